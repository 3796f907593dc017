// Trend chart of cholesterol.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ createTime: timeText, cholesterol: raw, isNormal: raw });

export const danGuChunChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataDanguchun/UserPage',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: Records,
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-cholesterol': r.cholesterol, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '胆固醇', field: 'cholesterol' }],
  chartOrder: 'reverse',
});

startPage(danGuChunChartModule);
