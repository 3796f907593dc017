import { describe, expect, it } from 'vitest';
import { huodongStatusAt } from './joins-lists.ts';

// Local time, as the phone compares it.
const NOW = new Date(2026, 11, 26, 12, 0, 0);

describe('the status an activity detail opens with', () => {
  it.each([
    ['starts later', '2026-12-26 12:00:01', '2026-12-26 18:00:00', 1],
    ['running', '2026-12-26 09:00:00', '2026-12-26 16:00:00', 2],
    ['ended', '2026-12-25 09:00:00', '2026-12-26 11:59:59', 3],
    ['starts this second', '2026-12-26 12:00:00', '2026-12-26 16:00:00', 2],
    ['ends this second', '2026-12-26 09:00:00', '2026-12-26 12:00:00', 3],
    // Times the server sends without seconds or with a "T" compare as the pattern's texts would.
    ['no seconds, running', '2026-12-26 11:30', '2026-12-26 12:30', 2],
    ['"T" form, ended this morning', '2026-12-26T08:00:00', '2026-12-26T11:00:00', 3],
    ['"T" form, starts this evening', '2026-12-26T18:00', '2026-12-26T20:00', 1],
    ['end before start counts as ended', '2026-12-27 09:00:00', '2026-12-25 09:00:00', 3],
    ['no times at all', undefined, undefined, 3],
    ['no start, end ahead', '', '2026-12-27 09:00:00', 2],
  ])('%s', (_case, start, end, status) => {
    expect(huodongStatusAt(start, end, NOW)).toBe(status);
  });
});
