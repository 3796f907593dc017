// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { careOk, careRefuse } from '../../dev/servers/answers.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { Url } from '../core/settings.ts';
import { NilGoodsCode } from '../mall/order-status.ts';
import { expectPageBody, HK_PHONE, openList, type ListScreen } from './housekeeper-lists.test-support.ts';

const standIn = useStandIn();
// Installed before the page opens, so timers it starts run on the fake clock instead of real
// waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

const ROUTE = '/AppUser/OrderHousekeepers';
/**
 * Reads the recorded requests afresh on each call; in the paging test `pages()[0]` asks page 1,
 * `pages()[1]` page 2.
 */
const pages = () => standIn.requestsTo(ROUTE);

let screen: ListScreen;
async function open(answer?: Reply): Promise<ListScreen> {
  if (answer !== undefined) standIn.override('care', ROUTE, answer);
  screen = await openList('personal/housekeepersOrder');
  return screen;
}
const blocks = () => screen.$$('#orderList > .order-block');
const block = (i: number) => {
  const found = blocks()[i];
  if (!found) throw new Error(`no order block ${i}`);
  return found;
};
/**
 * Gives undefined for a missing element, so comparing with '' also proves that the element exists.
 */
const part = (root: Element, sel: string) => root.querySelector(sel)?.textContent;
/**
 * Drops the getters, such as the login number read at start, so that exact comparisons see only
 * calls that act.
 */
const hostCalls = () => screen.android.calls.filter((c) => !c.name.startsWith('get'));
/**
 * Takes unknown entries, so malformed ones can be sent through the same list field as real orders.
 */
const only = (orders: unknown[]) => careOk({ allListOrderSellerDTO: orders });

/**
 * The amounts have uneven decimals to reveal rounding: 8.005 must not become 8.01. The second
 * goods line combines markup in the name, no picture and the nil goods code, each of which takes a
 * different path when the line is built.
 */
const ORDER = {
  Code: 'OB-11',
  Time: '2026-12-20 09:30:00',
  Price: 160.1,
  RebateMoney: 8.005,
  Status: 11,
  OrderType: 'service',
  ListOrderGoodsDTO: [
    {
      GoodsName: '上门保洁服务',
      GoodsPrice: 80.05,
      RebateMoney: 4,
      BuyNum: 2,
      GoodsImg: 'https://img.example.test/clean.png',
      GoodsCode: 'S-CLEAN',
    },
    {
      GoodsName: '<b>运费补差</b>',
      GoodsPrice: 0,
      RebateMoney: 0.005,
      BuyNum: 1,
      GoodsImg: '',
      GoodsCode: NilGoodsCode,
    },
  ],
};

describe('housekeeper orders: paging', () => {
  it('asks page 1 after 1,500 ms with the login number, and goes on until an empty page', async () => {
    await open();
    expectPageBody(pages()[0], { phone: HK_PHONE }, 1);
    expect(pages()[0]!.url).toBe(Url.OrderHousekeepers);
    // The first page brings 20 orders and the second 3, hence 23 below; only the empty third page
    // ends the list.
    expect(blocks()).toHaveLength(20);
    expect(screen.statusLine()).toBe('');
    // A page shorter than 20 still leaves the list open.
    screen.pullUp();
    await screen.loadNext();
    expectPageBody(pages()[1], { phone: HK_PHONE }, 2);
    expect(blocks()).toHaveLength(23);
    expect(screen.statusLine()).toBe('');
    screen.pullUp();
    await screen.loadNext();
    expectPageBody(pages()[2], { phone: HK_PHONE }, 3);
    expect(screen.statusLine()).toBe('没有更多数据了');
    // Once the end is reached a pull sends nothing, so the count stays at three.
    screen.pullUp();
    await screen.loadNext();
    expect(pages()).toHaveLength(3);
  });

  it('shows "正在加载..." while a page is out, also for an answer that never comes', async () => {
    await open({ $hang: true });
    expect(pages()).toHaveLength(1);
    expect(screen.statusLine()).toBe('正在加载...');
    // The first page is still out, so this pull must not start a second request.
    screen.pullUp();
    await screen.loadNext();
    expect(pages()).toHaveLength(1);
  });

  it('an order list empty from the start only ends its loader', async () => {
    await open(only([]));
    expect(blocks()).toEqual([]);
    expect(screen.statusLine()).toBe('没有更多数据了');
    expect(screen.$('#loadStatus')?.hidden).toBe(false);
    // This list has no placeholder for emptiness; the status line alone tells the user.
    expect(screen.$('.empty-list')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('a refused page ends the list and alerts the server text', async () => {
    await open(careRefuse('您还不是管家'));
    expect(alerts()).toEqual(['您还不是管家']);
    expect(screen.statusLine()).toBe('没有更多数据了');
    // A refusal is final: unlike a lost connection, it leaves no page to ask again.
    screen.pullUp();
    await screen.loadNext();
    expect(pages()).toHaveLength(1);
  });

  it.each([
    ['a lost connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: '<html>' }],
  ])(
    '%s is silent and frees the loader, so the next pull asks the same page again',
    async (_name, answer) => {
      await open(answer);
      expect(alerts()).toEqual([]);
      expect(screen.statusLine()).toBe('');
      // Replaces the failing answer before the pull. The page index did not advance on failure, so
      // both requests carry '1' and no orders are skipped.
      standIn.override('care', ROUTE, only([ORDER]));
      screen.pullUp();
      await screen.loadNext();
      expect(pages().map((r) => r.body.pageIndex)).toEqual(['1', '1']);
      expect(blocks()).toHaveLength(1);
    },
  );

  it('a page without its list counts as empty', async () => {
    await open(careOk({}));
    expect(screen.statusLine()).toBe('没有更多数据了');
    expect(alerts()).toEqual([]);
  });

  it('a page of entries that are no orders shows nothing but is not the end: the next pull asks page 2', async () => {
    // The end is judged by the entries received, not by the blocks built. Three arrive, none is a
    // usable record, and the next request still moves on to page 2.
    await open(only(['junk', null, [1]]));
    expect(blocks()).toHaveLength(0);
    expect(screen.statusLine()).toBe('');
    standIn.override('care', ROUTE, only([]));
    screen.pullUp();
    await screen.loadNext();
    expect(pages().map((r) => r.body.pageIndex)).toEqual(['1', '2']);
    expect(screen.statusLine()).toBe('没有更多数据了');
  });
});

describe('housekeeper orders: the block', () => {
  it('shows time, status, goods lines with the "服务" tag and the amounts as sent', async () => {
    // Both orders share the same goods, so differences in the tag and status come from `OrderType`
    // and `Status` alone.
    await open(only([ORDER, { ...ORDER, Code: 'OB-03', Status: 3, OrderType: 'goods' }]));
    const service = block(0);
    expect(part(service, '.order-time')).toBe('2026-12-20 09:30:00');
    expect(part(service, '.order-status')).toBe('待接单');
    expect(part(service, '.order-total')).toBe('总金额：￥160.1');
    expect(part(service, '.order-rebate')).toBe('订单返利：￥8.005');
    // A hidden picture is read as null, which separates the empty frame from a picture with a
    // wrong address.
    const lines = Array.from(service.querySelectorAll('.goods-line'), (line) => ({
      img: line.querySelector<HTMLImageElement>('.goods-img')?.hidden
        ? null
        : line.querySelector<HTMLImageElement>('.goods-img')?.src,
      tag: !line.querySelector<HTMLElement>('.service-tag')!.hidden,
      name: part(line, '.goods-name'),
      price: part(line, '.goods-price'),
      num: part(line, '.goods-num'),
      rebate: part(line, '.goods-rebate'),
    }));
    expect(lines).toEqual([
      {
        img: 'https://img.example.test/clean.png',
        tag: true,
        name: '上门保洁服务',
        price: '￥80.05',
        num: '× 2',
        rebate: '商品返利:￥4',
      },
      { img: null, tag: true, name: '<b>运费补差</b>', price: '￥0', num: '× 1', rebate: '商品返利:￥0.005' },
    ]);
    // Server text is text.
    expect(service.querySelector('.goods-name b')).toBeNull();
    // The type 'goods' is not a service type, so both lines keep their tag hidden.
    const goods = block(1);
    expect(part(goods, '.order-status')).toBe('交易成功');
    expect(Array.from(goods.querySelectorAll<HTMLElement>('.service-tag'), (t) => t.hidden)).toEqual([
      true,
      true,
    ]);
  });

  it('"govservice" lines carry the tag too', async () => {
    await open(only([{ ...ORDER, OrderType: 'govservice' }]));
    expect(Array.from(block(0).querySelectorAll<HTMLElement>('.service-tag'), (t) => t.hidden)).toEqual([
      false,
      false,
    ]);
  });

  it('status texts: 1 reads "待发货", 7, 16 and unknown codes show none', async () => {
    // Includes values that loose conversion would misread: the text '1' counts as 1, but null must
    // not become 0, which would read "待付款". Codes 0 and 10 share a text, as do 6 and 15.
    const codes: unknown[] = [0, 1, 2, 3, 4, 5, 6, 7, 10, 11, 12, 13, 14, 15, 16, 8, 99, '1', null, 'x'];
    await open(only(codes.map((Status) => ({ ...ORDER, Status }))));
    expect(blocks().map((b) => part(b, '.order-status'))).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '交易成功',
      '退款中',
      '交易关闭',
      '交易取消',
      '',
      '待付款',
      '待接单',
      '已接单',
      '服务中',
      '服务完成',
      '交易取消',
      '',
      '',
      '',
      '待发货',
      '',
      '',
    ]);
  });

  it('a block opens the order detail; a picture opens the goods only, and never for the nil goods code', async () => {
    await open(only([ORDER]));
    const [first, nil] = Array.from(block(0).querySelectorAll<HTMLElement>('.goods-pic'));
    first!.click();
    expect(hostCalls()).toEqual([{ name: 'sendIndexToGoodsDetail', args: ['S-CLEAN'] }]);
    // The click is stopped at the picture even when it opens nothing; otherwise it would reach the
    // block and add an order detail call.
    nil!.click();
    expect(hostCalls()).toHaveLength(1);
    block(0).click();
    expect(hostCalls()).toEqual([
      { name: 'sendIndexToGoodsDetail', args: ['S-CLEAN'] },
      { name: 'sendOrderDetail', args: ['OB-11'] },
    ]);
  });

  it('a malformed order still builds its block without goods lines', async () => {
    // Only the first entry is a record. Its goods field is text, so it yields no lines, and the
    // missing price leaves the currency sign alone.
    await open(only([{ Code: 'OB-01', ListOrderGoodsDTO: 'none' }, 'junk', null]));
    expect(blocks()).toHaveLength(1);
    expect(block(0).querySelectorAll('.goods-line')).toHaveLength(0);
    expect(part(block(0), '.order-total')).toBe('总金额：￥');
    expect(screen.statusLine()).toBe('');
  });
});
