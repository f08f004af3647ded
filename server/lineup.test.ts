/*
 * Tests the squad and line-up routes through a running server, and the reader of saved positions
 * directly. The route tests share one server, session and world without a reset in between, so
 * stored line-ups and the clock carry over from one test to the next. For that reason they read
 * the current line-up first, derive a changed one from it and compare with what was read, instead
 * of expecting fixed athletes. The tests of the reader need no server and work on a made-up squad
 * of thirteen.
 */
import { describe, expect, it } from 'vitest';
import { readPositions } from './routes/lineup';
import { call, demoServer, TOKEN, type Json } from './testing';
import { DAY, DEMO_TEAM_ID, MINUTE } from './world';

/**
 * Awaited at the top level, so the server and its session are ready before any test is registered.
 */
const { app, cookie, world } = await demoServer();

type Position = { athleteId: number; x: number; y: number };

const lineup = async (gameId: number) => call(app, cookie, `/foundation/api/lineup?gameId=${gameId}&${TOKEN}`);
/**
 * Sends only the athletes passed in, and the server puts the rest of the squad on the bench.
 * Athlete 7 at 500/520 becomes `plxathlete7=500&plyathlete7=520`. The list is copied first because
 * `sort` would reorder the caller's array.
 */
const save = async (gameId: number, positions: Position[]) => {
  const params = [...positions]
    .sort((a, b) => a.athleteId - b.athleteId)
    .map((p) => `plxathlete${p.athleteId}=${p.x}&plyathlete${p.athleteId}=${p.y}`)
    .join('&');
  return call(app, cookie, `/foundation/api/lineup?gameId=${gameId}&saveFormation=true&${params}&${TOKEN}`);
};
/**
 * Bench athletes are stored at -1/-1, so an x of 0 already counts as on the pitch.
 */
const onPitch = (body: Json) => (body.formations as Position[]).filter((p) => p.x >= 0);

/**
 * Moves the first bench athlete who is not suspended into the place of a field player: a suspended
 * one if the stored line-up has one on the pitch (an earlier save may have put him there), else the first.
 */
function swapOne(body: Json): Position[] {
  const suspended = new Set(body.suspendedAthletes as number[]);
  const pitch = onPitch(body);
  // A suspended athlete has to go first, since a line-up that keeps him would be refused.
  // Otherwise a y of at least 90 marks a field player, and the second athlete is the last resort.
  const outfield = pitch.find((p) => suspended.has(p.athleteId)) ?? pitch.find((p) => p.y >= 90) ?? pitch[1];
  // The newcomer must not be suspended either, and athletes of area 0 are passed over.
  const bench = (body.formations as Position[]).find(
    (p) => p.x < 0 && !suspended.has(p.athleteId) && world.athlete(p.athleteId)?.area !== 0,
  );
  // Fails here with a clear message instead of saving an unchanged line-up.
  if (outfield === undefined || bench === undefined) throw new Error('no athlete to swap');
  // Compares by identity, which works because `outfield` was taken from this same list. The other
  // ten keep their places, so eleven remain.
  return pitch.map((p) => (p === outfield ? { athleteId: bench.athleteId, x: 500, y: 520 } : p));
}

describe('api/get_squad', () => {
  it("marks the athletes suspended for the club's next game, as its line-up names them", async () => {
    const squad = await call(app, cookie, `/foundation/api/get_squad?teamId=${DEMO_TEAM_ID}&${TOKEN}`);
    const marked = (squad.body.athletes as Json[]).filter((a) => a.suspended === true).map((a) => a.athleteId);
    const next = await lineup(world.demoGameOfDay.id);
    // The order counts too, so the line-up has to name suspended athletes in the order of the
    // squad.
    expect(marked).toEqual(next.body.suspendedAthletes);
    // Rules out that both lists agree merely because they are empty.
    expect(marked).toHaveLength(1);
  });

  it('answers the athletes of any club with every field the client reads', async () => {
    const other = world.clubs[30];
    if (other === undefined) throw new Error('no club');
    for (const teamId of [DEMO_TEAM_ID, other.teamId]) {
      const { status, body } = await call(app, cookie, `/foundation/api/get_squad?teamId=${teamId}&${TOKEN}`);
      expect(status).toBe(200);
      expect(body.updatedDataAreas).toEqual([]);
      const athletes = body.athletes as Json[];
      expect(athletes.map((a) => a.athleteId)).toEqual(world.squad(teamId).map((a) => a.id));
      for (const a of athletes) {
        // Compares the complete set of keys, so an extra field fails the test just as a missing
        // one does.
        expect(Object.keys(a).sort()).toEqual(
          [
            'age',
            'athleteId',
            'athleteInjury',
            'athleteStrength',
            'contracts',
            'countryId',
            'firstname',
            'lastname',
            'originTeamId',
            'position',
            'squadNumber',
            'suspended',
          ].sort(),
        );
        expect(a.position).toBeGreaterThan(0);
        expect((a.contracts as { team: { teamId: number } }[])[0]?.team.teamId).toBe(teamId);
      }
    }
  });

  // An unknown, a malformed and an absent id are all refused the same way: status 200 with the
  // error in the body. Only the missing session below shows in the HTTP status.
  it.each(['teamId=99999', 'teamId=abc', ''])('refuses the unknown club %s', async (params) => {
    const { status, body } = await call(app, cookie, `/foundation/api/get_squad?${params}`);
    expect(status).toBe(200);
    expect(body.error).toMatchObject({ errorCode: 100 });
  });

  it('needs a session', async () => {
    expect((await call(app, undefined, `/foundation/api/get_squad?teamId=${DEMO_TEAM_ID}`)).status).toBe(401);
  });
});

describe('api/lineup', () => {
  it('answers the stored line-up of a coming game: eleven on the pitch, the others on the bench', async () => {
    const game = world.demoGameOfDay;
    const { body } = await lineup(game.id);
    expect(body.updatedDataAreas).toEqual([]);
    expect(onPitch(body)).toHaveLength(11);
    // Without a comparator `sort` orders numbers as text, which does no harm here because both
    // sides are sorted alike.
    expect((body.formations as Position[]).map((p) => p.athleteId).sort()).toEqual(
      world
        .squad(DEMO_TEAM_ID)
        .map((a) => a.id)
        .sort(),
    );
    expect(body.opponentStrength).toBeGreaterThan(0);
    expect((body.suspendedAthletes as number[]).length).toBe(1);
    // The flag belongs to the answer to a save, and a plain read leaves it out.
    expect(body.lineUpSavingOutOfTime).toBeUndefined();
  });

  it('saves a line-up, answers it without changed data areas, and answers it when read again', async () => {
    // More than a day after the game of the day, so its deadline is still far off and the save
    // leaves the game used by the tests below untouched.
    const game = world.gamesOf(DEMO_TEAM_ID).find((g) => g.kickoff > world.demoGameOfDay.kickoff + DAY);
    if (game === undefined) throw new Error('no coming game');
    const before = await lineup(game.id);
    const wanted = swapOne(before.body);
    const saved = await save(game.id, wanted);
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ lineUpSavingOutOfTime: false, updatedDataAreas: [] });
    const sortById = (list: Position[]) => [...list].sort((a, b) => a.athleteId - b.athleteId);
    expect(sortById(onPitch(saved.body))).toEqual(sortById(wanted));
    // A separate read shows that the line-up was stored and not merely echoed in the answer to the
    // save.
    const again = await lineup(game.id);
    expect(sortById(onPitch(again.body))).toEqual(sortById(wanted));
    expect(again.body.updatedDataAreas).toEqual([]);
  });

  // The deadline lies 15 minutes before kick-off: two seconds earlier is still in time, 14 minutes
  // before is too late. The rows run in order on the same game, so a later row starts from the
  // line-up an earlier one saved.
  it.each([
    ['16 minutes before kick-off', -16 * MINUTE, false],
    ['two seconds before the deadline', -15 * MINUTE - 2000, false],
    ['14 minutes before kick-off', -14 * MINUTE, true],
    ['after the game', 60 * MINUTE, true],
  ])('%s the save is out of time: %s', async (_name, relative, outOfTime) => {
    const game = world.demoGameOfDay;
    await app.inject({ method: 'POST', url: `/__control/clock?relativeToGameOfDayMs=${relative}` });
    // Read only after the clock is set, because a save from an earlier row may have changed the
    // line-up.
    const before = await lineup(game.id);
    const wanted = swapOne(before.body);
    const saved = await save(game.id, wanted);
    expect(saved.body.lineUpSavingOutOfTime).toBe(outOfTime);
    const after = await lineup(game.id);
    // A late save is not an error: the answer only carries the flag, and the stored line-up stays
    // as it was.
    if (outOfTime) {
      expect(saved.body.updatedDataAreas).toEqual([]);
      expect(after.body.formations).toEqual(before.body.formations);
    } else {
      expect(saved.body.updatedDataAreas).toEqual([]);
      expect(
        onPitch(after.body)
          .map((p) => p.athleteId)
          .sort(),
      ).toEqual(wanted.map((p) => p.athleteId).sort());
    }
  });

  it('refuses a game of other clubs and an unknown game', async () => {
    // Neither home nor guest is the demo club, so the game exists but is not the manager's to set
    // up.
    const foreign = world.games.find((g) => g.homeId !== DEMO_TEAM_ID && g.guestId !== DEMO_TEAM_ID);
    for (const id of [foreign?.id ?? 0, 1]) {
      expect((await lineup(id)).body.error).toMatchObject({ errorCode: 100 });
    }
  });

  it('refuses a suspended athlete on the pitch', async () => {
    const game = world.demoGameOfDay;
    // The table above leaves the clock an hour after kick-off, where a save would be out of time.
    // Going back to an hour before makes the suspension the thing under test.
    await app.inject({ method: 'POST', url: `/__control/clock?relativeToGameOfDayMs=${-60 * MINUTE}` });
    const { body } = await lineup(game.id);
    const suspendedId = (body.suspendedAthletes as number[])[0] ?? 0;
    const pitch = onPitch(body);
    // The suspended athlete takes over the last player's exact place, so the number and the
    // positions on the pitch stay valid.
    const wanted = pitch.map((p, i) => (i === pitch.length - 1 ? { athleteId: suspendedId, x: p.x, y: p.y } : p));
    expect((await save(game.id, wanted)).body.error).toMatchObject({ errorCode: 100 });
  });
});

describe('reading the saved positions', () => {
  // Two more than a full side, which leaves one athlete for the bench and one to serve as a
  // twelfth on the pitch.
  const squad = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  // The values are strings, as in a query. Athlete 3 gets x 120 and y 53, athlete 11 gets 440 and
  // 61.
  const eleven = Object.fromEntries(
    [...squad].slice(0, 11).flatMap((id) => [
      [`plxathlete${id}`, String(40 * id)],
      [`plyathlete${id}`, String(50 + id)],
    ]),
  );

  it('puts the named athletes on their places and the others on the bench', () => {
    const positions = readPositions({ gameId: '5', saveFormation: 'true', ...eleven, token: 'T' }, squad, new Set());
    // All thirteen come back although only eleven are named, and the unrelated parameters are
    // ignored.
    expect(positions).toHaveLength(13);
    expect(positions).toContainEqual({ athleteId: 3, x: 120, y: 53 });
    expect(positions).toContainEqual({ athleteId: 12, x: -1, y: -1 });
  });

  // Each row changes the valid eleven in one respect, so a refusal can be traced to it. In the
  // bench case x is -1 while y stays 51, and the foreign athlete is refused even at -1/-1.
  it.each([
    ['ten on the pitch', { ...eleven, plxathlete11: '-1', plyathlete11: '-1' }],
    ['twelve on the pitch', { ...eleven, plxathlete12: '500', plyathlete12: '500' }],
    ['an athlete of another club', { ...eleven, plxathlete99: '-1', plyathlete99: '-1' }],
    ['a missing y', { ...eleven, plyathlete1: undefined }],
    ['a position off the pitch', { ...eleven, plxathlete1: '1200' }],
    ['half on the bench', { ...eleven, plxathlete1: '-1' }],
    ['no number', { ...eleven, plxathlete1: 'links' }],
  ])('refuses %s', (_name, query) => {
    // Drops undefined entries, so the missing y is truly absent, as it would be in a request.
    const clean = Object.fromEntries(Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined));
    // A refusal comes back as a string and accepted positions as a list, so the type alone tells
    // them apart.
    expect(typeof readPositions(clean, squad, new Set())).toBe('string');
  });
});
