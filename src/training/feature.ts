import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteTrainingController } from './AthleteTrainingController';
import { TeamTrainingController } from './TeamTrainingController';
import { TrainingGateController } from './TrainingGateController';
import { TrainingTypeDialog } from './TrainingTypeDialog';

/** The training pages: the gate, the type dialog, athlete training and team training. */
export function install(fw: PageFramework, _services: GameServices): void {
  new TrainingGateController(fw);
  TrainingTypeDialog.install(fw);
  new AthleteTrainingController(fw);
  new TeamTrainingController(fw);
}
