// The bare page's chart: the same line chart the trend screens draw (Chart.js, the same parts registered, the
// same options), written plainly. Loaded on demand, so only the chart screens' bare pages fetch it.
import {
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import type { BareChart } from './screens.ts';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip);

const COLOURS = ['#d8262c', '#1f6fd1', '#1a7f64', '#e08a00', '#7b3fb5'];

const valueOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

export function drawBareChart(canvas: unknown, chart: BareChart, records: unknown[]): void {
  if (!(canvas instanceof HTMLCanvasElement)) return;
  const field = (record: unknown, name: string): unknown =>
    record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
  new Chart(canvas, {
    type: 'line',
    data: {
      labels: records.map((r) => chart.category(r)),
      datasets: chart.series.map((s, i) => ({
        label: s.name,
        data: records.map((r) => valueOf(field(r, s.field))),
        borderColor: COLOURS[i % COLOURS.length] ?? '#1f6fd1',
        backgroundColor: COLOURS[i % COLOURS.length] ?? '#1f6fd1',
        borderWidth: 2,
        pointRadius: 3,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        x: { type: 'category', ticks: { font: { size: 14 } } },
        y: { type: 'linear', ticks: { font: { size: 14 } } },
      },
      plugins: { legend: { labels: { font: { size: 15 } } } },
    },
  });
}
