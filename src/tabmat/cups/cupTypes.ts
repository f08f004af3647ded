/** Value objects of the cup pages: knock-out rounds, a group with its table, the running stage. */
import { isJsonObject } from '../../model/util/adopt';
import { dateFromMillis } from '../../model/util/date';
import { fail, valueText } from '../../model/util/failure';
import { KeyedSet } from '../../model/util/KeyedSet';
import { OrderedSet } from '../../model/util/OrderedSet';
import { Game } from '../../model/vos/Game';
import { League } from '../../model/vos/League';
import { Seasonround } from '../../model/vos/Seasonround';
import { compareByRank, LeagueStandingsEntry } from '../../model/vos/OfficeDataTypes';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** One round of a cup with its games. */
export class CupKoRound {
  seasonround: Seasonround | null = null;
  /** By ascending game id; a second game with the same id is dropped. */
  games = new KeyedSet<Game>((g) => String(g.id));
  kickoff: Date | null = null;

  static fromJson(json: unknown): CupKoRound {
    const round = new CupKoRound();
    if (!isJsonObject(json)) return round;
    if (isJsonObject(json['seasonround'])) round.seasonround = Seasonround.fromJson(json['seasonround']);
    for (const g of listOf(json['games'])) round.games.add(Game.fromJson(g));
    round.kickoff = dateFromMillis(json['kickoff']);
    return round;
  }
}

/** The rounds of a knock-out page, with the neighbouring rounds; −1 means none. */
export class CupKoRoundTabmat {
  rounds: CupKoRound[] = [];
  league: League | null = null;
  previousRoundId = -1;
  nextRoundId = -1;

  static fromJson(json: unknown): CupKoRoundTabmat {
    const tabmat = new CupKoRoundTabmat();
    if (!isJsonObject(json)) return tabmat;
    tabmat.rounds = listOf(json['rounds']).map((r) => CupKoRound.fromJson(r));
    if (isJsonObject(json['league'])) tabmat.league = League.fromJson(json['league']);
    tabmat.previousRoundId = roundIdOf(json['previousRoundId']);
    tabmat.nextRoundId = roundIdOf(json['nextRoundId']);
    return tabmat;
  }

  previousRoundAvailable(): boolean {
    return this.previousRoundId > -1;
  }

  nextRoundAvailable(): boolean {
    return this.nextRoundId > -1;
  }
}

/** A missing or unreadable round id is no round. */
function roundIdOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

/** One group of a group stage: its rounds and its table. */
export class CupGroupStageTabmat {
  rounds: CupKoRound[] = [];
  standings = new OrderedSet<LeagueStandingsEntry>(compareByRank);

  static fromJson(json: unknown): CupGroupStageTabmat {
    const tabmat = new CupGroupStageTabmat();
    if (!isJsonObject(json)) return tabmat;
    tabmat.rounds = listOf(json['rounds']).map((r) => CupKoRound.fromJson(r));
    for (const s of listOf(json['standings'])) tabmat.standings.add(LeagueStandingsEntry.fromJson(s));
    return tabmat;
  }
}

/** The running stage of a cup. */
export type IntCupStage = 0 | 1 | 2;

const QUALI: IntCupStage = 0;
const GROUP_STAGE: IntCupStage = 1;
const KO_ROUND: IntCupStage = 2;

export const IntCupStage = Object.freeze({
  QUALI,
  GROUP_STAGE,
  KO_ROUND,
  /** The stage of a value 0 to 2; any other value fails. */
  getByInt(value: unknown): IntCupStage {
    if (value === 0 || value === 1 || value === 2) return value;
    return fail(`unknown value=${valueText(value)}`);
  },
});
