/*
 * Checks the tour's step list against the pages that exist, then walks the tour in a browser and
 * expects no content security policy violation. The first two tests need no page: they compare the
 * steps and exemptions with the page index and with page ids read from the entry sources. The
 * third attaches its listeners before the tour starts, lets them fill one shared array, and judges
 * that array once the tour is over.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_INDEX } from '../src/misc/nav/pageIndex';
import { usePhone } from './harness';
import { tour, TOUR_ENTRY_EXEMPT, TOUR_EXEMPT, TOUR_STEPS, untouredPages } from './pageTour';

const phone = usePhone();

/**
 * Records every content security policy violation of every document the page opens (the browser's
 * `securitypolicyviolation` events and its console reports) into `found`.
 */
async function recordViolations(page: Page, found: string[]): Promise<void> {
  await page.exposeFunction('__cspViolation', (line: string) => found.push(line));
  // An init script runs in every new document before the page's own scripts, so violations during
  // loading are caught too. The exposed function pushes into an array on the test's side, which
  // outlives each navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __cspViolation: (line: string) => void }).__cspViolation;
      void report(`${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) found.push(`console: ${message.text()}`);
  });
}

/** The pages the entry document's code registers. */
function entryPages(): string[] {
  const dir = resolve(import.meta.dirname, '../src/entry');
  const ids = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const source = readFileSync(resolve(dir, file), 'utf8');
    // Only a single-quoted id made of letters is found; an id written any other way would be
    // missing from the list.
    for (const match of source.matchAll(/addPage\('([A-Za-z]+)'/g)) if (match[1]) ids.add(match[1]);
  }
  return [...ids].sort();
}

describe('page tour', () => {
  it('stops on every page of the game document, or says why it cannot', () => {
    expect(untouredPages()).toEqual([]);
    const ids = new Set(PAGE_INDEX.map((p) => p.id));
    // Every step and exemption names a page that exists, and no page comes twice.
    for (const step of TOUR_STEPS.filter((s) => s.document === 'game')) expect(ids).toContain(step.id);
    for (const id of Object.keys(TOUR_EXEMPT)) expect(ids).toContain(id);
    const keys = TOUR_STEPS.map((s) => `${s.document}:${s.id}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('stops on every page of the entry document, or says why it cannot', () => {
    const pages = entryPages();
    expect(pages.length).toBeGreaterThan(5);
    const toured = TOUR_STEPS.filter((s) => s.document === 'entry').map((s) => s.id);
    // Duplicates stay in the sorted list, so a page that is both toured and exempt fails here,
    // just like a forgotten one.
    expect([...toured, ...Object.keys(TOUR_ENTRY_EXEMPT)].sort()).toEqual(pages);
  });

  it('runs on every page and popup under the server’s content security policy without a single violation', async () => {
    const { page } = phone;
    const violations: string[] = [];
    await recordViolations(page, violations);
    const policies = new Map<string, string>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'document') {
        policies.set(new URL(response.url()).pathname, response.headers()['content-security-policy'] ?? '');
      }
    });
    const stops = new Set<string>();
    await tour(page, (stop) => {
      stops.add(`${stop.document}:${stop.id}:${stop.popup ?? ''}`);
      // Whatever went wrong is named by the stop it happened on.
      violations.forEach((line, i) => {
        // The marker keeps a line with the stop that first saw it; without it, each later stop
        // would add its own name.
        if (!line.includes(' on stop ')) violations[i] = `${line} on stop ${stop.id} ${stop.popup ?? ''}`;
      });
      return Promise.resolve();
    });
    expect(stops.size).toBeGreaterThan(70);
    // Both documents came with the policy, and it allows neither inline script nor eval.
    for (const path of ['/index.html', '/game.html']) {
      // A document that never loaded yields an empty policy and fails the first match.
      const policy = policies.get(path) ?? '';
      expect(policy, path).toMatch(/script-src 'self'(;|$)/);
      expect(policy, path).toMatch(/style-src 'self'(;|$)/);
      expect(policy, path).toMatch(/frame-ancestors 'none'/);
    }
    expect(violations).toEqual([]);
  }, 240_000);
});
