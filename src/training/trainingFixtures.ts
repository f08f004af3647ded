/*
 * Builds athletes, plans and keyed sets for the training tests, with a default for whatever a test
 * leaves out. Each call creates new objects, so two calls with the same id give equal ids but
 * separate athletes, and changing one plan does not touch another.
 */
import { KeyedSet } from '../model/util/KeyedSet';
import { Athlete } from '../model/vos/Athlete';
import { AthleteInjury } from '../model/vos/AthleteInjury';
import { AthleteStrength } from '../model/vos/AthleteStrength';
import type { FieldArea } from '../model/vos/FieldArea';
import { AthleteTraining, trainingKey, type AthleteTrainingType } from './TrainingDataTypes';

export interface AthleteOptions {
  readonly lastname?: string;
  readonly area?: FieldArea;
  readonly technik?: number;
  readonly ausdauer?: number;
  readonly fitness?: number;
  /**
   * In the order technique, stamina, fitness.
   */
  readonly trends?: readonly [number, number, number];
  /**
   * Milliseconds since the epoch; when left out, the athlete has no update date, and `panelRows`
   * then treats the trends as not from today.
   */
  readonly lastUpdate?: number;
  readonly injured?: boolean;
}

/** An athlete with strength values, for the tests of training. */
export function athlete(id: number, options: AthleteOptions = {}): Athlete {
  const a = new Athlete();
  a.id = id;
  a.firstname = `V${id}`;
  a.lastname = options.lastname ?? `N${id}`;
  a.domesticFieldArea = options.area ?? 5;
  const s = new AthleteStrength();
  s.technik = options.technik ?? 50;
  s.ausdauer = options.ausdauer ?? 60;
  s.fitness = options.fitness ?? 70;
  [s.trendTechnik, s.trendAusdauer, s.trendFitness] = options.trends ?? [0, 0, 0];
  s.lastUpdate = options.lastUpdate === undefined ? null : new Date(options.lastUpdate);
  a.strength = s;
  if (options.injured) a.injury = new AthleteInjury();
  return a;
}

/** A plan of nine slots; fewer types are padded with `NONE`. */
export function plan(id: number, types: readonly number[] = [], options: AthleteOptions = {}): AthleteTraining {
  // The length is fixed at nine, so types beyond the ninth are dropped.
  const training: AthleteTrainingType[] = Array.from({ length: 9 }, (_, i) => types[i] ?? 0);
  return new AthleteTraining(athlete(id, options), training);
}

/**
 * Uses the same key function as the working copy's backup, so `mergeFinished` can look up these
 * entries by its own keys.
 */
export function keyed(...plans: AthleteTraining[]): KeyedSet<AthleteTraining> {
  return new KeyedSet(trainingKey, plans);
}
