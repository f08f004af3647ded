/**
 * The two server calls of training: the plans of the squad (`training_get`)
 * and their change (`training_post`). Both answer with the plans as the
 * server holds them, keyed by athlete id.
 */
import { backendService, type BackendService, type QueryParams } from '../misc/api/BackendService';
import { through } from '../misc/api/Dao';
import type { KeyedSet } from '../model/util/KeyedSet';
import { trainingFromAnswer, type AthleteTraining } from './TrainingDataTypes';

/** The parameters of a save: `a_training_<athleteId>_<slot>=<type value>` for every slot of every plan, in order. */
export function trainingParams(plans: Iterable<AthleteTraining>): QueryParams {
  const params: Record<string, number> = {};
  for (const entry of plans) {
    entry.training.forEach((type, slot) => {
      params[`a_training_${entry.athlete.id ?? ''}_${slot}`] = type;
    });
  }
  return params;
}

export class TrainingDao {
  constructor(private readonly backend: BackendService = backendService()) {}

  /** The plans of the squad; silent means no busy overlay. */
  getTraining(silent?: boolean): Promise<KeyedSet<AthleteTraining>> {
    return through(this.backend.request('training_get', {}, { silent }), trainingFromAnswer);
  }

  /** Sends every slot of every plan (yesterday's, none and injury included); the server takes what it accepts. */
  setTraining(plans: Iterable<AthleteTraining>): Promise<KeyedSet<AthleteTraining>> {
    return through(this.backend.request('training_post', trainingParams(plans)), trainingFromAnswer);
  }
}

let shared: TrainingDao | undefined;

/** The training calls of the running document. */
export function trainingDao(): TrainingDao {
  return (shared ??= new TrainingDao());
}
