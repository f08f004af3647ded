/**
 * The fan base (`fanbasePage`): how the server computed the club's fan base
 * from the points of up to five seasons, oldest first. Loaded anew on every
 * showing; a line shows its values, a tap its title.
 */
import '../misc/ui/figureTable.css';
import './finance.css';
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LoadedAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import type { PageFramework } from '../platform/pageFramework';
import type { FanbasePoints, FanbaseSeasonPoints } from './FinanceDataTypes';
import { LineTitles, lineChip } from './lineTitles';

export const FANBASE_PAGE = 'fanbasePage';

/** At most this many seasons are shown, the oldest ones. */
export const FANBASE_SEASONS = 5;

export const FanbaseIds = {
  TOTAL: 'fanbaseTotalPoints',
  SUM: 'fanbaseSumPoints',
} as const;

/**
 * `load` passes this object on as a whole, so that `showErrorPage` is at hand when
 * `getFanbasePoints` fails.
 */
export interface FanbaseDeps {
  getFanbasePoints(): Promise<FanbasePoints>;
  showErrorPage(failure: unknown): void;
}

/** A value as the server sent it. */
function asReceived(value: unknown): string {
  // Numbers are not formatted or rounded: 12.5 stays "12.5" and 0 stays "0". Anything else, such
  // as null or a missing field, leaves the cell blank.
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/**
 * Takes the number of places first and returns the formatter, so `decimals(3)(x)` formats x with
 * three places.
 */
const decimals = (places: number) => (value: number) => LocalizeFilter.formatFloatingPointNumber(value, places);

/** The lines of the computation, top to bottom: id, title, value of a season. */
export const FANBASE_LINES: ReadonlyArray<{
  /**
   * Also the key for `titles` and, with "Title" appended, the id of the title row; it has to be
   * unique on the page. The position in the list gives the number on the line's chip, so inserting
   * a line renumbers those after it.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Called only for a season that exists; the template leaves the cells of absent seasons blank
   * itself.
   */
  readonly value: (s: FanbaseSeasonPoints) => string;
}> = [
  { id: 'fanbaseSeason', title: 'Saison', value: (s) => s.season.getExternalSeasonDesc() },
  { id: 'fanbaseLeague', title: 'Liga', value: (s) => asReceived(s.leaguePoints) },
  { id: 'fanbaseNationalCup', title: 'Nationaler Landespokal', value: (s) => asReceived(s.ncupPoints) },
  { id: 'fanbaseLeagueCup', title: 'Liga-Pokal', value: (s) => asReceived(s.lcupPoints) },
  { id: 'fanbaseIntCup', title: 'Internationale Wettbewerbe', value: (s) => asReceived(s.intCupPoints) },
  { id: 'fanbaseSum', title: 'Summe aus Li, NP, LP und IP', value: (s) => asReceived(s.totalPoints) },
  { id: 'fanbaseCountryRatio', title: 'Land-Koeffizient', value: (s) => decimals(3)(s.countryRatio) },
  {
    id: 'fanbaseCountryRated',
    title: 'Produkt aus der Summe der Basispunkte und dem Land-Koeffizienten',
    // The product arrives ready-made from the server. Nothing is multiplied here, so the figure
    // can differ in the last place from one worked out with the rounded ratio shown above it.
    value: (s) => decimals(3)(s.countryRatedTotalPoints),
  },
  { id: 'fanbaseWeighting', title: 'Gewichtung', value: (s) => decimals(2)(s.timeCausedWeighting) },
  {
    id: 'fanbaseWeighted',
    title: 'Produkt aus der Summe der Basispunkte, dem Land-Koeffizienten und der Gewichtung',
    value: (s) => decimals(3)(s.countryRatedAndWeightedTotalPoints),
  },
];

export class FanbaseController {
  private readonly deps: FanbaseDeps;
  private readonly element: HTMLElement;
  /**
   * Calls `draw` through an arrow function because `element` is still unset when this field is
   * initialized.
   */
  private readonly titles = new LineTitles(() => this.draw());
  private readonly points = new LoadedAnswer<FanbasePoints>();

  constructor(fw: PageFramework, deps: FanbaseDeps) {
    this.deps = deps;
    this.element = fw.addPage(FANBASE_PAGE);
    this.element.classList.add('finance-page');
    // Only the opened titles are reset at this point; `points` is left to `load`, which runs once
    // the page is shown.
    fw.on(FANBASE_PAGE, 'beforeshow', () => this.titles.hideAll());
    fw.on(FANBASE_PAGE, 'show', () => void this.load());
    // Draws the table with blank values before any answer exists; `element` must be set by then.
    this.draw();
  }

  load(): Promise<void> {
    return this.points.load(
      () => this.deps.getFanbasePoints(),
      () => this.draw(),
      this.deps,
    );
  }

  /**
   * Runs from the constructor, from `titles` and from `load`. Rendering again into the same
   * element lets lit-html update just the parts that changed.
   */
  private draw(): void {
    render(this.template(), this.element);
  }

  /**
   * The ten lines of `FANBASE_LINES` get the chips 1 to 10. The closing total row is written out
   * separately because it has one wide cell instead of one per season, yet it opens its title
   * through `titles` in the same way, under the key `fanbaseTotal`.
   */
  private template(): TemplateResult {
    const points = this.points.value;
    // Without an answer the list is empty. With seven seasons the first five stay and the last two
    // are cut off.
    const seasons = points?.seasonPoints.toArray().slice(0, FANBASE_SEASONS) ?? [];
    // Blank rather than 0 while there is no answer, so a missing total cannot be mistaken for a
    // real one. The text is used twice, above the table and in its last row.
    const total = points === null ? '' : LocalizeFilter.formatFloatingPointNumber(points.totalPoints, 3);
    // Pads to a fixed number of columns: with three seasons, entries 3 and 4 are undefined and
    // become blank cells. Each row thus keeps five value cells beside its chip, which the title
    // rows' colspan of 6 relies on.
    const columns = Array.from({ length: FANBASE_SEASONS }, (_, i) => seasons[i]);
    return html`${pageHeader({ title: 'Fans' })}
      <div class="pl-content finance-content">
        <h2 class="finance-title">Fanbasis deines Teams</h2>
        <p class="finance-account" id=${FanbaseIds.TOTAL}>${total} ${localizeService.render('global.points')}</p>
        <h3 class="finance-section">Berechnung der Fanbasis</h3>
        <table class="finance-table finance-lines finance-fanbase">
          <tbody>
            ${FANBASE_LINES.map((line, index) => {
              const shown = this.titles.isShown(line.id);
              return html`<tr class="finance-line-title" id=${`${line.id}Title`} ?hidden=${!shown}>
                  <td colspan=${FANBASE_SEASONS + 1}>${line.title}</td>
                </tr>
                <tr
                  class=${shown ? 'finance-line pl-open' : 'finance-line'}
                  id=${line.id}
                  @click=${() => this.titles.tap(line.id)}
                >
                  ${lineChip(String(index + 1))}
                  ${columns.map((s) => html`<td class="finance-amount">${s ? line.value(s) : ''}</td>`)}
                </tr>`;
            })}
            <tr class="finance-line-title" id="fanbaseTotalTitle" ?hidden=${!this.titles.isShown('fanbaseTotal')}>
              <td colspan=${FANBASE_SEASONS + 1}>Fanbasis deines Teams</td>
            </tr>
            <tr
              class=${this.titles.isShown('fanbaseTotal') ? 'finance-line finance-result pl-open' : 'finance-line finance-result'}
              id="fanbaseTotal"
              @click=${() => this.titles.tap('fanbaseTotal')}
            >
              ${lineChip('∑')}
              <td colspan=${FANBASE_SEASONS} class="finance-amount" id=${FanbaseIds.SUM}>∑ ${total}</td>
            </tr>
          </tbody>
        </table>
        <p class="finance-note">
          <b>Hinweis</b>: Die Fanbasis repräsentiert die Beliebtheit deines Vereins bei den Fans und ist eine wichtige
          Grundlage der Berechnung der Einnahmen deines Vereins.
        </p>
      </div>`;
  }
}
