// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { EMPTY_GAME, OfficeIds, officeTemplate, type OfficeViewActions } from './OfficeView';

/**
 * Handlers that do nothing are enough here, since the tests only read the drawn markup and never
 * tap.
 */
const actions: OfficeViewActions = {
  open: () => undefined,
  openTrendGame: () => undefined,
  openStrongestAthlete: () => undefined,
  openScorer: () => undefined,
  reload: () => undefined,
  logout: () => undefined,
  switchWorld: null,
};

/**
 * Renders the whole page into a host outside the document and returns just the game section;
 * throwing when it is absent also narrows the type for the callers.
 */
function drawn(game: typeof EMPTY_GAME): HTMLElement {
  const host = document.createElement('div');
  render(officeTemplate({ office: null, game, ownTeam: null, onMoon: false }, actions), host);
  const board = host.querySelector<HTMLElement>(`#${OfficeIds.GAME}`);
  if (!board) throw new Error('no game of the day');
  return board;
}

describe('the game of the day without a game', () => {
  it('shows the day off with its mark once the answer says there is no game', () => {
    // Phase stays null, so the non-empty guest name alone makes the board free. At nine characters
    // the name is never shortened, whatever width is measured.
    const board = drawn({ ...EMPTY_GAME, guestName: 'Spielfrei' });
    expect(board.classList.contains('office_game_free')).toBe(true);
    expect(board.querySelector('.office_game_free_mark img')?.getAttribute('src')).toBe('img/icon_schedule.png');
    // The elements of a game stay, empty, for the pages and tests that read them.
    expect(board.querySelector(`#${OfficeIds.GUEST_NAME}`)?.textContent?.trim()).toBe('Spielfrei');
    expect(board.querySelector(`#${OfficeIds.HOME_NAME}`)?.textContent?.trim()).toBe('');
    // A null phase is written as 'none'.
    expect(board.dataset.phase).toBe('none');
  });

  it('is not the day off while nothing is loaded yet', () => {
    // Phase is null here too, but the guest name is '', which keeps `free` false.
    const board = drawn(EMPTY_GAME);
    expect(board.classList.contains('office_game_free')).toBe(false);
    expect(board.querySelector('.office_game_free_mark')).toBeNull();
  });
});
