/**
 * The ordering dialog of an athlete list: one group of radio choices for
 * the aspect ("Spalte"), one for the direction ("Richtung") and "OK". The
 * page preselects the ordering in use when it opens the dialog and applies
 * the choice on "OK". Only page code that loads lazily imports this.
 */
import { html, render } from 'lit-html';
import type { PageFramework } from '../platform/pages';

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
  readonly ASPECT_NAME: string;
  readonly DIRECTION_NAME: string;
  readonly OK: string;
}

export interface OrderDialogLayout {
  readonly ids: OrderDialogIdSet;
  /** The id of the heading that names the dialog. */
  readonly titleId: string;
  /** The classes of the dialog, of each group and of each choice, from the page's own styles. */
  readonly classes: { readonly dialog: string; readonly group: string; readonly choice: string };
  readonly aspects: OrderChoices;
}

export class OrderDialog {
  readonly dialog: HTMLDialogElement;

  constructor(
    private readonly fw: PageFramework,
    private readonly layout: OrderDialogLayout,
    /** Applies the chosen aspect and direction; the dialog closes after it. */
    private readonly onConfirm: (aspect: string, direction: string) => void,
    doc: Document = document,
  ) {
    this.dialog = doc.createElement('dialog');
    this.dialog.id = layout.ids.DIALOG;
    this.dialog.className = `pl-popup ${layout.classes.dialog}`;
    this.dialog.setAttribute('aria-labelledby', layout.titleId);
    render(this.template(), this.dialog);
    doc.body.append(this.dialog);
  }

  /** Opens the dialog with the given ordering preselected. */
  open(aspect: string, reverse: boolean): void {
    this.check(this.layout.ids.ASPECT_NAME, aspect);
    this.check(this.layout.ids.DIRECTION_NAME, reverse ? 'desc' : 'asc');
    this.fw.openPopup(this.dialog);
  }

  /** "OK": the choice applied, the dialog closed. */
  confirm(): void {
    this.onConfirm(this.checked(this.layout.ids.ASPECT_NAME), this.checked(this.layout.ids.DIRECTION_NAME));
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
    const { ids, classes } = this.layout;
    const group = (legend: string, name: string, choices: OrderChoices) =>
      html`<fieldset class=${classes.group}>
        <legend>${legend}</legend>
        ${choices.map(
          ([value, label], index) =>
            html`<label class=${classes.choice} for=${`${name}_${value}`}>
              <input type="radio" name=${name} id=${`${name}_${value}`} value=${value} ?checked=${index === 0} />
              <span>${label}</span>
            </label>`,
        )}
      </fieldset>`;
    return html`<h2 id=${this.layout.titleId}>Sortierung</h2>
      ${group('Spalte', ids.ASPECT_NAME, this.layout.aspects)}
      ${group('Richtung', ids.DIRECTION_NAME, DIRECTION_CHOICES)}
      <button class="pl-button" type="button" id=${ids.OK} @click=${() => this.confirm()}>OK</button>`;
  }
}
