// Host calls of the housekeeper registration and the nearby-housekeeper picker. `openAddress` (no
// argument here) and the identity getters are declared in bridge.ts already.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** The host's map picker; it answers with `addResult` and the picked place as JSON text. */
    openMap(): void;
    /** The registration was accepted; the host tells the mine tab. */
    regSuccess(): void;
    /** The chosen housekeeper's record as JSON text, for the group-buy confirmation. */
    sendResult(recordJson: string): void;
  }
}
export {};
