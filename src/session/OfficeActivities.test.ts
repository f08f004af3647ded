// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { MINUTE, SECOND } from '../model/util/date';
import { createDocumentAnimator, formatCountdown, gamePhase } from './OfficeActivities';

// NaN gives zeros because the function tests !(seconds >= 1), which also holds for NaN. The last
// row is 363661 s: 101 full hours leave 61 s, hence 101:01:01.
describe('formatCountdown', () => {
  it.each([
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [0.999, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [1, '00:00:01'],
    [59, '00:00:59'],
    [600, '00:10:00'],
    [601, '00:10:01'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86_399.9, '23:59:59'],
    [360_000, '100:00:00'],
    [360_000 + 3661, '101:01:01'],
  ])('%f seconds show as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

// Pins both edges of the live window: its first millisecond, ten minutes before kick-off, already
// counts as live, while the one exactly 37 minutes after kick-off no longer does.
describe('gamePhase', () => {
  const kickoff = Date.UTC(2026, 2, 3, 20, 15);
  it.each([
    [-10 * MINUTE - 1, 'countdown'],
    [-10 * MINUTE, 'live'],
    [0, 'live'],
    [37 * MINUTE - 1, 'live'],
    [37 * MINUTE, 'after'],
    [24 * 60 * MINUTE, 'after'],
    [-48 * 60 * MINUTE + SECOND, 'countdown'],
  ])('%i ms from kick-off: %s', (offset, phase) => {
    expect(gamePhase(kickoff, kickoff + offset)).toBe(phase);
  });
});

describe('createDocumentAnimator', () => {
  /** An element whose animations are counted; asking it for its animations fails the test. */
  function animatedElement() {
    const el = document.createElement('div');
    const played: Array<{ cancel: ReturnType<typeof vi.fn> }> = [];
    Object.assign(el, {
      animate: vi.fn(() => {
        // One mock per animate call, kept in call order, so played[0] is the loop and played[1]
        // the later play.
        const animation = { cancel: vi.fn() };
        played.push(animation);
        return animation;
      }),
      getAnimations: () => {
        throw new Error('asked the element for its animations');
      },
    });
    return { el, played };
  }

  it('cancels the animations it started itself, without asking the element for its animations', () => {
    const animator = createDocumentAnimator();
    const { el, played } = animatedElement();
    animator.loop(el, [{ opacity: 1 }, { opacity: 0.4 }], { ms: 2000 });
    animator.play(el, [{ transform: 'none' }, { transform: 'translateY(-4px)' }], 300);
    expect(played).toHaveLength(2);
    expect(played[0]?.cancel).toHaveBeenCalledTimes(1);
    expect(played[1]?.cancel).not.toHaveBeenCalled();
    // The style is there at once because play writes the last frame inline before it animates.
    expect(el.style.getPropertyValue('transform')).toBe('translateY(-4px)');
    animator.reset(el);
    expect(played[1]?.cancel).toHaveBeenCalledTimes(1);
    expect(el.style.getPropertyValue('transform')).toBe('');
    // Reset again: nothing of its own is left to cancel.
    animator.reset(el);
    // The first reset removed the element's entry from the animator's map, so the second finds no
    // animation and the counts stay at one.
    expect(played.map((a) => a.cancel.mock.calls.length)).toEqual([1, 1]);
  });

  // Each animator keeps its own map of started animations, so the second one has no entry for this
  // element.
  it('leaves alone what another animator started on the same element', () => {
    const { el, played } = animatedElement();
    createDocumentAnimator().loop(el, [{ opacity: 1 }, { opacity: 0 }], { ms: 1000 });
    createDocumentAnimator().reset(el);
    expect(played[0]?.cancel).not.toHaveBeenCalled();
  });
});
