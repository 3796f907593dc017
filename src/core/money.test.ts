import { describe, expect, it } from 'vitest';
import { amountText } from './answer.ts';
import { money, toFen } from './money.ts';

describe('money', () => {
  it.each([
    [29.9 * 3, '89.70'],
    [3.3 * 5, '16.50'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    ['12.5', '12.50'],
    [0, '0.00'],
    [-3.3, '-3.30'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%s shows %s', (yuan, expected) => expect(money(yuan)).toBe(expected));

  it.each([
    [12, '12.00'],
    ['0.5', '0.50'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('a server amount %j shows %j: nothing when it is missing or unreadable', (yuan, expected) =>
    expect(amountText(yuan)).toBe(expected),
  );

  it('steps in fen stay exact', () => {
    let fen = toFen(10);
    for (let i = 0; i < 3; i++) fen += toFen(3.3);
    expect(money(fen / 100)).toBe('19.90');
  });
});
