/**
 * Message popups on `<dialog>`: a title, a text and a row of buttons. Each
 * popup belongs to a page and closes when that page is hidden, so that no
 * popup outlives its page.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageFramework } from '../../platform/pageFramework';
import type { RichTextValue } from '../text/richText';

export interface PopupButton {
  readonly label: string;
  readonly id?: string;
  readonly secondary?: boolean;
  readonly onTap: () => void;
}

export interface PopupContent {
  readonly title: string;
  readonly body: TemplateResult | RichTextValue | string;
  readonly buttons: readonly PopupButton[];
}

export class Popup {
  readonly element: HTMLDialogElement;
  /** What Escape (or the phone's back button on an open popup) does: the last button's action by default. */
  private onCancel: (() => void) | null = null;

  constructor(
    private readonly fw: PageFramework,
    id: string,
    ownerPage: string,
    doc: Document = document,
  ) {
    this.element = doc.createElement('dialog');
    this.element.id = id;
    this.element.className = 'pl-popup';
    this.element.setAttribute('aria-labelledby', `${id}Title`);
    this.element.addEventListener('cancel', (event) => {
      event.preventDefault();
      this.onCancel?.();
    });
    doc.body.append(this.element);
    fw.on(ownerPage, 'hide', () => void this.close());
  }

  get isOpen(): boolean {
    return this.element.open;
  }

  open(content: PopupContent): void {
    const id = this.element.id;
    const last = content.buttons[content.buttons.length - 1];
    this.onCancel = last ? last.onTap : () => void this.close();
    render(
      html`<h2 class="pl-popup-title" id=${`${id}Title`}>${content.title}</h2>
        <div class="pl-popup-body">${content.body}</div>
        <div class="pl-popup-buttons">
          ${content.buttons.map(
            (button) =>
              html`<button
                class=${button.secondary ? 'pl-button pl-secondary' : 'pl-button'}
                type="button"
                id=${button.id ?? nothing}
                @click=${button.onTap}
              >
                ${button.label}
              </button>`,
          )}
        </div>`,
      this.element,
    );
    this.fw.openPopup(this.element);
  }

  close(): Promise<void> {
    return this.fw.closePopup(this.element);
  }
}
