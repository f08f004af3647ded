import { adopt } from '../util/adopt';

/** The server refused a request. This is a value, not a thrown `Error`. */
export class UserError {
  /** Meaning depends on the operation, such as 100 for a refused sign-in. */
  errorCode: number | null = null;
  /** Text for the manager. */
  errorMessage: string | null = null;
  /** The server component that refused. */
  errorSource: string | null = null;

  static fromJson(json: unknown): UserError {
    return adopt(json, new UserError());
  }

  toString(): string {
    return `${this.errorCode ?? ''}: ${this.errorMessage ?? ''}`;
  }
}
