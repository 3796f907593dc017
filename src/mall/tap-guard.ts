// Keeps one tap sequence from starting two orders, payments or checkouts. A double tap lands its second
// tap on a sheet that is already closing, or on a button whose order was answered between the two taps.
import { isSheetOpen } from '../core/ui.ts';

/** Taps closer together than this belong to one sequence: a double tap, or a finger bouncing. */
export const TAP_SEQUENCE_MS = 500;

/**
 * A control's tap sequences. Call the returned check on every tap that is about to act: it answers true
 * for the first tap of a sequence and false for the taps that follow it closely, each of which prolongs
 * the sequence.
 */
export function tapSequence(): () => boolean {
  let last = -Infinity;
  return () => {
    const now = performance.now();
    const first = now - last >= TAP_SEQUENCE_MS;
    last = now;
    return first;
  };
}

/** A page sheet's buttons act once per opening: only while it is open and not yet closing. */
export const sheetShown = (el: HTMLElement | null): boolean => isSheetOpen(el);
