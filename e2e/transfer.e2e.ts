/*
 * Plays through the transfer market by touch: searching, bidding and withdrawing, a refused bid,
 * and listing an own athlete. The bid tests first call `openMask`, which waits for the sliders to
 * stand still, and then `searchWide`, which drags them by measured screen positions and ends on
 * the list of hits. Later steps compare with values read earlier from the page, such as the
 * minimum fee, the number of bids or the market value, instead of fixed amounts. Submit buttons
 * are double-clicked and the recorded requests counted, to show that one action sends one call.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildWorld, DEMO_TEAM_ID } from '../server/world';
import { LINKED_SELLER_TEAM_ID } from '../server/world/transfer';
import { fingerDrag, gestureEnded, recordApiRequests, signIn, usePhone, type Point } from './harness';

const phone = usePhone();

/** Drags with one finger from one point to another, in small moves as a thumb does. */
async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  await fingerDrag(page, from, to, { steps: 8, wholePixels: true });
}

/** Drags a slider's handle (0 lower, 1 upper) to the very end of its track. */
async function dragHandleToEnd(page: Page, slider: string, handle: 0 | 1): Promise<void> {
  const track = await page.locator(`#trSlider_${slider}`).boundingBox();
  const knob = await page.locator(`#trSlider_${slider} .noUi-handle`).nth(handle).boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the slider
  // instead of failing later on a missing coordinate.
  if (!track || !knob) throw new Error(`slider ${slider} not shown`);
  const from = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 };
  // Aims 30 pixels beyond the track so that the handle surely reaches its end value. With a track
  // from 40 to 340, the lower handle is dragged to 10 and the upper one to 370.
  const x = handle === 0 ? track.x - 30 : track.x + track.width + 30;
  await swipe(page, from, { x, y: from.y });
}

async function openMask(): Promise<void> {
  await signIn(phone.page);
  await phone.shown('officePage');
  await phone.shortcut('transferListSearchMaskPage');
  await phone.page.locator('#trSlider_te .noUi-handle').first().waitFor({ state: 'visible' });
  // A visible handle may still be moving with its page, and a position measured then would be
  // wrong by the time the finger goes down.
  await settled('#trSlider_te');
}

/** Waits until the element stands inside the screen: the page's slide-in has ended. */
async function settled(selector: string): Promise<void> {
  const width = phone.page.viewportSize()?.width ?? 390;
  await expect
    .poll(async () => {
      const box = await phone.page.locator(selector).boundingBox();
      // A missing box counts as not settled yet, and both edges must be inside, so a page that is
      // half slid in keeps the poll going.
      return box !== null && box.x >= 0 && box.x + box.width <= width;
    })
    .toBe(true);
}

/** Widens technique, stamina and fitness to their whole ranges by touch and searches. */
async function searchWide(): Promise<void> {
  // Both handles are moved, because widening only one side would leave the other limit of the
  // range in force.
  for (const slider of ['te', 'au', 'fi']) {
    await dragHandleToEnd(phone.page, slider, 0);
    await dragHandleToEnd(phone.page, slider, 1);
  }
  // A tap while a swipe is still being handled would count as its second tap: let the gesture end first.
  await gestureEnded(phone.page);
  await phone.page.locator('#transferListSearchButton').tap();
  await phone.shown('transferListSearchHitsPage');
  // The page can be shown before its rows are drawn; callers pick a row straight away.
  await phone.page.locator('#transferListSearchHitsBody tr').first().waitFor();
}

describe('transfer market', () => {
  it('searches by touch, bids on a hit, shows the bid and withdraws it', async () => {
    await openMask();
    const page = phone.page;
    // The narrow starting range matters: after the drags the same text must read "80 – 100", which
    // proves that touch moved the lower handle.
    expect(await phone.text('#trRange_au')).toBe('95 – 100');
    expect(await phone.text('#trRange_age')).toBe('17 – 34');
    const handle = await page.locator('#trSlider_au .noUi-handle').first().boundingBox();
    // 44 pixels is a widely used minimum size for touch targets. A handle that is not shown gives
    // undefined here and fails too.
    expect(handle?.width).toBeGreaterThanOrEqual(44);
    expect(handle?.height).toBeGreaterThanOrEqual(44);
    await searchWide();
    expect(await phone.text('#trRange_au')).toBe('80 – 100');
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    const requests = recordApiRequests(page);
    // Leaves out the linked seller's athletes, since a bid for one of them is refused and belongs
    // to the next test.
    const ordinary = page.locator(`#transferListSearchHitsBody tr:not([data-team-id="${LINKED_SELLER_TEAM_ID}"])`);
    const row = ordinary.first();
    const athleteId = await row.getAttribute('data-athlete-id');
    await row.locator('.tr-hit-name').tap();
    await phone.shown('transferListSearchHitPage');
    // Taken before bidding as the base for two checks: one more after the bid, the same number
    // again after the withdrawal.
    const bidsBefore = Number(await phone.text('#trBidAmount'));
    await page.locator('#transferListSearchHitChart canvas').waitFor();

    await page.locator('#transferListSearchHitCreateBid').tap();
    await page.locator('#transferListSearchHitBidPanel').waitFor();
    expect(await phone.text('#trBidDuration')).toBe('4 Saisons');
    const minFee = await phone.text('#trMinFee');
    expect(await phone.text('#trBidFee')).toBe(minFee);
    // The fee starts at the minimum, so minus must leave it unchanged, while plus below must
    // change it.
    await page.locator('#transferListSearchHitFeeMinus').tap();
    expect(await phone.text('#trBidFee')).toBe(minFee);
    await page.locator('#transferListSearchHitFeePlus').tap();
    const raised = await phone.text('#trBidFee');
    expect(raised).not.toBe(minFee);

    const submits = () => requests.filter((u) => u.includes('/api/transfer_bid_submit')).length;
    // The second click comes before the bid page is shown, yet only one bid may reach the server.
    await page.locator('#transferListSearchHitSubmit').dblclick();
    await phone.shown('transferListBidPage');
    expect(submits()).toBe(1);
    // The closing `&` makes the id match whole: without it, athlete 12 would also be found in a
    // call for athlete 123.
    expect(requests.find((u) => u.includes('/api/transfer_bid_submit'))).toContain(`athleteId=${athleteId}&`);
    expect(await phone.text('#trOwnBidFee')).toBe(raised);
    expect(await phone.text('#trOwnBidDuration')).toBe('4 Saisons');
    // `#trBidAmount` occurs on more than one page, so the page's id in front decides which one is
    // read.
    expect(Number(await phone.text('#transferListBidPage #trBidAmount'))).toBe(bidsBefore + 1);

    await page.locator('#transferListBidWithdraw').tap();
    await phone.shown('transferListSearchHitPage');
    expect(Number(await phone.text('#transferListSearchHitPage #trBidAmount'))).toBe(bidsBefore);
    await page.locator('#transferListSearchHitCreateBid').waitFor();

    // Back at the mask, the last results are offered.
    await page.locator('#transferListSearchHitPage [data-icon="transferSearch"]').tap();
    await phone.shown('transferListSearchMaskLastSearchAlert');
    await page.locator('#transferListSearchMaskLastSearchYes').tap();
    await phone.shown('transferListSearchHitsPage');
  });

  it('refuses a bid for the linked seller with its own popup and keeps the bid', async () => {
    await openMask();
    await searchWide();
    const page = phone.page;
    await page
      .locator(`#transferListSearchHitsBody tr[data-team-id="${LINKED_SELLER_TEAM_ID}"] .tr-hit-name`)
      .first()
      .tap();
    await phone.shown('transferListSearchHitPage');
    await page.locator('#transferListSearchHitCreateBid').tap();
    await page.locator('#transferListSearchHitSubmit').tap();
    await phone.shown('transferListSearchHitSubmitBidAlert');
    expect(await phone.text('#transferListSearchHitSubmitBidAlert h2')).toBe('Transfer nicht erlaubt');
    await page.locator('#transferListSearchHitSubmitBidAlertOk').tap();
    await page.locator('#transferListSearchHitSubmitBidAlert').waitFor({ state: 'hidden' });
    expect(await page.locator('#transferListSearchHitPage').isVisible()).toBe(true);
    // The submit button is visible again behind the closed popup, so the bid panel has stayed open
    // after the refusal.
    await page.locator('#transferListSearchHitSubmit').waitFor({ state: 'visible' });
  });

  // The athlete is chosen from a world built here in the test, so his id and name are known
  // without reading them from the page.
  it('lists an own athlete at the suggested fee, shows the listing and takes him off; the market value agrees', async () => {
    // The same seed builds the same squad: an athlete who is not injured may be listed.
    const own = buildWorld({ seed: 1, startTime: Date.now() })
      .squad(DEMO_TEAM_ID)
      .find((a) => a.injury === null);
    if (!own) throw new Error('no athlete to list');
    await signIn(phone.page);
    await phone.shown('officePage');
    const page = phone.page;
    await phone.shortcut('squadSummaryPage');
    await page.locator(`#squadRow_${own.id} .squad-name-link`).tap();
    await phone.shown('athleteProfilePage');

    await page.locator('#athleteProfileMarketValueButton').tap();
    await phone.shown('athleteTransferMarketValuePage');
    await page.locator('#athleteTransferMarketValueChart canvas').waitFor();
    await expect.poll(() => phone.text('#athleteTransferMarketValue')).toMatch(/^Marktwert: [\d.]+ Credits$/);
    // Strips the text to the bare number, "Marktwert: 1.250.000 Credits" to "1.250.000". It stays
    // a string with its dots, as the fee fields below are compared as text.
    const value = (await phone.text('#athleteTransferMarketValue')).replace('Marktwert: ', '').replace(' Credits', '');
    await page.locator('#athleteTransferMarketValuePage [data-icon="back"]').tap();
    await phone.shown('athleteProfilePage');

    // The button's label tells whether he is listed, so reading the same label at the end proves
    // that the listing is gone.
    await expect.poll(() => phone.text('#athleteProfileTransferButton')).toBe('Auf die Transferliste setzen');
    await page.locator('#athleteProfileTransferButton').tap();
    await phone.shown('athleteToTransferListPage');
    await expect.poll(() => phone.text('#athleteToTransferListFee')).toBe(value);
    expect(await phone.text('#athleteToTransferListPage .tr-headline')).toBe(`${own.firstname} ${own.lastname}`);
    const requests = recordApiRequests(page);
    await page.locator('#athleteToTransferListSubmit').dblclick();
    await phone.shown('myTransferListEntryPage');
    // Counted only once the entry page is shown, when the double click has had its effect.
    expect(requests.filter((u) => u.includes('/api/athlete_to_transfer_list')).length).toBe(1);
    await expect.poll(() => phone.text('#myTransferListEntryPage #trMinFee')).toBe(`${value} Credits`);
    expect(await phone.text('#myTransferListEntryPage #trBidAmount')).toBe('0');
    await page.locator('#myTransferListEntryChart canvas').waitFor();

    await page.locator('#myTransferListEntryRemove').tap();
    await phone.shown('squadSummaryPage');
    await page.locator(`#squadRow_${own.id} .squad-name-link`).tap();
    await phone.shown('athleteProfilePage');
    await expect.poll(() => phone.text('#athleteProfileTransferButton')).toBe('Auf die Transferliste setzen');
  });
});
