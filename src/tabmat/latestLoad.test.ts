/*
 * Tests which answers and failures `loadLatest` lets through when loads overlap. Promises settled
 * by hand fix the order in which answers arrive, while each load takes its ticket as it starts.
 * Arrays collect what was used and what reached the error page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { loadLatest } from './latestLoad';

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // A promise runs its executor at once, so both functions are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadLatest', () => {
  it('uses only the latest answer; logs every failure, and only the latest opens the error page', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loads = new LatestAnswer();
    const used: string[] = [];
    const shown: unknown[] = [];
    const errors = { showErrorPage: (failure: unknown) => shown.push(failure) };
    const load = (answer: Promise<string>): Promise<void> => {
      return loadLatest(
        loads.ticketAnew(),
        () => answer,
        (v) => used.push(v),
        errors,
      );
    };
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const a = load(first.promise);
    const b = load(second.promise);
    const c = load(third.promise);
    // All three tickets are taken by now, so the first two loads are stale before either of them
    // settles.
    first.resolve('stale');
    second.reject('stale failure');
    await Promise.all([a, b]);
    expect(used).toEqual([]);
    expect(shown).toEqual([]);
    expect(logged).toHaveBeenCalledWith('stale failure');
    third.reject('latest failure');
    await c;
    expect(shown).toEqual(['latest failure']);
    expect(logged).toHaveBeenCalledWith('latest failure');
    // A failed load does not block later ones: a new ticket makes the next answer count again.
    await load(Promise.resolve('latest'));
    expect(used).toEqual(['latest']);
  });

  it('takes a synchronous answer and leaves a failure of its use to the caller', async () => {
    const loads = new LatestAnswer();
    const shown: unknown[] = [];
    const use = loadLatest(
      loads.ticketAnew(),
      () => 7,
      () => {
        throw new Error('draw');
      },
      { showErrorPage: (failure) => shown.push(failure) },
    );
    // `use` runs outside the try block of `loadLatest`, so its error rejects the returned promise
    // and never reaches the error page.
    await expect(use).rejects.toThrow('draw');
    expect(shown).toEqual([]);
  });
});
