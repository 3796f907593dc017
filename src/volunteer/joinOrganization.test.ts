// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import type { Handler } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { pickTreeItems, resetUi } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

const standIn = useStandIn();
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

let screen: OpenedScreen;
const MODE = 'c_VteerOrgGet';
const DEFAULT_PICTURE = new URL('./img/org-default.svg', import.meta.url).href;
/**
 * Reads `screen` at the call, so it works only after a test has opened the page.
 */
const $ = (sel: string) => screen.$(sel)!;
const rows = () => screen.$$('#orgList > .org-item');
const names = () => rows().map((r) => r.querySelector('.org-item-name')!.textContent);
/** The filters of every page asked for, in order. */
const asked = () =>
  standIn.requestsTo(MODE).map((r) => {
    const { Pagenum, Sort, Mapid, ServiceType } = r.body;
    return { Pagenum, Sort, Mapid, ServiceType };
  });

/** The loader's 1,000 ms wait, then the answers. */
async function next(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}

async function open(): Promise<void> {
  screen = await openScreen('volunteer/joinOrganization');
  await next();
}

/**
 * The tile is found by its exact text, so an unknown name throws at click() instead of passing
 * quietly. The tap on a tile reloads the list, hence the wait before returning.
 */
async function tapTile(name: string): Promise<void> {
  $('#typeFilter').click();
  screen
    .$$('.service-type-tile')
    .find((t) => t.textContent === name)!
    .click();
  await next();
}

describe('browse organisations: the list', () => {
  it('asks for page 1 after the 1,000 ms wait with every region, every type and the most service time first', async () => {
    screen = await openScreen('volunteer/joinOrganization');
    // One millisecond short of the wait: the loading text already stands, but no request may have
    // left.
    await vi.advanceTimersByTimeAsync(999);
    expect(standIn.requestsTo(MODE)).toEqual([]);
    expect($('#loadStatus').textContent).toBe('正在加载...');
    await next();
    const u = standIn.users[0]!;
    // EData is a digest over the login and the timestamp, so the expected one is worked out from
    // the Timestamp the page really sent.
    const body = standIn.requestsTo(MODE)[0]!.body;
    expect(standIn.requestsTo(MODE).map((r) => r.body)).toEqual([
      {
        mode: MODE,
        Loginnum: u.loginnum,
        EData: getEdata(u.loginnum, u.password, body.Timestamp as number),
        Timestamp: body.Timestamp,
        LoginType: u.loginType,
        Pagenum: 1,
        Pagesize: 20,
        Sort: 'ServiceHour',
        Sortorder: 'desc',
        Mapid: '',
        ServiceType: 0,
        Orgname: '',
      },
    ]);
    expect(names()).toEqual(['大明湖畔文化志愿社', '泉城夕阳红志愿队', '海淀社区健康守护队']);
    expect(['#regionLabel', '#typeLabel', '#sortLabel'].map((s) => $(s).textContent)).toEqual([
      '所有地区',
      '服务类型',
      '时长最多',
    ]);
  });

  it('a row shows the fixed picture, name, summary and the two figures as text; a tap opens the detail by id', async () => {
    // Orgid and Usercount are numbers, ServiceHour is text, and the name looks like markup: all
    // must come out as plain text.
    standIn.override(
      'command',
      MODE,
      commandOk({
        Datas: [
          {
            Orgid: 7,
            Orgname: '<b>七队</b>',
            Summary: '简介',
            ServiceHour: '12.5',
            Usercount: 3,
            Logo: 'x.png',
          },
        ],
      }),
    );
    await open();
    const row = rows()[0]!;
    expect(row.querySelector<HTMLImageElement>('.org-logo')!.src).toBe(DEFAULT_PICTURE);
    expect(
      ['.org-item-name', '.org-summary', '.service-hour', '.user-count'].map(
        (s) => row.querySelector(s)!.textContent,
      ),
    ).toEqual(['<b>七队</b>', '简介', '12.5', '3']);
    expect(row.querySelector('b')).toBeNull();
    expect(Array.from(row.querySelectorAll('.figure-label'), (l) => l.textContent)).toEqual([
      '服务总时长',
      '组织人数',
    ]);
    row.click();
    // orgIdText turned the number 7 into the text '7' that the host call takes.
    expect(screen.android.callsOf('sendZuZhi')).toEqual([['7']]);
  });

  it('pages on until an empty page ends the list; a short page does not end it', async () => {
    // Pages 1 and 2 hold one record each, far below the 20 asked for; page 3 is empty and is what
    // ends the list.
    const pages: Handler = (req) =>
      commandOk({
        Datas:
          req.body.Pagenum === 3
            ? []
            : [{ Orgid: req.body.Pagenum, Orgname: `p${String(req.body.Pagenum)}` }],
      });
    standIn.override('command', MODE, pages);
    await open();
    $('#scroller').dispatchEvent(new Event('scroll'));
    await next();
    $('#scroller').dispatchEvent(new Event('scroll'));
    await next();
    expect(asked().map((a) => a.Pagenum)).toEqual([1, 2, 3]);
    expect(names()).toEqual(['p1', 'p2']);
    expect($('#loadStatus').textContent).toBe('没有更多数据了');
    $('#scroller').dispatchEvent(new Event('scroll'));
    await next();
    expect(asked()).toHaveLength(3);
  });

  // The last two columns are the loader text and the number of requests after one more scroll. A
  // list-less answer becomes 'stall': the loading text stays and the scroll asks nothing, so 1
  // request. A failed post becomes 'retry': the text is cleared and the scroll asks again, so 2
  // requests.
  it.each([
    ['a refused answer with no list', commandRefuse('服务繁忙'), '正在加载...', 1],
    ['an answer without Datas', commandOk({}), '正在加载...', 1],
    ['no connection', { $network: 'error' }, '', 2],
  ])('%s adds nothing (loader: "%s")', async (_case, answer, status, requestsAfterPull) => {
    standIn.override('command', MODE, answer);
    await open();
    expect(rows()).toEqual([]);
    expect($('#loadStatus').textContent).toBe(status);
    // A lost connection lets a later pull ask the same page again; a list-less answer leaves the loader as it is.
    $('#scroller').dispatchEvent(new Event('scroll'));
    await next();
    expect(asked().map((a) => a.Pagenum)).toEqual(Array(requestsAfterPull).fill(1));
  });
});

describe('browse organisations: filters', () => {
  it('sort: the menu shows the current choice; each choice relabels with a trailing blank and reloads from page 1, the same one too', async () => {
    await open();
    // Page 2 is asked for first, so that the reload has to go back to 1 and not just carry on.
    $('#scroller').dispatchEvent(new Event('scroll'));
    await next();
    const menu = $('#sortMenu');
    $('#sortFilter').click();
    expect(menu.hidden).toBe(false);
    // The mark is set when the menu is opened, so this is read only after a tap on the sort
    // filter.
    const selected = () => screen.$$('.sort-item.selected').map((i) => i.textContent.trim());
    expect(selected()).toEqual(['时长最多']);
    screen.$$('.sort-item')[1]!.click();
    expect(menu.hidden).toBe(true);
    expect($('#sortLabel').textContent).toBe('人数最多 ');
    await next();
    expect(names()).toEqual(['海淀社区健康守护队', '泉城夕阳红志愿队', '大明湖畔文化志愿社']);
    $('#sortFilter').click();
    expect(selected()).toEqual(['人数最多']);
    // The current choice again: it must still give a request, the second of the two Usercount
    // entries below.
    screen.$$('.sort-item')[1]!.click();
    await next();
    $('#sortFilter').click();
    screen.$$('.sort-item')[0]!.click();
    expect($('#sortLabel').textContent).toBe('时长最多 ');
    await next();
    expect(asked().map((a) => [a.Pagenum, a.Sort])).toEqual([
      [1, 'ServiceHour'],
      [2, 'ServiceHour'],
      [1, 'Usercount'],
      [1, 'Usercount'],
      [1, 'ServiceHour'],
    ]);
    // Every reload replaced the rows.
    expect(rows()).toHaveLength(3);
  });

  it('a tap elsewhere closes the sort menu without reloading', async () => {
    await open();
    $('#sortFilter').click();
    // The click bubbles up to the document, whose listener hides the menu; the sort filter stops
    // its own click from getting there, or the menu would close as it opens.
    $('#orgList').click();
    expect($('#sortMenu').hidden).toBe(true);
    await next();
    expect(asked()).toHaveLength(1);
  });

  it('service type: "全部" then the types; a tile filters, marks itself, labels the filter; "全部" sends 0 again', async () => {
    await open();
    $('#typeFilter').click();
    expect(screen.$$('.service-type-tile').map((t) => [t.textContent, t.dataset.value])).toEqual([
      ['全部', '0'],
      ['助老服务', '1'],
      ['社区服务', '2'],
      ['文化教育', '3'],
      ['医疗卫生', '4'],
      ['环境保护', '5'],
      ['应急救援', '6'],
    ]);
    await tapTile('医疗卫生');
    expect($('#typeLabel').textContent).toBe('医疗卫生');
    expect(screen.$$('.service-type-tile.selected').map((t) => t.textContent)).toEqual(['医疗卫生']);
    expect(names()).toEqual(['海淀社区健康守护队']);
    await tapTile('全部');
    expect($('#typeLabel').textContent).toBe('全部');
    // The starting filter is the number 0 and the tiles send their TypeValue as text, so the three
    // requests carry 0, '4' and '0'.
    expect(asked().map((a) => a.ServiceType)).toEqual([0, '4', '0']);
    expect(names()).toHaveLength(3);
  });

  it('region: a district labels the filter with its name; "所有地区" (no district) with the province text and Mapid ""', async () => {
    await open();
    $('#regionFilter').click();
    await screen.settle();
    // The three names are province, city and district; the label takes the third and Mapid the
    // value of the choice.
    pickTreeItems(['山东省', '济南市', '市中区']);
    await next();
    expect($('#regionLabel').textContent).toBe('市中区');
    expect(names()).toEqual(['大明湖畔文化志愿社']);
    $('#regionFilter').click();
    await screen.settle();
    pickTreeItems(['所有地区']);
    await next();
    expect($('#regionLabel').textContent).toBe('所有地区');
    expect(asked().map((a) => a.Mapid)).toEqual(['', '370103', '']);
    expect(names()).toHaveLength(3);
  });

  it('a page for the old filters that answers after a reload is dropped', async () => {
    // Set by the held ServiceHour request; calling it lets that old page answer late.
    let release: (() => void) | undefined;
    const slow: Handler = (req) =>
      req.body.Sort === 'ServiceHour'
        ? new Promise((done) => (release = () => done(commandOk({ Datas: [{ Orgid: 9, Orgname: '旧' }] }))))
        : commandOk({ Datas: [{ Orgid: 1, Orgname: '新' }] });
    standIn.override('command', MODE, slow);
    screen = await openScreen('volunteer/joinOrganization');
    await vi.advanceTimersByTimeAsync(1000);
    $('#sortFilter').click();
    screen.$$('.sort-item')[1]!.click();
    await vi.advanceTimersByTimeAsync(1000);
    // The old page answers only now, after the new one was asked for; were it not dropped, 旧 would
    // join the rows.
    release?.();
    await screen.settle();
    expect(names()).toEqual(['新']);
  });
});
