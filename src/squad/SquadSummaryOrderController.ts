/**
 * The ordering dialog of the squad table (`squadSummaryOrderModeDialog`):
 * the aspect and the direction of the order. "OK" hands the choice to the
 * single `SquadSortLogic`, reloads the table and closes the dialog.
 */
import { OrderDialog } from '../misc/ui/orderDialog';
import type { PageFramework } from '../platform/pageFramework';
import type { SquadOrderAspect, SquadSortLogic } from './SquadSortLogic';

/** The dialog's id. */
export const ORDER_DIALOG_ID = 'squadSummaryOrderModeDialog';

/** The ids of the dialog's elements: the choices are `squadOrderAspect_<value>` and `squadOrderDirection_<value>`. */
export const OrderDialogIds = {
  DIALOG: ORDER_DIALOG_ID,
  TITLE: 'squadOrderTitle',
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

export class SquadSummaryOrderController extends OrderDialog {
  constructor(fw: PageFramework, table: OrderedTable, doc: Document = document) {
    const logic = () => table.getSortLogic();
    super(
      fw,
      { ids: OrderDialogIds, classPrefix: 'squad-order-', aspects: ASPECT_CHOICES },
      {
        current: () => ({ aspect: logic().getOrderAspect(), reverse: logic().isReverse() }),
        // "OK": the chosen ordering, a fresh table, then the dialog closes.
        apply: (aspect, direction) => {
          applyOrderChoice(logic(), aspect, direction);
          void table.renderSquad();
        },
      },
      doc,
    );
  }
}
