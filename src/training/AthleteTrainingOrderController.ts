/**
 * The ordering dialog of the athlete-training screen
 * (`athleteTrainingOrderModeDialog`): aspect and direction; "OK" orders the
 * working copy, draws the screen and closes the dialog. Ordering keeps
 * unsaved choices unsaved.
 */
import { html, render } from 'lit-html';
import { Pages } from '../misc/Pages';
import type { PageFramework } from '../platform/pages';
import type { TrainingWorkingData } from './TrainingWorkingData';

export const OrderDialogIds = {
  DIALOG: 'athleteTrainingOrderModeDialog',
  ASPECT_NAME: 'athleteTrainingOrderAspect',
  DIRECTION_NAME: 'athleteTrainingOrderDirection',
  OK: 'athleteTrainingOrderOkButton',
} as const;

const ASPECTS: readonly (readonly [string, string])[] = [
  ['po', 'nach Position'],
  ['na', 'nach Name'],
  ['te', 'nach Technik'],
  ['au', 'nach Ausdauer'],
  ['fi', 'nach Fitness'],
];

const DIRECTIONS: readonly (readonly [string, string])[] = [
  ['asc', 'aufsteigend'],
  ['desc', 'abfallend'],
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
  readonly dialog: HTMLDialogElement;

  constructor(
    private readonly fw: PageFramework,
    private readonly data: TrainingWorkingData,
    private readonly screen: { renderTraining(): void },
    doc: Document = document,
  ) {
    this.dialog = doc.createElement('dialog');
    this.dialog.id = OrderDialogIds.DIALOG;
    this.dialog.className = 'pl-popup training_order_dialog';
    this.dialog.setAttribute('aria-labelledby', 'athleteTrainingOrderTitle');
    render(this.template(), this.dialog);
    doc.body.append(this.dialog);
    fw.on(Pages.ATHLETE_TRAINING, 'hide', () => void fw.closePopup(this.dialog));
  }

  /** Opens the dialog with the ordering in use preselected. */
  open(): void {
    const { aspect, reverse } = this.data.getOrder();
    this.check(OrderDialogIds.ASPECT_NAME, aspect);
    this.check(OrderDialogIds.DIRECTION_NAME, reverse ? 'desc' : 'asc');
    this.fw.openPopup(this.dialog);
  }

  confirm(): void {
    applyTrainingOrder(
      this.data,
      this.checked(OrderDialogIds.ASPECT_NAME),
      this.checked(OrderDialogIds.DIRECTION_NAME),
    );
    this.screen.renderTraining();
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
      html`<fieldset class="training_order_group">
        <legend>${legend}</legend>
        ${choices.map(
          ([value, label], index) =>
            html`<label class="training_order_choice" for=${`${name}_${value}`}>
              <input type="radio" name=${name} id=${`${name}_${value}`} value=${value} ?checked=${index === 0} />
              <span>${label}</span>
            </label>`,
        )}
      </fieldset>`;
    return html`<h2 id="athleteTrainingOrderTitle">Sortierung</h2>
      ${group('Spalte', OrderDialogIds.ASPECT_NAME, ASPECTS)}
      ${group('Richtung', OrderDialogIds.DIRECTION_NAME, DIRECTIONS)}
      <button class="pl-button" type="button" id=${OrderDialogIds.OK} @click=${() => this.confirm()}>OK</button>`;
  }
}
