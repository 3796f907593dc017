// Trend chart of body temperature from the command server.
import { startPage } from '../core/page.ts';
import { trendModule } from './trend-page.ts';

export const TiWenChartModule = trendModule({
  source: { server: 'command', mode: 'm_HealthTemperatureget' },
  cells: (r) => ({ '.c-Temperature': r.Temperature }),
  series: [{ name: '体温', field: 'Temperature' }],
  chartOrder: 'list',
});

startPage(TiWenChartModule);
