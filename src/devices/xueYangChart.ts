// Trend chart of blood oxygen from the shop server.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { listOfData, trendModule } from './trend-page.ts';

export const xueYangChartModule = trendModule({
  source: {
    server: 'shop',
    path: 'JKXueyang/Page',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: records({ inspectTime: timeText, xueYang: raw }),
  time: (r) => r.inspectTime,
  cells: (r) => ({ '.c-xueYang': r.xueYang }),
  series: [{ name: '血氧', field: 'xueYang' }],
  chartOrder: 'list',
});

startPage(xueYangChartModule);
