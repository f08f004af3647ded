/**
 * The league cup's pages: the group page (`leagueCupGroupStageTabmatPage`)
 * with a group's rounds and table, and the knock-out page
 * (`leagueCupKoRoundTabmatPage`) with every knock-out round, its placeholder
 * rows and the team that went out of a two-leg tie in grey. Both choose
 * another country's league cup through the league navigator and switch
 * between the stages through the phase selection.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader, type HeaderIcon } from '../../misc/header';
import { LeagueNaviController } from '../../misc/LeagueNaviController';
import { Pages } from '../../misc/Pages';
import { LeagueType } from '../../model/vos/LeagueType';
import type { PageFramework } from '../../platform/pages';
import { getLeagueCupGroupStageTabmat, getLeagueCupKoRoundTabmat } from './cupData';
import { CupPage, cupPageDeps, type CupPageDeps } from './CupPage';
import type { CupGroupStageTabmat, CupKoRoundTabmat } from './cupTypes';
import { groupTable, roundFixtures, SelectionPopup, type SelectionEntry } from './cupView';
import { groupEntries, groupHeading } from './IntCupGroupStageController';
import { LeagueCupClipboard } from './LeagueCupClipboard';

const GROUP_PAGE = Pages.LEAGUE_CUP_GROUP_STAGE_TABMAT;
const KO_PAGE = Pages.LEAGUE_CUP_KO_ROUND_TABMAT;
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
  const choose = (page: string) => (): void => {
    clipboard.setDivisionId(-1);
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
  LeagueNaviController.getInstance().setForwardFunction(LeagueType.LEAGUE_CUP, (leagueId) => {
    LeagueCupClipboard.getInstance().setLeagueId(leagueId);
    fw.changePage(page, 'fade', { replace: true });
  });
}

function phaseIcon(id: string, popup: SelectionPopup, entries: () => readonly SelectionEntry[]): HeaderIcon {
  return { icon: 'list', label: 'Phase', id, onTap: () => popup.open(entries()) };
}

export interface LeagueCupGroupDeps extends CupPageDeps {
  getLeagueCupGroupStageTabmat(leagueId: number, divisionId: number): Promise<CupGroupStageTabmat>;
}

let firstGroup: LeagueCupGroupStageController | null = null;

export class LeagueCupGroupStageController extends CupPage {
  private readonly deps: LeagueCupGroupDeps;
  private readonly clipboard = LeagueCupClipboard.getInstance();
  private readonly phases: SelectionPopup;
  private readonly groups: SelectionPopup;
  private phaseEntries: SelectionEntry[] = [];
  private groupList: SelectionEntry[] | null = null;
  private tabmat: CupGroupStageTabmat | null = null;

  constructor(fw: PageFramework, deps: Partial<LeagueCupGroupDeps> = {}) {
    const all = { getLeagueCupGroupStageTabmat, ...cupPageDeps(deps), ...deps };
    super(fw, GROUP_PAGE, all);
    this.deps = all;
    this.phases = new SelectionPopup(fw, LEAGUE_CUP_GROUP_PHASE_DIALOG, GROUP_PAGE, 'Phase');
    this.groups = new SelectionPopup(fw, LEAGUE_CUP_GROUP_DIALOG, GROUP_PAGE, 'Gruppe');
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    if (firstGroup === null) firstGroup = this;
  }

  static getInstance(): LeagueCupGroupStageController | null {
    return firstGroup;
  }

  protected override beforeShow(): void {
    this.phaseEntries = leagueCupPhases(
      this.fw,
      GROUP_PAGE,
      LEAGUE_CUP_GROUP_PHASE_DIALOG,
      this.phases,
      () => void this.load(),
      this.deps.text,
    );
    this.groupList ??= groupEntries(LEAGUE_CUP_GROUP_DIALOG, 6, this.deps.text, (divisionId) => {
      this.clipboard.setDivisionId(divisionId);
      void this.groups.close();
      void this.load();
    });
    registerNavigator(this.fw, GROUP_PAGE);
  }

  protected empty(): void {
    this.tabmat = null;
  }

  load(): Promise<void> {
    return this.run(
      () => this.deps.getLeagueCupGroupStageTabmat(this.clipboard.getLeagueId(), this.clipboard.getDivisionId()),
      (tabmat) => (this.tabmat = tabmat),
    );
  }

  protected view(): TemplateResult {
    const tabmat = this.tabmat;
    const text = this.deps.text;
    const customer = this.deps.getCustomer();
    const group: HeaderIcon = {
      icon: 'table',
      label: 'Gruppe',
      id: 'leagueCupGroupGroup',
      onTap: () => this.groups.open(this.groupList ?? []),
    };
    const phase = phaseIcon('leagueCupGroupPhase', this.phases, () => this.phaseEntries);
    return html`${pageHeader({
      title: 'Liga-Pokal',
      left: ['shortcuts', 'leagueNavi', phase],
      right: [group, 'office'],
    })}
    ${this.content(
      tabmat === null
        ? html``
        : html`${groupHeading(this.clipboard.getDivisionId(), text)}
          ${tabmat.rounds.map((round) =>
            roundFixtures(round, { page: GROUP_PAGE, fw: this.fw, customer, text, byes: true, twoLegs: false }),
          )}
          ${groupTable(tabmat, { kind: 'leagueCup' }, customer, text)}`,
    )}`;
  }
}

export interface LeagueCupKoDeps extends CupPageDeps {
  getLeagueCupKoRoundTabmat(leagueId: number): Promise<CupKoRoundTabmat>;
}

let firstKo: LeagueCupKoRoundTabmatController | null = null;

export class LeagueCupKoRoundTabmatController extends CupPage {
  private readonly deps: LeagueCupKoDeps;
  private readonly clipboard = LeagueCupClipboard.getInstance();
  private readonly phases: SelectionPopup;
  private phaseEntries: SelectionEntry[] = [];
  private tabmat: CupKoRoundTabmat | null = null;

  constructor(fw: PageFramework, deps: Partial<LeagueCupKoDeps> = {}) {
    const all = { getLeagueCupKoRoundTabmat, ...cupPageDeps(deps), ...deps };
    super(fw, KO_PAGE, all);
    this.deps = all;
    this.phases = new SelectionPopup(fw, LEAGUE_CUP_KO_PHASE_DIALOG, KO_PAGE, 'Phase');
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    if (firstKo === null) firstKo = this;
  }

  static getInstance(): LeagueCupKoRoundTabmatController | null {
    return firstKo;
  }

  protected override beforeShow(): void {
    this.phaseEntries = leagueCupPhases(
      this.fw,
      KO_PAGE,
      LEAGUE_CUP_KO_PHASE_DIALOG,
      this.phases,
      () => void this.load(),
      this.deps.text,
    );
    registerNavigator(this.fw, KO_PAGE);
  }

  protected empty(): void {
    this.tabmat = null;
  }

  load(): Promise<void> {
    return this.run(
      () => this.deps.getLeagueCupKoRoundTabmat(this.clipboard.getLeagueId()),
      (tabmat) => (this.tabmat = tabmat),
    );
  }

  protected view(): TemplateResult {
    const tabmat = this.tabmat;
    const text = this.deps.text;
    const customer = this.deps.getCustomer();
    const phase = phaseIcon('leagueCupKoPhase', this.phases, () => this.phaseEntries);
    return html`${pageHeader({ title: 'Liga-Pokal', left: ['shortcuts', 'leagueNavi', phase], right: ['office'] })}
    ${this.content(
      tabmat === null
        ? html``
        : html`<h2 class="cup-league">${tabmat.league?.name ?? ''}</h2>
            ${tabmat.rounds.map((round) =>
              roundFixtures(round, {
                page: KO_PAGE,
                fw: this.fw,
                customer,
                text,
                byes: false,
                twoLegs: true,
                placeholders: { page: 'leagueCup', leagueId: tabmat.league?.id ?? null },
              }),
            )}`,
    )}`;
  }
}
