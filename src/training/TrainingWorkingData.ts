/**
 * The single working copy of the squad's training plans, shared by both
 * training screens, the update batch and the office training panel for the
 * life of the game document.
 *
 * Two kinds of change keep it honest about what is saved:
 * - an installation (`setTrainingData`: a fresh load, a save answer, a
 *   restore) takes plans the server confirmed: they become the backup and
 *   the copy is synchronized;
 * - everything else (orderings, a redraw by the other screen, merging the
 *   finished sessions) keeps the manager's unsaved choices unsaved and the
 *   backup what the server last confirmed.
 */
import { toNumber } from '../model/util/adopt';
import { KeyedSet } from '../model/util/KeyedSet';
import { OrderedSet, type Comparison } from '../model/util/OrderedSet';
import type { Athlete } from '../model/vos/Athlete';
import { AthleteTraining, AthleteTrainingType, trainingKey, type TrainingRenderingMode } from './TrainingDataTypes';

/** The orderings of the athlete list, by the value the order dialog sends. */
export type TrainingOrderAspect = 'po' | 'na' | 'te' | 'au' | 'fi';

const idOf = (entry: AthleteTraining): number => entry.athlete.id ?? -1;

/** The smaller athlete id first; never 0. */
const byId: Comparison<AthleteTraining> = (a, b) => (idOf(a) < idOf(b) ? -1 : 1);

function byValue(valueOf: (entry: AthleteTraining) => number): Comparison<AthleteTraining> {
  return (a, b) => {
    const va = valueOf(a);
    const vb = valueOf(b);
    return va < vb ? -1 : va > vb ? 1 : byId(a, b);
  };
}

const strengthOf =
  (field: 'technik' | 'ausdauer' | 'fitness') =>
  (entry: AthleteTraining): number =>
    toNumber(entry.athlete.strength?.[field]);

const COMPARATORS: Readonly<Record<TrainingOrderAspect, Comparison<AthleteTraining>>> = {
  // An athlete without own area goes after the strikers.
  po: byValue((entry) => entry.athlete.domesticFieldArea ?? Number.MAX_SAFE_INTEGER),
  // The greater last name first, by code units; equal names: the later inserted goes after.
  na: (a, b) => ((a.athlete.lastname ?? '') > (b.athlete.lastname ?? '') ? -1 : 1),
  te: byValue(strengthOf('technik')),
  au: byValue(strengthOf('ausdauer')),
  fi: byValue(strengthOf('fitness')),
};

/**
 * The monotony rule: over all slots, `NONE` and `INJURY` not counted, the
 * repeats of each type (its count minus one) add up to more than 1.
 */
export function isMonotonous(plan: readonly AthleteTrainingType[]): boolean {
  const counts = new Map<number, number>();
  for (const type of plan) {
    if (type === AthleteTrainingType.NONE || type === AthleteTrainingType.INJURY) continue;
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  let repeats = 0;
  for (const count of counts.values()) if (count > 1) repeats += count - 1;
  return repeats > 1;
}

export class TrainingWorkingData {
  private trainingData: OrderedSet<AthleteTraining> | null = null;
  private trainingDataBackup = new KeyedSet<AthleteTraining>(trainingKey);
  private synchronized = true;
  private selectedAthlete: Athlete | null = null;
  private selectedTrainingSession: number | null = null;
  private lastRenderingMode: TrainingRenderingMode | null = null;
  private aspect: TrainingOrderAspect | null = null;
  private reverse = false;

  /**
   * Installs plans the server confirmed: a new ordered set in the current
   * order, a new backup from it, synchronized.
   */
  setTrainingData(plans: Iterable<AthleteTraining>): void {
    this.trainingData = new OrderedSet(this.getOrderFunction(), plans);
    this.createBackup();
    this.synchronized = true;
  }

  /**
   * Orders the current plans anew with the current order function. The
   * backup and the synchronized flag stay: unsaved choices remain unsaved.
   */
  reorder(): void {
    if (this.trainingData === null) return;
    this.trainingData = new OrderedSet(this.getOrderFunction(), this.trainingData.toArray());
  }

  /** Copies every plan list (athletes shared) into the backup. */
  createBackup(): void {
    this.trainingDataBackup = new KeyedSet(
      trainingKey,
      (this.trainingData?.toArray() ?? []).map((entry) => entry.copy()),
    );
  }

  /** Installs the backup: the plans of the last installation, synchronized. */
  restoreBackup(): void {
    this.setTrainingData(this.trainingDataBackup.toArray().map((entry) => entry.copy()));
  }

  /** The plans in the current order; null until the first load. */
  getTrainingData(): OrderedSet<AthleteTraining> | null {
    return this.trainingData;
  }

  /** The backup's plan of an athlete: what the server last confirmed. */
  getBackupTraining(athlete: Athlete): AthleteTrainingType[] | undefined {
    return this.trainingDataBackup.get(String(athlete.id))?.training;
  }

  /** The plan list of the entry whose athlete has the given athlete's id. */
  getAthleteTraining(athlete: Athlete): AthleteTrainingType[] | undefined {
    return this.entryOf(athlete)?.training;
  }

  private entryOf(athlete: Athlete): AthleteTraining | undefined {
    return this.trainingData?.find((entry) => entry.athlete.id === athlete.id);
  }

  isSynchronized(): boolean {
    return this.synchronized;
  }

  setSynchronized(flag: boolean): void {
    this.synchronized = flag;
  }

  setSelectedAthlete(athlete: Athlete | null): void {
    this.selectedAthlete = athlete;
  }

  getSelectedAthlete(): Athlete | null {
    return this.selectedAthlete;
  }

  setSelectedTrainingSession(slot: number | null): void {
    this.selectedTrainingSession = slot;
  }

  getSelectedTrainingSession(): number | null {
    return this.selectedTrainingSession;
  }

  setLastRenderingMode(mode: TrainingRenderingMode | null): void {
    this.lastRenderingMode = mode;
  }

  getLastRenderingMode(): TrainingRenderingMode | null {
    return this.lastRenderingMode;
  }

  /** Sets one slot of an athlete's plan; unsynchronized only when the athlete was found. */
  setTrainingType(athlete: Athlete, slot: number, type: AthleteTrainingType): void {
    const plan = this.getAthleteTraining(athlete);
    if (plan === undefined) return;
    plan[slot] = type;
    this.synchronized = false;
  }

  /** Sets one slot of every athlete's plan, injured athletes included. */
  setTeamTrainingType(slot: number, type: AthleteTrainingType): void {
    this.trainingData?.forEach((entry) => {
      entry.training[slot] = type;
    });
    this.synchronized = false;
  }

  isMonotonous(plan: readonly AthleteTrainingType[]): boolean {
    return isMonotonous(plan);
  }

  isMonotonousByAthlete(athlete: Athlete): boolean {
    const plan = this.getAthleteTraining(athlete);
    return plan !== undefined && isMonotonous(plan);
  }

  /**
   * Takes the finished sessions from fresh plans: each athlete's strength
   * and injury, and slots 0 to `lastSlot` (not beyond the plan), into the
   * copy and into the backup alike, since the server confirmed them. Later
   * slots, with any unsaved choices, and the synchronized flag stay. An
   * athlete without fresh entry stays as he is. False while the copy is empty.
   */
  mergeFinished(fresh: KeyedSet<AthleteTraining>, lastSlot: number): boolean {
    if (this.trainingData === null) return false;
    for (const entry of this.trainingData) {
      const key = trainingKey(entry);
      const update = fresh.get(key);
      if (update === undefined) continue;
      entry.athlete.strength = update.athlete.strength;
      entry.athlete.injury = update.athlete.injury;
      const backup = this.trainingDataBackup.get(key);
      for (const plan of backup ? [entry.training, backup.training] : [entry.training]) {
        const end = Math.min(lastSlot, plan.length - 1, update.training.length - 1);
        for (let i = 0; i <= end; i++) plan[i] = update.training[i] as AthleteTrainingType;
      }
    }
    // New figures may change the order by technique, stamina or fitness.
    this.reorder();
    return true;
  }

  setOrderByFieldArea(reverse: boolean): void {
    this.setOrder('po', reverse);
  }

  setOrderByAthleteName(reverse: boolean): void {
    this.setOrder('na', reverse);
  }

  setOrderByTechnik(reverse: boolean): void {
    this.setOrder('te', reverse);
  }

  setOrderByAusdauer(reverse: boolean): void {
    this.setOrder('au', reverse);
  }

  setOrderByFitness(reverse: boolean): void {
    this.setOrder('fi', reverse);
  }

  /** The ordering chosen last ("po" before any choice) and its direction. */
  getOrder(): { aspect: TrainingOrderAspect; reverse: boolean } {
    return { aspect: this.aspect ?? 'po', reverse: this.reverse };
  }

  /** The current comparator: the position order until another is chosen; never 0. */
  getOrderFunction(): Comparison<AthleteTraining> {
    const compare = COMPARATORS[this.aspect ?? 'po'];
    return this.reverse ? (a, b) => -compare(a, b) : compare;
  }

  private setOrder(aspect: TrainingOrderAspect, reverse: boolean): void {
    this.aspect = aspect;
    this.reverse = reverse;
    this.reorder();
  }
}

/** The working copy of the running document. */
export const trainingWorkingData = new TrainingWorkingData();
