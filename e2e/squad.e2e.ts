/*
 * Tests the squad table: ordering it through the dialog, how that dialog behaves when the page
 * changes, the look at two phone widths, and the ways to an athlete's profile. The evidence is the
 * rendered page, above all the strengths read from the rows. The table fills and reorders after
 * its page is shown, so tests poll these values instead of reading them once. Every test starts
 * with openSquad.
 */
import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './harness';

const phone = usePhone();

/** The strengths of the table's rows, top to bottom. */
function strengths(): Promise<number[]> {
  // Does not wait: before the rows exist it gives an empty array. Number makes a figure of each
  // cell's text, so that 10 sorts above 9, which a comparison of strings would reverse.
  return phone.page
    .locator('#squadSummaryTableBody tr.squad-row .squad-strength')
    .allTextContents()
    .then((cells) => cells.map(Number));
}

/** Signs in and opens the squad from the office's shortcuts. */
async function openSquad(): Promise<void> {
  // The shortcuts are opened from the office, so it has to be shown before the squad can be
  // chosen.
  await signIn(phone.page);
  await phone.shown('officePage');
  await phone.shortcut('squadSummaryPage');
}

/**
 * Both arguments are endings of element ids: "st" and "desc" pick #squadOrderAspect_st and
 * #squadOrderDirection_desc. It returns when the dialog is hidden, not when the rows have moved,
 * so callers poll the table.
 */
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
    await openSquad();
    // The count below is the reference for the rest of the test, so it is taken only after the
    // table has filled.
    await expect.poll(async () => (await strengths()).length).toBeGreaterThanOrEqual(22);
    const count = (await strengths()).length;
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await orderBy('st', 'desc');
    // The expected order is worked out once from whatever the table shows at that moment. This
    // holds even before the rows have moved, because [5, 7, 6] and [7, 6, 5] sort to the same
    // list.
    await expect.poll(strengths).toEqual([...(await strengths())].sort((a, b) => b - a));
    // Ordering may only move rows: the number of athletes stays the same.
    expect((await strengths()).length).toBe(count);

    await orderBy('st', 'asc');
    await expect
      .poll(async () => {
        // Compares each strength with the one above it. Equal neighbours are allowed, so 4, 4, 6
        // passes and 4, 6, 5 does not; the first row has nothing above it.
        const values = await strengths();
        return values.every((v, i) => i === 0 || (values[i - 1] ?? 0) <= v);
      })
      .toBe(true);

    // The choice lasts while the game document lives: leave and come back.
    await phone.page.locator('#squadSummaryPage [data-icon="office"]').first().tap();
    await phone.shown('officePage');
    await phone.shortcut('squadSummaryPage');
    await expect
      .poll(async () => {
        const values = await strengths();
        // every() is true for an empty list, so the length check keeps the poll going until the
        // table has been filled again.
        return values.length === count && values.every((v, i) => i === 0 || (values[i - 1] ?? 0) <= v);
      })
      .toBe(true);
  });

  it('closes the ordering dialog on back and stays on the squad; the dialog never outlives the page', async () => {
    await openSquad();
    const dialog = phone.page.locator('#squadSummaryOrderModeDialog');
    await phone.page.locator('#squadSummarySortButton').tap();
    await dialog.waitFor({ state: 'visible' });
    // The first step back must be used up by the dialog. If it reached the page, the squad would
    // be left and the check below would fail.
    await phone.page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    expect(await phone.page.locator('#squadSummaryPage').isVisible()).toBe(true);

    // Leaving the page by its header closes the dialog as well (it opens again first).
    await phone.page.locator('#squadSummarySortButton').tap();
    await dialog.waitFor({ state: 'visible' });
    // Clicks through the DOM, because a tap waits until the icon can receive it, which the open
    // dialog can prevent.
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

  it.each([360, 430])(
    'looks like a game at %i px: tappable rows, the ordering marked, injuries and suspensions',
    async (width) => {
      // Set before the squad opens, so the table is laid out at this width from the start.
      await phone.page.setViewportSize({ width, height: 800 });
      await openSquad();
      await expect.poll(async () => (await strengths()).length).toBeGreaterThanOrEqual(22);
      // Takes all measurements in one call, so they describe the same state of the page. A missing
      // table area, name link or row makes the call throw and the test fail.
      const look = await phone.page.evaluate(() => {
        const area = document.querySelector('.squad-table-area') as HTMLElement;
        const link = document.querySelector('.squad-name-link') as HTMLElement;
        // Hidden columns stay in the document with a width of 0, so the width tells which headings
        // a player really sees.
        const visibleHeads = [...document.querySelectorAll<HTMLElement>('#squadSummaryTable th')].filter(
          (th) => th.getBoundingClientRect().width > 0,
        );
        return {
          tableScrolls: area.scrollWidth > area.clientWidth,
          pageScrolls: document.documentElement.scrollWidth > window.innerWidth,
          underline: getComputedStyle(link).textDecorationLine,
          linkColour: getComputedStyle(link).color,
          heads: visibleHeads.map((th) => th.textContent?.replace(/[▲▼]/g, '').trim()),
          ordered: [...document.querySelectorAll('th[aria-sort]')].map((th) => th.getAttribute('aria-sort')),
          rowHeight: (document.querySelector('.squad-row') as HTMLElement).getBoundingClientRect().height,
          injured: document.querySelectorAll('.squad-mark-injured').length,
          suspended: document.querySelectorAll('.squad-mark-suspended').length,
        };
      });
      // Before any choice is made, exactly one column carries the ordering mark, and it is
      // ascending.
      expect(look).toMatchObject({
        tableScrolls: false,
        pageScrolls: false,
        underline: 'none',
        ordered: ['ascending'],
      });
      expect(look.linkColour).not.toBe('rgb(11, 79, 138)');
      // The app column is at most 430 px wide: the columns of a wider screen stay hidden.
      expect(look.heads).toEqual(['Po', 'Name', 'Na', 'Te', 'Au', 'Fi', 'St']);
      // A row is itself a target for the finger, so it needs at least 44 px in height.
      expect(look.rowHeight).toBeGreaterThanOrEqual(44);
      expect(look.injured).toBeGreaterThanOrEqual(1);
      expect(look.suspended).toBe(1);

      await orderBy('st', 'desc');
      // The list must have one entry, so the mark has moved to the strength column and the former
      // column has lost it. The arrow in the text shows the descending direction.
      await expect
        .poll(() => phone.page.locator('th[aria-sort]').evaluateAll((ths) => ths.map((th) => th.textContent?.trim())))
        .toEqual(['St▼']);

      // A tap on the row's figures opens the profile as well.
      await phone.page.locator('#squadSummaryTableBody tr.squad-row .squad-strength').first().tap();
      await phone.shown('athleteProfilePage');
    },
  );

  it('hands a tapped athlete over to his profile', async () => {
    await openSquad();
    // Goes through the link on the name, while the test above taps a figure in the row. Both must
    // lead to the profile.
    await phone.page.locator('#squadSummaryTableBody .squad-name-link').first().tap();
    await phone.shown('athleteProfilePage');
  });
});
