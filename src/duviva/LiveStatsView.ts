/**
 * The live centre's "Statistik" view: the timeline of the events shown so
 * far along the match minutes (home above the line, guest below, with the
 * commentary's icons), their counts per side, and both sides' live strength
 * over the minutes as a small chart. The chart module is loaded only when the
 * view is first shown.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { localizeService } from '../misc/text/LocalizeService';
import type { ChartHandle, ChartSpec } from '../platform/lineChart';
import { formatMatchTime, ICONS } from './Commentator';
import type { LiveMatchStats, MatchEvent, Side, SideCounts } from './LiveMatchStats';

export const STATS_ID = 'duvivaStats';
/**
 * Used for the canvas in the template and for finding it again before drawing.
 */
export const STRENGTH_CHART_ID = 'duvivaStrengthChart';

const text = (key: string) => localizeService.render(key);

/** The length of the timeline in shown minutes: 90, or 120 once an event lies in extra time. */
export function timelineLength(events: readonly MatchEvent[], minute: number): number {
  // Minutes above 96 are shown less six, so 97 becomes 91; timelinePercent has to use the same
  // rule or icons and scale drift apart.
  const shown = (m: number) => (m > 96 ? m - 6 : m);
  // The clock's minute is the first argument, so an empty event list still gives a finite maximum,
  // and the clock alone can stretch the timeline.
  const last = Math.max(shown(minute), ...events.map((e) => shown(e.minute)));
  return last > 90 ? 120 : 90;
}

/** Where on the timeline (0–100 %) an event of that minute sits. */
export function timelinePercent(minute: number, length: number): number {
  const shown = minute > 96 ? minute - 6 : minute;
  // Clamped at both ends: a clock before the kick-off sits at 0, and minute 95 on a 90-minute line
  // at 100. Minute 100 on a 120-minute line gives 94 / 120, about 78.3.
  return Math.min(100, Math.max(0, (Math.min(shown, length) / length) * 100));
}

/** Icons closer than this (in % of the timeline) go to another lane, so that none hides another. */
const LANE_GAP = 6;
/**
 * With all lanes taken, icons may overlap rather than make the row higher.
 */
const MAX_LANES = 3;

/** The lane (0 next to the axis) of each event, in order: the first lane whose last icon is far enough. */
export function timelineLanes(percents: readonly number[]): number[] {
  // Holds for each open lane the percent of its latest icon. Only that one is compared, so the
  // percents must come in ascending order. For 10, 14, 16 the lanes are 0, 1, 0: 14 is only 4 from
  // 10, while 16 is exactly 6 away and fits again.
  const last: number[] = [];
  return percents.map((p) => {
    let lane = last.findIndex((l) => p - l >= LANE_GAP);
    if (lane < 0) lane = last.length < MAX_LANES ? last.length : last.indexOf(Math.min(...last));
    last[lane] = p;
    return lane;
  });
}

/**
 * A type without an icon gives an empty template. The lane goes to the stylesheet as a custom
 * property, and data-minute keeps the minute as recorded, not as shown.
 */
function eventIcon(e: MatchEvent, percent: number, lane: number): TemplateResult {
  const icon = ICONS[e.type];
  if (!icon) return html``;
  return html`<img
    class="duviva-timeline-event"
    src=${icon[0]}
    alt=""
    width="20"
    height="20"
    data-minute=${String(e.minute)}
    style=${`left: ${percent}%; --lane: ${lane}`}
  />`;
}

/**
 * The length is worked out once, so both rows, the ticks and the mark of the current minute share
 * one scale. The drawing is hidden from screen readers, which get the ordered list of spoken lines
 * instead. An event without a side appears in that list but in neither row.
 */
function timeline(events: readonly MatchEvent[], minute: number): TemplateResult {
  const length = timelineLength(events, minute);
  const row = (side: Side) => {
    const own = events.filter((e) => e.side === side);
    const percents = own.map((e) => timelinePercent(e.minute, length));
    const lanes = timelineLanes(percents);
    // At least one lane, so that a side without events still has a row.
    const used = Math.max(1, ...lanes.map((l) => l + 1));
    return html`<div class=${`duviva-timeline-row duviva-timeline-${side}`} style=${`--lanes: ${used}`}>
      ${own.map((e, i) => eventIcon(e, percents[i] ?? 0, lanes[i] ?? 0))}
    </div>`;
  };
  const ticks = length === 120 ? [0, 45, 90, 105, 120] : [0, 15, 30, 45, 60, 75, 90];
  return html`<div class="duviva-timeline" aria-hidden="true">
      ${row('home')}
      <div class="duviva-timeline-axis">
        ${ticks.map(
          (t) => html`<span class="duviva-timeline-tick" style=${`left: ${(t / length) * 100}%`}>${t}</span>`,
        )}
        <span class="duviva-timeline-now" style=${`left: ${timelinePercent(minute, length)}%`}></span>
      </div>
      ${row('guest')}
    </div>
    <ol class="pl-sr">
      ${events.map((e) => html`<li>${e.spoken}</li>`)}
    </ol>`;
}

/**
 * Sets the order of the table rows. A new field in SideCounts is not shown until it gets an entry
 * here; the type does not enforce that.
 */
const COUNT_ROWS: readonly (readonly [keyof SideCounts, string])[] = [
  ['goals', 'duviva.stats.goals'],
  ['yellow', 'duviva.stats.yellow'],
  ['red', 'duviva.stats.red'],
  ['substitutions', 'duviva.stats.substitutions'],
  ['injuries', 'duviva.stats.injuries'],
];

function countsTable(counts: Record<Side, SideCounts>, home: string, guest: string): TemplateResult {
  return html`<table class="duviva-stats-table">
    <thead>
      <tr>
        <th scope="col" class="duviva-home">${home}</th>
        <th scope="col"><span class="pl-sr">${text('duviva.stats.counts')}</span></th>
        <th scope="col" class="duviva-guest">${guest}</th>
      </tr>
    </thead>
    <tbody>
      ${COUNT_ROWS.map(
        ([field, key]) =>
          html`<tr data-count=${field}>
            <td class="duviva-stats-home">${counts.home[field]}</td>
            <th scope="row">${text(key)}</th>
            <td class="duviva-stats-guest">${counts.guest[field]}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Names, minute and colours are functions because they are asked again at each drawing and may
 * change between matches.
 */
export interface StatsViewDeps {
  readonly stats: LiveMatchStats;
  /** The short names of both teams. */
  names(): { home: string; guest: string };
  /** The clock's match minute. */
  minute(): number;
  loadChart(): Promise<{ drawChart(canvas: HTMLCanvasElement, chartSpec: ChartSpec): ChartHandle }>;
  /** A CSS colour by its custom property. */
  colour(property: string): string;
}

export class LiveStatsView {
  private visible = false;
  private chart: ChartHandle | null = null;
  /**
   * The number of strength points in the drawn chart; -1 means that none is drawn, which no list
   * length can equal.
   */
  private chartPoints = -1;
  private chartModule: Awaited<ReturnType<StatsViewDeps['loadChart']>> | null = null;
  private loading = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly deps: StatsViewDeps,
  ) {
    // LiveMatchStats holds a single listener, so another onChange on the same object would cut
    // this view off. Changes while hidden draw nothing; setVisible catches up.
    deps.stats.onChange(() => {
      if (this.visible) this.draw();
    });
  }

  setVisible(on: boolean): void {
    this.visible = on;
    this.element.hidden = !on;
    if (on) this.draw();
  }

  isVisible(): boolean {
    return this.visible;
  }

  /**
   * Renders the whole view anew, but lit-html keeps the canvas element, so a drawn chart survives.
   * That is why the chart box is hidden while there are no points instead of being left out. The
   * chart comes last because it needs the canvas in the page.
   */
  private draw(): void {
    const { stats } = this.deps;
    const names = this.deps.names();
    const events = stats.events();
    const points = stats.strength();
    render(
      html`<h2 class="duviva-stats-title">${text('duviva.stats.timeline')}</h2>
        ${events.length === 0 ? html`<p class="duviva-stats-empty">${text('duviva.stats.no_events')}</p>` : nothing}
        ${timeline(events, this.deps.minute())}
        <h2 class="duviva-stats-title">${text('duviva.stats.counts')}</h2>
        ${countsTable(stats.counts(), names.home, names.guest)}
        <h2 class="duviva-stats-title">${text('duviva.stats.strength')}</h2>
        ${points.length === 0 ? html`<p class="duviva-stats-empty">${text('duviva.stats.strength_pending')}</p>` : nothing}
        <div class="duviva-stats-chart" ?hidden=${points.length === 0}>
          <canvas id=${STRENGTH_CHART_ID} role="img" aria-label=${this.chartLabel()}></canvas>
        </div>`,
      this.element,
    );
    this.drawChart();
  }

  /**
   * Gives the canvas a text with the newest values, such as "Heim 498, Gast 421".
   */
  private chartLabel(): string {
    const last = this.deps.stats.strength().at(-1);
    if (!last) return '';
    const names = this.deps.names();
    return `${names.home} ${last.home}, ${names.guest} ${last.guest}`;
  }

  private drawChart(): void {
    const points = this.deps.stats.strength();
    // A redraw depends on the number of points, so events such as a card do not rebuild the chart.
    if (points.length === 0 || points.length === this.chartPoints) return;
    if (!this.chartModule) {
      if (this.loading) return;
      this.loading = true;
      this.deps.loadChart().then(
        (module) => {
          this.loading = false;
          this.chartModule = module;
          // Starts over instead of using the points from before the load, as more may have come
          // in. If the view was hidden meanwhile, the kept module serves the next showing.
          if (this.visible) this.drawChart();
        },
        () => {
          // Without clearing the flag a failed load would block the chart for good; this way the
          // next drawing tries again.
          this.loading = false;
        },
      );
      return;
    }
    const canvas = this.element.querySelector<HTMLCanvasElement>(`#${STRENGTH_CHART_ID}`);
    if (!canvas) return;
    const names = this.deps.names();
    // The old chart has to release the canvas before a new one is drawn on it.
    this.chart?.destroy();
    this.chart = this.chartModule.drawChart(canvas, {
      categories: points.map((p) => formatMatchTime(p.minute)[0]),
      series: [
        { label: names.home, values: points.map((p) => p.home), color: this.deps.colour('--pl-danger') },
        { label: names.guest, values: points.map((p) => p.guest), color: this.deps.colour('--pl-pos-forward') },
      ],
    });
    // Set only after drawing, so if drawChart throws, the next call tries again.
    this.chartPoints = points.length;
  }

  /** A new match: the old chart goes. */
  reset(): void {
    // drawChart returns early on an empty list and would leave the old curve standing, so it is
    // destroyed here. The collected statistics are not cleared; a visible view draws at once
    // whatever they hold.
    this.chart?.destroy();
    this.chart = null;
    this.chartPoints = -1;
    if (this.visible) this.draw();
  }
}
