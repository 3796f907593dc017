// Host calls of the registration, password-reset and password-change screens. The identity getters the
// password change reads are declared in bridge.ts already.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** The host's login screen. */
    sendLogin(): void;
    /** The user terms. */
    sendAgreement(): void;
    /** Closes the screen (after a successful reset). */
    back(): void;
    /** Logs the user out of the app (after a successful password change). */
    tuiChu(): void;
  }
}
export {};
