// `npm run shots`: screenshots of every built page, and a pixel comparison of two sets of them.
//   --dist DIR --out OUTDIR [--only a,b] [--idle]
//       opens each page of DIR at 360x720 with the bench's simulated host and stand-in servers and writes
//       OUTDIR/<folder>/<page>.png; --idle shoots 3 s later, once what loads at idle has arrived
//   --compare DIR_A DIR_B [--out DIFFDIR]
//       prints the differing pixels of each page and writes a diff image of each page that differs
//       (default DIFFDIR: DIR_B followed by "-diff")
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defaultIdentityGetters } from '../dev/testing/fake-android.ts';
import { directOpenArgs } from '../dev/host/openers.ts';
import { listPages } from './bench/bytes.ts';
import { launchChromium, startStandIn } from './bench/rig.ts';
import { benchScreen } from './bench/screens.ts';
import { startBenchServer } from './bench/serve.ts';
import { shootPage } from './shots/capture.ts';
import { compareShots } from './shots/compare.ts';
import { parseOptions, type Options } from './shots/options.ts';

async function shoot(options: Extract<Options, { kind: 'shoot' }>): Promise<void> {
  if (!existsSync(options.dist)) throw new Error(`${options.dist} does not exist: build it first.`);
  const built = listPages(options.dist);
  for (const p of options.only ?? []) if (!built.includes(p)) console.warn(`${p} is not in ${options.dist}`);
  const pages = options.only ? built.filter((p) => options.only?.includes(p)) : built;
  const { running, redirect } = await startStandIn();
  const identity = defaultIdentityGetters();
  const server = await startBenchServer({
    dist: options.dist,
    // No bare pages here: the bare side is never asked for.
    bareDir: options.dist,
    // The bench's arguments where its table has them, else the sample ones the dev host opens with.
    configFor: (page) => ({
      getters: { ...identity, ...(directOpenArgs[page] ?? {}), ...(benchScreen(page)?.host ?? {}) },
      selector: benchScreen(page)?.firstRecord ?? null,
    }),
  });
  const browser = await launchChromium();
  let troubled = 0;
  try {
    for (const page of pages) {
      const notes = await shootPage(
        { browser, origin: server.origin, standIn: running, redirect },
        page,
        resolve(options.out, `${page}.png`),
        options.idle,
      );
      if (notes.length > 0) troubled++;
      console.log(notes.length > 0 ? `${page}: ${notes.join('; ')}` : page);
    }
  } finally {
    await browser.close();
    await server.close();
    await running.close();
  }
  console.log(
    `\n${pages.length} pages shot into ${options.out}${options.idle ? ' (idle)' : ''}` +
      (troubled > 0 ? `; ${troubled} with notes above` : '') +
      (redirect ? '; the stand-in port was taken, so its requests were handed over' : ''),
  );
}

async function compare(options: Extract<Options, { kind: 'compare' }>): Promise<void> {
  for (const dir of [options.a, options.b]) if (!existsSync(dir)) throw new Error(`${dir} does not exist.`);
  const browser = await launchChromium();
  try {
    const rows = await compareShots(browser, options.a, options.b, options.out);
    const width = Math.max(0, ...rows.map((r) => r.page.length));
    for (const r of rows)
      console.log(`${r.page.padEnd(width)}  ${r.pixels ?? '-'}${r.note ? `  (${r.note})` : ''}`);
    const compared = rows.filter((r) => r.pixels !== null);
    const differing = compared.filter((r) => r.pixels !== 0).length;
    const alone = rows.length - compared.length;
    console.log(
      `\n${differing} of ${compared.length} pages compared differ` +
        (differing > 0 ? `; diff images in ${options.out}` : '') +
        (alone > 0 ? `; ${alone} in one set only` : ''),
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.kind === 'compare') await compare(options);
  else await shoot(options);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
