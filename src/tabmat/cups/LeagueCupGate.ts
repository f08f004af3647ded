/**
 * The league cup's gate (`leagueCupGatePage`), a blank page: each showing
 * asks for the running stage of the own league cup and opens its page in
 * place of the gate. A stage that cannot be had opens the error page.
 */
import { Pages } from '../../misc/nav/Pages';
import type { PageFramework } from '../../platform/pageFramework';
import { getLeagueCupRunningStage } from './cupData';
import { IntCupStage } from './cupTypes';
import { LeagueCupClipboard } from './LeagueCupClipboard';

export const LEAGUE_CUP_GATE_PAGE = 'leagueCupGatePage';

export interface LeagueCupGateDeps {
  getLeagueCupRunningStage(leagueId: number): Promise<IntCupStage>;
  changePage(page: string): void;
  showErrorPage(failure: unknown): void;
}

/** Opens the page of the own league cup's running stage. */
export async function chooseLeagueCupStage(
  deps: LeagueCupGateDeps,
  clipboard: LeagueCupClipboard = LeagueCupClipboard.getInstance(),
): Promise<void> {
  let stage: IntCupStage;
  try {
    stage = await deps.getLeagueCupRunningStage(-1);
  } catch (failure) {
    console.error(failure);
    deps.showErrorPage(failure);
    return;
  }
  clipboard.setLeagueId(-1);
  clipboard.setDivisionId(-1);
  deps.changePage(
    stage === IntCupStage.GROUP_STAGE ? Pages.LEAGUE_CUP_GROUP_STAGE_TABMAT : Pages.LEAGUE_CUP_KO_ROUND_TABMAT,
  );
}

export class LeagueCupGate {
  constructor(fw: PageFramework, deps: Partial<LeagueCupGateDeps> = {}) {
    const all: LeagueCupGateDeps = {
      getLeagueCupRunningStage,
      // The blank gate gives way to the stage's page, so that back does not come to it.
      changePage: (page) => fw.changePage(page, 'fade', { replace: true }),
      showErrorPage: (failure) => Pages.showErrorPage(failure),
      ...deps,
    };
    fw.addPage(LEAGUE_CUP_GATE_PAGE);
    fw.on(LEAGUE_CUP_GATE_PAGE, 'beforeshow', () => void chooseLeagueCupStage(all));
  }
}
