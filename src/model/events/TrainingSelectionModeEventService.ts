import { EventService } from './EventService';

export type TrainingSelectionModeEventServiceType = 0;
export const TrainingSelectionModeEventServiceType = Object.freeze({ TRAINING_MASK_LOADED: 0 } as const);

let instance: TrainingSelectionModeEventService | undefined;

/** Publishes the training selection mode (athlete 0, team 1) of the training screen that was just shown. */
export class TrainingSelectionModeEventService extends EventService<
  TrainingSelectionModeEventServiceType,
  [trainingSelectionMode: number]
> {
  private constructor() {
    super();
  }

  static getInstance(): TrainingSelectionModeEventService {
    return (instance ??= new TrainingSelectionModeEventService());
  }
}
