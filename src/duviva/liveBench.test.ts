// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildPitch,
  FormationDrag,
  setLiveStrengthCalc,
  type StrengthCalc,
  substituteFromBench,
} from '../formation/public';
import { AREAS_442, athlete, boxIds, FakeData, formationBaseOn, game } from '../testing/lineUpFixtures';
import { formationUtil } from '../model/frmt/formationUtil';
import { FormationMode } from '../model/frmt/FormationMode';
import { Tactics } from '../model/frmt/Tactics';
import type { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';
import { availableBench, DuvivaLiveBench } from './DuvivaLiveBench';

/** A live strength that tells the athletes apart: ten times the id, plus one in his own area. */
const calc: StrengthCalc = {
  // Athlete 12 is worth 121 in central midfield and 120 elsewhere, so a total shows both who plays
  // and how many stand in their own area.
  getAthleteStrength: (a: Athlete, area: FieldArea) => Number(a.id) * 10 + (a.domesticFieldArea === area ? 1 : 0),
};

/**
 * Athletes 1–11 in their "4-4-2" slots; on the bench 12 (midfielder), 13
 * (injured), 14 (sent off in the match) and 15 (forward).
 */
async function liveLineUp() {
  // The ids follow the order of the areas, so athlete n starts in slot n and the box ids begin as
  // 1 to 11.
  const squad = [
    ...AREAS_442.map((area, i) => athlete(i + 1, area)),
    athlete(12, FieldArea.CENTRAL_MIDFIELDER),
    athlete(13, FieldArea.LEFT_STRIKER, {}, true),
    athlete(14, FieldArea.LEFT_BACK),
    athlete(15, FieldArea.RIGHT_STRIKER),
  ];
  // The squad and the line-up must be in the fake data before the box is prepared below. The
  // line-up is stored under 5, the id of the game the box is prepared for.
  const data = new FakeData();
  data.squad = squad;
  data.lineUps.set(5, {
    formations: AREAS_442.map((_, i) => {
      // Slots count from 1 and the array index from 0, hence the i + 1 for both the slot and the
      // athlete id.
      const p = formationUtil.getFieldPosition(Tactics.T442, (i + 1) as never);
      return { athleteId: i + 1, x: p.x, y: p.y };
    }),
    suspendedAthletes: [],
    opponentStrength: 0,
  });
  const setup = formationBaseOn(data);
  await setup.base.prepareFormationBox(game(5), FormationMode.LIVE_GAME);
  // Waits one timer turn, so promise callbacks already queued have run before the active box is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const box = setup.base.getActiveGameBox();
  if (!box) throw new Error('no box');
  // Athlete 14 is held back by this predicate alone; nothing in his squad entry marks him as sent
  // off.
  const blocked = new Set([14]);
  return { ...setup, box, isBlocked: (a: Athlete) => blocked.has(Number(a.id)) };
}

beforeEach(() => {
  // The tests append to the shared document, so it is emptied first; otherwise elements of an
  // earlier test would remain in it.
  document.body.replaceChildren();
  // The calculation reaches the formation code through a setter, not through the fixture, so it is
  // set again before each test.
  setLiveStrengthCalc(calc);
});

describe('the live bench', () => {
  it('offers only who may come on, forwards first', async () => {
    const { box, isBlocked } = await liveLineUp();
    // Athlete 13 drops out as injured and 14 as blocked. Squad order would give 12 before 15, so
    // the result also proves the sorting by position.
    expect(availableBench(box, isBlocked).map((a) => a.id)).toEqual([15, 12]);
  });

  it('substitutes a bench athlete dropped on a box through the line-up keeper, and nothing dropped elsewhere', async () => {
    const { base, box } = await liveLineUp();
    // Three calls that must leave the line-up alone: a drop on no target, a drop back on the
    // bench, and a drop of athlete 4, who already plays.
    substituteFromBench(base, box, 12, null);
    substituteFromBench(base, box, 12, { bench: true });
    substituteFromBench(base, box, 4, { box: 7 }); // not on the bench
    expect(base.isReadyToSaveFormation()).toBe(false);
    substituteFromBench(base, box, 12, { box: 7 });
    // Only the entry of box 7 (index 6) changes; the other ten athletes keep their boxes.
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 12, 8, 9, 10, 11]);
    // The replaced athlete moves to the bench instead of leaving the line-up, so he can be brought
    // on again.
    expect(box.getAthleteBoxes().getSubstitutesBenchAthletes().containsKey(7)).toBe(true);
    expect(base.isReadyToSaveFormation()).toBe(true);
  });

  it('keeps the saved total before the own one while a change is unsaved, valued live, until it is saved', async () => {
    const { base, box, isBlocked } = await liveLineUp();
    const total = document.createElement('span');
    document.body.append(total);
    const bench = new DuvivaLiveBench(document, { calc, isBlocked, text: () => 'P' });
    document.body.append(bench.element);
    bench.update(box, total, true);
    // Nothing is unsaved at the first update, so there is no earlier total to show.
    expect(bench.before.hidden).toBe(true);
    expect([...bench.element.querySelectorAll('li')].map((li) => li.dataset.athlete)).toEqual(['15', '12']);

    // 12 for 7: each athlete in his own area, so the saved total is 10 × (1 + … + 11) + 11 = 671.
    base.moveAthleteTo(7, box.getAthleteBoxes().getAthlete(12)!, false);
    bench.update(box, total, true);
    expect(bench.before.hidden).toBe(false);
    // The earlier total is placed directly in front of the total's element, which lies outside the
    // bench's own element.
    expect(bench.before.nextElementSibling).toBe(total);
    expect(bench.before.textContent).toBe('vorher 671 →');
    expect(bench.before.querySelector('s')?.textContent).toBe('671');
    // Athlete 7 has taken the place of 12 in the list; the forward 15 still comes first.
    expect([...bench.element.querySelectorAll('li')].map((li) => li.dataset.athlete)).toEqual(['15', '7']);

    // Another change on top still compares with the saved line-up.
    base.moveAthleteTo(10, box.getAthleteBoxes().getAthlete(15)!, false);
    bench.update(box, total, true);
    // After the first change the total was 671 - 71 + 121 = 721. Showing 671 here proves that the
    // comparison is with the saved line-up and not with the previous step.
    expect(bench.before.textContent).toBe('vorher 671 →');

    // Saved: nothing to compare; the next change compares with the new line-up.
    box.getAthleteBoxes().createAssignedAthletesBackup();
    // The backup makes the current assignment the saved one, which is how this test stands in for
    // a completed save. The update after it finds no difference and hides the earlier total.
    bench.update(box, total, true);
    expect(bench.before.hidden).toBe(true);
    // Athlete 10 came off in the second change and now replaces 11. The total expected below still
    // counts 11, because it belongs to the line-up before this move.
    base.moveAthleteTo(11, box.getAthleteBoxes().getAthlete(10)!, false);
    bench.update(box, total, true);
    // Saved: 1–6, 12, 8, 9 and 11 in their own areas, 15 (a right striker) on the left: 10 × 76 + 10 = 770.
    expect(bench.before.textContent).toBe('vorher 770 →');

    // Hiding must cover both elements, since the earlier total sits beside the match total and
    // would stay visible if only the bench were hidden.
    bench.hide();
    expect(bench.element.hidden).toBe(true);
    expect(bench.before.hidden).toBe(true);
  });
});

describe('dragging from the bench', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // Callbacks are collected instead of run. push returns the new length, which serves as a frame
    // handle that is never 0.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  // The stubs are global, so they are removed after each test to keep them from later ones.
  afterEach(() => vi.unstubAllGlobals());
  const flush = () => {
    // The queue is replaced before the callbacks run, so a frame requested by one of them waits
    // for the next flush.
    const now = frames;
    frames = [];
    for (const cb of now) cb(0);
  };

  /** Places an element at a rectangle of the screen. */
  function placed(element: Element, left: number, top: number, width: number, height: number): void {
    // The test environment does no layout, so each element that a drag measures gets a fixed
    // rectangle.
    element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
  }

  // One pointer id joins the events into a single gesture, and bubbling lets listeners on a parent
  // element receive them.
  const pointer = (type: string, x: number, y: number) =>
    new PointerEvent(type, { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y, bubbles: true });

  it('previews his live strength in the box under the finger and brings him on at the drop', async () => {
    const { base, box, isBlocked } = await liveLineUp();
    const frame = document.createElement('div');
    document.body.append(frame);
    buildPitch(frame);
    const setting = frame.querySelector<HTMLElement>('#frm_setting')!;
    placed(setting, 0, 0, 390, 500);
    // Box n starts at (n - 1) × 30 and is 28 wide, from 100 to 160 down the screen. Box 7
    // therefore spans 180 to 208, with a gap of 2 before the next box.
    for (let id = 1; id <= 11; id++) placed(setting.querySelector(`#p${id}href`)!, (id - 1) * 30, 100, 28, 60);
    for (let id = 1; id <= 11; id++) setting.querySelector<HTMLElement>(`#p${id}href`)!.dataset.athlete = String(id);
    const bench = new DuvivaLiveBench(document, { calc, isBlocked, text: () => 'P' });
    document.body.append(bench.element);
    bench.update(box, null, true);
    const changed = vi.fn();
    const drag = new FormationDrag(setting, base, () => true, changed);
    drag.addBench(bench.element);
    const entry = bench.element.querySelector<HTMLElement>('[data-athlete="12"]')!;
    placed(entry, 100, 600, 80, 44);

    // The press lies inside the entry (100–180 by 600–644); the first move goes up onto the pitch
    // below the boxes, the second onto box 7.
    entry.dispatchEvent(pointer('pointerdown', 140, 620));
    entry.dispatchEvent(pointer('pointermove', 140, 400));
    entry.dispatchEvent(pointer('pointermove', 195, 130)); // over box 7 (180–208)
    // Frames are held back until here, so whatever the drag draws in a frame is present only after
    // this call.
    flush();
    const target = setting.querySelector('#p7href')!;
    expect(target.classList.contains('frm-drop-target')).toBe(true);
    // 12 in slot 7 (central midfield, his own area): 121, before the drop.
    expect(target.querySelector('.frm-drop-preview')?.textContent).toBe('121');
    // The pointer went from (140, 620) to (195, 130): 55 to the right and 490 up. The remaining 44
    // upwards equal the height of the entry.
    expect(entry.style.transform).toContain('translate3d(55px, -534px');
    // The hover is only a preview: athlete 7 keeps his box until the pointer is released.
    expect(boxIds(base)[6]).toBe(7);

    entry.dispatchEvent(pointer('pointerup', 195, 130));
    expect(boxIds(base)[6]).toBe(12);
    // One drop reports one change, however many moves came before it.
    expect(changed).toHaveBeenCalledOnce();
    expect(target.classList.contains('frm-drop-target')).toBe(false);
    // The shift is taken off after the drop, so the entry does not stay displaced over the pitch.
    expect(entry.style.transform).toBe('');

    // Let go beside the boxes: nothing changes.
    const other = bench.element.querySelector<HTMLElement>('[data-athlete="15"]')!;
    placed(other, 200, 600, 80, 44);
    other.dispatchEvent(pointer('pointerdown', 240, 620));
    // The point (240, 300) is inside the pitch but below the boxes, which end at 160, so there is
    // no target.
    other.dispatchEvent(pointer('pointermove', 240, 300));
    flush();
    other.dispatchEvent(pointer('pointerup', 240, 300));
    expect(boxIds(base)).toEqual([1, 2, 3, 4, 5, 6, 12, 8, 9, 10, 11]);
    // The count is still the one from the first drop: a drag that changes nothing reports nothing.
    expect(changed).toHaveBeenCalledOnce();
  });
});
