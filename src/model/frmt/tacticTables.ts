import { FieldArea } from '../vos/FieldArea';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import type { PitchArea } from './FieldPosition';
import type { Tactics } from './Tactics';

/** One slot of a tactic table: view box, field area, pitch x, pitch y. */
export type SlotRow = readonly [viewBoxId: AthleteViewBoxId, fieldArea: PitchArea, x: number, y: number];

const { ONE, TWO, THREE, FOUR, FIVE, SIX, SEVEN, EIGHT, NINE, TEN, ELEVEN } = AthleteViewBoxId;
/** The areas by the letters of their short position texts. */
const {
  GOALKEEPER: GK,
  LEFT_BACK: LB,
  CENTRE_BACK: CB,
  RIGHT_BACK: RB,
  LEFT_MIDFIELDER: LM,
  CENTRAL_MIDFIELDER: CM,
  RIGHT_MIDFIELDER: RM,
  LEFT_STRIKER: LS,
  CENTRE_FORWARD: CF,
  RIGHT_STRIKER: RS,
} = FieldArea;

/** The goalkeeper and a back line of five, four or three: the same in every system that plays it. */
const BACK_FIVE: readonly SlotRow[] = [
  [ONE, GK, 500, 4],
  [TWO, LB, 80, 300],
  [THREE, LB, 280, 270],
  [FOUR, CB, 500, 230],
  [FIVE, RB, 740, 270],
  [SIX, RB, 940, 300],
];
const BACK_FOUR: readonly SlotRow[] = [
  [ONE, GK, 500, 4],
  [TWO, LB, 140, 270],
  [THREE, CB, 390, 230],
  [FOUR, CB, 630, 230],
  [FIVE, RB, 880, 270],
];
const BACK_THREE: readonly SlotRow[] = [
  [ONE, GK, 500, 4],
  [TWO, LB, 210, 280],
  [THREE, CB, 500, 220],
  [FOUR, RB, 810, 280],
];

/**
 * The slots of the ten formation systems: for every view box its field area and the
 * pitch position that a line-up sends to the server for the athlete in that box.
 * Box `ONE` is always the goalkeeper at (500, 4).
 */
export const TACTIC_TABLES: Readonly<Record<Tactics, readonly SlotRow[]>> = Object.freeze({
  '5-4-1': [
    ...BACK_FIVE,
    [SEVEN, LM, 140, 560],
    [EIGHT, CM, 390, 520],
    [NINE, CM, 630, 520],
    [TEN, RM, 880, 560],
    [ELEVEN, CF, 500, 800],
  ],
  '5-3-2': [
    ...BACK_FIVE,
    [SEVEN, LM, 200, 570],
    [EIGHT, CM, 500, 500],
    [NINE, RM, 830, 570],
    [TEN, LS, 280, 850],
    [ELEVEN, RS, 780, 850],
  ],
  '4-5-1': [
    ...BACK_FOUR,
    [SIX, LM, 80, 560],
    [SEVEN, LM, 280, 520],
    [EIGHT, CM, 500, 500],
    [NINE, RM, 740, 520],
    [TEN, RM, 940, 560],
    [ELEVEN, CF, 500, 800],
  ],
  '4-2-3-1': [
    ...BACK_FOUR,
    [SIX, CM, 380, 420],
    [SEVEN, CM, 640, 420],
    [EIGHT, LM, 170, 620],
    [NINE, CM, 510, 580],
    [TEN, RM, 870, 620],
    [ELEVEN, CF, 510, 870],
  ],
  '4-4-2': [
    ...BACK_FOUR,
    [SIX, LM, 140, 560],
    [SEVEN, CM, 390, 520],
    [EIGHT, CM, 630, 520],
    [NINE, RM, 880, 560],
    [TEN, LS, 280, 850],
    [ELEVEN, RS, 780, 850],
  ],
  '4-4-2 mit Raute': [
    ...BACK_FOUR,
    [SIX, CM, 500, 390],
    [SEVEN, RM, 860, 500],
    [EIGHT, CM, 500, 630],
    [NINE, LM, 170, 500],
    [TEN, LS, 280, 850],
    [ELEVEN, RS, 780, 850],
  ],
  '4-3-3': [
    ...BACK_FOUR,
    [SIX, LM, 200, 530],
    [SEVEN, CM, 500, 500],
    [EIGHT, RM, 840, 530],
    [NINE, LS, 130, 780],
    [TEN, CF, 500, 870],
    [ELEVEN, RS, 910, 780],
  ],
  '3-5-2': [
    ...BACK_THREE,
    [FIVE, LM, 80, 650],
    [SIX, LM, 220, 500],
    [SEVEN, CM, 500, 420],
    [EIGHT, RM, 820, 500],
    [NINE, RM, 950, 650],
    [TEN, LS, 280, 850],
    [ELEVEN, RS, 780, 850],
  ],
  '3-4-3': [
    ...BACK_THREE,
    [FIVE, LM, 145, 540],
    [SIX, CM, 390, 505],
    [SEVEN, CM, 630, 505],
    [EIGHT, RM, 880, 540],
    [NINE, LS, 135, 790],
    [TEN, CF, 500, 890],
    [ELEVEN, RS, 915, 790],
  ],
  '3-3-4': [
    ...BACK_THREE,
    [FIVE, LM, 200, 530],
    [SIX, CM, 500, 500],
    [SEVEN, RM, 840, 530],
    [EIGHT, LS, 135, 800],
    [NINE, CF, 400, 860],
    [TEN, CF, 645, 860],
    [ELEVEN, RS, 915, 800],
  ],
});
