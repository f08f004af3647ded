/*
 * Tests the training plans of a single athlete and of the whole squad against a world clock that
 * each test sets before it signs in. The clock decides which slots are still open: slot 3 is
 * today's session from 9:30, slot 6 the same session tomorrow. The tests carry a choice through
 * saving, the leave dialog and a reload. The last one also moves the clock past the end of a
 * session and expects new figures while an unsaved choice stays in place.
 */
import { describe, expect, it } from 'vitest';
import { control, signIn, usePhone } from './harness';

const phone = usePhone();

/** Sets the world clock to a local time of today. */
async function clockAt(hours: number, minutes: number, seconds = 0): Promise<void> {
  // The day and the time zone are those of the test process. The offset is counted from real time:
  // called at 14:00, `clockAt(10, 0)` sends -14,400,000 ms, called at 8:00 it sends 7,200,000 ms.
  // A later call is therefore not added to an earlier one.
  const target = new Date();
  target.setHours(hours, minutes, seconds, 0);
  await control('POST', `clock?offsetMs=${target.getTime() - Date.now()}`);
}

/** The office's training panel: trend row and average row. */
async function panel(): Promise<{ trend: string[]; average: string[] }> {
  // The texts are taken as they are at the moment, without waiting, so a caller that expects a
  // change has to poll `panel`.
  const cells = (row: string) =>
    phone.page.locator(`#officeTrainingPanel .office_training_${row} span`).allTextContents();
  return { trend: await cells('trend'), average: await cells('avg') };
}

/**
 * Must be called with the office shown, since the way starts at its training panel. The last wait
 * makes sure that athletes are drawn before `healthyAthleteId` looks through them once.
 */
async function openAthleteTraining(): Promise<void> {
  await phone.page.locator('#officeTrainingPanel').tap();
  await phone.shown('trainingGatePage');
  await phone.page.locator('#trainingGateAthleteButton').tap();
  await phone.shown('athleteTrainingPage');
  await phone.page.locator('.training_athlete').first().waitFor();
}

/** The id of the first athlete who is not injured (his slots are not all marked injured). */
async function healthyAthleteId(): Promise<string> {
  // A single slot of type 99 is enough to pass over an athlete. From the block id
  // `athleteTrainingBlock_57` the result would be "57". If nobody qualifies, the empty string
  // fails the check below, before it can end up in a selector.
  const id = await phone.page.evaluate(() => {
    const blocks = [...document.querySelectorAll<HTMLElement>('.training_athlete')];
    const healthy = blocks.find((b) => b.querySelector('[data-type="99"]') === null);
    return healthy?.id.replace('athleteTrainingBlock_', '') ?? '';
  });
  expect(id).not.toBe('');
  return id;
}

const box = (athleteId: string, slot: number) => phone.page.locator(`#athlete_training_box_${athleteId}_${slot}`);

/**
 * Sets one slot through the selection dialog. It returns only when the dialog is gone, so that it
 * cannot catch the next tap, and when the slot carries the new type. The attribute is text, hence
 * the comparison with `String(type)`.
 */
async function pick(athleteId: string, slot: number, type: number): Promise<void> {
  await box(athleteId, slot).tap();
  await phone.shown('trainingTypeSelectionDialog');
  await phone.page.locator(`#trainingTypeSelectionBox_${type}`).tap();
  await phone.page.locator('#trainingTypeSelectionDialog').waitFor({ state: 'hidden' });
  await expect.poll(() => box(athleteId, slot).getAttribute('data-type')).toBe(String(type));
}

const saveButton = () => phone.page.locator('#athleteTrainingSaveButton');

describe('athlete training', () => {
  it('plans tomorrow, refuses a started session, saves and keeps the plan over a reload', async () => {
    // At 10:00 today's session from 9:30 has begun, while tomorrow's is still open; the test needs
    // one of each.
    await clockAt(10, 0);
    await signIn(phone.page);
    await phone.shown('officePage');
    await expect.poll(async () => (await panel()).average.every((v) => /^\d+,\d$/.test(v))).toBe(true);
    expect((await panel()).trend).toEqual(['0,00', '0,00', '0,00']);

    await openAthleteTraining();
    const id = await healthyAthleteId();
    expect(await saveButton().isDisabled()).toBe(true);

    await box(id, 6).tap();
    await phone.shown('trainingTypeSelectionDialog');
    expect(await phone.text('#trainingTypeSelectionHeading')).toBe('morgen, 9:30 bis 11:00');
    await phone.page.locator('#trainingTypeSelectionBox_14').tap();
    await expect.poll(() => box(id, 6).getAttribute('data-type')).toBe('14');
    expect(await box(id, 6).textContent()).toContain('D');
    expect(await saveButton().isEnabled()).toBe(true);

    // Today's first session started at 9:30: too late.
    await box(id, 3).tap();
    await phone.page.locator('#athleteTrainingSelectionNotPossibleAlert').waitFor({ state: 'visible' });
    expect(await phone.text('#athleteTrainingSelectionNotPossibleAlert h2')).toBe('heute, 9:30 bis 11:00');
    expect(await phone.text('#athleteTrainingSelectionNotPossibleAlert p')).toContain('nicht nachträglich geändert');
    await phone.page.locator('#athleteTrainingSelectionNotPossibleAlert button').tap();
    await phone.page.locator('#athleteTrainingSelectionNotPossibleAlert').waitFor({ state: 'hidden' });

    await saveButton().tap();
    // The reload has to wait for the save to end, which the button shows by being disabled again.
    // Reloading earlier could cut the request off.
    await expect.poll(() => saveButton().isDisabled()).toBe(true);

    await phone.page.reload();
    await phone.shown('officePage');
    await openAthleteTraining();
    expect(await box(id, 6).getAttribute('data-type')).toBe('14');
  });

  it('asks before leaving with unsaved changes: Abbrechen stays, Nein restores, Ja saves', async () => {
    await clockAt(10, 0);
    await signIn(phone.page);
    await phone.shown('officePage');
    await openAthleteTraining();
    const id = await healthyAthleteId();
    const before = await box(id, 7).getAttribute('data-type');
    // Picks a type that differs from the present one: 13 if the slot holds 12, otherwise 12.
    // Without a real change there would be nothing unsaved to ask about.
    const other = before === '12' ? 13 : 12;
    const leaveDialog = phone.page.locator('#trainingChangedLeavingPageDialog');

    await pick(id, 7, other);
    await phone.page.locator('#athleteTrainingHomeButton').tap();
    await leaveDialog.waitFor({ state: 'visible' });
    expect(await phone.text('#trainingChangedLeavingPageDialog h2')).toBe('Training');
    await leaveDialog.locator('[data-answer="cancel"]').tap();
    await leaveDialog.waitFor({ state: 'hidden' });
    expect(await phone.page.locator('#athleteTrainingPage').isVisible()).toBe(true);

    await phone.page.locator('#athleteTrainingHomeButton').tap();
    // Unlike Abbrechen, this answer carries on to the page that was asked for, here the office.
    await leaveDialog.locator('[data-answer="no"]').tap();
    await phone.shown('officePage');
    await openAthleteTraining();
    // No reload lies in between, so the running document itself must have put the old type back.
    expect(await box(id, 7).getAttribute('data-type')).toBe(before);
    expect(await saveButton().isDisabled()).toBe(true);

    await pick(id, 8, 16);
    await phone.page.locator('#athleteTrainingGateButton').tap();
    await leaveDialog.locator('[data-answer="yes"]').tap();
    // This time the page was left by the gate button, so the answer has to lead to the gate and
    // not to the office. The reload that follows shows that the choice was stored.
    await phone.shown('trainingGatePage');
    await phone.page.reload();
    await phone.shown('officePage');
    await openAthleteTraining();
    expect(await box(id, 8).getAttribute('data-type')).toBe('16');
  });
});

describe('team training and the update after a session', () => {
  it('plans a session for the whole squad, and after the session the figures move without a reload', async () => {
    // Ten seconds before the session from 9:30 ends, so the trends still stand at zero when the
    // office comes up.
    await clockAt(10, 59, 50);
    await signIn(phone.page);
    await phone.shown('officePage');
    await expect.poll(async () => (await panel()).trend).toEqual(['0,00', '0,00', '0,00']);
    // Kept for the last check, which compares the averages from before and after the session.
    const averagesBefore = (await panel()).average;

    await phone.page.locator('#officeTrainingPanel').tap();
    await phone.page.locator('#trainingGateTeamButton').tap();
    await phone.shown('teamTrainingPage');
    expect(await phone.text('#team_training_time_0')).toBe('9:30-11:00');
    const teamSave = phone.page.locator('#teamTrainingSaveButton');
    const slot = (n: number) => phone.page.locator(`#team_training_${n}`);
    await slot(6).tap();
    await phone.shown('trainingTypeSelectionDialog');
    expect(await phone.text('#trainingTypeSelectionHeading')).toBe('morgen, 9:30 bis 11:00');
    await phone.page.locator('#trainingTypeSelectionBox_7').tap();
    await expect.poll(() => slot(6).getAttribute('data-type')).toBe('7');
    await teamSave.tap();
    await expect.poll(() => teamSave.isDisabled()).toBe(true);
    // The server holds injured athletes at 99: the slot is still the squad's common type.
    expect(await slot(6).getAttribute('data-type')).toBe('7');

    await slot(3).tap();
    const alert = phone.page.locator('#teamTrainingSelectionNotPossibleAlert');
    // At this clock the session from 9:30 has long begun, so the squad's slot is refused just like
    // a single athlete's.
    await alert.waitFor({ state: 'visible' });
    expect(await phone.text('#teamTrainingSelectionNotPossibleAlert h2')).toBe('heute, 9:30 bis 11:00');
    await alert.locator('button').tap();

    // An unsaved choice; the phone's back button asks too.
    await slot(7).tap();
    await phone.page.locator('#trainingTypeSelectionBox_12').tap();
    await expect.poll(() => slot(7).getAttribute('data-type')).toBe('12');
    const leaveDialog = phone.page.locator('#teamTrainingChangedLeavingPageDialog');
    await phone.page.goBack();
    await leaveDialog.waitFor({ state: 'visible' });
    await leaveDialog.locator('[data-answer="cancel"]').tap();
    await leaveDialog.waitFor({ state: 'hidden' });

    // The first session ends at 11:00 and the server runs it within 90 seconds: move its clock past that.
    await clockAt(11, 2);
    // The page has to pick up the new figures by itself, as nothing is tapped or reloaded here.
    // The long timeout allows for the server running the session and the page fetching the
    // outcome. The pattern stands for three zero trends, with or without space between them.
    await expect.poll(() => phone.text('#teamTrainingTrend'), { timeout: 20_000 }).not.toMatch(/^0,00\s*0,00\s*0,00$/);
    // The merge kept the unsaved choice, and unsaved.
    expect(await slot(7).getAttribute('data-type')).toBe('12');
    expect(await teamSave.isEnabled()).toBe(true);

    await phone.page.locator('#teamTrainingHomeButton').tap();
    // Drops the unsaved slot 7 only. The session's figures are not part of that choice and must
    // still show in the office.
    await leaveDialog.locator('[data-answer="no"]').tap();
    await phone.shown('officePage');
    // Still the same document as at the sign-in, so the office panel has to be refreshed too, and
    // not only the training page.
    await expect.poll(async () => (await panel()).trend).not.toEqual(['0,00', '0,00', '0,00']);
    expect((await panel()).average).not.toEqual(averagesBefore);
  });
});
