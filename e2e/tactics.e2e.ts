/*
 * Tests the tactics page as it is reached from the line-up of the game of the day. The state is
 * read from the document as the list of option ids that are on, and such lists are compared before
 * and after a tap, a save, a reload or a return. The second test takes the three answers of the
 * leave dialog in turn; each step builds on the state the one before has left, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';
import { openLineUpBeforeKickOff } from './lineUpBoard';

const phone = usePhone();

/** The tactics of the game of the day, from its line-up, with the seven choices on. */
async function openTactics(): Promise<void> {
  await openLineUpBeforeKickOff(phone);
  await phone.page.locator('#formationTacticsButton').tap();
  await phone.shown('tacticsPage');
  // The page can be shown before its options are marked. Waiting for all seven keeps a later
  // `chosen()` from reading a partial set.
  await expect.poll(() => phone.page.locator('#tacticsPage .tac-option.tac-on').count()).toBe(7);
}

/** The picture names of the options that are on. */
function chosen(): Promise<string[]> {
  // The ids come in document order, so two equal choices give equal lists, whatever the order of
  // the taps. An id also serves as the selector for tapping its option.
  return phone.page.locator('#tacticsPage .tac-option.tac-on').evaluateAll((els) => els.map((e) => e.id));
}

/** An option of the category that is off. */
async function someOff(category: string): Promise<string> {
  const ids = await phone.page
    .locator(`#tacticsPage .tac-group[data-category="${category}"] .tac-option:not(.tac-on)`)
    .evaluateAll((els) => els.map((e) => e.id));
  // `evaluateAll` does not wait and gives an empty list when nothing matches. The error below then
  // names the category, instead of a tap on `#undefined` running into a timeout.
  const id = ids[0];
  if (id === undefined) throw new Error(`no option off in ${category}`);
  return id;
}

describe('tactics', () => {
  it('changes an instruction, explains the alignment, saves, and finds it again after a reload', async () => {
    await openTactics();
    const page = phone.page;
    const save = page.locator('#tacticsSaveButton');
    expect(await save.isDisabled()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // The alignment is not chosen here.
    const before = await chosen();
    // The tapped option is one that is off. Had the tap taken effect, the list compared below
    // would differ from `before`.
    await page.locator(`#${await someOff('alignment')}`).tap();
    await page.locator('#tacticsAlignmentAlert').waitFor({ state: 'visible' });
    expect(await phone.text('#tacticsAlignmentAlert .pl-popup-body')).toContain(
      'Die Taktik wird durch die Verteilung der Spieler auf dem Spielfeld bestimmt',
    );
    await page.locator('#tacticsAlignmentAlertOk').tap();
    expect(await chosen()).toEqual(before);

    // Takes an effort that is not on, so that the tap is a real change: with `effort_strong` on it
    // is `effort_weak`, in any other case `effort_strong`.
    const effort = before.includes('effort_strong') ? 'effort_weak' : 'effort_strong';
    await page.locator(`#${effort}`).tap();
    expect(await chosen()).toContain(effort);
    await expect
      .poll(() => phone.text('#tactics_note_effort'))
      .toBe(effort === 'effort_strong' ? 'Einsatz: voller Einsatz' : 'Einsatz: Kräfte schonen');
    expect(await save.isDisabled()).toBe(false);
    await save.tap();
    // The button going back to disabled marks the end of the save. Only then is the choice noted
    // and the document reloaded.
    await expect.poll(() => save.isDisabled()).toBe(true);
    const saved = await chosen();

    await page.reload();
    await phone.shown('officePage');
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('formationPage');
    await page.locator('#formationTacticsButton').tap();
    await phone.shown('tacticsPage');
    await expect.poll(chosen).toEqual(saved);
  });

  it('follows the formation system and asks before unsaved tactics are left', async () => {
    await openTactics();
    const page = phone.page;
    // A system of another alignment than the stored line-up's.
    const offensive = (await chosen()).includes('alignment_offensive');
    // The system must bring another alignment than the present one. From offensive it is 5-4-1,
    // which gives defensive; from anything else it is 3-3-4, which gives offensive.
    const system = offensive ? '5-4-1' : '3-3-4';
    const alignment = offensive ? 'alignment_defensive' : 'alignment_offensive';
    await page.locator('#tacticsPage [data-icon="back"]').tap();
    await phone.shown('formationPage');
    await page.locator('#formationAlignmentButton').tap();
    await page.locator(`#formationAlignmentDialog [data-tactic="${system}"]`).tap();
    await page.locator('#formationAlignmentDialog').waitFor({ state: 'hidden' });
    await page.locator('#formationTacticsButton').tap();
    await phone.shown('tacticsPage');
    await expect.poll(chosen).toContain(alignment);
    // No option has been tapped yet: the new formation alone makes the tactics count as changed.
    expect(await page.locator('#tacticsSaveButton').isDisabled()).toBe(false);
    const pressing = await someOff('pressing');
    await page.locator(`#${pressing}`).tap();
    const changed = await chosen();

    // Abbrechen stays with the changes.
    await page.locator('#tacticsPage [data-icon="back"]').tap();
    await page.locator('#tacticsChangedLeavingPageDialog').waitFor({ state: 'visible' });
    await page.locator('#tacticsLeaveCancel').tap();
    expect(await page.locator('#tacticsPage').isVisible()).toBe(true);
    expect(await chosen()).toEqual(changed);

    // Nein goes back to the last load; the alignment still follows the formation on the pitch.
    await page.locator('#tacticsPage [data-icon="back"]').tap();
    await page.locator('#tacticsLeaveNo').tap();
    await phone.shown('formationPage');
    await page.locator('#formationTacticsButton').tap();
    await phone.shown('tacticsPage');
    expect(await chosen()).not.toContain(pressing);
    expect(await chosen()).toContain(alignment);

    // Ja saves.
    await page.locator(`#${pressing}`).tap();
    await page.locator('#tacticsPage [data-icon="back"]').tap();
    await page.locator('#tacticsLeaveYes').tap();
    await phone.shown('formationPage');
    await page.locator('#formationTacticsButton').tap();
    await phone.shown('tacticsPage');
    // The same option was tapped again on top of the restored state, so the outcome must equal the
    // list noted before the first leave dialog.
    expect(await chosen()).toEqual(changed);
    expect(await page.locator('#tacticsSaveButton').isDisabled()).toBe(true);
  });
});
