import { KeyedSet } from '../util/KeyedSet';
import type { Athlete } from '../vos/Athlete';

/** The id that line-ups know an athlete by; an athlete decoded without id counts as -1. */
export function idOf(athlete: Athlete): number {
  return athlete.id ?? -1;
}

/** A set of athletes keyed by athlete id, traversed in ascending id; of two with one id the first stays. */
export function newAthleteSet(athletes?: Iterable<Athlete>): KeyedSet<Athlete> {
  return new KeyedSet<Athlete>(idOf, athletes);
}
