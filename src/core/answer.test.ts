import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  amountText,
  code,
  codeOnly,
  firstRecord,
  list,
  numberAsSent,
  numberOr,
  numberOrText,
  oneIsOn,
  raw,
  record,
  recordOrNull,
  records,
  recordsAsSent,
  shown,
  textOnly,
  textOrNumber,
  timeText,
  withShape,
  type Reader,
} from './answer.ts';

describe('readers', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['shown: a number as written', shown, 12.5, '12.5'],
    ['shown: null shows nothing', shown, null, ''],
    ['shown: true as written', shown, true, 'true'],
    ['textOnly: text as sent', textOnly(), ' 29.90 ', ' 29.90 '],
    ['textOnly: a number is no text', textOnly(), 29.9, ''],
    ['textOnly: its own fallback', textOnly('无'), null, '无'],
    ['textOrNumber: a number as its decimal text', textOrNumber(), 12.5, '12.5'],
    ['textOrNumber: NaN is nothing', textOrNumber(), Number.NaN, ''],
    ['textOrNumber: null fallback', textOrNumber(null), {}, null],
    ['code: a number', code, 3, 3],
    ['code: numeric text', code, ' 7 ', 7],
    ['code: blank text is no code', code, ' ', null],
    ['code: other text is no code', code, '七', null],
    ['code: Infinity is no code', code, Number.POSITIVE_INFINITY, null],
    ['code: a flag is no code', code, true, null],
    ['numberOrText: a number kept a number', numberOrText(''), 0, 0],
    ['numberOrText: text kept as text', numberOrText(''), ' 12 ', ' 12 '],
    ['numberOrText: fallback', numberOrText(null), false, null],
    ['numberOr: numeric text', numberOr(0), '20.50', 20.5],
    ['numberOr: fallback', numberOr(-1), true, -1],
    ['numberAsSent: text kept as text', numberAsSent, ' 31.2 ', ' 31.2 '],
    ['numberAsSent: a number kept', numberAsSent, 121.5, 121.5],
    ['numberAsSent: other text is none', numberAsSent, '北纬', null],
    ['amountText: two decimals, from text too', amountText, '29.9', '29.90'],
    ['amountText: no float artefact', amountText, 0.1 + 0.2, '0.30'],
    ['amountText: unreadable shows nothing', amountText, 'abc', ''],
    ['amountText: missing shows nothing, not 0.00', amountText, undefined, ''],
    ['timeText: none is ""', timeText, null, ''],
    ['raw: as sent', raw, [1, 'a'], [1, 'a']],
    ['list: not a list is empty', list(code), { 0: 1 }, []],
    ['list: each entry read', list(code), [1, '2', 'x'], [1, 2, null]],
    [
      'records: non-records skipped',
      records({ id: code }),
      [{ id: 1 }, null, [2], 'x', { id: '3' }],
      [{ id: 1 }, { id: 3 }],
    ],
    ['records: not a list is empty', records({ id: code }), 'null', []],
    [
      'record: not a record reads as empty',
      record({ id: code, name: textOnly() }),
      [],
      { id: null, name: '' },
    ],
    ['recordOrNull: not a record is null', recordOrNull({ id: code }), 'x', null],
    ['firstRecord: first of a list', firstRecord({ a: textOnly() }), [{ a: 'x' }, { a: 'y' }], { a: 'x' }],
    ['firstRecord: a first that is no record is null', firstRecord({ a: textOnly() }), [null], null],
    ['firstRecord: not a list is null', firstRecord({ a: textOnly() }), { a: 'x' }, null],
    ['a rule of its own as a field', record({ on: (x) => x === 1 }), { on: 1 }, { on: true }],
    ['codeOnly: no field is kept', codeOnly, { Error: 0, Data: [1] }, {}],
    [
      'recordsAsSent: fields read, each record kept as sent',
      recordsAsSent({ name: shown }),
      [{ name: 7, id: 'a' }, 'x', null],
      [{ name: '7', sent: { name: 7, id: 'a' } }],
    ],
    ['recordsAsSent: not a list is empty', recordsAsSent({ name: shown }), { name: 'a' }, []],
    [
      'oneIsOn: 1 as a number or as its text',
      list(oneIsOn),
      [1, '1', 2, '01', true, null],
      [true, true, false, false, false, false],
    ],
  ])('%s', (_, reader, input, expected) => {
    expect(reader(input)).toEqual(expected);
  });

  it('an answer keeps only the declared fields, each with its fallback', () => {
    const shape = record({ Udata: record({ Name: textOnly() }), Datas: records({ Id: code }) });
    expect(shape({ ResultCode: 0, Udata: 'null', Datas: [{ Id: '4', Extra: 1 }], Other: 1 })).toEqual({
      Udata: { Name: '' },
      Datas: [{ Id: 4 }],
    });
  });
});

describe('withShape', () => {
  const shape = record({ data: record({ name: textOnly() }) });
  afterEach(() => vi.restoreAllMocks());

  it('reads accepted and refused answers alike, and keeps the refusal text', () => {
    expect(withShape({ kind: 'accepted', answer: { error: 0, data: { name: '手杖' } } }, shape)).toEqual({
      kind: 'accepted',
      answer: { data: { name: '手杖' } },
    });
    expect(withShape({ kind: 'refused', message: '库存不足', answer: { error: 1 } }, shape)).toEqual({
      kind: 'refused',
      message: '库存不足',
      answer: { data: { name: '' } },
    });
  });

  it('a reader that throws is logged and makes the answer malformed, never a throw', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const throwing = record({ x: () => JSON.parse('{') as unknown });
    expect(withShape({ kind: 'accepted', answer: {} }, throwing)).toEqual({
      kind: 'failed',
      failure: 'malformed',
    });
    expect(logged).toHaveBeenCalledWith('reading the answer failed', expect.any(SyntaxError));
  });

  it('failures pass through, and without a shape the answer stays as sent', () => {
    expect(withShape({ kind: 'failed', failure: 'time-out' }, shape)).toEqual({
      kind: 'failed',
      failure: 'time-out',
    });
    const sent = { kind: 'accepted' as const, answer: { error: 0, x: 1 } };
    expect(withShape(sent, undefined)).toBe(sent);
  });
});
