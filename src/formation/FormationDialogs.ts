/**
 * The dialogs of the formation page: the athlete selection for a tapped box
 * (`formationAthleteSelectionDialog`), the ten formation systems
 * (`formationAlignmentDialog`) and the automatic line-up
 * (`formationAutoFormationDialog`). Every change goes through `FormationBase`.
 */
import '../misc/ui/controls.css';
import { html, render, type TemplateResult } from 'lit-html';
import { localizeService } from '../misc/text/LocalizeService';
import type { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { FormationAspect, FormationAspectOrder, FormationMode } from '../model/frmt/FormationMode';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import { Tactics } from '../model/frmt/Tactics';
import { toNumber } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import { AthleteProfile } from '../model/vos/AthleteProfile';
import { FieldArea } from '../model/vos/FieldArea';
import type { PageFramework } from '../platform/pageFramework';
import type { FormationBase } from './FormationBase';
import { portraitLayers } from './FormationRenderer';
import { strengthCalcOf } from './FormationStrengthCalc';

export const SELECTION_DIALOG = 'formationAthleteSelectionDialog';
export const ALIGNMENT_DIALOG = 'formationAlignmentDialog';
export const AUTO_FORMATION_DIALOG = 'formationAutoFormationDialog';

/** What the running match tells about athletes it no longer lets play (sent off, substituted, injured). */
export interface LiveAvailability {
  isBlocked(athlete: Athlete): boolean;
  getBlockedReason(athlete: Athlete): string;
  getBlockedAthletesAmount(): number;
}

const plain = (key: string): string => localizeService.getString(key);

/** The short text of an athlete's own position. */
function positionText(athlete: Athlete): string {
  return plain(FieldArea.getLocalizerKey(athlete.domesticFieldArea));
}

/** The profile of an athlete's own position; anyone without a pitch position counts as a forward. */
function profileOf(athlete: Athlete): AthleteProfile {
  const area = athlete.domesticFieldArea;
  return FieldArea.isPitchArea(area) ? FieldArea.getAthleteProfile(area) : AthleteProfile.FORWARD;
}

/** The game, mode and (live) number of blocked athletes of the last full build of the list. */
export interface BuildRecord {
  readonly gameId: number | null;
  readonly mode: FormationMode;
  readonly blocked: number;
}

/** Whether the list built for `record` still fits the line-up: same game and mode, and live the same number blocked. */
export function buildRecordMatches(record: BuildRecord | null, box: GameFormationBox, blocked: number): boolean {
  if (!record) return false;
  const mode = box.getFormationPayload().getMode();
  if (record.gameId !== box.game.id || record.mode !== mode) return false;
  return mode !== FormationMode.LIVE_GAME || record.blocked === blocked;
}

/**
 * The dialog page of the id, added on the first use; `frm-dialog` and the
 * given classes are set on it. A tap beside the dialog (on its backdrop)
 * closes it, as does its close button.
 */
function dialogPage(fw: PageFramework, id: string, ...classes: string[]): HTMLElement {
  const element = fw.hasPage(id) ? fw.element(id) : fw.addPage(id, { dialog: true });
  // The page index registers the dialog pages early: the class tells whether this one is wired already.
  const wired = element.classList.contains('frm-dialog');
  element.classList.add('frm-dialog', ...classes);
  if (!wired) {
    element.addEventListener('click', (event) => {
      if (event.target !== element) return;
      const r = element.getBoundingClientRect();
      const inside =
        event.clientX >= r.left && event.clientX <= r.right && event.clientY >= r.top && event.clientY <= r.bottom;
      if (!inside) closeDialog(fw, id);
    });
  }
  return element;
}

function closeDialog(fw: PageFramework, id: string): void {
  if (fw.activePageId === id) fw.back();
}

/** The head of a dialog: its title and the close button. */
function dialogHead(title: string, closeId: string, onClose: () => void): TemplateResult {
  return html`<div class="frm-dialog-head">
    <h2>${title}</h2>
    <button class="pl-icon frm-dialog-close" type="button" id=${closeId} aria-label="schließen" @click=${onClose}>
      <img src="img/icon_close.png" alt="" width="24" height="24" />
    </button>
  </div>`;
}

export class FormationAthleteSelectionController {
  private readonly element: HTMLElement;
  private readonly list: HTMLElement;
  private viewBoxId: AthleteViewBoxId | null = null;
  private record: BuildRecord | null = null;
  /** The strength line of each entry with its athlete, as built. */
  private strengthLines: { athlete: Athlete; line: HTMLElement }[] = [];
  private live: LiveAvailability | null = null;
  /** Counts full builds (for tests and the bench). */
  builds = 0;

  constructor(
    private readonly fw: PageFramework,
    private readonly base: FormationBase,
  ) {
    this.element = dialogPage(fw, SELECTION_DIALOG, 'frm-selection-dialog');
    render(
      html`${dialogHead('Kader', 'formationAthleteSelectionClose', () => this.close())}
        <ul class="frm-sel-list" id="formationAthleteSelectionList"></ul>`,
      this.element,
    );
    this.list = this.element.querySelector('ul') as HTMLElement;
  }

  /** The live match's view of who may still play (installed by the live centre). */
  setLiveAvailability(live: LiveAvailability | null): void {
    this.live = live;
  }

  /** A tapped box: remembers it, brings the list up to date and opens the dialog. */
  open(viewBoxId: AthleteViewBoxId): void {
    const box = this.base.getActiveGameBox();
    if (!box) return;
    this.viewBoxId = viewBoxId;
    this.update(box);
    this.fw.changePage(SELECTION_DIALOG, 'pop');
  }

  /** Rewrites only the strength lines when the list fits the line-up; otherwise builds it anew. */
  update(box: GameFormationBox): void {
    const blocked = this.blockedAmount(box);
    if (buildRecordMatches(this.record, box, blocked)) {
      const calc = strengthCalcOf(box.getFormationPayload().getMode());
      for (const { athlete, line } of this.strengthLines) line.textContent = this.strengthLine(athlete, calc);
      return;
    }
    this.build(box);
    this.record = { gameId: box.game.id, mode: box.getFormationPayload().getMode(), blocked };
  }

  private blockedAmount(box: GameFormationBox): number {
    return box.isLiveGameMode() && this.live ? this.live.getBlockedAthletesAmount() : 0;
  }

  private strengthLine(athlete: Athlete, calc = strengthCalcOf(FormationMode.STANDARD)): string {
    const area = athlete.domesticFieldArea;
    const strength = FieldArea.isPitchArea(area) ? calc.getAthleteStrength(athlete, area) : 0;
    return `${positionText(athlete)} | ${Math.trunc(strength)}`;
  }

  private build(box: GameFormationBox): void {
    this.builds++;
    const mode = box.getFormationPayload().getMode();
    const calc = strengthCalcOf(mode);
    const entries: TemplateResult[] = [];
    let profile: AthleteProfile | null = null;
    for (const athlete of box.getAthleteBoxes().getAthletes()) {
      const own = profileOf(athlete);
      if (own !== profile) {
        profile = own;
        entries.push(html`<li class="frm-sel-divider">${plain(AthleteProfile.getLocalizerKey(own))}</li>`);
      }
      entries.push(this.entry(box, athlete, calc));
    }
    const holder = this.list.ownerDocument.createElement('div');
    render(html`${entries}`, holder);
    this.list.replaceChildren(...holder.childNodes);
    this.strengthLines = [];
    for (const line of this.list.querySelectorAll<HTMLElement>('.frm-sel-strength[data-athlete]')) {
      const athlete = box.getAthleteBoxes().getAthlete(Number(line.dataset.athlete));
      if (athlete) this.strengthLines.push({ athlete, line });
    }
  }

  private reason(box: GameFormationBox, athlete: Athlete): string | null {
    if (athlete.isInjured()) return plain('athlete.injured.capitalized');
    if (box.isSuspended(athlete)) return plain('athlete.suspended.capitalized');
    if (box.isLiveGameMode() && this.live?.isBlocked(athlete)) return this.live.getBlockedReason(athlete);
    return null;
  }

  private entry(
    box: GameFormationBox,
    athlete: Athlete,
    calc = strengthCalcOf(FormationMode.STANDARD),
  ): TemplateResult {
    const portrait = html`<span class="frm-sel-portrait">
      ${portraitLayers(athlete).map((src) => html`<img src=${src} alt="" width="40" height="40" />`)}
    </span>`;
    const name = html`<span class="frm-sel-name">${athlete.squadNumber ?? ''} ${athlete.lastname ?? ''}</span>`;
    const reason = this.reason(box, athlete);
    if (reason !== null) {
      const common = athlete.strength ? athlete.strength.getCommonStrength() : 0;
      return html`<li>
        <div class="frm-sel-entry frm-sel-unavailable" aria-disabled="true" data-athlete=${String(athlete.id)}>
          ${portrait}
          <span class="frm-sel-main">${name}<span class="frm-sel-reason">${reason}</span></span>
          <span class="frm-sel-side">${positionText(athlete)} | ${Math.trunc(common)}</span>
        </div>
      </li>`;
    }
    const s = athlete.strength;
    const value = (v: number | null | undefined) => `${Math.trunc(toNumber(v))} `;
    return html`<li>
      <button
        class="frm-sel-entry"
        type="button"
        id=${`frmSelAthlete_${athlete.id}`}
        data-athlete=${String(athlete.id)}
        @click=${() => this.choose(athlete)}
      >
        ${portrait}
        <span class="frm-sel-main"
          >${name}<span class="frm-sel-values"
            ><span class="frm-value-technik">${value(s?.technik)}</span
            ><span class="frm-value-ausdauer">${value(s?.ausdauer)}</span
            ><span class="frm-value-fitness">${value(s?.fitness)}</span
            ><span class="frm-value-spielpraxis">${value(s?.spielPraxis)}</span></span
          ></span
        >
        <span class="frm-sel-side frm-sel-strength" data-athlete=${String(athlete.id)}
          >${this.strengthLine(athlete, calc)}</span
        >
      </button>
    </li>`;
  }

  private choose(athlete: Athlete): void {
    if (this.viewBoxId !== null && this.base.getActiveGameBox()) {
      this.base.moveAthleteTo(this.viewBoxId, athlete, false);
    }
    this.close();
  }

  private close(): void {
    closeDialog(this.fw, SELECTION_DIALOG);
  }
}

export class FormationAlignmentController {
  constructor(
    private readonly fw: PageFramework,
    private readonly base: FormationBase,
  ) {
    const element = dialogPage(fw, ALIGNMENT_DIALOG);
    render(
      html`${dialogHead('Ausrichtung', 'formationAlignmentClose', () => closeDialog(fw, ALIGNMENT_DIALOG))}
        <ul class="frm-alignment-list">
          ${Tactics.ALL.map(
            (tactic, i) =>
              html`<li>
                <button
                  class="frm-alignment-entry"
                  type="button"
                  id=${`formationAlignment_${i}`}
                  data-tactic=${tactic}
                  @click=${() => this.changeTacticsTo(tactic)}
                >
                  ${tactic}
                </button>
              </li>`,
          )}
        </ul>`,
      element,
    );
  }

  /** The chosen formation system for the active line-up; then the dialog closes. */
  changeTacticsTo(tactic: string): void {
    if (this.base.getActiveGameBox()) this.base.changeTacticsTo(tactic);
    closeDialog(this.fw, ALIGNMENT_DIALOG);
  }
}

const ORDERS: readonly (readonly [string, string])[] = [
  ['best', 'beste'],
  ['worst', 'schlechteste'],
];
const ASPECTS: readonly (readonly [string, string])[] = [
  ['st', 'Stärke'],
  ['te', 'Technik'],
  ['au', 'Ausdauer'],
  ['fi', 'Fitness'],
  ['sp', 'Spielpraxis'],
  ['zu', 'Zufriedenheit'],
];

/** The order of a choice: "best" is the best, anything else the worst. */
export function orderOfChoice(value: string): FormationAspectOrder {
  return value === 'best' ? FormationAspectOrder.BEST : FormationAspectOrder.WORST;
}

/** The aspect of a choice; anything unknown is satisfaction. */
export function aspectOfChoice(value: string): FormationAspect {
  const aspects: Record<string, FormationAspect> = {
    st: FormationAspect.STAERKE,
    te: FormationAspect.TECHNIK,
    au: FormationAspect.AUSDAUER,
    fi: FormationAspect.FITNESS,
    sp: FormationAspect.SPIELPRAXIS,
  };
  return aspects[value] ?? FormationAspect.ZUFRIEDENHEIT;
}

export class FormationAutoFormController {
  private readonly element: HTMLElement;

  constructor(
    private readonly fw: PageFramework,
    private readonly base: FormationBase,
  ) {
    this.element = dialogPage(fw, AUTO_FORMATION_DIALOG);
    const group = (legend: string, name: string, choices: readonly (readonly [string, string])[]) =>
      html`<fieldset class="frm-radio-group pl-choices">
        <legend>${legend}</legend>
        ${choices.map(
          ([value, label], i) =>
            html`<label class="frm-radio pl-choice"
              ><input type="radio" name=${name} id=${`${name}_${value}`} value=${value} ?checked=${i === 0} />
              ${label}</label
            >`,
        )}
      </fieldset>`;
    render(
      html`${dialogHead('Automatische Aufstellung', 'formationAutoFormationClose', () =>
          closeDialog(fw, AUTO_FORMATION_DIALOG),
        )}
        <form class="frm-auto-form" @submit=${(e: Event) => e.preventDefault()}>
          ${group('Spieler', 'frmAutoOrder', ORDERS)} ${group('nach', 'frmAutoAspect', ASPECTS)}
          <button class="pl-button" type="button" id="formationAutoFormationOkButton" @click=${() => this.confirm()}>
            OK
          </button>
        </form>`,
      this.element,
    );
  }

  /** "OK": the automatic line-up by the chosen aspect and order, then the dialog closes. */
  confirm(): void {
    const checked = (name: string) =>
      this.element.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';
    if (this.base.getActiveGameBox()) {
      this.base.occupyFieldAreas(aspectOfChoice(checked('frmAutoAspect')), orderOfChoice(checked('frmAutoOrder')));
    }
    closeDialog(this.fw, AUTO_FORMATION_DIALOG);
  }
}
