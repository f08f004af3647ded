/**
 * The board (`boardAssessmentPage`): the manager's contract with the offer
 * to extend it, the board's general grade and the trend of the last days in
 * five areas. Loaded anew on every showing.
 */
import '../misc/ui/figureTable.css';
import './customer.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import type { PageFramework } from '../platform/pageFramework';
import { BoardAssessmentCategory, gradeClass, type BoardAssessment } from './BoardAssessmentDataTypes';

export const BOARD_PAGE = 'boardAssessmentPage';

export const BoardIds = {
  FIRST_DAY: 'boardAssessmentContractFirstDay',
  LAST_DAY: 'boardAssessmentContractLastDay',
  PROLONG: 'boardAssessmentContractProlongation',
  GENERAL: 'boardAssessmentGeneralGrade',
  MATRIX: 'boardAssessmentTrendMatrix',
  NOT_POSSIBLE: 'boardAssessmentContractProlongationNotPossiblePopup',
  NOT_POSSIBLE_OK: 'boardAssessmentContractProlongationNotPossibleOk',
} as const;

/** How long the description rows take to fold away before the tapped area's row comes back. */
export const DESCRIPTION_FOLD_MS = 400;

export interface BoardAssessmentDeps {
  getBoardAssessment(): Promise<BoardAssessment>;
  prolongCustomerContract(): Promise<BoardAssessment>;
  showErrorPage(failure: unknown): void;
}

/**
 * The areas with a matrix row, in ascending order of their value. The general grade is left out
 * because it has its own paragraph above the matrix.
 */
const AREAS = BoardAssessmentCategory.getAll().filter((c) => c !== BoardAssessmentCategory.COMMON);

/**
 * A missing date gives an empty cell, which is also what shows before the first answer.
 */
function coarse(date: Date | null): string {
  return date ? formatDate(date, LocalizeFilter.getCoarseGrainedDateFormatMask()) : '';
}

/**
 * The single instance, kept at module level so that a second construction can find it.
 */
let first: BoardAssessmentController | null = null;

/** Forgets the single instance (tests build one per document). */
export function forgetBoardAssessmentController(): void {
  first = null;
}

export class BoardAssessmentController {
  // Assigned once, by the first construction; later ones return it.
  private readonly deps!: BoardAssessmentDeps;
  private readonly element!: HTMLElement;
  private readonly popup!: HTMLDialogElement;
  private assessment: BoardAssessment | null = null;
  /** The one area whose description row is shown, or null for all of them. */
  private described: BoardAssessmentCategory | null = null;
  /**
   * While true, every description row is hidden, whatever `described` says. Only the fold timer or
   * the page's hiding sets it back.
   */
  private folding = false;
  private foldTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from the start of an extension request until it has settled. It disables the button and
   * makes `prolong` return at once, so the contract cannot be extended twice by a double tap.
   */
  private busy = false;
  private readonly answers = new LatestAnswer();

  constructor(
    private readonly fw: PageFramework,
    deps: BoardAssessmentDeps,
  ) {
    // An object returned from a constructor becomes the result of `new`. A later construction
    // therefore gets the first instance, its own `fw` and `deps` are ignored, and the page, the
    // popup and the handlers are not set up again.
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.deps = deps;
    this.element = fw.addPage(BOARD_PAGE);
    this.element.classList.add('finance-page');
    this.popup = document.createElement('dialog');
    this.popup.id = BoardIds.NOT_POSSIBLE;
    this.popup.className = 'pl-popup';
    // Rendered once, as its content never changes. The popup hangs on the document body, outside
    // the page element, so `draw` does not touch it.
    render(
      html`<p>Momentan ist keine Vertragsverlängerung möglich</p>
        <button
          type="button"
          class="pl-button"
          id=${BoardIds.NOT_POSSIBLE_OK}
          @click=${() => void fw.closePopup(this.popup)}
        >
          OK
        </button>`,
      this.popup,
    );
    document.body.append(this.popup);
    fw.on(BOARD_PAGE, 'show', () => void this.load());
    fw.on(BOARD_PAGE, 'hide', () => {
      // Without this a pending timer would still narrow the descriptions after the page has been
      // left.
      clearTimeout(this.foldTimer);
      // With its timer cancelled, nothing else would end the fold, and the next showing would have
      // every description hidden.
      this.folding = false;
      void fw.closePopup(this.popup);
    });
    // Draws the page without an assessment: empty dates, no grade, no matrix rows and a disabled
    // button.
    this.draw();
  }

  /**
   * Uses the same `answers` object as `prolong`, so loading and extending are not tracked
   * separately.
   */
  load(): Promise<void> {
    return this.answers.askAnew(
      () => this.deps.getBoardAssessment(),
      (assessment) => this.show(assessment),
      (failure) => this.deps.showErrorPage(failure),
    );
  }

  /** Draws an answer: grades, a fresh trend matrix with every area described, and the contract. */
  private show(assessment: BoardAssessment): void {
    this.assessment = assessment;
    // A new answer shows every area's description again, even if one had been picked before.
    this.described = null;
    this.draw();
  }

  /** The extension button: the board's offer, or the popup when there is none. */
  async prolong(): Promise<void> {
    const assessment = this.assessment;
    // Before the first answer it is not known whether there is an offer, so neither the popup nor
    // a request would be right.
    if (assessment === null || this.busy) return;
    // Decided from the last answer alone; without an offer the server is not asked.
    if (!assessment.offerContractProlongation) {
      this.fw.openPopup(this.popup);
      return;
    }
    this.busy = true;
    // Drawn before the request starts, so that the button is disabled while it runs.
    this.draw();
    try {
      await this.answers.askAnew(
        () => this.deps.prolongCustomerContract(),
        (after) => this.show(after),
        (failure) => this.deps.showErrorPage(failure),
      );
    } finally {
      // Runs after a failure too, or the button would stay disabled. The extra drawing is needed
      // after a success as well: `show` draws while `busy` is still true, so only this one enables
      // the button again.
      this.busy = false;
      this.draw();
    }
  }

  /** A tap on an area's grades: every description folds away, then only that area's comes back. */
  describe(area: BoardAssessmentCategory): void {
    // A further tap restarts the wait. With taps at 0 and 300 ms the first timer never fires, and
    // at 700 ms only the second area's description appears.
    clearTimeout(this.foldTimer);
    this.folding = true;
    this.draw();
    this.foldTimer = setTimeout(() => {
      this.folding = false;
      this.described = area;
      this.draw();
    }, DESCRIPTION_FOLD_MS);
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const a = this.assessment;
    // Null stands for "no grade" and is kept apart from 0, which is a real grade and shows as "0
    // %" in the colour for values below 34.
    const general = a?.generalGrade() ?? null;
    return html`${pageHeader({ title: 'Vorstand' })}
      <div class="pl-content finance-content">
        <h2 class="finance-title">Vorstand</h2>
        <h3 class="finance-section">Dein Vertrag</h3>
        <table class="finance-table finance-details">
          <tbody>
            <tr>
              <th scope="row">Vertragsbeginn</th>
              <td id=${BoardIds.FIRST_DAY}>${coarse(a?.contract.firstDay ?? null)}</td>
            </tr>
            <tr>
              <th scope="row">Vertragsende</th>
              <td id=${BoardIds.LAST_DAY}>${coarse(a?.contract.lastDay ?? null)}</td>
            </tr>
          </tbody>
        </table>
        <button
          type="button"
          class="pl-button"
          id=${BoardIds.PROLONG}
          ?disabled=${a === null || this.busy}
          @click=${() => void this.prolong()}
        >
          Vertrag um zwei Saisons verlängern
        </button>
        <h3 class="finance-section">${localizeService.render('cuas.assessment.general')}</h3>
        <p class=${`board-grade ${general === null ? '' : gradeClass(general)}`} id=${BoardIds.GENERAL}>
          ${general === null ? '' : `${general} %`}
        </p>
        <h3 class="finance-section">Trend der letzten Tage in einzelnen Bereichen</h3>
        <table class="board-matrix" id=${BoardIds.MATRIX}>
          <tbody>
            ${a === null ? nothing : AREAS.map((area) => this.area(a, area))}
          </tbody>
        </table>
      </div>`;
  }

  /**
   * Builds two table rows for an area: the description, and below it one coloured cell per grade.
   * An area missing from the answer keeps its rows but has no grade cells.
   */
  private area(a: BoardAssessment, area: BoardAssessmentCategory): TemplateResult {
    const grades = a.grades.get(area) ?? [];
    // With nothing picked all areas pass, and with one picked only that one does. During a fold
    // neither counts.
    const shown = !this.folding && (this.described === null || this.described === area);
    // The description spans the grades and the narrow lead cell, so 7 grades give a colspan of 8.
    return html`<tr class="board-description" data-area=${area.value} ?hidden=${!shown}>
        <td colspan=${grades.length + 1}>${localizeService.render(area.getKey())}</td>
      </tr>
      <tr class="board-grades" data-area=${area.value} @click=${() => this.describe(area)}>
        <td class="board-grade-lead"></td>
        ${grades.map(
          (g) => html`<td class=${`board-grade-cell ${gradeClass(g)}`} title=${`${g} %`} aria-label=${`${g} %`}></td>`,
        )}
      </tr>`;
  }
}
