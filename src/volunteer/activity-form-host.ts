// Host calls of the volunteer activity form, and of the picture upload through the host that the
// volunteer forms share (see picture-upload.ts).
declare module '../core/bridge.ts' {
  interface AndroidBridge {
    /** The record to edit as JSON text; "" (or nothing) for a new record. */
    getDatas(): string;
    /** Lets the user pick the cover; the host answers the page function `resultFengMianPath`. */
    openFengmianImg(): void;
    /** Lets the user pick the logo; the host answers the page function `resultLogoPath`. */
    openLogoImg(): void;
    /**
     * Uploads the pictures picked on this screen, signed with the pair made for the submission, and answers
     * the page function `resultMessage` once per uploaded picture.
     */
    uploadImg(apiUrlZ: string, timestamp: string, eData: string): void;
    /** A new record was saved: close the form. */
    closeBack(): void;
    /** An edit was saved: close the form and resume the screen below it. */
    closeAndResume(): void;
  }
}
export {};
