// The command line of `npm run shots`: take a set of shots, or compare two sets.
import { resolve } from 'node:path';

/**
 * Paths are absolute by the time they are here. `only` is null when the flag was not given, which
 * shoots every built page; an empty list would shoot none.
 */
export type Options =
  | { kind: 'shoot'; dist: string; out: string; only: string[] | null; idle: boolean }
  | { kind: 'compare'; a: string; b: string; out: string };

const USAGE = 'use --dist DIR --out OUTDIR [--only a,b] [--idle], or --compare DIR_A DIR_B [--out DIFFDIR]';

export function parseOptions(argv: string[]): Options {
  let dist: string | null = null;
  let out: string | null = null;
  let only: string[] | null = null;
  let idle = false;
  let compare: [string, string] | null = null;
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i];
    const value = argv[i + 1];
    if (name === '--idle') idle = true;
    else if (name === '--compare' && value !== undefined && argv[i + 2] !== undefined) {
      compare = [resolve(value), resolve(argv[i + 2]!)];
      // Skips both directories; the loop's own step then passes the flag itself.
      i += 2;
    } else if (value !== undefined && (name === '--dist' || name === '--out' || name === '--only')) {
      if (name === '--dist') dist = resolve(value);
      else if (name === '--out') out = resolve(value);
      else only = value.split(',').filter((p) => p !== '');
      i++;
    } else throw new Error(`unknown or incomplete option ${name ?? ''} (${USAGE})`);
  }
  // Checked after the loop, so a clashing option is refused whether it stands before or after
  // --compare.
  if (compare) {
    if (dist !== null || only !== null || idle) throw new Error(`--compare takes only --out (${USAGE})`);
    // `resolve` has already dropped a trailing slash, so `b/` gives `b-diff` beside the directory,
    // not a `-diff` inside it.
    return { kind: 'compare', a: compare[0], b: compare[1], out: out ?? `${compare[1]}-diff` };
  }
  if (dist === null || out === null) throw new Error(`--dist and --out are needed (${USAGE})`);
  return { kind: 'shoot', dist, out, only, idle };
}
