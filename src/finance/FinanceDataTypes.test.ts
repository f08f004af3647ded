/*
 * Checks how raw server values become typed finance objects, without any page or server. The
 * category tests cover the lookup by number and the order of the lines; the decoding tests feed in
 * small JSON objects with gaps, wrong types and unsorted lists. The last group covers the sponsor
 * names and the mark of the lead sponsor.
 */
import { describe, expect, it } from 'vitest';
import {
  BalanceSheet,
  BankAccountCategoryId,
  FanbasePoints,
  SponsoringContract,
  SponsoringOverview,
} from './FinanceDataTypes';

describe('BankAccountCategoryId', () => {
  it.each([
    [1, 'ATHLETE_SALARY', 'Ausgaben', 'A', 'balanceSheetSquadSalaries'],
    [3, 'YOUTH_SQUAD_EXPENSE', 'Ausgaben', 'H', 'balanceSheetYouthSquadOutgoings'],
    [13, 'FRIENDLY_MATCH_INCOME', 'Einnahmen', 'D', 'balanceSheetFriendliesIncome'],
    [30, 'TRANSFER_MARKET_INCOME', 'Einnahmen', 'M', 'balanceSheetTransferMarketIncome'],
    [31, 'TRANSFER_MARKET_EXPENSE', 'Ausgaben', 'F', 'balanceSheetTransferMarketOutgoings'],
    [56, 'BONUS_NCUP', 'Einnahmen', 'K', 'balanceSheetNatCupBonusIncome'],
  ])('%i is %s, line %s %s (%s)', (value, name, section, letter, stem) => {
    const category = BankAccountCategoryId.getByInt(value);
    expect(category.name).toBe(name);
    // Compares the three listed properties only, so the wording of a title can change without
    // breaking this test.
    expect(category.line).toMatchObject({ section, letter, stem });
  });

  // 77 is an unknown number and '10' a string, which is not taken for the number 10. Both end at
  // the fallback, as does null, while 80, 98 and 99 are real categories without a line.
  it.each([
    [80, 'TAXES'],
    [98, 'MISC_OUTCOME'],
    [99, 'MISC_INCOME'],
    [77, 'MISC_INCOME'],
    ['10', 'MISC_INCOME'],
    [null, 'MISC_INCOME'],
  ])('%j is %s, which has no line', (value, name) => {
    const category = BankAccountCategoryId.getByInt(value);
    expect(category.name).toBe(name);
    expect(category.line).toBeNull();
  });

  // The joined letters check the sorting as well as the count: by value, the expense lines would
  // come as A, B, H, C, D, E, F.
  it('lists 23 categories; the page has 13 income lines A to M and 7 expense lines without G', () => {
    expect(BankAccountCategoryId.getAll()).toHaveLength(23);
    expect(
      BankAccountCategoryId.linesOf('Einnahmen')
        .map((c) => c.line?.letter)
        .join(''),
    ).toBe('ABCDEFGHIJKLM');
    expect(
      BankAccountCategoryId.linesOf('Ausgaben')
        .map((c) => c.line?.letter)
        .join(''),
    ).toBe('ABCDEFH');
  });
});

describe('decoding', () => {
  it('reads a balance sheet and ignores what it does not know', () => {
    const sheet = BalanceSheet.fromJson({
      accountBalance: 1200,
      seasonBalance: -300,
      earningCategories: [{ category: 40, dailyBalances: [10, 20], balance: 300, other: 1 }],
      outgoingCategories: [{ category: 'x', dailyBalances: [-5, 'y'], balance: null }],
      dailyBalances: [5, -1234],
      dates: [0, 86_400_000, 'no date'],
    });
    // `toBe` compares identity: decoding must yield the shared instance, since the balance page
    // uses categories as map keys.
    expect(sheet.earnings[0]?.categoryId).toBe(BankAccountCategoryId.SPONSORING_INCOME);
    // The unknown category becomes `MISC_INCOME` even in the list of outgoings. The unreadable 'y'
    // turns into 0 in its place, and the null balance into 0.
    expect(sheet.outgoings[0]).toMatchObject({
      categoryId: BankAccountCategoryId.MISC_INCOME,
      dailyBalances: [-5, 0],
      balance: 0,
    });
    expect(sheet.dailyBalances).toEqual([5, -1234]);
    // Only 'no date' is dropped. The 0 counts as a valid time and stays.
    expect(sheet.dates).toHaveLength(2);
  });

  it('orders the fan points oldest season first', () => {
    // Sent out of order on purpose; each season carries little more than its id, so the other
    // fields take their defaults.
    const points = FanbasePoints.fromJson({
      seasonPoints: [1082, 1079, 1081].map((id) => ({ season: { id }, leaguePoints: id })),
      totalPoints: 12.5,
    });
    expect(points.seasonPoints.toArray().map((p) => p.season.id)).toEqual([1079, 1081, 1082]);
    expect(points.totalPoints).toBe(12.5);
  });

  it('orders co-sponsors by rank and keeps a missing lead sponsor missing', () => {
    // There is no `leadSponsorContract` key here, which must give null and not an empty contract.
    const overview = SponsoringOverview.fromJson({
      coSponsorContracts: [3, 1, 2].map((sponsorRank) => ({ id: sponsorRank, sponsorRank, contractType: 2 })),
    });
    expect(overview.leadSponsorContract).toBeNull();
    expect(overview.coSponsorContracts.toArray().map((c) => c.sponsorRank)).toEqual([1, 2, 3]);
  });
});

describe('SponsoringContract', () => {
  // 18 is the last id with a name of its own. 19 reaches the twentieth name through the same
  // fallback as 25, -1 and null.
  it.each([
    [0, 'Voltara Energie'],
    [18, 'Tauro Energy Drink'],
    [19, 'Kickwerk Sportartikel'],
    [25, 'Kickwerk Sportartikel'],
    [-1, 'Kickwerk Sportartikel'],
    [null, 'Kickwerk Sportartikel'],
  ])('sponsor %j is %s', (id, name) => {
    expect(SponsoringContract.getSponsorName(id)).toBe(name);
  });

  it('tells the lead sponsor by contract type 1', () => {
    expect(SponsoringContract.fromJson({ contractType: 1 }).isLeadSponsor()).toBe(true);
    expect(SponsoringContract.fromJson({ contractType: 2 }).isLeadSponsor()).toBe(false);
  });
});
