// Trend chart of triglyceride.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ createTime: timeText, triglyceride: raw, isNormal: raw });

export const xueZhiChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataGanyousanzhi/UserPage',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: Records,
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-triglyceride': r.triglyceride, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '甘油三酯', field: 'triglyceride' }],
  chartOrder: 'reverse',
});

startPage(xueZhiChartModule);
