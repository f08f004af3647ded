/*
 * Checks the slot lookups and the nearest-slot and nearest-tactic searches through the shared
 * `formationUtil` instance. The expected values are rows of `TACTIC_TABLES` or distances worked
 * out from them, so changing a coordinate there can change the winner of a search here. The
 * searches build on each other: the nearest box gives a distance per position, the sum of these
 * rates a tactic, and the lowest sum picks it. Each search keeps the first best candidate, which
 * makes visiting order part of the tested behaviour.
 */
import { describe, expect, it } from 'vitest';
import { FieldArea } from '../vos/FieldArea';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import { FieldPosition } from './FieldPosition';
import { formationUtil } from './formationUtil';
import { TACTIC_TABLES } from './tacticTables';
import { Tactics } from './Tactics';

const { ONE, TWO, THREE, FOUR, TEN, ELEVEN } = AthleteViewBoxId;
const at = (x: number, y: number): FieldPosition => new FieldPosition(x, y);
/**
 * Reads the raw table rows, not the built slot maps, so the tactic tests do not take their input
 * from the lookups they check.
 */
const slotPositions = (tactic: Tactics): FieldPosition[] => TACTIC_TABLES[tactic].map(([, , x, y]) => at(x, y));

describe('formationUtil lookups', () => {
  it('holds the ten tactics with eleven slots each', () => {
    expect([...formationUtil.tacticsPositions.keys()]).toEqual(Tactics.ALL);
    for (const slots of formationUtil.tacticsPositions.values())
      expect([...slots.keys()]).toEqual(AthleteViewBoxId.ALL);
  });

  it('gives the area and position of a slot', () => {
    expect(formationUtil.getFieldArea(Tactics.T433, ELEVEN)).toBe(FieldArea.RIGHT_STRIKER);
    expect(formationUtil.getFieldPosition(Tactics.T433, ELEVEN)).toMatchObject({ x: 910, y: 780 });
    expect(formationUtil.getAddOn(Tactics.T442diamond, ONE).fieldPosition).toEqual(FieldPosition.gk());
  });

  it('fails for an unknown tactic or box with the mapping texts', () => {
    expect(() => formationUtil.getAddOn('4-4-3', ONE)).toThrow(new Error('failed to load mapping for tactics=4-4-3'));
    // The tactic is known here, so the failure comes from the box lookup and its text names both
    // keys. The cast is needed because 12 is not a box id.
    expect(() => formationUtil.getFieldArea('4-4-2', 12 as AthleteViewBoxId)).toThrow(
      new Error('failed to load mapping for tactics=4-4-2, athleteViewBoxId=12'),
    );
    expect(() => formationUtil.getClosestViewBoxId('', at(0, 0))).toThrow(
      new Error('failed to load mapping for tactics='),
    );
  });

  it('gives a fresh set of the eleven ids each time', () => {
    const set = formationUtil.getViewBoxSet();
    // Deleting from the returned set must not reach the shared id list.
    set.delete(ONE);
    expect([...formationUtil.getViewBoxSet()]).toEqual(AthleteViewBoxId.ALL);
  });
});

describe('formationUtil.getClosestViewBoxId', () => {
  it('finds the slot nearest to a position', () => {
    expect(formationUtil.getClosestViewBoxId(Tactics.T442, at(500, 40))).toBe(ONE);
    expect(formationUtil.getClosestViewBoxId(Tactics.T442, at(300, 900))).toBe(TEN);
  });

  it('gives a tie to the lower box id', () => {
    // "4-4-2": THREE (390, 230) and FOUR (630, 230) are equally far from (510, 230)
    expect(formationUtil.getClosestViewBoxId(Tactics.T442, at(510, 230))).toBe(THREE);
  });

  it('skips excluded boxes and is empty when all are excluded', () => {
    // The position is THREE's own slot. With THREE skipped, FOUR at distance 240 narrowly beats
    // ONE at about 251 and TWO at about 253.
    expect(formationUtil.getClosestViewBoxId(Tactics.T442, at(390, 230), new Set([THREE]))).toBe(FOUR);
    expect(
      formationUtil.getClosestViewBoxId(Tactics.T442, at(390, 230), formationUtil.getViewBoxSet()),
    ).toBeUndefined();
  });

  it('finds a slot for positions far off the pitch', () => {
    // The search starts from Infinity, so no distance is too large. TWO and SIX both have x 140,
    // and the smaller y gap decides: 220 against 510.
    expect(formationUtil.getClosestViewBoxId(Tactics.T442, at(-5000, 50))).toBe(TWO);
  });
});

describe('formationUtil.getDistanceTo', () => {
  it('sums each position to its nearest slot, slots may be shared', () => {
    // All three positions are nearest to the goalkeeper's slot (500, 4): 0 + 40 + 30 = 70.
    expect(formationUtil.getDistanceTo(Tactics.T442, [at(500, 4), at(500, 44), at(500, 34)])).toBe(70);
  });
});

describe('formationUtil.getClosestTactics', () => {
  // Without the early return every tactic would sum to 0 and the first one, "5-4-1", would win the
  // tie.
  it('gives "4-4-2" for no positions', () => {
    expect(formationUtil.getClosestTactics([])).toBe(Tactics.T442);
  });

  // A sum of 0 wins only if no earlier tactic also reaches 0, so this also shows that no two
  // tactics have the same set of slot positions.
  it.each(Tactics.ALL)('recognises %s from its own slot positions', (tactic) => {
    expect(formationUtil.getDistanceTo(tactic, slotPositions(tactic))).toBe(0);
    expect(formationUtil.getClosestTactics(slotPositions(tactic))).toBe(tactic);
  });

  it('gives a tie to the tactic that comes first', () => {
    // the goalkeeper's spot alone is a slot of every tactic
    expect(formationUtil.getClosestTactics([FieldPosition.gk()])).toBe(Tactics.T541);
    // the two strikers of "4-4-2" stand in "5-3-2" as well
    expect(formationUtil.getClosestTactics([at(280, 850), at(780, 850)])).toBe(Tactics.T532);
  });

  it('recognises a tactic from positions near its slots', () => {
    // Each athlete is moved by about 18 units, the root of 15² + 10², so "4-3-3" sums to about 198
    // instead of 0 and must still be the lowest.
    const shifted = slotPositions(Tactics.T433).map((p) => at(p.x + 15, p.y - 10));
    expect(formationUtil.getClosestTactics(shifted)).toBe(Tactics.T433);
  });
});
