// Trend chart of blood pressure from the device server, with its status.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { pressureStatus } from './measurement-kind.ts';
import { listOfPageInfo, trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ createTime: timeText, gaoYa: raw, diYa: raw });

export const xueYaChartAALModule = trendModule({
  source: {
    server: 'device',
    path: 'DataXueya/UserPage',
    listOf: listOfPageInfo,
    manualInput: 'sendInputXueYa',
  },
  records: Records,
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-gaoYa': r.gaoYa, '.c-diYa': r.diYa, '.c-status': pressureStatus(r.gaoYa, r.diYa) }),
  series: [
    { name: '收缩压', field: 'gaoYa' },
    { name: '舒张压', field: 'diYa' },
  ],
  chartOrder: 'reverse',
});

startPage(xueYaChartAALModule);
