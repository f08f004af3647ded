/*
 * Checks the orderings of the squad table by sorting small squads and comparing athlete ids. Each
 * entry of the case table pairs a setter with fixtures and the ids expected in ascending order;
 * one parameterised test runs it in both directions. The reversed result must be the exact mirror,
 * ties included, because the reverse flag negates the tie-break too. Two further tests cover the
 * initial ordering and the rule that comparators don't return 0.
 */
import { describe, expect, it } from 'vitest';
import { OrderedSet } from '../model/util/OrderedSet';
import { Athlete } from '../model/vos/Athlete';
import { FieldArea } from '../model/vos/FieldArea';
import { Squad } from '../model/vos/Squad';
import { SquadSortLogic } from './SquadSortLogic';

/** An athlete of the table; unless given, a goalkeeper with technik 50 and 50 in the other values. */
interface Fixture {
  id: number;
  /**
   * -1 is excluded because the area is used as a shift count: `1 << -1` shifts by 31 and would
   * give a negative position.
   */
  area?: Exclude<FieldArea, -1>;
  lastname: string;
  technik?: number;
  ausdauer?: number;
  fitness?: number;
  spielPraxis?: number;
  zufriedenheit?: number;
}

/**
 * `position` is a bit mask with the single bit of the area set, so area number 3 would be sent as
 * 8.
 */
function athlete(f: Fixture): Athlete {
  return Athlete.fromJson({
    athleteId: f.id,
    firstname: 'F',
    lastname: f.lastname,
    position: 1 << (f.area ?? FieldArea.GOALKEEPER),
    athleteStrength: {
      technik: f.technik ?? 50,
      ausdauer: f.ausdauer ?? 50,
      fitness: f.fitness ?? 50,
      spielPraxis: f.spielPraxis ?? 50,
      zufriedenheit: f.zufriedenheit ?? 50,
    },
  });
}

/** The ids in table order: the squad's athletes (ascending id) put into the ordered set of the comparator. */
function tableOrder(logic: SquadSortLogic, fixtures: Fixture[]): number[] {
  // The comparator is fetched anew on each call, so a setter called in between takes effect.
  const squad = new Squad(fixtures.map(athlete));
  return [...new OrderedSet(logic.getOrderFunction(), squad.getAthletes())].map((a) => a.id ?? -1);
}

/** Athletes 1, 2, … that differ only in their last names, given in id order. */
function named(...lastnames: string[]): Fixture[] {
  // Ids start at 1, so an expected list such as [3, 1, 2] names the arguments by their place.
  return lastnames.map((lastname, i) => ({ id: i + 1, lastname }));
}

type Setter = (logic: SquadSortLogic, reverse: boolean) => void;

type Case = [name: string, set: Setter, fixtures: Fixture[], ascending: number[]];

/** A case of athletes 1, 2, … that differ only in one value, given in id order. */
function byValue(field: 'technik' | 'ausdauer' | 'fitness', set: Setter, values: number[], ascending: number[]): Case {
  // The names rise with the id, while the name order puts the greater first, so a tie wrongly
  // broken by name would show. With 60.2, 60.1, 40, 60.1 the order is 3, 2, 4, 1; values cut to
  // whole numbers would tie at 60 and give 3, 1, 2, 4. `ABCD` has letters for four values.
  const fixtures = values.map((value, i) => ({ id: i + 1, lastname: 'ABCD'.charAt(i), [field]: value }));
  return [`${field}: unrounded value, ties by id`, set, fixtures, ascending];
}

/**
 * The position case must stay first, since the test of the initial ordering reads it by index 0.
 */
const cases: Case[] = [
  [
    'position: by field area number, ties by id',
    (l, r) => l.setOrderByFieldArea(r),
    [
      { id: 1, area: FieldArea.CENTRE_FORWARD, lastname: 'A' },
      { id: 2, lastname: 'B' },
      { id: 3, area: FieldArea.CENTRE_BACK, lastname: 'C' },
      { id: 4, lastname: 'D' },
      { id: 5, area: FieldArea.RIGHT_STRIKER, lastname: 'E' },
    ],
    [2, 4, 3, 1, 5],
  ],
  [
    'name: greater last name first by code units, equal names by id',
    (l, r) => l.setOrderByAthleteName(r),
    named('Adler', 'Zander', 'Özil', 'Meier', 'Adler', 'adler'),
    [3, 6, 2, 4, 1, 5],
  ],
  byValue('technik', (l, r) => l.setOrderByTechnik(r), [60.2, 60.1, 40, 60.1], [3, 2, 4, 1]),
  byValue('ausdauer', (l, r) => l.setOrderByAusdauer(r), [70.9, 70.1, 70.1], [2, 3, 1]),
  byValue('fitness', (l, r) => l.setOrderByFitness(r), [90, 10.5, 10.25, 90], [3, 2, 1, 4]),
  [
    'strength: common strength, ties by id',
    (l, r) => l.setOrderByStrength(r),
    [
      // technik 80 with m 75 gives 60; technik 60 with m 100 gives 60; technik 100 with m 50 gives 50.
      { id: 1, lastname: 'A', technik: 80, fitness: 90, spielPraxis: 70, zufriedenheit: 50 },
      { id: 2, lastname: 'B', technik: 60, fitness: 100, spielPraxis: 100, zufriedenheit: 100 },
      { id: 3, lastname: 'C', technik: 100, fitness: 50 },
      { id: 4, lastname: 'D', technik: 99, fitness: 100, spielPraxis: 100, zufriedenheit: 100 },
    ],
    [3, 1, 2, 4],
  ],
];

describe('SquadSortLogic', () => {
  it.each(cases)('%s, "aufsteigend" and "abfallend"', (_name, set, fixtures, ascending) => {
    const logic = new SquadSortLogic();
    set(logic, false);
    expect(tableOrder(logic, fixtures)).toEqual(ascending);
    set(logic, true);
    // The list is copied because `reverse()` works in place and would change the shared case
    // table.
    expect(tableOrder(logic, fixtures)).toEqual([...ascending].reverse());
  });

  it('starts with the position order, not reversed', () => {
    const logic = new SquadSortLogic();
    expect([logic.getOrderAspect(), logic.isReverse()]).toEqual(['po', false]);
    const fixtures = cases[0]?.[2] ?? [];
    expect(tableOrder(logic, fixtures)).toEqual(cases[0]?.[3]);
  });

  it('never reports two athletes as equal, in either direction', () => {
    // The two athletes differ only in id, so every comparator is driven to its tie-break.
    const a = athlete({ id: 1, lastname: 'Same' });
    const b = athlete({ id: 2, lastname: 'Same' });
    const logic = new SquadSortLogic();
    const setters: Setter[] = cases.map(([, set]) => set);
    for (const set of setters) {
      for (const reverse of [false, true]) {
        set(logic, reverse);
        const compare = logic.getOrderFunction();
        // Only "not 0" is checked, not opposite signs: for equal last names the name order gives
        // the same sign whichever athlete comes first.
        expect(compare(a, b)).not.toBe(0);
        expect(compare(b, a)).not.toBe(0);
      }
    }
  });
});
