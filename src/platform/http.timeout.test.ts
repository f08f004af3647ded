/*
 * Exercises the time limit of send with a stubbed fetch and fake timers, so 30 seconds pass at
 * once. The stubs hang until the request's signal aborts them, which shows that the limit really
 * cancels the request. The last test reads the limit from a stubbed window configuration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_REQUEST_TIMEOUT_MS, requestTimeoutMs, send, TIMED_OUT, type HttpOutcome } from './http';

/** A fetch that answers nothing until its signal aborts it, as a server that hangs for two minutes. */
function hangingFetch(calls: RequestInit[]): typeof fetch {
  return (_url, init) =>
    new Promise<Response>((_resolve, reject) => {
      calls.push(init ?? {});
      // Rejects with an AbortError as a real fetch does, so send has to tell its own abort from a
      // network failure.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request time limit', () => {
  it('gives up a request that hangs for 120 s after 30 s, as a timeout', async () => {
    // The fake clock must be in place before send starts its timer, or advancing the time would
    // not reach it.
    vi.useFakeTimers();
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', hangingFetch(calls));
    let outcome: HttpOutcome | undefined;
    // Not awaited: the promise settles only when the clock is advanced below.
    void send('GET', 'https://api.test/foundation/api/office').then((o) => (outcome = o));
    // One millisecond before the limit nothing may have happened; the next one brings the timeout.
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(TIMED_OUT);
    expect(calls[0]?.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up a body that stalls halfway as well', async () => {
    vi.useFakeTimers();
    // The status arrives at once and only the body hangs, so the limit must keep running until the
    // text has been read.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const stalled = new Promise<string>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
      return Promise.resolve({ status: 200, statusText: 'OK', text: () => stalled } as unknown as Response);
    });
    let outcome: HttpOutcome | undefined;
    void send('POST', 'https://api.test/foundation/api/office', false, 5000).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(5000);
    expect(outcome).toEqual(TIMED_OUT);
  });

  it('an answer in time leaves no timer behind, and a refused connection is no timeout', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () =>
      Promise.resolve({ status: 200, statusText: 'OK', text: () => Promise.resolve('{}') } as unknown as Response),
    );
    expect(await send('GET', 'https://api.test/x')).toEqual({ kind: 'answer', status: 200, reason: 'OK', body: '{}' });
    expect(vi.getTimerCount()).toBe(0);
    // This rejection comes without an abort, so it is reported as a network failure.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await send('GET', 'https://api.test/x')).toEqual({ kind: 'network', reason: '' });
  });

  it('takes the limit from config.js, and 30 s when it is not a positive number', () => {
    vi.stubGlobal('window', { PELORA_CONFIG: { requestTimeoutSeconds: 12.5 } });
    expect(requestTimeoutMs()).toBe(12_500);
    // A numeric string counts as a number: "8" gives 8,000 ms, while "bald" in the list below
    // falls back to the default.
    vi.stubGlobal('window', { PELORA_CONFIG: { requestTimeoutSeconds: '8' } });
    expect(requestTimeoutMs()).toBe(8000);
    for (const wrong of [0, -3, 'bald', null]) {
      vi.stubGlobal('window', { PELORA_CONFIG: { requestTimeoutSeconds: wrong } });
      expect(requestTimeoutMs()).toBe(30_000);
    }
  });
});
