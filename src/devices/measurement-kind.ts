// The measured quantities of the care devices, in one table: the summary's cards with their labels and
// units, the trend opener of each, the red rule of the record lists, the status rule of the trend records,
// and the fixed reference tables. Every screen of the folder takes its kinds and thresholds from here.
import { numberOr } from '../core/answer.ts';

export type TrendOpener =
  | 'sendXuaYaTu'
  | 'sendXuaTangTu'
  | 'sendXuaYangTu'
  | 'sendTiZhiTu'
  | 'sendTiWenTu'
  | 'sendDanGuChunChunTu'
  | 'sendNiaoSuanTu'
  | 'sendNiaoChangGuiTu'
  | 'sendXinLvTu';

export interface KindField {
  /** The field of the summary record. */
  field: string;
  label: string;
  /** "" where the summary shows no unit. */
  unit: string;
}

export interface MeasurementKind {
  key:
    | 'bloodPressure'
    | 'bloodGlucose'
    | 'bloodOxygen'
    | 'bodyFat'
    | 'bodyTemperature'
    | 'cholesterol'
    | 'uricAcid'
    | 'urineRoutine'
    | 'heartRate'
    | 'electrocardiogram'
    | 'triglyceride';
  /** The summary card's title; null for a kind without a card. */
  title: string | null;
  fields: readonly KindField[];
  /** The summary field the card's date comes from. */
  dateField: string | null;
  trendOpener: TrendOpener | null;
  /** The card carries the collapsible "更多数值" row (its panel is empty). */
  more: boolean;
}

/** In the order of the summary's cards. */
export const MEASUREMENT_KINDS: readonly MeasurementKind[] = [
  {
    key: 'bloodPressure',
    title: '血压',
    fields: [
      { field: 'BP_systolicPressure', label: '高压', unit: '(mmHg)' },
      { field: 'BP_diastolicPressure', label: '低压', unit: '(mmHg)' },
      { field: 'BP_heartRate', label: '脉搏', unit: '(bpm)' },
    ],
    dateField: 'BP_time',
    trendOpener: 'sendXuaYaTu',
    more: false,
  },
  {
    key: 'bloodGlucose',
    title: '血糖',
    fields: [
      { field: 'BS_PPBG', label: '餐前检测', unit: '(mmol/L)' },
      { field: 'BS_PPBS', label: '饭后测量', unit: '(mmol/L)' },
    ],
    // The summary record has no glucose time of its own; the card shows the blood-pressure time.
    dateField: 'BP_time',
    trendOpener: 'sendXuaTangTu',
    more: false,
  },
  {
    key: 'bloodOxygen',
    title: '血氧',
    fields: [
      { field: 'BO_SpO2', label: '血氧', unit: '(%)' },
      { field: 'BO_heartRate', label: '脉率', unit: '(bpm)' },
    ],
    dateField: 'BO_time',
    trendOpener: 'sendXuaYangTu',
    more: false,
  },
  {
    key: 'bodyFat',
    title: '体脂',
    fields: [
      { field: 'BF_Weight', label: '体重', unit: '(kg)' },
      // The server's field names and the labels do not match; the labels are what users know.
      { field: 'BF_BMI', label: '骨骼量', unit: '' },
      { field: 'BF_Height', label: '体质指数', unit: '' },
    ],
    dateField: 'BF_time',
    trendOpener: 'sendTiZhiTu',
    more: true,
  },
  {
    key: 'bodyTemperature',
    title: '体温',
    fields: [{ field: 'BT', label: '体温', unit: '(℃)' }],
    dateField: 'BT_time',
    trendOpener: 'sendTiWenTu',
    more: false,
  },
  {
    key: 'cholesterol',
    title: '胆固醇',
    fields: [{ field: 'Cholesterin', label: '胆固醇', unit: '(mmol/L)' }],
    dateField: 'Cholesterin_time',
    trendOpener: 'sendDanGuChunChunTu',
    more: false,
  },
  {
    key: 'uricAcid',
    title: '尿酸',
    fields: [{ field: 'LithicAcid', label: '尿酸值', unit: '(μmol/L)' }],
    dateField: 'LithicAcid_time',
    trendOpener: 'sendNiaoSuanTu',
    more: false,
  },
  {
    key: 'urineRoutine',
    title: '尿常规',
    fields: [
      { field: 'PH', label: '酸碱度', unit: '' },
      { field: 'LEU', label: '白细胞', unit: '' },
      { field: 'UBG', label: '尿胆原', unit: '' },
    ],
    dateField: 'UrineTest_time',
    trendOpener: 'sendNiaoChangGuiTu',
    more: true,
  },
  {
    key: 'heartRate',
    title: '心率',
    fields: [{ field: 'OF_heartbeat', label: '心率', unit: '(bpm)' }],
    dateField: 'OF_Time',
    trendOpener: 'sendXinLvTu',
    more: false,
  },
  {
    key: 'electrocardiogram',
    title: '心电图',
    fields: [],
    dateField: 'OF_Time',
    trendOpener: null,
    more: false,
  },
  { key: 'triglyceride', title: null, fields: [], dateField: null, trendOpener: null, more: false },
];

// ---- red values of the record lists --------------------------------------------------------------------

export type RedRule = 'systolic' | 'diastolic' | 'heartRate' | 'oxygen' | 'temperature';

/** The normal range of each rule; a value strictly outside it is red, the bounds themselves are not. */
export const RED_RANGES: Readonly<Record<RedRule, { below?: number; above?: number }>> = {
  systolic: { below: 90, above: 139 },
  diastolic: { below: 60, above: 89 },
  heartRate: { below: 50, above: 95 },
  oxygen: { below: 90 },
  temperature: { above: 37 },
};

/** A server value as a number: a finite number or a text of one; anything else is no number. */
const measured = numberOr(null);

export function measuredNumber(value: unknown): number | null {
  return measured(value);
}

/** Whether a record list shows this value in red. A missing or unreadable value is never red. */
export function isRed(rule: RedRule, value: unknown): boolean {
  const n = measuredNumber(value);
  if (n === null) return false;
  const { below, above } = RED_RANGES[rule];
  return (below !== undefined && n < below) || (above !== undefined && n > above);
}

// ---- status of the trend records -----------------------------------------------------------------------

/** The server's judgement: "正常" for 1 (number or text), "异常" for anything else, a missing field included. */
export function statusByIsNormal(isNormal: unknown): '正常' | '异常' {
  return isNormal === 1 || isNormal === '1' ? '正常' : '异常';
}

/** The device server's blood-pressure records: "异常" only when both values are above their bounds. */
export function pressureStatus(gaoYa: unknown, diYa: unknown): '异常' | '' {
  const high = measuredNumber(gaoYa);
  const low = measuredNumber(diYa);
  return high !== null && low !== null && high > 150 && low > 90 ? '异常' : '';
}

// ---- reference tables ----------------------------------------------------------------------------------

export interface ReferenceTable {
  heading: string;
  /** Column headings, where the table has them. */
  columns?: readonly string[];
  rows: readonly (readonly string[])[];
}

/** The tables of the reference screen, in their order. */
export const REFERENCE_TABLES: readonly ReferenceTable[] = [
  {
    heading: '心率正常范围',
    rows: [
      ['平均静息心率', '75次/分左右'],
      ['男性静息心率', '50～95次/分'],
      ['女性静息心率', '55～95次/分'],
    ],
  },
  {
    heading: '血压',
    columns: ['类别', '收缩压', '舒张压'],
    rows: [
      ['理想血压', '<120', '<80'],
      ['正常血压', '<130', '<85'],
      ['正常高值', '130～139', '85～89'],
    ],
  },
  {
    heading: '血糖',
    rows: [
      ['空腹血糖正常值', '3.9～6.1 mmol/L'],
      ['餐后1小时正常值', '6.7～9.4 mmol/L'],
    ],
  },
  {
    heading: '血氧',
    rows: [
      ['血氧正常值', '95～98 %'],
      ['供氧不足', '90～94 %'],
      ['低血氧症', '低于90%'],
    ],
  },
  {
    heading: '体脂',
    rows: [
      ['成年男性', '15～18 %'],
      ['成年女性', '25～28 %'],
    ],
  },
  { heading: '呼吸频率', rows: [['正常频率', '12～20次/分']] },
  {
    heading: '血酮',
    rows: [
      ['成年女性', '12．59～24．39μmol/L(80—155μg/dl)'],
      ['成年男性', '11．00～22．00μmol/L(70～140μg/dl)'],
      ['新生儿', '1．89～10．54μmol/L(12～67μg/dl)'],
    ],
  },
  {
    heading: '尿酸',
    rows: [
      ['男性尿酸值', '149～416μmol/L'],
      ['女性尿酸值', '89～357μmol/L'],
    ],
  },
  { heading: '血尿酸', rows: [['正常值', '600～700mg']] },
  { heading: '糖化血红蛋白', rows: [['正常值', '4%～6%']] },
  { heading: '总胆固醇', rows: [['正常值', '2.86～5.98mmol/L或110～230mg/dl']] },
  { heading: '甘油三脂', rows: [['血清甘油三脂', '0.45～1.69mmol/L']] },
  {
    heading: '高密度脂蛋白胆固醇',
    rows: [
      ['成年男性', '1.16～1.42mmol/L'],
      ['成年女性', '1.29～1.55mmol/L'],
    ],
  },
  { heading: '低密度脂蛋白胆固醇', rows: [['正常范围', '2.07～3.37 mmol/L']] },
];

const restingHeartRate: ReferenceTable = {
  heading: '心率正常范围',
  rows: [
    ['平均静息心率', '75次/分左右'],
    ['男性静息心率', '50-95次/分'],
    ['女性静息心率', '55-95次/分'],
  ],
};

/** The smaller panels "参考值" opens in place on two record screens (plain "~" and "-", unlike the screen). */
export const REFERENCE_PANELS: Readonly<Record<'watchBloodHeart' | 'mattress', readonly ReferenceTable[]>> = {
  watchBloodHeart: [
    {
      heading: '血压',
      columns: ['类别', '收缩压(mmHg)', '舒张压(mmHg)'],
      rows: [['正常血压', '90~139', '60~89']],
    },
    restingHeartRate,
  ],
  mattress: [restingHeartRate, { heading: '呼吸频率', rows: [['正常频率', '12~20次/分']] }],
};

/** A reference table as a text-only element: its heading, then the table. */
export function buildReferenceTable(table: ReferenceTable): HTMLElement {
  const section = document.createElement('section');
  section.className = 'ref-section';
  const heading = document.createElement('h2');
  heading.className = 'ref-heading';
  heading.textContent = table.heading;
  const grid = document.createElement('table');
  grid.className = 'ref-table';
  const cellRow = (cells: readonly string[], tag: 'th' | 'td') => {
    const tr = document.createElement('tr');
    for (const cell of cells) {
      const el = document.createElement(tag);
      el.textContent = cell;
      tr.append(el);
    }
    return tr;
  };
  if (table.columns) grid.createTHead().append(cellRow(table.columns, 'th'));
  const body = grid.createTBody();
  for (const row of table.rows) body.append(cellRow(row, 'td'));
  section.append(heading, grid);
  return section;
}
