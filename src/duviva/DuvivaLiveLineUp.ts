/**
 * The running match's line-up on the formation page: the live and the
 * opponent's button sets, the live rearrangement request, the opponent's
 * view, the live selection list and strength summary, and the strength
 * assistant after every poll. Installed with the live centre; it attaches
 * itself to the formation page when that page first takes a live set.
 */
import './liveLineUp.css';
import {
  ALIGNMENT_DIALOG,
  formationBase,
  FormationMainController,
  type FormationPage,
  type LineUpRenderer as Renderer,
  lineUpPositionParams,
  PitchIds,
  registerFormationButtonSet,
  SCORER_BOARD_CLASS,
  setLiveRearrangement,
} from '../formation/public';
import { backendService } from '../misc/api/BackendService';
import { dao, through } from '../misc/api/Dao';
import { Pages } from '../misc/nav/Pages';
import { localizeService } from '../misc/text/LocalizeService';
import { Popup } from '../misc/ui/popup';
import { FormationMode } from '../model/frmt/FormationMode';
import type { AthletePositions } from '../model/frmt/formationUtil';
import { model } from '../model/model';
import type { Athlete } from '../model/vos/Athlete';
import type { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import type { PageFramework } from '../platform/pageFramework';
import { EffortRelatedTactics, liveAthleteSet, type LiveAthleteGO } from './DuvivaDataTypes';
import { onLiveTacticsSaved } from '../tactics/public';
import type { KeyedSet } from '../model/util/KeyedSet';
import {
  DuvivaFormationSaveController,
  LIVE_LEAVING_PAGE_DIALOG,
  LIVE_SAVE_BUTTON,
  LIVE_UNSAVED_MARK,
} from './DuvivaFormationSaveController';
import type { DuvivaOpponentFormationController } from './DuvivaOpponentFormationController';
import { DuvivaOpponentLineUp } from './DuvivaOpponentLineUp';
import type { DuvivaSquadValuesSupervisor } from './DuvivaSquadValuesSupervisor';
import { DuvivaLiveBench } from './DuvivaLiveBench';
import { DuvivaStrengthAssistant, opponentStrength, TeamStrengthIds } from './DuvivaStrengthAssistant';
import type { DuvivaStrengthCalc } from './DuvivaStrengthCalc';
import type { ScorerBoards } from './ScorerBoards';

/** The line of the live line-up that says how many substitutions are left. */
export const SUBSTITUTIONS_LEFT = 'liveSubstitutionsLeft';

/** The class of the formation page while it shows the opponent's line-up (with `data-side` "home" or "guest"). */
export const OPPONENT_VIEW_CLASS = 'frm-opponent-view';

/** Sends the running match's line-up, every squad athlete with his position (the bench at (−1, −1)). */
export function rearrangeLiveGameLineUp(game: Game, positions: AthletePositions): Promise<KeyedSet<LiveAthleteGO>> {
  return through(
    backendService().request('live_game_rearrange_line_up', {
      gameId: game.id ?? undefined,
      ...lineUpPositionParams(positions),
    }),
    (answer) => {
      if (!Array.isArray(answer['athletes'])) throw new Error('no athletes in the answer');
      return liveAthleteSet(answer['athletes']);
    },
  );
}

export interface LiveLineUpParts {
  /** The live centre's scorer boards: the live line-up's board shows the running match too. */
  readonly boards: ScorerBoards;
  readonly squad: DuvivaSquadValuesSupervisor;
  readonly opponent: DuvivaOpponentFormationController;
  readonly strengthCalc: DuvivaStrengthCalc;
  /** The clock's match minute. */
  minute(): number;
  log(text: string): void;
  logFailure(failure: unknown): void;
}

export interface LiveLineUp {
  readonly save: DuvivaFormationSaveController;
  readonly opponentLineUp: DuvivaOpponentLineUp;
  readonly assistant: DuvivaStrengthAssistant;
  /** A match is opened. */
  reInit(): void;
  /** After every poll of the match. */
  polled(game: Game): void;
  /** The match has ended. */
  stop(): void;
  /** Both sides' live strength now (home, guest), once both squads are known; null before. */
  liveStrengths(game: Game): { home: number; guest: number } | null;
}

/**
 * Keeps the own line-up's redraws off the pitch while it shows the
 * opponent's: polls move and redraw the own line-up in the background.
 */
export function ownViewOnly(
  renderer: Renderer,
  receiver: Pick<FormationMainController, 'getPointOfView'>,
  /** After every drawing of a whole line-up (drawn or kept off the pitch). */
  drawn: () => void = () => undefined,
): Renderer {
  const opponentShown = () => receiver.getPointOfView() === PointOfView.OPPONENT;
  return {
    arrangeAthleteBoxes: (tactic) => {
      if (!opponentShown()) renderer.arrangeAthleteBoxes(tactic);
    },
    renderAthleteBoxes: (payload, game, pointOfView, forced) => {
      if (pointOfView === PointOfView.OPPONENT || !opponentShown()) {
        renderer.renderAthleteBoxes(payload, game, pointOfView, forced);
      }
      drawn();
    },
    renderSingleAthleteBox: (payload, id, pointOfView) =>
      pointOfView === PointOfView.OPPONENT || !opponentShown()
        ? renderer.renderSingleAthleteBox(payload, id, pointOfView)
        : 0,
  };
}

export function installLiveLineUp(fw: PageFramework, parts: LiveLineUpParts): LiveLineUp {
  const base = formationBase();
  const receiver = FormationMainController.getInstance();
  setLiveRearrangement((game, positions) => rearrangeLiveGameLineUp(game, positions));
  const doc = document;
  const save = new DuvivaFormationSaveController({
    base,
    saveFormation: async () => {
      const answer = await parts.squad.saveFormation();
      // Saved: the saved total is the shown one again.
      benchLater();
      return answer;
    },
    root: () => doc.getElementById(Pages.FORMATION),
    changePage: (page) => fw.changePage(page, 'slide', { reverse: true }),
    savingNotPossibleAlert: () => formationPage?.saveController.savingNotPossibleAlert ?? null,
    leavingPageDialog: new Popup(fw, LIVE_LEAVING_PAGE_DIALOG, Pages.FORMATION, doc),
  });
  let formationPage: FormationPage | null = null;
  const opponentLineUp = new DuvivaOpponentLineUp({
    opponent: parts.opponent,
    ownTeam: () => model.getCustomer()?.getTeam() ?? null,
    getSquad: (teamId) => dao().getSquad(teamId, false),
    render: (payload, game, pov, forced) => {
      formationPage?.renderer.renderAthleteBoxes(payload, game, pov, forced);
      benchLater();
    },
    log: (text) => parts.log(text),
    logFailure: (failure) => parts.logFailure(failure),
  });
  const assistant = new DuvivaStrengthAssistant({
    base,
    calc: parts.strengthCalc,
    pointOfView: () => receiver.getPointOfView(),
    ownTeam: () => model.getCustomer()?.getTeam() ?? null,
    opponentAthletes: () => parts.opponent.getLiveAthletes().values(),
    opponentAthlete: (id) => opponentLineUp.athlete(id),
    opponentLoaded: () => opponentLineUp.getFormationPayload() !== null,
    element: (id) => doc.getElementById(id),
    logRemotely: (line) => backendService().logRemotely(line),
    log: (text) => parts.log(text),
  });
  const bench = new DuvivaLiveBench(doc, {
    calc: parts.strengthCalc,
    isBlocked: (athlete) => parts.squad.isBlocked(athlete),
    text: (key) => localizeService.getString(key),
  });
  /** How many of the three substitutions are left, from the live data and the line-up in the boxes. */
  const showSubstitutionsLeft = (on: boolean): void => {
    const line = doc.getElementById(SUBSTITUTIONS_LEFT);
    if (!line) return;
    line.hidden = !on;
    if (!on) return;
    const { left, planned } = parts.squad.getSubstitutionsLeft();
    const text = String(
      localizeService.getString(
        planned > 0 ? 'duviva.substitutions.left_planned' : 'duviva.substitutions.left',
        left,
        planned,
      ),
    );
    if (line.textContent !== text) line.textContent = text;
    line.dataset.left = String(left);
  };
  /** The bench and the saved total follow the own live line-up; any other view hides them. */
  const showBench = (): void => {
    const box = base.getActiveGameBox();
    if (
      !formationPage ||
      !box?.isLiveGameMode() ||
      receiver.getMode() !== FormationMode.LIVE_GAME ||
      receiver.getPointOfView() === PointOfView.OPPONENT ||
      save.isStopped()
    ) {
      bench.hide();
      showSubstitutionsLeft(false);
      return;
    }
    showSubstitutionsLeft(true);
    const home = model.getCustomer()?.isCustomers(box.game.teamHome) ?? false;
    bench.update(box, doc.getElementById(home ? TeamStrengthIds.HOME_STRENGTH : TeamStrengthIds.GUEST_STRENGTH), true);
  };
  // A line-up being made active is drawn before it is; the bench follows once the drawing's turn is done.
  let benchPending = false;
  const benchLater = (): void => {
    if (benchPending) return;
    benchPending = true;
    queueMicrotask(() => {
      benchPending = false;
      showBench();
    });
  };
  let polledGame: Game | null = null;
  // Showing the page brings both totals up to date at once, without waiting for the next poll.
  fw.on(Pages.FORMATION, 'show', () => {
    // The coming match's line-up writes its kick-off on the board; the running match's shows the match.
    if (receiver.getMode() === FormationMode.LIVE_GAME) parts.boards.redraw();
    assistant.setFormationPageVisible(true);
    if (polledGame) assistant.updateStrength(polledGame);
  });
  fw.on(Pages.FORMATION, 'hide', () => assistant.setFormationPageVisible(false));
  // The strength summary and the tactics of the running match show the match on their boards as well.
  for (const shown of [Pages.FORMATION_STRENGTH, Pages.TACTICS]) {
    fw.on(shown, 'show', () => {
      if (!base.getActiveGameBox()?.isLiveGameMode() || receiver.getMode() !== FormationMode.LIVE_GAME) return;
      const board = doc.querySelector<HTMLElement>(`#${shown} .${SCORER_BOARD_CLASS}`);
      if (board) parts.boards.attach(board);
      parts.boards.redraw();
    });
  }

  /** Wires the formation page once, the first time it takes a live set. */
  const attach = (page: FormationPage): void => {
    if (formationPage === page) return;
    formationPage = page;
    base.setRenderer(ownViewOnly(page.renderer, receiver, benchLater));
    const board = page.element.querySelector<HTMLElement>(`.${SCORER_BOARD_CLASS}`);
    if (board) parts.boards.attach(board);
    page.element.querySelector(`#${PitchIds.FRAME}`)?.after(bench.element);
    page.drag.addBench(bench.element);
    page.selectionController.setLiveAvailability({
      isBlocked: (athlete) => parts.squad.isBlocked(athlete),
      // The supervisor names the reason by its catalogue key; the list shows its text.
      getBlockedReason: (athlete) => localizeService.getString(parts.squad.getBlockedReason(athlete)),
      getBlockedAthletesAmount: () => parts.squad.getBlockedAthletesAmount(),
    });
    page.strengthController.setLiveOpponentStrength(
      () =>
        opponentStrength(
          parts.opponent.getLiveAthletes().values(),
          (id) => opponentLineUp.athlete(id),
          parts.strengthCalc,
          () => undefined,
        ).byProfile,
    );
    page.opponentView = (game) => opponentLineUp.showOpponentFormation(game);
    const mark = doc.createElement('p');
    mark.id = LIVE_UNSAVED_MARK;
    mark.className = 'frm-live-unsaved';
    mark.setAttribute('role', 'status');
    mark.hidden = true;
    page.element.querySelector('.frm-content')?.before(mark);
    const left = doc.createElement('p');
    left.id = SUBSTITUTIONS_LEFT;
    left.className = 'frm-live-subs-left';
    left.setAttribute('role', 'status');
    left.hidden = true;
    mark.before(left);
  };

  const toOwnView = (): void => {
    const gameId = receiver.getGameId();
    if (gameId === null) return;
    receiver.setGameId(gameId, FormationMode.LIVE_GAME, PointOfView.ME, receiver.getBackPage() ?? Pages.DUVIVA);
    save.checkButtonStatus();
  };

  /** The opponent's view is marked as his: his club's name in the header, and his side's colour. */
  const markOpponentView = (page: FormationPage, on: boolean): string | undefined => {
    page.element.classList.toggle(OPPONENT_VIEW_CLASS, on);
    if (!on) {
      delete page.element.dataset.side;
      return undefined;
    }
    const gameId = receiver.getGameId();
    const game =
      polledGame !== null && Number(polledGame.id) === gameId
        ? polledGame
        : gameId === null
          ? undefined
          : model.getGame(gameId);
    const own = model.getCustomer()?.getTeam() ?? null;
    const opponent = game?.getOpponent(own);
    const home = game?.teamHome ?? null;
    page.element.dataset.side = opponent && home && opponent.teamId === home.teamId ? 'home' : 'guest';
    return opponent?.getName() || undefined;
  };

  registerFormationButtonSet('live', (page) => {
    attach(page);
    markOpponentView(page, false);
    const tools = page.toolButtons();
    const tool = (id: string) => tools.filter((b) => b.id === id);
    return {
      left: [
        { icon: 'back', label: 'zurück', onTap: () => save.checkFormationIsSaved(page.backPage()) },
        { icon: 'save', label: 'speichern', id: LIVE_SAVE_BUTTON, onTap: () => void save.saveFormation() },
      ],
      right: [{ icon: 'home', label: 'Büro', onTap: () => save.checkFormationIsSaved(Pages.OFFICE) }],
      footer: [
        {
          icon: 'formation',
          label: 'Ausrichtung',
          id: 'formationAlignmentButton',
          onTap: () => fw.changePage(ALIGNMENT_DIALOG, 'pop'),
        },
        {
          icon: 'star',
          label: 'Aufstellung des Gegners',
          id: 'formationOpponentButton',
          onTap: () => {
            const gameId = receiver.getGameId();
            if (gameId === null) return;
            receiver.setGameId(gameId, FormationMode.LIVE_GAME, PointOfView.OPPONENT, page.backPage());
          },
        },
        ...tool('formationTacticsButton'),
        ...tool('formationStrengthButton'),
      ],
      refresh: () => save.checkButtonStatus(),
      mayLeave: (next) => save.mayLeave(next),
    };
  });

  registerFormationButtonSet('opponent', (page) => {
    attach(page);
    const name = markOpponentView(page, true);
    return {
      title: name,
      left: [{ icon: 'back', label: 'zurück', onTap: toOwnView }],
      right: [],
      footer: [],
      refresh: () => undefined,
      mayLeave: (next) => save.mayLeave(next),
    };
  });

  // A live effort or pressing change reaches the recorders and the live strength at once.
  onLiveTacticsSaved((gameId, answer) => {
    if (polledGame === null || Number(polledGame.id) !== gameId) return;
    parts.squad.applyTactics(EffortRelatedTactics.fromJson(answer['tactics']), parts.minute());
    assistant.updateStrength(polledGame);
  });

  // The own squad, for the own side's live strength in the statistics: loaded once per match, silently.
  let ownSquad: { gameId: number; athletes: Map<number, Athlete> | null } | null = null;
  const ownAthletes = (game: Game): Map<number, Athlete> | null => {
    const gameId = Number(game.id);
    if (ownSquad?.gameId === gameId) return ownSquad.athletes;
    const teamId = model.getCustomer()?.getTeam().teamId;
    if (teamId == null) return null;
    const loading: { gameId: number; athletes: Map<number, Athlete> | null } = { gameId, athletes: null };
    ownSquad = loading;
    dao()
      .getSquad(Number(teamId), true)
      .then(
        (squad) => {
          loading.athletes = new Map([...squad.getAthletesAsDict().values()].map((a) => [Number(a.id), a]));
        },
        (failure: unknown) => {
          if (ownSquad === loading) ownSquad = null;
          parts.logFailure(failure);
        },
      );
    return null;
  };

  return {
    save,
    opponentLineUp,
    assistant,
    liveStrengths: (game) => {
      const own = ownAthletes(game);
      if (own === null || opponentLineUp.getFormationPayload() === null) return null;
      const ignore = () => undefined;
      const ownTotal = opponentStrength(parts.squad.getLiveAthletes(), (id) => own.get(id), parts.strengthCalc, ignore);
      const theirs = opponentStrength(
        parts.opponent.getLiveAthletes().values(),
        (id) => opponentLineUp.athlete(id),
        parts.strengthCalc,
        ignore,
      );
      const home = model.getCustomer()?.isCustomers(game.teamHome) ?? false;
      return home ? { home: ownTotal.total, guest: theirs.total } : { home: theirs.total, guest: ownTotal.total };
    },
    reInit: () => {
      polledGame = null;
      save.reInit();
      opponentLineUp.reInit();
      assistant.reInit();
      assistant.setFormationPageVisible(fw.activePageId === Pages.FORMATION);
    },
    polled: (game) => {
      polledGame = game;
      opponentLineUp.update(game);
      assistant.updateStrength(game);
      save.checkButtonStatus();
    },
    stop: () => {
      save.stop();
      assistant.stop();
      bench.hide();
    },
  };
}
