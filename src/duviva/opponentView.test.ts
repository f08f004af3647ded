// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AREAS_442,
  athlete,
  FakeData,
  formationBaseOn,
  game,
  pitchOfWidth,
  storeWithCustomer,
} from '../testing/lineUpFixtures';
import { FormationRenderer, PitchIds } from '../formation/public';
import { FieldPosition } from '../model/frmt/FieldPosition';
import { FormationMode } from '../model/frmt/FormationMode';
import { formationUtil } from '../model/frmt/formationUtil';
import { Tactics } from '../model/frmt/Tactics';
import { Dictionary } from '../model/util/Dictionary';
import { FieldArea } from '../model/vos/FieldArea';
import { PointOfView } from '../model/vos/PointOfView';
import { liveAthleteSet, EffortRelatedTactics, type LiveAthleteGO } from './DuvivaDataTypes';
import { ownViewOnly } from './DuvivaLiveLineUp';
import { DuvivaSquadValuesSupervisor } from './DuvivaSquadValuesSupervisor';
import { DuvivaStrengthAssistant } from './DuvivaStrengthAssistant';
import { DuvivaStrengthCalc } from './DuvivaStrengthCalc';

/**
 * The stored line-up, the prepared game and the supervision all use this id, so they concern the
 * same match.
 */
const GAME_ID = 5;

/** The slot positions of "4-4-2", box 1 to 11. */
const slots = ([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const).map((id) =>
  formationUtil.getFieldPosition(Tactics.T442, id),
);

/** Own athletes 1–11 in their slots, 12 on the bench; the opponent's 101–111 with other values. */
const own = [
  ...AREAS_442.map((area, i) => athlete(i + 1, area, { technik: 40 + i })),
  athlete(12, FieldArea.CENTRAL_MIDFIELDER, { technik: 70 }),
];
/**
 * The opponents' technique falls from 80 to 70 while the own starters' rises from 40 to 50, so
 * figures from one team are not taken for the other's.
 */
const opponents = AREAS_442.map((area, i) => athlete(101 + i, area, { technik: 80 - i }));

/**
 * One poll for the twelve own athletes at minute 30. With two nulls it is the starting state: 1 to
 * 11 in their slots, 12 on the bench. Each poll carries the whole state, so an earlier sending-off
 * has to be passed again in later polls.
 */
function livePoll(sentOff: number | null, joined: number | null): ReturnType<typeof liveAthleteSet> {
  return liveAthleteSet(
    own.map((a, i) => {
      const id = Number(a.id);
      // There are eleven slots for twelve athletes, so this is undefined for athlete 12 and sends
      // him to the bench in the last branch.
      const slot = slots[i];
      // The first matching branch wins, so this one must stand before the slot lookup at the end,
      // which would put the sent-off athlete back on the pitch.
      if (id === sentOff)
        return { athleteId: id, joinTime: 0, leftFieldTime: 30, redCarded: true, position: { x: -1, y: -1 } };
      if (id === joined) {
        // Index 6 is the slot of box 7, which athlete 7 gives up in the same poll.
        const at = slots[6]!;
        return { athleteId: id, joinTime: 30, position: { x: at.x, y: at.y } };
      }
      // Athlete 7 goes off only when somebody joins, so the number on the pitch stays the same:
      // livePoll(3, null) has ten playing, and livePoll(3, 12) still has ten.
      if (id === 7 && joined !== null) {
        return { athleteId: id, joinTime: 0, leftFieldTime: 30, substituted: true, position: { x: -1, y: -1 } };
      }
      return slot
        ? { athleteId: id, joinTime: 0, position: { x: slot.x, y: slot.y } }
        : { athleteId: id, joinTime: -1, position: { x: -1, y: -1 } };
    }),
  );
}

const pitch = (): HTMLElement => pitchOfWidth(390);

/** What the pitch shows: each box's name, strength and values line, and both totals. */
function shown(root: HTMLElement): string[] {
  // A missing element reads as an empty string, just like an empty one, so a vacant box yields a
  // text that starts with the separator instead of throwing.
  const text = (selector: string) => root.querySelector(selector)?.textContent ?? '';
  const boxes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(
    (id) => `${text(`#p${id} .frm_ath_name`)}|${text(`#p${id} .frm_ath_strength`)}|${text(`#p${id} .frm_ath_values`)}`,
  );
  // Indexes 0 to 10 are boxes 1 to 11, index 11 is the home total and index 12 the guest total;
  // the expectations below rely on this order.
  return [...boxes, text(`#${PitchIds.HOME_STRENGTH}`), text(`#${PitchIds.GUEST_STRENGTH}`)];
}

beforeEach(() => document.body.replaceChildren());

describe("the opponent's view during polls", () => {
  it('keeps his boxes and figures while the own line-up changes underneath, and shows the own again on return', async () => {
    // The callbacks given to the renderer wrappers and the assistant read this variable at each
    // call, so assigning it switches the view for them without building anything anew.
    let pointOfView: PointOfView = PointOfView.ME;
    const root = pitch();
    const customer = storeWithCustomer().getCustomer();
    // The unwrapped renderer is shared: the formation base and the opponent's drawing below both
    // reach the same pitch through it, each behind its own wrapper.
    const real = new FormationRenderer(root, { text: () => '', getCustomer: () => customer });
    const data = new FakeData();
    data.squad = own;
    data.lineUps.set(GAME_ID, {
      formations: own.slice(0, 11).map((a, i) => ({ athleteId: a.id, x: slots[i]!.x, y: slots[i]!.y })),
      suspendedAthletes: [],
      opponentStrength: 0,
    });
    const { base } = formationBaseOn(data, { renderer: ownViewOnly(real, { getPointOfView: () => pointOfView }) });
    await base.prepareFormationBox(game(GAME_ID), FormationMode.LIVE_GAME);
    // A zero timeout lets pending promise callbacks run before the pitch is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown(root)[0]).toContain('L1');

    const calc = new DuvivaStrengthCalc(() => 30);
    const supervisor = new DuvivaSquadValuesSupervisor({
      getLiveGameInitData: () =>
        Promise.resolve({
          liveAthletes: new Dictionary<LiveAthleteGO>([...livePoll(null, null)].map((a) => [String(a.athleteId), a])),
          athleteEffortRecorders: new Dictionary(),
        }),
      formation: base,
      strengthCalc: calc,
      minute: () => 30,
      log: () => undefined,
      logFailure: () => undefined,
    });
    await supervisor.initSupervision(GAME_ID);
    // A poll without changes at minute 20 gives the supervisor a state before the view switches,
    // so the events at minute 30 arrive as differences.
    supervisor.updateSquadData(livePoll(null, null), new EffortRelatedTactics(), 20);

    // The manager looks at the opponent's line-up.
    pointOfView = PointOfView.OPPONENT;
    // The opponents take the same slots as the own starters, so box 1 goes from L1 to L101 and no
    // own name may remain.
    const opponentPayload = formationUtil.toGameFormationPayload(
      opponents.map((a, i) => [a, new FieldPosition(slots[i]!.x, slots[i]!.y)] as const),
      opponents,
      FormationMode.LIVE_GAME,
    );
    ownViewOnly(real, { getPointOfView: () => pointOfView }).renderAthleteBoxes(
      opponentPayload,
      game(GAME_ID),
      PointOfView.OPPONENT,
      true,
    );
    const opponentView = shown(root);
    expect(opponentView[0]).toContain('L101');
    expect(opponentView.slice(0, 11).every((box) => box.endsWith('|'))).toBe(true); // no values line

    // Polls: an own athlete sent off, another substituted, the substitute placed; the strength assistant runs.
    supervisor.updateSquadData(livePoll(3, null), new EffortRelatedTactics(), 30);
    // Athlete 3 stays sent off while 12 comes on for 7.
    supervisor.updateSquadData(livePoll(3, 12), new EffortRelatedTactics(), 30);
    // Work that the polls left in promises gets its turn before the comparison, so a late redraw
    // would be noticed too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const assistant = new DuvivaStrengthAssistant({
      base,
      calc,
      pointOfView: () => pointOfView,
      ownTeam: () => game(GAME_ID).teamHome,
      opponentAthletes: () => [],
      opponentAthlete: () => undefined,
      opponentLoaded: () => false,
      element: (id) => root.querySelector(`#${id}`),
      logRemotely: () => undefined,
      log: () => undefined,
    });
    assistant.setFormationPageVisible(true);
    assistant.updateStrength(game(GAME_ID));
    // Even a direct redraw of the own line-up does not reach the pitch.
    base.updateAthleteStrengthView();
    // The comparison covers the boxes and both totals, so a change to a single figure would fail
    // it.
    expect(shown(root)).toEqual(opponentView);

    // Back to the own line-up: it shows what the polls did.
    pointOfView = PointOfView.ME;
    // No further poll is needed: the own line-up kept changing while its drawing was held back,
    // and this redraw brings it to the pitch.
    base.updateAthleteStrengthView();
    const ownView = shown(root);
    expect(ownView.join()).not.toContain('L101');
    expect(ownView[6]).toContain('L12');
    expect(ownView.filter((box) => box.startsWith('|'))).toHaveLength(1); // the sent-off athlete's box is vacant
    // The own total (the own club plays at home) follows: one athlete fewer, another one in.
    expect(Number(ownView[11])).toBeGreaterThan(0);
    expect(ownView[11]).not.toBe(opponentView[11]);
  });
});
