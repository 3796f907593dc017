// The organisation record `VteerOrg` and what the organisation screens share.
import { asText } from './activity.ts';

export type VteerOrg = Record<string, unknown>;

/** An id the host is handed as text; a number is sent as its decimal text. */
export const orgIdText = (record: VteerOrg): string => asText(record.Orgid) ?? '';

/** The fixed picture of a browse row, and what a row shows while its logo is missing. */
export const DEFAULT_ORG_PICTURE = new URL('./img/org-default.svg', import.meta.url).href;
