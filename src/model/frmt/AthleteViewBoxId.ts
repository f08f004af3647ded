/** The eleven numbered slots of a formation; `ONE` is the goalkeeper's slot in every tactic. */
export type AthleteViewBoxId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

const ONE = 1;
const TWO = 2;
const THREE = 3;
const FOUR = 4;
const FIVE = 5;
const SIX = 6;
const SEVEN = 7;
const EIGHT = 8;
const NINE = 9;
const TEN = 10;
const ELEVEN = 11;

/** `ONE` to `ELEVEN`. */
const ALL: readonly AthleteViewBoxId[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

function isAthleteViewBoxId(v: unknown): v is AthleteViewBoxId {
  return typeof v === 'number' && Number.isInteger(v) && v >= ONE && v <= ELEVEN;
}

export const AthleteViewBoxId = Object.freeze({
  ONE,
  TWO,
  THREE,
  FOUR,
  FIVE,
  SIX,
  SEVEN,
  EIGHT,
  NINE,
  TEN,
  ELEVEN,
  /** The eleven ids in ascending order. */
  ALL,
  isAthleteViewBoxId,
  /** The member for 1 to 10; every other value (11, 0, 12, texts ...) gives `ELEVEN`. */
  fromValue(v: unknown): AthleteViewBoxId {
    return isAthleteViewBoxId(v) ? v : ELEVEN;
  },
});
