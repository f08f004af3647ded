/**
 * The club's accounts, fan base and sponsors as the server sends them.
 */
import { isJsonObject } from '../model/util/adopt';
import { dateFromMillis } from '../model/util/date';
import { OrderedSet } from '../model/util/OrderedSet';
import { Season } from '../model/vos/Season';

/**
 * These words are both the key for `linesOf` and the headings the balance page prints, so changing
 * one changes the visible text.
 */
export type BalanceSection = 'Einnahmen' | 'Ausgaben';

/** A category's line on the balance sheet: section, letter, title and the stem of its element ids. */
export interface BalanceLine {
  readonly section: BalanceSection;
  readonly letter: string;
  readonly title: string;
  /**
   * The page uses the stem itself as the id of the row and appends `Title`, `Today`, `Yesterday`
   * and `Season` for the other elements. It is also the key of the open title, so no two lines may
   * share one.
   */
  readonly stem: string;
}

/** An income or expense category of the club's account. */
export class BankAccountCategoryId {
  /**
   * Must stay above the categories. Static fields are initialized from top to bottom, and each
   * constructor call pushes into this array; further down, the first category would find it
   * undefined.
   */
  private static readonly all: BankAccountCategoryId[] = [];

  /**
   * Private, so the only instances are the static ones below. That is why categories can be
   * compared with `===` and used as map keys.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
    /** Null for the categories that have no line of their own. */
    readonly line: BalanceLine | null,
  ) {
    // Registers the instance in order of declaration. `getAll` returns that order, so a new
    // category belongs at the place of its value.
    BankAccountCategoryId.all.push(this);
  }

  /**
   * Shortcut for categories with a line. Those without one call the constructor directly and pass
   * null.
   */
  private static of(name: string, value: number, section: BalanceSection, letter: string, title: string, stem: string) {
    return new BankAccountCategoryId(name, value, { section, letter, title, stem });
  }

  /**
   * In a static initializer `this` is the class itself, and its static methods already exist at
   * that point.
   */
  static readonly ATHLETE_SALARY = this.of(
    'ATHLETE_SALARY',
    1,
    'Ausgaben',
    'A',
    'Spielergehälter',
    'balanceSheetSquadSalaries',
  );
  static readonly STAFF_SALARY = this.of(
    'STAFF_SALARY',
    2,
    'Ausgaben',
    'B',
    'Personalkosten',
    'balanceSheetStaffSalaries',
  );
  /**
   * The expense letters skip G, so this line follows F on the page, although its value puts it
   * third here.
   */
  static readonly YOUTH_SQUAD_EXPENSE = this.of(
    'YOUTH_SQUAD_EXPENSE',
    3,
    'Ausgaben',
    'H',
    'Jugendinternat',
    'balanceSheetYouthSquadOutgoings',
  );
  static readonly NATIONAL_LEAGUE_MATCH_INCOME = this.of(
    'NATIONAL_LEAGUE_MATCH_INCOME',
    10,
    'Einnahmen',
    'A',
    'Ticketverkauf (Liga)',
    'balanceSheetLeagueMatchesIncome',
  );
  static readonly NATIONAL_CUP_MATCH_INCOME = this.of(
    'NATIONAL_CUP_MATCH_INCOME',
    11,
    'Einnahmen',
    'B',
    'Ticketverkauf (Pokal)',
    'balanceSheetNatCupMatchesIncome',
  );
  static readonly INTERNATIONAL_CUP_MATCH_INCOME = this.of(
    'INTERNATIONAL_CUP_MATCH_INCOME',
    12,
    'Einnahmen',
    'C',
    'Ticketverkauf (Int. Pokal)',
    'balanceSheetIntCupMatchesIncome',
  );
  static readonly FRIENDLY_MATCH_INCOME = this.of(
    'FRIENDLY_MATCH_INCOME',
    13,
    'Einnahmen',
    'D',
    'Ticketverkauf (Freundschaftsspiele)',
    'balanceSheetFriendliesIncome',
  );
  static readonly STADIUM_MAINTENANCE_COSTS = this.of(
    'STADIUM_MAINTENANCE_COSTS',
    20,
    'Ausgaben',
    'C',
    'Stadion (fixe Kosten)',
    'balanceSheetStadiumCostsFixed',
  );
  static readonly STADIUM_MATCH_COSTS = this.of(
    'STADIUM_MATCH_COSTS',
    21,
    'Ausgaben',
    'D',
    'Stadion (Spieleinsatz)',
    'balanceSheetStadiumCostsMatch',
  );
  static readonly FAN_ARTICLES_COSTS = this.of(
    'FAN_ARTICLES_COSTS',
    26,
    'Ausgaben',
    'E',
    'Fanartikel (Herstellung)',
    'balanceSheetMerchandisingProduction',
  );
  /**
   * The letter, not the value, decides the place on the page: L puts this line after the bonuses
   * with J and K, which are declared further down.
   */
  static readonly FAN_ARTICLES_INCOME = this.of(
    'FAN_ARTICLES_INCOME',
    27,
    'Einnahmen',
    'L',
    'Fanartikel (Vertrieb)',
    'balanceSheetMerchandisingIncome',
  );
  static readonly TRANSFER_MARKET_INCOME = this.of(
    'TRANSFER_MARKET_INCOME',
    30,
    'Einnahmen',
    'M',
    'Transfermarkt',
    'balanceSheetTransferMarketIncome',
  );
  static readonly TRANSFER_MARKET_EXPENSE = this.of(
    'TRANSFER_MARKET_EXPENSE',
    31,
    'Ausgaben',
    'F',
    'Transfermarkt',
    'balanceSheetTransferMarketOutgoings',
  );
  static readonly SPONSORING_INCOME = this.of(
    'SPONSORING_INCOME',
    40,
    'Einnahmen',
    'E',
    'Sponsoring',
    'balanceSheetSponsoringIncome',
  );
  static readonly ADVERTISING_STADIUM_INCOME = this.of(
    'ADVERTISING_STADIUM_INCOME',
    41,
    'Einnahmen',
    'F',
    'Stadion (Werbeflächen)',
    'balanceSheetStadiumAdsIncome',
  );
  static readonly TV_RIGHTS_SELLING_INCOME = this.of(
    'TV_RIGHTS_SELLING_INCOME',
    50,
    'Einnahmen',
    'G',
    'TV-Einnahmen (Liga)',
    'balanceSheetLeagueTvRightsIncome',
  );
  static readonly TV_RIGHTS_SELLING_INTERCUP_INCOME = this.of(
    'TV_RIGHTS_SELLING_INTERCUP_INCOME',
    51,
    'Einnahmen',
    'H',
    'TV-Einnahmen (Int. Pokal)',
    'balanceSheetIntCupTvRightsIncome',
  );
  static readonly TV_RIGHTS_SELLING_NCUP_INCOME = this.of(
    'TV_RIGHTS_SELLING_NCUP_INCOME',
    52,
    'Einnahmen',
    'I',
    'TV-Einnahmen (Pokal)',
    'balanceSheetNatCupTvRightsIncome',
  );
  static readonly BONUS_INTERCUP = this.of(
    'BONUS_INTERCUP',
    55,
    'Einnahmen',
    'J',
    'Prämien (Int. Pokal)',
    'balanceSheetIntCupBonusIncome',
  );
  static readonly BONUS_NCUP = this.of(
    'BONUS_NCUP',
    56,
    'Einnahmen',
    'K',
    'Prämien (Pokal)',
    'balanceSheetNatCupBonusIncome',
  );
  /**
   * Without a line, the bookings of this category are decoded and kept in the sheet, but the page
   * has no row for them.
   */
  static readonly TAXES = new BankAccountCategoryId('TAXES', 80, null);
  static readonly MISC_OUTCOME = new BankAccountCategoryId('MISC_OUTCOME', 98, null);
  /**
   * Also the target for unknown numbers in `getByInt`, and the default of a freshly made
   * `BankAccountCategory`.
   */
  static readonly MISC_INCOME = new BankAccountCategoryId('MISC_INCOME', 99, null);

  /** All 23 categories in the order of their values. */
  static getAll(): readonly BankAccountCategoryId[] {
    // Returns the registry itself and not a copy; the readonly type keeps callers from sorting or
    // extending it.
    return BankAccountCategoryId.all;
  }

  /** The category of a number; every unknown number is `MISC_INCOME`. */
  static getByInt(value: unknown): BankAccountCategoryId {
    // Compares strictly and without conversion, so the number 10 finds a category but the string
    // '10' falls back.
    return BankAccountCategoryId.all.find((c) => c.value === value) ?? BankAccountCategoryId.MISC_INCOME;
  }

  /** The lines of one section in the order of the page (by letter). */
  static linesOf(section: BalanceSection): BankAccountCategoryId[] {
    // `filter` makes a new array, so the sort does not disturb the order of `all`. Categories
    // without a line never equal a section and drop out; the empty-string fallbacks only satisfy
    // the type checker.
    return BankAccountCategoryId.all
      .filter((c) => c.line?.section === section)
      .sort((a, b) => (a.line?.letter ?? '').localeCompare(b.line?.letter ?? ''));
  }
}

/**
 * Accepts finite numbers only. A numeric string such as '12', null, NaN or a missing key becomes
 * 0, so later formatting always gets a real number.
 */
function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Replaces unreadable elements by 0 and does not remove them, because the position carries the
 * meaning: ['x', 20] becomes [0, 20], and 20 remains yesterday's amount. Anything but an array
 * gives an empty list.
 */
function amounts(value: unknown): number[] {
  return Array.isArray(value) ? value.map(amount) : [];
}

/** One category's bookings: today, yesterday and the running season. */
export class BankAccountCategory {
  categoryId: BankAccountCategoryId = BankAccountCategoryId.MISC_INCOME;
  /** Element 0 today, element 1 yesterday. */
  dailyBalances: number[] = [];
  balance = 0;

  static fromJson(json: unknown): BankAccountCategory {
    const category = new BankAccountCategory();
    // An entry that is not an object becomes a category with default values, so one bad entry does
    // not stop the decoding of the sheet.
    if (!isJsonObject(json)) return category;
    category.categoryId = BankAccountCategoryId.getByInt(json['category']);
    category.dailyBalances = amounts(json['dailyBalances']);
    category.balance = amount(json['balance']);
    return category;
  }
}

/**
 * The totals and the category lists are decoded independently. Nothing here checks that the
 * categories add up to `seasonBalance` or to the daily results.
 */
export class BalanceSheet {
  accountBalance = 0;
  seasonBalance = 0;
  earnings: BankAccountCategory[] = [];
  outgoings: BankAccountCategory[] = [];
  /** The overall result per day: element 0 today, element 1 yesterday. */
  dailyBalances: number[] = [];
  dates: Date[] = [];

  static fromJson(json: unknown): BalanceSheet {
    const sheet = new BalanceSheet();
    if (!isJsonObject(json)) return sheet;
    sheet.accountBalance = amount(json['accountBalance']);
    sheet.seasonBalance = amount(json['seasonBalance']);
    // Keeps one category per array element, whatever the element holds; a value that is not an
    // array counts as an empty list.
    const list = (v: unknown): BankAccountCategory[] =>
      Array.isArray(v) ? v.map((c) => BankAccountCategory.fromJson(c)) : [];
    sheet.earnings = list(json['earningCategories']);
    sheet.outgoings = list(json['outgoingCategories']);
    sheet.dailyBalances = amounts(json['dailyBalances']);
    // Dates that cannot be read are removed here, so the list can be shorter than the one sent,
    // unlike the amounts, which keep their positions.
    sheet.dates = (Array.isArray(json['dates']) ? json['dates'] : []).flatMap((d) => {
      const date = dateFromMillis(d);
      // Tests the `Date` object and not the number, so the time 0 passes.
      return date ? [date] : [];
    });
    return sheet;
  }
}

/** The points of one season from which the fan base is computed. */
export class FanbaseSeasonPoints {
  season = new Season();
  /**
   * The five point values stay as the server sent them, number or string, and null when missing.
   * The fan base page prints them unformatted; the figures below are numbers because it formats
   * them with decimals.
   */
  leaguePoints: unknown = null;
  ncupPoints: unknown = null;
  lcupPoints: unknown = null;
  intCupPoints: unknown = null;
  totalPoints: unknown = null;
  countryRatio = 0;
  countryRatedTotalPoints = 0;
  timeCausedWeighting = 0;
  countryRatedAndWeightedTotalPoints = 0;

  static fromJson(json: unknown): FanbaseSeasonPoints {
    const points = new FanbaseSeasonPoints();
    if (!isJsonObject(json)) return points;
    points.season = Season.fromJson(json['season']);
    for (const key of ['leaguePoints', 'ncupPoints', 'lcupPoints', 'intCupPoints', 'totalPoints'] as const) {
      // Skips only absent keys, which keep their null. A null in the answer is stored as null too,
      // so both look the same afterwards.
      if (json[key] !== undefined) points[key] = json[key];
    }
    points.countryRatio = amount(json['countryRatio']);
    points.countryRatedTotalPoints = amount(json['countryRatedTotalPoints']);
    points.timeCausedWeighting = amount(json['timeCausedWeighting']);
    points.countryRatedAndWeightedTotalPoints = amount(json['countryRatedAndWeightedTotalPoints']);
    return points;
  }
}

/**
 * The set's comparator sorts by season id and treats a season without an id as 0, which places it
 * before seasons with positive ids.
 */
export class FanbasePoints {
  /** Oldest season first. */
  seasonPoints = new OrderedSet<FanbaseSeasonPoints>((a, b) => (a.season.id ?? 0) - (b.season.id ?? 0));
  totalPoints = 0;

  static fromJson(json: unknown): FanbasePoints {
    const points = new FanbasePoints();
    if (!isJsonObject(json)) return points;
    if (Array.isArray(json['seasonPoints'])) {
      // The order in the answer does not matter: the ids 1082, 1079, 1081 come out as 1079, 1081,
      // 1082. The fan base page relies on this when it cuts off after five.
      for (const season of json['seasonPoints']) points.seasonPoints.add(FanbaseSeasonPoints.fromJson(season));
    }
    points.totalPoints = amount(json['totalPoints']);
    return points;
  }
}

// The names the sponsors' wordmarks (img/sp_<id>_b.png) carry.
const SPONSOR_NAMES: readonly string[] = [
  'Voltara Energie',
  'Kronfeld Brauerei',
  'Aerolux Airlines',
  'Meridian Bank',
  'Telvio Mobilfunk',
  'Nordkap Versicherung',
  'Ferrum Stahlwerke',
  'Alpenquell Mineralwasser',
  'Zentra Baumarkt',
  'Oktan Tankstellen',
  'Blauwal Reisen',
  'Solida Bau AG',
  'Velox Automobile',
  'Hanseat Logistik',
  'Pixela Elektronik',
  'Grandor Markt',
  'Lumera Optik',
  'Orbis Versand',
  'Tauro Energy Drink',
  'Kickwerk Sportartikel',
];

/**
 * The value of `contractType` that marks a lead sponsor. The default 0 differs from it, so a
 * contract without a type does not count as one.
 */
export const LEAD_SPONSOR_TYPE = 1;

/**
 * Missing values differ by kind: ids and days are null, while amounts, rank and type are 0. Code
 * that reads an id or a day must therefore handle null, whereas amounts can be used in sums
 * directly.
 */
export class SponsoringContract {
  id: number | null = null;
  teamId: number | null = null;
  /**
   * Selects the name in `getSponsorName`, where 0 is a sponsor of its own and null gives the
   * fallback name.
   */
  sponsorId: number | null = null;
  /**
   * Sorts the co-sponsors within `SponsoringOverview`.
   */
  sponsorRank = 0;
  contractType = 0;
  basicAmount = 0;
  nLeaguePlace1Bonus = 0;
  nLeaguePlace2Bonus = 0;
  nLeaguePlace4Bonus = 0;
  nLeaguePlace7Bonus = 0;
  icWinnerBonus = 0;
  icFinalBonus = 0;
  icSemiFinalBonus = 0;
  icLastEightBonus = 0;
  icLastSixteenBonus = 0;
  ncWinnerBonus = 0;
  ncFinalBonus = 0;
  ncSemiFinalBonus = 0;
  ncLastEightBonus = 0;
  ncLastSixteenBonus = 0;
  ncThirdRoundBonus = 0;
  ncSecondRoundBonus = 0;
  ncFirstRoundBonus = 0;
  firstDay: Date | null = null;
  lastDay: Date | null = null;

  static fromJson(json: unknown): SponsoringContract {
    const contract = new SponsoringContract();
    if (!isJsonObject(json)) return contract;
    for (const key of ['id', 'teamId', 'sponsorId'] as const) {
      const v = json[key];
      // Does not go through `amount`, because its 0 for a missing value would be a valid id: a
      // contract without a sponsor id would then show the sponsor with id 0.
      if (typeof v === 'number' && Number.isFinite(v)) contract[key] = v;
    }
    // The list is declared below the class, which works because this method runs only once the
    // module has been evaluated. A new amount field must be added to the list as well, or it stays
    // 0 after decoding.
    for (const key of AMOUNT_FIELDS) contract[key] = amount(json[key]);
    contract.sponsorRank = amount(json['sponsorRank']);
    contract.contractType = amount(json['contractType']);
    contract.firstDay = dateFromMillis(json['firstDay']);
    contract.lastDay = dateFromMillis(json['lastDay']);
    return contract;
  }

  isLeadSponsor(): boolean {
    return this.contractType === LEAD_SPONSOR_TYPE;
  }

  /** The sponsor's company name: ids 0 to 18 have their own, every other id the twentieth. */
  static getSponsorName(sponsorId: number | null): string {
    // `isInteger` rules out values such as 1.5, which lie within the range but match no array
    // element. 18 still has its own name; 19 already takes the other branch.
    const own = sponsorId !== null && Number.isInteger(sponsorId) && sponsorId >= 0 && sponsorId <= 18;
    // Both branches stay within the twenty names, so the final empty string only serves the type
    // checker.
    return (own ? SPONSOR_NAMES[sponsorId] : SPONSOR_NAMES[19]) ?? '';
  }
}

/**
 * `as const` keeps the names as literal types, so the compiler can check that each one is a
 * numeric field of `SponsoringContract`.
 */
const AMOUNT_FIELDS = [
  'basicAmount',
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

/**
 * Keeps the lead sponsor apart from the co-sponsors as the answer does. The split follows the keys
 * of the answer; `contractType` is not consulted here.
 */
export class SponsoringOverview {
  leadSponsorContract: SponsoringContract | null = null;
  /** By ascending rank. */
  coSponsorContracts = new OrderedSet<SponsoringContract>((a, b) => a.sponsorRank - b.sponsorRank);

  static fromJson(json: unknown): SponsoringOverview {
    const overview = new SponsoringOverview();
    if (!isJsonObject(json)) return overview;
    // Checked before decoding because `fromJson` turns anything that is not an object into an
    // empty contract. Null has to remain null to say that there is no lead sponsor.
    if (isJsonObject(json['leadSponsorContract']))
      overview.leadSponsorContract = SponsoringContract.fromJson(json['leadSponsorContract']);
    if (Array.isArray(json['coSponsorContracts'])) {
      // The set sorts by rank, so ranks 3, 1, 2 are read back as 1, 2, 3. A missing rank counts as
      // 0 and comes before the positive ones.
      for (const c of json['coSponsorContracts']) overview.coSponsorContracts.add(SponsoringContract.fromJson(c));
    }
    return overview;
  }
}
