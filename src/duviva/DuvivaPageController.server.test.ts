// @vitest-environment happy-dom
import type { FastifyInstance } from 'fastify';
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, contextOf } from '../../server/app';
import { liveClock, liveMoment, matchScript } from '../../server/world/live';
import { injectingSend, signInTo, standInBackend } from '../testing/standInServer';
import { Commentator } from './Commentator';
import { DuvivaLeagueGamesSupervisor } from './DuvivaLeagueGamesSupervisor';
import { DuvivaMatchTimer, type Timers } from './DuvivaMatchTimer';
import { DuvivaOpponentFormationController } from './DuvivaOpponentFormationController';
import { DuvivaPageController, POLL_MS } from './DuvivaPageController';
import { DuvivaSquadValuesSupervisor } from './DuvivaSquadValuesSupervisor';
import { DuvivaStrengthCalc } from './DuvivaStrengthCalc';
import { duvivaData } from './duvivaData';
import { OFFLINE_TEXT, ScorerBoards, scorerBoard } from './ScorerBoards';

/**
 * Held outside the tests so that the hook below can close the server even when an assertion fails
 * halfway through a test.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  // Real timers return before the server closes, so nothing that closing schedules waits on a fake
  // clock which no one advances any more.
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

/**
 * The wrappers look up `window.setTimeout` at each call. This object is built before the fake
 * timers are installed, so a function reference stored here would keep the real ones.
 */
const timers: Timers = {
  setTimeout: (task, ms) => window.setTimeout(task, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

/**
 * The live centre against the stand-in server in-process: the client's timers
 * are fake, and every step of them moves the server's clock by as much.
 */
async function liveCentre(startSecond: number) {
  // Only the listed functions are faked. Promises and `setImmediate` stay real, so in-process
  // requests can finish while the test moves time. `Date` is faked too, which makes the recorded
  // request times comparable to the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const server = await buildServer({ testControl: true, startTime: Date.now() });
  app = server;
  const ctx = contextOf(server);
  const game = ctx.world.demoGameOfDay;
  ctx.clock.setNow(liveMoment(ctx.world, game, startSecond));
  const signIn = await signInTo(server);
  // One entry per live poll, stamped when it settles rather than when it is sent. The controller
  // schedules its next poll at that same point, so the gaps between entries can be compared with
  // its delays.
  const requests: { at: number; ok: boolean }[] = [];
  const send = injectingSend(server, signIn);
  const backend = standInBackend(server, signIn, {
    send: async (method, url) => {
      const live = new URL(url).pathname.endsWith('get_live_game');
      try {
        const answer = await send(method, url);
        if (live) requests.push({ at: Date.now(), ok: true });
        return answer;
      } catch (caught) {
        if (live) requests.push({ at: Date.now(), ok: false });
        // The failure must go on to the controller: swallowing it here would make a dropped poll
        // look answered and skip the retry path.
        throw caught;
      }
    },
  });
  const data = duvivaData(backend);
  render(
    html`${scorerBoard('b')}
      <div id="panel"></div>
      <div id="table"></div>`,
    document.body,
  );
  const boards = new ScorerBoards();
  boards.attach(document.getElementById('b') as HTMLElement);
  let active = 'duvivaPage';
  const quiet = { log: () => undefined, logFailure: () => undefined };
  const timer = new DuvivaMatchTimer({
    timers,
    activePage: () => active,
    changePage: (p) => (active = p),
    showOnBoards: (t) => boards.setTime(t),
    showCountdown: () => undefined,
    ...quiet,
  });
  const strengthCalc = new DuvivaStrengthCalc(() => timer.getMatchTimeInMinutes());
  // With no active game box, `updateSquadData` hands joined athletes to
  // `applyLiveAthletesPositions` and returns before it would move anyone on the pitch.
  const formation = {
    applyLiveAthletesPositions: () => undefined,
    removeAthleteFromPitch: () => undefined,
    moveAthleteToClosestVacantViewBox: () => Promise.resolve(),
    getActiveGameBox: () => null,
    saveFormation: () => Promise.resolve([]),
  };
  const squad = new DuvivaSquadValuesSupervisor({
    getLiveGameInitData: data.getLiveGameInitData,
    formation,
    strengthCalc,
    minute: () => timer.getMatchTimeInMinutes(),
    ...quiet,
  });
  const commentator = new Commentator({
    timers,
    panel: () => document.getElementById('panel'),
    // The board's score follows the lines the commentary has shown, so it can trail the score
    // known from the newest poll.
    showStand: (s) => boards.setScore(s),
    isLiveDisplay: () => timer.isLiveDisplay(),
    scrollTo: () => undefined,
    log: () => undefined,
  });
  const league = new DuvivaLeagueGamesSupervisor({
    timers,
    getLeagueGames: (id) => data.getLeagueGames(id, true),
    getLiveGameData: data.getLiveGameData,
    table: () => document.getElementById('table'),
    ...quiet,
  });
  const opponent = new DuvivaOpponentFormationController({
    getLiveGameInitData: data.getLiveGameInitData,
    strengthCalc,
    logFailure: () => undefined,
  });
  const page = new DuvivaPageController(
    {
      timers,
      handOver: () => ({ gameId: game.id, backPage: 'officePage' }),
      teamId: () => 1001,
      getGame: (teamId, gameId) => data.getGame(teamId, gameId, true),
      getLiveGameData: data.getLiveGameData,
      announceLiveMode: () => undefined,
      bindBack: () => undefined,
      prepareFormation: () => undefined,
      // A fixed time of day lets the offline notice be compared word for word.
      clockText: () => '20:15:00',
      ...quiet,
    },
    { commentator, timer, squad, opponent, league, boards },
  );

  /** Runs the client for `ms`, moving the server clock along in steps of a second. */
  const run = async (ms: number) => {
    // The server's clock moves first, so a poll falling due within the step is answered for the
    // later moment. A `ms` that is not a multiple of 1000 is rounded up to the next full second.
    for (let done = 0; done < ms; done += 1000) {
      ctx.clock.setOffset(ctx.clock.getOffset() + 1000);
      await vi.advanceTimersByTimeAsync(1000);
    }
  };
  // The fault covers only the live poll's path, and these control calls bypass `send`, so they
  // never appear in `requests`.
  const fault = (on: boolean) =>
    server.inject({
      method: on ? 'POST' : 'DELETE',
      url: on ? '/__control/fault?path=api/get_live_game&drop=1' : '/__control/fault',
    });
  // Cuts the seven-character prefix off each element id and keeps document order, so a repeated or
  // misplaced line shows up in the comparison.
  const shownIds = () => [...document.querySelectorAll('#panel .duviva-comment')].map((e) => Number(e.id.slice(7)));
  return {
    ctx,
    game,
    page,
    commentator,
    timer,
    league,
    boards,
    requests,
    run,
    fault,
    shownIds,
    // `active` changes first because the timer reads it through `activePage`, and `pageShown` may
    // resume that timer at once.
    show: (p: string) => {
      active = p;
      page.pageShown(p);
    },
  };
}

describe('live centre against the stand-in server', () => {
  it('rides out two 30-second drops: retries growing, a notice, every line once and in order, no timer left', async () => {
    const live = await liveCentre(600);
    live.show('duvivaPage');
    await live.page.beforeShow();
    // Polls fall at about 0, 10 and 20 s, so the next one is due some 5 s into the first drop.
    await live.run(25_000);
    expect(live.requests.every((r) => r.ok)).toBe(true);

    // The second round shows that an answer resets the failure count: its delays must start again
    // at 10 s.
    for (let drop = 0; drop < 2; drop++) {
      await live.fault(true);
      const from = live.requests.length;
      await live.run(30_000);
      expect(live.boards.getScore()).toMatch(/\d : \d/);
      expect(document.querySelector('#b .duviva-board-notice')?.textContent).toBe(
        `${OFFLINE_TEXT} · letzte Aktualisierung 20:15:00`,
      );
      await live.fault(false);
      await live.run(60_000);
      const during = live.requests.slice(from);
      // In the first round polls fail at about 30 and 40 s. The next try, 20 s later, comes at
      // about 60 s, when the fault set at 25 s has been gone for 5 s.
      expect(during.filter((r) => !r.ok).length).toBeGreaterThanOrEqual(2);
      // After an answer the next poll follows in 10 s; after failures in 10, 20, 40 and then 60 s.
      let failures = 0;
      during.forEach((r, i) => {
        const next = during[i + 1];
        if (next === undefined) return;
        failures = r.ok ? 0 : failures + 1;
        expect(next.at - r.at).toBe(r.ok ? POLL_MS : [10_000, 20_000, 40_000, 60_000][Math.min(failures, 4) - 1]);
      });
      expect(document.querySelector<HTMLElement>('#b .duviva-board-notice')?.hidden).toBe(true);
    }

    // Let the commentary show what is waiting, then compare with the server's script.
    live.ctx.clock.setOffset(live.ctx.clock.getOffset());
    await vi.advanceTimersByTimeAsync(200_000);
    const script = matchScript(live.ctx.world, live.game, live.game.kickoff);
    const now = liveClock(live.ctx.world, live.game, live.ctx.clock.now()).matchTime;
    const sent = live.page.getLastCommentId();
    // Lines with a negative minute are sent too, but are not expected in the panel.
    const expected = script.comments.filter((c) => c.id <= sent && c.minute >= 0).map((c) => c.id);
    expect(script.comments.filter((c) => c.id <= sent).every((c) => c.second <= now)).toBe(true);
    // Keeps the comparison below from passing on an empty or nearly empty list.
    expect(expected.length).toBeGreaterThan(10);
    expect(live.shownIds()).toEqual(expected);
    expect(live.timer.getMatchTime()).toBeGreaterThan(600 + 3 * 200);

    // Leaving: only the background poll stays.
    live.show('officePage');
    // Leaving suspends the clock and the commentary, and the league sets no timer of its own
    // before the match ends. The one left is the scheduled next poll.
    expect(vi.getTimerCount()).toBe(1);
    expect(live.page.isPolling()).toBe(true);
  }, 60_000);

  it('ends with the match: the clock stops, the league day is fetched until its last match ends, then nothing runs', async () => {
    const live = await liveCentre(5300);
    live.show('duvivaPage');
    await live.page.beforeShow();
    // The answer that reports the end still schedules one more poll. That one sends no live
    // request but starts the league fetching, and schedules nothing further.
    await live.run(180_000);
    expect(live.page.isEnded()).toBe(true);
    const score = live.ctx.world.score(live.game);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(live.boards.getScore()).toBe(`${score.home} : ${score.guest}`);
    expect(live.league.isAllEnded()).toBe(true);
    expect(document.querySelectorAll('#table .duviva-ended').length).toBe(8);
    expect(live.page.isPolling()).toBe(false);
    live.show('officePage');
    expect(vi.getTimerCount()).toBe(0);
  }, 60_000);

  it('keeps the boards moving on the line-up and tactics pages of the running match, not on the office', async () => {
    // The goal's second must be known before `liveCentre` can be started just ahead of it, so a
    // separate server is asked for the script. It is not stored in `app` and has to be closed
    // here.
    const probe = await buildServer({ testControl: true, startTime: Date.now() });
    const world = contextOf(probe).world;
    const goal = matchScript(world, world.demoGameOfDay, world.demoGameOfDay.kickoff).comments.find(
      (c) => c.type === 1,
    );
    await probe.close();
    const live = await liveCentre((goal?.second ?? 1200) - 40);
    live.show('duvivaPage');
    await live.page.beforeShow();
    await live.run(3000);
    const before = { time: live.boards.getTime(), score: live.boards.getScore() };
    expect(before.score).toBe('0 : 0');
    // The deps give no `lineUpIsLive`, which counts as live. While the timer's live display is on,
    // the move between pages therefore neither suspends nor resumes anything.
    live.show('formationPage');
    await live.run(20_000);
    expect(live.boards.getTime()).not.toBe(before.time);
    expect(live.boards.getScore()).toBe('1 : 0');
    const onLineUp = live.timer.getMatchTime();
    live.show('tacticsPage');
    await live.run(5000);
    // Match time outpaces the client's timers here: 5 s of running must add more than 10 to it.
    expect(live.timer.getMatchTime()).toBeGreaterThan(onLineUp + 10);
    // The office shows no board: nothing ticks there, only the poll goes on.
    live.show('officePage');
    expect(vi.getTimerCount()).toBe(1);
  }, 60_000);
});
