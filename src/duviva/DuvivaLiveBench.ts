/**
 * The running match's bench under the pitch: every athlete who may still
 * come on (not on the pitch, not injured, suspended, sent off or
 * substituted), with his strength in his own position. An entry is dragged
 * onto a box to bring him on there (`FormationDrag`); the selection dialog
 * of a box does the same for those who do not drag.
 *
 * Next to the own total it keeps the total of the saved line-up while a
 * change is not saved: the manager sees what the change does before he
 * saves it. Both figures are live: the saved line-up is valued with the
 * same live strengths at the same minute.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { BENCH_ENTRY_CLASS, type StrengthCalc } from '../formation/public';
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { formationUtil } from '../model/frmt/formationUtil';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import type { Tactics } from '../model/frmt/Tactics';
import type { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';

export const LIVE_BENCH = 'liveGameBench';
export const STRENGTH_BEFORE = 'liveGameStrengthBefore';

export interface LiveBenchDeps {
  /** The live strength calculator. */
  readonly calc: StrengthCalc;
  /** Sent off, substituted or injured in the running match. */
  isBlocked(athlete: Athlete): boolean;
  /** The short text of a position (catalogue). */
  text(key: string): string;
}

/** The bench athletes who may come on, in the order of the selection list. */
export function availableBench(box: GameFormationBox, isBlocked: (athlete: Athlete) => boolean): Athlete[] {
  const boxes = box.getAthleteBoxes();
  return [...boxes.getAthletes()].filter(
    (athlete) =>
      athlete.id !== null &&
      boxes.getViewBoxIdOf(athlete.id) === undefined &&
      !athlete.isInjured() &&
      !box.isSuspended(athlete) &&
      !isBlocked(athlete),
  );
}

/** The saved line-up: who stood in which box, and the tactic. */
interface SavedLineUp {
  readonly tactic: Tactics;
  readonly athletes: readonly (readonly [AthleteViewBoxId, Athlete])[];
}

function lineUpOf(box: GameFormationBox): SavedLineUp {
  const boxes = box.getAthleteBoxes();
  const occupied = boxes.getOccupiedViewBoxes();
  return {
    tactic: box.getTactics(),
    athletes: AthleteViewBoxId.ALL.filter((id) => occupied.has(id)).map(
      (id) => [id, boxes.getAthleteByViewBoxId(id)] as const,
    ),
  };
}

export class DuvivaLiveBench {
  /** The bench, placed under the pitch. */
  readonly element: HTMLElement;
  /** The saved total, placed before the own total. */
  readonly before: HTMLElement;
  private saved: SavedLineUp | null = null;
  private savedGameId: number | null = null;

  constructor(
    doc: Document,
    private readonly deps: LiveBenchDeps,
  ) {
    this.element = doc.createElement('section');
    this.element.id = LIVE_BENCH;
    this.element.className = 'frm-live-bench';
    this.element.setAttribute('aria-label', 'Ersatzbank');
    this.element.hidden = true;
    this.before = doc.createElement('span');
    this.before.id = STRENGTH_BEFORE;
    this.before.className = 'frm-strength-before';
    this.before.hidden = true;
  }

  /**
   * After the own live line-up was drawn (or saved): the bench shows who may
   * come on; the total of the saved line-up stands before the own total
   * (`ownTotal`) while the line-up has unsaved changes.
   */
  update(box: GameFormationBox, ownTotal: HTMLElement | null, open: boolean): void {
    const boxes = box.getAthleteBoxes();
    if (boxes.isSynchronized() || this.savedGameId !== box.game.id) {
      this.saved = lineUpOf(box);
      this.savedGameId = box.game.id;
    }
    this.showBefore(boxes.isSynchronized() ? null : this.savedTotal(), ownTotal);
    this.element.hidden = !open;
    if (open) render(this.template(availableBench(box, (a) => this.deps.isBlocked(a))), this.element);
  }

  /** Another view (the opponent's line-up, a coming match) or the end of the match: nothing to show. */
  hide(): void {
    this.element.hidden = true;
    this.before.hidden = true;
  }

  /** The saved line-up's live total now, without those who have since been sent off or have left injured. */
  private savedTotal(): number {
    const saved = this.saved;
    if (saved === null) return 0;
    let sum = 0;
    for (const [id, athlete] of saved.athletes) {
      if (this.deps.isBlocked(athlete)) continue;
      sum += this.deps.calc.getAthleteStrength(athlete, formationUtil.getFieldArea(saved.tactic, id));
    }
    return Math.round(sum);
  }

  private showBefore(total: number | null, ownTotal: HTMLElement | null): void {
    if (total === null || ownTotal === null) {
      this.before.hidden = true;
      return;
    }
    if (this.before.nextElementSibling !== ownTotal) ownTotal.before(this.before);
    render(
      html`<span class="frm-offscreen">vorher </span><s>${total}</s><span aria-hidden="true"> →</span>`,
      this.before,
    );
    this.before.hidden = false;
  }

  /** His live strength in his own position, as the selection list shows it. */
  private homeStrength(athlete: Athlete): number {
    const area = athlete.domesticFieldArea;
    return FieldArea.isPitchArea(area) ? Math.round(this.deps.calc.getAthleteStrength(athlete, area)) : 0;
  }

  private template(bench: readonly Athlete[]): TemplateResult {
    return html`<h2 class="frm-bench-title">Ersatzbank</h2>
      <p class="frm-bench-hint">
        ${bench.length > 0 ? 'Zum Einwechseln auf eine Position ziehen' : 'Niemand mehr zum Einwechseln'}
      </p>
      <ul class="frm-bench-list">
        ${repeat(
          bench,
          (athlete) => athlete.id,
          (athlete) =>
            html`<li class=${BENCH_ENTRY_CLASS} data-athlete=${String(athlete.id)}>
              <span class="frm-bench-name">${athlete.lastname ?? ''}</span>
              <span class="frm-bench-position"
                >${this.deps.text(FieldArea.getLocalizerKey(athlete.domesticFieldArea))}</span
              >
              <span class="frm-bench-strength">${this.homeStrength(athlete)}</span>
            </li>`,
        )}
      </ul>`;
  }
}
