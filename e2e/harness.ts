import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { callControl, chromiumPath, quietChromiumArgs } from './launch';

/** The address of the stand-in server that the global setup started. */
export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', ...quietChromiumArgs()],
  });
}

/** A fresh phone-sized browser context: 390×844, touch. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    baseURL: baseUrl(),
  });
}

/** Calls the server's test control. */
export function control(method: 'GET' | 'POST' | 'DELETE', path: string): Promise<unknown> {
  return callControl(baseUrl(), method, path);
}

export async function resetServer(): Promise<void> {
  await control('POST', 'reset');
}

export async function logLines(): Promise<string[]> {
  const answer = (await control('GET', 'log')) as { lines: string[] };
  return answer.lines;
}

export const DEMO = {
  email: process.env.PELORA_DEMO_EMAIL ?? 'demo@pelora.example',
  password: process.env.PELORA_DEMO_PASSWORD ?? 'pelora123',
};

/** Signs in through the form and waits for the game document. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('index.html');
  await page.locator('#welcomeLoginHref').tap();
  await page.locator('#loginEmail').fill(email);
  await page.locator('#loginPassword').fill(password);
  await page.locator('#execOriginalLoginHref').tap();
  await page.waitForURL(/game\.html/);
}

/** Collects the API requests a page sends. */
export function recordApiRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) urls.push(request.url());
  });
  return urls;
}

export interface PhoneSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Waits until the page (or element) with this id is visible. */
  shown(id: string): Promise<void>;
  /** The trimmed text of the first element that matches. */
  text(selector: string): Promise<string>;
  /** From the office through its menu of shortcuts to one of its pages, shown. */
  shortcut(pageId: string): Promise<void>;
}

/**
 * Registers the hooks of a test file: one browser for the file, and for
 * each test a reset server and a fresh phone context with one page.
 */
export function usePhone(): PhoneSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('no browser');
    await resetServer();
    context = await phoneContext(browser);
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
  });
  const current = (): Page => {
    if (!page) throw new Error('no page outside a test');
    return page;
  };
  return {
    get page(): Page {
      return current();
    },
    get context(): BrowserContext {
      if (!context) throw new Error('no context outside a test');
      return context;
    },
    shown: (id) => current().locator(`#${id}`).waitFor({ state: 'visible' }),
    text: async (selector) => ((await current().locator(selector).first().textContent()) ?? '').trim(),
    shortcut: async (pageId) => {
      await current().locator('#officePageShortcutsHref').tap();
      await current().locator(`#shortcutsPage .shortcut[data-page="${pageId}"]`).tap();
      await current().locator(`#${pageId}`).waitFor({ state: 'visible' });
    },
  };
}

/**
 * Counts the page's pending timers: wraps setTimeout/setInterval before any
 * script runs. `window.__pendingTimers()` gives the number not yet run or
 * cleared, with the delays of those still pending.
 */
export async function trackTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pending = new Map<number, number>();
    const w = window as unknown as Record<string, unknown>;
    const origTimeout = window.setTimeout.bind(window);
    const origInterval = window.setInterval.bind(window);
    const origClearTimeout = window.clearTimeout.bind(window);
    const origClearInterval = window.clearInterval.bind(window);
    w.setTimeout = (fn: TimerHandler, ms?: number, ...args: unknown[]): number => {
      const id: number = origTimeout(
        (...a: unknown[]) => {
          pending.delete(id);
          if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
        },
        ms,
        ...args,
      );
      pending.set(id, ms ?? 0);
      return id;
    };
    w.setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]): number => {
      const id = origInterval(fn, ms, ...args);
      pending.set(id, ms ?? 0);
      return id;
    };
    w.clearTimeout = (id?: number): void => {
      if (id !== undefined) pending.delete(id);
      origClearTimeout(id);
    };
    w.clearInterval = (id?: number): void => {
      if (id !== undefined) pending.delete(id);
      origClearInterval(id);
    };
    w.__pendingTimers = (): number[] => [...pending.values()];
  });
}

/** The delays of the page's pending timers (see trackTimers). */
export function pendingTimers(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __pendingTimers: () => number[] }).__pendingTimers());
}

/**
 * Lets a test move the page's clock (`Date.now`) forward: `backgroundFor`
 * hides the page, moves the clock on by `ms` and shows it again, as if the
 * phone had been put away for that long.
 */
export async function fakeLocalClock(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const realNow = Date.now.bind(Date);
    const w = window as unknown as { __clockOffset: number };
    w.__clockOffset = 0;
    Date.now = () => realNow() + w.__clockOffset;
  });
}

export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export async function backgroundFor(page: Page, ms: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.evaluate((d) => ((window as unknown as { __clockOffset: number }).__clockOffset += d), ms);
  await setVisibility(page, 'visible');
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Seconds by which a drag's touches are dated back before its lift: the
 * finger comes to rest before it is lifted. Lifted while still moving, the
 * browser would go on with a fling, and the next tap, which stops the fling,
 * would never reach the page.
 */
export const REST_BEFORE_LIFT_S = 0.5;

/** The time stamp of a touch event that many seconds back (the protocol counts seconds since 1970). */
export function touchTime(backS = 0): number {
  return Date.now() / 1000 - backS;
}

/**
 * One finger from one point to another in small moves, as a thumb does,
 * resting at the end before it lifts (so that no fling follows); with
 * `wholePixels` each point is rounded, with `frames` each move waits for the
 * next frame. `beforeLift` reads the page while the finger is still down.
 */
export async function fingerDrag<T>(
  page: Page,
  from: Point,
  to: Point,
  options: { steps: number; wholePixels?: boolean; frames?: boolean; beforeLift?: () => Promise<T> },
): Promise<T | undefined> {
  const cdp = await page.context().newCDPSession(page);
  const at = (v: number): number => (options.wholePixels ? Math.round(v) : v);
  const point = (x: number, y: number) => [{ x: at(x), y: at(y), id: 1 }];
  const moving = (): number => touchTime(REST_BEFORE_LIFT_S);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
    timestamp: moving(),
  });
  for (let i = 1; i <= options.steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / options.steps;
    const y = from.y + ((to.y - from.y) * i) / options.steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y), timestamp: moving() });
    if (options.frames) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const read = await options.beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: touchTime() });
  await cdp.detach();
  return read;
}

/** Counts the page's requests (those whose address contains `part`, all by default) that have not ended yet. */
export function openRequests(page: Page, part = ''): { count(): number } {
  const open = new Set<unknown>();
  page.on('request', (request) => {
    if (request.url().includes(part)) open.add(request);
  });
  const ended = (request: unknown): void => void open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return { count: () => open.size };
}

/**
 * Waits until the page is at rest: no animation runs but the endless loops
 * (live indicator, marquee), and two frames have been drawn since, so that
 * what a handler started (a page change, a fade, a drop) has ended.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Waits until the page has handled a finger's drag to its end: no slider
 * handle is held, no drag is under way and no animation it started runs.
 */
export async function gestureEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('.noUi-active, .noUi-state-drag, .frm-dragging, .frm-drop-target') === null,
  );
  await animationsDone(page);
}
