import { adoptField, plainNumber, type JsonObject } from '../util/adopt';
import { FieldArea } from '../vos/FieldArea';

/** One of the ten pitch areas (never the bench). */
export type PitchArea = Exclude<FieldArea, -1>;

/** Grid columns: left for x < 334, centre for 334 <= x < 667, right from 667. */
const COLUMN_CENTRE = 334;
const COLUMN_RIGHT = 667;
/** Grid rows: defence for y < 334, midfield for 334 <= y < 667, attack from 667. */
const ROW_MIDFIELD = 334;
const ROW_ATTACK = 667;
/** The goal box: y < 90 and 400 < x < 610, all bounds exclusive. */
const GOAL_BOX_DEPTH = 90;
const GOAL_BOX_LEFT = 400;
const GOAL_BOX_RIGHT = 610;

/** Areas by column (left, centre, right), each from defence to attack. */
const GRID: readonly (readonly PitchArea[])[] = [
  [FieldArea.LEFT_BACK, FieldArea.LEFT_MIDFIELDER, FieldArea.LEFT_STRIKER],
  [FieldArea.CENTRE_BACK, FieldArea.CENTRAL_MIDFIELDER, FieldArea.CENTRE_FORWARD],
  [FieldArea.RIGHT_BACK, FieldArea.RIGHT_MIDFIELDER, FieldArea.RIGHT_STRIKER],
];

/**
 * A point on the 1000 x 1000 pitch seen from the own goal: x from 0 at the left
 * touchline to 1000 at the right one, y from 0 at the own goal line to 1000 at the
 * opponent's. (-1, -1) is the substitutes bench.
 */
export class FieldPosition {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /** The goalkeeper's standard position (500, 4). */
  static gk(): FieldPosition {
    return new FieldPosition(500, 4);
  }

  /** The bench position (-1, -1). */
  static bench(): FieldPosition {
    return new FieldPosition(-1, -1);
  }

  /**
   * A position with the object's `x` and `y`. Every other field of the object is
   * kept on the position as it is, unless the position already has a member of that name.
   */
  static fromJson(json: Readonly<JsonObject>): FieldPosition {
    const position = new FieldPosition(plainNumber(json['x']), plainNumber(json['y']));
    for (const [name, value] of Object.entries(json))
      if (name !== 'x' && name !== 'y') adoptField(position, name, value);
    return position;
  }

  isOnSubstitutesBench(): boolean {
    return this.x < 0 && this.y < 0;
  }

  /** The area of the pitch grid that holds the position; the goal box is tested first. */
  toFieldArea(): PitchArea {
    const { x, y } = this;
    if (y < GOAL_BOX_DEPTH && x > GOAL_BOX_LEFT && x < GOAL_BOX_RIGHT) return FieldArea.GOALKEEPER;
    const column = x < COLUMN_CENTRE ? 0 : x < COLUMN_RIGHT ? 1 : 2;
    const row = y < ROW_MIDFIELD ? 0 : y < ROW_ATTACK ? 1 : 2;
    return GRID[column]?.[row] ?? FieldArea.RIGHT_STRIKER;
  }

  /**
   * Euclidean distance to another position. Computed as the square root of the summed
   * squares (not `Math.hypot`) so that equal distances between whole-number points compare
   * equal, which the tie rules of the nearest-slot search rely on.
   */
  distanceTo(other: FieldPosition): number {
    const dx = this.x - other.x;
    const dy = this.y - other.y;
    return Math.sqrt(dx * dx + dy * dy);
  }
}
