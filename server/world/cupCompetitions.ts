/**
 * The cup competitions around the demo club's own cup games: every round of
 * the national cup (a bracket of the world's clubs), the four international
 * competitions with qualification, eight groups of four and two-leg ties, and
 * the league cup with six groups of three and its knock-out rounds. Each
 * competition is in another stage at the start, so that every page has
 * something to show:
 *
 * - Champions League and Amerikaliga: group stage, four of six rounds played;
 * - Europaliga: knock-out round, both legs of the first round played (one tie
 *   decided on away goals, one after extra time, one on penalties);
 * - Copa Libertadores: qualification, first leg played;
 * - national cup: round 3 (the demo club's bye) with fewer games than it should have;
 * - league cup: group stage, round 1 running with the demo club's game.
 */
import { DEMO_TEAM_ID, poisson, scorerOf, type BuiltWorld } from './build';
import { COUNTRY_PLACINGS, FOREIGN_COUNTRIES, GERMANY, type CountryPlan } from './countries';
import { Random } from './random';
import { DAY, HOUR, type Game, type Goal, type League, type Round, type ShootoutKick } from './types';

/** The running stage of a cup as the client reads it. */
export const CupStage = { QUALI: 0, GROUP_STAGE: 1, KO_ROUND: 2 } as const;
export type CupStage = (typeof CupStage)[keyof typeof CupStage];

export interface IntCup {
  id: number;
  qualiId: number;
  name: string;
  type: number;
  qualiType: number;
  /** First round of the knock-out round; the group stage has rounds 1 to 6. */
  koFirst: number;
  koLast: number;
  /** Clubs that go on from a group. */
  advance: number;
}

export const INT_CUPS: readonly IntCup[] = [
  { id: 11000, qualiId: 11002, name: 'Champions League', type: 3, qualiType: 5, koFirst: 7, koLast: 13, advance: 2 },
  { id: 11001, qualiId: 11003, name: 'Europaliga', type: 4, qualiType: 6, koFirst: 8, koLast: 16, advance: 3 },
  { id: 11004, qualiId: 11006, name: 'Copa Libertadores', type: 8, qualiType: 10, koFirst: 7, koLast: 13, advance: 2 },
  { id: 11005, qualiId: 11007, name: 'Amerikaliga', type: 9, qualiType: 11, koFirst: 8, koLast: 16, advance: 3 },
];

export const GROUP_ROUNDS = 6;
export const LEAGUE_CUP_KO_FIRST = 7;
export const LEAGUE_CUP_KO_LAST = 11;
export const NATIONAL_CUP_ROUNDS = 7;

export interface CupExtras {
  leagues: League[];
  rounds: Round[];
  games: Game[];
}

const QUALI_TIES = 8;
const DIRECT_CLUBS = 24;

const KO_NAMES: Readonly<Record<number, string>> = {
  16: 'Sechzehntelfinale',
  8: 'Achtelfinale',
  4: 'Viertelfinale',
  2: 'Halbfinale',
  1: 'Finale',
};

/** The name of a knock-out round of two legs (the final has one). */
function koRoundName(ties: number, leg: 1 | 2 | 0): string {
  const name = KO_NAMES[ties] ?? `${ties}er-Runde`;
  return leg === 0 ? name : `${name}, ${leg === 1 ? 'Hinspiel' : 'Rückspiel'}`;
}

/** The ties of the two legs of a knock-out stage, by number of ties, from round `first` on. */
function koPlan(first: number, last: number, firstTies: number): { number: number; ties: number; leg: 0 | 1 | 2 }[] {
  const plan: { number: number; ties: number; leg: 0 | 1 | 2 }[] = [];
  for (let n = first, ties = firstTies; n <= last; n += 2, ties /= 2) {
    if (ties === 1) {
      plan.push({ number: n, ties, leg: 0 });
      break;
    }
    plan.push({ number: n, ties, leg: 1 }, { number: n + 1, ties, leg: 2 });
  }
  return plan;
}

/** Forced outcomes of single games: the score after 90 minutes and how a draw is settled. */
interface Forced {
  home: number;
  guest: number;
  /** Settles a draw after 90 minutes (in a knock-out game). */
  settle?: 'extra' | 'penalties';
  /** Who wins a settled draw. */
  homeWins?: boolean;
}

export function buildCupCompetitions(seed: number, built: BuiltWorld, base: CupExtras): CupExtras {
  const start = built.gameOfDayKickoff;
  const lineups = built.defaultLineups;
  const athletes = new Map(built.athletes.map((a) => [a.id, a]));
  const allClubs = built.clubs.map((c) => c.teamId);
  const countryOf = new Map(built.clubs.map((c) => [c.teamId, c.countryId]));
  const germanClubs = built.clubs.filter((c) => c.countryId === GERMANY).map((c) => c.teamId);
  const leagues: League[] = [];
  const rounds: Round[] = [];
  const games: Game[] = [];
  const roundById = new Map<number, Round>(base.rounds.map((r) => [r.roundId, r]));
  let nextGameId = 610001;
  let settleToggle = 0;

  const roundOf = (leagueId: number, number: number, name: string, kickoff: number): Round => {
    const roundId = leagueId * 100 + number;
    const known = roundById.get(roundId);
    if (known !== undefined) return known;
    const round: Round = {
      leagueId,
      roundId,
      number,
      name,
      // The world's time of day for cup games (the moonlight world's evening).
      roundDate: built.kickoffs.cupTime(kickoff),
      previousRoundId: null,
      nextRoundId: null,
    };
    roundById.set(roundId, round);
    rounds.push(round);
    return round;
  };

  const lineupOf = (teamId: number) => lineups.get(teamId)?.positions ?? [];
  const goalsOf = (rng: Random, teamId: number, count: number, from: number, to: number): Goal[] =>
    Array.from({ length: count }, () => ({
      minute: rng.int(from, to),
      teamId,
      athleteId: scorerOf(rng, lineupOf(teamId), athletes),
    }));
  const shootoutOf = (rng: Random, homeId: number, guestId: number, homeWins: boolean): ShootoutKick[] => {
    const kicks: ShootoutKick[] = [];
    for (let i = 0; i < 5; i++) {
      for (const teamId of [homeId, guestId]) {
        const loser = (teamId === homeId) !== homeWins;
        const takers = lineupOf(teamId).filter((p) => p.x >= 0);
        kicks.push({ teamId, athleteId: rng.pick(takers).athleteId, scored: !(loser && i === 4) });
      }
    }
    // The loser misses its fifth kick: 5:4 after ten kicks.
    return kicks;
  };

  /**
   * One game. `knockout` settles a draw after 90 minutes by extra time or
   * penalties (in turn), or as `forced` says; `needsWinner` may refuse a draw
   * only in knock-out games that decide alone.
   */
  const game = (
    round: Round,
    homeId: number,
    guestId: number,
    opts: {
      knockout?: boolean;
      forced?: Forced;
      decide?: (home: number, guest: number) => boolean;
      /** Never drawn: the live centre plays extra time for a drawn cup game. */
      noDraw?: boolean;
    } = {},
  ): Game => {
    const rng = Random.derive(seed, 21, nextGameId);
    const forced = opts.forced;
    let homeCount = forced?.home ?? poisson(rng, 1.4);
    const guestCount = forced?.guest ?? poisson(rng, 1.1);
    if (opts.noDraw === true && homeCount === guestCount) homeCount++;
    const goals = [...goalsOf(rng, homeId, homeCount, 1, 90), ...goalsOf(rng, guestId, guestCount, 1, 90)];
    let shootout: ShootoutKick[] | undefined;
    if (opts.knockout === true && (opts.decide?.(homeCount, guestCount) ?? homeCount === guestCount)) {
      const settle = forced?.settle ?? (settleToggle++ % 2 === 0 ? 'extra' : 'penalties');
      const homeWins = forced?.homeWins ?? rng.chance(0.5);
      if (settle === 'extra') goals.push(...goalsOf(rng, homeWins ? homeId : guestId, 1, 91, 120));
      else shootout = shootoutOf(rng, homeId, guestId, homeWins);
    }
    goals.sort((a, b) => a.minute - b.minute);
    const g: Game = {
      id: nextGameId++,
      leagueId: round.leagueId,
      roundId: round.roundId,
      kickoff: round.roundDate,
      homeId,
      guestId,
      goals,
      viewers: guestId === 0 ? 0 : rng.int(5, 60) * 1000 + rng.int(0, 999),
      homeBallPossession: rng.int(38, 62),
      homeTacklingQuote: rng.int(40, 70),
      guestTacklingQuote: rng.int(40, 70),
    };
    if (shootout !== undefined) g.shootout = shootout;
    games.push(g);
    return g;
  };

  const totals = (g: Game) => {
    let home = 0;
    let guest = 0;
    for (const goal of g.goals)
      if (goal.teamId === g.homeId) home++;
      else guest++;
    for (const kick of g.shootout ?? [])
      if (kick.scored && kick.teamId === g.homeId) home++;
      else if (kick.scored) guest++;
    return { home, guest };
  };
  const winnerOf = (g: Game): number => {
    if (g.guestId === 0) return g.homeId;
    const t = totals(g);
    return t.home > t.guest ? g.homeId : g.guestId;
  };
  /** Winner over both legs: goals, then away goals; extra time and penalties of the second leg count as goals. */
  const tieWinner = (first: Game, second: Game): number => {
    const a = first.homeId;
    const b = first.guestId;
    const t1 = totals(first);
    const t2 = totals(second);
    const aGoals = t1.home + t2.guest;
    const bGoals = t1.guest + t2.home;
    if (aGoals !== bGoals) return aGoals > bGoals ? a : b;
    return t1.guest > t2.guest ? b : a;
  };

  /** Two-leg ties: the second leg has the first leg's guest at home and names the first leg. */
  const twoLegs = (
    first: Round,
    second: Round,
    pairs: readonly [number, number][],
    now: number,
    forced: readonly (readonly [Forced, Forced])[] = [],
  ): number[] => {
    const winners: number[] = [];
    for (const [i, [a, b]] of pairs.entries()) {
      const leg1 = game(first, a, b, { forced: forced[i]?.[0] });
      if (second.roundDate > now) {
        // Drawn, not yet played: the second leg is a fixture.
        const leg2 = game(second, b, a, { forced: forced[i]?.[1] });
        leg2.relatedGameId = leg1.id;
        continue;
      }
      const t1 = totals(leg1);
      const leg2 = game(second, b, a, {
        knockout: true,
        forced: forced[i]?.[1],
        // Level over both legs with as many away goals: extra time or penalties.
        decide: (home, guest) => t1.home + guest === t1.guest + home && t1.guest === guest,
      });
      leg2.relatedGameId = leg1.id;
      winners.push(tieWinner(leg1, leg2));
    }
    return winners;
  };

  const pairsOf = (teams: readonly number[]): [number, number][] => {
    const pairs: [number, number][] = [];
    for (let i = 0; i + 1 < teams.length; i += 2) pairs.push([teams[i] as number, teams[i + 1] as number]);
    return pairs;
  };

  /** Group games: a double round robin of each group, one round per round of the group stage. */
  const groupStage = (leagueId: number, groups: readonly number[][], kickoffOf: (n: number) => number) => {
    for (let n = 1; n <= GROUP_ROUNDS; n++) {
      const round = roundOf(leagueId, n, `Gruppenphase, ${n}. Spieltag`, kickoffOf(n));
      for (const [division, group] of groups.entries()) {
        for (const [h, gst] of roundRobin(group.length, n)) {
          const home = group[h];
          const guest = group[gst];
          if (home === undefined || guest === undefined) continue;
          const exists = [...base.games, ...games].some(
            (g) => g.roundId === round.roundId && (g.homeId === home || g.guestId === home),
          );
          if (exists) continue;
          game(round, home, guest, { noDraw: true }).division = division + 1;
        }
      }
    }
  };

  // ── National cup: a bracket around the demo club's games of rounds 2 and 3 ──
  const ncup = base.leagues.find((l) => l.type === 2);
  if (ncup !== undefined) {
    const rng = Random.derive(seed, 22);
    const ownGames = base.games.filter((g) => g.leagueId === ncup.id);
    const round2Own = ownGames.find((g) => roundById.get(g.roundId)?.number === 2);
    const round3Own = ownGames.find((g) => roundById.get(g.roundId)?.number === 3);
    const round2Opponent =
      round2Own === undefined ? 0 : round2Own.homeId === DEMO_TEAM_ID ? round2Own.guestId : round2Own.homeId;
    // 40 clubs play round 1 (the demo club among them), 14 come in later.
    const others = rng.shuffle(germanClubs.filter((t) => t !== DEMO_TEAM_ID && t !== round2Opponent));
    const round1Teams = [DEMO_TEAM_ID, ...others.slice(0, 39)];
    const late = [round2Opponent, ...others.slice(39)].filter((t) => t !== 0);
    const r1 = roundOf(ncup.id, 1, '1. Runde', start - 15 * DAY - 2 * HOUR);
    const r1Winners: number[] = [];
    for (const [i, [home, guest]] of pairsOf(round1Teams).entries()) {
      // The demo club wins 3:1 at home; another game is decided after extra time.
      const forced: Forced | undefined =
        i === 0 ? { home: 3, guest: 1 } : i === 3 ? { home: 1, guest: 1, settle: 'extra', homeWins: false } : undefined;
      r1Winners.push(winnerOf(game(r1, home, guest, { knockout: true, forced })));
    }
    // Round 2: twelve games, the demo club's among them (eleven more).
    const r2 = round2Own === undefined ? undefined : roundById.get(round2Own.roundId);
    const alive = [...r1Winners, ...late].filter((t) => t !== DEMO_TEAM_ID && t !== round2Opponent);
    const r2Teams = alive.slice(0, 22);
    const r2Winners: number[] = round2Own === undefined ? [] : [DEMO_TEAM_ID];
    if (r2 !== undefined) {
      for (const [home, guest] of pairsOf(r2Teams)) r2Winners.push(winnerOf(game(r2, home, guest, { knockout: true })));
    }
    // Round 3: the demo club's bye and seven games, fewer than the round should have.
    const r3 = round3Own === undefined ? undefined : roundById.get(round3Own.roundId);
    const r3Teams = [...r2Winners.filter((t) => t !== DEMO_TEAM_ID), ...alive.slice(22)].slice(0, 14);
    if (r3 !== undefined) for (const [home, guest] of pairsOf(r3Teams)) game(r3, home, guest);
    const later = ['Achtelfinale', 'Viertelfinale', 'Halbfinale', 'Finale'];
    for (const [i, name] of later.entries()) roundOf(ncup.id, 4 + i, name, start + (20 + 20 * i) * DAY);
    linkRounds(ncup.id, [...roundById.values()]);
  }

  // ── International competitions ──
  const placements: Record<number, { qualiAt: number; groupAt: number; koAt: number }> = {
    // Group stage: rounds 1 to 4 played, the next in three days (days apart from the demo club's other cup games).
    11000: { qualiAt: start - 45 * DAY, groupAt: start - 25 * DAY - 3 * HOUR, koAt: start + 25 * DAY },
    11005: { qualiAt: start - 44 * DAY, groupAt: start - 23 * DAY - 2 * HOUR, koAt: start + 26 * DAY },
    // Knock-out round: both legs of its first stage and the first leg of the next played.
    11001: { qualiAt: start - 120 * DAY, groupAt: start - 100 * DAY, koAt: start - 15 * DAY },
    // Qualification: the first leg played, the second in three days.
    11004: { qualiAt: start - 4 * DAY, groupAt: start + 20 * DAY, koAt: start + 70 * DAY },
  };
  for (const cup of INT_CUPS) {
    const at = placements[cup.id];
    if (at === undefined) continue;
    leagues.push(
      { id: cup.id, name: cup.name, type: cup.type, countryId: 0, switchType: 1, level: 1, teamIds: [] },
      {
        id: cup.qualiId,
        name: `${cup.name} Qualifikation`,
        type: cup.qualiType,
        countryId: 0,
        switchType: 1,
        level: 1,
        teamIds: [],
      },
    );
    const rng = Random.derive(seed, 23, cup.id);
    const pool = rng.shuffle(entrantsOf(cup));
    // The demo club plays in the Champions League.
    const direct = cup.id === 11000 ? [DEMO_TEAM_ID, ...pool.slice(0, DIRECT_CLUBS - 1)] : pool.slice(0, DIRECT_CLUBS);
    const qualiClubs = pool.slice(DIRECT_CLUBS, DIRECT_CLUBS + 2 * QUALI_TIES);
    const q1 = roundOf(cup.qualiId, 1, 'Qualifikation, Hinspiel', at.qualiAt);
    const q2 = roundOf(cup.qualiId, 2, 'Qualifikation, Rückspiel', at.qualiAt + 7 * DAY);
    const qualified = twoLegs(q1, q2, pairsOf(qualiClubs), start);
    linkRounds(cup.qualiId, [q1, q2]);
    const groupRounds = (n: number) => at.groupAt + (n - 1) * 7 * DAY;
    const koPlanOf = koPlan(cup.koFirst, cup.koLast, cup.koFirst === 7 ? 8 : 16);
    const koKickoff = (n: number) => at.koAt + (n - cup.koFirst) * 7 * DAY;
    if (qualified.length < QUALI_TIES) {
      // The groups are not drawn yet: the rounds are there, without games.
      for (let n = 1; n <= GROUP_ROUNDS; n++) roundOf(cup.id, n, `Gruppenphase, ${n}. Spieltag`, groupRounds(n));
    } else {
      const drawn = Random.derive(seed, 24, cup.id).shuffle([...direct.slice(cup.id === 11000 ? 1 : 0), ...qualified]);
      // The demo club plays in group B.
      const groups = dealGroups(drawn, cup.id === 11000 ? { teamId: DEMO_TEAM_ID, group: 1 } : undefined);
      groupStage(cup.id, groups, groupRounds);
    }
    for (const step of koPlanOf) {
      roundOf(cup.id, step.number, koRoundName(step.ties, step.leg), koKickoff(step.number));
    }
    if (at.koAt <= start) {
      // The first knock-out stage: the group stage's clubs that went on, drawn into ties.
      const ties = koPlanOf[0]?.ties ?? 0;
      const entrants = Random.derive(seed, 25, cup.id)
        .shuffle(advancedFrom(cup.id))
        .slice(0, 2 * ties);
      const firstLeg = roundById.get(cup.id * 100 + cup.koFirst);
      const secondLeg = roundById.get(cup.id * 100 + cup.koFirst + 1);
      if (firstLeg !== undefined && secondLeg !== undefined) {
        const forced: (readonly [Forced, Forced])[] = [
          // On away goals: 2:1 and 1:0 for the guest of the first leg.
          [
            { home: 2, guest: 1 },
            { home: 1, guest: 0 },
          ],
          // After extra time in the second leg: 1:1 and 1:1, the first leg's home side scores in extra time.
          [
            { home: 1, guest: 1 },
            { home: 1, guest: 1, settle: 'extra', homeWins: false },
          ],
          // On penalties: 0:0 and 0:0, the second leg's home side wins the shoot-out.
          [
            { home: 0, guest: 0 },
            { home: 0, guest: 0, settle: 'penalties', homeWins: true },
          ],
        ];
        const winners = twoLegs(firstLeg, secondLeg, pairsOf(entrants), start, forced);
        const next1 = roundById.get(cup.id * 100 + cup.koFirst + 2);
        const next2 = roundById.get(cup.id * 100 + cup.koFirst + 3);
        if (next1 !== undefined && next2 !== undefined) twoLegs(next1, next2, pairsOf(winners), start);
      }
    }
    linkRounds(cup.id, [...roundById.values()]);
  }

  // ── League cup: six groups of three, the demo club's group with its running game ──
  const lcup = base.leagues.find((l) => l.type === 7);
  if (lcup !== undefined) {
    const rng = Random.derive(seed, 26);
    const own = base.games.find((g) => g.leagueId === lcup.id);
    const ownRound = own === undefined ? undefined : roundById.get(own.roundId);
    const kickoff1 = ownRound?.roundDate ?? start;
    const opponent = own === undefined ? 0 : own.homeId === DEMO_TEAM_ID ? own.guestId : own.homeId;
    const rest = rng.shuffle(lcup.teamIds.filter((t) => t !== DEMO_TEAM_ID && t !== opponent));
    // The first group: its first round is the demo club's game, the opponent at home.
    const first = own === undefined ? [] : [own.homeId, own.guestId, rest.shift() ?? 0];
    const groups = [first, ...Array.from({ length: 5 }, (_, i) => rest.slice(i * 3, i * 3 + 3))].filter(
      (g) => g.length === 3,
    );
    if (own !== undefined) own.division = 1;
    groupStage(lcup.id, groups, (n) => kickoff1 + (n - 1) * 14 * DAY);
    for (const step of koPlan(LEAGUE_CUP_KO_FIRST, LEAGUE_CUP_KO_LAST, 4)) {
      roundOf(lcup.id, step.number, koRoundName(step.ties, step.leg), kickoff1 + (step.number + 4) * 14 * DAY);
    }
    linkRounds(lcup.id, [...roundById.values()]);
  }
  // ── The other countries' national cups ──
  for (const country of FOREIGN_COUNTRIES) foreignNationalCup(country);
  return { leagues, rounds, games };

  /**
   * A national cup of another country: eight clubs of the second division play round 1,
   * the other 28 come in for round 2 (played); the last sixteen are drawn, the rounds after
   * them wait for their games.
   */
  function foreignNationalCup(country: CountryPlan): void {
    const clubs = built.clubs.filter((c) => c.countryId === country.countryId);
    const firstDivision = country.leagues[0]?.id;
    const rng = Random.derive(seed, 27, country.countryId);
    const lower = rng.shuffle(clubs.filter((c) => c.leagueId !== firstDivision).map((c) => c.teamId));
    const upper = clubs.filter((c) => c.leagueId === firstDivision).map((c) => c.teamId);
    const id = country.cup.id;
    leagues.push({
      id,
      name: country.cup.name,
      type: 2,
      countryId: country.countryId,
      switchType: 1,
      level: 1,
      teamIds: clubs.map((c) => c.teamId),
    });
    const r1 = roundOf(id, 1, '1. Runde', start - 40 * DAY - 2 * HOUR);
    const r1Winners = pairsOf(lower.slice(0, 8)).map(([home, guest]) =>
      winnerOf(game(r1, home, guest, { knockout: true })),
    );
    const r2 = roundOf(id, 2, '2. Runde', start - 12 * DAY - 2 * HOUR);
    const r2Teams = rng.shuffle([...r1Winners, ...lower.slice(8), ...upper]);
    const r2Winners = pairsOf(r2Teams).map(([home, guest]) => winnerOf(game(r2, home, guest, { knockout: true })));
    const last16 = roundOf(id, 3, 'Achtelfinale', start + 2 * DAY + 3 * HOUR);
    for (const [home, guest] of pairsOf(rng.shuffle(r2Winners))) game(last16, home, guest);
    for (const [i, name] of ['Viertelfinale', 'Halbfinale', 'Finale'].entries()) {
      roundOf(id, 4 + i, name, start + (23 + 21 * i) * DAY);
    }
    linkRounds(id, [...roundById.values()]);
  }

  /**
   * The clubs a competition draws from: as many of each country as its placing gives it,
   * from its first division first. The two European competitions share the clubs (none
   * plays in both), as do the two American ones.
   */
  function entrantsOf(cup: IntCup): number[] {
    const partner = cup.id === 11001 || cup.id === 11005;
    const out: number[] = [];
    for (const placing of COUNTRY_PLACINGS) {
      const rng = Random.derive(seed, 28, partner ? cup.id - 1 : cup.id, placing.countryId);
      const own = built.clubs.filter((c) => c.countryId === placing.countryId && c.teamId !== DEMO_TEAM_ID);
      const division = (level: number) =>
        rng.shuffle(own.filter((c) => built.leagues.find((l) => l.id === c.leagueId)?.level === level));
      const ordered = [...division(1), ...division(2)].map((c) => c.teamId);
      out.push(...ordered.slice(partner ? placing.clubs : 0, (partner ? 2 : 1) * placing.clubs));
    }
    return out;
  }

  /**
   * Eight groups of four, dealt by country in the order of the placings, so that no group
   * holds more than two clubs of one country; `fixed` puts one club first in its group.
   */
  function dealGroups(drawn: readonly number[], fixed?: { teamId: number; group: number }): number[][] {
    const groups: number[][] = Array.from({ length: 8 }, () => []);
    if (fixed !== undefined) groups[fixed.group]?.push(fixed.teamId);
    const rank = (teamId: number) => COUNTRY_PLACINGS.findIndex((p) => p.countryId === countryOf.get(teamId));
    const byCountry = drawn.map((t, i) => ({ t, i })).sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i);
    let g = fixed === undefined ? 0 : fixed.group + 1;
    for (const { t } of byCountry) {
      while ((groups[g % 8]?.length ?? 4) >= 4) g++;
      groups[g % 8]?.push(t);
      g++;
    }
    return groups;
  }

  function advancedFrom(leagueId: number): number[] {
    // The clubs that went on from the groups, by group standings of the played games.
    const advance = INT_CUPS.find((c) => c.id === leagueId)?.advance ?? 2;
    const byDivision = new Map<number, Map<number, { points: number; diff: number; shot: number }>>();
    for (const g of games) {
      if (g.leagueId !== leagueId || g.division === undefined) continue;
      const table = byDivision.get(g.division) ?? new Map<number, { points: number; diff: number; shot: number }>();
      byDivision.set(g.division, table);
      const t = totals(g);
      for (const [team, own, other] of [
        [g.homeId, t.home, t.guest],
        [g.guestId, t.guest, t.home],
      ] as const) {
        const row = table.get(team) ?? { points: 0, diff: 0, shot: 0 };
        row.points += own > other ? 3 : own === other ? 1 : 0;
        row.diff += own - other;
        row.shot += own;
        table.set(team, row);
      }
    }
    const out: number[] = [];
    for (const table of byDivision.values()) {
      const ranked = [...table.entries()].sort(
        ([ta, a], [tb, b]) => b.points - a.points || b.diff - a.diff || b.shot - a.shot || ta - tb,
      );
      out.push(...ranked.slice(0, advance).map(([team]) => team));
    }
    // The knock-out round also takes clubs from elsewhere (third places of the other competition).
    const fill = allClubs.filter((t) => !out.includes(t) && t !== DEMO_TEAM_ID);
    return [...out, ...fill].slice(0, 32);
  }
}

/** The pairings (home, guest indexes) of round `n` (1 to 6) of a double round robin of 3 or 4 clubs. */
export function roundRobin(size: number, n: number): [number, number][] {
  const four: [number, number][][] = [
    [
      [0, 1],
      [2, 3],
    ],
    [
      [3, 0],
      [1, 2],
    ],
    [
      [0, 2],
      [3, 1],
    ],
  ];
  const three: [number, number][][] = [[[0, 1]], [[1, 2]], [[2, 0]]];
  const plan = size === 4 ? four : three;
  const first = plan[(n - 1) % 3] ?? [];
  return n <= 3 ? first : first.map(([h, g]) => [g, h]);
}

/** Sets each round's neighbours within its competition. */
function linkRounds(leagueId: number, all: readonly Round[]): void {
  const own = all.filter((r) => r.leagueId === leagueId).sort((a, b) => a.number - b.number);
  for (const [i, r] of own.entries()) {
    r.previousRoundId = own[i - 1]?.roundId ?? null;
    r.nextRoundId = own[i + 1]?.roundId ?? null;
  }
}
