/**
 * Putting an own athlete on the transfer list (`athleteToTransferListPage`):
 * his facts, the fee chart, and the minimum fee, suggested anew on every
 * showing from the average fee of similar athletes.
 */
import './transfer.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { JsonObject } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteToTransferListController } from './AthleteToTransferListController';
import { lowerListingFee, raiseFee } from './TransferFeeCalc';
import { TransferListEntryController } from './TransferListEntryController';
import { documentFeeChartDeps, FeeChart, type FeeChartDeps } from './feeChart';
import { ownAthleteFacts, SubmitGuard } from './transferView';
import { transferDao } from './TransferDao';

const PAGE = Pages.ATHLETE_TO_TRANSFER_LIST;

export const ToListIds = {
  CHART: 'athleteToTransferListChart',
  FEE: 'athleteToTransferListFee',
  PLUS: 'athleteToTransferListFeePlus',
  MINUS: 'athleteToTransferListFeeMinus',
  SUBMIT: 'athleteToTransferListSubmit',
} as const;

/**
 * Includes the chart's dependencies because the page passes this same object on to `FeeChart`.
 */
export interface ToListDeps extends FeeChartDeps {
  receiver(): AthleteToTransferListController;
  athleteToTransferList(athleteId: number, minFee: number): Promise<JsonObject>;
  setListedAthlete(athlete: Athlete): void;
}

/**
 * The controllers and the DAO are looked up inside the functions, so each is fetched at the call
 * and not when the page is built.
 */
function documentDeps(): ToListDeps {
  return {
    ...documentFeeChartDeps(),
    receiver: () => AthleteToTransferListController.getInstance(),
    athleteToTransferList: (athleteId, minFee) => transferDao().athleteToTransferList(athleteId, minFee),
    setListedAthlete: (athlete) => TransferListEntryController.getInstance().setAthlete(athlete),
  };
}

/**
 * The athlete and the fee live in the receiver, which has to be given its athlete before the page
 * is shown; the page itself keeps only `feeReady`. Each showing resets the fee, loads the history,
 * takes its average as the suggestion and then lets the user step it up or down and submit.
 * Changes to the fee end in `draw`, since nothing redraws by itself.
 */
export class AthleteToTransferListPage {
  private readonly deps: ToListDeps;
  private readonly element: HTMLElement;
  private readonly listing = new SubmitGuard();
  /** The fee chart; only the latest showing's history sets the fee. */
  private readonly chart: FeeChart;
  /** Whether this showing's suggested fee is there; until then the athlete cannot be listed (at 0). */
  private feeReady = false;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<ToListDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.chart = new FeeChart(this.deps, ToListIds.CHART);
    this.element = fw.addPage(PAGE);
    // The reset comes before the first drawing, so the previous showing's fee and chart do not
    // appear again and the submit button starts disabled.
    fw.on(PAGE, 'beforeshow', () => {
      this.feeReady = false;
      this.deps.receiver().setMinFee(0);
      this.chart.clear();
      this.draw();
    });
    fw.on(PAGE, 'show', () => void this.loadHistory());
  }

  private athlete(): Athlete | null {
    return this.deps.receiver().getAthleteDetails()?.athlete ?? null;
  }

  /** The fee chart, and the suggested fee: the average of the history. */
  async loadHistory(): Promise<void> {
    // Without a result the method stops here: the fee stays 0 and `feeReady` false, so this
    // showing cannot list the athlete.
    const history = await this.chart.load(this.athlete()?.id ?? null);
    if (!history) return;
    // The fee is a whole number of credits, cut and not rounded: an average of 1234.9 suggests
    // 1234.
    this.deps.receiver().setMinFee(Math.trunc(history.avg));
    this.feeReady = true;
    this.draw();
  }

  raise(): void {
    // A step taken before the history arrives would start from 0 and then be overwritten by the
    // suggestion, so it is ignored.
    if (!this.feeReady) return;
    const receiver = this.deps.receiver();
    receiver.setMinFee(raiseFee(receiver.getMinFee()));
    this.draw();
  }

  lower(): void {
    if (!this.feeReady) return;
    const receiver = this.deps.receiver();
    receiver.setMinFee(lowerListingFee(receiver.getMinFee()));
    this.draw();
  }

  /** "Auf die Transferliste setzen": once per tap; then the new listing's page. */
  async submit(): Promise<void> {
    const athlete = this.athlete();
    // The loose comparison covers no athlete as well as an id that is null or undefined; an id of
    // 0 would pass.
    if (athlete?.id == null || !this.feeReady) return;
    const athleteId = athlete.id;
    const button = this.element.querySelector<HTMLButtonElement>(`#${ToListIds.SUBMIT}`);
    // The request runs inside the guard, which is given the button, so that one tap leads to one
    // listing.
    await this.listing.run(button, async () => {
      try {
        await this.deps.athleteToTransferList(athleteId, this.deps.receiver().getMinFee());
      } catch (failure) {
        // After a failure the page stays open with the chosen fee untouched; the return keeps the
        // user from being taken to a listing that was not made.
        this.deps.showFailure(failure);
        return;
      }
      // Set before the page change, so the athlete is in place when the listing's page is shown.
      // It is the athlete read at the tap, even if the receiver was given another one during the
      // request.
      this.deps.setListedAthlete(athlete);
      this.fw.changePage(Pages.TRANSFER_LIST_ENTRY, 'slide');
    });
  }

  /**
   * Redraws the whole page from the current state. The chart area has no expression inside it, so
   * lit-html leaves what the chart put there alone when only the fee changes.
   */
  private draw(): void {
    render(this.template(), this.element);
  }

  /**
   * Only the submit button is disabled while the suggestion is missing; the two step buttons stay
   * enabled and rely on the checks in `raise` and `lower`.
   */
  private template(): TemplateResult {
    const athlete = this.athlete();
    return html`${pageHeader({
        title: 'Auf die Transferliste setzen',
        left: ['back'],
        right: ['shortcuts', 'office'],
      })}
      <div class="pl-content tr-content">
        ${athlete === null ? nothing : ownAthleteFacts(athlete)}
        <div class="tr-chart-area" id=${ToListIds.CHART}></div>
        <div class="tr-fee">
          <span class="tr-fee-label">Deine Mindest-Ablöseforderung (Credits)</span>
          <div class="tr-fee-row">
            <button
              class="tr-step"
              type="button"
              id=${ToListIds.MINUS}
              aria-label="weniger"
              @click=${() => this.lower()}
            >
              −
            </button>
            <output class="tr-fee-value" id=${ToListIds.FEE}
              >${formatWholeNumber(this.deps.receiver().getMinFee())}</output
            >
            <button class="tr-step" type="button" id=${ToListIds.PLUS} aria-label="mehr" @click=${() => this.raise()}>
              +
            </button>
          </div>
        </div>
        <button
          class="pl-button"
          type="button"
          id=${ToListIds.SUBMIT}
          ?disabled=${!this.feeReady}
          @click=${() => void this.submit()}
        >
          Auf die Transferliste setzen
        </button>
      </div>`;
  }
}
