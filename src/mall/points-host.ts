// Host calls of the points goods grid, its goods detail and the points ledger.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** Opens the points goods grid with a catalogue id, a project id and a keyword. */
    sendMyToGoodsJiFen(id: string, projectid: string, key: string): void;
    /** The grid's catalogue id. */
    getId(): string;
    /** The grid's project id. */
    getProjectid(): string;
    /** The grid's keyword. */
    getKey(): string;
    /** Opens the detail of a points goods. */
    sendMyToGoodsJiFenDetail(goodsId: string): void;
    /** The goods id the detail was opened with. */
    getGoodsId(): string;
    /** Hands the user's points balance to the host, which shows it. */
    selectJiFen(jifen: string): void;
  }
}
export {};
