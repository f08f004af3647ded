import type { CDPSession, Page } from 'playwright-core';

/** A page drawn: what it holds once its data is in. */
export interface Drawn {
  readonly pageId: string;
  /** The elements of its content. */
  readonly content: string;
  /** How many of them there must be; at least one unless given. */
  readonly count?: number;
  /** The performance mark set at the moment it is drawn. */
  readonly mark: string;
}

/**
 * Watches, from now on, for the page to be shown with its content, no busy
 * cover and no loading indicator up: a MutationObserver checks after every
 * change of the document, and once all holds the mark is set right after
 * the frame that shows it (the task that follows its animation frame), so
 * that the trace counts the frame's style, layout and paint. `drawn()`
 * resolves true then, false when it was not drawn within `timeoutMs`.
 * Arm it before the tap.
 */
export async function armDrawn(page: Page, want: Drawn, timeoutMs: number): Promise<{ drawn: () => Promise<boolean> }> {
  // As a text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const want = ${JSON.stringify(want)};
    window.benchDrawn = new Promise((resolve) => {
      let done = false;
      const ready = () => {
        const el = document.getElementById(want.pageId);
        const cover = document.getElementById('blackbox');
        const loading = document.querySelector('.pl-loading');
        return el !== null && !el.hidden && (cover === null || cover.hidden) && (loading === null || loading.hidden) &&
          (want.count === undefined ? el.querySelector(want.content) !== null
            : el.querySelectorAll(want.content).length === want.count);
      };
      const finish = (drawn) => {
        if (done) return;
        done = true;
        observer.disconnect();
        clearTimeout(timer);
        if (!drawn) { resolve(false); return; }
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { performance.mark(want.mark); resolve(true); };
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(() => { if (ready()) finish(true); });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const timer = setTimeout(() => finish(false), ${timeoutMs});
    });
  })()`);
  return { drawn: () => page.evaluate<boolean>('window.benchDrawn') };
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Scrolls the element into view if it is not, and returns a function that
 * touches its centre: a raw touch start and end through the DevTools
 * protocol, without Playwright's checks before an action.
 */
export async function aimTouch(page: Page, selector: string): Promise<() => Promise<void>> {
  const point = await page.evaluate(
    `new Promise((resolve) => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) { resolve(null); return; }
      const box = el.getBoundingClientRect();
      const visible = box.top >= 0 && box.bottom <= innerHeight && box.width > 0;
      if (!visible) el.scrollIntoView({ block: 'center' });
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const r = el.getBoundingClientRect();
        resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      }));
    })`,
  );
  if (point === null) throw new Error(`nothing to touch at ${selector}`);
  const { x, y } = point as { x: number; y: number };
  const cdp = await cdpOf(page);
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** A raw touch on the element's centre (see `aimTouch`). */
export async function rawTap(page: Page, selector: string): Promise<void> {
  await (
    await aimTouch(page, selector)
  )();
}

/**
 * The method before the raw touch: waits by polling until the page is drawn
 * and marks the moment the poll sees it. Kept to compare the two methods
 * (`BENCH_COMPARE_METHOD=1`).
 */
export function waitDrawnPolling(
  page: Page,
  drawn: Drawn,
  options: { polling: number | 'raf'; timeout: number },
): Promise<boolean> {
  return page
    .waitForFunction(
      (want) => {
        const el = document.getElementById(want.pageId);
        const cover = document.getElementById('blackbox');
        const loading = document.querySelector<HTMLElement>('.pl-loading');
        const ready =
          el !== null &&
          !el.hidden &&
          (cover === null || cover.hidden) &&
          (loading === null || loading.hidden) &&
          (want.count === undefined
            ? el.querySelector(want.content) !== null
            : el.querySelectorAll(want.content).length === want.count);
        if (ready) performance.mark(want.mark);
        return ready;
      },
      drawn,
      options,
    )
    .then(
      () => true,
      () => false,
    );
}
