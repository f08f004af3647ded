/*
 * Checks that each payment reaches the account balance, the balance sheet and the office alike. A
 * second world with the same seed and start is never changed, and its figures are subtracted from
 * the served sheet, so that only the payments remain. Each test reads the demo club through
 * ownSheet() after a transfer, a sale or a signed contract and compares the remainder by category.
 * Moving the clock ends listings and shifts a booking from today to yesterday.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, contextOf } from './app';
import { marketState } from './routes/transfer';
import { call, demoSession, type Json } from './testing';
import { buildWorld, DAY, DEMO_TEAM_ID, HOUR, type World } from './world';
import { accounts, Category, type Accounts, type CategoryAccount } from './world/finance';
import { openingTalks } from './world/profile';
import { LINKED_SELLER_TEAM_ID, LISTING_PERIOD, type Listing } from './world/transfer';

/**
 * Months count from 0 in Date.UTC, so 11 is December. A fixed start gives the server's world and
 * the comparison world the same days and figures; with different starts their sheets could not be
 * subtracted.
 */
const START = Date.UTC(2026, 11, 24, 10);
const TOKEN = 'token=0123456789ABCDEF0123456789ABCDEF';

let app: FastifyInstance;
let cookie: string;
let world: World;
/** The same world as the server's, never touched: its accounts are the figures without any payment. */
const untouched = buildWorld({ seed: 1, startTime: START });

// A new server for each test, as payments and transfers change the world for good until a reset.
beforeEach(async () => {
  app = await buildServer({ testControl: true, startTime: START });
  cookie = await demoSession(app);
  world = contextOf(app).world;
});
afterEach(async () => {
  await app.close();
});

/**
 * Adds the token with "&" or "?" depending on whether the path has a query already, and returns
 * the body without checking the status.
 */
const api = async (path: string, method: 'GET' | 'POST' = 'GET') =>
  (await call(app, cookie, `/foundation/api/${path}${path.includes('?') ? '&' : '?'}${TOKEN}`, method)).body;
/**
 * Looked up on each call, because every test has another server and so another clock.
 */
const clock = () => contextOf(app).clock;

/**
 * Amounts by category, signed from the club's side: income is positive and expense negative. A
 * payment of 500 made today is [-500, 0, -500].
 */
type Booked = Record<number, [today: number, yesterday: number, season: number]>;

/** What a balance sheet shows beyond the world's own daily figures, by category (only categories that differ). */
function bookedBeyond(sheet: Accounts, teamId: number, now: number): Booked {
  // Taken at the same moment as the sheet, so the world's own daily figures are equal on both
  // sides and cancel out.
  const base = accounts(untouched, untouched.club(teamId)!, now);
  // Joins income and expense lines into one map. This relies on a category number not appearing in
  // both lists, as the later entry would replace the earlier one.
  const byCategory = (a: Accounts) =>
    new Map([...a.earningCategories, ...a.outgoingCategories].map((c): [number, CategoryAccount] => [c.category, c]));
  const before = byCategory(base);
  const booked: Booked = {};
  for (const [category, c] of byCategory(sheet)) {
    const b = before.get(category)!;
    const diff: Booked[number] = [
      c.dailyBalances[0] - b.dailyBalances[0],
      c.dailyBalances[1] - b.dailyBalances[1],
      c.balance - b.balance,
    ];
    // Categories without a difference are left out, so an empty object means that nothing was
    // booked.
    if (diff.some((d) => d !== 0)) booked[category] = diff;
  }
  // The result lines move with the categories.
  expect(sheet.dailyBalances[0] - base.dailyBalances[0]).toBe(sum(booked, 0));
  expect(sheet.dailyBalances[1] - base.dailyBalances[1]).toBe(sum(booked, 1));
  expect(sheet.seasonBalance - base.seasonBalance).toBe(sum(booked, 2));
  return booked;
}

const sum = (booked: Booked, column: 0 | 1 | 2) => Object.values(booked).reduce((s, d) => s + d[column], 0);

/** The demo club's balance sheet as served, what it books beyond the world's figures, and the office's balance. */
async function ownSheet(): Promise<{ booked: Booked; accountBalance: number; office: number }> {
  // The sheet and the office are asked separately, to show that both give the same balance.
  const sheet = (await api('balance_sheet')) as unknown as Accounts;
  const office = (await api('office', 'POST')).bankAccountBalance as number;
  return { booked: bookedBeyond(sheet, DEMO_TEAM_ID, clock().now()), accountBalance: sheet.accountBalance, office };
}

/**
 * The balance the club was built with, before any payment.
 */
const builtBalance = (teamId: number) => untouched.club(teamId)!.bankAccountBalance;

describe('payments on the balance sheet', () => {
  it('books a bought athlete’s fee and bonus for the buyer and the fee for the seller, today and in the season', async () => {
    const market = marketState(contextOf(app)).market;
    // Sorted by deadline, so the search below finds the earliest listing that fits and the clock
    // has to move as little as possible.
    const listings = [...market.listings.values()].sort((a, b) => a.deadline - b.deadline);
    const involves = (l: Listing, teamId: number) =>
      l.sellerTeamId === teamId || l.bids.some((b) => b.teamId === teamId);
    // An affordable listing of a seller the scoring lets the demo club bid for, whose seller has no
    // part in any other listing that ends by then: his sheet then shows this sale alone.
    const listing = listings.find(
      (l) =>
        l.sellerTeamId !== LINKED_SELLER_TEAM_ID &&
        l.minFee < 1_000_000 &&
        !listings.some((o) => o !== l && o.deadline <= l.deadline && involves(o, l.sellerTeamId)),
    )!;
    // Outbids everyone by 500. With a minimum fee of 400,000 and bids of 410,000 and 420,000 the
    // offer is 420,500.
    const fee = Math.max(listing.minFee, ...listing.bids.map((b) => b.transferFee)) + 500;
    const placed = (
      await api(`transfer_bid_submit?athleteId=${listing.athleteId}&transferFee=${fee}&contractDuration=3`)
    ).bid as Json;
    // The buyer pays the bonus on top of the fee: 420,500 with a bonus of 30,000 costs 450,500.
    const cost = fee + (placed.signingBonus as number);
    expect(placed.signingBonus).toBeGreaterThan(0);
    // A bid alone books nothing; the money moves when the listing ends.
    expect((await ownSheet()).booked).toEqual({});

    // One millisecond past the deadline, so the listing has ended but the day of the sale is still
    // today.
    clock().setNow(listing.deadline + 1);
    const bought = await ownSheet();
    expect(world.athlete(listing.athleteId)!.teamId).toBe(DEMO_TEAM_ID);
    expect(bought.booked).toEqual({ [Category.TRANSFER_MARKET_EXPENSE]: [-cost, 0, -cost] });
    expect(bought.accountBalance).toBe(builtBalance(DEMO_TEAM_ID) - cost);
    expect(bought.office).toBe(bought.accountBalance);

    const seller = world.club(listing.sellerTeamId)!;
    const sold = accounts(world, seller, clock().now());
    expect(bookedBeyond(sold, seller.teamId, clock().now())).toEqual({
      [Category.TRANSFER_MARKET_INCOME]: [fee, 0, fee],
    });
    // The seller gets the fee alone. The signing bonus does not pass through his account.
    expect(sold.accountBalance).toBe(builtBalance(seller.teamId) + fee);

    // A day later the payment stands under yesterday and stays in the season.
    clock().setNow(listing.deadline + 1 + DAY);
    // Only the daily columns move; the season column keeps the same amount.
    expect((await ownSheet()).booked).toEqual({ [Category.TRANSFER_MARKET_EXPENSE]: [0, -cost, -cost] });

    // A reset takes the payments off both accounts and sheets again.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const reset = await ownSheet();
    expect(reset.booked).toEqual({});
    expect(reset.accountBalance).toBe(builtBalance(DEMO_TEAM_ID));
    expect(reset.office).toBe(reset.accountBalance);
    // The seller's balance is checked as well, as a reset that restored only the buyer would leave
    // money in the world.
    expect(world.club(seller.teamId)!.bankAccountBalance).toBe(builtBalance(seller.teamId));
  });

  it('books the fee of a sold own athlete as transfer income on the day of the sale', async () => {
    const now = clock().now();
    // Picks an athlete who is fit by now and whose contract has run for more than 30 days.
    const own = world
      .squad(DEMO_TEAM_ID)
      .find((a) => (a.injury === null || a.injury.recoveryDate <= now) && now - a.contracts[0]!.firstDay > 30 * DAY)!;
    // The minimum fee is set 1000 below the average of the fee history.
    const value = ((await api(`transfer_fee_history?athleteId=${own.id}`)).avg as number) - 1000;
    await api(`athlete_to_transfer_list?athleteId=${own.id}&minFee=${value}`);
    // Read while the listing is still open. The first bid is the one the test expects to win.
    const [bid] = marketState(contextOf(app)).market.listing(own.id)!.bids;
    // One hour past the listing period, so the sale is done.
    clock().setOffset(LISTING_PERIOD + HOUR);
    const sold = await ownSheet();
    expect(world.athlete(own.id)!.teamId).toBe(bid!.teamId);
    expect(sold.booked).toEqual({ [Category.TRANSFER_MARKET_INCOME]: [bid!.transferFee, 0, bid!.transferFee] });
    expect(sold.accountBalance).toBe(builtBalance(DEMO_TEAM_ID) + bid!.transferFee);
    expect(sold.office).toBe(sold.accountBalance);
  });

  it('charges and books the signing bonus of a contract extension and of a rookie contract', async () => {
    // The bonus demanded must be above zero, or the extension would book nothing that could be
    // checked.
    const athlete = world
      .squad(DEMO_TEAM_ID)
      .find((a) => a.contracts.length === 1 && a.injury === null && openingTalks(world, a).demands.bonus > 0)!;
    // Called without an offer, the route answers the athlete's demands; the next call sends
    // exactly these back as the offer, so that he signs.
    const demands = await api(`athlete_contract_negotiation?athleteId=${athlete.id}`);
    const extensionBonus = demands.athleteExtraSalaryOffer as number;
    const signed = await api(
      `athlete_contract_negotiation?athleteId=${athlete.id}&teamSalaryOffer=${Number(demands.athleteSalaryOffer)}` +
        `&teamExtraSalaryOffer=${extensionBonus}` +
        `&teamContractDurationOffer=${Number(demands.athleteContractDurationOffer)}&insured=false`,
    );
    expect(signed.status).toBe(2);
    const extended = await ownSheet();
    // The signing bonus counts as athlete salary, not as a transfer expense.
    expect(extended.booked).toEqual({ [Category.ATHLETE_SALARY]: [-extensionBonus, 0, -extensionBonus] });
    expect(extended.accountBalance).toBe(builtBalance(DEMO_TEAM_ID) - extensionBonus);
    expect(extended.office).toBe(extended.accountBalance);

    const rookie = ((await api('rookies')).rookies as Json[]).find((r) => (r.age as number) >= 17)!;
    const rookieBonus = rookie.signingBonus as number;
    expect(rookieBonus).toBeGreaterThan(0);
    expect((await api(`rookie_contract_negotiation?rookieId=${Number(rookie.id)}`)).error).toBeUndefined();
    const both = await ownSheet();
    // Both bonuses fall into the same category on the same day and add up: 20,000 and 5,000 would
    // show as one entry of -25,000.
    const paid = extensionBonus + rookieBonus;
    expect(both.booked).toEqual({ [Category.ATHLETE_SALARY]: [-paid, 0, -paid] });
    expect(both.accountBalance).toBe(builtBalance(DEMO_TEAM_ID) - paid);
    expect(both.office).toBe(both.accountBalance);

    // The reset must take back contract payments just as it does transfers.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const reset = await ownSheet();
    expect(reset.booked).toEqual({});
    expect(reset.office).toBe(builtBalance(DEMO_TEAM_ID));
  });
});
