// The dev host's openers of the service-order list and the customer-service page. The list's one opener,
// sendOrderDetails, leads to a screen of the host itself, so the dev host only logs it; neither screen
// takes arguments.
import type { Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
