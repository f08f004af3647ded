// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameFormationBox } from '../../model/frmt/GameFormationBox';
import { ModelStore } from '../../model/model';
import { Game } from '../../model/vos/Game';
import { Session } from '../../model/vos/Session';
import { UserError } from '../../model/vos/UserError';
import { TIMED_OUT, type HttpMethod, type HttpOutcome } from '../../platform/http';
import { PageFramework, setPages } from '../../platform/pageFramework';
import {
  BackendService,
  logValue,
  MAX_LOG_VALUE_LENGTH,
  pageBusyOverlay,
  SERVICE_UNAVAILABLE,
  TEXT_TOO_LONG,
  type BackendServiceDeps,
} from './BackendService';
import { failureMessage } from './Failure';

const BASE = 'https://api.test/';

/**
 * A text body goes through unchanged, so a test can hand over something that is not JSON or is
 * empty; any other body is turned into JSON text first. Status 200 stands unless a test names
 * another.
 */
const json = (body: unknown, status = 200, reason = 'OK'): HttpOutcome => ({
  kind: 'answer',
  status,
  reason,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * Its empty reason turns up again as the empty `errorThrown=` of the expected log line.
 */
const noConnection: HttpOutcome = { kind: 'network', reason: '' };

interface Sent {
  method: HttpMethod;
  url: string;
}

/**
 * A request frame on fakes. `answer` gives each request's outcome (by
 * default an empty, valid answer); zero-delay tasks wait in `timers` until
 * the test runs them.
 */
function harness(answer: (url: string) => HttpOutcome | Promise<HttpOutcome> = () => json({ serverTime: 1 })) {
  // Requests in the order they were sent, the service's own log requests included; tests that
  // compare the whole list therefore also notice an unwanted extra request.
  const sent: Sent[] = [];
  const timers: Array<() => void> = [];
  // The two counters tell how often the service called the overlay, `visible` what the last call
  // left behind. Both are needed: two overlapping requests give two shows but one visible state.
  const overlay = { shown: 0, hidden: 0, visible: false };
  const deps: BackendServiceDeps = {
    // The request is recorded before its outcome is worked out. `Promise.resolve` takes a plain
    // outcome as well as a Promise, so a test can keep a request open by answering with a Promise
    // it settles later.
    send: (method, url) => {
      sent.push({ method, url });
      return Promise.resolve(answer(url));
    },
    baseAddress: () => BASE,
    // 'moon' is the path segment before `api/` in home-server addresses, 'PS1' the `psession`
    // value of `get_initial_data`. Changing either one breaks the address table below.
    session: () => new Session('PS1', 'moon'),
    token: () => 'T',
    // A fixed value in place of a changing one, so that whole log addresses ending in `_=42` can
    // be compared as text.
    cacheBuster: () => 42,
    overlay: {
      show() {
        overlay.shown++;
        overlay.visible = true;
      },
      hide() {
        overlay.hidden++;
        overlay.visible = false;
      },
    },
    // The task is stored and not run: whatever the service defers stays undone until a test calls
    // the entry itself.
    later: (task) => timers.push(task),
    leaveDocument: vi.fn(),
    publishServerTime: vi.fn(),
    evalDataChangedEvent: vi.fn(),
    offline: { online: () => true, keep: () => undefined, answer: () => Promise.reject(new Error('offline')) },
  };
  const service = new BackendService(deps);
  // Picks out the log requests by their address. Tests that expect no log line compare this list
  // with an empty one.
  const logLines = (): string[] => sent.filter((s) => s.url.startsWith(`${BASE}api/log?`)).map((s) => s.url);
  return { service, sent, timers, overlay, deps, logLines };
}

/** Lets every pending Promise continuation and the answers of the fake HTTP client run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The outcome of a result as a value, without leaving a rejection unhandled. */
function outcomeOf<T>(result: Promise<T>): { state: 'pending' | 'value' | 'failure'; value?: T; failure?: unknown } {
  // The same object is returned at once and changed later, so a test reads `state` again after
  // `settle()` instead of waiting for the result; waiting would hang on a request that is meant to
  // stay pending.
  const seen: { state: 'pending' | 'value' | 'failure'; value?: T; failure?: unknown } = { state: 'pending' };
  result.then(
    (value) => Object.assign(seen, { state: 'value', value }),
    (failure: unknown) => Object.assign(seen, { state: 'failure', failure }),
  );
  return seen;
}

/**
 * One text per console call, its arguments joined by a space and non-texts written as JSON. The
 * level is not recorded, so an exact comparison covers `log`, `warn` and `error` together.
 */
let consoleText: string[];

beforeEach(() => {
  // A new list for each test, since several tests compare the whole list and lines of an earlier
  // test would make them fail.
  consoleText = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleText.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('request form', () => {
  type Call = (s: BackendService) => unknown;
  // Columns: test name, call, HTTP method, address after `BASE`, and whether the busy overlay is
  // expected. The place of the token is part of the expectation: `tabmat` and `training_post`
  // carry it before their parameters, `get_squad` and `office` after them. An array repeats its
  // parameter, so `roundId: [1, 2]` gives `roundId=1&roundId=2`, and an undefined value drops out.
  it.each<[string, Call, HttpMethod, string, boolean]>([
    ['getInitialData', (s) => s.getInitialData(), 'POST', 'moon/api/get_initial_data?psession=PS1', false],
    ['logout', (s) => s.logout(), 'GET', 'api/logout?token=T', true],
    [
      'storeGcmRegId',
      (s) => s.storeGcmRegId('a b&c=d'),
      'GET',
      'moon/api/gcm_reg_id?gcmRegId=a%20b%26c%3Dd&token=T',
      true,
    ],
    ['gotoMoonlightServer', (s) => s.gotoMoonlightServer(), 'GET', 'api/moonlight?clientPlattform=gps&token=T', true],
    ['gotoFoundationServer', (s) => s.gotoFoundationServer(), 'GET', 'api/foundation?token=T', true],
    [
      'createMoonlightServerAccount',
      (s) => s.createMoonlightServerAccount(),
      'GET',
      'api/moon_create_account?clientPlattform=gps&token=T',
      true,
    ],
    [
      'feedback',
      (s) => s.feedback('Gut & schön (!)#1'),
      'GET',
      'api/feedback?desc=Gut%20%26%20sch%C3%B6n%20(!)%231&token=T',
      true,
    ],
    ['logRemotely', (s) => s.logRemotely('use_case=X&a=b'), 'GET', 'api/log?use_case=X&a=b&_=42', false],
    ['office', (s) => s.request('office', { teamId: 5 }), 'POST', 'moon/api/office?teamId=5&token=T', true],
    [
      'job_app_action',
      (s) => s.request('job_app_action', { id: 3 }),
      'POST',
      'moon/api/job_app_action?id=3&token=T',
      true,
    ],
    [
      'tabmat with repeated and left-out parameters',
      (s) => s.request('tabmat', { leagueId: 3, roundId: [1, 2], extra: undefined }),
      'GET',
      'moon/api/tabmat?token=T&leagueId=3&roundId=1&roundId=2',
      true,
    ],
    ['training_post', (s) => s.request('training_post', { a: 1 }), 'GET', 'moon/api/training_post?token=T&a=1', true],
    ['get_squad', (s) => s.request('get_squad', { teamId: 7 }), 'GET', 'moon/api/get_squad?teamId=7&token=T', true],
    [
      'get_squad silent',
      (s) => s.request('get_squad', { teamId: 7 }, { silent: true }),
      'GET',
      'moon/api/get_squad?teamId=7&token=T',
      false,
    ],
    [
      'lineup ignores a silent flag',
      (s) => s.request('lineup', { gameId: 1 }, { silent: true }),
      'GET',
      'moon/api/lineup?gameId=1&token=T',
      true,
    ],
    [
      'get_live_game',
      (s) => s.request('get_live_game', { gameId: 1 }),
      'GET',
      'moon/api/get_live_game?gameId=1&token=T',
      false,
    ],
    [
      'live_game_tactics',
      (s) => s.request('live_game_tactics', {}),
      'GET',
      'moon/api/live_game_tactics?token=T',
      false,
    ],
  ])('%s', async (_name, call, method, address, withOverlay) => {
    const { service, sent, overlay } = harness();
    await call(service);
    // Leaves time for any further request to be sent, so the comparison below proves that the call
    // caused exactly one.
    await settle();
    expect(sent).toEqual([{ method, url: `${BASE}${address}` }]);
    expect(overlay.shown).toBe(withOverlay ? 1 : 0);
    // Holds for both kinds of row: 1 and 1 with an overlay, 0 and 0 without, so a silent request
    // must not hide what it did not show.
    expect(overlay.hidden).toBe(overlay.shown);
  });

  it('puts a fresh token of 32 uppercase hexadecimal digits into each request', async () => {
    // Without the fake, which gives 'T' for each request, the service has to use its own token
    // source.
    const { token: _fake, ...deps } = harness().deps;
    const sent: string[] = [];
    const service = new BackendService({
      ...deps,
      send: (_m, url) => {
        sent.push(url);
        return Promise.resolve(json({ serverTime: 1 }));
      },
    });
    // An address without a token gives an empty text, which then fails the pattern below.
    const tokenOf = (url: string): string => new URL(url).searchParams.get('token') ?? '';
    await service.logout();
    await service.request('get_squad', { teamId: 1 });
    const tokens = sent.map(tokenOf);
    for (const token of tokens) expect(token).toMatch(/^[0-9A-F]{32}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('without a session fails home-server requests without sending, and still sends base-address ones', async () => {
    const { deps, sent } = harness();
    // `logout` goes to the base address without the 'moon' segment and so needs no session, while
    // `get_squad` cannot form its address without one.
    const service = new BackendService({ ...deps, session: () => null });
    await expect(service.request('get_squad', { teamId: 1 })).rejects.toBe(SERVICE_UNAVAILABLE);
    await service.logout();
    // The list has no trace of `get_squad`: it was turned down before anything was sent, not after
    // a failed attempt.
    expect(sent.map((s) => s.url)).toEqual([`${BASE}api/logout?token=T`]);
  });
});

describe('response envelope', () => {
  it('fails with the UserError on a later turn and ignores the rest of the answer', async () => {
    // Carries a server time and a known data area beside the error, so the last two expectations
    // can show that neither is used once the server has refused.
    const answer = { error: { errorCode: 100, errorMessage: 'x' }, serverTime: 5, updatedDataAreas: ['squadUpdated'] };
    const { service, timers, deps, overlay } = harness(() => json(answer));
    const result = outcomeOf(service.logout());
    await settle();
    // The answer has arrived, yet the refusal waits in the deferred task; until that runs the
    // caller hears nothing and the cover stays up.
    expect(result.state).toBe('pending');
    expect(overlay.visible).toBe(true);
    expect(timers).toHaveLength(1);
    timers[0]?.();
    await settle();
    expect(result.state).toBe('failure');
    expect(result.failure).toBeInstanceOf(UserError);
    expect((result.failure as UserError).errorCode).toBe(100);
    expect(failureMessage(result.failure as UserError)).toBe('x');
    expect(overlay.visible).toBe(false);
    expect(deps.publishServerTime).not.toHaveBeenCalled();
    expect(deps.evalDataChangedEvent).not.toHaveBeenCalled();
  });

  it('a null error is no refusal', async () => {
    const { service } = harness(() => json({ error: null, serverTime: 5 }));
    await expect(service.logout()).resolves.toEqual({ error: null, serverTime: 5 });
  });

  it('hands known data areas to the store, skips unknown ones, publishes the server time', async () => {
    const answer = { updatedDataAreas: ['other', 'squadUpdated'], serverTime: 1393840000000, teamId: 3 };
    const { service, deps } = harness(() => json(answer));
    await expect(service.logout()).resolves.toEqual(answer);
    expect(deps.evalDataChangedEvent).toHaveBeenCalledTimes(1);
    // 'squadUpdated' reaches the store as the event 0. That value is falsy, so a plain truth test
    // on the looked-up event would drop it just like an unknown name.
    expect(deps.evalDataChangedEvent).toHaveBeenCalledWith(0);
    expect(consoleText).toContain('unknown value=other');
    expect(deps.publishServerTime).toHaveBeenCalledWith(1393840000000);
  });

  it('squadUpdated empties the formation boxes of the store and keeps its tactics boxes', async () => {
    const store = new ModelStore();
    store.addGameFormationBox({ game: Game.fromJson({ id: 4, status: 0 }) } as unknown as GameFormationBox);
    const tactics = { getGame: () => ({ id: 4 }) };
    store.addGameTacticsBox(tactics);
    const { deps } = harness(() => json({ updatedDataAreas: ['squadUpdated'], serverTime: 5 }));
    // Joins the service to a real store in place of the mock, so the path from the answer's area
    // name to the emptied boxes is tested as a whole. The arrow function keeps `store` as the
    // receiver.
    const service = new BackendService({ ...deps, evalDataChangedEvent: (event) => store.evalDataChangedEvent(event) });
    await service.request('lineup', { gameId: 4 });
    await expect(store.getGameFormationBox(4)).rejects.toBe('formation box unknown for gameId=[4]!');
    await expect(store.getGameTacticsBox(4)).resolves.toBe(tactics);
  });

  // The list of data areas is present but empty in each row, which keeps the other warning silent;
  // the exact comparison then allows the server-time warning alone. Zero and a numeric text count
  // as no server time.
  it.each([
    ['serverTime 0', { updatedDataAreas: [], serverTime: 0 }],
    ['no serverTime', { updatedDataAreas: [] }],
    ['serverTime as text', { updatedDataAreas: [], serverTime: '5' }],
  ])('%s: no publication, a console warning', async (_name, answer) => {
    const { service, deps } = harness(() => json(answer));
    await service.logout();
    expect(deps.publishServerTime).not.toHaveBeenCalled();
    expect(consoleText).toEqual(['no server time found!']);
  });

  it('warns when the answer tells nothing about data changes', async () => {
    const { service } = harness(() => json({ serverTime: 5 }));
    await service.logout();
    expect(consoleText).toEqual(['no info about data changes found!']);
  });

  it('a failing server-time listener fails the request with its text', async () => {
    const { deps } = harness(() => json({ serverTime: 5, updatedDataAreas: [] }));
    const service = new BackendService({
      ...deps,
      publishServerTime: () => {
        throw new Error('listener broke');
      },
    });
    // The caller gets the text 'listener broke', not the `Error` object, in keeping with failures
    // being a `UserError` or a text.
    await expect(service.logout()).rejects.toBe('listener broke');
  });
});

describe('transport failures', () => {
  it('HTTP 500 with a JSON body: the errorMessage, a log line with the body fields', async () => {
    // The log request gets an ordinary answer, so the failure of `get_squad` is the one failure in
    // play.
    const { service, logLines } = harness((url) =>
      url.includes('/api/log?')
        ? json({})
        : json({ errorMessage: 'Wartung', Message: 'm' }, 500, 'Internal Server Error'),
    );
    await expect(service.request('get_squad', { teamId: 1 })).rejects.toBe('Wartung');
    await settle();
    // `errorThrown` is the reason phrase, and `message` comes from the body's `Message`. Fields
    // the body lacks keep their place with an empty value.
    expect(logLines()).toEqual([
      `${BASE}api/log?use_case=AJAX&textStatus=error&errorThrown=Internal%20Server%20Error` +
        '&status2=&message=m&stack_trace=&exception_type=&_=42',
    ]);
  });

  it('encodes the values the log line takes from the answer and caps their length', async () => {
    // Each value tries one risk: `&`, `=` and `#` could split the address, 2000 times 'é' grows to
    // 12000 characters when encoded, and 7 is not a text. `status` feeds `status2`.
    const body = { Message: 'a&status2=x#y', StackTrace: 'é'.repeat(2000), ExceptionType: 7, status: 'E' };
    const { service, logLines } = harness(() => json(body, 404, 'Not & Found'));
    await expect(service.logout()).rejects.toBe(SERVICE_UNAVAILABLE);
    await settle();
    const line = new URL(logLines()[0] ?? '');
    // Splits the raw query, so the `&status2=x` inside the message would show up as an additional
    // name if it were not encoded. The first name keeps the question mark that `search` begins
    // with.
    expect(line.search.split('&').map((pair) => pair.split('=')[0])).toEqual([
      '?use_case',
      'textStatus',
      'errorThrown',
      'status2',
      'message',
      'stack_trace',
      'exception_type',
      '_',
    ]);
    expect(line.searchParams.get('errorThrown')).toBe('Not & Found');
    expect(line.searchParams.get('message')).toBe('a&status2=x#y');
    expect(line.searchParams.get('status2')).toBe('E');
    expect(line.searchParams.get('exception_type')).toBe('7');
    // Read from the raw query because `searchParams` would decode it and hide the encoded length
    // that the cap applies to.
    const stackTrace = /stack_trace=([^&]*)/.exec(line.search)?.[1] ?? '';
    expect(stackTrace.length).toBeLessThanOrEqual(MAX_LOG_VALUE_LENGTH);
    // One 'é' is `%C3%A9`, six characters, so the cap holds the whole part of its value divided by
    // six. A cut inside such a sequence would make `decodeURIComponent` throw.
    expect(decodeURIComponent(stackTrace)).toBe('é'.repeat(Math.floor(MAX_LOG_VALUE_LENGTH / 6)));
  });

  // The status alone decides: the same result is expected for a body that is empty, not JSON, or
  // names another code such as 17.
  it.each([
    ['a JSON body with errorCode 401', json({ errorCode: 401 }, 401, 'Unauthorized')],
    ['a body that is not JSON', json('<html>Unauthorized</html>', 401, 'Unauthorized')],
    ['no reason phrase (HTTP/2)', json('', 401, '')],
    ['a JSON body without errorCode', json({ Message: 'Session expired' }, 401, 'Unauthorized')],
    ['a JSON body whose errorCode is another', json({ errorCode: 17 }, 401, 'Unauthorized')],
  ])('HTTP 401 with %s: back to the entry document, no log line', async (_name, outcome) => {
    const { service, deps, logLines } = harness(() => outcome);
    expect(service.isLeaving()).toBe(false);
    await expect(service.request('get_squad', { teamId: 1 })).rejects.toBe(SERVICE_UNAVAILABLE);
    await settle();
    expect(deps.leaveDocument).toHaveBeenCalledTimes(1);
    expect(service.isLeaving()).toBe(true);
    expect(logLines()).toEqual([]);
  });

  it('once a 401 has ended the session, requests cut off on the way out are no fault to log', async () => {
    // Just the office request gets the 401; the next one finds no connection, which in other
    // circumstances is logged. The order of the two calls below matters for that reason.
    const { service, deps, logLines } = harness((url) =>
      url.includes('/api/office') ? json({ errorCode: 401 }, 401, 'Unauthorized') : noConnection,
    );
    await expect(service.getOfficeData()).rejects.toBe(SERVICE_UNAVAILABLE);
    await expect(service.request('get_squad', { teamId: 1 })).rejects.toBe(SERVICE_UNAVAILABLE);
    await settle();
    expect(deps.leaveDocument).toHaveBeenCalledTimes(1);
    expect(logLines()).toEqual([]);
  });

  it('errorCode 401 in the body of another status also ends the session, and is logged', async () => {
    const { service, deps, logLines } = harness((url) =>
      url.includes('/api/log?') ? json({}) : json({ errorCode: 401, errorMessage: 'abgelaufen' }, 403, 'Forbidden'),
    );
    // Unlike a 401 status, this path still gives the caller the body's `errorMessage` and writes a
    // log line.
    await expect(service.logout()).rejects.toBe('abgelaufen');
    await settle();
    expect(deps.leaveDocument).toHaveBeenCalledTimes(1);
    expect(logLines()).toHaveLength(1);
  });

  it('no connection: the unavailable text, one log attempt whose failure is not logged again', async () => {
    const { service, sent, logLines } = harness(() => noConnection);
    await expect(service.logout()).rejects.toBe(SERVICE_UNAVAILABLE);
    await settle();
    await settle();
    // The logout and one log request. The second `settle()` gives a repeated log attempt the
    // chance to appear here.
    expect(sent).toHaveLength(2);
    // With no answer there is no body, so the line has none of the fields from `status2` to
    // `exception_type`.
    expect(logLines()).toEqual([`${BASE}api/log?use_case=AJAX&textStatus=error&errorThrown=&_=42`]);
    expect(consoleText).toContain(`remote log failed: ${SERVICE_UNAVAILABLE}`);
  });

  it('a request given up at its time limit takes the failure path, logged as a timeout, and takes the cover away', async () => {
    const { service, overlay, logLines } = harness((url) => (url.includes('/api/log?') ? json({}) : TIMED_OUT));
    await expect(service.getOfficeData()).rejects.toBe(SERVICE_UNAVAILABLE);
    await settle();
    expect(overlay).toEqual({ shown: 1, hidden: 1, visible: false });
    expect(logLines()).toEqual([`${BASE}api/log?use_case=AJAX&textStatus=timeout&errorThrown=timeout&_=42`]);
  });

  it.each([431, 414])(
    'an address too long for the server (%i) fails with the text that asks to shorten it',
    async (status) => {
      const { service } = harness((url) => (url.includes('/api/log?') ? json({}) : json('', status, 'Too Long')));
      // The body is empty, so the text can come from the status alone.
      await expect(service.request('reply_msg', { msgId: 1, body: 'x' })).rejects.toBe(TEXT_TOO_LONG);
    },
  );

  it('a rejecting HTTP client counts as no connection', async () => {
    const { deps } = harness();
    const service = new BackendService({ ...deps, send: () => Promise.reject(new Error('offline')) });
    await expect(service.logout()).rejects.toBe(SERVICE_UNAVAILABLE);
  });

  // The first pattern is loose because the wording of a JSON syntax error differs between engines;
  // the second is the service's own text and is matched whole.
  it.each([
    ['not JSON', 'Wartung!', /^SyntaxError|JSON|Unexpected/],
    ['JSON that is no object', '[1,2]', /^answer is not a JSON object$/],
  ])('an answer that is %s is a parse failure', async (_name, body, description) => {
    const { service, logLines } = harness((url) => (url.includes('/api/log?') ? json({}) : json(body)));
    // The status is 200 here: an unreadable answer fails the request even though the server
    // reported success.
    await expect(service.logout()).rejects.toBe(SERVICE_UNAVAILABLE);
    await settle();
    const line = new URL(logLines()[0] ?? '');
    expect(line.searchParams.get('textStatus')).toBe('parsererror');
    expect(line.searchParams.get('errorThrown')).toMatch(description);
    expect(line.searchParams.has('status2')).toBe(false);
  });
});

describe('busy overlay', () => {
  it('is not counted: the first of two overlapping requests to end hides it', async () => {
    // Resolvers in sending order: entry 0 ends the logout, entry 1 the feedback.
    const pending: Array<(outcome: HttpOutcome) => void> = [];
    const { service, overlay } = harness(() => new Promise<HttpOutcome>((resolve) => pending.push(resolve)));
    const first = service.logout();
    const second = service.feedback('x');
    await settle();
    expect(overlay).toEqual({ shown: 2, hidden: 0, visible: true });
    pending[0]?.(json({ serverTime: 1 }));
    await first;
    expect(overlay.visible).toBe(false);
    const secondOutcome = outcomeOf(second);
    await settle();
    expect(secondOutcome.state).toBe('pending');
    pending[1]?.(noConnection);
    await expect(second).rejects.toBe(SERVICE_UNAVAILABLE);
    // The second request hides the overlay as well, although it was already gone.
    expect(overlay.hidden).toBe(2);
  });

  it('held, stays up over requests that follow one another and goes once the hold is released', async () => {
    const { service, overlay } = harness();
    const release = service.holdOverlay();
    await service.getOfficeData();
    expect(overlay).toEqual({ shown: 1, hidden: 0, visible: true });
    await service.getSquad(7);
    await service.getThreeDaysMatches(7);
    // The counters stand still: while held, later requests neither hide the cover nor show it
    // anew.
    expect(overlay).toEqual({ shown: 1, hidden: 0, visible: true });
    release();
    // Releasing twice must do no harm; `hidden` stays at 1.
    release();
    expect(overlay).toEqual({ shown: 1, hidden: 1, visible: false });
    // Released, each request fades it again by itself.
    await service.getOfficeData();
    expect(overlay).toEqual({ shown: 2, hidden: 2, visible: false });
  });

  it('held, shows nothing while no request with an overlay runs, and a failure keeps it up until the release', async () => {
    const { service, overlay } = harness((url) => (url.includes('get_squad') ? noConnection : json({ serverTime: 1 })));
    const release = service.holdOverlay();
    // The second argument makes this request a silent one, so the hold by itself puts nothing on
    // the screen and the release has nothing to hide.
    await service.getThreeDaysMatches(7, true);
    expect(overlay.shown).toBe(0);
    release();
    expect(overlay).toEqual({ shown: 0, hidden: 0, visible: false });
    const again = service.holdOverlay();
    await expect(service.getSquad(7)).rejects.toBe(SERVICE_UNAVAILABLE);
    expect(overlay.visible).toBe(true);
    again();
    expect(overlay).toEqual({ shown: 1, hidden: 1, visible: false });
  });

  it('fades the black cover in and out and shows the loading indicator meanwhile', async () => {
    const cover = document.createElement('div');
    cover.id = 'blackbox';
    cover.hidden = true;
    const container = document.createElement('main');
    document.body.append(cover, container);
    const framework = new PageFramework(document, window);
    framework.mount(container);
    // `pageBusyOverlay` takes no arguments; it reaches the loading indicator through the framework
    // registered here.
    setPages(framework);

    pageBusyOverlay.show();
    expect(cover.hidden).toBe(false);
    expect(framework.isLoadingShown()).toBe(true);
    pageBusyOverlay.hide();
    expect(framework.isLoadingShown()).toBe(false);
    // The loading indicator goes at once, but the cover is hidden when its fade has ended, so this
    // has to be waited for.
    await vi.waitFor(() => expect(cover.hidden).toBe(true));
  });

  it('draws the cover as a translucent scrim over a page, but leaves the start-up cover black', async () => {
    // The test before leaves its cover in the document; a second element with the same id could be
    // found in place of the new one.
    for (const earlier of document.querySelectorAll('#blackbox')) earlier.remove();
    // Not hidden, unlike in the test before: this is the state during start-up.
    const cover = document.createElement('div');
    cover.id = 'blackbox';
    const container = document.createElement('main');
    document.body.append(cover, container);
    const framework = new PageFramework(document, window);
    framework.mount(container);
    setPages(framework);

    // The start-up cover is still shown: a request meanwhile keeps it as it is.
    pageBusyOverlay.show();
    expect(cover.classList.contains('pl-scrim')).toBe(false);
    pageBusyOverlay.hide();
    // The cover must be fully hidden before the next `show()`, since a cover still visible is kept
    // as it is and would not get the scrim.
    await vi.waitFor(() => expect(cover.hidden).toBe(true));
    // Later requests cover the page with the scrim.
    pageBusyOverlay.show();
    expect(cover.hidden).toBe(false);
    expect(cover.classList.contains('pl-scrim')).toBe(true);
    pageBusyOverlay.hide();
    await vi.waitFor(() => expect(cover.hidden).toBe(true));
    cover.remove();
  });
});

describe('logValue', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    ['a&b#c=d', 'a%26b%23c%3Dd'],
    ['\uD800x', '%EF%BF%BDx'],
    [{ a: 1 }, '%7B%22a%22%3A1%7D'],
  ])('%j gives %j', (value, expected) => {
    expect(logValue(value)).toBe(expected);
  });
});
