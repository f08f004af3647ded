/*
 * Drives the request guard end to end with in-process requests whose headers imitate browsers, the
 * wrapped app, tools and a TLS proxy. The server cases build a server with the options under test,
 * keep it in the shared `app` and send their requests to it. A refused write is confirmed by
 * reading the board back, not by its status alone. The settings cases call the two parsers
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { parseAppOrigins, parseTrustProxy } from './guard';
import { SESSION_COOKIE } from './sessions';
import { demoSession, type Json } from './testing';

/**
 * Serves both as the allowed origin and as the `Origin` sent; the guard compares the two as whole
 * strings, so even a trailing slash would break the match.
 */
const APP_ORIGIN = 'https://localhost';
/**
 * Sent as the Host header of the requests, because the guard compares an origin's host with it.
 */
const HOST = 'game.pelora.example';
/**
 * Despite its name, bubo_post is reached by GET, so merely following a link could trigger the
 * write. The text must stay equal to the one the assertions look for.
 */
const POST_URL = `/foundation/api/bubo_post?leagueId=101&msg=${encodeURIComponent('Von fremder Seite')}`;

let app: FastifyInstance;
afterEach(async () => {
  await app.close();
});

/**
 * Sends neither `Origin` nor `Sec-Fetch-Site`, so the guard lets this read through whatever the
 * test has just had refused.
 */
async function boardTexts(cookie: string): Promise<string[]> {
  const res = await app.inject({
    method: 'GET',
    url: '/foundation/api/bubo_get?leagueId=101',
    headers: { host: HOST },
    cookies: { [SESSION_COOKIE]: cookie },
  });
  return (res.json<Json>().msgs as Array<{ body: string }>).map((m) => m.body);
}

/**
 * Without extra headers this looks like a tool's request; a case adds only the browser headers it
 * is about.
 */
async function post(cookie: string, headers: Record<string, string>) {
  return app.inject({
    method: 'GET',
    url: POST_URL,
    headers: { host: HOST, ...headers },
    cookies: { [SESSION_COOKIE]: cookie },
  });
}

describe('requests from another site', () => {
  it('refuses a write that the browser marks as cross-site, and no post is created', async () => {
    app = await buildServer({ appOrigins: [APP_ORIGIN] });
    const cookie = await demoSession(app);
    // A link on another site: a navigation, no Origin, Sec-Fetch-Site cross-site.
    const link = await post(cookie, { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' });
    expect(link.statusCode).toBe(403);
    // A script on another site: its Origin names that site.
    const script = await post(cookie, { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' });
    expect(script.statusCode).toBe(403);
    // The refusal is sent before the CORS headers are set, so the foreign script could not read
    // even the 403 answer.
    expect(script.headers['access-control-allow-origin']).toBeUndefined();
    // An older browser without Sec-Fetch headers still names the foreign Origin.
    const older = await post(cookie, { origin: 'https://evil.example' });
    expect(older.statusCode).toBe(403);
    // A sandboxed frame's opaque origin.
    const opaque = await post(cookie, { origin: 'null' });
    // `null` counts as no origin in the lookup, and this request has no Sec-Fetch-Site, so only
    // the guard's separate check for `null` refuses it.
    expect(opaque.statusCode).toBe(403);
    expect(await boardTexts(cookie)).not.toContain('Von fremder Seite');
  });

  it('serves the same request from the own origin, from the wrapped app (with CORS) and from tools', async () => {
    app = await buildServer({ appOrigins: [APP_ORIGIN] });
    const cookie = await demoSession(app);
    // The origin says https while the injected request is plain HTTP; it still passes because only
    // the hosts are compared.
    const own = await post(cookie, { origin: `https://${HOST}`, 'sec-fetch-site': 'same-origin' });
    expect(own.statusCode).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
    // The list of app origins is consulted before Sec-Fetch-Site, which is why a request marked
    // cross-site is served here.
    const wrapped = await post(cookie, { origin: APP_ORIGIN, 'sec-fetch-site': 'cross-site' });
    expect(wrapped.statusCode).toBe(200);
    expect(wrapped.json<Json>().error).toBeUndefined();
    expect(wrapped.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(wrapped.headers['access-control-allow-credentials']).toBe('true');
    // The answer differs by origin, so a cache must not hand one origin's copy to another.
    expect(String(wrapped.headers.vary)).toMatch(/Origin/);
    const tool = await post(cookie, {});
    expect(tool.statusCode).toBe(200);
    // One post each from the own origin, the wrapped app and the tool makes three.
    expect((await boardTexts(cookie)).filter((t) => t === 'Von fremder Seite')).toHaveLength(3);
  });

  it('refuses the wrapped app when no app origin is set', async () => {
    app = await buildServer();
    const cookie = await demoSession(app);
    const wrapped = await post(cookie, { origin: APP_ORIGIN, 'sec-fetch-site': 'cross-site' });
    expect(wrapped.statusCode).toBe(403);
  });

  it('answers the wrapped app’s preflight, and nobody else’s', async () => {
    app = await buildServer({ appOrigins: [APP_ORIGIN] });
    // The guard's hook answers the preflight itself with 204, so the login behind the address does
    // not run.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { host: HOST, origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
    const foreign = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { host: HOST, origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    // The cross-site check comes before the OPTIONS branch, so a foreign preflight ends in the
    // same 403 as a foreign call.
    expect(foreign.statusCode).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses a sign-in from another site, so that nobody is signed in behind the manager’s back', async () => {
    app = await buildServer();
    const res = await app.inject({
      method: 'GET',
      url: '/api/login?clientPlattform=gps&email=demo%40pelora.example&password=pelora123&_=1',
      headers: { host: HOST, 'sec-fetch-site': 'cross-site' },
    });
    expect(res.statusCode).toBe(403);
    expect(res.cookies).toEqual([]);
  });
});

describe('the session cookie', () => {
  // Reads `app` when called, so a test must assign its server before signing in.
  const signIn = (headers: Record<string, string>) =>
    app.inject({
      method: 'GET',
      url: '/api/login?clientPlattform=gps&email=demo%40pelora.example&password=pelora123&_=1',
      headers: { host: HOST, ...headers },
    });
  const sessionCookie = (res: Awaited<ReturnType<typeof signIn>>) => res.cookies.find((c) => c.name === SESSION_COOKIE);

  it('is SameSite=Strict for the own origin, and SameSite=None; Secure only for the wrapped app', async () => {
    app = await buildServer({ appOrigins: [APP_ORIGIN] });
    expect(sessionCookie(await signIn({ 'sec-fetch-site': 'same-origin' }))).toMatchObject({
      sameSite: 'Strict',
      httpOnly: true,
    });
    // The `auto` setting follows the connection, and an injected request is plain HTTP.
    expect(sessionCookie(await signIn({ 'sec-fetch-site': 'same-origin' }))?.secure).toBeFalsy();
    expect(sessionCookie(await signIn({ origin: APP_ORIGIN, 'sec-fetch-site': 'cross-site' }))).toMatchObject({
      sameSite: 'None',
      secure: true,
      httpOnly: true,
    });
  });

  it('is Secure behind a TLS proxy that PELORA_TRUST_PROXY names, and not on a forged header otherwise', async () => {
    app = await buildServer({ trustProxy: parseTrustProxy('127.0.0.1') });
    const proxied = await signIn({ 'x-forwarded-proto': 'https' });
    expect(sessionCookie(proxied)).toMatchObject({ secure: true, sameSite: 'Strict' });
    expect(proxied.headers['strict-transport-security']).toMatch(/max-age=\d{7,}/);
    // The hook after each test closes only the server `app` holds at the end, so the first must be
    // closed before it is replaced.
    await app.close();

    app = await buildServer();
    const forged = await signIn({ 'x-forwarded-proto': 'https' });
    expect(sessionCookie(forged)?.secure).toBeFalsy();
    expect(forged.headers['strict-transport-security']).toBeUndefined();
  });

  it('the logout of the wrapped app clears the cookie with the same attributes', async () => {
    app = await buildServer({ appOrigins: [APP_ORIGIN] });
    const login = await signIn({ origin: APP_ORIGIN });
    const id = sessionCookie(login)?.value ?? '';
    const out = await app.inject({
      method: 'GET',
      url: '/api/logout',
      headers: { host: HOST, origin: APP_ORIGIN },
      cookies: { [SESSION_COOKIE]: id },
    });
    expect(out.statusCode).toBe(200);
    // A browser ignores a cross-site Set-Cookie that lacks SameSite=None and Secure, so clearing
    // with other attributes would leave the wrapped app's cookie in place.
    expect(out.cookies.find((c) => c.name === SESSION_COOKIE)).toMatchObject({
      value: '',
      sameSite: 'None',
      secure: true,
    });
  });
});

describe('security headers', () => {
  it('sends the content security policy, nosniff, no referrer and no framing on documents and answers', async () => {
    app = await buildServer();
    // One address outside the API and one inside it, because the guard's hook returns early for
    // the former while the headers must be on both.
    for (const url of ['/', '/api/login?email=x&password=y']) {
      const res = await app.inject({ method: 'GET', url, headers: { host: HOST } });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toMatch(/default-src 'self'/);
      // The ending `;` or end of text proves that 'self' is the only script source.
      expect(csp).toMatch(/script-src 'self'(;|$)/);
      expect(csp).toMatch(/frame-ancestors 'none'/);
      expect(csp).toMatch(/object-src 'none'/);
      expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-frame-options']).toBe('DENY');
      // Plain HTTP: no HSTS, which a browser would ignore there anyway and a local test could not undo.
      expect(res.headers['strict-transport-security']).toBeUndefined();
    }
  });
});

describe('settings', () => {
  it('reads the wrapped app’s origins and refuses what is no origin', () => {
    expect(parseAppOrigins(undefined)).toEqual([]);
    // `capacitor:` has no origin in the URL class, so the parser rebuilds it from scheme and host.
    expect(parseAppOrigins('https://localhost, capacitor://localhost')).toEqual([
      'https://localhost',
      'capacitor://localhost',
    ]);
    expect(() => parseAppOrigins('https://localhost/app')).toThrow(/not an origin/);
    expect(() => parseAppOrigins('localhost')).toThrow(/not an origin/);
  });

  it('reads the proxy setting', () => {
    expect(parseTrustProxy(undefined)).toBe(false);
    expect(parseTrustProxy('')).toBe(false);
    expect(parseTrustProxy('true')).toBe(true);
    // A list is handed on unchanged, for Fastify to interpret.
    expect(parseTrustProxy('10.0.0.0/8, 127.0.0.1')).toBe('10.0.0.0/8, 127.0.0.1');
  });
});
