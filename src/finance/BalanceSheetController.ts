/**
 * The balance sheet (`balanceSheetPage`): the account balance, the result of
 * today, yesterday and the season, and every income and expense line.
 * Loaded anew on every showing; a line shows its letter, a tap its title.
 */
import '../misc/ui/figureTable.css';
import './finance.css';
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LoadedAnswer } from '../misc/api/latestAnswer';
import { localizeService } from '../misc/text/LocalizeService';
import { formatWholeNumber } from '../misc/text/numberFormat';
import type { PageFramework } from '../platform/pageFramework';
import { BalanceSheet, BankAccountCategoryId, type BalanceSection } from './FinanceDataTypes';
import { LineTitles, lineChip } from './lineTitles';

export const BALANCE_PAGE = 'balanceSheetPage';

export const BalanceIds = {
  ACCOUNT: 'balanceSheetAccountBalance',
  RESULT_TODAY: 'balanceSheetResultToday',
  RESULT_YESTERDAY: 'balanceSheetResultYesterday',
  RESULT_SEASON: 'balanceSheetResultSeason',
} as const;

export interface BalanceSheetDeps {
  getBalanceSheet(): Promise<BalanceSheet>;
  showErrorPage(failure: unknown): void;
}

/** The three amounts of a line: today, yesterday, season. */
type Amounts = readonly [number, number, number];

/**
 * Fallback for a line whose category is missing from the answer, and for every line while there is
 * no answer yet; its row then reads 0 in all three columns.
 */
const ZERO: Amounts = [0, 0, 0];

/**
 * Every redraw builds the whole page from two pieces of state: the last answer in `sheet` and the
 * shown titles in `titles`. Change either of them and call `draw`; nothing else holds page
 * content.
 */
export class BalanceSheetController {
  private readonly deps: BalanceSheetDeps;
  private readonly element: HTMLElement;
  /**
   * The arrow function looks up `draw` only when called. This initializer runs before the
   * constructor body, when `element` is not yet set, so a direct call here would have no target to
   * render into.
   */
  private readonly titles = new LineTitles(() => this.draw());
  private readonly sheet = new LoadedAnswer<BalanceSheet>();

  constructor(fw: PageFramework, deps: BalanceSheetDeps) {
    this.deps = deps;
    this.element = fw.addPage(BALANCE_PAGE);
    this.element.classList.add('finance-page');
    // The old answer is dropped before the page appears, so a later draw cannot take the figures
    // of an earlier visit for current ones.
    fw.on(BALANCE_PAGE, 'beforeshow', () => {
      this.sheet.value = null;
      this.titles.hideAll();
    });
    fw.on(BALANCE_PAGE, 'show', () => void this.load());
    // First draw without an answer: all rows are already there, with zeros. It must come after
    // `element` is assigned.
    this.draw();
  }

  load(): Promise<void> {
    // `deps` is handed over whole because it carries `showErrorPage`, the place for a failed
    // request.
    return this.sheet.load(
      () => this.deps.getBalanceSheet(),
      () => this.draw(),
      this.deps,
    );
  }

  /** Each line's amounts: every category of the answer, by its line, whichever list it came in. */
  private amounts(): Map<BankAccountCategoryId, Amounts> {
    // The keys are category objects, which a Map compares by identity. `section` finds an amount
    // only if `linesOf` returns the same instance that the answer's `categoryId` holds; an equal
    // copy would show zeros.
    const byLine = new Map<BankAccountCategoryId, Amounts>();
    const sheet = this.sheet.value;
    for (const category of [...(sheet?.earnings ?? []), ...(sheet?.outgoings ?? [])]) {
      // A category without a line has no row in either section, so its amounts would never be
      // read.
      if (category.categoryId.line === null) continue;
      // A short list is filled up with zeros: `[120]` gives 120 for today and 0 for yesterday.
      const [today = 0, yesterday = 0] = category.dailyBalances;
      // If a category occurs twice, the later entry replaces the earlier one, and outgoings come
      // after earnings; amounts are not added up.
      byLine.set(category.categoryId, [today, yesterday, category.balance]);
    }
    return byLine;
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const sheet = this.sheet.value;
    const amounts = this.amounts();
    const [today = 0, yesterday = 0] = sheet?.dailyBalances ?? [];
    const result: Amounts = [today, yesterday, sheet?.seasonBalance ?? 0];
    // Parallel to `result`: the index of an amount picks its cell id, so both must keep the order
    // today, yesterday, season.
    const resultIds = [BalanceIds.RESULT_TODAY, BalanceIds.RESULT_YESTERDAY, BalanceIds.RESULT_SEASON];
    return html`${pageHeader({ title: 'Bilanz' })}
      <div class="pl-content finance-content">
        <h2 class="finance-title">Bilanz</h2>
        <p class="finance-account" id=${BalanceIds.ACCOUNT}>
          ${localizeService.render('finance.bank_balance')}: ${formatWholeNumber(sheet?.accountBalance ?? 0)} Credits
        </p>
        <h3 class="finance-section">Ergebnis</h3>
        <table class="finance-table">
          ${heads()}
          <tbody>
            <tr class="finance-result">
              <th scope="row">∑</th>
              ${result.map(
                (v, i) =>
                  html`<td
                    id=${resultIds[i] ?? ''}
                    class=${v < 0 ? 'finance-amount finance-negative' : 'finance-amount'}
                  >
                    ${formatWholeNumber(v)}
                  </td>`,
              )}
            </tr>
          </tbody>
        </table>
        ${this.section('Einnahmen', amounts)} ${this.section('Ausgaben', amounts)}
      </div>`;
  }

  /**
   * The rows come from `linesOf`, not from the answer, so the table keeps its shape whatever the
   * server leaves out. With daily balances `[500, -200]` and a balance of 3000, a row reads 500,
   * -200, 3000. The line's stem is at once the row id, the base of the cell ids and the key under
   * which `titles` remembers the tap.
   */
  private section(section: BalanceSection, amounts: Map<BankAccountCategoryId, Amounts>): TemplateResult {
    return html`<h3 class="finance-section">${section}</h3>
      <table class="finance-table finance-lines">
        ${heads()}
        <tbody>
          ${BankAccountCategoryId.linesOf(section).map((category) => {
            const line = category.line;
            if (line === null) return null;
            const values = amounts.get(category) ?? ZERO;
            const shown = this.titles.isShown(line.stem);
            return html`<tr class="finance-line-title" id=${`${line.stem}Title`} ?hidden=${!shown}>
                <td colspan="4">${line.title}</td>
              </tr>
              <tr
                class=${shown ? 'finance-line pl-open' : 'finance-line'}
                id=${line.stem}
                @click=${() => this.titles.tap(line.stem)}
              >
                ${lineChip(line.letter)}
                <td id=${`${line.stem}Today`} class="finance-amount">${formatWholeNumber(values[0])}</td>
                <td id=${`${line.stem}Yesterday`} class="finance-amount">${formatWholeNumber(values[1])}</td>
                <td id=${`${line.stem}Season`} class="finance-amount">${formatWholeNumber(values[2])}</td>
              </tr>`;
          })}
        </tbody>
      </table>`;
  }
}

/**
 * Shared by the result table and both sections. The title rows span these four columns, so their
 * colspan has to change along with the number of heads.
 */
function heads(): TemplateResult {
  return html`<thead>
    <tr>
      <th scope="col"><span class="pl-sr">Posten</span></th>
      <th scope="col">heute</th>
      <th scope="col">gestern</th>
      <th scope="col">Saison</th>
    </tr>
  </thead>`;
}
