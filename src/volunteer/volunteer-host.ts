// Host calls of the volunteer registration and the volunteer centre.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** After a successful registration: open the volunteer centre. */
    sendVcentre(): void;
    /** The centre's entries and banner, each opening one volunteer screen. */
    daKa(): void;
    createZuZhi(): void;
    joinZuZhi(): void;
    createHuoDong(): void;
    findHuoDong(): void;
    myGuanZhu(): void;
    myJiaRu(): void;
    myHuoDong(): void;
    myZuZhi(): void;
  }
}
export {};
