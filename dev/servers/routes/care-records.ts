// Stand-in routes of the care REST record screens: one page of a vendor device's records, by login number.
import { careRestPaths } from '../../../src/core/settings.ts';
import { careOk, careRefuse } from '../answers.ts';
import { careRecords, LIST_NAMES, type CareRecordList } from '../records/store.ts';
import type { Handler, RouteTable } from '../types.ts';

/** A form field as a whole number from 1, or null. */
function pageNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

function page(list: CareRecordList): Handler {
  return (req, ctx) => {
    if (!ctx.user) return careRefuse('用户不存在');
    const pageIndex = pageNumber(req.body.pageIndex);
    const pageSize = pageNumber(req.body.pageSize);
    if (pageIndex === null || pageSize === null) return careRefuse('分页参数错误');
    const all = careRecords(ctx.user.loginnum, list);
    return careOk({ [LIST_NAMES[list]]: all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize) });
  };
}

export const careRecordsRoutes: RouteTable = {
  care: {
    [careRestPaths.ListWatchBaoJingByPhone]: page('watchAlarms'),
    [careRestPaths.ListWatchXueYaXinLvByPhone]: page('watchPressure'),
    [careRestPaths.ListWatchPositionByPhone]: page('watchPositions'),
    [careRestPaths.ListInfoByPhone]: page('mattress'),
    [careRestPaths.zhenTou]: page('pillow'),
    [careRestPaths.zhensuo]: page('clinic'),
  },
};
