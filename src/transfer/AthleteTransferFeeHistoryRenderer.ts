/**
 * The fee chart of the transfer pages: one column per fee paid in the last
 * transfers of similar athletes, and their average as a flat line.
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
} from 'chart.js';
import { localizeService } from '../misc/text/LocalizeService';
import type { TransferFeeHistory } from './TransferDataTypes';

Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Title,
  Legend,
);

/** Height of the chart area. */
export const FEE_CHART_HEIGHT = 200;

/** A colour of the palette, read from the document's style. */
function paletteColour(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value === '' ? fallback : value;
}

const text = (key: string): string => localizeService.fromHtml(localizeService.getString(key));

/** The series and labels of the chart: empty category labels, the average repeated over every column. */
export function feeChartData(history: TransferFeeHistory): {
  labels: string[];
  fees: number[];
  average: number[];
} {
  return {
    labels: history.fee.map(() => ''),
    fees: [...history.fee],
    average: history.fee.map(() => history.avg),
  };
}

export class AthleteTransferFeeHistoryRenderer {
  private readonly charts = new Map<string, Chart>();

  /** Draws the fee chart into the area with this id, replacing what it showed. */
  renderTransferFeeHistory(history: TransferFeeHistory, areaId: string): void {
    const area = document.getElementById(areaId);
    if (area === null) return;
    this.clear(areaId);
    const canvas = document.createElement('canvas');
    const holder = document.createElement('div');
    holder.className = 'tr-chart';
    holder.style.height = `${FEE_CHART_HEIGHT}px`;
    holder.append(canvas);
    area.append(holder);
    const data = feeChartData(history);
    this.charts.set(
      areaId,
      new Chart(canvas, {
        type: 'bar',
        data: {
          labels: data.labels,
          datasets: [
            {
              type: 'bar',
              label: text('athlete.to_transfer_list.fee'),
              data: data.fees,
              backgroundColor: paletteColour('--pl-accent', '#f2b705'),
              order: 2,
            },
            {
              type: 'line',
              label: text('athlete.to_transfer_list.average'),
              data: data.average,
              borderColor: paletteColour('--pl-pos-forward', '#1f6fd1'),
              backgroundColor: paletteColour('--pl-pos-forward', '#1f6fd1'),
              borderWidth: 2,
              pointRadius: 2,
              order: 1,
            },
          ],
        },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          animation: false,
          events: [],
          plugins: {
            title: { display: true, text: text('athlete.to_transfer_list.similar_player_transfers') },
            legend: { position: 'bottom' },
            tooltip: { enabled: false },
          },
          scales: {
            x: { title: { display: false } },
            y: { title: { display: false }, beginAtZero: true },
          },
        },
      }),
    );
  }

  /** Empties the area and frees its chart. */
  clear(areaId: string): void {
    this.charts.get(areaId)?.destroy();
    this.charts.delete(areaId);
    const area = document.getElementById(areaId);
    if (area) area.replaceChildren();
  }
}

let shared: AthleteTransferFeeHistoryRenderer | undefined;

/** The renderer of the transfer pages. */
export function feeHistoryRenderer(): AthleteTransferFeeHistoryRenderer {
  return (shared ??= new AthleteTransferFeeHistoryRenderer());
}
