/*
 * Pins the local-time helpers of the group-buy screens with fixed texts. `at` turns them into
 * dates, and `now` is passed in, so no result depends on the machine's clock. Parsing and
 * formatting both use local time, so the expected texts name no zone.
 */
import { describe, expect, it } from 'vitest';
import { Format } from '../core/time.ts';
import { addDate, parseLocalTime, timeSize, timeshow } from './group-buy.ts';

/**
 * Throws on an unreadable text, so a mistyped fixture cannot slip through as null, which
 * `timeSize` accepts.
 */
const at = (text: string): Date => {
  const d = parseLocalTime(text);
  if (!d) throw new Error(`unreadable ${text}`);
  return d;
};

describe('group-buy times', () => {
  // Hour 25 would roll to 01:00 on the next day; comparing the parts back turns it into null.
  it.each([
    ['2019-12-31 20:00:00', '2019-12-31 20:00:00'],
    ['2019/12/31 20:00', '2019-12-31 20:00:00'],
    ['2019-12-31T20:00:05', '2019-12-31 20:00:05'],
    ['2019-1-2', '2019-01-02 00:00:00'],
    ['2019-02-30 10:00:00', null],
    ['2019-12-31 25:00:00', null],
    ['明天', null],
    ['', null],
  ])('reads "%s" as local time: %s', (text, expected) => {
    const d = parseLocalTime(text);
    expect(d ? Format(d, 'yyyy-MM-dd HH:mm:ss') : null).toBe(expected);
  });

  // "明日" goes by calendar day: 23:59:30 plus 24 hours lands on the 21st, so 00:10, under eleven
  // minutes away, already counts as tomorrow. Past days get the plain date.
  it.each([
    ['2026-12-20 23:59:30', '2026-12-20 23:59:59', '今日 23:59'],
    ['2026-12-20 23:59:30', '2026-12-21 00:10:00', '明日 00:10'],
    ['2026-12-31 08:00:00', '2027-01-01 07:05:00', '明日 07:05'],
    ['2026-12-20 08:00:00', '2026-12-22 08:00:00', '12月22日 08:00'],
    ['2026-12-20 08:00:00', '2027-03-05 18:30:00', '3月5日 18:30'],
    ['2026-12-20 08:00:00', '2026-12-19 18:30:00', '12月19日 18:30'],
  ])('at %s, %s shows "%s"', (now, time, expected) => {
    expect(timeshow(at(time), at(now))).toBe(expected);
  });

  it('the ship date is one calendar day on, across month and year ends', () => {
    const ship = (t: string) => Format(addDate(at(t), 1), 'yyyy-MM-dd HH:mm:ss');
    expect(ship('2019-12-31 20:00:00')).toBe('2020-01-01 20:00:00');
    expect(ship('2020-02-28 09:15:30')).toBe('2020-02-29 09:15:30');
  });

  // Both comparisons are strict, so a start equal to `now` is running and an end equal to `now` is
  // over.
  it('a start or end at this very moment no longer lies in the future', () => {
    const now = at('2026-12-20 09:30:00');
    expect(timeSize(now, at('2026-12-21 09:30:00'), now).state).toBe(2);
    expect(timeSize(at('2026-12-19 09:30:00'), now, now)).toEqual({ state: 3, label: '团购结束' });
    expect(timeSize(null, null, now).state).toBe(3);
  });
});
