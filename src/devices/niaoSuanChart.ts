// Trend chart of uric acid.
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

/**
 * Configures a trend page on a device-server path with one plotted field; the cells also carry a
 * status derived from each record's isNormal flag, which is not charted.
 */
export const niaoSuanChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataNiaosuan/UserPage',
    listOf: listOfData,
    timeField: 'createTime',
    manualInput: 'sendInputXueYa',
  },
  cells: (r) => ({ '.c-uricAcid': r.uricAcid, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '尿酸', field: 'uricAcid' }],
  chartOrder: 'reverse',
});

startPage(niaoSuanChartModule);
