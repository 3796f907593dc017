// Layout at the narrowest phone the app serves (320 px), which the unit-test DOM cannot show: the controls a
// finger must hit are tall and wide enough, and long numbers and codes beside a name wrap within their row.
import type { Frame, Page, Route } from '@playwright/test';
import { devHostUrl, expect, frames, test, toStandIn } from './support.ts';

const NARROW = 320;
/** A finger's height, and the least width a seek bar needs to be aimed along. */
const FINGER = 44;
const SEEK_WIDTH = 120;
/** A name keeps at least this many of its characters to a line, where it has that many. */
const NAME_CHARS = 6;

const LONG_NAME = Array.from('阿卜杜热合曼·买买提明·艾力·吐尔逊·阿不都热西提·库尔班江·热依木·艾买提·巴')
  .slice(0, 40)
  .join('');
const LONG_NUMBER = '138001380001234567890123456789';

/** Opens a screen from the dev host with the phone frame 320 px wide; the screen's frame. */
async function openNarrow(page: Page, name: string, setUp?: (page: Page) => Promise<void>): Promise<Frame> {
  await page.goto(devHostUrl());
  await page.addStyleTag({ content: `#phone { width: ${NARROW}px; }` });
  await setUp?.(page);
  await page.locator(`#screens button[data-page="${name}"]`).click();
  const frame = await (await frames(page, name).last().elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame for ${name}`);
  await frame.waitForLoadState();
  expect(await frame.evaluate(() => document.documentElement.clientWidth)).toBe(NARROW);
  return frame;
}

/** The stand-in's answers, with every field of these names given the long value instead. */
async function lengthenAnswers(page: Page, long: Record<string, unknown>): Promise<void> {
  const swap = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(swap);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k in long ? long[k] : swap(v)] as const),
    );
  };
  const handle = async (route: Route) => {
    const response = await route.fetch({ url: toStandIn(route.request().url()) });
    let json: unknown;
    try {
      json = JSON.parse(await response.text());
    } catch {
      return route.fulfill({ response });
    }
    return route.fulfill({ response, json: swap(json) });
  };
  for (const path of ['**/shop/**', '**/device/**', '**/care/**', '**/cmd/cmd.ashx/**'])
    await page.route(path, handle);
}

interface NumberRow {
  /** The row, and the name and the number (or code) inside it; the number may stand alone. */
  row: string;
  name?: string;
  /** The name is the row's own label, not a long name from the data. */
  label?: true;
  number: string;
}

/** What is wrong with these rows at this width; empty when nothing is. */
function rowFaults(
  frame: Frame,
  rows: NumberRow[],
  expected: { name: string; number: string },
): Promise<string[]> {
  return frame.evaluate(
    ({ rows, expected, nameChars }) => {
      const faults: string[] = [];
      const width = document.documentElement.clientWidth;
      if (document.documentElement.scrollWidth > width) faults.push('the page scrolls sideways');
      const boxes = (el: Element) => Array.from(el.getClientRects()).filter((r) => r.width > 0);
      const inside = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
      const overlaps = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
      /** The width of an element's text on one line. */
      const natural = (el: Element) => {
        const probe = el.cloneNode(true) as HTMLElement;
        probe.style.cssText = 'position: absolute; visibility: hidden; white-space: nowrap; width: auto';
        el.parentElement?.append(probe);
        const found = probe.getBoundingClientRect().width;
        probe.remove();
        return found;
      };
      for (const { row, name, label, number } of rows) {
        const shown = Array.from(document.querySelectorAll(number)).filter((el) => boxes(el).length > 0);
        if (shown.length === 0) faults.push(`${number}: not shown`);
        for (const numberEl of shown) {
          const rowEl = numberEl.closest(row);
          if (!rowEl) {
            faults.push(`${number}: not in a ${row}`);
            continue;
          }
          const rowBox = rowEl.getBoundingClientRect();
          if (rowBox.right > width + 0.5) faults.push(`${row}: runs off the right edge`);
          if (rowEl.scrollWidth > rowEl.clientWidth + 1) faults.push(`${row}: cuts its content`);
          const nameEl = name ? rowEl.querySelector(name) : null;
          if (!numberEl.textContent?.includes(expected.number))
            faults.push(`${row}: ${number} does not show the long number`);
          if (name && !label && !nameEl?.textContent?.includes(expected.name))
            faults.push(`${row}: ${name} does not show the long name`);
          for (const [sel, el] of [
            [number, numberEl],
            [name, nameEl],
          ] as const) {
            if (!sel || !el) continue;
            if (boxes(el).some((b) => !inside(b, rowBox))) faults.push(`${row}: ${sel} runs out of its row`);
          }
          if (!nameEl) continue;
          if (boxes(numberEl).some((a) => boxes(nameEl).some((b) => overlaps(a, b))))
            faults.push(`${row}: ${number} overlaps ${name}`);
          const readable = Math.min(
            natural(nameEl),
            nameChars * parseFloat(getComputedStyle(nameEl).fontSize),
          );
          if (nameEl.getBoundingClientRect().width < readable - 0.5)
            faults.push(
              `${row}: ${name} is squeezed to ${Math.round(nameEl.getBoundingClientRect().width)} px`,
            );
        }
      }
      return faults;
    },
    { rows, expected, nameChars: NAME_CHARS },
  );
}

test('songs page at 320 px: the seek bar takes the free width of its row and a finger’s height', async ({
  page,
}) => {
  const songs = await openNarrow(page, 'content/song');
  await expect(songs.locator('#song-list .number-row')).toHaveCount(20);
  const measured = await songs.evaluate(() => {
    const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
    const bar = box('seek-bar');
    const x = bar.left + bar.width / 2;
    const hits = [bar.top + 1, bar.bottom - 1].map((y) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('#seek-bar') !== null;
    });
    return {
      bar: { left: bar.left, right: bar.right, width: bar.width, height: bar.height },
      elapsedRight: box('song-elapsed').right,
      durationLeft: box('song-duration').left,
      hits,
      width: document.documentElement.clientWidth,
    };
  });
  expect(measured.bar.width).toBeGreaterThanOrEqual(SEEK_WIDTH);
  expect(measured.bar.height).toBeGreaterThanOrEqual(FINGER);
  // It fills the room between the two times, and its whole height answers a touch.
  expect(measured.bar.left - measured.elapsedRight).toBeLessThanOrEqual(8);
  expect(measured.durationLeft - measured.bar.right).toBeLessThanOrEqual(8);
  expect(measured.hits).toEqual([true, true]);
  expect(measured.bar.right).toBeLessThanOrEqual(measured.width);

  // Tapped, a song takes the same row: the loading bar keeps the row's height, so nothing jumps.
  const before = await songs.locator('.bar-progress').boundingBox();
  await songs.locator('#song-list .number-row').first().click();
  await expect(songs.locator('#song-duration')).toHaveText('00:02');
  expect((await songs.locator('.bar-progress').boundingBox())?.height).toBe(before?.height);
});

test('registration at 320 px: the terms and login links are a finger’s height, and so is their tap', async ({
  page,
}) => {
  const reg = await openNarrow(page, 'personal/reg');
  const measured = await reg.evaluate(() =>
    ['agreement', 'loginLine'].map((id) => {
      const link = document.getElementById(id)!;
      const box = link.getBoundingClientRect();
      const x = box.left + Math.min(box.width / 2, 40);
      const hits = [box.top + 1, box.bottom - 1].map((y) => link.contains(document.elementFromPoint(x, y)));
      return { text: link.textContent?.trim(), height: box.height, right: box.right, hits };
    }),
  );
  expect(measured.map((m) => m.text)).toEqual(['《OrvaneAPP用户条款》', '已有账号，立即登录']);
  for (const { text, height, right, hits } of measured) {
    expect(height, text).toBeGreaterThanOrEqual(FINGER);
    expect(hits, text).toEqual([true, true]);
    expect(right, text).toBeLessThanOrEqual(NARROW);
  }
});

const LONG = { name: LONG_NAME, number: LONG_NUMBER };

/** The dev host signs the screen in with this login number. */
const signInAs = (loginnum: string) => (page: Page) =>
  page.locator('#identity input[name="loginnum"]').fill(loginnum);

/** Screens whose rows show a phone, an order number or a code beside a text; each field lengthened. */
const NUMBER_ROWS: {
  page: string;
  long: Record<string, unknown>;
  rows: NumberRow[];
  /** What the dev host is given before the screen opens. */
  setUp?: (page: Page) => Promise<void>;
  /** What brings the rows up once the screen has loaded. */
  reach?: (frame: Frame) => Promise<void>;
}[] = [
  ...['mall/cardPay', 'mall/orderConfirm'].map((page) => ({
    page,
    long: { receiveName: LONG_NAME, receivePhone: LONG_NUMBER },
    rows: [{ row: '.receiver', name: '#receive-name', number: '#receive-phone' }],
  })),
  {
    page: 'mall/orderConfirmGroup',
    long: { ReceiveName: LONG_NAME, ReceivePhone: LONG_NUMBER },
    rows: [{ row: '.receiver', name: '#receive-name', number: '#receive-phone' }],
  },
  ...['mall/qdOrderConfirm', 'mall/qdOrderConfirmJifen'].map((page) => ({
    page,
    long: { ReceiveName: LONG_NAME, ReceiveMobile: LONG_NUMBER, Name: LONG_NAME, Mobile: LONG_NUMBER },
    rows: [{ row: '.receiver', name: '#receive-name', number: '#receive-mobile' }],
  })),
  {
    // The receive-address book of the same screen.
    page: 'mall/qdOrderConfirm',
    long: { Name: LONG_NAME, Mobile: LONG_NUMBER },
    rows: [{ row: '.book-head', name: '.book-name', number: '.book-mobile' }],
    reach: (frame) => frame.locator('#order-address').click(),
  },
  {
    // The result view after a subsidy order: its trade number.
    page: 'mall/qdOrderConfirm',
    long: { TradeNo: LONG_NUMBER },
    rows: [{ row: '.result-rows div', name: 'dt', label: true, number: '#result-trade' }],
    // The dev host opens it from the cart: one line handed over.
    setUp: (page) =>
      page.evaluate(() => {
        const line = {
          Sellername: '康寿药房',
          Goodsid: 7,
          Goodsname: '电子血压计',
          Goodscount: 1,
          Goodsprice: 12.5,
        };
        localStorage.setItem('QDGouwuche_13800138000', JSON.stringify([line]));
        localStorage.setItem('QDOrderFromGouwuche_13800138000', JSON.stringify(['7']));
      }),
    reach: async (frame) => {
      await frame.locator('input[name="payType"][value="zfpay"]').check();
      await frame.locator('#submit').click();
    },
  },
  {
    page: 'personal/addPhone',
    long: { Name: LONG_NAME, ParentPhone: LONG_NUMBER, BabyPhone: LONG_NUMBER },
    rows: [{ row: '.link-row .swipeout-content', name: '.row-name', number: '.row-phone' }],
  },
  {
    page: 'personal/myAddress',
    long: { receiveName: LONG_NAME, receivePhone: LONG_NUMBER },
    rows: [{ row: '.address-head', name: '.receive-name', number: '.receive-phone' }],
  },
  {
    page: 'mall/orderDetail',
    long: {
      receiveName: LONG_NAME,
      receivePhone: LONG_NUMBER,
      expressNumber: LONG_NUMBER,
      serialNumber: LONG_NUMBER,
    },
    rows: [
      { row: '.receiver', name: '#receiveName', number: '#receivePhone' },
      { row: '.block', number: '#serialNumber' },
    ],
  },
  {
    page: 'mall/w_myorder',
    long: { OrderNo: LONG_NUMBER, ReceiveName: LONG_NAME },
    rows: [{ row: '.order-body', name: '.elder-name', number: '.order-no' }],
  },
  {
    page: 'volunteer/huodongInfo',
    long: { Mobile: LONG_NUMBER },
    rows: [{ row: '.detail-line', number: '#Mobile' }],
  },
  {
    page: 'devices/shouBiao2',
    long: { imei: LONG_NUMBER },
    rows: [{ row: '.row', name: '.row-label', label: true, number: '#imei' }],
  },
  {
    page: 'personal/housekeepersAdmin',
    // The stand-in keeps no card on file.
    long: { usersInfo: { Bankcard: LONG_NUMBER } },
    rows: [{ row: '#bankRow', number: '#bankText' }],
  },
  // The login number, from the host.
  ...[
    ['personal/w', '#account'],
    ['personal/my', '#loginnum'],
  ].map(([page, number]) => ({
    page: page!,
    long: {},
    rows: [{ row: 'body', number: number! }],
    setUp: signInAs(LONG_NUMBER),
  })),
  {
    page: 'personal/w_head_set_sub',
    long: {},
    rows: [{ row: '.row', name: '.row-label', label: true, number: '#loginnum, #mobile' }],
    setUp: signInAs(LONG_NUMBER),
  },
];

for (const { page: name, long, rows, setUp, reach } of NUMBER_ROWS) {
  test(`${name} at 320 px: a 30-digit number (and a 40-character name) wraps within its row (${rows.map((r) => r.row).join(', ')})`, async ({
    page,
  }) => {
    await lengthenAnswers(page, long);
    const frame = await openNarrow(page, name, setUp);
    await reach?.(frame);
    await expect(frame.locator(rows[0]!.number).first()).toContainText(LONG_NUMBER);
    expect(await rowFaults(frame, rows, LONG)).toEqual([]);
  });
}
