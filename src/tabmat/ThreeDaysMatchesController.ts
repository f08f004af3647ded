/**
 * The schedule (`threeDaysMatchesPage`): the club's games of three days in
 * kick-off order. Every showing loads the list anew and stores it in the
 * model store; a tap on a game hands it to the match display switch. A bye
 * shows "Freilos" with the placeholder crest and cannot be tapped.
 */
import './tabmat.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { dao } from '../misc/api/Dao';
import { pageHeader, useCaseHeader } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import { model } from '../model/model';
import type { OrderedSet } from '../model/util/OrderedSet';
import type { Customer } from '../model/vos/Customer';
import type { Game } from '../model/vos/Game';
import type { PageFramework } from '../platform/pageFramework';
import { loadLatest } from './latestLoad';
import { matchDisplaySwitch, resultFromSide, resultNoteKey } from './MatchDisplaySwitch';
import { showNeutralCrest } from '../misc/ui/crest';

const PAGE = Pages.THREE_DAYS_MATCHES;
/** The crest shown for a bye. */
export const BYE_EMBLEM = 'img/team_emblem47.png';

/**
 * The list items carry the game id after the prefix; a game whose id is null gets the prefix
 * alone.
 */
export const ScheduleIds = {
  LIST: 'threeDaysMatchesList',
  /** `threeDaysMatch_<gameId>`, class `tdm-game`. */
  ITEM_PREFIX: 'threeDaysMatch_',
} as const;

export interface ScheduleDeps {
  getThreeDaysMatches(teamId: number): Promise<OrderedSet<Game>>;
  setThreeDaysMatches(games: OrderedSet<Game>): void;
  getCustomer(): Customer | null;
  displayGame(gameId: number): void;
  showErrorPage(failure: unknown): void;
  text(key: string): RichTextValue;
}

/**
 * The defaults are wrapped in functions, so `dao()` and `matchDisplaySwitch()` are fetched at each
 * call and not when the page is built.
 */
function documentDeps(): ScheduleDeps {
  return {
    getThreeDaysMatches: (teamId) => dao().getThreeDaysMatches(teamId, false),
    setThreeDaysMatches: (games) => model.setThreeDaysMatches(games),
    getCustomer: () => model.getCustomer(),
    displayGame: (gameId) => matchDisplaySwitch().displayGame(gameId),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    text: (key) => localizeService.render(key),
  };
}

export class ThreeDaysMatchesController {
  private readonly deps: ScheduleDeps;
  private readonly element: HTMLElement;
  /**
   * What `draw` lists. It is replaced as a whole by a successful load and keeps its games while
   * the next one runs, so the page does not go blank at a new showing.
   */
  private games: readonly Game[] = [];
  private readonly loads = new LatestAnswer();

  constructor(fw: PageFramework, deps: Partial<ScheduleDeps> = {}) {
    this.deps = { ...documentDeps(), ...deps };
    this.element = fw.addPage(PAGE);
    // Puts up the header and an empty list before the first load.
    this.draw();
    fw.on(PAGE, 'beforeshow', () => void this.load());
  }

  /** Loads the schedule and lists it; a failure opens the error page and leaves the held list as it was. */
  async load(): Promise<void> {
    // Drawn before the team check, so a showing without a team also outdates a load still under
    // way.
    const wanted = this.loads.ticketAnew();
    const teamId = this.deps.getCustomer()?.getTeam().teamId;
    // Covers a missing customer, whose id is undefined, as well as ids of 0 and below. No request
    // is sent for them.
    if (typeof teamId !== 'number' || teamId <= 0) {
      this.deps.showErrorPage('no team');
      return;
    }
    await loadLatest(
      wanted,
      () => this.deps.getThreeDaysMatches(teamId),
      (games) => {
        // The model store receives the set itself, the page its own array of the same games.
        this.deps.setThreeDaysMatches(games);
        this.games = games.toArray();
        this.draw();
      },
      this.deps,
    );
  }

  private draw(): void {
    render(
      html`${pageHeader({ title: 'Spielplan' })} ${useCaseHeader('Spielplan')}
        <div class="pl-content">
          <ul class="tdm-list" id=${ScheduleIds.LIST}>
            ${this.games.map((g) => this.item(g))}
          </ul>
        </div>`,
      this.element,
    );
  }

  /**
   * Builds one row in three steps: the opponent's side with crest and name, the right-hand column,
   * and the frame, which is a button only where there is a game to open.
   */
  private item(game: Game): TemplateResult {
    const team = this.deps.getCustomer()?.getTeam();
    const bye = game.isDummyCupGame();
    const opponent = game.getOpponent(team);
    const side = this.deps.text(
      game.isHomeTeam(team) ? 'athlete.season_stats.game.home' : 'athlete.season_stats.game.away',
    );
    // Emblem id 12 gives `img/team_emblem12.png`, and 0 counts as an id too. A bye, a missing
    // opponent or a missing emblem id gets the placeholder, and an image that fails to load is
    // handled by `showNeutralCrest`.
    const crest = bye
      ? BYE_EMBLEM
      : opponent?.emblemId != null
        ? `img/team_emblem${opponent.emblemId}.png`
        : BYE_EMBLEM;
    const round = game.seasonround;
    const kickoff = round?.roundDate;
    // Stays empty for a bye and for an open game without a kick-off date.
    let right: unknown = nothing;
    if (!bye) {
      if (game.isCompleted()) {
        // The result is given from the club's side, not always home team first; the note follows
        // it only when there is a key for one.
        const note = resultNoteKey(game);
        right = html`<span class="tdm-result"
          >${resultFromSide(game, team)}${note === null ? nothing : html` ${this.deps.text(note)}`}</span
        >`;
      } else if (kickoff) {
        right = html`<span class="tdm-kickoff"
          >${formatDate(kickoff, LocalizeFilter.getHalfFineGrainedDateFormatMask())}</span
        >`;
      }
    }
    // Shared by both frames below, so a bye looks like any other row apart from its class and the
    // missing button.
    const body = html`<img class="tdm-crest" src=${crest} alt="" width="40" height="40" @error=${showNeutralCrest} />
      <span class="tdm-text">
        <span class="tdm-heading pl-clamp"
          >${side} ${bye ? this.deps.text('global.bye') : (opponent?.getName() ?? '')}</span
        >
        <b class="tdm-round pl-clamp">${round?.league?.name ?? ''} - ${round?.name ?? ''}</b>
      </span>
      <b class="tdm-right">${right}</b>`;
    const id = `${ScheduleIds.ITEM_PREFIX}${game.id ?? ''}`;
    // A game without an id could not be handed to the display switch, so it is drawn like a bye,
    // without a button.
    if (bye || game.id === null) {
      return html`<li class="tdm-game tdm-bye" id=${id}><div class="tdm-row">${body}</div></li>`;
    }
    // Held in a constant because the null check on `game.id` does not carry over into the click
    // handler for the type checker.
    const gameId = game.id;
    return html`<li class="tdm-game" id=${id}>
      <button type="button" class="tdm-row" @click=${() => this.deps.displayGame(gameId)}>${body}</button>
    </li>`;
  }
}
