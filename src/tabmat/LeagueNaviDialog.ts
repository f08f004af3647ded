/**
 * The league navigator dialog (`leagueNaviDialog`): one list that walks from
 * confederations to countries to leagues of the kind that the opening page
 * registered with `LeagueNaviController`. Tapping a league hands its id to
 * the registered forward action. The tree of each league kind is loaded once
 * and then kept in the model store for the life of the document.
 */
import './tabmat.css';
import { html, render, type TemplateResult } from 'lit-html';
import { iconSrc } from '../misc/ui/header';
import { LeagueNaviController } from '../misc/nav/LeagueNaviController';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { Pages } from '../misc/nav/Pages';
import { model } from '../model/model';
import { LivingData, type NaviBoxStore } from '../model/livingData';
import type { LeagueType } from '../model/vos/LeagueType';
import { fadeIn, fadeOut } from '../platform/animate';
import type { PageFramework } from '../platform/pageFramework';
import { getLeagueStructure } from './tabmatData';
import { loadLatest } from './latestLoad';
import type { NaviBox } from './TabmatDataTypes';

const PAGE = 'leagueNaviDialog';
const FADE_MS = 200;

export const NaviIds = {
  LIST: 'leagueNaviList',
  CLOSE: 'leagueNaviClose',
  /** Class of every item; `data-level` names its level, `data-id` its id. */
  ITEM: 'league-navi-item',
} as const;

export type NaviLevel = 'confederation' | 'country' | 'league';

/**
 * One entry of the list at any level. What a tap does is carried by the entry itself, so drawing
 * needs no knowledge of the levels.
 */
export interface NaviItem {
  readonly level: NaviLevel;
  readonly id: number | null;
  readonly name: string;
  readonly onTap: () => void;
}

/**
 * What the dialog needs from outside; each part can be replaced singly through the constructor.
 */
export interface LeagueNaviDeps {
  getNaviBox(leagueType: LeagueType): NaviBox | Promise<NaviBox>;
  showErrorPage(failure: unknown): void;
  /** Fades the list out, runs the change, fades it in. */
  swap(list: HTMLElement, change: () => void): Promise<void>;
}

/**
 * The change runs between the two fades, so the entries are exchanged while the list is faded out.
 */
async function fadeSwap(list: HTMLElement, change: () => void): Promise<void> {
  await fadeOut(list, FADE_MS);
  change();
  await fadeIn(list, FADE_MS);
}

export class LeagueNaviDialog {
  private readonly deps: LeagueNaviDeps;
  private readonly element: HTMLElement;
  private readonly registration = LeagueNaviController.getInstance();
  private items: readonly NaviItem[] = [];
  /**
   * Each showing takes a new ticket, so that an answer to an earlier showing can be told from the
   * current one.
   */
  private readonly shows = new LatestAnswer();

  constructor(
    private readonly fw: PageFramework,
    deps: Partial<LeagueNaviDeps> = {},
  ) {
    // The cast lets the general model serve as the store of the loaded trees; the function passed
    // along fetches a tree.
    const cache = new LivingData<NaviBox>(model as unknown as NaviBoxStore<NaviBox>, getLeagueStructure);
    // The given parts are spread last and so win over the defaults.
    this.deps = {
      getNaviBox: (leagueType) => cache.getNaviBox(leagueType),
      showErrorPage: (failure) => Pages.showErrorPage(failure),
      swap: fadeSwap,
      ...deps,
    };
    // The element has to exist before the first draw, which renders into it.
    this.element = fw.addPage(PAGE, { dialog: true });
    this.draw();
    fw.on(PAGE, 'show', () => void this.show());
  }

  /** Lists the confederations of the registered league kind. */
  async show(): Promise<void> {
    // Taken before the request starts, so that when the dialog is opened twice in quick succession
    // the later opening counts.
    const wanted = this.shows.ticketAnew();
    // Emptied and drawn at once, so the level reached last time is not visible while the tree is
    // being fetched.
    this.items = [];
    this.draw();
    // The league kind is read at each showing, because another page may have registered a
    // different one since.
    await loadLatest(
      wanted,
      () => this.deps.getNaviBox(this.registration.getLeagueType()),
      (box) => this.list(box),
      this.deps,
    );
  }

  /**
   * Turns the tree into entries. The countries and leagues below are mapped only when their parent
   * is tapped, from the tree already in hand, so going down needs no further request.
   */
  private list(box: NaviBox): void {
    this.items = box.confederations.toArray().map((c) => ({
      level: 'confederation',
      id: c.confederation.id,
      name: c.confederation.name ?? '',
      onTap: () =>
        this.goDown(
          c.naviBoxCountries.toArray().map((country) => ({
            level: 'country',
            id: country.country.id,
            name: country.country.name ?? '',
            onTap: () =>
              this.goDown(
                country.leagues.toArray().map((league) => ({
                  level: 'league',
                  id: league.id,
                  name: league.name ?? '',
                  onTap: () => {
                    // A league without id does nothing. The forward action is looked up at the
                    // tap, and without a registered one the tap has no effect.
                    if (league.id !== null) this.registration.getForwardFunction()?.(league.id);
                  },
                })),
              ),
          })),
        ),
    }));
    this.draw();
  }

  /** The items now listed. */
  getItems(): readonly NaviItem[] {
    return this.items;
  }

  /**
   * Replaces the list by the next level down. The level above isn't kept; showing the dialog again
   * starts at the confederations.
   */
  private goDown(items: readonly NaviItem[]): void {
    const list = this.element.querySelector<HTMLElement>(`#${NaviIds.LIST}`);
    const change = (): void => {
      this.items = items;
      this.draw();
    };
    // Without a list element there is nothing to fade, so the entries change at once.
    if (list === null) change();
    else void this.deps.swap(list, change);
  }

  /**
   * Renders the whole dialog from the current entries. Repeated renders keep the same list element
   * and update only what differs, which is why a fade can span the change.
   */
  private draw(): void {
    render(
      html`<div class="league-navi-head">
          <h2>Liga-Navigator</h2>
          <button
            type="button"
            class="pl-icon league-navi-close"
            id=${NaviIds.CLOSE}
            aria-label="schließen"
            @click=${() => this.fw.back()}
          >
            <img src=${iconSrc('close')} alt="" width="24" height="24" />
          </button>
        </div>
        <ul class="league-navi-list" id=${NaviIds.LIST}>
          ${this.items.map((item) => this.item(item))}
        </ul>`,
      this.element,
    );
  }

  /**
   * A missing id appears as the text "null" in the attribute.
   */
  private item(item: NaviItem): TemplateResult {
    return html`<li>
      <button
        type="button"
        class=${NaviIds.ITEM}
        data-level=${item.level}
        data-id=${String(item.id)}
        @click=${item.onTap}
      >
        <h3>${item.name}</h3>
      </button>
    </li>`;
  }
}
