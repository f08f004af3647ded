/**
 * Value objects of the transfer market: the search criteria, the hits, a
 * listing with the own bid, the bid conditions and the fee history. Small and
 * free of page code: the data-access layer decodes with them.
 */
import { adopt, decodeFields, isJsonObject, toNumber, type JsonObject } from '../model/util/adopt';
import { dateFromMillis } from '../model/util/date';
import { fail } from '../model/util/failure';
import { Athlete } from '../model/vos/Athlete';
import { Team } from '../model/vos/Team';

/** The twelve range bounds of a search, in the order they are sent. */
export const RANGE_BOUND_NAMES = [
  'teMin',
  'teMax',
  'auMin',
  'auMax',
  'fiMin',
  'fiMax',
  'ageMin',
  'ageMax',
  'salaryMin',
  'salaryMax',
  'transferFeeMin',
  'transferFeeMax',
] as const;

/** The ten position flags, in field-area order (goalkeeper first), sent after the bounds. */
export const POSITION_FLAG_NAMES = [
  'poTo',
  'poLv',
  'poIv',
  'poRv',
  'poLm',
  'poMm',
  'poRm',
  'poLs',
  'poMs',
  'poRs',
] as const;

export type RangeBoundName = (typeof RANGE_BOUND_NAMES)[number];
export type PositionFlagName = (typeof POSITION_FLAG_NAMES)[number];

/** The criteria of a transfer search: whole-number bounds and position flags. */
export class TransferListQuery {
  readonly bounds: Record<RangeBoundName, number> = {
    teMin: 0,
    teMax: 100,
    auMin: 0,
    auMax: 100,
    fiMin: 0,
    fiMax: 100,
    ageMin: 0,
    ageMax: 100,
    salaryMin: 0,
    salaryMax: 0,
    transferFeeMin: 0,
    transferFeeMax: 0,
  };
  readonly positions: Record<PositionFlagName, boolean> = {
    poTo: false,
    poLv: false,
    poIv: false,
    poRv: false,
    poLm: false,
    poMm: false,
    poRm: false,
    poLs: false,
    poMs: false,
    poRs: false,
  };

  /** Sets a bound, cut to a whole number. */
  setBound(name: RangeBoundName, value: number): void {
    this.bounds[name] = Math.trunc(value);
  }

  setPosition(name: PositionFlagName, on: boolean): void {
    this.positions[name] = on;
  }

  /** The 22 parameters in order: the bounds as whole numbers, then the flags as "true" or "false". */
  toParams(): Array<[string, number | string]> {
    return [
      ...RANGE_BOUND_NAMES.map((name): [string, number] => [name, this.bounds[name]]),
      ...POSITION_FLAG_NAMES.map((name): [string, string] => [name, this.positions[name] ? 'true' : 'false']),
    ];
  }

  /** "teMin=…&teMax=…&…&poRs=…". */
  toParamChain(): string {
    return this.toParams()
      .map(([name, value]) => `${name}=${String(value)}`)
      .join('&');
  }
}

/** One hit of a search: the listed athlete, his club and the listing's salary and minimum fee. */
export class TransferListSearchHit {
  athlete: Athlete = new Athlete();
  team: Team = new Team();
  salary: number | null = null;
  minFee: number | null = null;

  static fromJson(json: unknown): TransferListSearchHit {
    if (!isJsonObject(json)) fail('invalid transfer search hit');
    return decodeFields(json, new TransferListSearchHit(), {
      athlete: (hit, v) => {
        hit.athlete = Athlete.fromJson(v);
      },
      team: (hit, v) => {
        hit.team = Team.fromJson(v);
      },
    });
  }
}

/** The order of the hits: higher technique first, at equal technique the higher athlete id first. */
export function compareSearchHits(a: TransferListSearchHit, b: TransferListSearchHit): number {
  const byTechnik = toNumber(b.athlete.strength?.technik) - toNumber(a.athlete.strength?.technik);
  if (byTechnik !== 0) return byTechnik;
  return toNumber(b.athlete.id) - toNumber(a.athlete.id);
}

/** A bid on a listing, every field as the server sent it. */
export class TransferListBid {
  id: number | null = null;
  transferFee: number | null = null;
  /** Seasons. */
  contractDuration: number | null = null;
  salary: number | null = null;
  signingBonus: number | null = null;

  static fromJson(json: unknown): TransferListBid {
    return adopt(json, new TransferListBid());
  }
}

/** A listing: since when and until when, the own bid, and the terms. */
export class TransferListEntry {
  dateCreated: Date | null = null;
  deadline: Date | null = null;
  ownBid: TransferListBid | null = null;
  salary: number | null = null;
  signingBonus: number | null = null;
  minFee: number | null = null;
  bidAmount: number | null = null;

  static fromJson(json: unknown): TransferListEntry {
    return decodeFields(json, new TransferListEntry(), {
      dateCreated: (e, v) => {
        e.dateCreated = dateFromMillis(v);
      },
      deadline: (e, v) => {
        e.deadline = dateFromMillis(v);
      },
      ownBid: (e, v) => {
        e.ownBid = isJsonObject(v) ? TransferListBid.fromJson(v) : null;
      },
    });
  }
}

/** The athlete's terms for one contract duration. */
export class TransferBidCondition {
  contractDuration: number | null = null;
  salary: number | null = null;
  signingBonus: number | null = null;

  static fromJson(json: unknown): TransferBidCondition {
    return adopt(json, new TransferBidCondition());
  }
}

/** The terms for 2, 3 and 4 seasons and the highest fee the own board accepts. */
export class TransferBidConditions {
  conditions: TransferBidCondition[] = [];
  boardsFeeVeto: number | null = null;

  static fromJson(json: unknown): TransferBidConditions {
    return decodeFields(json, new TransferBidConditions(), {
      conditions: (c, v) => {
        if (!Array.isArray(v)) fail('no bid conditions');
        c.conditions = v.map((element) => TransferBidCondition.fromJson(element));
      },
    });
  }

  private condition(duration: number): TransferBidCondition | undefined {
    return this.conditions[duration - 2];
  }

  getSalary(duration: number): number {
    return toNumber(this.condition(duration)?.salary);
  }

  getSigningBonus(duration: number): number {
    return toNumber(this.condition(duration)?.signingBonus);
  }
}

/** The fees paid in the last transfers of similar athletes and their average, as received. */
export interface TransferFeeHistory {
  readonly fee: readonly number[];
  readonly avg: number;
}

/** The fee history of an answer; fees that are not numbers count 0. */
export function feeHistoryFromAnswer(answer: JsonObject): TransferFeeHistory {
  const fee = answer['fee'];
  return {
    fee: Array.isArray(fee) ? fee.map((f) => toNumber(f)) : [],
    avg: toNumber(answer['avg']),
  };
}
