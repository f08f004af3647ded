/*
 * Exercises `ModelStore` through its public methods: fixtures held in an `OrderedSet`, and boxes
 * held under a game id or a league type. The small builders below make just enough of a game or
 * box for the store to work with. Lookups that miss differ by kind: `getGame` and `getNaviBox`
 * give undefined, while the formation and tactics getters reject with a plain text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameFormationBox } from './frmt/GameFormationBox';
import { compareByRoundDate, ModelStore, type GameTacticsBoxLike } from './model';
import { OrderedSet } from './util/OrderedSet';
import { DataChangedEvent } from './vos/DataChangedEvent';
import { Game } from './vos/Game';
import { LeagueType } from './vos/LeagueType';

const game = (id: number, roundDate: number, name = ''): Game =>
  Game.fromJson({ id, status: 0, seasonround: { roundDate, name } });

/** The store reads nothing of a formation box but its game. */
const formationBox = (id: number): GameFormationBox => ({ game: game(id, 0) }) as unknown as GameFormationBox;
const tacticsBox = (id: number): GameTacticsBoxLike => ({ getGame: () => ({ id }) });

// Puts `console.log` back even when an assertion fails midway, so a silenced log can't leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('three-day matches', () => {
  it('start as an empty set ordered by round date', () => {
    const store = new ModelStore();
    const matches = store.getThreeDaysMatches();
    expect(matches.isEmpty()).toBe(true);
    // Added out of order on purpose: round dates 3000, 1000, 2000 must come out as ids 1, 3, 2.
    matches.addAll([game(2, 3000), game(1, 1000), game(3, 2000)]);
    expect(matches.toArray().map((g) => g.id)).toEqual([1, 3, 2]);
  });

  it.each([17, '17'])('getGame(%j) finds the game with id 17', (id) => {
    const store = new ModelStore();
    store.setThreeDaysMatches(new OrderedSet(compareByRoundDate, [game(5, 1000), game(17, 2000)]));
    expect(store.getGame(id)?.id).toBe(17);
  });

  // Ids are compared as text, so "017" doesn't match 17. The text "null" must not find the game
  // without an id either, which is why `getGame` skips null ids before turning them into text.
  it.each([18, '017', 'null', ''])('getGame(%j) finds nothing', (id) => {
    const store = new ModelStore();
    const withoutId = Game.fromJson({ status: 0 });
    store.setThreeDaysMatches(new OrderedSet(compareByRoundDate, [withoutId, game(17, 2000)]));
    expect(store.getGame(id)).toBeUndefined();
  });

  // Equality in the set comes from `compareByRoundDate`, not from the id, so game 9 compares as 0
  // with game 8 and is not added.
  it('of two games with the same round date keeps the first', () => {
    const store = new ModelStore();
    store.setThreeDaysMatches(new OrderedSet(compareByRoundDate, [game(8, 1000, 'first'), game(9, 1000, 'second')]));
    expect(store.getGame(9)).toBeUndefined();
    expect(store.getGame(8)?.seasonround?.name).toBe('first');
  });
});

describe('formation and tactics boxes', () => {
  it('fail with their texts while none is stored', async () => {
    const store = new ModelStore();
    await expect(store.getGameFormationBox(5)).rejects.toBe('formation box unknown for gameId=[5]!');
    await expect(store.getGameTacticsBox('6')).rejects.toBe('tactics box unknown for gameId=[6]!');
  });

  it('are stored by game id, a later box replacing the earlier one', async () => {
    const store = new ModelStore();
    // Two separate objects for one game, so that the identity check at the end can tell which of
    // them was kept.
    const first = formationBox(5);
    const second = formationBox(5);
    store.addGameFormationBox(first);
    store.addGameFormationBox(second);
    store.addGameTacticsBox(tacticsBox(5));
    const tactics = tacticsBox(5);
    store.addGameTacticsBox(tactics);
    // Stored under the number 5 and fetched with the text: both become the same map key.
    await expect(store.getGameFormationBox('5')).resolves.toBe(second);
    await expect(store.getGameTacticsBox(5)).resolves.toBe(tactics);
  });

  it('SQUAD_UPDATED forgets every formation box and keeps the tactics boxes and fixtures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new ModelStore();
    store.addGameFormationBox(formationBox(5));
    store.addGameFormationBox(formationBox(6));
    const tactics = tacticsBox(5);
    store.addGameTacticsBox(tactics);
    // Uses the same id 5 as the boxes, to show that only the line-up of that game goes and not the
    // game itself.
    store.setThreeDaysMatches(new OrderedSet(compareByRoundDate, [game(5, 1000)]));

    store.evalDataChangedEvent(DataChangedEvent.SQUAD_UPDATED);

    await expect(store.getGameFormationBox(5)).rejects.toBe('formation box unknown for gameId=[5]!');
    await expect(store.getGameFormationBox(6)).rejects.toBe('formation box unknown for gameId=[6]!');
    await expect(store.getGameTacticsBox(5)).resolves.toBe(tactics);
    expect(store.getGame(5)?.id).toBe(5);
    // The first line is logged for whatever event arrives, the second only after the line-ups have
    // been cleared, so the order matters here.
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      'going to eval data changed event=0',
      'cleared squad data',
    ]);
  });
});

describe('navigation boxes', () => {
  it('are kept per league type', () => {
    // The box type is the second type parameter, so the first has to be written out, here with its
    // default.
    const store = new ModelStore<GameTacticsBoxLike, { name: string }>();
    expect(store.getNaviBox(LeagueType.NATIONAL_LEAGUE)).toBeUndefined();
    store.setNaviBox(LeagueType.NATIONAL_LEAGUE, { name: 'league' });
    store.setNaviBox(LeagueType.NATIONAL_CUP, { name: 'cup' });
    expect(store.getNaviBox(LeagueType.NATIONAL_LEAGUE)).toEqual({ name: 'league' });
    expect(store.getNaviBox(LeagueType.NATIONAL_CUP)).toEqual({ name: 'cup' });
  });
});
