// Trend chart of body temperature from the command server.
import { raw, records, shown } from '../core/answer.ts';
import { startPage } from '../core/page.ts';
import { trendModule } from './trend-page.ts';

export const TiWenChartModule = trendModule({
  source: { server: 'command', mode: 'm_HealthTemperatureget' },
  records: records({ addtime: shown, Temperature: raw }),
  time: (r) => r.addtime,
  cells: (r) => ({ '.c-Temperature': r.Temperature }),
  series: [{ name: '体温', field: 'Temperature' }],
  chartOrder: 'list',
});

startPage(TiWenChartModule);
