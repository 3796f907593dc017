/*
 * Pins the thresholds in `measurement-kind.ts` as tables of values: first the red rule for list
 * values, then the two status rules for trend records. The cases sit on and just beside each
 * bound, and repeat some numbers as text because the functions accept both.
 */
import { describe, expect, it } from 'vitest';
import { isRed, pressureStatus, statusByIsNormal, type RedRule } from './measurement-kind.ts';

describe('red rule of the record lists', () => {
  it.each<[RedRule, unknown[], unknown[]]>([
    ['systolic', [89, 140, '140', 200], [90, 139, '120', 100]],
    ['diastolic', [59, 90, '90'], [60, 89, '89']],
    ['heartRate', [49, 96, '96'], [50, 95, '95', 72]],
    ['oxygen', [89, '89', 0], [90, 95, 100, 120]],
    ['temperature', [37.1, '37.1', 40], [37, '37', 36.5, 10]],
  ])('%s: red %j, plain %j (strict bounds, compared as numbers)', (rule, red, plain) => {
    expect(red.map((v) => isRed(rule, v))).toEqual(red.map(() => true));
    expect(plain.map((v) => isRed(rule, v))).toEqual(plain.map(() => false));
  });

  // `Number('')` and `Number('  ')` are 0, which lies below four of the five ranges, so blank text
  // has to be rejected before conversion.
  it('never marks a missing or unreadable value', () => {
    const rules: RedRule[] = ['systolic', 'diastolic', 'heartRate', 'oxygen', 'temperature'];
    for (const value of [undefined, null, '', '  ', '--', 'abc', NaN, {}, []]) {
      expect(rules.map((rule) => isRed(rule, value))).toEqual(rules.map(() => false));
    }
  });
});

describe('status rules of the trend records', () => {
  it.each([
    [1, '正常'],
    ['1', '正常'],
    [0, '异常'],
    ['0', '异常'],
    [null, '异常'],
    [undefined, '异常'],
    [2, '异常'],
  ])('isNormal %j gives %s', (isNormal, status) => {
    expect(statusByIsNormal(isNormal)).toBe(status);
  });

  // Both bounds are strict and both must be passed: 151 over 90 stays blank.
  it.each([
    [151, 91, '异常'],
    ['151', '91', '异常'],
    [151, 90, ''],
    [150, 95, ''],
    [200, null, ''],
    ['', 95, ''],
  ])('blood pressure %j over %j gives %j', (high, low, status) => {
    expect(pressureStatus(high, low)).toBe(status);
  });
});
