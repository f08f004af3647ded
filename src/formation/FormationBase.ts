/**
 * The single keeper of the line-up that the formation screens work on. It
 * loads a match's stored line-up together with the own squad, turns the
 * stored pitch positions into a `GameFormationBox`, keeps one box per match
 * in the model store, makes one of them the active box, carries out every
 * change the screens ask for and saves the line-up back. After each change it
 * asks the renderer to redraw; whenever the active line-up's tactic is set or
 * changed it announces the tactic on the tactics event service.
 */
import { LineUpDao } from './LineUpDao';
import { dao } from '../misc/api/Dao';
import { failureMessage, rejectWith, type Failure } from '../misc/api/Failure';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { localizeService } from '../misc/text/LocalizeService';
import { richTextFromPlain, type RichText } from '../misc/text/richText';
import { TacticsEventService, TacticsEventServiceType } from '../model/events/TacticsEventService';
import type { AthleteBoxes } from '../model/frmt/AthleteBoxes';
import { idOf } from '../model/frmt/athleteSets';
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { FieldPosition } from '../model/frmt/FieldPosition';
import { formationUtil, type AthletePositions } from '../model/frmt/formationUtil';
import { FormationAspect, FormationAspectOrder, FormationMode } from '../model/frmt/FormationMode';
import { GameFormationBox } from '../model/frmt/GameFormationBox';
import type { GameFormationPayload } from '../model/frmt/GameFormationPayload';
import { Tactics } from '../model/frmt/Tactics';
import { model, type GameId } from '../model/model';
import { toNumber, toWholeNumber, type JsonObject } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import type { Customer } from '../model/vos/Customer';
import type { FieldArea } from '../model/vos/FieldArea';
import type { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import type { Squad } from '../model/vos/Squad';
import {
  isLineUpSavingOutOfTime,
  opponentStrengthOf,
  storedPositions,
  suspendedAthleteIds,
} from './FormationDataTypes';

/** The failure of an operation that needs an active line-up while there is none. */
export const NO_GAME_BOX = 'no game box available';

/** The number of athletes a coming match's line-up must have on the pitch. */
export const ATHLETES_ON_PITCH = 11;

/** Catalogue keys of the save failures. */
export const INVALID_PLAYERS_AMOUNT_KEY = 'formation.tool.error.invalid_players_amount';
export const FORMATION_NOT_SAVED_KEY = 'formation.note.formation_not_saved';

/** What `FormationBase` asks of the code that draws the line-up on the pitch. */
export interface FormationRenderer {
  /** Places the eleven boxes for the tactic. */
  arrangeAthleteBoxes(tactic: Tactics): void;
  /** Draws a line-up of the game; forced draws even what seems unchanged. */
  renderAthleteBoxes(payload: GameFormationPayload, game: Game, pointOfView: PointOfView, forced: boolean): void;
  /** Fills one box and gives its strength. */
  renderSingleAthleteBox(payload: GameFormationPayload, viewBoxId: AthleteViewBoxId, pointOfView: PointOfView): number;
}

/** A renderer that draws nothing: the line-up state works before the pitch is there. */
export const NO_RENDERER: FormationRenderer = {
  arrangeAthleteBoxes: () => undefined,
  renderAthleteBoxes: () => undefined,
  renderSingleAthleteBox: () => 0,
};

/** The server calls of the line-up. */
export interface FormationDataAccess {
  /** The stored line-up of the own club for a game, the answer unchanged. */
  getLineUp(gameId: number): Promise<JsonObject>;
  /** Saves a coming match's line-up as pitch positions; the answer unchanged. */
  setLineUp(game: Game, positions: AthletePositions): Promise<JsonObject>;
  getSquad(teamId: number, silent: boolean): Promise<Squad>;
  /** Sends the running match's line-up (bench included); the live athletes on success. */
  rearrangeLiveGameLineUp(game: Game, positions: AthletePositions): Promise<unknown>;
}

/** What `FormationBase` needs of the model store. */
export interface FormationStore {
  getCustomer(): Customer | null;
  getGameFormationBox(gameId: GameId): Promise<GameFormationBox>;
  addGameFormationBox(box: GameFormationBox): void;
}

/** Where a live athlete stands, as the live match sends it. */
export interface LiveAthletePosition {
  readonly athleteId: number | string | null;
  readonly lineUpPosition: { readonly hoPosition: number; readonly vePosition: number } | null;
}

export interface FormationBaseDeps {
  readonly data: FormationDataAccess;
  readonly store: FormationStore;
  readonly renderer: FormationRenderer;
  /** Publishes the tactic text now used by the active line-up, with the id of its game. */
  readonly announceTactic: (tactic: Tactics, gameId: number | null) => void;
  /** Runs a task on a later turn of the event loop. */
  readonly later: (task: () => void) => void;
  /** A catalogue text. */
  readonly text: (key: string) => RichText;
  /** The diagnostic console. */
  readonly console: Pick<Console, 'log' | 'error'>;
}

/** The running match's line-up request, installed by the live centre when its code loads. */
let liveRearrangement: FormationDataAccess['rearrangeLiveGameLineUp'] | null = null;

export function setLiveRearrangement(request: FormationDataAccess['rearrangeLiveGameLineUp'] | null): void {
  liveRearrangement = request;
}

function documentDeps(): FormationBaseDeps {
  return {
    data: {
      getLineUp: (gameId) => new LineUpDao().getLineUp(gameId),
      setLineUp: (game, positions) => new LineUpDao().setLineUp(game, positions),
      getSquad: (teamId, silent) => dao().getSquad(teamId, silent),
      rearrangeLiveGameLineUp: (game, positions) =>
        liveRearrangement ? liveRearrangement(game, positions) : rejectWith('live line-up changes are not available'),
    },
    store: model,
    renderer: NO_RENDERER,
    announceTactic: (tactic, gameId) =>
      void TacticsEventService.getInstance().publish(TacticsEventServiceType.ALIGNMENT_CHANGED, tactic, gameId),
    later: (task) => void setTimeout(task, 0),
    text: (key) => localizeService.getString(key),
    console,
  };
}

/**
 * The text of a save failure for a popup, as rich text: the two catalogue
 * notes of `saveFormation` as they are (they hold line breaks), any other
 * failure (a refusal's message, a transport text) as plain text.
 */
export function saveFailureText(
  failure: Failure,
  text: (key: string) => RichText = (key) => localizeService.getString(key),
): RichText {
  if (typeof failure === 'string') {
    for (const key of [INVALID_PLAYERS_AMOUNT_KEY, FORMATION_NOT_SAVED_KEY]) {
      const note = text(key);
      if (failure === note) return note;
    }
  }
  return richTextFromPlain(failureMessage(failure));
}

/** The value an athlete brings to an area for an aspect of the automatic line-up. */
function aspectValue(athlete: Athlete, area: FieldArea, aspect: FormationAspect): number {
  const strength = athlete.strength;
  switch (aspect) {
    case FormationAspect.STAERKE:
      return athlete.getPositionDependentStrength(area);
    case FormationAspect.TECHNIK:
      return athlete.getPositionDependentTechnik(area);
    case FormationAspect.AUSDAUER:
      return toNumber(strength?.ausdauer);
    case FormationAspect.FITNESS:
      return toNumber(strength?.fitness);
    case FormationAspect.SPIELPRAXIS:
      return toNumber(strength?.spielPraxis);
    default:
      return toNumber(strength?.zufriedenheit);
  }
}

/** Whether the area costs the athlete nothing: his strength there is not below his common strength. */
function isPenaltyFree(athlete: Athlete, area: FieldArea): boolean {
  const common = athlete.strength ? athlete.strength.getCommonStrength() : 0;
  return athlete.getPositionDependentStrength(area) >= common;
}

/** The positions of the occupied boxes: each athlete at his slot's position in the tactic, by ascending box id. */
function slotPositions(boxes: AthleteBoxes, tactic: Tactics): Map<Athlete, FieldPosition> {
  const positions = new Map<Athlete, FieldPosition>();
  const occupied = boxes.getOccupiedViewBoxes();
  for (const id of AthleteViewBoxId.ALL) {
    if (!occupied.has(id)) continue;
    positions.set(boxes.getAthleteByViewBoxId(id), formationUtil.getFieldPosition(tactic, id));
  }
  return positions;
}

let first: FormationBase | null = null;

export class FormationBase {
  private readonly deps: FormationBaseDeps;
  private renderer: FormationRenderer;
  private active: GameFormationBox | null = null;
  /** Positions taken from the live match, by athlete id; each is used by the next line-up built. */
  private readonly liveOverrides = new Map<number, FieldPosition>();
  /** Only the latest preparation makes its line-up the active one. */
  private readonly preparations = new LatestAnswer();
  /** Line-ups being built, by game and mode: a second preparation meanwhile waits for the same one. */
  private readonly building = new Map<string, Promise<GameFormationBox>>();

  constructor(deps: Partial<FormationBaseDeps> = {}) {
    this.deps = { ...documentDeps(), ...deps };
    this.renderer = this.deps.renderer;
  }

  /** The keeper of the game document. */
  static getInstance(): FormationBase {
    return (first ??= new FormationBase());
  }

  /** Attaches the code that draws the pitch. */
  setRenderer(renderer: FormationRenderer): void {
    this.renderer = renderer;
  }

  /** The line-up the screens work on, or null before the first one is prepared. */
  getActiveGameBox(): GameFormationBox | null {
    return this.active;
  }

  /**
   * Makes the line-up of the game in the mode the active box and gives it.
   * A stored box of that mode is used as it is (the result completes on the
   * next turn); otherwise the stored line-up and the squad are requested and
   * the box is built anew and stored. The result completes only once the box
   * is there: a failed line-up or squad request fails it with that failure,
   * and leaves the active box as it was. When another preparation began in
   * the meantime, the box is stored but the later preparation's box stays
   * the active one.
   */
  async prepareFormationBox(game: Game, mode: FormationMode): Promise<GameFormationBox> {
    const wanted = this.preparations.ticketAnew();
    const stored = await this.storedBox(game.id);
    // Live positions that arrived after the running match's box was built make it out of date,
    // unless the manager has changed it since: then it is built again with them.
    const outdated =
      mode === FormationMode.LIVE_GAME &&
      this.liveOverrides.size > 0 &&
      stored !== undefined &&
      stored.getAthleteBoxes().isSynchronized();
    if (stored && stored.getFormationPayload().getMode() === mode && !outdated) {
      if (wanted()) this.activate(stored, false);
      await new Promise<void>((resolve) => this.deps.later(resolve));
      return stored;
    }
    if (game.id === null) return rejectWith('game without id');
    // Two builds at once would each take their own share of the live positions (each is used once).
    const key = `${game.id}:${mode}`;
    let build = this.building.get(key);
    if (build === undefined) {
      build = this.loadBox(game, game.id, mode).finally(() => this.building.delete(key));
      this.building.set(key, build);
    }
    const box = await build;
    if (wanted()) this.activate(box, true);
    return box;
  }

  private async loadBox(game: Game, gameId: number, mode: FormationMode): Promise<GameFormationBox> {
    const answer = await this.deps.data.getLineUp(gameId);
    try {
      return await this.buildBox(game, mode, answer);
    } catch (failure) {
      this.deps.console.error(failure);
      throw failure;
    }
  }

  /** Keeps the live positions of the athletes for the next line-up built. */
  applyLiveAthletesPositions(liveAthletes: Iterable<LiveAthletePosition>): void {
    for (const live of liveAthletes) {
      const athleteId = toWholeNumber(live.athleteId);
      const position = live.lineUpPosition;
      if (Number.isNaN(athleteId) || !position) continue;
      this.liveOverrides.set(athleteId, new FieldPosition(position.hoPosition, position.vePosition));
    }
  }

  /** Puts the athlete into the box of the active line-up (its occupant to the bench) and redraws. */
  moveAthleteTo(viewBoxId: AthleteViewBoxId, athlete: Athlete, silent: boolean): void {
    const box = this.requireActive();
    box.getAthleteBoxes().moveAthleteTo(athlete, viewBoxId, silent);
    this.redraw(box, true);
  }

  /**
   * Puts the athlete of the game's stored line-up into the vacant box nearest
   * to the position; fails with the store's text when the game has no box.
   * Redraws when that game's line-up is the active one.
   */
  async moveAthleteToClosestVacantViewBox(
    gameId: GameId,
    athleteId: number,
    position: FieldPosition,
    silent: boolean,
  ): Promise<void> {
    const box = await this.deps.store.getGameFormationBox(gameId);
    box.getAthleteBoxes().moveAthleteToClosestVacantViewBox(athleteId, position, box.getTactics(), silent);
    if (this.isActiveGame(gameId)) this.redraw(this.active as GameFormationBox, true);
  }

  /**
   * Takes the athlete of the active line-up off the pitch, silently (the
   * line-up stays synchronized), and redraws the vacated box. For another
   * game than the active one nothing changes.
   */
  removeAthleteFromPitch(gameId: GameId, athleteId: number): void {
    const box = this.active;
    if (!box || !this.isActiveGame(gameId)) {
      this.deps.console.log(`postponed removal for athlete=${athleteId}`);
      return;
    }
    const vacated = box.getAthleteBoxes().removeAthleteFromViewBox(athleteId, true);
    if (vacated !== undefined) this.renderer.renderSingleAthleteBox(box.getFormationPayload(), vacated, PointOfView.ME);
  }

  /**
   * Changes the active line-up's tactic: the boxes are placed for it, each
   * athlete stays in his box (which now stands for the slot of the new tactic
   * with the same id), the line-up counts as changed and the tactic is
   * announced. A text that is not one of the ten tactics fails and changes nothing.
   */
  changeTacticsTo(tactic: string): void {
    if (!Tactics.isTactics(tactic)) throw new Error(`failed to load mapping for tactics=${tactic}`);
    const box = this.requireActive();
    this.renderer.arrangeAthleteBoxes(tactic);
    box.getFormationPayload().setTactics(tactic);
    box.getAthleteBoxes().setSynchronized(false);
    this.deps.announceTactic(tactic, box.game.id);
  }

  /**
   * The automatic line-up: every slot of the active tactic gets the athlete
   * with the best (or worst) value of the aspect for its area among those
   * neither injured nor suspended, first only from athletes for whom the area
   * carries no position penalty, then from all that are left. A slot that
   * finds no one keeps what it holds.
   */
  occupyFieldAreas(aspect: FormationAspect, order: FormationAspectOrder): void {
    const box = this.requireActive();
    const boxes = box.getAthleteBoxes();
    const tactic = box.getTactics();
    const candidates = new Map<number, Athlete>();
    const everyone = [...boxes.getAthletes()].sort((a, b) => idOf(a) - idOf(b));
    for (const athlete of everyone) {
      if (!athlete.isInjured() && !box.isSuspended(athlete)) candidates.set(idOf(athlete), athlete);
    }
    const open = new Set<AthleteViewBoxId>(AthleteViewBoxId.ALL);
    const chosen = new Map<AthleteViewBoxId, Athlete>();
    for (const strict of [true, false]) {
      for (const id of open) {
        const area = formationUtil.getFieldArea(tactic, id);
        const athlete = this.choose(candidates.values(), area, aspect, order, strict);
        if (!athlete) continue;
        chosen.set(id, athlete);
        open.delete(id);
        candidates.delete(idOf(athlete));
      }
    }
    for (const id of AthleteViewBoxId.ALL) {
      const athlete = chosen.get(id);
      if (athlete) boxes.moveAthleteTo(athlete, id, false);
    }
    this.redraw(box, true);
  }

  /** True when there is an active line-up with unsaved changes. */
  isReadyToSaveFormation(): boolean {
    return this.active !== null && !this.active.getAthleteBoxes().isSynchronized();
  }

  /**
   * Saves the active line-up. A coming match's line-up must have exactly
   * eleven athletes on the pitch; it goes to the server as the slot positions
   * of its tactic, and, unless the server says the deadline has passed, the
   * line-up counts as saved and is built anew from the answer. The result
   * completes once that is done (with the answer); it fails with the count or
   * the deadline note, or with the request's failure. The running match's
   * line-up goes to the live rearrangement with the bench included.
   */
  async saveFormation(): Promise<unknown> {
    const box = this.active;
    if (!box) return rejectWith(NO_GAME_BOX);
    const payload = box.getFormationPayload();
    const boxes = box.getAthleteBoxes();
    const positions = slotPositions(boxes, payload.getTactics());
    if (payload.isLiveGameMode()) {
      for (const athlete of boxes.getSubstitutesBenchAthletes()) positions.set(athlete, FieldPosition.bench());
      const live = await this.deps.data.rearrangeLiveGameLineUp(box.game, positions);
      boxes.createAssignedAthletesBackup();
      payload.createTacticsBackup();
      return live;
    }
    if (positions.size !== ATHLETES_ON_PITCH) {
      await new Promise<void>((resolve) => this.deps.later(resolve));
      return rejectWith(this.deps.text(INVALID_PLAYERS_AMOUNT_KEY));
    }
    const wanted = this.preparations.ticket();
    const answer = await this.deps.data.setLineUp(box.game, positions);
    if (isLineUpSavingOutOfTime(answer)) return rejectWith(this.deps.text(FORMATION_NOT_SAVED_KEY));
    boxes.createAssignedAthletesBackup();
    payload.createTacticsBackup();
    try {
      const rebuilt = await this.buildBox(box.game, payload.getMode(), answer);
      if (wanted() && this.active === box) this.activate(rebuilt, true);
    } catch (failure) {
      // Saved all the same: the saved box stays the active one, synchronized.
      this.deps.console.error(failure);
    }
    return answer;
  }

  /** Puts the active line-up and its tactic back to the last load or save, and redraws. */
  resetFormation(): void {
    const box = this.active;
    if (!box) return;
    const before = box.getTactics();
    box.getAthleteBoxes().restoreAssignedAthletesBackup();
    box.getFormationPayload().restoreTactics();
    this.redraw(box, true);
    // The tactics page follows the tactic back.
    if (box.getTactics() !== before) this.deps.announceTactic(box.getTactics(), box.game.id);
  }

  /** Takes the athlete of the active line-up off the pitch (an unsaved change) and redraws. */
  benchAthlete(athleteId: number): void {
    const box = this.requireActive();
    if (box.getAthleteBoxes().removeAthleteFromViewBox(athleteId, false) !== undefined) this.redraw(box, true);
  }

  /** Redraws the active line-up with its current strengths. */
  updateAthleteStrengthView(): void {
    this.redraw(this.requireActive(), true);
  }

  private requireActive(): GameFormationBox {
    if (!this.active) throw new Error(NO_GAME_BOX);
    return this.active;
  }

  private isActiveGame(gameId: GameId): boolean {
    const id = this.active?.game.id;
    return id !== undefined && id !== null && String(id) === String(gameId);
  }

  private redraw(box: GameFormationBox, forced: boolean): void {
    this.renderer.renderAthleteBoxes(box.getFormationPayload(), box.game, PointOfView.ME, forced);
  }

  /** Makes the box the active one: drawn, active, its tactic announced. */
  private activate(box: GameFormationBox, forced: boolean): void {
    this.redraw(box, forced);
    this.active = box;
    this.deps.announceTactic(box.getTactics(), box.game.id);
  }

  private async storedBox(gameId: GameId | null): Promise<GameFormationBox | undefined> {
    if (gameId === null) return undefined;
    return this.deps.store.getGameFormationBox(gameId).catch(() => undefined);
  }

  /**
   * Builds the box of a line-up answer with the own squad and stores it:
   * stored positions of squad athletes (live overrides first), the others on
   * the bench unless the live match put them on the pitch. A failed squad
   * request fails the build with its failure.
   */
  private async buildBox(game: Game, mode: FormationMode, answer: JsonObject): Promise<GameFormationBox> {
    const teamId = this.deps.store.getCustomer()?.getTeam().teamId;
    const squad = await (typeof teamId === 'number' && teamId > 0
      ? this.deps.data.getSquad(teamId, false)
      : rejectWith('no team'));
    const athletes = squad.getAthletes();
    const stored = new Map<number, FieldPosition>();
    for (const { athleteId, position } of storedPositions(answer)) {
      if (athletes.containsKey(athleteId)) stored.set(athleteId, position);
    }
    const suspendedIds = suspendedAthleteIds(answer);
    const suspended = athletes.toArray().filter((athlete) => suspendedIds.has(idOf(athlete)));

    const positions: [Athlete, FieldPosition][] = [];
    for (const [athleteId, position] of stored) {
      const athlete = athletes.get(athleteId) as Athlete;
      positions.push([athlete, this.takeOverride(athleteId) ?? position]);
    }
    for (const athlete of athletes) {
      if (stored.has(idOf(athlete))) continue;
      const override = this.takeOverride(idOf(athlete));
      if (override) positions.push([athlete, override]);
    }
    const onPitch = positions.filter(([, position]) => !position.isOnSubstitutesBench());

    const payload = formationUtil.toGameFormationPayload(onPitch, athletes, mode);
    const box = new GameFormationBox(game, payload, suspended, opponentStrengthOf(answer));
    this.deps.store.addGameFormationBox(box);
    return box;
  }

  private takeOverride(athleteId: number): FieldPosition | undefined {
    const override = this.liveOverrides.get(athleteId);
    this.liveOverrides.delete(athleteId);
    return override;
  }

  /** The candidate with the strictly best (or worst) value for the area; the lower id on equal values. */
  private choose(
    candidates: Iterable<Athlete>,
    area: FieldArea,
    aspect: FormationAspect,
    order: FormationAspectOrder,
    strict: boolean,
  ): Athlete | undefined {
    const best = order === FormationAspectOrder.BEST;
    let running = best ? -1 : 1000;
    let choice: Athlete | undefined;
    for (const athlete of candidates) {
      if (strict && !isPenaltyFree(athlete, area)) continue;
      const value = aspectValue(athlete, area, aspect);
      if (best ? value > running : value < running) {
        running = value;
        choice = athlete;
      }
    }
    return choice;
  }
}

/** The keeper of the game document. */
export function formationBase(): FormationBase {
  return FormationBase.getInstance();
}
