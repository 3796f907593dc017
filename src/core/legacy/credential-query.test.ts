/*
 * Checks the credential query tail that both builders produce and the parser that splits such a
 * query into a record. Each builder test freezes the date first, then rebuilds the expected digest
 * from the same millisecond, so whole strings can be compared. The parser cases need no clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEdata, sha256Hex } from '../digest.ts';
import { child_url_Add, child_url_Add_wendar_KDL, getUrlXml } from './credential-query.ts';

const clock = (iso: string) => {
  // Only Date is replaced; with time standing still, the builder's separate reads for TimeStamp
  // and t both equal the test's own.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
};
afterEach(() => vi.useRealTimers());

describe('credential queries', () => {
  it('child_url_Add gives the query tail and encodes each value', () => {
    clock('2026-01-01T00:00:00.000');
    const t = Date.now();
    expect(child_url_Add('3', '13800138000', 'pw')).toBe(
      `&Loginnum=13800138000&LoginType=3&Edata=${getEdata('13800138000', 'pw', t)}&TimeStamp=${t}&t=${t}`,
    );
    // slice(1) drops the leading "&", which would otherwise give the record an empty first key.
    const odd = getUrlXml('x?' + child_url_Add('7', 'a&b=c', 'pw').slice(1));
    expect(odd.Loginnum).toBe('a%26b%3Dc');
    expect(Object.keys(odd)).toEqual(['Loginnum', 'LoginType', 'Edata', 'TimeStamp', 't']);
  });

  it('a name with a lone surrogate goes into the query and its digest as its well-formed form', () => {
    clock('2026-01-01T00:00:00.000');
    const t = Date.now();
    expect(child_url_Add('3\uDC00', 'a\uD800', 'pw')).toBe(
      `&Loginnum=a%EF%BF%BD&LoginType=3%EF%BF%BD&Edata=${getEdata('a\uFFFD', 'pw', t)}&TimeStamp=${t}&t=${t}`,
    );
    // The digest text holds U+FFFD as its UTF-8 bytes in hex, so "a" plus that character becomes
    // "aefbfbd".
    expect(child_url_Add_wendar_KDL('7', 'a\uD800', 'D')).toContain(
      `&Loginnum=a%EF%BF%BD&LoginType=7&Edata=${sha256Hex('aefbfbd' + 'D' + String(t))}&`,
    );
  });

  it('child_url_Add_wendar_KDL digests a ready password digest without "=="', () => {
    clock('2026-01-01T00:00:00.000');
    const t = Date.now();
    expect(child_url_Add_wendar_KDL('7', 'Ab', 'DIGEST')).toContain(
      `&Edata=${sha256Hex('ab' + 'DIGEST' + String(t))}&`,
    );
  });

  it.each([
    ['http://h/p', {}],
    ['http://h/p?a=1&b=2', { a: '1', b: '2' }],
    ['http://h/p?a=1&a=2', { a: '2' }],
    ['http://h/p?flag&b=2', { flag: undefined, b: '2' }],
    ['http://h/p?a=x=y', { a: 'x' }],
    ['http://h/p?n=%E5%BC%A0?rest=1', { n: '%E5%BC%A0' }],
  ])('getUrlXml(%s)', (address, expected) => expect(getUrlXml(address)).toEqual(expected));
});
