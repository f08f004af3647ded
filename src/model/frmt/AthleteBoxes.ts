import { fail } from '../util/failure';
import type { KeyedSet } from '../util/KeyedSet';
import { OrderedSet } from '../util/OrderedSet';
import type { Athlete } from '../vos/Athlete';
import { FieldArea } from '../vos/FieldArea';
import { idOf, newAthleteSet } from './athleteSets';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import type { FieldPosition } from './FieldPosition';
import { getClosestViewBoxId } from './tacticSlots';

/** Profile rank of an athlete's own area; an athlete without a pitch area sorts last. */
function profileRank(athlete: Athlete): number {
  const area = athlete.domesticFieldArea;
  return FieldArea.isPitchArea(area) ? FieldArea.getAthleteProfile(area) : Number.MAX_SAFE_INTEGER;
}

/** Forwards first, then by own area, then by id. */
function compareByProfileAreaId(a: Athlete, b: Athlete): number {
  return (
    profileRank(a) - profileRank(b) ||
    (a.domesticFieldArea ?? Number.MAX_SAFE_INTEGER) - (b.domesticFieldArea ?? Number.MAX_SAFE_INTEGER) ||
    idOf(a) - idOf(b)
  );
}

/**
 * The line-up of one team for one match: who stands in which of the eleven view
 * boxes and who sits on the bench. Every athlete is either in exactly one box or on
 * the bench; changes that are not silent mark the line-up as unsaved.
 */
export class AthleteBoxes {
  /** All eleven ids in ascending order; `null` marks a vacant box. */
  readonly #assigned = new Map<AthleteViewBoxId, Athlete | null>(AthleteViewBoxId.ALL.map((id) => [id, null]));
  readonly #bench: KeyedSet<Athlete>;
  #backup: ReadonlyMap<AthleteViewBoxId, Athlete | null>;
  #synchronized = true;
  #index: Map<number, Athlete> | null = null;
  #athletes: OrderedSet<Athlete> | null = null;

  /**
   * A line-up from the occupied boxes and the bench. Boxes that are not given are
   * vacant; an athlete given for several boxes keeps the lowest one, and athletes in
   * boxes are not on the bench. The given line-up is also the first backup.
   */
  constructor(assigned: Iterable<readonly [AthleteViewBoxId, Athlete | null | undefined]>, bench: Iterable<Athlete>) {
    const placed = new Set<number>();
    const given = new Map<AthleteViewBoxId, Athlete>();
    for (const [id, athlete] of assigned) if (athlete && this.#assigned.has(id)) given.set(id, athlete);
    for (const id of AthleteViewBoxId.ALL) {
      const athlete = given.get(id);
      if (!athlete || placed.has(idOf(athlete))) continue;
      placed.add(idOf(athlete));
      this.#assigned.set(id, athlete);
    }
    this.#bench = newAthleteSet([...bench].filter((athlete) => !placed.has(idOf(athlete))));
    this.#backup = new Map(this.#assigned);
  }

  /** True while the line-up equals what the server has. */
  isSynchronized(): boolean {
    return this.#synchronized;
  }

  setSynchronized(flag: boolean): void {
    this.#synchronized = flag;
  }

  /** Remembers the current boxes as the backup; the line-up counts as saved. */
  createAssignedAthletesBackup(): void {
    this.#backup = new Map(this.#assigned);
    this.#synchronized = true;
  }

  /** Puts every athlete back into his backed-up box (everyone else to the bench); the line-up counts as saved. */
  restoreAssignedAthletesBackup(): void {
    for (const [id, athlete] of this.#assigned) {
      if (!athlete) continue;
      this.#assigned.set(id, null);
      this.#bench.add(athlete);
    }
    for (const [id, athlete] of this.#backup) if (athlete) this.moveAthleteTo(athlete, id, true);
    this.#synchronized = true;
  }

  /** The athlete of this line-up (box or bench) with the id, if any. */
  getAthlete(athleteId: number): Athlete | undefined {
    return this.#getIndex().get(athleteId);
  }

  /**
   * The athlete in the box; a vacant or unknown box fails with
   * "no athlete assigned to viewBoxId=" + id.
   */
  getAthleteByViewBoxId(viewBoxId: AthleteViewBoxId): Athlete {
    return this.#assigned.get(viewBoxId) ?? fail(`no athlete assigned to viewBoxId=${String(viewBoxId)}`);
  }

  /** The box that holds the athlete, if he is in one. */
  getViewBoxIdOf(athleteId: number): AthleteViewBoxId | undefined {
    for (const [id, athlete] of this.#assigned) if (athlete && idOf(athlete) === athleteId) return id;
    return undefined;
  }

  /**
   * Takes the athlete out of his box onto the bench and gives the vacated box id;
   * an athlete in no box changes nothing and gives nothing.
   */
  removeAthleteFromViewBox(athleteId: number, silent: boolean): AthleteViewBoxId | undefined {
    const id = this.getViewBoxIdOf(athleteId);
    if (id === undefined) return undefined;
    const athlete = this.#assigned.get(id);
    this.#assigned.set(id, null);
    if (athlete) this.#bench.add(athlete);
    if (!silent) this.#synchronized = false;
    return id;
  }

  /**
   * Puts the athlete into the box. The box's former occupant goes to the bench (no
   * swap: the mover's former box stays vacant). Nothing happens when the box already
   * holds him. A box id outside ONE..ELEVEN fails with "unknown viewBoxId=" + id and
   * changes nothing.
   */
  moveAthleteTo(athlete: Athlete, viewBoxId: AthleteViewBoxId, silent: boolean): void {
    if (!this.#assigned.has(viewBoxId)) fail(`unknown viewBoxId=${String(viewBoxId)}`);
    const occupant = this.#assigned.get(viewBoxId);
    if (occupant && idOf(occupant) === idOf(athlete)) return;
    if (occupant) this.#bench.add(occupant);
    const former = this.getViewBoxIdOf(idOf(athlete));
    if (former !== undefined) this.#assigned.set(former, null);
    this.#assigned.set(viewBoxId, athlete);
    this.#bench.remove(athlete);
    this.#remember(athlete);
    if (!silent) this.#synchronized = false;
  }

  /**
   * Takes the athlete out of his box and puts him into the vacant box of the tactic
   * whose slot lies nearest to the position. Gives that box, or nothing when no box
   * is vacant (he then stays on the bench) or the athlete is not in this line-up.
   */
  moveAthleteToClosestVacantViewBox(
    athleteId: number,
    position: FieldPosition,
    tactics: string,
    silent: boolean,
  ): AthleteViewBoxId | undefined {
    const athlete = this.getAthlete(athleteId);
    if (!athlete) return undefined;
    this.removeAthleteFromViewBox(athleteId, silent);
    const id = getClosestViewBoxId(tactics, position, this.getOccupiedViewBoxes());
    if (id !== undefined) this.moveAthleteTo(athlete, id, silent);
    return id;
  }

  /** The athletes in no box, in ascending id. */
  getSubstitutesBenchAthletes(): KeyedSet<Athlete> {
    return this.#bench;
  }

  /** The athletes in boxes, in ascending box id. */
  getAssignedAthletes(): Athlete[] {
    return [...this.#assigned.values()].filter((athlete): athlete is Athlete => athlete !== null);
  }

  /** The ids of the occupied boxes, in ascending order. */
  getOccupiedViewBoxes(): Set<AthleteViewBoxId> {
    const occupied = new Set<AthleteViewBoxId>();
    for (const [id, athlete] of this.#assigned) if (athlete) occupied.add(id);
    return occupied;
  }

  /** All athletes of the line-up (boxes and bench): forwards first, then by own area, then by id. */
  getAthletes(): OrderedSet<Athlete> {
    this.#athletes ??= new OrderedSet(compareByProfileAreaId, this.#everyone());
    return this.#athletes;
  }

  #everyone(): Athlete[] {
    return [...this.getAssignedAthletes(), ...this.#bench];
  }

  #getIndex(): Map<number, Athlete> {
    this.#index ??= new Map(this.#everyone().map((athlete) => [idOf(athlete), athlete]));
    return this.#index;
  }

  /** Keeps index and athlete set complete when an athlete from outside is placed. */
  #remember(athlete: Athlete): void {
    if (this.#index && !this.#index.has(idOf(athlete))) this.#index.set(idOf(athlete), athlete);
    this.#athletes?.add(athlete);
  }
}
