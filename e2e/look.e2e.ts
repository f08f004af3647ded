/**
 * How every page and popup of the page tour looks on the narrowest and the
 * widest phone: no visible text under 12 px, no heading, name or figure
 * running out of its box without an ellipsis, and the header still in view
 * once a long page is scrolled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, usePhone } from './harness';
import { tour, type TourStop } from './pageTour';

const phone = usePhone();

/** The smallest text size of the design, in CSS pixels. */
const MIN_TEXT_PX = 12;

interface LookFinding {
  readonly check: 'text under 12 px' | 'cut without ellipsis' | 'header scrolled away';
  readonly where: string;
  readonly target: string;
  readonly detail: string;
}

type Raw = Omit<LookFinding, 'where'>;

/** Visible text smaller than the design's smallest size, in the stop's element. */
function smallText(page: Page, selector: string): Promise<Raw[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const root = document.querySelector(selector);
      if (!root) return [];
      const name = (el: Element): string =>
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length > 0 ? `.${[...el.classList].join('.')}` : ''}`;
      const shown = (el: Element): boolean =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.closest('.pl-sr') === null &&
        el.getClientRects().length > 0;
      const found: { check: 'text under 12 px'; target: string; detail: string }[] = [];
      const seen = new Set<Element>();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        if (text === '' || !el || seen.has(el)) continue;
        seen.add(el);
        if (!shown(el)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < min - 0.05)
          found.push({ check: 'text under 12 px', target: name(el), detail: `${size}px "${text.slice(0, 30)}"` });
      }
      for (const field of root.querySelectorAll('input:not([type="radio"]):not([type="checkbox"]), textarea, select')) {
        if (!shown(field)) continue;
        const size = parseFloat(getComputedStyle(field).fontSize);
        if (size < min - 0.05)
          found.push({ check: 'text under 12 px', target: name(field), detail: `${size}px field` });
      }
      return found;
    },
    { selector, min: MIN_TEXT_PX },
  );
}

/** Headings, names and figures whose text runs out of their box, or is cut there without an ellipsis. */
function cutText(page: Page, selector: string): Promise<Raw[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [];
    const candidates = root.querySelectorAll(
      'h1, h2, h3, h4, .pl-name, .pl-clamp, .pl-figure, .pl-num, [class*="name"], [class*="title"], [class*="amount"]',
    );
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length > 0 ? `.${[...el.classList].join('.')}` : ''}`;
    const found: { check: 'cut without ellipsis'; target: string; detail: string }[] = [];
    for (const el of candidates) {
      if (!(el instanceof HTMLElement)) continue;
      const text = el.textContent?.trim() ?? '';
      if (text === '' || !el.checkVisibility({ visibilityProperty: true }) || el.closest('.pl-sr')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || el.clientWidth === 0) continue;
      const clamped =
        style.getPropertyValue('-webkit-line-clamp') !== 'none' && style.getPropertyValue('-webkit-line-clamp') !== '';
      const ellipsis = style.textOverflow === 'ellipsis';
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 2 && style.overflowY !== 'visible';
      if ((wide && !ellipsis && !clamped) || (tall && !clamped)) {
        found.push({
          check: 'cut without ellipsis',
          target: name(el),
          detail: `${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight} "${text.slice(0, 30)}"`,
        });
      }
    }
    return found;
  }, selector);
}

/** On a page longer than the screen: the page's header is still at the top once the page is scrolled. */
async function headerStays(page: Page, selector: string): Promise<Raw[]> {
  const header = page.locator(`${selector} .pl-header`).first();
  if ((await header.count()) === 0 || !(await header.isVisible())) return [];
  const scrolled = await page.evaluate(() => {
    const room = document.documentElement.scrollHeight - window.innerHeight;
    if (room < 120) return false;
    window.scrollTo(0, Math.min(240, room));
    return true;
  });
  if (!scrolled) return [];
  await page.waitForFunction(() => window.scrollY > 0);
  const top = await header.evaluate((el) => el.getBoundingClientRect().top);
  // Back to the top for the next stop; a page that follows its newest line (the live centre) may scroll on.
  await page.evaluate(() => window.scrollTo(0, 0));
  return Math.abs(top) > 1
    ? [{ check: 'header scrolled away', target: 'header.pl-header', detail: `top at ${Math.round(top)} px` }]
    : [];
}

async function look(width: number): Promise<{ findings: LookFinding[]; stops: number }> {
  const browser = phone.context.browser();
  if (!browser) throw new Error('no browser');
  // A context of its own at the width from the start (a phone context resized later keeps its wider layout).
  const context = await browser.newContext({
    viewport: { width, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    baseURL: baseUrl(),
  });
  const page = await context.newPage();
  const findings: LookFinding[] = [];
  let stops = 0;
  try {
    await tour(page, async (stop: TourStop) => {
      stops++;
      const where = stop.popup ? `${stop.id} › ${stop.popup}` : stop.id;
      const raw = [...(await smallText(page, stop.selector)), ...(await cutText(page, stop.selector))];
      if (!stop.popup) raw.push(...(await headerStays(page, stop.selector)));
      findings.push(...raw.map((f) => ({ ...f, where })));
    });
  } finally {
    for (const f of findings) console.log(`  ${width} px ${f.check} on ${f.where}: ${f.target} ${f.detail}`);
    await context.close();
  }
  return { findings, stops };
}

describe('the look of every page and popup', () => {
  it('sees small text, text cut without an ellipsis and a header that scrolls away', async () => {
    const { page } = phone;
    await page.goto('index.html');
    await page.locator('#welcomePage').waitFor({ state: 'visible' });
    // Probes that break each rule, and their well-behaved twins.
    await page.evaluate(() => {
      const host = document.getElementById('welcomePage');
      if (!host) throw new Error('no welcome page');
      const probe = (tag: string, style: string, text: string, className = ''): void => {
        const el = document.createElement(tag);
        el.style.cssText = style; // through the CSSOM: the policy refuses style attributes
        el.className = className;
        el.textContent = text;
        host.append(el);
      };
      probe('p', 'font-size: 11px', 'zu klein');
      probe('p', 'font-size: 12px', 'gerade recht');
      probe('h2', 'width: 60px; overflow: hidden; white-space: nowrap', 'Ein sehr langer abgeschnittener Titel');
      probe(
        'h3',
        'width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis',
        'Ein langer Titel mit Punkten',
      );
      probe('div', 'height: 3000px', '', 'look-spacer');
      const header = host.querySelector<HTMLElement>('.pl-header');
      if (header) header.style.position = 'static';
    });
    const stop = '#welcomePage';
    const small = await smallText(page, stop);
    expect(small.map((f) => f.detail)).toEqual(['11px "zu klein"']);
    const cut = await cutText(page, stop);
    expect(cut.map((f) => f.target)).toEqual(['h2']);
    const header = await headerStays(page, stop);
    expect(header.map((f) => f.check)).toEqual(['header scrolled away']);
  });

  it.each([360, 430])(
    'at %i px: no text under 12 px, nothing cut without an ellipsis, headers that stay',
    async (width) => {
      const { findings, stops } = await look(width);
      expect(stops).toBeGreaterThan(80);
      expect(findings).toEqual([]);
    },
    400_000,
  );
});
