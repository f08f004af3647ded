/**
 * The three pages of the live centre: the live page with scorer board and
 * commentary, the countdown before the kick-off and the league day.
 */
import { html, type TemplateResult } from 'lit-html';
import { iconSrc, pageHeader } from '../misc/ui/header';
import { localizeService } from '../misc/text/LocalizeService';
import { scorerBoard } from './ScorerBoards';

/**
 * Element ids shared between the templates below and code that looks the elements up afterwards,
 * so a changed value has to change there too. The live and the countdown back button have separate
 * ids. STATS has the same text as STATS_ID of the statistics view.
 */
export const DuvivaIds = {
  BACK: 'duvivaPageBackHref',
  COUNTDOWN_BACK: 'duvivaCountdownPageBackHref',
  COMMENTS: 'commentsPanel',
  ANNOUNCER: 'commentsAnnouncer',
  COUNTDOWN_TIME: 'countdownPageMatchTime',
  FORMATION: 'duvivaPageFormationHref',
  LEAGUE: 'duvivaPageLeagueMatchesHref',
  LEAGUE_TABLE: 'duvivaLeagueMatchesTable',
  BOARD: 'duvivaScorerBoard',
  LEAGUE_BOARD: 'duvivaLeagueMatchesScorerBoard',
  VIEW_TICKER: 'duvivaViewTicker',
  VIEW_STATS: 'duvivaViewStats',
  STATS: 'duvivaStats',
} as const;

/**
 * The tap handlers the pages wire to their buttons. The live page takes all but shortcuts, and the
 * countdown page takes back, shortcuts and office.
 */
export interface LivePageActions {
  readonly back: () => void;
  readonly office: () => void;
  readonly shortcuts: () => void;
  readonly formation: () => void;
  readonly leagueDay: () => void;
  /** Switches between the commentary and the statistics. */
  readonly view: (which: 'ticker' | 'stats') => void;
}

/**
 * The image has an empty alt because the button already carries the label, as aria-label and as
 * visible text; a filled alt would only repeat it.
 */
function footerIcon(id: string, icon: string, label: string, onTap: () => void): TemplateResult {
  return html`<button class="pl-icon duviva-footer-icon" type="button" id=${id} aria-label=${label} @click=${onTap}>
    <img src=${iconSrc(icon)} alt="" width="28" height="28" />
    <span>${label}</span>
  </button>`;
}

/**
 * The pressed states, the hidden flag of the statistics section and the empty containers are
 * static markup without bindings. lit-html updates bound values only, so rendering this template
 * again into the same place does not put the ticker view back or empty the commentary. The switch
 * buttons only report the choice through view; the handler has to change the pressed states and
 * the visible section.
 */
export function livePage(a: LivePageActions): TemplateResult {
  return html`<div class="duviva-fixed-top">
      ${pageHeader({
        title: 'Live',
        left: [{ icon: 'back', label: 'zurück', id: DuvivaIds.BACK, onTap: a.back }],
        right: [{ icon: 'home', label: 'Büro', onTap: a.office }],
      })}
      ${scorerBoard(DuvivaIds.BOARD, a.leagueDay)}
      <div class="duviva-view-switch" role="group" aria-label=${String(localizeService.getString('duviva.view.label'))}>
        <button
          class="duviva-view-button"
          type="button"
          id=${DuvivaIds.VIEW_TICKER}
          aria-pressed="true"
          @click=${() => a.view('ticker')}
        >
          ${localizeService.render('duviva.view.ticker')}
        </button>
        <button
          class="duviva-view-button"
          type="button"
          id=${DuvivaIds.VIEW_STATS}
          aria-pressed="false"
          @click=${() => a.view('stats')}
        >
          ${localizeService.render('duviva.view.stats')}
        </button>
      </div>
    </div>
    <div class="pl-content duviva-comments" id=${DuvivaIds.COMMENTS}></div>
    <section class="pl-content duviva-stats" id=${DuvivaIds.STATS} hidden></section>
    <p class="pl-sr" id=${DuvivaIds.ANNOUNCER} aria-live="polite"></p>
    <nav class="duviva-footer">
      ${footerIcon(DuvivaIds.FORMATION, 'formation', 'Aufstellung', a.formation)}
      ${footerIcon(DuvivaIds.LEAGUE, 'lines', 'Spieltag', a.leagueDay)}
    </nav>`;
}

/**
 * The 00:00 is static text, a start value until the time is written into the element by its id; a
 * repeated render of the same template does not bring it back.
 */
export function countdownPage(a: LivePageActions): TemplateResult {
  return html`${pageHeader({
      title: 'Anpfiff',
      left: [{ icon: 'back', label: 'zurück', id: DuvivaIds.COUNTDOWN_BACK, onTap: a.back }],
      right: [
        { icon: 'shortcuts', label: 'Menü', onTap: a.shortcuts },
        { icon: 'home', label: 'Büro', onTap: a.office },
      ],
    })}
    <div class="pl-content duviva-countdown">
      <div class="duviva-countdown-time" id=${DuvivaIds.COUNTDOWN_TIME}>00:00</div>
      <div>bis zur</div>
      <div class="duviva-countdown-label">Live-Übertragung</div>
    </div>`;
}

/**
 * Needs only two of the handlers, hence the Pick. The board gets no tap handler here, unlike the
 * one on the live page, whose tap leads to the league day. The table container starts empty and is
 * filled by its id.
 */
export function leagueMatchesPage(a: Pick<LivePageActions, 'back' | 'office'>): TemplateResult {
  return html`${pageHeader({
      title: 'Spieltag',
      left: [{ icon: 'back', label: 'zurück', onTap: a.back }],
      right: [{ icon: 'home', label: 'Büro', onTap: a.office }],
    })}
    ${scorerBoard(DuvivaIds.LEAGUE_BOARD)}
    <div class="pl-content" id=${DuvivaIds.LEAGUE_TABLE}></div>`;
}
