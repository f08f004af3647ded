// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../platform/credentials';
import type { HttpOutcome } from '../platform/http';
import { PageFramework } from '../platform/pageFramework';
import { CacheCleanerController, CACHE_CLEARING_INTERVAL, isClearingDue } from './CacheCleanerController';
import {
  chooseCountdownGame,
  countdownForm,
  countdownGamesOf,
  FixtureScheduleController,
  GAME_DURATION,
  LIVE_TEXT,
  type CountdownGame,
} from './FixtureScheduleController';

const club = (name: string) => ({ name, emblemId: 3 });

/**
 * A bye is a game whose guest is null; `kickoff` is in milliseconds, like `now` in the tests.
 */
function game(id: number, kickoff: number, bye = false): CountdownGame {
  return { id, home: club('A'), guest: bye ? null : club('B'), kickoff, roundName: 'x', leagueName: 'y' };
}

describe('countdown game', () => {
  const now = 1_000_000_000;
  // A game counts until its kick-off plus GAME_DURATION, the end included: a kick-off at now −
  // GAME_DURATION is still chosen, one millisecond earlier is not. Among the rest the earliest end
  // wins, so a kick-off at now + 3000 beats one at now + 9000 that stands before it.
  it.each<[string, CountdownGame[], number | null]>([
    ['none', [], null],
    ['a bye first is skipped', [game(1, now + 1000, true), game(2, now + 5000)], 2],
    ['only ended games and byes', [game(1, now - GAME_DURATION - 1), game(2, now, true)], null],
    ['a game ending exactly now still counts', [game(1, now - GAME_DURATION), game(2, now + 1)], 1],
    ['the earliest end, not the first in the answer', [game(1, now + 9000), game(2, now + 3000)], 2],
    ['equal ends: the earlier in the answer', [game(7, now + 3000), game(4, now + 3000)], 7],
  ])('%s', (_name, games, id) => {
    // The fallback lets a row say null for "no game", whichever empty value the function returns.
    expect(chooseCountdownGame(games, now)?.id ?? null).toBe(id);
  });

  it('reads byes as games without guest', () => {
    const games = countdownGamesOf({
      games: [
        {
          id: 1,
          teamHome: club('A'),
          teamGuest: null,
          seasonround: { roundDate: 5, name: 'R', league: { name: 'L' } },
        },
        { id: 2, teamHome: club('A'), teamGuest: club('B'), seasonround: null },
      ],
    });
    // Game 2 has no season round and therefore no kick-off time, so it is dropped, while the bye
    // stays in the list.
    expect(games).toEqual([{ id: 1, home: club('A'), guest: null, kickoff: 5, roundName: 'R', leagueName: 'L' }]);
  });

  // 3723 seconds are 1 hour, 2 minutes and 3 seconds. Fractions are cut off, so 0.5 shows as zero,
  // and hours run on past 24 instead of turning into days.
  it.each([
    [0, '00:00:00'],
    [0.5, '00:00:00'],
    [3723, '01:02:03'],
    [86399, '23:59:59'],
    [100 * 3600, '100:00:00'],
  ])('countdown form of %f is %s', (s, text) => {
    expect(countdownForm(s)).toBe(text);
  });
});

describe('cache clearing', () => {
  // Ten intervals from zero, so that the times subtracted from it below stay positive.
  const now = 10 * CACHE_CLEARING_INTERVAL;
  it.each<[string, string | null, boolean]>([
    ['never cleared', null, true],
    ['11 hours ago', String(now - 11 * 3600_000), false],
    ['exactly 12 hours ago', String(now - CACHE_CLEARING_INTERVAL), false],
    ['12 hours and 1 second ago', String(now - CACHE_CLEARING_INTERVAL - 1000), true],
  ])('%s', (_name, last, due) => {
    expect(isClearingDue(last, now)).toBe(due);
  });

  // Builds a controller over a map as its store. A null `result` means there is no cache service,
  // otherwise it is what the service answers; a null `last` leaves the store empty, as before a
  // first clearing.
  function cleaner(result: Promise<boolean> | null, last: string | null) {
    const values = new Map<string, string>(last === null ? [] : [['lastCacheCleared', last]]);
    const calls = { restarts: 0, dels: 0 };
    const controller = new CacheCleanerController({
      store: {
        get: (k) => values.get(k) ?? null,
        set: (k, v) => void values.set(k, v),
        remove: (k) => void values.delete(k),
      },
      now: () => now,
      service:
        result === null
          ? null
          : {
              del: () => {
                calls.dels++;
                // The time is stored before the service runs.
                expect(values.get('lastCacheCleared')).toBe(String(now));
                return result;
              },
            },
      restart: () => calls.restarts++,
    });
    return { controller, values, calls };
  }

  it('clears when due and starts afresh', async () => {
    const { controller, calls } = cleaner(Promise.resolve(true), String(now - CACHE_CLEARING_INTERVAL - 1000));
    expect(await controller.run()).toBe(true);
    expect(calls).toEqual({ restarts: 1, dels: 1 });
  });

  // In both cases run resolves with false, so the start goes on. Without the shell no time may be
  // stored either, or a later start with a cache service would wait 12 hours for its first
  // clearing.
  it('does nothing when not due, and nothing without the shell', async () => {
    const notDue = cleaner(Promise.resolve(true), String(now - 1000));
    expect(await notDue.controller.run()).toBe(false);
    expect(notDue.calls.dels).toBe(0);
    const noShell = cleaner(null, null);
    expect(await noShell.controller.run()).toBe(false);
    expect(noShell.values.has('lastCacheCleared')).toBe(false);
  });

  it('goes on with the start when the clearing fails', async () => {
    // The rejection must not escape from run: it becomes false, and the stored time remains, so
    // the next attempt waits for the interval.
    const { controller, calls, values } = cleaner(Promise.reject(new Error('no cache')), null);
    expect(await controller.run()).toBe(false);
    expect(calls.restarts).toBe(0);
    expect(values.get('lastCacheCleared')).toBe(String(now));
  });
});

describe('FixtureScheduleController', () => {
  let fw: PageFramework;
  let credentials: MemoryCredentialStore;
  let localNow: number;
  // Timer steps and fades are collected here instead of running. A test takes the oldest one out
  // and calls it, which makes it the only source of progress in time.
  let timers: Array<() => void>;
  let requests: string[];
  let fades: Array<() => void>;
  // Answers by the name of the API call; a test replaces an entry before the controller asks for
  // it.
  let answers: Record<string, () => HttpOutcome>;
  // Far from the local clock, which starts at 1000, so a countdown that ignored the server's time
  // would show a wrong value.
  const serverNow = 5_000_000_000;
  const ok = (body: unknown): HttpOutcome => ({
    kind: 'answer',
    status: 200,
    reason: 'OK',
    body: JSON.stringify(body),
  });

  beforeEach(() => {
    document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'pages' }));
    fw = new PageFramework(document, window);
    // The countdown page is not among these, although the tests expect it to become active: the
    // controller has to bring it along.
    for (const id of ['appStartBlackboxPage', 'welcomePage', 'originalLoginPage', 'registerPage']) fw.addPage(id);
    credentials = new MemoryCredentialStore();
    localNow = 1000;
    timers = [];
    fades = [];
    requests = [];
    answers = {
      // The second request depends on this answer: homeServer becomes part of its path and
      // customerId its parameter.
      get_customer: () => ok({ customerId: 80001, homeServer: 'foundation' }),
      // Kick-off lies 3723 seconds after the server's time, so the first countdown reads 01:02:03.
      get_three_days_games: () =>
        ok({
          serverTime: serverNow,
          games: [
            {
              id: 1,
              teamHome: club('Heim'),
              teamGuest: club('Gast'),
              seasonround: { roundDate: serverNow + 3723_000, name: '12. Spieltag', league: { name: '1. Liga' } },
            },
          ],
        }),
    };
  });

  // Creates the controller and mounts the framework, but opens no page. Each test calls initialize
  // itself, after setting up its credentials and answers.
  function start(): FixtureScheduleController {
    const controller = new FixtureScheduleController({
      pages: fw,
      send: (_m, url) => {
        // The name is the word after "api/", so
        // ".../foundation/api/get_three_days_games?customerId=80001" finds the entry
        // get_three_days_games. A name without an entry gets a network failure.
        requests.push(url);
        const name = /api\/(\w+)/.exec(url)?.[1] ?? '';
        return Promise.resolve(answers[name]?.() ?? { kind: 'network', reason: '' });
      },
      baseAddress: () => 'http://s/',
      credentials,
      persistentStore: { get: () => null, set: () => undefined, remove: () => undefined },
      signIn: () => undefined,
      localNow: () => localNow,
      setTimer: (step) => void timers.push(step),
      // The fade stays pending until a test calls the stored resolver, so the state during a fade
      // can be checked.
      fade: () => new Promise<void>((resolve) => fades.push(resolve)),
      logRemotely: () => undefined,
      popupHost: document.body,
    });
    fw.mount(document.getElementById('pages')!);
    return controller;
  }

  // Lets queued promise callbacks run. A chain of requests may need more than one round, which is
  // why some tests wait several times in a row.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('leads to the welcome page without a remembered account', async () => {
    start();
    fw.initialize('appStartBlackboxPage');
    await settle();
    expect(fw.activePageId).toBe('welcomePage');
    expect(requests).toEqual([]);
  });

  it('shows the countdown on the server-corrected clock for a remembered account', async () => {
    // The plus sign checks the encoding: it must arrive as %2B, because a bare plus in a query is
    // commonly read as a space.
    await credentials.set('accessKey', 'k+y');
    start();
    fw.initialize('appStartBlackboxPage');
    await settle();
    await settle();
    expect(fw.activePageId).toBe('countdownPage');
    expect(requests[0]).toMatch(/^http:\/\/s\/api\/get_customer\?accessKey=k%2By&_=\d+$/);
    expect(requests[1]).toMatch(/^http:\/\/s\/foundation\/api\/get_three_days_games\?customerId=80001&_=\d+$/);
    expect(document.getElementById('countdownTime')?.textContent).toBe('01:02:03');
    expect(document.getElementById('countdownRound')?.textContent).toBe('1. Liga | 12. Spieltag');
    // Moves the local clock exactly to kick-off; the display changes only when the waiting timer
    // step runs.
    localNow += 3723_000;
    timers.shift()?.();
    expect(document.getElementById('countdownTime')?.textContent).toBe(LIVE_TEXT);
    // The live mark stands on one line: the time cell takes the live look.
    expect(document.getElementById('countdownTime')?.classList.contains('en-live')).toBe(true);
    expect(fades).toHaveLength(1);
    // 37 minutes after kick-off the next game is loaded.
    localNow += GAME_DURATION;
    // Two fades have to end in turn, and the second one is only queued after the first has been
    // resolved and its callbacks have run. The waits after that leave time for the new load.
    fades.shift()?.();
    await settle();
    fades.shift()?.();
    await settle();
    await settle();
    await settle();
    // Each load sends two requests, one for the customer and one for the games, so the second load
    // brings the total to four.
    expect(requests).toHaveLength(4);
    expect(fw.activePageId).toBe('countdownPage');
  });

  it('shows its empty state in place of the board when there is no game, and the board when there is one', async () => {
    await credentials.set('accessKey', 'k');
    // The server's time is still in the answer; only the list of games is empty.
    answers['get_three_days_games'] = () => ok({ serverTime: serverNow, games: [] });
    start();
    fw.initialize('appStartBlackboxPage');
    await settle();
    await settle();
    expect(fw.activePageId).toBe('countdownPage');
    expect(document.getElementById('countdownNoGame')?.hidden).toBe(false);
    expect(document.getElementById('countdownGame')?.hidden).toBe(true);
    expect(document.querySelector('#countdownNoGame .pl-empty-title')?.textContent).toBe('Heute kein Spiel');
  });

  it('hides the empty state while a game is shown', async () => {
    await credentials.set('accessKey', 'k');
    start();
    fw.initialize('appStartBlackboxPage');
    await settle();
    await settle();
    expect(document.getElementById('countdownNoGame')?.hidden).toBe(true);
    expect(document.getElementById('countdownGame')?.hidden).toBe(false);
  });

  it('a failed customer request leads to the welcome page', async () => {
    await credentials.set('accessKey', 'key');
    // The answer has status 200 and carries the error in its body, so the failure must be
    // recognised there and not by the HTTP status.
    answers.get_customer = () => ok({ error: { errorCode: 100, errorMessage: 'nein' } });
    start();
    fw.initialize('appStartBlackboxPage');
    await settle();
    await settle();
    expect(fw.activePageId).toBe('welcomePage');
  });

  it('never takes the manager away from a registration, and runs one chain at a time', async () => {
    await credentials.set('accessKey', 'key');
    const controller = start();
    fw.initialize('appStartBlackboxPage');
    await settle();
    await settle();
    // The manager moves to the registration before the second load starts. That load must finish
    // without changing the page.
    fw.changePage('registerPage');
    await controller.load('key');
    expect(fw.activePageId).toBe('registerPage');
    // Two loads have run; only the newer chain's timer goes on.
    expect(timers).toHaveLength(2);
    // The oldest step belongs to the first load. It finds itself replaced and sets no new timer,
    // so the queue shrinks from two to one.
    timers.shift()?.();
    expect(timers).toHaveLength(1);
    // This step belongs to the newer load: it leaves the queue and sets its successor, so the
    // length is one again.
    timers.shift()?.();
    expect(timers).toHaveLength(1);
  });
});
