/**
 * Value objects and rules of the athlete pages: the profile's hand-over rule,
 * the daily trend, contract talks and the youth squad.
 */
import { decodeFields, isJsonObject, toNumber, toWholeNumber, type JsonObject } from '../model/util/adopt';
import { fail } from '../model/util/failure';
import { OrderedSet } from '../model/util/OrderedSet';
import type { Athlete } from '../model/vos/Athlete';
import type { AthleteContract } from '../model/vos/AthleteContract';
import { AthleteStrength } from '../model/vos/AthleteStrength';
import type { Customer } from '../model/vos/Customer';
import { FieldArea } from '../model/vos/FieldArea';

/**
 * The athlete's current contract (the first); undefined without contracts.
 * Pages read this instead of `getCurrentTeam()`, which fails for an athlete
 * without contract: his contract fields show "-".
 */
export function currentContract(athlete: Athlete): AthleteContract | undefined {
  return athlete.contracts[0];
}

/**
 * Whether the athlete plays for the manager's own club: the team of his
 * first contract is the manager's. An athlete without contract belongs to
 * no one, so the player pass shows him rather than the own profile.
 */
export function isOwnAthlete(athlete: Athlete, customer: Customer | null): boolean {
  const team = currentContract(athlete)?.team;
  return customer !== null && team != null && customer.isCustomers(team);
}

// --- trend ---

/** The daily values of an athlete, parallel lists of one element per day. */
export interface AthleteTrend {
  /** Milliseconds since 1970. */
  readonly dates: readonly number[];
  readonly technik: readonly (number | null)[];
  readonly fitness: readonly (number | null)[];
  readonly ausdauer: readonly (number | null)[];
  readonly spielPraxis: readonly (number | null)[];
  readonly spielPraxisLang: readonly (number | null)[];
  readonly zufriedenheit: readonly (number | null)[];
}

const TREND_VALUES = ['technik', 'fitness', 'ausdauer', 'spielPraxis', 'spielPraxisLang', 'zufriedenheit'] as const;

function numbers(value: unknown): (number | null)[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null));
}

/**
 * The trend of an `api/athlete_strength_trend` answer, used as it arrives.
 * An answer without a `dates` list fails: an empty chart must never stand for
 * a trend that could not be read. A missing value list counts as gaps.
 */
export function trendFromAnswer(answer: JsonObject): AthleteTrend {
  if (!Array.isArray(answer['dates'])) fail('no dates in the trend answer');
  const dates = (answer['dates'] as unknown[]).map((d) => toNumber(d));
  const values = Object.fromEntries(TREND_VALUES.map((name) => [name, numbers(answer[name])])) as Record<
    (typeof TREND_VALUES)[number],
    (number | null)[]
  >;
  return { dates, ...values };
}

/**
 * The positions that carry a date label among n days: 0, n/4, n/2,
 * n/2 + n/4 and n - 1, each cut to a whole number. Ascending, each once.
 */
export function trendLabelPositions(n: number): number[] {
  if (n <= 0) return [];
  const quarter = Math.trunc(n / 4);
  const half = Math.trunc(n / 2);
  return [...new Set([0, quarter, half, half + quarter, n - 1])].sort((a, b) => a - b);
}

/** The common strength of each day, from that day's technik, fitness, match practice and contentment. */
export function dailyCommonStrength(trend: AthleteTrend): number[] {
  return trend.dates.map((_, day) => {
    const strength = new AthleteStrength();
    strength.technik = trend.technik[day] ?? null;
    strength.fitness = trend.fitness[day] ?? null;
    strength.spielPraxis = trend.spielPraxis[day] ?? null;
    strength.zufriedenheit = trend.zufriedenheit[day] ?? null;
    return strength.getCommonStrength();
  });
}

// --- contract talks ---

/** Contract durations the manager may offer, in seasons. */
export const MIN_CONTRACT_DURATION = 1;
export const MAX_CONTRACT_DURATION = 4;

/** The next higher amount: a tenth more, at least 1. */
export function raisedAmount(amount: number): number {
  return amount + Math.max(1, Math.trunc(amount / 10));
}

/** The next lower amount: a tenth less, at least 1; nothing changes at 0 or below. */
export function loweredAmount(amount: number): number {
  if (amount <= 0) return amount;
  return Math.max(0, amount - Math.max(1, Math.trunc(amount / 10)));
}

/**
 * One contract negotiation with an athlete of the own squad: the manager's
 * offers and the athlete's last answer. Offers start unset (-1) and take the
 * athlete's demands the first time they are read.
 */
export class AthleteContractNegotiation {
  athleteId: number;
  teamContractDurationOffer = -1;
  teamSalaryOffer = -1;
  teamExtraSalaryOffer = -1;
  /** Sent with every offer; this client never changes it. */
  insured = false;
  /** 1 broken off, 2 contract created, anything else: the talks go on. */
  status = -1;
  /** Percent, 0 to 100. */
  negotiationReadiness = -1;
  athleteContractDurationOffer = -1;
  athleteSalaryOffer = -1;
  athleteExtraSalaryOffer = -1;

  constructor(athleteId: number) {
    this.athleteId = athleteId;
  }

  /** The answer to an exchange: status, readiness and the athlete's demands of an answer. */
  static fromJson(athleteId: number, json: unknown): AthleteContractNegotiation {
    const negotiation = new AthleteContractNegotiation(athleteId);
    if (!isJsonObject(json)) return negotiation;
    const whole = (name: string, fallback: number): number => {
      const n = toWholeNumber(json[name]);
      return Number.isNaN(n) ? fallback : n;
    };
    negotiation.status = whole('status', -1);
    negotiation.negotiationReadiness = toNumber(json['negotiationReadiness'] ?? -1);
    negotiation.athleteSalaryOffer = whole('athleteSalaryOffer', -1);
    negotiation.athleteContractDurationOffer = whole('athleteContractDurationOffer', -1);
    negotiation.athleteExtraSalaryOffer = whole('athleteExtraSalaryOffer', -1);
    return negotiation;
  }

  /** Takes status, readiness and demands of an answer; the manager's offers stay. */
  takeAnswer(answer: AthleteContractNegotiation): void {
    this.status = answer.status;
    this.negotiationReadiness = answer.negotiationReadiness;
    this.athleteContractDurationOffer = answer.athleteContractDurationOffer;
    this.athleteSalaryOffer = answer.athleteSalaryOffer;
    this.athleteExtraSalaryOffer = answer.athleteExtraSalaryOffer;
  }

  isNegotiationBrockedUp(): boolean {
    return this.status === 1;
  }

  isContractCreated(): boolean {
    return this.status === 2;
  }

  getTeamContractDurationOffer(): number {
    if (this.teamContractDurationOffer === -1) this.teamContractDurationOffer = this.athleteContractDurationOffer;
    return this.teamContractDurationOffer;
  }

  getTeamSalaryOffer(): number {
    if (this.teamSalaryOffer === -1) this.teamSalaryOffer = this.athleteSalaryOffer;
    return this.teamSalaryOffer;
  }

  getTeamExtraSalaryOffer(): number {
    if (this.teamExtraSalaryOffer === -1) this.teamExtraSalaryOffer = this.athleteExtraSalaryOffer;
    return this.teamExtraSalaryOffer;
  }

  increaseTeamContractDurationOffer(): void {
    const duration = this.getTeamContractDurationOffer();
    if (duration < MAX_CONTRACT_DURATION)
      this.teamContractDurationOffer = Math.max(MIN_CONTRACT_DURATION, duration + 1);
  }

  decreaseTeamContractDurationOffer(): void {
    const duration = this.getTeamContractDurationOffer();
    if (duration > MIN_CONTRACT_DURATION)
      this.teamContractDurationOffer = Math.min(MAX_CONTRACT_DURATION, duration - 1);
  }

  increaseContractSalaryOffer(): void {
    this.teamSalaryOffer = raisedAmount(this.getTeamSalaryOffer());
  }

  decreaseContractSalaryOffer(): void {
    this.teamSalaryOffer = loweredAmount(this.getTeamSalaryOffer());
  }

  increaseContractExtraSalaryOffer(): void {
    this.teamExtraSalaryOffer = raisedAmount(this.getTeamExtraSalaryOffer());
  }

  decreaseContractExtraSalaryOffer(): void {
    this.teamExtraSalaryOffer = loweredAmount(this.getTeamExtraSalaryOffer());
  }

  adoptContractDurationOffer(): void {
    this.teamContractDurationOffer = this.athleteContractDurationOffer;
  }

  adoptSalaryOffer(): void {
    this.teamSalaryOffer = this.athleteSalaryOffer;
  }

  adoptExtraSalaryOffer(): void {
    this.teamExtraSalaryOffer = this.athleteExtraSalaryOffer;
  }
}

// --- youth squad ---

/** Youth athletes get a contract from this age on. */
export const ROOKIE_CONTRACT_AGE = 17;

/** An athlete of the club's youth squad. Every JSON field is taken over; `position` becomes the own area. */
export class Rokie {
  id: number | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  age: number | null = null;
  countryId: number | null = null;
  technik: number | null = null;
  /** Credits a day. */
  salary: number | null = null;
  /** Credits, once. */
  signingBonus: number | null = null;
  domesticFieldArea: FieldArea | null = null;

  static fromJson(json: unknown): Rokie {
    return decodeFields(json, new Rokie(), {
      position: (rookie, v) => {
        if (v != null) rookie.domesticFieldArea = FieldArea.fromDbValue(v);
      },
    });
  }

  getName(): string {
    return `${this.firstname ?? ''} ${this.lastname ?? ''}`;
  }

  contractNegotiationAllowed(): boolean {
    return toNumber(this.age) >= ROOKIE_CONTRACT_AGE;
  }
}

/** Older rookies first; at equal age the higher technik first; never equal, so none is lost. */
export function compareRookies(a: Rokie, b: Rokie): number {
  const ageA = toNumber(a.age);
  const ageB = toNumber(b.age);
  if (ageA !== ageB) return ageA > ageB ? -1 : 1;
  const techA = toNumber(a.technik);
  const techB = toNumber(b.technik);
  if (techA !== techB) return techA > techB ? -1 : 1;
  return 1;
}

/** The youth squad of an `api/rookies` answer; an answer without a `rookies` list fails. */
export function rookiesFromAnswer(answer: JsonObject): OrderedSet<Rokie> {
  const list = answer['rookies'];
  if (!Array.isArray(list)) fail('no rookies in the answer');
  const rookies = new OrderedSet<Rokie>(compareRookies);
  for (const element of list as unknown[]) {
    if (!isJsonObject(element)) fail('invalid rookie in the answer');
    rookies.add(Rokie.fromJson(element));
  }
  return rookies;
}
