/*
 * Walks one phone session from the office through the balance sheet, fan base, sponsor contract
 * and board pages, then sends feedback from the menu. All stops share one page and one sign-in, so
 * each begins where the last one ended, and fromOffice finds the way back first. Figures shown in
 * the office are compared with those on the detail pages.
 */
import { describe, expect, it } from 'vitest';
import { logLines, signIn, usePhone } from './harness';

const phone = usePhone();

/**
 * Returns to the office only if it is not already showing, so a call works from the office itself
 * or from a page that has an office icon.
 */
async function fromOffice(tile: string, page: string): Promise<void> {
  if (!(await phone.page.locator('#officePage').isVisible())) {
    // Pages that are not shown stay in the document with the hidden attribute, so the selector is
    // narrowed to the shown one; otherwise first() could pick an icon that cannot be tapped.
    await phone.page.locator('.pl-page:not([hidden]) [data-icon="office"]').first().tap();
  }
  await phone.shown('officePage');
  await phone.page.locator(`#${tile}`).tap();
  await phone.shown(page);
}

const noHorizontalScroll = () => phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe('finance, board and feedback', () => {
  it('leads from the office tiles to the accounts, fans, sponsors and board, and sends feedback', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    const money = await phone.text('#officeMoneyValue');

    // Kontostand → balance sheet: the office's balance, and the season in the red.
    await fromOffice('officeMoneyHref', 'balanceSheetPage');
    await expect.poll(() => phone.text('#balanceSheetAccountBalance')).toMatch(/^Kontostand: [\d.]+ Credits$/);
    // Dropping every non-digit makes the two notations comparable: "Kontostand: 1.234 Credits" and
    // "1.234" both become "1234". A minus sign would vanish too, but the pattern above admits
    // none.
    expect((await phone.text('#balanceSheetAccountBalance')).replace(/\D/g, '')).toBe(money.replace(/\D/g, ''));
    await expect.poll(() => phone.page.locator('#balanceSheetResultSeason.finance-negative').count()).toBe(1);
    const red = await phone.page.locator('#balanceSheetResultSeason').evaluate((el) => getComputedStyle(el).color);
    // The browser reports computed colours in rgb() form, so a stylesheet value of #b3261e reads
    // like this.
    expect(red).toBe('rgb(179, 38, 30)');
    await phone.page.locator('#balanceSheetSponsoringIncome').tap();
    await expect.poll(() => phone.page.locator('#balanceSheetSponsoringIncomeTitle').isVisible()).toBe(true);
    expect(await noHorizontalScroll()).toBe(true);

    // Fans: the office's fan base.
    await fromOffice('officeFansHref', 'fanbasePage');
    await expect.poll(() => phone.text('#fanbaseTotalPoints')).toMatch(/^[\d.]+,\d{3} Punkte$/);
    expect(await phone.text('#fanbaseTotalPoints')).toBe(await phone.text('#officeFansValue'));
    expect(await noHorizontalScroll()).toBe(true);

    // Sponsor → the lead sponsor's contract.
    await fromOffice('officeSponsorHref', 'sponsoringOverviewPage');
    await phone.page.locator('#sponsoringLine0').tap();
    await phone.page.locator('#sponsoringLine0Link').tap();
    await phone.shown('sponsoringContractPage');
    await expect.poll(() => phone.text('#sponsorContractType')).toBe('Hauptsponsor');
    expect(await phone.text('#sponsorContractBasicAmount')).toMatch(/ Credits$/);
    expect(await noHorizontalScroll()).toBe(true);

    // Vorstand → the trend matrix, and the contract extended by two seasons.
    await fromOffice('officeBoardHref', 'boardAssessmentPage');
    await expect.poll(() => phone.page.locator('#boardAssessmentTrendMatrix .board-grades').count()).toBe(5);
    const end = await phone.text('#boardAssessmentContractLastDay');
    await phone.page.locator('#boardAssessmentContractProlongation').tap();
    // Waiting for the new date makes sure the first extension has taken effect before the second
    // tap, which has to be refused.
    await expect.poll(() => phone.text('#boardAssessmentContractLastDay')).not.toBe(end);
    await phone.page.locator('#boardAssessmentContractProlongation').tap();
    await phone.shown('boardAssessmentContractProlongationNotPossiblePopup');
    await phone.page.locator('#boardAssessmentContractProlongationNotPossibleOk').tap();

    // Feedback from the menu, with the acknowledgement leading back to the office.
    await phone.page.locator('#boardAssessmentPage [data-icon="shortcuts"]').tap();
    await phone.page.locator('#shortcutsPage .shortcut[data-page="feedbackPage"]').tap();
    await phone.shown('feedbackPage');
    await phone.page.locator('#feedbackBody').fill('Macht Spaß');
    await phone.page.locator('#feedbackSend').tap();
    await phone.shown('feedbackSentAck');
    // The log line is compared still encoded: the space is %20, ß is its two UTF-8 bytes C3 9F,
    // and two carriage returns follow the text.
    expect((await logLines()).some((l) => l.startsWith('feedback:desc=Macht%20Spa%C3%9F%0D%0D'))).toBe(true);
    await phone.page.locator('#feedbackSentAckOk').tap();
    await phone.shown('officePage');
  });
});
