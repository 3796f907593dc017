// Host calls of the volunteer organisation screens: the organisation form, browse organisations, my
// organisations and the organisation detail. The form's record getter, upload and closing calls are the
// ones the activity form uses too; they are repeated here so these screens stand on their own.
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** Opens the organisation detail with the organisation's id. */
    sendZuZhi(orgid: string): void;
    /** Opens the organisation form in edit mode with the JSON text of the whole record. */
    sendCreateZuZhi(recordJson: string): void;
    /** The detail's arguments: the organisation id, and "1" when it is one of the user's own. */
    getId(): string;
    getSelf(): string;
    /** The record to edit as JSON text; "" for a new record. */
    getDatas(): string;
    /** Lets the user pick the logo; the host answers the page function `resultLocalPath`. */
    openXiangCe(): void;
    /** Uploads the picked logo, signed with the pair, and answers the page function `resultMessage`. */
    uploadImg(apiUrlZ: string, timestamp: string, eData: string): void;
    /** A new record was saved: close the form. */
    closeBack(): void;
    /** An edit was saved: close the form and resume the screen below it. */
    closeAndResume(): void;
  }
}
export {};
