// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandOk } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { getEdata } from '../core/digest.ts';
import { Url } from '../core/settings.ts';

/**
 * Checks the follows screen on a fake clock: the first request of each tab, the rows built from
 * the answers and what a tap hands the host. The clock is set before `open`, which moves it on so
 * that delayed loading can run, and both tabs are then read from the same `screen`.
 */
const standIn = useStandIn();
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

let screen: OpenedScreen;

const ORG = 'c_VteerGuanzhuOrgGet';
const HUODONG = 'c_VteerGuanzhuHuodongGet';
const DEFAULT_LOGO = new URL('./img/joins-default-logo.svg', import.meta.url).href;
type Tab = 'org' | 'huodong';
const pane = (tab: Tab) => screen.$(`.tab-pane[data-pane="${tab}"]`)!;
/**
 * The two row kinds share one helper; searching inside a single pane keeps the tabs apart.
 */
const rows = (tab: Tab) => Array.from(pane(tab).querySelectorAll<HTMLElement>('.org-row, .activity-row'));
const part = (row: HTMLElement | undefined, cls: string) => row?.querySelector(cls)?.textContent;
const statusLine = (tab: Tab) => pane(tab).querySelector('.load-status')?.textContent;

async function open(): Promise<void> {
  screen = await openScreen('volunteer/organizationGuanzhu');
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}

describe('my follows', () => {
  it('asks both follow lists with the exact bodies, under its own tab labels', async () => {
    await open();
    const u = standIn.users[0]!;
    // One inner list per mode. Each expected inner list holds one body, so a second page asked
    // during opening would fail the comparison.
    const bodies = [ORG, HUODONG].map((mode) => standIn.requestsTo(mode).map((r) => r.body));
    expect(bodies).toEqual(
      [ORG, HUODONG].map((mode, i) => [
        {
          mode,
          Loginnum: u.loginnum,
          EData: getEdata(u.loginnum, u.password, bodies[i]![0]!.Timestamp as number),
          Timestamp: bodies[i]![0]!.Timestamp,
          LoginType: u.loginType,
          Pagenum: 1,
          Pagesize: 20,
          Sortorder: 'desc',
          Sort: '',
          Keyword: '',
        },
      ]),
    );
    expect(screen.$$('.tab').map((t) => t.textContent)).toEqual(['组织关注', '活动关注']);
    // The first stand-in user follows no organisation yet, and one activity.
    expect(statusLine('org')).toBe('没有更多数据了');
    expect(rows('huodong').map((r) => part(r, '.title'))).toEqual(['社区健步走']);
  });

  it('an organisation without a summary shows "无"; one with a summary shows it', async () => {
    // The answer depends on the page: three records for page 1 and an empty list for later ones,
    // so a further request cannot repeat the rows.
    standIn.override('command', ORG, (req) =>
      commandOk({
        Datas:
          req.body.Pagenum === 1
            ? [
                { Orgid: 4, Orgname: '甲', Summary: '', ServiceHour: '12', Usercount: 3 },
                { Orgid: 5, Orgname: '乙' },
                { Orgid: 6, Orgname: '丙', Summary: '上门陪诊' },
              ]
            : [],
      }),
    );
    await open();
    // An empty and a missing `Summary` must both end in "无", since `orgSummary` tests the text and
    // not the field's presence.
    expect(rows('org').map((r) => part(r, '.summary'))).toEqual(['无', '无', '上门陪诊']);
    expect(part(rows('org')[0], '.service-hour')).toBe('12');
    expect(part(rows('org')[0], '.user-count')).toBe('3');
    rows('org')[2]!.click();
    expect(screen.android.callsOf('sendZuZhi')).toEqual([['6']]);
  });

  it('an activity card carries the default logo in place of its own, and a tap opens the detail', async () => {
    await open();
    const [row] = rows('huodong');
    // `src` reads back as an absolute address, which is why `DEFAULT_LOGO` is built as one; the
    // `.cover` below still comes from the record.
    expect(row!.querySelector<HTMLImageElement>('.logo')!.src).toBe(DEFAULT_LOGO);
    expect(row!.querySelector<HTMLImageElement>('.cover')!.src).toBe(`${Url.apiImgUrl}activity/cover-1.png`);
    expect(part(row, '.count')).toBe('0/40');
    row!.click();
    expect(screen.android.callsOf('sendHuoDong')).toEqual([['1', 1]]);
  });
});
