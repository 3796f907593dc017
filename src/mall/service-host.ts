// Host calls of the service-order list.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** Opens the host's own detail screen of a service order. */
    sendOrderDetails(orderId: string): void;
  }
}
export {};
