/**
 * The reply page (`msgReplyPage`): subject "Re: …" of the message on
 * screen, an empty body, and the send icon. A sent reply is acknowledged
 * by a popup that leads back to the inbox. A reply that was not sent (the
 * manager left the page, or the request failed and the error page came
 * between) is kept for its message and is there again on the way back.
 */
import './msg.css';
import { html, nothing, render } from 'lit-html';
import { acknowledgementPopup } from '../misc/ui/acknowledgement';
import { Drafts } from '../misc/ui/drafts';
import { iconSrc, pageHeader } from '../misc/ui/header';
import { TEXT_TOO_LONG } from '../misc/api/Failure';
import { OneRequest, requestButton } from '../misc/api/oneRequest';
import { Pages } from '../misc/nav/Pages';
import { ADDRESS_RESERVE_BYTES, leftText, limitField, MAX_ADDRESS_BYTES, type TextLimit } from '../misc/ui/textLimit';
import type { PageFramework } from '../platform/pageFramework';
import { msgDao } from './MsgDao';
import type { MsgDisplayController } from './MsgDisplayController';

const PAGE = Pages.MSG_REPLY;

export const MsgReplyIds = {
  SUBJECT: 'msgReplyMsgSubject',
  BODY: 'msgReplyMsgBody',
  SEND: 'msgReplyMsgSend',
  ACK: 'msgReplyMsgSentAck',
  ACK_OK: 'msgReplyMsgSentAckOk',
  BODY_LEFT: 'msgReplyMsgBodyLeft',
  NOTICE: 'msgReplyMsgNotice',
  RESTORED: 'msgReplyMsgRestored',
} as const;

/** The subject as the server takes it: 200 characters, whose encoding never needs more than 1800 bytes. */
export const SUBJECT_LIMIT: TextLimit = { maxChars: 200, maxBytes: 1800, sent: (typed) => typed.trim() };

/** The body: what the server takes, within what the address leaves after the subject's share. */
export const BODY_LIMIT: TextLimit = {
  maxChars: 10_000,
  maxBytes: MAX_ADDRESS_BYTES - ADDRESS_RESERVE_BYTES - SUBJECT_LIMIT.maxBytes,
  sent: (typed) => typed.trim(),
};

export interface MsgReplyDeps {
  replyMsg(msgId: number, subject: string, body: string): Promise<void>;
  showErrorPage(failure: unknown): void;
  /** Replies kept across a new sign-in. */
  readonly drafts: Drafts;
}

function documentDeps(): MsgReplyDeps {
  return {
    replyMsg: (msgId, subject, body) => msgDao().replyMsg(msgId, subject, body),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    drafts: new Drafts(),
  };
}

export class MsgReplyController {
  readonly ack: HTMLDialogElement;
  private readonly deps: MsgReplyDeps;
  private readonly element: HTMLElement;
  private readonly subject: HTMLInputElement;
  private readonly body: HTMLTextAreaElement;
  private msgId: number | null = null;
  private readonly sending = new OneRequest(() => this.draw());
  /** Replies written but not sent, by message id. */
  private readonly drafts = new Map<number, { subject: string; body: string }>();
  /** Characters left in the body. */
  private bodyLeft = BODY_LIMIT.maxChars;
  /** A notice on the page about a reply that was not sent (it stays in the fields); null when there is none. */
  private notice: string | null = null;
  /** Whether the reply shown came back from before a new sign-in. */
  private restored = false;
  private readonly limitBody: () => void;
  private readonly limitSubject: () => void;

  constructor(
    private readonly fw: PageFramework,
    private readonly display: MsgDisplayController,
    deps: Partial<MsgReplyDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    this.element.classList.add('msg-page');
    const doc = this.element.ownerDocument;
    this.ack = acknowledgementPopup(
      doc,
      { popup: MsgReplyIds.ACK, ok: MsgReplyIds.ACK_OK },
      'pl-popup msg-popup',
      html`<p>Deine Nachricht wurde erfolgreich versendet!</p>`,
      () => void this.acknowledged(),
    );
    this.draw();
    this.subject = this.field<HTMLInputElement>(MsgReplyIds.SUBJECT);
    this.body = this.field<HTMLTextAreaElement>(MsgReplyIds.BODY);
    this.limitSubject = limitField(
      this.subject,
      () => SUBJECT_LIMIT,
      () => this.keepForSignIn(),
    );
    this.limitBody = limitField(
      this.body,
      () => BODY_LIMIT,
      (left) => {
        this.bodyLeft = left;
        this.keepForSignIn();
        this.draw();
      },
    );
    fw.on(PAGE, 'beforeshow', () => this.beforeShow());
    fw.on(PAGE, 'hide', () => {
      this.keepDraft();
      void fw.closePopup(this.ack);
    });
  }

  /**
   * Before each showing: the displayed message and its unsent reply; without
   * one an empty body and, for a cached message, "Re: " and its subject.
   */
  beforeShow(): void {
    this.msgId = this.display.getDisplayedMsgId();
    this.notice = null;
    this.restored = false;
    const draft = this.msgId === null ? undefined : this.drafts.get(this.msgId);
    // A reply typed before a new sign-in, when this document has none of its own.
    const stored = draft !== undefined || this.msgId === null ? null : this.deps.drafts.offered('reply', this.msgId);
    if (draft) {
      this.subject.value = draft.subject;
      this.body.value = draft.body;
    } else if (stored !== null && (stored.body ?? '') !== '') {
      this.subject.value = stored.subject ?? '';
      this.body.value = stored.body ?? '';
      this.restored = true;
    } else {
      this.body.value = '';
      const msg = this.msgId === null ? null : this.display.getMsg(this.msgId);
      if (msg) this.subject.value = `Re: ${msg.header.subject ?? ''}`;
    }
    this.limitSubject();
    this.limitBody();
  }

  /** The send icon: both fields trimmed, sent as they are (empty ones too). */
  async send(): Promise<void> {
    const msgId = this.msgId;
    if (msgId === null) return;
    this.notice = null;
    const sent = await this.sending.send(
      () => this.deps.replyMsg(msgId, this.subject.value.trim(), this.body.value.trim()),
      // The fields keep what the manager wrote; a text too long for the server is his to shorten, here.
      (failure) => {
        if (failure === TEXT_TOO_LONG) this.notice = `Deine Antwort wurde nicht versendet. ${TEXT_TOO_LONG}`;
        else this.deps.showErrorPage(failure);
      },
    );
    if (!sent) {
      this.draw();
      return;
    }
    this.drafts.delete(msgId);
    this.deps.drafts.drop('reply', msgId);
    this.restored = false;
    this.subject.value = '';
    this.body.value = '';
    this.limitBody();
    this.fw.openPopup(this.ack);
  }

  /** Keeps the reply being written for a new sign-in; an empty one is none. */
  private keepForSignIn(): void {
    if (this.msgId === null) return;
    if (this.body.value.trim() === '') this.deps.drafts.drop('reply', this.msgId);
    else this.deps.drafts.keep('reply', this.msgId, { subject: this.subject.value, body: this.body.value });
  }

  /** Leaving the page: a written body that was not sent stays with its message. */
  private keepDraft(): void {
    if (this.msgId === null) return;
    if (this.body.value.trim() === '') this.drafts.delete(this.msgId);
    else this.drafts.set(this.msgId, { subject: this.subject.value, body: this.body.value });
  }

  private async acknowledged(): Promise<void> {
    await this.fw.closePopup(this.ack);
    this.fw.changePage(Pages.MSG_INBOX_OVERVIEW, 'slide');
  }

  private field<T extends HTMLElement>(id: string): T {
    const el = this.element.querySelector<T>(`#${id}`);
    if (!el) throw new Error(`reply page without #${id}`);
    return el;
  }

  private draw(): void {
    const list = {
      icon: 'list',
      label: 'Postfach',
      onTap: () => this.fw.changePage(Pages.MSG_INBOX_OVERVIEW, 'slide'),
    };
    render(
      html`${pageHeader({ title: 'Nachricht beantworten', left: ['back', list], right: ['shortcuts', 'office'] })}
        <div class="pl-content msg-content">
          ${
            this.restored
              ? html`<p class="draft-restored" id=${MsgReplyIds.RESTORED}>
                  Deine Antwort von vor der erneuten Anmeldung ist wieder da. Sie ist noch nicht versendet.
                </p>`
              : nothing
          }
          <label class="msg-label" for=${MsgReplyIds.SUBJECT}>Betreff</label>
          <input class="pl-field" type="text" id=${MsgReplyIds.SUBJECT} autocomplete="off" />
          <label class="msg-label" for=${MsgReplyIds.BODY}>Nachricht</label>
          <textarea
            class="pl-field msg-textarea"
            id=${MsgReplyIds.BODY}
            cols="40"
            rows="20"
            aria-describedby=${MsgReplyIds.BODY_LEFT}
          ></textarea>
          <p class=${this.bodyLeft === 0 ? 'text-left text-left-none' : 'text-left'} id=${MsgReplyIds.BODY_LEFT}>
            ${leftText(this.bodyLeft)}
          </p>
          ${
            this.notice === null
              ? nothing
              : html`<p class="msg-notice" id=${MsgReplyIds.NOTICE} role="alert">${this.notice}</p>`
          }
        </div>
        <footer class="msg-footer">
          ${requestButton(
            this.sending,
            { id: MsgReplyIds.SEND, className: 'msg-footer-button' },
            () => void this.send(),
            html`<img src=${iconSrc('send')} alt="" width="28" height="28" /><span>Senden</span>`,
          )}
        </footer>`,
      this.element,
    );
  }
}
