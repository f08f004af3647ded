/**
 * The clubs' accounts, fan points, sponsors and the board's grades, derived
 * from the seed: the same seed and day give the same figures. The account
 * balance is the club's own (the office shows it); the season's bookings
 * are every day's bookings since the season began, so today and the earlier
 * days add up to the season.
 *
 * Payments the world makes (transfer fees, signing bonuses) go through the
 * world's ledger: it changes the club's account and keeps the booking, which
 * the balance sheet then shows in its category on the day it was made.
 */
import { Random } from './random';
import type { World } from './index';
import { DAY, type Club } from './types';

/** Income categories with lines, the miscellaneous income (99) and one the client does not know (77). */
const EARNINGS = [10, 11, 12, 13, 27, 30, 40, 41, 50, 51, 52, 55, 56, 99, 77] as const;
/** Expense categories with lines, taxes (80, no line) and the miscellaneous expenses (98). */
const OUTGOINGS = [1, 2, 3, 20, 21, 26, 31, 80, 98] as const;

/** A day's typical amount per category (the figures vary around it). */
const TYPICAL: Readonly<Record<number, number>> = {
  1: 36_000,
  2: 9_500,
  3: 2_400,
  10: 31_000,
  11: 6_000,
  12: 4_500,
  13: 1_200,
  20: 7_800,
  21: 5_200,
  26: 3_300,
  27: 6_100,
  30: 4_000,
  31: 3_500,
  40: 12_000,
  41: 4_800,
  50: 14_500,
  51: 3_000,
  52: 2_200,
  55: 1_500,
  56: 1_000,
  77: 150,
  80: 6_400,
  98: 700,
  99: 900,
};

export interface CategoryAccount {
  category: number;
  /** Today first, then yesterday. */
  dailyBalances: [number, number];
  balance: number;
}

export interface Accounts {
  accountBalance: number;
  seasonBalance: number;
  earningCategories: CategoryAccount[];
  outgoingCategories: CategoryAccount[];
  dailyBalances: [number, number];
  dates: [number, number];
}

/** The categories the world's own payments are booked in. */
export const Category = {
  /** Athletes' pay: salaries and the signing bonuses of contract extensions and rookie contracts. */
  ATHLETE_SALARY: 1,
  /** Fees received for athletes sold. */
  TRANSFER_MARKET_INCOME: 30,
  /** Fees and signing bonuses paid for athletes bought. */
  TRANSFER_MARKET_EXPENSE: 31,
} as const;

/** One payment on a club's account: income positive, expenses negative. */
export interface Booking {
  teamId: number;
  category: number;
  amount: number;
  at: number;
}

/**
 * The payments made in one world since it was built. Each booking hands its
 * undoing to the world, so the world's `resetChanges` (the test control's
 * reset) takes it off the account and out of the ledger again.
 */
export class Ledger {
  private readonly bookings: Booking[] = [];

  constructor(private readonly recordUndo: (undo: () => void) => void) {}

  /** Pays `amount` (income positive, expenses negative) into the club's account at time `at`. */
  book(club: Club, category: number, amount: number, at: number): void {
    if (amount === 0) return;
    club.bankAccountBalance += amount;
    this.bookings.push({ teamId: club.teamId, category, amount, at });
    this.recordUndo(() => {
      club.bankAccountBalance -= amount;
      this.bookings.pop();
    });
  }

  /** A club's bookings in the order they were made. */
  of(teamId: number): Booking[] {
    return this.bookings.filter((b) => b.teamId === teamId);
  }
}

/** Midnight (UTC) of the day that holds `t`. */
function dayStart(t: number): number {
  return Math.floor(t / DAY) * DAY;
}

/** What a club booked in one category on one day of the season (income positive, expenses negative). */
function booking(world: World, club: Club, category: number, day: number): number {
  const rng = Random.derive(world.seed, 7101, club.teamId, category, day);
  const typical = TYPICAL[category] ?? 0;
  // Not every category books every day: cup and friendly income only on some.
  const booked = ![11, 12, 13, 30, 31, 51, 52, 55, 56, 77].includes(category) || rng.chance(0.4);
  let amount = booked ? Math.round(typical * rng.float(0.6, 1.4)) : 0;
  // On the season's first day the club paid for its summer signings: the season runs in the red.
  if (day === 0 && category === 31) amount += 600_000 + rng.int(0, 100_000);
  return (OUTGOINGS as readonly number[]).includes(category) ? -amount : amount;
}

/** The club's accounts at time `now`, with the payments of the world's ledger on their days. */
export function accounts(world: World, club: Club, now: number): Accounts {
  const first = dayStart(world.season.seasonBegin);
  const today = dayStart(now);
  const days = Math.max(1, Math.floor((today - first) / DAY) + 1);
  const payments = world.ledger.of(club.teamId);
  const account = (category: number): CategoryAccount => {
    let balance = 0;
    let todays = 0;
    let yesterdays = 0;
    for (let d = 0; d < days; d++) {
      const isToday = d === days - 1;
      const isYesterday = d === days - 2;
      const amount = booking(world, club, category, d);
      balance += amount;
      if (isToday) todays = amount;
      if (isYesterday) yesterdays = amount;
    }
    for (const payment of payments) {
      const day = dayStart(payment.at);
      if (payment.category !== category || day < first || day > today) continue;
      balance += payment.amount;
      if (day === today) todays += payment.amount;
      if (day === today - DAY) yesterdays += payment.amount;
    }
    return { category, dailyBalances: [todays, yesterdays], balance };
  };
  const earningCategories = EARNINGS.map(account);
  const outgoingCategories = OUTGOINGS.map(account);
  const all = [...earningCategories, ...outgoingCategories];
  const sum = (pick: (c: CategoryAccount) => number): number => all.reduce((s, c) => s + pick(c), 0);
  return {
    accountBalance: club.bankAccountBalance,
    seasonBalance: sum((c) => c.balance),
    earningCategories,
    outgoingCategories,
    dailyBalances: [sum((c) => c.dailyBalances[0]), sum((c) => c.dailyBalances[1])],
    dates: [today, today - DAY],
  };
}

export interface SeasonFanPoints {
  season: { id: number; seasonBegin: number; seasonEnd: number };
  leaguePoints: number;
  ncupPoints: number;
  lcupPoints: number;
  intCupPoints: number;
  totalPoints: number;
  countryRatio: number;
  countryRatedTotalPoints: number;
  timeCausedWeighting: number;
  countryRatedAndWeightedTotalPoints: number;
}

/** The weight of a season by its age: this season first. A sixth season no longer counts. */
const WEIGHTS = [1, 0.8, 0.6, 0.4, 0.2, 0];
const FAN_SEASONS = WEIGHTS.length;

const round3 = (v: number): number => Math.round(v * 1000) / 1000;

/** Six seasons of fan points, oldest first; the fan base is the sum of their weighted products. */
export function fanPoints(world: World, club: Club): { seasonPoints: SeasonFanPoints[]; totalPoints: number } {
  const country = Random.derive(world.seed, 7201, club.countryId);
  const countryRatio = country.float(0.85, 1.25, 3);
  const length = world.season.seasonEnd - world.season.seasonBegin;
  const seasonPoints: SeasonFanPoints[] = [];
  for (let age = FAN_SEASONS - 1; age >= 0; age--) {
    const rng = Random.derive(world.seed, 7202, club.teamId, age);
    const id = world.season.id - age;
    const leaguePoints = rng.int(120, 420);
    const ncupPoints = rng.int(0, 90);
    const lcupPoints = rng.int(0, 60);
    const intCupPoints = rng.chance(0.3) ? rng.int(10, 140) : 0;
    const totalPoints = leaguePoints + ncupPoints + lcupPoints + intCupPoints;
    const timeCausedWeighting = WEIGHTS[age] ?? 0;
    const countryRatedTotalPoints = round3(totalPoints * countryRatio);
    seasonPoints.push({
      season: {
        id,
        seasonBegin: world.season.seasonBegin - age * length,
        seasonEnd: world.season.seasonEnd - age * length,
      },
      leaguePoints,
      ncupPoints,
      lcupPoints,
      intCupPoints,
      totalPoints,
      countryRatio,
      countryRatedTotalPoints,
      timeCausedWeighting,
      countryRatedAndWeightedTotalPoints: round3(countryRatedTotalPoints * timeCausedWeighting),
    });
  }
  const totalPoints = round3(seasonPoints.reduce((s, p) => s + p.countryRatedAndWeightedTotalPoints, 0));
  return { seasonPoints, totalPoints };
}

export interface SponsorContract {
  id: number;
  teamId: number;
  sponsorId: number;
  sponsorRank: number;
  contractType: number;
  basicAmount: number;
  [bonus: string]: number;
}

const BONUSES = [
  'nLeaguePlace1Bonus',
  'nLeaguePlace2Bonus',
  'nLeaguePlace4Bonus',
  'nLeaguePlace7Bonus',
  'icWinnerBonus',
  'icFinalBonus',
  'icSemiFinalBonus',
  'icLastEightBonus',
  'icLastSixteenBonus',
  'ncWinnerBonus',
  'ncFinalBonus',
  'ncSemiFinalBonus',
  'ncLastEightBonus',
  'ncLastSixteenBonus',
  'ncThirdRoundBonus',
  'ncSecondRoundBonus',
  'ncFirstRoundBonus',
] as const;

/** Lead sponsors are contract type 1; co-sponsors 2. */
const LEAD = 1;
const CO = 2;

/** Whether a club has a lead sponsor: most do; the office shows the lead sponsor's picture. */
export function hasLeadSponsor(club: Club): boolean {
  return club.teamId % 9 !== 4;
}

/** A club's sponsor contracts: the lead sponsor (the office's sponsor) and five or six co-sponsors by rank. */
export function sponsorContracts(world: World, club: Club): { lead: SponsorContract | null; co: SponsorContract[] } {
  const rng = Random.derive(world.seed, 7301, club.teamId);
  const others = rng.shuffle([...Array(20).keys()].filter((id) => id !== club.sponsorId));
  const contract = (n: number, sponsorId: number, contractType: number, rank: number): SponsorContract => {
    const share = contractType === LEAD ? 1 : 0.12 + 0.02 * (6 - rank);
    const c: SponsorContract = {
      id: club.teamId * 10 + n,
      teamId: club.teamId,
      sponsorId,
      sponsorRank: rank,
      contractType,
      basicAmount: Math.round((rng.int(800, 2400) * 1000 * share) / 1000) * 1000,
      firstDay: world.season.seasonBegin - (contractType === LEAD ? 365 : rng.int(20, 200)) * DAY,
      lastDay: world.season.seasonEnd + rng.int(1, 3) * 120 * DAY,
    };
    BONUSES.forEach((bonus, i) => {
      c[bonus] = Math.round((rng.int(5, 60) * 1000 * share * (BONUSES.length - i)) / 8000) * 1000;
    });
    return c;
  };
  const lead = hasLeadSponsor(club) ? contract(0, club.sponsorId, LEAD, 0) : null;
  const count = 5 + (club.teamId % 2);
  const co = Array.from({ length: count }, (_, i) => contract(i + 1, others[i] ?? 19, CO, i + 1));
  return { lead, co };
}

/** The board's grade areas: competitors, finances, training, recent and historical success. */
const AREAS = [1, 2, 3, 4, 5] as const;

/** The board's grades: 7 to 10 daily values per area, and the general grade that the office shows. */
export function boardGrades(world: World, club: Club): Array<{ category: number; values: number[] }> {
  const grades = AREAS.map((category) => {
    const rng = Random.derive(world.seed, 7401, club.teamId, category);
    const count = rng.int(7, 10);
    let value = Math.max(5, Math.min(95, club.boardsAssessment + rng.int(-35, 25)));
    const values: number[] = [];
    for (let i = 0; i < count; i++) {
      values.push(value);
      value = Math.max(0, Math.min(100, value + rng.int(-12, 12)));
    }
    return { category, values };
  });
  return [...grades, { category: 99, values: [club.boardsAssessment] }];
}
