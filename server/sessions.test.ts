/*
 * Checks the session store on its own, without a server, on a clock that moves only when a test
 * calls `pass`. This makes the exact moment of expiry and the order of eviction testable without
 * waiting. The last group leaves its clock still and looks at the claims of a request instead.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from './sessions';

function storeAt(start = 1_000_000, limits: { idleMs?: number; maxSessions?: number } = {}) {
  // The store reads `now` through the closure at each call, so `pass` takes effect on sessions
  // that already exist.
  let now = start;
  const store = new SessionStore({ ...limits, now: () => now });
  return { store, pass: (ms: number) => (now += ms) };
}

describe('session lifetime', () => {
  // The second use comes 58 minutes after creation but only 29 after the last use, so the session
  // lives. A gap of exactly 30 minutes ends it, because the limit itself already counts as
  // expired.
  it('ends a session after the idle time, and each use starts the idle time anew', () => {
    const { store, pass } = storeAt(0, { idleMs: 30 * 60_000 });
    const s = store.create(1, 'foundation', 0);
    pass(29 * 60_000);
    expect(store.get(s.id)).toBe(s);
    pass(29 * 60_000);
    expect(store.get(s.id)).toBe(s);
    pass(30 * 60_000);
    expect(store.get(s.id)).toBeUndefined();
    // An ended session stays ended when it is asked for again.
    expect(store.get(s.id)).toBeUndefined();
    expect(store.size).toBe(0);
  });

  it('keeps sessions for 30 minutes when not told otherwise', () => {
    const { store, pass } = storeAt();
    const s = store.create(1, 'foundation', 0);
    pass(30 * 60_000 - 1);
    expect(store.get(s.id)).toBe(s);
    pass(30 * 60_000);
    expect(store.get(s.id)).toBeUndefined();
  });

  it('keeps at most the cap of sessions alive: a new one ends the longest idle one', () => {
    const { store, pass } = storeAt(0, { maxSessions: 3 });
    const [a, b, c] = [1, 2, 3].map((customer) => {
      pass(1000);
      return store.create(customer, 'foundation', 0);
    });
    pass(1000);
    store.get(a?.id); // a is used again, so b is now the longest idle
    const d = store.create(4, 'foundation', 0);
    expect(store.size).toBe(3);
    expect(store.get(b?.id)).toBeUndefined();
    for (const live of [a, c, d]) expect(store.get(live?.id)).toBe(live);
  });

  // At 11,000 ms the first session has been idle for 11,000 and the second for 6,000. Sweeping the
  // first leaves one session under the cap of 2, so the second is not evicted.
  it('drops idle sessions before it counts towards the cap', () => {
    const { store, pass } = storeAt(0, { idleMs: 10_000, maxSessions: 2 });
    const old = store.create(1, 'foundation', 0);
    pass(5_000);
    const live = store.create(2, 'foundation', 0);
    pass(6_000);
    const fresh = store.create(3, 'foundation', 0);
    expect(store.get(old.id)).toBeUndefined();
    expect(store.get(live.id)).toBe(live);
    expect(store.get(fresh.id)).toBe(fresh);
  });
});

describe('what a request claims', () => {
  // All rows share this session, so a refused claim must not end it.
  const { store } = storeAt();
  const s = store.create(7, 'moon', 0);

  it.each([
    ['no claims', {}, true],
    ['its own home server', { homeServer: 'moon' }, true],
    ['another home server', { homeServer: 'foundation' }, false],
    ['its own psession', { homeServer: 'moon', psession: s.psession }, true],
    ['another psession', { psession: 'f'.repeat(32) }, false],
    ['a shorter psession', { psession: s.psession.slice(1) }, false],
    ['an empty psession', { psession: '' }, false],
  ])('%s: session found %s', (_name, claims, found) => {
    expect(store.get(s.id, claims)).toBe(found ? s : undefined);
  });

  it('finds nothing without a cookie or with an unknown one', () => {
    expect(store.get(undefined)).toBeUndefined();
    expect(store.get('unknown')).toBeUndefined();
  });
});
