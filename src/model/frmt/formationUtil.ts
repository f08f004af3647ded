import type { KeyedSet } from '../util/KeyedSet';
import type { Athlete } from '../vos/Athlete';
import { AthleteBoxes } from './AthleteBoxes';
import { idOf, newAthleteSet } from './athleteSets';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import type { FieldPosition, PitchArea } from './FieldPosition';
import type { FormationMode } from './FormationMode';
import { GameFormationPayload } from './GameFormationPayload';
import * as slots from './tacticSlots';
import type { TacticSlots } from './tacticSlots';
import type { Tactics } from './Tactics';
import type { ViewBoxAddOn } from './ViewBoxAddOn';
import { getViewBoxCoordinates, type ViewBoxCoordinates, type ViewBoxSize } from './viewBoxLayout';

export type { TacticSlots } from './tacticSlots';

/**
 * Athletes with their pitch positions, such as a `Map<Athlete, FieldPosition>`.
 * The order does not matter: the line-up is built in ascending athlete id, and of
 * several entries for one athlete id the last counts.
 */
export type AthletePositions = Iterable<readonly [Athlete, FieldPosition]>;

/** How many passes after the first one may place the athletes left over. */
const FURTHER_PASSES = 9;

/** The athlete ranked best so far for a slot. */
interface Ranking {
  readonly athlete: Athlete;
  readonly strength: number;
}

/** Keeps the strictly stronger athlete; on equal (or incomparable) strength the one ranked first stays. */
function rank(best: Ranking | undefined, athlete: Athlete, strength: number): Ranking {
  return best === undefined || strength > best.strength ? { athlete, strength } : best;
}

/** The entries in ascending athlete id, one per athlete id (the last one given). */
function byAscendingId(positions: AthletePositions): (readonly [Athlete, FieldPosition])[] {
  const byId = new Map<number, readonly [Athlete, FieldPosition]>();
  for (const entry of positions) byId.set(idOf(entry[0]), entry);
  return [...byId.values()].sort(([a], [b]) => idOf(a) - idOf(b));
}

/**
 * Conversions between the three views of a line-up: pitch coordinates (what the
 * server stores), view boxes of a tactic (what the screen shows) and field areas
 * (what the strength figures depend on). Use the shared instance `formationUtil`.
 */
export class FormationUtil {
  /** The slot tables keyed by tactic text (built on first use). */
  get tacticsPositions(): ReadonlyMap<string, TacticSlots> {
    return slots.getTacticsPositions();
  }

  /** Builds the slot tables of the ten tactics, once. */
  initTacticsPositions(): void {
    slots.initTacticsPositions();
  }

  /**
   * The slot of a view box in a tactic. An unknown tactic fails with
   * "failed to load mapping for tactics=" + tactic, an unknown box with that text
   * followed by ", athleteViewBoxId=" + id.
   */
  getAddOn(tactic: string, viewBoxId: AthleteViewBoxId): ViewBoxAddOn {
    return slots.getAddOn(tactic, viewBoxId);
  }

  getFieldArea(tactic: string, viewBoxId: AthleteViewBoxId): PitchArea {
    return slots.getFieldArea(tactic, viewBoxId);
  }

  getFieldPosition(tactic: string, viewBoxId: AthleteViewBoxId): FieldPosition {
    return slots.getFieldPosition(tactic, viewBoxId);
  }

  /** The view box of the nearest slot, skipping the excluded ids; ties go to the lower id. */
  getClosestViewBoxId(
    tactic: string,
    position: FieldPosition,
    excluded?: ReadonlySet<AthleteViewBoxId>,
  ): AthleteViewBoxId | undefined {
    return slots.getClosestViewBoxId(tactic, position, excluded);
  }

  /** The nearest slot of the tactic, nothing excluded. */
  getClosestAddOn(tactic: string, position: FieldPosition): ViewBoxAddOn {
    return slots.getClosestAddOn(tactic, position);
  }

  /** The sum of each position's distance to its nearest slot of the tactic. */
  getDistanceTo(tactic: string, positions: Iterable<FieldPosition>): number {
    return slots.getDistanceTo(tactic, positions);
  }

  /** The tactic whose slots lie nearest to the positions; ties to the earlier tactic, none gives "4-4-2". */
  getClosestTactics(positions: Iterable<FieldPosition>): Tactics {
    return slots.getClosestTactics(positions);
  }

  /** The screen layout of the eleven boxes of a tactic on a pitch of the given width. */
  getViewBoxCoordinates(tactic: string, width: number, box: ViewBoxSize): ViewBoxCoordinates[] {
    return getViewBoxCoordinates(tactic, width, box);
  }

  /** A new set of the eleven view box ids, in ascending order. */
  getViewBoxSet(): Set<AthleteViewBoxId> {
    return new Set(AthleteViewBoxId.ALL);
  }

  /** The athletes whose position is not the bench, keyed by athlete id. */
  toOnFieldAthleteSet(positions: AthletePositions): KeyedSet<Athlete> {
    return newAthleteSet(
      byAscendingId(positions).flatMap(([athlete, p]) => (p.isOnSubstitutesBench() ? [] : [athlete])),
    );
  }

  /** The athletes keyed by athlete id. */
  toAthleteSet(athletes: Iterable<Athlete>): KeyedSet<Athlete> {
    return newAthleteSet(athletes);
  }

  /**
   * Builds a line-up from pitch positions: the tactic nearest to the positions on the
   * pitch, each athlete in the slot nearest to his position (the stronger one where
   * two contend), the athletes left over in the free slots they rank best for, and
   * every other athlete of the squad on the bench. The result counts as saved.
   *
   * At most eleven athletes are placed; slots can stay vacant when fewer are on the
   * pitch, or when one athlete keeps ranking best for several slots until the passes
   * run out.
   */
  toGameFormationPayload(
    positions: AthletePositions,
    athletes: Iterable<Athlete>,
    mode: FormationMode,
  ): GameFormationPayload {
    const onPitch = byAscendingId(positions).filter(([, position]) => !position.isOnSubstitutesBench());
    const tactic = slots.getClosestTactics(onPitch.map(([, position]) => position));
    const assigned = new Map<AthleteViewBoxId, Athlete>();

    // First pass: every athlete contends for the slot nearest to him, ranked by his
    // strength in the area of his own position.
    const contests = new Map<AthleteViewBoxId, Ranking>();
    for (const [athlete, position] of onPitch) {
      const id = slots.getClosestViewBoxId(tactic, position);
      if (id === undefined) continue;
      const strength = athlete.getPositionDependentStrength(position.toFieldArea());
      contests.set(id, rank(contests.get(id), athlete, strength));
    }
    for (const [id, { athlete }] of contests) assigned.set(id, athlete);

    // Further passes: each free slot ranks the free athletes by their strength in the
    // slot's area; a slot gets its best athlete if no lower slot took him in this pass.
    const freeSlots = new Set(AthleteViewBoxId.ALL.filter((id) => !assigned.has(id)));
    const placed = new Set([...assigned.values()].map((athlete) => idOf(athlete)));
    const freeAthletes = new Map(
      onPitch.filter(([athlete]) => !placed.has(idOf(athlete))).map(([athlete]) => [idOf(athlete), athlete]),
    );
    for (let pass = 0; pass < FURTHER_PASSES && freeSlots.size > 0 && freeAthletes.size > 0; pass++) {
      const ranked = new Map<AthleteViewBoxId, Athlete>();
      for (const id of freeSlots) {
        const area = slots.getFieldPosition(tactic, id).toFieldArea();
        let best: Ranking | undefined;
        for (const athlete of freeAthletes.values())
          best = rank(best, athlete, athlete.getPositionDependentStrength(area));
        if (best) ranked.set(id, best.athlete);
      }
      for (const [id, athlete] of ranked) {
        if (!freeAthletes.has(idOf(athlete))) continue;
        assigned.set(id, athlete);
        freeSlots.delete(id);
        freeAthletes.delete(idOf(athlete));
      }
    }

    const assignedIds = new Set([...assigned.values()].map((athlete) => idOf(athlete)));
    const bench = newAthleteSet([...athletes].filter((athlete) => !assignedIds.has(idOf(athlete))));
    const boxes = new AthleteBoxes(assigned, bench);
    boxes.createAssignedAthletesBackup();
    return new GameFormationPayload(tactic, boxes, mode);
  }
}

/** The shared instance. */
export const formationUtil = new FormationUtil();
