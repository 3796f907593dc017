// The stand-in shop's in-memory data: catalogue, accounts (balance, addresses, cart, orders) and regions.
// Handlers read and change it; createShopStore() seeds a fresh copy. Times are texts as the server sends them.
import { Url } from '../../../src/core/settings.ts';

/**
 * Marks an order line with no goods behind it, such as the freight supplement in the seeded order
 * of status 5. `line` gives such a line no picture, and `findGoods` finds nothing for it in the
 * seeded catalogue.
 */
export const NIL_GOODS_CODE = '00000000-0000-0000-0000-000000000000';

// ---- catalogue ---------------------------------------------------------------------------------

export interface SubClass {
  goodsClassCode: string;
  name: string;
  icon: string;
}

/**
 * The two levels name their codes differently: the group has `goodsClassGovernmentCode`, its
 * children `goodsClassCode`. Goods point at a child, never at the group.
 */
export interface GoodsClass {
  goodsClassGovernmentCode: string;
  name: string;
  goodsClassGovernmentList: SubClass[];
}

/**
 * A second, flat grouping of the same goods. Its `goodsClassCode` is matched by
 * `Goods.firstClassCode`, not by `Goods.goodsClassCode`, although the field names suggest the
 * latter.
 */
export interface FirstClass {
  goodsClassCode: string;
  name: string;
  icon: string;
}

export interface ColourValue {
  goodsColorCode: string;
  name: string;
}

export interface SizeValue {
  goodsSizeCode: string;
  name: string;
}

/**
 * `attributeCode` is the discriminant: checking it narrows the list to colour values or size
 * values, whose code fields have different names.
 */
export type AttributeGroup =
  | { attributeCode: 'GoodsColorCode'; attributeList: ColourValue[] }
  | { attributeCode: 'GoodsSizeCode'; attributeList: SizeValue[] };

/**
 * One row is one purchasable combination with its own price and stock. A code is null where the
 * goods does not vary in that respect: the watch rows carry a colour and a null size, the cane's
 * single row has both null.
 */
export interface PriceRow {
  goodsPriceCode: string;
  price: number;
  stock: number;
  goodsColorCode: string | null;
  goodsSizeCode: string | null;
}

/** The full `Goods/GetGoodsDetailsForApp` record, plus where the goods sits in the catalogue. */
export interface Goods {
  goodsCode: string;
  /** 1 goods; 2 and 3 services that need a planned time. */
  goodsType: 1 | 2 | 3;
  name: string;
  nameMore: string;
  businessCode: string;
  businessName: string;
  classNamePath: string | null;
  details: string;
  head1: string | null;
  head2: string | null;
  head3: string | null;
  head4: string | null;
  head5: string | null;
  /**
   * The attribute codes joined by commas, as in "GoodsColorCode,GoodsSizeCode" for the coat. In
   * the seed they agree with the groups in `attribute`, so change both together.
   */
  goodsAttributeCodes: string | null;
  attribute: AttributeGroup[];
  goodsPriceDTOList: PriceRow[];
  /** Subclass (`PageForClass`) and first-level class (`PageForFirstClass`) it is listed under. */
  goodsClassCode: string;
  firstClassCode: string;
}

export interface GoodsSummary {
  goodsCode: string;
  name: string;
  floorPrice: number;
  head1: string | null;
}

export interface Seller {
  businessCode: string;
  businessName: string;
}

// ---- accounts ----------------------------------------------------------------------------------

export interface DeliveryAddress {
  userAddressCode: string;
  receiveName: string;
  receivePhone: string;
  areaCode: string;
  areaNamePath: string;
  receiveAddress: string;
  /**
   * 1 for the default address, 0 for the others. Each seeded account has exactly one address with
   * 1.
   */
  defaultStatus: number;
}

/**
 * The line keeps its own price and the names of the chosen values, not their codes. Cart totals
 * are worked out from this price, so a change to the catalogue's `PriceRow` does not reach a line
 * already in the cart.
 */
export interface CartGoodsPrice {
  price: number;
  goodsColorName: string | null;
  goodsSizeName: string | null;
}

export interface CartLine {
  cartGoodsCode: string;
  goodsCode: string;
  goodsName: string;
  goodsHead: string;
  planTime: string | null;
  /** 1 = the goods has expired. */
  available: number;
  number: number;
  cartGoodsPriceDTO: CartGoodsPrice;
}

export interface CartSeller {
  businessCode: string;
  businessName: string;
  goodsType: 1 | 2 | 3;
  listCartGoodsDTO: CartLine[];
}

export interface CartDTO {
  /**
   * Derived from the lines, in yuan. It goes stale when a line is added, removed or changed, until
   * `recomputeCart` runs.
   */
  price: number;
  listCartBusinessDTO: CartSeller[];
}

export interface OrderAttribute {
  attributeName: string;
  attributeValue: string;
}

export interface OrderGoodsLine {
  goodsCode: string;
  goodsImg: string;
  goodsName: string;
  number: number;
  goodsPrice: number;
  planTime: string | null;
  attributeList: OrderAttribute[];
}

export interface OrderBusiness {
  orderBusinessCode: string;
  businessName: string;
  /**
   * Goods orders use 0 to 7 and services 10 to 16. The order routes move it: payment from the
   * balance takes 0 to 1 and 10 to 11, confirming receipt 2 to 3, an appraisal 3 to 7 and 14 to
   * 16. Cancelling takes 0 to 5 and 10 to 15, or with a refund 1 to 4 and 11 or 12 to 15.
   */
  status: number;
  price: number;
  createTime: string;
  /** 1 goods; 2 and 3 services. */
  orderType: number;
  /** 1 = a pre-order. */
  isSchedule: number;
  serialNumber: string;
}

export interface OrderReceiver {
  receiveName: string;
  receivePhone: string;
  receiveAreaPath: string;
  receiveAddress: string;
}

/**
 * Present only for orders that were sent; the others have null in its place. Confirming receipt
 * fills in `receiveTime` when the record exists and does not create one.
 */
export interface OrderLogistics {
  remarks: string;
  expressNumber: string;
  sendTime: string;
  receiveTime: string;
}

/** One order business in the shape of `OrderBusiness/OrderDetail2`; the list item is derived from it. */
export interface ShopOrder {
  orderBusiness: OrderBusiness;
  order: OrderReceiver;
  orderLogistics: OrderLogistics | null;
  /**
   * How the order was paid, such as "wx", "ali" or "yue" (the balance). Of the payment requests
   * only "yue" sets it, because that one is settled at once.
   */
  payType: string | null;
  listOrderGoodsDTO: OrderGoodsLine[];
  /** The appraisal text once given. */
  remarks?: string;
}

/**
 * Balance and prices are in yuan, so code that compares or subtracts them converts to whole fen
 * first, as the balance payment does.
 */
export interface ShopAccount {
  balance: number;
  addresses: DeliveryAddress[];
  cart: CartDTO;
  orders: ShopOrder[];
}

export interface Region {
  areaCode: string;
  name: string;
}

export interface ShopStore {
  goodsClasses: GoodsClass[];
  firstClasses: FirstClass[];
  classBanner: string;
  slideshow: string[];
  /** Goods codes of the home's "为您推荐" grid, in order. */
  recommended: string[];
  goods: Goods[];
  sellers: Seller[];
  /** Keyed by user code. */
  accounts: Record<string, ShopAccount>;
  /** Children by parent area code; the root is "0"; a code with no entry has no children. */
  regions: Record<string, Region[]>;
  /** Counter behind newCode(). */
  nextCode: number;
}

// ---- helpers -----------------------------------------------------------------------------------

export function findGoods(store: ShopStore, goodsCode: string): Goods | undefined {
  // Gives back the stored object itself, so a change made to it changes the catalogue of this
  // store.
  return store.goods.find((g) => g.goodsCode === goodsCode);
}

/** The goods' lowest price, as the summaries send it. */
export function floorPrice(goods: Goods): number {
  // Sold-out rows count too: the mask costs 25 here with a stock of 0, and the coat 128 out of
  // 128, 138 and 148. The empty case is handled apart because `Math.min()` without arguments is
  // Infinity, which JSON would turn into null.
  const prices = goods.goodsPriceDTOList.map((r) => r.price);
  return prices.length === 0 ? 0 : Math.min(...prices);
}

export function goodsSummary(goods: Goods): GoodsSummary {
  return { goodsCode: goods.goodsCode, name: goods.name, floorPrice: floorPrice(goods), head1: goods.head1 };
}

/** The account of a user code, made empty on first use so any known user can shop. */
export function account(store: ShopStore, userCode: string): ShopAccount {
  // Even a plain lookup creates the account, so check that the user exists before calling, as the
  // order routes do. The new object is stored before it is returned; otherwise changes made by the
  // caller would be lost on the next call.
  let found = store.accounts[userCode];
  if (!found) {
    found = { balance: 0, addresses: [], cart: { price: 0, listCartBusinessDTO: [] }, orders: [] };
    store.accounts[userCode] = found;
  }
  return found;
}

/** A new unique code such as "OB-9001". */
export function newCode(store: ShopStore, prefix: string): string {
  // The counter is shared by all prefixes, so numbers are not consecutive within one: from 9000, a
  // "wx-prepay" code gets 9001 and an "ali" code after it 9002. Never set the counter back, or
  // codes repeat.
  store.nextCode += 1;
  return `${prefix}-${store.nextCode}`;
}

/** Yuan summed in fen, so totals carry no float artefacts (3.3 × 3 is 9.9). */
export function sumYuan(items: { price: number; number: number }[]): number {
  // Each unit price is rounded to fen before it is multiplied, so the sum runs on integers as long
  // as the quantities are whole. For 3.3 × 3 that is 330 × 3 = 990 fen, then 9.9, where plain
  // floats give 9.899999999999999. An empty list gives 0.
  return items.reduce((fen, i) => fen + Math.round(i.price * 100) * i.number, 0) / 100;
}

/**
 * The array is new but the lines in it are the cart's own: editing a line changes the cart, while
 * adding to or removing from this array does not.
 */
export function cartLines(cart: CartDTO): CartLine[] {
  return cart.listCartBusinessDTO.flatMap((s) => s.listCartGoodsDTO);
}

/** Sets `price` from the lines and drops sellers left without lines. */
export function recomputeCart(cart: CartDTO): CartDTO {
  // Works on the cart in place and returns the same object, so callers may ignore the result.
  // Every line counts towards the price, whatever its `available` says. Emptying a cart leaves no
  // sellers and a price of 0.
  cart.listCartBusinessDTO = cart.listCartBusinessDTO.filter((s) => s.listCartGoodsDTO.length > 0);
  cart.price = sumYuan(cartLines(cart).map((l) => ({ price: l.cartGoodsPriceDTO.price, number: l.number })));
  return cart;
}

/**
 * Searches the orders of all accounts, without regard to the owner, and returns the first match.
 * Routes that need the caller's own order look in `account(...).orders` instead. The result is the
 * stored order, so setting its status takes effect at once.
 */
export function findOrder(store: ShopStore, orderBusinessCode: string): ShopOrder | undefined {
  for (const acc of Object.values(store.accounts)) {
    const found = acc.orders.find((o) => o.orderBusiness.orderBusinessCode === orderBusinessCode);
    if (found) return found;
  }
  return undefined;
}

/** An order business as `OrderBusiness/PageForUser` lists it. */
export function orderListItem(order: ShopOrder): OrderBusiness & { listOrderGoodsDTO: OrderGoodsLine[] } {
  // The order's fields are copied to the top level, so a later status change does not show in an
  // item already built. The goods lines are still shared with the stored order.
  return { ...order.orderBusiness, listOrderGoodsDTO: order.listOrderGoodsDTO };
}

// ---- seed --------------------------------------------------------------------------------------

const SELLERS: Seller[] = [
  { businessCode: 'B-01', businessName: '康乐优选' },
  { businessCode: 'B-02', businessName: '邻里家政' },
  { businessCode: 'B-03', businessName: '安康数码' },
];

/**
 * An unknown code gives an empty name, not an error, so a mistyped seller code in the seed shows
 * up only as a missing name.
 */
const sellerName = (code: string): string => SELLERS.find((s) => s.businessCode === code)?.businessName ?? '';

/**
 * The size comes before the colour here, the reverse of the order in `PriceRow`. Both are plain
 * strings, so the type check does not notice a swap. A goods with colours only passes null for the
 * size, as the watch does.
 */
const row = (
  goodsPriceCode: string,
  price: number,
  stock: number,
  goodsSizeCode: string | null = null,
  goodsColorCode: string | null = null,
): PriceRow => ({ goodsPriceCode, price, stock, goodsColorCode, goodsSizeCode });

/**
 * Spreads up to five picture paths over the fixed fields; any beyond the fifth are dropped.
 * Missing ones become null, while an empty text stays as given, since `??` replaces only null and
 * undefined. Gaps keep their place, so the coat's fifth picture lands in `head5`.
 */
const heads = (...paths: (string | null)[]) => ({
  head1: paths[0] ?? null,
  head2: paths[1] ?? null,
  head3: paths[2] ?? null,
  head4: paths[3] ?? null,
  head5: paths[4] ?? null,
});

/**
 * Builds new objects on every call, so stores do not share goods. The seeded cart, the orders and
 * the `recommended` list repeat these codes, names and prices by hand: a change here has to be
 * carried over to them.
 */
function seedGoods(): Goods[] {
  return [
    {
      goodsCode: 'G-COAT',
      goodsType: 1,
      name: '老年棉麻外套',
      nameMore: '宽松透气 四季可穿',
      businessCode: 'B-01',
      businessName: sellerName('B-01'),
      classNamePath: '居家生活/服饰',
      // The script and the onerror handler show that the details markup is sanitised before it is shown.
      details:
        '<p>100% 棉麻面料，手感柔软。</p>' +
        `<img src="${Url.apiImgUrl}detail/coat-1.png" onerror="alert('details')">` +
        '<script>alert("details")</script><p>洗涤：30℃ 以下手洗。</p>',
      ...heads('goods/coat-1.png', 'goods/coat-2.png', '', null, 'goods/coat-5.png'),
      goodsAttributeCodes: 'GoodsColorCode,GoodsSizeCode',
      // Colour comes first here on purpose: the screen shows the size row above the colour row anyway.
      attribute: [
        {
          attributeCode: 'GoodsColorCode',
          attributeList: [
            { goodsColorCode: 'CLR-GREY', name: '灰色' },
            { goodsColorCode: 'CLR-BLUE', name: '藏青' },
          ],
        },
        {
          attributeCode: 'GoodsSizeCode',
          attributeList: [
            { goodsSizeCode: 'SZ-M', name: 'M' },
            { goodsSizeCode: 'SZ-L', name: 'L' },
            { goodsSizeCode: 'SZ-XL', name: 'XL' },
          ],
        },
      ],
      // No row for XL + 藏青: that combination shows "此商品无货".
      goodsPriceDTOList: [
        row('P-COAT-1', 128, 10, 'SZ-M', 'CLR-GREY'),
        row('P-COAT-2', 128, 8, 'SZ-M', 'CLR-BLUE'),
        row('P-COAT-3', 138, 5, 'SZ-L', 'CLR-GREY'),
        row('P-COAT-4', 138, 0, 'SZ-L', 'CLR-BLUE'),
        row('P-COAT-5', 148, 3, 'SZ-XL', 'CLR-GREY'),
      ],
      goodsClassCode: 'C-11',
      firstClassCode: 'F-1',
    },
    {
      goodsCode: 'G-CANE',
      goodsType: 1,
      name: '折叠助行拐杖',
      nameMore: '铝合金 十档调节',
      businessCode: 'B-01',
      businessName: sellerName('B-01'),
      classNamePath: '健康护理/护理用品',
      details: '<p>可折叠收纳，防滑橡胶脚垫。</p>',
      ...heads('goods/cane-1.png', 'goods/cane-2.png'),
      goodsAttributeCodes: null,
      attribute: [],
      goodsPriceDTOList: [row('P-CANE-1', 29.9, 100)],
      goodsClassCode: 'C-31',
      firstClassCode: 'F-2',
    },
    {
      goodsCode: 'G-TEA',
      goodsType: 1,
      name: '菊花枸杞茶',
      nameMore: '两种规格',
      businessCode: 'B-01',
      businessName: sellerName('B-01'),
      classNamePath: null,
      details: '<p>精选杭白菊与宁夏枸杞。</p>',
      ...heads('goods/tea-1.png'),
      goodsAttributeCodes: '',
      attribute: [],
      // Two rows and no attributes: no row can be chosen.
      goodsPriceDTOList: [row('P-TEA-1', 18, 50), row('P-TEA-2', 32, 40)],
      goodsClassCode: 'C-32',
      firstClassCode: 'F-2',
    },
    {
      goodsCode: 'S-CLEAN',
      goodsType: 2,
      name: '上门保洁服务',
      nameMore: '两小时 专业保洁员',
      businessCode: 'B-02',
      businessName: sellerName('B-02'),
      classNamePath: '上门服务/家政服务',
      details: '<p>服务范围：厨房、卫生间、客厅。</p>',
      ...heads('goods/clean-1.png'),
      goodsAttributeCodes: null,
      attribute: [],
      goodsPriceDTOList: [row('P-CLEAN-1', 80, 999)],
      goodsClassCode: 'C-41',
      firstClassCode: 'F-3',
    },
    {
      goodsCode: 'S-ESCORT',
      goodsType: 3,
      name: '陪诊服务',
      nameMore: '半天 陪同就医',
      businessCode: 'B-02',
      businessName: sellerName('B-02'),
      classNamePath: '上门服务/陪护服务',
      details: '<p>挂号、取药、陪同检查。</p>',
      ...heads('goods/escort-1.png'),
      goodsAttributeCodes: null,
      attribute: [],
      goodsPriceDTOList: [row('P-ESCORT-1', 150, 20)],
      goodsClassCode: 'C-42',
      firstClassCode: 'F-3',
    },
    {
      goodsCode: 'G-MASK',
      goodsType: 1,
      name: '医用口罩',
      nameMore: '50 只装',
      businessCode: 'B-01',
      businessName: sellerName('B-01'),
      classNamePath: '健康护理/护理用品',
      details: '<p>三层防护。</p>',
      ...heads('goods/mask-1.png'),
      goodsAttributeCodes: null,
      attribute: [],
      // The only row is sold out.
      goodsPriceDTOList: [row('P-MASK-1', 25, 0)],
      goodsClassCode: 'C-31',
      firstClassCode: 'F-2',
    },
    {
      goodsCode: 'G-SWAB',
      goodsType: 1,
      name: '医用棉签',
      nameMore: '独立包装',
      businessCode: 'B-01',
      businessName: sellerName('B-01'),
      classNamePath: '健康护理/护理用品',
      details: '<p>100 支装。</p>',
      ...heads('goods/swab-1.png'),
      goodsAttributeCodes: null,
      attribute: [],
      goodsPriceDTOList: [row('P-SWAB-1', 3.3, 500)],
      goodsClassCode: 'C-31',
      firstClassCode: 'F-2',
    },
    {
      goodsCode: 'G-WATCH',
      goodsType: 1,
      name: '智能手表',
      nameMore: '心率血压监测 一键呼救',
      businessCode: 'B-03',
      businessName: sellerName('B-03'),
      classNamePath: '数码/穿戴设备',
      details: `<p>续航 7 天。</p><img src="${Url.apiImgUrl}detail/watch-1.png">`,
      ...heads('goods/watch-1.png', 'goods/watch-2.png', 'goods/watch-3.png'),
      goodsAttributeCodes: 'GoodsColorCode',
      attribute: [
        {
          attributeCode: 'GoodsColorCode',
          attributeList: [
            { goodsColorCode: 'CLR-BLACK', name: '黑色' },
            { goodsColorCode: 'CLR-SILVER', name: '银色' },
          ],
        },
      ],
      goodsPriceDTOList: [
        row('P-WATCH-1', 399, 12, null, 'CLR-BLACK'),
        row('P-WATCH-2', 429, 6, null, 'CLR-SILVER'),
      ],
      goodsClassCode: 'C-51',
      firstClassCode: 'F-4',
    },
  ];
}

/** Enough goods in one subclass ("日用品") and one search ("收纳") to need a second page of 20. */
function seedDailyGoods(): Goods[] {
  // Prices are counted in tenths and divided once: i = 0 gives 99 / 10 = 9.9, i = 1 gives 10.9 and
  // i = 23 gives 329 / 10 = 32.9. With pages of 20, the 24 goods leave 4 for the second page.
  return Array.from({ length: 24 }, (_, i): Goods => {
    // Two digits keep the codes in numeric order when sorted as text: "02" comes before "10".
    const n = String(i + 1).padStart(2, '0');
    return {
      goodsCode: `G-BOX-${n}`,
      goodsType: 1,
      name: `居家收纳盒 ${n}号`,
      nameMore: '可叠放 带盖',
      businessCode: 'B-01',
      businessName: sellerName('B-01'),
      classNamePath: '居家生活/日用品',
      details: '<p>食品级材料。</p>',
      ...heads(`goods/box-${n}.png`),
      goodsAttributeCodes: null,
      attribute: [],
      goodsPriceDTOList: [row(`P-BOX-${n}`, (99 + i * 10) / 10, 200)],
      goodsClassCode: 'C-12',
      firstClassCode: 'F-1',
    };
  });
}

/**
 * The child codes are what goods refer to in `goodsClassCode`, so renaming one leaves its goods
 * unlisted. "C-21" has no seeded goods, which makes it the case of an empty subclass.
 */
function seedClasses(): GoodsClass[] {
  return [
    {
      goodsClassGovernmentCode: 'K-1',
      name: '居家生活',
      goodsClassGovernmentList: [
        { goodsClassCode: 'C-11', name: '服饰', icon: 'class/c11.png' },
        { goodsClassCode: 'C-12', name: '日用品', icon: 'class/c12.png' },
      ],
    },
    {
      // Exactly "razo": the category tab shows the content menus for it, but only on a tap.
      goodsClassGovernmentCode: 'K-2',
      name: 'razo',
      goodsClassGovernmentList: [{ goodsClassCode: 'C-21', name: '文娱', icon: 'class/c21.png' }],
    },
    {
      goodsClassGovernmentCode: 'K-3',
      name: '健康护理',
      goodsClassGovernmentList: [
        { goodsClassCode: 'C-31', name: '护理用品', icon: 'class/c31.png' },
        { goodsClassCode: 'C-32', name: '保健茶饮', icon: 'class/c32.png' },
      ],
    },
    {
      goodsClassGovernmentCode: 'K-4',
      name: '上门服务',
      goodsClassGovernmentList: [
        { goodsClassCode: 'C-41', name: '家政服务', icon: 'class/c41.png' },
        { goodsClassCode: 'C-42', name: '陪护服务', icon: 'class/c42.png' },
      ],
    },
    {
      goodsClassGovernmentCode: 'K-5',
      name: '数码',
      goodsClassGovernmentList: [{ goodsClassCode: 'C-51', name: '穿戴设备', icon: 'class/c51.png' }],
    },
  ];
}

/**
 * Each of these has at least one seeded goods, and the split differs from that of `seedClasses`:
 * "F-1" holds both the coat of "C-11" and the boxes of "C-12".
 */
function seedFirstClasses(): FirstClass[] {
  return [
    { goodsClassCode: 'F-1', name: '居家', icon: 'first/f1.png' },
    { goodsClassCode: 'F-2', name: '健康', icon: 'first/f2.png' },
    { goodsClassCode: 'F-3', name: '服务', icon: 'first/f3.png' },
    { goodsClassCode: 'F-4', name: '数码', icon: 'first/f4.png' },
  ];
}

/**
 * `createShopStore` takes the second entry by its index for the smaller accounts, so keep at least
 * two and mind that their order matters there as well.
 */
function seedAddresses(): DeliveryAddress[] {
  // The default first, a non-default second; tests reorder them to show a list whose first is not the default.
  return [
    {
      userAddressCode: 'A-1',
      receiveName: '王阿姨',
      receivePhone: '13800138000',
      areaCode: '370102',
      areaNamePath: '山东省 济南市 历下区',
      receiveAddress: '解放路 12 号 3 单元 201',
      defaultStatus: 1,
    },
    {
      userAddressCode: 'A-2',
      receiveName: '王小明',
      receivePhone: '13700137000',
      areaCode: '110105',
      areaNamePath: '北京市 北京市 朝阳区',
      receiveAddress: '建国路 88 号',
      defaultStatus: 0,
    },
  ];
}

function seedCart(): CartDTO {
  // The price of 0 is only a placeholder that `recomputeCart` replaces. In fen the lines are 3 ×
  // 330 + 12800 + 8000 = 21790, so the cart starts at 217.9.
  return recomputeCart({
    price: 0,
    listCartBusinessDTO: [
      {
        businessCode: 'B-01',
        businessName: '康乐优选',
        goodsType: 1,
        listCartGoodsDTO: [
          {
            cartGoodsCode: 'CG-1',
            goodsCode: 'G-SWAB',
            goodsName: '医用棉签',
            goodsHead: 'goods/swab-1.png',
            planTime: null,
            available: 0,
            number: 3,
            cartGoodsPriceDTO: { price: 3.3, goodsColorName: null, goodsSizeName: null },
          },
          {
            cartGoodsCode: 'CG-2',
            goodsCode: 'G-COAT',
            goodsName: '老年棉麻外套',
            goodsHead: 'goods/coat-1.png',
            planTime: null,
            available: 0,
            number: 1,
            cartGoodsPriceDTO: { price: 128, goodsColorName: '灰色', goodsSizeName: 'M' },
          },
        ],
      },
      {
        businessCode: 'B-02',
        businessName: '邻里家政',
        goodsType: 2,
        listCartGoodsDTO: [
          {
            cartGoodsCode: 'CG-3',
            goodsCode: 'S-CLEAN',
            goodsName: '上门保洁服务',
            goodsHead: 'goods/clean-1.png',
            planTime: '2026-12-20T09:30:00',
            available: 0,
            number: 1,
            cartGoodsPriceDTO: { price: 80, goodsColorName: null, goodsSizeName: null },
          },
        ],
      },
    ],
  });
}

/**
 * Written out as text, with no link to an address code: editing or deleting an address leaves the
 * receiver of existing orders as it was. `order` copies this object, so orders do not share one
 * receiver.
 */
const RECEIVER: OrderReceiver = {
  receiveName: '王阿姨',
  receivePhone: '13800138000',
  receiveAreaPath: '山东省 济南市 历下区',
  receiveAddress: '解放路 12 号 3 单元 201',
};

/**
 * The picture is derived from the code: "G-COAT" becomes "g-coat", loses its first two characters
 * and gives "goods/coat-1.png", the same path as the goods' `head1`. This needs a prefix of
 * exactly two characters and does not fit the "G-BOX-" goods, whose pictures are named otherwise.
 * The nil code is tested first because it has no such prefix.
 */
const line = (
  goodsCode: string,
  goodsName: string,
  goodsPrice: number,
  number: number,
  planTime: string | null = null,
  attributeList: OrderAttribute[] = [],
): OrderGoodsLine => ({
  goodsCode,
  goodsImg: goodsCode === NIL_GOODS_CODE ? '' : `goods/${goodsCode.toLowerCase().slice(2)}-1.png`,
  goodsName,
  number,
  goodsPrice,
  planTime,
  attributeList,
});

/**
 * An empty `receiveTime` stands for a parcel still on its way, as in the order of status 2;
 * confirming receipt writes the time over it.
 */
const shipped = (sendTime: string, receiveTime: string, remarks = ''): OrderLogistics => ({
  remarks,
  expressNumber: 'SF1234567890',
  sendTime,
  receiveTime,
});

/**
 * Derives most of an order from its status and lines, so the seed stays short. The price is the
 * exact sum of the lines: two coats at 128 and a cane at 29.9 give 285.9. `extra` overrides only
 * what a case needs to differ in.
 */
function order(
  status: number,
  day: number,
  payType: string | null,
  lines: OrderGoodsLine[],
  extra: {
    orderType?: number;
    isSchedule?: number;
    logistics?: OrderLogistics | null;
    businessName?: string;
  } = {},
): ShopOrder {
  // The status alone makes the code, so 3 gives "OB-03". Seed each status only once: a second
  // order of the same status would get the same code, and lookups would always stop at the first.
  const code = `OB-${String(status).padStart(2, '0')}`;
  // From status 10 on an order counts as a service of type 2 unless told otherwise; the escort
  // order passes 3. The default seller name follows from this type, so it has to be settled first.
  const orderType = extra.orderType ?? (status >= 10 ? 2 : 1);
  return {
    orderBusiness: {
      orderBusinessCode: code,
      businessName: extra.businessName ?? (orderType === 1 ? '康乐优选' : '邻里家政'),
      status,
      price: sumYuan(lines.map((l) => ({ price: l.goodsPrice, number: l.number }))),
      createTime: `2026-12-${String(day).padStart(2, '0')}T10:15:00`,
      orderType,
      isSchedule: extra.isSchedule ?? 0,
      serialNumber: `2026120${String(status).padStart(2, '0')}0001`,
    },
    order: { ...RECEIVER },
    orderLogistics: extra.logistics ?? null,
    payType,
    listOrderGoodsDTO: lines,
  };
}

/**
 * The list route cuts its pages from this array as it stands, without sorting by `createTime`, so
 * the order written here is the order shown. The days therefore run down from 19 to 5.
 */
function seedOrders(): ShopOrder[] {
  // A function and not a shared constant, so each order has its own line and attribute objects.
  const coat = (n: number) =>
    line('G-COAT', '老年棉麻外套', 128, n, null, [
      { attributeName: '颜色', attributeValue: '灰色' },
      { attributeName: '尺码', attributeValue: 'M' },
    ]);
  // The planned time is passed as text and stored unchecked, so a service without one can be
  // seeded too, as for status 15.
  const clean = (planTime: string) => line('S-CLEAN', '上门保洁服务', 80, 1, planTime);
  // Newest first, as the server lists them; every status of goods (0-7) and services (10-16).
  return [
    order(0, 19, '', [line('G-CANE', '折叠助行拐杖', 29.9, 1)]),
    order(1, 18, 'wx', [coat(1)]),
    order(2, 17, 'ali', [line('G-SWAB', '医用棉签', 3.3, 3)], {
      logistics: shipped('2026-12-17T16:00:00', '', '请放门卫'),
    }),
    order(3, 16, 'yue', [coat(2), line('G-CANE', '折叠助行拐杖', 29.9, 1)], {
      logistics: shipped('2026-12-16T15:00:00', '2026-12-17T11:20:00'),
    }),
    order(4, 15, 'wx', [line('G-TEA', '菊花枸杞茶', 18, 2)]),
    // A goods order with isSchedule 1 still shows no planned-time row.
    order(5, 14, 'card', [line('G-WATCH', '智能手表', 399, 1), line(NIL_GOODS_CODE, '运费补差', 10, 1)], {
      isSchedule: 1,
      businessName: '安康数码',
    }),
    order(6, 13, null, [line('G-MASK', '医用口罩', 25, 1)]),
    order(7, 12, 'yue', [coat(1)], { logistics: shipped('2026-12-12T09:00:00', '2026-12-13T10:00:00') }),
    order(10, 11, '', [clean('2026-12-22T09:30:00')]),
    order(11, 10, 'wx', [clean('2026-12-21T14:00:00')], { isSchedule: 1 }),
    order(12, 9, 'ali', [clean('2026-12-20T09:30:00')]),
    order(13, 8, 'yue', [line('S-ESCORT', '陪诊服务', 150, 1, '2026-12-08T08:00:00')], { orderType: 3 }),
    order(14, 7, 'wx', [clean('2026-12-07T10:00:00')]),
    order(15, 6, '', [clean('')]),
    order(16, 5, 'yue', [clean('2026-12-05T15:30:00')]),
  ];
}

function seedRegions(): Record<string, Region[]> {
  // Each key is the `areaCode` of a region one level up, so a chooser walks "0", "370000",
  // "370100", "370102" and stops where a code has no key, as at "370103". Depth varies by branch,
  // so the end has to be found by the missing key and not by counting levels.
  return {
    '0': [
      { areaCode: '370000', name: '山东省' },
      { areaCode: '110000', name: '北京市' },
      { areaCode: '320000', name: '江苏省' },
    ],
    '370000': [
      { areaCode: '370100', name: '济南市' },
      { areaCode: '370200', name: '青岛市' },
    ],
    '110000': [{ areaCode: '110100', name: '北京市' }],
    '320000': [{ areaCode: '320100', name: '南京市' }],
    '370100': [
      { areaCode: '370102', name: '历下区' },
      { areaCode: '370103', name: '市中区' },
      { areaCode: '370112', name: '历城区' },
    ],
    '370200': [
      { areaCode: '370202', name: '市南区' },
      { areaCode: '370203', name: '市北区' },
    ],
    '110100': [
      { areaCode: '110101', name: '东城区' },
      { areaCode: '110105', name: '朝阳区' },
    ],
    '320100': [{ areaCode: '320102', name: '玄武区' }],
    // One district goes a level deeper, to streets.
    '370102': [
      { areaCode: '370102001', name: '解放路街道' },
      { areaCode: '370102002', name: '泉城路街道' },
    ],
  };
}

/** A freshly seeded store; the first user code gets the full account, others a small one. */
export function createShopStore(userCodes: string[]): ShopStore {
  // The named goods come before the boxes, and a filter over the array keeps that order. Every
  // code in `recommended` below has to exist in this array to be found.
  const goods = [...seedGoods(), ...seedDailyGoods()];
  const accounts: Record<string, ShopAccount> = {};
  // The position decides, not the code: whichever user comes first gets the full account. If a
  // code occurs twice, the later entry replaces the earlier one.
  userCodes.forEach((code, i) => {
    // The seed functions run anew for each account, so one user's changes to an address, cart or
    // order never show up in another's. The smaller accounts reuse the second address with a code
    // of their own and make it the default, as it is their only one.
    accounts[code] =
      i === 0
        ? { balance: 500, addresses: seedAddresses(), cart: seedCart(), orders: seedOrders() }
        : {
            balance: 20,
            addresses: [{ ...seedAddresses()[1]!, userAddressCode: `A-${code}`, defaultStatus: 1 }],
            cart: { price: 0, listCartBusinessDTO: [] },
            orders: [],
          };
  });
  // `SELLERS` lives as long as the module, so its entries are copied; a change made through one
  // store would otherwise show in the next. The counter starts well above the numbers in the
  // seeded codes, and the first new code gets 9001.
  return {
    goodsClasses: seedClasses(),
    firstClasses: seedFirstClasses(),
    classBanner: 'banner/class.png',
    slideshow: ['slide/1.png', 'slide/2.png', 'slide/3.png'],
    recommended: ['G-CANE', 'G-COAT', 'G-WATCH', 'S-CLEAN', 'G-TEA', 'G-SWAB'],
    goods,
    sellers: SELLERS.map((s) => ({ ...s })),
    accounts,
    regions: seedRegions(),
    nextCode: 9000,
  };
}
