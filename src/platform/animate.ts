/**
 * Small animations on the Web Animations API. Every helper resolves when the
 * animation has ended; where the platform has no `animate` (tests, old
 * engines) the end state is applied at once.
 */

function run(el: HTMLElement, frames: Keyframe[], ms: number): Promise<void> {
  if (typeof el.animate !== 'function' || ms <= 0) return Promise.resolve();
  const anim = el.animate(frames, { duration: ms, easing: 'ease-in-out' });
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

/** Fades an element in and leaves it shown. */
export async function fadeIn(el: HTMLElement, ms: number): Promise<void> {
  el.hidden = false;
  el.style.opacity = '1';
  await run(el, [{ opacity: 0 }, { opacity: 1 }], ms);
}

/** Fades an element out and leaves it hidden. */
export async function fadeOut(el: HTMLElement, ms: number): Promise<void> {
  await run(el, [{ opacity: 1 }, { opacity: 0 }], ms);
  el.style.opacity = '0';
  el.hidden = true;
}

/** Slides an element up to no height and leaves it hidden. */
export async function slideUp(el: HTMLElement, ms: number): Promise<void> {
  const height = el.offsetHeight;
  await run(
    el,
    [
      { height: `${height}px`, overflow: 'hidden' },
      { height: '0px', overflow: 'hidden' },
    ],
    ms,
  );
  el.hidden = true;
}

/** Shows an element again after fadeOut or slideUp. */
export function reveal(el: HTMLElement): void {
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
