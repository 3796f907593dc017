// Trend chart of cholesterol.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

export const danGuChunChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataDanguchun/UserPage',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: records({ createTime: timeText, cholesterol: raw, isNormal: raw }),
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-cholesterol': r.cholesterol, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '胆固醇', field: 'cholesterol' }],
  chartOrder: 'reverse',
});

startPage(danGuChunChartModule);
