/**
 * The bracket view of a knock-out page and its switch to the list. The
 * bracket shows every stage drawn so far: the stages of the answer shown
 * and, walked back through the same call by each answer's previous round,
 * the stages before it. Each tie shows both legs, the aggregate and how it
 * was decided; the own club's ties are its path, highlighted.
 */
import './bracket.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Game } from '../../model/vos/Game';
import type { Team } from '../../model/vos/Team';
import type { CupPageContext } from './cupView';
import { isInTie, legGoals, stagesOf, type Stage, type Tie } from './bracket';
import type { CupKoRound, CupKoRoundTabmat } from './cupTypes';

/** Stages walked back at most (a national cup has seven rounds). */
const MAX_EARLIER = 12;

export const BracketIds = {
  TO_BRACKET: 'cupShowBracket',
  TO_LIST: 'cupShowList',
  BRACKET: 'cup-bracket',
  TIE: 'cup-tie',
  OWN: 'cup-tie-own',
} as const;

export type CupView = 'list' | 'bracket';

/** What the bracket asks of its page. */
export interface BracketPage {
  /** The answer of the round with this id, through the page's own call. */
  readonly fetchRound: ((roundId: number) => Promise<CupKoRoundTabmat>) | null;
  /** Draws the page again. */
  readonly redraw: () => void;
}

export class KoBracket {
  view: CupView = 'list';
  /** The answer the earlier rounds were walked back from, and those rounds, oldest first. */
  private from: CupKoRoundTabmat | null = null;
  private earlier: CupKoRound[] = [];
  private loading = false;

  constructor(private readonly page: BracketPage) {}

  /** Shows the bracket or the list. */
  show(view: CupView, tabmat: CupKoRoundTabmat): void {
    this.view = view;
    this.page.redraw();
    if (view === 'bracket') void this.walkBack(tabmat);
  }

  /** The switch between the two views. */
  switchTemplate(tabmat: CupKoRoundTabmat, text: CupPageContext['text']): TemplateResult {
    const button = (view: CupView, id: string, key: string) =>
      html`<button
        type="button"
        class="cup-view-option"
        id=${id}
        aria-pressed=${String(this.view === view)}
        @click=${() => this.show(view, tabmat)}
      >
        ${text(key)}
      </button>`;
    return html`<div class="cup-view-switch" role="group">
      ${button('list', BracketIds.TO_LIST, 'cups.view.list')}
      ${button('bracket', BracketIds.TO_BRACKET, 'cups.view.bracket')}
    </div>`;
  }

  /** The bracket of the answer and of the rounds before it, as far as they are loaded. */
  bracketTemplate(tabmat: CupKoRoundTabmat, context: CupPageContext): TemplateResult {
    // A new answer (the page shown again, another cup): its earlier stages are walked back after this drawing.
    if (this.from !== tabmat) queueMicrotask(() => void this.walkBack(tabmat));
    const rounds = this.from === tabmat ? [...this.earlier, ...tabmat.rounds] : tabmat.rounds;
    const team = context.customer?.hasTeam() ? context.customer.getTeam() : null;
    const stages = stagesOf(rounds).filter((stage) => stage.ties.length > 0);
    return html`<div class=${BracketIds.BRACKET}>
      ${this.loading ? html`<p class="cup-bracket-loading">${context.text('cups.bracket.loading')}</p>` : nothing}
      ${stages.map((stage, i) => stageTemplate(stage, team, context, i === stages.length - 1))}
    </div>`;
  }

  private async walkBack(tabmat: CupKoRoundTabmat): Promise<void> {
    const fetchRound = this.page.fetchRound;
    if (this.from === tabmat || fetchRound === null) return;
    this.from = tabmat;
    this.earlier = [];
    const earlier: CupKoRound[] = [];
    let previous = tabmat.previousRoundAvailable() ? tabmat.previousRoundId : -1;
    this.loading = previous > -1;
    if (this.loading) this.page.redraw();
    try {
      for (let steps = 0; previous > -1 && steps < MAX_EARLIER; steps++) {
        const answer = await fetchRound(previous);
        if (this.from !== tabmat) return;
        earlier.unshift(...answer.rounds);
        previous = answer.previousRoundAvailable() ? answer.previousRoundId : -1;
      }
    } catch (failure) {
      // The earlier stages stay out; the stages of the page are shown all the same.
      console.error(failure);
    }
    if (this.from !== tabmat) return;
    this.earlier = earlier;
    this.loading = false;
    this.page.redraw();
  }
}

function stageTemplate(stage: Stage, team: Team | null, context: CupPageContext, last: boolean): TemplateResult {
  return html`<section class="cup-stage" data-stage=${stage.name}>
    <h3 class="cup-stage-name">${stage.name}</h3>
    <ol class="cup-ties ${last ? 'cup-ties-last' : ''}">
      ${stage.ties.map((tie) => tieTemplate(tie, team, context))}
    </ol>
  </section>`;
}

/** The leg's score (regular and extra time) from the side of the tie's first team. */
function legScore(game: Game, tie: Tie): string {
  if (!game.isCompleted()) return '-:-';
  return `${legGoals(game, tie.first)}:${legGoals(game, tie.second)}`;
}

/** The note under a decided tie: after extra time, on away goals, on penalties. */
function decisionNote(tie: Tie, context: CupPageContext): TemplateResult | typeof nothing {
  switch (tie.decision) {
    case 'extraTime':
      return html`<span class="cup-tie-note">${context.text('cups.bracket.extra_time')}</span>`;
    case 'awayGoals':
      return html`<span class="cup-tie-note">${context.text('cups.bracket.away_goals')}</span>`;
    case 'penalties':
      return html`<span class="cup-tie-note"
        >${context.text('cups.bracket.penalties')} ${tie.penalties?.[0] ?? 0}:${tie.penalties?.[1] ?? 0}</span
      >`;
    default:
      return nothing;
  }
}

function teamLine(tie: Tie, team: Team | null, goals: number | null, context: CupPageContext): TemplateResult {
  const through = tie.winner !== null && team !== null && team.equals(tie.winner);
  const out = tie.winner !== null && !through;
  return html`<div class="cup-tie-team ${through ? 'cup-tie-through' : ''} ${out ? 'cup-tie-out' : ''}">
    <span class="pl-name">${team === null ? context.text('global.bye') : (team.getName() ?? '')}</span>
    <span class="cup-tie-aggregate">${goals ?? ''}</span>
  </div>`;
}

function tieTemplate(tie: Tie, own: Team | null, context: CupPageContext): TemplateResult {
  const mine = isInTie(tie, own);
  const legs = tie.decision === 'bye' ? [] : tie.legs;
  return html`<li class="${BracketIds.TIE} ${mine ? BracketIds.OWN : ''}" data-game=${String(tie.legs[0]?.id ?? '')}>
    ${teamLine(tie, tie.first, tie.aggregate?.[0] ?? null, context)}
    ${teamLine(tie, tie.second, tie.aggregate?.[1] ?? null, context)}
    <div class="cup-tie-legs">
      ${legs.map(
        (game, i) =>
          html`<span class="cup-tie-leg"
            >${legs.length > 1 ? context.text(i === 0 ? 'cups.bracket.first_leg' : 'cups.bracket.second_leg') : nothing}
            ${legScore(game, tie)}</span
          >`,
      )}
      ${decisionNote(tie, context)}
    </div>
  </li>`;
}
