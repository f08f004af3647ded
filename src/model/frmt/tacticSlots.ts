import { fail } from '../util/failure';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import { FieldPosition, type PitchArea } from './FieldPosition';
import { TACTIC_TABLES } from './tacticTables';
import { Tactics } from './Tactics';
import { ViewBoxAddOn } from './ViewBoxAddOn';

/** The slots of one tactic by view box id, in ascending id. */
export type TacticSlots = ReadonlyMap<AthleteViewBoxId, ViewBoxAddOn>;

/** The tactic of an empty line-up. */
const DEFAULT_TACTIC: Tactics = Tactics.T442;

/** The slot tables keyed by tactic text; built on first use. */
const tacticsPositions = new Map<string, Map<AthleteViewBoxId, ViewBoxAddOn>>();

/** Builds the slot tables of the ten tactics once. */
export function initTacticsPositions(): void {
  if (tacticsPositions.size > 0) return;
  for (const tactic of Tactics.ALL) {
    const slots = new Map<AthleteViewBoxId, ViewBoxAddOn>();
    for (const [id, area, x, y] of TACTIC_TABLES[tactic])
      slots.set(id, new ViewBoxAddOn(area, new FieldPosition(x, y)));
    tacticsPositions.set(tactic, slots);
  }
}

/** The slot tables of all tactics, keyed by tactic text. */
export function getTacticsPositions(): ReadonlyMap<string, TacticSlots> {
  initTacticsPositions();
  return tacticsPositions;
}

/** All slots of a tactic; an unknown tactic fails with "failed to load mapping for tactics=" + tactic. */
export function getSlots(tactic: string): TacticSlots {
  initTacticsPositions();
  return tacticsPositions.get(tactic) ?? fail(`failed to load mapping for tactics=${tactic}`);
}

/**
 * The slot of a view box in a tactic. An unknown tactic fails with
 * "failed to load mapping for tactics=" + tactic, an unknown box with that text
 * followed by ", athleteViewBoxId=" + id.
 */
export function getAddOn(tactic: string, viewBoxId: AthleteViewBoxId): ViewBoxAddOn {
  return (
    getSlots(tactic).get(viewBoxId) ??
    fail(`failed to load mapping for tactics=${tactic}, athleteViewBoxId=${String(viewBoxId)}`)
  );
}

export function getFieldArea(tactic: string, viewBoxId: AthleteViewBoxId): PitchArea {
  return getAddOn(tactic, viewBoxId).fieldArea;
}

export function getFieldPosition(tactic: string, viewBoxId: AthleteViewBoxId): FieldPosition {
  return getAddOn(tactic, viewBoxId).fieldPosition;
}

/**
 * The view box of the tactic's slot nearest to the position, skipping the excluded
 * ids. Slots are visited in ascending id and only a strictly nearer slot replaces
 * the best so far, so ties go to the lower id. Empty only when every slot is
 * excluded (or the position is not a number).
 */
export function getClosestViewBoxId(
  tactic: string,
  position: FieldPosition,
  excluded?: ReadonlySet<AthleteViewBoxId>,
): AthleteViewBoxId | undefined {
  let best = Infinity;
  let result: AthleteViewBoxId | undefined;
  for (const [id, slot] of getSlots(tactic)) {
    if (excluded?.has(id)) continue;
    const distance = slot.getDistanceTo(position);
    if (distance < best) {
      best = distance;
      result = id;
    }
  }
  return result;
}

/** The slot of the tactic nearest to the position (nothing excluded; ties to the lower id). */
export function getClosestAddOn(tactic: string, position: FieldPosition): ViewBoxAddOn {
  return getAddOn(tactic, getClosestViewBoxId(tactic, position) ?? AthleteViewBoxId.ONE);
}

/** The sum of each position's distance to its nearest slot of the tactic (slots may be shared). */
export function getDistanceTo(tactic: string, positions: Iterable<FieldPosition>): number {
  let sum = 0;
  for (const position of positions) sum += getClosestAddOn(tactic, position).getDistanceTo(position);
  return sum;
}

/**
 * The tactic whose slots lie nearest to the positions, searched in the order of
 * `Tactics.ALL` with ties to the earlier tactic. No positions give "4-4-2".
 */
export function getClosestTactics(positions: Iterable<FieldPosition>): Tactics {
  const list = [...positions];
  let best = Infinity;
  let result = DEFAULT_TACTIC;
  if (list.length === 0) return result;
  for (const tactic of Tactics.ALL) {
    const sum = getDistanceTo(tactic, list);
    if (sum < best) {
      best = sum;
      result = tactic;
    }
  }
  return result;
}
