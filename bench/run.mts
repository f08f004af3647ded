/**
 * Benchmarks of the built app under a cheap phone's profile: 150 ms round
 * trip, 1.6 Mbps down, 750 kbps up and the CPU slowed 4×, each run in a
 * fresh browser context (cold cache). Run `npm run build` first.
 *
 * Method: the measured taps are raw touches through the DevTools protocol
 * (no Playwright checks before the action), and a MutationObserver in the
 * page sees the page drawn; its mark follows the frame that shows it. The
 * test control pins the game of the day's phase: the runs sign in 20
 * minutes before kick-off (countdown); the idle office is also measured in
 * the live window and after the match, each in a fresh sign-in.
 *
 * - the welcome page visible on a cold load of the entry document;
 * - sign-in tap → office fully drawn (visible, pictures in view loaded, no
 *   cover or page animation running), with the floor of its request chain
 *   (round trips × latency + bytes ÷ bandwidth + the start-up fade) and the
 *   ratio to it;
 * - main-thread time of a page change with data, from the touch to the
 *   drawn list (the network wait does not count), per list page, at p75;
 *   and the same for a baseline: an empty page swapped in by the same page
 *   framework and styles (bench/baseline), with the ratio to it;
 * - main-thread time per second of the idle office, in each phase;
 * - JS heap after 2 and after 20 page changes;
 * - gzip size of each document's first load;
 * - the live centre over a simulated match (the world clock moved on by the
 *   test control): script time of each 333 ms clock tick at p95, all
 *   main-thread time of the first half per tick, and the JS heap after the
 *   first minute and after the final whistle (`BENCH_LIVE=0` skips it).
 *
 * `BENCH_DIST=before=dist-before,after=dist` measures two builds side by
 * side in one run (their runs take turns), one column each; by default
 * `dist`. `BENCH_COMPARE_METHOD=1` also measures the squad's page change
 * the former way (Playwright's tap, 50 ms polling).
 *
 * Prints a table and writes reports/bench.json. `BENCH_RUNS` (5) sets the
 * runs, `BENCH_CPU_SLOWDOWN` (4) the slowdown, `BENCH_BASELINE_DIR` where the baseline
 * document is built (reports/bench-baseline).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs, startStandInServer } from '../e2e/launch';
import { initialLoad } from '../tools/bundleBudget.ts';
import { buildBaseline } from './baseline/build.mts';
import { aimTouch, armDrawn, rawTap, waitDrawnPolling } from './drawn.mts';
import { formationDrag, formationTapToDrawn, liveBenchDrag } from './formation.mts';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const PROFILE = { latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };
const PAGE_CHANGES_PER_RUN = 4;
/** The start-up cover's fade: part of the sign-in's floor. */
const START_FADE_MS = 200;

/** The phases of the game of the day, pinned through the test control: the world clock against kick-off. */
const PHASES = { countdown: -1_200_000, live: 200_000, after: 3_600_000 } as const;
type Phase = keyof typeof PHASES;

/** The list pages whose change is measured: how to reach each from the menu, and when its data is drawn. */
const LIST_PAGES: ReadonlyArray<{ name: string; page: string }> = [
  { name: 'squad', page: 'squadSummaryPage' },
  { name: 'table', page: 'tabmatPage' },
  { name: 'schedule', page: 'threeDaysMatchesPage' },
  { name: 'inbox', page: 'msgInboxOverviewPage' },
  { name: 'training', page: 'trainingGatePage' },
  { name: 'transfer', page: 'transferListSearchMaskPage' },
];

const stats = {
  median(values: number[]): number {
    return stats.quantile(values, 0.5);
  },
  quantile(values: number[], q: number): number {
    const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
    if (sorted.length === 0) return NaN;
    return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  },
  range(values: number[]): [number, number] {
    const finite = values.filter((v) => Number.isFinite(v));
    return [Math.min(...finite), Math.max(...finite)];
  },
};

async function phone(browser: Browser, base: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: base,
  });
  // The moment the finger touches the sign-in button, kept across the change of document.
  await context.addInitScript(() => {
    addEventListener(
      'touchstart',
      (e) => {
        if (e.target instanceof Element && e.target.closest('#execOriginalLoginHref'))
          sessionStorage.setItem('bench:tap', String(Date.now()));
      },
      { capture: true },
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downBitsPerSecond / 8,
    uploadThroughput: PROFILE.upBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** True when the office is visible with its pictures in view, and no cover or page animation runs. */
function officeFullyDrawn(): number | false {
  const office = document.getElementById('officePage');
  if (!office || office.hidden || performance.getEntriesByName('pelora:office-rendered').length === 0) return false;
  const cover = document.getElementById('blackbox');
  if (cover && !cover.hidden) return false;
  for (const img of office.querySelectorAll('img')) {
    const box = img.getBoundingClientRect();
    const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
    if (inView && !(img.complete && img.naturalWidth > 0)) return false;
  }
  const running = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  return running.length === 0 ? Date.now() : false;
}

interface Exchange {
  url: string;
  start: number;
  end: number;
  bytes: number;
}

/** Round trips on the longest chain of requests that waited for one another. */
function chainDepth(exchanges: Exchange[]): number {
  const sorted = [...exchanges].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((x, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      const y = sorted[j];
      if (y !== undefined && y.end <= x.start) before = Math.max(before, depth[j] ?? 0);
    }
    depth[i] = before + 1;
  });
  return Math.max(0, ...depth);
}

async function signInToOffice(page: Page): Promise<{ ms: number; floorMs: number; roundTrips: number; kb: number }> {
  await page.goto('index.html');
  await page.waitForFunction(() => performance.getEntriesByName('pelora:welcome-shown').length > 0);
  // A manager takes a few seconds to type: what the entry prefetches has arrived by the tap.
  await page.waitForLoadState('networkidle');
  await page.locator('#welcomeLoginHref').tap();
  await page.locator('#loginEmail').fill('demo@pelora.example');
  await page.locator('#loginPassword').fill('pelora123');
  await page.waitForLoadState('networkidle');
  const exchanges: Exchange[] = [];
  const onFinished = (request: import('playwright-core').Request): void => {
    void request.sizes().then(
      (sizes) => {
        const t = request.timing();
        exchanges.push({
          url: request.url(),
          start: t.startTime,
          end: t.startTime + t.responseEnd,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        });
      },
      () => undefined,
    );
  };
  page.on('requestfinished', onFinished);
  await page.locator('#execOriginalLoginHref').waitFor({ state: 'visible' });
  await atRest(page);
  await rawTap(page, '#execOriginalLoginHref');
  await page.waitForURL(/game\.html/, { timeout: 20_000 }).catch(async (error: unknown) => {
    // What the page showed instead, for the report.
    const shown = await page.evaluate(() => ({
      page: document.querySelector('.pl-page:not([hidden])')?.id,
      popup: [...document.querySelectorAll('dialog[open]')].map((d) => d.textContent?.trim()),
      tap: sessionStorage.getItem('bench:tap'),
    }));
    mkdirSync(resolve(root, 'reports'), { recursive: true });
    await page.screenshot({ path: resolve(root, 'reports/bench-signin-failed.png') });
    throw new Error(`sign-in did not reach the game document: ${JSON.stringify(shown)}`, { cause: error });
  });
  const drawn = await page.waitForFunction(officeFullyDrawn, null, { polling: 'raf', timeout: 20_000 });
  const tap = Number(await page.evaluate(() => sessionStorage.getItem('bench:tap')));
  const ms = ((await drawn.jsonValue()) as number) - tap;
  page.off('requestfinished', onFinished);
  // What the cache answered took no trip over the network.
  const inChain = exchanges.filter((x) => x.start >= tap - 5 && x.end <= tap + ms && x.bytes > 0);
  const bytes = inChain.reduce((sum, x) => sum + x.bytes, 0);
  const roundTrips = chainDepth(inChain);
  if (process.env.BENCH_VERBOSE) {
    for (const x of inChain.sort((a, b) => a.start - b.start))
      console.log(`${Math.round(x.start - tap)}–${Math.round(x.end - tap)} ms ${x.bytes} B ${x.url}`);
  }
  const floorMs = roundTrips * PROFILE.latencyMs + (bytes * 8 * 1000) / PROFILE.downBitsPerSecond + START_FADE_MS;
  return { ms, floorMs, roundTrips, kb: bytes / 1024 };
}

/**
 * A cold load of the entry document (fresh context, empty cache): ms from
 * the navigation's start to the frame that shows the welcome page, seen by
 * a MutationObserver installed before the document's own scripts run.
 */
async function welcomeVisible(browser: Browser, base: string): Promise<number> {
  const { context, page } = await phone(browser, base);
  try {
    // As a text: the bundler's helpers for named functions do not exist in the page.
    await context.addInitScript(`(() => {
      const seen = () => {
        const el = document.getElementById('welcomePage');
        return el !== null && !el.hidden && el.childElementCount > 0;
      };
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { window.benchWelcomeMs = performance.now(); };
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    })()`);
    await page.goto('index.html');
    const shown = await page.waitForFunction('window.benchWelcomeMs', null, { timeout: 20_000 });
    return Number(await shown.jsonValue());
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Main-thread task time (ms) of the renderer between two user-timing marks of a trace. */
function mainThreadMs(trace: Buffer, from: string, to: string): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = (name: string): TraceEvent | undefined => events.find((e) => e.name === name && e.ph !== 'M');
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) return NaN;
  const thread = `${start.pid}:${start.tid}`;
  if (!mains.has(thread)) return NaN;
  let us = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || `${e.pid}:${e.tid}` !== thread) continue;
    const a = Math.max(e.ts, start.ts);
    const b = Math.min(e.ts + (e.dur ?? 0), end.ts);
    if (b > a) us += b - a;
  }
  return us / 1000;
}

const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];

async function toOffice(page: Page): Promise<void> {
  if (await page.locator('#officePage').isVisible()) return;
  await page.locator('.pl-page:not([hidden]) [data-icon="office"]').first().tap();
  await page.locator('#officePage').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.getElementById('blackbox')?.hidden !== false);
}

/** Waits until no animation but the endless ones runs: a measurement starts at rest. */
function atRest(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

interface Change {
  /** Main-thread ms from the touch to the frame that shows the drawn page. */
  main: number;
  /** Wall-clock ms of the same. */
  wall: number;
}

/** Main-thread and wall time between two marks of the trace and the page. */
async function changeFigures(page: Page, trace: Buffer, from: string, to: string): Promise<Change> {
  const wall = await page.evaluate(
    ([a, b]) => {
      const start = performance.getEntriesByName(a ?? '').at(-1);
      const end = performance.getEntriesByName(b ?? '').at(-1);
      return start && end ? end.startTime - start.startTime : NaN;
    },
    [from, to],
  );
  return { main: mainThreadMs(trace, from, to), wall };
}

const NOT_DRAWN: Change = { main: NaN, wall: NaN };

/** Office → menu → a list page; from the raw touch on the entry to the drawn list. */
async function pageChange(browser: Browser, page: Page, target: string): Promise<Change> {
  await toOffice(page);
  await page.locator('#officePage [data-icon="shortcuts"]').tap();
  await page.locator('#shortcutsPage').waitFor({ state: 'visible' });
  await atRest(page);
  const touch = await aimTouch(page, `#shortcutsPage [data-page="${target}"]`);
  await page.evaluate(() => performance.clearMarks());
  const watch = await armDrawn(
    page,
    { pageId: target, content: 'tbody tr, li, .pl-list > *, [data-row]', mark: 'bench:drawn' },
    8000,
  );
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => performance.mark('bench:tap'));
  await touch();
  const drawn = await watch.drawn();
  const trace = await browser.stopTracing();
  return drawn ? changeFigures(page, trace, 'bench:tap', 'bench:drawn') : NOT_DRAWN;
}

/** The same page change measured the former way: Playwright's tap and a poll every 50 ms. */
async function pageChangeFormerMethod(browser: Browser, page: Page, target: string): Promise<Change> {
  await toOffice(page);
  await page.locator('#officePage [data-icon="shortcuts"]').tap();
  await page.locator('#shortcutsPage').waitFor({ state: 'visible' });
  await atRest(page);
  const entry = page.locator(`#shortcutsPage [data-page="${target}"]`);
  await page.evaluate(() => performance.clearMarks());
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => performance.mark('bench:tap'));
  await entry.tap();
  const drawn = await waitDrawnPolling(
    page,
    { pageId: target, content: 'tbody tr, li, .pl-list > *, [data-row]', mark: 'bench:drawn' },
    { polling: 50, timeout: 8000 },
  );
  const trace = await browser.stopTracing();
  return drawn ? changeFigures(page, trace, 'bench:tap', 'bench:drawn') : NOT_DRAWN;
}

/** The baseline: menu → the empty page of bench/baseline, swapped in by the same framework. */
async function baselineChanges(browser: Browser, base: string, count: number): Promise<Change[]> {
  const { context, page } = await phone(browser, base);
  const figures: Change[] = [];
  try {
    await page.goto('baseline.html');
    await page.locator('#baselineEntry').waitFor({ state: 'visible' });
    for (let i = 0; i < count; i++) {
      await atRest(page);
      const touch = await aimTouch(page, '#baselineEntry');
      await page.evaluate(() => performance.clearMarks());
      const watch = await armDrawn(page, { pageId: 'emptyPage', content: '[data-row]', mark: 'bench:drawn' }, 8000);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.evaluate(() => performance.mark('bench:tap'));
      await touch();
      const drawn = await watch.drawn();
      const trace = await browser.stopTracing();
      figures.push(drawn ? await changeFigures(page, trace, 'bench:tap', 'bench:drawn') : NOT_DRAWN);
      await page.evaluate(() => history.back());
      await page.locator('#menuPage').waitFor({ state: 'visible' });
    }
  } finally {
    await context.close();
  }
  return figures;
}

async function idleOfficeMsPerSecond(browser: Browser, page: Page): Promise<number> {
  await toOffice(page);
  await page.waitForTimeout(2000);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => performance.mark('bench:idle-start'));
  await page.waitForTimeout(5000);
  await page.evaluate(() => performance.mark('bench:idle-end'));
  const trace = await browser.stopTracing();
  return mainThreadMs(trace, 'bench:idle-start', 'bench:idle-end') / 5;
}

/** Pins the game of the day's phase: the world clock against its kick-off. */
async function pinPhase(app: FastifyInstance, phase: Phase): Promise<void> {
  await app.inject({ method: 'POST', url: `/__control/clock?relativeToGameOfDayMs=${PHASES[phase]}` });
}

/** A fresh sign-in in the phase, then the idle office once the preloading is done. */
async function idleInPhase(browser: Browser, base: string, app: FastifyInstance, phase: Phase): Promise<number> {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  await pinPhase(app, phase);
  const { context, page } = await phone(browser, base);
  try {
    await signInToOffice(page);
    await page.waitForLoadState('networkidle');
    return await idleOfficeMsPerSecond(browser, page);
  } finally {
    await context.close();
  }
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function heapAfterPageChanges(page: Page): Promise<{ after2: number; after20: number }> {
  const cycle = ['squadSummaryPage', 'shortcutsPage', 'officePage'];
  let after2 = NaN;
  for (let i = 1; i <= 20; i++) {
    const target = cycle[i % cycle.length] ?? 'officePage';
    if (target === 'officePage') await toOffice(page);
    else if (target === 'shortcutsPage') {
      await page.locator('.pl-page:not([hidden]) [data-icon="shortcuts"]').first().tap();
      await page.locator('#shortcutsPage').waitFor({ state: 'visible' });
    } else {
      await page.locator('.pl-page:not([hidden]) [data-icon="shortcuts"]').first().tap();
      await page.locator(`#shortcutsPage [data-page="${target}"]`).tap();
      await page.locator(`#${target}`).waitFor({ state: 'visible' });
    }
    if (i === 2) after2 = await heapMB(page);
  }
  return { after2, after20: await heapMB(page) };
}

/** Live clock ticks (the 333 ms timer) are timed by a wrapper: the script time of each tick's callback. */
function timeLiveTicks(): void {
  const w = window as unknown as { __liveTickMs: number[] };
  w.__liveTickMs = [];
  const original = window.setTimeout.bind(window);
  (window as unknown as { setTimeout: typeof setTimeout }).setTimeout = ((
    handler: TimerHandler,
    ms?: number,
    ...rest: unknown[]
  ) => {
    if (ms !== 333 || typeof handler !== 'function') return original(handler, ms, ...rest);
    const tick = handler as (...a: unknown[]) => void;
    return original(
      (...a: unknown[]) => {
        const t0 = performance.now();
        tick(...a);
        w.__liveTickMs.push(performance.now() - t0);
      },
      ms,
      ...rest,
    );
  }) as typeof setTimeout;
}

const LIVE_STEP_MS = Number(process.env.BENCH_LIVE_STEP_MS ?? 10_000);

/**
 * The live centre over a simulated match: opened from the office at minute 1, the world clock is
 * moved on by 150 real seconds (450 match seconds) every poll period, through the first half,
 * the pause and the second half to the final whistle. Measures the main-thread time per clock tick
 * over the first half and the heap after the first minute and after the end.
 */
async function liveMatch(browser: Browser, base: string, app: FastifyInstance) {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const clock = (ms: number) =>
    app.inject({ method: 'POST', url: `/__control/clock?relativeToGameOfDayMs=${Math.round(ms)}` });
  await clock(20_000);
  const { context, page } = await phone(browser, base);
  try {
    await context.addInitScript(timeLiveTicks);
    await signInToOffice(page);
    // The features preload while the office is idle; the heap is compared once they are all there.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
    await page.locator('#officeToMatchFormationToolHref').tap();
    await page.locator('#duvivaPage').waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => /^[1-9]:\d\d$/.test(document.querySelector('#duvivaPage .duviva-board-time')?.textContent ?? ''),
      null,
      { timeout: 30_000 },
    );
    const heapFirstMinute = await heapMB(page);
    const ticksBefore = await page.evaluate(
      () => (window as unknown as { __liveTickMs: number[] }).__liveTickMs.length,
    );
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate(() => performance.mark('bench:half-start'));
    for (let real = 170_000; real <= 900_000; real += 150_000) {
      await page.waitForTimeout(LIVE_STEP_MS);
      await clock(real);
    }
    await page.waitForTimeout(LIVE_STEP_MS);
    await page.evaluate(() => performance.mark('bench:half-end'));
    const trace = await browser.stopTracing();
    const tickMs = await page.evaluate(() => (window as unknown as { __liveTickMs: number[] }).__liveTickMs);
    const halfTicks = tickMs.slice(ticksBefore);
    const mainMs = mainThreadMs(trace, 'bench:half-start', 'bench:half-end');
    // The pause lasts at most two minutes, the second half at most 50 real minutes with stoppage time.
    for (let real = 1_020_000; real <= 2_070_000; real += 150_000) {
      await clock(real);
      await page.waitForTimeout(LIVE_STEP_MS);
    }
    await clock(2_100_000);
    await page.waitForTimeout(LIVE_STEP_MS + 2000);
    const heapEnd = await heapMB(page);
    const shownComments = await page.locator('#commentsPanel .duviva-comment').count();
    return {
      ticks: halfTicks.length,
      tickScriptMs: { p95: stats.quantile(halfTicks, 0.95), median: stats.median(halfTicks) },
      mainThreadMsPerTick: halfTicks.length > 0 ? mainMs / halfTicks.length : NaN,
      heapFirstMinute,
      heapEnd,
      shownComments,
    };
  } finally {
    await context.close();
  }
}

/** The running match's line-up at minute 10: a bench athlete dragged over the boxes and back. */
async function liveLineUpDrag(browser: Browser, base: string, app: FastifyInstance) {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  await app.inject({ method: 'POST', url: '/__control/clock?relativeToGameOfDayMs=200000' });
  const { context, page } = await phone(browser, base);
  try {
    await signInToOffice(page);
    await page.locator('#officeToMatchFormationToolHref').tap();
    await page.locator('#duvivaPage').waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => /^\d+:\d\d$/.test(document.querySelector('#duvivaPage .duviva-board-time')?.textContent ?? ''),
      null,
      { timeout: 30_000 },
    );
    await page.locator('#duvivaPageFormationHref').tap();
    await page.locator('#formationPage').waitFor({ state: 'visible' });
    return await liveBenchDrag(page);
  } finally {
    await context.close();
  }
}

interface Build {
  readonly label: string;
  readonly dir: string;
}

/** The builds to measure: `BENCH_DIST` as `label=dir,…` (or plain dirs), by default `dist`. */
function builds(): Build[] {
  const given = (process.env.BENCH_DIST ?? 'dist').split(',').filter((x) => x.trim() !== '');
  return given.map((item) => {
    const [label, dir] = item.includes('=') ? item.split('=', 2) : [item, item];
    return { label: label ?? item, dir: resolve(root, dir ?? item) };
  });
}

/** What the runs of one build collected. */
class Samples {
  readonly signIn: Array<Awaited<ReturnType<typeof signInToOffice>>> = [];
  readonly welcome: number[] = [];
  readonly changes = new Map<string, Change[]>(LIST_PAGES.map((p) => [p.name, []]));
  readonly formerMethod: Change[] = [];
  readonly idle = new Map<Phase, number[]>([
    ['countdown', []],
    ['live', []],
    ['after', []],
  ]);
  readonly heaps: Array<{ after2: number; after20: number }> = [];
  readonly formationTap: number[] = [];
  readonly formationDrags: Array<{ fps: number; longestTaskMs: number }> = [];
  readonly benchDrags: Array<{ fps: number; longestTaskMs: number }> = [];
  live: Awaited<ReturnType<typeof liveMatch>> | null = null;
}

/** One run of a build: a sign-in in the countdown phase with the page changes, then the idle office in the other phases. */
async function oneRun(browser: Browser, base: string, app: FastifyInstance, samples: Samples): Promise<void> {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  await pinPhase(app, 'countdown');
  samples.welcome.push(await welcomeVisible(browser, base));
  const { context, page } = await phone(browser, base);
  try {
    samples.signIn.push(await signInToOffice(page));
    // Give the idle preloading of the features its time, as a manager reading the office would.
    await page.waitForLoadState('networkidle');
    samples.idle.get('countdown')?.push(await idleOfficeMsPerSecond(browser, page));
    for (const { name, page: target } of LIST_PAGES) {
      const exists = (await page.locator(`#shortcutsPage [data-page="${target}"]`).count()) > 0;
      if (!exists) continue;
      for (let i = 0; i < PAGE_CHANGES_PER_RUN; i++) {
        samples.changes.get(name)?.push(await pageChange(browser, page, target));
        if (name === 'squad' && process.env.BENCH_COMPARE_METHOD === '1')
          samples.formerMethod.push(await pageChangeFormerMethod(browser, page, target));
      }
    }
    samples.heaps.push(await heapAfterPageChanges(page));
    await toOffice(page);
    samples.formationTap.push(await formationTapToDrawn(browser, page, mainThreadMs, TRACE_CATEGORIES));
    samples.formationDrags.push(await formationDrag(page));
  } finally {
    await context.close();
  }
  for (const phase of ['live', 'after'] as const)
    samples.idle.get(phase)?.push(await idleInPhase(browser, base, app, phase));
}

const round = (v: number, digits = 0): number => (Number.isFinite(v) ? +v.toFixed(digits) : NaN);
const summary = (values: number[], digits = 0): { median: number; min: number; max: number } => {
  const [min, max] = stats.range(values);
  return { median: round(stats.median(values), digits), min: round(min, digits), max: round(max, digits) };
};
const p75 = (values: number[]): number | null => {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length === 0 ? null : round(stats.quantile(finite, 0.75), 1);
};

function report(samples: Samples, sizes: { entryKB: number; gameKB: number }, baseline: Change[]) {
  const signInMs = samples.signIn.map((s) => s.ms);
  const baselineMain = p75(baseline.map((c) => c.main));
  const pageChange: Record<
    string,
    { mainP75: number | null; wallP75: number | null; ratioToBaseline: number | null; againMedian: number | null }
  > = {};
  for (const [name, values] of samples.changes) {
    const mainP75 = p75(values.map((c) => c.main));
    // Each run's first change to the page builds it; the others show it again.
    const again = values.filter((_, i) => i % PAGE_CHANGES_PER_RUN !== 0).map((c) => c.main);
    pageChange[name] = {
      mainP75,
      wallP75: p75(values.map((c) => c.wall)),
      ratioToBaseline: mainP75 === null || baselineMain === null ? null : round(mainP75 / baselineMain, 2),
      againMedian: again.length === 0 ? null : round(stats.median(again), 1),
    };
  }
  const idle: Record<string, { median: number; min: number; max: number }> = {};
  for (const [phase, values] of samples.idle) idle[phase] = summary(values, 1);
  const live = samples.live;
  return {
    profile: { ...PROFILE, cpuSlowdown: CPU_SLOWDOWN },
    runs: RUNS,
    gzipKB: { entry: round(sizes.entryKB, 1), game: round(sizes.gameKB, 1) },
    welcomeVisibleColdMs: summary(samples.welcome),
    signInToOfficeMs: summary(signInMs),
    signInChain: {
      roundTrips: stats.median(samples.signIn.map((s) => s.roundTrips)),
      kb: round(stats.median(samples.signIn.map((s) => s.kb)), 1),
      floorMs: round(stats.median(samples.signIn.map((s) => s.floorMs))),
      ratioToFloor: round(stats.median(samples.signIn.map((s) => s.ms / s.floorMs)), 2),
    },
    pageChange,
    baselinePageChange: { mainP75: baselineMain, wallP75: p75(baseline.map((c) => c.wall)) },
    formerMethodSquad:
      samples.formerMethod.length === 0
        ? null
        : {
            mainP75: p75(samples.formerMethod.map((c) => c.main)),
            wallP75: p75(samples.formerMethod.map((c) => c.wall)),
          },
    idleOfficeMainThreadMsPerSecond: idle,
    formation: {
      tapToDrawnMainThreadMs: summary(samples.formationTap, 1),
      dragFps: summary(
        samples.formationDrags.map((d) => d.fps),
        1,
      ),
      dragLongestTaskMs: summary(
        samples.formationDrags.map((d) => d.longestTaskMs),
        1,
      ),
      liveBenchDragFps: summary(
        samples.benchDrags.map((d) => d.fps),
        1,
      ),
      liveBenchDragLongestTaskMs: summary(
        samples.benchDrags.map((d) => d.longestTaskMs),
        1,
      ),
    },
    heapMB: {
      after2PageChanges: round(stats.median(samples.heaps.map((h) => h.after2)), 2),
      after20PageChanges: round(stats.median(samples.heaps.map((h) => h.after20)), 2),
    },
    liveMatch:
      live === null
        ? null
        : {
            ticksInFirstHalf: live.ticks,
            tickScriptMsP95: round(live.tickScriptMs.p95, 3),
            tickScriptMsMedian: round(live.tickScriptMs.median, 3),
            mainThreadMsPerTick: round(live.mainThreadMsPerTick, 2),
            heapMBAfterFirstMinute: round(live.heapFirstMinute, 2),
            heapMBAfterMatch: round(live.heapEnd, 2),
            heapGrowthPercent: round(((live.heapEnd - live.heapFirstMinute) / live.heapFirstMinute) * 100, 1),
            commentsShown: live.shownComments,
          },
  };
}

type Report = ReturnType<typeof report>;

/** The printed rows of one build's report. */
function rows(result: Report): Record<string, string> {
  const r: Record<string, string> = {
    'game first load (KB gzip)': `${result.gzipKB.game}`,
    'entry first load (KB gzip)': `${result.gzipKB.entry}`,
    'welcome page visible, cold load (ms)': `${result.welcomeVisibleColdMs.median} (${result.welcomeVisibleColdMs.min}–${result.welcomeVisibleColdMs.max})`,
    'sign-in tap → office drawn (ms)': `${result.signInToOfficeMs.median} (${result.signInToOfficeMs.min}–${result.signInToOfficeMs.max})`,
    'its floor (ms)': `${result.signInChain.floorMs} = ${result.signInChain.roundTrips} round trips + ${result.signInChain.kb} KB + ${START_FADE_MS} ms fade`,
    'ratio to floor': `${result.signInChain.ratioToFloor}`,
  };
  for (const [phase, v] of Object.entries(result.idleOfficeMainThreadMsPerSecond))
    r[`idle office, ${phase} (ms main thread / s)`] = `${v.median} (${v.min}–${v.max})`;
  r['heap after 2 / 20 page changes (MB)'] = `${result.heapMB.after2PageChanges} / ${result.heapMB.after20PageChanges}`;
  r['Aufstellung tap → line-up drawn (ms main thread)'] =
    `${result.formation.tapToDrawnMainThreadMs.median} (${result.formation.tapToDrawnMainThreadMs.min}–${result.formation.tapToDrawnMainThreadMs.max})`;
  r['line-up drag (fps / longest task ms)'] =
    `${result.formation.dragFps.median} / ${result.formation.dragLongestTaskMs.median}`;
  if (Number.isFinite(result.formation.liveBenchDragFps.median)) {
    r['live bench drag (fps / longest task ms)'] =
      `${result.formation.liveBenchDragFps.median} / ${result.formation.liveBenchDragLongestTaskMs.median}`;
  }
  if (result.liveMatch !== null) {
    const l = result.liveMatch;
    r['live tick (ms script, p95 / median)'] = `${l.tickScriptMsP95} / ${l.tickScriptMsMedian}`;
    r['live main thread per tick, all work (ms)'] = `${l.mainThreadMsPerTick}`;
    r['live heap after minute 1 / the match (MB)'] =
      `${l.heapMBAfterFirstMinute} / ${l.heapMBAfterMatch} (${l.heapGrowthPercent} %)`;
  }
  r['baseline page change (ms main thread p75 / wall p75)'] =
    `${result.baselinePageChange.mainP75} / ${result.baselinePageChange.wallP75}`;
  for (const [name, v] of Object.entries(result.pageChange))
    if (v.mainP75 !== null)
      r[`page change ${name} (ms main p75 / wall p75 / × baseline / shown again, median)`] =
        `${v.mainP75} / ${v.wallP75} / ${v.ratioToBaseline} / ${v.againMedian}`;
  if (result.formerMethodSquad !== null)
    r['page change squad, former method (ms main p75 / wall p75)'] =
      `${result.formerMethodSquad.mainP75} / ${result.formerMethodSquad.wallP75}`;
  return r;
}

async function main(): Promise<void> {
  const targets = builds();
  const baselineDir = await buildBaseline(resolve(root, process.env.BENCH_BASELINE_DIR ?? 'reports/bench-baseline'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs() });
  const baselineServer = await startStandInServer(baselineDir);
  const servers = [];
  for (const target of targets) servers.push({ ...target, ...(await startStandInServer(target.dir)) });
  const samples = new Map(targets.map((t) => [t.label, new Samples()]));
  const baseline: Change[] = [];
  // The builds take turns run by run, so that a load on the machine weighs on each alike.
  for (let run = 0; run < RUNS; run++) {
    baseline.push(...(await baselineChanges(browser, baselineServer.base, PAGE_CHANGES_PER_RUN)));
    for (const { label, base, app } of servers) {
      const into = samples.get(label);
      if (into) await oneRun(browser, base, app, into);
    }
  }
  if (process.env.BENCH_LIVE !== '0') {
    for (const { label, base, app } of servers) {
      const into = samples.get(label);
      if (!into) continue;
      into.live = await liveMatch(browser, base, app);
      for (let run = 0; run < RUNS; run++) into.benchDrags.push(await liveLineUpDrag(browser, base, app));
    }
  }
  await browser.close();
  await baselineServer.app.close();
  for (const { app } of servers) await app.close();

  const results: Record<string, Report> = {};
  const table: Record<string, Record<string, string>> = {};
  for (const { label, dir } of targets) {
    const sizes = {
      entryKB: initialLoad(dir, 'index.html').totalGzip / 1024,
      gameKB: initialLoad(dir, 'game.html').totalGzip / 1024,
    };
    const into = samples.get(label);
    if (!into) continue;
    const result = report(into, sizes, baseline);
    results[label] = result;
    for (const [measure, value] of Object.entries(rows(result))) (table[measure] ??= {})[label] = value;
  }
  mkdirSync(resolve(root, 'reports'), { recursive: true });
  const single = targets.length === 1 ? results[targets[0]?.label ?? ''] : undefined;
  writeFileSync(resolve(root, 'reports/bench.json'), JSON.stringify(single ?? results, null, 2));
  console.table(table);
  console.log(JSON.stringify(single ?? results));
}

await main();
