/**
 * The international knock-out page (`intCupKoRoundTabmatPage`): the
 * qualification or the knock-out round of a competition, the legs of one
 * stage at a time, with placeholder rows, the team that went out of a
 * two-leg tie in grey, round buttons and the phase selection.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader, useCaseHeader, type HeaderIcon } from '../../misc/ui/header';
import { Pages } from '../../misc/nav/Pages';
import { LeagueId } from '../../model/vos/LeagueId';
import type { PageFramework } from '../../platform/pageFramework';
import { getIntCupKoRoundTabmat } from './cupData';
import { cupPageDeps, CupTabmatPage, type CupPageDeps } from './CupPage';
import type { CupKoRoundTabmat } from './cupTypes';
import { KoBracket } from './bracketView';
import { koRoundBody, SelectionPopup, type SelectionEntry } from './cupView';
import { IntCupClipboard } from './IntCupClipboard';
import { INT_CUP_GATE_PAGE } from './IntCupGate';

const PAGE = Pages.INT_CUP_KO_ROUND_TABMAT;
export const INT_CUP_KO_PHASE_DIALOG = 'intCupKoRoundTabmatRoundSelectionDialog';

export interface IntCupKoDeps extends CupPageDeps {
  getIntCupKoRoundTabmat(leagueId: number, roundId: number): Promise<CupKoRoundTabmat>;
}

/** The main and qualification ids of a competition, from either of them. */
export function intCupIds(leagueId: number): { main: number; quali: number } {
  return LeagueId.isQuali(leagueId)
    ? { main: LeagueId.getMainLeagueId(leagueId), quali: leagueId }
    : { main: leagueId, quali: LeagueId.getQualiLeagueId(leagueId) };
}

/** The phase list of the international pages: qualification, group stage, knock-out round. */
export function intCupPhases(
  popupId: string,
  ids: { main: number; quali: number },
  choose: (page: string, leagueId: number) => void,
  text: (key: string) => SelectionEntry['label'],
): SelectionEntry[] {
  return [
    { id: `${popupId}_quali`, label: text('competition.quali.long'), onTap: () => choose(PAGE, ids.quali) },
    {
      id: `${popupId}_group`,
      label: text('global.round.group'),
      onTap: () => choose(Pages.INT_CUP_GROUP_STAGE_TABMAT, ids.main),
    },
    { id: `${popupId}_ko`, label: text('global.ko_phase'), onTap: () => choose(PAGE, ids.main) },
  ];
}

/** Sets the clipboard for a phase and shows its page: anew when it is the page on screen. */
export function choosePhase(
  fw: PageFramework,
  current: string,
  page: string,
  leagueId: number,
  popup: SelectionPopup,
  reload: () => void,
  clipboard: IntCupClipboard = IntCupClipboard.getInstance(),
): void {
  clipboard.setLeagueId(leagueId);
  clipboard.setRoundId(-1);
  clipboard.setDivisionId(-1);
  if (page === current) {
    void popup.close();
    reload();
  } else fw.changePage(page, 'slide');
}

/** The header of the international pages: back to the gate, the page's selections, the section title. */
export function intCupHeader(fw: PageFramework, backId: string, selections: readonly HeaderIcon[]): TemplateResult {
  const back: HeaderIcon = {
    icon: 'back',
    label: 'Internationale Wettbewerbe',
    id: backId,
    onTap: () => fw.changePage(INT_CUP_GATE_PAGE, 'slide', { reverse: true }),
  };
  return html`${pageHeader({ title: 'Int. Pokal', left: [back, ...selections], right: ['shortcuts', 'office'] })}
  ${useCaseHeader('Internationale Wettbewerbe')}`;
}

let first: IntCupKoRoundTabmatController | null = null;

export class IntCupKoRoundTabmatController extends CupTabmatPage<CupKoRoundTabmat> {
  private readonly deps: IntCupKoDeps;
  private readonly clipboard = IntCupClipboard.getInstance();
  private readonly phases: SelectionPopup;
  private readonly bracket = new KoBracket({
    fetchRound: (roundId) =>
      this.deps.getIntCupKoRoundTabmat(this.tabmat?.league?.id ?? this.clipboard.getLeagueId(), roundId),
    redraw: () => this.draw(),
  });

  constructor(fw: PageFramework, deps: Partial<IntCupKoDeps> = {}) {
    const all = { getIntCupKoRoundTabmat, ...cupPageDeps(deps), ...deps };
    super(fw, PAGE, all);
    this.deps = all;
    this.phases = new SelectionPopup(fw, INT_CUP_KO_PHASE_DIALOG, PAGE, 'Phase');
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    if (first === null) first = this;
  }

  static getInstance(): IntCupKoRoundTabmatController | null {
    return first;
  }

  protected override beforeShow(): void {
    this.buildPhases();
  }

  private buildPhases(): void {
    this.phases.entries = intCupPhases(
      INT_CUP_KO_PHASE_DIALOG,
      intCupIds(this.clipboard.getLeagueId()),
      (page, leagueId) =>
        choosePhase(this.fw, PAGE, page, leagueId, this.phases, () => {
          this.buildPhases();
          void this.load();
        }),
      this.deps.text,
    );
  }

  load(): Promise<void> {
    return this.fetch(() =>
      this.deps.getIntCupKoRoundTabmat(this.clipboard.getLeagueId(), this.clipboard.getRoundId()),
    );
  }

  private goTo(roundId: number): void {
    this.clipboard.setRoundId(roundId);
    void this.load();
  }

  protected view(): TemplateResult {
    return this.framed(intCupHeader(this.fw, 'intCupKoToGate', [this.phases.icon('list', 'intCupKoPhase')]), (tabmat) =>
      koRoundBody(tabmat, this.context(), {
        byes: false,
        twoLegs: true,
        placeholders: 'intCup',
        byRoundLeague: true,
        goTo: (roundId) => this.goTo(roundId),
        bracket: this.bracket,
      }),
    );
  }
}
