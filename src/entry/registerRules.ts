/** The registration's input checks, the game server choice and the money form of its club list. */
import { groupThousands } from '../misc/text/numberFormat';

export interface RegistrationFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
}

const EMAIL = /\S+@\S+\.\S+/;
const NAME_CHARACTERS = /^[A-Za-zÄäÖöÜüËëÉéÈèÓóÁáÍíÚúÑñß\s-]+$/;

/**
 * The checks in their fixed order, each with its message. All of them run,
 * and the message of the last failing one is shown: an empty first name
 * fails both first-name checks and shows the second one's message.
 */
const CHECKS: ReadonlyArray<readonly [(f: RegistrationFields) => boolean, string]> = [
  [(f) => EMAIL.test(f.email), 'Die angegebene Email-Adresse ist ungültig'],
  [(f) => f.firstName.length >= 2, 'Der angegebene Vorname ist zu kurz'],
  [(f) => NAME_CHARACTERS.test(f.firstName), 'Der angegebene Vorname enthält nicht zulässige Zeichen'],
  [(f) => f.lastName.length >= 2, 'Der angegebene Nachname ist zu kurz'],
  [(f) => NAME_CHARACTERS.test(f.lastName), 'Der angegebene Nachname enthält nicht zulässige Zeichen'],
  [(f) => f.password.length >= 6, 'Das angegebene Passwort ist zu kurz'],
];

/** The fields trimmed at both ends. */
export function trimmed(fields: RegistrationFields): RegistrationFields {
  return {
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    email: fields.email.trim(),
    password: fields.password.trim(),
  };
}

/** The message of the last failing check of the trimmed fields, or null when all pass. */
export function registrationError(fields: RegistrationFields): string | null {
  const f = trimmed(fields);
  let message: string | null = null;
  for (const [passes, text] of CHECKS) if (!passes(f)) message = text;
  return message;
}

/** About one sign-up in three goes to game server 2. */
export function gameServerFor(random: number): 1 | 2 {
  return random < 0.33 ? 2 : 1;
}

/** Most club offers the registration lists. */
export const CLUB_OFFER_LIMIT = 36;

/** Rounded to two decimals, then its whole part, "." between thousands, "-" for a negative amount. */
export function registrationMoney(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const whole = Math.trunc(Math.round(value * 100) / 100);
  const digits = groupThousands(String(Math.abs(whole)), '.');
  return whole < 0 ? `-${digits}` : digits;
}
