// What the care watch's five record lists share: their request, their never-ending loader, and the
// measurement row with its red values and its "参考值" button.
import { record, type Reader } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { byId, cloneTemplate, qs, qsa, setText } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import { devicePost } from '../core/signed-json.ts';
import { toast } from '../core/ui.ts';
import { isRed, type RedRule } from './measurement-kind.ts';
import { RecordListPage, type CardRecord, type RecordAnswer, type RecordListOptions } from './record-list.ts';

export const WATCH_PAGE_SIZE = 20;

/**
 * One page of a watch list, its records in `data` read by `records` (the screen's record fields); the user
 * code is read afresh for every request.
 */
export async function fetchWatchPage<R>(
  path: string,
  records: Reader<R[]>,
  page: number,
): Promise<RecordAnswer<R>> {
  const result = await devicePost(
    path,
    { pageIndex: page, pageSize: WATCH_PAGE_SIZE },
    { shape: record({ data: records }) },
  );
  if (result.kind === 'failed') return { kind: 'failed' };
  if (result.kind === 'refused') {
    toast(result.message);
    return { kind: 'refused' };
  }
  return { kind: 'records', records: result.answer.data };
}

/**
 * A watch list of `records` on the screen's #scroller, #loadStatus and #rows: it never ends, so every pull asks the
 * next page, whatever the last answer held.
 */
export function watchList<R>(
  path: string,
  records: Reader<R[]>,
  buildRow: (record: R) => HTMLElement,
  months?: RecordListOptions<R>['months'],
): RecordListPage<R> | null {
  const scroller = byId('scroller');
  const status = byId('loadStatus');
  const rows = byId('rows');
  if (!scroller || !status || !rows) return null;
  return new RecordListPage<R>({
    scroller,
    status,
    rows,
    waitMs: 1500,
    pageSize: WATCH_PAGE_SIZE,
    fetchPage: (page) => fetchWatchPage(path, records, page),
    buildRow,
    endRule: 'never',
    onRefused: 'rearm',
    ...(months ? { months } : {}),
  });
}

/**
 * A measurement card from the template: the time text heads it, each `.cell-value[data-field]` shows its
 * field (red where its rule says), and "参考值" opens the reference screen.
 */
export function measurementRow(
  templateId: string,
  record: CardRecord & { createTime: string },
  rules: Partial<Record<string, RedRule>>,
): HTMLElement {
  const row = cloneTemplate(templateId);
  setText(qs('.record-time', row), record.createTime);
  for (const cell of qsa('.cell-value[data-field]', row)) {
    const field = cell.dataset.field ?? '';
    const value = record[field];
    setText(cell, value);
    const rule = rules[field];
    cell.classList.toggle('red', rule !== undefined && isRed(rule, value));
  }
  listen(qs('.btn-ref', row), 'click', () => host().sendCanKaoZhi());
  return row;
}
