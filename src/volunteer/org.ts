// What the organisation screens share.

/** The fixed picture of a browse row, and what a row shows while its logo is missing. */
export const DEFAULT_ORG_PICTURE = new URL('./img/org-default.svg', import.meta.url).href;
