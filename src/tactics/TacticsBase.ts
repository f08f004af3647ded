/**
 * The keeper of the tactical instructions that the tactics page works on:
 * one box per match in the model store, the active one, loading, recording a
 * chosen option and the reset to the last load or save. The alignment is not
 * chosen on the page: it follows the formation system of the same match's
 * line-up, which `FormationBase` announces.
 */
import { LatestAnswer } from '../misc/api/latestAnswer';
import { TacticsEventService, TacticsEventServiceType } from '../model/events/TacticsEventService';
import { FormationMode } from '../model/frmt/FormationMode';
import { model, type GameId } from '../model/model';
import { Game } from '../model/vos/Game';
import { tacticsData, type TacticsDataAccess } from './tacticsData';
import { GameTacticsBox, TacticalAlignment, tacticsUtil } from './TacticsDataTypes';

export const ALIGNMENT = 'alignment';

export interface TacticsStore {
  getGame(gameId: GameId): Game | undefined;
  addGameTacticsBox(box: GameTacticsBox): void;
  getGameTacticsBox(gameId: GameId): Promise<GameTacticsBox>;
}

export interface TacticsBaseDeps {
  readonly data: TacticsDataAccess;
  readonly store: TacticsStore;
  /** Subscribes to the tactic announcements of the line-up. */
  readonly onTacticAnnounced: (listener: (tactic: string, gameId?: GameId | null) => void) => void;
  readonly console: Pick<Console, 'log' | 'error'>;
}

function documentDeps(): TacticsBaseDeps {
  return {
    data: tacticsData,
    store: model as unknown as TacticsStore,
    onTacticAnnounced: (listener) =>
      void TacticsEventService.getInstance().subscribe(TacticsEventServiceType.ALIGNMENT_CHANGED, listener),
    console,
  };
}

let first: TacticsBase | null = null;

export class TacticsBase {
  private readonly deps: TacticsBaseDeps;
  private active: GameTacticsBox | null = null;
  /** The game and mode of the last completed load. */
  private renderedGameId: number = -1;
  private renderedMode: number = -1;
  /** Only the latest load fills the active box. */
  private readonly loads = new LatestAnswer();
  private readonly listeners: (() => void)[] = [];

  constructor(deps: Partial<TacticsBaseDeps> = {}) {
    this.deps = { ...documentDeps(), ...deps };
    this.deps.onTacticAnnounced((tactic, gameId) => this.followFormation(tactic, gameId));
  }

  /** The keeper of the game document. */
  static getInstance(): TacticsBase {
    return (first ??= new TacticsBase());
  }

  /** Called after every change of the active box's options (to redraw the pictures). */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  getActiveGameTacticsBox(): GameTacticsBox | null {
    return this.active;
  }

  /**
   * Makes the settings of the game in the mode the active box. The stored box
   * of the last load is used as it is; otherwise a new box becomes active at
   * once and is filled from the server's answer (then backed up and stored).
   * A failed request is logged and leaves the new box active and empty.
   */
  async initTactics(gameId: number, mode: FormationMode): Promise<void> {
    const wanted = this.loads.ticketAnew();
    const stored = await this.deps.store.getGameTacticsBox(gameId).catch(() => undefined);
    if (!wanted()) return;
    if (stored && this.renderedGameId === gameId && this.renderedMode === mode) {
      this.active = stored;
      this.changed();
      return;
    }
    const game = this.deps.store.getGame(gameId) ?? Object.assign(new Game(), { id: gameId });
    const box = new GameTacticsBox(game, mode);
    this.active = box;
    this.changed();
    let values: Map<string, number>;
    try {
      values =
        mode === FormationMode.LIVE_GAME
          ? await this.deps.data.getLiveGameTactics(gameId)
          : await this.deps.data.getTactics(gameId);
    } catch (failure) {
      this.deps.console.error(failure);
      if (!wanted() || this.active !== box) return;
      // Nothing loaded is nothing to choose in: no box would be saved, so none is offered.
      this.active = null;
      this.changed();
      throw failure;
    }
    if (!wanted() || this.active !== box) return;
    for (const name of tacticsUtil.getCategories().keys()) {
      const value = values.get(name);
      if (value !== undefined) this.record(box, name, value);
    }
    box.createBackup();
    this.deps.store.addGameTacticsBox(box);
    this.renderedGameId = gameId;
    this.renderedMode = mode;
    this.changed();
  }

  /** Records the option of the category whose id is the value in the active box; an unknown id records nothing. */
  applyCategorySettings(categoryName: string, value: number): void {
    if (!this.active) return;
    this.record(this.active, categoryName, value);
    this.changed();
  }

  /** The active box goes back to its backup, synchronized again. */
  resetTactics(): void {
    if (!this.active) return;
    this.active.restoreBackup();
    this.changed();
  }

  /**
   * The alignment follows the formation system of the line-up, but only in
   * the tactics of that line-up's own match: another match's tactics never
   * change behind the manager's back.
   */
  private followFormation(tactic: string, gameId: GameId | null | undefined): void {
    const box = this.active;
    if (!box || gameId === undefined || gameId === null) return;
    if (String(box.getGame().id) !== String(gameId)) return;
    let alignment: TacticalAlignment;
    try {
      alignment = TacticalAlignment.fromTactics(tactic);
    } catch (failure) {
      this.deps.console.error(failure);
      return;
    }
    this.applyCategorySettings(ALIGNMENT, alignment);
  }

  private record(box: GameTacticsBox, categoryName: string, value: number): void {
    const chosen = tacticsUtil
      .getCategories()
      .get(categoryName)
      ?.options.find((o) => o.id === value);
    if (chosen) box.addTactics(categoryName, chosen);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
