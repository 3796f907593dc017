// Trend chart of triglyceride.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

export const xueZhiChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataGanyousanzhi/UserPage',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: records({ createTime: timeText, triglyceride: raw, isNormal: raw }),
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-triglyceride': r.triglyceride, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '甘油三酯', field: 'triglyceride' }],
  chartOrder: 'reverse',
});

startPage(xueZhiChartModule);
