// What the tests of the housekeeper's three lists share: opening a list under fake timers, pulling the
// next page after the loader's 1,500 ms wait, and the signed form body every page must carry.
import { expect, vi } from 'vitest';
import { openScreen, type OpenedScreen, type TestPage } from '../../dev/testing/screen.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';
import { md5Hex } from '../core/digest.ts';
import { careSignKey } from '../core/settings.ts';

export const HK_PHONE = '13600136000';

export interface ListScreen extends OpenedScreen {
  /** Lets the loader's wait pass and the page's answer be handled. */
  loadNext(): Promise<void>;
  /** A scroll at the bottom: the next pull. */
  pullUp(): void;
  statusLine(): string | null | undefined;
}

/** Opens a list screen (fake timers must be on) and lets its first page arrive. */
export async function openList(
  page: TestPage,
  host: Partial<Record<string, string>> = { getLoginnum: HK_PHONE },
): Promise<ListScreen> {
  const screen = await openScreen(page, { host });
  const list: ListScreen = {
    ...screen,
    async loadNext() {
      await vi.advanceTimersByTimeAsync(1500);
      await screen.settle();
    },
    pullUp: () => screen.$('#scroller')?.dispatchEvent(new Event('scroll')),
    statusLine: () => screen.$('#loadStatus')?.textContent,
  };
  await list.loadNext();
  return list;
}

/** A care page body: a fresh signed time, the user key, then the page fields. */
export function expectPageBody(
  req: RecordedRequest | undefined,
  key: Record<string, string>,
  pageIndex: number,
): void {
  const timestr = req?.body.timestr as string;
  expect(timestr).toMatch(/^\d{14}$/);
  expect(req?.body).toEqual({
    timestr,
    sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`),
    ...key,
    pageIndex: String(pageIndex),
    pageSize: '20',
  });
  expect(Object.keys(req?.body ?? {})).toEqual([
    'timestr',
    'sign',
    ...Object.keys(key),
    'pageIndex',
    'pageSize',
  ]);
}
