// Host calls of my joins and my follows. The activity detail's opener `sendHuoDong` is declared with the
// activity screens.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** Opens the organisation detail with the organisation's id. */
    sendZuZhi(orgid: string): void;
  }
}
export {};
