/*
 * Builds one world from seed 1 and a fixed start when the module loads, and lets all tests read
 * it. The checks go from the static parts (leagues, clubs, squads) to the season's fixtures, the
 * table at a given instant and the line-ups. Time is passed in as an argument, so no clock has to
 * be set or faked. Many expectations are rules that must hold for each club or league rather than
 * stored values, so they survive a change of the random draws as long as the rules do.
 */
import { describe, expect, it } from 'vitest';
import {
  areaAt,
  buildWorld,
  commonStrength,
  DEMO_TEAM_ID,
  GAME_OF_DAY_DELAY,
  groupOf,
  MATCH_DURATION,
  MINUTE,
  ROUNDS,
  type World,
} from './world';
import { COUNTRIES, NAMES_BY_COUNTRY } from './world/names';

/**
 * Date.UTC counts months from 0, so 2 is March. A fixed start is needed because contracts,
 * injuries and kick-offs are placed relative to it.
 */
const START = Date.UTC(2026, 2, 14, 18, 0, 0);
const world = buildWorld({ seed: 1, startTime: START });
const kickoff = world.demoGameOfDay.kickoff;

/**
 * Turns the comparable parts of a world into one string. Array order counts too, so two worlds
 * match just when they list the same things in the same order.
 */
function snapshot(w: World): string {
  return JSON.stringify({
    clubs: w.clubs,
    leagues: w.leagues,
    squads: w.clubs.map((c) => w.squad(c.teamId)),
    games: w.games,
    rounds: w.rounds,
    lineups: w.clubs.map((c) => w.lineup(w.demoGameOfDay, c.teamId, START)),
  });
}

describe('world building', () => {
  it('builds the same world from the same seed and start, another from another seed', () => {
    expect(snapshot(buildWorld({ seed: 1, startTime: START }))).toBe(snapshot(world));
    const other = buildWorld({ seed: 2, startTime: START });
    expect(snapshot(other)).not.toBe(snapshot(world));
    // The demo club keeps its name under each seed; the list as a whole must still differ.
    expect(other.clubs.map((c) => c.name)).not.toEqual(world.clubs.map((c) => c.name));
  });

  it('has a top league of 18 clubs and lower leagues of both kinds', () => {
    // In Germany, the demo club's country; every other country has a first and a second division.
    const german = world.leagues.filter((l) => l.countryId === 1);
    const top = german.filter((l) => l.switchType === 1);
    expect(top).toHaveLength(1);
    expect(top[0]?.teamIds).toHaveLength(18);
    expect(top[0]?.teamIds).toContain(DEMO_TEAM_ID);
    // Compared as sets, so the order of the leagues does not matter.
    expect(new Set(german.map((l) => l.switchType))).toEqual(new Set([1, 2, 3]));
    for (const countryId of [2, 3, 4]) {
      const own = world.leagues.filter((l) => l.countryId === countryId);
      expect(own.map((l) => [l.level, l.switchType, l.teamIds.length])).toEqual([
        [1, 1, 18],
        [2, 2, 18],
      ]);
    }
    for (const league of world.leagues) expect(league.teamIds.length).toBeGreaterThanOrEqual(15);
  });

  it('gives every club a distinct name, and an emblem from 1 to 150 that no other club of its country has', () => {
    // Names must be unique over all countries, emblems just within one.
    expect(new Set(world.clubs.map((c) => c.name)).size).toBe(world.clubs.length);
    // 150 emblems for more clubs than that: a country's clubs never share one.
    for (const countryId of [1, 2, 3, 4]) {
      const emblems = world.clubs.filter((c) => c.countryId === countryId).map((c) => c.emblemId);
      // Two divisions of 18 clubs give the 36.
      expect(emblems.length).toBeGreaterThanOrEqual(36);
      expect(new Set(emblems).size).toBe(emblems.length);
      for (const e of emblems) expect(e >= 1 && e <= 150).toBe(true);
    }
  });

  it('gives every club 22 to 30 athletes with keepers, unique squad numbers and a current contract', () => {
    for (const club of world.clubs) {
      const squad = world.squad(club.teamId);
      expect(squad.length).toBeGreaterThanOrEqual(22);
      expect(squad.length).toBeLessThanOrEqual(30);
      // Area 0 is the goalkeeper.
      expect(squad.filter((a) => a.area === 0).length).toBeGreaterThanOrEqual(2);
      expect(new Set(squad.map((a) => a.squadNumber)).size).toBe(squad.length);
      for (const a of squad) {
        expect(a.teamId).toBe(club.teamId);
        expect(a.contracts[0]?.teamId).toBe(club.teamId);
        // The first contract is the current one; a second is a follow-up and may not overlap it.
        if (a.contracts[1] !== undefined) expect(a.contracts[1].firstDay).toBeGreaterThan(a.contracts[0]?.lastDay ?? 0);
      }
    }
  });

  it('names every athlete as his own country does, with every country of the world among them', () => {
    const athletes = world.clubs.flatMap((c) => world.squad(c.teamId));
    // Both names must come from the pool of the athlete's country. A country without a pool counts
    // as misnamed too.
    const misnamed = athletes.filter((a) => {
      const pool = NAMES_BY_COUNTRY.get(a.countryId);
      return pool === undefined || !pool.first.includes(a.firstname) || !pool.last.includes(a.lastname);
    });
    // Comparing a list with the empty one makes a failure print the names concerned.
    expect(misnamed.map((a) => `${a.firstname} ${a.lastname} (${a.countryId})`)).toEqual([]);
    // Holds just if the draws hit each country at least once, so a smaller world could break it.
    expect(new Set(athletes.map((a) => a.countryId))).toEqual(new Set(COUNTRIES.map((c) => c.id)));
    // Most athletes are of their club's country.
    for (const countryId of [1, 2, 3, 4]) {
      const own = athletes.filter((a) => world.club(a.teamId)?.countryId === countryId);
      const share = own.filter((a) => a.countryId === countryId).length / own.length;
      // German squads are drawn with a share of 0.75; the bounds leave room for chance and for the
      // other countries' own shares.
      expect(share).toBeGreaterThan(0.55);
      expect(share).toBeLessThan(0.85);
    }
  });

  it('founds the clubs in many different years, and a year in a name is the founding year', () => {
    const years = world.clubs.map((c) => c.founded);
    // Distinct years are limited by the span of 102 years from 1874 to 1975, which caps how many
    // clubs this bound can stand.
    expect(new Set(years).size).toBeGreaterThan(world.clubs.length / 2);
    expect(Math.min(...years)).toBeGreaterThanOrEqual(1874);
    expect(Math.max(...years)).toBeLessThanOrEqual(1975);
    // Finds a final group of exactly two or four digits after a space, as in "SV Lindenhof 09".
    const withYear = world.clubs.filter((c) => /\s\d{2}(?:\d{2})?$/.test(c.name));
    expect(withYear.length).toBeGreaterThan(world.clubs.length / 4);
    for (const club of withYear) {
      const year = club.name.split(' ').at(-1) ?? '';
      // A short year is padded: 1909 % 100 is 9 and must read "09".
      expect(year, club.name).toBe(
        year.length === 4 ? String(club.founded) : String(club.founded % 100).padStart(2, '0'),
      );
    }
  });

  it('encodes each athlete position as a mask whose lowest set bit is the own area', () => {
    for (const club of world.clubs) {
      for (const a of world.squad(club.teamId)) {
        // The expression a & -a isolates the lowest set bit. Area 3 with a second area 6 gives 8 +
        // 64 = 72, and 72 & -72 is 8, which is 1 << 3.
        expect(a.position & -a.position).toBe(1 << a.area);
        // Areas run from 0 to 9, so a mask stays below 1024.
        expect(a.position).toBeLessThan(1 << 10);
      }
    }
  });
});

describe('season', () => {
  it('lets every club meet every other of its league once at home and once away', () => {
    for (const league of world.leagues) {
      for (const teamId of league.teamIds) {
        const games = world.gamesOf(teamId);
        // With 18 clubs that is 17 opponents twice. Cup games are not among them.
        expect(games).toHaveLength(ROUNDS);
        const home = games.filter((g) => g.homeId === teamId).map((g) => g.guestId);
        const away = games.filter((g) => g.guestId === teamId).map((g) => g.homeId);
        // The plain sort orders numbers as text; that does no harm, as both sides are sorted the
        // same way.
        const others = league.teamIds.filter((t) => t !== teamId).sort();
        expect([...home].sort()).toEqual(others);
        expect([...away].sort()).toEqual(others);
      }
    }
  });

  it('places the demo club home game of the day 20 minutes after the start, played rounds before it', () => {
    expect(kickoff).toBe(START + GAME_OF_DAY_DELAY);
    expect(world.demoGameOfDay.homeId).toBe(DEMO_TEAM_ID);
    const demoGames = world.gamesOf(DEMO_TEAM_ID);
    expect(demoGames.filter((g) => world.isCompleted(g, START)).length).toBeGreaterThanOrEqual(5);
    expect(demoGames.filter((g) => g.kickoff > kickoff).length).toBeGreaterThan(0);
    // Follows from the fixed goals: home in minutes 23 and 81, guest in minute 58, so 1:0 at
    // half-time and 2:1 at the end.
    expect(world.score(world.demoGameOfDay)).toEqual({ home: 2, guest: 1, homeFirstHalf: 1, guestFirstHalf: 0 });
  });

  it.each([
    ['an hour before kick-off', -60 * MINUTE, false],
    ['at kick-off', 0, false],
    ['one ms before the end', MATCH_DURATION - 1, false],
    ['at the end', MATCH_DURATION, true],
  ])('counts the game of the day as completed %s: %s', (_name, offset, completed) => {
    // The end itself already counts as completed, one millisecond earlier does not.
    expect(world.isCompleted(world.demoGameOfDay, kickoff + offset)).toBe(completed);
  });

  it('chooses the game of the day within 12 hours of the clock', () => {
    expect(world.gameOfDay(DEMO_TEAM_ID, START)?.id).toBe(world.demoGameOfDay.id);
    expect(world.gameOfDay(DEMO_TEAM_ID, kickoff + 11 * 60 * MINUTE)?.id).toBe(world.demoGameOfDay.id);
    // Rounds are a day apart, so 13 hours after this kick-off the next one is just 11 hours away
    // and takes over.
    const next = world.gameOfDay(DEMO_TEAM_ID, kickoff + 13 * 60 * MINUTE);
    expect(next?.kickoff).toBe(kickoff + 24 * 60 * MINUTE);
  });
});

describe('standings', () => {
  const league = world.leagues[0];
  // Narrows the type for the tests below. The first league is also the demo club's, which the last
  // test here relies on.
  if (league === undefined) throw new Error('no league');

  it('adds up the completed results', () => {
    const table = world.standings(league.id, START);
    const total = (key: 'gamesWon' | 'gamesLost' | 'gamesTie' | 'goalsShot' | 'goalsReceived') =>
      table.reduce((s, r) => s + r[key], 0);
    expect(total('gamesWon')).toBe(total('gamesLost'));
    expect(total('goalsShot')).toBe(total('goalsReceived'));
    const played = world.games.filter((g) => g.leagueId === league.id && world.isCompleted(g, START));
    // A tie stands in two rows of the table, a win in one, hence the half.
    expect(total('gamesWon') + total('gamesTie') / 2).toBe(played.length);
    expect(total('goalsShot')).toBe(played.reduce((s, g) => s + g.goals.length, 0));
    for (const row of table) {
      expect(row.points).toBe(3 * row.gamesWon + row.gamesTie);
      expect(row.gameAmount).toBe(row.gamesWon + row.gamesTie + row.gamesLost);
      // The game of the day belongs to round 12, so 11 rounds are complete at the start.
      expect(row.gameAmount).toBe(11);
    }
  });

  it('ranks by points, then goal difference, then goals', () => {
    const table = world.standings(league.id, START);
    expect(table.map((r) => r.rank)).toEqual(table.map((_, i) => i + 1));
    for (let i = 1; i < table.length; i++) {
      // Checking neighbours is enough: if each pair is in order, the whole table is.
      const [a, b] = [table[i - 1], table[i]] as const;
      if (a === undefined || b === undefined) continue;
      const key = (r: typeof a) => [r.points, r.goalsShot - r.goalsReceived, r.goalsShot];
      const [ka, kb] = [key(a), key(b)];
      // The first difference that is not 0 decides. Full equality gives 0 and is allowed.
      const cmp = (ka[0] ?? 0) - (kb[0] ?? 0) || (ka[1] ?? 0) - (kb[1] ?? 0) || (ka[2] ?? 0) - (kb[2] ?? 0);
      expect(cmp).toBeGreaterThanOrEqual(0);
    }
  });

  it('takes in the game of the day only once it is completed', () => {
    const row = (now: number) => world.standings(league.id, now).find((r) => r.teamId === DEMO_TEAM_ID);
    const before = row(kickoff + MATCH_DURATION - 1);
    const after = row(kickoff + MATCH_DURATION);
    expect(after?.gameAmount).toBe((before?.gameAmount ?? 0) + 1);
    // The 2:1 win brings 3 points and 2 goals, and no other game of the club ends in that
    // millisecond.
    expect(after?.points).toBe((before?.points ?? 0) + 3);
    expect(after?.goalsShot).toBe((before?.goalsShot ?? 0) + 2);
  });
});

describe('usual line-ups', () => {
  it('puts eleven fit athletes of the own squad on the pitch, the keeper in goal, the rest on the bench', () => {
    for (const club of world.clubs) {
      const squad = new Map(world.squad(club.teamId).map((a) => [a.id, a]));
      // Each club has 34 league games, so index 20 exists and the fallback just satisfies the
      // type.
      const lineup = world.lineup(world.gamesOf(club.teamId)[20] ?? world.demoGameOfDay, club.teamId, START);
      // The line-up covers the whole squad, each athlete once, including the injured.
      expect(lineup.map((p) => p.athleteId).sort()).toEqual([...squad.keys()].sort());
      const onPitch = lineup.filter((p) => p.x >= 0);
      expect(onPitch).toHaveLength(11);
      for (const p of lineup.filter((q) => q.x < 0)) expect(p).toMatchObject({ x: -1, y: -1 });
      // The area is read back from the coordinates, so this checks the place on the pitch; the
      // next check is for the athlete standing there.
      const keepers = onPitch.filter((p) => areaAt(p.x, p.y) === 0);
      expect(keepers).toHaveLength(1);
      expect(squad.get(keepers[0]?.athleteId ?? 0)?.area).toBe(0);
      for (const p of onPitch) {
        expect(squad.get(p.athleteId)?.injury).toBeNull();
        expect(p.x >= 0 && p.x <= 1000 && p.y >= 0 && p.y <= 1000).toBe(true);
      }
      // Field players stand in their own group of the pitch where the squad allows it.
      const misplaced = onPitch.filter((p) => {
        const a = squad.get(p.athleteId);
        return a !== undefined && groupOf(a.area) !== groupOf(areaAt(p.x, p.y));
      });
      // One athlete out of his group is tolerated, for squads with too few fit men in it.
      expect(misplaced.length).toBeLessThanOrEqual(1);
    }
  });

  it('has common strengths as the client computes them', () => {
    // Passes just four strength values; the cast lets the other fields be left out.
    expect(
      commonStrength({ technik: 80, fitness: 90, spielPraxis: 70, zufriedenheit: 50 } as Parameters<
        typeof commonStrength
      >[0]),
    ).toBe(60);
  });
});
