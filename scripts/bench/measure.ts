// One timed opening: a fresh browser context (nothing cached), the CPU slowed 4x, the page opened, and the
// time from navigation to the frame that paints its first record, as the injected host script reports it.
import type { Browser } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 360, height: 720 };

export type Timing = { kind: 'time'; ms: number } | { kind: 'none'; reason: string };

/** Requests to these origins go to the stand-in at `to` instead (when the settings' port was taken). */
export interface Redirect {
  from: string[];
  to: string;
}

export async function timeFirstRecord(
  browser: Browser,
  url: string,
  timeoutMs: number,
  redirect: Redirect | null,
): Promise<Timing> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const problems: string[] = [];
  try {
    let reported: (ms: number) => void = () => {};
    const seen = new Promise<number>((done) => (reported = done));
    await context.exposeBinding('__benchReport', (_source, ms: unknown) => {
      if (typeof ms === 'number') reported(ms);
    });
    if (redirect) {
      const from = new Set(redirect.from);
      await context.route(
        (address) => from.has(address.origin),
        async (route) => {
          const address = new URL(route.request().url());
          try {
            const response = await route.fetch({ url: redirect.to + address.pathname + address.search });
            await route.fulfill({ response });
          } catch {
            // The opening is over (the context closes under a picture still loading), or the stand-in
            // dropped the connection on purpose: the page sees a failed request either way.
            await route.abort().catch(() => undefined);
          }
        },
      );
    }
    const page = await context.newPage();
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((done) => (timer = setTimeout(() => done(null), timeoutMs)));
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await Promise.race([seen, timedOut]);
    clearTimeout(timer);
    if (ms !== null) return { kind: 'time', ms };
    const status = await page
      .locator('#status')
      .textContent({ timeout: 1000 })
      .catch(() => null);
    // The first hint, on one short line, so the table stays readable.
    const hint = [status ? `status: ${status}` : '', ...problems].find((s) => s.trim() !== '');
    const short = hint?.split('\n')[0]?.slice(0, 100);
    return { kind: 'none', reason: `no record in ${timeoutMs / 1000} s${short ? ` (${short})` : ''}` };
  } catch (err) {
    return { kind: 'none', reason: err instanceof Error ? err.message.split('\n')[0]! : String(err) };
  } finally {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
