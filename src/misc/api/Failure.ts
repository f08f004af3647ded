import { failureText } from '../../model/util/failure';
import { UserError } from '../../model/vos/UserError';

/**
 * What a server call fails with: a `UserError` when the server answered but
 * refused, a text when the request produced no usable answer ("Service
 * temporarily unavailable", the server's `errorMessage`, a decoding failure's
 * text). Every Promise of `BackendService` and `Dao` rejects with exactly one
 * of these.
 */
export type Failure = UserError | string;

/** Whether a caught value is a failure of a server call. */
export function isFailure(caught: unknown): caught is Failure {
  return typeof caught === 'string' || caught instanceof UserError;
}

/**
 * The failure of a caught value: a failure stays as it is; anything else
 * (a thrown `Error` of the caller's own continuation) becomes its text.
 */
export function asFailure(caught: unknown): Failure {
  return isFailure(caught) ? caught : failureText(caught);
}

/** The failure text of a request that produced no usable answer, and of a refusal without a usable text. */
export const SERVICE_UNAVAILABLE = 'Service temporarily unavailable';

/** The failure of a request whose address was too long for the server (HTTP 431 or 414): its texts are. */
export const TEXT_TOO_LONG = 'Der Text ist zu lang, um ihn zu senden. Bitte kürze ihn.';

/** The failure of every call while the device has no connection: nothing is sent, and nothing waits. */
export const NEEDS_CONNECTION = 'Dafür brauchst du eine Verbindung.';

/**
 * The text to show for a failure: the text itself, or the `UserError`'s
 * `errorMessage`. A refusal whose `errorMessage` is no text (the server sent
 * a number, an object ...) shows its text conversion, or the general failure
 * text when it has none (a plain object's "[object Object]" is none). Never throws.
 */
export function failureMessage(failure: Failure): string {
  if (typeof failure === 'string') return failure;
  const message: unknown = failure.errorMessage;
  if (message === null || message === undefined) return '';
  if (typeof message === 'string') return message;
  let converted: string;
  try {
    // A refusal's own conversion if it has one; the default "[object Object]" counts as none.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- checked just below
    converted = String(message);
  } catch {
    return SERVICE_UNAVAILABLE;
  }
  return /^\[object \w*\]$/.test(converted) ? SERVICE_UNAVAILABLE : converted;
}

/** A result that fails with the given failure. */
export function rejectWith(failure: Failure): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- failures are values, not Errors
  return Promise.reject(failure);
}
