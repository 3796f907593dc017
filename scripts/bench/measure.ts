// One timed opening: a fresh browser context (nothing cached), the CPU slowed 4x, the page opened, and the
// time from navigation to the frame that paints its first record, as the injected host script reports it.
import type { Browser } from 'playwright-core';
import { phoneContext, type Redirect } from './rig.ts';

export { VIEWPORT, type Redirect } from './rig.ts';
export const CPU_SLOWDOWN = 4;

export type Timing = { kind: 'time'; ms: number } | { kind: 'none'; reason: string };

export async function timeFirstRecord(
  browser: Browser,
  url: string,
  timeoutMs: number,
  redirect: Redirect | null,
): Promise<Timing> {
  const context = await phoneContext(browser, redirect);
  const problems: string[] = [];
  try {
    let reported: (ms: number) => void = () => {};
    const seen = new Promise<number>((done) => (reported = done));
    await context.exposeBinding('__benchReport', (_source, ms: unknown) => {
      if (typeof ms === 'number') reported(ms);
    });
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
