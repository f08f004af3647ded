/**
 * The steps of a flow as a progress bar: one segment per step, the done and
 * the current one filled, and "Schritt n von m" under it.
 */
import './controls.css';
import { html, type TemplateResult } from 'lit-html';

export function stepsBar(current: number, total: number, name: string): TemplateResult {
  const text = `Schritt ${current} von ${total}`;
  return html`<div
    class="pl-steps"
    role="progressbar"
    aria-label=${name}
    aria-valuemin="1"
    aria-valuemax=${total}
    aria-valuenow=${current}
    aria-valuetext=${text}
  >
    <div class="pl-steps-bar">
      ${Array.from(
        { length: total },
        (_, i) => html`<span class=${i + 1 < current ? 'pl-done' : i + 1 === current ? 'pl-current' : ''}></span>`,
      )}
    </div>
    <p class="pl-steps-label" aria-hidden="true">${text}</p>
  </div>`;
}
