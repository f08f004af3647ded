/*
 * Runs the data-access layer against a real request frame whose HTTP client is replaced, so a call
 * passes through address building, envelope treatment and answer mapping before a test sees its
 * result. The fixtures return the layer together with a list of the requests sent, which lets a
 * test check both the outcome and the traffic. Failures are provoked at three places: in
 * transport, as a refusal inside a successful answer, and while decoding. A few tests bypass HTTP
 * by replacing frame operations or by handing a ready promise to the mapping helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../model/vos/Game';
import { Office } from '../../model/vos/OfficeDataTypes';
import { FoundationWorldEntranceStatus } from '../../model/vos/FoundationWorldEntranceStatus';
import { MoonWorldEntranceStatus } from '../../model/vos/MoonWorldEntranceStatus';
import { Session } from '../../model/vos/Session';
import { UserError } from '../../model/vos/UserError';
import type { HttpOutcome } from '../../platform/http';
import { BackendService, SERVICE_UNAVAILABLE } from './BackendService';
import { Dao, through } from './Dao';
import { rejectWith } from './Failure';

/**
 * The body is serialized because the frame parses text itself. Any status other than 200 gets the
 * same reason text, so a 404 would also read "Internal Server Error".
 */
const answer = (body: unknown, status = 200): HttpOutcome => ({
  kind: 'answer',
  status,
  reason: status === 200 ? 'OK' : 'Internal Server Error',
  body: JSON.stringify(body),
});

/** A data-access layer over a request frame on a fake HTTP client. */
function daoOn(reply: (url: string) => HttpOutcome) {
  const urls: string[] = [];
  // No `offline` port is given, so the document's own stays in effect: unless it reports a
  // connection, no request reaches `send`.
  const backend = new BackendService({
    send: (_method, url) => {
      urls.push(url);
      return Promise.resolve(reply(url));
    },
    baseAddress: () => 'https://api.test/',
    session: () => new Session('PS1', 'moon'),
    token: () => 'T',
    cacheBuster: () => 1,
    overlay: { show: () => undefined, hide: () => undefined },
    // A refusal is rejected only after this task has run; a stub that dropped the task would leave
    // the promise pending forever.
    later: (task) => void setTimeout(task, 0),
    leaveDocument: () => undefined,
    publishServerTime: () => undefined,
    evalDataChangedEvent: () => undefined,
  });
  return { dao: new Dao(backend), backend, urls };
}

/**
 * The clock and the empty area list keep the frame from warning on the console; an empty list
 * raises no change event.
 */
const entrance = {
  unknownOnMoon: true,
  psession: 'P2',
  homeServer: 'moon',
  customerId: 9,
  firstName: 'A',
  lastName: 'B',
  serverTime: 5,
  updatedDataAreas: [],
};

// Registered outside the `describe` blocks, so console and backend spies of one test never reach
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Dao operations', () => {
  it.each([
    ['gotoMoonlightServer', (d: Dao) => d.gotoMoonlightServer(), MoonWorldEntranceStatus, 'api/moonlight'],
    [
      'createMoonlightServerAccount',
      (d: Dao) => d.createMoonlightServerAccount(),
      MoonWorldEntranceStatus,
      'api/moon_create_account',
    ],
    ['gotoFoundationServer', (d: Dao) => d.gotoFoundationServer(), FoundationWorldEntranceStatus, 'api/foundation'],
  ])('%s decodes the entrance status from the answer', async (_name, call, type, path) => {
    const { dao, urls } = daoOn(() => answer(entrance));
    const status = await call(dao);
    expect(status).toBeInstanceOf(type);
    expect(status).toMatchObject({ psession: 'P2', homeServer: 'moon', customerId: 9, firstName: 'A', lastName: 'B' });
    expect(urls).toHaveLength(1);
    // Only the path is compared, which leaves the address form and the token's place to the
    // endpoint rules.
    expect(urls[0]).toContain(path);
  });

  it('holds nothing: the same call twice makes two requests', async () => {
    const { dao, urls } = daoOn(() => answer(entrance));
    await dao.gotoMoonlightServer();
    await dao.gotoMoonlightServer();
    expect(urls).toHaveLength(2);
  });

  it.each([
    ['logout', (d: Dao) => d.logout()],
    ['feedback', (d: Dao) => d.feedback('prima')],
    ['storeGcmRegId', (d: Dao) => d.storeGcmRegId('r1')],
  ])('%s completes with nothing', async (_name, call) => {
    const { dao } = daoOn(() => answer({ done: true, serverTime: 5, updatedDataAreas: [] }));
    await expect(call(dao)).resolves.toBeUndefined();
  });

  it('passes the request frame failure on as the very same value', async () => {
    const { dao, backend } = daoOn(() => answer({}));
    // Compared by identity below, so a copied or rewrapped error would fail the test.
    const refusal = new UserError();
    vi.spyOn(backend, 'logout').mockReturnValue(rejectWith(refusal));
    vi.spyOn(backend, 'feedback').mockReturnValue(rejectWith('Wartung'));
    await expect(dao.logout()).rejects.toBe(refusal);
    await expect(dao.feedback('x')).rejects.toBe('Wartung');
  });

  it('passes a server refusal on as a UserError', async () => {
    const { dao } = daoOn(() => answer({ error: { errorCode: 100, errorMessage: 'nein' } }));
    // The rejection is caught into a value so that several checks can look at it; an unexpected
    // success would yield the decoded status and fail the type check.
    const failure: unknown = await dao.gotoMoonlightServer().catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(UserError);
    expect(failure).toMatchObject({ errorCode: 100, errorMessage: 'nein' });
  });

  it('storeGcmRegId fails without a value', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The 500 makes the frame send a log line as well. That second request gets a good answer, so
    // only the operation under test fails.
    const { dao } = daoOn((url) => (url.includes('/api/log?') ? answer({}) : answer({ errorMessage: 'x' }, 500)));
    const onFailure = vi.fn();
    await dao.storeGcmRegId('r1').catch(onFailure);
    // The frame rejects with the body's text `x`, and the operation drops it.
    expect(onFailure).toHaveBeenCalledWith(undefined);
  });

  it('logRemotely sends the line and never fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { dao, urls } = daoOn(() => ({ kind: 'network', reason: '' }));
    expect(dao.logRemotely('use_case=X')).toBeUndefined();
    // The log address carries no home server or token; the trailing `_=1` comes from the fixed
    // `cacheBuster`.
    await vi.waitFor(() => expect(urls).toEqual(['https://api.test/api/log?use_case=X&_=1']));
  });
});

describe('through', () => {
  it('turns a decoding failure into a failure with its text', async () => {
    await expect(
      through(Promise.resolve({ game: { id: 1, status: 50 } }), (a) => Game.fromJson(a['game'])),
    ).rejects.toBe('unknown value=50');
  });

  it('does not map a failed request', async () => {
    const mapping = vi.fn();
    // The very text must come out, since `through` attaches no rejection handler of its own.
    await expect(through(rejectWith(SERVICE_UNAVAILABLE), mapping)).rejects.toBe(SERVICE_UNAVAILABLE);
    expect(mapping).not.toHaveBeenCalled();
  });
});

describe('Dao.getOfficeData', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function daoAnswering(body: unknown): { dao: Dao; requests: string[] } {
    const requests: string[] = [];
    // `cacheBuster` and `leaveDocument` keep their document defaults; the tests using this fixture
    // answer with status 200 and a JSON object, so neither is called.
    const backend = new BackendService({
      send: (method, url) => {
        // The method is recorded too, because it comes from the endpoint's rule and not from the
        // caller.
        requests.push(`${method} ${url}`);
        return Promise.resolve<HttpOutcome>({ kind: 'answer', status: 200, reason: 'OK', body: JSON.stringify(body) });
      },
      baseAddress: () => 'https://api.test/',
      session: () => new Session('PS', 'foundation'),
      token: () => 'T0',
      overlay: { show: () => undefined, hide: () => undefined },
      later: (task) => void setTimeout(task, 0),
      publishServerTime: () => undefined,
      evalDataChangedEvent: () => undefined,
    });
    return { dao: new Dao(backend), requests };
  }

  it('posts api/office under the home server with the token only and decodes the office', async () => {
    const { dao, requests } = daoAnswering({ newMessageCount: 2, serverTime: 5, updatedDataAreas: [] });
    const office = await dao.getOfficeData();
    expect(office).toBeInstanceOf(Office);
    expect(office.newMessageCount).toBe(2);
    // Base address, home server `foundation`, `/api/` and the endpoint are joined in that order.
    // With no parameters, the token is the whole query.
    expect(requests).toEqual(['POST https://api.test/foundation/api/office?token=T0']);
  });

  it('fails with the text of a decoding failure', async () => {
    // The request itself succeeds here; status 50 is rejected only while the office's nested game
    // is decoded.
    const { dao } = daoAnswering({ highlightedGame: { id: 1, status: 50 }, serverTime: 5, updatedDataAreas: [] });
    await expect(dao.getOfficeData()).rejects.toBe('unknown value=50');
  });

  it('passes a refusal on unchanged', async () => {
    const { dao } = daoAnswering({ error: { errorCode: 100, errorMessage: 'Du hast im Moment kein Team.' } });
    const failure: unknown = await dao.getOfficeData().catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(UserError);
    expect((failure as UserError).errorMessage).toBe('Du hast im Moment kein Team.');
  });
});
