// The stand-in trend records: one measurement a morning for the last 50 days and a second one every third
// evening, counted back from the server's today, so this week, last week and this month always hold some.
// Built afresh on every call; only the first stand-in user has measurements.

export type TrendRecord = Record<string, unknown>;

export type TrendKind =
  | 'cholesterol'
  | 'uricAcid'
  | 'heartRate'
  | 'bloodSugar'
  | 'triglyceride'
  | 'devicePressure'
  | 'shopPressure'
  | 'oxygen'
  | 'urine'
  | 'temperature';

const DAYS = 50;
const cycle = <T>(values: readonly T[], i: number): T => values[i % values.length] as T;

/** Every measurement moment, oldest first. */
function moments(now: Date): Date[] {
  const out: Date[] = [];
  for (let back = DAYS - 1; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    out.push(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7, 30 + (back % 20)));
    if (back % 3 === 0) out.push(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 19, 5));
  }
  return out.filter((m) => m.getTime() <= now.getTime());
}

function values(kind: TrendKind, i: number): TrendRecord {
  const isNormal = i % 4 === 3 ? 0 : 1;
  switch (kind) {
    case 'cholesterol':
      return { cholesterol: cycle([4.6, 5.1, 4.9, 6.3, 5.4], i), isNormal };
    case 'uricAcid':
      return { uricAcid: cycle([320, 356, 298, 441, 377], i), isNormal };
    case 'heartRate':
      return { heartBeats: cycle([72, 76, 68, 102, 80, 74], i), isNormal };
    case 'bloodSugar':
      return { bloodSugar: cycle([5.6, 6.1, 5.2, 7.8, 5.9], i), isNormal };
    case 'triglyceride':
      return { triglyceride: cycle([1.2, 1.5, 1.1, 2.3, 1.4], i), isNormal };
    case 'devicePressure': {
      const [gaoYa, diYa] = cycle(
        [
          [128, 82],
          [135, 86],
          [156, 96],
          [151, 90],
          [122, 78],
        ] as const,
        i,
      );
      return { gaoYa, diYa };
    }
    case 'shopPressure': {
      const [gaoYa, diYa, xinLv] = cycle(
        [
          [126, 80, 72],
          [138, 88, 76],
          [131, 84, 70],
          [145, 92, 81],
        ] as const,
        i,
      );
      return { gaoYa, diYa, xinLv };
    }
    case 'oxygen':
      return { xueYang: cycle([97, 96, 98, 93, 95], i) };
    case 'urine':
      return {
        PH: cycle([6.5, 6, 7, 5.5], i),
        LEU: cycle([0, 0, 1, 0], i),
        NIT: cycle([0, 0, 0, 1], i),
        UBG: cycle([3.2, 3.4, 16, 3.2], i),
        PRO: cycle([0, 0.15, 0, 0], i),
      };
    case 'temperature':
      return { Temperature: cycle([36.5, 36.7, 36.4, 37.6, 36.6], i) };
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The device and shop servers' time text. */
export const dashTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** The command server's time text (unpadded month, day and hour). */
export const slashTime = (d: Date): string =>
  `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${pad(d.getMinutes())}:00`;

/** A user's records of one kind with their moments, oldest first. */
export function trendRecords(
  userCode: string,
  kind: TrendKind,
  now: Date = new Date(),
): [Date, TrendRecord][] {
  if (userCode !== 'U-1001') return [];
  return moments(now).map((m, i) => [m, values(kind, i)]);
}

/** A query date "yyyy/MM/dd" or "yyyy-MM-dd" as that day's midnight; null for any other text. */
export function queryDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(value.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** Whether a moment falls on the days from `start` to `end`, both included. */
export function withinDays(moment: Date, start: Date, end: Date): boolean {
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  return moment.getTime() >= start.getTime() && moment.getTime() < last.getTime();
}
