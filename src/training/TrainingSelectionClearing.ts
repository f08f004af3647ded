/**
 * Where training choices and fresh plans go. The dialog router sends a type
 * picked in `trainingTypeSelectionDialog` to the selection controller of the
 * training screen shown last (each screen announces itself with
 * `TRAINING_MASK_LOADED`). `updateTrainingData` merges the finished sessions
 * of fresh plans into the working copy and lets every consumer redraw.
 *
 * It lives in the first load of the game document (the update batch needs
 * it); the screens, which load later, register themselves here.
 */
import {
  TrainingSelectionModeEventService,
  TrainingSelectionModeEventServiceType,
} from '../model/events/TrainingSelectionModeEventService';
import type { KeyedSet } from '../model/util/KeyedSet';
import type { AthleteTraining, AthleteTrainingType, TrainingSelectionMode } from './TrainingDataTypes';
import { trainingWorkingData, type TrainingWorkingData } from './TrainingWorkingData';

/** A screen's receiver of picked types. */
export interface TrainingTypeReceiver {
  trainingTypeSelected(type: AthleteTrainingType): void;
}

/** A consumer that draws the working copy. */
export interface TrainingConsumer {
  /** Redraws from the working copy; a screen that was never shown does nothing. */
  renderTraining(): void;
}

let instance: TrainingSelectionClearing | undefined;

export class TrainingSelectionClearing {
  private readonly receivers = new Map<number, TrainingTypeReceiver>();
  private readonly consumers: TrainingConsumer[] = [];
  private activeMode: number | null = null;

  constructor(
    private readonly data: TrainingWorkingData = trainingWorkingData,
    events: TrainingSelectionModeEventService = TrainingSelectionModeEventService.getInstance(),
  ) {
    events.subscribe(TrainingSelectionModeEventServiceType.TRAINING_MASK_LOADED, (mode) => {
      this.activeMode = mode;
    });
  }

  /** The instance of the running document. */
  static getInstance(): TrainingSelectionClearing {
    return (instance ??= new TrainingSelectionClearing());
  }

  /** Makes `receiver` the one that gets picks while its screen's mode is active. */
  setReceiver(mode: TrainingSelectionMode, receiver: TrainingTypeReceiver): void {
    this.receivers.set(mode, receiver);
  }

  /** Adds a consumer that redraws after a merge (the screens, then the office panel). */
  addConsumer(consumer: TrainingConsumer): void {
    this.consumers.push(consumer);
  }

  /** The dialog router: the pick goes to the active screen's receiver. */
  trainingTypeSelected(type: AthleteTrainingType): void {
    const receiver = this.activeMode === null ? undefined : this.receivers.get(this.activeMode);
    receiver?.trainingTypeSelected(type);
  }

  /**
   * Merges fresh plans, finished up to `lastFinishedSlot`, into the working
   * copy; nothing while it is empty. Unsaved choices of later slots stay
   * unsaved. Then every consumer redraws.
   */
  updateTrainingData(fresh: KeyedSet<AthleteTraining>, lastFinishedSlot: number): void {
    if (!this.data.mergeFinished(fresh, lastFinishedSlot)) return;
    for (const consumer of this.consumers) {
      try {
        consumer.renderTraining();
      } catch (caught) {
        console.error(caught);
      }
    }
  }
}
