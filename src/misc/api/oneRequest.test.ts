/*
 * Drives one `OneRequest` through a request held open, a tap refused meanwhile and a request that
 * fails, logging drawings and failure in one list so that their order can be checked.
 */
import { describe, expect, it } from 'vitest';
import { OneRequest } from './oneRequest';

describe('OneRequest', () => {
  it('sends one request for two taps, drawn busy meanwhile, and reports a failure before the page is drawn again', async () => {
    const seen: string[] = [];
    const one = new OneRequest(() => seen.push(one.busy ? 'busy' : 'idle'));
    let release: () => void = () => undefined;
    const first = one.send(
      () => new Promise<void>((r) => (release = r)),
      () => undefined,
    );
    expect(
      await one.send(
        () => Promise.resolve(),
        () => undefined,
      ),
    ).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(
      await one.send(
        () => Promise.reject(new Error('down')),
        (f) => void seen.push(String(f)),
      ),
    ).toBe(false);
    // The refused tap adds nothing: the first request gives busy, idle, the third busy, failure,
    // idle.
    expect(seen).toEqual(['busy', 'idle', 'busy', 'Error: down', 'idle']);
  });
});
