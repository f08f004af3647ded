/**
 * The transfer market of the stand-in world: listings with deadlines, the
 * managers' bids, fee histories of similar athletes and the transfers that
 * complete when a listing's deadline passes.
 *
 * Everything is derived from the seeded world and the clock: the same seed and
 * start time list the same athletes at the same terms. A completed transfer
 * changes the world itself (the athlete's club and contract) and pays the
 * fee and the signing bonus through the world's ledger, which books them on
 * both clubs' balance sheets. `createTransferMarket` first undoes the
 * transfers of an earlier market of the same world, so a fresh market (after
 * a test reset, which also takes the payments back) starts from the world as
 * it was built.
 */
import { Category } from './finance';
import { Random } from './random';
import type { World } from './index';
import { DAY, HOUR, type Athlete, type Club, type Contract } from './types';

/** The club whose manager the scoring sees as linked to the demo account: bids for its athletes are refused. */
export const LINKED_SELLER_TEAM_ID = 1002;
/** How long an own listing runs. */
export const LISTING_PERIOD = 3 * DAY;
/** Contract durations a bid may offer, in seasons. */
export const MIN_CONTRACT_DURATION = 2;
export const MAX_CONTRACT_DURATION = 4;
/** The share of the club's account up to which its board accepts a transfer fee. */
const BOARD_FEE_SHARE = 0.9;
/** Number of earlier transfers in a fee history. */
const HISTORY_LENGTH = 8;
/** Labels of the seeded sources of this module. */
const SEED_LISTINGS = 17;
const SEED_HISTORY = 18;
const SEED_OWN_LISTING = 19;

export interface TransferBid {
  id: number;
  /** The bidding club. */
  teamId: number;
  /** The bidding manager, 0 for a manager the stand-in world only simulates. */
  customerId: number;
  transferFee: number;
  contractDuration: number;
  salary: number;
  signingBonus: number;
  placedAt: number;
}

export interface Listing {
  athleteId: number;
  sellerTeamId: number;
  minFee: number;
  /** The athlete's terms for a contract of four seasons, shown with the listing. */
  salary: number;
  signingBonus: number;
  dateCreated: number;
  deadline: number;
  bids: TransferBid[];
}

export interface BidCondition {
  contractDuration: number;
  salary: number;
  signingBonus: number;
}

export interface FeeHistory {
  fee: number[];
  avg: number;
}

/** What one completed or ended listing changed. */
export interface MarketEvent {
  athleteId: number;
  sellerTeamId: number;
  /** The buying club, or undefined when the listing ended without a valid bid. */
  buyerTeamId: number | undefined;
}

interface Snapshot {
  athlete: Athlete;
  teamId: number;
  contracts: Contract[];
  clubs: { club: Club; athleteIds: number[] }[];
}

/** The transfers made in a world, newest last, so that a new market can undo them. */
const madeTransfers = new WeakMap<World, Snapshot[]>();

/** Whether a manager runs the club (such clubs list and bid only by their manager's decision). */
function isManaged(world: World, teamId: number): boolean {
  for (const manager of world.managers.values()) if (manager.teamId === teamId) return true;
  return false;
}

const roundTo = (value: number, step: number): number => Math.max(0, Math.round(value / step) * step);

/** The current basic salary of an athlete (of his first contract), 0 without one. */
function currentSalary(athlete: Athlete): number {
  return athlete.contracts[0]?.basicSalary ?? 0;
}

/** What similar athletes fetched in their last transfers: by technique and age, scattered by the athlete's id. */
export function feeHistory(world: World, athlete: Athlete): FeeHistory {
  const t = athlete.strength.technik;
  const ageFactor = athlete.age <= 23 ? 1.3 : athlete.age <= 29 ? 1 : athlete.age <= 32 ? 0.7 : 0.45;
  const base = t * t * t * 2.5 * ageFactor;
  const rng = Random.derive(world.seed, SEED_HISTORY, athlete.id);
  const fee = Array.from({ length: HISTORY_LENGTH }, () => roundTo(base * rng.float(0.7, 1.3), 500));
  const avg = Math.trunc(fee.reduce((s, f) => s + f, 0) / fee.length);
  return { fee, avg };
}

/** The athlete's terms for each contract duration: shorter contracts ask more salary, longer ones a higher bonus. */
export function bidConditions(athlete: Athlete): BidCondition[] {
  const t = athlete.strength.technik;
  const base = Math.max(currentSalary(athlete), roundTo(t * t * 3.2, 50));
  const terms: readonly [number, number, number][] = [
    [2, 1.15, 12],
    [3, 1.08, 16],
    [4, 1, 20],
  ];
  return terms.map(([contractDuration, salaryFactor, bonusDays]) => {
    const salary = roundTo(base * salaryFactor, 50);
    return { contractDuration, salary, signingBonus: roundTo(salary * bonusDays, 100) };
  });
}

/** The highest fee the club's board accepts: a share of its account, in thousands. */
export function boardsFeeVeto(club: Club): number {
  return Math.max(0, Math.floor((club.bankAccountBalance * BOARD_FEE_SHARE) / 1000) * 1000);
}

export class TransferMarket {
  /** Listings by athlete id. */
  readonly listings = new Map<number, Listing>();
  private nextBidId = 880001;

  constructor(
    private readonly world: World,
    now: number,
  ) {
    undoTransfers(world);
    this.listInitialAthletes(now);
  }

  listing(athleteId: number): Listing | undefined {
    return this.listings.get(athleteId);
  }

  isListed(athleteId: number): boolean {
    return this.listings.has(athleteId);
  }

  /** The bid of one club on a listing. */
  bidOf(listing: Listing, teamId: number): TransferBid | undefined {
    return listing.bids.find((b) => b.teamId === teamId);
  }

  /** The bid with this id, with its listing. */
  findBid(bidId: number): { listing: Listing; bid: TransferBid } | undefined {
    for (const listing of this.listings.values()) {
      const bid = listing.bids.find((b) => b.id === bidId);
      if (bid !== undefined) return { listing, bid };
    }
    return undefined;
  }

  placeBid(
    listing: Listing,
    teamId: number,
    customerId: number,
    fee: number,
    condition: BidCondition,
    now: number,
  ): TransferBid {
    const bid: TransferBid = {
      id: this.nextBidId++,
      teamId,
      customerId,
      transferFee: fee,
      contractDuration: condition.contractDuration,
      salary: condition.salary,
      signingBonus: condition.signingBonus,
      placedAt: now,
    };
    listing.bids.push(bid);
    return bid;
  }

  removeBid(listing: Listing, bid: TransferBid): void {
    listing.bids = listing.bids.filter((b) => b !== bid);
  }

  /** Lists an own athlete; a club of the world places a bid an hour later when the fee is not above his value. */
  list(athlete: Athlete, minFee: number, now: number): Listing {
    const four = bidConditions(athlete)[2] as BidCondition;
    const listing: Listing = {
      athleteId: athlete.id,
      sellerTeamId: athlete.teamId,
      minFee,
      salary: four.salary,
      signingBonus: four.signingBonus,
      dateCreated: now,
      deadline: now + LISTING_PERIOD,
      bids: [],
    };
    const value = feeHistory(this.world, athlete).avg;
    if (minFee <= value) {
      const rng = Random.derive(this.world.seed, SEED_OWN_LISTING, athlete.id);
      const buyer = this.otherClub(rng, athlete.teamId);
      if (buyer !== undefined) {
        const fee = Math.max(minFee, roundTo(minFee * rng.float(1, 1.15), 500));
        this.placeBid(listing, buyer.teamId, 0, fee, four, now + HOUR);
      }
    }
    this.listings.set(athlete.id, listing);
    return listing;
  }

  unlist(athleteId: number): void {
    this.listings.delete(athleteId);
  }

  /** The bids placed by `now`: simulated bids count only once their time has come. */
  bidsAt(listing: Listing, now: number): TransferBid[] {
    return listing.bids.filter((b) => b.placedAt <= now);
  }

  /**
   * Ends every listing whose deadline has passed: the best bid (highest fee,
   * the earlier one at equal fee) that its club can still pay buys the
   * athlete; without one the athlete stays.
   */
  settle(now: number): MarketEvent[] {
    const events: MarketEvent[] = [];
    const due = [...this.listings.values()].filter((l) => l.deadline <= now).sort((a, b) => a.deadline - b.deadline);
    for (const listing of due) {
      this.listings.delete(listing.athleteId);
      const athlete = this.world.athlete(listing.athleteId);
      if (athlete === undefined || athlete.teamId !== listing.sellerTeamId) continue;
      const ranked = this.bidsAt(listing, listing.deadline).sort(
        (a, b) => b.transferFee - a.transferFee || a.placedAt - b.placedAt || a.id - b.id,
      );
      const winner = ranked.find((bid) => {
        const buyer = this.world.club(bid.teamId);
        return buyer !== undefined && buyer.bankAccountBalance >= bid.transferFee + bid.signingBonus;
      });
      if (winner !== undefined) this.transfer(athlete, listing, winner, now);
      events.push({ athleteId: athlete.id, sellerTeamId: listing.sellerTeamId, buyerTeamId: winner?.teamId });
    }
    return events;
  }

  private transfer(athlete: Athlete, listing: Listing, bid: TransferBid, now: number): void {
    const seller = this.world.club(listing.sellerTeamId);
    const buyer = this.world.club(bid.teamId);
    if (seller === undefined || buyer === undefined) return;
    const done = madeTransfers.get(this.world) ?? [];
    done.push({
      athlete,
      teamId: athlete.teamId,
      contracts: athlete.contracts.map((c) => ({ ...c })),
      clubs: [seller, buyer].map((club) => ({ club, athleteIds: [...club.athleteIds] })),
    });
    madeTransfers.set(this.world, done);
    seller.athleteIds = seller.athleteIds.filter((id) => id !== athlete.id);
    buyer.athleteIds = [...buyer.athleteIds, athlete.id].sort((a, b) => a - b);
    this.world.ledger.book(seller, Category.TRANSFER_MARKET_INCOME, bid.transferFee, now);
    this.world.ledger.book(buyer, Category.TRANSFER_MARKET_EXPENSE, -bid.transferFee, now);
    this.world.ledger.book(buyer, Category.TRANSFER_MARKET_EXPENSE, -bid.signingBonus, now);
    const seasonLength = this.world.season.seasonEnd - this.world.season.seasonBegin;
    athlete.teamId = buyer.teamId;
    athlete.contracts = [
      {
        id: 990000 + bid.id,
        firstDay: now,
        lastDay: this.world.season.seasonEnd + (bid.contractDuration - 1) * seasonLength,
        basicSalary: bid.salary,
        teamId: buyer.teamId,
        insured: false,
      },
    ];
  }

  /** Two athletes of every other club are listed, one of them the fittest in stamina and fitness. */
  private listInitialAthletes(now: number): void {
    for (const club of this.world.clubs) {
      if (isManaged(this.world, club.teamId)) continue;
      const rng = Random.derive(this.world.seed, SEED_LISTINGS, club.teamId);
      const squad = this.world.squad(club.teamId);
      if (squad.length < 2) continue;
      const fittest = [...squad].sort(
        (a, b) => b.strength.ausdauer + b.strength.fitness - (a.strength.ausdauer + a.strength.fitness) || a.id - b.id,
      )[0] as Athlete;
      const others = squad.filter((a) => a !== fittest);
      for (const athlete of [fittest, rng.pick(others)]) {
        const value = feeHistory(this.world, athlete).avg;
        const four = bidConditions(athlete)[2] as BidCondition;
        const dateCreated = now - rng.int(2, 60) * HOUR;
        const listing: Listing = {
          athleteId: athlete.id,
          sellerTeamId: club.teamId,
          minFee: roundTo(value * rng.float(0.6, 1.05), 1000),
          salary: four.salary,
          signingBonus: four.signingBonus,
          dateCreated,
          deadline: dateCreated + rng.int(3, 7) * DAY,
          bids: [],
        };
        const count = rng.int(0, 3);
        for (let i = 0; i < count; i++) {
          const buyer = this.otherClub(rng, club.teamId);
          if (buyer === undefined || listing.bids.some((b) => b.teamId === buyer.teamId)) continue;
          const fee = roundTo(listing.minFee * rng.float(1, 1.3), 500);
          this.placeBid(listing, buyer.teamId, 0, fee, four, dateCreated + rng.int(1, 40) * HOUR);
        }
        this.listings.set(athlete.id, listing);
      }
    }
  }

  /** A club of the country of `teamId`, other than it and other than a club with a manager. */
  private otherClub(rng: Random, teamId: number): Club | undefined {
    const countryId = this.world.club(teamId)?.countryId;
    const candidates = this.world.clubs.filter(
      (c) => c.countryId === countryId && c.teamId !== teamId && !isManaged(this.world, c.teamId),
    );
    return candidates.length === 0 ? undefined : rng.pick(candidates);
  }
}

/** Puts every athlete moved by an earlier market of this world back where the world had him. */
function undoTransfers(world: World): void {
  const done = madeTransfers.get(world);
  if (done === undefined) return;
  for (const snap of [...done].reverse()) {
    snap.athlete.teamId = snap.teamId;
    snap.athlete.contracts = snap.contracts;
    for (const { club, athleteIds } of snap.clubs) club.athleteIds = athleteIds;
  }
  madeTransfers.delete(world);
}

/** A fresh market of the world; its transfers pay through the world's ledger. */
export function createTransferMarket(world: World, now: number): TransferMarket {
  return new TransferMarket(world, now);
}
