// Host calls of the watch home, its contact lists and its fence.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    sendAddPhone(): void;
    sendAddBMDPhone(): void;
    sendAddWeiLan(): void;
    /** The host's real-time location of the watch. */
    sendDingWei(): void;
    /** The host's chat with the watch of this number ("" while none is known). */
    weiliao(imei: string): void;
    // The watch record lists.
    sendBaoJing(): void;
    sendShuJu(): void;
    sendHeart(): void;
    sendOxygen(): void;
    sendTemp(): void;
    /** The host's movement track of the watch. */
    sendGuiJi(): void;
    /**
     * The host's fence editor; it saves the fence and answers with `addResult`. Every argument is text;
     * `mode` is "add" or "edit", `alertType` "in" or "out".
     */
    sendWeiLanSet(
      lat: string,
      lon: string,
      radius: string,
      fenceCode: string,
      address: string,
      mode: string,
      alertType: string,
    ): void;
  }
}
export {};
