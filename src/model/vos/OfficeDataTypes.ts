/**
 * Value objects of the office dashboard, shared with the league table and
 * the match preview: the trend games, the standings extract with its rows,
 * the league switch type, an athlete's season figures, the standings zone
 * rule and the `Office` summary itself.
 */
import { decodeFields, isJsonObject, numberOrNull, toNumber, toWholeNumber } from '../util/adopt';
import { dateFromMillis } from '../util/date';
import { OrderedSet } from '../util/OrderedSet';
import { Athlete } from './Athlete';
import { Game } from './Game';
import { LeagueType } from './LeagueType';
import { Team } from './Team';

/** Ascending order of two numbers, without the NaN trap of a plain subtraction. */
function ascending(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A number for ordering: a missing or broken value sorts as the smallest. */
function orderValue(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
}

/** The result of a recent game from the club's point of view. */
export type TrendResult = 'win' | 'loss' | 'draw';

/** A recent game of the club: its id, its result for the club and its kick-off. */
export class TrendGame {
  id: number | null = null;
  /** 1 won, 3 lost, any other value drawn. */
  result: number | null = null;
  kickoff: Date | null = null;

  static fromJson(json: unknown): TrendGame {
    return decodeFields(json, new TrendGame(), {
      kickoff: (game, v) => {
        game.kickoff = dateFromMillis(v);
      },
    });
  }

  getTrendResult(): TrendResult {
    return this.result === 1 ? 'win' : this.result === 3 ? 'loss' : 'draw';
  }
}

/** Latest kick-off first; two games with the same kick-off count as one. */
export function compareTrendGames(a: TrendGame, b: TrendGame): number {
  return ascending(orderValue(b.kickoff?.getTime()), orderValue(a.kickoff?.getTime()));
}

/** How a league is linked to the leagues above and below it. */
export type LeagueSwitchType = 1 | 2 | 3;

export const LeagueSwitchType = Object.freeze({
  /** A top league: no league above, one below. */
  NO_ANCESTOR_ONE_SUCCESSOR: 1,
  /** One league above, two below, first kind. */
  ONE_ANCESTOR_TWO_SUCCESSORS_TYPE_ONE: 2,
  /** One league above, two below, second kind. */
  ONE_ANCESTOR_TWO_SUCCESSORS_TYPE_TWO: 3,
  /** 1 and 2 (numbers or numeric texts) map to themselves; every other value gives the second kind. */
  fromValue(v: unknown): LeagueSwitchType {
    const value = toWholeNumber(v);
    return value === 1 || value === 2 ? value : 3;
  },
} as const);

/** One row of a league table. */
/** The figures of a table row, each shown as it is: a number or a decimal text, else none. */
const FIGURE_FIELDS = Object.fromEntries(
  (
    [
      'gameAmount',
      'points',
      'goalsShot',
      'goalsShotAway',
      'goalsReceived',
      'gamesWon',
      'gamesLost',
      'gamesTie',
      'strength',
      'rank',
    ] as const
  ).map((name) => [
    name,
    (entry: LeagueStandingsEntry, v: unknown) => {
      entry[name] = numberOrNull(v);
    },
  ]),
);

export class LeagueStandingsEntry {
  /** Games played. */
  gameAmount: number | null = null;
  points: number | null = null;
  goalsShot: number | null = null;
  goalsShotAway: number | null = null;
  goalsReceived: number | null = null;
  gamesWon: number | null = null;
  gamesLost: number | null = null;
  gamesTie: number | null = null;
  /** The team's average strength, shown as sent. */
  strength: number | null = null;
  /** 1 is the first place. */
  rank: number | null = null;
  team: Team | null = null;

  static fromJson(json: unknown): LeagueStandingsEntry {
    return decodeFields(json, new LeagueStandingsEntry(), {
      team: (entry, v) => {
        entry.team = isJsonObject(v) ? Team.fromJson(v) : null;
      },
      ...FIGURE_FIELDS,
    });
  }

  getGoalDiff(): number {
    return toNumber(this.goalsShot) - toNumber(this.goalsReceived);
  }
}

/** Rank ascending; two rows of the same rank count as one. */
export function compareByRank(a: LeagueStandingsEntry, b: LeagueStandingsEntry): number {
  return ascending(orderValue(a.rank), orderValue(b.rank));
}

/** A row together with the competition that its place qualifies for, while the extract is decoded. */
interface RankedRow {
  readonly entry: LeagueStandingsEntry;
  readonly leagueType: LeagueType;
}

/** The rows of a league table shown on the office page. */
export class StandingsExtract {
  standings = new OrderedSet<LeagueStandingsEntry>(compareByRank);
  /** One per row of `standings`, in the same order: what the row's place qualifies for. */
  leagueTypes: LeagueType[] = [];
  leagueSwitchType: LeagueSwitchType = LeagueSwitchType.ONE_ANCESTOR_TWO_SUCCESSORS_TYPE_TWO;

  /**
   * Decodes the extract. Each row keeps the league type sent at its own
   * position, also where the rows arrive out of rank order or a duplicate
   * rank is dropped, so `leagueTypes[i]` always belongs to the i-th row.
   */
  static fromJson(json: unknown): StandingsExtract {
    const extract = new StandingsExtract();
    if (!isJsonObject(json)) return extract;
    const rows = Array.isArray(json['standings']) ? (json['standings'] as unknown[]) : [];
    const types = Array.isArray(json['leagueTypes']) ? (json['leagueTypes'] as unknown[]) : [];
    const ranked = new OrderedSet<RankedRow>((a, b) => compareByRank(a.entry, b.entry));
    rows.forEach((row, i) => {
      ranked.add({ entry: LeagueStandingsEntry.fromJson(row), leagueType: LeagueType.fromValue(types[i]) });
    });
    for (const row of ranked) {
      extract.standings.add(row.entry);
      extract.leagueTypes.push(row.leagueType);
    }
    extract.leagueSwitchType = LeagueSwitchType.fromValue(json['leagueSwitchType']);
    return extract;
  }

  /** The rows in rank order, each with its league type. */
  rows(): Array<{ entry: LeagueStandingsEntry; leagueType: LeagueType }> {
    return this.standings.toArray().map((entry, i) => ({
      entry,
      leagueType: this.leagueTypes[i] ?? LeagueType.FRIENDLIES,
    }));
  }
}

/** An athlete's figures for the running season: league, national cup, international. */
export class AthleteDataSeason {
  athlete: Athlete | null = null;
  gamesLeague: number | null = null;
  gamesCup: number | null = null;
  gamesInter: number | null = null;
  goalsLeague: number | null = null;
  goalsCup: number | null = null;
  goalsInter: number | null = null;

  static fromJson(json: unknown): AthleteDataSeason {
    return decodeFields(json, new AthleteDataSeason(), {
      athlete: (data, v) => {
        data.athlete = isJsonObject(v) ? Athlete.fromJson(v) : null;
      },
    });
  }

  getGamesTotal(): number {
    return toNumber(this.gamesLeague) + toNumber(this.gamesCup) + toNumber(this.gamesInter);
  }

  getGoalsTotal(): number {
    return toNumber(this.goalsLeague) + toNumber(this.goalsCup) + toNumber(this.goalsInter);
  }
}

/** Strongest first by common strength; equal strength: smaller athlete id first. */
export function compareByStrength(a: Athlete, b: Athlete): number {
  const sa = a.strength ? a.strength.getCommonStrength() : 0;
  const sb = b.strength ? b.strength.getCommonStrength() : 0;
  return ascending(sb, sa) || ascending(orderValue(a.id), orderValue(b.id));
}

/** Most goals first; equal goals: smaller athlete id first. */
export function compareByGoals(a: AthleteDataSeason, b: AthleteDataSeason): number {
  return (
    ascending(b.getGoalsTotal(), a.getGoalsTotal()) || ascending(orderValue(a.athlete?.id), orderValue(b.athlete?.id))
  );
}

/** The six zone marks of a table row: 1 promotion or champions league … 6 relegation. */
export type StandingsZone = 1 | 2 | 3 | 4 | 5 | 6;

/** Place from which a top league relegates. */
const TOP_LEAGUE_RELEGATION_RANK = 16;
/** Place from which a lower league relegates. */
const LOWER_LEAGUE_RELEGATION_RANK = 15;

/**
 * The zone of a table row from its rank, the competition its place
 * qualifies for and the table's league switch type.
 */
export function standingsZone(rank: number, leagueType: LeagueType, switchType: LeagueSwitchType): StandingsZone {
  if (switchType === LeagueSwitchType.NO_ANCESTOR_ONE_SUCCESSOR) {
    switch (leagueType) {
      case LeagueType.CHAMPIONS_LEAGUE:
      case LeagueType.COPA_LIBERTADORES:
        return 1;
      case LeagueType.CHAMPIONS_LEAGUE_QUALI:
      case LeagueType.COPA_LIBERTADORES_QUALI:
        return 2;
      case LeagueType.EUROPE_LEAGUE:
      case LeagueType.AMERICA_LEAGUE:
        return 3;
      case LeagueType.EUROPE_LEAGUE_QUALI:
      case LeagueType.AMERICA_LEAGUE_QUALI:
        return 4;
      default:
        return rank < TOP_LEAGUE_RELEGATION_RANK ? 5 : 6;
    }
  }
  if (rank < 3) return 1;
  if (rank === 3) return switchType === LeagueSwitchType.ONE_ANCESTOR_TWO_SUCCESSORS_TYPE_ONE ? 1 : 5;
  return rank < LOWER_LEAGUE_RELEGATION_RANK ? 5 : 6;
}

/** The style class of a zone on the office page's rank cell. */
export function officeZoneClass(zone: StandingsZone): string {
  return `office_standings_entry_f${zone}`;
}

/** The style class of a zone on a row of the league table. */
export function tableZoneClass(zone: StandingsZone): string {
  return `ui-bar-f${zone}`;
}

/** The placeholder sponsor, shown before the first answer. */
export const PLACEHOLDER_SPONSOR_ID = 99;

/** The summary of the manager's club that the office page shows. */
export class Office {
  /** The club's game of the day; null when there is none. */
  highlightedGame: Game | null = null;
  trendGames = new OrderedSet<TrendGame>(compareTrendGames);
  /** Whole credits. */
  bankAccountBalance = 0;
  /** The board's overall grade in percent. */
  boardsAssessment = 0;
  /** Fan points (fractional). */
  fanBase = 0;
  newMessageCount = 0;
  /** Main sponsor: selects `img/sp_<id>_b.png`; null when the answer names none. */
  sponsorId: number | null = null;
  /** Club crest: selects `img/team_emblem<id>.png`; null when the answer names none. */
  teamEmblemId: number | null = null;
  standingsExtract = new StandingsExtract();
  strongestAthletes = new OrderedSet<Athlete>(compareByStrength);
  bestGoalscorer = new OrderedSet<AthleteDataSeason>(compareByGoals);

  /**
   * Decodes the office answer field by field; fields not named here are not
   * kept. An undecodable nested value (such as an unknown game status)
   * fails with its text.
   */
  static fromJson(json: unknown): Office {
    const office = new Office();
    if (!isJsonObject(json)) return office;
    const game = json['highlightedGame'];
    office.highlightedGame = isJsonObject(game) ? Game.fromJson(game) : null;
    for (const t of listOf(json['trendGames'])) office.trendGames.add(TrendGame.fromJson(t));
    office.bankAccountBalance = toNumber(json['bankAccountBalance']);
    office.boardsAssessment = toNumber(json['boardsAssessment']);
    office.fanBase = toNumber(json['fanBase']);
    office.newMessageCount = wholeOr(json['newMessageCount'], 0);
    office.sponsorId = wholeOr(json['sponsorId'], null);
    office.teamEmblemId = wholeOr(json['teamEmblemId'], null);
    office.standingsExtract = StandingsExtract.fromJson(json['standingsExtract']);
    for (const a of listOf(json['strongestAthletes'])) office.strongestAthletes.add(Athlete.fromJson(a));
    for (const s of listOf(json['bestGoalscorer'])) office.bestGoalscorer.add(AthleteDataSeason.fromJson(s));
    return office;
  }
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

function wholeOr<T extends number | null>(value: unknown, fallback: T): number | T {
  const n = toWholeNumber(value);
  return Number.isNaN(n) ? fallback : n;
}
