import { Area, type Athlete, type Strength } from './types';

/** One slot of a formation: its field area and its place on the 1000 × 1000 pitch seen from the own goal. */
export interface Slot {
  area: Area;
  x: number;
  y: number;
}

const { GOALKEEPER: GK, LEFT_BACK: LB, CENTRE_BACK: CB, RIGHT_BACK: RB } = Area;
const { LEFT_MIDFIELDER: LM, CENTRAL_MIDFIELDER: CM, RIGHT_MIDFIELDER: RM } = Area;
const { LEFT_STRIKER: LS, CENTRE_FORWARD: CF, RIGHT_STRIKER: RS } = Area;

const slot = (area: Area, x: number, y: number): Slot => ({ area, x, y });
const keeper = slot(GK, 500, 4);

/** The formations the generated clubs play, goalkeeper first. */
// prettier-ignore
export const FORMATIONS: Readonly<Record<string, readonly Slot[]>> = {
  '4-4-2': [
    keeper,
    slot(LB, 140, 270), slot(CB, 390, 230), slot(CB, 630, 230), slot(RB, 880, 270),
    slot(LM, 140, 560), slot(CM, 390, 520), slot(CM, 630, 520), slot(RM, 880, 560),
    slot(LS, 280, 850), slot(RS, 780, 850),
  ],
  '4-3-3': [
    keeper,
    slot(LB, 140, 270), slot(CB, 390, 230), slot(CB, 630, 230), slot(RB, 880, 270),
    slot(LM, 200, 530), slot(CM, 500, 500), slot(RM, 840, 530),
    slot(LS, 130, 780), slot(CF, 500, 870), slot(RS, 910, 780),
  ],
  '4-2-3-1': [
    keeper,
    slot(LB, 140, 270), slot(CB, 390, 230), slot(CB, 630, 230), slot(RB, 880, 270),
    slot(CM, 380, 420), slot(CM, 640, 420), slot(LM, 170, 620), slot(CM, 510, 580), slot(RM, 870, 620),
    slot(CF, 510, 870),
  ],
  '3-5-2': [
    keeper,
    slot(LB, 210, 280), slot(CB, 500, 220), slot(RB, 810, 280),
    slot(LM, 80, 650), slot(LM, 220, 500), slot(CM, 500, 420), slot(RM, 820, 500), slot(RM, 950, 650),
    slot(LS, 280, 850), slot(RS, 780, 850),
  ],
  '5-3-2': [
    keeper,
    slot(LB, 80, 300), slot(LB, 280, 270), slot(CB, 500, 230), slot(RB, 740, 270), slot(RB, 940, 300),
    slot(LM, 200, 570), slot(CM, 500, 500), slot(RM, 830, 570),
    slot(LS, 280, 850), slot(RS, 780, 850),
  ],
};

/** The field area of a pitch position, by the thirds of the pitch and the goal box. */
export function areaAt(x: number, y: number): Area {
  if (y < 90 && x > 400 && x < 610) return Area.GOALKEEPER;
  const column = x < 334 ? 0 : x < 667 ? 1 : 2;
  const row = y < 334 ? 0 : y < 667 ? 1 : 2;
  return (1 + row * 3 + column) as Area;
}

/** technik / 100 × (fitness + (spielPraxis + zufriedenheit) / 2) / 2, cut to a whole number. */
export function commonStrength(s: Strength): number {
  const m = (s.fitness + (s.spielPraxis + s.zufriedenheit) / 2) / 2;
  return Math.trunc((s.technik / 100) * m);
}

/** The common strength of an athlete; 0 where there is none. */
export function athleteStrength(athlete: Athlete | undefined): number {
  return athlete === undefined ? 0 : commonStrength(athlete.strength);
}

export function isInjuredAt(athlete: Athlete, now: number): boolean {
  return athlete.injury !== null && athlete.injury.recoveryDate > now;
}
