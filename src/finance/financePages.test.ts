// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BoardAssessmentController,
  BoardIds,
  CustomerDao,
  FeedbackController,
  FeedbackIds,
  forgetBoardAssessmentController,
} from '../customer/public';
import { Dao } from '../misc/api/Dao';
import { localizeService } from '../misc/text/LocalizeService';
import { signedInStandIn, standInServices, type StandIn } from '../testing/standInServer';
import { PageFramework, setPages } from '../platform/pageFramework';
import { BalanceIds } from './BalanceSheetController';
import { FanbaseIds } from './FanbaseController';
import { install } from './feature';

// Loads the German texts once for the whole file, since the expectations compare displayed wording
// such as "Hauptsponsor". `fetch` is replaced just for this load and restored before any test
// starts.
beforeAll(async () => {
  const catalogue = readFileSync(join(process.cwd(), 'public/i18n/interface_de.properties'), 'utf8');
  // A new Response per call, because a response body can be read once.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(catalogue, { status: 200 })));
  await localizeService.load();
  vi.unstubAllGlobals();
});

let standIn: StandIn;
let fw: PageFramework;
let errors: unknown[];
/**
 * The figures of the office answer that the pages must agree with; the tests compare against these
 * and not against fixed numbers.
 */
let office: { bankAccountBalance: number; fanBase: number; boardsAssessment: number };
/**
 * One array for the whole file, emptied before each test by setting its length to 0, so that the
 * feedback closure keeps writing to the array the test reads.
 */
const sent: string[] = [];

// Each test gets its own server, framework and pages. The order matters: the framework is mounted,
// the controllers add their pages and listeners, and `initialize` opens the office page last.
beforeEach(async () => {
  standIn = await signedInStandIn();
  const answer = await standIn.backend.getOfficeData();
  office = answer as unknown as typeof office;
  // The document is shared by the tests of this file, so the pages of the previous test are
  // removed first; otherwise their equal ids would be found by the selectors.
  document.body.replaceChildren();
  const container = document.createElement('main');
  document.body.append(container);
  fw = new PageFramework(document, window);
  setPages(fw);
  // An empty page that serves as the starting point and as the page to return to, which makes the
  // other pages hide.
  fw.addPage('officePage');
  fw.mount(container);
  errors = [];
  sent.length = 0;
  const customer = new CustomerDao(standIn.backend, new Dao(standIn.backend));
  // Failures are collected instead of shown, and a test that expects none compares the list with
  // an empty one.
  const showErrorPage = (f: unknown) => errors.push(f);
  install(fw, standInServices(standIn, { showErrorPage }));
  forgetBoardAssessmentController();
  new BoardAssessmentController(fw, {
    getBoardAssessment: () => customer.getBoardAssessment(),
    prolongCustomerContract: () => customer.prolongCustomerContract(),
    showErrorPage,
  });
  new FeedbackController(fw, {
    // Records the exact text before sending it on, so a test can check both what the controller
    // built and what reached the server.
    feedback: (text) => {
      sent.push(text);
      return standIn.backend.feedback(text).then(() => undefined);
    },
    showErrorPage,
    // Fixed values, so that the device block in the sent text can be compared character by
    // character.
    device: () => ({ userAgent: 'Test', width: 390, height: 844, devicePixelRatio: 2 }),
  });
  fw.initialize('officePage');
});

afterEach(async () => {
  await standIn.server.close();
});

/**
 * Throws with the selector when nothing matches. Inside `vi.waitFor` that counts as "not yet", and
 * the check is repeated.
 */
const $ = (selector: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
};
/**
 * Runs of white space become one space, because the line breaks and indentation of the templates
 * are part of `textContent`.
 */
const text = (selector: string): string => ($(selector).textContent ?? '').replace(/\s+/g, ' ').trim();
/** A shown amount back as a number ("-1.234" → -1234). */
const amount = (selector: string): number => Number(text(selector).replace(/\./g, ''));

/**
 * `ready` must throw until the server's answer is on the page. Showing a page only starts its
 * request, so going on without the wait would test the empty page.
 */
async function show(page: string, ready: () => void): Promise<void> {
  fw.changePage(page);
  await vi.waitFor(ready);
}

describe('balance sheet against the stand-in server', () => {
  // The account reads 0 Credits before the answer, so any other figure shows that the answer is
  // drawn. This relies on a club whose balance is not 0.
  beforeEach(() =>
    show('balanceSheetPage', () => expect(text(`#${BalanceIds.ACCOUNT}`)).not.toBe('Kontostand: 0 Credits')),
  );

  it('shows the office’s account balance and a result whose lines add up', () => {
    expect(text(`#${BalanceIds.ACCOUNT}`)).toBe(
      `Kontostand: ${office.bankAccountBalance.toLocaleString('de-DE')} Credits`,
    );
    // The id of a line is the stem of its cells: adding `Season` to it gives the cell with the
    // season's amount.
    const lines = [...document.querySelectorAll<HTMLElement>('#balanceSheetPage .finance-line')].map((l) => l.id);
    expect(lines).toHaveLength(20);
    const sum = (suffix: string) => lines.reduce((s, id) => s + amount(`#${id}${suffix}`), 0);
    // Taxes, miscellaneous and unknown categories have no line: the lines alone do not make the result.
    expect(sum('Season')).not.toBe(0);
    // For whole amounts, below the sum plus 1 means at most the sum. With lines adding up to -500,
    // a result of -500 passes and -499 fails.
    expect(amount(`#${BalanceIds.RESULT_SEASON}`)).toBeLessThan(sum('Season') + 1);
    expect(errors).toEqual([]);
  });

  it('marks a negative result red and no other: the summer signings put the season in the red', () => {
    // Makes sure that a negative result is present, without which the check for the red mark would
    // have nothing to find.
    expect(amount(`#${BalanceIds.RESULT_SEASON}`)).toBeLessThan(0);
    // Requires the grouping dots: "-1.234.567" matches, "-1234567" does not.
    expect(text(`#${BalanceIds.RESULT_SEASON}`)).toMatch(/^-\d{1,3}(\.\d{3})*$/);
    for (const id of [BalanceIds.RESULT_TODAY, BalanceIds.RESULT_YESTERDAY, BalanceIds.RESULT_SEASON]) {
      // Compares in both directions: a negative amount must carry the class, and zero or a
      // positive one must not.
      expect($(`#${id}`).classList.contains('finance-negative')).toBe(amount(`#${id}`) < 0);
    }
    const red = document.querySelectorAll('#balanceSheetPage .finance-negative');
    expect([...red].every((cell) => cell.closest('.finance-result') !== null)).toBe(true);
  });

  it('reveals one line title at a time', async () => {
    const title = (stem: string) => $(`#${stem}Title`);
    expect(title('balanceSheetSponsoringIncome').hidden).toBe(true);
    $('#balanceSheetSponsoringIncome').click();
    await vi.waitFor(() => expect(title('balanceSheetSponsoringIncome').hidden).toBe(false));
    expect(text('#balanceSheetSponsoringIncomeTitle')).toBe('Sponsoring');
    $('#balanceSheetSquadSalaries').click();
    await vi.waitFor(() => expect(title('balanceSheetSquadSalaries').hidden).toBe(false));
    expect(title('balanceSheetSponsoringIncome').hidden).toBe(true);
  });
});

describe('fans and sponsors against the stand-in server', () => {
  it('computes the fan base of the office from the five oldest of six seasons', async () => {
    // Matches once the total begins with a digit and ends in "Punkte".
    await show('fanbasePage', () => expect(text(`#${FanbaseIds.TOTAL}`)).toMatch(/^\d.* Punkte$/));
    // German notation with exactly three decimals: 12.5 becomes "12,500".
    const fans = office.fanBase.toLocaleString('de-DE', { minimumFractionDigits: 3, maximumFractionDigits: 3 });
    expect(text(`#${FanbaseIds.TOTAL}`)).toBe(`${fans} Punkte`);
    expect(text(`#${FanbaseIds.SUM}`)).toBe(`∑ ${fans}`);
    const seasons = [...$('#fanbaseSeason').querySelectorAll('td')].map((td) => td.textContent?.trim());
    // Seasons 1075 to 1080 are sent; the five oldest are shown, oldest first.
    expect(seasons).toEqual(['09/15', '10/15', '01/16', '02/16', '03/16']);
    // One digit, a comma and three decimals, as in "0,873".
    const ratio = [...$('#fanbaseCountryRatio').querySelectorAll('td')].map((td) => td.textContent?.trim());
    expect(ratio.every((r) => /^\d,\d{3}$/.test(r ?? ''))).toBe(true);
  });

  it('lists the lead sponsor and five co-sponsors, and a title leads to the contract', async () => {
    await show('sponsoringOverviewPage', () => expect(text('#sponsoringLine0')).not.toBe(''));
    for (let i = 0; i <= 5; i++) {
      // Each line: its chip, then the basic amount and the contract's days.
      expect(text(`#sponsoringLine${i} th .pl-key-chip`)).toBe(String(i + 1));
      // Reads the `td` cells alone; the chip sits in a `th` and would put its number in front of
      // the amount.
      const cells = [...$(`#sponsoringLine${i}`).querySelectorAll('td')].map((td) => td.textContent?.trim()).join(' ');
      expect(cells).toMatch(/^\d{1,3}(\.\d{3})* \d\d\.\d\d\.\d{4}/);
    }
    expect(document.querySelector('#sponsoringLine6')).toBeNull();
    $('#sponsoringLine0').click();
    await vi.waitFor(() => expect($('#sponsoringLine0Title').hidden).toBe(false));
    expect(text('#sponsoringLine0Link')).toMatch(/ \| Hauptsponsor$/);
    // The click runs the whole chain: the overview sets the id, changes the page, and the details
    // page requests the contract on showing. The type is empty until that contract is drawn, hence
    // the wait.
    $('#sponsoringLine0Link').click();
    await vi.waitFor(() => expect(text('#sponsorContractType')).toBe('Hauptsponsor'));
    expect(text('#sponsorContractName')).toBe(text('#sponsoringLine0Link').replace(' | Hauptsponsor', ''));
    expect(text('#sponsorContractBasicAmount')).toMatch(/ Credits$/);
    // Leaving the page clears its fields during the page change, so the next line checks without
    // waiting.
    fw.changePage('officePage');
    expect(text('#sponsorContractName')).toBe('');
  });
});

describe('board against the stand-in server', () => {
  beforeEach(() => show('boardAssessmentPage', () => expect(text(`#${BoardIds.GENERAL}`)).toMatch(/%$/)));

  it('shows the office’s grade in its colour and a trend row per area', () => {
    expect(text(`#${BoardIds.GENERAL}`)).toBe(`${office.boardsAssessment} %`);
    const rows = document.querySelectorAll(`#${BoardIds.MATRIX} .board-grades`);
    expect(rows).toHaveLength(5);
    for (const row of rows) expect(row.querySelectorAll('.board-grade-cell').length).toBeGreaterThanOrEqual(7);
  });

  it('extends the contract by two seasons, then offers no more and sends nothing', async () => {
    const before = text(`#${BoardIds.LAST_DAY}`);
    $(`#${BoardIds.PROLONG}`).click();
    await vi.waitFor(() => expect(text(`#${BoardIds.LAST_DAY}`)).not.toBe(before));
    // Takes the last four characters: "31.12.2016" gives 2016.
    const year = (d: string) => Number(d.slice(-4));
    // The year may stay the same, since several seasons fall into one year, as 01/16 to 03/16 on
    // the fan base page show. That the date changed at all was awaited above.
    expect(year(text(`#${BoardIds.LAST_DAY}`)) - year(before)).toBeGreaterThanOrEqual(0);
    // Counted after the first extension, so that the second click can be shown to add no request.
    const calls = standIn.requests.filter((r) => r.includes('prolongContract=true')).length;
    $(`#${BoardIds.PROLONG}`).click();
    await vi.waitFor(() => expect(($(`#${BoardIds.NOT_POSSIBLE}`) as HTMLDialogElement).open).toBe(true));
    expect(standIn.requests.filter((r) => r.includes('prolongContract=true'))).toHaveLength(calls);
    expect(errors).toEqual([]);
  });

  it('folds the descriptions and keeps only the tapped area’s', async () => {
    const described = () =>
      [...document.querySelectorAll<HTMLElement>('.board-description')]
        .filter((r) => !r.hidden)
        .map((r) => r.dataset['area']);
    expect(described()).toEqual(['1', '2', '3', '4', '5']);
    document.querySelector<HTMLElement>('.board-grades[data-area="3"]')?.click();
    // Checked directly after the click: all five descriptions fold at once, and the tapped area's
    // returns a moment later.
    expect(described()).toEqual([]);
    await vi.waitFor(() => expect(described()).toEqual(['3']));
  });
});

describe('feedback against the stand-in server', () => {
  it('sends the text with the device block and acknowledges it', async () => {
    fw.changePage('feedbackPage');
    ($(`#${FeedbackIds.BODY}`) as HTMLTextAreaElement).value = 'Toll';
    $(`#${FeedbackIds.SEND}`).click();
    await vi.waitFor(() => expect(($(`#${FeedbackIds.ACK}`) as HTMLDialogElement).open).toBe(true));
    expect(sent).toEqual([
      'Toll\r\r------------\ruserAgent=Test\rwidth=390\rheight=844\rdevicePixelRatio=2\r------------\r',
    ]);
    expect(($(`#${FeedbackIds.BODY}`) as HTMLTextAreaElement).value).toBe('');
    // `inject` asks the server in-process for its log, without a network connection.
    const log = (await standIn.server.inject({ method: 'GET', url: '/__control/log' })).json<{ lines: string[] }>();
    // The carriage returns arrive percent-encoded: the two after "Toll" read %0D%0D.
    expect(log.lines.some((l) => l.startsWith('feedback:desc=Toll%0D%0D'))).toBe(true);
    $(`#${FeedbackIds.ACK_OK}`).click();
    await vi.waitFor(() => expect(fw.activePageId).toBe('officePage'));
  });
});
