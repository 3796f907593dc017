// Trend chart of body temperature from the command server.
import { raw, records, shown } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { trendModule } from './trend-page.ts';

/** What a record of the list reads (declared apart: inline, its type would not reach `time` and `cells`). */
const Records = records({ addtime: shown, Temperature: raw });

export const TiWenChartModule = trendModule({
  source: { server: 'command', mode: 'm_HealthTemperatureget' },
  records: Records,
  time: (r) => r.addtime,
  cells: (r) => ({ '.c-Temperature': r.Temperature }),
  series: [{ name: '体温', field: 'Temperature' }],
  chartOrder: 'list',
});

startPage(TiWenChartModule);
