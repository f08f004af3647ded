/*
 * Checks how a pitch point is classified into an area, recognised as the bench, decoded from JSON
 * and measured against another point. The area rows sit on both sides of each border, because the
 * limits are exclusive for the goal box while a grid border value belongs to the higher column or
 * row.
 */
import { describe, expect, it } from 'vitest';
import { FieldArea } from '../vos/FieldArea';
import { FieldPosition } from './FieldPosition';

describe('FieldPosition.toFieldArea', () => {
  it.each([
    // goal box: y < 90 and 400 < x < 610, all bounds exclusive
    [500, 4, FieldArea.GOALKEEPER],
    [401, 89, FieldArea.GOALKEEPER],
    [609, 0, FieldArea.GOALKEEPER],
    [400, 50, FieldArea.CENTRE_BACK],
    [610, 10, FieldArea.CENTRE_BACK],
    [500, 90, FieldArea.CENTRE_BACK],
    [399, 4, FieldArea.CENTRE_BACK],
    // column borders at 334 and 667, row borders at 334 and 667
    [333, 333, FieldArea.LEFT_BACK],
    [334, 333, FieldArea.CENTRE_BACK],
    [666, 333, FieldArea.CENTRE_BACK],
    [667, 333, FieldArea.RIGHT_BACK],
    [333, 334, FieldArea.LEFT_MIDFIELDER],
    [334, 334, FieldArea.CENTRAL_MIDFIELDER],
    [666, 666, FieldArea.CENTRAL_MIDFIELDER],
    [667, 666, FieldArea.RIGHT_MIDFIELDER],
    [333, 667, FieldArea.LEFT_STRIKER],
    [334, 667, FieldArea.CENTRE_FORWARD],
    [667, 667, FieldArea.RIGHT_STRIKER],
    // corners of the pitch
    [0, 0, FieldArea.LEFT_BACK],
    [1000, 0, FieldArea.RIGHT_BACK],
    [0, 1000, FieldArea.LEFT_STRIKER],
    [1000, 1000, FieldArea.RIGHT_STRIKER],
  ])('(%i, %i) is area %i', (x, y, area) => {
    // At (400, 50) the goal box test fails on x, so the grid decides: 400 lies in the centre
    // column and 50 in the first row, which gives centre back.
    expect(new FieldPosition(x, y).toFieldArea()).toBe(area);
  });

  it('classifies a decoded position by the x and y it received', () => {
    expect(FieldPosition.fromJson({ x: 500, y: 4 }).toFieldArea()).toBe(FieldArea.GOALKEEPER);
    expect(FieldPosition.fromJson({ athleteId: 7, x: 667, y: 667 }).toFieldArea()).toBe(FieldArea.RIGHT_STRIKER);
  });
});

describe('FieldPosition', () => {
  // Both coordinates must be negative, so a single -1 beside a 0 does not count as the bench.
  it.each([
    [-1, -1, true],
    [-1, 0, false],
    [0, -1, false],
    [0, 0, false],
  ])('(%i, %i) on the bench: %s', (x, y, onBench) => {
    expect(new FieldPosition(x, y).isOnSubstitutesBench()).toBe(onBench);
  });

  it('has the goalkeeper at (500, 4)', () => {
    expect(FieldPosition.gk()).toMatchObject({ x: 500, y: 4 });
  });

  it('keeps the other fields of a decoded object without replacing its own members', () => {
    // The junk value shares its name with a method, so it is dropped, while the text '12' is kept
    // without conversion to a number.
    const decoded = FieldPosition.fromJson({ athleteId: '12', x: -1, y: -1, toFieldArea: 'junk' }) as FieldPosition & {
      athleteId?: unknown;
    };
    expect(decoded.athleteId).toBe('12');
    expect(decoded.isOnSubstitutesBench()).toBe(true);
    expect(typeof decoded.toFieldArea).toBe('function');
  });

  it('measures the Euclidean distance', () => {
    expect(new FieldPosition(0, 0).distanceTo(new FieldPosition(300, 400))).toBe(500);
  });
});
