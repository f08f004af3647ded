/**
 * The fee chart that several transfer pages show: the fee history of
 * similar athletes, fetched from the server and drawn by the chart
 * component, which loads with the first chart.
 */
import { LatestAnswer } from '../misc/api/latestAnswer';
import { clearFeeHistory, drawFeeHistory } from './lazyLibraries';
import type { TransferFeeHistory } from './TransferDataTypes';
import { showFailure } from './transferView';
import { transferDao } from './TransferDao';

/** What a page's fee chart asks for: the fee history, the chart drawn and cleared, failures shown. */
export interface FeeChartDeps {
  getTransferFeeHistory(athleteId: number): Promise<TransferFeeHistory>;
  drawChart(history: TransferFeeHistory, areaId: string): Promise<void> | void;
  clearChart(areaId: string): void;
  showFailure(failure: unknown): void;
}

/** The fee chart's own dependencies: the history from the server, the chart component loaded with the first chart. */
export function documentFeeChartDeps(): FeeChartDeps {
  return {
    getTransferFeeHistory: (athleteId) => transferDao().getTransferFeeHistory(athleteId),
    drawChart: drawFeeHistory,
    clearChart: clearFeeHistory,
    showFailure,
  };
}

/** Draws the fee chart of an athlete into an area; a failure goes to the error page. */
export async function drawFeeChart(
  deps: Pick<FeeChartDeps, 'getTransferFeeHistory' | 'drawChart' | 'showFailure'>,
  athleteId: number | null,
  areaId: string,
): Promise<void> {
  if (athleteId === null) return;
  try {
    await deps.drawChart(await deps.getTransferFeeHistory(athleteId), areaId);
  } catch (failure) {
    deps.showFailure(failure);
  }
}

/**
 * The fee chart of a page, drawn anew on each showing from the athlete's fee
 * history. Only the latest showing's answer is drawn and returned; a failed
 * fetch is shown, even one of an earlier showing.
 */
export class FeeChart {
  private readonly showings = new LatestAnswer();

  constructor(
    private readonly deps: FeeChartDeps,
    private readonly areaId: string,
  ) {}

  clear(): void {
    this.deps.clearChart(this.areaId);
  }

  /** The history drawn for this showing; null without athlete, after a failure or once a later showing began. */
  async load(athleteId: number | null): Promise<TransferFeeHistory | null> {
    const wanted = this.showings.ticketAnew();
    if (athleteId === null) return null;
    let history: TransferFeeHistory;
    try {
      history = await this.deps.getTransferFeeHistory(athleteId);
    } catch (failure) {
      this.deps.showFailure(failure);
      return null;
    }
    if (!wanted()) return null;
    void Promise.resolve(this.deps.drawChart(history, this.areaId)).catch((e: unknown) => console.error(e));
    return history;
  }
}
