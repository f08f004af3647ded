/**
 * The trend chart of an athlete (`athleteTrendPage`): his daily values and
 * the common strength of each day as lines. The chart component loads with
 * the first showing of the page.
 */
import { html, render } from 'lit-html';
import { emptyState } from '../misc/ui/emptyState';
import { pageHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { ChartHandle, ChartSpec } from '../platform/lineChart';
import type { PageFramework } from '../platform/pageFramework';
import { profileDao } from './ProfileDao';
import { dailyCommonStrength, trendLabelPositions, type AthleteTrend } from './ProfileDataTypes';

const PAGE = Pages.ATHLETE_TREND;

export const TrendIds = {
  AREA: 'athleteTrendChartArea',
  CANVAS: 'athleteTrendChart',
  EMPTY: 'athleteTrendEmpty',
} as const;

/** The series of the chart in order: catalogue key of the legend, colour, values. */
const SERIES: readonly (readonly [string, string, (trend: AthleteTrend) => readonly (number | null)[]])[] = [
  ['squad.player.strength', '#000000', dailyCommonStrength],
  ['squad.player.technique', '#1f5fbf', (t) => t.technik],
  ['squad.player.fitness', '#1e8f3a', (t) => t.fitness],
  ['squad.player.stamina', '#d0312d', (t) => t.ausdauer],
  ['squad.player.match_practise', '#b48ee0', (t) => t.spielPraxis],
  ['squad.player.playing_experience', '#5b2a86', (t) => t.spielPraxisLang],
  ['squad.player.happiness', '#f28c00', (t) => t.zufriedenheit],
];

/**
 * The chart of a trend: one category per day, labelled (day and month) only
 * at the label positions; the seven series in their order.
 */
export function trendChartSpec(trend: AthleteTrend, text: (key: string) => string): ChartSpec {
  const labelled = new Set(trendLabelPositions(trend.dates.length));
  const mask = LocalizeFilter.getCoarseGrainedDateFormatWithoutYearMask();
  return {
    title: text('athlete.trend'),
    xTitle: text('global.date'),
    yTitle: text('global.value'),
    zeroLine: true,
    categories: trend.dates.map((date, i) => (labelled.has(i) ? formatDate(date, mask) : '')),
    series: SERIES.map(([key, color, values]) => ({
      label: text(key),
      color,
      values: trend.dates.map((_, i) => values(trend)[i] ?? null),
    })),
  };
}

/** The chart component, loaded on first use. */
export interface ChartComponent {
  drawChart(canvas: HTMLCanvasElement, description: ChartSpec): ChartHandle;
}

export interface AthleteTrendDeps {
  getAthleteStrengthTrend(athleteId: number): Promise<AthleteTrend>;
  loadChart(): Promise<ChartComponent>;
  /** A catalogue text as plain text. */
  text(key: string): string;
  showErrorPage(failure: unknown): void;
  logFailure(failure: unknown): void;
}

function documentDeps(): AthleteTrendDeps {
  return {
    getAthleteStrengthTrend: (id) => profileDao().getAthleteStrengthTrend(id),
    loadChart: () => import('../platform/lineChart'),
    text: (key) => localizeService.fromHtml(localizeService.getString(key)),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    logFailure: (failure) => console.error(failure),
  };
}

let first: AthleteTrendController | null = null;

export class AthleteTrendController {
  private readonly deps!: AthleteTrendDeps;
  private readonly element!: HTMLElement;
  private athleteId: number | null = null;
  private chart: ChartHandle | null = null;
  private readonly answers = new LatestAnswer();

  /** The page's controller; constructing it again for the same framework gives the first one. */
  constructor(
    private readonly fw: PageFramework,
    deps: Partial<AthleteTrendDeps> = {},
  ) {
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    render(
      html`${pageHeader({ title: 'Formkurve', left: ['back'], right: ['shortcuts', 'office'] })}
        <div class="pl-content trend-content">
          <div class="pl-card trend-area" id=${TrendIds.AREA}></div>
        </div>`,
      this.element,
    );
    fw.on(PAGE, 'beforeshow', () => this.clear());
    fw.on(PAGE, 'show', () => void this.draw());
    fw.on(PAGE, 'hide', () => this.clear());
  }

  /** The athlete of the next showing. */
  drawTrend(athleteId: number): void {
    this.athleteId = athleteId;
  }

  /** Empties the chart area. */
  private clear(): void {
    this.answers.renew();
    this.chart?.destroy();
    this.chart = null;
    this.area().replaceChildren();
  }

  /** Loads the trend (and the chart component, the first time) and draws the chart. */
  async draw(): Promise<void> {
    const wanted = this.answers.ticketAnew();
    if (this.athleteId === null) return;
    let trend: AthleteTrend;
    let component: ChartComponent;
    try {
      [trend, component] = await Promise.all([
        this.deps.getAthleteStrengthTrend(this.athleteId),
        this.deps.loadChart(),
      ]);
    } catch (failure) {
      this.deps.logFailure(failure);
      if (wanted()) this.deps.showErrorPage(failure);
      return;
    }
    if (!wanted()) return;
    if (trend.dates.length === 0) {
      // No values yet: the empty state in place of a blank chart.
      const holder = this.element.ownerDocument.createElement('div');
      render(
        emptyState({
          id: TrendIds.EMPTY,
          title: this.deps.text('empty.trend.title'),
          text: this.deps.text('empty.trend.text'),
        }),
        holder,
      );
      this.area().replaceChildren(holder);
      return;
    }
    const canvas = this.element.ownerDocument.createElement('canvas');
    canvas.id = TrendIds.CANVAS;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', this.deps.text('athlete.trend'));
    this.area().replaceChildren(canvas);
    this.chart = component.drawChart(
      canvas,
      trendChartSpec(trend, (key) => this.deps.text(key)),
    );
  }

  private area(): HTMLElement {
    const area = this.element.querySelector<HTMLElement>(`#${TrendIds.AREA}`);
    if (!area) throw new Error('trend chart area missing');
    return area;
  }
}
