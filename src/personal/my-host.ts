// Host calls of the my page, the settings page, the invite page and the government chooser.
// `sendMyAddress`, `sendGouWuChe` and the identity getters are declared in bridge.ts; `sendMyOrder`,
// `callPhone` and `tuiChu` in mine-host.ts.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** The user's information. */
    goMineInfo(): void;
    /** Consultation. */
    sendConsult(): void;
    /** Complaints and suggestions. */
    sendComplain(): void;
    /** The settings page. */
    sendMySetting(): void;
    /** The host's own notification settings. */
    setMsg(): void;
    /** The user agreement and privacy policy. */
    sendAgree(): void;
    /** Closes the user's account. */
    zhuXiao(): void;
    /** Shares the invite link. */
    share(jumpUrl: string): void;
    /** The JSON text of the list of government records to choose from. */
    getGovernmentList(): string;
  }
  // The shop's argument-less `success` has a second form here.
  interface ShopCalls {
    /** Hands the chosen government record (its JSON text) to the host. */
    success(recordJson: string): void;
  }
}
export {};
