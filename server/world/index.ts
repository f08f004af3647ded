import { build, DEMO_TEAM_ID, type KickoffPlan } from './build';
import { buildCups } from './cups';
import { athleteStrength } from './pitch';
import { Ledger } from './finance';
import { Random } from './random';
import {
  HOUR,
  MATCH_DURATION,
  type Athlete,
  type Club,
  type Contract,
  type Country,
  type Game,
  type HomeServer,
  type League,
  type Manager,
  type PitchPosition,
  type Round,
  type Season,
} from './types';

export * from './types';
export { DEMO_CLUB_NAME, DEMO_TEAM_ID, GAME_OF_DAY_DELAY, GAME_OF_DAY_ROUND, ROUNDS, SEASON_ID } from './build';
export { areaAt, commonStrength, FORMATIONS } from './pitch';
export { FRIENDLIES_ID, LEAGUE_CUP_ID, NATIONAL_CUP_ID } from './cups';

/** Fixed ids, the same for every seed, so that demos and tests can name them. */
export const DEMO_CUSTOMER_ID = 70001;
export const CLUBLESS_CUSTOMER_ID = 70002;
export const CLUBLESS_EMAIL = 'vereinslos@pelora.example';

export interface WorldOptions {
  seed: number;
  /** Real time of the server start; every kick-off is placed relative to it. */
  startTime: number;
  /** The world's name in request paths; the foundation world unless given. */
  homeServer?: HomeServer;
  /** How kick-offs are placed; the foundation world's plan unless given. */
  kickoffs?: KickoffPlan;
}

export interface GameScore {
  home: number;
  guest: number;
  homeFirstHalf: number;
  guestFirstHalf: number;
}

/** Goals of a game by phase: halves, the halves of extra time and the shoot-out. */
export interface GamePhases {
  home1half: number;
  home2half: number;
  home1over: number;
  home2over: number;
  homePenalty: number;
  guest1half: number;
  guest2half: number;
  guest1over: number;
  guest2over: number;
  guestPenalty: number;
}

export interface StandingsRow {
  rank: number;
  teamId: number;
  gameAmount: number;
  points: number;
  goalsShot: number;
  goalsShotAway: number;
  goalsReceived: number;
  gamesWon: number;
  gamesLost: number;
  gamesTie: number;
}

/** A table row without games. */
export function emptyStandingsRow(teamId: number): StandingsRow {
  return {
    rank: 0,
    teamId,
    gameAmount: 0,
    points: 0,
    goalsShot: 0,
    goalsShotAway: 0,
    goalsReceived: 0,
    gamesWon: 0,
    gamesLost: 0,
    gamesTie: 0,
  };
}

/** Counts a played game in the rows of its two clubs: three points a win, one a draw. */
export function countGame(home: StandingsRow, guest: StandingsRow, score: { home: number; guest: number }): void {
  for (const [row, own, other, away] of [
    [home, score.home, score.guest, false],
    [guest, score.guest, score.home, true],
  ] as const) {
    row.gameAmount++;
    row.goalsShot += own;
    row.goalsReceived += other;
    if (away) row.goalsShotAway += own;
    if (own > other) {
      row.gamesWon++;
      row.points += 3;
    } else if (own === other) {
      row.gamesTie++;
      row.points += 1;
    } else row.gamesLost++;
  }
}

export interface SeasonFigures {
  athleteId: number;
  gamesLeague: number;
  goalsLeague: number;
}

/**
 * The seeded game world: the same seed and start time always build the same world.
 * Whether a game is played is decided by the clock passed in (`now`): a game is completed
 * once `now` is at least 37 minutes past its kick-off.
 */
export class World {
  readonly seed: number;
  readonly startTime: number;
  readonly homeServer: HomeServer;
  readonly managers: ReadonlyMap<number, Manager>;
  readonly countries: readonly Country[];
  readonly leagues: readonly League[];
  readonly clubs: readonly Club[];
  readonly season: Season;
  readonly rounds: readonly Round[];
  readonly games: readonly Game[];
  /** Cup and friendly competitions, with their rounds and games (the demo club's). */
  readonly cups: readonly League[];
  readonly cupGames: readonly Game[];
  readonly cupRounds: readonly Round[];
  /** The demo club's game of the day (kick-off 20 minutes after the start). */
  readonly demoGameOfDay: Game;

  private readonly clubById: Map<number, Club>;
  private readonly athleteById: Map<number, Athlete>;
  private readonly leagueById: Map<number, League>;
  private readonly roundById: Map<number, Round>;
  private readonly gameById: Map<number, Game>;
  private readonly gamesByClub = new Map<number, Game[]>();
  /** The line-ups the clubs played with so far; goals and appearances of the season come from them. */
  private readonly playedLineups: ReadonlyMap<number, readonly PitchPosition[]>;
  /** Each club's usual line-up, used by every coming game without one of its own. */
  private readonly usualLineups = new Map<number, PitchPosition[]>();
  /** How to put back what changed since the world was built (signings, contracts), newest last. */
  private readonly undoChanges: (() => void)[] = [];
  /** Every payment on the clubs' accounts since the world was built; `resetChanges` takes them back. */
  readonly ledger = new Ledger((undo) => this.undoChanges.push(undo));
  /** Line-ups stored for one game, keyed `gameId:teamId`. */
  private readonly gameLineups = new Map<string, PitchPosition[]>();

  constructor(options: WorldOptions) {
    this.seed = options.seed;
    this.startTime = options.startTime;
    this.homeServer = options.homeServer ?? 'foundation';
    const built = build(options.seed, options.startTime, options.kickoffs);
    this.countries = built.countries;
    this.leagues = built.leagues;
    this.clubs = built.clubs;
    this.season = built.season;
    this.rounds = built.rounds;
    this.games = built.games;
    const cups = buildCups(options.seed, built);
    this.cups = cups.leagues;
    this.cupGames = cups.games;
    this.cupRounds = cups.rounds;
    this.playedLineups = new Map([...built.defaultLineups].map(([teamId, l]) => [teamId, l.positions]));
    for (const [teamId, l] of built.defaultLineups)
      this.usualLineups.set(
        teamId,
        l.positions.map((p) => ({ ...p })),
      );
    this.clubById = new Map(built.clubs.map((c) => [c.teamId, c]));
    this.athleteById = new Map(built.athletes.map((a) => [a.id, a]));
    this.leagueById = new Map([...built.leagues, ...cups.leagues].map((l) => [l.id, l]));
    this.roundById = new Map([...built.rounds, ...cups.rounds].map((r) => [r.roundId, r]));
    this.gameById = new Map([...built.games, ...cups.games].map((g) => [g.id, g]));
    for (const game of built.games) {
      for (const teamId of [game.homeId, game.guestId]) {
        const list = this.gamesByClub.get(teamId) ?? [];
        list.push(game);
        this.gamesByClub.set(teamId, list);
      }
    }
    for (const list of this.gamesByClub.values()) list.sort((a, b) => a.kickoff - b.kickoff || a.id - b.id);
    const demoGame = this.gameById.get(built.demoGameOfDayId);
    if (demoGame === undefined) throw new Error('the demo club has no game of the day');
    this.demoGameOfDay = demoGame;
    // Managers have accounts in the foundation world; the moonlight world's accounts are created there.
    this.managers =
      this.homeServer === 'foundation'
        ? new Map<number, Manager>([
            [
              DEMO_CUSTOMER_ID,
              {
                customerId: DEMO_CUSTOMER_ID,
                firstName: 'Jonas',
                lastName: 'Brandt',
                teamId: DEMO_TEAM_ID,
                homeServer: 'foundation',
              },
            ],
            [
              CLUBLESS_CUSTOMER_ID,
              {
                customerId: CLUBLESS_CUSTOMER_ID,
                firstName: 'Lena',
                lastName: 'Vogt',
                teamId: 0,
                homeServer: 'foundation',
              },
            ],
          ])
        : new Map<number, Manager>();
  }

  club(teamId: number): Club | undefined {
    return this.clubById.get(teamId);
  }

  /** Opens an account for a manager in this world; `resetChanges` closes it again. */
  addManager(manager: Manager): void {
    const managers = this.managers as Map<number, Manager>;
    if (managers.has(manager.customerId)) throw new Error(`manager ${manager.customerId} exists`);
    managers.set(manager.customerId, manager);
    this.undoChanges.push(() => managers.delete(manager.customerId));
  }

  /** Closes a manager's account in this world (a test control switch). */
  removeManager(customerId: number): void {
    const managers = this.managers as Map<number, Manager>;
    const manager = managers.get(customerId);
    if (manager === undefined) return;
    managers.delete(customerId);
    this.undoChanges.push(() => managers.set(customerId, manager));
  }

  athlete(id: number): Athlete | undefined {
    return this.athleteById.get(id);
  }

  league(id: number): League | undefined {
    return this.leagueById.get(id);
  }

  round(roundId: number): Round | undefined {
    return this.roundById.get(roundId);
  }

  game(id: number): Game | undefined {
    return this.gameById.get(id);
  }

  /** A club's athletes in ascending id. */
  squad(teamId: number): Athlete[] {
    return (this.clubById.get(teamId)?.athleteIds ?? [])
      .map((id) => this.athleteById.get(id))
      .filter((a): a is Athlete => a !== undefined);
  }

  /**
   * Takes a new athlete (a signed rookie) into his club's squad (`athlete.teamId`).
   * `resetChanges` takes him out again.
   */
  addToSquad(athlete: Athlete): void {
    const club = this.clubById.get(athlete.teamId);
    if (club === undefined) throw new Error(`no club ${athlete.teamId}`);
    if (this.athleteById.has(athlete.id)) throw new Error(`athlete ${athlete.id} exists`);
    const ids = club.athleteIds;
    this.undoChanges.push(() => {
      club.athleteIds = ids;
      this.athleteById.delete(athlete.id);
    });
    this.athleteById.set(athlete.id, athlete);
    club.athleteIds = [...ids, athlete.id].sort((a, b) => a - b);
  }

  /** Gives an athlete new contracts (a follow-up contract); `resetChanges` restores the old ones. */
  setContracts(athleteId: number, contracts: readonly Contract[]): void {
    const athlete = this.athleteById.get(athleteId);
    if (athlete === undefined) throw new Error(`no athlete ${athleteId}`);
    this.change(
      athlete,
      'contracts',
      contracts.map((c) => ({ ...c })),
    );
  }

  /**
   * Takes a newly registered manager into the world. Accounts stay for the life of the
   * server process; `resetChanges` does not remove them (only their club changes).
   */
  registerManager(manager: Manager): void {
    if (this.managers.has(manager.customerId)) throw new Error(`manager ${manager.customerId} exists`);
    (this.managers as Map<number, Manager>).set(manager.customerId, { ...manager });
  }

  /** Puts a manager in charge of a club (0: none); `resetChanges` puts him back. */
  setManagerTeam(customerId: number, teamId: number): void {
    const manager = this.managers.get(customerId);
    if (manager === undefined) throw new Error(`no manager ${customerId}`);
    this.change(manager, 'teamId', teamId);
  }

  /** Gives a club another emblem; `resetChanges` restores the old one. */
  setClubEmblem(teamId: number, emblemId: number): void {
    const club = this.clubById.get(teamId);
    if (club === undefined) throw new Error(`no club ${teamId}`);
    this.change(club, 'emblemId', emblemId);
  }

  /** Sets a field of a part of the world; `resetChanges` restores its old value. */
  private change<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
    const before = target[key];
    this.undoChanges.push(() => {
      target[key] = before;
    });
    target[key] = value;
  }

  /** Puts back every signing and contract change since the world was built (the test control's reset). */
  resetChanges(): void {
    for (let undo = this.undoChanges.pop(); undo !== undefined; undo = this.undoChanges.pop()) undo();
  }

  /** A club's games in kick-off order. */
  gamesOf(teamId: number): readonly Game[] {
    return this.gamesByClub.get(teamId) ?? [];
  }

  /** Every game of a club, league and cups, in kick-off order. */
  fixturesOf(teamId: number): Game[] {
    return [...this.gamesOf(teamId), ...this.cupGames.filter((g) => g.homeId === teamId || g.guestId === teamId)].sort(
      (a, b) => a.kickoff - b.kickoff || a.id - b.id,
    );
  }

  /** A cup pairing without opponent. */
  isBye(game: Game): boolean {
    return game.guestId === 0;
  }

  /** The final whistle has gone: 37 minutes after kick-off. A bye is never played. */
  isPlayed(game: Game, now: number): boolean {
    return !this.isBye(game) && now >= game.kickoff + MATCH_DURATION;
  }

  /** Played, and the result is worked in: after the final whistle and the game's result delay. */
  isCompleted(game: Game, now: number): boolean {
    return this.isPlayed(game, now) && now >= game.kickoff + MATCH_DURATION + (game.resultDelay ?? 0);
  }

  /** Played, but the server is still working its result in. */
  isUpdating(game: Game, now: number): boolean {
    return this.isPlayed(game, now) && !this.isCompleted(game, now);
  }

  /** The goals of a game by phase; the final score of `score` plus the shoot-out. */
  phases(game: Game): GamePhases {
    const p: GamePhases = {
      home1half: 0,
      home2half: 0,
      home1over: 0,
      home2over: 0,
      homePenalty: 0,
      guest1half: 0,
      guest2half: 0,
      guest1over: 0,
      guest2over: 0,
      guestPenalty: 0,
    };
    for (const goal of game.goals) {
      const side = goal.teamId === game.homeId ? 'home' : 'guest';
      const phase = goal.minute <= 45 ? '1half' : goal.minute <= 90 ? '2half' : goal.minute <= 105 ? '1over' : '2over';
      p[`${side}${phase}`]++;
    }
    for (const kick of game.shootout ?? []) {
      if (kick.scored) p[kick.teamId === game.homeId ? 'homePenalty' : 'guestPenalty']++;
    }
    return p;
  }

  /** The final score; only meaningful for a completed game. */
  score(game: Game): GameScore {
    const s = { home: 0, guest: 0, homeFirstHalf: 0, guestFirstHalf: 0 };
    for (const goal of game.goals) {
      const home = goal.teamId === game.homeId;
      if (home) s.home++;
      else s.guest++;
      if (goal.minute <= 45) {
        if (home) s.homeFirstHalf++;
        else s.guestFirstHalf++;
      }
    }
    return s;
  }

  /** The club's game of the day: its game whose kick-off lies within 12 hours of `now`. */
  gameOfDay(teamId: number, now: number): Game | undefined {
    return this.gamesOf(teamId).find((g) => Math.abs(g.kickoff - now) < 12 * HOUR);
  }

  /**
   * The league table by the games completed at `now` (up to round number `lastRound` when given):
   * points, goal difference, goals, then name.
   */
  standings(leagueId: number, now: number, lastRound = Number.POSITIVE_INFINITY): StandingsRow[] {
    const league = this.leagueById.get(leagueId);
    if (league === undefined) return [];
    const rows = new Map<number, StandingsRow>(league.teamIds.map((teamId) => [teamId, emptyStandingsRow(teamId)]));
    for (const game of this.games) {
      if (game.leagueId !== leagueId || !this.isCompleted(game, now)) continue;
      if ((this.roundById.get(game.roundId)?.number ?? 0) > lastRound) continue;
      const h = rows.get(game.homeId);
      const g = rows.get(game.guestId);
      if (h === undefined || g === undefined) continue;
      countGame(h, g, this.score(game));
    }
    const name = (teamId: number) => this.clubById.get(teamId)?.name ?? '';
    const sorted = [...rows.values()].sort(
      (a, b) =>
        b.points - a.points ||
        b.goalsShot - b.goalsReceived - (a.goalsShot - a.goalsReceived) ||
        b.goalsShot - a.goalsShot ||
        name(a.teamId).localeCompare(name(b.teamId), 'de'),
    );
    sorted.forEach((row, i) => (row.rank = i + 1));
    return sorted;
  }

  /** League games and goals of every athlete of a league who played, by the games completed at `now`. */
  seasonFigures(leagueId: number, now: number): Map<number, SeasonFigures> {
    const figures = new Map<number, SeasonFigures>();
    const entry = (athleteId: number) => {
      let f = figures.get(athleteId);
      if (f === undefined) {
        f = { athleteId, gamesLeague: 0, goalsLeague: 0 };
        figures.set(athleteId, f);
      }
      return f;
    };
    for (const game of this.games) {
      if (game.leagueId !== leagueId || !this.isCompleted(game, now)) continue;
      for (const teamId of [game.homeId, game.guestId]) {
        for (const p of this.playedLineups.get(teamId) ?? []) if (p.x >= 0) entry(p.athleteId).gamesLeague++;
      }
      for (const goal of game.goals) entry(goal.athleteId).goalsLeague++;
    }
    return figures;
  }

  /** The club's average common strength over its usual eleven, one decimal. */
  teamStrength(teamId: number): number {
    const eleven = (this.playedLineups.get(teamId) ?? []).filter((p) => p.x >= 0);
    if (eleven.length === 0) return 0;
    const sum = eleven.reduce((s, p) => s + athleteStrength(this.athleteById.get(p.athleteId)), 0);
    return Math.round((sum / eleven.length) * 10) / 10;
  }

  /**
   * The stored line-up of a club for a game: the one saved for it; otherwise, for a game
   * already played, the one the club played with, and for a coming game the club's usual one.
   */
  lineup(game: Game, teamId: number, now: number): PitchPosition[] {
    const stored =
      this.gameLineups.get(`${game.id}:${teamId}`) ??
      (this.isCompleted(game, now) ? this.playedLineups.get(teamId) : this.usualLineups.get(teamId)) ??
      [];
    return stored.map((p) => ({ ...p }));
  }

  /**
   * Athletes of a club suspended for a game. In the demo club's game of the day one
   * athlete from its bench is suspended; elsewhere about one club in ten misses one.
   */
  suspended(game: Game, teamId: number): number[] {
    const bench = (this.playedLineups.get(teamId) ?? []).filter(
      (p) => p.x < 0 && this.athleteById.get(p.athleteId)?.area !== 0,
    );
    if (bench.length === 0) return [];
    if (game.id === this.demoGameOfDay.id && teamId === this.demoGameOfDay.homeId) return [bench[0]?.athleteId ?? 0];
    const rng = Random.derive(this.seed, 4, game.id, teamId);
    return rng.chance(0.1) ? [rng.pick(bench).athleteId] : [];
  }

  /**
   * Stores a club's line-up for a game; it also becomes the club's usual line-up for the games after it.
   * `resetChanges` puts both back.
   */
  saveLineup(game: Game, teamId: number, positions: readonly PitchPosition[]): void {
    const copy = positions.map((p) => ({ ...p })).sort((a, b) => a.athleteId - b.athleteId);
    const key = `${game.id}:${teamId}`;
    const before = this.gameLineups.get(key);
    const usualBefore = this.usualLineups.get(teamId);
    this.undoChanges.push(() => {
      if (before === undefined) this.gameLineups.delete(key);
      else this.gameLineups.set(key, before);
      if (usualBefore === undefined) this.usualLineups.delete(teamId);
      else this.usualLineups.set(teamId, usualBefore);
    });
    this.gameLineups.set(key, copy);
    this.usualLineups.set(
      teamId,
      copy.map((p) => ({ ...p })),
    );
  }
}

export function buildWorld(options: WorldOptions): World {
  return new World(options);
}
