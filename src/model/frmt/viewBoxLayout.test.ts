/*
 * Checks the geometry that `getViewBoxCoordinates` returns for a tactic, a pitch width and a box
 * size. One case pins a drawing to worked pixel values; the others state rules that hold for
 * whatever `Tactics.ALL` lists, so a changed row table is still tested without new numbers. Ids
 * are compared apart from positions, because pixel values are fractions and mostly need a
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import { Tactics } from './Tactics';
import { getViewBoxCoordinates } from './viewBoxLayout';

const { ONE, TWO, THREE, FOUR, FIVE, SIX, SEVEN, EIGHT, NINE, TEN, ELEVEN } = AthleteViewBoxId;
const BOX = { width: 80, height: 90 };

describe('getViewBoxCoordinates', () => {
  it('lays out "4-4-2" on a 480 px pitch with 80 x 90 boxes', () => {
    // Gap is 480 / 48 = 10, so rows start 90 + 10 = 100 apart. With 480 - 2 * 80 = 320 to share
    // out, TEN sits at 320 / 3 = 106.67 and its mirror ELEVEN at 480 - 106.67 - 80 = 293.33.
    const expected: [AthleteViewBoxId, number, number][] = [
      [TEN, 10, 106.67],
      [ELEVEN, 10, 293.33],
      [SIX, 110, 53.33],
      [NINE, 110, 346.67],
      [SEVEN, 210, 133.33],
      [EIGHT, 210, 266.67],
      [TWO, 310, 40],
      [FIVE, 310, 360],
      [THREE, 410, 133.33],
      [FOUR, 410, 266.67],
      [ONE, 510, 200],
    ];
    const layout = getViewBoxCoordinates(Tactics.T442, 480, BOX);
    expect(layout.map((c) => c.viewBoxId)).toEqual(expected.map(([id]) => id));
    layout.forEach((c, i) => {
      const [, top, left] = expected[i] ?? [];
      expect(c.top).toBeCloseTo(top ?? NaN, 2);
      expect(c.left).toBeCloseTo(left ?? NaN, 2);
    });
  });

  it.each(Tactics.ALL)('places each box of %s once, the goalkeeper centred and lowest', (tactic) => {
    const layout = getViewBoxCoordinates(tactic, 400, BOX);
    // Comparing the sorted ids with the full list catches a missing box and a duplicate alike.
    expect([...layout.map((c) => c.viewBoxId)].sort((a, b) => a - b)).toEqual(AthleteViewBoxId.ALL);
    const keeper = layout.at(-1);
    expect(keeper?.viewBoxId).toBe(ONE);
    expect(keeper?.left).toBe((400 - BOX.width) / 2);
    for (const c of layout.slice(0, -1)) expect(c.top).toBeLessThan(keeper?.top ?? -Infinity);
  });

  it.each(Tactics.ALL)('keeps every box of %s on the pitch, pairs mirrored on one row', (tactic) => {
    const width = 360;
    const layout = getViewBoxCoordinates(tactic, width, BOX);
    for (const c of layout) {
      expect(c.left).toBeGreaterThanOrEqual(0);
      expect(c.left + BOX.width).toBeLessThanOrEqual(width);
    }
    // Grouping by exact `top` works because both boxes of a pair are pushed with the same `top`
    // value.
    const rows = new Map<number, number[]>();
    for (const c of layout) rows.set(c.top, [...(rows.get(c.top) ?? []), c.left]);
    for (const lefts of rows.values()) {
      if (lefts.length === 2) expect((lefts[0] ?? 0) + (lefts[1] ?? 0) + BOX.width).toBeCloseTo(width, 9);
      else expect(lefts).toEqual([(width - BOX.width) / 2]);
    }
  });

  it('gives "4-4-2" five rows above the goalkeeper and every other tactic six', () => {
    const gap = 480 / 48;
    const keeperTop = (tactic: string): number => getViewBoxCoordinates(tactic, 480, BOX).at(-1)?.top ?? NaN;
    for (const tactic of Tactics.ALL) {
      const rows = tactic === Tactics.T442 ? 5 : 6;
      // With a gap of 10 the goalkeeper's top is 10 + 5 * 100 = 510 for "4-4-2" and 610 otherwise.
      expect(keeperTop(tactic)).toBeCloseTo(gap + rows * (BOX.height + gap), 9);
    }
  });

  it('scales with the pitch and box size alone', () => {
    const small = getViewBoxCoordinates(Tactics.T433, 360, { width: 60, height: 70 });
    const large = getViewBoxCoordinates(Tactics.T433, 720, { width: 120, height: 140 });
    large.forEach((c, i) => {
      expect(c.viewBoxId).toBe(small[i]?.viewBoxId);
      expect(c.top).toBeCloseTo(2 * (small[i]?.top ?? NaN), 9);
      expect(c.left).toBeCloseTo(2 * (small[i]?.left ?? NaN), 9);
    });
  });

  it('lays out an unknown tactic text as "3-3-4"', () => {
    expect(getViewBoxCoordinates('2-3-5', 400, BOX)).toEqual(getViewBoxCoordinates(Tactics.T334, 400, BOX));
  });
});
