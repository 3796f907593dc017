// Date texts for requests and screens, all in the phone's local time zone.

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);

/** Replaces the first run of each token: y+ M+ d+ H+ m+ s+ q+ S. */
export function Format(date: Date, pattern: string): string {
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) {
    const full = String(date.getFullYear());
    out = out.replace(year[0], full.substring(4 - Math.min(year[0].length, 4)));
  }
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ];
  for (const [token, value] of parts) {
    const run = token.exec(out);
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : pad2(value));
  }
  return out;
}

/** Server time value to "yyyy-MM-dd HH:mm:ss"; an unreadable value gives its own text. */
export function formatTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number' && Number.isFinite(value))
    return Format(new Date(value), 'yyyy-MM-dd HH:mm:ss');
  if (typeof value !== 'string') return '';
  const text = value;
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return text;
  return `${m[1]} ${m[2] ?? '00'}:${m[3] ?? '00'}:${m[4] ?? '00'}`;
}

export function formatDate(date: Date): string {
  return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

/** Days of a month (counted from 0) of the current year. */
export function getMonthDays(month: number): number {
  const year = new Date().getFullYear();
  return Math.round((new Date(year, month + 1, 1).getTime() - new Date(year, month, 1).getTime()) / 86400000);
}

const addDays = (d: Date, days: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
const range = (start: Date, end: Date): string => `${formatDate(start)}**${formatDate(end)}`;

// The trend charts pass the date they took at load, so a page open past midnight keeps its weeks.
export function thisWeek(today: Date = new Date()): string {
  const start = addDays(today, -today.getDay());
  return range(start, addDays(start, 6));
}

export function lastWeek(today: Date = new Date()): string {
  const start = addDays(today, -today.getDay() - 7);
  return range(start, addDays(start, 6));
}

export function thisMonth(today: Date = new Date()): string {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  return range(first, new Date(today.getFullYear(), today.getMonth(), getMonthDays(today.getMonth())));
}

export function CurentTime(): string {
  return Format(new Date(), 'yyyy-MM-dd') + ' 00:00:00';
}

export function TomorrowDay(): string {
  return Format(addDays(new Date(), 1), 'yyyy-MM-dd') + ' 00:00:00';
}
