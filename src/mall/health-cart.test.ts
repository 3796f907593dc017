// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeAndroid } from '../../dev/testing/fake-android.ts';
import {
  GoOrderConfirmPage,
  GouwucheAdd,
  GouwucheDel,
  GouwucheEdit,
  plainYuan,
  readCart,
  readCartOrder,
  readDirectOrder,
  writeDirectOrder,
} from './health-cart.ts';

const N = '13800138000';
/**
 * Spelled out instead of built with `cartKey`, so a changed prefix, which would orphan carts
 * already stored, fails here.
 */
const KEY = `QDGouwuche_${N}`;
/**
 * Reads the raw storage because `readCart` would hide foreign entries; a missing cart gives null.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as unknown;
const line = (Goodsid: number | string, Goodscount: number, Goodsname = `货${String(Goodsid)}`) => ({
  Sellername: '康寿药房',
  Goodsid,
  Goodsname,
  Goodscount,
  Goodsimg: 'p.png',
  Goodsprice: 9.9,
  GoodsType: 1,
});

// The tests share one storage, and a cart left by an earlier one would change the counts.
beforeEach(() => localStorage.clear());

describe('store operations', () => {
  // The text "7" finds the line stored under the number 7, and 3 + "2" becomes the number 5. The
  // differing seller, name, price and picture are dropped.
  it('adding goods already in the cart adds the count at its old place and keeps its first fields', () => {
    localStorage.setItem(KEY, JSON.stringify([line(5, 1), line(7, 3, '血压计'), line(8, 1)]));
    expect(GouwucheAdd(N, '别家', '7', '改了名', 1, '2', 'q.png', 2)).toBe(true);
    expect(stored()).toEqual([line(5, 1), line(7, 5, '血压计'), line(8, 1)]);
  });

  it('new goods go last with their fields in the written order; a missing cart starts one', () => {
    GouwucheAdd(N, '康寿药房', 5, '货5', 9.9, 1, 'p.png', 1);
    GouwucheAdd(N, '颐年商城', 'A-1', '拐杖', '35.00', '2', 'k.png', 2);
    // Compares the stored text because `toEqual` ignores field order. The count "2" is stored as a
    // number, while the price "35.00" stays the text it was given as.
    expect(localStorage.getItem(KEY)).toBe(
      '[{"Sellername":"康寿药房","Goodsid":5,"Goodsname":"货5","Goodscount":1,"Goodsimg":"p.png","Goodsprice":9.9,"GoodsType":1},' +
        '{"Sellername":"颐年商城","Goodsid":"A-1","Goodsname":"拐杖","Goodscount":2,"Goodsimg":"k.png","Goodsprice":"35.00","GoodsType":2}]',
    );
  });

  // "abc" reads as NaN, which fails `add >= 1` just as 0 and -2 do, so the add returns before the
  // cart is read or written.
  it.each([['abc'], [0], ['-2'], [Number.NaN]])('a count of %j adds nothing', (count) => {
    localStorage.setItem(KEY, JSON.stringify([line(7, 3)]));
    expect(GouwucheAdd(N, 's', 7, 'n', 1, count, 'p', 1)).toBe(false);
    expect(stored()).toEqual([line(7, 3)]);
  });

  it('edit and delete find goods by their text form; unknown ids and foreign entries are left alone', () => {
    // Without a `Goodsid` this entry is no cart line: write-backs keep it, but `readCart` leaves
    // it out.
    const foreign = { remark: 'not a line' };
    localStorage.setItem(KEY, JSON.stringify([line(5, 1), foreign, line('7', 3), line(8, 1)]));
    expect(GouwucheEdit(N, 7, 6)).toBe(true);
    expect(GouwucheEdit(N, 99, 6)).toBe(false);
    GouwucheDel(N, ['8', 99, 5]);
    expect(stored()).toEqual([foreign, line('7', 6)]);
    expect(readCart(N)).toEqual([line('7', 6)]);
  });

  // Edit and delete stop when no array can be read, so the text stays as it was; `GouwucheAdd`
  // would replace it with a new cart.
  it('an unreadable cart reads as empty and is neither edited nor deleted from', () => {
    localStorage.setItem(KEY, 'not json');
    expect(readCart(N)).toEqual([]);
    expect(GouwucheEdit(N, 7, 2)).toBe(false);
    expect(GouwucheDel(N, [7])).toBe(false);
    expect(localStorage.getItem(KEY)).toBe('not json');
  });
});

describe('hand-over records', () => {
  it('the goods-detail record is written whole in its field order and read back', () => {
    // The fields are given in reverse, so the expected text proves that the writer sets the order
    // itself.
    writeDirectOrder(N, {
      JifenBuy: 300,
      Goodsprice: 58,
      Goodsimg: 'm.png',
      Goodscount: 2,
      Goodsname: '按摩仪',
      Goodsid: '21',
      Sellername: '乐龄店',
    });
    const text = localStorage.getItem(`QDOrderFromGoodsdetails_${N}`);
    expect(text).toBe(
      '{"Sellername":"乐龄店","Goodsid":"21","Goodsname":"按摩仪","Goodscount":2,"Goodsimg":"m.png","Goodsprice":58,"JifenBuy":300}',
    );
    expect(readDirectOrder(N)).toEqual(JSON.parse(text!));
    // Valid JSON, but an array is not a record, so the reader gives null.
    localStorage.setItem(`QDOrderFromGoodsdetails_${N}`, '[1]');
    expect(readDirectOrder(N)).toBeNull();
  });

  // Number ids become texts and the null entry is dropped without losing the rest. A value that
  // parses to a non-array gives null, as does text that does not parse.
  it.each([
    ['["7","12"]', ['7', '12']],
    ['[7,null,"9"]', ['7', '9']],
    ['{"a":1}', null],
    ['oops', null],
  ])('cart hand-over %s reads as %j', (value, expected) => {
    localStorage.setItem(`QDOrderFromGouwuche_${N}`, value);
    expect(readCartOrder(N)).toEqual(expected);
  });

  it('asks the host for the confirmation with the origin', () => {
    const android = installFakeAndroid();
    GoOrderConfirmPage('goodsdetails');
    expect(android.callsOf('sendHealthOrderConfirm')).toEqual([['goodsdetails']]);
  });
});

// 30 leaves cents "30", which lose the trailing zero, while 5505 leaves "05", whose leading zero
// must stay. For -150 the sign is set apart first, since flooring -1.5 would give -2.
it.each([
  [0, '0'],
  [30, '0.3'],
  [2530, '25.3'],
  [3000, '30'],
  [29, '0.29'],
  [5505, '55.05'],
  [-150, '-1.5'],
])('%i fen shows as %s', (fen, shown) => {
  expect(plainYuan(fen)).toBe(shown);
});
