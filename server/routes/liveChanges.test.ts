/*
 * Tests live line-up and tactics changes through the HTTP routes, each test on a freshly built
 * server. serverAt sets the clock to a chosen second of the match, signs in and returns helpers
 * that poll the match and send changes. Time moves only when a test sets the clock, so minutes and
 * durations can be checked exactly. Within a test the steps build on each other: accepted changes
 * stay on the server and show up in the next poll.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, contextOf } from '../app';
import { call, login } from '../testing';
import { liveEnd, liveMoment, matchScript } from '../world/live';

/**
 * Kept outside the tests so that afterEach can close the server even when an expectation fails
 * halfway.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The part of a polled athlete the tests look at. Times are match minutes, and a negative position
 * means the bench.
 */
interface Polled {
  athleteId: number;
  joinTime: number;
  leftFieldTime: number;
  substituted: boolean;
  position: { x: number; y: number };
}

/** The stand-in server at a match second of the demo game, signed in as the demo manager. */
async function serverAt(second: number) {
  const server = await buildServer({ testControl: true, startTime: Date.now() });
  // Stored before the sign-in, so the server is closed even if a later step of the setup throws.
  app = server;
  const ctx = contextOf(server);
  const game = ctx.world.demoGameOfDay;
  // Set before signing in and before the script is built, so both already see the match at this
  // second.
  ctx.clock.setNow(liveMoment(ctx.world, game, second));
  const { body, cookie } = await login(server, 'email=demo%40pelora.example&password=pelora123');
  const { psession, homeServer } = body as { psession: string; homeServer: string };
  const get = async (name: string, params: Record<string, string | number>) => {
    const query = new URLSearchParams({
      ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
    });
    // The token is set last and replaces a parameter of the same name a test might pass.
    query.set('token', psession);
    return (await call(server, cookie, `/${homeServer}/api/${name}?${query}`)).body;
  };
  // Club 1001 is taken when it plays in this game, otherwise the home club. This only selects the
  // returned line-up; the polls find the club through the session.
  const teamId = game.homeId === 1001 || game.guestId === 1001 ? 1001 : game.homeId;
  const script = matchScript(ctx.world, game, ctx.clock.now());
  const lineup = script.lineups.get(teamId) ?? [];
  // Asking with -1 brings the whole commentary in each poll, so the tests can check the ids from
  // the first one on.
  const poll = async () =>
    (await get('get_live_game', { gameId: game.id, lastCommentId: -1 })) as {
      ownAthletes: Polled[];
      comments: { id: number; body: string; matchTime: number }[];
      ownTactics: { name: string; value: number }[];
    };
  /** Every athlete of the squad with a position: the polled ones, changed by `changes` (id → [x, y]). */
  const rearrange = async (changes: Record<number, [number, number]>) => {
    // Polled anew on each call, so a change starts from the positions the server holds now,
    // including earlier accepted changes. With an empty `changes` the current line-up is sent back
    // unaltered.
    const own = (await poll()).ownAthletes;
    const params: Record<string, number> = { gameId: game.id };
    for (const a of own) {
      const [x, y] = changes[a.athleteId] ?? [a.position.x, a.position.y];
      params[`plxathlete${a.athleteId}`] = x;
      params[`plyathlete${a.athleteId}`] = y;
    }
    return get('live_game_rearrange_line_up', params);
  };
  return { server, ctx, game, get, poll, rearrange, lineup };
}

/**
 * Undefined means the change was accepted; otherwise it is the text shown to the manager.
 */
const refusal = (answer: Record<string, unknown>) =>
  (answer['error'] as { errorMessage?: string } | undefined)?.errorMessage;

describe('live line-up changes on the stand-in server', () => {
  it('brings a bench athlete on at the minute, takes the other off for good and tells it in the commentary', async () => {
    // Second 900 is minute 15, the value expected below as joinTime and leftFieldTime.
    const s = await serverAt(900);
    const before = (await s.poll()).ownAthletes;
    // A y above 200 keeps the goalkeeper out of the choice, so the swap cannot fail on the
    // goalkeeper rule.
    const starter = before.find((a) => a.position.x >= 0 && a.position.y > 200)!;
    const benchAthlete = before.find((a) => a.position.x < 0)!;
    // The two swap places, which leaves eleven on the pitch.
    const answer = await s.rearrange({
      [starter.athleteId]: [-1, -1],
      [benchAthlete.athleteId]: [starter.position.x, starter.position.y],
    });
    expect(refusal(answer)).toBeUndefined();
    const after = (await s.poll()).ownAthletes;
    const on = after.find((a) => a.athleteId === benchAthlete.athleteId)!;
    const off = after.find((a) => a.athleteId === starter.athleteId)!;
    expect(on).toMatchObject({ joinTime: 15, position: { x: starter.position.x, y: starter.position.y } });
    expect(off).toMatchObject({ substituted: true, leftFieldTime: 15, position: { x: -1, y: -1 } });
    // The answer to the change already carries the new athletes, so no extra poll is needed to see
    // them.
    expect((answer['athletes'] as Polled[]).find((a) => a.athleteId === on.athleteId)?.joinTime).toBe(15);
    const comments = (await s.poll()).comments;
    expect(comments.some((c) => c.body.includes('kommt für'))).toBe(true);
    // Comment ids stay ascending without gaps, so a client polling with its last id misses nothing.
    expect(comments.map((c) => c.id)).toEqual(comments.map((_, i) => i + 1));

    // He may not come back.
    const back = await s.rearrange({
      [starter.athleteId]: [starter.position.x, starter.position.y],
      [on.athleteId]: [-1, -1],
    });
    // The swap back would also leave eleven on the pitch, so the refusal comes from the return
    // alone.
    expect(refusal(back)).toContain('bereits ausgewechselt und darf nicht zurückkehren');

    // A move only takes the new position.
    const mover = after.find((a) => a.position.x >= 0 && a.position.y > 200 && a.athleteId !== on.athleteId)!;
    expect(
      refusal(await s.rearrange({ [mover.athleteId]: [mover.position.x, mover.position.y + 30] })),
    ).toBeUndefined();
    const moved = (await s.poll()).ownAthletes.find((a) => a.athleteId === mover.athleteId)!;
    // The joinTime of 0 and the unset flag show that moving a starter is not taken for a
    // substitution.
    expect(moved).toMatchObject({ joinTime: 0, substituted: false, position: { y: mover.position.y + 30 } });
  });

  it('refuses what the rules forbid, with German texts', async () => {
    const s = await serverAt(900);
    const own = (await s.poll()).ownAthletes;
    const field = own.filter((a) => a.position.x >= 0 && a.position.y > 200);
    // The goalkeeper is found by his place close to the goal line, the outfield players by a y
    // above 200.
    const keeper = own.find((a) => a.position.x >= 0 && a.position.y < 90)!;
    const bench = own.filter((a) => a.position.x < 0);
    // Each case breaks one rule and keeps the others: one man more makes twelve, one less makes
    // ten, moving the goalkeeper to 500/500 leaves eleven without one in goal, and four swaps keep
    // both the number and the goalkeeper.
    const cases: [string, Record<number, [number, number]>, string][] = [
      ['twelve on the pitch', { [bench[0]!.athleteId]: [500, 500] }, 'Auf dem Spielfeld befinden sich 12 Spieler'],
      ['ten on the pitch', { [field[0]!.athleteId]: [-1, -1] }, 'Auf dem Spielfeld befinden sich 10 Spieler'],
      ['no goalkeeper', { [keeper.athleteId]: [500, 500] }, 'Auf dem Spielfeld muss genau ein Torwart stehen.'],
      [
        'four substitutions',
        Object.fromEntries(
          field.slice(0, 4).flatMap((a, i) => [
            [a.athleteId, [-1, -1]],
            [bench[i]!.athleteId, [a.position.x, a.position.y]],
          ]),
        ),
        'maximal drei Spieler ein- bzw. ausgewechselt',
      ],
    ];
    // The cases share one server, and each starts from a new poll. That works only because a
    // refused change leaves the line-up alone, as the last expectation confirms.
    for (const [, changes, text] of cases) expect(refusal(await s.rearrange(changes))).toContain(text);
    // Nothing of the refused changes was kept.
    expect((await s.poll()).ownAthletes).toEqual(own);
  });

  it('takes nothing after the end, and effort and pressing changes reach the polls from their minute on', async () => {
    // Second 1200 is minute 20, when the change of effort and pressing takes effect.
    const s = await serverAt(1200);
    expect(await s.get('live_game_tactics', { gameId: s.game.id, effort: 2, pressing: 2 })).toMatchObject({
      updateSuccessfully: true,
    });
    expect((await s.poll()).ownTactics).toEqual([
      { name: 'effort', value: 2 },
      { name: 'pressing', value: 2 },
    ]);
    const history = (await s.get('get_live_game_init_data', { gameId: s.game.id, ownTeam: 'true' })) as {
      effortHistory: { strongEffortDuration: number; pressingOnDuration: number }[];
    };
    // Five match minutes later, at minute 25, the same request must show what has added up since.
    s.ctx.clock.setNow(liveMoment(s.ctx.world, s.game, 1500));
    const later = (await s.get('get_live_game_init_data', { gameId: s.game.id, ownTeam: 'true' })) as typeof history;
    // The demo club presses permanently by its usual instructions, so pressing counts from the kick-off.
    expect(history.effortHistory[0]).toMatchObject({ strongEffortDuration: 0, pressingOnDuration: 20 });
    // Strong effort began at minute 20 and has lasted 5 minutes. Pressing has run since the
    // kick-off and so gives 25.
    expect(later.effortHistory[0]).toMatchObject({ strongEffortDuration: 5, pressingOnDuration: 25 });

    // One second past the end. The unchanged line-up breaks no other rule, so the text must be
    // about the finished match. The tactics request reports the same case through its flag.
    s.ctx.clock.setNow(liveEnd(s.ctx.world, s.game) + 1000);
    expect(refusal(await s.rearrange({}))).toBe(
      'Das Spiel ist bereits beendet. Die Aufstellung kann nicht mehr geändert werden.',
    );
    expect(await s.get('live_game_tactics', { gameId: s.game.id, effort: 0 })).toMatchObject({
      updateSuccessfully: false,
    });
  });
  it('plays the instructions the tactics requests give: the usual ones, a saved one from the kick-off, a live one from its minute', async () => {
    const s = await serverAt(1200);
    // Reduces a tactics list to the two values under test. As an object it compares regardless of
    // the list's order and of other instructions in it.
    const pick = (list: { name: string; value: number }[]) =>
      Object.fromEntries(
        list.filter((t) => t.name === 'effort' || t.name === 'pressing').map((t) => [t.name, t.value]),
      );
    // Without effort or pressing in the request nothing is changed, so it serves for reading.
    const read = async () => pick((await s.get('live_game_tactics', { gameId: s.game.id }))['tactics'] as never);
    const init = async () =>
      (await s.get('get_live_game_init_data', { gameId: s.game.id, ownTeam: 'true' })) as {
        tactics: { name: string; value: number }[];
        effortHistory: { standardEffortDuration: number; strongEffortDuration: number; pressingOnDuration: number }[];
      };
    // Before any change the club's usual instructions (the demo club presses permanently) are what the match plays.
    const usual = await read();
    expect(usual).toEqual({ effort: 1, pressing: 2 });
    // The polls and the start data must report the same instructions as the tactics request.
    expect(pick((await s.poll()).ownTactics)).toEqual(usual);
    expect(pick((await init()).tactics)).toEqual(usual);
    // With effort 1 and pressing on since the kick-off, both durations equal the 20 minutes
    // played.
    expect((await init()).effortHistory[0]).toMatchObject({ standardEffortDuration: 20, pressingOnDuration: 20 });

    // Instructions saved before the match count from the kick-off.
    s.ctx.clock.setNow(s.game.kickoff - 2 * 3600_000);
    expect(await s.get('tactics', { gameId: s.game.id, effort: 0, pressing: 0 })).toMatchObject({
      lineUpSavingOutOfTime: false,
    });
    // The clock goes back to minute 20, and the instructions saved two hours before the kick-off
    // must now be the ones played.
    s.ctx.clock.setNow(liveMoment(s.ctx.world, s.game, 1200));
    expect(await read()).toEqual({ effort: 0, pressing: 0 });
    expect(pick((await s.poll()).ownTactics)).toEqual({ effort: 0, pressing: 0 });

    // A live change counts from its minute; the minutes before keep the saved instructions.
    await s.get('live_game_tactics', { gameId: s.game.id, effort: 2 });
    s.ctx.clock.setNow(liveMoment(s.ctx.world, s.game, 1800));
    // Only effort was sent in the live change, so pressing keeps its saved value of 0.
    expect(await read()).toEqual({ effort: 2, pressing: 0 });
    expect(pick((await s.poll()).ownTactics)).toEqual({ effort: 2, pressing: 0 });
    // At minute 30 the first 20 minutes were played with effort 0 and the last 10 with effort 2,
    // so strong effort lasted 10 minutes. Standard effort and pressing were not played at all.
    expect((await init()).effortHistory[0]).toMatchObject({
      standardEffortDuration: 0,
      strongEffortDuration: 10,
      pressingOnDuration: 0,
    });
  });
});
