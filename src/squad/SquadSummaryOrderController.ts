/**
 * The ordering dialog of the squad table (`squadSummaryOrderModeDialog`):
 * the aspect and the direction of the order. "OK" hands the choice to the
 * single `SquadSortLogic`, reloads the table and closes the dialog.
 */
import { OrderDialog } from '../misc/orderDialog';
import type { PageFramework } from '../platform/pages';
import type { SquadOrderAspect, SquadSortLogic } from './SquadSortLogic';

/** The dialog's id. */
export const ORDER_DIALOG_ID = 'squadSummaryOrderModeDialog';

/** The ids of the dialog's elements: the choices are `squadOrderAspect_<value>` and `squadOrderDirection_<value>`. */
export const OrderDialogIds = {
  DIALOG: ORDER_DIALOG_ID,
  ASPECT_NAME: 'squadOrderAspect',
  DIRECTION_NAME: 'squadOrderDirection',
  OK: 'squadSummaryOrderOkButton',
} as const;

const ASPECT_CHOICES: readonly (readonly [SquadOrderAspect, string])[] = [
  ['po', 'nach Position'],
  ['na', 'nach Name'],
  ['te', 'nach Technik'],
  ['au', 'nach Ausdauer'],
  ['fi', 'nach Fitness'],
  ['st', 'nach Stärke'],
];

/**
 * Sets the ordering chosen in the dialog. "abfallend" reverses; any aspect
 * value other than position, name, technique, stamina and strength selects
 * the fitness order.
 */
export function applyOrderChoice(logic: SquadSortLogic, aspect: string, direction: string): void {
  const reverse = direction === 'desc';
  switch (aspect) {
    case 'po':
      logic.setOrderByFieldArea(reverse);
      break;
    case 'na':
      logic.setOrderByAthleteName(reverse);
      break;
    case 'te':
      logic.setOrderByTechnik(reverse);
      break;
    case 'au':
      logic.setOrderByAusdauer(reverse);
      break;
    case 'st':
      logic.setOrderByStrength(reverse);
      break;
    default:
      logic.setOrderByFitness(reverse);
  }
}

/** What the dialog asks of the squad page. */
export interface OrderedTable {
  getSortLogic(): SquadSortLogic;
  renderSquad(): Promise<void>;
}

export class SquadSummaryOrderController {
  private readonly orderDialog: OrderDialog;

  constructor(
    fw: PageFramework,
    private readonly table: OrderedTable,
    doc: Document = document,
  ) {
    this.orderDialog = new OrderDialog(
      fw,
      {
        ids: OrderDialogIds,
        titleId: 'squadOrderTitle',
        classes: { dialog: 'squad-order-dialog', group: 'squad-order-group', choice: 'squad-order-choice' },
        aspects: ASPECT_CHOICES,
      },
      (aspect, direction) => {
        applyOrderChoice(table.getSortLogic(), aspect, direction);
        void table.renderSquad();
      },
      doc,
    );
  }

  get dialog(): HTMLDialogElement {
    return this.orderDialog.dialog;
  }

  /** Opens the dialog with the ordering in use preselected. */
  open(): void {
    const logic = this.table.getSortLogic();
    this.orderDialog.open(logic.getOrderAspect(), logic.isReverse());
  }

  /** "OK": the chosen ordering, a fresh table, the dialog closed. */
  confirm(): void {
    this.orderDialog.confirm();
  }
}
