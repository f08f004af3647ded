/**
 * An athlete's market value (`athleteTransferMarketValuePage`): the fee chart
 * of similar athletes and their average fee.
 */
import './transfer.css';
import { html, render, type TemplateResult } from 'lit-html';
import { dao } from '../misc/Dao';
import { pageHeader } from '../misc/header';
import { localizeService } from '../misc/LocalizeService';
import { Pages } from '../misc/Pages';
import type { PageFramework } from '../platform/pages';
import { clearFeeHistory, drawFeeHistory } from './lazyLibraries';
import { AthleteTransferMarketValueController } from './AthleteTransferMarketValueController';
import type { TransferFeeHistory } from './TransferDataTypes';
import { credits, showFailure } from './transferView';

const PAGE = Pages.ATHLETE_TRANSFER_MARKET_VALUE;

export const ValueIds = {
  CHART: 'athleteTransferMarketValueChart',
  VALUE: 'athleteTransferMarketValue',
} as const;

export interface ValueDeps {
  receiver(): AthleteTransferMarketValueController;
  getTransferFeeHistory(athleteId: number): Promise<TransferFeeHistory>;
  drawChart(history: TransferFeeHistory, areaId: string): Promise<void> | void;
  clearChart(areaId: string): void;
  showFailure(failure: unknown): void;
}

function documentDeps(): ValueDeps {
  return {
    receiver: () => AthleteTransferMarketValueController.getInstance(),
    getTransferFeeHistory: (athleteId) => dao().getTransferFeeHistory(athleteId),
    drawChart: drawFeeHistory,
    clearChart: clearFeeHistory,
    showFailure,
  };
}

export class AthleteTransferMarketValuePage {
  private readonly deps: ValueDeps;
  private readonly element: HTMLElement;
  private value: number | null = null;
  private shows = 0;

  constructor(fw: PageFramework, deps: Partial<ValueDeps> = {}) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    fw.on(PAGE, 'beforeshow', () => {
      this.value = null;
      this.deps.clearChart(ValueIds.CHART);
      this.draw();
    });
    fw.on(PAGE, 'show', () => void this.load());
  }

  async load(): Promise<void> {
    const show = ++this.shows;
    const athleteId = this.deps.receiver().getAthleteId();
    if (athleteId === null) return;
    let history: TransferFeeHistory;
    try {
      history = await this.deps.getTransferFeeHistory(athleteId);
    } catch (failure) {
      this.deps.showFailure(failure);
      return;
    }
    if (show !== this.shows) return;
    void Promise.resolve(this.deps.drawChart(history, ValueIds.CHART)).catch((e: unknown) => console.error(e));
    this.value = history.avg;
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
