/*
 * Pins the digests from the bottom up: the hash helpers against fixed values, then the two text
 * forms a login number passes through, then the whole `EData`. A failure in an early table usually
 * explains those after it, since getEdata is built from these helpers.
 */
import { describe, expect, it } from 'vitest';
import { digestLoginnum, getEdata, md5Base64, md5Hex, sha256Hex, wellFormed } from './digest.ts';

describe('digests', () => {
  // The calls run while the table is built, so a helper that throws stops the file's collection
  // and not just its own row.
  it.each([
    ['md5Hex', md5Hex(''), 'd41d8cd98f00b204e9800998ecf8427e'],
    ['md5Hex', md5Hex('abc'), '900150983cd24fb0d6963f7d28e17f72'],
    ['md5Hex of Chinese text (UTF-8)', md5Hex('密码'), 'a8105204604a0b11e916f3879aae3b0b'],
    ['sha256Hex', sha256Hex('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['md5Base64 is unpadded', md5Base64('123456'), '4QrcOUm6Wau+VuBX8g+IPg'],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

  // Unreserved characters stay as they are, while a space becomes %20 and then 20. Surrogates in
  // the wrong order count as two lone ones, so efbfbd appears twice; in the right order they form
  // one four-byte character.
  it.each([
    ['13800138000', '13800138000'],
    ['张三', 'e5bca0e4b889'],
    ['AbC.d', 'abc.d'],
    ["a-_.!~*'()", "a-_.!~*'()"],
    ['a b&c', 'a20b26c'],
    ['a\uD800b', 'aefbfbdb'],
    ['\uDC00', 'efbfbd'],
    ['\uDE00\uD83D', 'efbfbdefbfbd'],
    ['\uD83D\uDE00', 'f09f9880'],
  ])('login number %j enters the digest as %s', (loginnum, expected) => {
    expect(digestLoginnum(loginnum)).toBe(expected);
  });

  it.each([
    ['a\uD800b', 'a\uFFFDb'],
    ['\uDE00\uD83D\uDE00\uD83D', '\uFFFD\uD83D\uDE00\uFFFD'],
    ['张三', '张三'],
  ])('the well-formed form of %j is %j', (text, expected) => expect(wellFormed(text)).toBe(expected));

  it('signs a name with a lone surrogate as its well-formed form', () => {
    expect(getEdata('李\uD800', 'pw', 5)).toBe(getEdata('李\uFFFD', 'pw', 5));
    // Spells out the recipe: e69d8e for 李, efbfbd for the replaced surrogate, the unpadded Base64
    // with its "==" put back, then the timestamp in decimal.
    expect(getEdata('李\uD800', 'pw', 5)).toBe(sha256Hex('e69d8eefbfbd' + md5Base64('pw') + '==' + '5'));
  });

  // These results are literals, so they also catch a change in a helper that would alter both
  // sides of the comparison above.
  it.each([
    [
      '13800138000',
      '123456',
      1735689600000,
      'bf6b5c6e0f7d345890ddcabb66dca22fd08820ee58c691bd819e39fe31cadeb6',
    ],
    ['张三', 'abc123', 1577836800123, 'e090d35cf8e1f0a88b72883fe925bc2fc3fdb7166ede7b59e8386f76da2a2b87'],
    ['AdminUser', 'Pass!', 1, 'c38e44e03bfac8c238d064a1f966fb57116ed8ab531e93f58a0d0c0fdfac38ee'],
  ])('getEdata(%s, *, %d)', (loginnum, password, timestamp, expected) => {
    expect(getEdata(loginnum, password, timestamp)).toBe(expected);
  });
});
