/**
 * The league day: the table of the other matches of the own match's round,
 * whose scores follow every poll, and after the own match has ended a fetching
 * of its own every 10 s until every match of the day has ended.
 */
import { html, render } from 'lit-html';
import { LatestAnswer } from '../misc/api/latestAnswer';
import type { KeyedSet } from '../model/util/KeyedSet';
import type { Game } from '../model/vos/Game';
import type { LeagueMatchGO, LiveGameGO } from './DuvivaDataTypes';
import type { Timers } from './DuvivaMatchTimer';

export const LEAGUE_FETCH_MS = 10_000;

export interface LeagueGamesDeps {
  readonly timers: Timers;
  getLeagueGames(gameId: number): Promise<KeyedSet<Game>>;
  getLiveGameData(gameId: number, lastCommentId: number): Promise<LiveGameGO>;
  /** The element that holds the table. */
  table(): HTMLElement | null;
  log(text: string): void;
  logFailure(failure: unknown): void;
}

export class DuvivaLeagueGamesSupervisor {
  private game: Game | null = null;
  private readonly totals = new Map<string, number>();
  private lastCommentId = -1;
  private allEnded = false;
  private pending: number | null = null;
  /** Each reInit renews, so that a late answer for an older match changes nothing. */
  private readonly match = new LatestAnswer();
  /** The rows of the table and the result each shows, so that a table drawn later shows them too. */
  private rows: Game[] = [];
  private readonly results = new Map<string, { text: string; ended: boolean }>();

  constructor(private readonly deps: LeagueGamesDeps) {}

  reInit(game: Game): void {
    this.game = game;
    this.totals.clear();
    this.results.clear();
    this.rows = [];
    this.lastCommentId = -1;
    this.allEnded = false;
    this.cancel();
    const wanted = this.match.ticketAnew();
    const gameId = Number(game.id);
    this.deps.getLeagueGames(gameId).then(
      (games) => {
        if (!wanted()) return;
        this.rows = games.toArray().filter((g) => Number(g.id) !== gameId);
        for (const g of this.rows) this.totals.set(String(g.id), 0);
        this.drawTable();
      },
      (failure: unknown) => this.deps.logFailure(failure),
    );
  }

  /**
   * Draws the table of the league day into its element (again when the page is drawn). A result
   * cell's text is a property, not a part, so the scores written into it later keep the table intact.
   */
  drawTable(): void {
    const rows = this.rows;
    const table = this.deps.table();
    if (!table) return;
    render(
      html`<table class="duviva-league-table">
        <thead>
          <tr>
            <th>Heimteam</th>
            <th>Gastteam</th>
            <th>Spielstand</th>
          </tr>
        </thead>
        <tbody>
          ${rows.map(
            (g, i) =>
              html`<tr class=${i % 2 === 0 ? 'duviva-row-a' : 'duviva-row-b'}>
                <td>${g.teamHome?.getShortenedName() ?? ''}</td>
                <td>${g.teamGuest?.getShortenedName() ?? ''}</td>
                <td
                  class=${this.results.get(String(g.id))?.ended ? 'duviva-result duviva-ended' : 'duviva-result'}
                  id=${`gameResult${String(g.id)}`}
                  .textContent=${this.results.get(String(g.id))?.text ?? '0 : 0'}
                ></td>
              </tr>`,
          )}
        </tbody>
      </table>`,
      table,
    );
  }

  isAllEnded(): boolean {
    return this.allEnded;
  }

  isFetching(): boolean {
    return this.pending !== null;
  }

  /** Shows the scores of the matches that changed; a match that is over turns green. */
  updateGamesStand(matches: KeyedSet<LeagueMatchGO>): void {
    this.allEnded = true;
    for (const m of matches) if (m.isRunning) this.allEnded = false;
    const table = this.deps.table();
    for (const m of matches) {
      const key = String(m.id);
      const total = Number(m.goalsTeamHome) + Number(m.goalsTeamGuest);
      if (m.isRunning && this.totals.get(key) === total) continue;
      const result = { text: `${Number(m.goalsTeamHome)} : ${Number(m.goalsTeamGuest)}`, ended: !m.isRunning };
      this.results.set(key, result);
      const cell = table?.querySelector<HTMLElement>(`#gameResult${key}`);
      if (cell) {
        cell.textContent = result.text;
        cell.classList.toggle('duviva-ended', result.ended);
      }
      this.totals.set(key, total);
    }
  }

  /** Takes over from the ended own match's polls: fetches until every match of the day has ended. */
  startFetching(lastCommentId: number): void {
    this.lastCommentId = lastCommentId;
    this.deps.log('remote data fetching timer started');
    this.fetch(this.match.ticket());
  }

  /** Cancels a pending fetch (a new match is opened, or the document ends). */
  cancel(): void {
    if (this.pending !== null) this.deps.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  private fetch(wanted: () => boolean): void {
    this.pending = null;
    if (!wanted() || this.game === null) return;
    if (this.allEnded) {
      this.deps.log('remote data fetching timer stopped');
      return;
    }
    this.deps.getLiveGameData(Number(this.game.id), this.lastCommentId).then(
      (live) => {
        if (!wanted()) return;
        this.lastCommentId = live.lastCommentId;
        this.updateGamesStand(live.leagueMatches);
        this.pending = this.deps.timers.setTimeout(() => this.fetch(wanted), LEAGUE_FETCH_MS);
      },
      (failure: unknown) => this.deps.logFailure(failure),
    );
  }
}
