/**
 * The line-chart component: lines and columns over a category axis, with a
 * title, axis titles and a legend, readable on a 360 px phone. It is built on
 * Chart.js, which is large: load this module only with `import()` from the
 * page that shows a chart, never statically.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Title,
  type ChartConfiguration,
  type ChartDataset,
  type ScriptableScaleContext,
} from 'chart.js';

Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Title,
);

/** One series of a chart: a line (the default) or columns. */
export interface ChartSeries {
  readonly label: string;
  /** One value per category; null leaves a gap (lines bridge it). */
  readonly values: readonly (number | null)[];
  /** A CSS colour. */
  readonly color: string;
  readonly kind?: 'line' | 'column';
}

export interface ChartSpec {
  readonly title?: string;
  /** The category labels of the x axis, one per value; an empty label shows no text. */
  readonly categories: readonly string[];
  readonly series: readonly ChartSeries[];
  readonly xTitle?: string;
  readonly yTitle?: string;
  /** A thin grey line at the value 0. */
  readonly zeroLine?: boolean;
}

/** A drawn chart; `destroy` frees its canvas. */
export interface ChartHandle {
  destroy(): void;
}

const TEXT_COLOUR = '#1c241f';
const GRID_COLOUR = 'rgb(0 0 0 / 6%)';
const ZERO_LINE_COLOUR = '#9aa39d';
const FONT_SIZE = 12;

/** The Chart.js configuration of a chart: no hover values, small points, labels never skipped. */
export function chartConfiguration(description: ChartSpec): ChartConfiguration<'line' | 'bar'> {
  const datasets: ChartDataset<'line' | 'bar', (number | null)[]>[] = description.series.map((series) =>
    series.kind === 'column'
      ? {
          type: 'bar' as const,
          label: series.label,
          data: [...series.values],
          backgroundColor: series.color,
          borderColor: series.color,
          order: 2,
        }
      : {
          type: 'line' as const,
          label: series.label,
          data: [...series.values],
          borderColor: series.color,
          backgroundColor: series.color,
          borderWidth: 2,
          pointRadius: 1,
          pointHoverRadius: 1,
          spanGaps: true,
          tension: 0,
          order: 1,
        },
  );
  const axisTitle = (text: string | undefined) => ({
    display: text !== undefined && text !== '',
    text: text ?? '',
    color: TEXT_COLOUR,
    font: { size: FONT_SIZE },
  });
  return {
    type: 'line',
    data: { labels: [...description.categories], datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      plugins: {
        title: {
          display: description.title !== undefined && description.title !== '',
          text: description.title ?? '',
          color: TEXT_COLOUR,
          font: { size: 15, weight: 'bold' },
        },
        legend: {
          display: true,
          position: 'bottom',
          labels: { color: TEXT_COLOUR, boxWidth: 12, boxHeight: 12, padding: 8, font: { size: FONT_SIZE } },
        },
        tooltip: { enabled: false },
      },
      scales: {
        x: {
          type: 'category',
          title: axisTitle(description.xTitle),
          grid: { display: false },
          ticks: { autoSkip: false, maxRotation: 0, color: TEXT_COLOUR, font: { size: FONT_SIZE } },
        },
        y: {
          type: 'linear',
          beginAtZero: description.zeroLine === true,
          title: axisTitle(description.yTitle),
          ticks: { color: TEXT_COLOUR, font: { size: FONT_SIZE } },
          grid: {
            color: (context: ScriptableScaleContext) =>
              description.zeroLine === true && context.tick.value === 0 ? ZERO_LINE_COLOUR : GRID_COLOUR,
            lineWidth: 1,
          },
        },
      },
    },
  };
}

/** Draws the chart on the canvas, which must be shown and sized by its container. */
export function drawChart(canvas: HTMLCanvasElement, description: ChartSpec): ChartHandle {
  const chart = new Chart(canvas, chartConfiguration(description));
  return { destroy: () => chart.destroy() };
}
