/**
 * The league cup's pages: the group page (`leagueCupGroupStageTabmatPage`)
 * with a group's rounds and table, and the knock-out page
 * (`leagueCupKoRoundTabmatPage`) with every knock-out round, its placeholder
 * rows and the team that went out of a two-leg tie in grey. Both choose
 * another country's league cup through the league navigator and switch
 * between the stages through the phase selection.
 */
import type { TemplateResult } from 'lit-html';
import { pageHeader, type HeaderItem } from '../../misc/ui/header';
import { LeagueNaviController } from '../../misc/nav/LeagueNaviController';
import { Pages } from '../../misc/nav/Pages';
import { LeagueType } from '../../model/vos/LeagueType';
import type { PageFramework } from '../../platform/pageFramework';
import { getLeagueCupGroupStageTabmat, getLeagueCupKoRoundTabmat } from './cupData';
import { CupGroupStagePage, cupPageDeps, CupTabmatPage, type CupPageDeps } from './CupPage';
import type { CupGroupStageTabmat, CupKoRoundTabmat } from './cupTypes';
import { KoBracket } from './bracketView';
import { koRoundBody, SelectionPopup, type SelectionEntry } from './cupView';
import { LeagueCupClipboard } from './LeagueCupClipboard';

const GROUP_PAGE = Pages.LEAGUE_CUP_GROUP_STAGE_TABMAT;
const KO_PAGE = Pages.LEAGUE_CUP_KO_ROUND_TABMAT;
/**
 * Each dialog id is also the prefix of its entries' element ids, as in `<dialog id>_group` and
 * `<dialog id>_ko`. Both pages list the same two phases, so the two phase dialogs must keep
 * different ids.
 */
export const LEAGUE_CUP_GROUP_PHASE_DIALOG = 'leagueCupGroupStageTabmatRoundSelectionDialog';
export const LEAGUE_CUP_GROUP_DIALOG = 'leagueCupGroupStageTabmatGroupSelectionDialog';
export const LEAGUE_CUP_KO_PHASE_DIALOG = 'leagueCupKoRoundTabmatRoundSelectionDialog';

/** The phase list of the league cup pages, both with the clipboard's cup. */
function leagueCupPhases(
  fw: PageFramework,
  current: string,
  popupId: string,
  popup: SelectionPopup,
  reload: () => void,
  text: (key: string) => SelectionEntry['label'],
): SelectionEntry[] {
  const clipboard = LeagueCupClipboard.getInstance();
  // `choose(page)` runs while the list is built and returns the handler that runs at the tap.
  const choose = (page: string) => (): void => {
    // A chosen group does not outlast a phase choice: with −1 the next group request names no
    // division. The league id stays as it is, so both stages show the same country's cup.
    clipboard.setDivisionId(-1);
    // The entry of the page already on show changes no page: it closes the popup and fetches again
    // at once, without waiting for the popup to close.
    if (page === current) {
      void popup.close();
      reload();
    } else fw.changePage(page, 'slide');
  };
  return [
    { id: `${popupId}_group`, label: text('global.round.group'), onTap: choose(GROUP_PAGE) },
    { id: `${popupId}_ko`, label: text('global.ko_phase'), onTap: choose(KO_PAGE) },
  ];
}

/** The navigator leads to another country's league cup, shown on `page` (its group is kept). */
function registerNavigator(fw: PageFramework, page: string): void {
  // Both pages register for the same league type at each showing, each with itself as the target,
  // so a choice made on the knock-out page stays in the knock-out phase. The league id must be
  // written before the page change, because `load` reads it from the clipboard.
  LeagueNaviController.getInstance().setForwardFunction(LeagueType.LEAGUE_CUP, (leagueId) => {
    LeagueCupClipboard.getInstance().setLeagueId(leagueId);
    fw.changePage(page, 'fade', { replace: true });
  });
}

/** The header of the league cup pages: the navigator and the phase selection left, `right` before the office. */
function leagueCupHeader(phase: SelectionPopup, phaseId: string, right: readonly HeaderItem[] = []): TemplateResult {
  return pageHeader({
    title: 'Liga-Pokal',
    left: ['shortcuts', 'leagueNavi', phase.icon('list', phaseId)],
    right: [...right, 'office'],
  });
}

export interface LeagueCupGroupDeps extends CupPageDeps {
  getLeagueCupGroupStageTabmat(leagueId: number, divisionId: number): Promise<CupGroupStageTabmat>;
}

/**
 * Holds the first controller constructed; later ones leave it in place. It is null until then, so
 * users of `getInstance` must allow for null.
 */
let firstGroup: LeagueCupGroupStageController | null = null;

export class LeagueCupGroupStageController extends CupGroupStagePage {
  private readonly deps: LeagueCupGroupDeps;
  private readonly clipboard = LeagueCupClipboard.getInstance();

  constructor(fw: PageFramework, deps: Partial<LeagueCupGroupDeps> = {}) {
    // Later spreads win: the real server call is the default, and whatever the caller passes in
    // `deps` replaces it. A key passed as undefined would also replace the default, so leave it
    // out instead.
    const all = { getLeagueCupGroupStageTabmat, ...cupPageDeps(deps), ...deps };
    // The clipboard is fetched again here because the `clipboard` field is only initialised once
    // `super` has returned. Both are the same shared instance.
    super(fw, GROUP_PAGE, all, {
      phaseDialog: LEAGUE_CUP_GROUP_PHASE_DIALOG,
      groupDialog: LEAGUE_CUP_GROUP_DIALOG,
      groupCount: 6,
      clipboard: LeagueCupClipboard.getInstance(),
    });
    // Set only after the base constructor is done, so nothing that constructor runs may call
    // `load` or `view`, which rely on it or on the clipboard field.
    this.deps = all;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    if (firstGroup === null) firstGroup = this;
  }

  static getInstance(): LeagueCupGroupStageController | null {
    return firstGroup;
  }

  protected override beforeShow(): void {
    // `reload` is an arrow function so that `load` keeps its `this` when the popup calls it.
    this.phases.entries = leagueCupPhases(
      this.fw,
      GROUP_PAGE,
      LEAGUE_CUP_GROUP_PHASE_DIALOG,
      this.phases,
      () => void this.load(),
      this.deps.text,
    );
    super.beforeShow();
    registerNavigator(this.fw, GROUP_PAGE);
  }

  load(): Promise<void> {
    // The ids are read inside the callback, not when the page is built, so each load follows the
    // latest choice of country and group.
    return this.fetch(() =>
      this.deps.getLeagueCupGroupStageTabmat(this.clipboard.getLeagueId(), this.clipboard.getDivisionId()),
    );
  }

  protected view(): TemplateResult {
    const header = leagueCupHeader(this.phases, 'leagueCupGroupPhase', [
      this.groups.icon('table', 'leagueCupGroupGroup'),
    ]);
    // The kind `leagueCup` selects the table zones: place 1 gets zone 1, place 2 zone 3 and every
    // lower place zone 6.
    return this.framed(header, (tabmat) => this.groupBody(tabmat, { kind: 'leagueCup' }));
  }
}

export interface LeagueCupKoDeps extends CupPageDeps {
  getLeagueCupKoRoundTabmat(leagueId: number): Promise<CupKoRoundTabmat>;
}

let firstKo: LeagueCupKoRoundTabmatController | null = null;

export class LeagueCupKoRoundTabmatController extends CupTabmatPage<CupKoRoundTabmat> {
  private readonly deps: LeagueCupKoDeps;
  private readonly clipboard = LeagueCupClipboard.getInstance();
  private readonly phases: SelectionPopup;
  /** All knock-out rounds come in one answer: nothing to walk back. */
  private readonly bracket = new KoBracket({ fetchRound: null, redraw: () => this.draw() });

  constructor(fw: PageFramework, deps: Partial<LeagueCupKoDeps> = {}) {
    const all = { getLeagueCupKoRoundTabmat, ...cupPageDeps(deps), ...deps };
    super(fw, KO_PAGE, all);
    this.deps = all;
    // This page makes its own phase popup, where the group page uses the one it inherits. It has
    // to exist before `beforeShow` fills its entries and `view` asks it for the header icon.
    this.phases = new SelectionPopup(fw, LEAGUE_CUP_KO_PHASE_DIALOG, KO_PAGE, 'Phase');
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    if (firstKo === null) firstKo = this;
  }

  static getInstance(): LeagueCupKoRoundTabmatController | null {
    return firstKo;
  }

  protected override beforeShow(): void {
    this.phases.entries = leagueCupPhases(
      this.fw,
      KO_PAGE,
      LEAGUE_CUP_KO_PHASE_DIALOG,
      this.phases,
      () => void this.load(),
      this.deps.text,
    );
    registerNavigator(this.fw, KO_PAGE);
  }

  load(): Promise<void> {
    // No division or round is sent: the page draws all the rounds that the answer holds.
    return this.fetch(() => this.deps.getLeagueCupKoRoundTabmat(this.clipboard.getLeagueId()));
  }

  protected view(): TemplateResult {
    return this.framed(leagueCupHeader(this.phases, 'leagueCupKoPhase'), (tabmat) =>
      koRoundBody(tabmat, this.context(), {
        byes: false,
        twoLegs: true,
        placeholders: 'leagueCup',
        bracket: this.bracket,
      }),
    );
  }
}
