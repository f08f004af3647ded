/**
 * The own bid on a listing (`transferListBidPage`): the athlete, the
 * listing's terms, the fee chart and the bid, which can be withdrawn.
 */
import './transfer.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { localizeService } from '../misc/text/LocalizeService';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import { toNumber } from '../model/util/adopt';
import type { PageFramework } from '../platform/pageFramework';
import { TransferListClipboard } from './TransferListClipboard';
import { documentFeeChartDeps, drawFeeChart, type FeeChartDeps } from './feeChart';
import { credits, facts, hitAthleteFacts, SubmitGuard, transferDetails } from './transferView';
import { transferDao } from './TransferDao';

const PAGE = Pages.TRANSFER_LIST_BID;

export const BidIds = {
  CHART: 'transferListBidChart',
  WITHDRAW: 'transferListBidWithdraw',
  DURATION: 'trOwnBidDuration',
  FEE: 'trOwnBidFee',
} as const;

export interface BidDeps extends FeeChartDeps {
  clipboard(): TransferListClipboard;
  removeTransferBid(bidId: number): Promise<void>;
}

function documentDeps(): BidDeps {
  return {
    clipboard: () => TransferListClipboard.getInstance(),
    removeTransferBid: (bidId) => transferDao().removeTransferBid(bidId),
    ...documentFeeChartDeps(),
  };
}

export class TransferListBidController {
  private readonly deps: BidDeps;
  private readonly element: HTMLElement;
  /**
   * One guard for the life of the controller, shared by all taps on the withdraw button, whichever
   * listing is shown.
   */
  private readonly withdrawing = new SubmitGuard();

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<BidDeps> = {},
  ) {
    // Given dependencies are spread last and override the document's own.
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    fw.on(PAGE, 'beforeshow', () => {
      // Removes the chart of the listing shown before; the draw after it renders the page, chart
      // area included, from what the clipboard holds now.
      this.deps.clearChart(BidIds.CHART);
      this.draw();
    });
    // The clipboard is read on each showing, so the chart follows the current athlete; an empty
    // clipboard passes null as the id.
    fw.on(
      PAGE,
      'show',
      () => void drawFeeChart(this.deps, this.deps.clipboard().getAthlete()?.id ?? null, BidIds.CHART),
    );
  }

  /** "Transfer-Angebot zurückziehen": once per tap; back to the listing without the bid. */
  async withdraw(): Promise<void> {
    // Athlete, club and listing are taken once, before the request, so the steps after the wait
    // work on the listing whose bid was withdrawn.
    const clipboard = this.deps.clipboard();
    const athlete = clipboard.getAthlete();
    const team = clipboard.getTeam();
    const entry = clipboard.getTransferListEntry();
    const bidId = entry?.ownBid?.id ?? null;
    // Without a complete listing and a bid id there is nothing to withdraw, and no request is
    // sent. Only null counts as missing, so an id of 0 would pass.
    if (athlete === null || team === null || entry === null || bidId === null) return;
    const button = this.element.querySelector<HTMLButtonElement>(`#${BidIds.WITHDRAW}`);
    await this.withdrawing.run(button, async () => {
      try {
        await this.deps.removeTransferBid(bidId);
      } catch (failure) {
        // On failure the listing is left untouched and the page stays open, so the bid remains
        // displayed and can be withdrawn again.
        this.deps.showFailure(failure);
        return;
      }
      // Changed only after the server accepted the removal. This is the same object the clipboard
      // handed out, not a copy.
      entry.ownBid = null;
      // Takes the own bid out of the count without a new request: 3 becomes 2, while 0 or a
      // missing count ends at 0 instead of -1.
      entry.bidAmount = Math.max(0, toNumber(entry.bidAmount) - 1);
      // Stored before the page change, because the hit page reads the clipboard when it is shown.
      clipboard.setTransferListEntry(athlete, team, entry);
      this.fw.changePage(Pages.TRANSFER_SEARCH_HIT, 'slide');
    });
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  /**
   * Draws from the clipboard alone and copes with an empty one: without an athlete the facts are
   * left out, and without a bid the terms and the withdraw button are, while the headings and the
   * chart area remain. The chart area has no binding inside it, so lit does not manage what the
   * chart code puts there; that is why it is cleared separately before each showing.
   */
  private template(): TemplateResult {
    const clipboard = this.deps.clipboard();
    const athlete = clipboard.getAthlete();
    const entry = clipboard.getTransferListEntry();
    const bid = entry?.ownBid ?? null;
    return html`${pageHeader({ title: 'Gebot', left: ['shortcuts'], right: ['transferSearch', 'office'] })}
      <div class="pl-content tr-content">
        ${athlete === null ? nothing : hitAthleteFacts(athlete, clipboard.getTeam()?.getName() ?? '')}
        <div class="tr-chart-area" id=${BidIds.CHART}></div>
        ${transferDetails(entry, 'buyer')}
        <h3 class="tr-section">Dein Angebot</h3>
        ${
          bid === null
            ? nothing
            : html`${facts([
                  [
                    'Vertragsdauer',
                    html`${formatWholeNumber(bid.contractDuration)} ${localizeService.render('global.seasons')}`,
                    BidIds.DURATION,
                  ],
                  ['Gehalt (täglich)', credits(bid.salary)],
                  ['Handgeld (einmalig)', credits(bid.signingBonus)],
                  ['Ablösezahlung (einmalig)', credits(bid.transferFee), BidIds.FEE],
                ])}
                <button
                  class="pl-button pl-secondary"
                  type="button"
                  id=${BidIds.WITHDRAW}
                  @click=${() => void this.withdraw()}
                >
                  Transfer-Angebot zurückziehen
                </button>`
        }
      </div>`;
  }
}
