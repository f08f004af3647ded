/**
 * What every cup page draws: the fixtures of its rounds (a caption, a head
 * row, one row per game, placeholder rows on knock-out pages) and, on group
 * pages, the group table with its zones; plus the list popups of the round,
 * phase and group selections.
 */
import '../tabmat.css';
import './cups.css';
import '../../misc/ui/controls.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { iconSrc, type HeaderIcon } from '../../misc/ui/header';
import { LocalizeFilter } from '../../misc/text/LocalizeFilter';
import { formatDate } from '../../misc/text/numberFormat';
import { Pages } from '../../misc/nav/Pages';
import { Popup } from '../../misc/ui/popup';
import type { RichTextValue } from '../../misc/text/richText';
import type { Customer } from '../../model/vos/Customer';
import type { Game } from '../../model/vos/Game';
import type { Team } from '../../model/vos/Team';
import type { PageFramework } from '../../platform/pageFramework';
import { tableZoneClass, type LeagueStandingsEntry } from '../../model/vos/OfficeDataTypes';
import { MatchReportController } from '../MatchReportController';
import { groupZone, placeholderCount, wentOut, type GroupStage, type KoPage } from './cupRules';
import type { CupGroupStageTabmat, CupKoRound, CupKoRoundTabmat } from './cupTypes';

export const CupIds = {
  /** `cupGame_<gameId>`: the result link of a played game. */
  RESULT_PREFIX: 'cupGame_',
  ROUND: 'cup-round',
  PLACEHOLDER: 'cup-placeholder',
  GREY: 'cup-out',
  TABLE: 'cup-table',
  PREVIOUS: 'cupPreviousRound',
  NEXT: 'cupNextRound',
} as const;

/** The page a cup's rows are drawn on, and what it draws them with. */
export interface CupPageContext {
  /** The page the rows are drawn on: a report's back action returns to it. */
  readonly page: string;
  readonly fw: PageFramework;
  readonly customer: Customer | null;
  readonly text: (key: string) => RichTextValue;
}

export interface FixtureOptions extends CupPageContext {
  /** "Freilos" for a missing guest (national cup and group pages). */
  readonly byes: boolean;
  /** Grey for the team that went out of a two-leg tie (international and league cup knock-out pages). */
  readonly twoLegs: boolean;
  /** Placeholder rows up to the round's expected games (knock-out pages). */
  readonly placeholders?: { readonly page: KoPage; readonly leagueId: number | null };
  /** Whether this round, when it is not drawn yet, carries the word about the draw (the first such round). */
  readonly drawNote?: boolean;
}

function teamCell(game: Game, team: Team | null, options: FixtureOptions, bye: boolean): TemplateResult {
  if (bye) return html`<td>${options.text('global.bye')}</td>`;
  const out = options.twoLegs && wentOut(game, team);
  return html`<td class=${out ? CupIds.GREY : ''}><span class="pl-name">${team?.getName() ?? ''}</span></td>`;
}

function fixtureRow(game: Game, options: FixtureOptions): TemplateResult {
  const own = options.customer?.participatesOn(game) === true;
  const bye = game.isDummyCupGame();
  const id = game.id;
  const result =
    game.isCompleted() && !bye && id !== null
      ? html`<button
          type="button"
          class="tabmat-result-link tabmat-played"
          id=${`${CupIds.RESULT_PREFIX}${id}`}
          @click=${() => {
            MatchReportController.getInstance().setGameId(id, () => options.fw.changePage(options.page, 'slide'));
            options.fw.changePage(Pages.MATCH_REPORT, 'slide');
          }}
        >
          ${game.getFormatedResult()}
        </button>`
      : html`<span class="cup-result">${game.getFormatedResult()}</span>`;
  return html`<tr class=${own ? 'tabmat-own' : ''} data-game=${String(id)}>
    ${teamCell(game, game.teamHome, options, false)}
    ${options.byes && bye ? teamCell(game, null, options, true) : teamCell(game, game.teamGuest, options, false)}
    <td class="tabmat-result">${result}</td>
  </tr>`;
}

function placeholderRow(): TemplateResult {
  return html`<tr class=${`${CupIds.PLACEHOLDER} pl-tbd`}>
    <td></td>
    <td></td>
    <td class="tabmat-result"><span class="cup-result">-:-</span></td>
  </tr>`;
}

/** One round: caption, head row, games in ascending id, placeholder rows. */
export function roundFixtures(round: CupKoRound, options: FixtureOptions): TemplateResult {
  const games = round.games.toArray();
  const seasonround = round.seasonround;
  const missing =
    options.placeholders === undefined
      ? 0
      : placeholderCount(
          options.placeholders.page,
          options.placeholders.leagueId,
          seasonround?.roundId ?? null,
          games.length,
        );
  const kickoff = round.kickoff;
  // A round with no game yet is not drawn: its rows are placeholders, and the first such round says so.
  const undrawn = options.drawNote === true && games.length === 0 && missing > 0;
  return html`<section class=${CupIds.ROUND} data-round=${String(seasonround?.roundId ?? '')}>
    <p class="cup-caption pl-clamp">
      ${`${seasonround?.name ?? ''} - ${kickoff ? formatDate(kickoff, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : ''}`}
    </p>
    ${undrawn ? html`<p class="pl-note cup-draw-pending">${options.text('cup.ko.draw_pending')}</p>` : nothing}
    <table class="tabmat-fixtures cup-fixtures">
      <thead>
        <tr>
          <th scope="col">${options.text('global.hometeam')}</th>
          <th scope="col">${options.text('global.guestteam')}</th>
          <th scope="col"><span class="pl-sr">Ergebnis</span></th>
        </tr>
      </thead>
      <tbody>
        ${games.map((g) => fixtureRow(g, options))} ${Array.from({ length: missing }, placeholderRow)}
      </tbody>
    </table>
  </section>`;
}

/** The group table: place, team, points, goals, goal difference, each row in its zone's colour. */
export function groupTable(
  tabmat: CupGroupStageTabmat,
  stage: GroupStage,
  customer: Customer | null,
  text: (key: string) => RichTextValue,
): TemplateResult {
  const row = (entry: LeagueStandingsEntry): TemplateResult => {
    const own = customer?.hasTeam() === true && customer.getTeam().equals(entry.team);
    const zone = tableZoneClass(groupZone(stage, entry.rank ?? 0));
    return html`<tr class="${zone} ${own ? 'tabmat-own' : ''}">
      <td class="tabmat-num">${entry.rank ?? ''}</td>
      <td class="tabmat-team"><span class="pl-name">${entry.team?.getName() ?? ''}</span></td>
      <td class="tabmat-num">${entry.points ?? 0}</td>
      <td class="tabmat-goals">${entry.goalsShot ?? 0} : ${entry.goalsReceived ?? 0}</td>
      <td class="tabmat-num">${entry.getGoalDiff()}</td>
    </tr>`;
  };
  return html`<table class="tabmat-table ${CupIds.TABLE}">
    <thead>
      <tr>
        <th scope="col">${text('global.place')}</th>
        <th scope="col">${text('global.team')}</th>
        <th scope="col">${text('global.points')}</th>
        <th scope="col">${text('tabmat.gameday.goals')}</th>
        <th scope="col">${text('tabmat.gameday.goal_difference.short')}</th>
      </tr>
    </thead>
    <tbody>
      ${tabmat.standings.toArray().map(row)}
    </tbody>
  </table>`;
}

export interface SelectionEntry {
  readonly label: string | RichTextValue;
  readonly id: string;
  readonly onTap: () => void;
}

/** A list popup of the page: one heading per entry, and a button that closes it. */
export class SelectionPopup {
  private readonly popup: Popup;
  /** What the popup lists when it opens from its header icon. */
  entries: readonly SelectionEntry[] = [];

  constructor(
    fw: PageFramework,
    id: string,
    page: string,
    private readonly title: string,
  ) {
    this.popup = new Popup(fw, id, page);
  }

  /** The header icon that opens the popup with its entries; its label is the popup's title. */
  icon(icon: string, id: string): HeaderIcon {
    return { icon, label: this.title, id, onTap: () => this.open() };
  }

  open(entries: readonly SelectionEntry[] = this.entries): void {
    this.popup.open({
      title: this.title,
      body: html`<ul class="cup-selection">
        ${entries.map(
          (entry) =>
            html`<li>
              <button type="button" class="cup-selection-item" id=${entry.id} @click=${entry.onTap}>
                <h3>${entry.label}</h3>
              </button>
            </li>`,
        )}
      </ul>`,
      buttons: [{ label: 'Schließen', secondary: true, onTap: () => void this.popup.close() }],
    });
  }

  close(): Promise<void> {
    return this.popup.close();
  }
}

/** Round buttons: previous and next, where available. */
export function roundButtons(
  previous: (() => void) | null,
  next: (() => void) | null,
  text: (key: string) => RichTextValue,
): TemplateResult {
  return html`<div class="tabmat-rounds">
    ${
      previous === null
        ? nothing
        : html`<button type="button" class="pl-button tabmat-round-button" id=${CupIds.PREVIOUS} @click=${previous}>
            <img src=${iconSrc('arrow_left')} alt="" width="20" height="20" />${text('tabmat.gameday.previous')}
          </button>`
    }
    ${
      next === null
        ? nothing
        : html`<button type="button" class="pl-button tabmat-round-button tabmat-next" id=${CupIds.NEXT} @click=${next}>
            ${text('tabmat.gameday.next')}<img src=${iconSrc('arrow_right')} alt="" width="20" height="20" />
          </button>`
    }
  </div>`;
}

/** How a knock-out page draws its rounds. */
export interface KoRoundView {
  /** "Freilos" for a missing guest (national cup). */
  readonly byes: boolean;
  /** Grey for the team that went out of a two-leg tie. */
  readonly twoLegs: boolean;
  /** Whose placeholder rules hold. */
  readonly placeholders: KoPage;
  /** Placeholders are counted by each round's own competition (else by the cup shown). */
  readonly byRoundLeague?: boolean;
  /** Shows another round; without it the page has no round buttons. */
  readonly goTo?: (roundId: number) => void;
  /** The bracket and its switch to the list; without it the page shows the list only. */
  readonly bracket?: KoBracketPart;
}

/** What a knock-out page draws of its bracket (`KoBracket` in bracketView.ts): the switch and the tree. */
export interface KoBracketPart {
  readonly view: 'list' | 'bracket';
  switchTemplate(tabmat: CupKoRoundTabmat, text: CupPageContext['text']): TemplateResult;
  bracketTemplate(tabmat: CupKoRoundTabmat, context: CupPageContext): TemplateResult;
}

/** A knock-out page's content: the cup's name, its rounds with placeholder rows, the round buttons. */
export function koRoundBody(tabmat: CupKoRoundTabmat, context: CupPageContext, view: KoRoundView): TemplateResult {
  const cupLeagueId = tabmat.league?.id ?? null;
  const goTo = view.goTo;
  const bracket = view.bracket;
  const firstUndrawn = tabmat.rounds.findIndex((round) => round.games.toArray().length === 0);
  const heading = html`<h2 class="cup-league">${tabmat.league?.name ?? ''}</h2>`;
  if (bracket?.view === 'bracket') {
    return html`${heading}${bracket.switchTemplate(tabmat, context.text)}${bracket.bracketTemplate(tabmat, context)}`;
  }
  return html`${heading}${bracket ? bracket.switchTemplate(tabmat, context.text) : nothing}
  ${tabmat.rounds.map((round, index) =>
    roundFixtures(round, {
      ...context,
      drawNote: index === firstUndrawn,
      byes: view.byes,
      twoLegs: view.twoLegs,
      placeholders: {
        page: view.placeholders,
        leagueId: view.byRoundLeague === true ? (round.seasonround?.league?.id ?? cupLeagueId) : cupLeagueId,
      },
    }),
  )}
  ${
    goTo === undefined
      ? nothing
      : roundButtons(
          tabmat.previousRoundAvailable() ? () => goTo(tabmat.previousRoundId) : null,
          tabmat.nextRoundAvailable() ? () => goTo(tabmat.nextRoundId) : null,
          context.text,
        )
  }`;
}

const GROUP_LETTERS = 'ABCDEFGH';

/** The group list: "Gruppe A" (division 1) onwards, `count` groups. */
export function groupEntries(
  popupId: string,
  count: number,
  text: (key: string) => SelectionEntry['label'],
  choose: (divisionId: number) => void,
): SelectionEntry[] {
  return Array.from(GROUP_LETTERS.slice(0, count), (letter, i) => ({
    id: `${popupId}_${i + 1}`,
    label: html`${text('global.group')} ${letter}`,
    onTap: () => choose(i + 1),
  }));
}

/** The heading of a group once it is known. */
export function groupHeading(divisionId: number, text: (key: string) => SelectionEntry['label']): TemplateResult {
  const letter = GROUP_LETTERS[divisionId - 1];
  return letter === undefined ? html`` : html`<h3 class="cup-group">${text('global.group')} ${letter}</h3>`;
}

/** A group page's content: the group's heading, its rounds (with byes) and its table in the stage's zones. */
export function groupStageBody(
  tabmat: CupGroupStageTabmat,
  divisionId: number,
  stage: GroupStage,
  context: CupPageContext,
): TemplateResult {
  return html`${groupHeading(divisionId, context.text)}
  ${tabmat.rounds.map((round) => roundFixtures(round, { ...context, byes: true, twoLegs: false }))}
  ${groupTable(tabmat, stage, context.customer, context.text)}`;
}
