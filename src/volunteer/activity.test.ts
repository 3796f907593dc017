import { describe, expect, it } from 'vitest';
import { code, raw, records } from '../core/answer.ts';
import { detailAnswer, pageOf } from './activity.ts';

describe('volunteer reading rules', () => {
  it.each<[string, unknown, unknown]>([
    ['no list is no page', 'null', null],
    ['an empty list ends', [], { records: [], empty: true }],
    ['a list of no records is not empty', [null, 'x', [1]], { records: [], empty: false }],
    [
      'records read, the rest left out',
      [{ id: '3' }, 1, { id: 'x' }],
      { records: [{ id: 3 }, { id: null }], empty: false },
    ],
  ])('a page: %s', (_, input, expected) => {
    expect(pageOf(records({ id: code }))(input)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['no record', 'x', null],
    [
      'flags as numbers or numeric text',
      { Title: 1, IsJoin: ' 1 ', IsGuanzhu: 0 },
      { Title: 1, IsJoin: 1, IsGuanzhu: 0 },
    ],
    [
      'unreadable flags are none',
      { IsJoin: '', IsGuanzhu: 'yes' },
      { Title: undefined, IsJoin: null, IsGuanzhu: null },
    ],
  ])('a detail: %s', (_, Udata, expected) => {
    expect(detailAnswer({ Title: raw })({ ResultCode: 0, Udata })).toEqual({
      Udata: expected,
    });
  });
});
