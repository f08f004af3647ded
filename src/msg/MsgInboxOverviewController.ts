/**
 * The inbox (`msgInboxOverviewPage`): the messages of the inbox, newest
 * first, loaded anew before every showing. A tap on a message shows it.
 */
import './msg.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LoadedAnswer } from '../misc/api/latestAnswer';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { halfFine, type ApiMessageHeader, type MsgFolder } from './MsgDataTypes';
import { msgDao } from './MsgDao';
import { MsgDisplayController } from './MsgDisplayController';

const PAGE = Pages.MSG_INBOX_OVERVIEW;

export const MsgInboxIds = {
  LIST: 'inboxMsgList',
  COUNT: 'inboxMsgCount',
  /** `inboxMsg_<id>` for each item. */
  ITEM_PREFIX: 'inboxMsg_',
} as const;

export interface MsgInboxDeps {
  getMsgFolder(): Promise<MsgFolder>;
  showErrorPage(failure: unknown): void;
  /** Sets the message that the message page shows next. */
  displayMsg(msgId: number): void;
}

function documentDeps(): MsgInboxDeps {
  return {
    getMsgFolder: () => msgDao().getMsgFolder(),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    displayMsg: (msgId) => MsgDisplayController.getInstance().displayMsg(msgId),
  };
}

/** "3 neue Nachrichten", "1 neue Nachricht", "Keine neuen Nachrichten". */
export function newMessagesText(count: number): string {
  if (count <= 0) return 'Keine neuen Nachrichten';
  return count === 1 ? '1 neue Nachricht' : `${count} neue Nachrichten`;
}

/** Whether the server counts a message as read; anything but a clear "read" shows it as new. */
function isRead(header: ApiMessageHeader): boolean {
  return header.read === true || header.read === 'true' || header.read === 1;
}

export class MsgInboxOverviewController {
  private readonly deps: MsgInboxDeps;
  private readonly element: HTMLElement;
  private readonly folder = new LoadedAnswer<MsgFolder>();

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<MsgInboxDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    this.element.classList.add('msg-page');
    this.draw();
    fw.on(PAGE, 'beforeshow', () => void this.load());
  }

  /** Loads the inbox and lists it; a failure opens the error page and leaves the list as it was. */
  load(): Promise<void> {
    return this.folder.load(
      () => this.deps.getMsgFolder(),
      () => this.draw(),
      this.deps,
    );
  }

  private open(header: ApiMessageHeader): void {
    if (header.id === null) return;
    this.deps.displayMsg(header.id);
    this.fw.changePage(Pages.MSG_DISPLAY, 'slide');
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const folder = this.folder.value;
    const headers = folder ? folder.headers.toArray() : [];
    return html`${pageHeader({ title: 'Postfach' })}
      <div class="pl-content msg-content">
        <p class="msg-count" id=${MsgInboxIds.COUNT} ?hidden=${folder === null}>
          ${newMessagesText(folder?.newEntriesCount ?? 0)}
        </p>
        <ul class="msg-list" id=${MsgInboxIds.LIST}>
          ${headers.map((h) => this.item(h))}
        </ul>
        ${folder !== null && headers.length === 0 ? html`<p class="msg-empty">Dein Postfach ist leer.</p>` : nothing}
      </div>`;
  }

  private item(header: ApiMessageHeader): TemplateResult {
    const read = isRead(header);
    return html`<li>
      <button
        type="button"
        class=${`msg-item ${read ? 'msg-read' : 'msg-unread'}`}
        id=${`${MsgInboxIds.ITEM_PREFIX}${header.id ?? ''}`}
        @click=${() => this.open(header)}
      >
        <span class="msg-mark" role="img" aria-label=${read ? 'gelesen' : 'neu'}></span>
        <span class="msg-item-text">
          <span class="msg-subject">${header.subject ?? ''}</span>
          <b class="msg-meta">${halfFine(header.created)} - ${header.sender.name ?? ''}</b>
        </span>
      </button>
    </li>`;
  }
}
