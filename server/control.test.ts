/*
 * Checks the `/__control/` paths that let tests steer the server: they answer 404 unless
 * `testControl` is set, and otherwise move the clock, inject faults, list log lines and change the
 * interface version. Effects are mostly observed from outside, by sending ordinary game requests
 * after an order. The main group shares one server and resets it before each test, so no order
 * carries over. The last group starts no server and compares the source text of `control.ts` with
 * the documentation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { normaliseFaultPath } from './control';
import { demoSession } from './testing';

const HOUR = 3_600_000;

describe('test control switched off', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // With no options given, `testControl` keeps its default of false.
    app = await buildServer({});
  });
  afterAll(async () => {
    await app.close();
  });

  // `as const` keeps the methods as literal types, which `inject` needs; plain strings would not
  // fit its `method`.
  it.each([
    ['POST', '/__control/clock?offsetMs=5'],
    ['POST', '/__control/fault?path=api/log&status=500'],
    ['DELETE', '/__control/fault'],
    ['GET', '/__control/log'],
    ['POST', '/__control/reset'],
    ['POST', '/__control/api-version?value=101'],
  ] as const)('%s %s answers 404', async (method, url) => {
    expect((await app.inject({ method, url })).statusCode).toBe(404);
  });
});

describe('test control', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ testControl: true });
  });
  afterAll(async () => {
    await app.close();
  });
  // Resetting before each test rather than after it means that a test which fails halfway cannot
  // leave a fault or a shifted clock to the next.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });

  const post = (url: string) => app.inject({ method: 'POST', url });
  // Needs no session, so it can read the server's clock before anyone has signed in. Each call
  // also adds a line to the received log.
  const serverTimeOfLog = async () =>
    (await app.inject({ method: 'GET', url: '/api/log?x=1' })).json<{ serverTime: number }>().serverTime;

  it('shifts the world clock that every serverTime follows, and reset puts it back', async () => {
    expect((await post(`/__control/clock?offsetMs=${5 * HOUR}`)).statusCode).toBe(200);
    const shifted = await serverTimeOfLog();
    // Real time passes between the answer and this comparison, so two seconds of difference are
    // allowed, which is tiny against a shift of five hours.
    expect(Math.abs(shifted - (Date.now() + 5 * HOUR))).toBeLessThan(2000);

    const cookie = await demoSession(app);
    const initial = await app.inject({
      method: 'POST',
      url: '/foundation/api/get_initial_data',
      cookies: { pelora_session: cookie },
    });
    expect(Math.abs(initial.json<{ serverTime: number }>().serverTime - (Date.now() + 5 * HOUR))).toBeLessThan(2000);

    // An offset replaces the one before and is not added to it: after +5 hours, an order of -2
    // gives -2 and not +3.
    await post(`/__control/clock?offsetMs=${-2 * HOUR}`);
    expect(Math.abs((await serverTimeOfLog()) - (Date.now() - 2 * HOUR))).toBeLessThan(2000);

    await post('/__control/reset');
    expect(Math.abs((await serverTimeOfLog()) - Date.now())).toBeLessThan(2000);
  });

  // Covers a missing or non-numeric value, a missing or unknown path, a status below the HTTP
  // range, and faults that name no effect. A body alone is not enough, as it needs a status to go
  // with it.
  it.each([
    '/__control/clock',
    '/__control/clock?offsetMs=abc',
    '/__control/fault?status=500',
    '/__control/fault?path=nowhere&status=500',
    '/__control/fault?path=api/login&status=99',
    '/__control/fault?path=api/login',
    '/__control/fault?path=api/login&body=x',
    '/__control/api-version?value=x',
  ])('refuses the malformed order %s with 400', async (url) => {
    expect((await post(url)).statusCode).toBe(400);
  });

  it('answers a status fault with reason phrase and raw body, on both address forms, until cleared', async () => {
    // The body is sent back character for character. Since it is JSON it gets the JSON content
    // type, while the plain word `down` in a later test goes out as text.
    const body = '{"errorMessage":"Wartung","Message":"m"}';
    const set = await post(
      `/__control/fault?path=api/login&status=503&reason=Wartung&body=${encodeURIComponent(body)}`,
    );
    expect(set.statusCode).toBe(200);
    // The fault matches the path whatever the query is, and it is not used up by the first
    // request.
    for (const url of ['/api/login?email=a', '/api/login']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(503);
      expect(res.statusMessage).toBe('Wartung');
      expect(res.body).toBe(body);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    }
    // Other paths are untouched.
    expect((await app.inject({ method: 'GET', url: '/api/log?a=1' })).statusCode).toBe(200);

    expect((await app.inject({ method: 'DELETE', url: '/__control/fault' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/api/login?email=a' })).statusCode).toBe(200);
  });

  it('answers a status fault without body empty, with the standard reason', async () => {
    // The fault is set under `/moon/` but hit under `/foundation/`, because the world's name is
    // dropped from a fault path and one order covers both worlds.
    await post('/__control/fault?path=/moon/api/get_initial_data&status=500');
    const res = await app.inject({ method: 'POST', url: '/foundation/api/get_initial_data' });
    expect(res.statusCode).toBe(500);
    expect(res.statusMessage).toBe('Internal Server Error');
    expect(res.body).toBe('');
  });

  it('answers a fault before the session check, so a fault beats the 401', async () => {
    await post('/__control/fault?path=api/get_initial_data&status=502&body=down');
    // Sent without a cookie on purpose: with no fault set, this request would end in a 401.
    const res = await app.inject({ method: 'POST', url: '/foundation/api/get_initial_data' });
    expect(res.statusCode).toBe(502);
    expect(res.body).toBe('down');
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('answers a malformed fault with 200 and a body that is not JSON', async () => {
    await post('/__control/fault?path=api/log&malformed=1');
    const res = await app.inject({ method: 'GET', url: '/api/log?a=1' });
    expect(res.statusCode).toBe(200);
    // The status claims success, so only parsing the body reveals the fault.
    expect(() => JSON.parse(res.body) as unknown).toThrow();
  });

  it('drops the connection without an answer', async () => {
    await post('/__control/fault?path=api/login&drop=1');
    // No response is ever produced, so `inject` rejects instead of returning a status.
    await expect(app.inject({ method: 'GET', url: '/api/login' })).rejects.toThrow();
  });

  it('drops a real connection too', async () => {
    // `inject` uses no network socket, so a truly cut connection needs a listening server. It is a
    // separate one, and port 0 lets the system choose a free port.
    const live = await buildServer({ testControl: true });
    try {
      const address = await live.listen({ port: 0, host: '127.0.0.1' });
      await live.inject({ method: 'POST', url: '/__control/fault?path=api/log&drop=1' });
      await expect(fetch(`${address}/api/log?x=1`)).rejects.toThrow();
    } finally {
      await live.close();
    }
  });

  it('delays the normal answer when only delayMs is given, and a fault answer when combined', async () => {
    await post('/__control/fault?path=api/log&delayMs=150');
    let started = Date.now();
    const res = await app.inject({ method: 'GET', url: '/api/log?a=1' });
    // The bound is 10 ms below the ordered delay, because a timer and `Date.now` can differ
    // slightly by rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveProperty('serverTime');

    // Ordered for the same path while the first fault is still set; the delay must now come before
    // the 500 instead of the normal answer.
    await post('/__control/fault?path=api/log&delayMs=150&status=500');
    started = Date.now();
    expect((await app.inject({ method: 'GET', url: '/api/log?a=1' })).statusCode).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('lists and clears the received log lines', async () => {
    await app.inject({ method: 'GET', url: '/api/log?use_case=LOGIN&errorCode=100&_=1' });
    await app.inject({ method: 'GET', url: '/api/log?line=1&_=2' });
    // A line is the raw query string, with the `_` parameter left in, and the lines stand in order
    // of arrival.
    expect((await app.inject({ method: 'GET', url: '/__control/log' })).json()).toMatchObject({
      lines: ['use_case=LOGIN&errorCode=100&_=1', 'line=1&_=2'],
    });
    await app.inject({ method: 'DELETE', url: '/__control/log' });
    expect((await app.inject({ method: 'GET', url: '/__control/log' })).json()).toMatchObject({ lines: [] });
  });

  it('sets the interface version, and reset restores it, the faults and the log', async () => {
    await post('/__control/api-version?value=101');
    await post('/__control/fault?path=api/log&status=500');
    const cookie = await demoSession(app);
    const initial = await app.inject({
      method: 'POST',
      url: '/foundation/api/get_initial_data',
      cookies: { pelora_session: cookie },
    });
    expect(initial.json()).toMatchObject({ lastSupportedApiVersion: 101 });

    await post('/__control/reset');
    // This one request shows two things: the status fault is gone, and its own line is the only
    // one in the log afterwards.
    expect((await app.inject({ method: 'GET', url: '/api/log?after=reset' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/__control/log' })).json()).toMatchObject({
      lines: ['after=reset'],
    });
    // Uses the cookie obtained before the reset, so a reset must leave sessions alive.
    const again = await app.inject({
      method: 'POST',
      url: '/foundation/api/get_initial_data',
      cookies: { pelora_session: cookie },
    });
    // 100 is the value from the default options, as this server was built without another one.
    expect(again.json()).toMatchObject({ lastSupportedApiVersion: 100 });
  });

  // A leading slash is optional and a known world's name is dropped. `mars` is no world, and
  // `api/` names nothing after the slash, so both give undefined.
  it.each([
    ['api/login', 'api/login'],
    ['/api/login', 'api/login'],
    ['foundation/api/lineup', 'api/lineup'],
    ['/moon/api/get_squad', 'api/get_squad'],
    ['mars/api/login', undefined],
    ['api/', undefined],
  ])('reads the fault path %s as %s', (given, expected) => {
    expect(normaliseFaultPath(given)).toBe(expected);
  });
});

describe('the stand-in documentation (docs/stand-in.md, linked from the README)', () => {
  it('documents every path of the test control and every fault parameter', () => {
    const root = join(import.meta.dirname, '..');
    const readme = readFileSync(join(root, 'docs', 'stand-in.md'), 'utf8');
    const source = readFileSync(join(root, 'server', 'control.ts'), 'utf8');
    // Reads the paths out of the source as text: a quoted `POST /clock` becomes `POST
    // /__control/clock`. A path written in any other form in `control.ts` would escape this check.
    const paths = [...source.matchAll(/'(GET|POST|DELETE) (\/[\w-]+)'/g)].map((m) => `${m[1]} /__control${m[2]}`);
    // Guards against a pattern that no longer matches: with an empty list the loop below would
    // pass without checking anything.
    expect(paths.length).toBeGreaterThanOrEqual(8);
    for (const path of paths) expect(readme, path).toContain(`\`${path}\``);
    // This list is kept by hand, so a new parameter is checked only once it is added here.
    for (const parameter of ['status=', 'reason=', 'body=', 'malformed=1', 'drop=1', 'delayMs=', 'offsetMs=']) {
      expect(readme, parameter).toContain(parameter);
    }
  });
});
