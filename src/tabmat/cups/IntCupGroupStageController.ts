/**
 * The international group page (`intCupGroupStageTabmatPage`): one group of
 * a competition's group stage, its rounds of games and its table with the
 * competition's zones, with the phase and group selections.
 */
import type { TemplateResult } from 'lit-html';
import { Pages } from '../../misc/nav/Pages';
import { LeagueId } from '../../model/vos/LeagueId';
import type { PageFramework } from '../../platform/pageFramework';
import { getIntCupGroupStageTabmat } from './cupData';
import { CupGroupStagePage, cupPageDeps, type CupPageDeps } from './CupPage';
import type { CupGroupStageTabmat } from './cupTypes';
import { IntCupClipboard } from './IntCupClipboard';
import { choosePhase, intCupHeader, intCupPhases } from './IntCupKoRoundTabmatController';

const PAGE = Pages.INT_CUP_GROUP_STAGE_TABMAT;
export const INT_CUP_GROUP_PHASE_DIALOG = 'intCupGroupStageTabmatRoundSelectionDialog';
export const INT_CUP_GROUP_DIALOG = 'intCupGroupStageTabmatGroupSelectionDialog';

export interface IntCupGroupDeps extends CupPageDeps {
  getIntCupGroupStageTabmat(leagueId: number, divisionId: number): Promise<CupGroupStageTabmat>;
}

/**
 * Holds the first controller constructed and is null until then; later constructions leave it in
 * place.
 */
let first: IntCupGroupStageController | null = null;

export class IntCupGroupStageController extends CupGroupStagePage {
  private readonly deps: IntCupGroupDeps;
  private readonly clipboard = IntCupClipboard.getInstance();
  /** The competition the table was loaded for: its zones. */
  private loadedLeagueId = -1;

  /**
   * Later spreads win: the module's own request function, then the shared page dependencies, then
   * whatever the caller passes. The merged object sits in a local because `super` needs it before
   * `this.deps` can be set.
   */
  constructor(fw: PageFramework, deps: Partial<IntCupGroupDeps> = {}) {
    const all = { getIntCupGroupStageTabmat, ...cupPageDeps(deps), ...deps };
    super(fw, PAGE, all, {
      phaseDialog: INT_CUP_GROUP_PHASE_DIALOG,
      groupDialog: INT_CUP_GROUP_DIALOG,
      groupCount: 8,
      clipboard: IntCupClipboard.getInstance(),
    });
    this.deps = all;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    if (first === null) first = this;
  }

  static getInstance(): IntCupGroupStageController | null {
    return first;
  }

  /**
   * Rebuilds the phase entries from the clipboard's league id, which is taken as the main id as it
   * stands, with the qualification id derived from it. Choosing the group stage here finds this
   * page already current, so `choosePhase` resets the group to -1, closes the popup and calls
   * `load` instead of changing page.
   */
  protected override beforeShow(): void {
    const main = this.clipboard.getLeagueId();
    this.phases.entries = intCupPhases(
      INT_CUP_GROUP_PHASE_DIALOG,
      { main, quali: LeagueId.getQualiLeagueId(main) },
      (page, leagueId) => choosePhase(this.fw, PAGE, page, leagueId, this.phases, () => void this.load()),
      this.deps.text,
    );
    super.beforeShow();
  }

  /**
   * The league id is read once, before the request, so the id kept in `loadedLeagueId` is the one
   * asked for even if the clipboard has moved on meanwhile.
   */
  load(): Promise<void> {
    const leagueId = this.clipboard.getLeagueId();
    return this.fetch(
      () => this.deps.getIntCupGroupStageTabmat(leagueId, this.clipboard.getDivisionId()),
      () => (this.loadedLeagueId = leagueId),
    );
  }

  /**
   * The zones follow `loadedLeagueId`, not the clipboard, so a table still on screen keeps the
   * zones of its own competition.
   */
  protected view(): TemplateResult {
    const header = intCupHeader(this.fw, 'intCupGroupToGate', [
      this.phases.icon('list', 'intCupGroupPhase'),
      this.groups.icon('table', 'intCupGroupGroup'),
    ]);
    return this.framed(header, (tabmat) => this.groupBody(tabmat, { kind: 'intCup', leagueId: this.loadedLeagueId }));
  }
}
