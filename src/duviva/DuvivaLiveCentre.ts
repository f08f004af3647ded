/**
 * The live centre's pages: builds the clock, commentary, squad supervision,
 * league day and the page controller once, draws the pages on their first
 * showing and binds them to the page events.
 */
import './duviva.css';
import { render } from 'lit-html';
import { formationBase, FormationMainController, setLiveStrengthCalc } from '../formation/public';
import { Pages } from '../misc/nav/Pages';
import { FormationModeEventService, FormationModeEventServiceType } from '../model/events/FormationModeEventService';
import { FormationMode } from '../model/frmt/FormationMode';
import { model } from '../model/model';
import { PointOfView } from '../model/vos/PointOfView';
import type { PageFramework } from '../platform/pageFramework';
import { Commentator } from './Commentator';
import { DuvivaController } from './DuvivaController';
import { DuvivaLeagueGamesSupervisor } from './DuvivaLeagueGamesSupervisor';
import { installLiveLineUp } from './DuvivaLiveLineUp';
import { DuvivaMatchTimer, windowTimers } from './DuvivaMatchTimer';
import { DuvivaOpponentFormationController } from './DuvivaOpponentFormationController';
import { DuvivaPageController, LIVE_LINEUP_PAGES, LIVE_PAGES } from './DuvivaPageController';
import { DuvivaSquadValuesSupervisor } from './DuvivaSquadValuesSupervisor';
import { DuvivaStrengthCalc } from './DuvivaStrengthCalc';
import { countdownPage, DuvivaIds, leagueMatchesPage, livePage } from './DuvivaView';
import { duvivaData } from './duvivaData';
import { LivePageScroller, windowScroll } from './liveScroll';
import { LiveMatchStats } from './LiveMatchStats';
import { LiveScoreChip } from './LiveScoreChip';
import { LiveStatsView } from './LiveStatsView';
import { crestSrc } from './ScorerBoards';
import { ScorerBoards } from './ScorerBoards';

const log = (text: string): void => console.log(`duviva: ${text}`);
const logFailure = (failure: unknown): void => console.error(failure);

/** Where the window must be for the element's bottom to show above the footer. */
function scrollTargetOf(element: HTMLElement): number {
  // The rectangle is relative to the viewport, so scrollY turns its bottom into a page position;
  // the visible height is the window's less the footer's. With scrollY 400, bottom 900, window
  // height 800 and footer 60 the target is 400 + 900 - 740 = 560, which puts the bottom exactly on
  // the footer's upper edge. A missing footer counts as 0, and an element near the top of the page
  // gives 0 instead of a negative target.
  const rect = element.getBoundingClientRect();
  const footer = document.querySelector<HTMLElement>('.duviva-footer')?.offsetHeight ?? 0;
  return Math.max(0, window.scrollY + rect.bottom - (window.innerHeight - footer));
}

/** The parts of the live centre, for the live line-up that uses them. */
export interface DuvivaFeature {
  readonly page: DuvivaPageController;
  readonly timer: DuvivaMatchTimer;
  readonly squad: DuvivaSquadValuesSupervisor;
  readonly strengthCalc: DuvivaStrengthCalc;
  readonly boards: ScorerBoards;
}

/**
 * Filled by the last statement of `installLiveCentre`; until then `duvivaFeature` yields null.
 */
let installed: DuvivaFeature | null = null;

/** The installed live centre, or null before its code has loaded. */
export function duvivaFeature(): DuvivaFeature | null {
  return installed;
}

export function installLiveCentre(fw: PageFramework): void {
  // A second call must do nothing: it would build a second clock and commentator and bind the page
  // events and the mode subscription twice.
  if (installed) return;
  const data = duvivaData();
  const receiver = DuvivaController.getInstance();
  const boards = new ScorerBoards();
  // Built before the parts that read the match minute from it. They get it as a function, so each
  // reading is the current minute and not the one at installation.
  const timer = new DuvivaMatchTimer({
    timers: windowTimers,
    activePage: () => fw.activePageId,
    changePage: (page) => fw.changePage(page, 'fade', { replace: true }),
    showOnBoards: (text) => boards.setTime(text),
    showCountdown: (text) => {
      const el = document.getElementById(DuvivaIds.COUNTDOWN_TIME);
      if (el && el.textContent !== text) el.textContent = text;
    },
    log,
  });
  const strengthCalc = new DuvivaStrengthCalc(() => timer.getMatchTimeInMinutes());
  // The formation code values athletes with this same instance, so its live strengths and those of
  // the squad supervision come from one calculator.
  setLiveStrengthCalc(strengthCalc);
  const squad = new DuvivaSquadValuesSupervisor({
    getLiveGameInitData: (gameId, own) => data.getLiveGameInitData(gameId, own),
    formation: formationBase(),
    strengthCalc,
    minute: () => timer.getMatchTimeInMinutes(),
    log,
    logFailure,
  });
  const opponent = new DuvivaOpponentFormationController({
    getLiveGameInitData: (gameId, own) => data.getLiveGameInitData(gameId, own),
    strengthCalc,
    logFailure,
  });
  const lineUp = installLiveLineUp(fw, {
    boards,
    squad,
    opponent,
    strengthCalc,
    minute: () => timer.getMatchTimeInMinutes(),
    log,
    logFailure,
  });
  const stats = new LiveMatchStats();
  // Stays null until the live page's first 'init' event, while polls and comments may already
  // arrive. Hence the optional calls below, and `!== true`, which counts a view not yet built as
  // not visible.
  let statsView: LiveStatsView | null = null;
  const scroller = new LivePageScroller(
    windowScroll(),
    () => fw.activePageId === Pages.DUVIVA && statsView?.isVisible() !== true,
  );
  const commentator = new Commentator({
    timers: windowTimers,
    panel: () => document.getElementById(DuvivaIds.COMMENTS),
    announcer: () => document.getElementById(DuvivaIds.ANNOUNCER),
    showStand: (stand) => boards.setScore(stand),
    isLiveDisplay: () => timer.isLiveDisplay(),
    scrollTo: (element, ms) => {
      // Checked before measuring: an element on a page that is not displayed, or in the panel
      // hidden behind the statistics, has an all-zero rectangle and would give a meaningless
      // target.
      if (fw.activePageId === Pages.DUVIVA && statsView?.isVisible() !== true) {
        scroller.scrollTo(scrollTargetOf(element), ms);
      }
    },
    // The statistics take a comment when the commentator reports it as shown, not when a poll
    // delivers it.
    shown: (comment) => stats.addShown(comment),
    log,
  });
  const league = new DuvivaLeagueGamesSupervisor({
    timers: windowTimers,
    getLeagueGames: (gameId) => data.getLeagueGames(gameId, true),
    getLiveGameData: (gameId, last) => data.getLiveGameData(gameId, last),
    table: () => document.getElementById(DuvivaIds.LEAGUE_TABLE),
    log,
    logFailure,
  });
  const chip = new LiveScoreChip({
    pageElement: (p) => (fw.hasPage(p) ? fw.element(p) : null),
    activePage: () => fw.activePageId,
    isDialog: (p) => fw.isDialog(p),
    // The live pages have a board in any mode. A line-up page counts as having one just while the
    // timer is in live display and the formation is in live mode; the same page opened for another
    // match does not.
    hasOwnBoard: (p) =>
      LIVE_PAGES.has(p) ||
      (LIVE_LINEUP_PAGES.has(p) &&
        timer.isLiveDisplay() &&
        FormationMainController.getInstance().getMode() === FormationMode.LIVE_GAME),
    open: (snapshot) => {
      const from = fw.activePageId;
      // The hand-over must be set before the page change, as the page controller takes the match
      // and the way back from the receiver. A dialog, or no active page, is no place to return to,
      // so the office stands in.
      receiver.setGameId(Number(snapshot.game.id), from !== null && !fw.isDialog(from) ? from : Pages.OFFICE);
      fw.changePage(Pages.DUVIVA, 'slide');
    },
  });
  // Shared by `bindBack`, which sets it, and by the back action and the error path, which read it
  // at the moment of use; the office applies until it is first set.
  let backPage: string = Pages.OFFICE;
  const page = new DuvivaPageController(
    {
      timers: windowTimers,
      handOver: () => ({ gameId: receiver.getGameId(), backPage: receiver.getBackPage() }),
      teamId: () => model.getCustomer()?.getTeam().teamId ?? null,
      getGame: (teamId, gameId) => data.getGame(teamId, gameId, false),
      getLiveGameData: (gameId, last) => data.getLiveGameData(gameId, last),
      announceLiveMode: () =>
        void FormationModeEventService.getInstance().publish(
          FormationModeEventServiceType.FORMATION_MODE_CHANGED,
          FormationMode.LIVE_GAME,
        ),
      bindBack: (p) => (backPage = p),
      prepareFormation: (gameId) =>
        FormationMainController.getInstance().setGameId(gameId, FormationMode.LIVE_GAME, PointOfView.ME, Pages.DUVIVA),
      clockText: () =>
        new Date().toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit', second: '2-digit' }),
      log,
      logFailure,
      lineUpIsLive: () => FormationMainController.getInstance().getMode() === FormationMode.LIVE_GAME,
      showErrorPage: (failure) => {
        // The live page that could not open gives way to the page it came from: "zurück" leads there.
        if (fw.activePageId === Pages.DUVIVA) fw.changePage(backPage, 'none', { replace: true });
        Pages.showErrorPage(failure);
      },
    },
    {
      commentator,
      timer,
      squad,
      opponent,
      league,
      boards,
      onOpened: () => {
        lineUp.reInit();
        stats.reset();
        statsView?.reset();
        // `page` is used inside its own constructor's arguments. This works because the callback
        // runs after the constructor has returned; called during construction it would throw.
        const game = page.getLoadedGame();
        boards.setCrests(game ? [crestSrc(game.teamHome?.emblemId), crestSrc(game.teamGuest?.emblemId)] : null);
      },
      onPolled: (game) => {
        // The line-up takes in the poll first, so the strengths recorded for this minute belong to
        // the state just polled. Without strengths no point is added.
        lineUp.polled(game);
        const strengths = lineUp.liveStrengths(game);
        if (strengths) stats.addStrength(timer.getMatchTimeInMinutes(), strengths.home, strengths.guest);
      },
      onEnded: () => lineUp.stop(),
      onSnapshot: (snapshot) => chip.update(snapshot),
    },
  );

  FormationModeEventService.getInstance().subscribe(FormationModeEventServiceType.FORMATION_MODE_CHANGED, (mode) => {
    // The display flag is set first because the chip's `hasOwnBoard` reads it when the chip is
    // placed below. The page controller's own `announceLiveMode` publishes this event too and so
    // ends up here.
    timer.setLiveDisplay(mode === FormationMode.LIVE_GAME);
    page.liveDisplayChanged();
    chip.place(fw.activePageId);
  });

  const actions = {
    back: () => fw.changePage(backPage, 'slide', { reverse: true }),
    office: () => fw.changePage(Pages.OFFICE, 'fade'),
    shortcuts: () => fw.changePage('shortcutsPage', 'fade'),
    formation: () => {
      const gameId = page.getLoadedGame()?.id;
      // The loose comparison covers both no loaded match (undefined) and a match without an id
      // (null).
      if (gameId == null) return;
      FormationMainController.getInstance().setGameId(
        Number(gameId),
        FormationMode.LIVE_GAME,
        PointOfView.ME,
        Pages.DUVIVA,
      );
      fw.changePage(Pages.FORMATION, 'slide');
    },
    leagueDay: () => fw.changePage(Pages.DUVIVA_LEAGUE_MATCHES, 'slide'),
    view: (which: 'ticker' | 'stats') => {
      const showStats = which === 'stats';
      document.getElementById(DuvivaIds.VIEW_TICKER)?.setAttribute('aria-pressed', String(!showStats));
      document.getElementById(DuvivaIds.VIEW_STATS)?.setAttribute('aria-pressed', String(showStats));
      const comments = document.getElementById(DuvivaIds.COMMENTS);
      // Hidden, not removed, so the commentator's `panel` lookup still finds it while the
      // statistics are shown.
      if (comments) comments.hidden = showStats;
      // A scroll still running towards a comment would otherwise move the statistics.
      if (showStats) scroller.cancel();
      statsView?.setVisible(showStats);
      // Comes after the switch, since the page height has to be measured with the chosen view
      // displayed. The statistics start at the top; the ticker goes to its end, the browser
      // limiting the too large value to the last possible position.
      window.scrollTo(0, showStats ? 0 : document.documentElement.scrollHeight);
    },
  };
  const draw = (id: string, content: Parameters<typeof render>[0], boardId?: string): void => {
    const element = fw.element(id);
    element.classList.add('duviva-page');
    render(content, element);
    // Looked up after rendering, which creates the board element. The live page and the league
    // page both attach theirs to the one `boards`, so time and score are set in one place.
    const board = boardId === undefined ? null : document.getElementById(boardId);
    if (board) boards.attach(board);
  };
  fw.on(Pages.DUVIVA, 'init', () => {
    draw(Pages.DUVIVA, livePage(actions), DuvivaIds.BOARD);
    const section = document.getElementById(DuvivaIds.STATS);
    if (!section) return;
    statsView = new LiveStatsView(section, {
      stats,
      names: () => {
        const game = page.getLoadedGame();
        return {
          home: game?.teamHome?.getShortenedName() ?? '',
          guest: game?.teamGuest?.getShortenedName() ?? '',
        };
      },
      minute: () => timer.getMatchTimeInMinutes(),
      // The chart module is requested when the view first asks for it; later calls get the same
      // module.
      loadChart: () => import('../platform/lineChart'),
      // An unset custom property reads as an empty string, and a set one may carry spaces, hence
      // the trim and the fallback grey.
      colour: (property) => getComputedStyle(document.documentElement).getPropertyValue(property).trim() || '#444',
    });
  });
  fw.on(Pages.DUVIVA_COUNTDOWN, 'init', () => draw(Pages.DUVIVA_COUNTDOWN, countdownPage(actions)));
  fw.on(Pages.DUVIVA_LEAGUE_MATCHES, 'init', () => {
    draw(
      Pages.DUVIVA_LEAGUE_MATCHES,
      leagueMatchesPage({
        back: () => fw.changePage(Pages.DUVIVA, 'slide', { reverse: true }),
        office: actions.office,
      }),
      DuvivaIds.LEAGUE_BOARD,
    );
    // The matches and scores may have arrived before this page existed, when there was no element
    // to draw into; the supervisor kept them and draws them now.
    league.drawTable();
  });
  fw.on(Pages.DUVIVA, 'beforeshow', () => void page.beforeShow());
  fw.on(Pages.DUVIVA, 'show', () => commentator.setVisible(true));
  fw.on(Pages.DUVIVA, 'hide', () => {
    // The pages share one window, so a scroll left running would move the page shown next.
    scroller.cancel();
    commentator.setVisible(false);
  });
  fw.onAny('show', ({ page: shown }) => {
    page.pageShown(shown);
    chip.place(shown);
  });
  // The page already active at installation has had its 'show' event before the handler above was
  // bound, so it is reported here by hand.
  page.pageShown(fw.activePageId ?? '');
  window.addEventListener('pagehide', () => page.dispose(), { once: true });

  // Set once everything is built and bound, so `duvivaFeature` never hands out a partial set.
  installed = { page, timer, squad, strengthCalc, boards };
}
