/**
 * The frame of every cup page: its element, the services it draws with, and
 * its load, which draws only the latest answer and opens the error page on a
 * failure (the page stays empty).
 */
import { html, render, type TemplateResult } from 'lit-html';
import { localizeService } from '../../misc/LocalizeService';
import { Pages } from '../../misc/Pages';
import type { RichTextValue } from '../../misc/richText';
import { model } from '../../model/model';
import type { Customer } from '../../model/vos/Customer';
import type { PageFramework } from '../../platform/pages';

export interface CupPageDeps {
  readonly getCustomer: () => Customer | null;
  readonly showErrorPage: (failure: unknown) => void;
  readonly text: (key: string) => RichTextValue;
}

export function cupPageDeps(deps: Partial<CupPageDeps> = {}): CupPageDeps {
  return {
    getCustomer: () => model.getCustomer(),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    text: (key) => localizeService.render(key),
    ...deps,
  };
}

export abstract class CupPage {
  protected readonly element: HTMLElement;
  private loads = 0;

  protected constructor(
    protected readonly fw: PageFramework,
    protected readonly page: string,
    protected readonly base: CupPageDeps,
  ) {
    this.element = fw.addPage(page);
    fw.on(page, 'beforeshow', () => {
      this.empty();
      this.beforeShow();
      this.draw();
    });
    fw.on(page, 'show', () => void this.load());
  }

  /** Registrations before the page shows (navigator, lists). */
  protected beforeShow(): void {}

  /** Forgets what the page shows. */
  protected abstract empty(): void;

  /** Loads the page's data with the values it holds and draws it. */
  abstract load(): Promise<void>;

  protected abstract view(): TemplateResult;

  /** Runs one load: only the latest one draws; a failure opens the error page. */
  protected async run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const load = ++this.loads;
    this.empty();
    this.draw();
    let answer: T;
    try {
      answer = await request();
    } catch (failure) {
      console.error(failure);
      if (load === this.loads) this.base.showErrorPage(failure);
      return;
    }
    if (load !== this.loads) return;
    apply(answer);
    this.draw();
  }

  protected draw(): void {
    render(this.view(), this.element);
  }

  protected content(body: TemplateResult): TemplateResult {
    return html`<div class="pl-content tabmat-content cup-content">${body}</div>`;
  }
}
