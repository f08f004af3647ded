/*
 * Checks that the initial-data request leaves as soon as sign-in values are present, and that its
 * promise goes to just one taker. Each test builds a small key-value store, calls
 * sendInitialDataEarly, and then calls the returned function as the session start would. Call
 * counts on the injected getInitialData tell a reused request from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Session } from '../model/vos/Session';
import type { KeyValueStore } from '../platform/storage';
import { sendInitialDataEarly } from './earlyInitialData';

function store(values: Record<string, string>): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    // An absent key reads as null, which the sign-in check treats as missing.
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

const SIGNED_IN = { psession: 'ps-1', homeServer: 'https://home.example/', customerId: '7' };

describe('sendInitialDataEarly', () => {
  it('sends at once with the session set, and hands that very request to the first taker', async () => {
    const sessions: Session[] = [];
    const getInitialData = vi.fn(() => Promise.resolve({ teamId: 3 }));
    const take = sendInitialDataEarly({
      sessionStore: store(SIGNED_IN),
      setSession: (s) => sessions.push(s),
      getInitialData,
    });
    expect(getInitialData).toHaveBeenCalledTimes(1);
    expect(sessions.map((s) => [s.psession, s.homeServer])).toEqual([['ps-1', 'https://home.example/']]);
    await expect(take()).resolves.toEqual({ teamId: 3 });
    // Still one call: the taker got the promise made at the start. Taking it also cleared it, so
    // the next take() raises the count to 2.
    expect(getInitialData).toHaveBeenCalledTimes(1);
    // A later start asks again instead of reusing the old answer.
    await take();
    expect(getInitialData).toHaveBeenCalledTimes(2);
  });

  it('sends nothing without the sign-in values; the taker then asks itself', async () => {
    const getInitialData = vi.fn(() => Promise.resolve({}));
    const setSession = vi.fn();
    // Only customerId is absent here. One missing value of the three is enough to get
    // getInitialData itself back, with no session set.
    const take = sendInitialDataEarly({
      sessionStore: store({ psession: 'ps-1', homeServer: 'https://home.example/' }),
      setSession,
      getInitialData,
    });
    expect(getInitialData).not.toHaveBeenCalled();
    expect(setSession).not.toHaveBeenCalled();
    await take();
    expect(getInitialData).toHaveBeenCalledTimes(1);
  });

  it('keeps an early failure for the taker, without an unhandled rejection before it is taken', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const take = sendInitialDataEarly({
        sessionStore: store(SIGNED_IN),
        setSession: () => undefined,
        getInitialData: () => Promise.reject(new Error('offline')),
      });
      // One turn of the event loop: where Node reports a rejection nobody handled.
      await new Promise((resolve) => setImmediate(resolve));
      // The early catch only marks the rejection as handled; the original promise still rejects
      // for whoever takes it.
      await expect(take()).rejects.toThrow('offline');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
