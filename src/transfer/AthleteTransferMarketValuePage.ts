/**
 * An athlete's market value (`athleteTransferMarketValuePage`): the fee chart
 * of similar athletes and their average fee.
 */
import './transfer.css';
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteTransferMarketValueController } from './AthleteTransferMarketValueController';
import { documentFeeChartDeps, FeeChart, type FeeChartDeps } from './feeChart';
import { credits } from './transferView';

const PAGE = Pages.ATHLETE_TRANSFER_MARKET_VALUE;

export const ValueIds = {
  CHART: 'athleteTransferMarketValueChart',
  VALUE: 'athleteTransferMarketValue',
} as const;

export interface ValueDeps extends FeeChartDeps {
  receiver(): AthleteTransferMarketValueController;
}

function documentDeps(): ValueDeps {
  return {
    ...documentFeeChartDeps(),
    // Looked up at each call, so the id is read from the single controller instance when the page
    // loads, not when it is built.
    receiver: () => AthleteTransferMarketValueController.getInstance(),
  };
}

export class AthleteTransferMarketValuePage {
  private readonly deps: ValueDeps;
  private readonly element: HTMLElement;
  /**
   * Null leaves the value line empty. The template tests for null exactly, so an average of 0 is
   * still shown as an amount.
   */
  private value: number | null = null;
  private readonly chart: FeeChart;

  constructor(fw: PageFramework, deps: Partial<ValueDeps> = {}) {
    // Given dependencies are spread last and replace the document's own one by one.
    this.deps = { ...documentDeps(), ...deps };
    this.chart = new FeeChart(this.deps, ValueIds.CHART);
    this.element = fw.addPage(PAGE);
    fw.on(PAGE, 'beforeshow', () => {
      // Reset before drawing, or the average of the athlete shown before would stay visible until
      // the new history arrives.
      this.value = null;
      this.chart.clear();
      this.draw();
    });
    fw.on(PAGE, 'show', () => void this.load());
  }

  /**
   * Hands the id last set on the receiver, possibly null, to the chart. Without a history it
   * returns early and the value line stays empty.
   */
  async load(): Promise<void> {
    const history = await this.chart.load(this.deps.receiver().getAthleteId());
    if (!history) return;
    this.value = history.avg;
    // This second draw only fills in the value line: the template has no binding inside the chart
    // area, so lit leaves the chart's content there alone.
    this.draw();
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    return html`${pageHeader({ title: 'Marktwert', left: ['back'], right: ['shortcuts', 'office'] })}
      <div class="pl-content tr-content">
        <div class="tr-chart-area" id=${ValueIds.CHART}></div>
        <p class="tr-value" id=${ValueIds.VALUE}>
          ${
            this.value === null
              ? ''
              : html`${localizeService.render('athlete.profile.tm_value')}: ${credits(this.value)}`
          }
        </p>
      </div>`;
  }
}
