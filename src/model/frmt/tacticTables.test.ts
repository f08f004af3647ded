import { describe, expect, it } from 'vitest';
import { AthleteProfile } from '../vos/AthleteProfile';
import { FieldArea } from '../vos/FieldArea';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import { FieldPosition } from './FieldPosition';
import { TACTIC_TABLES } from './tacticTables';
import { Tactics } from './Tactics';

/**
 * Slots whose listed field area is not the grid area of their own position.
 * The tables are design data and keep their values; an entry here documents a known
 * exception. The tables currently have none.
 */
const KNOWN_AREA_EXCEPTIONS: readonly string[] = [];

/** Defenders, midfielders, forwards per tactic, each with one goalkeeper. */
const PROFILE_COUNTS: Readonly<Record<Tactics, readonly [number, number, number]>> = {
  '5-4-1': [5, 4, 1],
  '5-3-2': [5, 3, 2],
  '4-5-1': [4, 5, 1],
  '4-2-3-1': [4, 5, 1],
  '4-4-2': [4, 4, 2],
  '4-4-2 mit Raute': [4, 4, 2],
  '4-3-3': [4, 3, 3],
  '3-5-2': [3, 5, 2],
  '3-4-3': [3, 4, 3],
  '3-3-4': [3, 3, 4],
};

describe.each(Tactics.ALL)('slot table of %s', (tactic) => {
  const rows = TACTIC_TABLES[tactic];

  it('lists the eleven boxes in ascending order', () => {
    expect(rows.map(([id]) => id)).toEqual(AthleteViewBoxId.ALL);
  });

  it('has the goalkeeper in box ONE at the standard position', () => {
    const [id, area, x, y] = rows[0] ?? [];
    expect([id, area, x, y]).toEqual([AthleteViewBoxId.ONE, FieldArea.GOALKEEPER, 500, 4]);
  });

  it('places every slot inside its own field area', () => {
    const mismatches = rows
      .filter(([, area, x, y]) => new FieldPosition(x, y).toFieldArea() !== area)
      .map(([id]) => `${tactic}/${id}`);
    expect(mismatches).toEqual(KNOWN_AREA_EXCEPTIONS.filter((entry) => entry.startsWith(`${tactic}/`)));
  });

  it('gives no two slots the same position', () => {
    const positions = new Set(rows.map(([, , x, y]) => `${x},${y}`));
    expect(positions.size).toBe(11);
  });

  it('matches the profile counts of its name', () => {
    const count = (profile: AthleteProfile): number =>
      rows.filter(([, area]) => FieldArea.getAthleteProfile(area) === profile).length;
    expect([
      count(AthleteProfile.GOALKEEPER),
      count(AthleteProfile.DEFENDER),
      count(AthleteProfile.MIDFIELDER),
      count(AthleteProfile.FORWARD),
    ]).toEqual([1, ...PROFILE_COUNTS[tactic]]);
  });
});
