/**
 * Accessibility of both documents: axe-core (WCAG 2.0 A/AA and 2.1 AA rules)
 * on every page and every popup of the page tour at the narrowest phone,
 * the focus moving into each popup and back to its opener, and the live
 * centre reading out its newest comment only.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildWorld } from '../server/world';
import { baseUrl, control, signIn, usePhone } from './harness';
import { tour, type TourStop } from './pageTour';
import { recordProof } from './proof';

const phone = usePhone();
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Rules axe leaves off by default that the documents keep as well: a control's visible text is part of its name. */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];
/** axe-core's minified build, put into each document once instead of at every stop. */
const AXE_MIN = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  readonly rule: string;
  readonly impact: Impact;
  readonly where: string;
  readonly target: string;
  readonly summary: string;
}

/**
 * Runs axe on the stop's element (the page, or the popup's dialog) and, once
 * per document, on the whole document for its title, language and landmarks.
 */
async function audit(page: Page, stop: TourStop, whole: boolean): Promise<Finding[]> {
  // The tour waits for transitions before each stop. The app has no frames: axe runs in the page itself,
  // without the helper page of the frame-by-frame run, from the copy that the document holds already.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_MIN);
  const builder = new AxeBuilder({ page, axeSource: 'void 0;' })
    .options({ resultTypes: ['violations'], rules: EXTRA_RULES })
    .withTags(TAGS)
    .setLegacyMode();
  if (!whole) builder.include(stop.selector);
  const result = await builder.analyze();
  const where = stop.popup ? `${stop.id} › ${stop.popup}` : stop.id;
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      impact: v.impact ?? 'minor',
      where,
      target: n.target.join(' '),
      summary: (n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim(),
    })),
  );
}

/** Whether the focus is inside the element. */
function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) === true, selector);
}

describe('accessibility', () => {
  it('leaves no serious or critical axe violation on any page or popup of either document, with the focus in each popup', async () => {
    // A context of its own that is 360 px wide from the start (a phone context resized later keeps its wider layout).
    const browser = phone.context.browser();
    if (!browser) throw new Error('no browser');
    const narrow = await browser.newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
      baseURL: baseUrl(),
    });
    const page = await narrow.newPage();
    const findings: Finding[] = [];
    const pages = new Set<string>();
    const popups = new Set<string>();
    const unfocused: string[] = [];
    const auditedDocuments = new Set<string>();
    const report = (): void => {
      const count = (i: Impact): number => findings.filter((f) => f.impact === i).length;
      recordProof(
        'a11y',
        `a11y: ${pages.size} pages, ${popups.size} popups, violations: ${IMPACTS.map((i) => `${count(i)} ${i}`).join(', ')}`,
      );
      for (const f of findings) console.log(`  ${f.impact} ${f.rule} on ${f.where}: ${f.target} ${f.summary}`);
    };
    try {
      await tour(page, async (stop) => {
        const whole = !auditedDocuments.has(stop.document);
        auditedDocuments.add(stop.document);
        if (stop.popup) popups.add(`${stop.document}:${stop.popup}`);
        else pages.add(`${stop.document}:${stop.id}`);
        // A popup or a dialog page has the focus, so that a screen reader reads it and a keyboard stays in it.
        const inDialog = await page.evaluate((s) => document.querySelector(s)?.tagName === 'DIALOG', stop.selector);
        if (inDialog) {
          const focused = await expect
            .poll(() => focusInside(page, stop.selector), { timeout: 2000 })
            .toBe(true)
            .then(
              () => true,
              () => false,
            );
          if (!focused) unfocused.push(stop.popup ? `${stop.id} › ${stop.popup}` : stop.id);
        }
        findings.push(...(await audit(page, stop, whole)));
      });
    } finally {
      report();
      await narrow.close();
    }
    expect(pages.size).toBeGreaterThan(60);
    expect(popups.size).toBeGreaterThan(10);
    expect(findings.filter((f) => f.impact === 'critical' || f.impact === 'serious')).toEqual([]);
    expect(unfocused).toEqual([]);
  }, 180_000);

  it('gives the focus back to the element that opened a popup or a dialog page', async () => {
    const { page } = phone;
    await signIn(page);
    await phone.shown('officePage');
    await phone.shortcut('squadSummaryPage');
    // A popup: the ordering of the squad, opened from the header.
    const opener = page.locator('#squadSummarySortButton');
    await opener.tap();
    await phone.shown('squadSummaryOrderModeDialog');
    expect(await focusInside(page, '#squadSummaryOrderModeDialog')).toBe(true);
    await page.keyboard.press('Escape');
    await page.locator('#squadSummaryOrderModeDialog').waitFor({ state: 'hidden' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);

    // A dialog page: the league navigator, closed by the phone's back button.
    await page.locator('#squadSummaryPage [data-icon="office"]').tap();
    await phone.shown('officePage');
    await phone.shortcut('tabmatPage');
    const navigator = page.locator('#tabmatPage [data-icon="leagueNavi"]');
    await navigator.tap();
    await phone.shown('leagueNaviDialog');
    expect(await focusInside(page, '#leagueNaviDialog')).toBe(true);
    await page.goBack();
    await page.locator('#leagueNaviDialog').waitFor({ state: 'hidden' });
    await expect.poll(() => navigator.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('reads out each new live comment politely, one at a time, and not the whole commentary', async () => {
    const { page } = phone;
    const game = buildWorld({ seed: 1, startTime: 0 }).demoGameOfDay;
    await control('POST', `clock?gameId=${game.id}&matchTime=600`);
    await signIn(page);
    await phone.shown('officePage');
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('duvivaPage');
    const region = page.locator('#commentsAnnouncer');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await page.locator('#commentsPanel').getAttribute('aria-live')).toBeNull();
    const comments = page.locator('#commentsPanel .duviva-comment');
    await expect.poll(() => comments.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    // The region holds the newest line only: its minute and its text, never the ones before.
    const said = (await region.textContent()) ?? '';
    const newest = ((await comments.last().locator('.duviva-text').textContent()) ?? '').replace(/\s+/g, ' ').trim();
    const minute = ((await comments.last().locator('.duviva-minute b').textContent()) ?? '').trim();
    expect(said.startsWith(`${minute} Minute`)).toBe(true);
    expect(said.replace(/\s+/g, ' ')).toContain(newest);
    const earlier = ((await comments.first().locator('.duviva-text').textContent()) ?? '').replace(/\s+/g, ' ').trim();
    if (earlier !== newest) expect(said).not.toContain(earlier);
  });
});
