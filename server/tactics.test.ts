/*
 * Checks how tactics are read, saved before the deadline and changed during a running game, and
 * how an alignment follows from the positions of a line-up. Reading and saving use the same
 * address; the presence of a category parameter makes the difference. The server is shared and its
 * clock is not reset between tests, so each test that depends on the time sets it first.
 */
import { describe, expect, it } from 'vitest';
import { alignmentOf, readSettings, TACTIC_CATEGORIES } from './routes/tactics';
import { call, demoServer, TOKEN, type Json } from './testing';
import { DAY, DEMO_TEAM_ID, FORMATIONS, MINUTE } from './world';

const { app, cookie, world, setClock } = await demoServer();

type Entry = { name: string; value: number };
/**
 * Turns the list of pairs into an object, so settings can be compared by name.
 */
const settingsOf = (body: Json) => Object.fromEntries((body.tactics as Entry[]).map((e) => [e.name, e.value]));
const read = (gameId: number, endpoint = 'tactics') =>
  call(app, cookie, `/foundation/api/${endpoint}?gameId=${gameId}&${TOKEN}`);
const write = (gameId: number, params: string, endpoint = 'tactics') =>
  call(app, cookie, `/foundation/api/${endpoint}?gameId=${gameId}&${params}&${TOKEN}`);

describe('api/tactics', () => {
  it('answers all seven categories, with the alignment of the stored line-up, for every club', async () => {
    const game = world.demoGameOfDay;
    const { body } = await read(game.id);
    expect((body.tactics as Entry[]).map((e) => e.name)).toEqual(Object.keys(TACTIC_CATEGORIES));
    for (const [name, value] of Object.entries(settingsOf(body))) expect(TACTIC_CATEGORIES[name]).toContain(value);
    expect(settingsOf(body).alignment).toBe(alignmentOf(world.lineup(game, DEMO_TEAM_ID, Date.now())));
    // The same answer twice: the usual instructions are the club's, not chance.
    expect((await read(game.id)).body.tactics).toEqual(body.tactics);
  });

  it('saves before the deadline and answers the saved settings when read again', async () => {
    // A game more than a day later is chosen so that the save leaves the game of the day
    // untouched, which the other tests use.
    const game = world.gamesOf(DEMO_TEAM_ID).find((g) => g.kickoff > world.demoGameOfDay.kickoff + DAY);
    if (game === undefined) throw new Error('no coming game');
    const saved = await write(
      game.id,
      'alignment=3&attacking=3&shooting=0&aggressivity=2&effort=2&passing=0&pressing=2',
    );
    expect(saved.body).toMatchObject({ updateSuccessfully: true, lineUpSavingOutOfTime: false });
    const expected = { alignment: 3, attacking: 3, shooting: 0, aggressivity: 2, effort: 2, passing: 0, pressing: 2 };
    expect(settingsOf(saved.body)).toEqual(expected);
    expect(settingsOf((await read(game.id)).body)).toEqual(expected);
    // Another game of the club keeps its own.
    expect(settingsOf((await read(world.demoGameOfDay.id)).body)).not.toEqual(expected);
  });

  // The two times lie on either side of the deadline, which is therefore between 16 and 14 minutes
  // before kick-off.
  it.each([
    ['16 minutes before kick-off', -16 * MINUTE, false],
    ['14 minutes before kick-off', -14 * MINUTE, true],
  ])('%s the save is out of time: %s', async (_name, relative, outOfTime) => {
    const game = world.demoGameOfDay;
    await setClock(relative);
    const before = settingsOf((await read(game.id)).body);
    // The value sent always differs from the stored one, or a rejected save would look like an
    // accepted one. If 2 is stored, 0 is sent; reading 2 afterwards proves that nothing was
    // written.
    const effort = before.effort === 2 ? 0 : 2;
    const saved = await write(game.id, `effort=${effort}`);
    expect(saved.body.lineUpSavingOutOfTime).toBe(outOfTime);
    expect(settingsOf((await read(game.id)).body).effort).toBe(outOfTime ? before.effort : effort);
  });

  it('refuses unknown option ids, and games of other clubs', async () => {
    const game = world.demoGameOfDay;
    await setClock(-60 * MINUTE);
    // The cases are an id below the options, one above them and one that is not a number.
    for (const params of ['alignment=0', 'attacking=4', 'pressing=x']) {
      expect((await write(game.id, params)).body.error).toMatchObject({ errorCode: 100 });
    }
    const foreign = world.games.find((g) => g.homeId !== DEMO_TEAM_ID && g.guestId !== DEMO_TEAM_ID);
    expect((await read(foreign?.id ?? 0)).body.error).toMatchObject({ errorCode: 100 });
  });

  it('changes the tactics of the running game only while it runs', async () => {
    const game = world.demoGameOfDay;
    await setClock(-60 * MINUTE);
    // Before kick-off the live endpoint declines through the flag in the body, not through an
    // error.
    expect((await write(game.id, 'pressing=0', 'live_game_tactics')).body.updateSuccessfully).toBe(false);
    await setClock(5 * MINUTE);
    expect((await write(game.id, 'pressing=2', 'live_game_tactics')).body.updateSuccessfully).toBe(true);
    expect(settingsOf((await read(game.id, 'live_game_tactics')).body).pressing).toBe(2);
  });
});

describe('the alignment of a line-up', () => {
  // Several formations share an alignment: both 4-2-3-1 and 5-3-2 give 1, so the formation cannot
  // be read back from it.
  it.each([
    ['4-4-2', 2],
    ['4-3-3', 3],
    ['4-2-3-1', 1],
    ['3-5-2', 2],
    ['5-3-2', 1],
  ])('%s is %i', (name, alignment) => {
    const slots = FORMATIONS[name] ?? [];
    expect(alignmentOf(slots.map((s, i) => ({ athleteId: i, x: s.x, y: s.y })))).toBe(alignment);
  });

  // There are three outcomes: undefined for a read, an object with just the categories sent for a
  // save, and a string when an option is not allowed. Callers must tell them apart before saving.
  it('tells a read from a save by the category parameters', () => {
    expect(readSettings({ gameId: '1', token: 'T' })).toBeUndefined();
    expect(readSettings({ gameId: '1', effort: '1' })).toEqual({ effort: 1 });
    expect(typeof readSettings({ effort: '7' })).toBe('string');
  });
});
