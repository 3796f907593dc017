// Host calls of the health-mall cart and its order confirmations.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /**
     * Opens a health-mall order confirmation whose `getFrom` answers `origin` ("gouwuche" from the local
     * cart, "goodsdetails" from a goods detail); the goods wait in local storage.
     */
    sendHealthOrderConfirm(origin: string): void;
    /** The origin the confirmation was opened with. */
    getFrom(): string;
    /** The local cart changed (a cash order removed its goods). */
    updateGouWuChe(): void;
  }
}
export {};
