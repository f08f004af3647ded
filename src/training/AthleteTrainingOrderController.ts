/**
 * The ordering dialog of the athlete-training screen
 * (`athleteTrainingOrderModeDialog`): aspect and direction; "OK" orders the
 * working copy, draws the screen and closes the dialog. Ordering keeps
 * unsaved choices unsaved.
 */
import { OrderDialog, type OrderChoices } from '../misc/orderDialog';
import { Pages } from '../misc/Pages';
import type { PageFramework } from '../platform/pages';
import type { TrainingWorkingData } from './TrainingWorkingData';

export const OrderDialogIds = {
  DIALOG: 'athleteTrainingOrderModeDialog',
  ASPECT_NAME: 'athleteTrainingOrderAspect',
  DIRECTION_NAME: 'athleteTrainingOrderDirection',
  OK: 'athleteTrainingOrderOkButton',
} as const;

const ASPECTS: OrderChoices = [
  ['po', 'nach Position'],
  ['na', 'nach Name'],
  ['te', 'nach Technik'],
  ['au', 'nach Ausdauer'],
  ['fi', 'nach Fitness'],
];

/** Orders the copy by the dialog's choice; any aspect other than the first four selects fitness. */
export function applyTrainingOrder(data: TrainingWorkingData, aspect: string, direction: string): void {
  const reverse = direction === 'desc';
  switch (aspect) {
    case 'po':
      data.setOrderByFieldArea(reverse);
      break;
    case 'na':
      data.setOrderByAthleteName(reverse);
      break;
    case 'te':
      data.setOrderByTechnik(reverse);
      break;
    case 'au':
      data.setOrderByAusdauer(reverse);
      break;
    default:
      data.setOrderByFitness(reverse);
  }
}

export class AthleteTrainingOrderController {
  private readonly orderDialog: OrderDialog;

  constructor(
    fw: PageFramework,
    private readonly data: TrainingWorkingData,
    screen: { renderTraining(): void },
    doc: Document = document,
  ) {
    this.orderDialog = new OrderDialog(
      fw,
      {
        ids: OrderDialogIds,
        titleId: 'athleteTrainingOrderTitle',
        classes: { dialog: 'training_order_dialog', group: 'training_order_group', choice: 'training_order_choice' },
        aspects: ASPECTS,
      },
      (aspect, direction) => {
        applyTrainingOrder(data, aspect, direction);
        screen.renderTraining();
      },
      doc,
    );
    fw.on(Pages.ATHLETE_TRAINING, 'hide', () => void fw.closePopup(this.dialog));
  }

  get dialog(): HTMLDialogElement {
    return this.orderDialog.dialog;
  }

  /** Opens the dialog with the ordering in use preselected. */
  open(): void {
    const { aspect, reverse } = this.data.getOrder();
    this.orderDialog.open(aspect, reverse);
  }

  confirm(): void {
    this.orderDialog.confirm();
  }
}
