/**
 * Small animations on the Web Animations API. Every helper resolves when the
 * animation has ended; where the platform has no `animate` (tests, old
 * engines) the end state is applied at once.
 */

/**
 * The latest fade (fade in or out, slide up, reveal) of each element and its
 * running animation. A fade that is no longer the latest leaves the element as
 * the later one wants it: a fade-out that ends after a fade-in began never
 * hides the element.
 */
const fades = new WeakMap<HTMLElement, { readonly turn: number; animation: Animation | null }>();
let fadeTurns = 0;

function startFade(el: HTMLElement): number {
  const turn = ++fadeTurns;
  const earlier = fades.get(el);
  try {
    earlier?.animation?.cancel();
  } catch {
    // An engine that cannot cancel lets the earlier animation run out; its end changes nothing.
  }
  fades.set(el, { turn, animation: null });
  return turn;
}

function isLatestFade(el: HTMLElement, turn: number): boolean {
  return fades.get(el)?.turn === turn;
}

function run(el: HTMLElement, frames: Keyframe[], ms: number, fadeTurn?: number): Promise<void> {
  if (typeof el.animate !== 'function' || ms <= 0) return Promise.resolve();
  const anim = el.animate(frames, { duration: ms, easing: 'ease-in-out' });
  const fade = fadeTurn === undefined ? undefined : fades.get(el);
  if (fade && fade.turn === fadeTurn) fade.animation = anim;
  // An engine that never settles `finished` (no rendering, throttled tab) must not hold the caller up.
  return new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, ms + 100);
    const done = (): void => {
      clearTimeout(fallback);
      resolve();
    };
    anim.finished.then(done, done);
  });
}

/** Fades an element in and leaves it shown; a fade-out still running on it is stopped. */
export async function fadeIn(el: HTMLElement, ms: number): Promise<void> {
  const turn = startFade(el);
  el.hidden = false;
  el.style.opacity = '1';
  await run(el, [{ opacity: 0 }, { opacity: 1 }], ms, turn);
}

/**
 * Fades an element out and leaves it hidden, unless a fade-in began on it
 * meanwhile: then the element stays shown. Resolves when the fade has ended
 * either way.
 */
export async function fadeOut(el: HTMLElement, ms: number): Promise<void> {
  const turn = startFade(el);
  await run(el, [{ opacity: 1 }, { opacity: 0 }], ms, turn);
  if (!isLatestFade(el, turn)) return;
  el.style.opacity = '0';
  el.hidden = true;
}

/** Slides an element up to no height and leaves it hidden, unless it was shown again meanwhile. */
export async function slideUp(el: HTMLElement, ms: number): Promise<void> {
  const turn = startFade(el);
  const height = el.offsetHeight;
  await run(
    el,
    [
      { height: `${height}px`, overflow: 'hidden' },
      { height: '0px', overflow: 'hidden' },
    ],
    ms,
    turn,
  );
  if (!isLatestFade(el, turn)) return;
  el.hidden = true;
}

/** Shows an element again after fadeOut or slideUp, also while one of them still runs. */
export function reveal(el: HTMLElement): void {
  startFade(el);
  el.hidden = false;
  el.style.opacity = '';
}

export type Transition = 'none' | 'fade' | 'slide' | 'pop';

const TRANSITION_MS = 220;

/** Plays the entering half of a page transition on the new page. */
export function playTransition(el: HTMLElement, transition: Transition, reverse: boolean): Promise<void> {
  switch (transition) {
    case 'fade':
      return run(el, [{ opacity: 0 }, { opacity: 1 }], TRANSITION_MS);
    case 'slide': {
      const from = reverse ? '-100%' : '100%';
      return run(el, [{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }], TRANSITION_MS);
    }
    case 'pop':
      return run(
        el,
        [
          { transform: 'scale(0.85)', opacity: 0 },
          { transform: 'scale(1)', opacity: 1 },
        ],
        TRANSITION_MS,
      );
    default:
      return Promise.resolve();
  }
}
