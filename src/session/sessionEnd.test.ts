/*
 * Checks how a session ends or moves: sign-out, the inactivity limit, push registration and the
 * switch between worlds. Each controller gets its store, server calls and page changes as plain
 * functions that write to arrays or mocks, so the tests can compare the order of effects as well
 * as their number. Time is a local variable that the tests advance, and the shell's events are
 * fired by hand. Controllers obtained through create are reset after each test, so that none
 * carries its dependencies into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoundationWorldEntranceStatus } from '../model/vos/FoundationWorldEntranceStatus';
import { MoonWorldEntranceStatus } from '../model/vos/MoonWorldEntranceStatus';
import { Session } from '../model/vos/Session';
import { webShell, type AppShell, type PushEvent, type PushOptions, type ShellDocument } from '../platform/shell';
import type { KeyValueStore } from '../platform/storage';
import { LogoutController, SESSION_KEYS } from './LogoutController';
import { PlayWorldEntranceController, type WorldEntranceDeps } from './PlayWorldEntranceController';
import { GCM_REGISTRATION_ID_KEY, PushNotificationsController } from './PushNotificationsController';
import { INACTIVITY_LIMIT_MS, SessionActivityController } from './SessionActivityController';

/**
 * The map is exposed beside the store's methods so that a test can compare the whole content,
 * including keys it did not expect.
 */
function store(values: Record<string, string> = {}): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return { map, get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) };
}

const SIGNED_IN = { psession: 'P1', homeServer: 'foundation', customerId: '42', firstName: 'Max', lastName: 'M' };

/** A document whose visibility the test changes. */
function fakeDocument(): ShellDocument & { show(state: DocumentVisibilityState): void } {
  // A set, so adding the same listener twice still calls it once, as a real event target does.
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: 'visibilitychange', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'visibilitychange', l: () => void) => void listeners.delete(l),
    show(state: DocumentVisibilityState) {
      // The state changes before the listeners run, because they are told only that it changed and
      // have to read the new value from the document.
      doc.visibilityState = state;
      for (const l of listeners) l();
    },
  };
  return doc;
}

/** A native shell whose ready, pause and resume the test fires. */
function fakeNativeShell(platform = 'android', push: AppShell['push'] = null) {
  const listeners = { ready: [] as (() => void)[], pause: [] as (() => void)[], resume: [] as (() => void)[] };
  let ready = false;
  const shell: AppShell = {
    native: true,
    // A listener added after ready() runs at once, and one added before it waits in the list.
    // Tests can therefore make the shell ready before or after they construct a controller.
    onReady: (l) => (ready ? l() : listeners.ready.push(l)),
    // The comma expression drops push's result and returns an unsubscribe function that does
    // nothing, so a listener stays registered for the whole test.
    onPause: (l) => (listeners.pause.push(l), () => undefined),
    onResume: (l) => (listeners.resume.push(l), () => undefined),
    platformName: () => platform,
    hideSplashScreen: () => undefined,
    push,
    clearCache: () => Promise.resolve(),
  };
  return {
    shell,
    ready() {
      // The flag is set before the list is drained, so a listener that registers another one
      // during the drain gets it run at once. splice(0) empties the list, so a second ready()
      // would not run the same listeners again.
      ready = true;
      for (const l of listeners.ready.splice(0)) l();
    },
    fire: (kind: 'pause' | 'resume') => listeners[kind].forEach((l) => l()),
  };
}

describe('LogoutController', () => {
  // create returns the existing controller if there is one, so without this reset a later test
  // would work on an earlier test's store and mocks.
  afterEach(() => LogoutController.reset());

  it('forgets the session, asks the server and then leaves; a second construction is the first', async () => {
    const sessionStore = store({ ...SIGNED_IN, other: 'x' });
    const order: string[] = [];
    const logout = LogoutController.create({
      sessionStore,
      // The psession is read at the moment of the request. Had the values been removed first, the
      // entry would be "logout with null".
      logout: () => (order.push(`logout with ${sessionStore.get('psession')}`), Promise.resolve()),
      leave: (t) => order.push(`leave ${t}`),
    });
    // The second call's own store and mocks are ignored; the first dependencies stay in force.
    expect(LogoutController.create({ sessionStore: store(), logout: vi.fn(), leave: vi.fn() })).toBe(logout);
    await logout.execLogout();
    // The session values are still there while the server is asked, and gone before the document is left.
    expect(order).toEqual(['logout with P1', 'leave index.html']);
    for (const key of SESSION_KEYS) expect(sessionStore.get(key)).toBeNull();
    // Only the session's keys are removed. The store is not emptied as a whole, so values of other
    // owners survive a sign-out.
    expect(sessionStore.get('other')).toBe('x');
  });

  it('deletes the offline copies once the server has confirmed, then leaves', async () => {
    const order: string[] = [];
    const logout = LogoutController.create({
      sessionStore: store(SIGNED_IN),
      clearOfflineCopies: () => void order.push('copies deleted'),
      clearDrafts: () => void order.push('drafts deleted'),
      logout: () => (order.push('logout'), Promise.resolve()),
      leave: (t) => order.push(`leave ${t}`),
    });
    await logout.execLogout();
    // Both deletions come after the server's answer and before leaving, since leaving the document
    // could cut off work still to be done.
    expect(order).toEqual(['logout', 'drafts deleted', 'copies deleted', 'leave index.html']);
  });

  it('sends two logout requests when tapped twice, and leaves once', async () => {
    const requests = vi.fn(() => Promise.resolve());
    const leave = vi.fn();
    const logout = LogoutController.create({ sessionStore: store(SIGNED_IN), logout: requests, leave });
    // Both calls start before either request is answered, so the second cannot see a finished
    // sign-out. It still sends its request, but the document is left once.
    await Promise.all([logout.execLogout(), logout.execLogout()]);
    expect(requests).toHaveBeenCalledTimes(2);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a failed logout keeps the manager signed in, removes nothing, tells him and lets him try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sessionStore = store(SIGNED_IN);
    const leave = vi.fn();
    const clearOfflineCopies = vi.fn();
    const clearDrafts = vi.fn();
    const retries: Array<() => void> = [];
    // Read at each request, so the same controller fails first and succeeds on the retry without
    // being built anew.
    let serverUp = false;
    const logout = LogoutController.create({
      sessionStore,
      logout: () => (serverUp ? Promise.resolve() : Promise.reject(new Error('Service temporarily unavailable'))),
      leave,
      clearOfflineCopies,
      clearDrafts,
      sessionEnded: () => false,
      notifyFailure: (retry) => retries.push(retry),
    });
    await logout.execLogout();
    expect(leave).not.toHaveBeenCalled();
    expect(clearOfflineCopies).not.toHaveBeenCalled();
    expect(clearDrafts).not.toHaveBeenCalled();
    // Each sign-in value must be unchanged, not merely present, because the retry needs the same
    // session to sign out.
    for (const [key, value] of Object.entries(SIGNED_IN)) expect(sessionStore.get(key)).toBe(value);
    expect(retries).toHaveLength(1);

    serverUp = true;
    retries[0]?.();
    // The retry function returns nothing that could be awaited, so the test polls until the
    // document is left. The checks below rely on the removals having happened before that.
    await vi.waitFor(() => expect(leave).toHaveBeenCalledWith('index.html'));
    for (const key of SESSION_KEYS) expect(sessionStore.get(key)).toBeNull();
    expect(clearOfflineCopies).toHaveBeenCalledOnce();
    expect(clearDrafts).toHaveBeenCalledOnce();
  });

  it('a logout answered with "session over" counts as done: everything is forgotten, the request frame leaves', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sessionStore = store(SIGNED_IN);
    const leave = vi.fn();
    const notifyFailure = vi.fn();
    const logout = LogoutController.create({
      sessionStore,
      logout: () => Promise.reject(new Error('Service temporarily unavailable')),
      leave,
      // The request fails with the same error as in the test before; only this answer differs. It
      // turns the failure into a finished sign-out, so the values go, no notice appears, and
      // leaving is not done a second time here.
      sessionEnded: () => true,
      notifyFailure,
    });
    await logout.execLogout();
    for (const key of SESSION_KEYS) expect(sessionStore.get(key)).toBeNull();
    expect(notifyFailure).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('SessionActivityController', () => {
  // The limit itself already signs out: one millisecond less keeps the session, exactly the limit
  // ends it.
  const cases = [
    { background: INACTIVITY_LIMIT_MS - 1, signedOut: false },
    { background: INACTIVITY_LIMIT_MS, signedOut: true },
  ];

  describe.each(cases)('after $background ms in the background', ({ background, signedOut }) => {
    it('in a browser (document visibility)', () => {
      let now = 1_000_000;
      const doc = fakeDocument();
      const signOut = vi.fn();
      new SessionActivityController({ shell: webShell(doc), now: () => now, signOut });
      now += 5 * INACTIVITY_LIMIT_MS; // the foreground never counts
      doc.show('hidden');
      // With a limit of L the document is hidden at start + 5L. Only the time added from here
      // counts, so the case with L - 1 stays signed in although almost 6L have passed since
      // construction.
      now += background;
      doc.show('visible');
      expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    });

    it('in the app shell (pause and resume, once it is ready)', () => {
      let now = 1_000_000;
      const native = fakeNativeShell();
      const signOut = vi.fn();
      new SessionActivityController({ shell: native.shell, now: () => now, signOut });
      native.ready();
      native.fire('pause');
      now += background;
      native.fire('resume');
      expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    });
  });

  // No pause is fired, so the count runs from one resume to the next. With a limit of L the
  // resumes come at L - 1, 2L - 2 and 3L - 2. The second is well past L in total but only L - 1
  // after the first, so nothing happens; the third is a full L after the second and signs out.
  it('counts the ten minutes again from a resume', () => {
    let now = 0;
    const native = fakeNativeShell();
    const signOut = vi.fn();
    new SessionActivityController({ shell: native.shell, now: () => now, signOut });
    native.ready();
    now += INACTIVITY_LIMIT_MS - 1;
    native.fire('resume');
    now += INACTIVITY_LIMIT_MS - 1;
    native.fire('resume');
    expect(signOut).not.toHaveBeenCalled();
    now += INACTIVITY_LIMIT_MS;
    native.fire('resume');
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('PushNotificationsController', () => {
  let logged: string[];
  let sent: string[];
  let persistent: ReturnType<typeof store>;
  let registrations: { options: PushOptions; success: (r: string) => void; failure: (e: string) => void }[];

  // The helpers below read these variables when they are called, so replacing the arrays here
  // gives each test empty records without rebuilding the plug-in.
  beforeEach(() => {
    logged = [];
    sent = [];
    persistent = store();
    registrations = [];
  });
  afterEach(() => PushNotificationsController.reset());

  // Registering only records the callbacks. The test then decides which outcome arrives, and can
  // even fire both on one registration.
  const plugin: AppShell['push'] = {
    register: (success, failure, options) => void registrations.push({ success, failure, options }),
  };

  function start(shell: AppShell | null): PushNotificationsController {
    return PushNotificationsController.create({
      shell,
      persistentStore: persistent,
      // The id is recorded and then the sending fails, so the tests that send an id also require
      // the controller to handle that rejection; Vitest reports an unhandled one as an error of
      // the run.
      storeGcmRegId: (id) => (sent.push(id), Promise.reject(new Error('no answer'))),
      logRemotely: (p) => logged.push(p),
      senderId: '4711',
    });
  }

  it('without a native shell logs that its object is unknown, and nothing else', () => {
    start(webShell(fakeDocument()));
    // Values are percent-encoded as encodeURIComponent does it: the spaces become %20 while the
    // exclamation mark stays.
    expect(logged).toEqual(['use_case=PUSH_NOTF&function=INIT&error=Capacitor%20object%20is%20unknown!']);
    expect(registrations).toEqual([]);
  });

  it('waits for the shell to be ready, then logs a missing push plug-in', () => {
    const native = fakeNativeShell('android', null);
    start(native.shell);
    // Before the shell is ready a missing plug-in proves nothing yet, so it must not be logged.
    expect(logged).toEqual([]);
    native.ready();
    expect(logged).toEqual(['use_case=PUSH_NOTF&function=INIT&error=pushNotification%20object%20is%20unknown!']);
  });

  it('sends a stored registration id once and does not register again', () => {
    persistent.set(GCM_REGISTRATION_ID_KEY, 'APA91b:x/y');
    const native = fakeNativeShell('android', plugin);
    // Ready before the start, so the controller's ready listener runs inside create and its
    // effects can be checked without waiting.
    native.ready();
    start(native.shell);
    // The id goes out as stored, with its colon and slash unencoded, unlike the values in the log
    // lines.
    expect(sent).toEqual(['APA91b:x/y']);
    expect(registrations).toEqual([]);
  });

  // Two spellings of the platform name, because the comparison must not depend on upper or lower
  // case.
  it.each(['android', 'Android'])('registers on %s with the sender id and logs both outcomes', (platform) => {
    const native = fakeNativeShell(platform, plugin);
    native.ready();
    start(native.shell);
    const [registration] = registrations;
    // A partial match, since the options also carry the ecb callback through which push events
    // come back.
    expect(registration?.options).toMatchObject({ senderID: '4711' });
    registration?.success('OK & fine');
    registration?.failure('no service');
    // The ampersand in "OK & fine" becomes %26; left as it is, it would start a new field in the
    // log line.
    expect(logged).toEqual([
      'use_case=PUSH_NOTF&function=GCM_REGISTRATION_INIT&result=SUCCESS&msg=OK%20%26%20fine',
      'use_case=PUSH_NOTF&function=GCM_REGISTRATION_INIT&result=ERROR&msg=no%20service',
    ]);
  });

  it('registers elsewhere with badge, sound and alert and logs the device token', () => {
    const native = fakeNativeShell('ios', plugin);
    native.ready();
    start(native.shell);
    const [registration] = registrations;
    // An exact match: elsewhere than on Android the options hold neither a sender id nor an ecb
    // callback. The flags are the strings 'true', not booleans.
    expect(registration?.options).toEqual({ badge: 'true', sound: 'true', alert: 'true' });
    registration?.success('ab+cd');
    registration?.failure('denied');
    expect(logged).toEqual([
      'use_case=PUSH_NOTF&function=GCM_REGISTRATION_INIT&result=SUCCESS&deviceToken=ab%2Bcd',
      'use_case=PUSH_NOTF&function=GCM_REGISTRATION_INIT&result=ERROR&msg=denied',
    ]);
    // The device token is only logged; storeGcmRegId is kept for ids from a 'registered' event.
    expect(sent).toEqual([]);
  });

  it('stores and sends a registered id; an empty one does nothing', () => {
    const native = fakeNativeShell('android', plugin);
    native.ready();
    const push = start(native.shell);
    // The plug-in reports events through this callback. The empty id comes in this way and the
    // real one through the controller's own method, so both entrances are used.
    const ecb = (registrations[0]?.options as { ecb: (e: PushEvent) => void }).ecb;
    ecb({ event: 'registered', regid: '' });
    expect(persistent.get(GCM_REGISTRATION_ID_KEY)).toBeNull();
    expect(sent).toEqual([]);
    push.onNotificationGCM({ event: 'registered', regid: 'id-1' });
    // The id is kept even though sending it is rejected in this block, so the next start finds it
    // and sends it without registering again.
    expect(persistent.get(GCM_REGISTRATION_ID_KEY)).toBe('id-1');
    expect(sent).toEqual(['id-1']);
  });

  // The appStatus field follows the event's flags: foreground gives "foreground", coldstart gives
  // "coldstart", and a message with neither flag counts as "background". An event of another kind
  // is logged by its name instead of being dropped.
  it.each<[PushEvent, string]>([
    [
      { event: 'message', foreground: true, payload: { message: 'Anpfiff in 5 Min', msgcnt: 3 } },
      'CB_MESSAGE&msg=Anpfiff%20in%205%20Min&msgcnt=3&appStatus=foreground',
    ],
    [
      { event: 'message', coldstart: true, payload: { message: 'Tor!', msgcnt: 1 } },
      'CB_MESSAGE&msg=Tor!&msgcnt=1&appStatus=coldstart',
    ],
    [
      { event: 'message', payload: { message: 'a&b', msgcnt: 2 } },
      'CB_MESSAGE&msg=a%26b&msgcnt=2&appStatus=background',
    ],
    [{ event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }, 'CB_ERROR&msg=SERVICE_NOT_AVAILABLE'],
    [{ event: 'wake up' }, 'CB_UNKNOWN&event=wake%20up'],
  ])('logs the event %o', (event, line) => {
    const push = start(webShell(fakeDocument()));
    // Starting on the web shell has already logged the unknown Capacitor object; that line is
    // cleared so that only the event's own line is compared.
    logged.length = 0;
    push.onNotificationGCM(event);
    expect(logged).toEqual([`use_case=PUSH_NOTF&function=${line}`]);
  });

  it('ignores a remote log that fails', () => {
    const push = PushNotificationsController.create({
      shell: null,
      persistentStore: persistent,
      storeGcmRegId: () => Promise.resolve(),
      // This log throws at once instead of returning a rejected promise, so catching rejections
      // alone would not be enough. It is in force during create too, where a throw would also fail
      // the test.
      logRemotely: () => {
        throw new Error('down');
      },
      senderId: '1',
    });
    expect(() => push.onNotificationGCM({ event: 'error', msg: 'x' })).not.toThrow();
  });
});

describe('PlayWorldEntranceController', () => {
  afterEach(() => PlayWorldEntranceController.reset());

  const moon = (json: object) => MoonWorldEntranceStatus.fromJson(json);
  // The customerId is a number here, as a server's JSON may give it, while the session store holds
  // strings.
  const MOON_SESSION = { psession: 'M1', homeServer: 'moon', customerId: 42, firstName: 'Max', lastName: 'M' };

  function setUp(homeServer: string, over: Partial<WorldEntranceDeps> = {}) {
    const sessionStore = store({ ...SIGNED_IN, homeServer });
    const calls: string[] = [];
    const deps: WorldEntranceDeps = {
      sessionStore,
      // The psession is read from the store at each call, but the home server stays the one given
      // to setUp. A switch in the test therefore does not change the world this session reports.
      getSession: () => new Session(sessionStore.get('psession') ?? '', homeServer),
      gotoMoonlightServer: () => Promise.resolve(moon(MOON_SESSION)),
      createMoonlightServerAccount: () => Promise.resolve(moon(MOON_SESSION)),
      gotoFoundationServer: () =>
        Promise.resolve(
          FoundationWorldEntranceStatus.fromJson({ ...MOON_SESSION, psession: 'F2', homeServer: 'foundation' }),
        ),
      changePage: (page) => calls.push(`page ${page}`),
      reload: () => calls.push('reload'),
      logRemotely: (p) => calls.push(`log ${p}`),
      logout: () => calls.push('logout'),
      ...over,
    };
    return { entrance: PlayWorldEntranceController.create(deps), sessionStore, calls };
  }

  it('switches from the foundation to the moonlight world and back', async () => {
    const there = setUp('foundation');
    expect(there.entrance.isOnMoon()).toBe(false);
    await there.entrance.switchWorld();
    expect(there.calls).toEqual(['reload']);
    // Comparing the whole map shows that all five sign-in values were replaced and nothing was
    // added. The number 42 has become the string '42'.
    expect(Object.fromEntries(there.sessionStore.map)).toEqual({ ...MOON_SESSION, customerId: '42' });
    // Needed in the middle of the test so that the second setUp gets a controller working on its
    // own store and call list.
    PlayWorldEntranceController.reset();

    const back = setUp('moon');
    expect(back.entrance.isOnMoon()).toBe(true);
    await back.entrance.switchWorld();
    expect(back.calls).toEqual(['reload']);
    expect(back.sessionStore.get('psession')).toBe('F2');
    expect(back.sessionStore.get('homeServer')).toBe('foundation');
  });

  it('shows the description for an unknown moonlight account, whose button creates it', async () => {
    const { entrance, calls, sessionStore } = setUp('foundation', {
      gotoMoonlightServer: () => Promise.resolve(moon({ unknownOnMoon: true })),
    });
    await entrance.switchWorld();
    expect(calls).toEqual(['page moonlightWorldDescPage']);
    // An unknown account brings no session, so the foundation session must stay intact while the
    // description is shown.
    expect(sessionStore.get('psession')).toBe('P1');
    // Only gotoMoonlightServer was overridden; creating the account uses the default answer with
    // the moon session, which is stored before the reload.
    await entrance.createMoonlightAccount();
    expect(calls).toEqual(['page moonlightWorldDescPage', 'reload']);
    expect(sessionStore.get('homeServer')).toBe('moon');
  });

  // Each row holds the world to switch to, the home server the switch starts from, and the text
  // expected in the log.
  it.each([
    ['moonlight', 'foundation', 'failed to login on moon server'],
    ['foundation', 'moon', 'failed to redirect to foundation server'],
  ])('a failed switch to the %s world logs and signs out', async (_, homeServer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = () => Promise.reject(new Error('Service temporarily unavailable'));
    // Both requests fail, so the row's home server alone decides which is tried and thus which
    // text is logged.
    const { entrance, calls } = setUp(homeServer, { gotoMoonlightServer: failing, gotoFoundationServer: failing });
    await entrance.switchWorld();
    // The log entry must come before the sign-out, which ends the session it is sent with.
    expect(calls).toEqual([`log ERROR=[${text}]`, 'logout']);
  });

  it('an answer without a session signs out instead of reloading into the error page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { entrance, calls } = setUp('foundation', {
      // The request succeeds, but the answer neither reports an unknown account nor holds a
      // session. It takes the same path as a rejected request; storing it and reloading would
      // start the game without sign-in values.
      gotoMoonlightServer: () => Promise.resolve(moon({ unknownOnMoon: false })),
    });
    await entrance.switchWorld();
    expect(calls).toEqual(['log ERROR=[failed to login on moon server]', 'logout']);
  });
});
