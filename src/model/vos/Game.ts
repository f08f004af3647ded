import { decodeFields, isJsonObject, numberOrNull, type JsonObject } from '../util/adopt';
import { GameResult } from './GameResult';
import { GameStatus } from './GameStatus';
import { Seasonround } from './Seasonround';
import { Team } from './Team';

const NO_RESULT = '-:-';

const goalsOf = (result: GameResult | null, home: boolean): number =>
  result ? (home ? result.getTeamHomeGoals() : result.getTeamGuestGoals()) : 0;

/** A game; its text form is its id. */
export class Game {
  id: number | null = null;
  seasonround: Seasonround | null = null;
  teamHome: Team | null = null;
  /** Absent for a bye: a cup pairing without opponent. */
  teamGuest: Team | null = null;
  status: GameStatus | null = null;
  result: GameResult | null = null;
  viewers: number | null = null;
  teamHomeBallPossessionRatio: number | null = null;
  teamGuestBallPossessionRatio: number | null = null;
  teamHomeTacklingQuote: number | null = null;
  teamGuestTacklingQuote: number | null = null;
  /** The other leg of a two-leg cup pairing. */
  relatedGame: Game | null = null;
  /** The server is still working the game's result in. */
  currentlyUpdating = false;

  /**
   * Decodes a game; an unknown status fails with "unknown value=" + status.
   * A chain of related games is decoded without recursion, so no nesting
   * depth can exhaust the stack.
   */
  static fromJson(json: unknown): Game {
    const chain: JsonObject[] = [];
    const seen = new Set<JsonObject>();
    for (let node = json; isJsonObject(node) && !seen.has(node); node = node['relatedGame']) {
      seen.add(node);
      chain.push(node);
    }
    const games = chain.map((node) => decodeFields(node, new Game(), GAME_FIELDS));
    games.forEach((game, i) => {
      const related = games[i + 1];
      if (related) game.relatedGame = related;
    });
    return games[0] ?? new Game();
  }

  toString(): string {
    return String(this.id);
  }

  /** A bye: the guest team is missing. */
  isDummyCupGame(): boolean {
    return this.teamGuest == null;
  }

  isCompleted(): boolean {
    return this.status === GameStatus.COMPLETED;
  }

  isCurrentlyUpdating(): boolean {
    return this.currentlyUpdating === true;
  }

  relatedGameAvailable(): boolean {
    return this.relatedGame != null;
  }

  isHomeTeam(team: Team | null | undefined): boolean {
    return this.teamHome != null && team != null && this.teamHome.teamId === team.teamId;
  }

  /** The guest team when the given team is the home team, otherwise the home team. */
  getOpponent(team: Team | null | undefined): Team | null {
    return this.isHomeTeam(team) ? this.teamGuest : this.teamHome;
  }

  private totals(reversed: boolean): string {
    if (this.isDummyCupGame() || !this.result || !(this.isCompleted() || this.isCurrentlyUpdating())) return NO_RESULT;
    const home = this.result.getTeamHomeGoals();
    const guest = this.result.getTeamGuestGoals();
    return reversed ? `${guest}:${home}` : `${home}:${guest}`;
  }

  private firstHalf(reversed: boolean): string {
    const h1 = this.result?.teamHomeGoals1half;
    const g1 = this.result?.teamGuestGoals1half;
    if (this.isDummyCupGame() || h1 == null || g1 == null) return NO_RESULT;
    return reversed ? `${g1}:${h1}` : `${h1}:${g1}`;
  }

  /** "H:G" when completed or currently updating; "-:-" otherwise and for a bye. */
  getFormatedResult(): string {
    return this.totals(false);
  }

  /** "G:H" when completed or currently updating; "-:-" otherwise and for a bye. */
  getFormatedResultReversed(): string {
    return this.totals(true);
  }

  /** "h1:g1" when both first-half fields are present; "-:-" otherwise and for a bye. */
  getFormatedResultForFirstHalf(): string {
    return this.firstHalf(false);
  }

  getFormatedResultForFirstHalfReversed(): string {
    return this.firstHalf(true);
  }

  /** "2:1 (1:0)" for a completed game; "-:-" otherwise and for a bye. */
  getFormatedCompleteResult(): string {
    if (this.isDummyCupGame() || !this.isCompleted()) return NO_RESULT;
    return `${this.getFormatedResult()} (${this.getFormatedResultForFirstHalf()})`;
  }

  /** Always both reversed texts, so "-:- (-:-)" for a game without result. */
  getFormatedCompleteResultReversed(): string {
    return `${this.getFormatedResultReversed()} (${this.getFormatedResultForFirstHalfReversed()})`;
  }

  /**
   * The winner of a two-leg cup pairing, as the first leg's team object. The
   * second leg has the first leg's guest at home. More goals over both legs
   * win; on equal goals the guest of the first leg wins only with more away
   * goals.
   */
  static getTwoLegsCupRoundWinner(firstLeg: Game, secondLeg: Game): Team | null {
    const a = firstLeg.teamHome;
    const b = firstLeg.teamGuest;
    const aAway = goalsOf(secondLeg.result, false);
    const bAway = goalsOf(firstLeg.result, false);
    const aGoals = goalsOf(firstLeg.result, true) + aAway;
    const bGoals = bAway + goalsOf(secondLeg.result, true);
    if (aGoals !== bGoals) return aGoals > bGoals ? a : b;
    return bAway > aAway ? b : a;
  }
}

/** Conversions of the game's fields; `relatedGame` is linked by `fromJson` itself. */
const GAME_FIELDS: Readonly<Record<string, (game: Game, value: unknown) => void>> = {
  viewers: (game, v) => {
    game.viewers = numberOrNull(v);
  },
  seasonround: (game, v) => {
    if (isJsonObject(v)) game.seasonround = Seasonround.fromJson(v);
  },
  teamHome: (game, v) => {
    if (isJsonObject(v)) game.teamHome = Team.fromJson(v);
  },
  teamGuest: (game, v) => {
    if (isJsonObject(v)) game.teamGuest = Team.fromJson(v);
  },
  result: (game, v) => {
    if (isJsonObject(v)) game.result = GameResult.fromJson(v);
  },
  status: (game, v) => {
    game.status = GameStatus.fromValue(v);
  },
  relatedGame: () => {},
};
