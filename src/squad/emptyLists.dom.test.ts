// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizeService } from '../misc/text/LocalizeService';
import { OrderedSet } from '../model/util/OrderedSet';
import { testPages } from '../testing/pageFixtures';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteTrendController, TrendIds } from './AthleteTrendController';
import { compareRookies, type AthleteTrend, type Rokie } from './ProfileDataTypes';
import { RookiesSummaryController } from './RookiesSummaryController';

/**
 * Reads the German texts from the project's own file, so the titles expected below are the real
 * ones. The path starts at the working directory, which therefore has to be the project root.
 */
const catalogue = new LocalizeService(
  () => Promise.resolve(readFileSync(join(process.cwd(), 'public/i18n/interface_de.properties'), 'utf8')),
  () => undefined,
);
// The returned promise makes the runner wait, so the texts are loaded before the first test
// renders any.
beforeAll(() => catalogue.load());

let fw: PageFramework;
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so an answer that
 * is resolved by now has been handled when this returns.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Line breaks and indentation from the templates shrink to single blanks. A selector without a
 * match gives an empty text, so the comparison fails instead of the lookup throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

beforeEach(() => {
  fw = testPages(['officePage', 'shortcutsPage', 'athleteProfilePage'], { shared: true }).start();
});

describe('the youth squad without rookies', () => {
  it('shows its empty state once the answer is in, not while it loads', async () => {
    // Starts as a function that does nothing and becomes the resolver of the pending request once
    // the controller asks for the rookies.
    let release: (rookies: OrderedSet<Rokie>) => void = () => undefined;
    new RookiesSummaryController(fw, {
      getRookies: () => new Promise((resolve) => (release = resolve)),
      setRookie: () => undefined,
      showErrorPage: () => undefined,
      logFailure: () => undefined,
      text: (key) => catalogue.render(key),
    });
    fw.changePage('rookiesSummaryPage');
    await settle();
    // The request is still open here, so the page can't know yet whether the squad is empty.
    expect(document.getElementById('rookiesEmpty')).toBeNull();
    release(new OrderedSet(compareRookies, []));
    await settle();
    expect(text('#rookiesEmpty .pl-empty-title')).toBe('Keine Jugendspieler');
    expect(text('#rookiesEmpty .pl-empty-text')).toBe('Zurzeit stehen keine Jugendspieler in deinem Jugendkader.');
  });
});

describe('the trend without values', () => {
  it('shows its empty state in place of the chart', async () => {
    const empty: AthleteTrend = {
      dates: [],
      technik: [],
      fitness: [],
      ausdauer: [],
      spielPraxis: [],
      spielPraxisLang: [],
      zufriedenheit: [],
    };
    const drawn: unknown[] = [];
    const controller = new AthleteTrendController(fw, {
      getAthleteStrengthTrend: () => Promise.resolve(empty),
      // The comma expression notes the canvas and then returns a chart object, so any attempt to
      // draw would show up in the list.
      loadChart: () => Promise.resolve({ drawChart: (canvas) => (drawn.push(canvas), { destroy: () => undefined }) }),
      text: (key) => catalogue.fromHtml(catalogue.getString(key)),
      showErrorPage: () => undefined,
      logFailure: () => undefined,
    });
    // The athlete is set before the page is shown, the same order as in the other trend tests.
    controller.drawTrend(9);
    fw.changePage('athleteTrendPage');
    await settle();
    expect(drawn).toEqual([]);
    // The selector asks for the message inside the chart area, not just somewhere on the page.
    expect(document.querySelector(`#${TrendIds.AREA} #${TrendIds.EMPTY}`)).not.toBeNull();
    expect(text(`#${TrendIds.EMPTY} .pl-empty-title`)).toBe('Noch keine Formkurve');
    // Leaving the page empties the area again.
    fw.changePage('officePage');
    expect(document.getElementById(TrendIds.AREA)?.childElementCount).toBe(0);
  });
});
