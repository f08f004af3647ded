/*
 * Checks how a line-up moves athletes between boxes and bench, and how moves, backups and restores
 * change its synchronized flag. Each case builds its own AthleteBoxes, through lineUp or by hand,
 * so changes never carry over to another case. The class builds its id index and its sorted
 * athlete set on first read and keeps them, so in some cases a read placed before a move is part
 * of the check.
 */
import { describe, expect, it } from 'vitest';
import { FieldArea } from '../vos/FieldArea';
import { AthleteBoxes } from './AthleteBoxes';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import { FieldPosition } from './FieldPosition';
import { Tactics } from './Tactics';
import { athleteOf, ids } from './testFixtures';

const { ONE, TWO, THREE, FOUR, FIVE, TEN, ELEVEN } = AthleteViewBoxId;
const { GOALKEEPER, LEFT_BACK, CENTRE_BACK, CENTRAL_MIDFIELDER, CENTRE_FORWARD, LEFT_STRIKER } = FieldArea;

/** Keeper 1 in ONE, 2 in TWO, 3 in THREE; 4 and 5 on the bench; the other boxes vacant. */
function lineUp() {
  // The index is one less than the athlete id, so a[3] is athlete 4.
  const a = [
    athleteOf(1, GOALKEEPER),
    athleteOf(2, LEFT_BACK),
    athleteOf(3, CENTRE_BACK),
    athleteOf(4, CENTRAL_MIDFIELDER),
    athleteOf(5, CENTRE_FORWARD),
  ] as const;
  const boxes = new AthleteBoxes(
    [
      [ONE, a[0]],
      [TWO, a[1]],
      [THREE, a[2]],
    ],
    [a[3], a[4]],
  );
  return { boxes, a };
}

/**
 * Gives the athlete id per box in ascending box order, so index 0 is ONE and index 10 is ELEVEN.
 * Occupancy is asked first because getAthleteByViewBoxId throws for a vacant box; such a box
 * becomes null here.
 */
const boxIds = (boxes: AthleteBoxes): (number | null)[] =>
  AthleteViewBoxId.ALL.map((id) => (boxes.getOccupiedViewBoxes().has(id) ? boxes.getAthleteByViewBoxId(id).id : null));

describe('AthleteBoxes', () => {
  it('starts synchronized with boxes and bench as given', () => {
    const { boxes } = lineUp();
    expect(boxes.isSynchronized()).toBe(true);
    expect(ids(boxes.getAssignedAthletes())).toEqual([1, 2, 3]);
    expect(ids(boxes.getSubstitutesBenchAthletes())).toEqual([4, 5]);
    expect([...boxes.getOccupiedViewBoxes()]).toEqual([ONE, TWO, THREE]);
  });

  // The constructor fills boxes in ascending id order, not in the order given, so ONE wins
  // although TWO comes first in the list. The bench then drops whoever was placed.
  it('keeps an athlete given for a box off the bench and in one box only', () => {
    const keeper = athleteOf(1, GOALKEEPER);
    const boxes = new AthleteBoxes(
      [
        [TWO, keeper],
        [ONE, keeper],
      ],
      [keeper],
    );
    expect([...boxes.getOccupiedViewBoxes()]).toEqual([ONE]);
    expect(boxes.getSubstitutesBenchAthletes().size).toBe(0);
  });

  describe('getAthleteByViewBoxId', () => {
    it('fails for a vacant box with a text that starts with the probe prefix', () => {
      const { boxes } = lineUp();
      expect(() => boxes.getAthleteByViewBoxId(ELEVEN)).toThrow(new Error('no athlete assigned to viewBoxId=11'));
      try {
        boxes.getAthleteByViewBoxId(FOUR);
      } catch (e) {
        expect((e as Error).message.slice(0, 32)).toBe('no athlete assigned to viewBoxId');
      }
      // The try block would pass silently if nothing were thrown; demanding two assertions makes
      // the test fail then, because the one in the catch would be missing.
      expect.assertions(2);
    });

    it('fails for an unknown box', () => {
      const { boxes } = lineUp();
      expect(() => boxes.getAthleteByViewBoxId(0 as AthleteViewBoxId)).toThrow('no athlete assigned to viewBoxId=0');
    });
  });

  describe('getAthlete', () => {
    it('finds box and bench athletes by id, also after they changed places', () => {
      const { boxes, a } = lineUp();
      // This first lookup builds the id index, so the later ones run against an index made before
      // the moves.
      expect(boxes.getAthlete(3)).toBe(a[2]);
      boxes.moveAthleteTo(a[4], TEN, false);
      boxes.removeAthleteFromViewBox(3, false);
      expect(boxes.getAthlete(5)).toBe(a[4]);
      expect(boxes.getAthlete(3)).toBe(a[2]);
      expect(boxes.getAthlete(99)).toBeUndefined();
    });

    it('knows an athlete placed from outside the line-up', () => {
      const { boxes } = lineUp();
      // Asking for 9 before the move builds the index without him; the later lookup succeeds only
      // because moveAthleteTo adds a newcomer to an existing index.
      expect(boxes.getAthlete(9)).toBeUndefined();
      const outsider = athleteOf(9, LEFT_STRIKER);
      boxes.moveAthleteTo(outsider, TEN, true);
      expect(boxes.getAthlete(9)).toBe(outsider);
      expect(ids(boxes.getAthletes())).toContain(9);
    });
  });

  describe('moveAthleteTo', () => {
    it('sends the occupant to the bench and leaves the former box vacant (no swap)', () => {
      const { boxes, a } = lineUp();
      // Athlete 2 leaves TWO for THREE: occupant 3 is benched rather than sent to TWO, which gives
      // 1, null, 2.
      boxes.moveAthleteTo(a[1], THREE, false);
      expect(boxIds(boxes).slice(0, 3)).toEqual([1, null, 2]);
      expect(ids(boxes.getSubstitutesBenchAthletes())).toEqual([3, 4, 5]);
      expect(boxes.isSynchronized()).toBe(false);
    });

    it('takes a bench athlete off the bench into a vacant box', () => {
      const { boxes, a } = lineUp();
      boxes.moveAthleteTo(a[3], FIVE, false);
      expect(boxes.getAthleteByViewBoxId(FIVE)).toBe(a[3]);
      expect(ids(boxes.getSubstitutesBenchAthletes())).toEqual([5]);
    });

    // Both start values are needed: true shows that the early return does not mark the line-up
    // unsaved, false that it does not mark it saved.
    it.each([true, false])('changes nothing for the box he already holds (synchronized %s)', (flag) => {
      const { boxes, a } = lineUp();
      boxes.setSynchronized(flag);
      boxes.moveAthleteTo(a[1], TWO, false);
      expect(boxIds(boxes).slice(0, 3)).toEqual([1, 2, 3]);
      expect(boxes.isSynchronized()).toBe(flag);
    });

    it('refuses a box outside the eleven and changes nothing', () => {
      const { boxes, a } = lineUp();
      // The id is checked before the occupant is benched or the former box cleared, so the failure
      // leaves no half-done move behind.
      expect(() => boxes.moveAthleteTo(a[1], 12 as AthleteViewBoxId, false)).toThrow(new Error('unknown viewBoxId=12'));
      expect(boxIds(boxes).slice(0, 3)).toEqual([1, 2, 3]);
      expect(boxes.getOccupiedViewBoxes().size).toBe(3);
      expect(boxes.isSynchronized()).toBe(true);
    });

    it('recognises the holder by id', () => {
      const { boxes } = lineUp();
      boxes.moveAthleteTo(athleteOf(2, LEFT_BACK), TWO, false);
      expect(boxes.isSynchronized()).toBe(true);
    });

    it('keeps the line-up synchronized when silent', () => {
      const { boxes, a } = lineUp();
      boxes.moveAthleteTo(a[4], TWO, true);
      expect(boxIds(boxes).slice(0, 2)).toEqual([1, 5]);
      expect(boxes.isSynchronized()).toBe(true);
    });
  });

  describe('removeAthleteFromViewBox', () => {
    it('vacates the box, benches the athlete and gives the box id', () => {
      const { boxes } = lineUp();
      expect(boxes.removeAthleteFromViewBox(2, false)).toBe(TWO);
      expect(boxIds(boxes).slice(0, 3)).toEqual([1, null, 3]);
      expect(ids(boxes.getSubstitutesBenchAthletes())).toEqual([2, 4, 5]);
      expect(boxes.isSynchronized()).toBe(false);
    });

    it('keeps the line-up synchronized when silent', () => {
      const { boxes } = lineUp();
      expect(boxes.removeAthleteFromViewBox(3, true)).toBe(THREE);
      expect(boxes.isSynchronized()).toBe(true);
    });

    it.each([
      [4, 'on the bench'],
      [42, 'unknown'],
    ])('gives nothing and changes nothing for athlete %i (%s)', (athleteId) => {
      const { boxes } = lineUp();
      // Neither id is found in a box, so the method returns before it touches box, bench or flag,
      // even though the call is not silent.
      expect(boxes.removeAthleteFromViewBox(athleteId, false)).toBeUndefined();
      expect(boxIds(boxes).slice(0, 3)).toEqual([1, 2, 3]);
      expect(ids(boxes.getSubstitutesBenchAthletes())).toEqual([4, 5]);
      expect(boxes.isSynchronized()).toBe(true);
    });
  });

  describe('restoreAssignedAthletesBackup', () => {
    it('restores exactly the backed-up boxes after a sequence of moves', () => {
      const { boxes, a } = lineUp();
      boxes.moveAthleteTo(a[3], FOUR, false);
      // The backup holds 1 to 4 in ONE to FOUR. The moves below leave 5 in ONE, 4 in TWO, 1 in
      // FOUR and 3 in ELEVEN, with 2 benched and THREE vacant. Restoring first benches everyone,
      // then places the four again, which leaves 5 on the bench.
      boxes.createAssignedAthletesBackup();
      boxes.moveAthleteTo(a[4], ONE, false);
      boxes.moveAthleteTo(a[0], FOUR, false);
      boxes.moveAthleteTo(a[3], TWO, false);
      boxes.removeAthleteFromViewBox(3, false);
      boxes.moveAthleteTo(a[2], ELEVEN, true);
      boxes.restoreAssignedAthletesBackup();
      expect(boxIds(boxes)).toEqual([1, 2, 3, 4, null, null, null, null, null, null, null]);
      expect(ids(boxes.getSubstitutesBenchAthletes())).toEqual([5]);
      expect(boxes.isSynchronized()).toBe(true);
    });

    it('goes back to the line-up it was built with when no backup was taken', () => {
      const { boxes, a } = lineUp();
      boxes.moveAthleteTo(a[3], ONE, false);
      boxes.restoreAssignedAthletesBackup();
      expect(boxIds(boxes).slice(0, 4)).toEqual([1, 2, 3, null]);
      expect(ids(boxes.getSubstitutesBenchAthletes())).toEqual([4, 5]);
    });

    it('is not changed by moves after the backup', () => {
      const { boxes, a } = lineUp();
      boxes.createAssignedAthletesBackup();
      boxes.moveAthleteTo(a[4], TWO, false);
      boxes.restoreAssignedAthletesBackup();
      boxes.moveAthleteTo(a[3], THREE, false);
      // Restoring reads the backup without changing it, so a second restore works too. A backup
      // that shared the live map would have followed the move of 4 into THREE.
      boxes.restoreAssignedAthletesBackup();
      expect(boxIds(boxes).slice(0, 3)).toEqual([1, 2, 3]);
    });
  });

  it('createAssignedAthletesBackup marks the line-up synchronized', () => {
    const { boxes, a } = lineUp();
    boxes.moveAthleteTo(a[4], TEN, false);
    boxes.createAssignedAthletesBackup();
    expect(boxes.isSynchronized()).toBe(true);
  });

  describe('moveAthleteToClosestVacantViewBox', () => {
    it('puts the athlete into the vacant box nearest to the position', () => {
      // The distance from (300, 900) to TEN is the root of 400 + 2500, about 54. Athlete 5 comes
      // from the bench, so it is the placing step that clears the flag.
      const { boxes } = lineUp();
      // "4-4-2": TEN is at (280, 850)
      expect(boxes.moveAthleteToClosestVacantViewBox(5, new FieldPosition(300, 900), Tactics.T442, false)).toBe(TEN);
      expect(boxes.getAthleteByViewBoxId(TEN).id).toBe(5);
      expect(boxes.isSynchronized()).toBe(false);
    });

    it('skips occupied boxes and may use the box he has just left', () => {
      const { boxes } = lineUp();
      // nearest vacant box to the keeper's spot is FOUR (ONE and THREE are taken);
      // athlete 2 leaves TWO and takes it again as the nearest vacant box
      expect(boxes.moveAthleteToClosestVacantViewBox(4, FieldPosition.gk(), Tactics.T442, true)).toBe(
        THREE === 3 ? 4 : 0,
      );
      // The occupied boxes are read after athlete 2 has been taken out, which is why TWO counts as
      // vacant for him.
      expect(boxes.moveAthleteToClosestVacantViewBox(2, new FieldPosition(150, 280), Tactics.T442, true)).toBe(TWO);
      expect(boxes.isSynchronized()).toBe(true);
    });

    it('does nothing for an athlete who is not in the line-up', () => {
      const { boxes } = lineUp();
      expect(boxes.moveAthleteToClosestVacantViewBox(42, FieldPosition.gk(), Tactics.T442, false)).toBeUndefined();
      expect(boxes.getOccupiedViewBoxes().size).toBe(3);
      expect(boxes.isSynchronized()).toBe(true);
    });

    it('leaves the athlete on the bench when every box is occupied', () => {
      const players = AthleteViewBoxId.ALL.map((id) => athleteOf(id, CENTRAL_MIDFIELDER));
      const extra = athleteOf(12, CENTRE_FORWARD);
      const boxes = new AthleteBoxes(
        AthleteViewBoxId.ALL.map((id, i) => [id, players[i]]),
        [extra],
      );
      expect(
        boxes.moveAthleteToClosestVacantViewBox(12, new FieldPosition(500, 870), Tactics.T433, false),
      ).toBeUndefined();
      expect(ids(boxes.getSubstitutesBenchAthletes())).toEqual([12]);
      expect(boxes.getAthleteByViewBoxId(TEN).id).toBe(10);
    });
  });

  it('orders all athletes forwards first, then by own area, then by id', () => {
    const fullBack = athleteOf(7, LEFT_BACK);
    const athletes = [
      athleteOf(1, GOALKEEPER),
      athleteOf(2, CENTRE_BACK),
      athleteOf(3, LEFT_BACK),
      athleteOf(4, CENTRE_FORWARD),
      athleteOf(5, LEFT_STRIKER),
      athleteOf(6, CENTRAL_MIDFIELDER),
      fullBack,
    ];
    // Athlete 4 is passed both for FOUR and on the bench; the constructor keeps him in the box, so
    // the list below names him once.
    const boxes = new AthleteBoxes(
      [
        [ONE, athletes[0]],
        [FOUR, athletes[3]],
      ],
      athletes.slice(1),
    );
    // Athletes 3 and 7 share the left back area, so the id decides between them. This call also
    // builds the sorted set that the later call reuses.
    expect(ids(boxes.getAthletes())).toEqual([5, 4, 6, 3, 7, 2, 1]);
    boxes.moveAthleteTo(fullBack, TEN, false);
    // Placing the full back in TEN changes nothing, because the order follows an athlete's own
    // area, not the box he stands in.
    expect(ids(boxes.getAthletes())).toEqual([5, 4, 6, 3, 7, 2, 1]);
  });
});
