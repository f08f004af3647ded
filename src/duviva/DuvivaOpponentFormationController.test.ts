/*
 * Plays two matches through one opponent controller and checks that the second begins with its own
 * effort figures only. The same athlete id appears in both, with 110 strong minutes in one match
 * and none in the other. A plain variable serves as the match clock, and the strength calculator
 * takes the recorders that the controller passes on, so the last check covers the way from poll to
 * strength.
 */
import { describe, expect, it } from 'vitest';
import { Dictionary } from '../model/util/Dictionary';
import { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';
import { EffortRelatedTactics, LiveAthleteGO, liveAthleteSet, type LiveGameInitData } from './DuvivaDataTypes';
import { DuvivaOpponentFormationController } from './DuvivaOpponentFormationController';
import { DuvivaStrengthCalc } from './DuvivaStrengthCalc';
import { EffortRecorder } from './EffortRecorder';

const ATHLETE = 7;
const onPitch = (joinTime: number) =>
  LiveAthleteGO.fromJson({ athleteId: ATHLETE, joinTime, position: { athleteId: ATHLETE, x: 500, y: 500 } });

/** Initial data of a match: one opponent athlete on the pitch with his recorder. */
function initData(strongMinutes: number): LiveGameInitData {
  return {
    liveAthletes: new Dictionary([[ATHLETE, onPitch(0)]]),
    athleteEffortRecorders: new Dictionary([
      [ATHLETE, new EffortRecorder(0, 'effort_strong', 0, 0, strongMinutes, 'pressing_off', 0)],
    ]),
  };
}

describe('opponent of the live match', () => {
  it('starts every match with the recorders of that match only, even for athletes with the same ids', async () => {
    let minute = 0;
    // The callback reads the variable when it is called, so later assignments to minute reach the
    // calculator.
    const calc = new DuvivaStrengthCalc(() => minute);
    const loads: Record<number, LiveGameInitData> = { 1: initData(110), 2: initData(0) };
    const opponent = new DuvivaOpponentFormationController({
      getLiveGameInitData: (gameId) => Promise.resolve(loads[gameId] as LiveGameInitData),
      strengthCalc: calc,
      logFailure: () => undefined,
    });
    const tactics = EffortRelatedTactics.fromJson([{ name: 'effort', value: 2 }]);
    const poll = (gameId: number) =>
      opponent.updateSquadData(
        gameId,
        liveAthleteSet([{ athleteId: ATHLETE, joinTime: 0, position: { x: 500, y: 500 } }]),
        tactics,
        minute,
      );

    minute = 100;
    // The first poll of a match only starts the load and books nothing. The load finishes in a
    // promise callback, so the awaits must let it run before the second poll can feed the
    // recorder.
    poll(1);
    await Promise.resolve();
    await Promise.resolve();
    poll(1);
    // 110 loaded minutes plus the 100 between the last booking at 0 and this poll make 210.
    expect(opponent.getRecorders().get(ATHLETE)?.er_get_duration('effort_strong')).toBe(210);

    // Another match: nothing of the first one's fatigue is kept.
    opponent.reInit();
    expect(opponent.getRecorders().size).toBe(0);
    minute = 1;
    poll(2);
    await Promise.resolve();
    await Promise.resolve();
    poll(2);
    expect(opponent.getRecorders().get(ATHLETE)?.er_get_duration('effort_strong')).toBe(1);
    const athlete = Athlete.fromJson({
      athleteId: ATHLETE,
      position: 1 << 8,
      athleteStrength: { technik: 80, ausdauer: 80, fitness: 80, spielPraxis: 80, zufriedenheit: 80 },
    });
    // Fresh legs at minute 1: 64 less 0.375 % fatigue, times 1.03 for short full effort, is 66.
    expect(calc.getAthleteStrength(athlete, FieldArea.CENTRE_FORWARD)).toBe(66);
  });
});
