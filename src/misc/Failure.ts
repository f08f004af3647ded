import { failureText } from '../model/util/failure';
import { UserError } from '../model/vos/UserError';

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

/** The text to show for a failure: the text itself, or the `UserError`'s `errorMessage`. */
export function failureMessage(failure: Failure): string {
  return typeof failure === 'string' ? failure : (failure.errorMessage ?? '');
}

/** A result that fails with the given failure. */
export function rejectWith(failure: Failure): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- failures are values, not Errors
  return Promise.reject(failure);
}
