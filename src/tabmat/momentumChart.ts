/**
 * The momentum of a match report: the strength course the report carries,
 * drawn as one line per side over the minutes, above the report's strength
 * table. The chart component (Chart.js) loads with the first report that
 * has a course, never with the page's code.
 */
import './momentum.css';
import type { ChartHandle, ChartSpec } from '../platform/lineChart';
import type { GameReport } from './TabmatDataTypes';

export const MOMENTUM_CANVAS = 'matchReportMomentumChart';

/** Colours of the two lines: the home side in the club green, the guest in blue. */
export const HOME_COLOUR = '#0d5c2e';
export const GUEST_COLOUR = '#1d67c3';

/** The most minute labels the x axis shows on a phone. */
const MAX_LABELS = 7;

export interface MomentumTexts {
  readonly title: string;
  readonly minute: string;
  readonly strength: string;
  readonly minuteSign: string;
}

/**
 * The chart of the course: one category per entry, in the order of the
 * minutes; only every n-th minute is labelled (the first and the last always),
 * so that the labels never crowd. Null when the course has fewer than two entries.
 */
export function momentumSpec(report: GameReport, texts: MomentumTexts): ChartSpec | null {
  const course = report.gameStrengthTree.toArray();
  if (course.length < 2) return null;
  const step = Math.ceil(course.length / MAX_LABELS);
  const last = course.length - 1;
  const categories = course.map((s, i) =>
    (i % step === 0 && last - i >= step / 2) || i === last ? `${s.gameTime ?? ''}${texts.minuteSign}` : '',
  );
  const value = (v: number | null): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    title: texts.title,
    categories,
    xTitle: texts.minute,
    yTitle: texts.strength,
    series: [
      {
        label: report.game.teamHome?.getName() ?? '',
        values: course.map((s) => value(s.teamHomeStrength)),
        color: HOME_COLOUR,
      },
      {
        label: report.game.teamGuest?.getName() ?? '',
        values: course.map((s) => value(s.teamGuestStrength)),
        color: GUEST_COLOUR,
      },
    ],
  };
}

/** The chart component, loaded on first use. */
export interface ChartComponent {
  drawChart(canvas: HTMLCanvasElement, description: ChartSpec): ChartHandle;
}

/** Draws the momentum into an area of the report page and frees it again. */
export class MomentumChart {
  private chart: ChartHandle | null = null;
  private drawn: { report: GameReport; area: HTMLElement } | null = null;
  private turn = 0;

  constructor(
    private readonly texts: () => MomentumTexts,
    private readonly loadChart: () => Promise<ChartComponent> = () => import('../platform/lineChart'),
  ) {}

  /** Draws the report's course into the area, unless it is drawn there already. */
  async show(area: HTMLElement, report: GameReport): Promise<void> {
    if (this.drawn?.report === report && this.drawn.area === area && area.isConnected) return;
    this.clear();
    const chartSpec = momentumSpec(report, this.texts());
    area.hidden = chartSpec === null;
    if (chartSpec === null) return;
    const turn = this.turn;
    this.drawn = { report, area };
    let component: ChartComponent;
    try {
      component = await this.loadChart();
    } catch (failure) {
      // Without the chart the table below still tells the course.
      console.error(failure);
      area.hidden = true;
      return;
    }
    if (turn !== this.turn) return;
    const canvas = area.ownerDocument.createElement('canvas');
    canvas.id = MOMENTUM_CANVAS;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', chartSpec.title ?? '');
    area.replaceChildren(canvas);
    try {
      this.chart = component.drawChart(canvas, chartSpec);
    } catch (failure) {
      // A platform without a drawing surface: the table below still tells the course.
      console.error(failure);
      area.hidden = true;
    }
  }

  /** Frees the chart; a drawing still loading is dropped. */
  clear(): void {
    this.turn++;
    this.chart?.destroy();
    this.chart = null;
    this.drawn?.area.replaceChildren();
    this.drawn = null;
  }
}
