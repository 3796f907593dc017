// The bench's command line.
import { resolve } from 'node:path';

export interface Options {
  /** Counted cold openings of each page on each side (one more, first, warms the browser up). */
  runs: number;
  /** The build measured. */
  dist: string;
  /** A second build to measure beside it (the code before a change), or null. */
  before: string | null;
  only: string[] | null;
}

export const DEFAULT_RUNS = 9;

export const USAGE = 'use --runs N, --dist DIR, --before DIR, --only a,b';

export function parseOptions(argv: string[], root: string): Options {
  const options: Options = { runs: DEFAULT_RUNS, dist: resolve(root, 'dist'), before: null, only: null };
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (name === '--runs' && value !== undefined && /^[1-9]\d*$/.test(value)) options.runs = Number(value);
    else if (name === '--dist' && value !== undefined) options.dist = resolve(value);
    else if (name === '--before' && value !== undefined) options.before = resolve(value);
    else if (name === '--only' && value !== undefined)
      options.only = value.split(',').filter((p) => p !== '');
    else throw new Error(`unknown or incomplete option ${name ?? ''} (${USAGE})`);
  }
  return options;
}
