/**
 * The message page (`msgDisplayPage`) and the message cache. The one
 * instance keeps every message it loaded for the life of the game document
 * and the id of the message to show; the inbox, the delete dialog and the
 * reply page ask it for them. A message is loaded at most once.
 */
import './msg.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { iconSrc, pageHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import {
  ATHLETE_LINK_CLASS,
  ATHLETE_LINK_ID_PREFIX,
  renderSanitized,
  sanitizeMarkup,
} from '../misc/ui/sanitizedMarkup';
import { model } from '../model/model';
import type { PageFramework } from '../platform/pageFramework';
import { OpAthleteProfileController } from '../squad/public';
import { convertMsgBody, halfFine, type ApiMessage } from './MsgDataTypes';
import { msgDao } from './MsgDao';

const PAGE = Pages.MSG_DISPLAY;

export const MsgDisplayIds = {
  HEADLINE: 'msgDisplayHeadline',
  SUBJECT: 'msgDisplaySubject',
  BODY: 'msgDisplayBody',
  DELETE: 'msgDisplayMsgDelete',
  REPLY: 'msgDisplayMsgReply',
} as const;

export interface MsgDisplayDeps {
  getMsg(msgId: number): Promise<ApiMessage>;
  showErrorPage(failure: unknown): void;
  /** The signed-in manager's name. */
  customerName(): string;
  /** Hands an athlete to the player pass with a back action to the inbox, and shows it. */
  openAthlete(athleteId: number): void;
  text(key: string): RichTextValue;
}

function documentDeps(fw: PageFramework): MsgDisplayDeps {
  return {
    getMsg: (msgId) => msgDao().getMsg(msgId),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    customerName: () => model.getCustomer()?.getName() ?? '',
    openAthlete: (athleteId) => {
      OpAthleteProfileController.getInstance().setAthleteId(athleteId, () =>
        fw.changePage(Pages.MSG_INBOX_OVERVIEW, 'slide'),
      );
      fw.changePage(Pages.OP_ATHLETE_PROFILE, 'slide');
    },
    text: (key) => localizeService.render(key),
  };
}

/** The message on screen with its converted body. */
interface Shown {
  readonly msg: ApiMessage;
  readonly markup: ReturnType<typeof sanitizeMarkup>;
  readonly athleteIds: ReadonlySet<number>;
}

let first: MsgDisplayController | null = null;

export class MsgDisplayController {
  private readonly deps!: MsgDisplayDeps;
  private readonly element!: HTMLElement;
  private readonly cache = new Map<number, ApiMessage>();
  private displayedMsgId: number | null = null;
  private shown: Shown | null = null;
  private deleteAction: () => void = () => undefined;
  /** Only the answer for the latest showing is shown (every answer is cached). */
  private readonly loads = new LatestAnswer();

  /** The one instance; constructing it again gives the first one. */
  constructor(
    private readonly fw: PageFramework,
    deps: Partial<MsgDisplayDeps> = {},
  ) {
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.deps = { ...documentDeps(fw), ...deps };
    this.element = fw.addPage(PAGE);
    this.element.classList.add('msg-page');
    this.element.addEventListener('click', (e) => this.onBodyTap(e));
    this.element.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.onBodyTap(e);
    });
    this.draw();
    fw.on(PAGE, 'beforeshow', () => void this.load());
  }

  static getInstance(): MsgDisplayController {
    if (!first) throw new Error('the message page is not installed');
    return first;
  }

  /** Sets the message to show next. */
  displayMsg(msgId: number): void {
    this.displayedMsgId = msgId;
  }

  getDisplayedMsgId(): number | null {
    return this.displayedMsgId;
  }

  /** The cached message of an id, or null when it was never loaded. */
  getMsg(msgId: number): ApiMessage | null {
    return this.cache.get(msgId) ?? null;
  }

  /** What the footer's delete icon does. */
  setDeleteAction(action: () => void): void {
    this.deleteAction = action;
  }

  /** Shows the displayed message: from the cache, or loaded once and cached under its header's id. */
  async load(): Promise<void> {
    const wanted = this.loads.ticketAnew();
    const msgId = this.displayedMsgId;
    let msg = msgId === null ? null : this.getMsg(msgId);
    if (msg === null) {
      this.shown = null;
      this.draw();
      if (msgId === null) return;
      try {
        msg = await this.deps.getMsg(msgId);
      } catch (failure) {
        if (wanted()) this.deps.showErrorPage(failure);
        return;
      }
      this.cache.set(msg.header.id ?? msgId, msg);
      if (!wanted()) return;
    }
    const converted = convertMsgBody(msg.body);
    const athleteIds = new Set(converted.athleteIds);
    this.shown = { msg, markup: sanitizeMarkup(converted.markup, { athleteLinks: athleteIds }), athleteIds };
    this.draw();
  }

  /** A tap on an athlete link of the message on screen opens the athlete's player pass. */
  private onBodyTap(event: Event): void {
    const shown = this.shown;
    const target = event.target;
    if (!shown || !(target instanceof Element)) return;
    const link = target.closest(`#${MsgDisplayIds.BODY} a.${ATHLETE_LINK_CLASS}`);
    const id = link?.getAttribute('id') ?? '';
    if (!id.startsWith(ATHLETE_LINK_ID_PREFIX)) return;
    const athleteId = Number(id.substring(ATHLETE_LINK_ID_PREFIX.length));
    if (!shown.athleteIds.has(athleteId)) return;
    event.preventDefault();
    this.deps.openAthlete(athleteId);
  }

  private draw(): void {
    render(this.template(), this.element);
    // Athlete links are reached by keyboard and announced as links.
    for (const link of this.element.querySelectorAll(`#${MsgDisplayIds.BODY} a.${ATHLETE_LINK_CLASS}`)) {
      link.setAttribute('role', 'link');
      link.setAttribute('tabindex', '0');
    }
  }

  private template(): TemplateResult {
    const msg = this.shown?.msg ?? null;
    const header = msg?.header ?? null;
    const back = {
      icon: 'back',
      label: 'zurück',
      onTap: () => this.fw.changePage(Pages.MSG_INBOX_OVERVIEW, 'slide', { reverse: true }),
    };
    const answerable = header?.sender.isAnswerable() === true;
    return html`${pageHeader({ title: 'Nachricht', left: [back, 'shortcuts'], right: ['office'] })}
      <div class="pl-content msg-content">
        ${
          header === null
            ? nothing
            : html`<p class="msg-headline pl-clamp" id=${MsgDisplayIds.HEADLINE}>
                  ${halfFine(header.created)} ${header.sender.name ?? ''} ${this.deps.text('msg.to')}
                  ${this.deps.customerName()}
                </p>
                <h2 class="msg-panel msg-panel-subject" id=${MsgDisplayIds.SUBJECT}>${header.subject ?? ''}</h2>
                <div class="msg-panel msg-panel-body outside-markup" id=${MsgDisplayIds.BODY}>
                  ${this.shown ? renderSanitized(this.shown.markup) : nothing}
                </div>`
        }
      </div>
      <footer class="msg-footer">
        <button
          type="button"
          class="msg-footer-button"
          id=${MsgDisplayIds.DELETE}
          ?disabled=${header === null}
          @click=${() => this.deleteAction()}
        >
          <img src=${iconSrc('delete')} alt="" width="28" height="28" /><span>Löschen</span>
        </button>
        <button
          type="button"
          class="msg-footer-button"
          id=${MsgDisplayIds.REPLY}
          ?disabled=${!answerable}
          @click=${() => {
            if (answerable) this.fw.changePage(Pages.MSG_REPLY, 'slide');
          }}
        >
          <img src=${iconSrc('reply')} alt="" width="28" height="28" /><span>Antworten</span>
        </button>
      </footer>`;
  }
}
