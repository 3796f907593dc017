// What the housekeeper's three paged lists share: pages of 20 from the care server under the pull-up
// loader, their end rules, the placeholder of a list that is empty from the start, and the status texts.
import { careData, carePost, type CareFields } from '../core/care-rest.ts';
import { byId, cloneTemplate, fill, show } from '../core/dom.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import type { CareRestEntry } from '../core/settings.ts';
import { alert } from '../core/ui.ts';
import { OrderBusinessStatus, statusCode } from '../mall/order-status.ts';

export type ListRecord = Record<string, unknown>;

export const PAGE_SIZE = 20;

export const asRecord = (v: unknown): ListRecord | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ListRecord) : null;

/** A code or key as text; anything but a text or a number is none. */
export const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export interface CareListOptions {
  scroller: HTMLElement;
  status: HTMLElement;
  entry: CareRestEntry;
  /** The user key, sent before the page fields. */
  key: CareFields;
  /** The list's name inside the payload. */
  listName: string;
  /** Shown instead of the loader when page 1 is empty; the order list has none. */
  placeholder?: HTMLElement | null;
  appendRecords(records: ListRecord[]): void;
}

/** One page: an empty page ends the list, a refusal ends it with the server's text alerted. */
export async function fetchCarePage(
  options: CareListOptions,
  page: number,
): Promise<PageOutcome<ListRecord>> {
  const result = await carePost(options.entry, { ...options.key, pageIndex: page, pageSize: PAGE_SIZE });
  // No answer: nothing is shown, and the loader is released so a later pull asks this page again.
  if (result.kind === 'failed') return { kind: 'retry' };
  if (result.kind === 'refused') {
    void alert(result.message);
    return { kind: 'end' };
  }
  const list = careData(result.answer)?.[options.listName];
  // A missing or malformed list counts as empty.
  const entries = Array.isArray(list) ? list : [];
  if (entries.length === 0) {
    if (page === 1 && options.placeholder) {
      show(options.placeholder);
      // The pull-up is off: its loader line goes with it.
      show(options.status, false);
    }
    return { kind: 'page', records: [], end: true };
  }
  const records = entries.map(asRecord).filter((r): r is ListRecord => r !== null);
  return { kind: 'page', records, end: false };
}

/** Builds the list and runs its loader once; each pull waits 1,500 ms. */
export function startCareList(options: CareListOptions): PullUpList<ListRecord> {
  const list = new PullUpList<ListRecord>({
    scroller: options.scroller,
    status: options.status,
    waitMs: 1500,
    fetchPage: (page) => fetchCarePage(options, page),
    appendRecords: (records) => options.appendRecords(records),
  });
  list.start();
  return list;
}

/**
 * A records page: `#scroller` with its `#loadStatus` line and the `#emptyList` placeholder; started at
 * once, or null when the page lacks its parts.
 */
export function startRecordsPage(
  options: Pick<CareListOptions, 'entry' | 'key' | 'listName' | 'appendRecords'>,
): PullUpList<ListRecord> | null {
  const scroller = byId('scroller');
  const status = byId('loadStatus');
  if (!scroller || !status) return null;
  return startCareList({ scroller, status, ...options, placeholder: byId('emptyList') });
}

/** One row a record from the template, appended to `#recordList`; amounts are shown as sent. */
export function appendRecordRows(
  templateId: string,
  records: readonly ListRecord[],
  texts: (record: ListRecord) => Record<string, unknown>,
): void {
  const box = byId('recordList');
  for (const record of records) {
    const row = cloneTemplate(templateId);
    fill(row, texts(record));
    box?.append(row);
  }
}

/**
 * The housekeeper's order list says "待发货" where the shop says "已付款", and shows nothing for the
 * appraised states (7 and 16) or a code it does not know.
 */
export function housekeeperOrderStatusText(value: unknown): string {
  const code = statusCode(value);
  if (code === null || code === 7 || code === 16) return '';
  if (code === 1) return '待发货';
  return OrderBusinessStatus[code]?.text ?? '';
}

/** A withdrawal's state: paid out, turned down, or still in hand for any other code. */
export function withdrawalStatusText(value: unknown): string {
  const code = statusCode(value);
  if (code === 1) return '已提现';
  if (code === 2) return '被驳回';
  return '提现中';
}
