/**
 * What the line-up endpoint (`api/lineup`) sends and receives: the pitch
 * positions of the athletes as query parameters, and the fields of its answer
 * that the formation screens read.
 */
import type { AthletePositions } from '../model/frmt/formationUtil';
import { FieldPosition } from '../model/frmt/FieldPosition';
import { isJsonObject, toWholeNumber, type JsonObject } from '../model/util/adopt';

/**
 * The query parameters of a line-up: for every athlete, in ascending athlete
 * id, `plxathlete<id>` with the x and `plyathlete<id>` with the y coordinate
 * (athlete 12 at (500, 4): `plxathlete12=500&plyathlete12=4`). Of several
 * entries for one athlete the last counts; an athlete without id is left out.
 */
export function lineUpPositionParams(positions: AthletePositions): Record<string, number> {
  const byId = new Map<number, FieldPosition>();
  for (const [athlete, position] of positions) if (athlete.id !== null) byId.set(athlete.id, position);
  const params: Record<string, number> = {};
  for (const id of [...byId.keys()].sort((a, b) => a - b)) {
    const position = byId.get(id) as FieldPosition;
    params[`plxathlete${id}`] = position.x;
    params[`plyathlete${id}`] = position.y;
  }
  return params;
}

/** One stored position of the answer: the athlete id (number or text) and the entry as a position. */
export interface StoredPosition {
  readonly athleteId: number;
  readonly position: FieldPosition;
}

/**
 * The entries of `formations` whose `athleteId` reads as a whole number,
 * each with `FieldPosition.fromJson` of the entry. Entries that are no object
 * or carry no id are skipped.
 */
export function storedPositions(answer: JsonObject): StoredPosition[] {
  const list = answer['formations'];
  if (!Array.isArray(list)) return [];
  const stored: StoredPosition[] = [];
  for (const entry of list as unknown[]) {
    if (!isJsonObject(entry)) continue;
    const athleteId = toWholeNumber(entry['athleteId']);
    if (Number.isNaN(athleteId)) continue;
    stored.push({ athleteId, position: FieldPosition.fromJson(entry) });
  }
  return stored;
}

/** The athlete ids of `suspendedAthletes` (numbers or texts) that read as whole numbers. */
export function suspendedAthleteIds(answer: JsonObject): Set<number> {
  const list = answer['suspendedAthletes'];
  const ids = new Set<number>();
  if (!Array.isArray(list)) return ids;
  for (const value of list as unknown[]) {
    const id = toWholeNumber(value);
    if (!Number.isNaN(id)) ids.add(id);
  }
  return ids;
}

/** The opponent's total strength for the match; 0 when the answer has none. */
export function opponentStrengthOf(answer: JsonObject): number {
  const strength = toWholeNumber(answer['opponentStrength']);
  return Number.isNaN(strength) ? 0 : strength;
}

/** Whether the answer to a save says that the deadline had passed and nothing was saved. */
export function isLineUpSavingOutOfTime(answer: JsonObject): boolean {
  return answer['lineUpSavingOutOfTime'] === true;
}
