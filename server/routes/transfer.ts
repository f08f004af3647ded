/*
 * Serves the game calls of the transfer market: searching, looking at a listing, bidding,
 * withdrawing a bid, and listing own athletes. One market per server is built on first use, and a
 * hook settles listings past their deadline before an API request is answered, so the handlers
 * work on current data. Settling also notes the clubs on both sides of a completed sale, and a
 * second hook passes that note to their managers in an answer. The handlers check step by step,
 * refuse at the first failure and change the market only at the end.
 */
import type { FastifyInstance } from 'fastify';
import {
  apiPathOf,
  intParam,
  ok,
  refuse,
  registerApi,
  type JsonObject,
  type ServerContext,
  type SessionApiCall,
} from '../api';
import { athleteJson, teamJson } from '../json';
import { transferListBlock } from './athlete';
import { SESSION_COOKIE } from '../sessions';
import type { Athlete, Club } from '../world';
import {
  bidConditions,
  boardsFeeVeto,
  createTransferMarket,
  feeHistory,
  LINKED_SELLER_TEAM_ID,
  MAX_CONTRACT_DURATION,
  MIN_CONTRACT_DURATION,
  type Listing,
  type TransferBid,
  type TransferMarket,
} from '../world/transfer';

/** Refusal codes of the transfer market. 100 is the scoring's refusal of a linked account. */
export const TransferRefusal = {
  NO_CLUB: 101,
  UNKNOWN_ATHLETE: 102,
  NOT_LISTED: 103,
  OWN_CLUB: 104,
  ALREADY_BID: 105,
  DURATION: 106,
  FEE_TOO_LOW: 107,
  BOARD_VETO: 108,
  NO_MONEY: 109,
  UNKNOWN_BID: 110,
  NOT_OWN_ATHLETE: 111,
  ALREADY_LISTED: 112,
  INVALID_FEE: 113,
  INVALID_QUERY: 114,
  NOT_ALLOWED: 115,
  LINKED_ACCOUNT: 100,
} as const;

const SOURCE = 'transfer';

/** The position flags of a search, in area order (goalkeeper first). */
const POSITION_FLAGS = ['poTo', 'poLv', 'poIv', 'poRv', 'poLm', 'poMm', 'poRm', 'poLs', 'poMs', 'poRs'] as const;
/**
 * Each pair shares a stem that `matches` completes with `Min` or `Max`. A bound renamed only here
 * would not be found there and would silently stop limiting the search.
 */
const RANGE_BOUNDS = [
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

/**
 * Kept as one state, so that a reset drops pending notes together with the market they came from.
 */
interface MarketState {
  market: TransferMarket;
  /** Clubs whose squad changed by a completed transfer that their manager has not been told of yet. */
  squadChanged: Set<number>;
}

/** The market of this server; a fresh one after the test control's reset. */
export function marketState(ctx: ServerContext): MarketState {
  // The function runs only when there is no state yet; the clock at that moment is the starting
  // time of the new market.
  return ctx.featureState('transfer', () => ({
    market: createTransferMarket(ctx.world, ctx.clock.now()),
    squadChanged: new Set<number>(),
  }));
}

/** Whether the athlete is on the transfer list now (for the athlete details of other pages). */
export function isOnTransferList(ctx: ServerContext, athleteId: number): boolean {
  const state = marketState(ctx);
  // Settles on its own, so a listing past its deadline is not reported as open, whoever asks.
  settle(ctx, state);
  return state.market.isListed(athleteId);
}

/**
 * Ends the listings that are due and marks the clubs whose squad changed. A set is enough: two
 * sales before the manager's next answer still make one note.
 */
function settle(ctx: ServerContext, state: MarketState): void {
  for (const event of state.market.settle(ctx.clock.now())) {
    // Without a buyer the athlete stays where he is, so nobody has to be told.
    if (event.buyerTeamId === undefined) continue;
    state.squadChanged.add(event.sellerTeamId);
    state.squadChanged.add(event.buyerTeamId);
  }
}

/**
 * Only what the bidding manager gets to see; the bid's `teamId` is left out.
 */
function bidJson(bid: TransferBid): JsonObject {
  return {
    id: bid.id,
    transferFee: bid.transferFee,
    contractDuration: bid.contractDuration,
    salary: bid.salary,
    signingBonus: bid.signingBonus,
  };
}

/**
 * Built for one club: `ownBid` is that club's bid or null, while `bidAmount` counts the bids there
 * are at `now`, its own included.
 */
function entryJson(state: MarketState, listing: Listing, teamId: number, now: number): JsonObject {
  const own = state.market.bidOf(listing, teamId);
  return {
    dateCreated: listing.dateCreated,
    deadline: listing.deadline,
    ownBid: own === undefined ? null : bidJson(own),
    salary: listing.salary,
    signingBonus: listing.signingBonus,
    minFee: listing.minFee,
    bidAmount: state.market.bidsAt(listing, now).length,
  };
}

/** A search matches whole-number values; the stored strengths have decimals and are cut. */
function matches(athlete: Athlete, listing: Listing, bounds: Record<string, number>, areas: boolean[]): boolean {
  // Both ends count as inside. A technik of 74.9 is compared as 74, so it fits a maximum of 74 and
  // fails a minimum of 75.
  const within = (value: number, name: string) =>
    value >= (bounds[`${name}Min`] ?? -Infinity) && value <= (bounds[`${name}Max`] ?? Infinity);
  const s = athlete.strength;
  // With no flag set the position does not matter. Otherwise the athlete's area number is the
  // index into the flags, which is why their order must follow the areas.
  return (
    within(Math.trunc(s.technik), 'te') &&
    within(Math.trunc(s.ausdauer), 'au') &&
    within(Math.trunc(s.fitness), 'fi') &&
    within(athlete.age, 'age') &&
    within(listing.salary, 'salary') &&
    within(listing.minFee, 'transferFee') &&
    (areas.every((flag) => !flag) || areas[athlete.area] === true)
  );
}

export function registerTransferRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world, clock } = ctx;

  // Listings end by the clock, whichever page the manager looks at: settle before every game call.
  app.addHook('onRequest', (request, _reply, done) => {
    // Other requests leave the market alone and do not cause it to be built.
    if (apiPathOf(request.url) !== undefined) settle(ctx, marketState(ctx));
    // Called for both kinds of request, as Fastify goes on with a request only after that.
    done();
  });
  // A completed transfer tells the managers of both clubs, in the next answer each of them receives.
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (apiPathOf(request.url) === undefined || payload === null || typeof payload !== 'object') return payload;
    const body = payload as JsonObject;
    const areas: unknown = body['updatedDataAreas'];
    // Leaves before the note is touched. Refusals carry no such list, so a manager who gets one
    // still has the note waiting for the next answer.
    if (!Array.isArray(areas)) return payload;
    // The hook sees the plain request, so the session is looked up again by its cookie. Without a
    // session there is no club and the answer stays as it is.
    const session = ctx.sessions.get(request.cookies[SESSION_COOKIE]);
    const teamId = session === undefined ? undefined : world.managers.get(session.customerId)?.teamId;
    const state = marketState(ctx);
    // `delete` tells whether the club was waiting and clears it in the same step, so the note goes
    // out once. It has to come after the checks above, or an answer that cannot carry the note
    // would use it up.
    if (teamId === undefined || !state.squadChanged.delete(teamId)) return payload;
    const listed = areas as unknown[];
    // Builds a new body instead of changing the handler's, and does not name the area twice if the
    // handler has already done so.
    return listed.includes('squadUpdated') ? payload : { ...body, updatedDataAreas: [...listed, 'squadUpdated'] };
  });

  /** The manager's club, or undefined without one. */
  const ownClub = (call: SessionApiCall): Club | undefined => {
    // A team id of zero or less counts as having no club, the same as a missing one.
    const teamId = world.managers.get(call.session.customerId)?.teamId;
    return teamId === undefined || teamId <= 0 ? undefined : world.club(teamId);
  };
  const noClub = () => refuse(TransferRefusal.NO_CLUB, 'Du hast kein Team.', SOURCE);
  const notListed = () =>
    refuse(TransferRefusal.NOT_LISTED, 'Dieser Spieler steht nicht (mehr) auf der Transferliste.', SOURCE);
  const unknownAthlete = () => refuse(TransferRefusal.UNKNOWN_ATHLETE, 'Diesen Spieler gibt es nicht.', SOURCE);

  registerApi(app, ctx, 'transfer_list_search', (call) => {
    const club = ownClub(call);
    if (club === undefined) return noClub();
    const bounds: Record<string, number> = {};
    for (const name of RANGE_BOUNDS) {
      const value = intParam(call.query, name);
      // There is no default for a bound: a missing one and one that is not a number refuse the
      // search alike.
      if (value === undefined) {
        return refuse(TransferRefusal.INVALID_QUERY, 'Die Suchkriterien sind ungültig.', SOURCE);
      }
      bounds[name] = value;
    }
    // Only the exact text `true` sets a flag; a missing flag counts as not set.
    const areas = POSITION_FLAGS.map((name) => call.query[name] === 'true');
    const now = clock.now();
    // Fetched on each call, never kept from registration, because a reset replaces the market.
    const market = marketState(ctx).market;
    const hits: JsonObject[] = [];
    // Sorts a copy by athlete id, so the hits have a fixed order that does not depend on when a
    // listing was added.
    for (const listing of [...market.listings.values()].sort((a, b) => a.athleteId - b.athleteId)) {
      const athlete = world.athlete(listing.athleteId);
      if (athlete === undefined || !matches(athlete, listing, bounds, areas)) continue;
      hits.push({
        athlete: athleteJson(world, athlete, now),
        team: teamJson(world.club(listing.sellerTeamId)),
        salary: listing.salary,
        minFee: listing.minFee,
      });
    }
    return ok({ hits });
  });

  registerApi(app, ctx, 'transfer_list_entry_details', (call) => {
    const club = ownClub(call);
    if (club === undefined) return noClub();
    const athleteId = intParam(call.query, 'athleteId');
    const state = marketState(ctx);
    // A missing or unreadable id ends in the same refusal as an athlete who is not listed.
    const listing = athleteId === undefined ? undefined : state.market.listing(athleteId);
    if (listing === undefined) return notListed();
    return ok(entryJson(state, listing, club.teamId, clock.now()));
  });

  registerApi(app, ctx, 'transfer_bid_conditions', (call) => {
    const club = ownClub(call);
    if (club === undefined) return noClub();
    const athleteId = intParam(call.query, 'athleteId');
    const listing = athleteId === undefined ? undefined : marketState(ctx).market.listing(athleteId);
    const athlete = listing === undefined ? undefined : world.athlete(listing.athleteId);
    // Covers three cases at once: no usable id, no listing, and a listing whose athlete the world
    // does not know.
    if (athlete === undefined) return notListed();
    return ok({ conditions: bidConditions(athlete), boardsFeeVeto: boardsFeeVeto(club) });
  });

  registerApi(app, ctx, 'transfer_bid_submit', (call) => {
    const club = ownClub(call);
    if (club === undefined) return noClub();
    const athleteId = intParam(call.query, 'athleteId');
    const market = marketState(ctx).market;
    const listing = athleteId === undefined ? undefined : market.listing(athleteId);
    const athlete = listing === undefined ? undefined : world.athlete(listing.athleteId);
    if (listing === undefined || athlete === undefined) return notListed();
    // From here the order of the checks decides which code the client sees. A bid with several
    // faults gets the first one only, for instance the linked seller before a bad duration.
    if (listing.sellerTeamId === club.teamId) {
      return refuse(TransferRefusal.OWN_CLUB, 'Du kannst nicht für einen Spieler deines eigenen Teams bieten.', SOURCE);
    }
    if (listing.sellerTeamId === LINKED_SELLER_TEAM_ID) {
      return refuse(TransferRefusal.LINKED_ACCOUNT, 'Transfer nicht erlaubt.', SOURCE);
    }
    // One bid per club and listing. To change the fee, the manager has to withdraw the bid and
    // place a new one.
    if (market.bidOf(listing, club.teamId) !== undefined) {
      return refuse(TransferRefusal.ALREADY_BID, 'Du hast für diesen Spieler bereits ein Angebot abgegeben.', SOURCE);
    }
    const duration = intParam(call.query, 'contractDuration');
    // The terms come from the server's own offers, so salary and signing bonus cannot be set by
    // the client.
    const condition = bidConditions(athlete).find((c) => c.contractDuration === duration);
    // The test for a missing condition also assures the compiler that `condition` is there for the
    // money check below.
    if (duration === undefined || duration < MIN_CONTRACT_DURATION || duration > MAX_CONTRACT_DURATION || !condition) {
      return refuse(TransferRefusal.DURATION, 'Die Vertragsdauer muss 2 bis 4 Saisons betragen.', SOURCE);
    }
    const fee = intParam(call.query, 'transferFee');
    // A fee equal to the minimum is accepted.
    if (fee === undefined || fee < listing.minFee) {
      return refuse(TransferRefusal.FEE_TOO_LOW, 'Die Ablöse liegt unter der Mindest-Ablöseforderung.', SOURCE);
    }
    // A fee exactly at the veto limit still passes.
    if (fee > boardsFeeVeto(club)) {
      return refuse(TransferRefusal.BOARD_VETO, 'Der Vorstand lehnt eine so hohe Ablöse ab.', SOURCE);
    }
    // Fee and signing bonus have to be covered together: a fee of 50000 with a bonus of 8000
    // passes at a balance of 58000 and is refused at 57999.
    if (fee + condition.signingBonus > club.bankAccountBalance) {
      return refuse(TransferRefusal.NO_MONEY, 'Dein Kontostand reicht für Ablöse und Handgeld nicht aus.', SOURCE);
    }
    const bid = market.placeBid(listing, club.teamId, call.session.customerId, fee, condition, clock.now());
    return ok({ bid: bidJson(bid) });
  });

  registerApi(app, ctx, 'transfer_bid_remove', (call) => {
    const club = ownClub(call);
    if (club === undefined) return noClub();
    const bidId = intParam(call.query, 'bidId');
    const market = marketState(ctx).market;
    const found = bidId === undefined ? undefined : market.findBid(bidId);
    // A bid of another club is answered like an unknown one, so the id cannot be used to withdraw
    // it or to learn that it exists.
    if (found === undefined || found.bid.teamId !== club.teamId) {
      return refuse(TransferRefusal.UNKNOWN_BID, 'Dieses Angebot gibt es nicht (mehr).', SOURCE);
    }
    market.removeBid(found.listing, found.bid);
    return ok({});
  });

  registerApi(app, ctx, 'transfer_fee_history', (call) => {
    // Needs neither a club nor a listing; any athlete known to the world has a history here.
    const athleteId = intParam(call.query, 'athleteId');
    const athlete = athleteId === undefined ? undefined : world.athlete(athleteId);
    if (athlete === undefined) return unknownAthlete();
    const { fee, avg } = feeHistory(world, athlete);
    return ok({ fee, avg });
  });

  /** The own athlete of a listing call, or the refusal. */
  const ownAthlete = (call: SessionApiCall): { club: Club; athlete: Athlete } | { refusal: JsonObject } => {
    // Checks in order that there is a club, that the athlete exists and that he belongs to it.
    // Callers test for `refusal` and return it as it is; past that test, club and athlete are both
    // there.
    const club = ownClub(call);
    if (club === undefined) return { refusal: noClub() };
    const athleteId = intParam(call.query, 'athleteId');
    const athlete = athleteId === undefined ? undefined : world.athlete(athleteId);
    if (athlete === undefined) return { refusal: unknownAthlete() };
    if (athlete.teamId !== club.teamId) {
      return {
        refusal: refuse(TransferRefusal.NOT_OWN_ATHLETE, 'Dieser Spieler gehört nicht zu deinem Team.', SOURCE),
      };
    }
    return { club, athlete };
  };

  registerApi(app, ctx, 'athlete_to_transfer_list', (call) => {
    const own = ownAthlete(call);
    if ('refusal' in own) return own.refusal;
    const market = marketState(ctx).market;
    // Comes before the general block, so an athlete already on the list gets this clearer reason.
    if (market.isListed(own.athlete.id)) {
      return refuse(TransferRefusal.ALREADY_LISTED, 'Dieser Spieler steht bereits auf der Transferliste.', SOURCE);
    }
    // Gives the reason as text, which goes to the manager unchanged, or undefined if the athlete
    // may be listed.
    const blocked = transferListBlock(own.athlete, own.club.teamId, clock.now(), false);
    if (blocked !== undefined) return refuse(TransferRefusal.NOT_ALLOWED, blocked, SOURCE);
    const minFee = intParam(call.query, 'minFee');
    // A minimum of 0 is allowed; only negative or unreadable fees are refused.
    if (minFee === undefined || minFee < 0) {
      return refuse(TransferRefusal.INVALID_FEE, 'Die Mindest-Ablöseforderung ist ungültig.', SOURCE);
    }
    market.list(own.athlete, minFee, clock.now());
    return ok({});
  });

  registerApi(app, ctx, 'athlete_from_transfer_list', (call) => {
    const own = ownAthlete(call);
    if ('refusal' in own) return own.refusal;
    const market = marketState(ctx).market;
    // The hook has settled due listings by now. If the deadline passed without a buyer, this
    // refusal follows; if the athlete was sold, `ownAthlete` has already refused because he
    // belongs to another club.
    if (!market.isListed(own.athlete.id)) return notListed();
    market.unlist(own.athlete.id);
    return ok({});
  });
}
