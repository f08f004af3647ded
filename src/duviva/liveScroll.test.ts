/*
 * Tests the eased scrolling of the live page against a fake window whose clock and frames advance
 * only by hand. Each run of frames moves the time on by 16 ms, so the number of scroll steps can
 * be predicted. The tests then switch the shown page or cancel between frames to prove that no
 * further scroll follows.
 */
import { describe, expect, it } from 'vitest';
import { LivePageScroller, type ScrollWindow } from './liveScroll';

/** A window whose frames run by hand, 16 ms apart. */
function fakeWindow() {
  const frames = new Map<number, (at: number) => void>();
  let next = 1;
  let at = 0;
  const win = {
    scrollY: 0,
    scrolls: [] as number[],
    // Sets the position as a browser would and also records the call, so tests can count steps as
    // well as read the result.
    scrollTo(_x: number, y: number) {
      win.scrollY = y;
      win.scrolls.push(y);
    },
    requestAnimationFrame(frame: (at: number) => void) {
      frames.set(next, frame);
      return next++;
    },
    cancelAnimationFrame(id: number) {
      frames.delete(id);
    },
    now: () => at,
    /** Runs the frames asked for so far. */
    runFrame() {
      at += 16;
      // The due frames are copied and the map is cleared first, so a frame requested while these
      // run waits for the next round.
      const due = [...frames.values()];
      frames.clear();
      for (const frame of due) frame(at);
    },
    pending: () => frames.size,
  };
  return win satisfies ScrollWindow;
}

describe('the live page scroll', () => {
  it('eases to the target over its time while the live page is shown', () => {
    const win = fakeWindow();
    const scroller = new LivePageScroller(win, () => true);
    scroller.scrollTo(600, 160);
    // 160 ms at 16 ms a frame is 10 frames; the two extra rounds show that nothing scrolls after
    // the target is reached.
    for (let i = 0; i < 12; i++) win.runFrame();
    expect(win.scrollY).toBe(600);
    expect(win.scrolls.length).toBe(10);
    expect(scroller.isRunning()).toBe(false);
  });

  it('does not move the window once another page is shown, not even one frame', () => {
    const win = fakeWindow();
    let live = true;
    const scroller = new LivePageScroller(win, () => live);
    scroller.scrollTo(600, 2222);
    win.runFrame();
    win.runFrame();
    const where = win.scrollY;
    expect(where).toBeGreaterThan(0);
    // "Aufstellung" tapped: the next page is shown before the next frame; the framework scrolled it to the top.
    live = false;
    win.scrollY = 0;
    win.runFrame();
    win.runFrame();
    expect(win.scrollY).toBe(0);
    expect(scroller.isRunning()).toBe(false);
  });

  it('stops a running scroll when the page is left, and starts none while another page is shown', () => {
    const win = fakeWindow();
    let live = true;
    const scroller = new LivePageScroller(win, () => live);
    scroller.scrollTo(600, 2222);
    win.runFrame();
    scroller.cancel();
    // Cancelling also withdraws the frame already requested, not just its effect.
    expect(win.pending()).toBe(0);
    const count = win.scrolls.length;
    live = false;
    scroller.scrollTo(900, 2222);
    win.runFrame();
    expect(win.scrolls.length).toBe(count);
    expect(win.pending()).toBe(0);
  });
});
