/*
 * Tests how the two cup gates turn the running stage into a page change. Each test hands the gate
 * fake dependencies whose stage promise is already settled, then looks at two things: what the
 * gate wrote to the shared clipboard and which page it opened. The clipboards are single instances
 * that live across tests, so a test first writes the values whose change or survival it wants to
 * see.
 */
import { describe, expect, it, vi } from 'vitest';
import { Pages } from '../../misc/nav/Pages';
import { IntCupStage } from './cupTypes';
import { IntCupClipboard } from './IntCupClipboard';
import { chooseIntCupStage } from './IntCupGate';
import { chooseLeagueCupStage } from './LeagueCupGate';
import { LeagueCupClipboard } from './LeagueCupClipboard';

/**
 * Both stage queries answer with the same promise, so one helper serves either gate, and a
 * rejected promise stands for a failed query.
 */
function gateDeps(stage: Promise<IntCupStage>) {
  return {
    getIntCupRunningStage: vi.fn(() => stage),
    getLeagueCupRunningStage: vi.fn(() => stage),
    changePage: vi.fn(),
    showErrorPage: vi.fn(),
  };
}

describe('international gate', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A running qualification moves the shown league up by two, 11000 to 11002 and 11005 to 11007;
  // the other stages keep the id that was asked for.
  it.each([
    ['qualification', 11000, IntCupStage.QUALI, 11002, Pages.INT_CUP_KO_ROUND_TABMAT],
    ['qualification', 11005, IntCupStage.QUALI, 11007, Pages.INT_CUP_KO_ROUND_TABMAT],
    ['group stage', 11001, IntCupStage.GROUP_STAGE, 11001, Pages.INT_CUP_GROUP_STAGE_TABMAT],
    ['knock-out round', 11004, IntCupStage.KO_ROUND, 11004, Pages.INT_CUP_KO_ROUND_TABMAT],
  ])('%s of %i: league %i on %s; round reset, group kept', async (_, leagueId, stage, shown, page) => {
    const clipboard = IntCupClipboard.getInstance();
    // Round 9 must fall back to -1 while group 3 survives; values set beforehand make the two
    // outcomes distinguishable.
    clipboard.setRoundId(9);
    clipboard.setDivisionId(3);
    const deps = gateDeps(Promise.resolve(stage));
    await chooseIntCupStage(leagueId, deps, clipboard);
    expect(deps.getIntCupRunningStage).toHaveBeenCalledWith(leagueId);
    expect(clipboard.getLeagueId()).toBe(shown);
    expect(clipboard.getRoundId()).toBe(-1);
    expect(clipboard.getDivisionId()).toBe(3);
    expect(deps.changePage).toHaveBeenCalledWith(page);
    expect(deps.showErrorPage).not.toHaveBeenCalled();
  });

  it('opens the error page when the stage cannot be had or read, and stays', async () => {
    const clipboard = IntCupClipboard.getInstance();
    clipboard.setLeagueId(11001);
    const deps = gateDeps(Promise.reject(new Error('unknown value=7')));
    await chooseIntCupStage(11000, deps, clipboard);
    expect(deps.showErrorPage).toHaveBeenCalledWith(expect.objectContaining({ message: 'unknown value=7' }));
    expect(deps.changePage).not.toHaveBeenCalled();
    // The league set before the call is still there, so a failed query must not leave the
    // clipboard half changed.
    expect(clipboard.getLeagueId()).toBe(11001);
  });

  it('has one clipboard', () => {
    // Even a plain `new` yields the shared instance, so a choice written by a gate cannot end up
    // in a copy that no page reads.
    expect(new IntCupClipboard()).toBe(IntCupClipboard.getInstance());
    expect(new LeagueCupClipboard()).toBe(LeagueCupClipboard.getInstance());
  });
});

describe('league cup gate', () => {
  it.each([
    [IntCupStage.GROUP_STAGE, Pages.LEAGUE_CUP_GROUP_STAGE_TABMAT],
    [IntCupStage.KO_ROUND, Pages.LEAGUE_CUP_KO_ROUND_TABMAT],
    [IntCupStage.QUALI, Pages.LEAGUE_CUP_KO_ROUND_TABMAT],
  ])('stage %i opens %s with the own cup and group', async (stage, page) => {
    const clipboard = LeagueCupClipboard.getInstance();
    // League 302 and group 4 are leftovers that the gate has to overwrite with -1.
    clipboard.setLeagueId(302);
    clipboard.setDivisionId(4);
    const deps = gateDeps(Promise.resolve(stage));
    await chooseLeagueCupStage(deps, clipboard);
    expect(deps.getLeagueCupRunningStage).toHaveBeenCalledWith(-1);
    expect([clipboard.getLeagueId(), clipboard.getDivisionId()]).toEqual([-1, -1]);
    expect(deps.changePage).toHaveBeenCalledWith(page);
  });

  it('opens the error page on a failure', async () => {
    const deps = gateDeps(Promise.reject(new Error('offline')));
    await chooseLeagueCupStage(deps);
    expect(deps.showErrorPage).toHaveBeenCalled();
    expect(deps.changePage).not.toHaveBeenCalled();
  });
});
