/*
 * Checks how many of a match's three substitutions are left when the live poll is compared with
 * the athletes in the formation's boxes. Each table row says who went off, who came on and which
 * eleven ids stand in the boxes. The supervisor starts from an unchanged kick-off state and then
 * gets one poll with the row's changes. A swap that the poll reports counts as made, and one found
 * only in the boxes counts as planned.
 */
import { describe, expect, it } from 'vitest';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import { Athlete } from '../model/vos/Athlete';
import { EffortRelatedTactics, liveAthleteSet, liveGameInitDataFromJson } from './DuvivaDataTypes';
import { DuvivaSquadValuesSupervisor } from './DuvivaSquadValuesSupervisor';
import { DuvivaStrengthCalc } from './DuvivaStrengthCalc';

const onPitch = { x: 500, y: 500 };
const bench = { x: -1, y: -1 };

/** Eleven starters (1–11) and four on the bench (12–15); `off` were substituted, `on` came on for them. */
function poll(off: readonly number[], on: readonly number[]) {
  return liveAthleteSet(
    Array.from({ length: 15 }, (_, i) => {
      const id = i + 1;
      const starter = id <= 11;
      // A starter plays until he is listed in `off`, a bench athlete only once he is listed in
      // `on`.
      const playing = (starter && !off.includes(id)) || on.includes(id);
      // For poll([4], [12]), athlete 4 has joinTime 0, leftFieldTime 60 and the bench position, 12
      // has joinTime 60 and stands on the pitch, and 13 keeps joinTime -1.
      return {
        athleteId: id,
        joinTime: starter ? 0 : playing ? 60 : -1,
        leftFieldTime: off.includes(id) ? 60 : 0,
        substituted: off.includes(id),
        position: playing ? onPitch : bench,
      };
    }),
  );
}

async function supervised(inBoxes: () => readonly number[]) {
  const box = {
    game: { id: 7 },
    isLiveGameMode: () => true,
    getAthleteBoxes: () => ({
      getAssignedAthletes: () => inBoxes().map((id) => Object.assign(new Athlete(), { id })),
    }),
  } as unknown as GameFormationBox;
  const supervisor = new DuvivaSquadValuesSupervisor({
    getLiveGameInitData: () =>
      Promise.resolve(
        liveGameInitDataFromJson({
          liveAthletes: [...poll([], [])].map((a) => ({
            athleteId: a.athleteId,
            joinTime: a.joinTime,
            position: { x: a.lineUpPosition.hoPosition, y: a.lineUpPosition.vePosition },
          })),
          effortHistory: [],
          tactics: [],
        }),
      ),
    formation: {
      // These do nothing, so a poll cannot move anybody and the boxes keep the row's ids.
      applyLiveAthletesPositions: () => undefined,
      removeAthleteFromPitch: () => undefined,
      moveAthleteToClosestVacantViewBox: () => Promise.resolve(),
      getActiveGameBox: () => box,
      saveFormation: () => Promise.resolve(undefined),
    },
    strengthCalc: new DuvivaStrengthCalc(() => 70),
    minute: () => 70,
    log: () => undefined,
    logFailure: () => undefined,
  });
  // Awaited so that the row's poll meets a supervisor that already has its initial data.
  await supervisor.initSupervision(7);
  return supervisor;
}

/**
 * For example, eleven([4, 5], [12, 13]) gives 1, 2, 3, 6 to 11, 12, 13.
 */
const eleven = (without: readonly number[], with_: readonly number[]) => [
  ...Array.from({ length: 11 }, (_, i) => i + 1).filter((id) => !without.includes(id)),
  ...with_,
];

describe('substitutions left in the running match', () => {
  // In each row left is 3 − made − planned, but at least 0: two made and two planned would give −1
  // and must show 0.
  it.each([
    { name: 'none made, none planned', off: [], on: [], boxes: eleven([], []), left: 3, made: 0, planned: 0 },
    { name: 'one made', off: [4], on: [12], boxes: eleven([4], [12]), left: 2, made: 1, planned: 0 },
    {
      name: 'one made, one planned',
      off: [4],
      on: [12],
      boxes: eleven([4, 5], [12, 13]),
      left: 1,
      made: 1,
      planned: 1,
    },
    {
      name: 'two made, one planned',
      off: [4, 5],
      on: [12, 13],
      boxes: eleven([4, 5, 6], [12, 13, 14]),
      left: 0,
      made: 2,
      planned: 1,
    },
    {
      name: 'three made',
      off: [4, 5, 6],
      on: [12, 13, 14],
      boxes: eleven([4, 5, 6], [12, 13, 14]),
      left: 0,
      made: 3,
      planned: 0,
    },
    {
      name: 'too many planned: never below 0',
      off: [4, 5],
      on: [12, 13],
      boxes: eleven([4, 5, 6, 7], [12, 13, 14, 15]),
      left: 0,
      made: 2,
      planned: 2,
    },
  ])('$name: $left left', async ({ off, on, boxes, left, made, planned }) => {
    const supervisor = await supervised(() => boxes);
    supervisor.updateSquadData(poll(off, on), EffortRelatedTactics.fromJson([]), 70);
    expect(supervisor.getSubstitutionsLeft()).toEqual({ left, made, planned });
  });
});
