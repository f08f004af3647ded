import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { FormationAspect, FormationAspectOrder, FormationMode } from '../model/frmt/FormationMode';
import { Tactics } from '../model/frmt/Tactics';
import { boxIds, catalogueText } from '../testing/lineUpFixtures';
import { lineUpKeepers } from '../testing/lineUpStandIn';

const MINUTE = 60_000;
/**
 * The server of the running test, held here so that `afterEach` can close it even when the test
 * fails; undefined when none was built.
 */
let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The stand-in server in-process, signed in with the demo account: a request
 * frame whose HTTP client is the server's `inject` with the session cookie,
 * and the demo club's game of the day. `startTime` places the world's
 * kick-offs (the game of the day kicks off 20 minutes after it).
 */
async function signedIn(startTime = Date.now()) {
  const server = await buildServer({ startTime });
  // Assigned before the sign-in, so that a failure there still leaves the server to be closed.
  app = server;
  return lineUpKeepers(server);
}

describe('FormationBase with the stand-in server', () => {
  it('saves a changed line-up as pitch positions that, read back, give the same line-up and tactic', async () => {
    const { game, keeper } = await signedIn();
    const { base, store } = keeper();
    const loaded = await base.prepareFormationBox(game, FormationMode.STANDARD);
    expect(loaded.getAthleteBoxes().getOccupiedViewBoxes().size).toBe(11);
    // Remembered from the first load, because the automatic line-up below must leave these
    // athletes out.
    const suspended = [...loaded.suspendenAthletes].map((a) => a.id);
    expect(suspended).toHaveLength(1);

    // Any tactic other than the loaded one, so that the change is real whatever the demo club
    // plays. The fallback satisfies the type and would apply just if no other tactic existed.
    const other = Tactics.ALL.find((t) => t !== loaded.getTactics()) ?? Tactics.T343;
    base.changeTacticsTo(other);
    base.occupyFieldAreas(FormationAspect.STAERKE, FormationAspectOrder.BEST);
    const changed = boxIds(base);
    expect(changed.filter((id) => id !== null)).toHaveLength(11);
    expect(changed.some((id) => suspended.includes(id))).toBe(false);

    await base.saveFormation();
    expect(base.isReadyToSaveFormation()).toBe(false);
    // The answer reported the squad changed: the stored box is the one rebuilt from the answer.
    expect(await store.getGameFormationBox(game.id ?? -1)).toBe(base.getActiveGameBox());
    expect(base.getActiveGameBox()).not.toBe(loaded);
    // The box is a new object, but the same athletes must stand in the same boxes: the positions
    // sent and the positions answered lead to one line-up.
    expect(boxIds(base)).toEqual(changed);

    const fresh = keeper().base;
    const reread = await fresh.prepareFormationBox(game, FormationMode.STANDARD);
    expect(reread.getTactics()).toBe(other);
    expect(boxIds(fresh)).toEqual(changed);
    expect(reread.getAthleteBoxes().isSynchronized()).toBe(true);
  });

  it('refuses the save after the deadline: the line-up stays unsaved and the server keeps the old one', async () => {
    // With the world started 10 minutes ago, the game kicks off in 10 minutes. It has not begun,
    // yet the deadline for saving has passed.
    const { game, keeper } = await signedIn(Date.now() - 10 * MINUTE);
    const { base } = keeper();
    const loaded = await base.prepareFormationBox(game, FormationMode.STANDARD);
    const before = boxIds(base);
    const tactic = loaded.getTactics();
    base.changeTacticsTo(Tactics.ALL.find((t) => t !== tactic) ?? Tactics.T343);
    base.occupyFieldAreas(FormationAspect.FITNESS, FormationAspectOrder.WORST);

    // The rejection is the catalogue's text itself, compared with `toBe`, and no error object.
    await expect(base.saveFormation()).rejects.toBe(catalogueText()('formation.note.formation_not_saved'));
    expect(base.isReadyToSaveFormation()).toBe(true);
    expect(base.getActiveGameBox()).toBe(loaded);

    // Reads the server's state through a new keeper, as the first one still holds the refused
    // change.
    const fresh = keeper().base;
    await fresh.prepareFormationBox(game, FormationMode.STANDARD);
    expect(fresh.getActiveGameBox()?.getTactics()).toBe(tactic);
    expect(boxIds(fresh)).toEqual(before);
  });
});
