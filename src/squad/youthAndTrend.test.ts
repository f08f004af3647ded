// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizeService } from '../misc/text/LocalizeService';
import { OrderedSet } from '../model/util/OrderedSet';
import { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';
import type { ChartSpec } from '../platform/lineChart';
import { testPages } from '../testing/pageFixtures';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteTrendController, TrendIds } from './AthleteTrendController';
import { compareRookies, Rokie, type AthleteTrend } from './ProfileDataTypes';
import { RookieContractIds, RookieContractNegotiationController } from './RookieContractNegotiationController';
import { RookiesIds, RookiesSummaryController } from './RookiesSummaryController';

/**
 * Loads the real German texts, relative to the working directory, because the assertions compare
 * what the user reads, such as "2 Saisons".
 */
const catalogue = new LocalizeService(
  () => Promise.resolve(readFileSync(join(process.cwd(), 'public/i18n/interface_de.properties'), 'utf8')),
  () => undefined,
);
beforeAll(() => catalogue.load());

let fw: PageFramework;
let errors: unknown[];
/**
 * Lets the promise callbacks already queued finish, so that the pages have handled any answer that
 * is resolved by now.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const text = (id: string) => document.getElementById(id)?.textContent?.trim() ?? '';
/**
 * Throws when the element is missing, so a tap can't silently do nothing and let a later check of
 * "nothing happened" pass.
 */
const tap = (element: Element | null) => {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap');
  element.click();
};

beforeEach(() => {
  fw = testPages(['officePage', 'shortcutsPage', 'athleteProfilePage'], { shared: true }).start();
  errors = [];
});

/**
 * Age and technik are the values that vary between the rookies of the test; the rest is equal. The
 * position is given as a bit, one shifted by the number of the field area, not as that number
 * itself.
 */
const rookie = (id: number, age: number, technik: number) =>
  Rokie.fromJson({
    id,
    firstname: 'Tim',
    lastname: `R${id}`,
    age,
    countryId: 1,
    position: 1 << FieldArea.CENTRAL_MIDFIELDER,
    technik,
    salary: 1250,
    signingBonus: 12500,
  });

describe('youth squad pages', () => {
  let signed: number[];
  let profiles: number[];
  let contract: RookieContractNegotiationController;

  beforeEach(() => {
    signed = [];
    profiles = [];
    // Built anew for each test, with the signed ids and opened profiles recorded in arrays in
    // place of a server and a profile page.
    contract = new RookieContractNegotiationController(fw, {
      negotiateRookieContract: (id) => {
        signed.push(id);
        return Promise.resolve(Athlete.fromJson({ athleteId: id, firstname: 'Tim', lastname: `R${id}` }));
      },
      setAthleteId: (id) => profiles.push(id),
      showErrorPage: (failure) => errors.push(failure),
      logFailure: () => undefined,
      text: (key) => catalogue.render(key),
    });
    // The summary passes the tapped rookie to the contract controller above, so the test walks
    // through both pages as they work together.
    new RookiesSummaryController(fw, {
      getRookies: () =>
        Promise.resolve(
          new OrderedSet(compareRookies, [rookie(1, 16, 40), rookie(2, 17, 30), rookie(3, 17, 30), rookie(4, 18, 20)]),
        ),
      setRookie: (r) => contract.setRookie(r),
      showErrorPage: (failure) => errors.push(failure),
      logFailure: () => undefined,
      text: (key) => catalogue.render(key),
    });
  });

  it('lists every rookie, links only those from 17, and signs one whose profile follows', async () => {
    fw.changePage('rookiesSummaryPage');
    await settle();
    const rows = [...document.querySelectorAll(`#${RookiesIds.BODY} tr`)];
    // The rookies went in as 1, 2, 3, 4 and are expected with the oldest first: 4 is 18, then 2
    // and 3 with 17, then 1 with 16. Numbers 2 and 3 have the same age and technik and must both
    // stay in the set, so the comparison may not treat them as duplicates.
    expect(rows.map((r) => r.id)).toEqual(['rookieRow_4', 'rookieRow_2', 'rookieRow_3', 'rookieRow_1']);
    // In row order 4, 2, 3, 1, only the last one is 16 and therefore has no link.
    expect(rows.map((r) => r.querySelector(`.${RookiesIds.NAME_CLASS}`) !== null)).toEqual([true, true, true, false]);
    expect(rows[0]?.className).toContain('squad-midfielder');

    tap(document.querySelector(`#rookieRow_2 .${RookiesIds.NAME_CLASS}`));
    expect(fw.activePageId).toBe('rookieContractNegotiationPage');
    // Amounts appear with a dot between thousands: the signing bonus 12500 reads "12.500 Credits",
    // the salary 1250 reads "1.250 Credits".
    expect(
      [RookieContractIds.NAME, 'rookieContractDuration', 'rookieContractBonus', 'rookieContractSalary'].map(text),
    ).toEqual(['Tim R2', '2 Saisons', '12.500 Credits', '1.250 Credits']);
    tap(document.getElementById(RookieContractIds.OFFER));
    // The offer is answered through a promise, so the alert can only be checked after that answer
    // has been handled.
    await settle();
    const alert = document.getElementById(RookieContractIds.SUCCESS_ALERT) as HTMLDialogElement;
    expect([signed, alert.open]).toEqual([[2], true]);
    // A second tap cannot sign him twice.
    tap(document.getElementById(RookieContractIds.OFFER));
    expect(signed).toEqual([2]);
    tap(document.getElementById(`${RookieContractIds.SUCCESS_ALERT}Ok`));
    // The alert closes and the profile follows asynchronously, so all three results are checked
    // together after the wait.
    await settle();
    expect([profiles, fw.activePageId, alert.open]).toEqual([[2], 'athleteProfilePage', false]);
  });
});

describe('trend page', () => {
  // Every series holds one value for each date, here two. The dates are local midnights of 1 and 2
  // January 2026, which the chart is expected to label "01.01" and "02.01".
  const trend: AthleteTrend = {
    dates: [new Date(2026, 0, 1).getTime(), new Date(2026, 0, 2).getTime()],
    technik: [50, 51],
    fitness: [90, 90],
    ausdauer: [60, 60],
    spielPraxis: [70, 70],
    spielPraxisLang: [65, 65],
    zufriedenheit: [50, 50],
  };
  let drawn: { canvas: HTMLCanvasElement; description: ChartSpec }[];
  let destroyed: number;
  // Kept in a variable that the controller's request reads at each call, so a test can swap the
  // answer after the controller has been built.
  let answer: () => Promise<AthleteTrend>;
  let controller: AthleteTrendController;

  beforeEach(() => {
    drawn = [];
    destroyed = 0;
    answer = () => Promise.resolve(trend);
    controller = new AthleteTrendController(fw, {
      getAthleteStrengthTrend: () => answer(),
      loadChart: () =>
        Promise.resolve({
          drawChart: (canvas, description) => {
            drawn.push({ canvas, description });
            // Counts the calls, which shows whether the page releases the chart it has drawn.
            return { destroy: () => destroyed++ };
          },
        }),
      text: (key) => catalogue.fromHtml(catalogue.getString(key)),
      showErrorPage: (failure) => errors.push(failure),
      logFailure: () => undefined,
    });
  });

  it('draws the chart on a canvas in its area, and empties the area when the page is left', async () => {
    controller.drawTrend(9);
    fw.changePage('athleteTrendPage');
    await settle();
    expect(drawn).toHaveLength(1);
    // The canvas handed to the chart has to sit in the chart area at this point, while the page is
    // still shown.
    expect(drawn[0]?.canvas.parentElement?.id).toBe(TrendIds.AREA);
    expect(drawn[0]?.description.categories).toEqual(['01.01', '02.01']);
    fw.changePage('officePage');
    // The one chart drawn is destroyed exactly once, and its canvas leaves the area with it.
    expect([destroyed, document.getElementById(TrendIds.AREA)?.childElementCount]).toEqual([1, 0]);
  });

  it('shows a failed trend on the error page and draws nothing, nor an answer that comes after leaving', async () => {
    answer = () => Promise.reject(new Error('down'));
    controller.drawTrend(9);
    fw.changePage('athleteTrendPage');
    await settle();
    // The failure is reported once, and no chart is drawn for it.
    expect([errors.length, drawn.length]).toEqual([1, 0]);

    // Holds back the answer, so that the test decides when it arrives.
    let release: (t: AthleteTrend) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    fw.changePage('athleteTrendPage');
    fw.changePage('officePage');
    // Given only after the page was left; an answer this late must not put a chart into the hidden
    // page.
    release(trend);
    await settle();
    expect(drawn).toHaveLength(0);
  });
});
