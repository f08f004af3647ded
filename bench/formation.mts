/**
 * Benchmarks of the line-up editor, run by `run.mts` in its phone profile:
 *
 * - main-thread time from the raw touch on the office's "Aufstellung" to the
 *   frame that shows the drawn line-up (eleven filled boxes, no busy
 *   overlay), the network wait not counted;
 * - a scripted touch drag of a box across the pitch and back: frames per
 *   second while it moves, and the longest main-thread task meanwhile;
 * - the same for a bench athlete of the running match dragged up over the
 *   boxes (each showing his live strength there) and back to the bench.
 */
import type { Browser, Page } from 'playwright-core';
import { aimTouch, armDrawn } from './drawn.mts';

export type MainThreadMs = (trace: Buffer, from: string, to: string) => number;

/** Office → "Aufstellung": main-thread ms from the tap to the drawn line-up (NaN when it was not drawn). */
export async function formationTapToDrawn(
  browser: Browser,
  page: Page,
  mainThreadMs: MainThreadMs,
  categories: string[],
): Promise<number> {
  const tool = page.locator('#officeToMatchFormationToolHref');
  await tool.waitFor({ state: 'visible' });
  const touch = await aimTouch(page, '#officeToMatchFormationToolHref');
  const watch = await armDrawn(
    page,
    { pageId: 'formationPage', content: '.frm-box-link[data-athlete]', count: 11, mark: 'bench:formation-drawn' },
    10_000,
  );
  await browser.startTracing(page, { categories });
  await page.evaluate(() => performance.mark('bench:formation-tap'));
  await touch();
  const drawn = await watch.drawn();
  const trace = await browser.stopTracing();
  return drawn ? mainThreadMs(trace, 'bench:formation-tap', 'bench:formation-drawn') : NaN;
}

/**
 * Drags the box of slot 10 by touch down across the pitch and back to its
 * own place (which changes nothing), one move every 16 ms.
 */
export async function formationDrag(page: Page): Promise<{ fps: number; longestTaskMs: number }> {
  await page.waitForFunction(() =>
    (document.getElementById('formationPage')?.getAnimations() ?? []).every((a) => a.playState !== 'running'),
  );
  const box = await page.locator('#p10href').boundingBox();
  const pitch = await page.locator('#frm_setting').boundingBox();
  if (!box || !pitch) return { fps: NaN, longestTaskMs: NaN };
  return measuredDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    { x: pitch.x + pitch.width * 0.25, y: pitch.y + pitch.height * 0.8 },
  );
}

/**
 * Drags the first athlete of the running match's bench up across the pitch
 * to the top boxes and back to his place on the bench (which changes
 * nothing), one move every 16 ms.
 */
export async function liveBenchDrag(page: Page): Promise<{ fps: number; longestTaskMs: number }> {
  const entry = page.locator('#liveGameBench .frm-bench-entry').first();
  await entry.waitFor({ state: 'visible' });
  await entry.scrollIntoViewIfNeeded();
  const from = await entry.boundingBox();
  const top = await page.locator('#p10href').boundingBox();
  if (!from || !top) return { fps: NaN, longestTaskMs: NaN };
  return measuredDrag(
    page,
    { x: from.x + from.width / 2, y: from.y + from.height / 2 },
    { x: top.x + top.width / 2, y: top.y + top.height / 2 },
  );
}

/** A touch drag from a point to another and back, one move every 16 ms: frames per second and the longest task. */
async function measuredDrag(
  page: Page,
  from: { x: number; y: number },
  far: { x: number; y: number },
): Promise<{ fps: number; longestTaskMs: number }> {
  // As a text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const state = { frames: 0, longest: 0, running: true, t0: performance.now() };
    window.benchDrag = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
    }).observe({ type: 'longtask' });
    const tick = () => {
      if (!state.running) return;
      state.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart' | 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
    });
  await touch('touchStart', from.x, from.y);
  const steps = 60;
  for (let i = 1; i <= steps; i++) {
    const f = i <= steps / 2 ? i / (steps / 2) : (steps - i) / (steps / 2);
    await touch('touchMove', from.x + (far.x - from.x) * f, from.y + (far.y - from.y) * f);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const result = await page.evaluate(() => {
    const w = window as unknown as { benchDrag: { frames: number; longest: number; running: boolean; t0: number } };
    w.benchDrag.running = false;
    const seconds = (performance.now() - w.benchDrag.t0) / 1000;
    return { fps: w.benchDrag.frames / seconds, longestTaskMs: w.benchDrag.longest };
  });
  return result;
}
