/*
 * Compares the scripts and stylesheets the browser requests before the welcome page shows with
 * those named in the built index.html, so the dist folder must exist first. Timings come from the
 * page's own performance entries.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { initialFiles } from '../tools/bundleBudget.ts';
import { usePhone } from './harness';

const phone = usePhone();
const dist = resolve(import.meta.dirname, '../dist');

describe('the entry document’s first paint', () => {
  it('waits only for the document and the files it names: nothing they fetch is fetched before the welcome page shows', async () => {
    // The added slash makes each name comparable with a URL pathname, as in assets/a.js against
    // /assets/a.js.
    const named = new Set(initialFiles(readFileSync(resolve(dist, 'index.html'), 'utf8')).map((f) => `/${f}`));
    await phone.page.goto('index.html');
    await phone.shown('welcomePage');
    // Everything the sign-in needs comes after the first paint, and comes.
    await phone.page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((r) => /\/assets\/LoginController-[^/]*\.js$/.test(r.name)),
    );
    // The welcome page's first showing: the first page that is more than the start page's cover.
    const { firstPaint, resources } = await phone.page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('pelora:welcome-shown')[0]?.startTime ?? NaN,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
    }));
    // Without the mark firstPaint is NaN, and every start < NaN is false, which would leave the
    // list below empty.
    expect(Number.isFinite(firstPaint)).toBe(true);
    const codeBeforePaint = resources.filter((r) => /\.(js|css)$/.test(r.path) && r.start < firstPaint);
    // An empty list would pass the final comparison without having tested anything.
    expect(codeBeforePaint.length).toBeGreaterThan(0);
    expect(
      codeBeforePaint.filter((r) => !named.has(r.path) && r.path !== '/config.js').map((r) => r.path),
      `welcome page shown at ${firstPaint} ms`,
    ).toEqual([]);
  });
});
