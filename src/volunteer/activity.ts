// The activity record `VteerHuodong`, its codes, and the readers the activity screens share.
import { CommandClient } from '../core/command.ts';
import type { Answer } from '../core/http.ts';
import type { PageOutcome } from '../core/pull-up-list.ts';

export type VteerHuodong = Record<string, unknown>;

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

export const asRecord = (value: unknown): VteerHuodong | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as VteerHuodong) : null;

/** A text or a number as text; anything else is absent. */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A 0/1 flag sent as a number or a text; anything else is absent. */
export function readFlag(value: unknown): number | null {
  const t = asText(value);
  if (t === null || t.trim() === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A list answer's `Datas`: its records (entries that are not records left out) and whether the list was
 * empty; null when the answer has no list at all.
 */
export function readDatas(answer: Answer): { records: VteerHuodong[]; empty: boolean } | null {
  const list = answer.Datas;
  if (!Array.isArray(list)) return null;
  const records = list.map(asRecord).filter((r): r is VteerHuodong => r !== null);
  return { records, empty: list.length === 0 };
}

export const PAGE_SIZE = 20;

/**
 * One page of an activity list. The result code is not looked at: a refused answer's list counts like any
 * other. An empty list ends the loader, a shorter page does not; an answer without a list leaves the loader
 * as it is and asks nothing more; no answer lets a later pull ask the page again.
 */
export async function loadActivityPage(
  mode: string,
  fields: Record<string, unknown>,
): Promise<PageOutcome<VteerHuodong>> {
  const result = await CommandClient.post(mode, fields);
  if (result.kind === 'failed') return { kind: 'retry' };
  const datas = readDatas(result.answer);
  if (datas === null) return { kind: 'stall' };
  return { kind: 'page', records: datas.records, end: datas.empty };
}
