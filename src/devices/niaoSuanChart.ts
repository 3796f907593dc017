// Trend chart of uric acid.
import { raw, records, timeText } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ createTime: timeText, uricAcid: raw, isNormal: raw });

export const niaoSuanChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataNiaosuan/UserPage',
    listOf: listOfData,
    manualInput: 'sendInputXueYa',
  },
  records: Records,
  time: (r) => r.createTime,
  cells: (r) => ({ '.c-uricAcid': r.uricAcid, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '尿酸', field: 'uricAcid' }],
  chartOrder: 'reverse',
});

startPage(niaoSuanChartModule);
