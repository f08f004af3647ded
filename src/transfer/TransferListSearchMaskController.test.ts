// @vitest-environment happy-dom
import type { API as SliderApi, Options as SliderOptions } from 'nouislider';
import { beforeEach, describe, expect, it } from 'vitest';
import { Pages } from '../misc/nav/Pages';
import { OrderedSet } from '../model/util/OrderedSet';
import { Athlete } from '../model/vos/Athlete';
import { Squad } from '../model/vos/Squad';
import { testPages } from '../testing/pageFixtures';
import type { PageFramework } from '../platform/pageFramework';
import { compareSearchHits, type TransferListQuery, type TransferListSearchHit } from './TransferDataTypes';
import { LAST_SEARCH_ALERT, MaskIds, TransferListSearchMaskController } from './TransferListSearchMaskController';
import { TransferListSearchHitsRenderer } from './TransferListSearchHitsRenderer';

/** A stand-in for the slider library: each slider reports the values it was started with, or those a test sets. */
function fakeSliders() {
  // Keyed by the target element's id, so a test can look up the options a slider was made with and
  // replace its values before a search.
  const created = new Map<string, { options: SliderOptions; values: number[] }>();
  const library = {
    create(target: HTMLElement, options: SliderOptions): SliderApi {
      const entry = { options, values: [...(options.start as number[])] };
      created.set(target.id, entry);
      // `get` reads `entry.values` at the time of the call, so a new array assigned by a test
      // counts at once. `on` ignores its handler, so the range texts stay empty in these tests.
      return { get: () => entry.values, on: () => undefined } as unknown as SliderApi;
    },
  };
  return { library, created };
}

describe('the search mask', () => {
  let fw: PageFramework;
  beforeEach(() => {
    fw = testPages(['officePage']).start();
  });

  function mask(squad: Squad) {
    const sliders = fakeSliders();
    const sent: string[] = [];
    const hits = new TransferListSearchHitsRenderer(fw, { showFailure: () => undefined });
    const failures: unknown[] = [];
    const controller = new TransferListSearchMaskController(fw, {
      getOwnTeamId: () => 1001,
      getSquad: () => Promise.resolve(squad),
      loadSliders: () => Promise.resolve(sliders.library as never),
      search: (query: TransferListQuery) => {
        // The query is one object that the controller keeps changing, so its text is taken at the
        // moment of the call.
        sent.push(query.toParamChain());
        return Promise.resolve(new OrderedSet<TransferListSearchHit>(compareSearchHits));
      },
      hits: () => hits,
      showFailure: (failure) => void failures.push(failure),
    });
    return { controller, sliders, sent, failures };
  }

  it('starts the sliders at the defaults, sends the manager’s settings and offers the results next time', async () => {
    const squad = new Squad([
      Athlete.fromJson({
        athleteId: 1,
        position: 1,
        athleteStrength: { technik: 60 },
        contracts: [{ basicSalary: 900 }],
      }),
    ]);
    const { controller, sliders, sent, failures } = mask(squad);
    fw.changePage('transferListSearchMaskPage');
    // Waits until the sliders exist: this joins a load begun by the page's `beforeshow`, or
    // returns at once when the criteria are there.
    await controller.prepare();
    // The only athlete has technique 60, so the bounds are 60 - 4 = 56 and 60 + 6 = 66, and the
    // track runs from 56 - 10 = 46 to 66 + 20 = 86.
    expect(sliders.created.get(`${MaskIds.SLIDER_PREFIX}te`)?.options.range).toEqual({ min: 46, max: 86 });
    expect(sliders.created.get(`${MaskIds.SLIDER_PREFIX}te`)?.options.start).toEqual([56, 66]);
    expect((document.getElementById(LAST_SEARCH_ALERT) as HTMLDialogElement).open).toBe(false);

    // Fractions on purpose: the query must carry them rounded, 20.4 as 20 and 28.6 as 29.
    sliders.created.get(`${MaskIds.SLIDER_PREFIX}age`)!.values = [20.4, 28.6];
    (document.getElementById(`${MaskIds.POSITION_PREFIX}poMm`) as HTMLButtonElement).click();
    expect(document.getElementById(`${MaskIds.POSITION_PREFIX}poMm`)?.getAttribute('aria-pressed')).toBe('true');
    await controller.search();
    expect(sent).toHaveLength(1);
    // Nobody moved this slider, so the defaults go out as they were.
    expect(sent[0]).toContain('teMin=56&teMax=66&');
    expect(sent[0]).toContain('&ageMin=20&ageMax=29&salaryMin=0&salaryMax=1800&');
    expect(sent[0]).toContain('&poLm=false&poMm=true&poRm=false&');
    expect(fw.activePageId).toBe(Pages.TRANSFER_SEARCH_HITS);
    expect(failures).toEqual([]);

    fw.changePage('transferListSearchMaskPage');
    // The search resolved to an empty set, and the offer is still expected: an answer without hits
    // counts as a last result too.
    expect((document.getElementById(LAST_SEARCH_ALERT) as HTMLDialogElement).open).toBe(true);
    (document.getElementById(MaskIds.ALERT_NO) as HTMLButtonElement).click();
    expect((document.getElementById(LAST_SEARCH_ALERT) as HTMLDialogElement).open).toBe(false);
    expect(controller.getQuery()?.positions.poMm).toBe(true);
  });

  it('an empty squad gives the full ranges and a search without NaN', async () => {
    // Without athletes there is no average to compute with, so both the bounds and the track must
    // fall back to 0 to 100.
    const { controller, sliders, sent } = mask(new Squad());
    fw.changePage('transferListSearchMaskPage');
    await controller.prepare();
    expect(sliders.created.get(`${MaskIds.SLIDER_PREFIX}te`)?.options.range).toEqual({ min: 0, max: 100 });
    await controller.search();
    expect(sent[0]).toContain('teMin=0&teMax=100&');
    expect(sent[0]).not.toContain('NaN');
  });
});
