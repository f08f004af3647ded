/**
 * The international knock-out page (`intCupKoRoundTabmatPage`): the
 * qualification or the knock-out round of a competition, the legs of one
 * stage at a time, with placeholder rows, the team that went out of a
 * two-leg tie in grey, round buttons and the phase selection.
 */
import { html, type TemplateResult } from 'lit-html';
import { iconSrc, pageHeader, useCaseHeader, type HeaderIcon } from '../../misc/header';
import { Pages } from '../../misc/Pages';
import { LeagueId } from '../../model/vos/LeagueId';
import type { PageFramework } from '../../platform/pages';
import { getIntCupKoRoundTabmat } from './cupData';
import { CupPage, cupPageDeps, type CupPageDeps } from './CupPage';
import type { CupKoRoundTabmat } from './cupTypes';
import { roundButtons, roundFixtures, SelectionPopup, type SelectionEntry } from './cupView';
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

let first: IntCupKoRoundTabmatController | null = null;

export class IntCupKoRoundTabmatController extends CupPage {
  private readonly deps: IntCupKoDeps;
  private readonly clipboard = IntCupClipboard.getInstance();
  private readonly phases: SelectionPopup;
  private phaseEntries: SelectionEntry[] = [];
  private tabmat: CupKoRoundTabmat | null = null;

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
    this.phaseEntries = intCupPhases(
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

  protected empty(): void {
    this.tabmat = null;
  }

  load(): Promise<void> {
    return this.run(
      () => this.deps.getIntCupKoRoundTabmat(this.clipboard.getLeagueId(), this.clipboard.getRoundId()),
      (tabmat) => (this.tabmat = tabmat),
    );
  }

  private goTo(roundId: number): void {
    this.clipboard.setRoundId(roundId);
    void this.load();
  }

  protected view(): TemplateResult {
    const tabmat = this.tabmat;
    const text = this.deps.text;
    const back: HeaderIcon = {
      icon: 'back',
      label: 'Internationale Wettbewerbe',
      id: 'intCupKoToGate',
      onTap: () => this.fw.changePage(INT_CUP_GATE_PAGE, 'slide', { reverse: true }),
    };
    const phase: HeaderIcon = {
      icon: 'list',
      label: 'Phase',
      id: 'intCupKoPhase',
      onTap: () => this.phases.open(this.phaseEntries),
    };
    return html`${pageHeader({ title: 'Int. Pokal', left: [back, phase], right: ['shortcuts', 'office'] })}
    ${useCaseHeader('Internationale Wettbewerbe')}
    ${this.content(
      tabmat === null
        ? html``
        : html`<h2 class="cup-league">${tabmat.league?.name ?? ''}</h2>
            ${tabmat.rounds.map((round) =>
              roundFixtures(round, {
                page: PAGE,
                fw: this.fw,
                customer: this.deps.getCustomer(),
                text,
                byes: false,
                twoLegs: true,
                placeholders: { page: 'intCup', leagueId: round.seasonround?.league?.id ?? tabmat.league?.id ?? null },
              }),
            )}
            ${roundButtons(
              tabmat.previousRoundAvailable() ? () => this.goTo(tabmat.previousRoundId) : null,
              tabmat.nextRoundAvailable() ? () => this.goTo(tabmat.nextRoundId) : null,
              text,
              iconSrc,
            )}`,
    )}`;
  }
}
