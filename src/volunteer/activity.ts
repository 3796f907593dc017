// The activity codes, the list page request the activity and organisation lists share, and the reading
// rules of the volunteer answers: a page's list and a detail record.
import {
  code,
  raw,
  record,
  recordOrNull,
  records,
  shown,
  textOrNumber,
  type Reader,
} from '../core/answer.ts';
import { CommandClient } from '../core/command.ts';
import type { PageOutcome } from '../core/pull-up-list.ts';

type Entries = Record<string, Reader>;

/** The three list statuses: enrolling, in progress, ended. */
export const HUODONG_STATUSES = ['1', '2', '3'] as const;
export type HuodongStatus = (typeof HUODONG_STATUSES)[number];

/** `HuodongType`: the activity's size. */
const HUODONG_TYPE_LABELS: Record<string, string> = {
  '1': '大型活动',
  '2': '中型活动',
  '3': '小型活动',
};

/** The size label of a `HuodongType` (number or text); any other value has none. */
export function huodongTypeLabel(value: unknown): string {
  const code = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return HUODONG_TYPE_LABELS[code] ?? '';
}

/** A page's list: its records (as `list` reads them) and whether it came empty; null when no list came. */
export type ListPage<R> = { records: R[]; empty: boolean } | null;

/** A page's list read by `list` (e.g. records, which leaves out what is no record), noting a list that came empty. */
export function pageOf<R>(list: Reader<R[]>): Reader<ListPage<R>> {
  return (x) => (Array.isArray(x) ? { records: list(x), empty: x.length === 0 } : null);
}

/** The answer of a paged list: its page in `Datas`. */
export const pageAnswer = <R>(list: Reader<R[]>): Reader<{ Datas: ListPage<R> }> =>
  record({ Datas: pageOf(list) });

/** The answer of a paged list of records read by `entries`. */
export const pageOfRecords = <E extends Entries>(entries: E) => pageAnswer(records(entries));

/** What an activity card of a list reads: cover, logo, title, region, the counts; its id goes to the host as text. */
export const ActivityCard = {
  HuodongImg1: raw,
  Logo: raw,
  Title: shown,
  Cityshow: shown,
  Usercount: shown,
  MaxUserCount: shown,
  Huodongid: textOrNumber(''),
};

export const PAGE_SIZE = 20;

/**
 * One page of an activity (or organisation) list. The result code is not looked at: a refused answer's
 * list counts like any other. An empty list ends the loader, a shorter page does not; an answer without a
 * list leaves the loader as it is and asks nothing more; no answer lets a later pull ask the page again.
 */
export async function loadActivityPage<R>(
  mode: string,
  fields: Record<string, unknown>,
  shape: Reader<{ Datas: ListPage<R> }>,
): Promise<PageOutcome<R>> {
  const result = await CommandClient.post(mode, fields, { shape });
  if (result.kind === 'failed') return { kind: 'retry' };
  const datas = result.answer.Datas;
  if (datas === null) return { kind: 'stall' };
  return { kind: 'page', records: datas.records, end: datas.empty };
}

/** A detail answer: the record in `Udata` read by `entries`, with its join and follow flags; null when none. */
export const detailAnswer = <E extends Entries>(entries: E) =>
  record({ Udata: recordOrNull({ ...entries, IsJoin: code, IsGuanzhu: code }) });
