/*
 * Checks what a browser fetches at first for game.html and index.html in the built dist folder:
 * the compressed size against a budget, and which source modules are inside. initialLoad runs in
 * the describe bodies, while the tests are being collected, so the build has to exist by then, and
 * the tests of a block share one result.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { eagerPageCode, ENTRY_INITIAL_BUDGET, GAME_INITIAL_BUDGET, initialLoad } from '../tools/bundleBudget.ts';
import { recordProof } from './proof';

const dist = resolve(import.meta.dirname, '../dist');

describe('the game document’s first load', () => {
  const load = initialLoad(dist, 'game.html');

  it(`weighs at most ${GAME_INITIAL_BUDGET / 1024} KB of JS and CSS, gzip-compressed`, () => {
    const lines = Object.entries(load.gzipBytes).map(([f, n]) => `  ${(n / 1024).toFixed(1)} KB  ${f}`);
    recordProof('bundle', `game.html first load: ${(load.totalGzip / 1024).toFixed(1)} KB gzip`);
    console.log(lines.join('\n'));
    // A load in which no script was found would stay under the budget too; this keeps such an
    // empty result from passing.
    expect(load.files.some((f) => f.endsWith('.js'))).toBe(true);
    expect(load.totalGzip).toBeLessThanOrEqual(GAME_INITIAL_BUDGET);
  });

  it('holds the office but no feature’s page code and none of the page libraries', () => {
    expect(load.modules.has('src/session/OfficeController.ts')).toBe(true);
    // Comparing with an empty list, not a count, makes a failure print the offending entries.
    expect(eagerPageCode(dist, load)).toEqual([]);
  });
});

describe('the entry document’s first load', () => {
  const load = initialLoad(dist, 'index.html');

  it(`weighs at most ${ENTRY_INITIAL_BUDGET / 1024} KB of JS and CSS, gzip-compressed`, () => {
    const lines = Object.entries(load.gzipBytes).map(([f, n]) => `  ${(n / 1024).toFixed(1)} KB  ${f}`);
    console.log(`index.html first load: ${(load.totalGzip / 1024).toFixed(1)} KB gzip\n${lines.join('\n')}`);
    expect(load.files.some((f) => f.endsWith('.js'))).toBe(true);
    expect(load.totalGzip).toBeLessThanOrEqual(ENTRY_INITIAL_BUDGET);
  });

  it('holds neither the sign-in’s nor the registration’s nor the offline copies’ code', () => {
    for (const later of [
      'src/entry/LoginController.ts',
      'src/entry/RegisterController.ts',
      'src/platform/offlineCopies.ts',
    ])
      expect(load.modules.has(later), later).toBe(false);
    // The absence checks above would also hold for an empty module set, so one module that must be
    // present is checked as well.
    expect(load.modules.has('src/entry/main.ts')).toBe(true);
  });
});
