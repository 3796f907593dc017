// The dev host's openers of the points goods and ledger screens.
import type { Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
