/*
 * Checks that a payload can return to an earlier tactic and that a match's box answers mode,
 * tactic and line-up questions through its payload. The cases use empty or nearly empty boxes,
 * since who stands where plays no part here.
 */
import { describe, expect, it } from 'vitest';
import { FieldArea } from '../vos/FieldArea';
import { Game } from '../vos/Game';
import { AthleteBoxes } from './AthleteBoxes';
import { FormationMode } from './FormationMode';
import { GameFormationBox } from './GameFormationBox';
import { GameFormationPayload } from './GameFormationPayload';
import { Tactics } from './Tactics';
import { athleteOf } from './testFixtures';

describe('GameFormationPayload', () => {
  it('goes back to the tactic of the last backup', () => {
    const payload = new GameFormationPayload(Tactics.T352, new AthleteBoxes([], []), FormationMode.STANDARD);
    payload.setTactics(Tactics.T433);
    // No backup was taken yet, but the constructor stores the starting tactic as the first one, so
    // the change to T433 is undone to T352.
    payload.restoreTactics();
    expect(payload.getTactics()).toBe(Tactics.T352);
    payload.setTactics(Tactics.T541);
    payload.createTacticsBackup();
    payload.setTactics(Tactics.T334);
    // Now the explicit backup counts: T541 was stored before T334 was set, so the restore no
    // longer reaches T352.
    payload.restoreTactics();
    expect(payload.getTactics()).toBe(Tactics.T541);
  });

  it.each([
    [FormationMode.STANDARD, true, false],
    [FormationMode.LIVE_GAME, false, true],
  ])('mode %i: standard %s, live %s', (mode, standard, live) => {
    const box = new GameFormationBox(
      Game.fromJson({ id: 7 }),
      new GameFormationPayload(Tactics.T442, new AthleteBoxes([], []), mode),
      [],
      0,
    );
    expect([box.isStandardMode(), box.isLiveGameMode()]).toEqual([standard, live]);
    expect(box.getFormationPayload().getMode()).toBe(mode);
  });
});

describe('GameFormationBox', () => {
  it('knows the suspended athletes by id and hands out its payload', () => {
    const suspended = athleteOf(4, FieldArea.CENTRE_BACK);
    const boxes = new AthleteBoxes([], [suspended]);
    const payload = new GameFormationPayload(Tactics.T4231, boxes, FormationMode.STANDARD);
    const box = new GameFormationBox(Game.fromJson({ id: 7 }), payload, [suspended], 312);
    // A new object with id 4 matches, because the suspended set is keyed by athlete id and not by
    // object.
    expect(box.isSuspended(athleteOf(4, FieldArea.CENTRE_BACK))).toBe(true);
    expect(box.isSuspended(athleteOf(5, FieldArea.CENTRE_BACK))).toBe(false);
    expect(box.getAthleteBoxes()).toBe(boxes);
    expect(box.getTactics()).toBe(Tactics.T4231);
    expect([box.game.id, box.opponentStrength]).toEqual([7, 312]);
  });
});
