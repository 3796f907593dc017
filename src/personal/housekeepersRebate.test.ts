// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { careOk, careRefuse } from '../../dev/servers/answers.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { Url } from '../core/settings.ts';
import { expectPageBody, openList, type ListScreen } from './housekeeper-lists.test-support.ts';

const standIn = useStandIn();
// The fake clock goes in before a test opens its screen, so timers the page starts while loading
// already run on it; the real clock comes back before the UI is reset.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const ROUTE = '/AppUser/PageHousekeepersRebate';
/**
 * Reads the request log afresh on each call, so a count taken after a pull-up includes whatever
 * that pull-up sent.
 */
const pages = () => standIn.requestsTo(ROUTE);

let screen: ListScreen;
async function open(code: string): Promise<ListScreen> {
  screen = await openList('personal/housekeepersRebate', { getHousekeepersCode: code });
  return screen;
}
/**
 * The remarks cell is read whole: the page's label 返佣时段: followed by the record's own text. A
 * missing cell gives undefined, which fails against an expected string.
 */
const rows = () =>
  screen.$$('#recordList > .record-row').map((r) => ({
    amount: r.querySelector('.record-amount')?.textContent,
    time: r.querySelector('.record-time')?.textContent,
    remarks: r.querySelector('.record-remarks')?.textContent,
  }));
/**
 * Null means the placeholder is hidden, which differs from a visible one with empty text.
 */
const placeholder = () => {
  const box = screen.$('#emptyList')!;
  return box.hidden ? null : box.textContent?.trim();
};

describe('rebate records', () => {
  it('asks by the housekeeper code the host hands over, twenty a page, and ends at an empty page', async () => {
    await open('HK-1');
    expectPageBody(pages()[0], { housekeepersCode: 'HK-1' }, 1);
    expect(pages()[0]!.url).toBe(Url.PageHousekeepersRebate);
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toEqual({
      amount: '+6.4',
      time: '2026-12-28 23:59:59',
      remarks: '返佣时段:2026-12-28 00:00至2026-12-28 23:59',
    });
    // HK-1 has 25 records: page 1 brings 20 and page 2 brings 5. The short second page does not
    // end the list; a third request still goes out, and its empty answer does.
    screen.pullUp();
    await screen.loadNext();
    expect(rows()).toHaveLength(25);
    screen.pullUp();
    await screen.loadNext();
    expectPageBody(pages()[2], { housekeepersCode: 'HK-1' }, 3);
    expect(screen.statusLine()).toBe('没有更多数据了');
    // An empty page after the first shows no placeholder.
    expect(placeholder()).toBeNull();
  });

  it('amounts as sent and remarks as text', async () => {
    // The amount is what 0.1 + 0.2 gives in floating point, so any rounding or fixed number of
    // decimals would change the expected text.
    standIn.override(
      'care',
      ROUTE,
      careOk({
        pageHousekeepersRebate: [{ RebateMoney: 0.30000000000000004, Remarks: '<i>12月</i>', Time: 't' }],
      }),
    );
    await open('HK-1');
    expect(rows()).toEqual([{ amount: '+0.30000000000000004', time: 't', remarks: '返佣时段:<i>12月</i>' }]);
    // If the remarks were inserted as markup, an i element would exist here and the tags would be
    // gone from the row's text.
    expect(screen.$('.record-remarks i')).toBeNull();
  });

  it('a list empty from the start shows "暂无返佣记录" and the pull-up is off', async () => {
    await open('HK-2');
    expect(rows()).toEqual([]);
    expect(placeholder()).toBe('暂无返佣记录');
    expect(screen.$('#emptyList img')?.getAttribute('src')).toBe('./img/no-records.svg');
    expect(screen.$('#loadStatus')?.hidden).toBe(true);
    // A pull-up after an empty first page must send nothing, so the log still holds only the
    // opening request.
    screen.pullUp();
    await screen.loadNext();
    expect(pages()).toHaveLength(1);
  });

  it('a refused page ends the list with the server text alerted and no placeholder', async () => {
    await open('HK-404');
    expect(alerts()).toEqual(['管家不存在']);
    expect(placeholder()).toBeNull();
    expect(screen.statusLine()).toBe('没有更多数据了');
    // A different answer is set before the pull-up, yet the request count stays at one: a refusal
    // ends the list for good instead of leaving the page open to a retry.
    standIn.override('care', ROUTE, careRefuse('x'));
    screen.pullUp();
    await screen.loadNext();
    expect(pages()).toHaveLength(1);
  });
});
