// The dev host's openers of the volunteer message boards. The boards live inside the activity and
// organisation details and open no screen of their own, so both maps stay empty.
import type { Opener } from '../opener-types.ts';

export const openers: Record<string, Opener> = {};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {};
