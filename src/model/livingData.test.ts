/*
 * Runs `LivingData` against a real `ModelStore` and a counting loader, so the tests see both what
 * callers receive and what stays in the store. The number in a box tells which load produced it,
 * which makes a cached box, a retry and two parallel loads distinguishable.
 */
import { describe, expect, it, vi } from 'vitest';
import { LivingData } from './livingData';
import { ModelStore, type GameTacticsBoxLike } from './model';
import { LeagueType } from './vos/LeagueType';

interface Box {
  readonly leagueType: LeagueType;
  readonly answer: number;
}

// eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- failures are values
const refused = (): Promise<never> => Promise.reject('Service temporarily unavailable');

/** A cache over a fresh store whose loader answers each call with the next number, or fails when told. */
function cacheWith(failing: () => boolean = () => false) {
  const store = new ModelStore<GameTacticsBoxLike, Box>();
  let answers = 0;
  const load = vi.fn((leagueType: LeagueType): Promise<Box> => {
    // Counted before the outcome is decided, so a refused call uses up a number too.
    answers++;
    return failing() ? refused() : Promise.resolve({ leagueType, answer: answers });
  });
  return { cache: new LivingData(store, load), store, load };
}

describe('livingData.getNaviBox', () => {
  it('loads once, then hands back the stored box at once', async () => {
    const { cache, store, load } = cacheWith();
    const first = await cache.getNaviBox(LeagueType.NATIONAL_LEAGUE);
    // Deliberately not awaited: a stored box comes back as itself, and a Promise here would fail
    // the identity check below.
    const second = cache.getNaviBox(LeagueType.NATIONAL_LEAGUE);
    expect(second).toBe(first);
    expect(store.getNaviBox(LeagueType.NATIONAL_LEAGUE)).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(LeagueType.NATIONAL_LEAGUE);
  });

  it('keeps the boxes of league types apart', async () => {
    const { cache, load } = cacheWith();
    await cache.getNaviBox(LeagueType.NATIONAL_LEAGUE);
    const cup = await cache.getNaviBox(LeagueType.NATIONAL_CUP);
    expect(cup.leagueType).toBe(LeagueType.NATIONAL_CUP);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stores nothing when loading fails, and asks again on the next call', async () => {
    let fail = true;
    const { cache, store, load } = cacheWith(() => fail);
    await expect(cache.getNaviBox(LeagueType.NATIONAL_LEAGUE)).rejects.toBe('Service temporarily unavailable');
    expect(store.getNaviBox(LeagueType.NATIONAL_LEAGUE)).toBeUndefined();
    fail = false;
    // The refused call took number 1, so answer 2 proves that a second request was made.
    await expect(cache.getNaviBox(LeagueType.NATIONAL_LEAGUE)).resolves.toMatchObject({ answer: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not merge concurrent calls: both load, the later answer stays', async () => {
    const { cache, store, load } = cacheWith();
    // Both calls run before either answer arrives, so both find the store empty and load. The
    // answers are then stored in call order, which leaves the second box in place.
    const [a, b] = await Promise.all([
      cache.getNaviBox(LeagueType.LEAGUE_CUP),
      cache.getNaviBox(LeagueType.LEAGUE_CUP),
    ]);
    expect(load).toHaveBeenCalledTimes(2);
    expect([a.answer, b.answer]).toEqual([1, 2]);
    expect(store.getNaviBox(LeagueType.LEAGUE_CUP)).toBe(b);
  });
});
