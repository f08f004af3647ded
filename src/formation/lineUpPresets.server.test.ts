/*
 * Runs line-up presets through the real editing path: a line-up is loaded from an in-process
 * server, changed, stored as a preset, applied again and saved. One test follows a preset until a
 * second keeper reads it back from the server, the other applies a preset with two athletes who
 * can't be fielded. Presets themselves live in a device store in memory, so only the saved line-up
 * passes through the server. Each test starts its own server, which the hook after it closes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { DeviceNotes } from '../misc/api/deviceNotes';
import { FormationAspect, FormationAspectOrder, FormationMode } from '../model/frmt/FormationMode';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import { Tactics } from '../model/frmt/Tactics';
import type { KeyValueStore } from '../platform/storage';
import { FormationBase } from './FormationBase';
import { boxIds, catalogueText } from '../testing/lineUpFixtures';
import { lineUpKeepers } from '../testing/lineUpStandIn';
import { applyPreset, presetOf, PresetShelf, type LineUpPreset } from './lineUpPresets';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return { get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) };
}

function activeBox(base: FormationBase): GameFormationBox {
  const box = base.getActiveGameBox();
  if (!box) throw new Error('no line-up');
  return box;
}

/** The stand-in server in-process, signed in with the demo account, an hour before the game of the day. */
async function signedIn() {
  const server = await buildServer({ startTime: Date.now() + 40 * 60_000 });
  // Handed to the outer variable before signing in, so that the hook closes the server even when
  // the sign-in fails.
  app = server;
  const { game, keeper } = await lineUpKeepers(server);
  return { game, keeper: () => keeper().base };
}

describe('line-up presets with the stand-in server', () => {
  it('save, change, apply and save: the server then holds the preset line-up', async () => {
    const { game, keeper } = await signedIn();
    const shelf = new PresetShelf(new DeviceNotes(memoryStore(), () => 'foundation/1'));
    const base = keeper();
    const loaded = await base.prepareFormationBox(game, FormationMode.STANDARD);
    // Takes a tactic other than the loaded one, so that finding it again at the end can't be
    // explained by the line-up the server had at the start.
    const other = Tactics.ALL.find((t) => t !== loaded.getTactics()) ?? Tactics.T343;
    base.changeTacticsTo(other);
    base.occupyFieldAreas(FormationAspect.STAERKE, FormationAspectOrder.BEST);
    const home = boxIds(base);
    expect(shelf.save(presetOf('Heim', activeBox(base)))).toBeNull();

    // A quite different line-up is saved meanwhile.
    base.occupyFieldAreas(FormationAspect.FITNESS, FormationAspectOrder.WORST);
    // Picks a tactic that differs from the preset's in every case: 5-4-1 normally, 4-3-3 if the
    // preset itself is 5-4-1.
    base.changeTacticsTo(Tactics.T541 === other ? Tactics.T433 : Tactics.T541);
    await base.saveFormation();
    // Without this difference the later match with the preset's boxes would prove nothing about
    // applying it.
    expect(boxIds(base)).not.toEqual(home);
    expect(base.isReadyToSaveFormation()).toBe(false);

    // Applying the preset is an unsaved change until the manager saves.
    const [preset] = shelf.list() as [LineUpPreset];
    expect(applyPreset(base, activeBox(base), preset)).toEqual([]);
    expect(base.isReadyToSaveFormation()).toBe(true);
    expect(boxIds(base)).toEqual(home);
    await base.saveFormation();
    expect(base.isReadyToSaveFormation()).toBe(false);

    const fresh = keeper();
    // The second keeper has to load the line-up itself, so the checks below see what was saved and
    // not the edited state of the first.
    const reread = await fresh.prepareFormationBox(game, FormationMode.STANDARD);
    expect(reread.getTactics()).toBe(other);
    expect(boxIds(fresh)).toEqual(home);
  });

  it('leaves out who is gone from the squad or suspended, with their names, and keeps the others in their boxes', async () => {
    const { game, keeper } = await signedIn();
    const base = keeper();
    const loaded = await base.prepareFormationBox(game, FormationMode.STANDARD);
    const [suspended] = [...loaded.suspendenAthletes];
    if (!suspended?.id) throw new Error('the demo club has a suspended athlete');
    const saved = presetOf('Pokal', loaded);
    // The first two entries are replaced below by an unknown id and a suspended athlete, which
    // leaves nine of eleven to be placed.
    const kept = saved.athletes.slice(2);
    const preset: LineUpPreset = {
      ...saved,
      athletes: [
        { box: saved.athletes[0]?.box ?? 1, athleteId: 987_654, name: 'Timo Weggang' },
        { box: saved.athletes[1]?.box ?? 2, athleteId: suspended.id, name: 'alter Name' },
        ...kept,
      ],
    };
    const leftOut = applyPreset(base, loaded, preset);
    // For the suspended athlete the current name from the squad is reported, not the preset's
    // 'alter Name'; for the one who is gone the preset's name is the only one there is.
    expect(leftOut).toEqual([
      { name: 'Timo Weggang', reason: 'gone' },
      { name: suspended.getName().trim(), reason: 'suspended' },
    ]);
    const ids = boxIds(base);
    expect(ids.filter((id) => id !== null)).toHaveLength(9);
    // Box numbers start at 1 and the list at 0. The two boxes left out stay null, so nobody moves
    // up.
    for (const athlete of kept) expect(ids[athlete.box - 1]).toBe(athlete.athleteId);
    expect(ids).not.toContain(suspended.id);
    // Nine on the pitch: saving is refused with the count note until the manager fills the boxes.
    await expect(base.saveFormation()).rejects.toBe(catalogueText()('formation.tool.error.invalid_players_amount'));
  });
});
