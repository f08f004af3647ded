import { describe, expect, it } from 'vitest';
import { Athlete } from '../model/vos/Athlete';
import { EffortRelatedTactics, liveAthleteSet, liveGameInitDataFromJson, type LiveAthleteGO } from './DuvivaDataTypes';
import { DuvivaSquadValuesSupervisor } from './DuvivaSquadValuesSupervisor';
import { DuvivaStrengthCalc } from './DuvivaStrengthCalc';

/** A central midfielder: technique 80, stamina 60, fitness 70, match practice 60, contentment 80 (common strength 56). */
function midfielder(id: number): Athlete {
  return Athlete.fromJson({
    athleteId: id,
    position: 1 << 5,
    athleteStrength: { technik: 80, ausdauer: 60, fitness: 70, spielPraxis: 60, zufriedenheit: 80 },
  });
}

const tactics = (effort: number, pressing: number) =>
  EffortRelatedTactics.fromJson([
    { name: 'effort', value: effort },
    { name: 'pressing', value: pressing },
  ]);
const STANDARD_NO_PRESSING = tactics(1, 0);
const FULL_AND_PERMANENT = tactics(2, 2);

const onPitch = { x: 500, y: 500 };
const bench = { x: -1, y: -1 };

/**
 * Three athletes of one club: 1 plays throughout, 2 is taken off at minute
 * 40, 3 comes on for him at minute 50.
 */
function pollAt(minute: number): ReturnType<typeof liveAthleteSet> {
  return liveAthleteSet([
    { athleteId: 1, joinTime: 0, leftFieldTime: 0, position: onPitch },
    minute < 40
      ? { athleteId: 2, joinTime: 0, leftFieldTime: 0, position: onPitch }
      : { athleteId: 2, joinTime: 0, leftFieldTime: 40, substituted: true, position: bench },
    minute < 50
      ? { athleteId: 3, joinTime: -1, leftFieldTime: 0, position: bench }
      : { athleteId: 3, joinTime: 50, leftFieldTime: 0, position: onPitch },
  ]);
}

async function supervisedMatch() {
  let minute = 0;
  const calc = new DuvivaStrengthCalc(() => minute);
  const supervisor = new DuvivaSquadValuesSupervisor({
    // The kick-off's initial data: both starters with empty recorders under standard effort, no pressing.
    getLiveGameInitData: () =>
      Promise.resolve(
        liveGameInitDataFromJson({
          liveAthletes: [...pollAt(0)].map((a: LiveAthleteGO) => ({
            athleteId: a.athleteId,
            joinTime: a.joinTime,
            position: { x: a.lineUpPosition.hoPosition, y: a.lineUpPosition.vePosition },
          })),
          effortHistory: [1, 2].map((athleteId) => ({
            athleteId,
            weakEffortDuration: 0,
            standardEffortDuration: 0,
            strongEffortDuration: 0,
            pressingOnDuration: 0,
            matchTime: 0,
          })),
          tactics: [
            { name: 'effort', value: 1 },
            { name: 'pressing', value: 0 },
          ],
        }),
      ),
    formation: {
      applyLiveAthletesPositions: () => undefined,
      removeAthleteFromPitch: () => undefined,
      moveAthleteToClosestVacantViewBox: () => Promise.resolve(),
      getActiveGameBox: () => null,
      saveFormation: () => Promise.resolve(undefined),
    },
    strengthCalc: calc,
    minute: () => minute,
    log: () => undefined,
    logFailure: () => undefined,
  });
  await supervisor.initSupervision(7);
  /** The polls every ten minutes up to `to`, each with the settings the server reports then. */
  const pollUntil = (to: number, reported: (m: number) => EffortRelatedTactics) => {
    for (let m = minute + 10 - (minute % 10); m <= to; m += 10) {
      minute = m;
      supervisor.updateSquadData(pollAt(m), reported(m), m);
    }
  };
  const at = (m: number) => {
    minute = m;
  };
  const durations = (id: number) => {
    const r = supervisor.getRecorder(id);
    return {
      standard: r?.er_get_duration('effort_standard'),
      strong: r?.er_get_duration('effort_strong'),
      pressing: r?.pr_get_active_pressing_duration(),
    };
  };
  const strength = (id: number) => calc.getAthleteStrength(midfielder(id), midfielder(id).domesticFieldArea!);
  return { supervisor, pollUntil, at, durations, strength };
}

describe('effort and pressing changed during play', () => {
  it('books the minutes before the change to the old settings and those after to the new ones', async () => {
    const m = await supervisedMatch();
    m.pollUntil(10, () => STANDARD_NO_PRESSING);
    // The manager goes to full effort and permanent pressing at minute 15, between two polls.
    m.at(15);
    m.supervisor.applyTactics(FULL_AND_PERMANENT, 15);
    m.pollUntil(80, () => FULL_AND_PERMANENT);

    // Minutes 0–15 standard, 15–80 full effort with pressing.
    expect(m.durations(1)).toEqual({ standard: 15, strong: 65, pressing: 65 });
    // Taken off at 40: 15 standard and 25 under the new settings, frozen from then on.
    expect(m.durations(2)).toEqual({ standard: 15, strong: 25, pressing: 25 });
    // On from 50: only the new settings, 30 minutes.
    expect(m.durations(3)).toEqual({ standard: 0, strong: 30, pressing: 30 });

    // Fatigue with stamina 60: a = (100 − 60 + 5) / 10 = 4.5, F = 4.5 + 4.5² / 5 = 8.55.
    // Athlete 1 after 80 minutes: 15 × 0.1 × F = 12.825, then four stretches each capped at 15 (60),
    // less the recovery 15 × 0.25 × F = 32.0625, then (80 − 75) × 0.4 × F = 17.1 capped at 15: N = 55.7625.
    // 56 / 100 × (100 − 55.7625) = 24.773. Effort: 65 strong minutes (more than 55) give 1.0;
    // pressing: 65 minutes (more than 55, with more than 30 strong ones) give 0.98.
    // 24.773 × 1.0 × 0.98 = 24.2775, shown 24.
    expect(m.strength(1)).toBe(24);
    // Athlete 3 after 30 minutes: 12.825 + 15 × 0.2 × F = 25.65 capped at 15: N = 27.825;
    // 56 / 100 × 72.175 = 40.418. Effort: 30 strong minutes (more than 15) give 1.015;
    // pressing: 30 minutes (more than 15) give 1.015, capped at 1. 40.418 × 1.015 = 41.024, shown 41.
    expect(m.strength(3)).toBe(41);
  });

  it('without the change the same minutes cost nothing extra', async () => {
    const m = await supervisedMatch();
    m.pollUntil(80, () => STANDARD_NO_PRESSING);
    expect(m.durations(1)).toEqual({ standard: 80, strong: 0, pressing: 0 });
    // 24.773 × 1 (standard effort, capped at 1) × 1 (no pressing, 1.03 capped at 1) = 24.773, shown 25.
    expect(m.strength(1)).toBe(25);
  });

  it('a change taken back before the next poll books nothing to the setting that was never played', async () => {
    const m = await supervisedMatch();
    m.pollUntil(20, () => STANDARD_NO_PRESSING);
    m.at(20);
    m.supervisor.applyTactics(FULL_AND_PERMANENT, 20);
    m.supervisor.applyTactics(STANDARD_NO_PRESSING, 20);
    m.pollUntil(30, () => STANDARD_NO_PRESSING);
    expect(m.durations(1)).toEqual({ standard: 30, strong: 0, pressing: 0 });
  });
});
