// The bare page's chart: the trend screens' own line chart (Chart.js with the same parts and options), fed
// the records plainly. Loaded on demand, so only the chart screens' bare pages fetch it.
import { TrendChart } from '../../src/devices/trend-chart.ts';
import type { BareChart } from './screens.ts';

export function drawBareChart(canvas: unknown, chart: BareChart, records: unknown[]): void {
  if (!(canvas instanceof HTMLCanvasElement)) return;
  const field = (record: unknown, name: string): unknown =>
    record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
  new TrendChart(canvas).draw(
    records.map((r) => chart.category(r)),
    chart.series.map((s) => ({ name: s.name, values: records.map((r) => field(r, s.field)) })),
  );
}
