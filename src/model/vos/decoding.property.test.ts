/*
 * Feeds random JSON documents to the fromJson of the listed value types and accepts only specified
 * endings: an object of the right type with its methods intact, null from AthleteInjury, or a
 * plain Error with an agreed text. The field names in the documents are gathered from the types
 * themselves, so a new field with a default takes part without a change here. A final test
 * compares Object.prototype with the names saved at load time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Athlete } from './Athlete';
import { AthleteContract } from './AthleteContract';
import { AthleteDetails } from './AthleteDetails';
import { AthleteInjury } from './AthleteInjury';
import { AthleteStrength } from './AthleteStrength';
import { Country } from './Country';
import { Customer, CustomerContract } from './Customer';
import { FoundationWorldEntranceStatus } from './FoundationWorldEntranceStatus';
import { Game } from './Game';
import { GameResult } from './GameResult';
import { League } from './League';
import { MoonWorldEntranceStatus } from './MoonWorldEntranceStatus';
import { Season } from './Season';
import { Seasonround } from './Seasonround';
import { Team } from './Team';
import { UserError } from './UserError';

/** Taken before any decoding runs. */
const OBJECT_PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);

/**
 * The part of a class the tests use; fromJson may answer null, which the property accepts for
 * AthleteInjury alone.
 */
interface Decodable {
  name: string;
  prototype: object;
  fromJson(json: unknown): object | null;
}

const TYPES: readonly Decodable[] = [
  MoonWorldEntranceStatus,
  FoundationWorldEntranceStatus,
  Customer,
  CustomerContract,
  Team,
  League,
  Country,
  Season,
  Seasonround,
  GameResult,
  Game,
  Athlete,
  AthleteContract,
  AthleteStrength,
  AthleteInjury,
  AthleteDetails,
  UserError,
];

/** The failure texts that decoding may end with. */
const SPECIFIED_FAILURE = /^(unknown value=|unknown position=|invalid value=)/;

/**
 * Yields methods but not fields, which live on the instance; constructor is checked separately.
 */
const operationsOf = (prototype: object) => Object.getOwnPropertyNames(prototype).filter((n) => n !== 'constructor');

/** Every field and operation name of the types, the JSON names they convert, and names that reach the prototype. */
const FIELD_NAMES = [
  ...new Set([
    ...TYPES.flatMap((type) => {
      // AthleteInjury is built directly because its fromJson can answer null, which would
      // contribute no field names.
      const instance = type.name === 'AthleteInjury' ? new AthleteInjury() : type.fromJson({});
      return [...Object.keys(instance ?? {}), ...operationsOf(type.prototype)];
    }),
    'athleteId',
    'athleteStrength',
    'athleteInjury',
    'position',
    'firstname',
    'lastname',
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'valueOf',
    'hasOwnProperty',
  ]),
];

/**
 * Values that plain random JSON would rarely hit: 0 and 99 are the accepted GameStatus values and
 * 1018 is a season id with a label, while '17' is a number sent as text.
 */
const SPECIAL_VALUES = fc.constantFrom<unknown>(-1, 0, 1, 2, 99, 512, 1023, 1024, 1018, 1e300, -0.5, '', '17', 'x');

/**
 * The two generators refer to each other, so objects nest under known field names. At maxDepth
 * only the first alternative, SPECIAL_VALUES, is used, which ends the recursion.
 */
const { node: fieldValue } = fc.letrec<{ node: unknown; obj: Record<string, unknown> }>((tie) => ({
  node: fc.oneof(
    { maxDepth: 3, depthSize: 'small' },
    SPECIAL_VALUES,
    fc.jsonValue({ maxDepth: 2 }),
    tie('obj'),
    fc.array(tie('node'), { maxLength: 3 }),
  ),
  obj: fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('node'), { maxKeys: 8 }),
}));

/** Arbitrary JSON documents, as the JSON reader would deliver them (own `__proto__` fields included). */
const jsonDocument = fc
  .oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...FIELD_NAMES), fieldValue, { maxKeys: 12 }))
  .map((value) => JSON.parse(JSON.stringify(value) ?? 'null') as unknown);

describe('fromJson of every value object', () => {
  it.each(TYPES.map((type) => [type.name, type] as const))(
    '%s decodes any JSON to a value or fails with a specified text',
    (_, type) => {
      // The examples run before the random documents. Their toString is a number, so converting
      // them to text throws a TypeError, which would replace the specified failure.
      fc.assert(
        fc.property(jsonDocument, (json) => {
          let decoded: object | null;
          try {
            decoded = type.fromJson(json);
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
            // Rules out subclasses: a TypeError from reading a property of null would pass the
            // instance check above but fail here.
            expect((e as Error).constructor).toBe(Error);
            expect((e as Error).message).toMatch(SPECIFIED_FAILURE);
            return;
          }
          if (decoded === null) {
            expect(type).toBe(AthleteInjury);
            return;
          }
          // A __proto__ field in the JSON must not swap the prototype, and no field may shadow a
          // method.
          expect(Object.getPrototypeOf(decoded)).toBe(type.prototype);
          for (const operation of operationsOf(type.prototype)) {
            expect(Object.hasOwn(decoded, operation)).toBe(false);
          }
          expect(Object.hasOwn(decoded, 'constructor')).toBe(false);
          expect(Object.hasOwn(decoded, 'prototype')).toBe(false);
        }),
        // Values without a usable text conversion once broke the failure texts.
        { numRuns: 300, examples: [[{ status: [{ toString: -1 }] }], [{ position: { toString: 1 } }]] },
      );
    },
  );

  // Has to stay after the property cases, since it can only notice names that earlier decoding
  // added.
  it('leaves Object.prototype untouched', () => {
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(OBJECT_PROTOTYPE_NAMES);
  });
});
