// Trend chart of blood pressure and pulse from the shop server.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { listOfData, trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ inspectTime: timeText, gaoYa: raw, diYa: raw, xinLv: raw });

export const xueYaChartModule = trendModule({
  source: {
    server: 'shop',
    path: 'JKXueya/Page',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: Records,
  time: (r) => r.inspectTime,
  cells: (r) => ({ '.c-gaoYa': r.gaoYa, '.c-diYa': r.diYa, '.c-xinLv': r.xinLv }),
  series: [
    { name: '收缩压', field: 'gaoYa' },
    { name: '舒张压', field: 'diYa' },
    { name: '脉搏率', field: 'xinLv' },
  ],
  chartOrder: 'list',
});

startPage(xueYaChartModule);
