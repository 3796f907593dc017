/*
 * Checks the date helpers in `time.ts` against literal texts: pattern formatting, server time
 * values, and week, month and day ranges. Helpers that read the clock run after `today()` has set
 * a fake one, and the hook after each test puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CurentTime,
  Format,
  formatDate,
  formatTime,
  getMonthDays,
  lastWeek,
  thisMonth,
  thisWeek,
  TomorrowDay,
} from './time.ts';

/**
 * Takes months from 1, unlike `Date`: `at(2026, 3, 1)` is 1 March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);

afterEach(() => vi.useRealTimers());
const today = (date: Date) => {
  vi.useFakeTimers();
  vi.setSystemTime(date);
};

describe('Format', () => {
  // `S` matches one letter, so 45 ms under `SSS` gives `45SS`; only the first run of a token is
  // replaced, so the second `dd` stays. A single `y` keeps the last digit of the year.
  it.each([
    ['yyyyMMddHHmmss', at(2026, 3, 1, 9, 5, 3), '20260301090503'],
    ['M月d日 HH:mm', at(2026, 3, 1, 9, 5), '3月1日 09:05'],
    ['今日 HH:mm', at(2026, 12, 26, 18, 30), '今日 18:30'],
    ['yyyy-MM-dd HH:mm:ss', at(2020, 1, 2, 3, 4, 5), '2020-01-02 03:04:05'],
    ['yyyy年MM月dd日', at(2026, 7, 8), '2026年07月08日'],
    ['MM/dd/yyyy', at(2026, 7, 8), '07/08/2026'],
    ['yy', at(2026, 1, 1), '26'],
    ['y', at(2026, 1, 1), '6'],
    ['q', at(2026, 11, 1), '4'],
    ['S', at(2026, 1, 1, 0, 0, 0, 7), '7'],
    ['SSS', at(2026, 1, 1, 0, 0, 0, 45), '45SS'],
    ['dd-dd', at(2026, 1, 9), '09-dd'],
  ])('%s', (pattern, date, expected) => expect(Format(date, pattern)).toBe(expected));
});

describe('formatTime', () => {
  it.each([
    ['2026-12-20T09:30:00', '2026-12-20 09:30:00'],
    ['2026-12-20 09:30:05.123', '2026-12-20 09:30:05'],
    ['2026-12-20T09:30', '2026-12-20 09:30:00'],
    ['2026-12-20', '2026-12-20 00:00:00'],
    [null, ''],
    ['', ''],
  ])('%s', (value, expected) => expect(formatTime(value)).toBe(expected));
});

describe('ranges', () => {
  it('this and last week across a year end', () => {
    // Wednesday is day 3, so the week starts at 1 January minus 3 days, 29 December; last week
    // goes back 10.
    today(at(2020, 1, 1, 15)); // a Wednesday
    expect(thisWeek()).toBe('2019/12/29**2020/01/04');
    expect(lastWeek()).toBe('2019/12/22**2019/12/28');
  });

  it('a week starts on Sunday and ends on Saturday', () => {
    today(at(2026, 12, 27)); // Sunday
    expect(thisWeek()).toBe('2026/12/27**2027/01/02');
    today(at(2026, 12, 26)); // Saturday
    expect(thisWeek()).toBe('2026/12/20**2026/12/26');
  });

  it.each([
    [at(2020, 2, 10), '2020/02/01**2020/02/29'],
    [at(2019, 2, 10), '2019/02/01**2019/02/28'],
    [at(2026, 12, 31), '2026/12/01**2026/12/31'],
  ])('this month on %s', (date, expected) => {
    // The clock must be set even for a given month, since `getMonthDays` reads the current year.
    today(date);
    expect(thisMonth()).toBe(expected);
  });

  it('getMonthDays reads the current year', () => {
    today(at(2024, 6, 1));
    // Months count from 0 here: 1 is February, 29 days in 2024.
    expect([getMonthDays(1), getMonthDays(0), getMonthDays(3), getMonthDays(11)]).toEqual([29, 31, 30, 31]);
    expect(formatDate(at(2024, 3, 5))).toBe('2024/03/05');
  });

  it('day texts across a year end', () => {
    today(at(2026, 12, 31, 23, 59, 59));
    expect(CurentTime()).toBe('2026-12-31 00:00:00');
    expect(TomorrowDay()).toBe('2027-01-01 00:00:00');
  });
});
