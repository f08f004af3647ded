// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Customer } from '../model/vos/Customer';
import type { Session } from '../model/vos/Session';
import { rejectWith } from '../misc/api/Failure';
import { PageFramework } from '../platform/pageFramework';
import type { KeyValueStore } from '../platform/storage';
import { MISSING_SESSION_TEXT, SessionController, type SessionDeps } from './SessionController';

/**
 * An in-memory store for the tests. A key that was never set reads as null, not undefined, because
 * `KeyValueStore` readers such as `start` pass the result on as a nullable string.
 */
function store(values: Record<string, string>): KeyValueStore {
  const map = new Map(Object.entries(values));
  return { get: (k) => map.get(k) ?? null, set: (k, v) => map.set(k, v), remove: (k) => map.delete(k) };
}

/**
 * Values are strings, as the store holds text; `start` turns the customer id '42' into the number
 * 42.
 */
const SIGNED_IN = { psession: 'P1', homeServer: 'foundation', customerId: '42', firstName: 'Max', lastName: 'M' };

describe('SessionController', () => {
  let fw: PageFramework;
  let session: Session | null;
  let customer: Customer | null;
  let deps: SessionDeps;
  let getInitialData: ReturnType<typeof vi.fn<() => Promise<Record<string, unknown>>>>;
  let logged: string[];
  let errors: unknown[];

  // Builds a fresh framework and controller for one test. The controller registers its 'init'
  // handler in its constructor, so it must exist before the test calls `fw.initialize`; until then
  // `started` is null and awaiting it would wait for nothing.
  function setUp(values: Record<string, string>, answer: Promise<Record<string, unknown>>): SessionController {
    document.body.replaceChildren();
    fw = new PageFramework(document, window);
    // The two other target pages, 'deprecatedAppPage' and 'managerWithoutTeamWelcomePage', are
    // added by the controller's constructor.
    for (const id of ['appStartBlackboxPage', 'officePage', 'unexpectedExceptionPage']) fw.addPage(id);
    session = null;
    customer = null;
    logged = [];
    errors = [];
    getInitialData = vi.fn(() => answer);
    // Kept in the outer variable because the controller holds this same object and reads its
    // functions only when `start` runs, so a test can still replace one after `setUp`.
    deps = {
      pages: fw,
      sessionStore: store(values),
      getInitialData,
      logRemotely: (p) => logged.push(p),
      catalogueReady: () => Promise.resolve(),
      setSession: (s) => {
        session = s;
      },
      setCustomer: (c) => {
        customer = c;
      },
      getCustomer: () => customer,
      showErrorPage: (d) => errors.push(d),
    };
    const controller = new SessionController(deps);
    fw.mount(document.body.appendChild(document.createElement('main')));
    return controller;
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each(['psession', 'homeServer', 'customerId'])(
    'without %s shows the error page, logs it and asks nothing',
    async (missing) => {
      // A copy, since the delete below would otherwise remove the key from `SIGNED_IN` for the
      // tests that follow.
      const values: Record<string, string> = { ...SIGNED_IN };
      delete values[missing];
      const controller = setUp(values, Promise.resolve({}));
      fw.initialize('appStartBlackboxPage');
      await controller.started;
      expect(errors).toEqual([MISSING_SESSION_TEXT]);
      // Only the text between the brackets is percent-encoded, so each space becomes %20.
      expect(logged).toEqual(['ERROR=[failed%20to%20load%20session%20storage%20data!]']);
      expect(getInitialData).not.toHaveBeenCalled();
      expect(session).toBeNull();
    },
  );

  // The server's version must exceed 100 to count as outdated: 100 still opens the office, 101
  // does not. In the third row both conditions hold and the missing club wins. Without a valid
  // club `setTeam` is not called, so the customer keeps its initial team id of -1.
  it.each([
    [{ teamId: 7, lastSupportedApiVersion: 100 }, 'officePage', 7],
    [{ teamId: 7, lastSupportedApiVersion: 101 }, 'deprecatedAppPage', 7],
    [{ teamId: 0, lastSupportedApiVersion: 101 }, 'managerWithoutTeamWelcomePage', -1],
    [{ teamId: -3, lastSupportedApiVersion: 99 }, 'managerWithoutTeamWelcomePage', -1],
  ])('initial data %j opens %s', async (answer, page, teamId) => {
    const controller = setUp(SIGNED_IN, Promise.resolve(answer));
    fw.initialize('appStartBlackboxPage');
    await controller.started;
    expect(fw.activePageId).toBe(page);
    expect(getInitialData).toHaveBeenCalledTimes(1);
    expect(session?.psession).toBe('P1');
    expect(session?.homeServer).toBe('foundation');
    expect(customer?.customerId).toBe(42);
    expect(customer?.getName()).toBe('Max M');
    expect(customer?.getTeam().teamId).toBe(teamId);
  });

  it('waits for the catalogue before it draws the first page', async () => {
    let catalogueLoaded!: () => void;
    const controller = setUp(SIGNED_IN, Promise.resolve({ teamId: 7, lastSupportedApiVersion: 100 }));
    const catalogue = new Promise<void>((resolve) => (catalogueLoaded = resolve));
    // Must come before `fw.initialize`, which starts the session and with it the call to
    // `catalogueReady`.
    Object.assign(deps, { catalogueReady: () => catalogue });
    fw.initialize('appStartBlackboxPage');
    // A timer turn lets the pending promise callbacks run first, so the initial data have arrived
    // and the catalogue alone holds back the page change.
    await new Promise((r) => setTimeout(r, 0));
    expect(fw.activePageId).toBe('appStartBlackboxPage');
    catalogueLoaded();
    await controller.started;
    expect(fw.activePageId).toBe('officePage');
  });

  it.each(['Service temporarily unavailable', 'Wartung'])(
    'shows the error page with the failure when the initial data fail with "%s"',
    async (failure) => {
      const controller = setUp(SIGNED_IN, rejectWith(failure));
      fw.initialize('appStartBlackboxPage');
      await controller.started;
      expect(errors).toEqual([failure]);
    },
  );

  // The failure text equals one used above; `sessionEnded` alone makes `start` return before it
  // shows the error page.
  it('leaves the start page alone when the failure ended the session (401)', async () => {
    const controller = setUp(SIGNED_IN, rejectWith('Service temporarily unavailable'));
    Object.assign(deps, { sessionEnded: () => true });
    fw.initialize('appStartBlackboxPage');
    await controller.started;
    expect(fw.activePageId).toBe('appStartBlackboxPage');
    expect(errors).toEqual([]);
  });
});
