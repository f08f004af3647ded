/**
 * The office page (`officePage`), the hub of the game document. On every
 * showing it loads the summary of the manager's club and shows it; the game
 * of the day runs through its phases (kick-off countdown, live indicator,
 * after the match) by itself, loading the office again at the end of each
 * timed phase.
 */
import './office.css';
import { render } from 'lit-html';
import { dao } from '../misc/api/Dao';
import { asFailure, rejectWith } from '../misc/api/Failure';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import { utilService } from '../misc/text/UtilService';
import { FormationMode } from '../model/frmt/FormationMode';
import { model } from '../model/model';
import type { Customer } from '../model/vos/Customer';
import type { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import type { Session } from '../model/vos/Session';
import { DuvivaController } from '../duviva/public';
import { FormationMainController } from '../formation/public';
import type { PageFramework } from '../platform/pageFramework';
import { hideSplashScreen, openDocument } from '../platform/shell';
import { AthleteProfileController, OpAthleteProfileController } from '../squad/public';
import { MatchPreviewController, MatchReportController } from '../tabmat/public';
import {
  createDocumentAnimator,
  documentTimers,
  GameMarquee,
  gamePhase,
  KickoffCountdown,
  LiveIndicator,
  type Animator,
  type GamePhase,
  type TimerSource,
} from './OfficeActivities';
import type { AthleteDataSeason, Office, TrendGame } from '../model/vos/OfficeDataTypes';
import {
  EMPTY_GAME,
  OfficeIds,
  officeTemplate,
  OfficeTargets,
  type GameOfTheDayView,
  type OfficeViewActions,
} from './OfficeView';

/** What the office takes from its surroundings; tests replace any of it. */
export interface OfficeDeps {
  /** The office summary (`Dao.getOfficeData`). */
  getOfficeData(): Promise<Office>;
  /** The server-corrected clock. */
  now(): number;
  timers: TimerSource;
  animator: Animator;
  getCustomer(): Customer | null;
  getSession(): Session | null;
  showErrorPage(failure: unknown): void;
  hideSplashScreen(): void;
  /** Loads the game document again from its start. */
  reload(): void;
  /** The logout icon's action. */
  logout(): void;
  /** The world icon's action; null while no world switch is available. */
  switchWorld: (() => void) | null;
}

function documentDeps(): OfficeDeps {
  return {
    getOfficeData: () => dao().getOfficeData(),
    now: () => utilService.now(),
    timers: documentTimers,
    animator: createDocumentAnimator(),
    getCustomer: () => model.getCustomer(),
    getSession: () => model.getSession(),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    hideSplashScreen,
    reload: () => openDocument('game.html'),
    logout: () => openDocument('index.html'),
    switchWorld: null,
  };
}

/** The page of the office. */
const PAGE = Pages.OFFICE;

export class OfficeController {
  private readonly deps: OfficeDeps;
  private readonly element: HTMLElement;
  /** The last office shown; null before the first answer. */
  private office: Office | null = null;
  private game: GameOfTheDayView = EMPTY_GAME;
  /** Whether the page is shown (between show and hide). */
  private shown = false;
  /** Only the answer of the latest load is shown. */
  private readonly loads = new LatestAnswer();
  readonly countdown: KickoffCountdown<Game>;
  readonly liveIndicator: LiveIndicator<Game>;
  readonly marquee: GameMarquee;
  /** The office's back action of the pages it hands over to. */
  private readonly backToOffice = (): void => this.fw.changePage(PAGE, 'fade');
  private readonly actions: OfficeViewActions;

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<OfficeDeps> = {},
  ) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    const phaseContext = { timers: this.deps.timers, now: () => this.deps.now(), onEnd: () => void this.load() };
    this.countdown = new KickoffCountdown<Game>(phaseContext, (text) => this.writeTimeCell(text));
    this.liveIndicator = new LiveIndicator<Game>(phaseContext, this.deps.animator, () => this.timeCell());
    this.marquee = new GameMarquee(this.deps.animator);
    this.actions = {
      open: (page) => fw.changePage(page, page === OfficeTargets.SHORTCUTS ? 'fade' : 'slide'),
      openTrendGame: (game) => this.openTrendGame(game),
      openStrongestAthlete: (athlete) => {
        if (athlete.id === null) return;
        AthleteProfileController.getInstance().setAthleteId(athlete.id);
        fw.changePage(Pages.ATHLETE_PROFILE, 'slide');
      },
      openScorer: (season) => this.openScorer(season),
      reload: () => this.deps.reload(),
      logout: () => this.deps.logout(),
      switchWorld: this.deps.switchWorld,
    };
    fw.on(PAGE, 'beforeshow', () => this.beforeShow());
    fw.on(PAGE, 'show', () => this.onShow());
    fw.on(PAGE, 'hide', () => this.onHide());
    this.draw();
  }

  /** The office shown last; null before the first answer. */
  getOffice(): Office | null {
    return this.office;
  }

  /** The phase of the game of the day, null without one. */
  getPhase(): GamePhase | null {
    return this.game.phase;
  }

  private beforeShow(): void {
    this.marquee.clear();
    this.game = EMPTY_GAME;
    this.draw();
    this.writeTimeCell('');
  }

  private onShow(): void {
    this.shown = true;
    void this.load();
  }

  private onHide(): void {
    this.shown = false;
    this.stopActivities();
  }

  private stopActivities(): void {
    this.marquee.stop();
    this.countdown.stop();
    this.liveIndicator.stop();
  }

  /** Loads the office and shows it; the way every showing and every phase end goes. */
  load(): Promise<void> {
    this.marquee.stop();
    const wanted = this.loads.ticketAnew();
    let pending: Promise<Office>;
    try {
      pending = this.deps.getOfficeData();
    } catch (caught) {
      pending = rejectWith(asFailure(caught));
    }
    return pending.then(
      (office) => {
        if (!wanted()) return;
        try {
          this.show(office);
        } catch (caught) {
          // A summary that cannot be drawn is a failure like any other.
          this.deps.hideSplashScreen();
          this.deps.showErrorPage(asFailure(caught));
          return;
        }
        this.deps.hideSplashScreen();
        performance.mark('pelora:office-rendered');
        if (typeof window !== 'undefined') window.dispatchEvent(new Event('pelora:office-drawn'));
      },
      (failure: unknown) => {
        if (!wanted()) return;
        this.deps.hideSplashScreen();
        this.deps.showErrorPage(failure);
      },
    );
  }

  private show(office: Office): void {
    this.office = office;
    this.countdown.stop();
    this.liveIndicator.stop();
    const game = office.highlightedGame;
    if (game === null) {
      this.game = { ...EMPTY_GAME, guestName: localizeService.render('mobile.basic.no_game') };
      this.draw();
      this.writeTimeCell('');
      return;
    }
    const kickoff = game.seasonround?.roundDate?.getTime() ?? Number.NaN;
    // A game without kick-off time has no live window: it is shown as it stands, without timer.
    const phase: GamePhase = Number.isFinite(kickoff)
      ? gamePhase(kickoff, this.deps.now())
      : game.isCompleted()
        ? 'after'
        : 'countdown';
    this.game = this.gameView(game, phase);
    this.draw();
    this.writeTimeCell(phase === 'after' ? game.getFormatedCompleteResult() : '');
    // An answer that arrives after the page was left starts no timer.
    if (!this.shown) return;
    if (Number.isFinite(kickoff)) {
      if (phase === 'countdown') this.countdown.start(game, kickoff);
      else if (phase === 'live') {
        this.writeTimeCell(LiveIndicator.TEXT);
        this.liveIndicator.start(game, kickoff);
      }
    }
    this.marquee.start(this.marqueeTexts());
  }

  private gameView(game: Game, phase: GamePhase): GameOfTheDayView {
    const id = game.id;
    const round = game.seasonround;
    const kickoff = round?.roundDate;
    const marquee = [
      localizeService.render('office.game_of_the_day'),
      round?.league?.name ?? '',
      round?.name ?? '',
      kickoff ? formatDate(kickoff, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : '',
    ];
    const toFormation = (): void => {
      if (id === null) return;
      FormationMainController.getInstance().setGameId(id, FormationMode.STANDARD, PointOfView.ME, PAGE);
      this.fw.changePage(Pages.FORMATION, 'slide');
    };
    const toLive = (): void => {
      if (id === null) return;
      DuvivaController.getInstance().setGameId(id, PAGE);
      this.fw.changePage(Pages.DUVIVA, 'slide');
    };
    const toReport = (): void => {
      if (id === null) return;
      MatchReportController.getInstance().setGameId(id, this.backToOffice);
      this.fw.changePage(Pages.MATCH_REPORT, 'slide');
    };
    const toPreview = (): void => {
      if (id === null) return;
      MatchPreviewController.getInstance().setGameId(id, this.backToOffice);
      this.fw.changePage(Pages.MATCH_PREVIEW, 'slide');
    };
    const byPhase = { countdown: toFormation, live: toLive, after: toReport }[phase];
    return {
      homeName: game.teamHome?.getName() ?? '',
      guestName: game.teamGuest?.getName() ?? '',
      homeEmblemId: game.teamHome?.emblemId ?? null,
      guestEmblemId: game.teamGuest?.emblemId ?? null,
      marquee,
      phase,
      onTimeCell: phase === 'countdown' ? null : byPhase,
      onPreview: toPreview,
      onMatchTool: byPhase,
    };
  }

  private openTrendGame(game: TrendGame): void {
    if (game.id === null) return;
    MatchReportController.getInstance().setGameId(game.id, this.backToOffice);
    this.fw.changePage(Pages.MATCH_REPORT, 'slide');
  }

  private openScorer(season: AthleteDataSeason): void {
    const id = season.athlete?.id;
    if (id === null || id === undefined) return;
    OpAthleteProfileController.getInstance().setAthleteId(id, this.backToOffice);
    this.fw.changePage(Pages.OP_ATHLETE_PROFILE, 'slide');
  }

  private draw(): void {
    const customer = this.deps.getCustomer();
    render(
      officeTemplate(
        {
          office: this.office,
          game: this.game,
          ownTeam: customer?.hasTeam() ? customer.getTeam() : null,
          onMoon: this.deps.getSession()?.isOnMoon() ?? false,
        },
        this.actions,
      ),
      this.element,
    );
  }

  private timeCell(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(`#${OfficeIds.TIME_CELL}`);
  }

  /** Writes the time cell's text, the one thing a countdown step changes. */
  private writeTimeCell(text: string): void {
    const cell = this.timeCell();
    if (cell && cell.textContent !== text) cell.textContent = text;
  }

  private marqueeTexts(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>(`#${OfficeIds.MARQUEE} .office_marquee_text`)];
  }
}
