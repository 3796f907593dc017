/*
 * Pins how the bench's arguments become options: the defaults, each flag's value, and the error
 * for a flag that is unknown or incomplete.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from './options.ts';

describe('parseOptions', () => {
  it('opens each page 9 times on each side by default, with no build before', () => {
    expect(parseOptions([], '/repo')).toEqual({ runs: 9, dist: '/repo/dist', before: null, only: null });
  });

  it('reads every option', () => {
    const argv = [
      '--runs',
      '3',
      '--dist',
      '/tmp/a',
      '--before',
      '/tmp/b',
      '--only',
      'mall/index,,content/article',
    ];
    expect(parseOptions(argv, '/repo')).toEqual({
      runs: 3,
      dist: '/tmp/a',
      before: '/tmp/b',
      only: ['mall/index', 'content/article'],
    });
  });

  // Each argv is wrapped in one more array because `it.each` spreads a row into parameters;
  // unwrapped, the test would get only the first string.
  it.each([[['--runs', '0']], [['--runs']], [['--before']], [['--fast', '1']]])('refuses %o', (argv) => {
    expect(() => parseOptions(argv, '/repo')).toThrow(/unknown or incomplete option/);
  });
});
