/**
 * Value objects of the competitions: one round of a league with its table
 * (`Tabmat`), the tree of leagues for the navigator (`NaviBox`), and a game's
 * report and preview.
 */
import {
  adopt,
  decodeFields,
  isJsonObject,
  toNumber,
  toWholeNumber,
  wholeNumberOrNull,
  type JsonObject,
} from '../model/util/adopt';
import { KeyedSet } from '../model/util/KeyedSet';
import { OrderedSet } from '../model/util/OrderedSet';
import { fail, valueText } from '../model/util/failure';
import { Athlete } from '../model/vos/Athlete';
import { Country } from '../model/vos/Country';
import { Customer } from '../model/vos/Customer';
import { Game } from '../model/vos/Game';
import { League } from '../model/vos/League';
import { LeagueType } from '../model/vos/LeagueType';
import { Seasonround } from '../model/vos/Seasonround';
import { Team } from '../model/vos/Team';
import {
  AthleteDataSeason,
  compareByRank,
  compareByStrength,
  compareTrendGames,
  LeagueStandingsEntry,
  LeagueSwitchType,
  TrendGame,
} from '../model/vos/OfficeDataTypes';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

const idKey = (id: number | null): string => String(id);

/** Latest kick-off first; two games with the same kick-off count as one. */
export function compareByKickoffDescending(a: Game, b: Game): number {
  const ta = a.seasonround?.roundDate?.getTime() ?? Number.NEGATIVE_INFINITY;
  const tb = b.seasonround?.roundDate?.getTime() ?? Number.NEGATIVE_INFINITY;
  return ta > tb ? -1 : ta < tb ? 1 : 0;
}

/** One round of one league: its games and the table after it. */
export class Tabmat {
  seasonround: Seasonround | null = null;
  /** By ascending game id; a second game with the same id is dropped. */
  games = new KeyedSet<Game>((g) => idKey(g.id));
  standings = new OrderedSet<LeagueStandingsEntry>(compareByRank);
  /** Entry r − 1: the competition that place r qualifies for. */
  leagueTypes: LeagueType[] = [];
  leagueSwitchType: LeagueSwitchType = LeagueSwitchType.ONE_ANCESTOR_TWO_SUCCESSORS_TYPE_TWO;

  static fromJson(json: unknown): Tabmat {
    const tabmat = new Tabmat();
    if (!isJsonObject(json)) return tabmat;
    if (isJsonObject(json['seasonround'])) tabmat.seasonround = Seasonround.fromJson(json['seasonround']);
    for (const g of listOf(json['games'])) tabmat.games.add(Game.fromJson(g));
    for (const s of listOf(json['standings'])) tabmat.standings.add(LeagueStandingsEntry.fromJson(s));
    tabmat.leagueTypes = listOf(json['leagueTypes']).map((t) => LeagueType.fromValue(toWholeNumber(t)));
    tabmat.leagueSwitchType = LeagueSwitchType.fromValue(toWholeNumber(json['leagueSwitchType']));
    return tabmat;
  }

  /** The competition that a place qualifies for (friendlies when the answer names none). */
  leagueTypeOfRank(rank: number): LeagueType {
    return this.leagueTypes[rank - 1] ?? LeagueType.FRIENDLIES;
  }
}

/** A confederation of countries. */
export class Confederation {
  id: number | null = null;
  name: string | null = null;
}

export class NaviBoxCountry {
  country = new Country();
  leagues = new KeyedSet<League>((l) => idKey(l.id));

  static fromJson(json: unknown): NaviBoxCountry {
    const box = new NaviBoxCountry();
    if (!isJsonObject(json)) return box;
    const c = json['country'];
    if (isJsonObject(c)) box.country = Country.fromJson(c);
    for (const l of listOf(json['leagues'])) box.leagues.add(League.fromJson(l));
    return box;
  }
}

export class NaviBoxConfederation {
  confederation = new Confederation();
  naviBoxCountries = new KeyedSet<NaviBoxCountry>((c) => idKey(c.country.id));

  static fromJson(json: unknown): NaviBoxConfederation {
    const box = new NaviBoxConfederation();
    if (!isJsonObject(json)) return box;
    const c = json['confederation'];
    if (isJsonObject(c)) box.confederation = adopt(c, new Confederation());
    for (const country of listOf(json['countries'])) box.naviBoxCountries.add(NaviBoxCountry.fromJson(country));
    return box;
  }
}

/** The tree of leagues of one league type. */
export class NaviBox {
  confederations = new KeyedSet<NaviBoxConfederation>((c) => idKey(c.confederation.id));

  static fromJson(json: unknown): NaviBox {
    const box = new NaviBox();
    if (!isJsonObject(json)) return box;
    for (const c of listOf(json['confederations'])) box.confederations.add(NaviBoxConfederation.fromJson(c));
    return box;
  }
}

/** The kinds of event of a match report. */
export type GameEventType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

const EVENT_ICONS: Readonly<Record<GameEventType, string | null>> = {
  0: null,
  1: 'ball_icon.gif',
  2: 'yellow_card.gif',
  3: 'red_card.gif',
  4: 'yellow_red_card.gif',
  5: 'substitution.gif',
  6: 'ball_icon.gif',
  7: 'ball_crossed_icon.gif',
  8: null,
  9: 'card_injured.png',
};

export const GameEventType = Object.freeze({
  APPEARANCE: 0,
  GOAL: 1,
  CARD_YELLOW: 2,
  CARD_RED: 3,
  CARD_YELLOW_RED: 4,
  ATHLETE_SUBSTITUTION: 5,
  PENALTY_SHOOTOUT_GOAL: 6,
  PENALTY_SHOOTOUT_MISS: 7,
  SHOT_ON_GOAL: 8,
  ATHLETE_INJURY: 9,
  /** The type of a whole number 0 to 9; any other value fails with "unknown value=" and the value. */
  fromValue(v: unknown): GameEventType {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 9) fail(`unknown value=${valueText(v)}`);
    return v as GameEventType;
  },
  /** The picture under `img/` that the report shows for the type; null for none. */
  icon(type: GameEventType): string | null {
    return EVENT_ICONS[type];
  },
} as const);

/** One event of a game. */
export class GameEvent {
  eventId: number | null = null;
  gameTime: number | null = null;
  eventType: GameEventType | null = null;
  stand: string | null = null;
  athlete: Athlete | null = null;
  /** For a substitution: the athlete who left the pitch. */
  relAthlete: Athlete | null = null;
  team: Team | null = null;

  static fromJson(json: unknown): GameEvent {
    return decodeFields(json, new GameEvent(), {
      eventId: (e, v) => {
        e.eventId = wholeNumberOrNull(v);
      },
      gameTime: (e, v) => {
        e.gameTime = wholeNumberOrNull(v);
      },
      eventType: (e, v) => {
        e.eventType = GameEventType.fromValue(v);
      },
      stand: (e, v) => {
        e.stand = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
      },
      athlete: (e, v) => {
        e.athlete = isJsonObject(v) ? Athlete.fromJson(v) : null;
      },
      relAthlete: (e, v) => {
        e.relAthlete = isJsonObject(v) ? Athlete.fromJson(v) : null;
      },
      team: (e, v) => {
        e.team = isJsonObject(v) ? Team.fromJson(v) : null;
      },
    });
  }
}

/** The strength of both sides at one minute. */
export class GameStrength {
  gameTime: number | null = null;
  teamHomeStrength: number | null = null;
  teamGuestStrength: number | null = null;

  static fromJson(json: unknown): GameStrength {
    return decodeFields(json, new GameStrength(), {});
  }
}

function compareByGameTime(a: GameStrength, b: GameStrength): number {
  const ta = toNumber(a.gameTime);
  const tb = toNumber(b.gameTime);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** A played game in detail. */
export class GameReport {
  game = new Game();
  events: GameEvent[] = [];
  homeTeamShots = 0;
  guestTeamShots = 0;
  /** By minute; of two entries for the same minute the first is kept. */
  gameStrengthTree = new OrderedSet<GameStrength>(compareByGameTime);

  /** Decodes a report; an unknown event type fails with "unknown value=" and the value. */
  static fromJson(json: unknown): GameReport {
    const report = new GameReport();
    if (!isJsonObject(json)) return report;
    report.game = Game.fromJson(json['game']);
    report.events = listOf(json['events']).map((e) => GameEvent.fromJson(e));
    report.homeTeamShots = toNumber(json['homeTeamShots']);
    report.guestTeamShots = toNumber(json['guestTeamShots']);
    for (const s of listOf(json['strength'])) report.gameStrengthTree.add(GameStrength.fromJson(s));
    return report;
  }

  /** The events that the report lists: all but shots on goal. */
  listedEvents(): GameEvent[] {
    return this.events.filter((e) => e.eventType !== GameEventType.SHOT_ON_GOAL);
  }
}

function customerOrNull(value: unknown): Customer | null {
  return isJsonObject(value) && Object.keys(value).length > 0 ? Customer.fromJson(value) : null;
}

/** Both sides of a game compared before it. */
export class GamePreview {
  game = new Game();
  teamHomeTrendGames = new OrderedSet<TrendGame>(compareTrendGames);
  teamGuestTrendGames = new OrderedSet<TrendGame>(compareTrendGames);
  teamHomeLeagueStandingInfo = '';
  teamGuestLeagueStandingInfo = '';
  teamHomeAvgStrength = 0;
  teamGuestAvgStrength = 0;
  headToHeadGames = new OrderedSet<Game>(compareByKickoffDescending);
  teamHomeManager: Customer | null = null;
  teamGuestManager: Customer | null = null;
  teamHomeStrongestAthletes = new OrderedSet<Athlete>(compareByStrength);
  teamGuestStrongestAthletes = new OrderedSet<Athlete>(compareByStrength);
  teamHomeBestGoalscorer: AthleteDataSeason | null = null;
  teamGuestBestGoalscorer: AthleteDataSeason | null = null;

  static fromJson(json: unknown): GamePreview {
    const p = new GamePreview();
    if (!isJsonObject(json)) return p;
    const j: JsonObject = json;
    p.game = Game.fromJson(j['game']);
    for (const t of listOf(j['teamHomeTrendGames'])) p.teamHomeTrendGames.add(TrendGame.fromJson(t));
    for (const t of listOf(j['teamGuestTrendGames'])) p.teamGuestTrendGames.add(TrendGame.fromJson(t));
    p.teamHomeLeagueStandingInfo = text(j['teamHomeLeagueStandingInfo']);
    p.teamGuestLeagueStandingInfo = text(j['teamGuestLeagueStandingInfo']);
    p.teamHomeAvgStrength = toNumber(j['teamHomeAvgStrength']);
    p.teamGuestAvgStrength = toNumber(j['teamGuestAvgStrength']);
    for (const g of listOf(j['headToHeadGames'])) p.headToHeadGames.add(Game.fromJson(g));
    p.teamHomeManager = customerOrNull(j['teamHomeManager']);
    p.teamGuestManager = customerOrNull(j['teamGuestManager']);
    for (const a of listOf(j['teamHomeStrongestAthletes'])) p.teamHomeStrongestAthletes.add(Athlete.fromJson(a));
    for (const a of listOf(j['teamGuestStrongestAthletes'])) p.teamGuestStrongestAthletes.add(Athlete.fromJson(a));
    const hs = j['teamHomeBestGoalscorer'];
    const gs = j['teamGuestBestGoalscorer'];
    p.teamHomeBestGoalscorer = isJsonObject(hs) ? AthleteDataSeason.fromJson(hs) : null;
    p.teamGuestBestGoalscorer = isJsonObject(gs) ? AthleteDataSeason.fromJson(gs) : null;
    return p;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
