/**
 * The reply page (`msgReplyPage`): subject "Re: …" of the message on
 * screen, an empty body, and the send icon. A sent reply is acknowledged
 * by a popup that leads back to the inbox. A reply that was not sent (the
 * manager left the page, or the request failed and the error page came
 * between) is kept for its message and is there again on the way back.
 */
import './msg.css';
import { html, render } from 'lit-html';
import { acknowledgementPopup } from '../misc/ui/acknowledgement';
import { iconSrc, pageHeader } from '../misc/ui/header';
import { OneRequest, requestButton } from '../misc/api/oneRequest';
import { Pages } from '../misc/nav/Pages';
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
} as const;

export interface MsgReplyDeps {
  replyMsg(msgId: number, subject: string, body: string): Promise<void>;
  showErrorPage(failure: unknown): void;
}

function documentDeps(): MsgReplyDeps {
  return {
    replyMsg: (msgId, subject, body) => msgDao().replyMsg(msgId, subject, body),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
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
    const draft = this.msgId === null ? undefined : this.drafts.get(this.msgId);
    if (draft) {
      this.subject.value = draft.subject;
      this.body.value = draft.body;
      return;
    }
    this.body.value = '';
    const msg = this.msgId === null ? null : this.display.getMsg(this.msgId);
    if (msg) this.subject.value = `Re: ${msg.header.subject ?? ''}`;
  }

  /** The send icon: both fields trimmed, sent as they are (empty ones too). */
  async send(): Promise<void> {
    const msgId = this.msgId;
    if (msgId === null) return;
    const sent = await this.sending.send(
      () => this.deps.replyMsg(msgId, this.subject.value.trim(), this.body.value.trim()),
      // The fields keep what the manager wrote.
      (failure) => this.deps.showErrorPage(failure),
    );
    if (!sent) return;
    this.drafts.delete(msgId);
    this.subject.value = '';
    this.body.value = '';
    this.fw.openPopup(this.ack);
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
          <label class="msg-label" for=${MsgReplyIds.SUBJECT}>Betreff</label>
          <input class="pl-field" type="text" id=${MsgReplyIds.SUBJECT} autocomplete="off" />
          <label class="msg-label" for=${MsgReplyIds.BODY}>Nachricht</label>
          <textarea class="pl-field msg-textarea" id=${MsgReplyIds.BODY} cols="40" rows="20"></textarea>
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
