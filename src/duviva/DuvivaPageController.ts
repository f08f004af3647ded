/**
 * The live match centre: opens the match handed to `DuvivaController`, polls
 * the server every 10 s and passes each answer on to the commentary, the
 * clock, the own and the opponent's squad state and the league day.
 *
 * The poll chain goes on while the manager is elsewhere, until the match has
 * ended; the clock and the commentary run while a page of the live centre or
 * of the running match's line-up (formation, strength, tactics) is shown, and
 * catch up when he comes back. The first poll of an opening puts lines far
 * behind the server's clock into the panel at once, as history. A failed poll is retried
 * after 10, 20, 40 and then every 60 s, with a small notice of the lost
 * connection on the scorer boards; the first answer after it brings every
 * missed line at once, in order.
 */
import { rejectWith } from '../misc/api/Failure';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { Pages } from '../misc/nav/Pages';
import type { Game } from '../model/vos/Game';
import type { Commentator } from './Commentator';
import type { LiveGameGO } from './DuvivaDataTypes';
import type { DuvivaLeagueGamesSupervisor } from './DuvivaLeagueGamesSupervisor';
import { EXTRA_TIME_END, type DuvivaMatchTimer, type Timers } from './DuvivaMatchTimer';
import type { DuvivaOpponentFormationController } from './DuvivaOpponentFormationController';
import type { DuvivaSquadValuesSupervisor } from './DuvivaSquadValuesSupervisor';
import { OFFLINE_TEXT, type ScorerBoards } from './ScorerBoards';

export const POLL_MS = 10_000;
/** Retry delays after failed polls; the last one repeats. */
export const RETRY_MS: readonly number[] = [10_000, 20_000, 40_000, 60_000];

/** The pages of the live centre: the clock and the commentary run while one of them is shown. */
export const LIVE_PAGES: ReadonlySet<string> = new Set([
  Pages.DUVIVA,
  Pages.DUVIVA_COUNTDOWN,
  Pages.DUVIVA_LEAGUE_MATCHES,
]);

/** The line-up pages that show the running match's board while the live display is on. */
export const LIVE_LINEUP_PAGES: ReadonlySet<string> = new Set([
  Pages.FORMATION,
  Pages.FORMATION_STRENGTH,
  Pages.TACTICS,
]);

export interface LivePageDeps {
  readonly timers: Timers;
  /** The handed-over game and back page. */
  handOver(): { gameId: number | null; backPage: string | null };
  teamId(): number | null;
  getGame(teamId: number, gameId: number): Promise<Game>;
  getLiveGameData(gameId: number, lastCommentId: number): Promise<LiveGameGO>;
  /** Announces the live line-up mode. */
  announceLiveMode(): void;
  /** Binds the back icons of the live pages to the page. */
  bindBack(page: string): void;
  /** Hands the match to the live line-up page. */
  prepareFormation(gameId: number): void;
  /** The time of day of the last update, for the notice. */
  clockText(): string;
  log(text: string): void;
  logFailure(failure: unknown): void;
  /** Whether the line-up pages show the running match now (the formation's live mode); true unless given. */
  lineUpIsLive?(): boolean;
  /** A match that could not be opened: the error page, whose "zurück" leads back. */
  showErrorPage?(failure: unknown): void;
}

/** What each poll tells beyond the boards: the server's newest score and clock, and whether the match is over. */
export interface LiveSnapshot {
  readonly game: Game;
  /** The score of the newest line the server sent so far ("0 : 0" before any). */
  readonly stand: string;
  readonly matchTime: number;
  readonly ended: boolean;
}

export interface LiveParts {
  readonly commentator: Commentator;
  readonly timer: DuvivaMatchTimer;
  readonly squad: DuvivaSquadValuesSupervisor;
  readonly opponent: DuvivaOpponentFormationController;
  readonly league: DuvivaLeagueGamesSupervisor;
  readonly boards: ScorerBoards;
  /** Stops the live line-up's saving and the strength assistant once the match has ended. */
  readonly onEnded?: () => void;
  /** A match is opened: the live line-up starts afresh. */
  readonly onOpened?: () => void;
  /** After every poll of the match, once the squads are updated. */
  readonly onPolled?: (game: Game) => void;
  /** After every poll and when the match is left: the newest state, or null when no match is followed. */
  readonly onSnapshot?: (snapshot: LiveSnapshot | null) => void;
}

export class DuvivaPageController {
  private gameId: number | null = null;
  private loaded: Game | null = null;
  private lastCommentId = -1;
  /** Whether the line-up was prepared again once the match's first live data were in. */
  private preparedLive = false;
  private ended = false;
  /** The scheduled next poll. */
  private scheduled: number | null = null;
  /** A poll request on its way. */
  private inFlight = false;
  private failures = 0;
  private lastUpdate: string | null = null;
  /** Whether the clock and the commentary run (a live page, or a line-up page of the running match, is shown). */
  private attached = false;
  /** The page shown last. */
  private shownPage = '';
  /** Set by an opening until its first answer: that answer brings the history at once. */
  private openingPoll = false;
  /** The score of the newest line the server sent. */
  private serverStand = '0 : 0';
  /** Only the latest opening's answers open the match. */
  private readonly openings = new LatestAnswer();

  constructor(
    private readonly deps: LivePageDeps,
    private readonly parts: LiveParts,
  ) {}

  getLoadedGame(): Game | null {
    return this.loaded;
  }

  isEnded(): boolean {
    return this.ended;
  }

  /** Whether a poll is scheduled or on its way. */
  isPolling(): boolean {
    return this.scheduled !== null || this.inFlight;
  }

  getLastCommentId(): number {
    return this.lastCommentId;
  }

  /** Before every showing of the live page: the known match continues, a new one is opened. */
  beforeShow(): Promise<void> {
    const { gameId, backPage } = this.deps.handOver();
    this.deps.bindBack(backPage ?? Pages.OFFICE);
    if (gameId === null) return Promise.resolve();
    if (this.loaded !== null && Number(this.loaded.id) === gameId) {
      this.deps.announceLiveMode();
      this.showNames(this.loaded);
      this.parts.commentator.restoreLastStand();
      if (!this.isPolling()) this.poll();
      return Promise.resolve();
    }
    return this.open(gameId);
  }

  private async open(gameId: number): Promise<void> {
    const wanted = this.openings.ticketAnew();
    const teamId = this.deps.teamId();
    let game: Game;
    try {
      if (teamId === null) return await rejectWith('no team');
      [game] = await Promise.all([this.deps.getGame(teamId, gameId), this.parts.squad.initSupervision(gameId)]);
    } catch (failure) {
      this.deps.logFailure(failure);
      // No dead page: the error page says so, and its "zurück" leads back; the next showing tries again.
      if (wanted()) this.deps.showErrorPage?.(failure);
      return;
    }
    if (!wanted()) return;
    this.gameId = gameId;
    this.lastCommentId = -1;
    this.preparedLive = false;
    this.ended = false;
    this.failures = 0;
    this.lastUpdate = null;
    this.openingPoll = true;
    this.serverStand = '0 : 0';
    this.loaded = game;
    this.deps.announceLiveMode();
    this.showNames(game);
    this.parts.boards.setScore('0 : 0');
    this.parts.boards.setNotice(null);
    this.deps.prepareFormation(gameId);
    this.parts.commentator.reInit();
    this.parts.timer.reInit();
    this.parts.opponent.reInit();
    this.parts.onOpened?.();
    this.parts.league.reInit(game);
    if (this.attached) {
      this.parts.commentator.setVisible(true);
      this.parts.timer.resume();
      this.parts.commentator.resume();
    }
    // A new match does not wait for a retry of the old one.
    if (this.scheduled !== null) {
      this.deps.timers.clearTimeout(this.scheduled);
      this.scheduled = null;
    }
    if (!this.inFlight) this.poll();
  }

  private showNames(game: Game): void {
    this.parts.boards.setNames(game.teamHome?.getName() ?? '', game.teamGuest?.getName() ?? '');
  }

  /** A page was shown: the clock and commentary run on the live centre's pages and the running match's line-up. */
  pageShown(page: string): void {
    this.shownPage = page;
    this.follow();
  }

  /** The formation mode changed: the line-up pages follow the match only in the live mode. */
  liveDisplayChanged(): void {
    this.follow();
  }

  private follow(): void {
    const page = this.shownPage;
    const live =
      LIVE_PAGES.has(page) ||
      (LIVE_LINEUP_PAGES.has(page) && this.parts.timer.isLiveDisplay() && this.deps.lineUpIsLive?.() !== false);
    if (live === this.attached) return;
    this.attached = live;
    if (live) {
      this.parts.timer.resume();
      this.parts.commentator.resume();
    } else {
      this.parts.timer.suspend();
      this.parts.commentator.suspend();
    }
  }

  private schedule(ms: number): void {
    this.scheduled = this.deps.timers.setTimeout(() => {
      this.scheduled = null;
      this.poll();
    }, ms);
  }

  private poll(): void {
    const gameId = this.gameId;
    if (gameId === null) return;
    if (this.ended) {
      this.deps.log('remote data fetching timer stopped');
      this.parts.league.startFetching(this.lastCommentId);
      return;
    }
    this.inFlight = true;
    this.deps.getLiveGameData(gameId, this.lastCommentId).then(
      (live) => {
        this.inFlight = false;
        // An answer for a match that was left meanwhile only keeps the chain going.
        if (gameId === this.gameId) this.apply(live);
        this.schedule(POLL_MS);
      },
      (failure: unknown) => {
        this.inFlight = false;
        this.deps.logFailure(failure);
        const delay = RETRY_MS[Math.min(this.failures, RETRY_MS.length - 1)] ?? POLL_MS;
        this.failures++;
        this.parts.boards.setNotice(
          this.lastUpdate === null ? OFFLINE_TEXT : `${OFFLINE_TEXT} · letzte Aktualisierung ${this.lastUpdate}`,
        );
        this.schedule(delay);
      },
    );
  }

  private apply(live: LiveGameGO): void {
    const { commentator, timer, squad, opponent, league, boards } = this.parts;
    const catchingUp = this.failures > 0;
    this.failures = 0;
    this.lastUpdate = this.deps.clockText();
    boards.setNotice(null);
    this.lastCommentId = live.lastCommentId;
    const newest = live.comments.last();
    if (newest?.stand) this.serverStand = String(newest.stand);
    if (this.openingPoll) {
      // Opened mid-match: what lies far behind the server's clock is history, shown at once.
      this.openingPoll = false;
      commentator.catchUp(live.comments, Number(live.matchTime.matchTime) || 0);
    } else {
      for (const comment of live.comments) commentator.add(comment);
    }
    if (catchingUp) commentator.flush();
    timer.setMatchTime(live.matchTime);
    if (live.matchTime.isEnded === true || Number(live.matchTime.matchTime) >= EXTRA_TIME_END) {
      this.ended = true;
      timer.stop();
      this.parts.onEnded?.();
      this.deps.log('stopped all timer');
    }
    const minute = timer.getMatchTimeInMinutes();
    squad.updateSquadData(live.ownAthletes, live.ownTactics, minute);
    if (this.gameId !== null)
      opponent.updateSquadData(this.gameId, live.opponentAthletes, live.opponentTactics, minute);
    league.updateGamesStand(live.leagueMatches);
    // The line-up prepared at the opening knew no live data yet: prepare it once more with them.
    if (!this.preparedLive && this.gameId !== null) {
      this.preparedLive = true;
      this.deps.prepareFormation(this.gameId);
    }
    if (this.loaded) {
      this.parts.onPolled?.(this.loaded);
      this.parts.onSnapshot?.({
        game: this.loaded,
        stand: this.serverStand,
        matchTime: Number(live.matchTime.matchTime) || 0,
        ended: this.ended,
      });
    }
  }

  /** Ends every timer of the live centre (the document is left). */
  dispose(): void {
    if (this.scheduled !== null) this.deps.timers.clearTimeout(this.scheduled);
    this.scheduled = null;
    this.gameId = null;
    this.parts.onSnapshot?.(null);
    this.parts.timer.suspend();
    this.parts.commentator.suspend();
    this.parts.league.cancel();
  }
}
