/**
 * The delete dialog of the message page (`msgDisplayMsgDeleteDialog`):
 * "Ja" deletes the message on screen and shows the inbox anew, "Nein"
 * closes the dialog. The dialog never outlives the message page.
 */
import './msg.css';
import { html, render } from 'lit-html';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { msgDao } from './MsgDao';
import type { MsgDisplayController } from './MsgDisplayController';

export const MsgDeleteIds = {
  DIALOG: 'msgDisplayMsgDeleteDialog',
  YES: 'msgDisplayMsgDeleteYes',
  NO: 'msgDisplayMsgDeleteNo',
} as const;

export interface MsgDeleteDeps {
  deleteMsg(msgId: number): Promise<void>;
  showErrorPage(failure: unknown): void;
}

function documentDeps(): MsgDeleteDeps {
  return {
    deleteMsg: (msgId) => msgDao().deleteMsg(msgId),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
  };
}

export class MsgDeleteController {
  readonly dialog: HTMLDialogElement;
  private readonly deps: MsgDeleteDeps;
  /**
   * True from the tap on "Ja" until the request settles, so a second tap meanwhile returns early
   * instead of sending delete_msg for the same id again.
   */
  private pending = false;

  constructor(
    private readonly fw: PageFramework,
    private readonly display: MsgDisplayController,
    deps: Partial<MsgDeleteDeps> = {},
  ) {
    // Passed deps replace the defaults key by key, so a caller may give only `deleteMsg` and keep
    // the standard error page.
    this.deps = { ...documentDeps(), ...deps };
    // The message page must already be in `fw`; constructing `display` with the same `fw` adds it.
    const doc = fw.element(Pages.MSG_DISPLAY).ownerDocument;
    this.dialog = doc.createElement('dialog');
    this.dialog.id = MsgDeleteIds.DIALOG;
    this.dialog.className = 'pl-popup msg-popup';
    this.dialog.setAttribute('aria-labelledby', `${MsgDeleteIds.DIALOG}Title`);
    // Escape fires `cancel`, and the browser would then close the dialog itself. Preventing that
    // sends this way out through `closePopup` like the others.
    this.dialog.addEventListener('cancel', (e) => {
      e.preventDefault();
      void this.close();
    });
    // The buttons are bound once, before the message page first shows.
    fw.on(Pages.MSG_DISPLAY, 'init', () => this.bind());
    fw.on(Pages.MSG_DISPLAY, 'hide', () => void this.close());
    // Until this runs, the page's delete icon calls an empty function.
    display.setDeleteAction(() => this.open());
  }

  open(): void {
    if (this.display.getDisplayedMsgId() === null) return;
    this.fw.openPopup(this.dialog);
  }

  close(): Promise<void> {
    return this.fw.closePopup(this.dialog);
  }

  /** "Ja": deletes the displayed message; the inbox opens on success, the error page on failure. */
  async confirm(): Promise<void> {
    // Read once before the first await, so the id sent stays the one that was on screen at the
    // tap, even if `displayMsg` sets another meanwhile.
    const msgId = this.display.getDisplayedMsgId();
    if (msgId === null || this.pending) return;
    this.pending = true;
    try {
      await this.deps.deleteMsg(msgId);
    } catch (failure) {
      // The dialog goes before the error page comes. The `return` skips the change to the inbox,
      // yet `finally` still clears `pending`, so another try is possible.
      await this.close();
      this.deps.showErrorPage(failure);
      return;
    } finally {
      this.pending = false;
    }
    await this.close();
    this.fw.changePage(Pages.MSG_INBOX_OVERVIEW, 'slide');
  }

  private bind(): void {
    render(
      html`<h2 class="msg-popup-title" id=${`${MsgDeleteIds.DIALOG}Title`}>Nachricht löschen</h2>
        <p>Möchtest du die Nachricht unwiederbringlich löschen?</p>
        <div class="msg-popup-buttons">
          <button type="button" class="pl-button" id=${MsgDeleteIds.YES} @click=${() => void this.confirm()}>Ja</button>
          <button type="button" class="pl-button pl-secondary" id=${MsgDeleteIds.NO} @click=${() => void this.close()}>
            Nein
          </button>
        </div>`,
      this.dialog,
    );
    // The constructor only creates the dialog; it joins the document here, and the check keeps a
    // repeated call from moving it.
    if (!this.dialog.isConnected) this.dialog.ownerDocument.body.append(this.dialog);
  }
}
