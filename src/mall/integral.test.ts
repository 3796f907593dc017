// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi } from '../../dev/testing/ui-probe.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';

const standIn = useStandIn();
const SOURCES = 'c_JifenListGet';
const EXCHANGES = 'c_JifenChangeListGet';
const BALANCE = 'c_JifenMineGet';

// All timers are faked here, not just the clock, because the loader's wait has to be stepped
// through by hand.
beforeEach(() => {
  vi.useFakeTimers();
  // The balance route belongs to the health-mall routes; each test says what it answers.
  standIn.override('command', BALANCE, { ResultCode: 0, ResultInfo: '', Jifen: 250 });
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

let screen: OpenedScreen;
/**
 * The balance request is done after the first settle, but the ledgers have asked for nothing until
 * `loadNext` has run the wait.
 */
async function open() {
  screen = await openScreen('mall/integral');
  await screen.settle();
  await loadNext();
  return screen;
}
/** The loader's 1,000 ms wait, then the page's answer. */
async function loadNext() {
  // The async form also lets promises run between timers, so the request that the wait releases is
  // really sent before the screen settles.
  await vi.advanceTimersByTimeAsync(1000);
  await screen.settle();
}

const pane = (tab: 'sources' | 'exchanges') => screen.$(`.tab-pane[data-pane="${tab}"]`)!;
/** What a tab shows, in order: month headers as "# 2024-08", rows as [content, time, amount]. */
const shownIn = (tab: 'sources' | 'exchanges') =>
  Array.from(pane(tab).querySelectorAll('.ledger > *')).map((el) =>
    el.classList.contains('month')
      ? `# ${el.textContent}`
      : [
          el.querySelector('.row-content')?.textContent,
          el.querySelector('.row-time')?.textContent,
          el.querySelector('.row-amount')?.textContent,
        ],
  );
const statusOf = (tab: 'sources' | 'exchanges') => pane(tab).querySelector('.load-status')?.textContent;
/**
 * A bare scroll event on the pane stands for the user's pull. A tab that has already ended sends
 * nothing for it, and the wait then simply passes.
 */
async function pullUp(tab: 'sources' | 'exchanges') {
  pane(tab).dispatchEvent(new Event('scroll'));
  await loadNext();
}

/**
 * Takes off the fields that every command carries and leaves the page's own. They come back as
 * pairs in a list, so a comparison checks their order as well as their values.
 */
function fieldsOf(req: RecordedRequest | undefined): [string, unknown][] {
  const { mode: _m, Loginnum: _l, EData: _e, Timestamp: _t, LoginType: _lt, ...fields } = req?.body ?? {};
  return Object.entries(fields);
}

/**
 * `Jifen` is left open because the server's amounts are tried both as text and as numbers.
 */
const item = (JifenContent: string, Addtime: string, Jifen: unknown) => ({ JifenContent, Addtime, Jifen });
/** Answers the pages in turn; pages past the list are empty. */
const pages =
  (...list: unknown[][]) =>
  (req: RecordedRequest) => ({ ResultCode: 0, Datas: list[Number(req.body.Pagenum) - 1] ?? [] });

describe('points ledger', () => {
  it('hands the balance to the host as text, and nothing on a refusal or a missing balance', async () => {
    await open();
    const { mode, ...rest } = standIn.requestsTo(BALANCE)[0]!.body;
    // The four remaining keys are the common ones, so the balance request adds no field of its
    // own.
    expect([mode, Object.keys(rest)]).toEqual([BALANCE, ['Loginnum', 'EData', 'Timestamp', 'LoginType']]);
    // The answer holds the number 250, and the host is handed the text "250".
    expect(screen.android.callsOf('selectJiFen')).toEqual([['250']]);

    // The balance is asked for while the page opens, so each reply needs a new screen, whose list
    // of host calls starts empty.
    for (const reply of [
      { ResultCode: 1, ResultInfo: '用户不存在' },
      { ResultCode: 0 },
      { $network: 'error' },
    ]) {
      standIn.override('command', BALANCE, reply);
      await open();
      expect(screen.android.callsOf('selectJiFen')).toEqual([]);
    }
  });

  it('loads the first page of both tabs at once after the wait, with the fixed range', async () => {
    // Opened without the helper, which would already have run the wait that is measured here.
    screen = await openScreen('mall/integral');
    await screen.settle();
    // One millisecond short of the wait, so no ledger request may have gone out yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(standIn.requestsTo(SOURCES)).toHaveLength(0);
    await loadNext();
    for (const mode of [SOURCES, EXCHANGES]) {
      expect(fieldsOf(standIn.requestsTo(mode)[0])).toEqual([
        ['Pagenum', 1],
        ['Pagesize', 20],
        ['Sort', ''],
        ['Sortorder', 'desc'],
        ['Start', '2019-1-1'],
        ['End', '2030-1-1'],
      ]);
    }
    // The seed: 20 source rows over August and July, 3 exchanges.
    expect(shownIn('sources').filter((x) => typeof x === 'string')).toEqual(['# 2024-08', '# 2024-07']);
    expect(shownIn('exchanges')[0]).toEqual(['兑换电子血压计', '2024-08-03 09:12:00', '-300']);
  });

  // The second page begins with another July row and gets no new header, because the last month is
  // remembered across pages. An amount without a minus gets a "+", so "0" shows as "+0", while -5
  // and -7 keep their own sign.
  it('puts one month header per run of a month, across pages, and signs the amounts', async () => {
    standIn.override(
      'command',
      SOURCES,
      pages(
        [
          item('签到', '2024-08-20 08:00:00', '10'),
          item('退回', '2024-08-02 09:00:00', '-5'),
          item('购物', '2024-07-30 10:00:00', 20),
        ],
        [item('购物', '2024-07-12 10:00:00', '0'), item('邀请', '2024-06-01 10:00:00', -7)],
      ),
    );
    await open();
    // Three rows are far fewer than the 20 asked for, yet the list stays open: a short page does
    // not end it, only an empty one does.
    expect(statusOf('sources')).toBe('');
    await pullUp('sources');
    await pullUp('sources');
    expect(shownIn('sources')).toEqual([
      '# 2024-08',
      ['签到', '2024-08-20 08:00:00', '+10'],
      ['退回', '2024-08-02 09:00:00', '-5'],
      '# 2024-07',
      ['购物', '2024-07-30 10:00:00', '+20'],
      ['购物', '2024-07-12 10:00:00', '+0'],
      '# 2024-06',
      ['邀请', '2024-06-01 10:00:00', '-7'],
    ]);
    // The third request brings the empty page that sets the closing text.
    expect(standIn.requestsTo(SOURCES).map((r) => r.body.Pagenum)).toEqual([1, 2, 3]);
    expect(statusOf('sources')).toBe('没有更多数据了');
  });

  it('shows exchanges with "-" and no headers, and ends at an empty page', async () => {
    standIn.override(
      'command',
      EXCHANGES,
      pages([
        item('兑换老花镜', '2024-08-03 09:12:00', '100'),
        item('兑换拐杖', '2024-07-01 09:00:00', '-40'),
      ]),
    );
    await open();
    // "100" gains a minus and "-40" keeps the one it has, so both kinds of amount read as spent.
    // August and July follow each other here with no header between them.
    expect(shownIn('exchanges')).toEqual([
      ['兑换老花镜', '2024-08-03 09:12:00', '-100'],
      ['兑换拐杖', '2024-07-01 09:00:00', '-40'],
    ]);
    expect(statusOf('exchanges')).toBe('');
    await pullUp('exchanges');
    expect(statusOf('exchanges')).toBe('没有更多数据了');
    await pullUp('exchanges');
    // Three pulls would have asked for more: the first page and one empty page make two requests,
    // and the pull after the end sends none.
    expect(standIn.requestsTo(EXCHANGES)).toHaveLength(2);
  });

  // The three replies end the tab by different ways: an empty page, a refusal that `fetchPage`
  // turns into an end, and a `Datas` that is no list and reads as an empty one.
  it.each([
    ['an empty first page', { ResultCode: 0, Datas: [] }],
    ['a refusal', { ResultCode: 1, ResultInfo: '系统繁忙' }],
    ['a list that is no list', { ResultCode: 0, Datas: 'none' }],
  ])('%s ends the tab at once with no rows', async (_name, reply) => {
    standIn.override('command', SOURCES, reply);
    await open();
    expect(shownIn('sources')).toEqual([]);
    expect(statusOf('sources')).toBe('没有更多数据了');
    // The other tab goes on by itself.
    expect(shownIn('exchanges')).toHaveLength(3);
  });

  // The end is judged by the entries received, not by the rows shown. Page two holds a single
  // null: nothing is added, but its length is 1, so the list goes on to page three.
  it('skips entries that are no record, yet a page of them keeps the list open', async () => {
    standIn.override(
      'command',
      SOURCES,
      pages(
        [null, 'x', item('签到', '2024-08-20 08:00:00', 10)],
        [null],
        [{ JifenContent: '分享', Addtime: 20240901, Jifen: '5' }],
      ),
    );
    await open();
    expect(shownIn('sources')).toEqual(['# 2024-08', ['签到', '2024-08-20 08:00:00', '+10']]);
    await pullUp('sources');
    expect(statusOf('sources')).toBe('');
    await pullUp('sources');
    // A time sent as a number shows as written, and its month is read from the same text.
    expect(shownIn('sources').slice(2)).toEqual(['# 2024090', ['分享', '20240901', '+5']]);
  });

  it('without an answer clears the loader and asks the same page again on the next pull', async () => {
    standIn.override('command', SOURCES, { $network: 'error' });
    await open();
    expect(statusOf('sources')).toBe('');
    standIn.override('command', SOURCES, pages([item('签到', '2024-08-20 08:00:00', '10')]));
    await pullUp('sources');
    // A lost answer does not use up the page number, so page 1 is asked for twice. Nothing was
    // added the first time either, which is why the first row still gets its header.
    expect(standIn.requestsTo(SOURCES).map((r) => r.body.Pagenum)).toEqual([1, 1]);
    expect(shownIn('sources')).toEqual(['# 2024-08', ['签到', '2024-08-20 08:00:00', '+10']]);
  });

  it('shows server text as text', async () => {
    standIn.override('command', SOURCES, pages([item('<img src=x onerror=alert(1)>', '2024-08-01', '1')]));
    await open();
    // Index 0 is the month header, so the row is at index 1.
    expect(shownIn('sources')[1]).toEqual(['<img src=x onerror=alert(1)>', '2024-08-01', '+1']);
    expect(pane('sources').querySelector('img')).toBeNull();
  });

  it('switches between the two tabs', async () => {
    await open();
    // The sources tab is the one shown at the start; the exchanges pane is hidden although its
    // rows have loaded too.
    expect([pane('sources').hidden, pane('exchanges').hidden]).toEqual([false, true]);
    screen.$('.tab[data-tab="exchanges"]')!.click();
    expect([pane('sources').hidden, pane('exchanges').hidden]).toEqual([true, false]);
    expect(screen.$$('.tab.active').map((t) => t.textContent)).toEqual(['兑换记录']);
  });
});
