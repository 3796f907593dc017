// Host calls of the health-mall order confirmations beyond the cart's (healthmall-host.ts): the host's
// payments in their four-argument form, started from the care server's trade number.
declare module '../core/bridge.ts' {
  interface ShopCalls {
    /** WeChat Pay of a health-mall order: trade number, order title, order description, yuan. */
    goWxPay(tradeNo: string, title: string, body: string, amount: number): void;
    /** Alipay of a health-mall order, with the same four values. */
    goAliPay(tradeNo: string, title: string, body: string, amount: number): void;
  }
}
export {};
