// Stand-in routes of the points goods, exchange and ledger; keys are command modes. The points balance
// (c_JifenMineGet) is answered by the health-mall routes, whose order confirmation spends it.
import { commandOk, commandRefuse } from '../answers.ts';
import { pointsStore, type JifenRow, type PointsGoods } from '../points/store.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';

const isPositiveInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;

/** A filter id from the host: "" (or "0") asks for all, anything else must be the id as text. */
const idFilter = (value: unknown): number | null | 'bad' => {
  if (typeof value !== 'string') return 'bad';
  if (value === '' || value === '0') return null;
  return /^\d+$/.test(value) ? Number(value) : 'bad';
};

/** The list record of a goods: only what the grid reads, as the real server trims it. */
const listRecord = (g: PointsGoods) => ({
  Goodsid: g.Goodsid,
  Goodsname: g.Goodsname,
  ImgZhutu: g.ImgZhutu,
  Price: g.Price,
});

function goodsList(req: RecordedRequest, ctx: Ctx) {
  const { Pagenum, Pagesize, Sort, Sortorder, Catalogid, Projectid, Keyword, Sellerid, jifen } = req.body;
  if (!isPositiveInteger(Pagenum) || !isPositiveInteger(Pagesize)) return commandRefuse('分页参数错误');
  if (Sort !== '' || (Sortorder !== 'desc' && Sortorder !== 'asc')) return commandRefuse('排序参数错误');
  const catalog = idFilter(Catalogid);
  const project = idFilter(Projectid);
  if (catalog === 'bad' || project === 'bad' || typeof Keyword !== 'string' || Sellerid !== 0 || jifen !== 1)
    return commandRefuse('参数错误');
  const found = pointsStore(ctx.state).goods.filter(
    (g) =>
      g.jifen === 1 &&
      (catalog === null || g.Catalogid === catalog) &&
      (project === null || g.Projectid === project) &&
      g.Goodsname.includes(Keyword.trim()),
  );
  const start = (Pagenum - 1) * Pagesize;
  return commandOk({
    Allcount: found.length,
    Datas: found.slice(start, start + Pagesize).map(listRecord),
  });
}

function goodsDetail(req: RecordedRequest, ctx: Ctx) {
  const id = req.body.Goodsid;
  // The goods id arrives as the host handed it, a text.
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return commandRefuse('参数错误');
  const goods = pointsStore(ctx.state).goods.find((g) => g.Goodsid === Number(id));
  if (!goods) return commandRefuse('商品不存在');
  const { jifen: _jifen, Catalogid: _c, Projectid: _p, Sellerid: _s, ...shown } = goods;
  return commandOk({ Goods: shown });
}

/** One page of a ledger of the caller; the range texts are the fixed ones the screen sends. */
function ledger(pick: (loginnum: string, ctx: Ctx) => JifenRow[] | undefined) {
  return (req: RecordedRequest, ctx: Ctx) => {
    const loginnum = ctx.user?.loginnum;
    if (!loginnum) return commandRefuse('用户不存在');
    const { Pagenum, Pagesize, Sort, Sortorder, Start, End } = req.body;
    if (!isPositiveInteger(Pagenum) || !isPositiveInteger(Pagesize)) return commandRefuse('分页参数错误');
    if (Sort !== '' || Sortorder !== 'desc') return commandRefuse('排序参数错误');
    if (typeof Start !== 'string' || typeof End !== 'string') return commandRefuse('时间参数错误');
    const rows = pick(loginnum, ctx) ?? [];
    const start = (Pagenum - 1) * Pagesize;
    return commandOk({ Datas: rows.slice(start, start + Pagesize) });
  };
}

export const commandPointsRoutes: RouteTable = {
  command: {
    m_HealthGoodslistGet: goodsList,
    m_HealthGoodsDetailsGet: goodsDetail,
    c_JifenListGet: ledger((loginnum, ctx) => pointsStore(ctx.state).sources[loginnum]),
    c_JifenChangeListGet: ledger((loginnum, ctx) => pointsStore(ctx.state).exchanges[loginnum]),
  },
};
