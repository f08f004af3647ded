import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_INDEX } from '../src/misc/nav/pageIndex';
import { TOUR_ENTRY_EXEMPT, TOUR_EXEMPT, TOUR_STEPS, untouredPages } from './pageTour';

/** The pages the entry document's code registers. */
function entryPages(): string[] {
  const dir = resolve(import.meta.dirname, '../src/entry');
  const ids = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const source = readFileSync(resolve(dir, file), 'utf8');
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
    expect([...toured, ...Object.keys(TOUR_ENTRY_EXEMPT)].sort()).toEqual(pages);
  });
});
