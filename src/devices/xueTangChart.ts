// Trend chart of blood glucose.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ createTime: timeText, bloodSugar: raw, isNormal: raw });

export const xueTangChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataXuetang/UserPage',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: Records,
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-bloodSugar': r.bloodSugar, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '血糖', field: 'bloodSugar' }],
  chartOrder: 'reverse',
});

startPage(xueTangChartModule);
