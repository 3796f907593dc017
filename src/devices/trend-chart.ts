// The line chart of the trend pages. Only these pages import this file, so only they load the chart code.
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
import { measuredNumber } from './measurement-kind.ts';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip);

export interface ChartSeries {
  name: string;
  /** As the server sent them. */
  values: readonly unknown[];
}

/** One colour per series, in legend order; strong enough to tell apart on a dim phone screen. */
const COLOURS = ['#d8262c', '#1f6fd1', '#1a7f64', '#e08a00', '#7b3fb5'];

export class TrendChart {
  readonly #canvas: HTMLCanvasElement;
  #chart: Chart<'line', (number | null)[], string> | null = null;

  constructor(canvas: HTMLCanvasElement) {
    this.#canvas = canvas;
  }

  /** Replaces everything the chart shows: one category per record, one line per series. */
  draw(categories: readonly string[], series: readonly ChartSeries[]): void {
    const data = {
      labels: [...categories],
      datasets: series.map((s, i) => {
        const colour = COLOURS[i % COLOURS.length] ?? '#1f6fd1';
        return {
          label: s.name,
          // A value that is no number leaves a gap rather than a point at zero.
          data: s.values.map((v) => measuredNumber(v)),
          borderColor: colour,
          backgroundColor: colour,
          borderWidth: 2,
          pointRadius: 3,
        };
      }),
    };
    if (this.#chart) {
      this.#chart.data = data;
      this.#chart.update();
      return;
    }
    // A web view without canvas drawing shows no chart; the history list still works.
    if (!this.#canvas.getContext('2d')) return;
    this.#chart = new Chart(this.#canvas, {
      type: 'line',
      data,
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
}
