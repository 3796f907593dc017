// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { careOk } from '../../dev/servers/answers.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { Url } from '../core/settings.ts';
import { expectPageBody, HK_PHONE, openList, type ListScreen } from './housekeeper-lists.test-support.ts';

const standIn = useStandIn();
// Fake timers go in before the page opens, so that timers it starts are already under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const ROUTE = '/AppUser/PageHousekeepersWithdrawalRecord';
const pages = () => standIn.requestsTo(ROUTE);

let screen: ListScreen;
const rows = () =>
  screen
    .$$('#recordList > .record-row')
    .map((r) => [
      r.querySelector('.record-amount')?.textContent,
      r.querySelector('.record-status')?.textContent,
      r.querySelector('.record-time')?.textContent,
    ]);
/**
 * Null stands for a hidden box, which keeps it apart from a visible box without text.
 */
const placeholder = () => {
  const box = screen.$('#emptyList')!;
  return box.hidden ? null : box.textContent?.trim();
};

describe('withdrawal records', () => {
  it('asks by the login number and shows amount, status and time; the short page is not the end', async () => {
    screen = await openList('personal/tiXianRecord');
    expectPageBody(pages()[0], { phone: HK_PHONE }, 1);
    expect(pages()[0]!.url).toBe(Url.PageHousekeepersWithdrawalRecord);
    expect(rows()).toEqual([
      ['-50', '提现中', '2026-12-20 10:30:00'],
      ['-120.5', '已提现', '2026-12-01 09:12:00'],
      ['-30', '被驳回', '2026-11-15 16:45:00'],
    ]);
    // Three rows do not fill a page, yet the end line stays blank; it appears only after page 2
    // has been asked for and answered.
    expect(screen.statusLine()).toBe('');
    screen.pullUp();
    await screen.loadNext();
    expectPageBody(pages()[1], { phone: HK_PHONE }, 2);
    expect(screen.statusLine()).toBe('没有更多数据了');
    expect(placeholder()).toBeNull();
  });

  it('status 1 "已提现", 2 "被驳回", anything else "提现中"', async () => {
    // Codes 1 and 2 come as number and as text and must read alike; 0, 3, null and 'x' all fall
    // through to the default text.
    const codes: unknown[] = [1, '1', 2, '2', 0, 3, null, 'x'];
    standIn.override(
      'care',
      ROUTE,
      careOk({ pageWithdrawalRecord: codes.map((Status) => ({ Amount: 10, Status, Time: '' })) }),
    );
    screen = await openList('personal/tiXianRecord');
    expect(rows().map((r) => r[1])).toEqual([
      '已提现',
      '已提现',
      '被驳回',
      '被驳回',
      '提现中',
      '提现中',
      '提现中',
      '提现中',
    ]);
  });

  it('a list empty from the start shows "暂无提现记录" and the pull-up is off', async () => {
    screen = await openList('personal/tiXianRecord', { getLoginnum: '13500135000' });
    expect(placeholder()).toBe('暂无提现记录');
    expect(screen.$('#loadStatus')?.hidden).toBe(true);
    screen.pullUp();
    await screen.loadNext();
    // The count stays at the one request made on opening: the pull-up sent nothing.
    expect(pages()).toHaveLength(1);
  });

  it('a refused page ends the list and alerts the server text', async () => {
    screen = await openList('personal/tiXianRecord', { getLoginnum: '13800138000' });
    expect(alerts()).toEqual(['您还不是管家']);
    // A refusal is not an empty list, so the placeholder stays hidden although there are no rows.
    expect(placeholder()).toBeNull();
    expect(screen.statusLine()).toBe('没有更多数据了');
  });
});
