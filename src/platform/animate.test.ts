// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeIn, fadeOut, reveal, slideUp } from './animate';

/** An engine whose animations end only when the test says so (or when cancelled). */
function controllableEngine(el: HTMLElement): { finishAll(): void; cancelled: () => number } {
  const running: Array<() => void> = [];
  let cancelled = 0;
  // Setting the method on the element itself is what run() checks for. The promise executor runs
  // at once, so settle and abort are set before the animation object is returned.
  el.animate = () => {
    let settle!: () => void;
    let abort!: (reason: unknown) => void;
    const finished = new Promise<void>((resolve, reject) => {
      settle = resolve;
      abort = reject;
    });
    running.push(() => settle());
    return {
      finished,
      // Rejecting `finished` mirrors a cancelled animation in a browser. run() treats that
      // rejection as an end too, so the cancelled fade's promise still resolves.
      cancel: () => {
        cancelled++;
        abort(new DOMException('cancelled', 'AbortError'));
      },
    } as unknown as Animation;
  };
  return {
    // splice(0) empties the list, so a second call ends only animations begun since. Settling one
    // that was already cancelled has no effect, because its promise is rejected by then.
    finishAll: () => running.splice(0).forEach((end) => end()),
    cancelled: () => cancelled,
  };
}

/**
 * Advancing fake timers runs timer callbacks but not the code waiting behind an await. A few
 * microtask turns let that code run before the expectations look at the element.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let cover: HTMLElement;
beforeEach(() => {
  cover = document.createElement('div');
  document.body.append(cover);
});
afterEach(() => {
  vi.useRealTimers();
  cover.remove();
});

describe('fading the cover', () => {
  it('hides the element when a fade-out ends with nothing after it', async () => {
    const engine = controllableEngine(cover);
    const out = fadeOut(cover, 200);
    engine.finishAll();
    await out;
    expect(cover.hidden).toBe(true);
  });

  it('never undoes a fade-in that began while the fade-out ran', async () => {
    const engine = controllableEngine(cover);
    const out = fadeOut(cover, 200);
    // Starting the fade-in cancels the first animation at once, but fadeOut resumes only in a
    // later microtask. By then the fade-in holds the latest turn, so fadeOut returns without
    // hiding.
    const inAgain = fadeIn(cover, 200);
    engine.finishAll();
    await Promise.all([out, inAgain]);
    expect(cover.hidden).toBe(false);
    expect(cover.style.opacity).toBe('1');
    // The fade-out's animation was stopped, so it cannot keep drawing the cover transparent.
    expect(engine.cancelled()).toBe(1);
  });

  it.each([
    ['the engine never settles its animations', 'never'],
    ['the engine has no animations', 'none'],
  ] as const)('keeps the later fade-in when %s', async (_name, engineKind) => {
    // The fake clock must be in place before a fade starts, because run() sets its fallback timer
    // at that moment.
    vi.useFakeTimers();
    if (engineKind === 'never') cover.animate = (() => ({ finished: new Promise(() => {}), cancel() {} })) as never;
    else (cover as { animate?: unknown }).animate = undefined;
    // Start-up: the first fade-out ends after the first request's fade-in has begun.
    const out = fadeOut(cover, 200);
    // With the endless animation, the fade-out's fallback is due at 300 ms and the fade-in, begun
    // at 150, has its own at 450; the clock stops at 550, past both. Without animations no timer
    // is set, and the fade-out's remaining code waits for the first await below, after the fade-in
    // has taken its turn.
    vi.advanceTimersByTime(150);
    void fadeIn(cover, 200);
    vi.advanceTimersByTime(400);
    await settle();
    await out;
    expect(cover.hidden).toBe(false);
  });

  it('hides the element after a later fade-out, and a second fade-in within its time keeps it shown', async () => {
    vi.useFakeTimers();
    cover.animate = (() => ({ finished: new Promise(() => {}), cancel() {} })) as never;
    void fadeIn(cover, 200);
    void fadeOut(cover, 200);
    vi.advanceTimersByTime(400);
    await settle();
    expect(cover.hidden).toBe(true);

    // A request that starts within 200 ms of the previous one's end keeps its cover.
    void fadeIn(cover, 200);
    void fadeOut(cover, 200);
    // 120 ms is short of the fade-out's fallback at 300, so the new fade-in overtakes it.
    // Advancing another 1000 ms passes every fallback.
    vi.advanceTimersByTime(120);
    void fadeIn(cover, 200);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(cover.hidden).toBe(false);
  });

  it.each([
    ['fade-out', (el: HTMLElement) => fadeOut(el, 600)],
    ['slide-up', (el: HTMLElement) => slideUp(el, 200)],
  ])('keeps an element shown again while its %s ran', async (_name, hide) => {
    const engine = controllableEngine(cover);
    // The helper runs synchronously up to its first await, so its animation exists and can be
    // cancelled when reveal() is called.
    const hiding = hide(cover);
    reveal(cover);
    engine.finishAll();
    await hiding;
    expect(cover.hidden).toBe(false);
  });
});
