/*
 * Checks the figures that the world derives for the demo club, first by calling the finance
 * functions directly and then through the board assessment route of a running server. The first
 * suite shares one world built from a fixed seed and start time, so its numbers repeat from run to
 * run and its tests must leave that world as it is. The test that books a payment therefore builds
 * a second, equal world and uses the shared one for comparison.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { call, demoSession } from './testing';
import { buildWorld, DAY, DEMO_TEAM_ID } from './world';
import { accounts, boardGrades, Category, fanPoints, sponsorContracts } from './world/finance';

/**
 * Date.UTC counts months from zero, so the 11 is December.
 */
const world = buildWorld({ seed: 1, startTime: Date.UTC(2026, 11, 24, 10) });
const club = world.club(DEMO_TEAM_ID);
// Stops the run early and also narrows the type, so the tests below can use `club` without
// checking it again.
if (club === undefined) throw new Error('no demo club');

describe('the stand-in accounts', () => {
  it('add up: each day’s result is what the season gained since the day before', () => {
    for (let day = 1; day <= 5; day++) {
      // One hour past a day boundary: for day 1, `now - DAY` still falls an hour after the season
      // began.
      const now = world.season.seasonBegin + day * DAY + 3_600_000;
      const today = accounts(world, club, now);
      const before = accounts(world, club, now - DAY);
      expect(today.seasonBalance - before.seasonBalance).toBe(today.dailyBalances[0]);
      // The daily balances run backwards, with the current day at index 0, so yesterday's first
      // entry has to move to index 1 today.
      expect(today.dailyBalances[1]).toBe(before.dailyBalances[0]);
      const categories = [...today.earningCategories, ...today.outgoingCategories];
      // Expenses are already negative, so both lists are simply added up; subtracting the outgoing
      // ones would count them the wrong way.
      expect(categories.reduce((s, c) => s + c.balance, 0)).toBe(today.seasonBalance);
    }
  });

  it('books every category, taxes and one the client does not know, income positive and expenses negative', () => {
    const a = accounts(world, club, world.season.seasonBegin + 3 * DAY);
    expect(a.outgoingCategories.map((c) => c.category)).toContain(80);
    expect(a.earningCategories.map((c) => c.category)).toContain(77);
    // Zero is allowed on both sides, so a category without any booking passes too.
    expect(a.earningCategories.every((c) => c.balance >= 0)).toBe(true);
    expect(a.outgoingCategories.every((c) => c.balance <= 0)).toBe(true);
    expect(a.accountBalance).toBe(club.bankAccountBalance);
  });

  it('show a payment in its category on its day and in the season, and the reset takes it off again', () => {
    const own = buildWorld({ seed: 1, startTime: Date.UTC(2026, 11, 24, 10) });
    const payer = own.club(DEMO_TEAM_ID)!;
    const built = payer.bankAccountBalance;
    const day = own.season.seasonBegin + 3 * DAY + 3_600_000;
    // Read for the same moment as `tomorrow` but before the booking, so the payment is the only
    // difference between the two sheets.
    const before = accounts(own, payer, day + DAY);
    own.ledger.book(payer, Category.TRANSFER_MARKET_EXPENSE, -50_000, day);
    // The bank balance changes as soon as the payment is booked, while the sheet places it by the
    // time passed in.
    expect(payer.bankAccountBalance).toBe(built - 50_000);
    const tomorrow = accounts(own, payer, day + DAY);
    // The line is found by its number, and it has to be listed even before the payment, because
    // `before` is searched as well.
    const line = (a: typeof tomorrow) => a.outgoingCategories.find((c) => c.category === 31)!;
    // The sheet is read one day after the payment, which puts the amount at index 1 rather than 0.
    expect(line(tomorrow).dailyBalances[1] - line(before).dailyBalances[1]).toBe(-50_000);
    expect(line(tomorrow).balance - line(before).balance).toBe(-50_000);
    expect(tomorrow.seasonBalance - before.seasonBalance).toBe(-50_000);
    expect(tomorrow.accountBalance).toBe(built - 50_000);
    // Before the day of the payment the sheet does not know it yet.
    expect(line(accounts(own, payer, day - DAY))).toEqual(line(accounts(world, club, day - DAY)));
    // The same `payer` object is checked afterwards, so the reset has to restore the club in
    // place.
    own.resetChanges();
    expect(payer.bankAccountBalance).toBe(built);
    expect(accounts(own, payer, day + DAY)).toEqual(before);
  });

  it('gives six seasons of fan points whose weighted products make the fan base', () => {
    const { seasonPoints, totalPoints } = fanPoints(world, club);
    expect(seasonPoints.map((s) => s.season.id)).toEqual([1075, 1076, 1077, 1078, 1079, 1080]);
    const sum = seasonPoints.reduce((s, p) => s + p.countryRatedAndWeightedTotalPoints, 0);
    // Compared to six decimals, because adding floating-point products can leave a tiny remainder.
    expect(totalPoints).toBeCloseTo(sum, 6);
  });

  it('gives the office’s sponsor as lead sponsor and five or six co-sponsors, and some club none', () => {
    const { lead, co } = sponsorContracts(world, club);
    expect(lead?.sponsorId).toBe(club.sponsorId);
    expect(co.length).toBeGreaterThanOrEqual(5);
    expect(co.length).toBeLessThanOrEqual(6);
    expect(new Set(co.map((c) => c.sponsorId)).has(club.sponsorId)).toBe(false);
    // A missing lead sponsor is a regular case, given as null, which callers have to handle.
    expect(world.clubs.some((c) => sponsorContracts(world, c).lead === null)).toBe(true);
  });

  it('grades five areas over 7 to 10 days, and the general grade is the office’s', () => {
    const grades = boardGrades(world, club);
    // The order matters here: the checks below take the five areas from the front and the general
    // grade from index 5.
    expect(grades.map((g) => g.category)).toEqual([1, 2, 3, 4, 5, 99]);
    for (const g of grades.slice(0, 5)) expect(g.values.length).toBeGreaterThanOrEqual(7);
    expect(grades[5]?.values).toEqual([club.boardsAssessment]);
  });
});

describe('api/board_assessment', () => {
  it('extends the contract by two seasons once; a second try is refused, and a reset offers it again', async () => {
    const app = await buildServer({ testControl: true });
    try {
      const cookie = await demoSession(app);
      const read = await call(app, cookie, '/foundation/api/board_assessment?token=T');
      expect(read.body.offerContractProlongation).toBe(true);
      const lastDay = (read.body.contract as { lastDay: number }).lastDay;
      const extended = await call(app, cookie, '/foundation/api/board_assessment?prolongContract=true&token=T');
      // The season length comes from the world above, not from the server's own, so both need
      // seasons of equal length.
      expect((extended.body.contract as { lastDay: number }).lastDay).toBe(
        lastDay + 2 * (world.season.seasonEnd - world.season.seasonBegin),
      );
      expect(extended.body.offerContractProlongation).toBe(false);
      const again = await call(app, cookie, '/foundation/api/board_assessment?prolongContract=true&token=T');
      expect(again.body.error).toMatchObject({ errorCode: 100 });
      await app.inject({ method: 'POST', url: '/__control/reset' });
      // The old cookie is used again, so the reset has to keep the session alive.
      expect((await call(app, cookie, '/foundation/api/board_assessment?token=T')).body.offerContractProlongation).toBe(
        true,
      );
    } finally {
      await app.close();
    }
  });
});
