/*
 * Drives the line-up editor by touch: one test edits, saves and reloads a line-up, the other goes
 * through the answers of the leave dialog. Both take snapshots with lineUp, which maps box numbers
 * to athletes, and compare them with the state after a step. The steps build on each other, so
 * their order matters; the clock is moved last because saving is refused from then on.
 */
import { describe, expect, it } from 'vitest';
import { control, usePhone } from './harness';
import { centre, filledBoxes, lineUp, openLineUpBeforeKickOff, touchDrag } from './lineUpBoard';

const phone = usePhone();
/**
 * Needs an unsaved change on the editor page, since it waits for the leave dialog after the tap on
 * home. What follows the answer is left to the caller: the office, the editor again, or a refusal
 * note.
 */
async function leaveBy(answer: 'formationLeaveYes' | 'formationLeaveNo' | 'formationLeaveCancel'): Promise<void> {
  await phone.page.locator('#formationPage [data-icon="home"]').tap();
  await phone.page.locator('#formationChangedLeavingPageDialog').waitFor({ state: 'visible' });
  await phone.page.locator(`#${answer}`).tap();
}

describe('line-up editor', () => {
  it('sets, swaps, benches, fills and saves the line-up; it is there after a reload', async () => {
    await openLineUpBeforeKickOff(phone);
    const page = phone.page;
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    const save = page.locator('#formationSaveButton');
    await expect.poll(() => save.isDisabled()).toBe(true);

    // Another system: the boxes move, the athletes stay.
    const before = await lineUp(page);
    await page.locator('#formationAlignmentButton').tap();
    await page.locator('#formationAlignmentDialog').waitFor({ state: 'visible' });
    await page.locator('#formationAlignmentDialog [data-tactic="4-3-3"]').tap();
    await page.locator('#formationAlignmentDialog').waitFor({ state: 'hidden' });
    expect(await lineUp(page)).toEqual(before);
    // A change of system alone counts as unsaved, even though each athlete kept his box.
    await expect.poll(() => save.isDisabled()).toBe(false);

    // Swap two athletes by dragging box 10 onto box 2; the target shows his strength there before the drop.
    const preview = await touchDrag(page, await centre(page, '#p10href'), await centre(page, '#p2href'));
    expect(preview).toMatch(/^\d+$/);
    const swapped = await lineUp(page);
    // A drop on a filled box exchanges the two athletes instead of replacing one: with A in box 10
    // and B in box 2, box 2 now holds A and box 10 holds B.
    expect(swapped['2']).toBe(before['10']);
    expect(swapped['10']).toBe(before['2']);

    // A tap still opens the selection; the dialog lists every athlete with dividers.
    await page.locator('#p7href').tap();
    await page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'visible' });
    // The exact list also fixes the order, from attack back to goal, and rules out a further
    // divider.
    expect(await page.locator('#formationAthleteSelectionDialog .frm-sel-divider').allTextContents()).toEqual([
      'Sturm',
      'Mittelfeld',
      'Verteidigung',
      'Torwart',
    ]);
    expect(await page.locator('#formationAthleteSelectionDialog .frm-sel-unavailable').count()).toBeGreaterThan(0);
    // Bench one by the dialog: choose for box 7 the athlete of box 8, box 8 stays vacant.
    await page.locator(`#frmSelAthlete_${swapped['8']}`).tap();
    await page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'hidden' });
    // Box 7 loses its former athlete and takes over the one from box 8, so eleven filled boxes
    // become ten.
    await expect.poll(() => filledBoxes(page)).toBe(10);
    expect((await lineUp(page))['7']).toBe(swapped['8']);

    // Saving ten is refused with the count note.
    await save.tap();
    await page.locator('#formationSavingNotPossibleAlert').waitFor({ state: 'visible' });
    expect(await phone.text('#formationSavingNotPossibleAlert .pl-popup-body')).toContain('nicht genau 11 Spieler');
    await page.locator('#formationSavingNotPossibleOk').tap();

    // Fill automatically, then save.
    await page.locator('#formationAutoFormationButton').tap();
    await page.locator('#formationAutoFormationDialog').waitFor({ state: 'visible' });
    await page.locator('#formationAutoFormationOkButton').tap();
    // Saving has to wait for the eleventh athlete, or it would be refused like the attempt above.
    await expect.poll(() => filledBoxes(page)).toBe(11);
    await save.tap();
    // The button going disabled again is the sign that the save went through; a reload before that
    // could lose the line-up.
    await expect.poll(() => save.isDisabled()).toBe(true);
    // Read afresh, because the automatic fill chose athletes that no earlier snapshot holds.
    const saved = await lineUp(page);

    // Reload: the saved line-up, in the saved system.
    await page.reload();
    await phone.shown('officePage');
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('formationPage');
    await expect.poll(() => filledBoxes(page)).toBe(11);
    await expect.poll(() => lineUp(page)).toEqual(saved);
  });

  it('keeps unsaved changes until the manager decides how to leave', async () => {
    await openLineUpBeforeKickOff(phone);
    const page = phone.page;
    const before = await lineUp(page);
    // Works only from the line-up in "before": a second call on top of the first would swap the
    // two athletes back and the poll would fail. It is called again only after "Nein" has restored
    // that state.
    const change = async () => {
      await touchDrag(page, await centre(page, '#p11href'), await centre(page, '#p3href'));
      await expect.poll(async () => (await lineUp(page))['3']).toBe(before['11']);
    };

    await change();
    await leaveBy('formationLeaveCancel');
    await page.locator('#formationChangedLeavingPageDialog').waitFor({ state: 'hidden' });
    expect(await page.locator('#formationPage').isVisible()).toBe(true);
    // Cancelling keeps the change as well as the page.
    expect((await lineUp(page))['3']).toBe(before['11']);

    // The phone's back button asks too.
    await page.goBack();
    await page.locator('#formationChangedLeavingPageDialog').waitFor({ state: 'visible' });
    await page.locator('#formationLeaveCancel').tap();
    expect(await page.locator('#formationPage').isVisible()).toBe(true);

    await leaveBy('formationLeaveNo');
    await phone.shown('officePage');
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('formationPage');
    // "Nein" drops the change, so the reopened editor shows the line-up from before the drag.
    await expect.poll(() => lineUp(page)).toEqual(before);

    await change();
    await leaveBy('formationLeaveYes');
    await phone.shown('officePage');
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('formationPage');
    await expect.poll(async () => (await lineUp(page))['3']).toBe(before['11']);
    // "Ja" saved while leaving, so the reopened editor has the swap and nothing left to save.
    expect(await page.locator('#formationSaveButton').isDisabled()).toBe(true);

    // Past the deadline "Ja" keeps the manager on the page with the deadline note.
    await control('POST', `clock?relativeToGameOfDayMs=${-10 * 60_000}`);
    // Dragging back gives a new difference from the saved line-up, without which there would be
    // nothing to ask about on leaving.
    await touchDrag(page, await centre(page, '#p3href'), await centre(page, '#p11href'));
    await leaveBy('formationLeaveYes');
    await page.locator('#formationSavingNotPossibleAlert').waitFor({ state: 'visible' });
    expect(await phone.text('#formationSavingNotPossibleAlert .pl-popup-body')).toContain('15 Minuten vor Spielbeginn');
    expect(await page.locator('#formationPage').isVisible()).toBe(true);
  });
});
