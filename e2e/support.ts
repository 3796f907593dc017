// What the browser roads share: the addresses that playwright.config.ts captures from `npm start`, a fresh
// stand-in state before every test, the stand-in's request log and the frames of the dev host's phone.
import { expect, test as base, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import type { RecordedRequest } from '../dev/servers/types.ts';

export { expect };

export const devHostUrl = (): string => process.env.DEV_HOST_URL ?? '';
export const standInUrl = (): string => process.env.STANDIN_URL ?? '';

/** A request as the stand-in logged it. */
export type Logged = RecordedRequest;

/** Playwright's test, with the stand-in servers reset before each test: the roads run against one state. */
export const test = base.extend<{ freshStandIn: undefined }>({
  freshStandIn: [
    async ({ request }, use) => {
      expect(devHostUrl(), 'the dev host address from `npm start`').not.toBe('');
      await request.post(new URL('__standin/reset', standInUrl()).href);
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
