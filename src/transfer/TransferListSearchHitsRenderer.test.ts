// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Pages } from '../misc/nav/Pages';
import { Customer } from '../model/vos/Customer';
import { Team } from '../model/vos/Team';
import { testPages } from '../testing/pageFixtures';
import type { PageFramework } from '../platform/pageFramework';
import { TransferListEntry, TransferListSearchHit } from './TransferDataTypes';
import { HitsIds, TransferListSearchHitsRenderer } from './TransferListSearchHitsRenderer';

/**
 * Exercises the hits table against a test page framework and a happy-dom document: first the drawn
 * rows, then which page a hit leads to. The helper table() builds a renderer whose dependencies
 * only record athlete ids, so a test can tell the own-listing path from the path that loads
 * details and fills the clipboard. The team id of a hit, compared with OWN_TEAM, picks the path.
 */
const OWN_TEAM = 1001;

function hit(id: number, teamId: number, technik: number): TransferListSearchHit {
  return TransferListSearchHit.fromJson({
    athlete: { athleteId: id, firstname: 'A', lastname: `N${id}`, position: 4, athleteStrength: { technik } },
    team: { teamId, name: 'Ein sehr langer Vereinsname' },
    salary: 1500,
    minFee: 120000,
  });
}

describe('the hits table', () => {
  let fw: PageFramework;
  // A new framework per test also gives a new renderer: the constructor hands back its single
  // instance only for the same framework. The hits page itself is missing from this list because
  // the renderer adds it.
  beforeEach(() => {
    fw = testPages([
      'officePage',
      Pages.TRANSFER_LIST_ENTRY,
      Pages.TRANSFER_SEARCH_HIT,
      Pages.TRANSFER_LIST_BID,
    ]).start();
  });

  // Call this once per test. A second call with the same framework would return the first renderer
  // with its old dependencies, and the new `seen` would stay empty.
  function table(entry: TransferListEntry) {
    const customer = new Customer(70001, 'Jonas', 'Brandt');
    customer.setTeam(new Team(OWN_TEAM));
    const seen: { own: number[]; clipboard: number[]; details: number[] } = { own: [], clipboard: [], details: [] };
    const renderer = new TransferListSearchHitsRenderer(fw, {
      getCustomer: () => customer,
      getTransferListEntryDetails: (athleteId) => {
        seen.details.push(athleteId);
        return Promise.resolve(entry);
      },
      setOwnListedAthlete: (athlete) => void seen.own.push(athlete.id ?? 0),
      setClipboard: (athlete) => void seen.clipboard.push(athlete.id ?? 0),
      showFailure: (failure) => {
        throw new Error(String(failure));
      },
    });
    return { renderer, seen };
  }

  it('draws the rows in the set order and opens the own listing for an own athlete', async () => {
    const { renderer, seen } = table(new TransferListEntry());
    expect(renderer.hasHits()).toBe(false);
    // The ids 5, 9, 8 are deliberately out of order: sorting by id would give 5, 8, 9 and fail the
    // check below. setHits() doesn't draw; the rows appear through 'beforeshow' when the page
    // changes.
    renderer.setHits([hit(5, 2002, 70), hit(9, OWN_TEAM, 60), hit(8, 2002, 60)]);
    expect(renderer.hasHits()).toBe(true);
    fw.changePage(Pages.TRANSFER_SEARCH_HITS);
    const rows = [...document.querySelectorAll(`#${HitsIds.BODY} tr`)];
    expect(rows.map((r) => r.getAttribute('data-athlete-id'))).toEqual(['5', '9', '8']);
    expect(rows[0]?.textContent).toContain('Ein sehr langer');
    // The team cell holds a shortened name, which has to end before the "V" of "Vereinsname".
    expect(rows[0]?.textContent).not.toContain('Ein sehr langer V');

    await renderer.open(hit(9, OWN_TEAM, 60));
    expect(seen.own).toEqual([9]);
    expect(seen.details).toEqual([]);
    expect(fw.activePageId).toBe(Pages.TRANSFER_LIST_ENTRY);
  });

  // Both cases are another club's athlete (team 2002), so details are loaded and the clipboard is
  // filled; only ownBid, null or set, decides between hit page and bid page.
  it.each([
    ['without', null, Pages.TRANSFER_SEARCH_HIT],
    ['with', { id: 3, transferFee: 130000, contractDuration: 2, salary: 1, signingBonus: 2 }, Pages.TRANSFER_LIST_BID],
  ])('a listing %s an own bid opens its page', async (_, ownBid, page) => {
    const { renderer, seen } = table(TransferListEntry.fromJson({ ownBid, minFee: 120000 }));
    await renderer.open(hit(5, 2002, 70));
    expect(seen.details).toEqual([5]);
    expect(seen.clipboard).toEqual([5]);
    expect(fw.activePageId).toBe(page);
  });
});
