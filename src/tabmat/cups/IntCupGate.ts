/**
 * The international cups' gate (`intCupGatePage`): one button per
 * competition. A button asks for the competition's running stage and opens
 * its page: the knock-out page for the qualification (with the
 * qualification's id) and the knock-out round, the group page for the group
 * stage. A stage that cannot be had opens the error page.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader, useCaseHeader } from '../../misc/ui/header';
import { Pages } from '../../misc/nav/Pages';
import { LeagueId } from '../../model/vos/LeagueId';
import type { PageFramework } from '../../platform/pageFramework';
import { getIntCupRunningStage } from './cupData';
import { IntCupStage } from './cupTypes';
import { IntCupClipboard } from './IntCupClipboard';

export const INT_CUP_GATE_PAGE = 'intCupGatePage';
const NBSP = '\u00a0';

export const INT_CUP_BUTTONS: readonly { readonly id: string; readonly label: string; readonly leagueId: number }[] = [
  { id: 'intCupGateCL', label: `Champions${NBSP}League`, leagueId: LeagueId.CHAMPIONS_LEAGUE },
  { id: 'intCupGateCoLi', label: `Copa${NBSP}Libertadores`, leagueId: LeagueId.COPA_LIBERTADORES },
  { id: 'intCupGateEL', label: 'Europaliga', leagueId: LeagueId.EUROPE_LEAGUE },
  { id: 'intCupGateAL', label: 'Amerikaliga', leagueId: LeagueId.AMERICA_LEAGUE },
];

export interface IntCupGateDeps {
  getIntCupRunningStage(leagueId: number): Promise<IntCupStage>;
  changePage(page: string): void;
  showErrorPage(failure: unknown): void;
}

/** Opens the page of the competition's running stage; the group chosen before is kept. */
export async function chooseIntCupStage(
  leagueId: number,
  deps: IntCupGateDeps,
  clipboard: IntCupClipboard = IntCupClipboard.getInstance(),
): Promise<void> {
  let stage: IntCupStage;
  try {
    stage = await deps.getIntCupRunningStage(leagueId);
  } catch (failure) {
    console.error(failure);
    deps.showErrorPage(failure);
    return;
  }
  const shown = stage === IntCupStage.QUALI ? LeagueId.getQualiLeagueId(leagueId) : leagueId;
  clipboard.setRoundId(-1);
  clipboard.setLeagueId(shown);
  deps.changePage(stage === IntCupStage.GROUP_STAGE ? Pages.INT_CUP_GROUP_STAGE_TABMAT : Pages.INT_CUP_KO_ROUND_TABMAT);
}

export class IntCupGate {
  private readonly deps: IntCupGateDeps;

  constructor(fw: PageFramework, deps: Partial<IntCupGateDeps> = {}) {
    this.deps = {
      getIntCupRunningStage,
      changePage: (page) => fw.changePage(page, 'slide'),
      showErrorPage: (failure) => Pages.showErrorPage(failure),
      ...deps,
    };
    const element = fw.addPage(INT_CUP_GATE_PAGE);
    let bound = false;
    fw.on(INT_CUP_GATE_PAGE, 'beforeshow', () => {
      if (bound) return;
      bound = true;
      render(this.view(), element);
    });
  }

  private view(): TemplateResult {
    return html`${pageHeader({ title: 'Int. Pokal' })} ${useCaseHeader('Internationale Wettbewerbe')}
      <div class="pl-content cup-gate">
        ${INT_CUP_BUTTONS.map(
          (b) =>
            html`<button
              type="button"
              class="pl-button"
              id=${b.id}
              @click=${() => void chooseIntCupStage(b.leagueId, this.deps)}
            >
              ${b.label}
            </button>`,
        )}
      </div>`;
  }
}
