import { isJsonObject, toNumber, type JsonObject } from '../util/adopt';
import { fail } from '../util/failure';
import { Dictionary } from '../util/Dictionary';
import { KeyedSet } from '../util/KeyedSet';
import { Athlete } from './Athlete';

/** Key of an athlete in sets and dictionaries: the id as decimal text. */
export const athleteKey = (athlete: Athlete): string => String(athlete.id);

/** A new, empty set of athletes keyed by id: ascending ids, the first of an id stays. */
export function createAthleteSet(athletes?: Iterable<Athlete>): KeyedSet<Athlete> {
  return new KeyedSet(athleteKey, athletes);
}

/** A club's athletes. */
export class Squad {
  athletes: KeyedSet<Athlete>;
  athletesAsDict = new Dictionary<Athlete>();

  constructor(athletes?: Iterable<Athlete>) {
    this.athletes = createAthleteSet();
    if (athletes) this.setAthletes(createAthleteSet(athletes));
  }

  getAthletes(): KeyedSet<Athlete> {
    return this.athletes;
  }

  getAthletesAsDict(): Dictionary<Athlete> {
    return this.athletesAsDict;
  }

  /** Replaces the set and rebuilds the dictionary from it. */
  setAthletes(athletes: KeyedSet<Athlete>): void {
    this.athletes = athletes;
    this.athletesAsDict = new Dictionary<Athlete>();
    for (const athlete of athletes) this.athletesAsDict.set(athleteKey(athlete), athlete);
  }

  clear(): void {
    this.athletes.clear();
    this.athletesAsDict.clear();
  }

  /** Whether the squad holds an athlete with the same id. */
  contains(athlete: Athlete): boolean {
    return this.athletes.contains(athlete);
  }

  private average(valueOf: (athlete: Athlete) => number): number {
    let sum = 0;
    for (const athlete of this.athletes) sum += valueOf(athlete);
    return Math.trunc(sum / this.athletes.size);
  }

  /** Average technik, cut; NaN for an empty squad. */
  getAvgTechnik(): number {
    return this.average((a) => toNumber(a.strength?.technik));
  }

  /** Average current salary (-1 for athletes without contract), cut; NaN for an empty squad. */
  getAvgSalary(): number {
    return this.average((a) => a.getCurrentSalary());
  }

  /** The salary above which the club's board vetoes an offer: twice the average salary. */
  getSalaryOfferBoardsVeto(): number {
    return 2 * this.getAvgSalary();
  }
}

/**
 * The squad of an `api/get_squad` answer: every element of `athletes`
 * decoded as an athlete, in a set keyed by athlete id (of two with one id the
 * first stays). An answer without an `athletes` list, or with an element that
 * is no object, fails with a text: an empty table or line-up must never stand
 * for a squad that could not be read.
 */
export function squadFromAnswer(answer: JsonObject): Squad {
  const list = answer['athletes'];
  if (!Array.isArray(list)) fail('no athletes in the squad answer');
  const athletes = createAthleteSet();
  for (const element of list as unknown[]) {
    if (!isJsonObject(element)) fail('invalid athlete in the squad answer');
    athletes.add(Athlete.fromJson(element));
  }
  const squad = new Squad();
  squad.setAthletes(athletes);
  return squad;
}
