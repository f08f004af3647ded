/**
 * The frame of every cup page: its element, the services it draws with, and
 * its load, which draws only the latest answer and opens the error page on a
 * failure (the page stays empty). The stage pages show one tabmat at a time;
 * the group pages add the phase and group selections.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { LatestAnswer } from '../../misc/api/latestAnswer';
import { localizeService } from '../../misc/text/LocalizeService';
import { Pages } from '../../misc/nav/Pages';
import type { RichTextValue } from '../../misc/text/richText';
import { model } from '../../model/model';
import type { Customer } from '../../model/vos/Customer';
import type { PageFramework } from '../../platform/pageFramework';
import { loadLatest } from '../latestLoad';
import type { GroupStage } from './cupRules';
import type { CupGroupStageTabmat } from './cupTypes';
import { groupEntries, groupStageBody, SelectionPopup, type CupPageContext } from './cupView';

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
  private readonly loads = new LatestAnswer();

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
    const wanted = this.loads.ticketAnew();
    this.empty();
    this.draw();
    await loadLatest(
      wanted,
      request,
      (answer) => {
        apply(answer);
        this.draw();
      },
      this.base,
    );
  }

  protected draw(): void {
    render(this.view(), this.element);
  }

  protected content(body: TemplateResult): TemplateResult {
    return html`<div class="pl-content tabmat-content cup-content">${body}</div>`;
  }

  /** The page and the services its rows are drawn with. */
  protected context(): CupPageContext {
    return { page: this.page, fw: this.fw, customer: this.base.getCustomer(), text: this.base.text };
  }
}

/** A cup page that shows one tabmat (a round or a group) from the server at a time. */
export abstract class CupTabmatPage<T> extends CupPage {
  protected tabmat: T | null = null;

  protected empty(): void {
    this.tabmat = null;
  }

  /** Loads a tabmat and keeps it (see `run`); `then` sees it before it is drawn. */
  protected fetch(request: () => Promise<T>, then?: (tabmat: T) => void): Promise<void> {
    return this.run(request, (tabmat) => {
      this.tabmat = tabmat;
      then?.(tabmat);
    });
  }

  /** The header over the content, which is empty until a tabmat is loaded. */
  protected framed(header: TemplateResult, body: (tabmat: T) => TemplateResult): TemplateResult {
    return html`${header}${this.content(this.tabmat === null ? html`` : body(this.tabmat))}`;
  }
}

/** Where a group page keeps its group (1 onwards, −1 until one is chosen). */
export interface GroupClipboard {
  getDivisionId(): number;
  setDivisionId(divisionId: number): void;
}

export interface GroupPageSetup {
  readonly phaseDialog: string;
  readonly groupDialog: string;
  /** How many groups the stage has. */
  readonly groupCount: number;
  readonly clipboard: GroupClipboard;
}

/** A group page: the phase and group selections, and the chosen group's rounds and table. */
export abstract class CupGroupStagePage extends CupTabmatPage<CupGroupStageTabmat> {
  protected readonly phases: SelectionPopup;
  protected readonly groups: SelectionPopup;

  protected constructor(
    fw: PageFramework,
    page: string,
    base: CupPageDeps,
    private readonly setup: GroupPageSetup,
  ) {
    super(fw, page, base);
    this.phases = new SelectionPopup(fw, setup.phaseDialog, page, 'Phase');
    this.groups = new SelectionPopup(fw, setup.groupDialog, page, 'Gruppe');
  }

  /** Lists the groups once: choosing one shows it. */
  protected override beforeShow(): void {
    if (this.groups.entries.length > 0) return;
    this.groups.entries = groupEntries(this.setup.groupDialog, this.setup.groupCount, this.base.text, (divisionId) => {
      this.setup.clipboard.setDivisionId(divisionId);
      void this.groups.close();
      void this.load();
    });
  }

  protected groupBody(tabmat: CupGroupStageTabmat, stage: GroupStage): TemplateResult {
    return groupStageBody(tabmat, this.setup.clipboard.getDivisionId(), stage, this.context());
  }
}
