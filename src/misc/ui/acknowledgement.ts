/**
 * The popup that acknowledges something sent: a message and "OK". Only
 * "OK" closes it, not Escape nor a tap beside it, so that its way on
 * (to the office, to the inbox) is always taken.
 */
import { html, render, type TemplateResult } from 'lit-html';

export function acknowledgementPopup(
  doc: Document,
  ids: { readonly popup: string; readonly ok: string },
  className: string,
  message: TemplateResult,
  onOk: () => void,
): HTMLDialogElement {
  const popup = doc.createElement('dialog');
  popup.id = ids.popup;
  popup.className = className;
  popup.addEventListener('cancel', (e) => e.preventDefault());
  render(html`${message} <button type="button" class="pl-button" id=${ids.ok} @click=${onOk}>OK</button>`, popup);
  doc.body.append(popup);
  return popup;
}
