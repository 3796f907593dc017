// What the bench and the screenshot tool both set up: the system's Chromium, the stand-in servers on the
// port the built pages post to (or a free one with a redirect), and a phone-sized browser context.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startStandInServer, type RunningStandIn } from '../../dev/servers/server.ts';
import { standInEndpoints } from '../../dev/servers/standin.ts';
import { Url } from '../../src/core/settings.ts';
import { requireChromium } from '../ensure-chromium.ts';

export const VIEWPORT = { width: 360, height: 720 };

/** The first line of what was thrown: enough for a note in a table. */
export const firstLine = (err: unknown): string =>
  err instanceof Error ? (err.message.split('\n')[0] ?? '') : String(err);

/** Requests to these origins go to the stand-in at `to` instead (when the settings' port was taken). */
export interface Redirect {
  from: string[];
  to: string;
}

/** Headless Chromium from the system; no browser is downloaded. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // Every request but to this machine goes to a port where nothing listens, and fails at once.
      '--proxy-server=http://127.0.0.1:9',
    ],
  });
}

/**
 * The pages post to the addresses built into them, so the stand-in listens on the settings' port. When that
 * port is taken (a dev host running), it listens on a free one and the browser hands it those requests.
 */
export async function startStandIn(): Promise<{ running: RunningStandIn; redirect: Redirect | null }> {
  const port = Number(new URL(Url.apiUrl).port || 80);
  try {
    return { running: await startStandInServer(port), redirect: null };
  } catch (err) {
    if ((err as { code?: string }).code !== 'EADDRINUSE') throw err;
  }
  const running = await startStandInServer(0);
  return { running, redirect: { from: standInEndpoints().origins, to: `http://127.0.0.1:${running.port}` } };
}

/** A fresh context (nothing cached) the size of the phone, with the stand-in's requests handed over. */
export async function phoneContext(
  browser: Browser,
  redirect: Redirect | null,
  viewport: { width: number; height: number } = VIEWPORT,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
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
  return context;
}
