/**
 * The ordering dialog of the athlete-training screen
 * (`athleteTrainingOrderModeDialog`): aspect and direction; "OK" orders the
 * working copy, draws the screen and closes the dialog. Ordering keeps
 * unsaved choices unsaved.
 */
import { OrderDialog, type OrderChoices } from '../misc/ui/orderDialog';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import type { TrainingWorkingData } from './TrainingWorkingData';

export const OrderDialogIds = {
  DIALOG: 'athleteTrainingOrderModeDialog',
  TITLE: 'athleteTrainingOrderTitle',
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

export class AthleteTrainingOrderController extends OrderDialog {
  constructor(
    fw: PageFramework,
    data: TrainingWorkingData,
    screen: { renderTraining(): void },
    doc: Document = document,
  ) {
    const ordering = {
      current: () => data.getOrder(),
      apply: (aspect: string, direction: string) => {
        applyTrainingOrder(data, aspect, direction);
        screen.renderTraining();
      },
    };
    super(fw, { ids: OrderDialogIds, classPrefix: 'training_order_', aspects: ASPECTS }, ordering, doc);
    fw.on(Pages.ATHLETE_TRAINING, 'hide', () => void fw.closePopup(this.dialog));
  }
}
