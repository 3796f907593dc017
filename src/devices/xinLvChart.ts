// Trend chart of heart rate.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ createTime: timeText, heartBeats: raw, isNormal: raw });

export const xinLvChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataXinlv/UserPage',
    listOf: listOfData,
    manualInput: 'sendInputXinLv',
  },
  records: Records,
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-heartBeats': r.heartBeats, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '心率', field: 'heartBeats' }],
  chartOrder: 'reverse',
});

startPage(xinLvChartModule);
