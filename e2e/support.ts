// What the browser roads share: the addresses that playwright.config.ts captures from `npm start`, a fresh
// stand-in state before every test, the stand-in's request log and the frames of the dev host's phone.
import {
  expect,
  test as base,
  type APIRequestContext,
  type BrowserContext,
  type FrameLocator,
  type Page,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RecordedRequest } from '../dev/servers/types.ts';

export { expect };

export const devHostUrl = (): string => process.env.DEV_HOST_URL ?? '';
export const standInUrl = (): string => process.env.STANDIN_URL ?? '';

/** A request as the stand-in logged it. */
export type Logged = RecordedRequest;

/** The back ends' origins in the settings the screens are built with: the stand-in answers them all. */
const settingsOrigins: string[] = (() => {
  const file = process.env.SETTINGS_FILE ?? resolve(import.meta.dirname, '../settings/default.json');
  const { Url } = JSON.parse(readFileSync(file, 'utf8')) as { Url: Record<string, string> };
  return [...new Set(Object.values(Url).map((address) => new URL(address).origin))];
})();

/**
 * Where a request the screens send to a stand-in address really goes: the stand-in `npm start` started,
 * which listens elsewhere than the settings say when their port was taken (`STANDIN_PORT`).
 */
export function toStandIn(address: string): string {
  const url = new URL(address);
  const running = new URL(standInUrl());
  if (!settingsOrigins.includes(url.origin)) return address;
  return new URL(url.pathname + url.search, running.origin).href;
}

/** Hands the screens' stand-in requests to the running stand-in, when it is not where the settings say. */
async function followStandIn(context: BrowserContext): Promise<void> {
  if (settingsOrigins.includes(new URL(standInUrl()).origin)) return;
  await context.route(
    (url) => settingsOrigins.includes(url.origin),
    async (route) => {
      try {
        await route.fulfill({ response: await route.fetch({ url: toStandIn(route.request().url()) }) });
      } catch {
        // The stand-in dropped the connection on purpose, or the page went away: a failed request either way.
        await route.abort().catch(() => undefined);
      }
    },
  );
}

/** Playwright's test, with the stand-in servers reset before each test: the roads run against one state. */
export const test = base.extend<{ freshStandIn: undefined }>({
  freshStandIn: [
    async ({ request, context }, use) => {
      expect(devHostUrl(), 'the dev host address from `npm start`').not.toBe('');
      await request.post(new URL('__standin/reset', standInUrl()).href);
      await followStandIn(context);
      await use(undefined);
    },
    { auto: true },
  ],
});

/** Every request the stand-in servers have answered since the last reset, oldest first. */
export async function standInLog(request: APIRequestContext): Promise<Logged[]> {
  const answer = await request.get(new URL('__standin/requests', standInUrl()).href);
  return (await answer.json()) as Logged[];
}

/** The frames the dev host has open for a page (a chain of region levels opens one frame per level). */
export const frames = (page: Page, name: string) => page.locator(`#phone iframe[data-page="${name}"]`);

/** The screen on top of the dev host's stack for a page. */
export const screen = (page: Page, name: string): FrameLocator => frames(page, name).last().contentFrame();
