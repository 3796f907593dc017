// Host calls of the trend charts: the host's own entry screens for a measurement typed in by hand.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** Manual entry of a measurement (every signed page but heart rate). */
    sendInputXueYa(): void;
    /** Manual entry of a heart rate. */
    sendInputXinLv(): void;
  }
}
export {};
