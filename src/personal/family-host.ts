// Host calls of the family-links screen. It reads only the login number (declared with the identity
// getters) and opens nothing; the mine tab's row opens it through this opener.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    addPhone(): void;
  }
}
export {};
