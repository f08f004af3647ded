/*
 * Checks how failed sign-ins are counted and held back, first through `/api/login` on a built
 * server, then on `SignInThrottle` alone. The throttle's clock is a variable that the tests move,
 * so a window of minutes passes without waiting. Each server test sets that clock before it builds
 * its own server, which is closed afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SignInThrottle } from './signInThrottle';
import type { Json } from './testing';

/**
 * Has to equal the default `windowMs`, because the first test builds its server without setting a
 * window.
 */
const WINDOW = 15 * 60_000;

let app: FastifyInstance;
/**
 * The servers receive `() => now`, which reads this variable at each call, so an assignment in a
 * test takes effect at once.
 */
let now = 1_000_000;
afterEach(async () => {
  await app.close();
});

/**
 * The network address is a parameter so that a test can tell the count of an account from the
 * count of an address.
 */
function signIn(email: string, password: string, remoteAddress = '203.0.113.7') {
  return app.inject({
    method: 'GET',
    url: `/api/login?clientPlattform=gps&email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}&_=1`,
    remoteAddress,
  });
}

describe('sign-in throttle', () => {
  it('refuses the right password with 429 after ten wrong ones, and lets it in after the window', async () => {
    now = 1_000_000;
    app = await buildServer({ signInLimits: { now: () => now } });
    for (let i = 0; i < 10; i++) {
      const wrong = await signIn('demo@pelora.example', `falsch${i}`);
      expect(wrong.statusCode).toBe(200);
      expect(wrong.json<Json>().error).toMatchObject({ errorCode: 100 });
      now += 1000;
    }
    // Other letter case and a trailing blank must still lead to the same account's count.
    const refused = await signIn('Demo@Pelora.example ', 'pelora123');
    expect(refused.statusCode).toBe(429);
    expect(refused.json<Json>().error).toMatchObject({ errorCode: 429 });
    expect(String((refused.json<Json>().error as Json).errorMessage)).toMatch(/Zu viele fehlgeschlagene Anmeldungen/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.cookies).toEqual([]);
    // Another address does not help the guesser: the account itself is held.
    expect((await signIn('demo@pelora.example', 'pelora123', '198.51.100.9')).statusCode).toBe(429);
    // Another account from another address is not touched.
    expect((await signIn('vereinslos@pelora.example', 'pelora123', '198.51.100.9')).statusCode).toBe(200);

    // Once the first failure has aged out, one more try is allowed.
    now = 1_000_000 + WINDOW;
    // The failure at 1,000,000 is now exactly one window old and drops out, leaving nine, below
    // the limit of ten. The two refused tries above cannot have been counted, or the account would
    // still be held.
    const later = await signIn('demo@pelora.example', 'pelora123');
    expect(later.statusCode).toBe(200);
    expect(later.json<Json>().customerId).toBe(70001);
  });

  it('holds an address that guesses across many accounts', async () => {
    now = 5_000_000;
    app = await buildServer({ signInLimits: { now: () => now, perAccount: 10, perAddress: 30 } });
    // Each account fails just once, far below 10, so only the address limit of 30 can cause the
    // refusal that follows.
    for (let i = 0; i < 30; i++) await signIn(`nobody${i}@pelora.example`, 'x');
    expect((await signIn('demo@pelora.example', 'pelora123')).statusCode).toBe(429);
    expect((await signIn('demo@pelora.example', 'pelora123', '198.51.100.9')).statusCode).toBe(200);
  });

  it('counts failed access keys against the address', async () => {
    now = 9_000_000;
    // A sign-in by key names no account, so only the address count grows, and the fourth try is
    // refused.
    app = await buildServer({ signInLimits: { now: () => now, perAddress: 3 } });
    for (let i = 0; i < 3; i++) {
      await app.inject({ method: 'GET', url: `/api/login?accessKey=guess${i}`, remoteAddress: '203.0.113.8' });
    }
    const held = await app.inject({ method: 'GET', url: '/api/login?accessKey=guess9', remoteAddress: '203.0.113.8' });
    expect(held.statusCode).toBe(429);
  });

  it('the test control’s reset forgets the failures', async () => {
    now = 2_000_000;
    app = await buildServer({ testControl: true, signInLimits: { now: () => now } });
    // The clock stands still in this test, so only the reset can lift the refusal, not ageing.
    for (let i = 0; i < 10; i++) await signIn('demo@pelora.example', 'x');
    expect((await signIn('demo@pelora.example', 'pelora123')).statusCode).toBe(429);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await signIn('demo@pelora.example', 'pelora123')).statusCode).toBe(200);
  });
});

describe('SignInThrottle', () => {
  it('frees an account when enough failures have aged out, not before', () => {
    let t = 0;
    // The address limit of 100 is out of reach here, so `waitFor` returns the wait of the account
    // alone.
    const throttle = new SignInThrottle({ perAccount: 3, perAddress: 100, windowMs: 100, now: () => t });
    for (const at of [0, 10, 20, 30]) {
      t = at;
      throttle.failed('a', 'n');
    }
    t = 40;
    // Four failures at 0, 10, 20, 30: free once two have aged out, at 110.
    expect(throttle.waitFor('a', 'n')).toBe(70);
    // The failure at 0 has aged out, leaving 10, 20 and 30, still three. The one at 10 expires at
    // 110, so 1 ms remains.
    t = 109;
    expect(throttle.waitFor('a', 'n')).toBe(1);
    t = 110;
    expect(throttle.waitFor('a', 'n')).toBe(0);
    // Without an account only the address is checked, and its few failures are far below 100.
    expect(throttle.waitFor(undefined, 'n')).toBe(0);
  });
});
