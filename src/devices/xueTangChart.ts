// Trend chart of blood glucose.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

export const xueTangChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataXuetang/UserPage',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: records({ createTime: timeText, bloodSugar: raw, isNormal: raw }),
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-bloodSugar': r.bloodSugar, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '血糖', field: 'bloodSugar' }],
  chartOrder: 'reverse',
});

startPage(xueTangChartModule);
