// For the tests of screens whose order, payment or hand-over taps count once per tap sequence.
import { vi } from 'vitest';
import { TAP_SEQUENCE_MS } from './tap-guard.ts';

/**
 * A pause long enough that the next tap starts a new tap sequence. The test's fake timers must include
 * `performance`, the clock the guard reads.
 */
export function pauseBetweenTaps(): void {
  vi.advanceTimersByTime(TAP_SEQUENCE_MS);
}
