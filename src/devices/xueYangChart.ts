// Trend chart of blood oxygen from the shop server.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { listOfData, trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ inspectTime: timeText, xueYang: raw });

export const xueYangChartModule = trendModule({
  source: {
    server: 'shop',
    path: 'JKXueyang/Page',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: Records,
  time: (r) => r.inspectTime,
  cells: (r) => ({ '.c-xueYang': r.xueYang }),
  series: [{ name: '血氧', field: 'xueYang' }],
  chartOrder: 'list',
});

startPage(xueYangChartModule);
