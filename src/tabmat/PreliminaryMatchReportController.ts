/**
 * The preliminary report (`preliminaryMatchReportPage`): shown for a game
 * whose result the server is still working in. Before each showing, a game
 * that the held three-day list has meanwhile as completed opens its report
 * instead. "Neu laden" loads the schedule again and sends the game through
 * the display switch, so that the page leaves by itself once the report is
 * ready.
 */
import './tabmat.css';
import { html, render } from 'lit-html';
import { dao } from '../misc/api/Dao';
import { pageHeader } from '../misc/ui/header';
import { Pages } from '../misc/nav/Pages';
import { utilService } from '../misc/text/UtilService';
import { model } from '../model/model';
import type { OrderedSet } from '../model/util/OrderedSet';
import type { Game } from '../model/vos/Game';
import type { PageFramework } from '../platform/pageFramework';
import { backToSchedule, displayTarget } from './matchDisplayRule';
import { MatchReportController } from './MatchReportController';

const PAGE = Pages.PRELIMINARY_MATCH_REPORT;

export const PreliminaryIds = { RELOAD: 'preliminaryMatchReportReload' } as const;

export interface PreliminaryDeps {
  getGame(gameId: number): Game | undefined;
  getThreeDaysMatches(teamId: number): Promise<OrderedSet<Game>>;
  setThreeDaysMatches(games: OrderedSet<Game>): void;
  teamId(): number | null;
  now(): number;
  displayGame(gameId: number): void;
  changePage(page: string): void;
  showErrorPage(failure: unknown): void;
}

let first: PreliminaryMatchReportController | null = null;

export class PreliminaryMatchReportController {
  private gameId: number | null = null;
  private deps!: PreliminaryDeps;

  constructor() {
    if (first) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
  }

  static getInstance(): PreliminaryMatchReportController {
    return first ?? new PreliminaryMatchReportController();
  }

  /** The game that the page stands for. */
  setGameId(gameId: number): void {
    this.gameId = gameId;
  }

  getGameId(): number | null {
    return this.gameId;
  }

  /** Draws the page and binds it to the framework. */
  install(fw: PageFramework, deps: Partial<PreliminaryDeps> & Pick<PreliminaryDeps, 'displayGame'>): void {
    this.deps = {
      getGame: (gameId) => model.getGame(gameId),
      getThreeDaysMatches: (teamId) => dao().getThreeDaysMatches(teamId, false),
      setThreeDaysMatches: (games) => model.setThreeDaysMatches(games),
      teamId: () => model.getCustomer()?.getTeam().teamId ?? null,
      now: () => utilService.now(),
      changePage: (page) => fw.changePage(page, 'slide'),
      showErrorPage: (failure) => Pages.showErrorPage(failure),
      ...deps,
    };
    render(
      html`${pageHeader({ title: 'Spielbericht', left: ['back', 'shortcuts'], right: ['office'] })}
        <div class="pl-content prelim-content">
          <h2 class="prelim-heading">Der vollständige Spielbericht liegt noch nicht vor.</h2>
          <button class="pl-button" type="button" id=${PreliminaryIds.RELOAD} @click=${() => void this.reload()}>
            Neu laden
          </button>
        </div>`,
      fw.addPage(PAGE),
    );
    fw.on(PAGE, 'beforeshow', () => this.leaveWhenCompleted());
  }

  /** A game completed in the held list opens its report; otherwise the page stays. */
  leaveWhenCompleted(): void {
    const game = this.gameId === null ? undefined : this.deps.getGame(this.gameId);
    if (game?.isCompleted() !== true || game.id === null) return;
    MatchReportController.getInstance().setGameId(game.id, backToSchedule);
    this.deps.changePage(Pages.MATCH_REPORT);
  }

  /** Loads the schedule again and shows the game on the page the switch chooses now. */
  async reload(): Promise<void> {
    const teamId = this.deps.teamId();
    const gameId = this.gameId;
    if (teamId === null || teamId <= 0 || gameId === null) return;
    try {
      this.deps.setThreeDaysMatches(await this.deps.getThreeDaysMatches(teamId));
    } catch (failure) {
      console.error(failure);
      this.deps.showErrorPage(failure);
      return;
    }
    const game = this.deps.getGame(gameId);
    // Still being worked in: this page stays as it is.
    if (game === undefined || displayTarget(game, this.deps.now()) === 'preliminary') return;
    this.deps.displayGame(gameId);
  }
}
