/**
 * The ordering dialog of an athlete list: one group of radio choices for
 * the aspect ("Spalte"), one for the direction ("Richtung") and "OK". The
 * page preselects the ordering in use when it opens the dialog and applies
 * the choice on "OK". Only page code that loads lazily imports this.
 */
import './controls.css';
import { html, render } from 'lit-html';
import type { PageFramework } from '../../platform/pageFramework';
import { dialogHead } from './dialogHead';

/** The direction values: "aufsteigend" keeps the comparator, "abfallend" reverses it. */
export type OrderDirection = 'asc' | 'desc';

/** Choices as value and label; the first one is checked until the page preselects. */
export type OrderChoices = readonly (readonly [value: string, label: string])[];

const DIRECTION_CHOICES: readonly (readonly [OrderDirection, string])[] = [
  ['asc', 'aufsteigend'],
  ['desc', 'abfallend'],
];

/** The ids of a dialog's elements: the choices are `<ASPECT_NAME>_<value>` and `<DIRECTION_NAME>_<value>`. */
export interface OrderDialogIdSet {
  readonly DIALOG: string;
  /** The heading that names the dialog. */
  readonly TITLE: string;
  readonly ASPECT_NAME: string;
  readonly DIRECTION_NAME: string;
  readonly OK: string;
}

export interface OrderDialogLayout {
  readonly ids: OrderDialogIdSet;
  /** The page's own classes: `<prefix>dialog`, `<prefix>group` and `<prefix>choice`. */
  readonly classPrefix: string;
  readonly aspects: OrderChoices;
}

/** The ordering the dialog sets: the one in use, and the choice applied on "OK" (the dialog closes after it). */
export interface Ordering {
  current(): { aspect: string; reverse: boolean };
  apply(aspect: string, direction: string): void;
}

export class OrderDialog {
  readonly dialog: HTMLDialogElement;

  constructor(
    private readonly fw: PageFramework,
    private readonly layout: OrderDialogLayout,
    private readonly ordering: Ordering,
    doc: Document = document,
  ) {
    this.dialog = doc.createElement('dialog');
    this.dialog.id = layout.ids.DIALOG;
    this.dialog.className = `pl-popup ${layout.classPrefix}dialog`;
    this.dialog.setAttribute('aria-labelledby', layout.ids.TITLE);
    render(this.template(), this.dialog);
    doc.body.append(this.dialog);
  }

  /** Opens the dialog with the ordering in use preselected. */
  open(): void {
    const { aspect, reverse } = this.ordering.current();
    this.check(this.layout.ids.ASPECT_NAME, aspect);
    this.check(this.layout.ids.DIRECTION_NAME, reverse ? 'desc' : 'asc');
    this.fw.openPopup(this.dialog);
  }

  /** "OK": the choice applied, the dialog closed. */
  confirm(): void {
    this.ordering.apply(this.checked(this.layout.ids.ASPECT_NAME), this.checked(this.layout.ids.DIRECTION_NAME));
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
    const { ids, classPrefix } = this.layout;
    const group = (legend: string, name: string, choices: OrderChoices) =>
      html`<fieldset class=${`${classPrefix}group pl-choices`}>
        <legend>${legend}</legend>
        ${choices.map(
          ([value, label], index) =>
            html`<label class=${`${classPrefix}choice pl-choice`} for=${`${name}_${value}`}>
              <input type="radio" name=${name} id=${`${name}_${value}`} value=${value} ?checked=${index === 0} />
              <span>${label}</span>
            </label>`,
        )}
      </fieldset>`;
    // The direction: two choices side by side.
    const segment = (legend: string, name: string, choices: OrderChoices) =>
      html`<fieldset class=${`${classPrefix}group pl-segment`}>
        <legend>${legend}</legend>
        <div class="pl-segment-track">
          ${choices.map(
            ([value, label], index) =>
              html`<label class=${`${classPrefix}choice`} for=${`${name}_${value}`}>
                <input type="radio" name=${name} id=${`${name}_${value}`} value=${value} ?checked=${index === 0} />
                <span>${label}</span>
              </label>`,
          )}
        </div>
      </fieldset>`;
    return html`${dialogHead(ids.TITLE, 'Sortierung', () => void this.fw.closePopup(this.dialog))}
      ${group('Spalte', ids.ASPECT_NAME, this.layout.aspects)}
      ${segment('Richtung', ids.DIRECTION_NAME, DIRECTION_CHOICES)}
      <button class="pl-button" type="button" id=${ids.OK} @click=${() => this.confirm()}>OK</button>`;
  }
}
