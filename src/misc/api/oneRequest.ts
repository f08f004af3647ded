import { html, type TemplateResult } from 'lit-html';

/**
 * One request at a time from a page's button: while it runs the page draws
 * the button disabled (`busy`), and a second tap sends nothing.
 */
export class OneRequest {
  busy = false;

  constructor(private readonly draw: () => void) {}

  /**
   * Sends unless a request is running, and tells whether it was sent and
   * taken. A failure goes to `fail` before the page is drawn again.
   */
  async send(request: () => Promise<unknown>, fail: (failure: unknown) => void | Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.draw();
    try {
      await request();
      return true;
    } catch (failure) {
      await fail(failure);
      return false;
    } finally {
      this.busy = false;
      this.draw();
    }
  }
}

/** The button that sends a OneRequest: disabled while it runs. */
export function requestButton(
  request: OneRequest,
  button: { readonly id: string; readonly className: string },
  onTap: () => void,
  content: TemplateResult | string,
): TemplateResult {
  return html`<button type="button" class=${button.className} id=${button.id} ?disabled=${request.busy} @click=${onTap}>
    ${content}
  </button>`;
}
