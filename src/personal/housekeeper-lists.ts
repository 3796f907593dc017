// What the housekeeper's three paged lists share: pages of 20 from the care server under the pull-up
// loader, their end rules, the placeholder of a list that is empty from the start, and the status texts.
import { firstRecord, list, record, type Reader } from '../core/answer.ts';
import { carePost, type CareFields } from '../core/care-rest.ts';
import { byId, cloneTemplate, fill, show } from '../core/dom.ts';
import { PullUpList, type PageOutcome } from '../core/pull-up-list.ts';
import type { CareRestEntry } from '../core/settings.ts';
import { alert } from '../core/ui.ts';
import { OrderBusinessStatus, statusCode } from '../mall/order-status.ts';

export const PAGE_SIZE = 20;

/**
 * A page's answer: the list `Data[0][listName]`, each entry read by `row` (null for an entry that is no
 * record); a missing or malformed list is empty.
 */
function pageAnswer<R>(listName: string, row: Reader<R | null>) {
  return record({ Data: firstRecord({ [listName]: list(row) }) });
}

export interface CareListOptions<R> {
  scroller: HTMLElement;
  status: HTMLElement;
  entry: CareRestEntry;
  /** The user key, sent before the page fields. */
  key: CareFields;
  /** The list's name inside the payload. */
  listName: string;
  /** One entry of the list as the screen reads it: `recordOrNull({...})`. */
  row: Reader<R | null>;
  /** Shown instead of the loader when page 1 is empty; the order list has none. */
  placeholder?: HTMLElement | null;
  appendRecords(records: R[]): void;
}

/** One page: an empty page ends the list, a refusal ends it with the server's text alerted. */
export async function fetchCarePage<R>(
  options: CareListOptions<R>,
  page: number,
  shape: ReturnType<typeof pageAnswer<R>> = pageAnswer(options.listName, options.row),
): Promise<PageOutcome<R>> {
  const result = await carePost(
    options.entry,
    { ...options.key, pageIndex: page, pageSize: PAGE_SIZE },
    { shape },
  );
  // No answer: nothing is shown, and the loader is released so a later pull asks this page again.
  if (result.kind === 'failed') return { kind: 'retry' };
  if (result.kind === 'refused') {
    void alert(result.message);
    return { kind: 'end' };
  }
  // A missing or malformed list counts as empty; an entry that is no record still makes the page non-empty.
  const entries = result.answer.Data?.[options.listName] ?? [];
  if (entries.length === 0) {
    if (page === 1 && options.placeholder) {
      show(options.placeholder);
      // The pull-up is off: its loader line goes with it.
      show(options.status, false);
    }
    return { kind: 'page', records: [], end: true };
  }
  const records = entries.filter((r): r is R => r !== null);
  return { kind: 'page', records, end: false };
}

/** Builds the list and runs its loader once; each pull waits 1,500 ms. */
export function startCareList<R>(options: CareListOptions<R>): PullUpList<R> {
  const shape = pageAnswer(options.listName, options.row);
  const pullUp = new PullUpList<R>({
    scroller: options.scroller,
    status: options.status,
    waitMs: 1500,
    fetchPage: (page) => fetchCarePage(options, page, shape),
    appendRecords: (records) => options.appendRecords(records),
  });
  pullUp.start();
  return pullUp;
}

/**
 * A records page: `#scroller` with its `#loadStatus` line and the `#emptyList` placeholder; started at
 * once, or null when the page lacks its parts.
 */
export function startRecordsPage<R>(
  options: Pick<CareListOptions<R>, 'entry' | 'key' | 'listName' | 'row' | 'appendRecords'>,
): PullUpList<R> | null {
  const scroller = byId('scroller');
  const status = byId('loadStatus');
  if (!scroller || !status) return null;
  return startCareList({ scroller, status, ...options, placeholder: byId('emptyList') });
}

/** One row a record from the template, appended to `#recordList`; amounts are shown as sent. */
export function appendRecordRows<R>(
  templateId: string,
  records: readonly R[],
  texts: (record: R) => Record<string, unknown>,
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
