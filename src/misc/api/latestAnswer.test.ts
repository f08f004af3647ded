/*
 * Checks that answers and failures count only while no later load has superseded them. Promises
 * settled by hand let the tests deliver answers late or in reverse order, then compare what was
 * used, drawn or reported. `LoadedAnswer` is tested on top of the same generation counting.
 */
import { describe, expect, it } from 'vitest';
import { LatestAnswer, LoadedAnswer } from './latestAnswer';

/**
 * A promise settled from outside, so a test chooses when an answer arrives. The `!` declarations
 * hold because the Promise constructor runs its executor at once.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LatestAnswer', () => {
  it('uses only the latest answer and reports only the latest failure', async () => {
    const answers = new LatestAnswer();
    const used: string[] = [];
    const failed: unknown[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const a = answers.askAnew(
      () => first.promise,
      (v) => used.push(v),
      (f) => failed.push(f),
    );
    const b = answers.askAnew(
      () => second.promise,
      (v) => used.push(v),
      (f) => failed.push(f),
    );
    // The answers arrive in reverse: the second holds the current generation 2 and is used, the
    // first holds generation 1 and is dropped.
    second.resolve('second');
    first.resolve('first');
    await Promise.all([a, b]);
    const c = answers.askAnew(
      () => third.promise,
      (v) => used.push(v),
      (f) => failed.push(f),
    );
    // Raises the generation from 3 to 4 while the third request is under way, so its rejection is
    // ignored and `c` still resolves.
    answers.renew();
    third.reject(new Error('stale'));
    await c;
    expect(used).toEqual(['second']);
    expect(failed).toEqual([]);
  });

  it('asks without renewing, and a failure to use the answer goes to fail', async () => {
    const answers = new LatestAnswer();
    const wanted = answers.ticket();
    const failed: unknown[] = [];
    await answers.ask(
      () => Promise.resolve(1),
      () => {
        throw new Error('draw');
      },
      (f) => failed.push(f),
    );
    // `ask` does not renew, so the ticket taken before it still matches generation 0; only the
    // `renew` below makes it stale.
    expect(wanted()).toBe(true);
    expect(failed.map(String)).toEqual(['Error: draw']);
    answers.renew();
    expect(wanted()).toBe(false);
  });

  it('a ticket taken anew makes every earlier one stale and stays wanted until the next renewal', () => {
    const answers = new LatestAnswer();
    const earlier = answers.ticket();
    const latest = answers.ticketAnew();
    expect([earlier(), latest()]).toEqual([false, true]);
    // A plain `ticket` shares the current generation, so both tickets stay wanted together and go
    // stale together.
    const same = answers.ticket();
    expect([latest(), same()]).toEqual([true, true]);
    answers.ticketAnew();
    expect([latest(), same()]).toEqual([false, false]);
  });

  it('keeps the latest loaded answer, draws it and leaves it when a later load fails', async () => {
    const loaded = new LoadedAnswer<string>();
    const errors: unknown[] = [];
    let draws = 0;
    const sink = { showErrorPage: (f: unknown) => errors.push(f) };
    const slow = deferred<string>();
    const first = loaded.load(
      () => slow.promise,
      () => draws++,
      sink,
    );
    await loaded.load(
      () => Promise.resolve('new'),
      () => draws++,
      sink,
    );
    slow.resolve('old');
    await first;
    // The slow first answer came after the newer one, so it neither replaced the value nor drew:
    // one draw in all.
    expect([loaded.value, draws]).toEqual(['new', 1]);
    await loaded.load(
      () => Promise.reject(new Error('down')),
      () => draws++,
      sink,
    );
    expect([loaded.value, draws, errors.map(String)]).toEqual(['new', 1, ['Error: down']]);
  });
});
