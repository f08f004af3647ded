/**
 * Draws a line-up on the pitch of the formation page: places the eleven
 * athlete boxes for the line-up's tactic, fills each box with its athlete
 * and his strength in that slot, and writes the total strength. It keeps
 * what it drew last, so that drawing the same line-up again costs nothing,
 * and lays the boxes out anew when the page is shown or the window changes
 * size.
 */
import { localizeService } from '../misc/text/LocalizeService';
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { formationUtil } from '../model/frmt/formationUtil';
import type { GameFormationPayload } from '../model/frmt/GameFormationPayload';
import type { Tactics } from '../model/frmt/Tactics';
import { toNumber } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import type { Customer } from '../model/vos/Customer';
import { FieldArea } from '../model/vos/FieldArea';
import type { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import { model } from '../model/model';
import type { FormationRenderer as Renderer } from './FormationBase';
import { strengthCalcOf } from './FormationStrengthCalc';

/** The ids and marks of the pitch elements. */
export const PitchIds = {
  FRAME: 'frm_inner_field',
  SETTING: 'frm_setting',
  BACKGROUND: 'frm_field_bgimg',
  STRENGTH_DISPLAY: 'frm_team_strength_display',
  HOME_NAME: 'team_home_name',
  HOME_STRENGTH: 'team_home_strength',
  GUEST_NAME: 'team_guest_name',
  GUEST_STRENGTH: 'team_guest_strength',
  PORTRAIT: 'frm_ath_portrait',
  STRENGTH: 'frm_ath_strength',
  VALUES: 'frm_ath_values',
  NAME: 'frm_ath_name',
} as const;

/** The id of a box (`p1` … `p11`) and of its link (`p1href` …). */
export const boxId = (id: AthleteViewBoxId): string => `p${id}`;
export const boxLinkId = (id: AthleteViewBoxId): string => `p${id}href`;

/** The role marks of a box, after the group of its slot's area. */
export const ROLE_MARKS = ['goalkeeper', 'defender', 'middfielder', 'forwarder'] as const;
export type RoleMark = (typeof ROLE_MARKS)[number];

export function roleMarkOf(area: FieldArea): RoleMark {
  if (FieldArea.isGoalkeepersArea(area)) return 'goalkeeper';
  if (FieldArea.isDefendersArea(area)) return 'defender';
  if (FieldArea.isMidfieldersArea(area)) return 'middfielder';
  return 'forwarder';
}

/** The failure of a vacant box, recognised by its beginning. */
const VACANT_BOX = 'no athlete assigned to viewBoxId';

/** The size of the athlete boxes on a pitch of width W: wide enough for a name, at least a touch target. */
export function boxSizeFor(width: number): { width: number; height: number } {
  const w = Math.max(56, Math.round(width * 0.23));
  return { width: w, height: Math.max(52, Math.round(w * 0.88)) };
}

/** A catalogue text for a plain-text place (position short texts hold no markup). */
function plainText(key: string): string {
  return localizeService.getString(key);
}

/** The three portrait layers of an athlete, top first. */
export function portraitLayers(athlete: Athlete): string[] {
  return [`img/ath_form${athlete.getAvatarNumber()}.png`, 'img/ath_form_jerseyback.png', 'img/ath_form_jersey1.png'];
}

interface BoxParts {
  readonly link: HTMLElement;
  readonly box: HTMLElement;
  readonly portraits: readonly HTMLImageElement[];
  readonly strength: HTMLElement;
  readonly values: readonly HTMLElement[];
  readonly name: HTMLElement;
}

export interface RendererDeps {
  getCustomer(): Customer | null;
  console: Pick<Console, 'error'>;
  text: (key: string) => string;
}

/**
 * Builds the pitch elements once inside the frame (`frm_inner_field`).
 * Boxes are `<button>`s (the links `p1href` …) holding the boxes `p1` ….
 */
export function buildPitch(frame: HTMLElement): void {
  const doc = frame.ownerDocument;
  frame.replaceChildren();
  const setting = doc.createElement('div');
  setting.id = PitchIds.SETTING;
  const bg = doc.createElement('img');
  bg.id = PitchIds.BACKGROUND;
  bg.src = 'img/pitch.gif';
  bg.alt = '';
  bg.draggable = false;
  setting.append(bg);
  for (const id of AthleteViewBoxId.ALL) {
    const link = doc.createElement('button');
    link.type = 'button';
    link.id = boxLinkId(id);
    link.className = 'frm-box-link';
    link.dataset.box = String(id);
    const box = doc.createElement('div');
    box.id = boxId(id);
    box.className = 'frm-box';
    const portrait = doc.createElement('div');
    portrait.className = PitchIds.PORTRAIT;
    for (let layer = 0; layer < 3; layer++) {
      const img = doc.createElement('img');
      img.alt = '';
      img.draggable = false;
      img.hidden = true;
      portrait.append(img);
    }
    const strength = doc.createElement('div');
    strength.className = PitchIds.STRENGTH;
    const values = doc.createElement('div');
    values.className = PitchIds.VALUES;
    for (const kind of ['technik', 'ausdauer', 'fitness']) {
      const value = doc.createElement('span');
      value.className = `frm-value-${kind}`;
      values.append(value);
    }
    const name = doc.createElement('div');
    name.className = PitchIds.NAME;
    const preview = doc.createElement('div');
    preview.className = 'frm-drop-preview';
    preview.hidden = true;
    box.append(portrait, strength, values, name, preview);
    link.append(box);
    setting.append(link);
  }
  frame.append(setting);
}

export class FormationRenderer implements Renderer {
  private readonly deps: RendererDeps;
  private readonly parts = new Map<AthleteViewBoxId, BoxParts>();
  /** Frame left, top and width at the last layout. */
  private layoutLeft = -1;
  private layoutTop = -1;
  private layoutWidth = -1;
  /** What the last full drawing drew. */
  private lastPayload: GameFormationPayload | null = null;
  private lastGameId: number | null = null;
  private lastPointOfView: PointOfView | null = null;
  private lastTactic: Tactics | null = null;
  private drawn = false;

  constructor(
    private readonly root: HTMLElement,
    deps: Partial<RendererDeps> = {},
  ) {
    this.deps = { getCustomer: () => model.getCustomer(), console, text: plainText, ...deps };
    for (const id of AthleteViewBoxId.ALL) {
      const link = this.byId(boxLinkId(id));
      const box = this.byId(boxId(id));
      this.parts.set(id, {
        link,
        box,
        portraits: [...box.querySelectorAll<HTMLImageElement>(`.${PitchIds.PORTRAIT} img`)],
        strength: this.part(box, PitchIds.STRENGTH),
        values: [...this.part(box, PitchIds.VALUES).children] as HTMLElement[],
        name: this.part(box, PitchIds.NAME),
      });
    }
  }

  /** The tactic of the last drawing, or null before the first. */
  getTactic(): Tactics | null {
    return this.lastTactic;
  }

  /** The box size in use for the current pitch width. */
  boxSize(): { width: number; height: number } {
    return boxSizeFor(this.pitchWidth());
  }

  /** Places the eleven boxes for the tactic on the drawn pitch. */
  arrangeAthleteBoxes(tactic: Tactics): void {
    const setting = this.byId(PitchIds.SETTING);
    const width = this.pitchWidth();
    if (width <= 0) {
      // Hidden page: laid out once it is shown.
      this.layoutWidth = -1;
      return;
    }
    const size = boxSizeFor(width);
    setting.style.setProperty('--frm-box-width', `${size.width}px`);
    setting.style.setProperty('--frm-box-height', `${size.height}px`);
    let lowest = 0;
    for (const { viewBoxId, top, left } of formationUtil.getViewBoxCoordinates(tactic, width, size)) {
      const parts = this.parts.get(viewBoxId);
      if (!parts) continue;
      parts.link.style.top = `${top}px`;
      parts.link.style.left = `${left}px`;
      const mark = roleMarkOf(formationUtil.getFieldArea(tactic, viewBoxId));
      parts.box.classList.remove(...ROLE_MARKS);
      parts.box.classList.add(mark);
      lowest = Math.max(lowest, top);
    }
    const height = lowest + size.height + width / 48;
    setting.style.minHeight = `${height}px`;
    this.byId(PitchIds.FRAME).style.minHeight = `${height}px`;
    const bg = this.byId(PitchIds.BACKGROUND);
    bg.style.width = `${width}px`;
    bg.style.height = `${height}px`;
  }

  /**
   * Follows the screen: when the frame moved or changed its width since the
   * last layout, the drawn pitch takes the frame's place and width and the
   * boxes are placed again for the tactic of the last drawing.
   */
  followScreen(): void {
    const frame = this.byId(PitchIds.FRAME);
    const left = frame.offsetLeft;
    const top = frame.offsetTop;
    const width = frame.clientWidth;
    if (left === this.layoutLeft && top === this.layoutTop && width === this.layoutWidth) return;
    const setting = this.byId(PitchIds.SETTING);
    setting.style.width = `${width}px`;
    this.layoutLeft = left;
    this.layoutTop = top;
    this.layoutWidth = width;
    if (this.lastTactic === null) {
      this.deps.console.error('tactics still unknown!');
      return;
    }
    this.arrangeAthleteBoxes(this.lastTactic);
  }

  /**
   * Draws a line-up. A new tactic places the boxes and forces the drawing;
   * otherwise the boxes are filled only when forced, on the first drawing,
   * or for another game or point of view.
   */
  renderAthleteBoxes(payload: GameFormationPayload, game: Game, pointOfView: PointOfView, forced: boolean): void {
    let force = forced;
    const tactic = payload.getTactics();
    if (tactic !== this.lastTactic) {
      this.lastTactic = tactic;
      this.arrangeAthleteBoxes(tactic);
      force = true;
    }
    const fill = force || !this.drawn || game.id !== this.lastGameId || pointOfView !== this.lastPointOfView;
    if (!fill) return;
    let sum = 0;
    for (const id of AthleteViewBoxId.ALL) sum += this.renderSingleAthleteBox(payload, id, pointOfView);
    if (pointOfView === PointOfView.ME) this.writeTotal(payload, game, sum);
    this.drawn = true;
    this.lastPayload = payload;
    this.lastGameId = game.id;
    this.lastPointOfView = pointOfView;
  }

  /** The payload of the last full drawing. */
  getLastPayload(): GameFormationPayload | null {
    return this.lastPayload;
  }

  /** Fills one box with its athlete and gives his strength there; a vacant box is emptied and counts 0. */
  renderSingleAthleteBox(payload: GameFormationPayload, viewBoxId: AthleteViewBoxId, pointOfView: PointOfView): number {
    const parts = this.parts.get(viewBoxId);
    if (!parts) return 0;
    try {
      const athlete = payload.getAthleteBoxes().getAthleteByViewBoxId(viewBoxId);
      this.writeName(parts.name, athlete);
      parts.portraits.forEach((img, i) => {
        img.src = portraitLayers(athlete)[i] ?? '';
        img.hidden = false;
      });
      const area = formationUtil.getFieldArea(payload.getTactics(), viewBoxId);
      const strength = strengthCalcOf(payload.getMode()).getAthleteStrength(athlete, area);
      parts.strength.textContent = String(Math.round(strength));
      const shown = pointOfView === PointOfView.OPPONENT ? [] : athleteValues(athlete);
      parts.values.forEach((value, i) => (value.textContent = shown[i] ?? ''));
      parts.box.classList.remove('frm-vacant');
      parts.link.dataset.athlete = String(athlete.id);
      return strength;
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : String(failure);
      if (!text.startsWith(VACANT_BOX)) this.deps.console.error(failure);
      parts.name.textContent = '';
      parts.strength.textContent = '';
      parts.values.forEach((value) => (value.textContent = ''));
      for (const img of parts.portraits) {
        img.removeAttribute('src');
        img.hidden = true;
      }
      parts.box.classList.add('frm-vacant');
      delete parts.link.dataset.athlete;
      return 0;
    }
  }

  /** Last name and position text in two parts, so that a long name gives way and the position stays. */
  private writeName(element: HTMLElement, athlete: Athlete): void {
    const doc = element.ownerDocument;
    const last = doc.createElement('span');
    last.className = 'frm-name-last';
    last.textContent = athlete.lastname ?? '';
    const position = doc.createElement('span');
    position.className = 'frm-name-position';
    position.textContent = this.deps.text(FieldArea.getLocalizerKey(athlete.domesticFieldArea));
    element.replaceChildren(last, ' ', position);
  }

  private writeTotal(payload: GameFormationPayload, game: Game, sum: number): void {
    const homeStrength = this.byId(PitchIds.HOME_STRENGTH);
    const guestStrength = this.byId(PitchIds.GUEST_STRENGTH);
    if (payload.isStandardMode()) {
      homeStrength.textContent = String(Math.round(sum));
      guestStrength.textContent = '';
      this.byId(PitchIds.HOME_NAME).textContent = '';
      this.byId(PitchIds.GUEST_NAME).textContent = '';
      return;
    }
    const home = this.deps.getCustomer()?.isCustomers(game.teamHome) ?? false;
    (home ? homeStrength : guestStrength).textContent = String(Math.round(sum));
  }

  /** The drawn pitch's width: the frame's at the last layout, measured only before the first. */
  private pitchWidth(): number {
    if (this.layoutWidth > 0) return this.layoutWidth;
    const setting = this.byId(PitchIds.SETTING);
    return setting.clientWidth || this.byId(PitchIds.FRAME).clientWidth;
  }

  private byId(id: string): HTMLElement {
    const element = this.root.querySelector<HTMLElement>(`#${id}`);
    if (!element) throw new Error(`formation page element missing: ${id}`);
    return element;
  }

  private part(box: HTMLElement, className: string): HTMLElement {
    const element = box.querySelector<HTMLElement>(`.${className}`);
    if (!element) throw new Error(`athlete box part missing: ${className}`);
    return element;
  }
}

/** Technique, stamina and fitness as whole numbers. */
function athleteValues(athlete: Athlete): string[] {
  const s = athlete.strength;
  return [s?.technik, s?.ausdauer, s?.fitness].map((v) => String(Math.trunc(toNumber(v))));
}
