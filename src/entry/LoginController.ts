// The form's labelled fields: their styles come with the sign-in's code, after the welcome page is painted.
import '../misc/ui/controls.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { CredentialStore } from '../platform/credentials';
import { cacheBuster, isJsonObject, parseJson, type HttpOutcome } from '../platform/http';
import type { PageFramework } from '../platform/pageFramework';
import { CLIENT_PLATFORM } from '../platform/settings';
import type { KeyValueStore } from '../platform/storage';
import { percentEncoded, shownText as text } from '../misc/api/logText';
import { ACCESS_KEY } from './accessKey';
import { logParams } from './remoteLog';

/** An error popup and the field that shows its message. */
export interface ErrorTarget {
  readonly popup: HTMLDialogElement;
  readonly setMessage: (message: TemplateResult) => void;
}

export interface LoginDeps {
  readonly pages: PageFramework;
  readonly send: (method: 'GET', url: string) => Promise<HttpOutcome>;
  readonly baseAddress: () => string;
  readonly sessionStore: KeyValueStore;
  readonly persistentStore: KeyValueStore;
  readonly credentials: CredentialStore;
  readonly logRemotely: (parameters: string) => void;
  readonly openGameDocument: () => void;
}

/**
 * E-mail and password are functions, so each sign-in reads the input as it is at that moment.
 */
export interface LoginForm {
  email(): string;
  password(): string;
  /** The sign-in button of the form, disabled while a sign-in runs. */
  readonly button: HTMLButtonElement;
  readonly errorTarget: ErrorTarget;
}

export { ACCESS_KEY };

const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** HTTP status and refusal code of a sign-in held back after too many failed tries. */
const TOO_MANY_TRIES = 429;

export function isValidEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

/**
 * The trimmed value is used for this check alone; execStandardLogin sends the password with its
 * blanks.
 */
export function isValidPassword(value: string): boolean {
  return value.trim().length > 0;
}

/**
 * The sign-in of the entry document: the form's e-mail and password, the
 * remembered access key, or a registration's user code.
 */
export class LoginController {
  /**
   * Null until bindForm is called. setButtonEnabled accepts that, requireForm throws.
   */
  private form: LoginForm | null = null;

  constructor(private readonly deps: LoginDeps) {}

  bindForm(form: LoginForm): void {
    this.form = form;
  }

  /** Signs in with the form's e-mail address and password. */
  async execStandardLogin(): Promise<void> {
    const form = this.requireForm();
    const email = form.email();
    // Both checks return before loading is shown or the button disabled, so there is nothing to
    // undo on these paths.
    if (!isValidEmail(email)) {
      this.showError(html`Die angegebene Email-Adresse ist ungültig`, form.errorTarget);
      return;
    }
    const password = form.password();
    if (!isValidPassword(password)) {
      this.showError(html`Das angegebene Passwort ist zu kurz`, form.errorTarget);
      return;
    }
    // Each value is encoded by itself, so an & in a password stays part of it: ' geheim&1 '
    // becomes '%20geheim%261%20'.
    await this.loginIntern(`email=${percentEncoded(email)}&password=${percentEncoded(password)}`, form.errorTarget);
  }

  /** Sends the sign-in with a parameter text; refusals and failures go to `errorTarget`. */
  async loginIntern(parameters: string, errorTarget: ErrorTarget, popupToClose?: HTMLDialogElement): Promise<void> {
    const { pages } = this.deps;
    pages.showLoading();
    this.setButtonEnabled(false);
    const url = `${this.deps.baseAddress()}api/login?clientPlattform=${CLIENT_PLATFORM}&${parameters}&_=${cacheBuster()}`;
    const outcome = await this.deps.send('GET', url);
    // A sign-in held back after too many failed tries is a refusal with the server's reason, not a fault.
    const throttled = outcome.kind === 'answer' && outcome.status === TOO_MANY_TRIES;
    const answer =
      outcome.kind === 'answer' && ((outcome.status >= 200 && outcome.status < 300) || throttled)
        ? parseJson(outcome.body)
        : undefined;
    if (throttled && !(isJsonObject(answer) && isJsonObject(answer.error))) {
      this.handleInternError({ errorCode: TOO_MANY_TRIES }, errorTarget, popupToClose);
      return;
    }
    if (isJsonObject(answer)) {
      if (isJsonObject(answer.error)) this.handleInternError(answer.error, errorTarget, popupToClose);
      else await this.handleSuccess(answer);
      return;
    }
    this.handleTransportFailure(outcome, errorTarget, popupToClose);
  }

  private handleInternError(
    error: Record<string, unknown>,
    errorTarget: ErrorTarget,
    popupToClose?: HTMLDialogElement,
  ): void {
    const code = error.errorCode ?? 503;
    let message = 'Service temporarily unavailable';
    if (Number(code) === 100) message = text(error.errorMessage) || 'Anmeldung fehlgeschlagen';
    if (Number(code) === TOO_MANY_TRIES) {
      message =
        text(error.errorMessage) || 'Zu viele fehlgeschlagene Anmeldungen. Bitte versuche es später noch einmal.';
    }
    const lines: string[] = [];
    if (error.errorCode != null) lines.push(`Error-Code: ${text(error.errorCode)}`);
    if (error.errorSource != null) lines.push(`Error-Source: ${text(error.errorSource)}`);
    this.deps.logRemotely(
      logParams([
        ['use_case', 'LOGIN'],
        ['errorCode', error.errorCode],
        ['errorMessage', error.errorMessage],
        ['errorSource', error.errorSource],
      ]),
    );
    this.finish();
    this.showError(messageWithLines(message, lines), errorTarget, popupToClose);
  }

  /**
   * The credential store is awaited before the game document opens, so the key has been written or
   * removed, or the failure reported, by then. The button stays disabled because finish is not
   * called on this path.
   */
  private async handleSuccess(answer: Record<string, unknown>): Promise<void> {
    const { sessionStore, persistentStore, credentials } = this.deps;
    for (const key of ['psession', 'homeServer', 'customerId', 'firstName', 'lastName'] as const) {
      if (answer[key] != null) sessionStore.set(key, text(answer[key]));
    }
    // The remembered account is name and key together: both are replaced, or both removed, so
    // the one-tap sign-in never names one manager and signs in another.
    const key = typeof answer.accessKey === 'string' && answer.accessKey !== '' ? answer.accessKey : null;
    // Turns true only after the store has accepted the key, so the names below depend on the
    // actual write and not just on the answer.
    let remembered = false;
    if (key !== null) {
      try {
        await credentials.set(ACCESS_KEY, key);
        remembered = true;
      } catch (e) {
        // The sign-in itself succeeded; only the one-tap sign-in is lost.
        console.error('could not remember the account', e);
      }
    }
    // A name missing from the answer is removed even when the key was stored, otherwise the
    // previous account's name would stand beside the new key.
    for (const name of ['firstName', 'lastName'] as const) {
      if (remembered && answer[name] != null) persistentStore.set(name, text(answer[name]));
      else persistentStore.remove(name);
    }
    // This also runs after a failed write, because an older key may still be stored while its
    // names are already gone.
    if (!remembered) {
      try {
        await credentials.remove(ACCESS_KEY);
      } catch (e) {
        console.error('could not forget the remembered account', e);
      }
    }
    this.deps.pages.hideLoading();
    this.deps.openGameDocument();
  }

  private handleTransportFailure(
    outcome: HttpOutcome,
    errorTarget: ErrorTarget,
    popupToClose?: HTMLDialogElement,
  ): void {
    let kind: string;
    let reason: string;
    let body = '';
    if (outcome.kind === 'network') {
      kind = outcome.timedOut === true ? 'timeout' : 'error';
      reason = outcome.reason;
    } else if (outcome.status < 200 || outcome.status >= 300) {
      kind = 'error';
      reason = outcome.reason;
      body = outcome.body;
    } else {
      kind = 'parsererror';
      body = outcome.body;
      reason = describeParseFailure(body);
    }
    const pairs: Array<[string, unknown]> = [
      ['use_case', 'LOGIN'],
      ['textStatus', kind],
      ['errorThrown', reason],
      ['responseText', body],
    ];
    const parsed = parseJson(body);
    let message = 'Anmeldung fehlgeschlagen';
    if (isJsonObject(parsed)) {
      pairs.push(
        ['status2', parsed.status],
        ['message', parsed.Message],
        ['stack_trace', parsed.StackTrace],
        ['exception_type', parsed.ExceptionType],
      );
      message = text(parsed.Message) || 'Anmeldung fehlgeschlagen';
    } else {
      pairs.push(['parseError', 'true']);
    }
    const lines: string[] = [];
    if (kind) lines.push(`Status: ${kind}`);
    if (reason) lines.push(`Exception: ${reason}`);
    this.deps.logRemotely(logParams(pairs));
    this.finish();
    this.showError(messageWithLines(message, lines), errorTarget, popupToClose);
  }

  /**
   * Shared by both failure paths, which call it before showError so that loading is hidden when
   * the popup opens.
   */
  private finish(): void {
    this.setButtonEnabled(true);
    this.deps.pages.hideLoading();
  }

  /** Puts the message into the error popup and opens it, closing `popupToClose` first. */
  showError(message: TemplateResult, errorTarget: ErrorTarget, popupToClose?: HTMLDialogElement): void {
    const { pages } = this.deps;
    // The message is set before the popup opens, so an earlier message is not seen.
    errorTarget.setMessage(message);
    if (popupToClose?.open) {
      // The error popup opens only once the closing has finished. showError itself does not wait
      // for that and returns earlier.
      void pages.closePopup(popupToClose).then(() => pages.openPopup(errorTarget.popup, 'pop'));
    } else {
      pages.openPopup(errorTarget.popup);
    }
  }

  /**
   * Does nothing without a bound form, so a sign-in by user code can run where no form exists.
   */
  private setButtonEnabled(enabled: boolean): void {
    if (this.form) this.form.button.disabled = !enabled;
  }

  private requireForm(): LoginForm {
    if (!this.form) throw new Error('sign-in form is not bound');
    return this.form;
  }
}

/** A message (shown as plain text) followed by preformatted lines. */
export function messageWithLines(message: string, lines: readonly string[]): TemplateResult {
  // lit-html inserts these values as text, so tags in a server message appear as characters.
  return html`<span class="pl-message-text">${message}</span>${
      lines.length ? lines.map((line) => html`<pre>${line}</pre>`) : nothing
    }`;
}

/**
 * Parses the body again to obtain the engine's error message. If parsing succeeds, the body was
 * valid JSON of another kind, such as a bare number.
 */
function describeParseFailure(body: string): string {
  try {
    JSON.parse(body);
    return 'answer is not a JSON object';
  } catch (e) {
    return e instanceof Error ? e.message : 'invalid JSON';
  }
}
