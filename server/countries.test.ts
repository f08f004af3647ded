/*
 * Checks that generated worlds with clubs from four countries are consistent: leagues, squads,
 * tables, cups, international ties and balance sheets, and the pages that show them. Two worlds
 * are built once from the same seed and start time, and one suite runs over both, each time
 * looking from 20 minutes before the demo club's game of the day. Since the tests share these
 * worlds, a test that changes one has to put it back; the seed comparison later relies on the
 * first still being as built. The last suite goes through a demo server instead and reads its
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { call, demoServer, TOKEN } from './testing';
import { buildWorld, DAY, DEMO_TEAM_ID, MINUTE, type Game, type World } from './world';
import { INT_CUPS } from './world/cupCompetitions';
import { accounts, Category } from './world/finance';
import { buildMoonlightWorld } from './world/moonlight';
import { youthSquad } from './world/profile';

/**
 * Months count from zero in Date.UTC, so 9 is October. A fixed start keeps the worlds the same
 * whatever day the tests run.
 */
const START = Date.UTC(2026, 9, 3, 17, 40, 0);
const COUNTRIES = [1, 2, 3, 4];
const worlds: readonly [string, World][] = [
  ['foundation', buildWorld({ seed: 5, startTime: START })],
  ['moonlight', buildMoonlightWorld(5, START)],
];

/** Goals of each side with extra time and shoot-out. */
function totals(game: Game): { home: number; guest: number } {
  // Any goal not credited to the home side counts for the guest. A game of 2:2 with a shoot-out of
  // 4:3 gives 6:5, so a decided cup game never comes out level here.
  let home = 0;
  let guest = 0;
  for (const goal of game.goals) {
    if (goal.teamId === game.homeId) home++;
    else guest++;
  }
  for (const kick of game.shootout ?? []) {
    if (kick.scored && kick.teamId === game.homeId) home++;
    else if (kick.scored) guest++;
  }
  return { home, guest };
}

/**
 * Team id 0 fills the place of a missing opponent and is dropped. Duplicates stay in the list on
 * purpose: callers compare its length or contents to notice a club that plays twice in one round.
 */
const teamsOf = (games: readonly Game[]) => games.flatMap((g) => [g.homeId, g.guestId]).filter((t) => t !== 0);

describe.each(worlds)('the %s world of several countries', (_name, world) => {
  const now = world.demoGameOfDay.kickoff - 20 * MINUTE;
  const countryOf = (teamId: number) => world.club(teamId)?.countryId;
  const nationalCups = world.cups.filter((l) => l.type === 2);

  it('puts every club in exactly one league of its own country, two divisions and a national cup per country', () => {
    for (const club of world.clubs) {
      const holding = world.leagues.filter((l) => l.teamIds.includes(club.teamId));
      // Comparing the whole list of ids catches a club in no league as well as one in two.
      expect(holding.map((l) => l.id)).toEqual([club.leagueId]);
      expect(holding[0]?.countryId).toBe(club.countryId);
    }
    for (const countryId of COUNTRIES) {
      const levels = world.leagues.filter((l) => l.countryId === countryId).map((l) => l.level);
      // The set drops repeated levels, so a country may have several leagues on one level, as long
      // as levels 1 and 2 both occur and no other does.
      expect(new Set(levels)).toEqual(new Set([1, 2]));
      const cups = nationalCups.filter((l) => l.countryId === countryId);
      expect(cups).toHaveLength(1);
      expect(new Set(cups[0]?.teamIds)).toEqual(
        new Set(world.clubs.filter((c) => c.countryId === countryId).map((c) => c.teamId)),
      );
    }
  });

  it('keeps the demo club in the German first division', () => {
    expect(world.club(DEMO_TEAM_ID)).toMatchObject({ leagueId: 101, countryId: 1 });
    expect(world.demoGameOfDay.homeId).toBe(DEMO_TEAM_ID);
  });

  it('gives most athletes their club’s country, and the clubs names, towns and founding years of their own', () => {
    for (const countryId of COUNTRIES) {
      const clubs = world.clubs.filter((c) => c.countryId === countryId);
      expect(clubs.length).toBeGreaterThanOrEqual(36);
      const squads = clubs.flatMap((c) => world.squad(c.teamId));
      const own = squads.filter((a) => a.countryId === countryId).length / squads.length;
      // The share is taken over all squads of the country together, so a single club may fall
      // below it.
      expect(own).toBeGreaterThan(0.55);
      const youth = clubs.flatMap((c) => youthSquad(world, c.teamId));
      expect(youth.filter((r) => r.countryId === countryId).length / youth.length).toBeGreaterThan(0.7);
      // Some clubs may share a founding year: with 36 clubs, at least 19 different years are
      // needed.
      expect(new Set(clubs.map((c) => c.founded)).size).toBeGreaterThan(clubs.length / 2);
      // The towns of one country are not another's.
      const towns = new Set(clubs.map((c) => c.name.split(' ').slice(1).join(' ')));
      for (const other of world.clubs.filter((c) => c.countryId !== countryId)) {
        // The first word of a club name is taken as a prefix and the rest as the town, so "FC Bad
        // Homburg" would be compared as "Bad Homburg".
        expect(towns.has(other.name.split(' ').slice(1).join(' '))).toBe(false);
      }
    }
  });

  it('has tables that agree with the played games, in every league of every country', () => {
    for (const league of world.leagues) {
      const played = world.games.filter((g) => g.leagueId === league.id && world.isCompleted(g, now));
      // Without this check a league with no completed game would pass with a table full of zeros.
      expect(played.length).toBeGreaterThan(0);
      const rows = world.standings(league.id, now);
      // Both sides are sorted by the same default string order, which is enough for comparing. The
      // league's ids are copied first because sort works in place and would reorder the shared
      // world.
      expect(rows.map((r) => r.teamId).sort()).toEqual([...league.teamIds].sort());
      for (const row of rows) {
        const own = played.filter((g) => g.homeId === row.teamId || g.guestId === row.teamId);
        let won = 0;
        let drawn = 0;
        let shot = 0;
        let received = 0;
        for (const g of own) {
          const s = world.score(g);
          // Turns the score to the view of this row's club: a 1:3 seen from the guest becomes 3
          // scored and 1 received.
          const [mine, theirs] = g.homeId === row.teamId ? [s.home, s.guest] : [s.guest, s.home];
          shot += mine;
          received += theirs;
          if (mine > theirs) won++;
          else if (mine === theirs) drawn++;
        }
        // The expected row is counted from the games alone. Five games with three wins and one
        // draw must show one defeat and 3 * 3 + 1 = 10 points.
        expect(row).toMatchObject({
          gameAmount: own.length,
          gamesWon: won,
          gamesTie: drawn,
          gamesLost: own.length - won - drawn,
          points: 3 * won + drawn,
          goalsShot: shot,
          goalsReceived: received,
        });
      }
      // Every club plays once a round, against a club of the same league.
      for (const round of world.rounds.filter((r) => r.leagueId === league.id)) {
        const teams = teamsOf(world.games.filter((g) => g.roundId === round.roundId));
        // As the list keeps duplicates, a club that is missing, paired twice or from another
        // league makes this fail.
        expect(teams.sort()).toEqual([...league.teamIds].sort());
      }
    }
  });

  it('pairs each national cup’s clubs of its own country, round by round with the winners of the round before', () => {
    for (const cup of nationalCups) {
      // The order by number matters: the link to the previous round and the set of knocked-out
      // clubs both build on the rounds already visited.
      const rounds = world.cupRounds.filter((r) => r.leagueId === cup.id).sort((a, b) => a.number - b.number);
      expect(rounds.length).toBeGreaterThanOrEqual(5);
      const members = new Set(cup.teamIds);
      const knockedOut = new Set<number>();
      for (const [i, round] of rounds.entries()) {
        if (i > 0) expect(round.previousRoundId).toBe(rounds[i - 1]?.roundId);
        const games = world.cupGames.filter((g) => g.roundId === round.roundId);
        const teams = teamsOf(games);
        expect(new Set(teams).size).toBe(teams.length);
        for (const t of teams) {
          expect(members.has(t)).toBe(true);
          expect(knockedOut.has(t), `${cup.name}: ${t} is out`).toBe(false);
        }
        // Losers are added only after the clubs of this round were checked, so they are barred
        // from later rounds but not from their own. Games without a guest knock nobody out, and
        // unfinished ones have no loser yet.
        for (const g of games.filter((game) => game.guestId !== 0 && world.isCompleted(game, now))) {
          const t = totals(g);
          // A cup game needs a winner; a level total would make the next line knock out the home
          // side by default.
          expect(t.home).not.toBe(t.guest);
          knockedOut.add(t.home > t.guest ? g.guestId : g.homeId);
        }
      }
    }
    const foreign = nationalCups.filter((c) => c.countryId !== 1);
    expect(foreign).toHaveLength(3);
    for (const cup of foreign) {
      // The round held has its games played, the next one is drawn.
      const games = world.cupGames.filter((g) => g.leagueId === cup.id);
      // Each game removes one club: from 36 clubs, 20 games leave 16, which fill the 8 games of
      // the next round.
      expect(games.filter((g) => world.isCompleted(g, now)).length).toBe(20);
      expect(games.filter((g) => g.kickoff > now)).toHaveLength(8);
    }
  });

  it('plays the two legs of an international tie the other way round, and the next round has their winners', () => {
    let stagesFollowed = 0;
    for (const cup of INT_CUPS) {
      const games = world.cupGames.filter((g) => g.leagueId === cup.id || g.leagueId === cup.qualiId);
      // Only the second leg carries relatedGameId, and it points back to the first.
      for (const second of games.filter((g) => g.relatedGameId !== undefined)) {
        const first = world.game(second.relatedGameId ?? 0);
        expect(first?.homeId).toBe(second.guestId);
        expect(first?.guestId).toBe(second.homeId);
        expect(first?.leagueId).toBe(second.leagueId);
        // The fallback 0 would let a missing first leg pass here, but the checks above have failed
        // by then.
        expect(first?.kickoff ?? 0).toBeLessThan(second.kickoff);
      }
      // Games with a division belong to the group stage; what remains is the knock-out part,
      // without the qualification.
      const ko = games.filter((g) => g.leagueId === cup.id && g.division === undefined);
      const byRound = new Map<number, Game[]>();
      for (const g of ko) {
        const number = world.round(g.roundId)?.number ?? 0;
        byRound.set(number, [...(byRound.get(number) ?? []), g]);
      }
      for (const [number, legs] of byRound) {
        const next = byRound.get(number + 1);
        // Goes on only for a round made up wholly of second legs that has a successor. Rounds of
        // first legs or single games are skipped, as they do not settle a two-leg tie.
        if (next === undefined || !legs.every((g) => g.relatedGameId !== undefined)) continue;
        const winners = legs.map((second) => {
          const first = world.game(second.relatedGameId ?? 0) as Game;
          const a = totals(first);
          const b = totals(second);
          // The sides swap grounds, so the first leg's home club adds its guest goals of the
          // second. After 1:0 and then 1:2 away, both stand at 2.
          const home = a.home + b.guest;
          const guest = a.guest + b.home;
          if (home !== guest) return home > guest ? first.homeId : first.guestId;
          // On a level aggregate the away goals decide. In the example above, the first home club
          // scored one away and its opponent none, so it goes through.
          return a.guest > b.guest ? first.guestId : first.homeId;
        });
        expect(
          new Set(next.filter((g) => g.relatedGameId === undefined).flatMap((g) => [g.homeId, g.guestId])),
        ).toEqual(new Set(winners));
        // Counts the stages really compared, so that the test cannot pass by skipping every round.
        stagesFollowed++;
      }
    }
    // The Europaliga's first knock-out stage is played, the next drawn from its winners.
    expect(stagesFollowed).toBeGreaterThan(0);
  });

  it('draws the international competitions from every country, and each group holds clubs of several', () => {
    for (const cup of INT_CUPS) {
      const games = world.cupGames.filter((g) => g.leagueId === cup.id || g.leagueId === cup.qualiId);
      expect(new Set(teamsOf(games).map(countryOf))).toEqual(new Set(COUNTRIES));
      for (let division = 1; division <= 8; division++) {
        const group = new Set(teamsOf(games.filter((g) => g.division === division)));
        // Not every competition has eight groups, or groups at all, so empty divisions are passed
        // over.
        if (group.size === 0) continue;
        expect(group.size).toBe(4);
        const countries = [...group].map(countryOf);
        expect(new Set(countries).size).toBeGreaterThan(1);
        // At most two clubs of one country may meet in a group of four, for example 2, 1 and 1.
        for (const c of countries) expect(countries.filter((x) => x === c).length).toBeLessThanOrEqual(2);
      }
    }
    const withGroups = INT_CUPS.filter((cup) => world.cupGames.some((g) => g.leagueId === cup.id && g.division));
    expect(withGroups.length).toBeGreaterThanOrEqual(2);
    // The league cup stays German.
    const leagueCup = world.cupGames.filter((g) => g.leagueId === 301);
    expect(new Set(teamsOf(leagueCup).map(countryOf))).toEqual(new Set([1]));
  });

  it('books payments of the ledger on the balance sheets of clubs of every country', () => {
    for (const countryId of COUNTRIES) {
      const club = world.clubs.find((c) => c.countryId === countryId && c.teamId !== DEMO_TEAM_ID);
      if (club === undefined) throw new Error(`no club in ${countryId}`);
      const before = accounts(world, club, now);
      const sheet = [...before.earningCategories, ...before.outgoingCategories];
      // The categories must add up to the totals both for the season and, below, for the current
      // day.
      expect(sheet.reduce((s, c) => s + c.balance, 0)).toBe(before.seasonBalance);
      expect(sheet.reduce((s, c) => s + c.dailyBalances[0], 0)).toBe(before.dailyBalances[0]);
      world.ledger.book(club, Category.TRANSFER_MARKET_INCOME, 125_000, now);
      // Expenses are booked as negative amounts. This one lies a day back, so it must show up in
      // dailyBalances[1] and leave today's figure alone.
      world.ledger.book(club, Category.TRANSFER_MARKET_EXPENSE, -40_000, now - DAY);
      const after = accounts(world, club, now);
      // 125,000 - 40,000 = 85,000, for the account as for the season.
      expect(after.accountBalance - before.accountBalance).toBe(85_000);
      expect(after.seasonBalance - before.seasonBalance).toBe(85_000);
      expect(after.dailyBalances[0] - before.dailyBalances[0]).toBe(125_000);
      expect(after.dailyBalances[1] - before.dailyBalances[1]).toBe(-40_000);
      // The ledger holds just the two bookings of this test for the club; the amounts already on
      // the sheet before are not part of it.
      const booked = world.ledger.of(club.teamId).reduce((s, b) => s + b.amount, 0);
      expect(booked).toBe(85_000);
      // Takes the bookings back, since later tests use the same world; the sheet must then equal
      // the first one in full.
      world.resetChanges();
      expect(accounts(world, club, now)).toEqual(before);
    }
  });
});

describe('the world of several countries by seed', () => {
  it('is the same for the same seed and another for another', () => {
    // Serialises the clubs, squads and league games outside Germany, plus all cup games, so one
    // string comparison covers them in content and order.
    const abroad = (w: World) =>
      JSON.stringify({
        clubs: w.clubs.filter((c) => c.countryId !== 1),
        squads: w.clubs.filter((c) => c.countryId !== 1).map((c) => w.squad(c.teamId)),
        games: w.games.filter((g) => g.leagueId > 103),
        cups: w.cupGames,
      });
    // Compares with the shared world after the suites above have used it, so a change left behind
    // in this data would show here too.
    expect(abroad(buildWorld({ seed: 5, startTime: START }))).toBe(abroad(worlds[0]?.[1] as World));
    expect(abroad(buildWorld({ seed: 6, startTime: START }))).not.toBe(abroad(worlds[0]?.[1] as World));
  });
});

// The callback is async because the server must be up before the tests are registered; both tests
// share it.
describe('the pages of several countries', async () => {
  const { app, cookie, get, setClock } = await demoServer();
  const post = async (path: string) => (await call(app, cookie, `/foundation/api/${path}`, 'POST')).body;

  it('list each country with its vacancies in the job search', async () => {
    await setClock(-20 * MINUTE);
    const countries = (await post(`job_search_get_countries?limitedSelection=false&${TOKEN}`)).countries as {
      id: number;
      name: string;
    }[];
    expect(countries.map((c) => c.name)).toEqual(['Deutschland', 'Österreich', 'Schweiz', 'Niederlande']);
    const austria = (await post(`job_search_get_teams?countryId=2&limitedSelection=false&${TOKEN}`)).views as {
      team: { teamId: number };
      league: { id: number; countryId: number };
    }[];
    expect(austria.length).toBeGreaterThan(20);
    // Some Austrian clubs have managers: they are no vacancy.
    expect(austria.length).toBeLessThan(36);
    for (const v of austria) expect(v.league.countryId).toBe(2);
    expect(new Set(austria.map((v) => v.league.id))).toEqual(new Set([111, 112]));
  });

  it('find transfer listings of clubs of every country', async () => {
    const bounds = [
      'teMin=0&teMax=100&auMin=0&auMax=100&fiMin=0&fiMax=100&ageMin=0&ageMax=99',
      'salaryMin=0&salaryMax=999999999&transferFeeMin=0&transferFeeMax=999999999',
    ].join('&');
    const areas = ['poTo', 'poLv', 'poIv', 'poRv', 'poLm', 'poMm', 'poRm', 'poLs', 'poMs', 'poRs']
      .map((p) => `${p}=true`)
      .join('&');
    // Wide bounds and all ten areas switched on keep the search from narrowing the hits, so a
    // missing country is down to the listings.
    const answer = await get(`transfer_list_search?${bounds}&${areas}&${TOKEN}`);
    const hits = answer.hits as { team: { teamId: number } }[];
    // The thousands of a team id give the country: 2014 / 1000 rounds down to 2.
    const countries = new Set(hits.map((h) => Math.floor(h.team.teamId / 1000)));
    expect(countries).toEqual(new Set(COUNTRIES));
  });
});
