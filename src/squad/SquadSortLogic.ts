import { toNumber } from '../model/util/adopt';
import type { Comparison } from '../model/util/OrderedSet';
import type { Athlete } from '../model/vos/Athlete';
import type { AthleteStrength } from '../model/vos/AthleteStrength';

/** The six orderings of the squad table, by the value the order dialog sends. */
export type SquadOrderAspect = 'po' | 'na' | 'te' | 'au' | 'fi' | 'st';

export const SQUAD_ORDER_ASPECTS: readonly SquadOrderAspect[] = ['po', 'na', 'te', 'au', 'fi', 'st'];

/** An athlete without id sorts as id -1. */
function idOf(athlete: Athlete): number {
  return athlete.id ?? -1;
}

/** The smaller athlete id first; never 0, so no athlete of a squad is taken for another. */
function byId(a: Athlete, b: Athlete): number {
  return idOf(a) < idOf(b) ? -1 : 1;
}

/** Smaller value first, then by id. A missing value counts 0. */
function byValue(valueOf: (athlete: Athlete) => number): Comparison<Athlete> {
  return (a, b) => {
    const va = valueOf(a);
    const vb = valueOf(b);
    return va < vb ? -1 : va > vb ? 1 : byId(a, b);
  };
}

function strengthValue(pick: (strength: AthleteStrength) => number | null): (athlete: Athlete) => number {
  return (athlete) => toNumber(athlete.strength ? pick(athlete.strength) : null);
}

/** An athlete without own area sorts after the striker areas. */
const byFieldArea = byValue((athlete) => athlete.domesticFieldArea ?? Number.MAX_SAFE_INTEGER);

/**
 * The greater last name first, compared by 16-bit code units (so "Z" comes
 * before "A" and "Ö" before "Z"). Equal last names give +1: the athlete added
 * later to the ordered set goes after the one already there, and since the
 * squad yields its athletes by ascending id, equal names stay by id.
 */
const byAthleteName: Comparison<Athlete> = (a, b) => {
  const na = a.lastname ?? '';
  const nb = b.lastname ?? '';
  return na > nb ? -1 : 1;
};

const byTechnik = byValue(strengthValue((s) => s.technik));
const byAusdauer = byValue(strengthValue((s) => s.ausdauer));
const byFitness = byValue(strengthValue((s) => s.fitness));
const byStrength = byValue((athlete) => (athlete.strength ? athlete.strength.getCommonStrength() : 0));

const COMPARATORS: Readonly<Record<SquadOrderAspect, Comparison<Athlete>>> = {
  po: byFieldArea,
  na: byAthleteName,
  te: byTechnik,
  au: byAusdauer,
  fi: byFitness,
  st: byStrength,
};

/**
 * The chosen ordering of the squad table: one of six comparators and a
 * reverse flag that negates its every result (the tie-break included). It
 * starts with the position order, not reversed, and keeps the choice for the
 * life of the game document.
 */
export class SquadSortLogic {
  private aspect: SquadOrderAspect = 'po';
  private reverse = false;

  /** The current comparator: negative when the first athlete goes before the second. */
  getOrderFunction(): Comparison<Athlete> {
    const compare = COMPARATORS[this.aspect];
    return this.reverse ? (a, b) => -compare(a, b) : compare;
  }

  /** The ordering chosen last, as the order dialog names it. */
  getOrderAspect(): SquadOrderAspect {
    return this.aspect;
  }

  isReverse(): boolean {
    return this.reverse;
  }

  setOrderByFieldArea(reverse: boolean): void {
    this.set('po', reverse);
  }

  setOrderByAthleteName(reverse: boolean): void {
    this.set('na', reverse);
  }

  setOrderByTechnik(reverse: boolean): void {
    this.set('te', reverse);
  }

  setOrderByAusdauer(reverse: boolean): void {
    this.set('au', reverse);
  }

  setOrderByFitness(reverse: boolean): void {
    this.set('fi', reverse);
  }

  setOrderByStrength(reverse: boolean): void {
    this.set('st', reverse);
  }

  private set(aspect: SquadOrderAspect, reverse: boolean): void {
    this.aspect = aspect;
    this.reverse = reverse;
  }
}
