/**
 * The quick lane's walk through every page and popup of both documents (the
 * page tour): each stop must be shown and drawn, and no exception may go
 * uncaught on the way. The full suite looks much closer at the same stops
 * (accessibility, hostile texts), so only `npm run test:quick` runs this.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';
import { tour } from './pageTour';

const phone = usePhone();
/** The start cover is blank on purpose: it hides the office until its first answers are in. */
const BLANK_BY_DESIGN = new Set(['appStartBlackboxPage']);

describe('page tour, walked', () => {
  it('reaches every page and popup of both documents, each drawn, with nothing uncaught', async () => {
    const page = phone.page;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const blank: string[] = [];
    let stops = 0;
    await tour(page, async (stop) => {
      stops++;
      const drawn = await page.evaluate((selector) => {
        const el = document.querySelector<HTMLElement>(selector);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          (el.innerText.trim() !== '' || el.querySelector('img, canvas, svg') !== null)
        );
      }, stop.selector);
      if (!drawn && !BLANK_BY_DESIGN.has(stop.id)) blank.push(stop.popup ? `${stop.id} › ${stop.popup}` : stop.id);
    });
    console.log(`tour: ${stops} stops`);
    expect(blank).toEqual([]);
    expect(errors).toEqual([]);
  }, 300_000);
});
