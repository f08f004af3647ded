/*
 * Checks the notes a manager keeps on the transfer market: starred athletes and named searches.
 * The tests go from the search mask to the hits, on to a single listing and to the shortlist, and
 * look at the same athlete ids at each stop. Reloads in between show that the notes outlast the
 * document, and a logout shows that they are deleted. Changes made by a tap are polled, since the
 * page may update later than the tap returns.
 */
import { describe, expect, it } from 'vitest';
import { control, recordApiRequests, signIn, usePhone } from './harness';

const phone = usePhone();
const DAY = 86_400_000;

/**
 * The wait for a slider handle matters: noUiSlider adds its handles by script, so the page can be
 * visible before the mask is ready for use.
 */
async function openMask(): Promise<void> {
  await phone.shortcut('transferListSearchMaskPage');
  await phone.page.locator('#trSlider_te .noUi-handle').first().waitFor();
}

/**
 * Takes the id of the link to tap, without "#". The shortlist can be reached from the mask
 * (transferMaskToShortlist) and from a listing (transferHitToShortlist).
 */
async function openShortlist(from: string): Promise<void> {
  await phone.page.locator(`#${from}`).tap();
  await phone.shown('transferShortlistPage');
}

/** Per shortlist entry: athlete id, state, name. */
function shortlist() {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers poll after
  // opening or changing the list. The id loses its prefix ("trShort_12" gives "12") and can be
  // compared with the table's data-athlete-id.
  return phone.page.locator('#transferShortlistPage .tr-short-entry').evaluateAll((items: Element[]) =>
    items.map((li) => ({
      id: li.id.replace('trShort_', ''),
      state: li.getAttribute('data-state') ?? '',
      name: li.querySelector('.tr-short-name')?.textContent?.trim() ?? '',
    })),
  );
}

/**
 * True while the document is no wider than the window, that is, while a phone user cannot push the
 * page sideways.
 */
const noSideScroll = () => phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe('transfer shortlist and saved searches', () => {
  it('stars a hit and a listing; the shortlist shows their listing states, also after a reload', async () => {
    // Applies to Playwright's own waits and taps on this page, in milliseconds; expect.poll keeps
    // the time limit of vitest.
    phone.page.setDefaultTimeout(8000);
    await signIn(phone.page);
    await phone.shown('officePage');
    await openMask();
    await phone.page.locator('#transferListSearchButton').tap();
    await phone.shown('transferListSearchHitsPage');
    const rows = phone.page.locator('#transferListSearchHitsBody tr.tr-hit-row');
    // count() returns at once, so the first row has to be there before the rows are counted.
    await rows.first().waitFor();
    expect(await rows.count()).toBeGreaterThanOrEqual(2);
    // Ids and name are read while the table is on screen; the later pages are compared with them.
    // A missing attribute becomes an empty string, and the star locator then finds nothing.
    const firstId = (await rows.nth(0).getAttribute('data-athlete-id')) ?? '';
    const secondId = (await rows.nth(1).getAttribute('data-athlete-id')) ?? '';
    const firstName = (await rows.nth(0).locator('.tr-hit-name').textContent())?.trim() ?? '';

    // A star on the hit.
    const star = phone.page.locator(`#trStar_${firstId}`);
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.tap();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    expect(await noSideScroll()).toBe(true);

    // A star on the listing of the second.
    await rows.nth(1).locator('.tr-hit-name').tap();
    await phone.shown('transferListSearchHitPage');
    // The star's id contains the athlete's id, so finding it also proves that the tap opened the
    // second row's listing.
    const hitStar = phone.page.locator(`#trHitStar_${secondId}`);
    await hitStar.tap();
    await expect.poll(() => hitStar.getAttribute('aria-pressed')).toBe('true');
    expect(await phone.text('#transferListSearchHitPage .tr-hit-star-row')).toContain('Auf der Merkliste');

    await openShortlist('transferHitToShortlist');
    // The order counts as well: the athlete starred first comes first.
    await expect
      .poll(async () => (await shortlist()).map((e) => [e.id, e.state]))
      .toEqual([
        [firstId, 'listed'],
        [secondId, 'listed'],
      ]);
    expect((await shortlist())[0]?.name).toBe(firstName);
    // The price pattern allows dots between thousands, as in "1.250.000 Credits".
    expect(await phone.text(`#trShort_${firstId} .tr-short-state`)).toMatch(
      /^Auf der Transferliste · Mindestablöse [\d.]+ Credits/,
    );
    expect(await noSideScroll()).toBe(true);

    // A tap opens the listing.
    await phone.page.locator(`#trShort_${firstId} .tr-short-name`).tap();
    await phone.shown('transferListSearchHitPage');
    expect(await phone.text('#transferListSearchHitPage .tr-headline')).toBe(firstName);

    // After a reload the list is still there; once the listings have ended the market says so.
    await phone.page.reload();
    await phone.shown('officePage');
    // The reloaded document opens on the office, so the way to the shortlist leads through the
    // mask again.
    await openMask();
    await openShortlist('transferMaskToShortlist');
    await expect.poll(async () => (await shortlist()).map((e) => e.state)).toEqual(['listed', 'listed']);
    // 8 × 86,400,000 = 691,200,000 ms, far enough ahead for both listings to have ended.
    await control('POST', `clock?offsetMs=${8 * DAY}`);
    // Leaving the shortlist and opening it again makes it show the states anew after the clock has
    // moved.
    await phone.page.locator('#transferShortlistPage [data-icon="transferSearch"]').tap();
    await phone.shown('transferListSearchMaskPage');
    await openShortlist('transferMaskToShortlist');
    await expect.poll(async () => (await shortlist()).map((e) => e.state)).toEqual(['gone', 'gone']);
    expect(await phone.text(`#trShort_${firstId} .tr-short-state`)).toBe('Nicht (mehr) auf der Transferliste');
    // The name has to stay readable although the listing is gone.
    expect((await shortlist())[0]?.name).toBe(firstName);

    // Unstarred, he leaves the list.
    await phone.page.locator(`#trShortStar_${firstId}`).tap();
    await expect.poll(async () => (await shortlist()).map((e) => e.id)).toEqual([secondId]);
  });

  it('keeps a named search with its bounds and positions; one tap runs it, also after a reload', async () => {
    phone.page.setDefaultTimeout(8000);
    await signIn(phone.page);
    await phone.shown('officePage');
    await openMask();
    // Starts before the search is saved; since the count of searches is 1 after the tap on the
    // search button, saving sent none itself.
    const requests = recordApiRequests(phone.page);
    await phone.page.locator('#trPos_poIv').tap();
    await phone.page.locator('#trPos_poRv').tap();
    await phone.page.locator('#trSaveSearchName').fill('Abwehr');
    await phone.page.locator('#trSaveSearch').tap();
    await expect.poll(() => phone.text('#trSaveSearchNote')).toBe('Suche „Abwehr“ gespeichert.');
    await expect.poll(() => phone.page.locator('#trSaved_0').textContent()).toContain('Abwehr');
    // Searched once as saved: the criteria of that search.
    await phone.page.locator('#transferListSearchButton').tap();
    await phone.shown('transferListSearchHitsPage');
    const search = () => requests.filter((u) => u.includes('/api/transfer_list_search?'));
    await expect.poll(() => search().length).toBe(1);
    const saved = new URL(search()[0] ?? '').searchParams;
    // The token belongs to the session and is no search criterion, so it is taken out of both
    // addresses before they are compared.
    saved.delete('token');

    await phone.page.reload();
    await phone.shown('officePage');
    // A second recorder starts empty, so the count of 1 below belongs to the rerun alone.
    const after = recordApiRequests(phone.page);
    await openMask();
    // The reloaded mask has forgotten the toggles. The criteria of the rerun must therefore come
    // from the saved search, not from what the mask still showed.
    expect(await phone.page.locator('#trPos_poIv').getAttribute('aria-pressed')).toBe('false');
    await phone.page.locator('#trSaved_0').tap();
    await phone.shown('transferListSearchHitsPage');
    const again = () => after.filter((u) => u.includes('/api/transfer_list_search?'));
    await expect.poll(() => again().length).toBe(1);
    const rerun = new URL(again()[0] ?? '').searchParams;
    rerun.delete('token');
    // Compared as text, so names, values and order of the parameters must agree.
    expect(rerun.toString()).toBe(saved.toString());
    expect(rerun.get('poIv')).toBe('true');
    expect(rerun.get('poRv')).toBe('true');
    // A position that was not chosen is sent as "false"; a parameter left out would give null and
    // fail here.
    expect(rerun.get('poTo')).toBe('false');
    const positions = await phone.page.locator('#transferListSearchHitsBody .tr-po').allTextContents();
    expect(positions.every((p) => ['IV', 'RV'].includes(p.trim()))).toBe(true);

    // Back at the mask the toggles show the saved search; deleting it leaves none.
    await phone.page.locator('#transferListSearchHitsPage [data-icon="transferSearch"]').tap();
    await phone.shown('transferListSearchMaskPage');
    await phone.page.locator('#transferListSearchMaskLastSearchNo').tap();
    expect(await phone.page.locator('#trPos_poIv').getAttribute('aria-pressed')).toBe('true');
    await phone.page.locator('#trSavedRemove_0').tap();
    // There was one saved search, at index 0, so no element with that index means the list is
    // empty.
    await expect.poll(() => phone.page.locator('#trSaved_0').count()).toBe(0);
    expect(await noSideScroll()).toBe(true);
  });

  it('deletes the shortlist and the saved searches with the offline copies at logout', async () => {
    phone.page.setDefaultTimeout(8000);
    await signIn(phone.page);
    await phone.shown('officePage');
    await openMask();
    await phone.page.locator('#trSaveSearchName').fill('Alle');
    await phone.page.locator('#trSaveSearch').tap();
    await phone.page.locator('#trSaved_0').waitFor();
    await phone.page.locator('#transferListSearchButton').tap();
    await phone.page.locator('#transferListSearchHitsBody .tr-star').first().tap();
    const notes = () =>
      phone.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('deviceNotes')).length);
    // An exact number: whoever adds or removes a key with this prefix has to adjust it. It also
    // makes sure there is something to delete before the logout.
    await expect.poll(notes).toBe(3);
    await phone.page.locator('#transferListSearchHitsPage [data-icon="office"]').tap();
    await phone.shown('officePage');
    await phone.page.locator('#officePageLogoutHref').tap();
    await phone.page.waitForURL(/index\.html/);
    // Read in the entry document. Both documents share one localStorage, so 0 shows a real
    // deletion and not just a change of page.
    expect(await notes()).toBe(0);
  });
});
