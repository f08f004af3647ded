/**
 * The entry document's start decision and kick-off countdown. With a
 * remembered account the first page leads to `countdownPage`: the
 * manager's next game with the time left to kick-off, a pulsing live note
 * while it runs, and "Zum Büro", the one-tap sign-in. Without one it leads
 * to the welcome page.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { percentEncoded, shownText } from '../misc/api/logText';
import type { CredentialStore } from '../platform/credentials';
import type { PageFramework } from '../platform/pageFramework';
import type { KeyValueStore } from '../platform/storage';
import { entryGet, entryUrl, type EntrySend } from './entryRequest';
import { entryHeader, entryIcon } from './EntryView';
import { ACCESS_KEY } from './accessKey';
import type { ErrorTarget } from './LoginController';
import { showNeutralCrest } from '../misc/ui/crest';

/** A game lasts 37 minutes from kick-off. */
export const GAME_DURATION = 37 * 60 * 1000;
export const LIVE_TEXT = 'LIVE +++ LIVE +++ LIVE';
/** The pages from which a new countdown may take the manager to `countdownPage`. */
const COUNTDOWN_MAY_CHANGE_FROM: ReadonlySet<string> = new Set([
  'appStartBlackboxPage',
  'welcomePage',
  'countdownPage',
]);

export interface CountdownTeam {
  readonly name: string;
  readonly emblemId: number | null;
}

export interface CountdownGame {
  readonly id: number;
  readonly home: CountdownTeam;
  /** Null for a bye. */
  readonly guest: CountdownTeam | null;
  readonly kickoff: number;
  readonly roundName: string;
  readonly leagueName: string;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const text = shownText;

function team(value: unknown): CountdownTeam | null {
  const t = record(value);
  if (t === null) return null;
  const emblem = Number(t.emblemId);
  return { name: text(t.name), emblemId: Number.isFinite(emblem) && t.emblemId != null ? emblem : null };
}

/** The games of an answer, as the countdown reads them; entries without a kick-off are left out. */
export function countdownGamesOf(answer: Readonly<Record<string, unknown>>): CountdownGame[] {
  const list = Array.isArray(answer.games) ? (answer.games as unknown[]) : [];
  const games: CountdownGame[] = [];
  for (const item of list) {
    const g = record(item);
    const round = record(g?.seasonround);
    const kickoff = Number(round?.roundDate);
    if (g === null || round === null || round.roundDate == null || !Number.isFinite(kickoff)) continue;
    games.push({
      id: Number(g.id),
      home: team(g.teamHome) ?? { name: '', emblemId: null },
      guest: team(g.teamGuest),
      kickoff,
      roundName: text(round.name),
      leagueName: text(record(round.league)?.name),
    });
  }
  return games;
}

/**
 * The countdown game: of the games that are not byes and have not ended
 * before `now`, the one that ends first; of equal ends, the earlier one in
 * the answer.
 */
export function chooseCountdownGame(games: readonly CountdownGame[], now: number): CountdownGame | null {
  let best: CountdownGame | null = null;
  for (const game of games) {
    if (game.guest === null) continue;
    const end = game.kickoff + GAME_DURATION;
    if (end < now) continue;
    if (best === null || end < best.kickoff + GAME_DURATION) best = game;
  }
  return best;
}

/** s seconds as "hh:mm:ss"; below 1 "00:00:00". */
export function countdownForm(seconds: number): string {
  if (!(seconds >= 1)) return '00:00:00';
  const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - 3600 * hours) / 60);
  const rest = Math.floor(seconds - 3600 * hours - 60 * minutes);
  return `${two(hours)}:${two(minutes)}:${two(rest)}`;
}

export interface FixtureScheduleDeps {
  readonly pages: PageFramework;
  readonly send: EntrySend;
  readonly baseAddress: () => string;
  readonly credentials: CredentialStore;
  readonly persistentStore: KeyValueStore;
  /** The one-tap sign-in with the remembered access key. */
  readonly signIn: (parameters: string, errorTarget: ErrorTarget) => void;
  /** The local clock in milliseconds. */
  readonly localNow: () => number;
  readonly setTimer: (step: () => void, ms: number) => void;
  /** Fades an element's opacity from one value to another; resolves when done. */
  readonly fade: (el: HTMLElement, from: number, to: number, ms: number) => Promise<void>;
  /** Sends a remote-log line (GET `api/log?` + the text). */
  readonly logRemotely: (entry: string) => void;
  /** Where the countdown's error popup lives (outside the pages). */
  readonly popupHost: HTMLElement;
  /** Deletes the club's answers kept for reading without a connection; never fails. */
  readonly clearOfflineCopies?: () => void;
}

export class FixtureScheduleController {
  /** Each load starts a new countdown chain; every step of an older chain stops at its next turn. */
  private readonly chains = new LatestAnswer();
  private arrival = 0;
  private serverTime = 0;
  private readonly el: {
    home: HTMLElement;
    guest: HTMLElement;
    time: HTMLElement;
    homeCrest: HTMLImageElement;
    guestCrest: HTMLImageElement;
    round: HTMLElement;
    /** The game's board, and the empty state in its place when there is no game. */
    board: HTMLElement;
    noGame: HTMLElement;
  };
  readonly errorTarget: ErrorTarget;

  constructor(private readonly deps: FixtureScheduleDeps) {
    const { pages } = deps;
    const page = pages.addPage('countdownPage');
    render(
      html`${entryHeader('Pelora')}
        <div class="pl-content en-countdown">
          <p class="en-countdown-title">Spiel des Tages</p>
          <div class="pl-empty" id="countdownNoGame" role="status" hidden>
            <p class="pl-empty-title">Heute kein Spiel</p>
            <p class="pl-empty-text">Sobald dein nächstes Spiel angesetzt ist, läuft hier die Uhr bis zum Anpfiff.</p>
          </div>
          <div class="en-game" id="countdownGame">
            <span class="en-game-team" id="countdownHomeName"></span>
            <span class="en-game-time" id="countdownTime"></span>
            <span class="en-game-team" id="countdownGuestName"></span>
            <img class="en-game-crest" id="countdownHomeCrest" alt="" width="64" height="64" hidden />
            <span></span>
            <img class="en-game-crest" id="countdownGuestCrest" alt="" width="64" height="64" hidden />
          </div>
          <p class="en-countdown-round" id="countdownRound"></p>
          <button class="pl-button" type="button" id="countdownToOfficeHref" @click=${() => void this.toOffice()}>
            Zum Büro
          </button>
        </div>
        <footer class="pl-footer en-countdown-footer">
          ${entryIcon('edit', 'Anmeldung vergessen', () => void this.forget(), 'countdownPageAutoLoginDestroyHref')}
        </footer>`,
      page,
    );
    const holder = document.createElement('div');
    deps.popupHost.append(holder);
    render(
      html`<dialog class="pl-popup" id="countdownErrorDiv">
        <div class="pl-message"></div>
        <button class="pl-button" type="button" @click=${() => this.errorOk()}>OK</button>
      </dialog>`,
      holder,
    );
    const q = <T extends Element>(root: ParentNode, sel: string): T => {
      const found = root.querySelector<T>(sel);
      if (!found) throw new Error(`missing element ${sel}`);
      return found;
    };
    const popup = q<HTMLDialogElement>(holder, '#countdownErrorDiv');
    const message = q<HTMLElement>(popup, '.pl-message');
    this.errorTarget = { popup, setMessage: (m: TemplateResult) => render(m, message) };
    this.el = {
      home: q(page, '#countdownHomeName'),
      guest: q(page, '#countdownGuestName'),
      time: q(page, '#countdownTime'),
      homeCrest: q(page, '#countdownHomeCrest'),
      guestCrest: q(page, '#countdownGuestCrest'),
      round: q(page, '#countdownRound'),
      board: q(page, '#countdownGame'),
      noGame: q(page, '#countdownNoGame'),
    };
    pages.on('appStartBlackboxPage', 'beforeshow', () => void this.decide());
  }

  /** The entry document's clock: local time corrected by the games' server time. */
  now(): number {
    return this.deps.localNow() - this.arrival + this.serverTime;
  }

  private async rememberedKey(): Promise<string | null> {
    try {
      const key = await this.deps.credentials.get(ACCESS_KEY);
      return key ? key : null;
    } catch {
      return null;
    }
  }

  /** The start decision: the countdown for a remembered account, otherwise the welcome page. */
  async decide(): Promise<void> {
    const key = await this.rememberedKey();
    if (key === null) this.go('welcomePage');
    else await this.load(key);
  }

  /** Loads the customer and his games, and shows the countdown game; starts a new chain. */
  async load(accessKey: string): Promise<void> {
    const running = this.chains.ticketAnew();
    const { pages, send, baseAddress } = this.deps;
    pages.showLoading();
    let customer;
    try {
      customer = await entryGet(send, entryUrl(`${baseAddress()}api/get_customer`, [['accessKey', accessKey]]));
    } catch (error) {
      // The request could not even be started.
      pages.hideLoading();
      const reason = String(error instanceof Error ? error.message : error)
        .split(accessKey)
        .join('***');
      this.deps.logRemotely(`error=${percentEncoded(`get_customer: ${reason}`)}`);
      if (running()) this.go('welcomePage');
      return;
    }
    if (!running()) return;
    const customerId = customer.kind === 'ok' ? Number(customer.answer.customerId) : NaN;
    const homeServer = customer.kind === 'ok' ? text(customer.answer.homeServer) : '';
    if (!Number.isFinite(customerId) || customerId <= 0 || homeServer === '') {
      pages.hideLoading();
      this.go('welcomePage');
      return;
    }
    const games = await entryGet(
      send,
      entryUrl(`${baseAddress()}${homeServer}/api/get_three_days_games`, [['customerId', customerId]]),
    );
    if (!running()) return;
    const serverTime = games.kind === 'ok' ? Math.trunc(Number(games.answer.serverTime)) : NaN;
    if (games.kind !== 'ok' || !Number.isFinite(serverTime)) {
      pages.hideLoading();
      this.go('welcomePage');
      return;
    }
    this.arrival = this.deps.localNow();
    this.serverTime = serverTime;
    const game = chooseCountdownGame(countdownGamesOf(games.answer), this.now());
    this.renderGame(game, running);
    pages.hideLoading();
    this.go('countdownPage');
  }

  /** Changes page only from the start, welcome or countdown page: never out of a sign-in or a registration. */
  private go(page: 'welcomePage' | 'countdownPage'): void {
    const active = this.deps.pages.activePageId;
    if (active !== null && !COUNTDOWN_MAY_CHANGE_FROM.has(active)) return;
    if (active === page) return;
    this.deps.pages.changePage(page, page === 'countdownPage' ? 'fade' : 'none', { replace: true });
  }

  private renderGame(game: CountdownGame | null, running: () => boolean): void {
    const { el } = this;
    el.time.style.opacity = '1';
    el.board.hidden = game === null;
    el.noGame.hidden = game !== null;
    el.round.textContent = game === null ? '' : `${game.leagueName} | ${game.roundName}`;
    el.home.textContent = game?.home.name ?? '';
    el.guest.textContent = game?.guest?.name ?? '';
    el.time.textContent = '';
    el.time.classList.remove('en-live');
    crest(el.homeCrest, game?.home.emblemId ?? null);
    crest(el.guestCrest, game?.guest?.emblemId ?? null);
    if (game !== null) this.tick(game, running);
  }

  private tick(game: CountdownGame, running: () => boolean): void {
    if (!running()) return;
    const seconds = Math.trunc((game.kickoff - this.now()) / 1000);
    if (seconds > 0) {
      this.el.time.textContent = countdownForm(seconds);
      this.deps.setTimer(() => this.tick(game, running), 1000);
      return;
    }
    this.el.time.textContent = LIVE_TEXT;
    this.el.time.classList.add('en-live');
    void this.pulse(game, running);
  }

  private async pulse(game: CountdownGame, running: () => boolean): Promise<void> {
    const { time } = this.el;
    while (running() && this.now() < game.kickoff + GAME_DURATION) {
      await this.deps.fade(time, 1, 0.2, 1000);
      if (!running()) return;
      await this.deps.fade(time, 0.2, 1, 1000);
    }
    if (!running()) return;
    // The game has ended: the next one.
    const key = await this.rememberedKey();
    if (!running() || key === null) return;
    await this.load(key);
  }

  /** "Zum Büro": the one-tap sign-in with the remembered access key. */
  private async toOffice(): Promise<void> {
    const key = await this.rememberedKey();
    if (key === null) {
      this.deps.pages.changePage('originalLoginPage', 'slide');
      return;
    }
    this.deps.signIn(`accessKey=${percentEncoded(key)}`, this.errorTarget);
  }

  /** The edit icon: forgets the remembered account and leads to the sign-in form. */
  private async forget(): Promise<void> {
    this.chains.renew();
    try {
      await this.deps.credentials.remove(ACCESS_KEY);
    } catch {
      // nothing stored
    }
    this.deps.persistentStore.remove('firstName');
    this.deps.persistentStore.remove('lastName');
    // The club's copies belong to the account: a phone that forgets it keeps none of them.
    this.deps.clearOfflineCopies?.();
    this.deps.pages.changePage('originalLoginPage', 'slide');
  }

  private errorOk(): void {
    void this.deps.pages
      .closePopup(this.errorTarget.popup)
      .then(() => this.deps.pages.changePage('originalLoginPage', 'slide'));
  }
}

function crest(img: HTMLImageElement, emblemId: number | null): void {
  if (emblemId === null) {
    img.hidden = true;
    img.removeAttribute('src');
    return;
  }
  img.addEventListener('error', showNeutralCrest);
  img.src = `img/team_emblem${emblemId}sw.png`;
  img.hidden = false;
}
