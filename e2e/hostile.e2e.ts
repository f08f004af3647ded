import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { hostileTextsOf } from '../server/hostile';
import { launchBrowser } from './harness';
import { tour, type TourStop } from './pageTour';
import { recordProof } from './proof';

/**
 * Every page of both documents and their popups, at 360 px, in the world
 * whose every text comes from the hostile corpus: no script of a text may
 * run, nothing may throw, no page may scroll sideways, and every page must
 * be drawn.
 */

/** The start cover is blank on purpose: it hides the office until its first answers are in. */
const BLANK_BY_DESIGN = new Set(['appStartBlackboxPage']);
/** A folder for a picture of every stop, to see what the hostile texts do (off unless set); it also lists tall texts. */
const SHOTS = process.env.PELORA_HOSTILE_SHOTS;

interface Look {
  readonly flag: boolean;
  /** How far the document runs over the screen's width, in pixels. */
  readonly overflow: number;
  /** Parts of the page that scroll sideways because a text is too wide for them. */
  readonly scrollingParts: string[];
  readonly drawn: boolean;
  /** Texts drawn taller than the screen (a name in full down the page). */
  readonly tall: string[];
}

/** What a stop shows: the payloads' flag, how far the page runs over its width, and whether it is drawn. */
function look(page: Page, stop: TourStop): Promise<Look> {
  return page.evaluate(
    ({ selector, isPopup }) => {
      const root = document.documentElement;
      const el = document.querySelector<HTMLElement>(selector);
      let drawn = false;
      if (el) {
        const header = el.querySelector<HTMLElement>(':scope > .pl-header');
        const text = el.innerText.replace(header?.innerText ?? '', '').trim();
        const pictures = [...el.querySelectorAll('img, canvas, svg')].filter(
          (p) => !header?.contains(p) && p.getBoundingClientRect().width > 0,
        );
        drawn = (isPopup || el.getBoundingClientRect().height > 0) && (text.length > 0 || pictures.length > 0);
      }
      const scrollingParts: string[] = [];
      for (const part of el?.querySelectorAll<HTMLElement>('*') ?? []) {
        const { overflowX } = getComputedStyle(part);
        if ((overflowX === 'auto' || overflowX === 'scroll') && part.scrollWidth > part.clientWidth + 1) {
          scrollingParts.push(`${part.tagName.toLowerCase()}${part.id ? `#${part.id}` : ''}.${part.className}`);
        }
      }
      const tall: string[] = [];
      for (const part of el?.querySelectorAll<HTMLElement>('*') ?? []) {
        if (part.children.length > 0 || (part.textContent ?? '').length < 100) continue;
        const height = part.getBoundingClientRect().height;
        if (height > window.innerHeight) {
          tall.push(
            `${part.tagName.toLowerCase()}${part.id ? `#${part.id}` : ''}.${part.className} ${Math.round(height)}px`,
          );
        }
      }
      return {
        tall,
        flag: (window as unknown as { __pwned?: unknown }).__pwned !== undefined,
        overflow: root.scrollWidth - root.clientWidth,
        scrollingParts,
        drawn,
      };
    },
    { selector: stop.selector, isPopup: stop.popup !== null },
  );
}

/** Counts the dialogs and flag settings of every document the page loads, as they happen. */
async function watchExecutions(page: Page, record: (what: string) => void): Promise<void> {
  await page.exposeBinding('__hostileExecuted', (_source, what: string) => record(what));
  await page.addInitScript(() => {
    const report = (what: string): void => {
      void (window as unknown as { __hostileExecuted: (w: string) => Promise<void> }).__hostileExecuted(what);
    };
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      Object.defineProperty(window, name, {
        configurable: false,
        value: (message?: unknown) => {
          report(`${name}(${String(message)})`);
          return name === 'confirm' ? false : null;
        },
      });
    }
    let flag: unknown;
    Object.defineProperty(window, '__pwned', {
      configurable: false,
      get: () => flag,
      set: (value: unknown) => {
        flag = value;
        report('__pwned');
      },
    });
  });
}

describe('hostile world', () => {
  let app: FastifyInstance | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    app = await buildServer({
      testControl: true,
      clientDir: resolve(import.meta.dirname, '../dist'),
      world: 'hostile',
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await app?.close();
  });

  it('shows every page and popup at 360 px with no script run, no exception, no sideways scroll and none blank', async () => {
    if (!app || !browser) throw new Error('not started');
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('server has no port');
    context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
      baseURL: `http://127.0.0.1:${address.port}/`,
    });
    const page = await context.newPage();
    const executions: string[] = [];
    const exceptions: string[] = [];
    const failedRequests: string[] = [];
    await watchExecutions(page, (what) => executions.push(what));
    page.on('dialog', (dialog) => {
      executions.push(`${dialog.type()}(${dialog.message().slice(0, 40)})`);
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => exceptions.push(error.message.slice(0, 200)));
    page.on('response', (response) => {
      // A text that makes a request too large for the server (431, 414) is a failure as well.
      if (response.status() === 431 || response.status() === 414) failedRequests.push(response.url().slice(0, 100));
    });

    const overflowing: string[] = [];
    const broken: string[] = [];
    const tall: string[] = [];
    let stops = 0;
    await tour(page, async (stop) => {
      stops++;
      const name = stop.popup === null ? `${stop.document}:${stop.id}` : `${stop.document}:${stop.id}/${stop.popup}`;
      const seen = await look(page, stop);
      if (SHOTS)
        await page.screenshot({
          path: resolve(SHOTS, `${String(stops).padStart(2, '0')}-${stop.popup ?? stop.id}.png`),
        });
      if (seen.flag && !executions.includes('__pwned')) executions.push('__pwned');
      if (seen.overflow > 0) overflowing.push(`${name} (+${seen.overflow} px)`);
      for (const part of seen.scrollingParts) overflowing.push(`${name} ${part}`);
      for (const part of seen.tall) tall.push(`${name} ${part}`);
      if (!seen.drawn && !BLANK_BY_DESIGN.has(stop.id)) broken.push(name);
    });

    // Texts drawn down the page: for a look with the pictures (free texts may be long, names should not).
    if (SHOTS && tall.length > 0) console.log(`tall texts:\n${tall.join('\n')}`);
    const texts = hostileTextsOf(app);
    recordProof(
      'hostile',
      `hostile: ${stops} pages × ${texts?.size ?? 0} texts (${texts?.sent.size ?? 0} sent), ` +
        `${executions.length} executions, ${exceptions.length} exceptions, ` +
        `${overflowing.length} overflowing pages, ${broken.length} broken pages`,
    );
    expect({ executions, exceptions, overflowing, broken, failedRequests }).toEqual({
      executions: [],
      exceptions: [],
      overflowing: [],
      broken: [],
      failedRequests: [],
    });
  }, 180_000);
});
