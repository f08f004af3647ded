/**
 * The designed empty state of a list: a mark, a title and a line that says
 * what will appear there. Drawn only once the list is known to be empty,
 * never while it is still loading.
 */
import './controls.css';
import { html, nothing, type TemplateResult } from 'lit-html';

export interface EmptyStateContent {
  /** The element's id, for the pages and tests that look for it. */
  readonly id?: string;
  readonly title: unknown;
  readonly text?: unknown;
}

export function emptyState({ id, title, text }: EmptyStateContent): TemplateResult {
  return html`<div class="pl-empty" id=${id ?? nothing} role="status">
    <p class="pl-empty-title">${title}</p>
    ${text === undefined ? nothing : html`<p class="pl-empty-text">${text}</p>`}
  </div>`;
}
