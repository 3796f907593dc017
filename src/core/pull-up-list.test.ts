// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullUpList, type PageOutcome } from './pull-up-list.ts';

/**
 * Drives a PullUpList by hand: fake timers control the wait before each page, and every fetchPage
 * call is parked as a Deferred until the test answers or fails it. The usual path is start or
 * pull, advance the clock by the wait, then settle the last request. A test then compares the page
 * numbers asked, the rows appended and the loader text. Because requests stay open until settled,
 * the tests can pull, reset or answer out of order while one is out.
 */
interface Deferred {
  page: number;
  answer(outcome: PageOutcome<string>): Promise<void>;
  fail(err: Error): Promise<void>;
}

/** A list whose pages the test answers by hand, recording what was asked and appended. */
function makeList(waitMs: 1000 | 1500 = 1500) {
  const scroller = document.createElement('div');
  const status = document.createElement('div');
  // Replacing the body's children drops the elements of the previous test. The scroller is a plain
  // div, so the list listens for scrolls on it and not on the window.
  document.body.replaceChildren(scroller, status);
  const asked: Deferred[] = [];
  const rows: string[] = [];
  const list = new PullUpList<string>({
    scroller,
    status,
    waitMs,
    // The promise stays pending until answer or fail is called, which keeps the list in its
    // loading state for as long as a test wants.
    fetchPage: (page) =>
      new Promise<PageOutcome<string>>((resolve, reject) => {
        asked.push({
          page,
          answer: async (outcome) => {
            resolve(outcome);
            // Advancing by 0 ms moves no wait forward but lets pending promise callbacks run, so
            // the list has handled the outcome by the time answer returns.
            await vi.advanceTimersByTimeAsync(0);
          },
          fail: async (err: Error) => {
            reject(err);
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      }),
    appendRecords: (records) => rows.push(...records),
  });
  // Throws when nothing was asked, so a missing request fails with a clear message and not on an
  // undefined value.
  const last = (): Deferred => {
    const d = asked.at(-1);
    if (!d) throw new Error('nothing asked');
    return d;
  };
  return { list, scroller, status, asked, rows, last };
}

const page = (records: string[], end = false): PageOutcome<string> => ({ kind: 'page', records, end });

beforeEach(() => {
  // Must be in place before a list is started, because pull() schedules its wait with setTimeout.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PullUpList', () => {
  it.each([1000, 1500] as const)(
    'waits %i ms before every page, the first included, and asks 1, 2, 3 in order',
    async (waitMs) => {
      const { list, asked, rows, status, last } = makeList(waitMs);
      list.start();
      expect(status.textContent).toBe('正在加载...');
      // Stopping 1 ms short and then stepping 1 ms pins the wait exactly: at 1499 of 1500 nothing
      // has been asked.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(asked).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked.map((d) => d.page)).toEqual([1]);
      await last().answer(page(['a', 'b']));
      expect(status.textContent).toBe('');
      for (const n of [2, 3]) {
        list.pull();
        expect(status.textContent).toBe('正在加载...');
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        // Before page n goes out only the n - 1 earlier requests exist, so for n = 2 the count is
        // still 1.
        expect(asked).toHaveLength(n - 1);
        await vi.advanceTimersByTimeAsync(1);
        await last().answer(page([`r${n}`]));
      }
      expect(asked.map((d) => d.page)).toEqual([1, 2, 3]);
      expect(rows).toEqual(['a', 'b', 'r2', 'r3']);
      expect(list.page).toBe(3);
    },
  );

  it('keeps one page out at a time', async () => {
    const { list, asked, last } = makeList();
    list.start();
    // This pull falls in the wait and the two further down fall while page 1 is unanswered; the
    // loading flag swallows them all and none is queued for later.
    list.pull();
    await vi.advanceTimersByTimeAsync(1500);
    list.pull();
    list.pull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked.map((d) => d.page)).toEqual([1]);
    await last().answer(page(['a']));
    list.pull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked.map((d) => d.page)).toEqual([1, 2]);
  });

  it.each([
    ['a page the screen marks as the last', page(['x'], true), ['x']],
    ['a refused request', { kind: 'end' } as const, []],
  ])('ends at %s with "没有更多数据了" and asks nothing more', async (_, outcome, appended) => {
    // Both outcomes must end the list, but only the page outcome appends rows first.
    const { list, scroller, asked, rows, status, last } = makeList();
    list.start();
    await vi.advanceTimersByTimeAsync(1500);
    await last().answer(outcome);
    expect(rows).toEqual(appended);
    expect(status.textContent).toBe('没有更多数据了');
    expect(list.ended).toBe(true);
    expect(list.loading).toBe(false);
    // A direct pull and a scroll event are both tried, since each reaches pull(), where the ended
    // flag stops them.
    list.pull();
    scroller.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toHaveLength(1);
  });

  it('a stall keeps "正在加载..." and never asks again until a reset re-arms it', async () => {
    const { list, asked, status, last, rows } = makeList(1000);
    list.start();
    await vi.advanceTimersByTimeAsync(1000);
    await last().answer({ kind: 'stall' });
    expect(status.textContent).toBe('正在加载...');
    // A stall returns before the loading flag is cleared, and that flag is what blocks the pull
    // below.
    expect(list.loading).toBe(true);
    list.pull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toHaveLength(1);

    list.reset();
    list.pull();
    await vi.advanceTimersByTimeAsync(1000);
    // The reset put the page counter back to 0, so page 1 is asked a second time and not page 2.
    expect(asked.map((d) => d.page)).toEqual([1, 1]);
    await last().answer(page(['fresh']));
    expect(rows).toEqual(['fresh']);
  });

  it('drops a page asked before a reset, even when it answers after the new first page', async () => {
    const { list, asked, rows, status } = makeList();
    list.start();
    await vi.advanceTimersByTimeAsync(1500);
    const stale = asked[0];
    // The request already out cannot be recalled; the reset only raises the generation, and the
    // old load compares its own number with that after its await.
    list.reset();
    expect(list.page).toBe(0);
    list.pull();
    await vi.advanceTimersByTimeAsync(1500);
    const fresh = asked[1];
    expect(fresh?.page).toBe(1);
    await fresh?.answer(page(['new'], false));
    // The stale answer carries end = true on purpose: if it got through, it would both add a row
    // and end the new list.
    await stale?.answer(page(['old'], true));
    expect(rows).toEqual(['new']);
    expect(list.ended).toBe(false);
    expect(status.textContent).toBe('');
  });

  it('a reset during the wait cancels the pending request and re-opens an ended list', async () => {
    const { list, asked, last } = makeList();
    list.start();
    await vi.advanceTimersByTimeAsync(700);
    // 700 ms into a 1500 ms wait the timer is still pending, so the reset clears it and page 1 is
    // never asked.
    list.reset();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toHaveLength(0);

    list.pull();
    await vi.advanceTimersByTimeAsync(1500);
    await last().answer({ kind: 'end' });
    expect(list.ended).toBe(true);
    // Without clearing the ended flag, the pull that follows would return at once.
    list.reset();
    expect(list.ended).toBe(false);
    list.pull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked.map((d) => d.page)).toEqual([1, 1]);
  });

  it('a scroll near the bottom pulls the next page', async () => {
    const { list, scroller, asked, last } = makeList();
    list.start();
    await vi.advanceTimersByTimeAsync(1500);
    await last().answer(page(['a']));
    // happy-dom lays nothing out, so every scroll position is at the bottom.
    scroller.dispatchEvent(new Event('scroll'));
    // A scroll goes through the same wait as any other pull, so page 2 is asked only after it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked.map((d) => d.page)).toEqual([1, 2]);
  });

  it('a throwing page request is logged, releases the loader and the same page is asked again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { list, asked, status, last } = makeList();
    list.start();
    await vi.advanceTimersByTimeAsync(1500);
    await last().fail(new Error('bad answer'));
    expect(error).toHaveBeenCalled();
    expect(list.loading).toBe(false);
    expect(status.textContent).toBe('');
    list.pull();
    await vi.advanceTimersByTimeAsync(1500);
    // The failed load took its page number back, from 1 to 0, so the next pull asks page 1 again
    // and skips nothing.
    expect(asked.map((d) => d.page)).toEqual([1, 1]);
    error.mockRestore();
  });

  it('a page without an answer clears the loader and the next pull asks the same page again', async () => {
    const { list, asked, rows, status, last } = makeList();
    list.start();
    await vi.advanceTimersByTimeAsync(1500);
    await last().answer(page(['a']));
    list.pull();
    await vi.advanceTimersByTimeAsync(1500);
    await last().answer({ kind: 'retry' });
    // Page 2 was asked and then given back, so page reads 1, the last one that was answered.
    expect([list.loading, list.ended, list.page, status.textContent]).toEqual([false, false, 1, '']);
    list.pull();
    await vi.advanceTimersByTimeAsync(1500);
    await last().answer(page(['b'], true));
    expect(asked.map((d) => d.page)).toEqual([1, 2, 2]);
    expect(rows).toEqual(['a', 'b']);
    expect(status.textContent).toBe('没有更多数据了');
  });
});
