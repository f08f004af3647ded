/*
 * Checks how `toGameFormationPayload` turns pitch positions into a line-up: choice of tactic,
 * first-pass contests for the nearest slot, further passes for the athletes left over, and the
 * bench. Most cases start from athletes standing exactly on "4-4-2" slots, which fixes the tactic
 * at distance 0, and then change a few entries to force one particular rule. Results are read back
 * as athlete ids per box and on the bench. The expected ids depend on the slot tables, on the
 * strength an athlete keeps outside his own area, and on the ascending id order in which athletes
 * are ranked.
 */
import { describe, expect, it } from 'vitest';
import type { Athlete } from '../vos/Athlete';
import { FieldArea } from '../vos/FieldArea';
import { AthleteViewBoxId } from './AthleteViewBoxId';
import { FieldPosition } from './FieldPosition';
import { FormationMode } from './FormationMode';
import { formationUtil } from './formationUtil';
import type { GameFormationPayload } from './GameFormationPayload';
import { TACTIC_TABLES } from './tacticTables';
import { Tactics } from './Tactics';
import { athleteOf, ids } from './testFixtures';

const { ONE, TWO, THREE, FOUR, FIVE, SIX, SEVEN, EIGHT, NINE, TEN, ELEVEN } = AthleteViewBoxId;
const { CENTRE_BACK, CENTRAL_MIDFIELDER, CENTRE_FORWARD, LEFT_STRIKER, RIGHT_MIDFIELDER } = FieldArea;

const at = (x: number, y: number): FieldPosition => new FieldPosition(x, y);
const bench = (): FieldPosition => FieldPosition.bench();

/** Athlete id per view box ONE..ELEVEN, null for a vacant box. */
const boxIds = (payload: GameFormationPayload): (number | null)[] => {
  const boxes = payload.getAthleteBoxes();
  // Occupancy is tested first, so the athlete lookup runs only for boxes that hold someone.
  return AthleteViewBoxId.ALL.map((id) =>
    boxes.getOccupiedViewBoxes().has(id) ? boxes.getAthleteByViewBoxId(id).id : null,
  );
};
const benchIds = (payload: GameFormationPayload): (number | null)[] =>
  ids(payload.getAthleteBoxes().getSubstitutesBenchAthletes());

/** The slot position of a box in "4-4-2". */
const slot442 = (id: AthleteViewBoxId): FieldPosition => formationUtil.getFieldPosition(Tactics.T442, id);

/** An athlete of the slot's own area on the "4-4-2" slot of box `id`, strength 50; his id is `id` + `idOffset`. */
const regular442 = (id: AthleteViewBoxId, idOffset = 0): [Athlete, FieldPosition] => {
  // Box ids run from 1 and the table rows are in box order, so `id - 1` is the row index. The
  // fallback area only satisfies the type of an indexed access, as every box has a row.
  const area = TACTIC_TABLES[Tactics.T442][id - 1]?.[1] ?? CENTRAL_MIDFIELDER;
  return [athleteOf(id + idOffset, area), slot442(id)];
};

describe('formationUtil.toGameFormationPayload', () => {
  it('places a complete line-up in its own tactic and benches the rest of the squad', () => {
    const entries = AthleteViewBoxId.ALL.map((id) => regular442(id));
    const reserve = athleteOf(20, CENTRE_FORWARD);
    const squad = [...entries.map(([a]) => a), reserve];
    // The reserve is listed with a bench position, so he is filtered out before the tactic is
    // chosen and cannot contend for a slot.
    const payload = formationUtil.toGameFormationPayload(
      [...entries, [reserve, bench()]],
      squad,
      FormationMode.LIVE_GAME,
    );
    expect(payload.getTactics()).toBe(Tactics.T442);
    expect(boxIds(payload)).toEqual(AthleteViewBoxId.ALL);
    expect(benchIds(payload)).toEqual([20]);
    // Holds because the builder takes the backup of the assigned athletes before it returns the
    // payload.
    expect(payload.getAthleteBoxes().isSynchronized()).toBe(true);
    expect(payload.isLiveGameMode()).toBe(true);
    // Restoring must lead back to the tactic the payload was built with, here "4-4-2".
    payload.setTactics(Tactics.T433);
    payload.restoreTactics();
    expect(payload.getTactics()).toBe(Tactics.T442);
  });

  it('reads the entries in ascending athlete id whatever order they come in', () => {
    const entries = AthleteViewBoxId.ALL.map((id) => regular442(id));
    const shuffled = [...entries].reverse();
    const payload = formationUtil.toGameFormationPayload(
      shuffled,
      shuffled.map(([a]) => a),
      FormationMode.STANDARD,
    );
    expect(boxIds(payload)).toEqual(AthleteViewBoxId.ALL);
  });

  // With everyone on the bench no position is left to measure, so the default tactic applies. The
  // squad is passed as 2, 1 but the bench is keyed by id and comes out as 1, 2.
  it('gives an empty pitch "4-4-2", eleven vacant boxes and the whole squad on the bench', () => {
    const squad = [athleteOf(2, CENTRE_BACK), athleteOf(1, LEFT_STRIKER)];
    const payload = formationUtil.toGameFormationPayload(
      squad.map((a) => [a, bench()]),
      squad,
      FormationMode.STANDARD,
    );
    expect(payload.getTactics()).toBe(Tactics.T442);
    expect(boxIds(payload)).toEqual(Array(11).fill(null));
    expect(benchIds(payload)).toEqual([1, 2]);
  });

  describe('two athletes nearest to one slot', () => {
    /** "4-4-2" without anyone at FOUR and EIGHT; two contenders each at THREE and at NINE. */
    function contested(strengths: { three: [number, number]; nine: [number, number] }) {
      // The first strength of each pair belongs to the lower id, which is ranked first. With two
      // boxes empty and two contests, exactly two losers are left over for the two free slots.
      const entries: [Athlete, FieldPosition][] = [
        regular442(ONE),
        regular442(TWO),
        [athleteOf(3, CENTRE_BACK, strengths.three[0]), slot442(THREE)],
        [athleteOf(4, CENTRE_BACK, strengths.three[1]), slot442(THREE)],
        regular442(FIVE),
        regular442(SIX),
        regular442(SEVEN),
        [athleteOf(8, RIGHT_MIDFIELDER, strengths.nine[0]), slot442(NINE)],
        [athleteOf(9, RIGHT_MIDFIELDER, strengths.nine[1]), slot442(NINE)],
        regular442(TEN),
        regular442(ELEVEN),
      ];
      return formationUtil.toGameFormationPayload(
        entries,
        entries.map(([a]) => a),
        FormationMode.STANDARD,
      );
    }

    it('gives the slot to the stronger one, the loser ranks for the free slots in later passes', () => {
      // In pass 1 athlete 3 (centre back, 70) ranks first for FOUR (70 against 56) and,
      // on equal 63, also for the midfield slot EIGHT; he takes FOUR, EIGHT waits, and
      // athlete 8 gets it in pass 2.
      const payload = contested({ three: [70, 80], nine: [70, 80] });
      // Doubled positions do not disturb the choice of tactic: positions may share a slot and an
      // unused slot costs nothing, so "4-4-2" still sums to 0.
      expect(payload.getTactics()).toBe(Tactics.T442);
      expect(boxIds(payload)).toEqual([1, 2, 4, 3, 5, 6, 7, 8, 9, 10, 11]);
      expect(benchIds(payload)).toEqual([]);
    });

    it('keeps the slot for the lower id on equal strength', () => {
      // At THREE 80 meets 80, and since only a strictly stronger athlete replaces the first one, 3
      // stays. At NINE athlete 8 wins with 80 against 70. The losers 4 and 9 then fill FOUR and
      // EIGHT.
      const payload = contested({ three: [80, 80], nine: [80, 70] });
      expect(boxIds(payload)).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 8, 10, 11]);
    });
  });

  it('ranks first-pass contenders by the area of their own position, not of the slot', () => {
    // Athlete 10, a centre forward, stands in the centre-forward area at (340, 850),
    // nearest to the left striker's slot TEN: there he ranks 80 (72 in the slot's area)
    // against 75 of the left striker 12 standing on the slot.
    const entries: [Athlete, FieldPosition][] = [
      ...[ONE, TWO, THREE, FOUR, FIVE, SIX, SEVEN, EIGHT, NINE, ELEVEN].map((id) => regular442(id)),
      [athleteOf(10, CENTRE_FORWARD, 80), at(340, 850)],
      [athleteOf(12, LEFT_STRIKER, 75), slot442(TEN)],
    ];
    const payload = formationUtil.toGameFormationPayload(
      entries,
      entries.map(([a]) => a),
      FormationMode.STANDARD,
    );
    expect(payload.getTactics()).toBe(Tactics.T442);
    expect(boxIds(payload)[TEN - 1]).toBe(10);
    // The other ten boxes are taken in the first pass as well, so no slot is free, the further
    // passes do not run and the loser goes straight to the bench.
    expect(benchIds(payload)).toEqual([12]);
  });

  it('puts only eleven of more athletes on the pitch, the others on the bench', () => {
    // Athlete 12 is nearest to TEN, about 22 units away, and beats the regular 10. Athlete 13 is
    // nearest to FOUR, about 32 units away, and his 10 loses to the regular's 50. All eleven boxes
    // are then full, so neither loser gets another chance.
    const entries: [Athlete, FieldPosition][] = [
      ...AthleteViewBoxId.ALL.map((id) => regular442(id)),
      [athleteOf(12, CENTRE_FORWARD, 90), at(300, 860)],
      [athleteOf(13, CENTRE_BACK, 10), at(600, 240)],
    ];
    const payload = formationUtil.toGameFormationPayload(
      entries,
      entries.map(([a]) => a),
      FormationMode.STANDARD,
    );
    expect(boxIds(payload)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 11]);
    expect(benchIds(payload)).toEqual([10, 13]);
  });

  it('leaves boxes vacant with fewer than eleven athletes on the pitch', () => {
    // SIX is left out. The ten athletes each win their own slot, nobody is left over, and so the
    // further passes never start and SIX stays vacant.
    const entries = [ONE, TWO, THREE, FOUR, FIVE, SEVEN, EIGHT, NINE, TEN, ELEVEN].map((id) => regular442(id));
    const payload = formationUtil.toGameFormationPayload(
      entries,
      entries.map(([a]) => a),
      FormationMode.STANDARD,
    );
    expect(payload.getTactics()).toBe(Tactics.T442);
    expect(boxIds(payload)).toEqual([1, 2, 3, 4, 5, null, 7, 8, 9, 10, 11]);
    expect(benchIds(payload)).toEqual([]);
  });

  it('leaves an athlete unplaced when one athlete per pass keeps winning every slot', () => {
    // Eleven central midfielders on one spot, the lower the id the stronger: "5-3-2"
    // has its slot EIGHT there; after that each pass places one athlete only, in the
    // lowest free box, and after nine passes box ELEVEN is vacant and athlete 11 benched.
    const spot = at(500, 500);
    // Strengths fall from 90 for athlete 1 to 40 for athlete 11, in steps of 5. Athlete 1 wins
    // EIGHT in the first pass; then 2 takes ONE, 3 takes TWO and so on, until 10 takes TEN in the
    // ninth further pass.
    const athletes = Array.from({ length: 11 }, (_, i) => athleteOf(i + 1, CENTRAL_MIDFIELDER, 90 - 5 * i));
    const payload = formationUtil.toGameFormationPayload(
      athletes.map((a) => [a, spot]),
      athletes,
      FormationMode.STANDARD,
    );
    expect(payload.getTactics()).toBe(Tactics.T532);
    expect(boxIds(payload)).toEqual([2, 3, 4, 5, 6, 7, 8, 1, 9, 10, null]);
    expect(benchIds(payload)).toEqual([11]);
  });

  it('benches every squad athlete who is not placed, in ascending id', () => {
    // The offset gives the regulars ids 101 to 111, leaving low ids for the bench. Athlete 50 is
    // ranked before 103 at THREE because of his lower id, but his strength of 1 is then beaten by
    // 50.
    const entries: [Athlete, FieldPosition][] = [
      ...AthleteViewBoxId.ALL.map((id) => regular442(id, 100)),
      [athleteOf(50, CENTRE_BACK, 1), slot442(THREE)],
    ];
    const benched = athleteOf(7, LEFT_STRIKER);
    const unlisted = athleteOf(3, CENTRE_FORWARD);
    const squad = [unlisted, benched, ...entries.map(([a]) => a)];
    const payload = formationUtil.toGameFormationPayload(
      [...entries, [benched, bench()]],
      squad,
      FormationMode.STANDARD,
    );
    expect(payload.getAthleteBoxes().getAssignedAthletes()).toHaveLength(11);
    // Three different ways to the bench: 3 is in the squad but has no position entry, 7 has a
    // bench position, and 50 lost his contest with no slot left free.
    expect(benchIds(payload)).toEqual([3, 7, 50]);
    // Eleven placed and three benched athletes: nobody from the squad is lost or counted twice.
    expect(ids(payload.getAthleteBoxes().getAthletes())).toHaveLength(14);
  });

  it('toOnFieldAthleteSet keeps the athletes with a pitch position', () => {
    const a = athleteOf(5, CENTRE_BACK);
    const b = athleteOf(2, CENTRE_BACK);
    const c = athleteOf(9, CENTRE_BACK);
    // Only the bench position excludes an athlete. The corner (0, 0) and the point (-1, 10) with
    // its negative x both count as on the field.
    const set = formationUtil.toOnFieldAthleteSet([
      [a, at(0, 0)],
      [b, bench()],
      [c, at(-1, 10)],
    ]);
    expect(ids(set)).toEqual([5, 9]);
    // Athlete 5 is passed twice and kept once, and the ids come out ascending whatever the input
    // order.
    expect(ids(formationUtil.toAthleteSet([c, a, b, a]))).toEqual([2, 5, 9]);
  });
});
