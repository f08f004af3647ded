/**
 * Every endpoint under every fault: for each endpoint of the client's lists
 * the flow that calls it (faultFlows.ts) runs under a 500, a 401, a 20 s
 * delay, a malformed answer and a dropped connection. Each run must end
 * where the page's failure rule says, with no busy cover or loading
 * indicator left, no blank page and no uncaught exception.
 *
 * The runs go on at once on several stand-in servers of their own (faults
 * are per server), one run per server at a time, in fresh phone contexts.
 */
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENTRY_ENDPOINTS, endpointRule, GAME_ENDPOINTS, LOG_ENDPOINT } from '../src/misc/api/endpointRules';
import {
  entryDocument,
  ENTRY_FLOWS,
  errorPage,
  GAME_FLOWS,
  MORE_GAME_FLOWS,
  type Flow,
  type FlowContext,
} from './faultFlows';
import { animationsDone, launchBrowser } from './harness';
import { callControl, startStandInServer } from './launch';
import { recordProof } from './proof';

const FAULTS = {
  '500': 'status=500&reason=Internal%20Server%20Error',
  '401': `status=401&reason=Unauthorized&body=${encodeURIComponent('{"errorCode":401}')}`,
  delay: 'delayMs=20000',
  malformed: 'malformed=1',
  drop: 'drop=1',
} as const;
type FaultName = keyof typeof FAULTS;
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];
const DELAY_MS = 20_000;

/** One row of the matrix: an endpoint of one document with its flow. */
interface Row {
  readonly name: string;
  readonly endpoint: string;
  readonly flow: Flow | undefined;
  /** The game document's request frame writes a remote-log line for each transport failure. */
  readonly frame: boolean;
}

const rows: Row[] = [
  ...GAME_ENDPOINTS.map((e) => ({
    name: e,
    endpoint: e,
    flow: (GAME_FLOWS as Record<string, Flow>)[e],
    frame: e !== LOG_ENDPOINT,
  })),
  ...MORE_GAME_FLOWS.map(({ endpoint, name, flow }) => ({ name, endpoint, flow, frame: true })),
  ...ENTRY_ENDPOINTS.map((e) => ({
    name: `entry ${e}`,
    endpoint: e,
    flow: (ENTRY_FLOWS as Record<string, Flow>)[e],
    frame: false,
  })),
];

/** The remote-log line a transport failure leaves, by fault; none for a 401 ("Unauthorized"). */
const LOGGED: Partial<Record<FaultName, RegExp>> = {
  '500': /^use_case=AJAX&textStatus=error&errorThrown=Internal Server Error/,
  drop: /^use_case=AJAX&textStatus=error&errorThrown=(&|$)/,
  malformed: /^use_case=AJAX&textStatus=parsererror&errorThrown=./,
};

// While a flow is mended: FAULT_ONLY=get_squad,lineup and FAULT_KINDS=500,drop run just those cells.
const only = process.env.FAULT_ONLY?.split(',').filter((s) => s !== '');
const kinds = (process.env.FAULT_KINDS?.split(',') ?? FAULT_NAMES).filter((k): k is FaultName => k in FAULTS);
// The delays mostly wait, so they get many servers; the other faults share a few.
const DELAY_LANES = Number(process.env.FAULT_DELAY_LANES ?? 24);
const LANES = Number(process.env.FAULT_LANES ?? 8);
/** Lanes in their first sign-in at once (`FAULT_START_LANES`). */
const START_LANES = Number(process.env.FAULT_START_LANES ?? 4);

interface Cell {
  readonly row: Row;
  readonly fault: FaultName;
}

interface CellResult {
  readonly ok: boolean;
  readonly problem?: string;
  ms?: number;
}

/** A signed-in manager's session as the entry document leaves it: the cookies and the session storage. */
interface SignedIn {
  readonly cookies: Awaited<ReturnType<BrowserContext['cookies']>>;
  readonly session: Record<string, string>;
}

/** A stand-in server of its own, with the test control on. */
class Lane {
  /** Sessions of earlier runs on this server, by e-mail address: a run needs not sign in through the form again. */
  readonly sessions = new Map<string, SignedIn>();

  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
  ) {}

  static async start(): Promise<Lane> {
    const { app, base } = await startStandInServer(resolve(import.meta.dirname, '../dist'));
    return new Lane(app, base);
  }

  control(method: 'GET' | 'POST' | 'DELETE', path: string): Promise<unknown> {
    return callControl(this.base, method, path);
  }
}

// A step's time: generous, for a machine crowded by other suites (steps that pass take far less).
const STEP_MS = 15_000;

function flowContext(page: Page, lane: Lane): FlowContext {
  const c: FlowContext = {
    page,
    control: (method, path) => lane.control(method, path),
    shown: (id) => page.locator(`#${id}`).waitFor({ state: 'visible', timeout: STEP_MS }),
    tap: (selector) => page.locator(selector).first().tap({ timeout: STEP_MS }),
    visible: (selector) => page.locator(selector).first().waitFor({ state: 'visible', timeout: STEP_MS }),
    textOf: async (selector, expected) => {
      await expect
        .poll(async () => ((await page.locator(selector).first().textContent()) ?? '').trim(), { timeout: STEP_MS })
        .toMatch(typeof expected === 'string' ? new RegExp(`^${escapeRegExp(expected)}$`) : expected);
    },
    signIn: async (email = 'demo@pelora.example', landing = 'officePage', form) => {
      if (form === undefined && (await resumeSession(page, lane, email, landing))) return;
      await page.goto('index.html');
      await c.tap('#welcomeLoginHref');
      await page.locator('#loginEmail').fill(email);
      await page.locator('#loginPassword').fill('pelora123');
      await c.tap('#execOriginalLoginHref');
      await page.waitForURL(/game\.html/, { timeout: STEP_MS });
      await c.shown(landing);
      if (landing === 'officePage') await c.visible('#officeMoneyValue:not(:empty)');
      const session = await page.evaluate(() => ({ ...sessionStorage }));
      lane.sessions.set(email, { cookies: await page.context().cookies(), session });
    },
    shortcut: async (pageId, landing = pageId) => {
      await c.tap('#officePageShortcutsHref');
      await c.shown('shortcutsPage');
      await c.tap(`#shortcutsPage .shortcut[data-page="${pageId}"]`);
      await c.shown(landing);
    },
  };
  return c;
}

/**
 * Opens the game document in the session an earlier run on this server
 * signed in, as a phone does that comes back to the app. False when there
 * is none or the server no longer knows it (the page is then left as it is).
 */
async function resumeSession(page: Page, lane: Lane, email: string, landing: string): Promise<boolean> {
  const known = lane.sessions.get(email);
  if (!known) return false;
  await page.context().addCookies(known.cookies);
  // Any small file of the origin gives a document whose session storage the game document then finds.
  await page.goto('config.js');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) sessionStorage.setItem(key, value);
  }, known.session);
  await page.goto('game.html');
  const arrived = page.locator(
    `${landing === 'officePage' ? '#officeMoneyValue:not(:empty)' : `#${landing}:not([hidden])`}, #unexpectedExceptionPage:not([hidden]), #welcomePage:not([hidden]), #countdownPage:not([hidden])`,
  );
  await arrived.first().waitFor({ timeout: STEP_MS });
  if (new URL(page.url()).pathname === '/game.html' && (await page.locator(`#${landing}`).isVisible())) return true;
  lane.sessions.delete(email);
  return false;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether the busy cover or the loading indicator is up. */
function busyShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Both are fixed over the whole screen: shown is not hidden, displayed and with a size.
    const up = (el: Element | null): boolean =>
      el instanceof HTMLElement &&
      !el.hidden &&
      getComputedStyle(el).display !== 'none' &&
      getComputedStyle(el).visibility !== 'hidden' &&
      el.getBoundingClientRect().width > 0;
    const cover = document.getElementById('blackbox');
    const coverUp =
      cover !== null && getComputedStyle(cover).display !== 'none' && Number(getComputedStyle(cover).opacity) > 0;
    return coverUp || up(document.querySelector('.pl-loading'));
  });
}

async function coverGone(page: Page, timeout = 3000): Promise<void> {
  await expect.poll(() => busyShown(page), { timeout, message: 'busy cover or loading indicator stuck' }).toBe(false);
}

/** The page shown has content: not a blank screen. */
async function notBlank(page: Page): Promise<void> {
  const shown = await page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('dialog[open]')];
    const pagesShown = [...document.querySelectorAll<HTMLElement>('.pl-page:not([hidden])')];
    const texts = [...dialogs, ...pagesShown].map((el) => (el as HTMLElement).innerText.trim());
    return { count: pagesShown.length + dialogs.length, text: texts.join(' ').length };
  });
  if (shown.count === 0 || shown.text === 0) throw new Error('blank page');
}

/** The request frame reports a transport failure to the remote log, but never a 401. */
async function checkLog(lane: Lane, fault: FaultName): Promise<void> {
  const lines = async (): Promise<string[]> => {
    const answer = (await lane.control('GET', 'log')) as { lines: string[] };
    return answer.lines.map((line) => decodeURIComponent(line));
  };
  const expected = LOGGED[fault];
  if (expected !== undefined) {
    await expect
      .poll(async () => (await lines()).some((line) => expected.test(line)), {
        timeout: 3000,
        message: `no remote-log line ${expected}`,
      })
      .toBe(true);
  } else if (fault === '401') {
    // Requests cut off as the document is left may be reported; the refusal itself is not.
    const refusal = (await lines()).find((line) => /^use_case=AJAX&.*errorThrown=Unauthorized/.test(line));
    if (refusal !== undefined) throw new Error(`a 401 reported to the remote log: ${refusal}`);
  }
}

/** Where the run stands: document, page shown, open dialogs and the start of the page's text. */
async function whereNow(context: BrowserContext | undefined): Promise<string> {
  const page = context?.pages()[0];
  if (!page) return 'no page';
  try {
    const state = await page.evaluate(() => ({
      pages: [...document.querySelectorAll<HTMLElement>('.pl-page:not([hidden])')].map((p) => p.id),
      dialogs: [...document.querySelectorAll('dialog[open]')].map((d) => d.id || d.className),
      text: (document.querySelector<HTMLElement>('.pl-page:not([hidden])')?.innerText ?? '').slice(0, 80),
    }));
    return `${new URL(page.url()).pathname} ${state.pages.join(',')} ${state.dialogs.join(',')} «${state.text.replace(/\s+/g, ' ')}»`;
  } catch {
    return page.url();
  }
}

/**
 * Lets a few lanes at a time through their first sign-in: the first sign-ins
 * of many servers at once would crowd the machine. A lane leaves once its
 * first run has reached its page (or ended).
 */
class StartGate {
  private readonly waiting: (() => void)[] = [];

  constructor(private free: number) {}

  async enter(): Promise<() => void> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    };
  }
}

async function runCell(
  browser: Browser,
  lane: Lane,
  cell: Cell,
  reached: () => void = () => undefined,
): Promise<CellResult> {
  const { row, fault } = cell;
  const flow = row.flow;
  if (!flow) return { ok: false, problem: 'no flow' };
  await lane.control('POST', 'reset');
  for (const call of flow.setUp ?? []) await lane.control('POST', call);
  if (flow.clock) await lane.control('POST', `clock?${flow.clock()}`);
  let context: BrowserContext | undefined;
  const errors: string[] = [];
  let stage = 'reach';
  const t0 = Date.now();
  const mark = (what: string): void => {
    if (process.env.FAULT_TRACE) console.log(`${row.name}|${fault} ${what} ${Date.now() - t0}`);
  };
  try {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
      baseURL: lane.base,
    });
    context.setDefaultTimeout(STEP_MS);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const c = flowContext(page, lane);
    mark('context');
    await flow.reach(c);
    mark('reached');
    reached();

    stage = 'trigger';
    const path = `/api/${row.endpoint}`;
    let calls = 0;
    let ended = 0;
    const ours = (request: { url(): string }): boolean => new URL(request.url()).pathname.endsWith(path);
    page.on('request', (request) => {
      if (ours(request)) calls++;
    });
    const end = (request: { url(): string }): void => {
      if (ours(request)) ended++;
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
    await lane.control('POST', `fault?path=api/${row.endpoint}&${FAULTS[fault]}`);
    await flow.trigger(c);
    await expect.poll(() => calls, { timeout: STEP_MS, message: `no request to ${path}` }).toBeGreaterThan(0);

    mark('triggered');
    stage = 'outcome';
    if (fault === 'delay') {
      const busy = flow.busy ?? endpointRule(row.endpoint).overlay !== 'never';
      if (busy) {
        // Once the cover's fade-in has ended, well before the answer.
        await animationsDone(page);
        if (ended > 0) throw new Error('the delayed request was answered before its delay');
        if (!(await busyShown(page))) throw new Error('no busy cover while the request runs');
      }
      // The late answers are in: the page is drawn as without the delay.
      await expect
        .poll(() => calls > 0 && ended === calls, { timeout: DELAY_MS + STEP_MS, message: `no answer from ${path}` })
        .toBe(true);
      await flow.drawn(c);
    } else if (fault === '401') {
      await (flow.unauthorized ?? entryDocument)(c);
    } else {
      await (flow.failed ?? errorPage)(c);
    }
    mark('ended');
    stage = 'logged';
    if (row.frame) await checkLog(lane, fault);
    stage = 'settled';
    await coverGone(page);
    await notBlank(page);
    if (errors.length > 0) throw new Error(`uncaught: ${errors.join(' | ')}`);
    mark('checked');
    return { ok: true };
  } catch (error) {
    const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
    const extra = errors.length > 0 ? ` (uncaught: ${errors.join(' | ')})` : '';
    return { ok: false, problem: `${stage}: ${text}${extra} [${await whereNow(context)}]` };
  } finally {
    await context?.close();
  }
}

describe('faults on every endpoint', () => {
  let browser: Browser | undefined;
  let lanes: Lane[] = [];
  let delayLanes: Lane[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    lanes = await Promise.all(Array.from({ length: LANES }, () => Lane.start()));
    delayLanes = await Promise.all(Array.from({ length: DELAY_LANES }, () => Lane.start()));
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([...lanes, ...delayLanes].map((lane) => lane.app.close()));
  });

  it('has a flow for every endpoint of both documents', () => {
    expect(rows.filter((r) => r.flow === undefined).map((r) => r.name)).toEqual([]);
  });

  it('ends every endpoint × fault where its page says, with nothing stuck, blank or uncaught', async () => {
    if (!browser) throw new Error('no browser');
    const chosen = rows.filter((r) => only === undefined || only.includes(r.endpoint) || only.includes(r.name));
    // The long delay runs first, so that they overlap with everything else.
    const delays: Cell[] = kinds.includes('delay') ? chosen.map((row) => ({ row, fault: 'delay' as const })) : [];
    const others: Cell[] = chosen.flatMap((row) => kinds.filter((k) => k !== 'delay').map((fault) => ({ row, fault })));
    const results = new Map<string, CellResult>();
    const key = (cell: Cell): string => `${cell.row.name}|${cell.fault}`;
    const b = browser;
    const started = Date.now();
    const gate = new StartGate(START_LANES);
    const work =
      (lane: Lane, queue: Cell[], gated = false) =>
      async () => {
        // Not all at once: the first sign-ins of many servers would crowd the machine.
        let leave = gated ? await gate.enter() : () => undefined;
        try {
          for (let cell = queue.shift(); cell; cell = queue.shift()) {
            const t0 = Date.now();
            const result = await runCell(b, lane, cell, leave);
            leave();
            leave = () => undefined;
            result.ms = Date.now() - t0;
            results.set(key(cell), result);
          }
        } finally {
          leave();
        }
      };
    await Promise.all([
      ...delayLanes.map((lane) => work(lane, delays, true)()),
      ...lanes.map((lane) => work(lane, others, true)()),
    ]);
    // A run that ends badly gets a second one on a quieter machine: on a crowded one a step can miss its
    // time. Its first problem is kept; the matrix marks the cell.
    const again: Cell[] = [];
    for (const row of chosen)
      for (const fault of kinds) if (results.get(`${row.name}|${fault}`)?.ok !== true) again.push({ row, fault });
    const firstProblems = new Map(again.map((cell) => [key(cell), results.get(key(cell))?.problem ?? '']));
    await Promise.all(lanes.slice(0, 4).map((lane) => work(lane, again)()));
    const seconds = Math.round((Date.now() - started) / 1000);

    const width = Math.max(...chosen.map((r) => r.name.length));
    const lines = [`${''.padEnd(width)}  ${kinds.map((k) => k.padEnd(10)).join('')}`];
    const failures: string[] = [];
    const secondRuns: string[] = [];
    let good = 0;
    for (const row of chosen) {
      const marks = kinds.map((fault) => {
        const result = results.get(`${row.name}|${fault}`);
        const retried = firstProblems.get(`${row.name}|${fault}`);
        if (result?.ok) good++;
        else failures.push(`${row.name} × ${fault}: ${result?.problem ?? 'not run'}`);
        if (result?.ok && retried !== undefined) secondRuns.push(`${row.name} × ${fault}: ${retried}`);
        return (result?.ok ? (retried === undefined ? 'ok' : 'ok²') : 'FAIL').padEnd(10);
      });
      lines.push(`${row.name.padEnd(width)}  ${marks.join('')}`);
    }
    const total = chosen.length * kinds.length;
    const share = total === 0 ? 0 : (100 * good) / total;
    console.log(lines.join('\n'));
    if (failures.length > 0) console.log(failures.join('\n'));
    if (secondRuns.length > 0) console.log(`ended well at the second run (²):\n${secondRuns.join('\n')}`);
    if (process.env.FAULT_TIMES) {
      const times = [...results].sort((a, b) => (b[1].ms ?? 0) - (a[1].ms ?? 0));
      console.log(
        times
          .slice(0, 25)
          .map(([k, r]) => `${k} ${r.ms}`)
          .join('\n'),
      );
      console.log(
        'sum',
        times.reduce((n, [, r]) => n + (r.ms ?? 0), 0),
      );
    }
    recordProof(
      'faults',
      `faults: ${chosen.length} endpoint flows × ${kinds.length} faults, ${good}/${total} cells end well (${share.toFixed(1)}%), ${secondRuns.length} at the second run, ${seconds} s`,
    );
    expect(failures).toEqual([]);
  }, 900_000);
});
