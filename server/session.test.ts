/*
 * Exercises sign-in, the session check, session lifetime, initial data and the client log by
 * injecting HTTP requests into a built server, so no network port is opened. Each test starts with
 * a fresh server, so the sessions and log lines of one test never reach the next. Most tests sign
 * in first and then replay the cookie, and often the psession, against an API address to see
 * whether the session is accepted. Tests that need other settings build a second server and close
 * it in a finally block, so a failed expectation does not leave it open.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, contextOf, redactUrl } from './app';
import { SESSION_COOKIE } from './sessions';
import { call, demoSession, login } from './testing';
import { CLUBLESS_CUSTOMER_ID, DEMO_CUSTOMER_ID, DEMO_TEAM_ID } from './world';

// A password with characters that only survive correct percent-decoding.
const PASSWORD = 'p@ss wört+&=1';
const EMAIL = 'demo@pelora.example';
/**
 * Encoding is needed because a raw `&` would end the password parameter early and a raw `+` would
 * be read as a blank.
 */
const credentials = `email=${encodeURIComponent(EMAIL)}&password=${encodeURIComponent(PASSWORD)}`;

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ demoPassword: PASSWORD });
});
afterEach(async () => {
  await app.close();
});

describe('api/login', () => {
  it('signs in with e-mail and password and answers the session values', async () => {
    const { body, cookie } = await login(app, credentials);
    expect(body).toMatchObject({
      homeServer: 'foundation',
      customerId: DEMO_CUSTOMER_ID,
      firstName: 'Jonas',
      lastName: 'Brandt',
    });
    // The psession is 16 random bytes written as hex, hence exactly 32 digits.
    expect(body.psession).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof body.accessKey).toBe('string');
    expect(body.serverTime).toBeTypeOf('number');
    // A refused sign-in also has status 200, so the absence of `error` is what marks success.
    expect(body.error).toBeUndefined();
    expect(cookie).toBeDefined();
  });

  it('matches the e-mail address regardless of case and surrounding blanks', async () => {
    const { body } = await login(
      app,
      `email=${encodeURIComponent('  Demo@Pelora.EXAMPLE ')}&password=${encodeURIComponent(PASSWORD)}`,
    );
    expect(body.customerId).toBe(DEMO_CUSTOMER_ID);
  });

  it('signs in with the access key of an earlier sign-in, and the manager without a club with the shared password', async () => {
    const first = await login(app, credentials);
    const again = await login(app, `accessKey=${encodeURIComponent(String(first.body.accessKey))}`);
    expect(again.body.customerId).toBe(DEMO_CUSTOMER_ID);
    expect(again.cookie).toBeDefined();
    // Each sign-in creates a session with its own random id, even for the same customer, so the
    // two cookies must differ.
    expect(again.cookie).not.toBe(first.cookie);

    // Both accounts share the demo password, so the address alone decides who is signed in, and
    // the access key belongs to the customer.
    const clubless = await login(app, `email=vereinslos%40pelora.example&password=${encodeURIComponent(PASSWORD)}`);
    expect(clubless.body.customerId).toBe(CLUBLESS_CUSTOMER_ID);
    expect(clubless.body.accessKey).not.toBe(first.body.accessKey);
  });

  it('signs in with a user code that a registration issued', async () => {
    // The code is issued directly through the server context, which keeps this test independent of
    // the registration route.
    const code = contextOf(app).credentials.issueUserCode(CLUBLESS_CUSTOMER_ID);
    const { body, cookie } = await login(app, `userCode=${code}`);
    expect(body.customerId).toBe(CLUBLESS_CUSTOMER_ID);
    expect(cookie).toBeDefined();
  });

  // Each row is the credential part of the query. The row with a leading blank shows that the
  // password is compared exactly, while the e-mail address is trimmed.
  it.each([
    ['a wrong password', `email=${encodeURIComponent(EMAIL)}&password=pelora123`],
    [
      'the password with other blanks',
      `email=${encodeURIComponent(EMAIL)}&password=${encodeURIComponent(` ${PASSWORD}`)}`,
    ],
    ['an unknown address', `email=wer%40pelora.example&password=${encodeURIComponent(PASSWORD)}`],
    ['an unknown access key', 'accessKey=abc'],
    ['an unknown user code', 'userCode=0000'],
    ['no credentials', 'foo=bar'],
  ])('refuses %s with code 100, HTTP 200 and no session', async (_name, params) => {
    const res = await app.inject({ method: 'GET', url: `/api/login?clientPlattform=gps&${params}&_=7` });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ error: { errorCode: number; errorMessage: string }; serverTime: number }>();
    expect(body.error.errorCode).toBe(100);
    expect(body.error.errorMessage.length).toBeGreaterThan(0);
    expect(body.serverTime).toBeTypeOf('number');
    // The exact key list makes sure that a refusal carries no customerId, psession or access key.
    expect(Object.keys(body).sort()).toEqual(['error', 'serverTime']);
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('keys stay valid per server only: another server start hands out other access keys', async () => {
    // Both servers get the same password, so a difference between the keys can only come from the
    // separate server starts.
    const other = await buildServer({ demoPassword: PASSWORD });
    try {
      const a = await login(app, credentials);
      const b = await login(other, credentials);
      expect(a.body.accessKey).not.toBe(b.body.accessKey);
      expect((await login(other, `accessKey=${String(a.body.accessKey)}`)).body.error).toBeDefined();
    } finally {
      await other.close();
    }
  });

  it('sets the session cookie HttpOnly, SameSite=Strict, on path /', async () => {
    const res = await app.inject({ method: 'GET', url: `/api/login?clientPlattform=gps&${credentials}&_=1` });
    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
    // The id is 24 random bytes in base64url, which gives exactly 32 characters.
    expect(cookie?.value.length).toBeGreaterThanOrEqual(32);
  });

  // A home server prefix makes the address unknown (404), while a wrong method on the right
  // address gives 405, with the accepted method in the Allow header.
  it('answers only at the base form and only for GET', async () => {
    expect(
      (await app.inject({ method: 'GET', url: `/moon/api/login?clientPlattform=gps&${credentials}` })).statusCode,
    ).toBe(404);
    const post = await app.inject({ method: 'POST', url: `/api/login?clientPlattform=gps&${credentials}` });
    expect(post.statusCode).toBe(405);
    expect(post.headers.allow).toBe('GET');
  });
});

describe('session check', () => {
  const gameEndpoints = [
    ['POST', '/foundation/api/get_initial_data'],
    ['POST', '/moon/api/get_initial_data'],
    ['GET', '/api/logout'],
  ] as const;

  it.each(gameEndpoints)('%s %s without a session answers 401 Unauthorized {"errorCode":401}', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(401);
    expect(res.statusMessage).toBe('Unauthorized');
    // `toEqual` compares the whole body, so unlike a refused sign-in this answer has no serverTime
    // and no nested error object.
    expect(res.json()).toEqual({ errorCode: 401 });
  });

  // None of these requests has a cookie, yet none gets 401: address and method are judged before
  // the session. The right address form with the wrong method gives 405; a wrong form or an
  // unknown home server gives 404.
  it.each([
    ['GET', '/foundation/api/get_initial_data', 405],
    ['POST', '/api/get_initial_data', 404],
    ['GET', '/foundation/api/logout', 404],
    ['POST', '/api/logout', 405],
    ['GET', '/mars/api/get_squad', 404],
  ] as const)('%s %s answers %i: each route has one method and one address form', async (method, url, status) => {
    expect((await app.inject({ method, url })).statusCode).toBe(status);
  });

  it('refuses an invented session cookie', async () => {
    expect((await call(app, 'invented', '/foundation/api/get_initial_data', 'POST')).status).toBe(401);
  });

  it('ends the session at logout, so later calls get 401', async () => {
    const { body, cookie } = await login(app, credentials);
    if (cookie === undefined) throw new Error('sign-in failed');
    const initialData = `/foundation/api/get_initial_data?psession=${String(body.psession)}`;
    // This success before the logout proves that the 401 further down is caused by the logout and
    // not by a bad cookie or psession.
    expect((await call(app, cookie, initialData, 'POST')).status).toBe(200);
    const out = await app.inject({
      method: 'GET',
      url: '/api/logout?token=ABC',
      cookies: { [SESSION_COOKIE]: cookie },
    });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toMatchObject({ updatedDataAreas: [] });
    expect(out.cookies.find((c) => c.name === SESSION_COOKIE)?.value).toBe('');
    // The old cookie is sent again on purpose: the session must be gone on the server, not just in
    // the browser.
    expect((await call(app, cookie, initialData, 'POST')).status).toBe(401);
  });

  it('ends the older session of the same browser at a new sign-in', async () => {
    const first = await demoSession(app, EMAIL, PASSWORD);
    // The sign-in carries the cookie of the first session, which is how the server knows that both
    // belong to the same browser.
    const res = await app.inject({
      method: 'GET',
      url: `/api/login?clientPlattform=gps&${credentials}`,
      cookies: { [SESSION_COOKIE]: first },
    });
    expect(res.statusCode).toBe(200);
    expect((await call(app, first, '/foundation/api/get_initial_data', 'POST')).status).toBe(401);
  });
});

describe('session claims and lifetime', () => {
  // The default `server = app` is evaluated at each call, so it picks up the server of the current
  // test. The throw below narrows the cookie to a string for the callers.
  async function signIn(server = app): Promise<{ cookie: string; psession: string }> {
    const { body, cookie } = await login(server, credentials);
    if (cookie === undefined) throw new Error('sign-in failed');
    return { cookie, psession: String(body.psession) };
  }

  // The addresses are functions because the table is built before any sign-in, when no psession
  // exists yet. The last two rows name no psession; `SessionStore.get` skips a claim that is
  // undefined, so there the home server of the path decides alone.
  it.each([
    [
      'its own psession on its home server',
      'POST',
      (p: string) => `/foundation/api/get_initial_data?psession=${p}`,
      200,
    ],
    ['another psession', 'POST', () => `/foundation/api/get_initial_data?psession=${'0'.repeat(32)}`, 401],
    ['its own psession on another home server', 'POST', (p: string) => `/moon/api/get_initial_data?psession=${p}`, 401],
    ['its own home server', 'GET', () => '/foundation/api/get_squad?teamId=1001&token=A', 200],
    ['another home server', 'GET', () => '/moon/api/get_squad?teamId=1001&token=A', 401],
  ] as const)('answers a request with %s (%s) as its session allows', async (_name, method, url, status) => {
    const { cookie, psession } = await signIn();
    const res = await call(app, cookie, url(psession), method);
    expect(res.status).toBe(status);
    if (status === 401) expect(res.body).toEqual({ errorCode: 401 });
  });

  it('ends a session that stays idle for the configured time', async () => {
    // Idleness is measured in real time, so this test really waits. The first call has to arrive
    // within 150 ms of the sign-in.
    const quick = await buildServer({ demoPassword: PASSWORD, sessionIdleMs: 150 });
    try {
      const { cookie, psession } = await signIn(quick);
      const url = `/foundation/api/get_initial_data?psession=${psession}`;
      expect((await call(quick, cookie, url, 'POST')).status).toBe(200);
      // The successful call restarted the idle time, so the 250 ms count from there and exceed the
      // limit of 150 ms.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect((await call(quick, cookie, url, 'POST')).status).toBe(401);
    } finally {
      await quick.close();
    }
  });

  it('keeps no more sessions than its cap', async () => {
    // With a cap of 2, the third sign-in finds two sessions, drops the one idle longest and then
    // adds its own, so the count stays at 2.
    const small = await buildServer({ demoPassword: PASSWORD, maxSessions: 2 });
    try {
      const first = await signIn(small);
      await signIn(small);
      await signIn(small);
      expect(contextOf(small).sessions.size).toBe(2);
      // The first session was never used after its sign-in, so it stood at the front of the map
      // and was the one dropped.
      expect((await call(small, first.cookie, '/foundation/api/get_initial_data', 'POST')).status).toBe(401);
    } finally {
      await small.close();
    }
  });
});

describe('api/get_initial_data', () => {
  // A manager without a club gets teamId 0, not a missing field.
  it.each([
    ['the demo manager', EMAIL, DEMO_TEAM_ID],
    ['the manager without a club', 'vereinslos@pelora.example', 0],
  ])('answers the club of %s', async (_name, email, teamId) => {
    const signedIn = await login(app, `email=${encodeURIComponent(email)}&password=${encodeURIComponent(PASSWORD)}`);
    const { status, body } = await call(
      app,
      signedIn.cookie,
      `/foundation/api/get_initial_data?psession=${String(signedIn.body.psession)}`,
      'POST',
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ lastSupportedApiVersion: 100, teamId, updatedDataAreas: [] });
    expect(body.serverTime).toBeTypeOf('number');
  });

  it('answers the configured interface version', async () => {
    // The value 101 differs from the 100 expected of the default server above, which shows that
    // the option reaches the answer.
    const old = await buildServer({ lastSupportedApiVersion: 101 });
    try {
      const cookie = await demoSession(old);
      expect((await call(old, cookie, '/foundation/api/get_initial_data', 'POST')).body.lastSupportedApiVersion).toBe(
        101,
      );
    } finally {
      await old.close();
    }
  });
});

describe('api/log', () => {
  it('keeps each raw query text without a session and answers the server time', async () => {
    // The lines hold percent codes, brackets and the `_` parameter, so comparing them whole shows
    // that the text is stored neither decoded nor parsed.
    const lines = [
      'use_case=AJAX&textStatus=error&errorThrown=Not%20Found&_=5',
      'ERROR=[boom]&_=6',
      'line=3&url=x.js&msg=a%20b&_=7',
    ];
    for (const line of lines) {
      const res = await app.inject({ method: 'GET', url: `/api/log?${line}` });
      expect(res.statusCode).toBe(200);
      expect(Object.keys(res.json<object>())).toEqual(['serverTime']);
    }
    expect(contextOf(app).control.logLines).toEqual(lines);
  });

  it('keeps the latest 1,000 lines of at most 4 KB each', async () => {
    const { control } = contextOf(app);
    for (let i = 0; i < 1_005; i++) control.addLogLine(`line=${i}`);
    expect(control.logLines).toHaveLength(1_000);
    expect(control.logLines[0]).toBe('line=5');
    expect(control.logLines.at(-1)).toBe('line=1004');

    const res = await app.inject({ method: 'GET', url: `/api/log?msg=${'x'.repeat(10_000)}` });
    expect(res.statusCode).toBe(200);
    // `msg=` takes 4 of the 4,096 bytes, which leaves room for 4,092 of the 10,000 letters.
    expect(control.logLines.at(-1)).toBe(`msg=${'x'.repeat(4_096 - 4)}`);
    // A line is never cut inside a character.
    control.addLogLine(`a${'ä'.repeat(3_000)}`);
    const cut = control.logLines.at(-1) ?? '';
    // The `a` takes one byte and each `ä` two, so 2,047 of them reach 1 + 4,094 = 4,095 bytes. One
    // more would end at 4,097, past the limit, so the last free byte stays unused.
    expect(Buffer.byteLength(cut)).toBe(4_095);
    expect(cut.endsWith('ä')).toBe(true);
  });
});

describe('request log', () => {
  // Only the values of password, accessKey and userCode are masked; parameter names, their order
  // and the other values stay as they were sent.
  it('hides secrets of the query', () => {
    expect(redactUrl('/api/login?clientPlattform=gps&email=a%40b.c&password=geheim&_=1')).toBe(
      '/api/login?clientPlattform=gps&email=a%40b.c&password=***&_=1',
    );
    expect(redactUrl('/api/login?accessKey=k1&userCode=u2')).toBe('/api/login?accessKey=***&userCode=***');
  });
});
