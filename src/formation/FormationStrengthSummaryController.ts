/**
 * The strength of both teams by part of the team (`formationStrengthPage`):
 * the own line-up's strengths summed by the profile of each slot, and for a
 * coming match the opponent's total as the server sent it.
 */
import { html, render } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { Pages } from '../misc/nav/Pages';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import { model } from '../model/model';
import { AthleteProfile } from '../model/vos/AthleteProfile';
import type { Customer } from '../model/vos/Customer';
import type { PageFramework } from '../platform/pageFramework';
import type { FormationBase } from './FormationBase';
import { formationStrength } from './FormationStrengthCalc';
import { scorerBoardTemplate, showComingMatch } from './scorerBoard';

/** The rows of the table, top to bottom, with their profile (none for the total). */
const ROWS: readonly (readonly [AthleteProfile | null, string])[] = [
  [AthleteProfile.FORWARD, 'Sturm'],
  [AthleteProfile.MIDFIELDER, 'Mittelfeld'],
  [AthleteProfile.DEFENDER, 'Verteidigung'],
  [AthleteProfile.GOALKEEPER, 'Torwart'],
  [null, 'Gesamt'],
];

export interface StrengthColumns {
  readonly homeName: string;
  readonly guestName: string;
  /** The five values of each column, in the order of the rows. */
  readonly home: readonly number[];
  readonly guest: readonly number[];
}

/** Opponent figures of a running match, by profile, as the live match centre computes them. */
export type LiveOpponentStrength = (box: GameFormationBox) => ReadonlyMap<AthleteProfile, number>;

/** The two columns of the table for the active line-up. */
export function strengthColumns(
  box: GameFormationBox,
  customer: Customer | null,
  liveOpponent: LiveOpponentStrength | null = null,
): StrengthColumns {
  const own = formationStrength(box.getFormationPayload());
  const ownValues = ROWS.map(([profile]) => (profile === null ? own.total : (own.byProfile.get(profile) ?? 0)));
  let opponentValues: number[];
  if (box.isLiveGameMode() && liveOpponent) {
    const byProfile = liveOpponent(box);
    const parts = ROWS.map(([profile]) => (profile === null ? 0 : (byProfile.get(profile) ?? 0)));
    const total = parts.reduce((a, b) => a + b, 0);
    opponentValues = [...parts.slice(0, 4), total];
  } else {
    opponentValues = [0, 0, 0, 0, box.opponentStrength];
  }
  const home = customer?.isCustomers(box.game.teamHome) ?? true;
  return {
    homeName: box.game.teamHome?.getShortenedName() ?? '',
    guestName: box.game.teamGuest?.getShortenedName() ?? '',
    home: home ? ownValues : opponentValues,
    guest: home ? opponentValues : ownValues,
  };
}

export class FormationStrengthSummaryController {
  private readonly element: HTMLElement;
  private liveOpponent: LiveOpponentStrength | null = null;

  constructor(
    private readonly fw: PageFramework,
    private readonly base: FormationBase,
  ) {
    this.element = fw.addPage(Pages.FORMATION_STRENGTH);
    this.draw(null);
    fw.on(Pages.FORMATION_STRENGTH, 'beforeshow', () => {
      this.draw(this.columns());
      const box = base.getActiveGameBox();
      if (box?.isStandardMode()) showComingMatch(this.element.ownerDocument, box.game);
    });
  }

  /** How the running match values the opponent's athletes (installed by the live centre). */
  setLiveOpponentStrength(liveOpponent: LiveOpponentStrength | null): void {
    this.liveOpponent = liveOpponent;
  }

  private columns(): StrengthColumns | null {
    const box = this.base.getActiveGameBox();
    return box ? strengthColumns(box, model.getCustomer(), this.liveOpponent) : null;
  }

  private draw(columns: StrengthColumns | null): void {
    const value = (list: readonly number[] | undefined, i: number) => String(Math.trunc(list?.[i] ?? 0));
    render(
      html`${pageHeader({
          title: 'Teamstärke',
          left: [{ icon: 'back', label: 'zurück', onTap: () => this.fw.back() }],
          right: ['office'],
        })}
        ${scorerBoardTemplate()}
        <div class="pl-content">
          <table class="frm-strength-table" id="formationStrengthTable">
            <thead>
              <tr>
                <th><span class="pl-sr">Kategorie</span></th>
                <th id="teamHomeName">${columns?.homeName ?? ''}</th>
                <th id="teamGuestName">${columns?.guestName ?? ''}</th>
              </tr>
            </thead>
            <tbody>
              ${ROWS.map(
                ([profile, label], i) =>
                  html`<tr class=${profile === null ? 'frm-strength-total' : ''}>
                    <th scope="row">${label}</th>
                    <td class="frm-strength-home">${value(columns?.home, i)}</td>
                    <td class="frm-strength-guest">${value(columns?.guest, i)}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>`,
      this.element,
    );
  }
}
