/*
 * Runs parseOptions on plain argument arrays and compares either the whole returned object or the
 * thrown message. Expected paths go through `resolve` just as the parser's do, so the rows hold
 * from whatever working directory the tests start in.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseOptions } from './options.ts';

describe('shots command line', () => {
  it.each([
    [
      ['--dist', 'd', '--out', 'o'],
      { kind: 'shoot', dist: resolve('d'), out: resolve('o'), only: null, idle: false },
    ],
    [
      ['--idle', '--out', 'o', '--only', 'mall/index,,personal/my', '--dist', 'd'],
      {
        kind: 'shoot',
        dist: resolve('d'),
        out: resolve('o'),
        only: ['mall/index', 'personal/my'],
        idle: true,
      },
    ],
    [
      ['--compare', 'a', 'b'],
      { kind: 'compare', a: resolve('a'), b: resolve('b'), out: `${resolve('b')}-diff` },
    ],
    [
      ['--compare', 'a', 'b', '--out', 'x'],
      { kind: 'compare', a: resolve('a'), b: resolve('b'), out: resolve('x') },
    ],
  ])('reads %j', (argv, options) => {
    expect(parseOptions(argv)).toEqual(options);
  });

  // A flag without its value fails inside the parsing loop, before the check for needed options,
  // so `--dist d --out` complains of an incomplete --out.
  it.each([
    [[], /--dist and --out are needed/],
    [['--dist', 'd'], /--dist and --out are needed/],
    [['--compare', 'a'], /unknown or incomplete option --compare/],
    [['--compare', 'a', 'b', '--idle'], /--compare takes only --out/],
    [['--dist', 'd', '--out', 'o', '--runs', '3'], /unknown or incomplete option --runs/],
    [['--dist', 'd', '--out'], /unknown or incomplete option --out/],
  ])('refuses %j', (argv, message) => {
    // The pattern need only match part of the message, which also carries the usage text.
    expect(() => parseOptions(argv)).toThrow(message);
  });
});
