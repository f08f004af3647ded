/**
 * The national cup (`nationalCupTabmatPage`): one round of a country's cup
 * with its byes and placeholder rows, and the buttons to the rounds before
 * and after. The page keeps its cup and round for the life of the document;
 * the league navigator chooses another country's cup.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader, useCaseHeader } from '../../misc/ui/header';
import { LeagueNaviController } from '../../misc/nav/LeagueNaviController';
import { LeagueType } from '../../model/vos/LeagueType';
import type { PageFramework } from '../../platform/pageFramework';
import { getNationalCupTabmat } from './cupData';
import { cupPageDeps, CupTabmatPage, type CupPageDeps } from './CupPage';
import type { CupKoRoundTabmat } from './cupTypes';
import { KoBracket } from './bracketView';
import { koRoundBody } from './cupView';

export const NATIONAL_CUP_PAGE = 'nationalCupTabmatPage';

export interface NationalCupDeps extends CupPageDeps {
  getNationalCupTabmat(leagueId: number, roundId: number): Promise<CupKoRoundTabmat>;
}

let first: NationalCupTabmatController | null = null;

export class NationalCupTabmatController extends CupTabmatPage<CupKoRoundTabmat> {
  private leagueId = -1;
  private roundId = -1;
  private readonly deps: NationalCupDeps;
  private readonly bracket = new KoBracket({
    fetchRound: (roundId) => this.deps.getNationalCupTabmat(this.tabmat?.league?.id ?? this.leagueId, roundId),
    redraw: () => this.draw(),
  });

  constructor(fw: PageFramework, deps: Partial<NationalCupDeps> = {}) {
    const all = { getNationalCupTabmat, ...cupPageDeps(deps), ...deps };
    super(fw, NATIONAL_CUP_PAGE, all);
    this.deps = all;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    if (first === null) first = this;
  }

  static getInstance(): NationalCupTabmatController | null {
    return first;
  }

  getLeagueId(): number {
    return this.leagueId;
  }

  getRoundId(): number {
    return this.roundId;
  }

  protected override beforeShow(): void {
    LeagueNaviController.getInstance().setForwardFunction(LeagueType.NATIONAL_CUP, (leagueId) => {
      // The round is kept; the navigator's entry gives way to the chosen cup.
      this.leagueId = leagueId;
      this.fw.changePage(NATIONAL_CUP_PAGE, 'fade', { replace: true });
    });
  }

  load(): Promise<void> {
    return this.fetch(() => this.deps.getNationalCupTabmat(this.leagueId, this.roundId));
  }

  private goTo(tabmat: CupKoRoundTabmat, roundId: number): void {
    this.leagueId = tabmat.league?.id ?? this.leagueId;
    this.roundId = roundId;
    void this.load();
  }

  protected view(): TemplateResult {
    const header = html`${pageHeader({ title: 'Landespokal', left: ['shortcuts', 'leagueNavi'], right: ['office'] })}
    ${useCaseHeader('Nationaler Landespokal')}`;
    return this.framed(header, (tabmat) =>
      koRoundBody(tabmat, this.context(), {
        byes: true,
        twoLegs: false,
        placeholders: 'nationalCup',
        goTo: (roundId) => this.goTo(tabmat, roundId),
        bracket: this.bracket,
      }),
    );
  }
}
