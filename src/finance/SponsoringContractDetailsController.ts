/**
 * One sponsor contract (`sponsoringContractPage`): sponsor, fixed amount,
 * every success bonus and the term. The overview sets the contract before
 * the page is shown; the fields are emptied when it is hidden.
 */
import '../misc/ui/figureTable.css';
import './finance.css';
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { SponsoringContract } from './FinanceDataTypes';
import { coarse } from './SponsoringOverviewController';

/**
 * The overview changes to this page with the same `Pages` entry, so registration, events and
 * navigation share one id.
 */
export const CONTRACT_PAGE = Pages.SPONSORING_CONTRACT_DETAILS;

export interface SponsoringContractDeps {
  getSponsoringContract(contractId: number): Promise<SponsoringContract>;
  showErrorPage(failure: unknown): void;
}

/**
 * A label with a function that reads its amount. The functions let the table of groups stand as a
 * constant and be applied to whichever contract is drawn.
 */
type Bonus = readonly [label: string, value: (c: SponsoringContract) => number];

/** The groups of the success bonuses, as the page lists them. */
export const BONUS_GROUPS: ReadonlyArray<readonly [heading: string, bonuses: readonly Bonus[]]> = [
  [
    'Liga',
    [
      ['Platz 1', (c) => c.nLeaguePlace1Bonus],
      ['Platz 2-3', (c) => c.nLeaguePlace2Bonus],
      ['Platz 4-6', (c) => c.nLeaguePlace4Bonus],
      ['Platz 7-10', (c) => c.nLeaguePlace7Bonus],
    ],
  ],
  [
    'Int. Pokal',
    [
      ['Sieg', (c) => c.icWinnerBonus],
      ['Finale', (c) => c.icFinalBonus],
      ['Halbfinale', (c) => c.icSemiFinalBonus],
      ['Viertelfinale', (c) => c.icLastEightBonus],
      ['Achtelfinale', (c) => c.icLastSixteenBonus],
    ],
  ],
  [
    'Nat. Pokal',
    [
      ['Sieg', (c) => c.ncWinnerBonus],
      ['Finale', (c) => c.ncFinalBonus],
      ['Halbfinale', (c) => c.ncSemiFinalBonus],
      ['Viertelfinale', (c) => c.ncLastEightBonus],
      ['Achtelfinale', (c) => c.ncLastSixteenBonus],
      ['3. Runde', (c) => c.ncThirdRoundBonus],
      ['2. Runde', (c) => c.ncSecondRoundBonus],
      ['1. Runde', (c) => c.ncFirstRoundBonus],
    ],
  ],
];

/**
 * The page is drawn from one field, `contract`: load fills it, hiding clears it, and a redraw
 * follows both. The id is kept apart from it, because it must be set before the page shows and
 * outlives the hiding.
 */
export class SponsoringContractDetailsController {
  private readonly deps: SponsoringContractDeps;
  private readonly element: HTMLElement;
  /**
   * Null until the first `setContractId`. Hiding leaves it as it is, so showing the page again
   * without a new id asks for the same contract once more.
   */
  private contractId: number | null = null;
  /**
   * Null before the first answer and after hiding; the template then draws the labels with empty
   * values.
   */
  private contract: SponsoringContract | null = null;
  /**
   * Renewed on hiding and at the start of each load, the two moments after which an answer still
   * under way belongs to an earlier showing.
   */
  private readonly answers = new LatestAnswer();

  constructor(fw: PageFramework, deps: SponsoringContractDeps) {
    this.deps = deps;
    this.element = fw.addPage(CONTRACT_PAGE);
    this.element.classList.add('finance-page');
    fw.on(CONTRACT_PAGE, 'show', () => void this.load());
    // The answers are renewed before the contract is cleared and the empty page drawn, so that a
    // late answer is not meant to fill the hidden page again.
    fw.on(CONTRACT_PAGE, 'hide', () => {
      this.answers.renew();
      this.contract = null;
      this.draw();
    });
    // Puts the headings, rows and cell ids in place before any contract is known.
    this.draw();
  }

  /** The contract of the next showing. */
  setContractId(contractId: number): void {
    // Stores the id and nothing more. The request goes out on the page's `show` event, so this has
    // to be called before the page change.
    this.contractId = contractId;
  }

  /**
   * Asks for the contract whose id is set at this moment. Success stores and draws it, a failure
   * goes to the error page, and without an id no request is sent.
   */
  async load(): Promise<void> {
    this.answers.renew();
    // Copied into a constant so that the request closure keeps this id, whatever `setContractId`
    // stores later, and so that the null check below holds inside it.
    const contractId = this.contractId;
    if (contractId === null) return;
    await this.answers.ask(
      () => this.deps.getSponsoringContract(contractId),
      (contract) => {
        this.contract = contract;
        this.draw();
      },
      (failure) => this.deps.showErrorPage(failure),
    );
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const c = this.contract;
    // Gives an empty text while there is no contract, whatever amount is passed. The fallback 0
    // for the basic amount therefore does not appear as "0 Credits" on an empty page; with a
    // contract, 1500000 reads "1.500.000 Credits".
    const credits = (v: number): string => (c ? `${formatWholeNumber(v)} Credits` : '');
    const row = (label: string, value: string, id?: string) =>
      html`<tr>
        <th scope="row">${label}</th>
        <td id=${id ?? ''}>${value}</td>
      </tr>`;
    // The bonus rows come from `BONUS_GROUPS`, and a bonus function is called just when a contract
    // exists. A new bonus needs an entry there and no change here.
    return html`${pageHeader({ title: 'Sponsorvertrag', left: ['back', 'shortcuts'] })}
      <div class="pl-content finance-content">
        <h2 class="finance-section">Sponsor</h2>
        <table class="finance-table finance-details">
          <tbody>
            ${row('Name', c ? SponsoringContract.getSponsorName(c.sponsorId) : '', 'sponsorContractName')}
            ${row('Typ', c ? (c.isLeadSponsor() ? 'Hauptsponsor' : 'Co-Sponsor') : '', 'sponsorContractType')}
          </tbody>
        </table>
        <h2 class="finance-section">Fester Anteil</h2>
        <table class="finance-table finance-details">
          <tbody>
            ${row('Grundbetrag', credits(c?.basicAmount ?? 0), 'sponsorContractBasicAmount')}
          </tbody>
        </table>
        <h2 class="finance-section">Erfolgsabhängiger Anteil</h2>
        ${BONUS_GROUPS.map(
          ([heading, bonuses]) =>
            html`<h3 class="finance-subsection">${heading}</h3>
              <table class="finance-table finance-details">
                <tbody>
                  ${bonuses.map(([label, value]) => row(label, c ? credits(value(c)) : ''))}
                </tbody>
              </table>`,
        )}
        <h2 class="finance-section">Laufzeit</h2>
        <table class="finance-table finance-details">
          <tbody>
            ${row('Vertragsbeginn', c ? coarse(c.firstDay) : '', 'sponsorContractFirstDay')}
            ${row('Vertragsende', c ? coarse(c.lastDay) : '', 'sponsorContractLastDay')}
          </tbody>
        </table>
      </div>`;
  }
}
