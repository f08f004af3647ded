/**
 * The own listing (`myTransferListEntryPage`): the athlete, the fee chart and
 * the listing's terms as the server keeps them, with the way off the list.
 */
import './transfer.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LoadedAnswer } from '../misc/api/latestAnswer';
import { Pages } from '../misc/nav/Pages';
import type { JsonObject } from '../model/util/adopt';
import type { PageFramework } from '../platform/pageFramework';
import type { TransferListEntry } from './TransferDataTypes';
import { TransferListEntryController } from './TransferListEntryController';
import { documentFeeChartDeps, drawFeeChart, type FeeChartDeps } from './feeChart';
import { ownAthleteFacts, SubmitGuard, transferDetails } from './transferView';
import { transferDao } from './TransferDao';

/**
 * Shows the manager's own listed athlete and lets the manager withdraw the listing. Before each
 * showing the page is emptied and the terms are requested; on showing, the fee chart is drawn; a
 * successful removal leads on to the squad page. The athlete is not stored here but read from the
 * receiver whenever needed, so it has to be set there before the page is opened.
 */
const PAGE = Pages.TRANSFER_LIST_ENTRY;

export const EntryIds = {
  CHART: 'myTransferListEntryChart',
  REMOVE: 'myTransferListEntryRemove',
} as const;

export interface EntryDeps extends FeeChartDeps {
  receiver(): TransferListEntryController;
  getTransferListEntryDetails(athleteId: number): Promise<TransferListEntry>;
  removeAthleteFromTransferList(athleteId: number): Promise<JsonObject>;
}

/**
 * The arrow functions look up the controller and the DAO at call time, so building the page
 * touches neither.
 */
function documentDeps(): EntryDeps {
  return {
    receiver: () => TransferListEntryController.getInstance(),
    getTransferListEntryDetails: (athleteId) => transferDao().getTransferListEntryDetails(athleteId),
    removeAthleteFromTransferList: (athleteId) => transferDao().removeAthleteFromTransferList(athleteId),
    ...documentFeeChartDeps(),
  };
}

export class TransferListEntryPage {
  private readonly deps: EntryDeps;
  private readonly element: HTMLElement;
  /** The listing's terms of this showing; null while the page is empty. */
  private readonly entry = new LoadedAnswer<TransferListEntry>();
  private readonly removing = new SubmitGuard();

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<EntryDeps> = {},
  ) {
    // Given deps win because they are spread last; a key passed explicitly as undefined would
    // replace its default too.
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    // The order matters: load() clears the old chart on 'beforeshow', and the new one is drawn on
    // 'show'. Neither handler waits for the other's promise, so terms and chart may appear in
    // either order.
    fw.on(PAGE, 'beforeshow', () => void this.load());
    fw.on(
      PAGE,
      'show',
      () => void drawFeeChart(this.deps, this.deps.receiver().getAthlete()?.id ?? null, EntryIds.CHART),
    );
  }

  /** Empties the page, then fills the listing's terms from the server. */
  async load(): Promise<void> {
    // The last showing's terms and chart go before the first await, so they don't stand beside a
    // new athlete. The chart needs its own clearing: its container has no binding inside it in the
    // template, so a redraw leaves the contents alone.
    this.entry.renew();
    this.entry.value = null;
    this.deps.clearChart(EntryIds.CHART);
    this.draw();
    const athleteId = this.deps.receiver().getAthlete()?.id ?? null;
    // Without an athlete the page stays emptied and nothing is requested.
    if (athleteId === null) return;
    await this.entry.load(
      () => this.deps.getTransferListEntryDetails(athleteId),
      () => this.draw(),
      { showErrorPage: (failure) => this.deps.showFailure(failure) },
    );
  }

  /** "Von der Transferliste streichen": once per tap; then the squad. */
  async remove(): Promise<void> {
    const athleteId = this.deps.receiver().getAthlete()?.id ?? null;
    if (athleteId === null) return;
    const button = this.element.querySelector<HTMLButtonElement>(`#${EntryIds.REMOVE}`);
    await this.removing.run(button, async () => {
      try {
        await this.deps.removeAthleteFromTransferList(athleteId);
      } catch (failure) {
        // The failure is dealt with inside the guarded action, and the return skips the page
        // change below, so a failed removal doesn't lead to the squad as if it had worked.
        this.deps.showFailure(failure);
        return;
      }
      this.fw.changePage(Pages.SQUAD_SUMMARY, 'slide');
    });
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const athlete = this.deps.receiver().getAthlete();
    return html`${pageHeader({ title: 'Transferliste', left: ['squad'], right: ['shortcuts', 'office'] })}
      <div class="pl-content tr-content">
        ${athlete === null ? nothing : ownAthleteFacts(athlete)}
        <div class="tr-chart-area" id=${EntryIds.CHART}></div>
        ${transferDetails(this.entry.value, 'seller')}
        <button class="pl-button pl-secondary" type="button" id=${EntryIds.REMOVE} @click=${() => void this.remove()}>
          Von der Transferliste streichen
        </button>
      </div>`;
  }
}
