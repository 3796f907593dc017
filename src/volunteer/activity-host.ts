// Host calls of the volunteer activity screens: find activities, the activity detail, my activities and check-in.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** Opens the activity detail; the status ("1", "2" or "3") is left out when my activities opens it. */
    sendHuoDong(huodongid: string, huodongStatus?: string | number): void;
    /** Opens the activity form in edit mode with the JSON text of the whole record. */
    sendCreateHuoDong(recordJson: string): void;
    /** The detail's arguments. */
    getId(): string;
    /** "1", "2", "3" (some openers hand the number), or "" when the detail was opened with the id alone. */
    getHuodongStatus(): string | number;
    /** Starts the host's QR scanner; the decoded text comes back through the page function `scanResult`. */
    takePhoto(): void;
  }
}
export {};
