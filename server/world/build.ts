/*
 * Generates a complete football world from a seed and a start time: clubs with squads and
 * contracts, usual line-ups, rounds and games with their goals. The steps in build depend on each
 * other: squads come first, line-ups are picked from them, and games then draw scorers from the
 * line-ups and goal counts from the clubs' levels. All chance comes from streams derived from the
 * seed, one for the German clubs and separate ones for each other country, line-up and game.
 * Within a stream the order of draws is part of the result, so an added, dropped or moved draw
 * changes everything drawn after it.
 */
import { FOREIGN_COUNTRIES, GERMANY, type CountryPlan } from './countries';
import { CLUB_PREFIXES, COUNTRIES, namesOf, TOWNS } from './names';
import { commonStrength, FORMATIONS, type Slot } from './pitch';
import { Random } from './random';
import {
  Area,
  DAY,
  groupOf,
  MINUTE,
  type Athlete,
  type Club,
  type Contract,
  type Country,
  type Game,
  type Goal,
  type League,
  type PitchPosition,
  type Round,
  type Season,
} from './types';

/** Fixed ids and facts of the demo club, the same for every seed. */
export const DEMO_TEAM_ID = 1001;
/**
 * Also reserved in clubIdentities, where no other club may take this name or its town, even if a
 * KickoffPlan gives the demo club another name.
 */
export const DEMO_CLUB_NAME = 'SV Lindenhof 09';
export const SEASON_ID = 1080;
/**
 * Must be twice the clubs per league less one, 2 * 17 = 34, because fixtures yields that many
 * rounds. Half of it is the distance from a game to its return game.
 */
export const ROUNDS = 34;
/** The round of the demo club's game of the day; the rounds before it are played. */
export const GAME_OF_DAY_ROUND = 12;
/** Kick-off of the game of the day, after the server start. */
export const GAME_OF_DAY_DELAY = 20 * MINUTE;
/** The game of the day ends 2:1 (1:0) for the demo club, which plays at home. */
const GAME_OF_DAY_GOALS: readonly { minute: number; home: boolean }[] = [
  { minute: 23, home: true },
  { minute: 58, home: false },
  { minute: 81, home: true },
];

/**
 * The order counts: clubs get their ids league by league, so the first league holds 1001 to 1018
 * and with them the demo club.
 */
const LEAGUE_PLAN: readonly { id: number; name: string; level: number; switchType: 1 | 2 | 3 }[] = [
  { id: 101, name: '1. Liga', level: 1, switchType: 1 },
  { id: 102, name: '2. Liga Nord', level: 2, switchType: 2 },
  { id: 103, name: '2. Liga Süd', level: 2, switchType: 3 },
];
/**
 * Must be even, as fixtures pairs the clubs off without a bye.
 */
const CLUBS_PER_LEAGUE = 18;
/**
 * Equal to DEMO_TEAM_ID, which makes the demo club the first of the first league. The lookup of
 * the other clubs' names in build counts on this.
 */
const FIRST_TEAM_ID = 1001;
/**
 * The German squads take at most 54 * 30 = 1620 ids from here. Other countries' ranges must stay
 * clear of them, since athletes are looked up by id alone.
 */
const FIRST_ATHLETE_ID = 20001;
/**
 * Game ids run on over all leagues and also select each game's random stream, so a change in
 * league order or size changes the results of later leagues.
 */
const FIRST_GAME_ID = 500001;

/** How a world places its kick-offs: the foundation world's from its start, the moonlight world's late in the evening. */
export interface KickoffPlan {
  /** The demo club's name in this world. */
  demoClubName: string;
  /** The kick-off of the game of the day, from the world's start. */
  gameOfDayKickoff(startTime: number): number;
  /** A cup game's kick-off: the foundation world's time, or the evening of the day that many days from the game of the day. */
  cupKickoff(foundation: number, gameOfDayKickoff: number, eveningDay: number): number;
  /** Any other cup round's kick-off: the foundation world's time, or 23:30 of that day. */
  cupTime(foundation: number): number;
}

/**
 * The default plan: cup times pass through unchanged.
 */
export const FOUNDATION_KICKOFFS: KickoffPlan = {
  demoClubName: DEMO_CLUB_NAME,
  gameOfDayKickoff: (startTime) => startTime + GAME_OF_DAY_DELAY,
  cupKickoff: (foundation) => foundation,
  cupTime: (foundation) => foundation,
};

export interface BuiltWorld {
  /** The kick-off of the demo club's game of the day; every round date is placed from it. */
  gameOfDayKickoff: number;
  /**
   * Handed on with the world for the placing of cup games; build itself uses just the demo club's
   * name and the kick-off of the game of the day.
   */
  kickoffs: KickoffPlan;
  countries: Country[];
  leagues: League[];
  clubs: Club[];
  athletes: Athlete[];
  season: Season;
  rounds: Round[];
  /**
   * League games of the whole season, with the goals of future ones already fixed. A reader has to
   * compare the kick-off with his clock before showing a result.
   */
  games: Game[];
  /** Each club's usual line-up: eleven on the pitch, the others on the bench. */
  defaultLineups: Map<number, { tactic: string; positions: PitchPosition[] }>;
  demoGameOfDayId: number;
}

/**
 * Possible second areas per area; goalkeepers and right strikers have none. A second area must
 * have a higher number than the first, because the lowest set bit of a position mask stands for
 * the athlete's own area.
 */
const SECONDARY: Readonly<Record<number, readonly Area[]>> = {
  [Area.LEFT_BACK]: [Area.LEFT_MIDFIELDER],
  [Area.CENTRE_BACK]: [Area.RIGHT_BACK, Area.CENTRAL_MIDFIELDER],
  [Area.RIGHT_BACK]: [Area.RIGHT_MIDFIELDER],
  [Area.LEFT_MIDFIELDER]: [Area.CENTRAL_MIDFIELDER, Area.LEFT_STRIKER],
  [Area.CENTRAL_MIDFIELDER]: [Area.RIGHT_MIDFIELDER, Area.CENTRE_FORWARD],
  [Area.RIGHT_MIDFIELDER]: [Area.RIGHT_STRIKER],
  [Area.LEFT_STRIKER]: [Area.CENTRE_FORWARD],
  [Area.CENTRE_FORWARD]: [Area.RIGHT_STRIKER],
};

/** The demo club was founded in 1909, as its name says. */
export const DEMO_CLUB_FOUNDED = 1909;
/** Clubs were founded from 1874 to 1975. */
const FIRST_FOUNDING_YEAR = 1874;
/**
 * The span exceeds a century, so a short year can be ambiguous: "74" fits both 1874 and 1974. Keep
 * the founding year itself as the source.
 */
const LAST_FOUNDING_YEAR = 1975;

/**
 * A club's name: prefix and town, and often its founding year, in full ("1911") or by its last two
 * digits ("04").
 */
export function clubName(prefix: string, town: string, founded: number, yearForm: 'none' | 'short' | 'full'): string {
  // Founded in 1904, the short form is 4 padded to "04". For "none" the value is computed but not
  // used.
  const year = yearForm === 'full' ? String(founded) : String(founded % 100).padStart(2, '0');
  return yearForm === 'none' ? `${prefix} ${town}` : `${prefix} ${town} ${year}`;
}

/** Names and founding years of the clubs other than the demo club; no two names alike. */
function clubIdentities(
  rng: Random,
  count: number,
  townPool: readonly string[] = TOWNS,
  prefixes: readonly string[] = CLUB_PREFIXES,
): { name: string; founded: number }[] {
  // Leaves out each town that occurs in the demo club's name, then shuffles, so clubs get
  // different towns until the list is used up.
  const towns = rng.shuffle(townPool.filter((t) => !DEMO_CLUB_NAME.includes(t)));
  const identities: { name: string; founded: number }[] = [];
  const taken = new Set([DEMO_CLUB_NAME]);
  for (let i = 0; i < count; i++) {
    // Wraps round when there are more clubs than towns; the fallback applies just to an empty
    // list.
    const town = towns[i % towns.length] ?? 'Neustadt';
    const founded = rng.int(FIRST_FOUNDING_YEAR, LAST_FOUNDING_YEAR);
    // Gives 45 % of the clubs no year, 0.55 * 0.6 = 33 % a short one and 22 % a full one.
    const form = rng.chance(0.45) ? 'none' : rng.chance(0.6) ? 'short' : 'full';
    let name = clubName(rng.pick(prefixes), town, founded, form);
    // A name already taken is formed anew with "FC" and the full year. This takes no further draw,
    // so a clash does not shift the clubs after it.
    if (taken.has(name)) name = clubName('FC', town, founded, 'full');
    taken.add(name);
    identities.push({ name, founded });
  }
  return identities;
}

/** The field areas of a squad of `size`: two or three keepers, then defenders, midfielders, forwards. */
function squadAreas(size: number): Area[] {
  // For a size of 25: 3 keepers leave 22, of which round(7.92) = 8 are defenders, round(8.36) = 8
  // midfielders and the remaining 6 forwards.
  const keepers = size >= 25 ? 3 : 2;
  const rest = size - keepers;
  const defenders = Math.round(rest * 0.36);
  const midfielders = Math.round(rest * 0.38);
  // Taken as the remainder, so that rounding cannot change the size of the squad.
  const forwards = rest - defenders - midfielders;
  // Repeats the list until n areas are filled. The centre areas of defence and midfield stand in
  // their lists twice: 8 defenders are 4 centre backs, 2 left and 2 right backs.
  const cycle = (areas: readonly Area[], n: number) =>
    Array.from({ length: n }, (_, i) => areas[i % areas.length] as Area);
  // Keepers come first and so get the lowest athlete ids of the squad.
  return [
    ...cycle([Area.GOALKEEPER], keepers),
    ...cycle([Area.CENTRE_BACK, Area.LEFT_BACK, Area.RIGHT_BACK, Area.CENTRE_BACK], defenders),
    ...cycle(
      [Area.CENTRAL_MIDFIELDER, Area.LEFT_MIDFIELDER, Area.RIGHT_MIDFIELDER, Area.CENTRAL_MIDFIELDER],
      midfielders,
    ),
    ...cycle([Area.CENTRE_FORWARD, Area.LEFT_STRIKER, Area.RIGHT_STRIKER], forwards),
  ];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Draws a whole squad around the club's level, with ids from firstId upwards. The squad's size is
 * drawn here too, so the caller must advance its next id by the length of the result. Contract ids
 * come from the caller's counter, which keeps them unique across squads.
 */
function buildSquad(
  rng: Random,
  club: Club,
  level: number,
  firstId: number,
  startTime: number,
  nextContractId: () => number,
  otherTeamIds: readonly number[],
  homeCountry: { id: number; share: number } = { id: GERMANY, share: 0.75 },
): Athlete[] {
  const areas = squadAreas(rng.int(22, 30));
  // The numbers 2 to 39 in random order; 1 is kept for the first keeper. These 38 are enough for
  // the largest squad of 30.
  const numbers = rng.shuffle(Array.from({ length: 38 }, (_, i) => i + 2));
  let keeperNumberUsed = false;
  return areas.map((area, i) => {
    const id = firstId + i;
    const secondary = SECONDARY[area];
    // One bit for the own area and, in 30 % of the cases where one exists, a bit for a second:
    // area 3 with second area 6 gives 8 | 64 = 72.
    const position = (1 << area) | (secondary !== undefined && rng.chance(0.3) ? 1 << rng.pick(secondary) : 0);
    // At level 60 this lies between 46 and 74; the clamp matters just for levels near the limits.
    const technik = round2(clamp(level + rng.float(-14, 14), 20, 99));
    const spielPraxis = round2(rng.float(35, 100));
    const age = rng.int(17, 35);
    const injured = rng.chance(0.05);
    // Grows with the square of the skill, rounded to 50. A technik of 60 and a draw of 1234 give
    // 10800 + 1234 = 12034, which becomes 12050.
    const salary = Math.round((technik * technik * 3 + rng.int(0, 4000)) / 50) * 50;
    // Begins at least 30 days before the start and ends at least 20 days after it, so each athlete
    // is under contract when the world starts.
    const firstDay = startTime - rng.int(30, 900) * DAY;
    const lastDay = startTime + rng.int(20, 1100) * DAY;
    const contracts: Contract[] = [
      { id: nextContractId(), firstDay, lastDay, basicSalary: salary, teamId: club.teamId, insured: rng.chance(0.6) },
    ];
    // Some athletes already have a follow-up contract, from the day after the current one ends and
    // for 5 to 30 % more pay. It must stay behind the current one, which readers expect at index
    // 0.
    if (rng.chance(0.15)) {
      contracts.push({
        id: nextContractId(),
        firstDay: lastDay + DAY,
        lastDay: lastDay + rng.int(365, 1095) * DAY,
        basicSalary: Math.round((salary * rng.float(1.05, 1.3)) / 50) * 50,
        teamId: club.teamId,
        insured: rng.chance(0.6),
      });
    }
    let squadNumber: number;
    if (area === Area.GOALKEEPER && !keeperNumberUsed) {
      keeperNumberUsed = true;
      squadNumber = 1;
    } else {
      // The fallback starts above 39 and adds the index, so it could not clash with a drawn
      // number.
      squadNumber = numbers.pop() ?? 40 + i;
    }
    // Most athletes are of their club's country (three in four at a German club); every athlete
    // carries a name of his own country.
    const countryId = rng.chance(homeCountry.share) ? homeCountry.id : rng.pick(COUNTRIES).id;
    const names = namesOf(countryId);
    // The fields are evaluated from top to bottom and many of them draw, so reordering them
    // changes this athlete and those after him.
    return {
      id,
      firstname: rng.pick(names.first),
      lastname: rng.pick(names.last),
      countryId,
      area,
      position,
      strength: {
        technik,
        ausdauer: round2(rng.float(40, 98)),
        fitness: round2(rng.float(60, 100)),
        spielPraxis,
        spielPraxisLang: round2(clamp(spielPraxis + rng.float(-10, 10), 0, 100)),
        injuryCausedLspShift: 0,
        zufriedenheit: round2(rng.float(45, 100)),
        trendTechnik: round2(rng.float(-1.5, 2)),
        trendAusdauer: round2(rng.float(-2, 2)),
        trendFitness: round2(rng.float(-3, 3)),
        lastUpdate: startTime - rng.int(1, 48) * 3_600_000,
      },
      injury: injured
        ? {
            injuryType: rng.int(1, 8),
            injuryDate: startTime - rng.int(1, 10) * DAY,
            recoveryDate: startTime + rng.int(3, 40) * DAY,
          }
        : null,
      age,
      originTeamId: rng.chance(0.6) ? club.teamId : rng.pick(otherTeamIds),
      squadNumber,
      teamId: club.teamId,
      contracts,
    };
  });
}

/** The usual line-up: per slot the strongest fit athlete of that area, else of that group, else anyone fit. */
export function pickLineup(rng: Random, squad: readonly Athlete[], tactic: string): PitchPosition[] {
  // An unknown tactic has no slots and leaves the whole squad on the bench.
  const slots: readonly Slot[] = FORMATIONS[tactic] ?? [];
  // Works on a copy without the injured, strongest first. The id breaks ties, so equal strengths
  // give the same line-up each time.
  const free = [...squad]
    .filter((a) => a.injury === null)
    .sort((a, b) => commonStrength(b.strength) - commonStrength(a.strength) || a.id - b.id);
  const placed: PitchPosition[] = [];
  // Slots are filled in the order of the formation, each from those still free, so an early slot
  // can take a man a later one would have suited. The last resort excludes keepers, which keeps a
  // spare keeper out of the field.
  for (const s of slots) {
    const choice =
      free.find((a) => a.area === s.area) ??
      free.find((a) => groupOf(a.area) === groupOf(s.area)) ??
      free.find((a) => a.area !== Area.GOALKEEPER);
    // With nobody suitable left the slot stays empty, and the line-up has fewer than eleven on the
    // pitch.
    if (choice === undefined) continue;
    // Takes the athlete out of the pool, or he could be placed twice.
    free.splice(free.indexOf(choice), 1);
    // Stored places vary a little around the slot, as a manager's drag and drop would leave them.
    const jitter = s.area === Area.GOALKEEPER ? 0 : 12;
    // A field slot at x 500 ends up between 488 and 512, while the keeper stands exactly on his
    // slot.
    placed.push({ athleteId: choice.id, x: s.x + rng.int(-jitter, jitter), y: s.y + rng.int(-jitter, jitter) });
  }
  const onPitch = new Set(placed.map((p) => p.athleteId));
  // A place of -1, -1 means the bench, which includes the injured. Readers tell the pitch by x >=
  // 0.
  const bench = squad.filter((a) => !onPitch.has(a.id)).map((a) => ({ athleteId: a.id, x: -1, y: -1 }));
  // Ordered by athlete id, so the position in the list says nothing about the slot.
  return [...placed, ...bench].sort((a, b) => a.athleteId - b.athleteId);
}

/** Double round robin by the circle method: 34 rounds of 9 pairings for 18 clubs, home and away alternating. */
function fixtures(teamIds: readonly number[]): [number, number][][] {
  // Expected to be even: an odd count would leave a club without an opponent.
  const n = teamIds.length;
  const rotating = teamIds.slice(1);
  const first: [number, number][][] = [];
  for (let r = 0; r < n - 1; r++) {
    // The first club stays fixed while the others rotate by one per round, and each list is paired
    // from the outside in. Clubs 1 to 4 give 1-4 and 2-3, then 1-2 and 3-4, then 1-3 and 4-2,
    // before home advantage is settled.
    const order = [teamIds[0] as number, ...rotating.slice(r), ...rotating.slice(0, r)];
    const round: [number, number][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = order[i] as number;
      const b = order[n - 1 - i] as number;
      // The parity of round and pair decides who plays at home, so the fixed first club alternates
      // from round to round.
      round.push(i === 0 ? (r % 2 === 0 ? [a, b] : [b, a]) : (r + i) % 2 === 0 ? [a, b] : [b, a]);
    }
    first.push(round);
  }
  // The second half repeats the first with sides swapped and the pairs in the same order. The
  // return game of round n is thus in round n + 17 at the same index, which build relies on.
  const second = first.map((round) => round.map(([h, g]) => [g, h] as [number, number]));
  return [...first, ...second];
}

/**
 * Draws a goal count with the given mean by multiplying random numbers until the product is no
 * longer above e^-mean, capped at 9. For a mean of 1.45 the limit is about 0.235: draws of 0.8,
 * 0.5 and 0.4 give 0.8, 0.4 and 0.16, so 2 goals.
 */
export function poisson(rng: Random, mean: number): number {
  const limit = Math.exp(-mean);
  let k = 0;
  let p = rng.next();
  while (p > limit && k < 9) {
    k++;
    p *= rng.next();
  }
  return k;
}

/**
 * Picks a scorer among those on the pitch, weighted by group. Four defenders, four midfielders and
 * two forwards weigh 4 + 12 + 12 = 28, so each forward scores with a chance of 6 in 28. Ids not
 * found in the map are passed over.
 */
export function scorerOf(
  rng: Random,
  lineup: readonly PitchPosition[],
  athletes: ReadonlyMap<number, Athlete>,
): number {
  const weights = { goalkeeper: 0, defender: 1, midfielder: 3, forward: 6 } as const;
  const pool = lineup
    .filter((p) => p.x >= 0)
    .map((p) => athletes.get(p.athleteId))
    .filter((a): a is Athlete => a !== undefined);
  const total = pool.reduce((sum, a) => sum + weights[groupOf(a.area)], 0);
  let pick = rng.next() * total;
  for (const a of pool) {
    pick -= weights[groupOf(a.area)];
    // Strictly below 0, so a keeper, whose weight is 0, cannot be hit here even when the draw is
    // 0.
    if (pick < 0) return a.id;
  }
  // Reached when the weights add up to 0 or rounding leaves a remainder; an empty pitch gives the
  // id 0.
  return pool[pool.length - 1]?.id ?? 0;
}

/** One country other than Germany: its two divisions, their clubs and squads. */
function buildCountry(
  rng: Random,
  plan: CountryPlan,
  startTime: number,
): { leagues: League[]; clubs: Club[]; athletes: Athlete[]; levels: Map<number, number> } {
  const count = plan.leagues.length * CLUBS_PER_LEAGUE;
  // Shuffled anew for each country, so emblems are unique within a country as long as it has no
  // more than 150 clubs, but may recur abroad.
  const emblems = rng.shuffle(Array.from({ length: 150 }, (_, i) => i + 1));
  const identities = clubIdentities(rng, count, plan.towns, plan.prefixes);
  const teamIds = Array.from({ length: count }, (_, i) => plan.firstTeamId + i);
  const leagues: League[] = [];
  const clubs: Club[] = [];
  const athletes: Athlete[] = [];
  const levels = new Map<number, number>();
  // Contract and athlete ids start where the country's plan says; the plans must leave enough room
  // between countries.
  let contractId = plan.firstContractId;
  const nextContractId = () => contractId++;
  let nextAthleteId = plan.firstAthleteId;
  for (const [li, league] of plan.leagues.entries()) {
    const own = teamIds.slice(li * CLUBS_PER_LEAGUE, (li + 1) * CLUBS_PER_LEAGUE);
    leagues.push({ ...league, type: 1, countryId: plan.countryId, teamIds: own });
    for (const teamId of own) {
      const i = teamId - plan.firstTeamId;
      const club: Club = {
        teamId,
        name: identities[i]?.name ?? `FC ${teamId}`,
        founded: identities[i]?.founded ?? FIRST_FOUNDING_YEAR,
        emblemId: emblems[i % emblems.length] ?? 1,
        leagueId: league.id,
        countryId: plan.countryId,
        sponsorId: rng.int(0, 19),
        bankAccountBalance: rng.int(100, 6000) * 1000 + rng.int(0, 999),
        boardsAssessment: rng.int(20, 98),
        fanBase: Math.round(rng.float(150, 3500, 3) * 1000) / 1000,
        newMessageCount: rng.int(0, 6),
        athleteIds: [],
      };
      // Slightly below the German ranges in both divisions. The level sets the squad's skill here
      // and the expected goals later.
      const level = league.level === 1 ? rng.int(54, 70) : rng.int(42, 58);
      levels.set(teamId, level);
      const squad = buildSquad(
        rng,
        club,
        level,
        nextAthleteId,
        startTime,
        nextContractId,
        teamIds.filter((t) => t !== teamId),
        { id: plan.countryId, share: plan.ownNationals },
      );
      // A club always has a fit keeper.
      const keepers = squad.filter((a) => a.area === Area.GOALKEEPER);
      // Heals the first keeper if all are injured. This has to happen before the line-ups are
      // picked, because pickLineup passes over the injured.
      if (keepers.every((a) => a.injury !== null) && keepers[0] !== undefined) keepers[0].injury = null;
      nextAthleteId += squad.length;
      // Filled in afterwards, as buildSquad needs the club before its athletes exist.
      club.athleteIds = squad.map((a) => a.id);
      clubs.push(club);
      athletes.push(...squad);
    }
  }
  return { leagues, clubs, athletes, levels };
}

/**
 * Returns the same world for the same seed, start and plan. The number after the seed in
 * Random.derive separates the streams: 1 for the German clubs, 2 for line-ups, 3 for games, 31 for
 * the other countries. A new use needs a number of its own.
 */
export function build(seed: number, startTime: number, kickoffs: KickoffPlan = FOUNDATION_KICKOFFS): BuiltWorld {
  const rng = Random.derive(seed, 1);
  const emblems = rng.shuffle(Array.from({ length: 150 }, (_, i) => i + 1));
  // One identity fewer than there are clubs, since the demo club brings its own. Club 1002
  // therefore reads index 0.
  const identities = clubIdentities(rng, LEAGUE_PLAN.length * CLUBS_PER_LEAGUE - 1);
  const allTeamIds = Array.from({ length: LEAGUE_PLAN.length * CLUBS_PER_LEAGUE }, (_, i) => FIRST_TEAM_ID + i);

  const leagues: League[] = [];
  const clubs: Club[] = [];
  const athletes: Athlete[] = [];
  const levels = new Map<number, number>();
  let contractId = 900001;
  const nextContractId = () => contractId++;
  let nextAthleteId = FIRST_ATHLETE_ID;

  for (const [li, plan] of LEAGUE_PLAN.entries()) {
    const teamIds = allTeamIds.slice(li * CLUBS_PER_LEAGUE, (li + 1) * CLUBS_PER_LEAGUE);
    leagues.push({
      id: plan.id,
      name: plan.name,
      type: 1,
      countryId: 1,
      switchType: plan.switchType,
      level: plan.level,
      teamIds,
    });
    for (const teamId of teamIds) {
      // The demo club's fixed values take no draws, as the conditionals below skip them.
      const demo = teamId === DEMO_TEAM_ID;
      const club: Club = {
        teamId,
        name: demo ? kickoffs.demoClubName : (identities[teamId - FIRST_TEAM_ID - 1]?.name ?? `FC ${teamId}`),
        founded: demo ? DEMO_CLUB_FOUNDED : (identities[teamId - FIRST_TEAM_ID - 1]?.founded ?? FIRST_FOUNDING_YEAR),
        emblemId: emblems[teamId - FIRST_TEAM_ID] ?? 1,
        leagueId: plan.id,
        countryId: 1,
        sponsorId: demo ? 7 : rng.int(0, 19),
        bankAccountBalance: demo ? 2_456_780 : rng.int(150, 9000) * 1000 + rng.int(0, 999),
        boardsAssessment: demo ? 72 : rng.int(20, 98),
        fanBase: demo ? 1843.275 : Math.round(rng.float(200, 5000, 3) * 1000) / 1000,
        newMessageCount: demo ? 3 : rng.int(0, 6),
        athleteIds: [],
      };
      const level = plan.level === 1 ? rng.int(58, 74) : rng.int(44, 60);
      levels.set(teamId, level);
      const squad = buildSquad(
        rng,
        club,
        level,
        nextAthleteId,
        startTime,
        nextContractId,
        allTeamIds.filter((t) => t !== teamId),
      );
      nextAthleteId += squad.length;
      club.athleteIds = squad.map((a) => a.id);
      clubs.push(club);
      athletes.push(...squad);
    }
  }
  // The other countries, each from a random stream of its own: the German draws stay as they are.
  const foreignRngs = new Map<number, Random>();
  for (const country of FOREIGN_COUNTRIES) {
    const countryRng = Random.derive(seed, 31, country.countryId);
    foreignRngs.set(country.countryId, countryRng);
    const built = buildCountry(countryRng, country, startTime);
    leagues.push(...built.leagues);
    clubs.push(...built.clubs);
    athletes.push(...built.athletes);
    // Merged into one map, because the games of all leagues look up their clubs' levels there.
    for (const [teamId, level] of built.levels) levels.set(teamId, level);
  }
  const athleteById = new Map(athletes.map((a) => [a.id, a]));

  const defaultLineups = new Map<number, { tactic: string; positions: PitchPosition[] }>();
  const tactics = Object.keys(FORMATIONS);
  for (const club of clubs) {
    // Clubs abroad go on with their own country's stream, so their tactics do not touch the German
    // one.
    const tacticRng = foreignRngs.get(club.countryId) ?? rng;
    const tactic = club.teamId === DEMO_TEAM_ID ? '4-4-2' : tacticRng.pick(tactics);
    const squad = club.athleteIds.map((id) => athleteById.get(id)).filter((a): a is Athlete => a !== undefined);
    defaultLineups.set(club.teamId, {
      tactic,
      positions: pickLineup(Random.derive(seed, 2, club.teamId), squad, tactic),
    });
  }

  const gameOfDayKickoff = kickoffs.gameOfDayKickoff(startTime);
  // One round per day: round 1 lies 11 days before the game of the day, round 34 lies 22 days
  // after it.
  const roundDate = (n: number) => gameOfDayKickoff + (n - GAME_OF_DAY_ROUND) * DAY;
  const season: Season = { id: SEASON_ID, seasonBegin: roundDate(1) - DAY, seasonEnd: roundDate(ROUNDS) + DAY };
  // Round 12 of league 101 becomes 10112. Two digits are enough for the 34 rounds.
  const roundId = (leagueId: number, n: number) => leagueId * 100 + n;

  const rounds: Round[] = [];
  const games: Game[] = [];
  let gameId = FIRST_GAME_ID;
  let demoGameOfDayId = 0;
  for (const league of leagues) {
    const plan = fixtures(league.teamIds);
    // The demo club plays its game of the day at home, and the return game away.
    const dayPairs = plan[GAME_OF_DAY_ROUND - 1] ?? [];
    // Index 11 + 17 = 28, so the return game is in round 29.
    const returnPairs = plan[GAME_OF_DAY_ROUND - 1 + ROUNDS / 2] ?? [];
    for (const [i, pair] of dayPairs.entries()) {
      // Acts just when the demo club is the guest. As the fixed first club it is away in even
      // rounds of the first half, so round 12 does need the swap; other leagues have no such pair.
      if (pair[1] !== DEMO_TEAM_ID) continue;
      dayPairs[i] = [pair[1], pair[0]];
      // The return game is turned as well, or the demo club would play the same opponent at home
      // twice.
      returnPairs[i] = [pair[0], pair[1]];
    }
    for (let n = 1; n <= ROUNDS; n++) {
      rounds.push({
        leagueId: league.id,
        roundId: roundId(league.id, n),
        number: n,
        name: `${n}. Spieltag`,
        roundDate: roundDate(n),
        previousRoundId: n > 1 ? roundId(league.id, n - 1) : null,
        nextRoundId: n < ROUNDS ? roundId(league.id, n + 1) : null,
      });
      for (const [homeId, guestId] of plan[n - 1] ?? []) {
        const id = gameId++;
        const gameOfDay = n === GAME_OF_DAY_ROUND && homeId === DEMO_TEAM_ID;
        // A stream per game: the number of draws depends on the goals, and this way a high score
        // does not shift the games after it.
        const g = Random.derive(seed, 3, id);
        // Levels of 74 against 58 give 0.8, so the home side expects 1.45 + 0.8 = 2.25 goals and
        // the guests 1.15 - 0.8 = 0.35. The clamp keeps both between 0.3 and 3.5.
        const diff = ((levels.get(homeId) ?? 50) - (levels.get(guestId) ?? 50)) / 20;
        const homeLineup = defaultLineups.get(homeId)?.positions ?? [];
        const guestLineup = defaultLineups.get(guestId)?.positions ?? [];
        let goals: Goal[];
        if (gameOfDay) {
          demoGameOfDayId = id;
          // Minutes and sides are fixed here, but the scorers are still drawn and vary with the
          // seed.
          goals = GAME_OF_DAY_GOALS.map(({ minute, home }) => ({
            minute,
            teamId: home ? homeId : guestId,
            athleteId: scorerOf(g, home ? homeLineup : guestLineup, athleteById),
          }));
        } else {
          const homeGoals = poisson(g, clamp(1.45 + diff, 0.3, 3.5));
          const guestGoals = poisson(g, clamp(1.15 - diff, 0.3, 3.5));
          // Sorted by minute once both sides are drawn; the sort is stable, so in the same minute
          // the home goal stands first.
          goals = [
            ...Array.from({ length: homeGoals }, () => ({
              minute: g.int(1, 90),
              teamId: homeId,
              athleteId: scorerOf(g, homeLineup, athleteById),
            })),
            ...Array.from({ length: guestGoals }, () => ({
              minute: g.int(1, 90),
              teamId: guestId,
              athleteId: scorerOf(g, guestLineup, athleteById),
            })),
          ].sort((a, b) => a.minute - b.minute);
        }
        const homePossession = g.int(35, 65);
        games.push({
          id,
          leagueId: league.id,
          roundId: roundId(league.id, n),
          kickoff: roundDate(n),
          homeId,
          guestId,
          goals,
          viewers: g.int(league.level === 1 ? 18 : 4, league.level === 1 ? 75 : 25) * 1000 + g.int(0, 999),
          homeBallPossession: homePossession,
          homeTacklingQuote: g.int(40, 70),
          guestTacklingQuote: g.int(40, 70),
        });
      }
    }
  }

  // The country list is copied, so adding to it does not change the shared constant; its entries
  // are still shared.
  return {
    gameOfDayKickoff,
    kickoffs,
    countries: [...COUNTRIES],
    leagues,
    clubs,
    athletes,
    season,
    rounds,
    games,
    defaultLineups,
    demoGameOfDayId,
  };
}
