/**
 * The match preview (`matchPreviewPage`) of the game handed to
 * `MatchPreviewController`: both sides compared in seven categories, each a
 * value line under a title. Tapping a value line shows its title (and hides
 * any other), so that at most one title is shown at a time.
 */
import './tabmat.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { FormationMainController } from '../formation/public';
import { scorerCard, strengthCard } from '../misc/ui/athleteCard';
import { iconSrc, pageHeader, type HeaderIcon } from '../misc/ui/header';
import { Pages } from '../misc/nav/Pages';
import { FormationMode } from '../model/frmt/FormationMode';
import type { OrderedSet } from '../model/util/OrderedSet';
import type { Customer } from '../model/vos/Customer';
import { PointOfView } from '../model/vos/PointOfView';
import { reveal } from '../platform/animate';
import type { PageFramework } from '../platform/pageFramework';
import type { AthleteDataSeason, TrendGame } from '../model/vos/OfficeDataTypes';
import { MatchPreviewController } from './MatchPreviewController';
import { MatchReportController } from './MatchReportController';
import { HandedOverGamePage, handOverBack, matchCaption, matchPageDeps, type MatchPageDeps } from './matchPage';
import { getGamePreview } from './tabmatData';
import type { GamePreview } from './TabmatDataTypes';

/**
 * Draws the loaded GamePreview as a table with one group of rows per category and opens the
 * category titles on tap. The base class holds the loaded preview in shown, and draw() builds the
 * page from it through header(), caption(), category() and values(); while shown is null, the
 * categories appear with placeholder cells. Element ids tie the parts together: a category's stem
 * yields the ids of its cells and of its title row, and titleIdOf() leads from a tapped cell back
 * to that title. Whether a title is open is kept only in the hidden attribute of its row, outside
 * the rendered state, so hideTitles() has to reset it before a showing.
 */
const PAGE = Pages.MATCH_PREVIEW;
const NBSP = '\u00a0';
const SLIDE_MS = 200;
const TREND_SQUARES = 4;

export const PreviewIds = {
  CAPTION: 'matchPreviewCaption',
  BACK: 'matchPreviewBack',
  MATCH_TOOL: 'matchPreviewMatchTool',
} as const;

/** The seven categories, top to bottom: element id stem and title. */
export const PREVIEW_CATEGORIES: readonly (readonly [string, string])[] = [
  ['matchPreviewTrend', 'Letzte Spiele'],
  ['matchPreviewLeagueStanding', 'Liga-Platzierung'],
  ['matchPreviewAvgStrength', 'Ø Stärke'],
  ['matchPreviewTeammanager', 'Teammanager'],
  ['matchPreviewHeadToHead', 'Direktvergleich'],
  ['matchPreviewBestGoalScorer', 'Bester Torschütze'],
  ['matchPreviewStrongestAthletes', 'Stärkste Spieler'],
];

/**
 * These are the suffixes that category() and values() append to a stem. A cell id with a new
 * suffix needs an entry here, or a tap on that cell finds no title.
 */
const ENDINGS = ['TeamHome', 'TeamGuest', 'Link'] as const;

/** The id of the title that belongs to a value line's element id: the first ending it contains removed, plus "Title". */
export function titleIdOf(elementId: string): string {
  // For example, 'matchPreviewTrendTeamHome' contains 'TeamHome' and becomes
  // 'matchPreviewTrendTitle'. 'matchPreviewHeadToHead', the id of the joined cell, contains none
  // of the endings and just gets 'Title' added.
  const ending = ENDINGS.find((e) => elementId.includes(e));
  return `${ending === undefined ? elementId : elementId.replace(ending, '')}Title`;
}

/**
 * The letter is the initial of the German word in label, which assistive technology reads in its
 * place. The Record type makes the compiler ask for an entry if a further trend result is added to
 * its keys.
 */
const TREND_LOOK: Record<'win' | 'loss' | 'draw', { className: string; letter: string; label: string }> = {
  win: { className: 'matches_trend_win', letter: 'S', label: 'Sieg' },
  loss: { className: 'matches_trend_loss', letter: 'N', label: 'Niederlage' },
  draw: { className: 'matches_trend_draw', letter: 'U', label: 'Unentschieden' },
};

/** At most the latest four trend games as squares. */
export function trendSquares(games: OrderedSet<TrendGame>): TemplateResult[] {
  // The set's own order decides which games are kept: of six games the last two are left out,
  // while two games give two squares without padding.
  return games
    .toArray()
    .slice(0, TREND_SQUARES)
    .map((g) => {
      const look = TREND_LOOK[g.getTrendResult()];
      return html`<span class="preview-trend ${look.className}" role="img" aria-label=${look.label}
        >${look.letter}</span
      >`;
    });
}

/** Slides an element down from no height to its own. */
async function slideDown(el: HTMLElement, ms: number): Promise<void> {
  // Revealing comes first because a hidden element has no layout height to measure. Where the
  // browser lacks element animation, the title simply appears at full size.
  reveal(el);
  if (typeof el.animate !== 'function') return;
  const height = el.offsetHeight;
  const anim = el.animate(
    [
      { height: '0px', overflow: 'hidden' },
      { height: `${height}px`, overflow: 'hidden' },
    ],
    { duration: ms, easing: 'ease-in-out' },
  );
  // The finished promise rejects when an animation is cancelled; that is swallowed here, since the
  // callers do not wait for the result.
  await anim.finished.catch(() => undefined);
}

/**
 * Closes an open title and returns at once for a hidden one, so it can be called for the whole
 * list of titles.
 */
async function slideUpTitle(el: HTMLElement, ms: number): Promise<void> {
  if (el.hidden) return;
  if (typeof el.animate === 'function') {
    const height = el.offsetHeight;
    const anim = el.animate(
      [
        { height: `${height}px`, overflow: 'hidden' },
        { height: '0px', overflow: 'hidden' },
      ],
      { duration: ms, easing: 'ease-in-out' },
    );
    await anim.finished.catch(() => undefined);
  }
  // The attribute is set only after the animation, or the title would vanish before it could
  // slide. Until then the title still counts as shown, so a tap on its value line during the slide
  // changes nothing.
  el.hidden = true;
}

export interface PreviewDeps extends MatchPageDeps {
  getGamePreview(gameId: number): Promise<GamePreview>;
}

export class MatchPreviewPage extends HandedOverGamePage<GamePreview, PreviewDeps> {
  constructor(fw: PageFramework, deps: Partial<PreviewDeps> = {}) {
    const all: PreviewDeps = { getGamePreview, ...matchPageDeps(), ...deps };
    // The loader goes through the merged object, so a getGamePreview passed in deps replaces the
    // default, as it is spread last.
    super(fw, PAGE, MatchPreviewController.getInstance(), all, (gameId) => all.getGamePreview(gameId));
    this.draw();
    // The page element outlives a showing, and a new render does not write the static hidden
    // attribute of an existing row again. Without this reset, a title opened earlier would still
    // be open at the next showing.
    fw.on(PAGE, 'beforeshow', () => this.hideTitles());
  }

  private titles(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>('.preview-title')];
  }

  private hideTitles(): void {
    for (const title of this.titles()) title.hidden = true;
  }

  /** Shows the title of the category whose value line was tapped, unless it is shown already. */
  private showTitleFor(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // The tap may land on the icon, the button or a name inside a cell, so the nearest ancestor
    // with an id stands for the cell. The search can climb past the table; an element outside the
    // page is turned down below.
    const withId = target?.closest<HTMLElement>('[id]');
    if (!withId || !this.element.contains(withId)) return;
    const title = this.element.querySelector<HTMLElement>(`#${titleIdOf(withId.id)}`);
    // A missing title is normal: a tap on an open title row itself looks for an id ending in
    // 'TitleTitle', which no row has.
    if (!title || !title.hidden) return;
    // The closing loop must run before slideDown(). The chosen title is in the list too, but it is
    // still hidden at this point, so slideUpTitle() leaves it alone; once revealed, it would be
    // closed again straight away.
    for (const other of this.titles()) void slideUpTitle(other, SLIDE_MS);
    void slideDown(title, SLIDE_MS);
  }

  private header(): TemplateResult {
    const back = handOverBack(this.receiver, this.fw, PreviewIds.BACK);
    const game = this.shown?.game;
    const gameId = game?.id ?? null;
    // The tool depends on the loaded game: a completed one leads to its report, another one to its
    // formation. Without a loaded game or without an id there is no tool, because both targets
    // need an id to be handed over.
    const tool: HeaderIcon | null =
      game === undefined || gameId === null
        ? null
        : game.isCompleted()
          ? {
              icon: 'lines',
              label: 'Spielbericht',
              id: PreviewIds.MATCH_TOOL,
              onTap: () => {
                // The game is handed over before the page change, since the report is loaded on
                // showing. The callback becomes the report's back action and returns to this
                // preview.
                MatchReportController.getInstance().setGameId(gameId, () => this.fw.changePage(PAGE, 'slide'));
                this.fw.changePage(Pages.MATCH_REPORT, 'slide');
              },
            }
          : {
              icon: 'formation',
              label: 'Aufstellung',
              id: PreviewIds.MATCH_TOOL,
              onTap: () => {
                FormationMainController.getInstance().setGameId(gameId, FormationMode.STANDARD, PointOfView.ME, PAGE);
                this.fw.changePage(Pages.FORMATION, 'slide');
              },
            };
    return pageHeader({
      title: 'Vorschau',
      left: [back, 'shortcuts'],
      right: tool === null ? ['office'] : [tool, 'office'],
    });
  }

  protected draw(): void {
    const p = this.shown;
    // One click listener on the table serves the rows of all categories, so cells that are
    // replaced once the data arrives need no listener of their own.
    render(
      html`${this.header()}
        <div class="pl-content match-content">
          ${p === null ? nothing : this.caption(p)}
          <table class="match-grid preview-grid" @click=${(e: Event) => this.showTitleFor(e)}>
            <thead>
              <tr>
                <th scope="col" class="preview-link-cell"><span class="pl-sr">Erklärung</span></th>
                <th scope="col">${this.deps.text('global.hometeam')}</th>
                <th scope="col">${this.deps.text('global.guestteam')}</th>
              </tr>
            </thead>
            ${PREVIEW_CATEGORIES.map(([stem, title]) => this.category(stem, title, p))}
          </table>
        </div>`,
      this.element,
    );
  }

  /**
   * The caption shows '- : -' in place of a result and passes null where the report passes its
   * label for the spectators.
   */
  private caption(p: GamePreview): TemplateResult {
    return matchCaption(p.game, PreviewIds.CAPTION, '- : -', null, this.deps.text('tabmat.gameday'));
  }

  /**
   * Builds a title row, hidden at first, and the value row beneath it. Before the data is there,
   * the placeholder cells carry the same 'TeamHome' and 'TeamGuest' ids as most loaded cells, so
   * titles can be opened already; the manager cells then read 'N.N.', as they also do for a side
   * without a manager.
   */
  private category(stem: string, title: string, p: GamePreview | null): TemplateResult {
    const link = html`<td class="preview-link-cell" id=${`${stem}Link`}>
      <button type="button" class="preview-link" aria-label=${title}>
        <img src=${iconSrc('info')} alt="" width="20" height="20" />
      </button>
    </td>`;
    const values = p === null ? null : this.values(stem, p);
    return html`<tbody class="preview-category">
      <tr class="preview-title" id=${`${stem}Title`} hidden>
        <th scope="rowgroup" colspan="3">${title}</th>
      </tr>
      <tr class="preview-values">
        ${link}
        ${
          values === null
            ? html`<td id=${`${stem}TeamHome`}>${stem === 'matchPreviewTeammanager' ? 'N.N.' : nothing}</td>
                <td id=${`${stem}TeamGuest`}>${stem === 'matchPreviewTeammanager' ? 'N.N.' : nothing}</td>`
            : values
        }
      </tr>
    </tbody>`;
  }

  private values(stem: string, p: GamePreview): TemplateResult {
    const cells = (home: unknown, guest: unknown): TemplateResult =>
      html`<td id=${`${stem}TeamHome`}><span class="pl-name">${home}</span></td>
        <td id=${`${stem}TeamGuest`}><span class="pl-name">${guest}</span></td>`;
    const manager = (c: Customer | null): string => (c === null ? 'N.N.' : c.getName());
    const scorer = (s: AthleteDataSeason | null): unknown => (s === null ? '–' : scorerCard(s));
    switch (stem) {
      case 'matchPreviewTrend':
        return cells(
          html`<span class="preview-trends">${trendSquares(p.teamHomeTrendGames)}</span>`,
          html`<span class="preview-trends">${trendSquares(p.teamGuestTrendGames)}</span>`,
        );
      case 'matchPreviewLeagueStanding':
        return cells(p.teamHomeLeagueStandingInfo, p.teamGuestLeagueStandingInfo);
      case 'matchPreviewAvgStrength':
        return cells(p.teamHomeAvgStrength, p.teamGuestAvgStrength);
      case 'matchPreviewTeammanager':
        return cells(manager(p.teamHomeManager), manager(p.teamGuestManager));
      case 'matchPreviewHeadToHead': {
        const games = p.headToHeadGames.toArray();
        // The past games concern both sides, so one cell spans both columns and bears the bare
        // stem as its id. With no games it holds a non-breaking space instead of staying empty.
        return html`<td colspan="2" id=${stem}>
          ${
            games.length === 0
              ? NBSP
              : games.map(
                  (g) =>
                    html`<div class="preview-h2h">
                      <span class="pl-name">${g.teamHome?.getName() ?? ''} - ${g.teamGuest?.getName() ?? ''}</span>
                      <span class="preview-h2h-result">${g.getFormatedResult()}</span>
                    </div>`,
                )
          }
        </td>`;
      }
      case 'matchPreviewBestGoalScorer':
        return cells(scorer(p.teamHomeBestGoalscorer), scorer(p.teamGuestBestGoalscorer));
      // This branch serves 'matchPreviewStrongestAthletes', but a stem without a case of its own
      // would land here too, so a new category needs its case above. Only the first athlete in the
      // set's order is shown, and an empty set gives a dash.
      default: {
        const strongest = (set: GamePreview['teamHomeStrongestAthletes']): unknown => {
          const first = set.toArray()[0];
          return first === undefined ? '–' : strengthCard(first);
        };
        return cells(strongest(p.teamHomeStrongestAthletes), strongest(p.teamGuestStrongestAthletes));
      }
    }
  }
}
