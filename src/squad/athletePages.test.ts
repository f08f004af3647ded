// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizeService } from '../misc/text/LocalizeService';
import { AthleteDetails } from '../model/vos/AthleteDetails';
import { Customer } from '../model/vos/Customer';
import { FieldArea } from '../model/vos/FieldArea';
import { Team } from '../model/vos/Team';
import { testPages } from '../testing/pageFixtures';
import type { PageFramework } from '../platform/pageFramework';
import {
  AthleteContractNegotiationController,
  NegotiationIds,
  readinessCover,
  rowId,
} from './AthleteContractNegotiationController';
import { AthleteProfilePage, ProfileIds } from './AthleteProfilePage';
import { trendChartSpec } from './AthleteTrendController';
import { OpAthleteProfilePage, PassIds } from './OpAthleteProfilePage';
import { AthleteContractNegotiation, type AthleteTrend } from './ProfileDataTypes';

/**
 * The texts come from the real German catalogue on disk. The path is resolved against the working
 * directory, so the tests have to be started from the project root.
 */
const catalogue = new LocalizeService(
  () => Promise.resolve(readFileSync(join(process.cwd(), 'public/i18n/interface_de.properties'), 'utf8')),
  () => undefined,
);
// Returning the promise makes vitest wait for the catalogue before the first test renders a text.
beforeAll(() => catalogue.load());

/**
 * Takes the month counted from 1 and gives local midnight in milliseconds: `day(2025, 7, 1)` is 1
 * July 2025, because `Date` counts July as 6.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();
/**
 * The manager's own club. The pass tests give the customer this team, so a contract with this id
 * makes the athlete one of his own.
 */
const OWN = 1001;

/**
 * Builds the details through `fromJson`, so the tests also run the parsing of an answer.
 * `position` is a bit mask with the bit of the field area set. `technik` and `ausdauer` have
 * fractions on purpose: 80.9 and 66.6 must appear as 80 and 66, cut rather than rounded. `fields`
 * is spread last, so a test can override any of the flags above it.
 */
function details(contracts: unknown[], fields: Record<string, unknown> = {}): AthleteDetails {
  return AthleteDetails.fromJson({
    athlete: {
      athleteId: 43,
      firstname: 'Jan',
      lastname: 'Kühn',
      position: 1 << FieldArea.CENTRE_BACK,
      age: 24,
      athleteStrength: { technik: 80.9, fitness: 90, spielPraxis: 70, zufriedenheit: 50, ausdauer: 66.6 },
      contracts,
    },
    isContractNegotiationAllowed: true,
    isOnTransferList: false,
    isTranferListActivityAllowed: true,
    ...fields,
  });
}

/**
 * The club name follows from the id: `OWN` gives "SV Lindenhof 09", every other id "FC Anderswo".
 */
const contract = (teamId: number, first: number, last: number, salary: number) => ({
  firstDay: first,
  lastDay: last,
  basicSalary: salary,
  team: { teamId, name: teamId === OWN ? 'SV Lindenhof 09' : 'FC Anderswo' },
});
const ONE = [contract(OWN, day(2025, 7, 1), day(2027, 6, 30), 12500)];
/**
 * The follow-up contract starts on 1 July 2027, the day after the first one ends, so the two
 * neither overlap nor leave a gap.
 */
const TWO = [...ONE, contract(OWN, day(2027, 7, 1), day(2029, 6, 30), 15000)];

let fw: PageFramework;
let errors: unknown[];
/**
 * A timer of 0 ms fires after the pending promise callbacks, so answers from the already settled
 * promises of the stubs have been handled when this resolves. It would not wait for work that uses
 * longer timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * A missing element reads as an empty string, so this cannot tell "absent" from "empty". Tests for
 * absence therefore ask `getElementById` for null.
 */
const text = (id: string) => document.getElementById(id)?.textContent?.trim() ?? '';
/**
 * Throws for a missing element, so a test cannot pass by tapping nothing. `click()` runs the
 * listeners synchronously; a test needs `settle` afterwards only where the effect waits for a
 * promise.
 */
const tap = (id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`missing ${id}`);
  element.click();
};
/**
 * A dialog that does not exist counts as closed, so a `false` alone does not prove that the dialog
 * was built.
 */
const dialogOpen = (id: string) => (document.getElementById(id) as HTMLDialogElement | null)?.open === true;

// Starts a new framework for each test. The profile, pass and contract talks pages are not in the
// list: each group brings those it needs, by constructing their controller or by adding an empty
// page as a target.
beforeEach(() => {
  fw = testPages(
    [
      'officePage',
      'shortcutsPage',
      'squadSummaryPage',
      'athleteTrendPage',
      'transferListSearchHitPage',
      'athleteToTransferListPage',
      'myTransferListEntryPage',
      'athleteTransferMarketValuePage',
    ],
    { shared: true },
  ).start();
  // The stubs look up `errors` when they are called, so they write to the array of the running
  // test.
  errors = [];
});

describe('athlete profile', () => {
  const handedOver: unknown[] = [];
  // Builds the profile page with stubs that note every hand-over as a pair of its kind and the
  // athlete's id, in the order of the taps. An `Error` as the answer makes the request for the
  // details reject. The list is emptied in place because it is a constant shared by the tests of
  // this group.
  function profileWith(answer: AthleteDetails | Error): void {
    handedOver.length = 0;
    new AthleteProfilePage(fw, {
      getAthleteId: () => 43,
      getAthleteDetails: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
      showErrorPage: (failure) => errors.push(failure),
      logFailure: () => undefined,
      text: (key) => catalogue.render(key),
      drawTrend: (id) => handedOver.push(['trend', id]),
      negotiate: (d) => handedOver.push(['negotiate', d.athlete?.id]),
      showMarketValue: (id) => handedOver.push(['marketValue', id]),
      putOnTransferList: (d) => handedOver.push(['toList', d.athlete?.id]),
      showTransferListEntry: (a) => handedOver.push(['entry', a.id]),
    });
  }
  // Showing the page starts the request for the details; `settle` lets the answer arrive. Tests
  // call this again to come back after a button has led to another page.
  async function show(): Promise<void> {
    fw.changePage('athleteProfilePage');
    await settle();
  }

  it('shows the values, the first contract and no overview for one contract', async () => {
    profileWith(details(ONE));
    await show();
    expect(
      [
        ProfileIds.NAME,
        ProfileIds.POSITION,
        ProfileIds.AGE,
        ProfileIds.TECHNIK,
        ProfileIds.STRENGTH,
        ProfileIds.AUSDAUER,
        ProfileIds.TEAM,
        ProfileIds.CONTRACT_BEGIN,
        ProfileIds.CONTRACT_END,
        ProfileIds.SALARY,
      ].map(text),
    ).toEqual([
      'Jan Kühn',
      'IV',
      '24',
      '80',
      '60',
      '66',
      'SV Lindenhof 09',
      '01.07.2025',
      '30.06.2027',
      '12.500 Credits',
    ]);
    // Athlete 43 has portrait 22.
    expect(document.querySelector('.profile-portrait')?.getAttribute('data-avatar')).toBe('22');
    // The overview is left out of the document, not just hidden, as long as there is a single
    // contract.
    expect(document.getElementById(ProfileIds.CONTRACT_OVERVIEW)).toBeNull();
    expect(text(ProfileIds.TRANSFER_BUTTON)).toBe('Auf die Transferliste setzen');
  });

  it('shows both contracts side by side when a follow-up contract exists', async () => {
    profileWith(details(TWO));
    await show();
    // The cells come in document order, so row by row: both beginnings, both ends, both salaries,
    // with the current contract before the follow-up. A missing overview gives an empty list and
    // fails the comparison below.
    const cells = [...(document.getElementById(ProfileIds.CONTRACT_OVERVIEW)?.querySelectorAll('tbody td') ?? [])];
    expect(cells.map((c) => c.textContent?.trim())).toEqual([
      '01.07.2025',
      '01.07.2027',
      '30.06.2027',
      '30.06.2029',
      '12.500 Credits',
      '15.000 Credits',
    ]);
  });

  it('shows an athlete without contracts with "-" in every contract field', async () => {
    profileWith(details([]));
    await show();
    expect([ProfileIds.TEAM, ProfileIds.CONTRACT_BEGIN, ProfileIds.CONTRACT_END, ProfileIds.SALARY].map(text)).toEqual([
      '-',
      '-',
      '-',
      '-',
    ]);
    expect(text(ProfileIds.NAME)).toBe('Jan Kühn');
    // Having no contract is a valid state of an athlete, not a failed request, so the error page
    // must stay away.
    expect(errors).toEqual([]);
  });

  it('opens the "not possible" popups with the server’s reasons, and hands over when allowed', async () => {
    // The second flag is the number 0 instead of `false`: the page has to treat it as a refusal
    // too.
    profileWith(
      details(ONE, {
        isContractNegotiationAllowed: false,
        contractNegotiationNotAllowedReason: 'Nicht <b>jetzt</b>.',
        isTranferListActivityAllowed: 0,
        tranferListActivityNotAllowedReason: 'Verletzt.',
      }),
    );
    await show();
    tap(ProfileIds.NEGOTIATION_BUTTON);
    expect(dialogOpen(ProfileIds.NEGOTIATION_POPUP)).toBe(true);
    // The reason is plain text, never markup.
    expect(document.querySelector(`#${ProfileIds.NEGOTIATION_POPUP} .profile-popup-text`)?.textContent).toBe(
      'Nicht <b>jetzt</b>.',
    );
    tap(ProfileIds.TRANSFER_BUTTON);
    expect(text(ProfileIds.TRANSFER_BUTTON)).toBe('Auf die Transferliste setzen');
    expect(document.querySelector(`#${ProfileIds.TRANSFER_POPUP} .profile-popup-text`)?.textContent).toBe('Verletzt.');
    // A refused action ends at its popup; neither the talks nor the transfer list may receive the
    // athlete.
    expect(handedOver).toEqual([]);
    // Leaving the page closes its popups.
    fw.changePage('officePage');
    expect([dialogOpen(ProfileIds.NEGOTIATION_POPUP), dialogOpen(ProfileIds.TRANSFER_POPUP)]).toEqual([false, false]);
  });

  // Columns: the name of the case, the overriding flags, the label of the transfer button, the
  // expected hand-over and the page it leads to. The same button serves both cases;
  // `isOnTransferList` decides between them.
  it.each([
    [
      'not listed',
      { isOnTransferList: false },
      'Auf die Transferliste setzen',
      ['toList', 43],
      'athleteToTransferListPage',
    ],
    ['listed', { isOnTransferList: true }, 'Transferdetails', ['entry', 43], 'myTransferListEntryPage'],
  ])('hands a %s athlete to the transfer pages', async (_name, fields, label, handOver, page) => {
    // The talks controller is not built in this group, so an empty page stands in as the target of
    // the negotiation button.
    fw.addPage('athleteProfileContractNegotiationPage');
    profileWith(details(ONE, fields));
    await show();
    expect(text(ProfileIds.TRANSFER_BUTTON)).toBe(label);
    tap(ProfileIds.TRANSFER_BUTTON);
    // Checked without `settle`: the hand-over and the change of page both happen within the tap.
    expect([handedOver, fw.activePageId]).toEqual([[handOver], page]);
    await show();
    tap(ProfileIds.NEGOTIATION_BUTTON);
    expect(fw.activePageId).toBe('athleteProfileContractNegotiationPage');
    await show();
    tap(ProfileIds.TREND_BUTTON);
    expect(fw.activePageId).toBe('athleteTrendPage');
    await show();
    tap(ProfileIds.MARKET_VALUE_BUTTON);
    expect(fw.activePageId).toBe('athleteTransferMarketValuePage');
    // The first entry is the transfer hand-over checked above; the rest must follow in the order
    // of the taps.
    expect(handedOver.slice(1)).toEqual([
      ['negotiate', 43],
      ['trend', 43],
      ['marketValue', 43],
    ]);
  });

  it('keeps the emptied fields and shows the error page when the details fail', async () => {
    profileWith(new Error('down'));
    await show();
    expect(errors).toHaveLength(1);
    expect(text(ProfileIds.TEAM)).toBe('-');
    // This label differs from both labels of a loaded athlete, so the button does not claim a
    // transfer state that is unknown.
    expect(text(ProfileIds.TRANSFER_BUTTON)).toBe('Fehlanzeige');
  });
});

describe('player pass', () => {
  let ownIds: number[];
  let listings: number[];
  let listingFails: boolean;
  let customer: Customer;
  // Builds the pass page for a customer whose club is `OWN`. The empty profile page is the target
  // when the pass gives way to the own profile. `listingFails` is read at the time of the call, so
  // a test can switch it between two taps, and the id is noted before the failure, so failed
  // attempts are recorded as well.
  function passWith(answer: AthleteDetails): void {
    ownIds = [];
    listings = [];
    listingFails = false;
    customer = new Customer(7, 'A', 'B');
    customer.setTeam(new Team(OWN));
    fw.addPage('athleteProfilePage');
    new OpAthleteProfilePage(fw, {
      getAthleteId: () => 43,
      getBackAction: () => () => fw.changePage('officePage'),
      getAthleteDetails: () => Promise.resolve(answer),
      getCustomer: () => customer,
      setOwnAthleteId: (id) => ownIds.push(id),
      showTransferDetails: (athlete) => {
        listings.push(athlete.id ?? -1);
        return listingFails ? Promise.reject(new Error('no listing')) : Promise.resolve();
      },
      showErrorPage: (failure) => errors.push(failure),
      logFailure: () => undefined,
      text: (key) => catalogue.render(key),
    });
  }
  async function show(): Promise<void> {
    fw.changePage('opAthleteProfilePage');
    await settle();
  }

  it('shows another club’s athlete without salary, and no transfer button when he is not listed', async () => {
    passWith(details([contract(1002, day(2024, 1, 1), day(2026, 12, 31), 9999)]));
    await show();
    expect(fw.activePageId).toBe('opAthleteProfilePage');
    expect(
      [PassIds.FIRST_NAME, PassIds.LAST_NAME, PassIds.TEAM, PassIds.CONTRACT_END, PassIds.TECHNIK].map(text),
    ).toEqual(['Jan', 'Kühn', 'FC Anderswo', '31.12.2026', '80']);
    // The salary of 9999 would read "9.999" in the grouped format the profile uses, so the whole
    // page is searched for that form.
    expect(document.getElementById('opAthleteProfilePage')?.textContent).not.toContain('9.999');
    expect(document.getElementById(PassIds.TRANSFER_DETAILS)).toBeNull();
    tap(PassIds.BACK);
    expect(fw.activePageId).toBe('officePage');
  });

  it('shows "Transferdetails" for a listed athlete and opens his listing, or the error page when it fails', async () => {
    passWith(details([contract(1002, day(2024, 1, 1), day(2026, 12, 31), 1)], { isOnTransferList: true }));
    await show();
    expect(text(PassIds.TRANSFER_DETAILS)).toBe('Transferdetails');
    tap(PassIds.TRANSFER_DETAILS);
    await settle();
    expect([listings, errors]).toEqual([[43], []]);
    // From here on the same button gets a rejected promise. The list of errors was still empty
    // after the first tap, so the single entry below belongs to the second.
    listingFails = true;
    tap(PassIds.TRANSFER_DETAILS);
    await settle();
    expect(errors).toHaveLength(1);
  });

  // The contract in `ONE` is with `OWN`, the customer's club. The pass then passes the id on and
  // changes to the profile page.
  it('turns into the own profile for an athlete of the own club', async () => {
    passWith(details(ONE));
    await show();
    expect([ownIds, fw.activePageId]).toEqual([[43], 'athleteProfilePage']);
  });

  // Without a contract there is no club to compare with the customer's, and the athlete must not
  // be taken for one of his own.
  it('shows an athlete without contracts as another club’s, with "-" for club and contract', async () => {
    passWith(details([]));
    await show();
    expect([fw.activePageId, text(PassIds.TEAM), text(PassIds.CONTRACT_BEGIN), text(PassIds.NAME)]).toEqual([
      'opAthleteProfilePage',
      '-',
      '-',
      'Jan Kühn',
    ]);
    expect([ownIds, errors]).toEqual([[], []]);
  });
});

describe('contract talks page', () => {
  let sent: AthleteContractNegotiation[];
  // A queue: each exchange takes the first entry. A test has to push one answer per exchange,
  // counting the one that opens the talks.
  let answers: Record<string, unknown>[];
  let controller: AthleteContractNegotiationController;

  beforeEach(() => {
    sent = [];
    answers = [];
    fw.addPage('athleteProfilePage');
    controller = new AthleteContractNegotiationController(fw, {
      negotiate: (n) => {
        // Keeps a copy of the values at the moment of sending, so later changes to the same
        // negotiation object cannot alter what the test compares.
        sent.push(Object.assign(new AthleteContractNegotiation(n.athleteId), n));
        return Promise.resolve(AthleteContractNegotiation.fromJson(n.athleteId, answers.shift()));
      },
      showErrorPage: (failure) => errors.push(failure),
      logFailure: () => undefined,
      text: (key) => catalogue.render(key),
    });
  });
  // An answer of the athlete's side: three years, 1000 salary and 5 bonus. In these tests status 0
  // lets the talks go on, 1 breaks them off and 2 concludes them.
  const demands = (status: number, readiness: number) => ({
    status,
    negotiationReadiness: readiness,
    athleteContractDurationOffer: 3,
    athleteSalaryOffer: 1000,
    athleteExtraSalaryOffer: 5,
  });
  // The details are set before the page is shown, because showing it already starts the opening
  // exchange; `settle` lets that answer arrive.
  async function open(): Promise<void> {
    controller.setAthleteDetails(details(ONE));
    fw.changePage('athleteProfileContractNegotiationPage');
    await settle();
  }

  it('opens with an exchange without offers and shows demands, offers and readiness', async () => {
    answers.push(demands(0, 70));
    await open();
    // A salary offer of -1 marks the opening exchange, in which the club has not offered anything
    // yet.
    expect(sent.map((n) => n.teamSalaryOffer)).toEqual([-1]);
    expect(['Duration', 'Salary', 'Bonus'].map((row) => text(rowId(row as 'Salary', 'Demand')))).toEqual([
      '3',
      '1.000',
      '5',
    ]);
    // The club's offer starts at the athlete's demand, so the taps below count from 1000, 5 and 3.
    expect(text(rowId('Salary', 'Offer'))).toBe('1.000');
    expect(document.getElementById(NegotiationIds.READINESS_COVER)?.getAttribute('style')).toContain('width: 30%');
    // One tap raises the salary by 100 and the bonus by 1. The duration goes from 3 to 4 and stays
    // there at the second tap, its upper bound here.
    tap(rowId('Salary', 'Up'));
    tap(rowId('Bonus', 'Up'));
    tap(rowId('Duration', 'Up'));
    tap(rowId('Duration', 'Up'));
    expect([text(rowId('Salary', 'Offer')), text(rowId('Bonus', 'Offer')), text(rowId('Duration', 'Offer'))]).toEqual([
      '1.100',
      '6',
      '4',
    ]);
    // Changing the offers is local; the opening exchange is still the only one sent.
    expect(sent).toHaveLength(1);
  });

  it.each([
    [1, NegotiationIds.BROKEN_ALERT, 'Vertragsverhandlung abgebrochen'],
    [2, NegotiationIds.SUCCESS_ALERT, 'Vertragsverhandlung abgeschlossen'],
  ])('answers status %d with its alert, whose "OK" leads to the profile', async (status, alert, heading) => {
    // The first answer serves the opening exchange, the second the tap on the send button.
    answers.push(demands(0, 70), demands(status, status === 1 ? 0 : 80));
    await open();
    tap(rowId('Salary', 'Down'));
    tap(NegotiationIds.SEND);
    await settle();
    // One step down turns 1000 into 900; the untouched bonus and duration go out as the athlete
    // demanded them.
    expect(sent[1]).toMatchObject({ teamSalaryOffer: 900, teamExtraSalaryOffer: 5, teamContractDurationOffer: 3 });
    expect(dialogOpen(alert)).toBe(true);
    expect(document.getElementById(alert)?.textContent).toContain(heading);
    tap(`${alert}Ok`);
    await settle();
    expect([dialogOpen(alert), fw.activePageId]).toEqual([false, 'athleteProfilePage']);
  });

  // Three exchanges need three answers. The middle one sends the untouched offer of 1000. Entering
  // the page again must not continue from it but open anew with -1, even though the details are
  // not set a second time.
  it('starts over with an opening exchange when entered again', async () => {
    answers.push(demands(0, 70), demands(0, 60), demands(0, 60));
    await open();
    tap(NegotiationIds.SEND);
    await settle();
    fw.changePage('athleteProfilePage');
    fw.changePage('athleteProfileContractNegotiationPage');
    await settle();
    expect(sent.map((n) => n.teamSalaryOffer)).toEqual([-1, 1000, -1]);
  });

  // The cover is what is missing to 100, held between 0 and 100: 37.5 leaves 62.5, while -1 counts
  // as 0 and 140 as 100.
  it.each([
    [100, 0],
    [0, 100],
    [37.5, 62.5],
    [-1, 100],
    [140, 0],
  ])('covers readiness %d with %d percent', (readiness, cover) => {
    expect(readinessCover(readiness)).toBe(cover);
  });
});

describe('trend chart', () => {
  // A trend of `n` days from 1 December 2026 with constant values, so any change in a computed
  // line comes from the contentment list, which is one value short. For ten days the strength
  // falls from 60 to 50 on the last one.
  const trend = (n: number): AthleteTrend => ({
    dates: Array.from({ length: n }, (_, i) => day(2026, 12, 1 + i)),
    technik: Array.from({ length: n }, () => 80),
    fitness: Array.from({ length: n }, () => 90),
    ausdauer: Array.from({ length: n }, () => 50),
    spielPraxis: Array.from({ length: n }, () => 70),
    spielPraxisLang: Array.from({ length: n }, () => 65),
    zufriedenheit: Array.from({ length: n - 1 }, () => 50),
  });
  const plain = (key: string) => catalogue.fromHtml(catalogue.getString(key));

  it('labels five days of ten with day and month and draws the seven series in order', () => {
    const description = trendChartSpec(trend(10), plain);
    // The labels sit at the indices 0, 2, 5, 7 and 9. These are five evenly spread positions, 0,
    // 2.25, 4.5, 6.75 and 9, rounded to whole days, so the first and the last day are both
    // labelled.
    expect(description.categories).toEqual(['01.12', '', '03.12', '', '', '06.12', '', '08.12', '', '10.12']);
    expect([description.title, description.xTitle, description.yTitle, description.zeroLine]).toEqual([
      'Trend',
      'Datum',
      'Wert',
      true,
    ]);
    // The trend holds six lists of values; the strength in front is computed from them for each
    // day. The order matters because the checks below pick series by index.
    expect(description.series.map((s) => s.label)).toEqual([
      'Stärke',
      'Technik',
      'Fitness',
      'Ausdauer',
      'Spielpraxis',
      'Spielpraxis (langfr.)',
      'Zufriedenheit',
    ]);
    // The strength of each day; the last day lacks contentment (a gap in its line, 0 in the strength).
    expect(description.series[0]?.values.slice(-2)).toEqual([60, 50]);
    // The input has nine values for ten days, so the series must be filled up with null; otherwise
    // the last entry would be the 50 of the ninth day.
    expect(description.series[6]?.values.at(-1)).toBeNull();
  });
});
