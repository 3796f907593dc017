// What the bench opens, per page: the host's argument getters, the selector of the first rendered record, and
// the bare page's request and row builder (same request, same rows, plain DOM, no UI kit). The bench (Node)
// and the bare page (browser) both load this file, so it imports nothing from Node.
import { amountText } from '../../src/core/answer.ts';
import { text } from '../../src/core/dom.ts';
import { money } from '../../src/core/money.ts';
import type { Answer } from '../../src/core/http.ts';
import { shopImage } from '../../src/core/signed-json.ts';
import { unescapeOnce } from '../../src/content/escaped-markup.ts';
import { formatTime, thisWeek } from '../../src/core/time.ts';

export interface BareRequest {
  server: 'command' | 'shop' | 'device' | 'care';
  /** command: the mode; shop and device: "Controller/Action"; care: the entry name of the endpoint table. */
  route: string;
  /** The request's own fields; the clients add identity and signature. */
  fields: Record<string, unknown>;
  /** command only: sign with the content service account. */
  account?: 'user' | 'content';
  /** shop and device only: leave `userCode` out, as the screen does for calls that name nobody. */
  userCode?: false;
}

/** What the bare page hands a row builder: the sanitiser, loaded only for the rows that need it. */
export interface RowTools {
  setRichText(el: Element, markup: unknown): void;
}

/** One request of a bare page and the rows its answer gives. */
export interface BarePart {
  request: BareRequest;
  /** The records of an accepted answer that the screen renders; a wrong shape gives none. */
  records(answer: Answer): unknown[];
  /** One record's row, as the screen's template shows it. */
  row(record: unknown, tools: RowTools): HTMLElement;
}

/** The line chart a trend screen draws from the rows' records in the same task as the rows. */
export interface BareChart {
  /** The x category of one record. */
  category(record: unknown): string;
  /** The lines, in legend order: a name and the record's field that holds the value. */
  series: readonly { name: string; field: string }[];
}

export interface BarePage extends BarePart {
  /**
   * The wait the screen's pull-up loader keeps before its first page: the bare page waits as long before
   * it asks, so the comparison is of the work, not of a fixed timer.
   */
  waitMs?: number;
  /** The rows hold a rich-text field, so the bare page loads the sanitiser while the request is out. */
  richText?: true;
  /** Requests the screen sends at the same moment as the first; their rows go beside it, untimed. */
  also?: BarePart[];
  /** The screen draws its records as a chart right after the rows; the chart code loads during the wait. */
  chart?: BareChart;
}

/**
 * A real tap that shows a dialog or toast: `before` are tapped first (untimed; they show no widget), then the
 * first match of `target`, from whose touch the clock runs to the first visible dialog or toast.
 */
export interface BenchTap {
  /** What the tap does, short and plain (the table's "tap" column). */
  label: string;
  before?: string[];
  target: string;
}

export interface BenchScreen {
  /** The page's path in dist without ".html" ("mall/index"). */
  page: string;
  /** Argument getters the opener would have handed over; identity comes from the first stand-in user. */
  host: Record<string, string>;
  /** The first record the screen renders; null for forms, which report bytes only. */
  firstRecord: string | null;
  bare: BarePage | null;
  tap?: BenchTap;
}

// ---- small helpers for the row builders ----------------------------------------------------------------

type Rec = Record<string, unknown>;

function record(value: unknown): Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

function records(value: unknown): Rec[] {
  return Array.isArray(value)
    ? value.filter((v): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v))
    : [];
}

/** The answer's `data` as the one record a detail screen shows. */
function dataRecord(answer: Answer): Rec[] {
  const data = answer.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? [data as Rec] : [];
}

/** An element with a class and text, or with children. */
function el(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag);
  if (className !== '') node.className = className;
  node.append(...children);
  return node;
}

function picture(path: unknown, className: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  img.alt = '';
  img.src = shopImage(path);
  return img;
}

/** A goods cell of the shop home and the goods lists: picture, name and the lowest price as sent. */
function goodsCell(value: unknown): HTMLElement {
  const goods = record(value);
  const price = goods.floorPrice;
  const shown = typeof price === 'number' ? String(Number(price.toFixed(2))) : text(price);
  return el(
    'div',
    'goods-cell',
    picture(goods.head1, 'goods-pic'),
    el('div', 'goods-name', text(goods.name)),
    el('div', 'goods-price', `￥ ${shown}`),
  );
}

/** An order's goods line: picture, name, unit price and number. */
function orderLine(value: unknown): HTMLElement {
  const line = record(value);
  return el(
    'div',
    'goods-line',
    picture(line.goodsImg, 'goods-img'),
    el('div', 'goods-name', text(line.goodsName)),
    el('span', 'goods-price', `单价 ￥${amountText(line.goodsPrice)}`),
    el('span', 'goods-number', `数量: ${text(line.number)}`),
  );
}

/** What both checkouts ask beside their goods: the default address and the balance. */
const CHECKOUT_ALSO: BarePart[] = [
  {
    request: { server: 'shop', route: 'UserAddress/GetMyAddress', fields: {} },
    // Only the first address counts, and only when it is the default.
    records: (answer) =>
      records(answer.data)
        .slice(0, 1)
        .filter((a) => a.defaultStatus === 1 || a.defaultStatus === '1'),
    row: (value) => {
      const address = record(value);
      return el(
        'div',
        'address',
        el('span', 'receive-name', text(address.receiveName)),
        el('span', 'receive-phone', text(address.receivePhone)),
        el('div', 'receive-address', `${text(address.areaNamePath)} ${text(address.receiveAddress)}`),
      );
    },
  },
  {
    request: { server: 'shop', route: 'Elderly/GetElderlyBalance', fields: {} },
    records: (answer) => (answer.data === undefined || answer.data === null ? [] : [answer.data]),
    row: (value) => el('span', 'balance', `￥${money(value)}`),
  },
];

// ---- the table -----------------------------------------------------------------------------------------

/** The sample arguments the dev host's screen list opens these screens with. */
const DETAIL_GOODS = 'G-COAT';
const BUY_NOW = { goodsCode: 'G-CANE', number: '3' };
const SEARCH_TEXT = '手';
const ORDER_DETAIL = 'OB-12';
const ARTICLE = '311101';
/** This week, as the trend screens ask for it when they open. */
const [WEEK_START = '', WEEK_END = ''] = thisWeek().split('**');

export const benchScreens: BenchScreen[] = [
  // The dev host's sample page: in a dist only when it is built there on purpose (see --dist); kept as the
  // plainest example of a row.
  {
    page: 'dev/host/sample',
    host: {},
    firstRecord: '#fields .field',
    bare: {
      request: { server: 'command', route: 'c_VteerCheck', fields: {} },
      records: (answer) => Object.entries(answer),
      row: (entry) => {
        const [key, value] = Array.isArray(entry) ? (entry as unknown[]) : [];
        return el('li', 'field', el('span', 'key', text(key)), ': ', el('span', 'value', text(value)));
      },
    },
  },
  {
    page: 'mall/index',
    host: {},
    // The recommended goods; the first-level classes come from a second request sent with it.
    firstRecord: '#goods-grid .goods-cell',
    bare: {
      request: { server: 'shop', route: 'Goods/PageForApp', fields: {} },
      // The carousel's slides (the first picture again at each end, so it can wrap), then the goods.
      records: (answer) => {
        const home = record(answer.data);
        const paths = Array.isArray(home.slideshowList)
          ? home.slideshowList.filter((p): p is string => typeof p === 'string')
          : [];
        const slides = paths.length > 0 ? [paths[0], ...paths, paths[0]] : [];
        return [
          ...slides.map((slide) => ({ slide })),
          { heading: '为您推荐' },
          ...records(home.goodsDTOList).map((goods) => ({ goods })),
        ];
      },
      row: (value) => {
        const { slide, heading, goods } = record(value);
        if (slide !== undefined) return el('div', 'slide', picture(slide, 'slide-pic'));
        if (heading !== undefined) return el('h2', 'recommend-heading', text(heading));
        return goodsCell(goods);
      },
      also: [
        {
          request: { server: 'shop', route: 'GoodsClassGovernment/AppFirstClassList', fields: {} },
          records: (answer) => records(answer.data),
          row: (value) => {
            const goodsClass = record(value);
            return el(
              'div',
              'class-cell',
              picture(goodsClass.icon, 'class-pic'),
              el('span', 'class-name', text(goodsClass.name)),
            );
          },
        },
      ],
    },
  },
  {
    page: 'mall/classify',
    host: {},
    // The class list, rendered in one go with the first class's subclass grid.
    firstRecord: '#class-list .class-item',
    bare: {
      request: { server: 'shop', route: 'GoodsClassGovernment/AppGoodsClassList', fields: {} },
      records: (answer) => {
        const classes = records(answer.data);
        const cells = records(classes[0]?.goodsClassGovernmentList);
        return [...classes.map((c) => ({ item: c })), ...cells.map((c) => ({ cell: c }))];
      },
      row: (value) => {
        const { item, cell } = record(value);
        if (cell === undefined) return el('li', 'class-item', text(record(item).name));
        const sub = record(cell);
        return el('div', 'cell', picture(sub.icon, 'cell-pic'), el('span', 'cell-name', text(sub.name)));
      },
      also: [
        {
          request: { server: 'shop', route: 'Goods/GetGoodsClassImg', fields: {} },
          records: (answer) => (typeof answer.data === 'string' && answer.data !== '' ? [answer.data] : []),
          row: (path) => picture(path, 'banner'),
        },
      ],
    },
  },
  {
    page: 'mall/indexToGoods',
    host: { getIsSearch: '搜索', getGoodsClassCode: '', getName: SEARCH_TEXT },
    firstRecord: '#goods-grid .goods-cell',
    bare: {
      request: {
        server: 'shop',
        route: 'Goods/PageForName',
        fields: { name: SEARCH_TEXT, pageIndex: 1, pageSize: 20 },
      },
      waitMs: 1500,
      records: (answer) => records(record(answer.data).list),
      row: goodsCell,
    },
  },
  {
    page: 'mall/indexToGoodsDetail',
    host: { getGoodsCode: DETAIL_GOODS },
    firstRecord: '#goods-name:not(:empty)',
    bare: {
      request: {
        server: 'shop',
        route: 'Goods/GetGoodsDetailsForApp',
        fields: { goodsCode: DETAIL_GOODS },
        userCode: false,
      },
      richText: true,
      records: dataRecord,
      row: (value, tools) => {
        const goods = record(value);
        const heads = [goods.head1, goods.head2, goods.head3, goods.head4, goods.head5]
          .filter((h) => typeof h === 'string' && h !== '')
          .map((h) => picture(h, 'goods-head'));
        const details = el('section', 'goods-details');
        tools.setRichText(details, goods.details);
        return el(
          'article',
          'goods',
          el('div', 'goods-pictures', ...heads),
          el('h1', 'goods-name', text(goods.name)),
          el('p', 'goods-name-more', text(goods.nameMore)),
          el('p', 'business-name', text(goods.businessName)),
          el('p', 'class-name-path', text(goods.classNamePath)),
          details,
        );
      },
    },
  },
  {
    page: 'mall/shoppingCard',
    host: {},
    firstRecord: '#sellers .cart-line',
    bare: {
      request: { server: 'shop', route: 'AppCare/Cart', fields: {} },
      // The seller blocks, then the footer with the total (the screen shows it only with a seller).
      records: (answer) => {
        const cart = record(record(answer.data).cartDTO);
        const sellers = records(cart.listCartBusinessDTO);
        return sellers.length > 0 ? [...sellers, { total: cart.price }] : [];
      },
      row: (value) => {
        const seller = record(value);
        if ('total' in seller) return el('footer', 'footer', `总金额:￥${money(seller.total)}`);
        const service = [2, 3, '2', '3'].includes(seller.goodsType as never);
        const lines = records(seller.listCartGoodsDTO).map((line) => {
          const price = record(line.cartGoodsPriceDTO);
          const number = document.createElement('input');
          number.className = 'number';
          number.readOnly = true;
          number.value = text(line.number);
          const names = [price.goodsColorName, price.goodsSizeName].map((n) =>
            typeof n === 'string' ? n : '',
          );
          const parts: HTMLElement[] = [
            picture(line.goodsHead, 'goods-head'),
            el('div', 'goods-name', text(line.goodsName)),
            el('div', 'goods-price', `单价 ￥${money(price.price)}`),
          ];
          if (names.some((n) => n !== '')) parts.push(el('div', 'goods-attr', names.join(' ')));
          parts.push(
            el('div', 'number-box', el('button', 'minus', '-'), number, el('button', 'plus', '+')),
            el('button', 'delete', '删除'),
          );
          if (service) parts.push(el('div', 'plan-time', `预约时间：${formatTime(line.planTime)}`));
          if (line.available === 1 || line.available === '1')
            parts.push(el('div', 'expired', '该商品已过期,请删除后重新加入购物车'));
          return el('div', 'cart-line', ...parts);
        });
        return el('section', 'seller', el('div', 'business-name', text(seller.businessName)), ...lines);
      },
    },
    tap: { label: 'delete a line: confirm', target: '#sellers .cart-line .delete' },
  },
  {
    page: 'mall/cardPay',
    host: {},
    firstRecord: '#goods .goods-line',
    bare: {
      request: { server: 'shop', route: 'AppCare/CartConfirm', fields: {} },
      records: (answer) => records(record(record(answer.data).cartDTO).listCartBusinessDTO),
      row: (value) => {
        const seller = record(value);
        const lines = records(seller.listCartGoodsDTO).map((line) =>
          el(
            'div',
            'goods-line',
            picture(line.goodsHead, 'goods-head'),
            el('div', 'goods-name', text(line.goodsName)),
            el('div', 'goods-price', `单价 ￥${money(record(line.cartGoodsPriceDTO).price)}`),
            el('div', 'goods-number', `数量: ${text(line.number)}`),
          ),
        );
        return el('section', 'seller', el('div', 'business-name', text(seller.businessName)), ...lines);
      },
      also: CHECKOUT_ALSO,
    },
  },
  {
    page: 'mall/orderConfirm',
    host: { getGoodsCode: BUY_NOW.goodsCode, getNumber: BUY_NOW.number, getCodeArr: '[]', getPlanTime: '' },
    // The goods block is in the markup, hidden until the preview has filled it.
    firstRecord: '#goods:not([hidden]) #goods-name:not(:empty)',
    bare: {
      request: {
        server: 'shop',
        route: 'AppCare/BuyNow',
        fields: {
          number: BUY_NOW.number,
          goodsCode: BUY_NOW.goodsCode,
          goodsAttributeCodesArg: [],
          goodsAttributeCodesValueArg: [],
          planTime: '',
        },
      },
      records: dataRecord,
      row: (value) => {
        const preview = record(value);
        const goods = record(preview.goodsDTO);
        return el(
          'section',
          'seller',
          el('div', 'business-name', text(goods.businessName)),
          el(
            'div',
            'goods-line',
            picture(goods.head1, 'goods-head'),
            el('div', 'goods-name', text(goods.name)),
            el('div', 'goods-price', `单价：￥${money(preview.goodsPrice)}`),
            el('div', 'goods-number', `数量： × ${text(preview.number)}`),
          ),
        );
      },
      also: CHECKOUT_ALSO,
    },
  },
  {
    page: 'mall/myorder',
    host: {},
    firstRecord: '#orderList .order-card',
    bare: {
      request: { server: 'shop', route: 'OrderBusiness/PageForUser', fields: { pageIndex: 1, pageSize: 10 } },
      waitMs: 1500,
      records: (answer) => records(record(record(answer.data).pageInfoOrderBusinessDTO).list),
      row: (value) => {
        const order = record(value);
        return el(
          'div',
          'order-card',
          el(
            'div',
            'card-head',
            el('span', 'business-name', text(order.businessName)),
            el('span', 'status-text', text(order.status)),
          ),
          el('div', 'create-time', `下单时间：${formatTime(order.createTime)}`),
          el('div', 'goods-lines', ...records(order.listOrderGoodsDTO).map(orderLine)),
          el('div', 'total', `总金额：￥ ${amountText(order.price)}`),
        );
      },
    },
    tap: { label: 'cancel an order: confirm', target: '#orderList .btn-cancel:visible' },
  },
  {
    page: 'mall/orderDetail',
    host: { getCode: ORDER_DETAIL },
    firstRecord: '#goodsLines .goods-line',
    bare: {
      request: {
        server: 'shop',
        route: 'OrderBusiness/OrderDetail2',
        fields: { orderBusinessCode: ORDER_DETAIL },
      },
      // The screen paints the whole detail in the frame of its first goods line: so does the bare page
      // (all but the QR code, which the screen draws after that frame).
      records: dataRecord,
      row: (value) => {
        const detail = record(value);
        const business = record(detail.orderBusiness);
        const receiver = record(detail.order);
        const logistics = record(detail.orderLogistics);
        const lines = records(detail.listOrderGoodsDTO);
        return el(
          'article',
          'order-detail',
          el('div', 'status-text', text(business.status)),
          el('div', 'receive-name', text(receiver.receiveName)),
          el('div', 'receive-phone', text(receiver.receivePhone)),
          el(
            'div',
            'receive-address',
            `地址：${text(receiver.receiveAreaPath)} ${text(receiver.receiveAddress)}`,
          ),
          el('div', 'create-time', `下单时间：${formatTime(business.createTime)}`),
          el('div', 'goods-lines', ...lines.map(orderLine)),
          el('div', 'remarks', `备注：${text(logistics.remarks)}`),
          el('div', 'express-number', `物流单号：${text(logistics.expressNumber)}`),
          el('div', 'send-time', `发货时间：${formatTime(logistics.sendTime)}`),
          el('div', 'receive-time', `收货时间：${formatTime(logistics.receiveTime)}`),
          el('div', 'serial-number', `订单编号：${text(business.serialNumber)}`),
          el('div', 'pay-type', `支付方式：${text(detail.payType)}`),
          el('div', 'plan-time', `预约服务时间：${formatTime(lines.at(-1)?.planTime)}`),
        );
      },
    },
  },
  // A form: nothing to wait for.
  { page: 'mall/orderAppraise', host: { getOrderBusinessCode: 'OB-03' }, firstRecord: null, bare: null },
  {
    page: 'personal/myAddress',
    host: { getIsMy: '我的' },
    firstRecord: '#addressList .address-row',
    bare: {
      request: { server: 'shop', route: 'UserAddress/GetMyAddress', fields: {} },
      records: (answer) => records(answer.data),
      row: (value) => {
        const address = record(value);
        return el(
          'li',
          'address-row',
          el(
            'div',
            'address-head',
            el('span', 'receive-name', text(address.receiveName)),
            el('span', 'receive-phone', text(address.receivePhone)),
          ),
          el('div', 'address-line', `${text(address.areaNamePath)} ${text(address.receiveAddress)}`),
          el('span', 'default-label', '设为默认'),
        );
      },
    },
  },
  // A form: nothing to wait for.
  { page: 'personal/addressForm', host: { getStr: '新增', getData: '' }, firstRecord: null, bare: null },
  {
    page: 'personal/regionList',
    host: { getParentCode: '0' },
    firstRecord: '#regionList .region-row',
    bare: {
      request: { server: 'shop', route: 'Area/List', fields: { parentAreaCode: '0' }, userCode: false },
      records: (answer) => records(answer.data),
      row: (value) => el('li', 'region-row', el('span', 'region-name', text(record(value).name)), '›'),
    },
  },
  {
    page: 'content/article',
    host: { getId: ARTICLE },
    firstRecord: '#article-title:not(:empty)',
    bare: {
      request: { server: 'command', route: 'c_GetUnivContent', fields: { id: ARTICLE }, account: 'content' },
      richText: true,
      records: (answer) => {
        const data = answer.Data;
        return data !== null && typeof data === 'object' && !Array.isArray(data) ? [data] : [];
      },
      row: (value, tools) => {
        const article = record(value);
        const body = el('div', 'article-body');
        tools.setRichText(body, unescapeOnce(typeof article.UContent === 'string' ? article.UContent : ''));
        return el(
          'article',
          'article',
          el('h1', 'article-title', text(article.Title)),
          el('div', 'article-time', text(article.Addtime)),
          body,
        );
      },
    },
  },
  {
    // Blood pressure and pulse: the chart screen, three lines over this week's first page.
    page: 'devices/xueYaChart',
    host: {},
    firstRecord: '#rows tr',
    bare: {
      request: {
        server: 'shop',
        route: 'JKXueya/Page',
        fields: { startTime: WEEK_START, endTime: WEEK_END, pageIndex: 1, pageSize: 10 },
      },
      waitMs: 1500,
      records: (answer) => records(record(answer.data).list),
      row: (value) => {
        const measured = record(value);
        return el(
          'tr',
          '',
          el('td', 'c-time', formatTime(measured.inspectTime)),
          el('td', 'c-gaoYa', text(measured.gaoYa)),
          el('td', 'c-diYa', text(measured.diYa)),
          el('td', 'c-xinLv', text(measured.xinLv)),
        );
      },
      chart: {
        // Month and day of the formatted time, as the screen's categories.
        category: (value) => (formatTime(record(value).inspectTime).split(' ')[0] ?? '').substring(5),
        series: [
          { name: '收缩压', field: 'gaoYa' },
          { name: '舒张压', field: 'diYa' },
          { name: '脉搏率', field: 'xinLv' },
        ],
      },
    },
    // "查询" with no dates chosen: the custom row opens first, then the query asks for a start date.
    tap: { label: 'query without dates: alert', before: ['#periodCustom'], target: '#query' },
  },
];

export function benchScreen(page: string): BenchScreen | undefined {
  return benchScreens.find((s) => s.page === page);
}
