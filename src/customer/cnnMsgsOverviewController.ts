/**
 * The news page (`cnnMsgsOverviewPage`, "Neues aus meinem Netzwerk"): the
 * doings of the managers and clubs of the manager's network, newest first,
 * each with the stripe of its channel. Loaded anew on every showing.
 */
import '../misc/ui/byline.css';
import './cnn.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { formatDate } from '../misc/text/numberFormat';
import { renderSanitized, sanitizeMarkup } from '../misc/ui/sanitizedMarkup';
import type { PageFramework } from '../platform/pageFramework';
import { channelColour, type CnnMsg } from './cnnDataTypes';
import { emptyState } from '../misc/ui/emptyState';
import { localizeService } from '../misc/text/LocalizeService';

const PAGE = 'cnnMsgsOverviewPage';

export const CnnIds = {
  LIST: 'cnnMsgsList',
} as const;

export interface CnnDeps {
  getCnnMsgs(): Promise<CnnMsg[]>;
  showErrorPage(failure: unknown): void;
}

/**
 * A message paired with its already sanitized markup, so redrawing the list does not sanitize
 * again.
 */
interface Shown {
  readonly msg: CnnMsg;
  readonly content: ReturnType<typeof sanitizeMarkup>;
}

let first: CnnMsgsOverviewController | null = null;

export class CnnMsgsOverviewController {
  private readonly deps!: CnnDeps;
  private readonly element!: HTMLElement;
  private shown: Shown[] = [];
  /** Whether the list shown is the server's answer (an empty one gets its empty state). */
  private loaded = false;
  private readonly answers = new LatestAnswer();

  /** The one instance; constructing it again gives the first one. */
  constructor(
    private readonly fw: PageFramework,
    deps: CnnDeps,
  ) {
    // A second construction with the same framework returns here: its `deps` are ignored and the
    // page and its listeners are not registered twice. A different framework gets an instance of
    // its own, which then replaces `first`.
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.deps = deps;
    this.element = fw.addPage(PAGE);
    this.element.classList.add('cnn-page');
    this.draw();
    // Emptying the list before the page appears keeps the last visit's news from showing while the
    // new answer is under way. `loaded` must go back to false with it, or the empty state would be
    // drawn before the server has answered.
    fw.on(PAGE, 'beforeshow', () => {
      this.answers.renew();
      this.shown = [];
      this.loaded = false;
      this.draw();
    });
    fw.on(PAGE, 'show', () => void this.load());
  }

  load(): Promise<void> {
    return this.answers.askAnew(
      () => this.deps.getCnnMsgs(),
      (msgs) => {
        // Missing content becomes an empty string, so the message still gets its block with causer
        // and time.
        this.shown = msgs.map((msg) => ({ msg, content: sanitizeMarkup(msg.content ?? '') }));
        // Set only on an answer: after a failure the page emptied by `beforeshow` stays without
        // the empty state, which would wrongly say that there is no news.
        this.loaded = true;
        this.draw();
      },
      (failure) => this.deps.showErrorPage(failure),
    );
  }

  private draw(): void {
    render(
      html`${pageHeader({ title: 'Neues aus meinem Netzwerk' })}
        <div class="pl-content cnn-content">
          <ol class="cnn-list" id=${CnnIds.LIST}>
            ${this.shown.map((s) => this.block(s))}
          </ol>
          ${
            this.loaded && this.shown.length === 0
              ? emptyState({
                  id: 'cnnEmpty',
                  title: localizeService.render('empty.news.title'),
                  text: localizeService.render('empty.news.text'),
                })
              : nothing
          }
        </div>`,
      this.element,
    );
  }

  private block({ msg, content }: Shown): TemplateResult {
    const created = msg.created ? formatDate(msg.created, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : '';
    // Channel 7 gives the class `cnn-orange`; a null channel gives `cnn-grey` and an empty
    // `data-channel`.
    return html`<li class=${`cnn-msg cnn-${channelColour(msg.channel)}`} data-channel=${msg.channel ?? ''}>
      <div class="byline">
        <span class="cnn-causer pl-clamp">${msg.getCauserLine()}</span>
        <span class="cnn-time">${created}</span>
      </div>
      <div class="cnn-body outside-markup">${renderSanitized(content)}</div>
    </li>`;
  }
}
