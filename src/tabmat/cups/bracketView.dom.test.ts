// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { Customer } from '../../model/vos/Customer';
import { Team } from '../../model/vos/Team';
import type { PageFramework } from '../../platform/pageFramework';
import { BracketIds, KoBracket } from './bracketView';
import { CupKoRoundTabmat } from './cupTypes';

const team = (teamId: number) => ({ teamId, name: `Team ${teamId}` });
/**
 * Both goals go in as first-half goals only, so a score such as 2:0 needs no further fields. The
 * team ids also end up in the names, as "Team 1".
 */
const game = (id: number, home: number, guest: number, h: number, g: number) => ({
  id,
  teamHome: team(home),
  teamGuest: team(guest),
  status: 99,
  result: { teamHomeGoals1half: h, teamGuestGoals1half: g },
});

/** The answer of one single-game round, with the round before it. */
function answer(roundId: number, name: string, games: object[], previousRoundId: number): CupKoRoundTabmat {
  // Only `previousRoundId` steers the walk: -1 ends it, and any id above that is fetched next.
  return CupKoRoundTabmat.fromJson({
    rounds: [{ seasonround: { roundId, name }, games }],
    previousRoundId,
    nextRoundId: -1,
  });
}

const text = (key: string) => key;

describe('bracket view', () => {
  it('walks back the earlier rounds through the page call, oldest first, and marks the own path', async () => {
    const customer = new Customer(1, 'A', 'B');
    // Team 1 plays in games 11, 21 and 31, one per round, so exactly these three ties must carry
    // the own mark.
    customer.setTeam(new Team(1));
    const earlier: Record<number, CupKoRoundTabmat> = {
      1: answer(
        1,
        '1. Runde',
        [game(11, 1, 2, 2, 0), game(12, 3, 4, 0, 1), game(13, 5, 6, 1, 0), game(14, 7, 8, 3, 1)],
        -1,
      ),
      2: answer(2, '2. Runde', [game(21, 1, 4, 1, 0), game(22, 5, 7, 0, 2)], 1),
    };
    const asked: number[] = [];
    const root = document.createElement('div');
    const shown = answer(3, 'Finale', [game(31, 1, 7, 0, 0)], 2);
    const context = { page: 'p', fw: {} as PageFramework, customer, text };
    let draws = 0;
    const bracket = new KoBracket({
      // An id outside `earlier` rejects, and `walkBack` would catch that and leave the earlier
      // stages out, so the stage count below would miss 3.
      fetchRound: (roundId) => {
        asked.push(roundId);
        const found = earlier[roundId];
        return found ? Promise.resolve(found) : Promise.reject(new Error('no round'));
      },
      // The callback may name `bracket` before it is assigned, because the constructor only stores
      // the page and draws nothing.
      redraw: () => {
        draws++;
        render(
          bracket.view === 'bracket'
            ? bracket.bracketTemplate(shown, context)
            : html`${bracket.switchTemplate(shown, text)}`,
          root,
        );
      },
    });
    bracket.show('bracket', shown);
    // Polling is needed because `show` does not return the walk's promise; the earlier rounds
    // appear together in the last redraw.
    await expect.poll(() => root.querySelectorAll('.cup-stage').length).toBe(3);
    // Round 3 names 2, round 2 names 1 and round 1 names -1. The first drawing also queues a walk,
    // but that one finds `from` already set and returns, so no id appears twice.
    expect(asked).toEqual([2, 1]);
    expect([...root.querySelectorAll('.cup-stage-name')].map((h) => h.textContent)).toEqual([
      '1. Runde',
      '2. Runde',
      'Finale',
    ]);
    expect([...root.querySelectorAll(`.${BracketIds.OWN}`)].map((li) => li.getAttribute('data-game'))).toEqual([
      '11',
      '21',
      '31',
    ]);
    // Shown again with the same answer: nothing is fetched twice.
    bracket.show('bracket', shown);
    // Gives queued microtasks a turn, so that a repeated fetch would already be recorded in
    // `asked`.
    await Promise.resolve();
    expect(asked).toEqual([2, 1]);
    expect(draws).toBeGreaterThan(1);
  });

  it('keeps the stages of the page when an earlier round cannot be loaded', async () => {
    const root = document.createElement('div');
    const shown = answer(2, '2. Runde', [game(21, 1, 4, 1, 0)], 1);
    const context = { page: 'p', fw: {} as PageFramework, customer: null, text };
    const bracket = new KoBracket({
      fetchRound: () => Promise.reject(new Error('offline')),
      redraw: () => render(bracket.bracketTemplate(shown, context), root),
    });
    const errors = console.error;
    // `walkBack` logs the failure it catches. The console is muted until the poll is through,
    // since the rejection arrives only after `show` has returned.
    console.error = () => undefined;
    try {
      bracket.show('bracket', shown);
      // No waiting here: `walkBack` sets `loading` and redraws before its first await, still
      // inside `show`.
      expect(root.querySelector('.cup-bracket-loading')).not.toBeNull();
      await expect.poll(() => root.querySelector('.cup-bracket-loading')).toBeNull();
    } finally {
      console.error = errors;
    }
    expect([...root.querySelectorAll('.cup-stage-name')].map((h) => h.textContent)).toEqual(['2. Runde']);
  });
});
