// Host calls of the mine tab and the profile screen. The cart and address openers and the identity
// getters are declared in bridge.ts, `addPhone` in family-host.ts.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** The profile screen. */
    sendHeadSet(): void;
    sendMyOrder(): void;
    /** The volunteer centre, for a registered volunteer. */
    sendCentre(): void;
    /** The volunteer registration. */
    sendVolunteer(): void;
    sendHousekeepingReg(): void;
    sendHousekeepingAdmin(): void;
    /** The invite page. */
    sendMyShare(): void;
    /** The points ledger. */
    sendIntegral(): void;
    /** The feedback page. */
    sendW_wtfk(): void;
    /** Dials the number. */
    callPhone(phone: string): void;
    /** Logs the user out of the app. */
    tuiChu(): void;
    /**
     * The album pick of the profile screen: the host uploads the picture as the new avatar, signed with
     * the pair, and answers `resultPath`.
     */
    openXiangCe(eData: string, timestamp: string): void;
  }
}
export {};
