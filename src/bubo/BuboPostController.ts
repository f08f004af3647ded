/**
 * The post page (`buboCreatePostPage`): writes a new post to the board
 * that was shown last (`BuboClipboard`). "Speichern" sends the text with
 * its line breaks as `<br />` and returns to that board; "Zurücksetzen"
 * returns without sending. A post the server does not take is reported on
 * the page, and the text stays in the field, so nothing written is lost.
 */
import './bubo.css';
import { html, nothing, render } from 'lit-html';
import { Drafts } from '../misc/ui/drafts';
import { iconSrc, pageHeader } from '../misc/ui/header';
import { failureMessage, isFailure } from '../misc/api/Failure';
import { OneRequest, requestButton } from '../misc/api/oneRequest';
import { Pages } from '../misc/nav/Pages';
import { ADDRESS_RESERVE_BYTES, leftText, limitField, MAX_ADDRESS_BYTES, type TextLimit } from '../misc/ui/textLimit';
import type { PageFramework } from '../platform/pageFramework';
import { BuboClipboard } from './BuboClipboard';
import { buboDao } from './BuboDao';
import { BuboGetController } from './BuboGetController';

const PAGE = Pages.BUBO_CREATE_POST;

export const BuboPostIds = {
  BODY: 'buboCreateMsgBody',
  SAVE: 'buboCreateMsgSave',
  RESET: 'buboCreateMsgReset',
  FAILURE: 'buboCreateMsgFailure',
  LEFT: 'buboCreateMsgLeft',
  RESTORED: 'buboCreateMsgRestored',
} as const;

export interface BuboPostDeps {
  postBuBoMsg(leagueId: number, text: string): Promise<true>;
  receiver: BuboGetController;
  clipboard: BuboClipboard;
  /** The diagnostic console. */
  logFailure(failure: unknown): void;
  /** Posts kept across a new sign-in. */
  readonly drafts: Drafts;
}

function documentDeps(): BuboPostDeps {
  return {
    postBuBoMsg: (leagueId, text) => buboDao().postBuBoMsg(leagueId, text),
    receiver: BuboGetController.getInstance(),
    clipboard: BuboClipboard.getInstance(),
    logFailure: (failure) => console.error(failure),
    drafts: new Drafts(),
  };
}

const LINE_END = /\r\n|\r|\n/g;

/** The text as the board stores it: line breaks as `<br />`, trimmed. */
export function postText(typed: string): string {
  return typed.replace(LINE_END, '<br />').trim();
}

/** What the board takes of a post as it is sent (line breaks as markup), within what the address leaves. */
export const POST_LIMIT: TextLimit = {
  maxChars: 2000,
  maxBytes: MAX_ADDRESS_BYTES - ADDRESS_RESERVE_BYTES,
  sent: (typed) => postText(typed),
};

export class BuboPostController {
  private readonly deps: BuboPostDeps;
  private readonly element: HTMLElement;
  private readonly body: HTMLTextAreaElement;
  private readonly sending = new OneRequest(() => this.draw());
  /** The notice of a post the server did not take; null when there is none. */
  private failure: string | null = null;
  /** Characters left in the post. */
  private left = POST_LIMIT.maxChars;
  /** Whether the text shown came back from before a new sign-in. */
  private restored = false;
  private readonly limitBody: () => void;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<BuboPostDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    this.element.classList.add('bubo-page');
    this.draw();
    const body = this.element.querySelector<HTMLTextAreaElement>(`#${BuboPostIds.BODY}`);
    if (!body) throw new Error('post page without text field');
    this.body = body;
    this.limitBody = limitField(
      body,
      () => POST_LIMIT,
      (left) => {
        this.left = left;
        this.keepForSignIn();
        this.draw();
      },
    );
    fw.on(PAGE, 'beforeshow', () => {
      this.failure = null;
      this.restored = false;
      // A post typed for this board before a new sign-in, when the field has none.
      const stored =
        this.body.value === '' ? this.deps.drafts.offered('post', this.deps.clipboard.getLeagueId()) : null;
      if (stored !== null && (stored.text ?? '') !== '') {
        this.body.value = stored.text ?? '';
        this.restored = true;
      }
      this.limitBody();
    });
  }

  /** "Speichern": an empty text returns at once; otherwise the post is sent and, once taken, the board shows. */
  async save(): Promise<void> {
    if (this.sending.busy) return;
    const typed = this.body.value;
    if (typed.trim() === '') {
      this.toBoard();
      return;
    }
    this.failure = null;
    const taken = await this.sending.send(
      () => this.deps.postBuBoMsg(this.deps.clipboard.getLeagueId(), postText(typed)),
      (failure) => {
        this.deps.logFailure(failure);
        const detail = isFailure(failure) ? failureMessage(failure) : '';
        this.failure = `Dein Beitrag konnte nicht gespeichert werden.${detail ? ` ${detail}` : ''}`;
      },
    );
    if (!taken) return;
    this.body.value = '';
    this.restored = false;
    this.limitBody();
    this.toBoard();
  }

  /** Keeps the post being written for its board, for a new sign-in; an empty one is none. */
  private keepForSignIn(): void {
    const leagueId = this.deps.clipboard.getLeagueId();
    if (this.body.value.trim() === '') this.deps.drafts.drop('post', leagueId);
    else this.deps.drafts.keep('post', leagueId, { text: this.body.value });
  }

  /** Back to the board of the clipboard's league; the text stays in the field. */
  toBoard(): void {
    this.deps.receiver.setLeagueId(this.deps.clipboard.getLeagueId());
    this.fw.changePage(Pages.BUBO, 'slide', { reverse: true });
  }

  private draw(): void {
    const back = { icon: 'back', label: 'zurück', onTap: () => this.toBoard() };
    render(
      html`${pageHeader({ title: 'Neuen Beitrag verfassen', left: [back, 'shortcuts'], right: ['office'] })}
        <div class="pl-content bubo-content">
          ${
            this.restored
              ? html`<p class="draft-restored" id=${BuboPostIds.RESTORED}>
                  Dein Beitrag von vor der erneuten Anmeldung ist wieder da. Er ist noch nicht gespeichert.
                </p>`
              : nothing
          }
          <label class="bubo-label" for=${BuboPostIds.BODY}>Dein Beitrag:</label>
          <textarea
            class="pl-field bubo-textarea"
            id=${BuboPostIds.BODY}
            cols="40"
            rows="20"
            aria-describedby=${BuboPostIds.LEFT}
          ></textarea>
          <p class=${this.left === 0 ? 'text-left text-left-none' : 'text-left'} id=${BuboPostIds.LEFT}>
            ${leftText(this.left)}
          </p>
          ${
            this.failure === null
              ? nothing
              : html`<p class="bubo-failure" id=${BuboPostIds.FAILURE} role="alert">${this.failure}</p>`
          }
          <div class="bubo-buttons">
            ${requestButton(
              this.sending,
              { id: BuboPostIds.SAVE, className: 'pl-button bubo-icon-button' },
              () => void this.save(),
              html`<img src=${iconSrc('check')} alt="" width="24" height="24" />Speichern`,
            )}
            <button
              type="button"
              class="pl-button pl-secondary bubo-icon-button"
              id=${BuboPostIds.RESET}
              @click=${() => this.toBoard()}
            >
              <img src=${iconSrc('delete')} alt="" width="24" height="24" />Zurücksetzen
            </button>
          </div>
        </div>`,
      this.element,
    );
  }
}
