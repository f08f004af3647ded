/*
 * Plays the transfer market through its game calls and checks both the answers and what they do to
 * the world. Each test gets its own server, session and seeded market, so athletes sold or
 * balances changed in one test do not reach another. Most tests pick a suitable listing or athlete
 * straight from the server's state, act on it through the API and read it back. The deadline tests
 * move the clock and then send a request, because due listings are settled when an API request
 * arrives.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, contextOf } from '../app';
import { call, demoSession, type Json } from '../testing';
import { DAY, DEMO_TEAM_ID, HOUR, type World } from '../world';
import { boardsFeeVeto, LINKED_SELLER_TEAM_ID, LISTING_PERIOD } from '../world/transfer';
import { transferListBlock } from './athlete';
import { marketState, TransferRefusal } from './transfer';

/**
 * Set anew before each test. The helpers below read these when called, so they work only inside a
 * test or a hook.
 */
let app: FastifyInstance;
let cookie: string;
let world: World;

beforeEach(async () => {
  app = await buildServer({ testControl: true });
  cookie = await demoSession(app);
  world = contextOf(app).world;
});
afterEach(async () => {
  await app.close();
});

const TOKEN = 'token=0123456789ABCDEF0123456789ABCDEF';
/**
 * The token comes last, and an empty query leaves out the `&` between them.
 */
const api = async (name: string, query: string) =>
  call(app, cookie, `/foundation/api/${name}?${query}${query === '' ? '' : '&'}${TOKEN}`);

/**
 * The route refuses a search if one of these twelve bounds is missing, so each query starts from
 * this full set. The values must stay wide enough for the whole seeded market, as one test expects
 * as many hits as there are listings.
 */
const WIDE: Record<string, number> = {
  teMin: 0,
  teMax: 100,
  auMin: 0,
  auMax: 100,
  fiMin: 0,
  fiMax: 100,
  ageMin: 0,
  ageMax: 99,
  salaryMin: 0,
  salaryMax: 99999999,
  transferFeeMin: 0,
  transferFeeMax: 99999999,
};
/**
 * Same order as the route's flag list: the index here is the area number, so the two lists must
 * change together.
 */
const FLAGS = ['poTo', 'poLv', 'poIv', 'poRv', 'poLm', 'poMm', 'poRm', 'poLs', 'poMs', 'poRs'];

/**
 * Overrides replace single bounds and leave the rest wide. `searchQuery({}, [0])` sends
 * `poTo=true` and the other nine flags as false.
 */
function searchQuery(bounds: Record<string, number> = {}, areas: number[] = []): string {
  const all = { ...WIDE, ...bounds };
  return [
    ...Object.entries(all).map(([k, v]) => `${k}=${v}`),
    ...FLAGS.map((f, i) => `${f}=${areas.includes(i) ? 'true' : 'false'}`),
  ].join('&');
}

type Hit = { athlete: Json & { athleteId: number; position: number }; team: { teamId: number }; minFee: number };
const hitsOf = (body: Json) => body.hits as Hit[];
/**
 * Looked up on each call, because the app changes with each test and a reset builds a new market.
 */
const market = () => marketState(contextOf(app)).market;

/** The own athletes that may be listed now (not injured, contract not too new). */
function listable() {
  const now = contextOf(app).clock.now();
  // The same check, with the same arguments, that the listing route makes, so the athletes left
  // here are not turned down by it.
  return world.squad(DEMO_TEAM_ID).filter((a) => transferListBlock(a, DEMO_TEAM_ID, now, false) === undefined);
}

/** A listing of another club whose seller is not linked, with the lowest fee (affordable). */
function ordinaryListing() {
  return [...market().listings.values()]
    .filter((l) => l.sellerTeamId !== LINKED_SELLER_TEAM_ID)
    .sort((a, b) => a.minFee - b.minFee)[0]!;
}

describe('transfer search', () => {
  it('finds every listing with wide bounds and no position flag, and filters by position and bounds', async () => {
    const all = hitsOf((await api('transfer_list_search', searchQuery())).body);
    // With no flag set the position filter is off, so nothing may be missing.
    expect(all.length).toBe(market().listings.size);
    expect(all.length).toBeGreaterThan(50);

    const keepers = hitsOf((await api('transfer_list_search', searchQuery({}, [0]))).body);
    expect(keepers.length).toBeGreaterThan(0);
    // `position` is a bit mask; bit 0 belongs to area 0, the one searched for.
    expect(keepers.every((h) => (h.athlete.position & 1) === 1)).toBe(true);
    expect(keepers.length).toBeLessThan(all.length);

    const cheap = hitsOf((await api('transfer_list_search', searchQuery({ transferFeeMax: 300000 }))).body);
    expect(cheap.every((h) => h.minFee <= 300000)).toBe(true);
    expect(cheap.length).toBeLessThan(all.length);
  });

  it('refuses a search with a missing or non-numeric bound', async () => {
    // Eleven good bounds do not help: a single one that is not a whole number refuses the search.
    const answer = await api('transfer_list_search', searchQuery().replace('teMin=0', 'teMin=NaN'));
    expect((answer.body.error as Json).errorCode).toBe(TransferRefusal.INVALID_QUERY);
  });
});

describe('bids', () => {
  it('keeps one bid per listing, counts it, and withdraws it', async () => {
    const listing = ordinaryListing();
    const before = (await api('transfer_list_entry_details', `athleteId=${listing.athleteId}`)).body;
    // Having no bid is an explicit null in the answer, not a missing field.
    expect(before.ownBid).toBeNull();
    const conditions = (await api('transfer_bid_conditions', `athleteId=${listing.athleteId}`)).body;
    // The order matters to the checks that pick by index: 1 is three seasons, 2 is four.
    expect((conditions.conditions as Json[]).map((c) => c.contractDuration)).toEqual([2, 3, 4]);
    expect(conditions.boardsFeeVeto).toBe(boardsFeeVeto(world.club(DEMO_TEAM_ID)!));

    const submit = `athleteId=${listing.athleteId}&transferFee=${listing.minFee}&contractDuration=3`;
    const placed = (await api('transfer_bid_submit', submit)).body;
    const bid = placed.bid as Json;
    expect(bid).toMatchObject({ transferFee: listing.minFee, contractDuration: 3 });
    // The client sends only fee and duration; the salary has to come from the server's own offer
    // for three seasons.
    expect(bid.salary).toBe((conditions.conditions as Json[])[1]!.salary);

    const after = (await api('transfer_list_entry_details', `athleteId=${listing.athleteId}`)).body;
    expect(after.ownBid).toEqual(bid);
    expect(after.bidAmount).toBe((before.bidAmount as number) + 1);

    // The very same valid bid again, so only the existing bid can be the reason for the refusal.
    const again = (await api('transfer_bid_submit', submit)).body;
    expect((again.error as Json).errorCode).toBe(TransferRefusal.ALREADY_BID);

    expect((await api('transfer_bid_remove', `bidId=${String(bid.id)}`)).body.error).toBeUndefined();
    const removed = (await api('transfer_list_entry_details', `athleteId=${listing.athleteId}`)).body;
    expect(removed.ownBid).toBeNull();
    expect(removed.bidAmount).toBe(before.bidAmount);
    // The id is gone after the withdrawal, so a second removal finds nothing.
    const twice = (await api('transfer_bid_remove', `bidId=${String(bid.id)}`)).body;
    expect((twice.error as Json).errorCode).toBe(TransferRefusal.UNKNOWN_BID);
  });

  it('checks what the client does not: linked seller, duration, fee, board veto, money, own club', async () => {
    const listing = ordinaryListing();
    const linked = [...market().listings.values()].find((l) => l.sellerTeamId === LINKED_SELLER_TEAM_ID)!;
    const club = world.club(DEMO_TEAM_ID)!;
    const veto = boardsFeeVeto(club);
    // Gives undefined when the bid is accepted, so a check that lets a bad bid through fails the
    // comparison.
    const code = async (query: string) =>
      ((await api('transfer_bid_submit', query)).body.error as Json | undefined)?.errorCode;
    const id = listing.athleteId;
    // Fee and duration are valid here, which leaves the seller as the only reason.
    expect(await code(`athleteId=${linked.athleteId}&transferFee=${linked.minFee}&contractDuration=4`)).toBe(100);
    expect(await code(`athleteId=${id}&transferFee=${listing.minFee}&contractDuration=5`)).toBe(
      TransferRefusal.DURATION,
    );
    expect(await code(`athleteId=${id}&transferFee=${listing.minFee - 1}&contractDuration=4`)).toBe(
      TransferRefusal.FEE_TOO_LOW,
    );
    // One above the veto. The route asks the board before it looks at the balance, so the refusal
    // is the veto even if the money would not reach either.
    expect(await code(`athleteId=${id}&transferFee=${veto + 1}&contractDuration=4`)).toBe(TransferRefusal.BOARD_VETO);
    const conditions = (await api('transfer_bid_conditions', `athleteId=${id}`)).body.conditions as Json[];
    // One short of fee plus signing bonus for four seasons: with a fee of 1000 and a bonus of 200
    // the balance becomes 1199, and 1200 would be needed.
    club.bankAccountBalance = listing.minFee + (conditions[2]!.signingBonus as number) - 1;
    expect(await code(`athleteId=${id}&transferFee=${listing.minFee}&contractDuration=4`)).toBe(
      TransferRefusal.NO_MONEY,
    );
    const own = listable()[0]!;
    await api('athlete_to_transfer_list', `athleteId=${own.id}&minFee=1000`);
    // The balance is still too low from the step above, but the seller is checked long before the
    // money.
    expect(await code(`athleteId=${own.id}&transferFee=1000&contractDuration=4`)).toBe(TransferRefusal.OWN_CLUB);
    // Relies on athlete 1 not being on the seeded transfer list.
    expect(await code(`athleteId=1&transferFee=1000&contractDuration=4`)).toBe(TransferRefusal.NOT_LISTED);
  });
});

describe('own listings', () => {
  it('lists an own athlete with the given fee for three days and takes him off again', async () => {
    const own = listable()[1]!;
    const now = contextOf(app).clock.now();
    expect((await api('athlete_to_transfer_list', `athleteId=${own.id}&minFee=12345`)).body.error).toBeUndefined();
    const entry = (await api('transfer_list_entry_details', `athleteId=${own.id}`)).body;
    expect(entry.minFee).toBe(12345);
    // The route reads the clock itself, after `now` was taken, so the deadline is only checked
    // from below.
    expect(entry.deadline as number).toBeGreaterThanOrEqual(now + LISTING_PERIOD);
    const hits = hitsOf((await api('transfer_list_search', searchQuery())).body);
    // The search also shows the manager's own listings.
    expect(hits.some((h) => h.athlete.athleteId === own.id && h.team.teamId === DEMO_TEAM_ID)).toBe(true);
    const twice = (await api('athlete_to_transfer_list', `athleteId=${own.id}&minFee=12345`)).body;
    expect((twice.error as Json).errorCode).toBe(TransferRefusal.ALREADY_LISTED);

    expect((await api('athlete_from_transfer_list', `athleteId=${own.id}`)).body.error).toBeUndefined();
    expect(((await api('transfer_list_entry_details', `athleteId=${own.id}`)).body.error as Json).errorCode).toBe(
      TransferRefusal.NOT_LISTED,
    );
    // A recovery date in the past no longer counts as an injury, so only an athlete who is still
    // out is of use. The check is skipped when the squad has none.
    const injured = world.squad(DEMO_TEAM_ID).find((a) => a.injury !== null && a.injury.recoveryDate > now);
    if (injured !== undefined) {
      const refused = (await api('athlete_to_transfer_list', `athleteId=${injured.id}&minFee=1000`)).body;
      expect((refused.error as Json).errorCode).toBe(TransferRefusal.NOT_ALLOWED);
    }
    const other = world.squad(DEMO_TEAM_ID + 1)[0]!;
    const foreign = (await api('athlete_to_transfer_list', `athleteId=${other.id}&minFee=1000`)).body;
    expect((foreign.error as Json).errorCode).toBe(TransferRefusal.NOT_OWN_ATHLETE);
  });

  it('gives the same fee history on every call', async () => {
    const own = world.squad(DEMO_TEAM_ID)[0]!;
    const first = (await api('transfer_fee_history', `athleteId=${own.id}`)).body;
    const second = (await api('transfer_fee_history', `athleteId=${own.id}`)).body;
    expect(first.fee).toEqual(second.fee);
    const fees = first.fee as number[];
    // The average is cut, not rounded: fees of 1000, 1001 and 1001 give 3002 / 3 = 1000.67 and so
    // 1000.
    expect(first.avg).toBe(Math.trunc(fees.reduce((s, f) => s + f, 0) / fees.length));
  });
});

describe('deadlines', () => {
  it('sells a listed own athlete to the best bidder when the deadline passes and tells the manager once', async () => {
    const own = listable()[2]!;
    // Asks 1000 less than the athlete's average fee, a price at which the test counts on a bidder
    // turning up within two hours.
    const value = ((await api('transfer_fee_history', `athleteId=${own.id}`)).body.avg as number) - 1000;
    await api('athlete_to_transfer_list', `athleteId=${own.id}&minFee=${value}`);
    const balance = world.club(DEMO_TEAM_ID)!.bankAccountBalance;
    const clock = contextOf(app).clock;
    clock.setOffset(2 * HOUR);
    expect((await api('transfer_list_entry_details', `athleteId=${own.id}`)).body.bidAmount).toBe(1);

    clock.setOffset(LISTING_PERIOD + HOUR);
    // This request itself settles the sale before the squad is read, so the athlete is gone from
    // the same answer that brings the note.
    const squad = await api('get_squad', `teamId=${DEMO_TEAM_ID}`);
    expect(squad.body.updatedDataAreas).toEqual(['squadUpdated']);
    expect((squad.body.athletes as Json[]).some((a) => a.athleteId === own.id)).toBe(false);
    expect(world.athlete(own.id)!.teamId).not.toBe(DEMO_TEAM_ID);
    expect(world.club(DEMO_TEAM_ID)!.bankAccountBalance).toBeGreaterThan(balance);
    // The note was used up by the answer before.
    expect((await api('get_squad', `teamId=${DEMO_TEAM_ID}`)).body.updatedDataAreas).toEqual([]);
  });

  it('ends listings whose deadline passed and buys for the best own bid', async () => {
    const listing = ordinaryListing();
    // Beats the asking price and each bid held by the listing: with a minimum of 1000 and bids of
    // 1200 and 1500 this gives 2000. Without bids it is the minimum plus 500.
    const top = Math.max(listing.minFee, ...listing.bids.map((b) => b.transferFee)) + 500;
    await api('transfer_bid_submit', `athleteId=${listing.athleteId}&transferFee=${top}&contractDuration=2`);
    // One millisecond past the deadline is enough for the listing to end.
    contextOf(app).clock.setNow(listing.deadline + 1);
    const details = await api('transfer_list_entry_details', `athleteId=${listing.athleteId}`);
    expect((details.body.error as Json).errorCode).toBe(TransferRefusal.NOT_LISTED);
    // A refusal has no list of updated areas to add to, so the note about the squad has to wait.
    expect(details.body.updatedDataAreas).toBeUndefined();
    // The purchase went through although the call was refused, since settling comes before the
    // route.
    expect(world.athlete(listing.athleteId)!.teamId).toBe(DEMO_TEAM_ID);
    const squad = await api('get_squad', `teamId=${DEMO_TEAM_ID}`);
    expect((squad.body.athletes as Json[]).some((a) => a.athleteId === listing.athleteId)).toBe(true);
    // The note kept back by the refusal arrives with the first answer that can carry it.
    expect(squad.body.updatedDataAreas).toEqual(['squadUpdated']);
  });

  it('a new market after a reset puts moved athletes back', async () => {
    const listing = ordinaryListing();
    const seller = listing.sellerTeamId;
    await api(
      'transfer_bid_submit',
      `athleteId=${listing.athleteId}&transferFee=${listing.minFee * 2}&contractDuration=4`,
    );
    contextOf(app).clock.setNow(listing.deadline + DAY);
    await api('get_squad', `teamId=${DEMO_TEAM_ID}`);
    // Who won does not matter here, only that the athlete has left the seller.
    expect(world.athlete(listing.athleteId)!.teamId).not.toBe(seller);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The new market is built on first use, so a request is needed before the athlete is back with
    // the old club.
    await api('get_squad', `teamId=${DEMO_TEAM_ID}`);
    expect(world.athlete(listing.athleteId)!.teamId).toBe(seller);
  });
});
