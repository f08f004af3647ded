/*
 * Drives the line-up presets on a phone page: a preset is saved, applied, renamed and deleted
 * through its dialog, and the outcome is read back from the formation page. The small helpers
 * open, close and fill the dialogs and wait for the visible result, so that a step does not run
 * ahead of the page. Both tests compare snapshots from `lineUp`, taken before and after a preset
 * is applied. The first follows a preset through saving and a reload; the second edits the stored
 * preset in localStorage to bring about an athlete who cannot play.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';
import { filledBoxes, lineUp, openLineUpBeforeKickOff } from './lineUpBoard';

const phone = usePhone();

async function openPresets(page: Page): Promise<void> {
  await page.locator('#formationPresetsButton').tap();
  await page.locator('#formationPresetsDialog').waitFor({ state: 'visible' });
}

async function closePresets(page: Page): Promise<void> {
  await page.locator('#formationPresetsDialog .frm-dialog-close').tap();
  await page.locator('#formationPresetsDialog').waitFor({ state: 'hidden' });
}

/**
 * Needs the presets dialog open and leaves it open. The note naming the preset is the sign that
 * saving is done, so a name already contained in the previous note would end the wait too early.
 */
async function savePreset(page: Page, name: string): Promise<void> {
  await page.locator('#formationPresetName').fill(name);
  await page.locator('#formationPresetSave').tap();
  await expect.poll(() => page.locator('#formationPresetNote').textContent()).toContain(name);
}

/**
 * `order` and `aspect` become part of the ids of the options to check, so they must match the ids
 * on the page.
 */
async function autoLineUp(page: Page, order: 'best' | 'worst', aspect: string): Promise<void> {
  await page.locator('#formationAutoFormationButton').tap();
  await page.locator('#formationAutoFormationDialog').waitFor({ state: 'visible' });
  await page.locator(`#frmAutoOrder_${order}`).check();
  await page.locator(`#frmAutoAspect_${aspect}`).check();
  await page.locator('#formationAutoFormationOkButton').tap();
  await page.locator('#formationAutoFormationDialog').waitFor({ state: 'hidden' });
}

describe('line-up presets', () => {
  it('saves a preset, applies it after another line-up was saved, and the server keeps the preset line-up', async () => {
    await openLineUpBeforeKickOff(phone);
    const page = phone.page;
    const save = page.locator('#formationSaveButton');
    const home = await lineUp(page);

    await openPresets(page);
    expect(await phone.text('#formationPresetsDialog .frm-preset-empty')).toContain('Noch keine Vorlage');
    await savePreset(page, 'Heim');
    expect(await page.locator('#formationPresetsDialog .frm-preset-entry').count()).toBe(1);
    // Measured while the dialog is open with an entry in it: the document must not become wider
    // than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await closePresets(page);

    // Another system and line-up, saved.
    await page.locator('#formationAlignmentButton').tap();
    await page.locator('#formationAlignmentDialog [data-tactic="3-4-3"]').tap();
    await page.locator('#formationAlignmentDialog').waitFor({ state: 'hidden' });
    await autoLineUp(page, 'worst', 'fi');
    // Waiting for the enabled button first matters: a button still disabled from before the change
    // would pass the later wait for a finished save.
    await expect.poll(() => save.isDisabled()).toBe(false);
    await save.tap();
    await expect.poll(() => save.isDisabled()).toBe(true);
    const other = await lineUp(page);
    // Without this difference, the comparison with `home` after applying would pass even if
    // applying did nothing.
    expect(other).not.toEqual(home);

    // Applying is an unsaved change: the line-up is the preset's, the save button wakes.
    await openPresets(page);
    await page.locator('#formationPresetApply_0').tap();
    await page.locator('#formationPresetsDialog').waitFor({ state: 'hidden' });
    await expect.poll(() => lineUp(page)).toEqual(home);
    expect(await page.locator('#formationPresetNoticeAlert').isVisible()).toBe(false);
    await expect.poll(() => save.isDisabled()).toBe(false);
    await save.tap();
    await expect.poll(() => save.isDisabled()).toBe(true);

    // After a reload the server's line-up is the preset's, and the preset is still there.
    await page.reload();
    await phone.shown('officePage');
    await page.locator('#officeToMatchFormationToolHref').tap();
    await phone.shown('formationPage');
    // Waits for a full line-up of eleven before the boxes are compared one by one.
    await expect.poll(() => filledBoxes(page)).toBe(11);
    await expect.poll(() => lineUp(page)).toEqual(home);
    await openPresets(page);
    expect(await page.locator('#formationPresetApply_0 .frm-preset-name').textContent()).toBe('Heim');
  });

  it('renames and deletes presets, and leaves out an athlete who cannot play, with a notice', async () => {
    await openLineUpBeforeKickOff(phone);
    const page = phone.page;
    // Keyed by box number with athlete ids as text, hence the conversions with `Number` and
    // `String` further down.
    const before = await lineUp(page);
    // Who may not play in this match: the selection lists him as unavailable.
    await page.locator('#p1href').tap();
    await page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'visible' });
    const unavailable = page.locator('#formationAthleteSelectionDialog .frm-sel-unavailable').first();
    const missingId = Number(await unavailable.getAttribute('data-athlete'));
    const missingName = (await unavailable.locator('.frm-sel-name').textContent())?.trim() ?? '';
    await page.locator('#formationAthleteSelectionDialog .frm-dialog-close').tap();
    await page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'hidden' });

    await openPresets(page);
    await savePreset(page, 'Pokal');
    await savePreset(page, 'Liga');
    await page.locator('#formationPresetRename_0').tap();
    await page.locator('#formationPresetRenameName').fill('Pokalspiel');
    await page.locator('#formationPresetRenameOk').tap();
    await expect
      .poll(() => page.locator('#formationPresetsDialog .frm-preset-name').allTextContents())
      .toEqual(['Pokalspiel', 'Liga']);
    // Entries keep the order of saving, and renaming does not move them, so index 1 is still
    // "Liga".
    await page.locator('#formationPresetDelete_1').tap();
    await expect
      .poll(() => page.locator('#formationPresetsDialog .frm-preset-name').allTextContents())
      .toEqual(['Pokalspiel']);
    await closePresets(page);

    // Since the preset was saved, the athlete of box 2 has become unavailable.
    await page.evaluate(
      ({ from, to }) => {
        for (const key of Object.keys(localStorage)) {
          if (!key.endsWith(' lineUpPresets')) continue;
          const presets = JSON.parse(localStorage.getItem(key) ?? '[]') as { athletes: { athleteId: number }[] }[];
          // Only the first preset is changed, and ids are compared as numbers. If box 2 held 101
          // and the unavailable athlete is 205, the entry 101 becomes 205 and the other entries
          // stay.
          for (const athlete of presets[0]?.athletes ?? []) if (athlete.athleteId === from) athlete.athleteId = to;
          localStorage.setItem(key, JSON.stringify(presets));
        }
      },
      { from: Number(before['2']), to: missingId },
    );

    await openPresets(page);
    await page.locator('#formationPresetApply_0').tap();
    await page.locator('#formationPresetNoticeAlert').waitFor({ state: 'visible' });
    const notice = await phone.text('#formationPresetNoticeAlert .pl-popup-body');
    expect(notice).toContain('Nicht aufgestellt');
    expect(notice).toMatch(/\((gesperrt|verletzt)\)/);
    // Only the last word of the name is looked for; an empty name skips the check.
    if (missingName) expect(notice).toContain(missingName.split(' ').at(-1) ?? '');
    await page.locator('#formationPresetNoticeOk').tap();
    // Eleven less the one left out: his box stays empty and nobody moves up into it.
    await expect.poll(() => filledBoxes(page)).toBe(10);
    const applied = await lineUp(page);
    expect(applied['2']).toBe('');
    expect(Object.values(applied)).not.toContain(String(missingId));
  });
});
