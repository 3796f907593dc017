// Trend chart of heart rate.
import { startPage } from '../core/page.ts';
import { statusByIsNormal } from './measurement-kind.ts';
import { listOfData, trendModule } from './trend-page.ts';

export const xinLvChartModule = trendModule({
  source: {
    server: 'device',
    path: 'DataXinlv/UserPage',
    listOf: listOfData,
    timeField: 'createTime',
    manualInput: 'sendInputXinLv',
  },
  // The status comes from the record's own isNormal, so no heart rate limit is kept here. Cell and
  // chart line read the same heartBeats field.
  cells: (r) => ({ '.c-heartBeats': r.heartBeats, '.c-status': statusByIsNormal(r.isNormal) }),
  series: [{ name: '心率', field: 'heartBeats' }],
  chartOrder: 'reverse',
});

startPage(xinLvChartModule);
