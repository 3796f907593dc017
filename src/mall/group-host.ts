// Host calls of the group-buy detail and confirmation. The cart, address, payment and order openers
// and `getGoodsCode` are declared in bridge.ts already.
declare module '../core/bridge.ts' {
  // Beside the shop detail's four-argument form, so the two stay overloads of one call.
  interface ShopCalls {
    /** The group-buy detail's "立即购买": the host opens the group-buy confirmation with both values. */
    sendQdOrderConfirm(goodsCode: string, goodsTypeName: string): void;
  }
  interface AndroidBridge {
    /** The goods type name the detail handed over; it decides the order type and the subsidy row. */
    getGoodsTypeName(): string;
    /** The nearby-housekeeper list; the host answers `resultGuanJia` with the chosen record. */
    sendGuanJiaList(): void;
  }
}
export {};
