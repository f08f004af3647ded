/**
 * The feedback form (`feedbackPage`): the manager's opinion of the game,
 * sent with the device's details. A sent feedback is acknowledged in a
 * popup whose "OK" leads to the office.
 */
import { deviceData } from '../platform/shell';
import './customer.css';
import { html, render } from 'lit-html';
import { acknowledgementPopup } from '../misc/ui/acknowledgement';
import { pageHeader } from '../misc/ui/header';
import { OneRequest, requestButton } from '../misc/api/oneRequest';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';

export const FEEDBACK_PAGE = 'feedbackPage';

export const FeedbackIds = {
  BODY: 'feedbackBody',
  SEND: 'feedbackSend',
  ACK: 'feedbackSentAck',
  ACK_OK: 'feedbackSentAckOk',
} as const;

export interface FeedbackDeps {
  feedback(text: string): Promise<void>;
  showErrorPage(failure: unknown): void;
  /**
   * Can be replaced, so that the device block does not depend on the real device.
   */
  device(): { userAgent: string; width: number; height: number; devicePixelRatio: number };
}

const RULE = '-'.repeat(12);

/** The text sent: the manager's words, trimmed, and the device block, lines ended by CR. */
export function composeFeedback(text: string, device: ReturnType<FeedbackDeps['device']>): string {
  // Only the ends of the text are trimmed; line breaks inside it stay as typed. " Gut " becomes
  // "Gut", two CRs, a rule of 12 hyphens, the four device lines and a closing rule. An empty text
  // still yields the device block.
  return (
    `${text.trim()}\r\r${RULE}\r` +
    `userAgent=${device.userAgent}\r` +
    `width=${device.width}\r` +
    `height=${device.height}\r` +
    `devicePixelRatio=${device.devicePixelRatio}\r${RULE}\r`
  );
}

export class FeedbackController {
  private readonly deps: FeedbackDeps;
  private readonly element: HTMLElement;
  private readonly ack: HTMLDialogElement;
  private readonly body: HTMLTextAreaElement;
  /**
   * Calls `draw` back when the state of the request changes, so the send button, which is built
   * from this object, follows it.
   */
  private readonly sending = new OneRequest(() => this.draw());

  constructor(
    private readonly fw: PageFramework,
    deps: Omit<FeedbackDeps, 'device'> & Partial<Pick<FeedbackDeps, 'device'>>,
  ) {
    // The real device data are only a default; a `device` given by the caller wins.
    this.deps = { device: deviceData, ...deps };
    this.element = fw.addPage(FEEDBACK_PAGE);
    this.ack = acknowledgementPopup(
      document,
      { popup: FeedbackIds.ACK, ok: FeedbackIds.ACK_OK },
      'pl-popup',
      html`<p>Wir haben deine Mitteilung erhalten!</p>
        <p></p>
        <p>Vielen Dank für Deine Mithilfe!</p>`,
      () => void this.acknowledged(),
    );
    // The text field exists only after this first drawing, so the query below has to come after
    // it.
    this.draw();
    const body = this.element.querySelector<HTMLTextAreaElement>(`#${FeedbackIds.BODY}`);
    if (!body) throw new Error('feedback page without its text field');
    // The reference stays valid because lit-html keeps the element when the same template is
    // rendered again. The template binds no value to it, so typed text survives each drawing.
    this.body = body;
    // Leaving the page in any other way than by "OK" must not leave the popup open over the next
    // one.
    fw.on(FEEDBACK_PAGE, 'hide', () => void fw.closePopup(this.ack));
  }

  /** "Absenden": the text with the device block; on success the field is emptied and the popup opens. */
  async send(): Promise<void> {
    // The text and the device data are read when the request is made, not when the page was
    // opened.
    const sent = await this.sending.send(
      () => this.deps.feedback(composeFeedback(this.body.value, this.deps.device())),
      (failure) => this.deps.showErrorPage(failure),
    );
    // Without a successful request the typed text stays in the field, so the manager can try again
    // without writing it anew.
    if (!sent) return;
    this.body.value = '';
    this.fw.openPopup(this.ack);
  }

  /**
   * Waits for the popup to close before changing to the office. The page change then triggers the
   * hide handler, which calls `closePopup` once more on the popup already closed.
   */
  private async acknowledged(): Promise<void> {
    await this.fw.closePopup(this.ack);
    this.fw.changePage(Pages.OFFICE, 'fade');
  }

  /**
   * Runs at construction and on each change of the request, and redraws the whole page; in
   * practice only the button differs.
   */
  private draw(): void {
    render(
      html`${pageHeader({ title: 'Feedback' })}
        <div class="pl-content feedback-form">
          <h2 class="finance-title">Gib uns Feedback!</h2>
          <p>Schreib uns frei heraus, was du von Pelora hältst. Diese Fragen helfen dir vielleicht beim Schreiben:</p>
          <ul class="feedback-questions">
            <li>Was gefällt dir?</li>
            <li>Was gefällt dir nicht?</li>
            <li>Was ist dir zu kompliziert?</li>
            <li>Was ist dir zu einfach?</li>
            <li>Was funktioniert auf deinem Gerät, was nicht?</li>
            <li>Hat das Spiel deine Erwartungen erfüllt?</li>
          </ul>
          <label for=${FeedbackIds.BODY}>Dein Feedback:</label>
          <textarea id=${FeedbackIds.BODY} cols="40" rows="20"></textarea>
          ${requestButton(this.sending, { id: FeedbackIds.SEND, className: 'pl-button' }, () => void this.send(), 'Absenden')}
        </div>`,
      this.element,
    );
  }
}
