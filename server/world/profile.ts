/**
 * Athletes' histories, contract talks and the youth squads of the stand-in
 * world. Everything is derived from the seed: the same world always shows the
 * same trend of an athlete, the same opening demands and the same rookies.
 */
import type { World } from './index';
import { Random } from './random';
import { Area, DAY, type Athlete, type Contract, type Strength } from './types';

/** Labels of this module's seeded sources. */
const SEED_TREND = 61;
const SEED_DEMANDS = 62;
const SEED_ROOKIES = 63;
const SEED_ROOKIE_VALUES = 64;

/** Days of an athlete's daily history. */
export const TREND_DAYS = 42;
/** Durations an athlete may be offered, in seasons. */
export const MIN_DURATION = 1;
export const MAX_DURATION = 4;
/** Rookies get a contract from this age on. */
export const ROOKIE_CONTRACT_AGE = 17;
/** A rookie's contract runs two seasons. */
export const ROOKIE_CONTRACT_SEASONS = 2;
/** Rookie ids: `FIRST_ROOKIE_ID + club index × 10 + number`, apart from every squad athlete's id. */
const FIRST_ROOKIE_ID = 80001;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const round2 = (v: number) => Math.round(v * 100) / 100;
const roundTo = (v: number, step: number) => Math.round(v / step) * step;

// --- trend ---

export interface Trend {
  dates: number[];
  technik: number[];
  fitness: number[];
  ausdauer: number[];
  spielPraxis: number[];
  spielPraxisLang: number[];
  zufriedenheit: number[];
}

/**
 * An athlete's daily values of the last `TREND_DAYS` days, one per day at
 * midnight (UTC), the last being today's: his current values. The days
 * before go back along his recent trends with a little daily noise.
 */
export function trendOf(world: World, athlete: Athlete, now: number): Trend {
  const rng = Random.derive(world.seed, SEED_TREND, athlete.id);
  const today = Math.floor(now / DAY) * DAY;
  const s = athlete.strength;
  // Per day, as a weekly trend spread over seven days.
  const drift = {
    technik: s.trendTechnik / 7,
    fitness: s.trendFitness / 7,
    ausdauer: s.trendAusdauer / 7,
    spielPraxis: rng.float(-0.6, 0.6),
    spielPraxisLang: rng.float(-0.2, 0.2),
    zufriedenheit: rng.float(-0.5, 0.5),
  };
  const noise = {
    technik: 0.15,
    fitness: 2.5,
    ausdauer: 0.8,
    spielPraxis: 3,
    spielPraxisLang: 0.5,
    zufriedenheit: 1.5,
  };
  const names = ['technik', 'fitness', 'ausdauer', 'spielPraxis', 'spielPraxisLang', 'zufriedenheit'] as const;
  const trend: Trend = {
    dates: [],
    technik: [],
    fitness: [],
    ausdauer: [],
    spielPraxis: [],
    spielPraxisLang: [],
    zufriedenheit: [],
  };
  const current: Record<(typeof names)[number], number> = {
    technik: s.technik,
    fitness: s.fitness,
    ausdauer: s.ausdauer,
    spielPraxis: s.spielPraxis,
    spielPraxisLang: s.spielPraxisLang,
    zufriedenheit: s.zufriedenheit,
  };
  // Built from today backwards, then turned round to run from the oldest day.
  for (let back = 0; back < TREND_DAYS; back++) {
    trend.dates.push(today - back * DAY);
    for (const name of names) {
      trend[name].push(round2(clamp(current[name], 0, 100)));
      current[name] -= drift[name] + rng.float(-noise[name], noise[name]);
    }
  }
  trend.dates.reverse();
  for (const name of names) trend[name].reverse();
  return trend;
}

// --- contract talks ---

export interface Demands {
  duration: number;
  salary: number;
  bonus: number;
}

export interface Talks {
  demands: Demands;
  /** Percent, 0 to 100. */
  readiness: number;
  /** 0 the talks go on, 1 broken off for good. */
  status: 0 | 1;
}

export interface Offer {
  duration: number;
  salary: number;
  bonus: number;
}

/** What the athlete asks for at the start of the talks: more salary, a bonus, a duration by his age. */
export function openingTalks(world: World, athlete: Athlete): Talks {
  const rng = Random.derive(world.seed, SEED_DEMANDS, athlete.id);
  const salaryNow = athlete.contracts[0]?.basicSalary ?? 1000;
  const salary = Math.max(50, roundTo(salaryNow * rng.float(1.08, 1.3), 50));
  const bonus = roundTo(salary * rng.int(4, 12), 100);
  const duration = athlete.age <= 24 ? rng.int(3, 4) : athlete.age <= 30 ? rng.int(2, 3) : rng.int(1, 2);
  const readiness = Math.round(clamp(45 + athlete.strength.zufriedenheit * 0.4, 40, 90));
  return { demands: { duration, salary, bonus }, readiness, status: 0 };
}

/** The outcome of an offer: the talks as they go on, or a contract (`signed`). */
export type OfferOutcome = { signed: true } | { signed: false; talks: Talks };

/**
 * The athlete's answer to an offer. He signs when the offer is worth his
 * demands (salary weighs 70 %, the bonus 30 %; a lower salary can be made up
 * by a higher bonus, but not below 90 % of his salary demand) at the duration
 * he asks for. Otherwise his readiness falls by how far the offer falls
 * short, most after an offer below 60 % of his salary demand, and he comes a
 * little towards a fair offer; at readiness 0 he breaks off for good.
 */
export function answerOffer(talks: Talks, offer: Offer): OfferOutcome {
  if (talks.status === 1) return { signed: false, talks };
  const { demands } = talks;
  const salaryShare = offer.salary / demands.salary;
  const bonusShare = demands.bonus > 0 ? offer.bonus / demands.bonus : 1;
  const worth = 0.7 * Math.min(salaryShare, 1.5) + 0.3 * Math.min(bonusShare, 1.5);
  const durationGap = Math.abs(offer.duration - demands.duration);
  if (worth >= 1 && salaryShare >= 0.9 && durationGap === 0) return { signed: true };
  const shortfall = Math.max(0, 1 - worth) + 0.08 * durationGap;
  const insult = salaryShare < 0.6 ? 35 : 0;
  const readiness = Math.max(0, talks.readiness - Math.round(4 + 60 * shortfall) - insult);
  const moved: Demands = { ...demands };
  if (insult === 0) {
    if (offer.salary < demands.salary)
      moved.salary = roundTo(demands.salary - (demands.salary - offer.salary) * 0.2, 10);
    if (offer.bonus < demands.bonus) moved.bonus = roundTo(demands.bonus - (demands.bonus - offer.bonus) * 0.2, 10);
  }
  return { signed: false, talks: { demands: moved, readiness, status: readiness <= 0 ? 1 : 0 } };
}

/** The length of a season of the world. */
export function seasonLength(world: World): number {
  return Math.max(DAY, world.season.seasonEnd - world.season.seasonBegin);
}

/** The contract that follows the running one: from the day after it ends, for the offered seasons. */
export function followUpContract(world: World, athlete: Athlete, offer: Offer, insured: boolean, id: number): Contract {
  const running = athlete.contracts[0];
  const firstDay = (running?.lastDay ?? world.startTime) + DAY;
  return {
    id,
    firstDay,
    lastDay: firstDay + offer.duration * seasonLength(world) - DAY,
    basicSalary: offer.salary,
    teamId: athlete.teamId,
    insured,
  };
}

// --- youth squad ---

export interface Rookie {
  id: number;
  teamId: number;
  firstname: string;
  lastname: string;
  age: number;
  countryId: number;
  area: Area;
  technik: number;
  /** Credits a day. */
  salary: number;
  /** Credits, once. */
  signingBonus: number;
}

const ROOKIE_AREAS: readonly Area[] = [
  Area.GOALKEEPER,
  Area.CENTRE_BACK,
  Area.LEFT_BACK,
  Area.RIGHT_BACK,
  Area.CENTRAL_MIDFIELDER,
  Area.LEFT_MIDFIELDER,
  Area.RIGHT_MIDFIELDER,
  Area.CENTRE_FORWARD,
  Area.LEFT_STRIKER,
  Area.RIGHT_STRIKER,
];

/**
 * A club's youth squad as built: five to eight rookies aged 16 to 18, each
 * age at least once. Names come from the first squad athletes' names so that
 * the youth squad reads like the club's own.
 */
export function youthSquad(world: World, teamId: number): Rookie[] {
  const clubIndex = world.clubs.findIndex((c) => c.teamId === teamId);
  if (clubIndex < 0) return [];
  const rng = Random.derive(world.seed, SEED_ROOKIES, teamId);
  const names = world.squad(teamId).filter((a) => a.id < FIRST_ROOKIE_ID);
  const count = rng.int(5, 8);
  const rookies: Rookie[] = [];
  for (let i = 0; i < count; i++) {
    const first = rng.pick(names).firstname;
    const last = rng.pick(names).lastname;
    const age = i < 3 ? 16 + i : rng.int(16, 18);
    const technik = round2(rng.float(24, 48) + (age - 16) * 3);
    const salary = roundTo(technik * technik * 1.1 + 400, 50);
    rookies.push({
      id: FIRST_ROOKIE_ID + clubIndex * 10 + i,
      teamId,
      firstname: first,
      lastname: last,
      age,
      // Youth of the club's own country, mostly.
      countryId: rng.chance(0.85) ? (world.clubs[clubIndex]?.countryId ?? 1) : rng.pick(world.countries).id,
      area: rng.pick(ROOKIE_AREAS),
      technik,
      salary,
      signingBonus: roundTo(salary * rng.int(6, 14), 100),
    });
  }
  return rookies;
}

/** The rookie as a new athlete of his club, with a contract of two seasons from `now`. */
export function signedRookie(world: World, rookie: Rookie, now: number, contractId: number): Athlete {
  const rng = Random.derive(world.seed, SEED_ROOKIE_VALUES, rookie.id);
  const taken = new Set(world.squad(rookie.teamId).map((a) => a.squadNumber));
  let squadNumber = 2;
  while (taken.has(squadNumber)) squadNumber++;
  const strength: Strength = {
    technik: rookie.technik,
    ausdauer: round2(rng.float(40, 75)),
    fitness: round2(rng.float(70, 100)),
    spielPraxis: round2(rng.float(5, 30)),
    spielPraxisLang: round2(rng.float(5, 25)),
    injuryCausedLspShift: 0,
    zufriedenheit: round2(rng.float(75, 100)),
    trendTechnik: round2(rng.float(0.5, 2.5)),
    trendAusdauer: round2(rng.float(-0.5, 1.5)),
    trendFitness: round2(rng.float(-1, 1)),
    lastUpdate: now,
  };
  return {
    id: rookie.id,
    firstname: rookie.firstname,
    lastname: rookie.lastname,
    countryId: rookie.countryId,
    area: rookie.area,
    position: 1 << rookie.area,
    strength,
    injury: null,
    age: rookie.age,
    originTeamId: rookie.teamId,
    squadNumber,
    teamId: rookie.teamId,
    contracts: [
      {
        id: contractId,
        firstDay: now,
        lastDay: now + ROOKIE_CONTRACT_SEASONS * seasonLength(world) - DAY,
        basicSalary: rookie.salary,
        teamId: rookie.teamId,
        insured: false,
      },
    ],
  };
}
