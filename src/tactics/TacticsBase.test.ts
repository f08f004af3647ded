/*
 * Exercises the tactics of a match from loading through choosing, following the line-up and
 * resetting to saving, without a server or a page. `fakeData` stands in for the requests and
 * records them, and `setUp` builds a `TacticsBase` around it with its own model store, a captured
 * announcement listener and a list of logged errors. The cases load a box with `initTactics`
 * first, since choices and announcements have no effect without an active box. The saving cases
 * hand such a box straight to `sendTactics`, and the last ones test the box and the picture lookup
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { rejectWith } from '../misc/api/Failure';
import { trustedRichText } from '../misc/text/richText';
import { FormationMode } from '../model/frmt/FormationMode';
import type { GameId } from '../model/model';
import { ModelStore } from '../model/model';
import type { JsonObject } from '../model/util/adopt';
import { Game } from '../model/vos/Game';
import { TacticsBase, type TacticsStore } from './TacticsBase';
import type { TacticsDataAccess } from './tacticsData';
import { GameTacticsBox, TacticalAlignment, tacticsUtil } from './TacticsDataTypes';
import { CHANGE_NOT_POSSIBLE_KEY, FORMATION_NOT_SAVED_KEY, sendTactics } from './TacticsSaveController';

/**
 * One valid option id for each of the seven categories; a value without a matching option would
 * not be recorded, and the comparisons with the whole record would fail.
 */
const STORED = { alignment: 2, attacking: 1, aggressivity: 1, shooting: 1, effort: 1, passing: 1, pressing: 0 };

/** A data access over fixed settings per game that records what is sent. */
function fakeData(answer: (params: Record<string, number>) => JsonObject = () => ({ updateSuccessfully: true })) {
  const sent: { endpoint: string; gameId: number | null; params: Record<string, number> }[] = [];
  const read: string[] = [];
  const values = (settings: Record<string, number>) => new Map(Object.entries(settings));
  const paramsOf = (tactics: ReadonlyMap<string, { id: number }>) =>
    Object.fromEntries([...tactics].map(([name, option]) => [name, option.id]));
  const data: TacticsDataAccess = {
    getTactics: (gameId) => {
      read.push(`tactics ${gameId}`);
      // Game 99 is the one whose load fails; any other id gets the stored settings.
      return gameId === 99 ? rejectWith('Service temporarily unavailable') : Promise.resolve(values(STORED));
    },
    getLiveGameTactics: (gameId) => {
      read.push(`live ${gameId}`);
      // Live settings differ from the stored ones in pressing alone, 2 instead of 0, which shows
      // which of the two requests filled a box.
      return Promise.resolve(values({ ...STORED, pressing: 2 }));
    },
    // The parameters are noted before the answer is given, so a save that is refused is recorded
    // too.
    setTactics: (game, tactics) => {
      sent.push({ endpoint: 'tactics', gameId: game.id, params: paramsOf(tactics) });
      return Promise.resolve(answer(paramsOf(tactics)));
    },
    setLiveGameTactics: (game, tactics) => {
      sent.push({ endpoint: 'live_game_tactics', gameId: game.id, params: paramsOf(tactics) });
      return Promise.resolve(answer(paramsOf(tactics)));
    },
  };
  return { data, sent, read };
}

function setUp(data: TacticsDataAccess) {
  // A new store for each set-up keeps a box loaded in one case from being found by the next.
  const model = new ModelStore<GameTacticsBox>();
  const listeners: ((tactic: string, gameId?: GameId | null) => void)[] = [];
  const errors: unknown[] = [];
  const store: TacticsStore = {
    getGame: (id) => Object.assign(new Game(), { id: Number(id) }),
    addGameTacticsBox: (box) => model.addGameTacticsBox(box),
    getGameTacticsBox: (id) => model.getGameTacticsBox(id),
  };
  const base = new TacticsBase({
    data,
    store,
    // The constructor of `TacticsBase` subscribes here, so `announce` can play the part of the
    // line-up.
    onTacticAnnounced: (listener) => listeners.push(listener),
    console: { log: () => undefined, error: (e: unknown) => errors.push(e) },
  });
  const announce = (tactic: string, gameId: number) => listeners.forEach((l) => l(tactic, gameId));
  return { base, announce, errors };
}

/**
 * Reduces the active box to category name and option id; without an active box the result is an
 * empty object.
 */
const chosen = (base: TacticsBase) =>
  Object.fromEntries([...(base.getActiveGameTacticsBox()?.getTactics() ?? [])].map(([n, o]) => [n, o.id]));

describe('TacticsBase', () => {
  it('records every category of the first load in category order without unsaved changes', async () => {
    const { data, read } = fakeData();
    const { base } = setUp(data);
    await base.initTactics(5, FormationMode.STANDARD);
    expect(chosen(base)).toEqual(STORED);
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect([...(base.getActiveGameTacticsBox()?.getTactics().keys() ?? [])]).toEqual([
      ...tacticsUtil.getCategories().keys(),
    ]);
    expect(base.getActiveGameTacticsBox()?.isSynchronized()).toBe(true);
    // Shown again for the same game and mode: the stored box, no request.
    await base.initTactics(5, FormationMode.STANDARD);
    expect(read).toEqual(['tactics 5']);
    // The game is the same but the mode is not, so the stored box is passed over and the live
    // settings are requested.
    await base.initTactics(5, FormationMode.LIVE_GAME);
    expect(read).toEqual(['tactics 5', 'live 5']);
    expect(chosen(base).pressing).toBe(2);
  });

  it('keeps a box unsynchronized when an option is chosen and then the first one again; reset restores', async () => {
    const { base } = setUp(fakeData().data);
    await base.initTactics(5, FormationMode.STANDARD);
    base.applyCategorySettings('effort', 2);
    // Going from 1 to 2 clears the flag, and going back to 1 is one more change: the box compares
    // with the option before, not with the backup.
    base.applyCategorySettings('effort', 1);
    expect(base.getActiveGameTacticsBox()?.isSynchronized()).toBe(false);
    base.applyCategorySettings('effort', 0);
    // The backup dates from the end of the load, so effort returns from 0 to 1 and the flag is set
    // again.
    base.resetTactics();
    expect(chosen(base)).toEqual(STORED);
    expect(base.getActiveGameTacticsBox()?.isSynchronized()).toBe(true);
  });

  it('leaves no box after a failed load, so that nothing can be chosen unsaved, and passes the failure on', async () => {
    const { base, errors } = setUp(fakeData().data);
    // The failure is both logged and thrown again, hence the single entry in `errors` further
    // down.
    await expect(base.initTactics(99, FormationMode.STANDARD)).rejects.toBe('Service temporarily unavailable');
    expect(base.getActiveGameTacticsBox()).toBeNull();
    base.applyCategorySettings('effort', 2);
    expect(chosen(base)).toEqual({});
    expect(errors).toEqual(['Service temporarily unavailable']);
    // The next showing loads again.
    await base.initTactics(5, FormationMode.STANDARD);
    expect(chosen(base)).toEqual(STORED);
  });

  it("follows the formation of the same match's line-up, and never another match's", async () => {
    const { base, announce } = setUp(fakeData().data);
    await base.initTactics(5, FormationMode.STANDARD);
    // The box belongs to game 5, so an announcement for game 6 changes neither the alignment nor
    // the flag.
    announce('4-3-3', 6);
    expect(chosen(base).alignment).toBe(TacticalAlignment.BALANCED);
    expect(base.getActiveGameTacticsBox()?.isSynchronized()).toBe(true);
    // For game 5 the formation 4-3-3 means alignment 3, which differs from the loaded 2 and so
    // leaves the box unsynchronized.
    announce('4-3-3', 5);
    expect(chosen(base).alignment).toBe(TacticalAlignment.OFFENSIVE);
    expect(base.getActiveGameTacticsBox()?.isSynchronized()).toBe(false);
    announce('5-4-1', 5);
    expect(chosen(base).alignment).toBe(TacticalAlignment.DEFENSIVE);
  });

  it.each([
    ['5-4-1', 1],
    ['4-2-3-1', 1],
    ['4-4-2 mit Raute', 2],
    ['3-5-2', 2],
    ['3-3-4', 3],
  ] as const)('%s is aligned %i', (tactic, alignment) => {
    expect(TacticalAlignment.fromTactics(tactic)).toBe(alignment);
  });

  it('fails for an unknown tactic text', () => {
    // The call is wrapped in a function so that `toThrow` can catch it. `TacticsBase` catches and
    // logs the same error, leaving the alignment as it was.
    expect(() => TacticalAlignment.fromTactics('2-3-5')).toThrow('unknown tactics=2-3-5');
  });
});

describe('saving the tactics', () => {
  // The text contains its key, so a rejection tells which of the two messages was chosen.
  const text = (key: string) => trustedRichText(`text of ${key}`);

  async function box(mode: FormationMode) {
    const { base } = setUp(fakeData().data);
    await base.initTactics(5, mode);
    // Pressing goes from 0 to 2 in the standard mode, but is 2 already in the live mode, so that
    // box stays synchronized and is expected to be sent all the same.
    base.applyCategorySettings('pressing', 2);
    const active = base.getActiveGameTacticsBox();
    if (!active) throw new Error('no box');
    return active;
  }

  it('sends every recorded category in its order to the endpoint of the mode', async () => {
    const { data, sent } = fakeData();
    await sendTactics(await box(FormationMode.STANDARD), data, text);
    await sendTactics(await box(FormationMode.LIVE_GAME), data, text);
    expect(sent.map((s) => s.endpoint)).toEqual(['tactics', 'live_game_tactics']);
    // String keys such as these keep their insertion order, so the keys show the order in which
    // the parameters were built.
    expect(Object.keys(sent[0]?.params ?? {})).toEqual([...tacticsUtil.getCategories().keys()]);
    expect(sent[0]?.params.pressing).toBe(2);
  });

  // The first row also reports a successful update: the passed deadline has to win over that flag.
  it.each([
    ['the deadline passed', { lineUpSavingOutOfTime: true, updateSuccessfully: true }, FORMATION_NOT_SAVED_KEY],
    ['the players refuse', { updateSuccessfully: false }, CHANGE_NOT_POSSIBLE_KEY],
  ])('fails when %s', async (_name, answer, key) => {
    const { data } = fakeData(() => answer);
    await expect(sendTactics(await box(FormationMode.STANDARD), data, text)).rejects.toBe(`text of ${key}`);
  });

  it('succeeds with any other answer', async () => {
    // The answer has no `updateSuccessfully` at all; a missing flag must not count as a refusal.
    const { data } = fakeData(() => ({ tactics: [] }));
    await expect(sendTactics(await box(FormationMode.STANDARD), data, text)).resolves.toEqual({ tactics: [] });
  });
});

describe('GameTacticsBox', () => {
  it('stays synchronized when a category is first recorded or chosen again', () => {
    const box = new GameTacticsBox(new Game(), FormationMode.STANDARD);
    const effort = tacticsUtil.getCategories().get('effort');
    // Options stand by ascending id, so these two are effort 0 and 1.
    const [weak, standard] = effort?.options ?? [];
    if (!weak || !standard) throw new Error('no options');
    // The first record has no option before it and the second has the same id, so neither clears
    // the flag; the change from 0 to 1 below does.
    box.addTactics('effort', weak);
    box.addTactics('effort', weak);
    expect(box.isSynchronized()).toBe(true);
    box.addTactics('effort', standard);
    expect(box.isSynchronized()).toBe(false);
  });

  it('tells category and option by the picture name', () => {
    expect(tacticsUtil.optionOfPicture('effort_strong')?.option.id).toBe(2);
    expect(tacticsUtil.optionOfPicture('alignment_offensive')?.category.name).toBe('alignment');
    // The part before the underscore finds the category effort, but none of its options has this
    // picture, so there is no half-filled result.
    expect(tacticsUtil.optionOfPicture('effort_unknown')).toBeUndefined();
  });
});
