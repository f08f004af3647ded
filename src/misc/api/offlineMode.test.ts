// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../model/vos/Session';
import { UserError } from '../../model/vos/UserError';
import type { HttpOutcome } from '../../platform/http';
import { OfflineCopies } from '../../platform/offlineCopies';
import { PageFramework } from '../../platform/pageFramework';
import type { KeyValueStore } from '../../platform/storage';
import { BackendService } from './BackendService';
import { GAME_ENDPOINTS } from './endpointRules';
import { NEEDS_CONNECTION } from './Failure';
import { NOTICE_MS, OfflineMode } from './offlineMode';

const BASE = 'https://api.test/';
/** 24.12.2026, 09:05 local time. */
const TAKEN = new Date(2026, 11, 24, 9, 5, 30).getTime();

/**
 * An HTTP 200 answer with the body as JSON text; refusals use it too, since they differ only in
 * their body.
 */
const answer = (body: unknown): HttpOutcome => ({
  kind: 'answer',
  status: 200,
  reason: 'OK',
  body: JSON.stringify(body),
});

/**
 * The request frame on a fake HTTP client, with the real offline mode over
 * copies in memory, a page framework with the office and the finances, and
 * a connection the test switches.
 */
function harness() {
  // Backs the copies in memory, so that tests can look at the very keys that were kept.
  const map = new Map<string, string>();
  const store: KeyValueStore = {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  };
  // The clock, the connection and the scope are read through closures at each use, so a test can
  // change them after everything is wired up.
  let now = TAKEN;
  let online = true;
  let scope: string | null = 'foundation/7';
  // Takes the place of the window for the connection events, so that those dispatched here reach
  // only listeners registered on this target.
  const connection = new EventTarget();
  const fw = new PageFramework(document, window);
  const shows: string[] = [];
  for (const id of ['officePage', 'balanceSheetPage']) {
    fw.addPage(id);
    fw.on(id, 'show', () => shows.push(id));
  }
  const container = document.createElement('main');
  document.body.append(container);
  fw.mount(container);
  fw.initialize('officePage');
  const mode = new OfflineMode({
    pages: () => fw,
    copies: new OfflineCopies(store, () => now),
    doc: document,
    now: () => now,
    scope: () => scope,
    online: () => online,
    win: connection as unknown as Window,
  });
  const sent: string[] = [];
  // The default answer echoes the requested address in its body, so a later result shows which
  // request it was first given to.
  let reply: (url: string) => HttpOutcome = (url) => answer({ serverTime: 1, updatedDataAreas: [], url });
  const backend = new BackendService({
    send: (_method, url) => {
      // Recorded before the reply is chosen, so failed requests count as sent too.
      sent.push(url);
      return Promise.resolve(reply(url));
    },
    baseAddress: () => BASE,
    session: () => new Session('PS1', 'foundation'),
    token: () => 'T0KEN',
    cacheBuster: () => 1,
    overlay: { show: () => undefined, hide: () => undefined },
    // Runs put-off work at once, so that no test has to wait for idle time before looking at the
    // copies.
    later: (task) => task(),
    leaveDocument: vi.fn(),
    publishServerTime: vi.fn(),
    evalDataChangedEvent: vi.fn(),
    offline: {
      online: () => online,
      keep: (endpoint, pairs, body) => mode.keep(endpoint, pairs, body),
      answer: (endpoint, pairs) => mode.answer(endpoint, pairs),
    },
  });
  return {
    backend,
    mode,
    fw,
    map,
    sent,
    shows,
    // Null means that no bar is in the document, as opposed to a bar without text.
    bar: () => document.getElementById('offlineBar')?.textContent ?? null,
    later: (ms: number) => (now += ms),
    setReply: (next: (url: string) => HttpOutcome) => (reply = next),
    setScope: (next: string | null) => (scope = next),
    goOffline() {
      // The flag changes before the event goes out, so a listener that asks for the state already
      // gets the new one.
      online = false;
      connection.dispatchEvent(new Event('offline'));
    },
    goOnline() {
      online = true;
      connection.dispatchEvent(new Event('online'));
    },
  };
}

/** The failure of a result, or 'no failure'. */
const failureOf = (result: Promise<unknown>): Promise<unknown> =>
  result.then(
    () => 'no failure',
    (f: unknown) => f,
  );

beforeEach(() => {
  // The bar is looked up by its id in the whole document, so one left by an earlier test would be
  // found instead.
  document.body.replaceChildren();
});

afterEach(() => {
  // Restores the real timers here rather than in the test, so that a failed expectation cannot
  // leave the fake ones to later tests.
  vi.useRealTimers();
});

describe('the request frame without a connection', () => {
  it('keeps the answers of the start, the office, the squad, the schedule and the table, and of nothing else', async () => {
    const h = harness();
    for (const endpoint of GAME_ENDPOINTS) if (endpoint !== 'log') await h.backend.request(endpoint, { teamId: 12 });
    // Drops the index entry and cuts each key after its last space: `foundation/7
    // get_squad?teamId=12` becomes `get_squad?teamId=12`. The token is no part of the key.
    const kept = [...h.map.keys()].filter((key) => key !== 'offlineCopies').map((key) => key.replace(/^.* /, ''));
    expect(kept.sort()).toEqual([
      'get_initial_data?teamId=12',
      'get_squad?teamId=12',
      'get_three_days_games?teamId=12',
      'office?teamId=12',
      'tabmat?teamId=12',
    ]);
  });

  it('answers the kept endpoints from their last answers, sending nothing, under the bar with their time', async () => {
    const h = harness();
    await h.backend.getOfficeData();
    await h.backend.getSquad(12);
    // Parameters that are undefined do not count towards the copy's key: the call without any
    // parameters below finds this same copy.
    await h.backend.request('tabmat', { leagueId: undefined, roundId: undefined });
    // Moves the clock to 09:08, so that the 09:05 in the bar can only be the time of the copies,
    // not the current time.
    h.later(3 * 60_000);
    h.goOffline();
    // Going offline, the bar tells how old what the page shows is.
    expect(h.bar()).toBe('Offline – Stand 09:05');
    const before = h.sent.length;
    // The address in the body is the one echoed while online, so this is the stored answer.
    expect(await h.backend.getOfficeData()).toMatchObject({ url: `${BASE}foundation/api/office?token=T0KEN` });
    expect(await h.backend.getSquad(12)).toMatchObject({
      url: `${BASE}foundation/api/get_squad?teamId=12&token=T0KEN`,
    });
    expect(await h.backend.request('tabmat')).toMatchObject({ url: `${BASE}foundation/api/tabmat?token=T0KEN` });
    expect(h.sent.length).toBe(before);
    expect(h.bar()).toBe('Offline – Stand 09:05');
  });

  it('fails every other call, and a kept endpoint without a copy, with the one text, and sends nothing to do later', async () => {
    const h = harness();
    await h.backend.getSquad(12);
    await h.backend.request('balance_sheet');
    expect([...h.map.keys()].filter((key) => key.includes('balance_sheet'))).toEqual([]);
    h.goOffline();
    expect(await failureOf(h.backend.request('balance_sheet'))).toBe(NEEDS_CONNECTION);
    // Copies are kept per parameters: team 12 was asked for while online, team 40 never was.
    expect(await failureOf(h.backend.getSquad(40))).toBe(NEEDS_CONNECTION);
    expect(await failureOf(h.backend.request('bubo_post', { leagueId: 3, msg: 'Hallo' }))).toBe(NEEDS_CONNECTION);
    h.backend.logRemotely('use_case=TEST');
    const sentOffline = h.sent.length;
    h.goOnline();
    // Gives work put off to a microtask by the online event the chance to run, so that a late send
    // would still be counted.
    await Promise.resolve();
    // Nothing was waiting to be sent once the connection is back.
    expect(h.sent.length).toBe(sentOffline);
    expect(h.sent.some((url) => url.includes('bubo_post') || url.includes('api/log'))).toBe(false);
  });

  it('keeps only what the server gave: a refusal or a failed request leaves the last copy as it was', async () => {
    const h = harness();
    await h.backend.getOfficeData();
    // The request itself succeeds with status 200; the `error` field in the body is what turns it
    // into a `UserError`.
    h.setReply(() => answer({ error: { errorCode: 3, errorMessage: 'Nein.' } }));
    expect(await failureOf(h.backend.getOfficeData())).toBeInstanceOf(UserError);
    h.setReply(() => ({ kind: 'network', reason: '' }));
    await failureOf(h.backend.getOfficeData());
    h.goOffline();
    // The echoed address can only come from the first answer, as neither the refusal nor the
    // network failure carried one.
    expect(await h.backend.getOfficeData()).toMatchObject({ url: `${BASE}foundation/api/office?token=T0KEN` });
  });

  it('shows another manager no copy of the one before, and keeps nothing before the session is known', async () => {
    const h = harness();
    await h.backend.getOfficeData();
    // The copy was kept under foundation/7, so the same call under foundation/8 finds none.
    h.setScope('foundation/8');
    h.goOffline();
    expect(await failureOf(h.backend.getOfficeData())).toBe(NEEDS_CONNECTION);
    // Without a scope the call still succeeds online but leaves no copy, which the same call under
    // foundation/8 shows once offline.
    h.setScope(null);
    h.goOnline();
    await h.backend.getOfficeData();
    h.setScope('foundation/8');
    h.goOffline();
    expect(await failureOf(h.backend.getOfficeData())).toBe(NEEDS_CONNECTION);
  });
});

describe('the offline mode', () => {
  it('back online removes the bar and loads the page that shows a copy afresh', async () => {
    const h = harness();
    await h.backend.getOfficeData();
    h.goOffline();
    // This answer from a copy, given while the office is the active page, is what makes the office
    // count as showing a copy.
    await h.backend.getOfficeData();
    const shows = h.shows.length;
    h.goOnline();
    expect(h.bar()).toBeNull();
    expect(document.body.classList.contains('pl-offline')).toBe(false);
    // Only shows after the reconnection are compared, and the office must be among them exactly
    // once.
    expect(h.shows.slice(shows)).toEqual(['officePage']);
    expect(h.fw.activePageId).toBe('officePage');
  });

  it('back online leaves a page alone that shows no copy (its changes stay)', async () => {
    const h = harness();
    await h.backend.getOfficeData();
    h.goOffline();
    await h.backend.getOfficeData();
    h.fw.changePage('balanceSheetPage');
    // Taken after the page change, so that the show of the finances caused by the change itself is
    // not counted.
    const shows = h.shows.length;
    h.goOnline();
    expect(h.shows.slice(shows)).toEqual([]);
    expect(h.fw.activePageId).toBe('balanceSheetPage');
  });

  it('says for a while that an action needs a connection, then what it said before', async () => {
    // Installed before the harness is built, so that the notice's timer is a fake one and can be
    // run out by hand.
    vi.useFakeTimers();
    const withCopies = harness();
    await withCopies.backend.getOfficeData();
    withCopies.goOffline();
    await withCopies.backend.getOfficeData();
    withCopies.mode.needsConnection();
    expect(withCopies.bar()).toBe(NEEDS_CONNECTION);
    vi.advanceTimersByTime(NOTICE_MS);
    expect(withCopies.bar()).toBe('Offline – Stand 09:05');

    // Removes the first harness's bar, which has the same id and would otherwise be read in place
    // of the second one's.
    document.body.replaceChildren();
    const without = harness();
    without.goOffline();
    without.mode.needsConnection();
    vi.advanceTimersByTime(NOTICE_MS);
    // No copy was used here, so there is no time to name and the bar falls back to the plain text.
    expect(without.bar()).toBe('Keine Verbindung');

    // Back online meanwhile: the bar goes and stays gone.
    without.mode.needsConnection();
    without.goOnline();
    // Runs out the time of the notice that was still showing at reconnection; its end must not
    // bring the bar back.
    vi.advanceTimersByTime(NOTICE_MS);
    expect(without.bar()).toBeNull();
  });
});
