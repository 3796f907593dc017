// Host calls of the health summary, the reference values and the device record lists.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** The reference values screen. */
    sendCanKaoZhi(): void;
    /** The host's map at a point, both as text. */
    sendMap(lat: string, lon: string): void;
    // Trend charts, one opener per quantity; the host picks the chart.
    sendXuaYaTu(): void;
    sendXuaTangTu(): void;
    sendXuaYangTu(): void;
    sendTiZhiTu(): void;
    sendTiWenTu(): void;
    sendDanGuChunChunTu(): void;
    sendNiaoSuanTu(): void;
    sendNiaoChangGuiTu(): void;
    sendXinLvTu(): void;
  }
}
export {};
