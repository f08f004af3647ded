import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './harness';

const phone = usePhone();

/** The strengths of the table's rows, top to bottom. */
function strengths(): Promise<number[]> {
  return phone.page
    .locator('#squadSummaryTableBody tr.squad-row .squad-strength')
    .allTextContents()
    .then((cells) => cells.map(Number));
}

async function orderBy(aspect: string, direction: 'asc' | 'desc'): Promise<void> {
  await phone.page.locator('#squadSummarySortButton').tap();
  await phone.page.locator('#squadSummaryOrderModeDialog').waitFor({ state: 'visible' });
  await phone.page.locator(`#squadOrderAspect_${aspect}`).check();
  await phone.page.locator(`#squadOrderDirection_${direction}`).check();
  await phone.page.locator('#squadSummaryOrderOkButton').tap();
  await phone.page.locator('#squadSummaryOrderModeDialog').waitFor({ state: 'hidden' });
}

describe('squad overview', () => {
  it('opens from the shortcuts, sorts by strength both ways and keeps the order', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officePageShortcutsHref').tap();
    await phone.page.locator('#shortcutsPage .shortcut[data-page="squadSummaryPage"]').tap();
    await phone.shown('squadSummaryPage');
    await expect.poll(async () => (await strengths()).length).toBeGreaterThanOrEqual(22);
    const count = (await strengths()).length;
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await orderBy('st', 'desc');
    await expect.poll(strengths).toEqual([...(await strengths())].sort((a, b) => b - a));
    expect((await strengths()).length).toBe(count);

    await orderBy('st', 'asc');
    await expect
      .poll(async () => {
        const values = await strengths();
        return values.every((v, i) => i === 0 || (values[i - 1] ?? 0) <= v);
      })
      .toBe(true);

    // The choice lasts while the game document lives: leave and come back.
    await phone.page.locator('#squadSummaryPage [data-icon="office"]').first().tap();
    await phone.shown('officePage');
    await phone.page.locator('#officePageShortcutsHref').tap();
    await phone.page.locator('#shortcutsPage .shortcut[data-page="squadSummaryPage"]').tap();
    await phone.shown('squadSummaryPage');
    await expect
      .poll(async () => {
        const values = await strengths();
        return values.length === count && values.every((v, i) => i === 0 || (values[i - 1] ?? 0) <= v);
      })
      .toBe(true);
  });

  it('closes the ordering dialog on back and stays on the squad; the dialog never outlives the page', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officePageShortcutsHref').tap();
    await phone.page.locator('#shortcutsPage .shortcut[data-page="squadSummaryPage"]').tap();
    await phone.shown('squadSummaryPage');
    const dialog = phone.page.locator('#squadSummaryOrderModeDialog');
    await phone.page.locator('#squadSummarySortButton').tap();
    await dialog.waitFor({ state: 'visible' });
    await phone.page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    expect(await phone.page.locator('#squadSummaryPage').isVisible()).toBe(true);

    // Leaving the page by its header closes the dialog as well (it opens again first).
    await phone.page.locator('#squadSummarySortButton').tap();
    await dialog.waitFor({ state: 'visible' });
    await phone.page.evaluate(() => {
      // A page change from code while the dialog is open, as a timer or an answer may cause.
      (document.querySelector('#squadSummaryPage [data-icon="office"]') as HTMLElement).click();
    });
    await phone.shown('officePage');
    expect(await dialog.isVisible()).toBe(false);

    // Back now leaves the office for the squad, with no dialog over it.
    await phone.page.goBack();
    await phone.shown('squadSummaryPage');
    expect(await dialog.isVisible()).toBe(false);
  });

  it('hands a tapped athlete over to his profile', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officePageShortcutsHref').tap();
    await phone.page.locator('#shortcutsPage .shortcut[data-page="squadSummaryPage"]').tap();
    await phone.shown('squadSummaryPage');
    await phone.page.locator('#squadSummaryTableBody .squad-name-link').first().tap();
    await phone.shown('athleteProfilePage');
  });
});
