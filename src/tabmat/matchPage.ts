/**
 * What the match report and the match preview share: the back icon that does
 * what was handed over with the game, the caption with both crests, and the
 * page frame that loads the handed-over game.
 */
import { html, type TemplateResult } from 'lit-html';
import type { HeaderIcon } from '../misc/ui/header';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import type { RichTextValue } from '../misc/text/richText';
import type { Game } from '../model/vos/Game';
import type { Team } from '../model/vos/Team';
import type { PageFramework } from '../platform/pageFramework';
import type { GameHandOver } from '../misc/nav/handOver';
import { loadLatest } from './latestLoad';
import { showNeutralCrest } from '../misc/ui/crest';

/** The crest of a team as the report and preview draw it. */
export function crestSrc(team: Team | null): string {
  return `img/team_emblem${team?.emblemId ?? 47}sw.png`;
}

/** The round note: "12. Spieltag | 24.12 20:15", with the spectators when given. */
export function roundNote(game: Game, spectators: RichTextValue | null, gameday: RichTextValue): unknown[] {
  const round = game.seasonround;
  const kickoff = round?.roundDate;
  const when = kickoff ? formatDate(kickoff, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : '';
  const note: unknown[] = [round?.roundId ?? '', '. ', gameday, ' | ', when];
  if (spectators !== null) note.push(' | ', game.viewers ?? 0, ' ', spectators);
  return note;
}

/** The back icon: the action handed over with the game, else history back. */
export function handOverBack(receiver: GameHandOver, fw: PageFramework, id: string): HeaderIcon {
  return {
    icon: 'back',
    label: 'zurück',
    id,
    onTap: () => (receiver.getBackAction() ?? (() => fw.back()))(),
  };
}

/** The caption: the league, both crests and names around the score, and the round note (see `roundNote`). */
export function matchCaption(
  game: Game,
  id: string,
  score: unknown,
  spectators: RichTextValue | null,
  gameday: RichTextValue,
): TemplateResult {
  const side = (team: Team | null): TemplateResult =>
    html`<figure>
      <img src=${crestSrc(team)} alt="" width="64" height="64" @error=${showNeutralCrest} />
      <figcaption class="pl-clamp">${team?.getName() ?? ''}</figcaption>
    </figure>`;
  return html`<div class="match-caption" id=${id}>
    <h2>${game.seasonround?.league?.name ?? ''}</h2>
    <div class="match-teams">
      ${side(game.teamHome)}
      <b class="match-score">${score}</b>
      ${side(game.teamGuest)}
    </div>
    <p class="match-note">${roundNote(game, spectators, gameday)}</p>
  </div>`;
}

/** What a match page draws and fails with. */
export interface MatchPageDeps {
  showErrorPage(failure: unknown): void;
  text(key: string): RichTextValue;
}

export function matchPageDeps(): MatchPageDeps {
  return {
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    text: (key) => localizeService.render(key),
  };
}

/**
 * A match page: every showing loads the game handed over to `receiver`, of
 * which only the latest answer is drawn (under the loading indicator); a
 * failure of it opens the error page and leaves the page as it is. Hiding
 * forgets what it shows.
 */
export abstract class HandedOverGamePage<T, D extends MatchPageDeps> {
  protected readonly element: HTMLElement;
  /** What the page shows: the latest answer, or nothing. */
  protected shown: T | null = null;
  private readonly loads = new LatestAnswer();

  protected constructor(
    protected readonly fw: PageFramework,
    page: string,
    protected readonly receiver: GameHandOver,
    protected readonly deps: D,
    private readonly request: (gameId: number) => Promise<T>,
  ) {
    this.element = fw.addPage(page);
    fw.on(page, 'show', () => void this.load());
    fw.on(page, 'hide', () => {
      this.shown = null;
      this.draw();
    });
  }

  protected abstract draw(): void;

  /** Loads the handed-over game and draws it. */
  async load(): Promise<void> {
    const wanted = this.loads.ticketAnew();
    const gameId = this.receiver.getGameId();
    if (gameId === null) return;
    await loadLatest(
      wanted,
      () => this.request(gameId),
      (answer) => {
        this.fw.showLoading();
        this.shown = answer;
        this.draw();
        this.fw.hideLoading();
      },
      this.deps,
    );
  }
}
