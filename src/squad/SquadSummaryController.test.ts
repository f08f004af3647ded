// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import { Athlete } from '../model/vos/Athlete';
import { Customer } from '../model/vos/Customer';
import { FieldArea } from '../model/vos/FieldArea';
import { Squad } from '../model/vos/Squad';
import { Team } from '../model/vos/Team';
import { UserError } from '../model/vos/UserError';
import { testPages } from '../testing/pageFixtures';
import type { PageFramework } from '../platform/pageFramework';
import { SquadSummaryController, SquadSummaryIds } from './SquadSummaryController';
import { OrderDialogIds } from './SquadSummaryOrderController';

/**
 * The texts come from the project's real German properties file, read from the working directory,
 * so the expected labels below depend on its content.
 */
const catalogue = new LocalizeService(
  () => Promise.resolve(readFileSync(join(process.cwd(), 'public/i18n/interface_de.properties'), 'utf8')),
  () => undefined,
);
beforeAll(() => catalogue.load());

/**
 * Local midnight of a calendar day in milliseconds. The month is given as 1 to 12, while Date
 * counts from 0, hence the subtraction.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();

/**
 * Builds an athlete through the same JSON decoding the program uses. Defaults follow from the id:
 * athlete 4 is 24 years old, has technik 54 and earns 4000. `fields` is spread last and replaces
 * whole entries, so an own `athleteStrength` must list all its values.
 */
function athlete(id: number, area: FieldArea, lastname: string, fields: Record<string, unknown> = {}): Athlete {
  return Athlete.fromJson({
    athleteId: id,
    firstname: `Vor${id}`,
    lastname,
    position: 1 << area,
    age: 20 + id,
    countryId: 1,
    athleteStrength: { technik: 50 + id, ausdauer: 60, fitness: 70, spielPraxis: 80, zufriedenheit: 90 },
    contracts: [{ basicSalary: 1000 * id, lastDay: day(2027, 6, 30) }],
    ...fields,
  });
}

/** Athletes 1 to 4: a centre back, a centre forward without contract, a goalkeeper, a left midfielder. */
const SQUAD = () =>
  new Squad([
    athlete(1, FieldArea.CENTRE_BACK, 'Zander', {
      contracts: [
        { basicSalary: 2500, lastDay: day(2027, 6, 30) },
        { basicSalary: 3000, lastDay: day(2029, 6, 30) },
      ],
    }),
    athlete(2, FieldArea.CENTRE_FORWARD, 'Adler', { contracts: [] }),
    athlete(3, FieldArea.GOALKEEPER, 'Özdemir', {
      age: 31,
      athleteStrength: { technik: 71.9, ausdauer: 60.5, fitness: 88.99, spielPraxis: 40.2, zufriedenheit: 80 },
      contracts: [{ basicSalary: 12500, lastDay: day(2028, 1, 5) }],
    }),
    athlete(4, FieldArea.LEFT_MIDFIELDER, 'Meier'),
  ]);

/**
 * A squad request the test has not answered yet. Keeping resolve and reject lets each test choose
 * when, in which order and how the requests end.
 */
interface Pending {
  teamId: number;
  silent: boolean;
  resolve(squad: Squad): void;
  reject(failure: unknown): void;
}

let fw: PageFramework;
let requests: Pending[];
let errorPages: unknown[];
let logged: unknown[];
let handedOver: number[];
let controller: SquadSummaryController;

// Pages, recording lists and controller are built anew for every test, so neither requests nor a
// chosen ordering carry over.
beforeEach(() => {
  const pages = testPages(['officePage', 'shortcutsPage', 'athleteProfilePage'], { shared: true });
  fw = pages.fw;
  requests = [];
  errorPages = [];
  logged = [];
  handedOver = [];
  const customer = new Customer(7, 'A', 'B');
  // This team id is the one the fetch is expected to ask for.
  customer.setTeam(new Team(1001));
  controller = new SquadSummaryController(fw, {
    // A Promise runs its executor at once, so the request is in `requests` as soon as getSquad is
    // called and can be answered without waiting.
    getSquad: (teamId, silent) =>
      new Promise<Squad>((resolve, reject) => requests.push({ teamId, silent, resolve, reject })),
    getCustomer: () => customer,
    showErrorPage: (failure) => errorPages.push(failure),
    setAthleteId: (id) => handedOver.push(id),
    text: (key) => catalogue.render(key),
    logFailure: (failure) => logged.push(failure),
  });
  pages.start();
});

const page = () => fw.element('squadSummaryPage');
const rows = () => [...page().querySelectorAll<HTMLTableRowElement>(`#${SquadSummaryIds.BODY} tr.squad-row`)];
const rowIds = () => rows().map((row) => row.id);
/**
 * The trimmed texts of a row's cells. A missing row gives an empty list, so the comparison fails
 * with a readable difference instead of a TypeError.
 */
const cells = (row: HTMLTableRowElement | undefined) =>
  [...(row?.cells ?? [])].map((cell) => cell.textContent?.trim() ?? '');
/**
 * Throws when nothing matches; a silent miss could let a test pass although no click took place.
 */
const click = (selector: string, root: ParentNode = document) => {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`missing ${selector}`);
  element.click();
};
/**
 * A zero timeout runs after the pending promise callbacks, so the controller has handled an answer
 * by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Shows the page and answers its request with the squad. */
async function showWith(squad: Squad): Promise<void> {
  fw.changePage('squadSummaryPage');
  // The newest request belongs to this showing; earlier ones may still be in the list.
  requests.at(-1)?.resolve(squad);
  await settle();
}

describe('SquadSummaryController', () => {
  it('fetches the own squad with the overlay on every showing and lists it in position order', async () => {
    await showWith(SQUAD());
    expect(requests.map((r) => [r.teamId, r.silent])).toEqual([[1001, false]]);
    // Ascending by field area: goalkeeper 3, centre back 1, left midfielder 4, centre forward 2.
    // The squad is created in id order, so this cannot come from the input order.
    expect(rowIds()).toEqual(['squadRow_3', 'squadRow_1', 'squadRow_4', 'squadRow_2']);
    expect(rows().map((row) => row.className)).toEqual([
      'squad-row squad-goalkeeper',
      'squad-row squad-defender',
      'squad-row squad-midfielder',
      'squad-row squad-forward',
    ]);

    fw.changePage('officePage');
    await showWith(SQUAD());
    // The second showing sends its own request rather than reusing the first answer.
    expect(requests).toHaveLength(2);
    expect(rows()).toHaveLength(4);
  });

  it('shows each value of a row: short position, name, cut values, strength, salary and contract end', async () => {
    // The first row is athlete 3, whose fractions are cut and not rounded: 71.9 shows 71 and 88.99
    // shows 88. The fourth cell has no text because it holds the flag image, which is checked
    // separately at the end.
    await showWith(SQUAD());
    // technik 71.9 × m 74.545 (fitness 88.99, match practice 40.2, contentment 80) gives 53.
    expect(cells(rows()[0])).toEqual([
      'TO',
      'Vor3 Özdemir',
      '31',
      '',
      '71',
      '60',
      '88',
      '40',
      '53',
      '12.500',
      '05.01.2028',
    ]);
    // the latest of two contracts ends the contract time
    expect(cells(rows()[1])?.slice(-2)).toEqual(['2.500', '30.06.2029']);
    // without contract: salary -1 and today as the end
    expect(cells(rows()[3])?.slice(-2)).toEqual(['-1', formatDate(new Date(), 'dd.MM.yyyy')]);
    expect(page().querySelector('#squadRow_3 .squad-flag img')?.getAttribute('src')).toBe('img/flag_1.png');
  });

  it('orders by the dialog choice after a fresh fetch, and keeps the choice for later showings', async () => {
    await showWith(SQUAD());
    click(`#${SquadSummaryIds.SORT_BUTTON}`, page());
    const dialog = document.getElementById(OrderDialogIds.DIALOG) as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    // Reads the dialog anew on each call, so the same helper serves the first opening and the
    // later one.
    const checked = () => [...dialog.querySelectorAll<HTMLInputElement>('input:checked')].map((input) => input.id);
    expect(checked()).toEqual(['squadOrderAspect_po', 'squadOrderDirection_asc']);

    // Descending is chosen on purpose: by name ascending the rows would be 3, 1, 4, 2, the same as
    // in position order, and the change could not be seen.
    click('#squadOrderAspect_na', dialog);
    click('#squadOrderDirection_desc', dialog);
    click(`#${OrderDialogIds.OK}`, dialog);
    expect(dialog.open).toBe(false);
    // Confirming the dialog starts a fetch at once; the page does not reorder the rows it already
    // has.
    expect(requests).toHaveLength(2);
    await settle();
    // Still the old order, because the second request has no answer yet.
    expect(rowIds()).toEqual(['squadRow_3', 'squadRow_1', 'squadRow_4', 'squadRow_2']);

    requests[1]?.resolve(SQUAD());
    await settle();
    // "abfallend" by name: A to Z, "Ö" after every unaccented letter
    expect(rowIds()).toEqual(['squadRow_2', 'squadRow_4', 'squadRow_1', 'squadRow_3']);

    fw.changePage('officePage');
    await showWith(SQUAD());
    expect(rowIds()).toEqual(['squadRow_2', 'squadRow_4', 'squadRow_1', 'squadRow_3']);
    click(`#${SquadSummaryIds.SORT_BUTTON}`, page());
    expect(checked()).toEqual(['squadOrderAspect_na', 'squadOrderDirection_desc']);
    // "desc" in the dialog is the reverse flag of the sort logic. By name the plain order is
    // already Z to A, so the reversed one reads A to Z.
    expect([controller.getSortLogic().getOrderAspect(), controller.getSortLogic().isReverse()]).toEqual(['na', true]);
  });

  it('shows a failed fetch on the error page and keeps the table', async () => {
    await showWith(SQUAD());
    fw.changePage('officePage');
    fw.changePage('squadSummaryPage');
    const refusal = new UserError();
    // Request 1 belongs to the second showing; request 0 was answered by showWith().
    requests[1]?.reject(refusal);
    await settle();
    expect(errorPages).toEqual([refusal]);
    expect(logged).toEqual([refusal]);
    // The four rows come from the first showing: neither opening the page again nor the failure
    // clears them.
    expect(rows()).toHaveLength(4);
  });

  it('draws only the answer of the latest fetch', async () => {
    fw.changePage('squadSummaryPage');
    // A second fetch while the first is still open: request 0 comes from the showing, request 1
    // from this call.
    void controller.renderSquad();
    requests[1]?.resolve(new Squad([athlete(9, FieldArea.GOALKEEPER, 'Neu')]));
    await settle();
    // The older request is answered last. Had it been drawn, the four athletes of SQUAD would have
    // replaced athlete 9.
    requests[0]?.resolve(SQUAD());
    await settle();
    expect(rowIds()).toEqual(['squadRow_9']);
  });

  it('hands the athlete over to his profile on a tap on the name', async () => {
    await showWith(SQUAD());
    click(`#squadRow_4 .${SquadSummaryIds.NAME_CLASS}`, page());
    expect(handedOver).toEqual([4]);
    expect(fw.activePageId).toBe('athleteProfilePage');
  });

  it('hands the athlete over on a tap anywhere in his row, once', async () => {
    await showWith(SQUAD());
    // The strength cell has no link of its own, so this tap can only be handled by the row.
    click('#squadRow_3 .squad-strength', page());
    expect(handedOver).toEqual([3]);
    fw.changePage('squadSummaryPage');
    requests.at(-1)?.resolve(SQUAD());
    await settle();
    click(`#squadRow_1 .${SquadSummaryIds.NAME_CLASS}`, page());
    // The name lies inside the tappable row, so a tap on it could count twice. Exactly one new
    // entry, 1, shows that it does not.
    expect(handedOver).toEqual([3, 1]);
  });

  it('marks injured and suspended athletes, and no one else', async () => {
    // Athlete 4 is both injured and suspended and gets both marks, the injury first. Athlete 5 has
    // an injury object with type -1, which counts as healthy, so the mere presence of the object
    // must not set a mark.
    await showWith(
      new Squad([
        athlete(1, FieldArea.CENTRE_BACK, 'Fit'),
        athlete(2, FieldArea.CENTRE_BACK, 'Verletzt', {
          athleteInjury: { injuryType: 3, recoveryDate: day(2030, 1, 1) },
        }),
        athlete(3, FieldArea.CENTRE_BACK, 'Gesperrt', { suspended: true }),
        athlete(4, FieldArea.CENTRE_BACK, 'Beides', { suspended: true, athleteInjury: { injuryType: 1 } }),
        athlete(5, FieldArea.CENTRE_BACK, 'Geheilt', { athleteInjury: { injuryType: -1, athleteId: 5 } }),
      ]),
    );
    const marks = (id: number) =>
      [...page().querySelectorAll<HTMLElement>(`#squadRow_${id} .squad-mark`)].map((m) => m.getAttribute('aria-label'));
    expect([1, 2, 3, 4, 5].map(marks)).toEqual([[], ['Verletzt'], ['Gesperrt'], ['Verletzt', 'Gesperrt'], []]);
  });

  // Columns are aspect, direction, head text and expected aria-sort. The name rows are the other
  // way round: the name comparator puts the greater name first, so "asc" lists Z to A and is
  // announced as descending.
  it.each([
    ['po', 'asc', 'Po', 'ascending'],
    ['po', 'desc', 'Po', 'descending'],
    ['na', 'asc', 'Name', 'descending'],
    ['na', 'desc', 'Name', 'ascending'],
    ['st', 'desc', 'St', 'descending'],
    ['te', 'asc', 'Te', 'ascending'],
  ])('marks the ordering %s %s in the head of %s as %s', async (aspect, direction, head, sort) => {
    await showWith(SQUAD());
    controller.orderController.open();
    click(`#${OrderDialogIds.ASPECT_NAME}_${aspect}`);
    click(`#${OrderDialogIds.DIRECTION_NAME}_${direction}`);
    click(`#${OrderDialogIds.OK}`);
    // Answers the fetch that the OK button started, which is the newest one.
    requests.at(-1)?.resolve(SQUAD());
    await settle();
    const ordered = [...page().querySelectorAll<HTMLElement>('th[aria-sort]')];
    // The arrow is part of the head's text and is removed before comparing. Matching the whole
    // list also proves that no second column is marked.
    expect(ordered.map((th) => [th.textContent?.replace(/[▲▼]/g, '').trim(), th.getAttribute('aria-sort')])).toEqual([
      [head, sort],
    ]);
    expect(ordered[0]?.querySelector('.squad-order-mark')?.textContent).toBe(sort === 'ascending' ? '▲' : '▼');
  });

  it('is one instance per page framework', () => {
    // No dependencies are passed here; that works because the constructor hands back the existing
    // controller for this framework.
    expect(new SquadSummaryController(fw)).toBe(controller);
    expect(SquadSummaryController.getInstance()).toBe(controller);
  });
});
