// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FormationMode } from '../model/frmt/FormationMode';
import { ModelStore } from '../model/model';
import type { JsonObject } from '../model/util/adopt';
import { Game } from '../model/vos/Game';
import { PageFramework } from '../platform/pageFramework';
import { TacticsBase } from './TacticsBase';
import type { TacticsDataAccess } from './tacticsData';
import type { GameTacticsBox } from './TacticsDataTypes';
import { TacticsLeaveButtons, TacticsSaveController } from './TacticsSaveController';

/**
 * Runs the save controller with a real `TacticsBase` and `PageFramework` over a stubbed data
 * access. `setUp` loads these stored choices and leaves the tactics page active; each test then
 * changes `pressing` from 0 to 2 and tries to leave. The save promise stays open until the test
 * calls `answer`, which makes the time during a save observable.
 */
const STORED = { alignment: 2, attacking: 1, aggressivity: 1, shooting: 1, effort: 1, passing: 1, pressing: 0 };

/** The tactics page's saving over a data access whose save answers when the test says so. */
async function setUp() {
  let answer: (value: JsonObject) => void = () => undefined;
  const saves: Record<string, number>[] = [];
  const data: TacticsDataAccess = {
    getTactics: () => Promise.resolve(new Map(Object.entries(STORED))),
    getLiveGameTactics: () => Promise.resolve(new Map(Object.entries(STORED))),
    // Notes the option ids at the moment of the call. `saveTactics` runs synchronously up to here,
    // so a test can check `saves` without awaiting anything.
    setTactics: (_game, tactics) => {
      saves.push(Object.fromEntries([...tactics].map(([name, option]) => [name, option.id])));
      return new Promise((resolve) => (answer = resolve));
    },
    setLiveGameTactics: () => Promise.resolve({ updateSuccessfully: true }),
  };
  const model = new ModelStore<GameTacticsBox>();
  const base = new TacticsBase({
    data,
    store: {
      getGame: (id) => Object.assign(new Game(), { id: Number(id) }),
      addGameTacticsBox: (box) => model.addGameTacticsBox(box),
      getGameTacticsBox: (id) => model.getGameTacticsBox(id),
    },
    onTacticAnnounced: () => undefined,
    console: { log: () => undefined, error: () => undefined },
  });
  // Empties the document left by the previous test, so that lookups by id find this test's popup
  // buttons.
  document.body.replaceChildren();
  const container = document.createElement('main');
  document.body.append(container);
  const fw = new PageFramework(document, window);
  for (const id of ['formationPage', 'tacticsPage']) fw.addPage(id);
  fw.mount(container);
  // Starting on the formation page and then changing gives a real move onto the tactics page
  // before the leaving is tested.
  fw.initialize('formationPage');
  fw.changePage('tacticsPage');
  const save = new TacticsSaveController(fw, base, fw.element('tacticsPage'), data);
  // Awaited so that the box exists and holds the stored values; `applyCategorySettings` in the
  // tests builds on them.
  await base.initTactics(5, FormationMode.STANDARD);
  // `answer` is wrapped because the variable is reassigned at each save; returning it directly
  // would hand out the initial function that does nothing.
  return { base, fw, save, saves, answer: (value: JsonObject) => answer(value) };
}

describe('saving the tactics and leaving', () => {
  it('does not leave while the save runs, however asked; once the answer is in, the change is saved', async () => {
    const { base, fw, save, saves, answer } = await setUp();
    base.applyCategorySettings('pressing', 2);
    const saving = save.saveTactics();
    expect(saves).toEqual([{ ...STORED, pressing: 2 }]);

    // The phone's back button and the header's back icon: no question, no drop, the page stays.
    expect(save.mayLeave('formationPage')).toBe(false);
    save.checkTacticsIsSaved('formationPage');
    expect(save.leavingPageDialog.isOpen).toBe(false);
    expect(fw.activePageId).toBe('tacticsPage');
    expect(base.getActiveGameTacticsBox()?.getTactics().get('pressing')?.id).toBe(2);

    // Resolves the pending save; awaiting `saving` then lets the controller mark the box
    // synchronized before the checks.
    answer({ tactics: [], lineUpSavingOutOfTime: false, updateSuccessfully: true });
    await saving;
    expect(base.getActiveGameTacticsBox()?.isSynchronized()).toBe(true);
    expect(save.mayLeave('formationPage')).toBe(true);
  });

  it('asks before leaving an unsaved change; "Nein" goes back to the last load', async () => {
    const { base, fw, save } = await setUp();
    base.applyCategorySettings('pressing', 2);
    expect(save.mayLeave('formationPage')).toBe(false);
    expect(save.leavingPageDialog.isOpen).toBe(true);
    // The popup's button discards the change and goes on to the page asked for, so both the active
    // page and the restored 0 are checked.
    document.getElementById(TacticsLeaveButtons.NO)?.click();
    expect(fw.activePageId).toBe('formationPage');
    expect(base.getActiveGameTacticsBox()?.getTactics().get('pressing')?.id).toBe(0);
  });
});
