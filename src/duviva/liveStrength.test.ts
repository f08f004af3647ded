/*
 * Pins the arithmetic behind an athlete's live strength, from raw minutes to the rounded figure.
 * Fatigue reduces the common strength according to minutes played and stamina, and the effort and
 * pressing factors, drawn from the minutes an EffortRecorder has booked, then scale the result for
 * field players. DuvivaStrengthCalc chooses between that live value and the one for a coming
 * match. Recorder updates depend on call order: effort and pressing are booked first, and the time
 * of the last update is moved afterwards. The last block covers the live records themselves,
 * on-field minutes and the parsing of a poll's answer.
 */
import { describe, expect, it } from 'vitest';
import { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';
import { EffortRelatedTactics, fatigue, LiveAthleteGO, LiveGameGO } from './DuvivaDataTypes';
import { DuvivaStrengthCalc } from './DuvivaStrengthCalc';
import { EffortRecorder, pressingFactor, strongEffortFactor } from './EffortRecorder';

/** An athlete of the area (position mask bit) with the strength values. */
function athlete(
  id: number,
  areaBit: number,
  technik: number,
  ausdauer: number,
  fitness: number,
  praxis: number,
  zufriedenheit: number,
) {
  return Athlete.fromJson({
    athleteId: id,
    position: 1 << areaBit,
    athleteStrength: { technik, ausdauer, fitness, spielPraxis: praxis, zufriedenheit },
  });
}

/**
 * A joinTime of -1 means he has not come on, and a leftFieldTime of 0 means he has not left. The
 * position is the same in both cases, so the tests depend on the times alone.
 */
function live(joinTime: number, leftFieldTime = 0): LiveAthleteGO {
  return LiveAthleteGO.fromJson({ athleteId: 1, joinTime, leftFieldTime, position: { x: 500, y: 500 } });
}

/**
 * Puts the minute last because few tests need it, although the constructor takes it first. The two
 * arguments fixed at 0 keep other booked durations out of the results.
 */
const recorder = (effort: string, strong = 0, pressing = 'pressing_off', pressingOn = 0, minute = 0) =>
  new EffortRecorder(minute, effort, 0, 0, strong, pressing, pressingOn);

describe('fatigue', () => {
  // Stamina 60: a = 4.5, F = 4.5 + 4.5² / 5 = 8.55. Each stretch's share at most 15; from minute 45 on less 15 × 0.25 × F = 32.0625.
  it.each([
    [0, 0],
    [10, 8.55], // 10 × 0.1 × F
    [15, 12.825], // 15 × 0.1 × F
    [20, 21.375], // + 5 × 0.2 × F = 8.55
    [40, 42.825], // + 15 (25.65 capped) + 15 (10 × 0.35 × F = 29.925 capped)
    [50, 17.175], // + 5 × 0.15 × F = 6.4125, − 32.0625
    [70, 40.7625], // + 15 (19.2375 capped) − 32.0625 + 15 (10 × 0.25 × F = 21.375 capped)
    [80, 55.7625], // + 15 (15 × 0.25 × F capped) + 15 (5 × 0.4 × F = 17.1 capped)
  ])('after %i minutes with stamina 60 is %f percent', (d, n) => {
    // Compared to nine decimals rather than exactly, since products such as 10 × 0.1 × 8.55 are
    // subject to floating-point rounding.
    expect(fatigue(d, 60)).toBeCloseTo(n, 9);
  });

  it('matches the goalkeeper example: strength 60, stamina 80 gives 50 after 30 minutes and 27 after 90', () => {
    // technik 75, fitness 80, spielPraxis 80, zufriedenheit 80: common strength 75 × 80 / 100 = 60.
    const keeper = athlete(1, 0, 75, 80, 80, 80, 80);
    expect(keeper.strength?.getCommonStrength()).toBe(60);
    // Stamina 80 gives a = 2.5 and F = 2.5 + 2.5² / 5 = 3.75; 15 × 0.1 × F + 15 × 0.2 × F = 5.625
    // + 11.25 = 16.875.
    expect(fatigue(30, 80)).toBeCloseTo(16.875, 9);
    expect(fatigue(90, 80)).toBeCloseTo(55.3125, 9);
    // A goalkeeper's strength takes no effort or pressing factor, whatever his recorder says.
    const tired = recorder('effort_strong', 120, 'pressing_on', 120);
    // 60 × (100 − 16.875) / 100 = 49.875, rounded to 50. With 120 strong minutes the effort factor
    // alone would be 0.88 and bring him down to 44.
    expect(live(0).getStrength(30, keeper, tired)).toBe(50);
    // 60 × (100 − 55.3125) / 100 = 26.8125, rounded to 27.
    expect(live(0).getStrength(90, keeper, tired)).toBe(27);
  });

  it('applies the effort and the pressing factor to a field player and rounds halves up', () => {
    // technik 80, fitness 70, spielPraxis 60, zufriedenheit 80: common strength 56; after 50 minutes with stamina 60:
    // 56 / 100 × (100 − 17.175) = 46.382.
    const midfielder = athlete(1, 5, 80, 60, 70, 60, 80);
    // No strong minutes would give a factor of 1.03 and so 48; standard effort caps it at 1, which
    // leaves 46.
    expect(live(0).getStrength(50, midfielder, recorder('effort_standard'))).toBe(46);
    // 20 minutes of full effort in force: × 1.015 = 47.078.
    expect(live(0).getStrength(50, midfielder, recorder('effort_strong', 20))).toBe(47);
    // Conserving strength caps the factor at 0.98: 45.454.
    expect(live(0).getStrength(50, midfielder, recorder('effort_weak'))).toBe(45);
    // Someone who has not come on has live strength 0. The calculator below must not pass that 0
    // on, and shows the common strength instead.
    expect(live(-1).getStrength(50, midfielder, recorder('effort_standard'))).toBe(0);
  });
});

describe('live strength calculator', () => {
  const forward = athlete(1, 8, 80, 60, 70, 60, 80);
  it('values an athlete without live record, or who has not played, as for a coming match', () => {
    let minute = 50;
    // The clock is passed as a function, so changing minute affects the next call without building
    // a new calculator.
    const calc = new DuvivaStrengthCalc(() => minute);
    expect(calc.getAthleteStrength(forward, FieldArea.CENTRE_FORWARD)).toBe(56);
    calc.setAthleteData(live(-1), recorder('effort_standard'));
    expect(calc.getAthleteStrength(forward, FieldArea.CENTRE_FORWARD)).toBe(56);
    calc.setAthleteData(live(0), recorder('effort_standard'));
    // The value is rounded before the position penalty checked next: 46 × 0.9 = 41.4 gives 41,
    // whereas 46.382 × 0.9 = 41.74 would give 42.
    expect(calc.getAthleteStrength(forward, FieldArea.CENTRE_FORWARD)).toBe(46);
    // The position penalty applies to the live value: one step (a forward in midfield) takes a tenth.
    expect(calc.getAthleteStrength(forward, FieldArea.CENTRAL_MIDFIELDER)).toBe(41);
    minute = 0;
    expect(calc.getAthleteStrength(forward, FieldArea.CENTRE_FORWARD)).toBe(56);
    // The clock goes back to 50 after this. At minute 0 the result is 56 even with a live record,
    // so only a later minute shows that the record is gone.
    calc.clear();
    minute = 50;
    expect(calc.getAthleteStrength(forward, FieldArea.CENTRE_FORWARD)).toBe(56);
  });
});

describe('effort recorder', () => {
  it('books each period to the setting in force', () => {
    const r = recorder('effort_strong', 0, 'pressing_off', 0, 20);
    // Names the new setting but books the elapsed time to the old one: 50 − 20 = 30 minutes of
    // strong effort.
    r.er_update_tactic('effort_weak', 50);
    r.pr_update_tactic('pressing_off', 50);
    // Moved only after both updates, so effort and pressing measure the same stretch. Moving it
    // between them would leave the pressing update no time to book.
    r.last_tactic_update_time = 50;
    r.er_update_tactic('effort_weak', 60);
    r.pr_update_tactic('pressing_off', 60);
    r.last_tactic_update_time = 60;
    expect(r.er_get_duration('effort_strong')).toBe(30);
    expect(r.er_get_duration('effort_weak')).toBe(10);
    // With a minute given, the time since the last update is added without being booked: 10 + (65
    // − 60) = 15. It goes to the current setting only, so strong effort stays at 30 below.
    expect(r.er_get_duration('effort_weak', 65)).toBe(15);
    expect(r.er_get_duration('effort_strong', 65)).toBe(30);
    expect(r.er_get_duration('effort_standard', 65)).toBe(0);
  });

  it('freezes its durations once the athlete has left the field', () => {
    const r = recorder('effort_standard', 0, 'pressing_on', 0, 0);
    // Books the open stretch of 70 minutes and closes the recorder; later queries and updates no
    // longer change it.
    r.athlete_has_left_the_field(70);
    for (const t of [70, 80, 120]) {
      expect(r.er_get_duration('effort_standard', t)).toBe(70);
      expect(r.pr_get_active_pressing_duration(t)).toBe(70);
    }
    r.er_update_tactic('effort_strong', 90);
    r.pr_update_tactic('pressing_on', 90);
    expect(r.er_get_duration('effort_strong', 100)).toBe(0);
    expect(r.pr_get_active_pressing_duration(100)).toBe(70);
  });

  it('books no pressing minutes for "nur im knappen Rückstand"', () => {
    expect(EffortRelatedTactics.getPressingString(1)).toBe('pressing_off');
    expect(EffortRelatedTactics.getPressingString(2)).toBe('pressing_on');
    // The last value, 7, lies above the known settings and is read as strong effort.
    expect([0, 1, 2, 7].map((v) => EffortRelatedTactics.getEffortString(v))).toEqual([
      'effort_weak',
      'effort_standard',
      'effort_strong',
      'effort_strong',
    ]);
    const r = recorder('effort_standard', 0, EffortRelatedTactics.getPressingString(1), 0, 0);
    r.pr_update_tactic('pressing_off', 40);
    expect(r.pr_get_active_pressing_duration(60)).toBe(0);
  });

  it.each([
    [0, 1.03],
    [15, 1.03],
    [16, 1.015],
    [31, 1.01],
    [46, 1.005],
    [56, 1.0],
    [66, 0.98],
    [76, 0.96],
    [86, 0.935],
    [96, 0.91],
    [106, 0.88],
  ])('strong effort of %i minutes gives %f', (s, f) => {
    // The step changes after its limit, not on it: 15 minutes still give 1.03 and 16 give 1.015.
    expect(strongEffortFactor(s)).toBe(f);
  });

  it.each([
    [50, 0, 1],
    [70, 40, 0.96],
    [70, 10, 0.98],
    [70, 65, 0.935],
    [110, 34, 0.88],
    [110, 69, 0.865],
    [110, 70, 0.84],
    [56, 31, 0.98],
    [40, 31, 0.98],
    [40, 30, 1],
    [10, 0, 1],
  ])('pressing of %i minutes with %i strong minutes gives %f', (p, s, f) => {
    // With few strong minutes the result equals the step table above, capped at 1: 70 gives 0.98,
    // and 40 gives 1.01, cut to 1. Strong minutes lower it further: at 40 minutes of pressing, 30
    // strong ones still give 1 but 31 give 0.98.
    expect(pressingFactor(p, s)).toBe(f);
  });

  it('caps the effort factor at 0.98 for weak and at 1 for standard effort', () => {
    expect(recorder('effort_weak').er_get_effort_effect()).toBe(0.98);
    expect(recorder('effort_standard').er_get_effort_effect()).toBe(1);
    expect(recorder('effort_strong').er_get_effort_effect()).toBe(1.03);
    // The cap only limits the factor from above. Strong minutes played earlier still count after a
    // switch to standard effort.
    expect(recorder('effort_standard', 100).er_get_effort_effect()).toBe(0.91);
  });
});

describe('live data', () => {
  it('counts the minutes on the field, frozen once he has left', () => {
    expect(live(46, 80).getOnFieldDuration(90)).toBe(34);
    // Asked for minute 50, before he left, the answer is still 80 − 46 = 34: once a leaving time
    // is set, the current minute is ignored.
    expect(live(46, 80).getOnFieldDuration(50)).toBe(34);
    expect(live(-1).getOnFieldDuration(90)).toBe(0);
    expect(live(10).getOnFieldDuration(30)).toBe(20);
  });

  it('keeps the last comment id sent when a poll brings no comments, else takes the last one', () => {
    expect(LiveGameGO.fromJson({ comments: [] }, 17).lastCommentId).toBe(17);
    const answer = LiveGameGO.fromJson(
      {
        comments: [
          { id: 18, matchTime: 2, stand: '0 : 0' },
          { id: 19, matchTime: 3, stand: '0 : 0' },
          { id: 19, matchTime: 3, stand: '1 : 0' },
        ],
        matchTime: { matchTime: 200, isEnded: false },
        ownTactics: [
          { name: 'effort', value: 2 },
          { name: 'pressing', value: 2 },
          { name: 'other', value: 0 },
        ],
      },
      17,
    );
    // Id 19 arrives twice. It becomes the last id, but only its first entry is kept, as the list
    // below shows with the score "0 : 0".
    expect(answer.lastCommentId).toBe(19);
    expect(answer.comments.toArray().map((c) => [c.id, c.stand])).toEqual([
      [18, '0 : 0'],
      [19, '0 : 0'],
    ]);
    expect(answer.ownTactics).toMatchObject({ effort: 'effort_strong', pressing: 'pressing_on' });
    expect(answer.matchTime.matchTime).toBe(200);
  });
});
