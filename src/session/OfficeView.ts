/**
 * The templates of the office page. The controller decides what is shown
 * and what each element does; this module only draws it. The time cell and
 * the marquee's texts are animated by the controller's activities: the
 * templates never bind the time cell's content, so writing its text does
 * not disturb the page's rendering.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { strengthCard, scorerCard } from '../misc/ui/athleteCard';
import { pageHeader } from '../misc/ui/header';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { measureTextWidth } from '../platform/textMeasure';
import type { Athlete } from '../model/vos/Athlete';
import type { Team } from '../model/vos/Team';
import type { GamePhase } from './OfficeActivities';
import {
  officeZoneClass,
  PLACEHOLDER_SPONSOR_ID,
  standingsZone,
  type AthleteDataSeason,
  type Office,
  type TrendGame,
} from '../model/vos/OfficeDataTypes';

/** Cards shown per row of athletes. */
export const CARD_COUNT = 3;

/** Element ids of the page. */
export const OfficeIds = {
  SHORTCUTS: 'officePageShortcutsHref',
  WORLD: 'officePageChangeServerHref',
  RELOAD: 'officePageReloadHref',
  LOGOUT: 'officePageLogoutHref',
  TREND_STRIP: 'officeTrendStrip',
  MARQUEE: 'officeGameMarquee',
  GAME: 'officeGameOfTheDay',
  HOME_NAME: 'officeGameHomeName',
  GUEST_NAME: 'officeGameGuestName',
  HOME_CREST: 'officeGameHomeCrest',
  GUEST_CREST: 'officeGameGuestCrest',
  TIME_CELL: 'officeGameTimeCell',
  PREVIEW: 'officeToMatchPreviewHref',
  MATCH_TOOL: 'officeToMatchFormationToolHref',
  SCHEDULE: 'officeToThreeDaysMatchesHref',
  MONEY: 'officeMoneyHref',
  MONEY_VALUE: 'officeMoneyValue',
  BOARD: 'officeBoardHref',
  BOARD_VALUE: 'officeBoardValue',
  FANS: 'officeFansHref',
  FANS_VALUE: 'officeFansValue',
  MAILBOX: 'officeMailboxHref',
  MAILBOX_TEXT: 'officeMailboxText',
  BUBO: 'officeBuboHref',
  NEWS: 'officeCnnHref',
  SPONSOR: 'officeSponsorHref',
  SPONSOR_IMAGE: 'officeSponsorImage',
  TRAINING_PANEL: 'officeTrainingPanel',
  STANDINGS: 'officeStandingsExtract',
  CREST: 'officeTeamEmblemHref',
  CREST_IMAGE: 'officeTeamEmblemImage',
  STRONGEST: 'officeStrongestAthletes',
  SCORERS: 'officeBestGoalscorer',
} as const;

/** The pages that the office's tiles open. */
export const OfficeTargets = {
  SHORTCUTS: 'shortcutsPage',
  SCHEDULE: 'threeDaysMatchesPage',
  BALANCE: 'balanceSheetPage',
  BOARD: 'boardAssessmentPage',
  FANS: 'fanbasePage',
  MAILBOX: 'msgInboxOverviewPage',
  BUBO: 'buboPage',
  NEWS: 'cnnMsgsOverviewPage',
  SPONSORS: 'sponsoringOverviewPage',
  TRAINING: 'trainingGatePage',
  TABLE: 'tabmatPage',
  CREST: 'teamEmblemSelectionPage',
} as const;

/** What the game of the day shows and what its elements do. */
export interface GameOfTheDayView {
  /** Template values: a server text, or a catalogue text rendered as markup. */
  readonly homeName: unknown;
  readonly guestName: unknown;
  readonly homeEmblemId: number | null;
  readonly guestEmblemId: number | null;
  /** The four texts of the marquee; empty without game. */
  readonly marquee: readonly unknown[];
  /** Null without game. */
  readonly phase: GamePhase | null;
  readonly onTimeCell: (() => void) | null;
  readonly onPreview: (() => void) | null;
  readonly onMatchTool: (() => void) | null;
}

/** The game part while nothing is known (before the first answer, before each showing). */
export const EMPTY_GAME: GameOfTheDayView = {
  homeName: '',
  guestName: '',
  homeEmblemId: null,
  guestEmblemId: null,
  marquee: [],
  phase: null,
  onTimeCell: null,
  onPreview: null,
  onMatchTool: null,
};

/** The actions of the page that do not depend on the answer. */
export interface OfficeViewActions {
  open(page: string): void;
  openTrendGame(game: TrendGame): void;
  openStrongestAthlete(athlete: Athlete): void;
  openScorer(season: AthleteDataSeason): void;
  reload(): void;
  logout(): void;
  /** Null while no world switch is available. */
  readonly switchWorld: (() => void) | null;
}

export interface OfficeViewState {
  /** Null before the first answer. */
  readonly office: Office | null;
  readonly game: GameOfTheDayView;
  /** The manager's club, null without one. */
  readonly ownTeam: Team | null;
  readonly onMoon: boolean;
}

/** The icon and label of the match tool by phase. */
const MATCH_TOOL: Record<GamePhase, { icon: string; label: string }> = {
  countdown: { icon: 'formation', label: 'Aufstellung' },
  live: { icon: 'live', label: 'Live' },
  after: { icon: 'lines', label: 'Bericht' },
};

const TREND: Record<'win' | 'loss' | 'draw', { className: string; letter: string; label: string }> = {
  win: { className: 'matches_trend_win', letter: 'S', label: 'Sieg' },
  loss: { className: 'matches_trend_loss', letter: 'N', label: 'Niederlage' },
  draw: { className: 'matches_trend_draw', letter: 'U', label: 'Unentschieden' },
};

function icon(name: string, size = 28): TemplateResult {
  return html`<img class="office_icon" src=${`img/icon_${name}.png`} alt="" width=${size} height=${size} />`;
}

function header(state: OfficeViewState, actions: OfficeViewActions): TemplateResult {
  const world = state.onMoon
    ? { icon: 'world_sun', label: 'Zur Basis-Welt' }
    : { icon: 'world_moon', label: 'Zur Mondschein-Welt' };
  const switchWorld = actions.switchWorld;
  return pageHeader({
    title: 'Büro',
    left: [
      { icon: 'shortcuts', label: 'Menü', id: OfficeIds.SHORTCUTS, onTap: () => actions.open(OfficeTargets.SHORTCUTS) },
      { ...world, id: OfficeIds.WORLD, onTap: () => switchWorld?.() },
    ],
    right: [
      { icon: 'reload', label: 'Neu laden', id: OfficeIds.RELOAD, onTap: () => actions.reload() },
      { icon: 'logout', label: 'Abmelden', id: OfficeIds.LOGOUT, onTap: () => actions.logout() },
    ],
  });
}

function trendStrip(office: Office | null, actions: OfficeViewActions): TemplateResult {
  const games = office ? office.trendGames.toArray() : [];
  return html`<section class="office_trend" aria-label="Formkurve">
    <span class="office_trend_label">Form</span>
    <div class="office_trend_strip" id=${OfficeIds.TREND_STRIP}>
      ${games.map((game) => {
        const look = TREND[game.getTrendResult()];
        return html`<button
          type="button"
          class=${`office_trend_game ${look.className}`}
          data-game-id=${game.id ?? nothing}
          aria-label=${look.label}
          @click=${() => actions.openTrendGame(game)}
        >
          ${look.letter}
        </button>`;
      })}
    </div>
  </section>`;
}

/** The fonts of the game of the day's team names (as in office.css): the usual one and the smaller one. */
export const GAME_TEAM_FONT = '700 13px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
export const GAME_TEAM_SMALL_FONT = '700 11.5px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * The room of a team name beside the time cell: half of what the card leaves
 * at the app column's width (360 to 430 px), less a margin for the measuring.
 */
export function gameTeamWidth(columnWidth: number): number {
  const column = Math.min(Math.max(columnWidth, 320), 430);
  // page and board padding, the two gaps, the widest time cell, a margin
  return Math.floor((column - 24 - 16 - 12 - 114) / 2) - 4;
}

/** Whether a text wraps at its blanks into at most `lines` lines of `width` pixels. */
export function fitsOnLines(text: string, font: string, width: number, lines: number): boolean {
  let used = 0;
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measureTextWidth(candidate, font) <= width) {
      line = candidate;
      continue;
    }
    if (measureTextWidth(word, font) > width) return false;
    used++;
    line = word;
  }
  return used + (line === '' ? 0 : 1) <= lines;
}

/** A team name as the game of the day shows it, and whether it takes the smaller font. */
export interface GameTeamName {
  readonly text: unknown;
  readonly small: boolean;
}

/**
 * Fits a team name on two lines of `width` pixels: in full in the usual font,
 * else in full in the smaller font, else shortened (its first 15 characters,
 * as every shortened club name) in the smaller font. Catalogue texts (markup)
 * stay as they are.
 */
export function gameTeamName(name: unknown, width: number): GameTeamName {
  if (typeof name !== 'string' || fitsOnLines(name, GAME_TEAM_FONT, width, 2)) return { text: name, small: false };
  if (fitsOnLines(name, GAME_TEAM_SMALL_FONT, width, 2)) return { text: name, small: true };
  return { text: name.length <= 16 ? name : name.substring(0, 15), small: true };
}

/** The width of the app column now. */
function columnWidth(): number {
  const width = typeof document === 'undefined' ? 0 : document.documentElement.clientWidth;
  return width > 0 ? width : 360;
}

function gameSide(
  side: 'home' | 'guest',
  ids: { readonly crest: string; readonly name: string },
  emblemId: number | null,
  name: unknown,
): TemplateResult {
  const shown = gameTeamName(name, gameTeamWidth(columnWidth()));
  return html`<div class=${`office_game_side office_game_side_${side}`}>
    <span class="office_game_crest" aria-hidden="true">
      ${
        emblemId === null
          ? nothing
          : html`<img id=${ids.crest} src=${`img/team_emblem${emblemId}sw.png`} alt="" width="48" height="48" />`
      }
    </span>
    <span
      class=${`office_game_team office_game_${side}${shown.small ? ' office_game_team_small' : ''}`}
      id=${ids.name}
      title=${typeof name === 'string' && shown.text !== name ? name : nothing}
      >${shown.text}</span
    >
  </div>`;
}

function gameOfTheDay(game: GameOfTheDayView): TemplateResult {
  const tool = game.phase ? MATCH_TOOL[game.phase] : MATCH_TOOL.countdown;
  // Known to have no game today (not merely not loaded yet): the board says so instead of showing blank discs.
  const free = game.phase === null && game.guestName !== '';
  return html`<section
    class=${free ? 'office_game office_game_free' : 'office_game'}
    id=${OfficeIds.GAME}
    data-phase=${game.phase ?? 'none'}
  >
    <div class="office_marquee" id=${OfficeIds.MARQUEE} aria-live="off">
      ${game.marquee.map((text) => html`<span class="office_marquee_text">${text}</span>`)}
    </div>
    <div class="office_game_board">
      ${free ? html`<span class="office_game_free_mark" aria-hidden="true">${icon('schedule', 30)}</span>` : nothing}
      ${gameSide('home', { crest: OfficeIds.HOME_CREST, name: OfficeIds.HOME_NAME }, game.homeEmblemId, game.homeName)}
      <button
        type="button"
        class=${`office_game_time ${game.onTimeCell ? 'office_tappable' : ''}`}
        id=${OfficeIds.TIME_CELL}
        ?disabled=${game.onTimeCell === null}
        @click=${() => game.onTimeCell?.()}
      ></button>
      ${gameSide('guest', { crest: OfficeIds.GUEST_CREST, name: OfficeIds.GUEST_NAME }, game.guestEmblemId, game.guestName)}
    </div>
    <div class="office_game_tools">
      <button
        type="button"
        class="office_game_tool"
        id=${OfficeIds.PREVIEW}
        ?disabled=${game.onPreview === null}
        @click=${() => game.onPreview?.()}
      >
        ${icon('preview', 26)}<span>Vorschau</span>
      </button>
      <button
        type="button"
        class="office_game_tool office_game_tool_main"
        id=${OfficeIds.MATCH_TOOL}
        data-icon=${tool.icon}
        ?disabled=${game.onMatchTool === null}
        @click=${() => game.onMatchTool?.()}
      >
        ${icon(tool.icon, 26)}<span>${tool.label}</span>
      </button>
      <button type="button" class="office_game_tool" id=${OfficeIds.SCHEDULE} data-page=${OfficeTargets.SCHEDULE}>
        ${icon('schedule', 26)}<span>Spielplan</span>
      </button>
    </div>
  </section>`;
}

interface TileOptions {
  readonly id: string;
  readonly page: string;
  readonly icon: string;
  readonly label: unknown;
  readonly labelId?: string;
  /** A key figure under the label; a tile without one shows its label as its text. */
  readonly value?: { readonly id: string; readonly text: unknown };
  readonly className?: string;
}

function tile(options: TileOptions): TemplateResult {
  const { value } = options;
  return html`<button
    type="button"
    class=${`office_tile ${value ? '' : 'office_tile_link'} ${options.className ?? ''}`}
    id=${options.id}
    data-page=${options.page}
  >
    <span class="office_tile_head">
      <span class="office_tile_icon">${icon(options.icon, 18)}</span>
      <span class="office_tile_label" id=${options.labelId ?? nothing}>${options.label}</span>
    </span>
    ${value ? html`<span class="office_tile_value" id=${value.id}>${value.text}</span>` : nothing}
  </button>`;
}

/** "Postfach", with the count of new messages in brackets when there are any. */
export function mailboxText(newMessageCount: number): TemplateResult {
  const mailbox = localizeService.render('global.mailbox');
  return newMessageCount > 0 ? html`${mailbox} (${newMessageCount})` : html`${mailbox}`;
}

function keyFigures(office: Office | null): TemplateResult {
  const dash = '–';
  const money = office
    ? html`${LocalizeFilter.formatWholeNumber(office.bankAccountBalance)} <span class="office_unit">Cr.</span>`
    : dash;
  const board = office ? `${office.boardsAssessment}%` : dash;
  const points = localizeService.render('global.points');
  const fans = office
    ? html`${LocalizeFilter.formatFloatingPointNumber(office.fanBase, 3)} <span class="office_unit">${points}</span>`
    : dash;
  const newMessages = office?.newMessageCount ?? 0;
  return html`<section class="office_figures">
    ${tile({
      id: OfficeIds.MONEY,
      page: OfficeTargets.BALANCE,
      icon: 'money',
      label: 'Kontostand',
      value: { id: OfficeIds.MONEY_VALUE, text: money },
    })}
    ${tile({
      id: OfficeIds.BOARD,
      page: OfficeTargets.BOARD,
      icon: 'board',
      label: 'Vorstand',
      value: { id: OfficeIds.BOARD_VALUE, text: board },
    })}
    ${tile({
      id: OfficeIds.FANS,
      page: OfficeTargets.FANS,
      icon: 'fans',
      label: 'Fans',
      value: { id: OfficeIds.FANS_VALUE, text: fans },
    })}
    ${tile({
      id: OfficeIds.MAILBOX,
      page: OfficeTargets.MAILBOX,
      icon: 'mail',
      label: mailboxText(newMessages),
      labelId: OfficeIds.MAILBOX_TEXT,
      className: newMessages > 0 ? 'office_mailbox_new' : '',
    })}
    ${tile({ id: OfficeIds.BUBO, page: OfficeTargets.BUBO, icon: 'bubo', label: 'Stammtisch' })}
    ${tile({ id: OfficeIds.NEWS, page: OfficeTargets.NEWS, icon: 'news', label: 'Netzwerk' })}
  </section>`;
}

function sponsorAndTraining(office: Office | null): TemplateResult {
  const sponsorId = office?.sponsorId ?? PLACEHOLDER_SPONSOR_ID;
  return html`<section class="office_pair">
    <button
      type="button"
      class="office_panel office_sponsor"
      id=${OfficeIds.SPONSOR}
      data-page=${OfficeTargets.SPONSORS}
    >
      <span class="office_panel_title">Sponsor</span>
      <img id=${OfficeIds.SPONSOR_IMAGE} src=${`img/sp_${sponsorId}_b.png`} alt="Sponsor" width="200" height="80" />
    </button>
    <div
      class="office_panel office_training"
      id=${OfficeIds.TRAINING_PANEL}
      role="button"
      tabindex="0"
      data-page=${OfficeTargets.TRAINING}
    ></div>
  </section>`;
}

function standings(office: Office | null, ownTeam: Team | null): TemplateResult {
  const extract = office?.standingsExtract;
  const rows = extract ? extract.rows() : [];
  return html`<button
    type="button"
    class="office_panel office_standings"
    id=${OfficeIds.STANDINGS}
    data-page=${OfficeTargets.TABLE}
  >
    <span class="office_panel_title">Tabelle</span>
    <span class="office_standings_rows">
      ${rows.map(({ entry, leagueType }) => {
        const rank = entry.rank ?? 0;
        const zone = standingsZone(rank, leagueType, extract?.leagueSwitchType ?? 3);
        const own = ownTeam !== null && ownTeam.equals(entry.team);
        return html`<span
          class=${`office_standings_row ${own ? 'office_standings_own' : ''}`}
          data-rank=${rank}
          data-zone=${zone}
          data-team-id=${entry.team?.teamId ?? nothing}
        >
          <span class=${`office_standings_rank ${officeZoneClass(zone)}`}>${rank}</span>
          <span class="office_standings_team">${entry.team?.getName() ?? ''}</span>
          <span class="office_standings_points">${entry.points ?? 0}</span>
        </span>`;
      })}
    </span>
  </button>`;
}

function teamCrest(office: Office | null): TemplateResult {
  const emblemId = office ? office.teamEmblemId : null;
  return html`<button
    type="button"
    class="office_panel office_crest"
    id=${OfficeIds.CREST}
    data-page=${OfficeTargets.CREST}
  >
    ${
      office === null
        ? html`<span class="office_loading" role="progressbar" aria-label="Laden"></span>`
        : emblemId === null
          ? nothing
          : html`<img
              id=${OfficeIds.CREST_IMAGE}
              src=${`img/team_emblem${emblemId}.png`}
              alt="Vereinswappen"
              width="112"
              height="112"
            />`
    }
  </button>`;
}

function cards(office: Office | null, actions: OfficeViewActions): TemplateResult {
  const strongest = office ? office.strongestAthletes.toArray().slice(0, CARD_COUNT) : [];
  const scorers = office ? office.bestGoalscorer.toArray().slice(0, CARD_COUNT) : [];
  return html`<section class="office_athletes">
      <h2 class="office_heading">Stärkste Spieler</h2>
      <div class="office_cards" id=${OfficeIds.STRONGEST}>
        ${strongest.map((athlete, i) =>
          strengthCard(athlete, {
            id: `${OfficeIds.STRONGEST}${i + 1}`,
            onTap: () => actions.openStrongestAthlete(athlete),
          }),
        )}
      </div>
    </section>
    <section class="office_athletes">
      <h2 class="office_heading">Top-Torjäger</h2>
      <div class="office_cards" id=${OfficeIds.SCORERS}>
        ${scorers.map((season, i) =>
          scorerCard(season, { id: `${OfficeIds.SCORERS}${i + 1}`, onTap: () => actions.openScorer(season) }),
        )}
      </div>
    </section>`;
}

/** The whole page. Tiles that only open a page carry that page in `data-page`. */
export function officeTemplate(state: OfficeViewState, actions: OfficeViewActions): TemplateResult {
  const { office } = state;
  const onTap = (event: Event): void => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-page]');
    const page = target?.dataset['page'];
    if (page) actions.open(page);
  };
  const onKey = (event: KeyboardEvent): void => {
    const target = event.target as HTMLElement | null;
    if ((event.key === 'Enter' || event.key === ' ') && target?.getAttribute('role') === 'button') {
      event.preventDefault();
      onTap(event);
    }
  };
  return html`${header(state, actions)}
    <div class="pl-content office" @click=${onTap} @keydown=${onKey}>
      ${trendStrip(office, actions)} ${gameOfTheDay(state.game)} ${keyFigures(office)} ${sponsorAndTraining(office)}
      <section class="office_pair office_table_pair">${standings(office, state.ownTeam)} ${teamCrest(office)}</section>
      ${cards(office, actions)}
    </div>`;
}
