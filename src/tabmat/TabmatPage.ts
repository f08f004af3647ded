/**
 * The league table page (`tabmatPage`): one round of one league with its
 * games, the buttons to the round before and after, and the table after the
 * round with the standings zone of every place. Each showing loads the
 * league handed over (once) or the own league, at its current round, and
 * registers with the league navigator.
 */
import './tabmat.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { BuboGetController } from '../bubo/public';
import { iconSrc, pageHeader, useCaseHeader, type HeaderIcon } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LeagueNaviController } from '../misc/nav/LeagueNaviController';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import { model } from '../model/model';
import type { Customer } from '../model/vos/Customer';
import type { Game } from '../model/vos/Game';
import { LeagueType } from '../model/vos/LeagueType';
import type { PageFramework } from '../platform/pageFramework';
import { standingsZone, tableZoneClass, type LeagueStandingsEntry } from '../model/vos/OfficeDataTypes';
import { loadLatest } from './latestLoad';
import { MatchPreviewController } from './MatchPreviewController';
import { MatchReportController } from './MatchReportController';
import { getTabmat } from './tabmatData';
import { OWN_LEAGUE, TabmatController } from './TabmatController';
import type { Tabmat } from './TabmatDataTypes';

const PAGE = Pages.TABMAT;
/**
 * Also the visible text of the result button for a game that is not completed, so that the button
 * is never without content.
 */
const NBSP = '\u00a0';
/** The section title, with non-breaking spaces around the "&". */
export const TABMAT_TITLE = `Spieltag${NBSP}&${NBSP}Tabelle`;

/**
 * The ids are set on the elements in `draw`, `body` and `fixture`. A game whose id is null gets
 * the bare prefix `tabmatGame_` as its element id.
 */
export const TabmatIds = {
  CAPTION: 'tabmatCaption',
  FIXTURES: 'tabmatFixtures',
  TABLE: 'tabmatTable',
  PREVIOUS: 'tabmatPreviousRound',
  NEXT: 'tabmatNextRound',
  BUBO: 'tabmatToBubo',
  /** `tabmatGame_<gameId>`: the result cell's link. */
  RESULT_PREFIX: 'tabmatGame_',
} as const;

/** The zone class of a table row. */
export function rowZoneClass(tabmat: Tabmat, entry: LeagueStandingsEntry): string {
  // A missing rank counts as 0 for both lookups below, while `row` leaves the place cell of such
  // an entry blank. The league type is looked up per rank, so two rows of one table can get their
  // zone from different league types.
  const rank = entry.rank ?? 0;
  return tableZoneClass(standingsZone(rank, tabmat.leagueTypeOfRank(rank), tabmat.leagueSwitchType));
}

/**
 * What the page needs from outside. The constructor fills in the real services for everything a
 * caller leaves out, and `load` hands the whole object on to `loadLatest`.
 */
export interface TabmatDeps {
  getTabmat(leagueId: number, roundId: number): Promise<Tabmat>;
  /**
   * Null marks no game and no table row as the customer's own; the table is drawn all the same.
   */
  getCustomer(): Customer | null;
  showErrorPage(failure: unknown): void;
  text(key: string): RichTextValue;
}

/**
 * Every change goes through `load`, whether it comes from a showing or a round button: it stores
 * the answer in `tabmat`, and `draw` builds the whole page from that field. Nothing else writes to
 * the page element.
 */
export class TabmatPage {
  private readonly deps: TabmatDeps;
  private readonly element: HTMLElement;
  /**
   * The mailbox through which a league reaches this page. `beforeShow` empties it, and the
   * navigator's callback fills it just before it changes to this page.
   */
  private readonly receiver = TabmatController.getInstance();
  /**
   * Null while nothing has been loaded, which `draw` shows as empty content and `beforeShow` takes
   * as a reason to load even after a closed navigator.
   */
  private tabmat: Tabmat | null = null;
  /** The league and round of the last load: loaded again, the table stays and is updated in place. */
  private loaded: { readonly leagueId: number; readonly roundId: number } | null = null;
  /**
   * Numbers the loads, so that a slow answer for a round already left cannot replace the one asked
   * for later.
   */
  private readonly loads = new LatestAnswer();

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<TabmatDeps> = {},
  ) {
    // The given services are spread last and so win over the defaults.
    this.deps = {
      getTabmat,
      getCustomer: () => model.getCustomer(),
      showErrorPage: (failure) => Pages.showErrorPage(failure),
      text: (key) => localizeService.render(key),
      ...deps,
    };
    // The element must exist before the first `draw`, which puts the header on the page ahead of
    // any load.
    this.element = fw.addPage(PAGE);
    this.draw();
    fw.on(PAGE, 'beforeshow', ({ other }) => this.beforeShow(other));
  }

  private beforeShow(other: string | null): void {
    // Taken before any decision, because the check below depends on whether a league was handed
    // over.
    const leagueId = this.receiver.takeLeagueId();
    // Closing the navigator without a choice shows this page again: it keeps the league and round it shows.
    const navigatorClosed = other === PAGE && leagueId === OWN_LEAGUE && this.tabmat !== null;
    // A league chosen in the navigator differs from `OWN_LEAGUE`, so it is loaded although the
    // page before was this one too. The −1 asks for the league's current round.
    if (!navigatorClosed) void this.load(leagueId, -1);
    // Registered at every showing, also when nothing is loaded. The callback's `leagueId` is the
    // chosen league and hides the outer one.
    LeagueNaviController.getInstance().setForwardFunction(LeagueType.NATIONAL_LEAGUE, (leagueId) => {
      // Must come before the page change, since `beforeShow` reads the league from the receiver.
      this.receiver.setLeagueId(leagueId);
      // The navigator's entry gives way to the chosen league, so that back leads to the table before.
      this.fw.changePage(PAGE, 'fade', { replace: true });
    });
  }

  /** Loads round `roundId` of league `leagueId` (−1: own league, respectively current round). */
  async load(leagueId: number, roundId: number): Promise<void> {
    const wanted = this.loads.ticketAnew();
    // The bulletin-board icon opens the board of the league shown.
    BuboGetController.getInstance().setLeagueId(leagueId);
    // Compares what was asked for, not what came back. After `load(5, -1)`, another `load(5, -1)`
    // keeps the table on screen, but `load(5, 12)` empties it first, even if 12 is the current
    // round.
    const again = this.loaded?.leagueId === leagueId && this.loaded.roundId === roundId;
    // Set before the answer arrives, so it names the last request even when that request fails.
    this.loaded = { leagueId, roundId };
    if (!again) {
      // Another league or round clears the page at once, so the old table does not stay up while
      // the new one loads.
      this.tabmat = null;
      this.draw();
    }
    await loadLatest(
      wanted,
      () => this.deps.getTabmat(leagueId, roundId),
      (tabmat) => {
        this.tabmat = tabmat;
        this.draw();
      },
      this.deps,
    );
  }

  /**
   * Renders into the same element each time, so lit-html changes just the parts whose values
   * differ.
   */
  private draw(): void {
    const bubo: HeaderIcon = {
      icon: 'bubo',
      label: 'Stammtisch',
      id: TabmatIds.BUBO,
      onTap: () => this.fw.changePage(Pages.BUBO, 'slide'),
    };
    render(
      html`${pageHeader({ title: 'Liga', left: ['shortcuts', 'leagueNavi'], right: [bubo, 'office'] })}
        ${useCaseHeader(TABMAT_TITLE)}
        <div class="pl-content tabmat-content">${this.tabmat === null ? nothing : this.body(this.tabmat)}</div>`,
      this.element,
    );
  }

  /**
   * Each read of the round allows for a missing one: the names stay blank and neither round button
   * is drawn.
   */
  private body(tabmat: Tabmat): TemplateResult {
    const round = tabmat.seasonround;
    const kickoff = round?.roundDate;
    // Taken from the answer rather than the request, so the round buttons name the real league. If
    // the own league was asked for and the answer is league 3, round 12, with 13 as the next
    // round, the button calls `load(3, 13)`.
    const leagueId = round?.league?.id ?? OWN_LEAGUE;
    const t = (key: string): RichTextValue => this.deps.text(key);
    // Without a kick-off date the caption ends after the dash. A round button whose round id is
    // null falls back to −1, the current round.
    return html`<div class="tabmat-caption" id=${TabmatIds.CAPTION}>
        <h2>${round?.league?.name ?? ''}</h2>
        <p>
          ${`${round?.name ?? ''} - ${kickoff ? formatDate(kickoff, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : ''}`}
        </p>
      </div>
      <table class="tabmat-fixtures" id=${TabmatIds.FIXTURES}>
        <thead>
          <tr>
            <th scope="col">${t('global.hometeam')}</th>
            <th scope="col">${t('global.guestteam')}</th>
            <th scope="col"><span class="pl-sr">Ergebnis</span></th>
          </tr>
        </thead>
        <tbody>
          ${tabmat.games.toArray().map((g) => this.fixture(g))}
        </tbody>
      </table>
      <div class="tabmat-rounds">
        ${
          round?.hasPreviousRound()
            ? html`<button
                type="button"
                class="pl-button tabmat-round-button"
                id=${TabmatIds.PREVIOUS}
                @click=${() => void this.load(leagueId, round.previousRoundId ?? -1)}
              >
                <img src=${iconSrc('arrow_left')} alt="" width="20" height="20" />${t('tabmat.gameday.previous')}
              </button>`
            : nothing
        }
        ${
          round?.hasNextRound()
            ? html`<button
                type="button"
                class="pl-button tabmat-round-button tabmat-next"
                id=${TabmatIds.NEXT}
                @click=${() => void this.load(leagueId, round.nextRoundId ?? -1)}
              >
                ${t('tabmat.gameday.next')}<img src=${iconSrc('arrow_right')} alt="" width="20" height="20" />
              </button>`
            : nothing
        }
      </div>
      <table class="tabmat-table" id=${TabmatIds.TABLE}>
        <thead>
          <tr>
            <th scope="col">${t('global.place')}</th>
            <th scope="col">${t('global.team')}</th>
            <th scope="col">${t('global.points')}</th>
            <th scope="col">${t('tabmat.gameday.goals')}</th>
            <th scope="col">${t('squad.player.strength')}</th>
          </tr>
        </thead>
        <tbody>
          ${tabmat.standings.toArray().map((entry) => this.row(tabmat, entry))}
        </tbody>
      </table>`;
  }

  private fixture(game: Game): TemplateResult {
    const customer = this.deps.getCustomer();
    // Comparing with true turns the undefined of a missing customer into false.
    const own = customer?.participatesOn(game) === true;
    const id = game.id;
    // Handed to the report or preview along with the game id, as the way back to this page.
    const backToTable = (): void => this.fw.changePage(PAGE, 'slide');
    const open = (): void => {
      // The button is drawn for a game without an id too, but a tap on it does nothing.
      if (id === null) return;
      // Checked at the tap. In both branches the controller gets the id before the page changes,
      // so the target page finds it when it shows.
      if (game.isCompleted()) {
        MatchReportController.getInstance().setGameId(id, backToTable);
        this.fw.changePage(Pages.MATCH_REPORT, 'slide');
      } else {
        MatchPreviewController.getInstance().setGameId(id, backToTable);
        this.fw.changePage(Pages.MATCH_PREVIEW, 'slide');
      }
    };
    // A button holding just a space has no name for screen readers, so it is labelled "Vorschau";
    // for a completed game `nothing` drops the label and the result itself is read out.
    return html`<tr class=${own ? 'tabmat-own' : ''}>
      <td><span class="pl-name">${game.teamHome?.getName() ?? ''}</span></td>
      <td><span class="pl-name">${game.teamGuest?.getName() ?? ''}</span></td>
      <td class="tabmat-result">
        <button
          type="button"
          class=${game.isCompleted() ? 'tabmat-result-link tabmat-played' : 'tabmat-result-link'}
          id=${`${TabmatIds.RESULT_PREFIX}${id ?? ''}`}
          aria-label=${game.isCompleted() ? nothing : 'Vorschau'}
          @click=${open}
        >
          ${game.isCompleted() ? game.getFormatedResult() : NBSP}
        </button>
      </td>
    </tr>`;
  }

  private row(tabmat: Tabmat, entry: LeagueStandingsEntry): TemplateResult {
    const customer = this.deps.getCustomer();
    // `hasTeam` is asked first, so `getTeam` is called just for a customer who has a team.
    const own = customer?.hasTeam() === true && customer.getTeam().equals(entry.team);
    // Missing points and goals appear as 0, giving "0 : 0" for an entry without goals, whereas a
    // missing rank or strength leaves its cell blank.
    return html`<tr class="${rowZoneClass(tabmat, entry)} ${own ? 'tabmat-own' : ''}">
      <td class="tabmat-num">${entry.rank ?? ''}</td>
      <td class="tabmat-team"><span class="pl-name">${entry.team?.getName() ?? ''}</span></td>
      <td class="tabmat-num">${entry.points ?? 0}</td>
      <td class="tabmat-goals">${entry.goalsShot ?? 0} : ${entry.goalsReceived ?? 0}</td>
      <td class="tabmat-num">${entry.strength ?? ''}</td>
    </tr>`;
  }
}
