import { fail } from '../util/failure';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import { FieldPosition, type PitchArea } from './FieldPosition';
import { TACTIC_TABLES } from './tacticTables';
import { Tactics } from './Tactics';
import { ViewBoxAddOn } from './ViewBoxAddOn';
import { getViewBoxCoordinates, type ViewBoxCoordinates, type ViewBoxSize } from './viewBoxLayout';

/** The slots of one tactic by view box id, in ascending id. */
export type TacticSlots = ReadonlyMap<AthleteViewBoxId, ViewBoxAddOn>;

/** The tactic of an empty line-up. */
const DEFAULT_TACTIC: Tactics = Tactics.T442;

/**
 * Conversions between the three views of a line-up: pitch coordinates (what the
 * server stores), view boxes of a tactic (what the screen shows) and field areas
 * (what the strength figures depend on). Use the shared instance `formationUtil`.
 */
export class FormationUtil {
  readonly #tacticsPositions = new Map<string, Map<AthleteViewBoxId, ViewBoxAddOn>>();

  /** The slot tables keyed by tactic text (filled on first use). */
  get tacticsPositions(): ReadonlyMap<string, TacticSlots> {
    this.initTacticsPositions();
    return this.#tacticsPositions;
  }

  /** Builds the slot tables of the ten tactics once. */
  initTacticsPositions(): void {
    if (this.#tacticsPositions.size > 0) return;
    for (const tactic of Tactics.ALL) {
      const slots = new Map<AthleteViewBoxId, ViewBoxAddOn>();
      for (const [id, area, x, y] of TACTIC_TABLES[tactic])
        slots.set(id, new ViewBoxAddOn(area, new FieldPosition(x, y)));
      this.#tacticsPositions.set(tactic, slots);
    }
  }

  /** All slots of a tactic; an unknown tactic fails with "failed to load mapping for tactics=" + tactic. */
  getSlots(tactic: string): TacticSlots {
    this.initTacticsPositions();
    return this.#tacticsPositions.get(tactic) ?? fail(`failed to load mapping for tactics=${tactic}`);
  }

  /**
   * The slot of a view box in a tactic. An unknown tactic fails with
   * "failed to load mapping for tactics=" + tactic, an unknown box with that text
   * followed by ", athleteViewBoxId=" + id.
   */
  getAddOn(tactic: string, viewBoxId: AthleteViewBoxId): ViewBoxAddOn {
    return (
      this.getSlots(tactic).get(viewBoxId) ??
      fail(`failed to load mapping for tactics=${tactic}, athleteViewBoxId=${String(viewBoxId)}`)
    );
  }

  getFieldArea(tactic: string, viewBoxId: AthleteViewBoxId): PitchArea {
    return this.getAddOn(tactic, viewBoxId).fieldArea;
  }

  getFieldPosition(tactic: string, viewBoxId: AthleteViewBoxId): FieldPosition {
    return this.getAddOn(tactic, viewBoxId).fieldPosition;
  }

  /**
   * The view box of the tactic's slot nearest to the position, skipping the excluded
   * ids. Slots are visited in ascending id and only a strictly nearer slot replaces
   * the best so far, so ties go to the lower id. Empty only when every slot is excluded.
   */
  getClosestViewBoxId(
    tactic: string,
    position: FieldPosition,
    excluded?: ReadonlySet<AthleteViewBoxId>,
  ): AthleteViewBoxId | undefined {
    let best = Infinity;
    let result: AthleteViewBoxId | undefined;
    for (const [id, slot] of this.getSlots(tactic)) {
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
  getClosestAddOn(tactic: string, position: FieldPosition): ViewBoxAddOn {
    const id = this.getClosestViewBoxId(tactic, position) ?? AthleteViewBoxId.ONE;
    return this.getAddOn(tactic, id);
  }

  /** The sum of each position's distance to its nearest slot of the tactic (slots may be shared). */
  getDistanceTo(tactic: string, positions: Iterable<FieldPosition>): number {
    let sum = 0;
    for (const position of positions) sum += this.getClosestAddOn(tactic, position).getDistanceTo(position);
    return sum;
  }

  /**
   * The tactic whose slots lie nearest to the positions, searched in the order of
   * `Tactics.ALL` with ties to the earlier tactic. No positions give "4-4-2".
   */
  getClosestTactics(positions: Iterable<FieldPosition>): Tactics {
    const list = [...positions];
    if (list.length === 0) return DEFAULT_TACTIC;
    let best = Infinity;
    let result = DEFAULT_TACTIC;
    for (const tactic of Tactics.ALL) {
      const sum = this.getDistanceTo(tactic, list);
      if (sum < best) {
        best = sum;
        result = tactic;
      }
    }
    return result;
  }

  /** The screen layout of the eleven boxes of a tactic on a pitch of the given width. */
  getViewBoxCoordinates(tactic: string, width: number, box: ViewBoxSize): ViewBoxCoordinates[] {
    return getViewBoxCoordinates(tactic, width, box);
  }

  /** A new set of the eleven view box ids, in ascending order. */
  getViewBoxSet(): Set<AthleteViewBoxId> {
    return new Set(AthleteViewBoxId.ALL);
  }
}

/** The shared instance. */
export const formationUtil = new FormationUtil();
