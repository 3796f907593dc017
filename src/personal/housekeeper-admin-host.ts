// Host calls of the housekeeper administration and its three lists. `sendOrderDetail`,
// `sendIndexToGoodsDetail` and the identity getters are declared in bridge.ts already.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** The host's withdrawal application for the balance text; an accepted one answers `resultWithdraw()`. */
    sendWithdraw(balance: string): void;
    /** The host's bank-card entry; it answers `resultBandCard` with the card number. */
    sendBandCardAdd(): void;
    /** The rebate records of the housekeeper with this code. */
    sendHousekeepersRebate(housekeepersCode: string): void;
    /** The orders credited to the housekeeper. */
    sendHousekeepersOrder(): void;
    /** The withdrawal records. */
    sendTiXianRecord(): void;
    /** The rebate records' argument: the housekeeper's code. */
    getHousekeepersCode(): string;
  }
}
export {};
