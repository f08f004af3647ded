/**
 * The international group page (`intCupGroupStageTabmatPage`): one group of
 * a competition's group stage, its rounds of games and its table with the
 * competition's zones, with the phase and group selections.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { pageHeader, useCaseHeader, type HeaderIcon } from '../../misc/header';
import { Pages } from '../../misc/Pages';
import { LeagueId } from '../../model/vos/LeagueId';
import type { PageFramework } from '../../platform/pages';
import { getIntCupGroupStageTabmat } from './cupData';
import { CupPage, cupPageDeps, type CupPageDeps } from './CupPage';
import type { GroupStage } from './cupRules';
import type { CupGroupStageTabmat } from './cupTypes';
import { groupTable, roundFixtures, SelectionPopup, type SelectionEntry } from './cupView';
import { IntCupClipboard } from './IntCupClipboard';
import { INT_CUP_GATE_PAGE } from './IntCupGate';
import { choosePhase, intCupPhases } from './IntCupKoRoundTabmatController';

const PAGE = Pages.INT_CUP_GROUP_STAGE_TABMAT;
export const INT_CUP_GROUP_PHASE_DIALOG = 'intCupGroupStageTabmatRoundSelectionDialog';
export const INT_CUP_GROUP_DIALOG = 'intCupGroupStageTabmatGroupSelectionDialog';

const LETTERS = 'ABCDEFGH';

/** The group list: "Gruppe A" (division 1) onwards, `count` groups. */
export function groupEntries(
  popupId: string,
  count: number,
  text: (key: string) => SelectionEntry['label'],
  choose: (divisionId: number) => void,
): SelectionEntry[] {
  return Array.from(LETTERS.slice(0, count), (letter, i) => ({
    id: `${popupId}_${i + 1}`,
    label: html`${text('global.group')} ${letter}`,
    onTap: () => choose(i + 1),
  }));
}

/** The heading of a group once it is known. */
export function groupHeading(divisionId: number, text: (key: string) => SelectionEntry['label']): TemplateResult {
  const letter = LETTERS[divisionId - 1];
  return letter === undefined ? html`` : html`<h3 class="cup-group">${text('global.group')} ${letter}</h3>`;
}

export interface IntCupGroupDeps extends CupPageDeps {
  getIntCupGroupStageTabmat(leagueId: number, divisionId: number): Promise<CupGroupStageTabmat>;
}

let first: IntCupGroupStageController | null = null;

export class IntCupGroupStageController extends CupPage {
  private readonly deps: IntCupGroupDeps;
  private readonly clipboard = IntCupClipboard.getInstance();
  private readonly phases: SelectionPopup;
  private readonly groups: SelectionPopup;
  private phaseEntries: SelectionEntry[] = [];
  private groupList: SelectionEntry[] | null = null;
  private tabmat: CupGroupStageTabmat | null = null;
  /** The competition the table was loaded for: its zones. */
  private loadedLeagueId = -1;

  constructor(fw: PageFramework, deps: Partial<IntCupGroupDeps> = {}) {
    const all = { getIntCupGroupStageTabmat, ...cupPageDeps(deps), ...deps };
    super(fw, PAGE, all);
    this.deps = all;
    this.phases = new SelectionPopup(fw, INT_CUP_GROUP_PHASE_DIALOG, PAGE, 'Phase');
    this.groups = new SelectionPopup(fw, INT_CUP_GROUP_DIALOG, PAGE, 'Gruppe');
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    if (first === null) first = this;
  }

  static getInstance(): IntCupGroupStageController | null {
    return first;
  }

  protected override beforeShow(): void {
    const main = this.clipboard.getLeagueId();
    this.phaseEntries = intCupPhases(
      INT_CUP_GROUP_PHASE_DIALOG,
      { main, quali: LeagueId.getQualiLeagueId(main) },
      (page, leagueId) => choosePhase(this.fw, PAGE, page, leagueId, this.phases, () => void this.load()),
      this.deps.text,
    );
    this.groupList ??= groupEntries(INT_CUP_GROUP_DIALOG, 8, this.deps.text, (divisionId) => {
      this.clipboard.setDivisionId(divisionId);
      void this.groups.close();
      void this.load();
    });
  }

  protected empty(): void {
    this.tabmat = null;
  }

  load(): Promise<void> {
    const leagueId = this.clipboard.getLeagueId();
    return this.run(
      () => this.deps.getIntCupGroupStageTabmat(leagueId, this.clipboard.getDivisionId()),
      (tabmat) => {
        this.tabmat = tabmat;
        this.loadedLeagueId = leagueId;
      },
    );
  }

  protected view(): TemplateResult {
    const tabmat = this.tabmat;
    const text = this.deps.text;
    const back: HeaderIcon = {
      icon: 'back',
      label: 'Internationale Wettbewerbe',
      id: 'intCupGroupToGate',
      onTap: () => this.fw.changePage(INT_CUP_GATE_PAGE, 'slide', { reverse: true }),
    };
    const phase: HeaderIcon = {
      icon: 'list',
      label: 'Phase',
      id: 'intCupGroupPhase',
      onTap: () => this.phases.open(this.phaseEntries),
    };
    const group: HeaderIcon = {
      icon: 'table',
      label: 'Gruppe',
      id: 'intCupGroupGroup',
      onTap: () => this.groups.open(this.groupList ?? []),
    };
    const stage: GroupStage = { kind: 'intCup', leagueId: this.loadedLeagueId };
    const customer = this.deps.getCustomer();
    return html`${pageHeader({ title: 'Int. Pokal', left: [back, phase, group], right: ['shortcuts', 'office'] })}
    ${useCaseHeader('Internationale Wettbewerbe')}
    ${this.content(
      tabmat === null
        ? html``
        : html`${groupHeading(this.clipboard.getDivisionId(), text)}
          ${tabmat.rounds.map((round) =>
            roundFixtures(round, { page: PAGE, fw: this.fw, customer, text, byes: true, twoLegs: false }),
          )}
          ${groupTable(tabmat, stage, customer, text)}`,
    )}${nothing}`;
  }
}
