import { Athlete } from '../vos/Athlete';
import type { FieldArea } from '../vos/FieldArea';

/**
 * An athlete decoded as the server sends him, whose common strength in his own
 * area is `strength` (technik = strength, every other value 100).
 */
export function athleteOf(id: number, area: Exclude<FieldArea, -1>, strength = 50): Athlete {
  return Athlete.fromJson({
    athleteId: id,
    position: 1 << area,
    athleteStrength: { technik: strength, fitness: 100, spielPraxis: 100, zufriedenheit: 100 },
  });
}

/** The ids of some athletes, in the order given. */
export const ids = (athletes: Iterable<Athlete>): (number | null)[] => [...athletes].map((athlete) => athlete.id);
