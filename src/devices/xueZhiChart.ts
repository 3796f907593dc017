// Trend chart of triglyceride.
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

export const xueZhiChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataGanyousanzhi/UserPage',
    listOf: listOfData,
    timeField: 'createTime',
    manualInput: 'sendInputXueYa',
  },
  // The status follows the record's isNormal, not a limit held here. Only triglyceride is drawn;
  // the status stays a cell beside it.
  cells: (r) => ({ '.c-triglyceride': r.triglyceride, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '甘油三酯', field: 'triglyceride' }],
  chartOrder: 'reverse',
});

startPage(xueZhiChartModule);
