/**
 * The squad overview (`squadSummaryPage`): the table of all athletes of the
 * manager's club in the chosen ordering. Every showing fetches the squad
 * anew; the table changes only once the answer is there. A tap on a name
 * opens that athlete's profile.
 */
import './squad.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { dao } from '../misc/api/Dao';
import { pageHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate, formatWholeNumber } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import { model } from '../model/model';
import { OrderedSet } from '../model/util/OrderedSet';
import type { Athlete } from '../model/vos/Athlete';
import type { Customer } from '../model/vos/Customer';
import { FieldArea } from '../model/vos/FieldArea';
import type { Squad } from '../model/vos/Squad';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteProfileController } from './AthleteProfileController';
import { SquadSortLogic, type SquadOrderAspect } from './SquadSortLogic';
import { SquadSummaryOrderController } from './SquadSummaryOrderController';
import { countryFlag, cut, profileTint } from './profileParts';
import { priorityClass } from '../misc/ui/priorityColumns';

/** The page of the squad table. */
const PAGE = Pages.SQUAD_SUMMARY;

/** Ids and classes of the page, for its styles and for tests. */
export const SquadSummaryIds = {
  TABLE: 'squadSummaryTable',
  BODY: 'squadSummaryTableBody',
  SORT_BUTTON: 'squadSummarySortButton',
  /** `squadRow_<athleteId>`, class `squad-row`. */
  ROW_PREFIX: 'squadRow_',
  /** The name button of a row. */
  NAME_CLASS: 'squad-name-link',
} as const;

/** What the page takes from its surroundings; tests replace any of it. */
export interface SquadSummaryDeps {
  getSquad(teamId: number, silent: boolean): Promise<Squad>;
  getCustomer(): Customer | null;
  showErrorPage(failure: unknown): void;
  /** Hands the athlete over to the profile page, which is shown next. */
  setAthleteId(athleteId: number): void;
  /** A catalogue text as markup. */
  text(key: string): RichTextValue;
  /** The diagnostic console. */
  logFailure(failure: unknown): void;
}

function documentDeps(): SquadSummaryDeps {
  return {
    getSquad: (teamId, silent) => dao().getSquad(teamId, silent),
    getCustomer: () => model.getCustomer(),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    setAthleteId: (athleteId) => AthleteProfileController.getInstance().setAthleteId(athleteId),
    text: (key) => localizeService.render(key),
    logFailure: (failure) => console.error(failure),
  };
}

/**
 * The column heads: short text, what it stands for, the priority that hides
 * it in a narrow app column (0: always), and the ordering it shows.
 */
const COLUMNS: readonly (readonly [string, string, number, SquadOrderAspect | null])[] = [
  ['Po', 'Position', 0, 'po'],
  ['Name', 'Name', 0, 'na'],
  ['Alter', 'Alter', 2, null],
  ['Na', 'Nationalität', 0, null],
  ['Te', 'Technik', 0, 'te'],
  ['Au', 'Ausdauer', 0, 'au'],
  ['Fi', 'Fitness', 0, 'fi'],
  ['Sp', 'Spielpraxis', 1, null],
  ['St', 'Stärke', 0, 'st'],
  ['Gehalt', 'Gehalt', 3, null],
  ['Vertragsende', 'Vertragsende', 4, null],
];

/**
 * Which way the table runs in the current ordering. The name order puts the
 * greater last name first unless reversed; every other order the smaller value.
 */
export function orderDirection(logic: SquadSortLogic): 'ascending' | 'descending' {
  const smallestFirst = logic.getOrderAspect() === 'na' ? logic.isReverse() : !logic.isReverse();
  return smallestFirst ? 'ascending' : 'descending';
}

/** Whether the server marks the athlete as suspended for the club's next game (a field beyond the athlete's own). */
export function isSuspended(athlete: Athlete): boolean {
  return (athlete as unknown as { readonly suspended?: unknown }).suspended === true;
}

let first: SquadSummaryController | null = null;

export class SquadSummaryController {
  // Assigned by the first construction; a repeated one hands back the first instance.
  private readonly deps!: SquadSummaryDeps;
  private readonly element!: HTMLElement;
  private readonly sortLogic = new SquadSortLogic();
  readonly orderController!: SquadSummaryOrderController;
  /** The rows shown, in table order; empty before the first answer. */
  private athletes: readonly Athlete[] = [];
  /** Only the answer of the latest load is shown. */
  private readonly answers = new LatestAnswer();

  /**
   * The page's controller, bound to `squadSummaryPage` of the framework.
   * Constructing it again for the same framework gives the first instance.
   */
  constructor(
    private readonly fw: PageFramework,
    deps: Partial<SquadSummaryDeps> = {},
  ) {
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    this.orderController = new SquadSummaryOrderController(fw, this, this.element.ownerDocument);
    this.draw();
    fw.on(PAGE, 'show', () => void this.renderSquad());
  }

  /** The first instance; null before the page controller was built. */
  static getInstance(): SquadSummaryController | null {
    return first;
  }

  /** The single ordering of the table; it lasts as long as the game document. */
  getSortLogic(): SquadSortLogic {
    return this.sortLogic;
  }

  /**
   * Fetches the own club's squad (with the busy overlay) and rebuilds the
   * table in the current ordering once it is there. A failure is logged and
   * shown on the error page; the table keeps what it showed.
   */
  async renderSquad(): Promise<void> {
    const wanted = this.answers.ticketAnew();
    const teamId = this.deps.getCustomer()?.getTeam().teamId;
    if (typeof teamId !== 'number' || teamId <= 0) {
      this.fail('no team');
      return;
    }
    let squad: Squad;
    try {
      squad = await this.deps.getSquad(teamId, false);
    } catch (failure) {
      if (wanted()) this.fail(failure);
      else this.deps.logFailure(failure);
      return;
    }
    if (!wanted()) return;
    this.athletes = new OrderedSet(this.sortLogic.getOrderFunction(), squad.getAthletes()).toArray();
    this.draw();
  }

  private fail(failure: unknown): void {
    this.deps.logFailure(failure);
    this.deps.showErrorPage(failure);
  }

  private openProfile(athlete: Athlete): void {
    if (athlete.id === null) return;
    this.deps.setAthleteId(athlete.id);
    this.fw.changePage(Pages.ATHLETE_PROFILE, 'slide');
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const sort = {
      icon: 'sort',
      label: 'Sortierung',
      id: SquadSummaryIds.SORT_BUTTON,
      onTap: () => this.orderController.open(),
    };
    return html`${pageHeader({ title: 'Kader', left: ['shortcuts'], right: [sort, 'office'] })}
      <div class="pl-content squad-content">
        <div class="squad-table-area">
          <table class="squad-table" id=${SquadSummaryIds.TABLE}>
            <thead>
              <tr>
                ${COLUMNS.map(([head, meaning, priority, aspect]) => {
                  const ordered = aspect !== null && aspect === this.sortLogic.getOrderAspect();
                  const direction = orderDirection(this.sortLogic);
                  return html`<th
                    scope="col"
                    class=${`${priorityClass(priority)}${ordered ? ' squad-ordered' : ''}`}
                    title=${meaning}
                    aria-sort=${ordered ? direction : nothing}
                  >
                    ${head === meaning ? head : html`<abbr title=${meaning}>${head}</abbr>`}${
                      ordered
                        ? html`<span class="squad-order-mark" aria-hidden="true"
                            >${direction === 'ascending' ? '▲' : '▼'}</span
                          >`
                        : nothing
                    }
                  </th>`;
                })}
              </tr>
            </thead>
            <tbody id=${SquadSummaryIds.BODY}>
              ${this.athletes.map((athlete) => this.row(athlete))}
            </tbody>
          </table>
        </div>
      </div>`;
  }

  private row(athlete: Athlete): TemplateResult {
    const strength = athlete.strength;
    const end = athlete.getLatestContractEnd();
    const injured = athlete.isInjured();
    const suspended = isSuspended(athlete);
    // The whole row is the way into the profile; the name is its button for keyboards and screen readers.
    return html`<tr
      class="squad-row ${profileTint(athlete.domesticFieldArea)}"
      id=${`${SquadSummaryIds.ROW_PREFIX}${athlete.id ?? ''}`}
      data-athlete-id=${athlete.id ?? nothing}
      @click=${() => this.openProfile(athlete)}
    >
      <td class="squad-po">
        <span class="squad-po-badge">${this.deps.text(FieldArea.getLocalizerKey(athlete.domesticFieldArea))}</span>
      </td>
      <td class="squad-name">
        <button
          type="button"
          class=${SquadSummaryIds.NAME_CLASS}
          @click=${(e: Event) => {
            e.stopPropagation();
            this.openProfile(athlete);
          }}
        >
          <span class="squad-name-text pl-clamp">${athlete.getName()}</span>${
            injured
              ? html`<span class="squad-mark squad-mark-injured" role="img" title="Verletzt" aria-label="Verletzt"
                  >+</span
                >`
              : nothing
          }${
            suspended
              ? html`<span
                  class="squad-mark squad-mark-suspended"
                  role="img"
                  title="Gesperrt"
                  aria-label="Gesperrt"
                ></span>`
              : nothing
          }
        </button>
      </td>
      <td class="squad-num pl-p2">${athlete.age ?? ''}</td>
      <td class="squad-flag">${countryFlag(athlete.countryId)}</td>
      <td class="squad-num">${cut(strength?.technik)}</td>
      <td class="squad-num">${cut(strength?.ausdauer)}</td>
      <td class="squad-num">${cut(strength?.fitness)}</td>
      <td class="squad-num pl-p1">${cut(strength?.spielPraxis)}</td>
      <td class="squad-num squad-strength">${strength ? strength.getCommonStrength() : 0}</td>
      <td class="squad-num pl-p3">${formatWholeNumber(athlete.getCurrentSalary())}</td>
      <td class="pl-p4">${end ? formatDate(end, LocalizeFilter.getCoarseGrainedDateFormatMask()) : ''}</td>
    </tr>`;
  }
}
