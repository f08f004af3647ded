/*
 * Pins the registration's pure rules at their borders: the input checks and which message wins,
 * the split between game servers, the money form and the club list. Expected values are written
 * out by hand, so a changed limit, message or rounding shows up here as a failing row. No page or
 * server is involved.
 */
import { describe, expect, it } from 'vitest';
import { clubOffersOf, offerLine } from './RegisterController';
import { gameServerFor, registrationError, registrationMoney, type RegistrationFields } from './registerRules';

/**
 * Must pass all checks itself, since the rows below change only the fields they name and expect
 * the message to come from that change.
 */
const valid: RegistrationFields = {
  firstName: 'Jonas',
  lastName: 'Brandt',
  email: 'jonas@pelora.example',
  password: 'geheim1',
};

describe('registration checks', () => {
  // Lengths count after trimming: ` B ` has one letter left, and the password of nine characters
  // with blanks has five.
  it.each<[string, Partial<RegistrationFields>, string | null]>([
    ['all valid', {}, null],
    ['an e-mail pattern inside other words', { email: 'bitte an a@b.c schreiben' }, null],
    ['an e-mail without "."', { email: 'a@b' }, 'Die angegebene Email-Adresse ist ungültig'],
    ['a first name of one letter', { firstName: 'J' }, 'Der angegebene Vorname ist zu kurz'],
    // Both first-name checks fail; the later one's message wins.
    ['an empty first name', { firstName: '' }, 'Der angegebene Vorname enthält nicht zulässige Zeichen'],
    ['a first name with a digit', { firstName: 'Jonas2' }, 'Der angegebene Vorname enthält nicht zulässige Zeichen'],
    ['hyphen, blank and accents', { firstName: 'Zoë-Marie Ñúñez', lastName: 'Ó Súilleábháin' }, null],
    ['the listed letters', { firstName: 'ÄäÖöÜüËëÉéÈèÓóÁáÍíÚúÑñß' }, null],
    ['a letter not listed', { lastName: 'Łukasz' }, 'Der angegebene Nachname enthält nicht zulässige Zeichen'],
    ['a last name of one letter', { lastName: ' B ' }, 'Der angegebene Nachname ist zu kurz'],
    ['five characters within blanks', { password: '  12345  ' }, 'Das angegebene Passwort ist zu kurz'],
    ['six characters', { password: '123456' }, null],
    [
      'every field invalid',
      { email: 'x', firstName: '1', lastName: '', password: '' },
      'Das angegebene Passwort ist zu kurz',
    ],
    [
      'e-mail and last name invalid',
      { email: 'x', lastName: '7' },
      'Der angegebene Nachname enthält nicht zulässige Zeichen',
    ],
  ])('%s', (_name, change, message) => {
    expect(registrationError({ ...valid, ...change })).toBe(message);
  });
});

describe('game server choice', () => {
  // The border itself belongs to server 1: 0.3299 is below 0.33 and gives 2, while 0.33 gives 1.
  it.each([
    [0, 2],
    [0.3299, 2],
    [0.33, 1],
    [0.9999, 1],
  ])('%f gives server %i', (random, server) => {
    expect(gameServerFor(random)).toBe(server);
  });
});

describe('club offers', () => {
  // Rounding to cents comes before the cut: 999.994 becomes 999.99 and shows 999, while 999.996
  // becomes 1000.00 and shows 1.000. The negative amount is cut toward zero.
  it.each([
    [1250000, '1.250.000'],
    [999.994, '999'],
    [999.996, '1.000'],
    [-1500.4, '-1.500'],
    [0, '0'],
  ])('money form of %f is %s', (amount, text) => {
    expect(registrationMoney(amount)).toBe(text);
  });

  it('lists at most the first 36 offers, with their line', () => {
    // Fifty views exceed the limit of 36, so ids 1000 to 1035 must remain, in their order. The
    // fractions show that the line cuts and does not round: 24.9 becomes 24 and 51.99 becomes 51.
    const views = Array.from({ length: 50 }, (_, i) => ({
      team: { teamId: 1000 + i, name: `Club ${i}`, emblemId: i + 1, country: { id: 1 } },
      league: { name: '1. Liga' },
      bankAccountBalance: 1250000.7,
      avgAge: 24.9,
      avgTechnik: 51.99,
    }));
    const offers = clubOffersOf({ views });
    expect(offers.map((o) => o.teamId)).toEqual(views.slice(0, 36).map((v) => v.team.teamId));
    expect(offerLine(offers[0]!)).toBe('Alter: 24 | Stärke: 51 | $ 1.250.000');
  });
});
