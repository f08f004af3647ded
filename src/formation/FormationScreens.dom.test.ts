// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FormationMode } from '../model/frmt/FormationMode';
import { Tactics } from '../model/frmt/Tactics';
import type { JsonObject } from '../model/util/adopt';
import type { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';
import { PointOfView } from '../model/vos/PointOfView';
import type { PageFramework } from '../platform/pageFramework';
import { buildRecordMatches, FormationAthleteSelectionController } from './FormationDialogs';
import { dropAthlete, strengthInBox } from './FormationDrag';
import {
  AREAS_442,
  athlete,
  boxIds,
  FakeData,
  formationBaseOn,
  game,
  inSlot442,
  pitchOfWidth,
} from '../testing/lineUpFixtures';
import { FormationRenderer, PitchIds } from './FormationRenderer';
import { FormationSaveController, LeaveButtons } from './FormationSaveController';
import { strengthColumns } from './FormationStrengthSummaryController';
import { Customer } from '../model/vos/Customer';
import { Team } from '../model/vos/Team';
import { OWN_TEAM_ID } from '../testing/lineUpFixtures';

const { CENTRAL_MIDFIELDER, LEFT_STRIKER } = FieldArea;

/** Athletes 1 to 11 in their own "4-4-2" slots, 12 and 13 on the bench (13 injured). */
function squad(): Athlete[] {
  // The technique value rises with the slot, from 40 for athlete 1 to 50 for athlete 11, so
  // neighbours differ; substitute 12 has 70.
  return [
    ...AREAS_442.map((area, i) => athlete(i + 1, area, { technik: 40 + i })),
    athlete(12, CENTRAL_MIDFIELDER, { technik: 70 }),
    athlete(13, LEFT_STRIKER, {}, true),
  ];
}

/**
 * Builds the server's line-up answer with each athlete in the slot of his own number; ids left out
 * leave their boxes vacant, so 1 to 10 leaves box 11 empty. `extra` is spread last and can
 * therefore override a field or add one.
 */
function lineUpAnswer(ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], extra: JsonObject = {}): JsonObject {
  return {
    formations: ids.map((id) => inSlot442(id, id)),
    suspendedAthletes: [],
    opponentStrength: 321,
    ...extra,
  };
}

/**
 * Loads game 5 in standard mode and gives back the data source, the base and the active box. Game
 * 6 gets the same line-up but is not loaded, so that a test can switch games with nothing but the
 * game differing.
 */
async function prepared(ids?: number[]) {
  const data = new FakeData();
  data.squad = squad();
  data.lineUps.set(5, lineUpAnswer(ids));
  data.lineUps.set(6, lineUpAnswer(ids));
  const setup = formationBaseOn(data);
  await setup.base.prepareFormationBox(game(5), FormationMode.STANDARD);
  const box = setup.base.getActiveGameBox();
  // Narrows the type for the callers and stops a test whose preparation produced no box.
  if (!box) throw new Error('no box');
  return { data, ...setup, box };
}

/** A framework that only records page changes and opens popups as attributes. */
function fakeFramework() {
  // Page changes are collected here in order, so an empty list proves that nobody left the page.
  // `on` registers nothing, so page event handlers never run with this framework.
  const changes: string[] = [];
  const fw = {
    on: () => () => undefined,
    openPopup: (popup: HTMLDialogElement) => {
      // The popup has to be in the document, because the tests find its buttons with
      // getElementById.
      if (!popup.isConnected) document.body.append(popup);
      popup.setAttribute('open', '');
    },
    closePopup: (popup: HTMLDialogElement) => {
      // Closing gives a settled promise, so code waiting for it goes on in the next microtask.
      popup.removeAttribute('open');
      return Promise.resolve();
    },
    changePage: (page: string) => changes.push(page),
    // No page is ever reported as present, so a controller that asks first adds a new dialog.
    hasPage: () => false,
    addPage: (id: string) => {
      const element = document.createElement('dialog');
      element.id = id;
      document.body.append(element);
      return element;
    },
    activePageId: null,
    back: () => undefined,
  };
  // Only the members above exist; the double cast hides that from the compiler, and calling
  // another one throws.
  return { fw: fw as unknown as PageFramework, changes };
}

/** The pitch of the page at 360 px. */
const pitch = (): HTMLElement => pitchOfWidth(360);

/**
 * An element that is not found reads as '', just like an empty one.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent ?? '';

// Dialogs and popups are appended to the shared document and looked up by id, so those of the
// previous test must go first.
beforeEach(() => {
  document.body.replaceChildren();
});

describe('FormationRenderer', () => {
  it('fills the boxes once: the same line-up again without force changes nothing, force fills again', async () => {
    const { box } = await prepared();
    const root = pitch();
    // Only the key for the centre back gives 'IV', so the name 'L3 IV' proves that the position of
    // athlete 3 was looked up, not just any text.
    const renderer = new FormationRenderer(root, { text: (key) => (key === 'squad.position.cb' ? 'IV' : '?') });
    const payload = box.getFormationPayload();
    renderer.renderAthleteBoxes(payload, box.game, PointOfView.ME, false);
    expect(text(root, '#p3 .frm_ath_name')).toBe('L3 IV');
    expect(text(root, '#p3 .frm_ath_strength')).toMatch(/^\d+$/);
    expect(root.querySelector('#p3')?.classList.contains('defender')).toBe(true);
    const total = text(root, `#${PitchIds.HOME_STRENGTH}`);
    expect(Number(total)).toBeGreaterThan(0);

    // The mark stands in for a drawn value: if it survives a call, the box was not filled again.
    // The unforced call leaves it, since tactic, game and point of view are unchanged; the forced
    // one overwrites it.
    (root.querySelector('#p3 .frm_ath_strength') as HTMLElement).textContent = 'mark';
    renderer.renderAthleteBoxes(payload, box.game, PointOfView.ME, false);
    expect(text(root, '#p3 .frm_ath_strength')).toBe('mark');
    renderer.renderAthleteBoxes(payload, box.game, PointOfView.ME, true);
    expect(text(root, '#p3 .frm_ath_strength')).not.toBe('mark');
  });

  it('a new tactic places the boxes anew and forces the filling', async () => {
    const { box } = await prepared();
    const root = pitch();
    const renderer = new FormationRenderer(root, { text: () => '' });
    const payload = box.getFormationPayload();
    renderer.renderAthleteBoxes(payload, box.game, PointOfView.ME, false);
    const left = (root.querySelector('#p10href') as HTMLElement).style.left;
    (root.querySelector('#p10 .frm_ath_strength') as HTMLElement).textContent = 'mark';
    // Changes the tactic on the same payload, so the unforced call below can only notice it by
    // comparing with the tactic drawn last. Box 10 must then move, lose its mark and carry the
    // role of its slot in the new tactic.
    payload.setTactics(Tactics.T433);
    renderer.renderAthleteBoxes(payload, box.game, PointOfView.ME, false);
    expect((root.querySelector('#p10href') as HTMLElement).style.left).not.toBe(left);
    expect(text(root, '#p10 .frm_ath_strength')).not.toBe('mark');
    expect(root.querySelector('#p10')?.classList.contains('forwarder')).toBe(true);
    expect(root.querySelector('#p6')?.classList.contains('middfielder')).toBe(true);
  });

  it("draws the opponent's line-up without values line and leaves the own total alone", async () => {
    const { box } = await prepared();
    const root = pitch();
    const renderer = new FormationRenderer(root, { text: () => '' });
    const payload = box.getFormationPayload();
    renderer.renderAthleteBoxes(payload, box.game, PointOfView.ME, false);
    // The three values sit in separate spans without text between them, so they read as one run of
    // digits.
    expect(text(root, '#p2 .frm_ath_values')).toMatch(/^\d+\d+\d+$/);
    const total = text(root, `#${PitchIds.HOME_STRENGTH}`);
    // Not forced, yet drawn: the changed point of view alone causes the filling. It empties the
    // value spans, while the total is written only for the own view and so keeps its number.
    renderer.renderAthleteBoxes(payload, box.game, PointOfView.OPPONENT, false);
    for (let id = 1; id <= 11; id++) expect(text(root, `#p${id} .frm_ath_values`)).toBe('');
    expect(text(root, `#${PitchIds.HOME_STRENGTH}`)).toBe(total);
  });

  it('shows a vacant box empty and counts it as 0', async () => {
    // Athlete 11 is left out of the answer, which leaves box 11 vacant while the other ten are
    // filled.
    const { box } = await prepared([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const root = pitch();
    const renderer = new FormationRenderer(root, { text: () => '' });
    renderer.renderAthleteBoxes(box.getFormationPayload(), box.game, PointOfView.ME, false);
    expect(text(root, '#p11 .frm_ath_name')).toBe('');
    expect(root.querySelector('#p11')?.classList.contains('frm-vacant')).toBe(true);
    let sum = 0;
    for (let id = 1; id <= 10; id++) sum += Number(text(root, `#p${id} .frm_ath_strength`));
    // The renderer rounds the sum, while this adds up rounded strengths. The two agree only as
    // long as the fixtures' fractions do not add up: two strengths of 40.4 would show 40 each but
    // total 81.
    expect(Number(text(root, `#${PitchIds.HOME_STRENGTH}`))).toBe(sum);
  });
});

describe('athlete selection list', () => {
  // `builds` counts full builds of the list. The test pairs it with the identity of a strength
  // line: the same element with fresh text means rewritten, a different element means built anew.
  it('is rewritten only in its strength lines while game and mode stay, and built anew for another game', async () => {
    const { base, box } = await prepared();
    const { fw } = fakeFramework();
    const selection = new FormationAthleteSelectionController(fw, base);
    selection.update(box);
    expect(selection.builds).toBe(1);
    const entries = document.querySelectorAll('#formationAthleteSelectionList li');
    // The list has 17 entries, four more than the squad has athletes.
    expect(entries.length).toBe(13 + 4);
    expect([...document.querySelectorAll('.frm-sel-unavailable')].map((e) => e.getAttribute('data-athlete'))).toEqual([
      '13',
    ]);
    const line = document.querySelector('.frm-sel-strength[data-athlete="12"]') as HTMLElement;
    const shown = line.textContent;
    // Overwritten so that the next update has something to restore; without the mark, an update
    // that did nothing would pass too.
    line.textContent = 'mark';
    selection.update(box);
    expect(selection.builds).toBe(1);
    expect(document.querySelector('.frm-sel-strength[data-athlete="12"]')).toBe(line);
    expect(line.textContent).toBe(shown);

    // Game 6 has the same line-up as game 5, so the second build can only come from the change of
    // game.
    await base.prepareFormationBox(game(6), FormationMode.STANDARD);
    const other = base.getActiveGameBox();
    if (!other) throw new Error('no box');
    selection.update(other);
    expect(selection.builds).toBe(2);
    expect(document.querySelector('.frm-sel-strength[data-athlete="12"]')).not.toBe(line);
  });

  it('matches the build record by game, mode and, live, the number of blocked athletes', async () => {
    const { box } = await prepared();
    const record = { gameId: 5, mode: FormationMode.STANDARD, blocked: 0 };
    expect(buildRecordMatches(null, box, 0)).toBe(false);
    // The record says 0 blocked athletes and the call says 3, yet it matches, because in standard
    // mode that number is not compared. A missing record, another game or another mode each fail
    // to match.
    expect(buildRecordMatches(record, box, 3)).toBe(true);
    expect(buildRecordMatches({ ...record, gameId: 6 }, box, 0)).toBe(false);
    expect(buildRecordMatches({ ...record, mode: FormationMode.LIVE_GAME }, box, 0)).toBe(false);
  });
});

describe('dragging on the pitch', () => {
  // The three drops build on one another. In the lists, index 0 is box 1 and null is a vacant box:
  // athlete 10 swaps with 2, then 9 moves from box 9 to the vacant box 11, and 3 leaves box 3 for
  // the bench.
  it('swaps two athletes, moves one into a vacant box and benches one off the pitch, each an unsaved change', async () => {
    const { base, box } = await prepared([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    dropAthlete(base, box, 10, { box: 2 });
    expect(boxIds(base)).toEqual([1, 10, 3, 4, 5, 6, 7, 8, 9, 2, null]);
    expect(base.isReadyToSaveFormation()).toBe(true);
    dropAthlete(base, box, 9, { box: 11 });
    expect(boxIds(base)).toEqual([1, 10, 3, 4, 5, 6, 7, 8, null, 2, 9]);
    dropAthlete(base, box, 3, { bench: true });
    expect(boxIds(base)).toEqual([1, 10, null, 4, 5, 6, 7, 8, null, 2, 9]);
    expect(box.getAthleteBoxes().getSubstitutesBenchAthletes().containsKey(3)).toBe(true);
  });

  it("previews the dragged athlete's strength in the target slot by the boxes' calculator", async () => {
    const { box } = await prepared();
    const striker = box.getAthleteBoxes().getAthleteByViewBoxId(10);
    // Box 10 is the left striker's slot in the 4-4-2, so the preview must equal the athlete's own
    // strength for that area; the same athlete counts for less in box 1.
    expect(strengthInBox(box, striker, 10)).toBe(striker.getPositionDependentStrength(LEFT_STRIKER));
    expect(strengthInBox(box, striker, 1)).toBeLessThan(strengthInBox(box, striker, 10));
  });
});

describe('leaving the formation page with unsaved changes', () => {
  // Shared start of the leave tests: changes the tactic and puts substitute 12 into box 10, then
  // tries to leave. It checks that the popup is open and no page change has happened yet, so each
  // test begins with its tap on an answer. `saveAnswer` is what the server will reply to a save.
  async function changed(saveAnswer: JsonObject) {
    const setup = await prepared();
    setup.data.saveAnswer = () => saveAnswer;
    const { fw, changes } = fakeFramework();
    const root = document.createElement('section');
    const button = document.createElement('button');
    button.id = 'formationSaveButton';
    root.append(button);
    document.body.append(root);
    const save = new FormationSaveController(fw, setup.base, root);
    setup.base.changeTacticsTo(Tactics.T433);
    const substitute = setup.box.getAthleteBoxes().getAthlete(12);
    if (!substitute) throw new Error('no substitute');
    setup.base.moveAthleteTo(10, substitute, false);
    save.checkFormationIsSaved('officePage');
    expect(save.leavingPageDialog.isOpen).toBe(true);
    expect(changes).toEqual([]);
    const tap = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();
    return { ...setup, save, changes, tap };
  }

  it('"Ja" saves and then leaves', async () => {
    const { data, save, changes, tap } = await changed(lineUpAnswer());
    tap(LeaveButtons.YES);
    // Saving is asynchronous, so the page change is awaited; it may come only after the answer to
    // the save.
    await vi.waitFor(() => expect(changes).toEqual(['officePage']));
    expect(data.requests).toContain('save 5');
    expect(save.leavingPageDialog.isOpen).toBe(false);
  });

  it('"Ja" past the deadline stays on the page and shows the deadline note', async () => {
    // The request itself succeeds here; the refusal is a flag in the answer, which must still be
    // treated as a failed save. The leave popup gives way to the one with the reason, and the
    // changes remain unsaved on the page.
    const { base, save, changes, tap } = await changed({ ...lineUpAnswer(), lineUpSavingOutOfTime: true });
    tap(LeaveButtons.YES);
    await vi.waitFor(() => expect(save.savingNotPossibleAlert.isOpen).toBe(true));
    expect(save.leavingPageDialog.isOpen).toBe(false);
    expect(save.savingNotPossibleAlert.element.textContent).toContain('15 Minuten vor Spielbeginn');
    expect(changes).toEqual([]);
    expect(base.isReadyToSaveFormation()).toBe(true);
  });

  it('"Nein" restores line-up and tactic before the next page is shown', async () => {
    const { base, box, changes, tap, data } = await changed(lineUpAnswer());
    tap(LeaveButtons.NO);
    // Checked without waiting: discarding needs no server, so reset and page change happen within
    // the tap. Line-up, tactic and bench are then back at the loaded state, and no save was
    // requested.
    expect(changes).toEqual(['officePage']);
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(box.getTactics()).toBe(Tactics.T442);
    expect(box.getAthleteBoxes().getSubstitutesBenchAthletes().containsKey(12)).toBe(true);
    expect(base.isReadyToSaveFormation()).toBe(false);
    expect(data.requests).not.toContain('save 5');
  });

  it('"Abbrechen" stays with the changes', async () => {
    const { base, save, changes, tap } = await changed(lineUpAnswer());
    tap(LeaveButtons.CANCEL);
    // Lets pending microtasks run, so that a page change started by the tap would have a chance to
    // show up before the check.
    await Promise.resolve();
    expect(save.leavingPageDialog.isOpen).toBe(false);
    expect(changes).toEqual([]);
    expect(base.isReadyToSaveFormation()).toBe(true);
  });

  it('leaves at once without unsaved changes', async () => {
    const setup = await prepared();
    const { fw, changes } = fakeFramework();
    const save = new FormationSaveController(fw, setup.base, document.body);
    // Only asks and does not navigate, which the single entry in `changes` confirms after the
    // second call.
    expect(save.mayLeave('officePage')).toBe(true);
    save.checkFormationIsSaved('threeDaysMatchesPage');
    expect(changes).toEqual(['threeDaysMatchesPage']);
  });
});

describe('strength summary', () => {
  it("shows the own sums by profile, and for a coming match the opponent's total only in Gesamt", async () => {
    const { box } = await prepared();
    const own = new Customer(1, 'A', 'B');
    own.setTeam(new Team(OWN_TEAM_ID, 'Own'));
    const columns = strengthColumns(box, own);
    const [forwards, midfield, defence, keeper, total] = columns.home;
    expect(forwards).toBeGreaterThan(0);
    // The fifth figure is the sum of the four before it. The fallbacks to 0 only satisfy the
    // compiler, for which a destructured element may be undefined.
    expect(total).toBe((forwards ?? 0) + (midfield ?? 0) + (defence ?? 0) + (keeper ?? 0));
    // The 321 is the opponent strength from lineUpAnswer(); as only this total is known for the
    // opponent, the four profile figures stay 0.
    expect(columns.guest).toEqual([0, 0, 0, 0, 321]);
    // The guest's manager sees his own figures in the guest column.
    const guest = new Customer(2, 'C', 'D');
    // With the customer on the other team, the same line-up must appear in the guest column with
    // the same five figures.
    guest.setTeam(new Team(2002, 'Other'));
    expect(strengthColumns(box, guest).guest).toEqual(columns.home);
  });
});
