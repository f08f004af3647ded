/**
 * The client model store: what pages that follow one another share without
 * asking the server again. It lives as long as the game document; loading the
 * document again starts it empty. The response envelope tells it which
 * server-side data areas changed (`evalDataChangedEvent`).
 */
import type { GameFormationBox } from './frmt/GameFormationBox';
import { OrderedSet } from './util/OrderedSet';
import type { Customer } from './vos/Customer';
import { DataChangedEvent } from './vos/DataChangedEvent';
import type { Game } from './vos/Game';
import type { LeagueType } from './vos/LeagueType';
import type { Session } from './vos/Session';

/** A game id as pages hold it: the number or its decimal text. */
export type GameId = number | string;

/** What the store needs of a tactics box: the game it belongs to. */
export interface GameTacticsBoxLike {
  getGame(): { readonly id: number | null };
}

/** The ordering of the three-day fixtures: by round date, earliest first; a game without date comes first. */
export function compareByRoundDate(a: Game, b: Game): number {
  const ta = roundTime(a);
  const tb = roundTime(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

function roundTime(game: Game): number {
  const time = game.seasonround?.roundDate?.getTime();
  return typeof time === 'number' && Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}

/** A result that fails with the given text: the store's failures are texts, as the data-access layer's are. */
function failWith(text: string): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- failures are values, not Errors
  return Promise.reject(text);
}

function keyOf(gameId: GameId | null): string {
  return String(gameId);
}

/**
 * The store. `TacticsBox` and `NaviBox` are the types of the tactics screen's
 * and the league navigation's boxes; the document's instance `model` names them.
 */
export class ModelStore<TacticsBox extends GameTacticsBoxLike = GameTacticsBoxLike, NaviBox = unknown> {
  private session: Session | null = null;
  private customer: Customer | null = null;
  private threeDaysMatches = new OrderedSet<Game>(compareByRoundDate);
  private readonly formationBoxes = new Map<string, GameFormationBox>();
  private readonly tacticsBoxes = new Map<string, TacticsBox>();
  private readonly naviBoxes = new Map<LeagueType, NaviBox>();

  getSession(): Session | null {
    return this.session;
  }

  setSession(session: Session): void {
    this.session = session;
  }

  getCustomer(): Customer | null {
    return this.customer;
  }

  setCustomer(customer: Customer): void {
    this.customer = customer;
  }

  /** The fixtures of the coming days, ordered by round date. */
  getThreeDaysMatches(): OrderedSet<Game> {
    return this.threeDaysMatches;
  }

  setThreeDaysMatches(matches: OrderedSet<Game>): void {
    this.threeDaysMatches = matches;
  }

  /** The first game of the three-day fixtures, in their order, with that id; undefined when there is none. */
  getGame(gameId: GameId): Game | undefined {
    const key = keyOf(gameId);
    return this.threeDaysMatches.find((game) => game.id !== null && keyOf(game.id) === key);
  }

  /** Stores the box under its game's id, replacing an earlier box of that game. */
  addGameFormationBox(box: GameFormationBox): void {
    this.formationBoxes.set(keyOf(box.game.id), box);
  }

  /**
   * The stored line-up of a game. Rejects with the text "formation box
   * unknown for gameId=[<id>]!" when there is none, so the result chains like
   * a `Dao` result: `await` it, or catch and build the box from the server.
   */
  getGameFormationBox(gameId: GameId): Promise<GameFormationBox> {
    const box = this.formationBoxes.get(keyOf(gameId));
    return box ? Promise.resolve(box) : failWith(`formation box unknown for gameId=[${gameId}]!`);
  }

  /** Forgets every stored line-up. */
  clearGameFormationBoxes(): void {
    this.formationBoxes.clear();
  }

  /** Stores the box under the id of its game, replacing an earlier box of that game. */
  addGameTacticsBox(box: TacticsBox): void {
    this.tacticsBoxes.set(keyOf(box.getGame().id), box);
  }

  /**
   * The stored tactics of a game. Rejects with the text "tactics box unknown
   * for gameId=[<id>]!" when there is none. Tactics boxes are never cleared.
   */
  getGameTacticsBox(gameId: GameId): Promise<TacticsBox> {
    const box = this.tacticsBoxes.get(keyOf(gameId));
    return box ? Promise.resolve(box) : failWith(`tactics box unknown for gameId=[${gameId}]!`);
  }

  getNaviBox(leagueType: LeagueType): NaviBox | undefined {
    return this.naviBoxes.get(leagueType);
  }

  setNaviBox(leagueType: LeagueType, box: NaviBox): void {
    this.naviBoxes.set(leagueType, box);
  }

  /**
   * One server-side data area changed. A changed squad makes every stored
   * line-up stale: they are forgotten, and the formation screen builds them
   * anew from the server. Tactics boxes and the fixtures stay.
   */
  evalDataChangedEvent(event: DataChangedEvent): void {
    console.log(`going to eval data changed event=${event}`);
    if (event === DataChangedEvent.SQUAD_UPDATED) {
      this.clearGameFormationBoxes();
      console.log('cleared squad data');
    }
  }
}

/** The store of the running document. */
export const model = new ModelStore();
