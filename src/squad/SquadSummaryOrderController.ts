/**
 * The ordering dialog of the squad table (`squadSummaryOrderModeDialog`):
 * the aspect and the direction of the order. "OK" hands the choice to the
 * single `SquadSortLogic`, reloads the table and closes the dialog.
 */
import { html, render } from 'lit-html';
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

/** The direction values: "aufsteigend" keeps the comparator, "abfallend" reverses it. */
export type OrderDirection = 'asc' | 'desc';

const DIRECTION_CHOICES: readonly (readonly [OrderDirection, string])[] = [
  ['asc', 'aufsteigend'],
  ['desc', 'abfallend'],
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
  readonly dialog: HTMLDialogElement;

  constructor(
    private readonly fw: PageFramework,
    private readonly table: OrderedTable,
    doc: Document = document,
  ) {
    this.dialog = doc.createElement('dialog');
    this.dialog.id = ORDER_DIALOG_ID;
    this.dialog.className = 'pl-popup squad-order-dialog';
    this.dialog.setAttribute('aria-labelledby', 'squadOrderTitle');
    render(this.template(), this.dialog);
    doc.body.append(this.dialog);
  }

  /** Opens the dialog with the ordering in use preselected. */
  open(): void {
    const logic = this.table.getSortLogic();
    this.check(OrderDialogIds.ASPECT_NAME, logic.getOrderAspect());
    this.check(OrderDialogIds.DIRECTION_NAME, logic.isReverse() ? 'desc' : 'asc');
    this.fw.openPopup(this.dialog);
  }

  /** "OK": the chosen ordering, a fresh table, the dialog closed. */
  confirm(): void {
    applyOrderChoice(
      this.table.getSortLogic(),
      this.checked(OrderDialogIds.ASPECT_NAME),
      this.checked(OrderDialogIds.DIRECTION_NAME),
    );
    void this.table.renderSquad();
    void this.fw.closePopup(this.dialog);
  }

  private radios(name: string): HTMLInputElement[] {
    return [...this.dialog.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${name}"]`)];
  }

  private checked(name: string): string {
    return this.radios(name).find((radio) => radio.checked)?.value ?? '';
  }

  private check(name: string, value: string): void {
    for (const radio of this.radios(name)) radio.checked = radio.value === value;
  }

  private template() {
    const group = (legend: string, name: string, choices: readonly (readonly [string, string])[]) =>
      html`<fieldset class="squad-order-group">
        <legend>${legend}</legend>
        ${choices.map(
          ([value, label], index) =>
            html`<label class="squad-order-choice" for=${`${name}_${value}`}>
              <input type="radio" name=${name} id=${`${name}_${value}`} value=${value} ?checked=${index === 0} />
              <span>${label}</span>
            </label>`,
        )}
      </fieldset>`;
    return html`<h2 id="squadOrderTitle">Sortierung</h2>
      ${group('Spalte', OrderDialogIds.ASPECT_NAME, ASPECT_CHOICES)}
      ${group('Richtung', OrderDialogIds.DIRECTION_NAME, DIRECTION_CHOICES)}
      <button class="pl-button" type="button" id=${OrderDialogIds.OK} @click=${() => this.confirm()}>OK</button>`;
  }
}
