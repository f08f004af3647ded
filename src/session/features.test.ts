/*
 * Checks how FeatureLoader maps pages to features, shares one installation among them, retries
 * after a failure and preloads in idle time. Most tests pass their own small feature list, whose
 * load and install functions record their calls, and the preload tests drive the idle steps with
 * fake timers. The last test checks the real FEATURES against the page index.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { FEATURES, FeatureLoader, type Feature } from './features';
import { PAGE_INDEX } from '../misc/nav/pageIndex';

/**
 * The loader only passes these two on to install, so empty objects are enough.
 */
const fw = {} as PageFramework;
const services = {} as GameServices;

function feature(name: string, pages: string[], load: Feature['load']): Feature {
  return { name, pages, load };
}

describe('FeatureLoader', () => {
  it('loads and installs a feature once, however often its pages ask', async () => {
    const install = vi.fn();
    const load = vi.fn(() => Promise.resolve({ install }));
    const loader = new FeatureLoader(fw, services, [feature('x', ['p', 'q'], load)]);
    const first = loader.pageLoader('p');
    // The load for 'p' is still pending here, so 'q' gets the same stored promise and load is not
    // called again.
    const second = loader.pageLoader('q');
    expect(first).toBeInstanceOf(Promise);
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledWith(fw, services);
    expect(install).toHaveBeenCalledTimes(1);
    expect(loader.pageLoader('p')).toBeUndefined();
    // No feature claims 'office', so there is nothing to wait for.
    expect(loader.pageLoader('office')).toBeUndefined();
  });

  it('tries a failed load again at the next showing', async () => {
    const install = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ install });
    const loader = new FeatureLoader(fw, services, [feature('x', ['p'], load)]);
    // The rejection also removes the stored promise; if it stayed, the next call would get the old
    // failure back.
    await expect(loader.pageLoader('p')).rejects.toThrow('offline');
    await loader.pageLoader('p');
    expect(install).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads every feature, one after the other', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const make = (name: string): Feature =>
        feature(name, [name], () => Promise.resolve({ install: () => void order.push(name) }));
      const loader = new FeatureLoader(fw, services, [make('a'), make('b')]);
      loader.preloadWhenIdle();
      await vi.runAllTimersAsync();
      expect(order).toEqual(['a', 'b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('preloads in short tasks: a feature’s code loads in one idle time, its controllers are built in the next', async () => {
    vi.useFakeTimers();
    try {
      const install = vi.fn();
      const load = vi.fn(() => Promise.resolve({ install }));
      const loader = new FeatureLoader(fw, services, [feature('a', ['a'], load)]);
      loader.preloadWhenIdle();
      expect(load).not.toHaveBeenCalled();
      // The first timer only runs load. The second runs install, which calls load a second time
      // and relies on it being cheap by then, so the test does not pin the number of loads.
      await vi.advanceTimersToNextTimerAsync();
      expect(load).toHaveBeenCalled();
      expect(install).not.toHaveBeenCalled();
      await vi.advanceTimersToNextTimerAsync();
      expect(install).toHaveBeenCalledTimes(1);
      expect(loader.pageLoader('a')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives every feature pages of the index, so that each is loaded when one of them is first shown', () => {
    const known = new Set(PAGE_INDEX.map((p) => p.id));
    // Comparing names with an empty list, rather than counting, makes a failure show which feature
    // has no pages.
    expect(FEATURES.filter((f) => f.pages.length === 0).map((f) => f.name)).toEqual([]);
    expect(FEATURES.flatMap((f) => f.pages).filter((p) => !known.has(p))).toEqual([]);
  });
});
