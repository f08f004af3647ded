import { backendService } from '../misc/api/BackendService';
import { utilService } from '../misc/text/UtilService';
import { model } from '../model/model';
import { trainingDao } from './TrainingDao';
import { documentBatchTimers, onDocumentServerTime, TrainingDataUpdateBatch } from './TrainingDataUpdateBatch';
import { TrainingSelectionClearing } from './TrainingSelectionClearing';

/**
 * The training update of the running document, bound to its clock, session
 * and requests. It is loaded and started once the session is known: the
 * world of the session decides the times of the sessions it waits for.
 */
let batch: TrainingDataUpdateBatch | undefined;

/** The single update batch of the document. */
export function trainingUpdateBatch(office: { renderTraining(): void }): TrainingDataUpdateBatch {
  if (batch === undefined) {
    // After a merge the office's panel draws the new figures too.
    TrainingSelectionClearing.getInstance().addConsumer(office);
  }
  return (batch ??= new TrainingDataUpdateBatch({
    now: () => utilService.now(),
    onMoon: () => {
      const session = model.getSession();
      const customer = model.getCustomer();
      // A manager without club has no training.
      if (session === null || customer === null || !customer.hasTeam()) return null;
      return session.isOnMoon();
    },
    getTraining: () => trainingDao().getTraining(true),
    merge: (fresh, slot) => TrainingSelectionClearing.getInstance().updateTrainingData(fresh, slot),
    timers: documentBatchTimers,
    onServerTime: onDocumentServerTime,
    log: (line) => console.log(line),
    warn: (line) => console.warn(line),
    logRemotely: (parameters) => backendService().logRemotely(parameters),
  }));
}
