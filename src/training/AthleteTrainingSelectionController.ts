/**
 * The slot dialog of the athlete-training screen: checks a tapped slot
 * (injury first, then whether it may still be changed), opens the type
 * dialog or an alert, and applies the picked type to that athlete's slot.
 */
import { Pages } from '../misc/nav/Pages';
import type { Athlete } from '../model/vos/Athlete';
import type { PageFramework } from '../platform/pageFramework';
import { TrainingSelectionMode, type AthleteTrainingType } from './TrainingDataTypes';
import { isSelectable, sessionTitle } from './trainingCalendar';
import type { TrainingScreenDeps } from './TrainingScreen';
import { TrainingTypeDialog } from './TrainingTypeDialog';
import { alertContent, rich, TrainingPopup } from './trainingView';

export const ATHLETE_SELECTION_ALERT = 'athleteTrainingSelectionNotPossibleAlert';

export class AthleteTrainingSelectionController {
  private readonly alert: TrainingPopup;

  constructor(
    private readonly fw: PageFramework,
    private readonly deps: TrainingScreenDeps,
    private readonly screen: { redrawSlot(): void },
  ) {
    this.alert = new TrainingPopup(fw, ATHLETE_SELECTION_ALERT, Pages.ATHLETE_TRAINING);
    deps.clearing.setReceiver(TrainingSelectionMode.ATHLETE, this);
  }

  /** Opens the type dialog for a slot that may be changed, else the alert that says why not. */
  showTrainingTypeSelectionDialog(athlete: Athlete, slot: number): void {
    const { deps } = this;
    const title = sessionTitle(slot, deps.onMoon(), (key) => deps.text(key));
    if (athlete.isInjured()) {
      this.showAlert(title, 'training.player_is_injured');
      return;
    }
    if (isSelectable(slot, deps.now(), deps.onMoon())) {
      TrainingTypeDialog.getInstance(this.fw).setHeading(title);
      deps.data.setSelectedAthlete(athlete);
      deps.data.setSelectedTrainingSession(slot);
      this.fw.changePage(Pages.TRAINING_TYPE_SELECTION_DIALOG, 'pop');
      return;
    }
    this.showAlert(title, 'mobile.training.invalid_selection.too_late');
  }

  /** Applies the pick to the selected athlete and slot, redraws and closes the dialog. */
  trainingTypeSelected(type: AthleteTrainingType): void {
    const { data } = this.deps;
    const athlete = data.getSelectedAthlete();
    const slot = data.getSelectedTrainingSession();
    if (athlete !== null && slot !== null) {
      data.setTrainingType(athlete, slot, type);
      this.screen.redrawSlot();
    }
    TrainingTypeDialog.getInstance(this.fw).close();
  }

  private showAlert(title: ReturnType<typeof sessionTitle>, key: string): void {
    this.alert.open(alertContent(rich(title), rich(this.deps.text(key)), () => void this.alert.close()));
  }
}
