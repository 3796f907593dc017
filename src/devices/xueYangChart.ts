// Trend chart of blood oxygen from the shop server.
import { startPage } from '../core/page.ts';
import { listOfData, trendModule } from './trend-page.ts';

export const xueYangChartModule = trendModule({
  source: {
    server: 'shop',
    path: 'JKXueyang/Page',
    listOf: listOfData,
    timeField: 'inspectTime',
    manualInput: 'sendInputXueYa',
  },
  // Just the value, with no status beside it. The same xueYang field is drawn as the chart's
  // single line.
  cells: (r) => ({ '.c-xueYang': r.xueYang }),
  series: [{ name: '血氧', field: 'xueYang' }],
  chartOrder: 'list',
});

startPage(xueYangChartModule);
