// @vitest-environment happy-dom
import { NO_PICTURE } from '../core/picture.ts';
import { Url } from '../core/settings.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { carouselState, resetUi, sheetOpen } from '../../dev/testing/ui-probe.ts';

const standIn = useStandIn();
const LOGIN = '13800138000';
const KEY = `QDOrderFromGoodsdetails_${LOGIN}`;
const MODE = 'm_HealthGoodsDetailsGet';
const IMG = `${Url.apiImgUrl}hm/jf`;

// Several tests check that nothing is stored or compare the exact record, so a hand-over left by
// an earlier test must not survive.
beforeEach(() => localStorage.clear());
// Fake timers and the replaced localStorage getter would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetUi();
});

let screen: OpenedScreen;
/**
 * bodyShow leaves the goods request running detached, so the page has to settle before anything is
 * checked. The helpers below read the shared screen and work only after this call.
 */
async function open(goodsId = '501') {
  screen = await openScreen('mall/goodsJiFenDetail', { host: { getGoodsId: goodsId } });
  await screen.settle();
  return screen;
}

const textOf = (sel: string) => screen.$(sel)?.textContent;
/**
 * A missing element gives undefined, which also reads as not shown, so false alone does not prove
 * the element exists.
 */
const shown = (sel: string) => screen.$(sel)?.hidden === false;
const box = () => screen.$<HTMLInputElement>('#quantity')!;
const tap = (sel: string) => screen.$(sel)!.click();
/**
 * Setting value from script fires no change event. The event is dispatched by hand so that the
 * page's readQuantity runs.
 */
function typeQuantity(value: string) {
  box().value = value;
  box().dispatchEvent(new Event('change', { bubbles: true }));
}
const stored = () => localStorage.getItem(KEY);

/** A detail answer of one goods, with the given fields over a plain one. */
const goodsAnswer = (fields: Record<string, unknown> = {}) => ({
  ResultCode: 0,
  Goods: {
    Goodsname: '电子血压计',
    ImgZhutu: `${IMG}/a.png`,
    ImgLunbo1: '',
    ImgLunbo2: '',
    ImgLunbo3: '',
    ImgLunbo4: '',
    Price: 129.9,
    Unit: '台',
    JifenBuy: 300,
    Salescount: 0,
    Recommend: 0,
    Catalogname: '保健器械',
    Projectname: '居家养老',
    Sellername: '康寿药房',
    GoodsDetails: '',
    ...fields,
  },
});

describe('points goods detail', () => {
  it('asks for the goods of the host and shows it top to bottom', async () => {
    await open('501');
    // The goods id and mode are taken out first; the remaining keys are then compared as a list,
    // so their order counts too.
    const { mode, Goodsid, ...rest } = standIn.requestsTo(MODE)[0]!.body;
    expect([mode, Goodsid, Object.keys(rest)]).toEqual([
      MODE,
      '501',
      ['Loginnum', 'EData', 'Timestamp', 'LoginType'],
    ]);
    expect(textOf('#price')).toBe('¥129.9（台）');
    expect(textOf('#jifen-buy')).toBe('最多可用积分(100)');
    expect(shown('#sales')).toBe(false);
    expect(textOf('#goods-name')).toBe('电子血压计');
    expect(textOf('#catalog-path')).toBe('保健器械\u00a0/\u00a0居家养老');
    expect(shown('#recommend')).toBe(true);
    expect(textOf('#seller-name')).toBe('康寿药房');
    // Finding a b element, not just its letters, shows that the description was put in as markup.
    expect(screen.$('#details b')?.textContent).toBe('电子血压计');
    expect(screen.$<HTMLImageElement>('#details img')?.src).toBe(`${IMG}/detail-501.png`);
    expect(shown('#exchange-bar')).toBe(true);
    expect(shown('#no-data')).toBe(false);
    // Four empty further pictures: the main picture alone, framed by its loop copies.
    expect(carouselState(screen.$('#carousel')!)).toEqual({
      slides: [`${IMG}/main-501.png`, `${IMG}/main-501.png`, `${IMG}/main-501.png`],
      indicators: 1,
      active: 0,
    });
  });

  // Of the further pictures the empty text and the null both read as '' and are filtered out,
  // which leaves a, b and d.
  it('loops the main picture and the non-empty further ones every 1,500 ms', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits during the
    // load can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    standIn.override(
      'command',
      MODE,
      goodsAnswer({ ImgLunbo1: `${IMG}/b.png`, ImgLunbo2: '', ImgLunbo3: null, ImgLunbo4: `${IMG}/d.png` }),
    );
    await open();
    const carousel = screen.$('#carousel')!;
    expect(carouselState(carousel).slides).toEqual([
      `${IMG}/a.png`,
      `${IMG}/a.png`,
      `${IMG}/b.png`,
      `${IMG}/d.png`,
      `${IMG}/a.png`,
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(carouselState(carousel).active).toBe(1);
  });

  // The rows cover a count as number, as text and as null. Text '0' reads as the number 0 and
  // hides the line, null reads as no count and hides it too, and Recommend shows the badge only
  // when it reads as exactly 1.
  it.each([
    [{ Salescount: 13, Recommend: 1 }, '已售出13件', true],
    [{ Salescount: '0', Recommend: '1' }, null, true],
    [{ Salescount: null, Recommend: 2 }, null, false],
  ])('sales line and badge for %o', async (fields, sales, badge) => {
    standIn.override('command', MODE, goodsAnswer(fields));
    await open();
    // The line's text is written even while it is hidden, for example "已售出0件", so visibility
    // decides whether the text is compared.
    expect(shown('#sales') ? textOf('#sales') : null).toBe(sales);
    expect(shown('#recommend')).toBe(badge);
    expect(textOf('#recommend')).toBe('商家推荐');
  });

  it('unescapes the description once before it goes through the sanitiser', async () => {
    // Escaped twice on the server: one pass leaves "&lt;b&gt;", which shows as text.
    const escaped = '&lt;p&gt;好用&lt;/p&gt;&lt;img src=&quot;x.png&quot;&gt;&amp;lt;b&amp;gt;&#20108;';
    standIn.override('command', MODE, goodsAnswer({ GoodsDetails: escaped, Goodsname: '<i>镜</i>' }));
    await open();
    const details = screen.$('#details')!;
    expect(details.querySelector('img')?.getAttribute('src')).toBe('x.png');
    // Traced: "&amp;lt;b&amp;gt;" becomes "&lt;b&gt;" in the single pass, which the markup then
    // shows as the letters <b>; "&#20108;" ends up as 二.
    expect(details.textContent).toBe('好用<b>二');
    expect(details.querySelector('b')).toBeNull();
    // The name is set as plain text, so its tags stay visible characters.
    expect(textOf('#goods-name')).toBe('<i>镜</i>');
  });

  it('shows "此列表暂无数据！" on a refusal, and nothing without an answer', async () => {
    standIn.override('command', MODE, { ResultCode: 1, ResultInfo: '商品不存在' });
    await open();
    expect(shown('#no-data')).toBe(true);
    expect(textOf('#no-data')).toBe('此列表暂无数据！');
    expect([shown('#goods'), shown('#exchange-bar')]).toEqual([false, false]);

    // Only a refusal brings up the no-data line. A failed request, or an answer without Goods,
    // ends loadGoods before showGoods, so the goods and the exchange bar stay hidden as they
    // started.
    for (const reply of [{ $network: 'error' }, { $text: 'not json' }, { ResultCode: 0 }]) {
      standIn.override('command', MODE, reply);
      await open();
      expect([shown('#no-data'), shown('#goods'), shown('#exchange-bar')]).toEqual([false, false, false]);
    }
  });

  it('exchanges: the sheet shows the goods, hands the record over and opens the confirmation', async () => {
    // Points and price arrive as texts here and must stay texts in the record below, quotes
    // included, while the count is a number.
    standIn.override('command', MODE, goodsAnswer({ JifenBuy: '300', Price: '29.90', Unit: '盒' }));
    await open('21');
    // A price text shows as sent, its trailing zero kept.
    expect(textOf('#price')).toBe('¥29.90（盒）');
    tap('#exchange');
    expect(sheetOpen(screen.$('#exchange-sheet')!)).toBe(true);
    expect(textOf('#sheet-name')).toBe('电子血压计');
    expect(textOf('#sheet-price')).toBe('¥29.90');
    expect(screen.$<HTMLImageElement>('#sheet-img')?.src).toBe(`${IMG}/a.png`);
    tap('#plus');
    tap('#plus');
    expect(box().value).toBe('3');
    tap('#sheet-exchange');
    // Comparing the raw text also fixes the field order, which writeDirectOrder sets.
    expect(stored()).toBe(
      '{"Sellername":"康寿药房","Goodsid":"21","Goodsname":"电子血压计","Goodscount":3,' +
        `"Goodsimg":"${IMG}/a.png","Goodsprice":"29.90","JifenBuy":"300"}`,
    );
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toEqual([['goodsdetails']]);
    expect(sheetOpen(screen.$('#exchange-sheet')!)).toBe(false);
    // A second tap on the closing sheet opens nothing more.
    tap('#sheet-exchange');
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toHaveLength(1);
  });

  it('shows wrongly typed fields as text and hands over only texts and numbers', async () => {
    // The name true is shown as "true" but kept as "", because the kept reading takes only texts
    // and numbers. Missing points are shown as "" but kept as 0.
    standIn.override(
      'command',
      MODE,
      goodsAnswer({ Goodsname: true, Sellername: null, Price: null, ImgZhutu: '', JifenBuy: undefined }),
    );
    await open('22');
    expect([textOf('#goods-name'), textOf('#price'), textOf('#jifen-buy')]).toEqual([
      'true',
      '¥（台）',
      '最多可用积分()',
    ]);
    tap('#exchange');
    // No main picture: the sheet keeps the picture's place as the neutral box.
    expect(shown('#sheet-img')).toBe(true);
    expect(screen.$('#sheet-img')?.getAttribute('src')).toBe(NO_PICTURE);
    tap('#sheet-exchange');
    expect(stored()).toBe(
      '{"Sellername":"","Goodsid":"22","Goodsname":"","Goodscount":1,"Goodsimg":"","Goodsprice":"","JifenBuy":0}',
    );
  });

  it('leaves only the second of two exchanges under the key', async () => {
    await open('502');
    tap('#exchange');
    tap('#sheet-exchange');
    // Opening the sheet again does not reset the quantity; the second record replaces the first
    // because both use the same key.
    tap('#exchange');
    typeQuantity('5');
    tap('#sheet-exchange');
    const record = JSON.parse(stored()!) as Record<string, unknown>;
    expect([record.Goodsid, record.Goodscount, record.Goodsname]).toEqual(['502', 5, '折叠助行器']);
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toHaveLength(2);
  });

  it('never lowers the quantity below 1, and puts back a box without a whole number of at least 1', async () => {
    await open();
    tap('#exchange');
    // The step works out as Math.max(1, 1 - 1), so the box stays at 1.
    tap('#minus');
    expect(box().value).toBe('1');
    // Starting from 2 tells a box put back to the last valid quantity apart from one reset to 1.
    typeQuantity('2');
    for (const typed of ['0', 'abc', '2.5', '', '-3', '99999999999999999999']) {
      typeQuantity(typed);
      expect(box().value).toBe('2');
    }
    // Pressed before the box's change is seen: nothing goes out, the box shows the last quantity.
    box().value = 'x';
    tap('#sheet-exchange');
    expect(box().value).toBe('2');
    // exchange returns before the write when the box holds no valid quantity, so neither a record
    // nor a host call may appear.
    expect(stored()).toBeNull();
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toEqual([]);
    tap('#minus');
    expect(box().value).toBe('1');
  });

  it('opens no confirmation when the storage refuses the record', async () => {
    await open();
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota exceeded');
      },
    };
    // writeKey fetches window.localStorage on each write, so replacing the getter after the load
    // is enough to make the next write throw.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(refusing as unknown as Storage);
    // writeKey logs the refused write; the mock keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tap('#exchange');
    tap('#sheet-exchange');
    expect(screen.android.callsOf('sendHealthOrderConfirm')).toEqual([]);
    // The sheet is closed only after a successful write, so here it stays open and the user can
    // try again.
    expect(sheetOpen(screen.$('#exchange-sheet')!)).toBe(true);
  });
});
