/**
 * The head of a popup: its title and a visible close control (the same as
 * Escape or the phone's back button).
 */
import './controls.css';
import { html, type TemplateResult } from 'lit-html';

export function dialogHead(titleId: string, title: string, onClose: () => void): TemplateResult {
  return html`<div class="pl-dialog-head">
    <h2 id=${titleId}>${title}</h2>
    <button class="pl-dialog-close" type="button" aria-label="Schließen" @click=${onClose}>
      <span aria-hidden="true">×</span>
    </button>
  </div>`;
}
