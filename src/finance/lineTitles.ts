import '../misc/ui/controls.css';
import { html, type TemplateResult } from 'lit-html';

/**
 * The head cell of such a line: a chip with its letter or figure and the
 * mark that turns when its title is open, so a player sees the line opens.
 */
export function lineChip(key: string): TemplateResult {
  return html`<th scope="row" class="finance-line-key">
    <span class="pl-key-chip">${key}<span class="pl-disclosure" aria-hidden="true"></span></span>
  </th>`;
}

/**
 * Lines that show only their values and reveal their title on a tap: one
 * title at a time; tapping the line whose title is shown changes nothing.
 */
export class LineTitles {
  private shown: string | null = null;

  constructor(private readonly redraw: () => void) {}

  isShown(line: string): boolean {
    return this.shown === line;
  }

  tap(line: string): void {
    if (this.shown === line) return;
    this.shown = line;
    this.redraw();
  }

  hideAll(): void {
    this.shown = null;
    this.redraw();
  }
}
