/**
 * The tactics page (`tacticsPage`): the seven groups of option pictures of
 * the match that `TacticsMainController` was handed. A tap on an option that
 * is off chooses it; the alignment is not chosen here (it follows the
 * formation), a tap on it only explains that.
 */
import './tactics.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { localizeService } from '../misc/text/LocalizeService';
import { formatDate } from '../misc/text/numberFormat';
import { Pages } from '../misc/nav/Pages';
import { Popup } from '../misc/ui/popup';
import { FormationMode } from '../model/frmt/FormationMode';
import { model } from '../model/model';
import type { Game } from '../model/vos/Game';
import type { PageFramework } from '../platform/pageFramework';
import { styleProperties } from '../platform/styleProperties';
import { ALIGNMENT, TacticsBase } from './TacticsBase';
import { tacticsUtil, type TacticCategory, type TacticOption } from './TacticsDataTypes';
import { TacticsMainController } from './TacticsMainController';
import { TACTICS_SAVE_BUTTON, TacticsSaveController } from './TacticsSaveController';

/**
 * Page view over the active box of `TacticsBase`. Each show runs `prepare`, which reads the
 * handed-over game and mode and starts the load; taps change the box through the base, and the
 * base's change callback redraws the template. The save controller works on the same base and the
 * same element, so its button state follows the same box. Scorer board texts and info lines are
 * written straight into the drawn elements, outside the template's bindings, and so outlast a
 * redraw.
 */
const PAGE = Pages.TACTICS;

/** The order of the groups on the page. */
export const PAGE_ORDER = [
  'alignment',
  'attacking',
  'shooting',
  'aggressivity',
  'effort',
  'passing',
  'pressing',
] as const;

/** Row of an option's pictures in `img/tactics.png` (category order, then ascending id). */
const SHEET_ROWS: ReadonlyMap<string, number> = new Map(
  [...tacticsUtil.getCategories().values()]
    .flatMap((category) => category.options.map((option) => option.img))
    .map((img, row) => [img, row]),
);

/** The id of a category's info line. */
export const noteId = (category: string): string => `tactics_note_${category}`;

/**
 * Milliseconds an info line takes to unfold from zero to its measured height.
 */
const SLIDE_MS = 150;

/** A plain text of a catalogue value (for labels that take no markup). */
function plain(key: string): string {
  // Decimal references are decoded before tags are cut, so `<b>St&#228;rke</b>` becomes `Stärke`.
  // Named references such as `&amp;` and hexadecimal ones are left as they stand.
  return localizeService
    .getString(key)
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .replace(/<[^>]*>/g, '');
}

/**
 * Set by the first construction and kept from then on; null until then, which `install` uses to
 * build the page only once.
 */
let first: TacticsPage | null = null;

export class TacticsPage {
  readonly element: HTMLElement;
  readonly base: TacticsBase;
  readonly saveController: TacticsSaveController;
  private readonly alignmentAlert: Popup;

  /**
   * The order matters: the save controller needs the page element, and the template reads the save
   * controller, so both must exist before the first `draw`.
   */
  constructor(
    private readonly fw: PageFramework,
    base: TacticsBase = TacticsBase.getInstance(),
    private readonly receiver: TacticsMainController = TacticsMainController.getInstance(),
  ) {
    this.base = base;
    this.element = fw.addPage(PAGE);
    this.element.classList.add('tac-page');
    this.saveController = new TacticsSaveController(fw, base, this.element);
    this.alignmentAlert = new Popup(fw, 'tacticsAlignmentAlert', PAGE, this.element.ownerDocument);
    // Drawn once before any show, because `prepare` and the button update look their elements up
    // in the page and skip those that are absent.
    this.draw();
    base.onChange(() => {
      this.draw();
      this.saveController.updateSaveButtonStatus();
    });
    fw.on(PAGE, 'beforeshow', () => this.prepare());
    // A way off the page that goes through the framework asks the same guard as the header icons,
    // with the formation page as the destination.
    fw.setLeaveGuard(PAGE, () => this.saveController.mayLeave(Pages.FORMATION));
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first ??= this;
  }

  static getInstance(): TacticsPage | null {
    return first;
  }

  /** Loads the tactics of the recorded game and mode; all info lines hidden. */
  prepare(): void {
    // The `hidden` attribute is static in the template, so a redraw does not bring it back; lines
    // opened in an earlier show must be closed here.
    for (const name of PAGE_ORDER) {
      const note = this.element.querySelector<HTMLElement>(`#${noteId(name)}`);
      if (note) note.hidden = true;
    }
    const gameId = this.receiver.getGameId();
    // With no game handed over, nothing is loaded and the page keeps what it showed. The test is
    // for null, so a game id of 0 would still load.
    if (gameId === null) return;
    this.showScorerBoard(model.getGame(gameId));
    // A missing mode counts as `STANDARD`. The load is not awaited, and its failure is shown only
    // if this page is still the active one.
    this.base.initTactics(gameId, this.receiver.getMode() ?? FormationMode.STANDARD).catch((failure: unknown) => {
      // No choices that could not be saved: the error page, whose "zurück" loads again.
      if (this.fw.activePageId === PAGE) Pages.showErrorPage(failure);
    });
    // Runs without waiting for the load, so it goes by whichever box is active at this moment.
    this.saveController.updateSaveButtonStatus();
  }

  /** A tap on an option picture. */
  tapOption(category: TacticCategory, option: TacticOption): void {
    // Tapping the option that is already on does nothing, not even showing its info line. Without
    // a box the comparison is against undefined, so the tap goes on.
    const box = this.base.getActiveGameTacticsBox();
    if (box?.getTactics().get(category.name)?.id === option.id) return;
    if (category.name === ALIGNMENT) {
      this.alignmentAlert.open({
        title: 'Hinweis',
        body: html`<p>${localizeService.render('tactics.setting.note.distribution_of_players')}</p>`,
        buttons: [{ label: 'OK', id: 'tacticsAlignmentAlertOk', onTap: () => void this.alignmentAlert.close() }],
      });
    } else {
      this.base.applyCategorySettings(category.name, option.id);
      this.saveController.updateSaveButtonStatus();
    }
    // Reached for the alignment too: its info line then describes the tapped option although the
    // chosen one stays as it was.
    this.showNote(category, option);
  }

  /** The page's scorer board with the coming match (the live centre writes the running one's). */
  private showScorerBoard(game: Game | undefined): void {
    // An unknown game leaves the earlier texts standing.
    if (!game || this.receiver.getMode() === FormationMode.LIVE_GAME) return;
    const kickoff = game.seasonround?.roundDate;
    const texts: Record<string, string> = {
      'scorer-home': game.teamHome?.getShortenedName() ?? '',
      'scorer-score': ' - ',
      'scorer-guest': game.teamGuest?.getShortenedName() ?? '',
      'scorer-time': kickoff ? formatDate(kickoff, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : '',
    };
    // The keys are the class names of the spans in the template. Those spans have no bindings, so
    // a later `draw` does not overwrite the texts set here.
    for (const [part, text] of Object.entries(texts)) {
      const element = this.element.querySelector(`.pl-scorer-board .${part}`);
      if (element) element.textContent = text;
    }
  }

  private showNote(category: TacticCategory, option: TacticOption): void {
    const note = this.element.querySelector<HTMLElement>(`#${noteId(category.name)}`);
    if (!note) return;
    // The text is replaced even when the line is already open; in that case the method ends below,
    // without a second unfolding.
    render(html`${localizeService.render(category.desc)}: ${localizeService.render(option.desc)}`, note);
    if (!note.hidden) return;
    // Closing the others first keeps at most one info line open on the page.
    for (const name of PAGE_ORDER) {
      const other = this.element.querySelector<HTMLElement>(`#${noteId(name)}`);
      if (other && other !== note) other.hidden = true;
    }
    note.hidden = false;
    if (typeof note.animate === 'function') {
      // Must be read after `hidden` is cleared, since an element that is not displayed measures 0
      // and the line would unfold to nothing.
      const height = note.offsetHeight;
      note.animate(
        [
          { height: '0px', overflow: 'hidden' },
          { height: `${height}px`, overflow: 'hidden' },
        ],
        SLIDE_MS,
      );
    }
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    const save = this.saveController;
    const categories = tacticsUtil.getCategories();
    // Undefined while there is no active box; every group is then drawn with no option on.
    const chosen = this.base.getActiveGameTacticsBox()?.getTactics();
    return html`${pageHeader({
        title: 'Taktik',
        left: [
          { icon: 'back', label: 'zurück', onTap: () => save.checkTacticsIsSaved(Pages.FORMATION) },
          { icon: 'save', label: 'speichern', id: TACTICS_SAVE_BUTTON, onTap: () => void save.saveTactics() },
        ],
        right: [{ icon: 'home', label: 'Büro', onTap: () => save.checkTacticsIsSaved(Pages.OFFICE) }],
      })}
      <div class="pl-scorer-board">
        <span class="scorer-home"></span><span class="scorer-score">- : -</span><span class="scorer-guest"></span>
        <span class="scorer-time"></span>
      </div>
      <div class="pl-content tac-content">
        ${PAGE_ORDER.map((name) => {
          const category = categories.get(name);
          return category ? this.group(category, chosen?.get(name)?.id) : nothing;
        })}
      </div>`;
  }

  /**
   * Draws one category as a radio group. If `chosenId` is 2, the option with id 2 gets `tac-on`,
   * `aria-checked` true and picture column 0, and the others get column 1. The row comes from
   * `SHEET_ROWS`, so it does not depend on the order of the groups on the page.
   */
  private group(category: TacticCategory, chosenId: number | undefined): TemplateResult {
    return html`<section class="tac-group" data-category=${category.name}>
      <h2 class="tac-title" id=${`tacTitle_${category.name}`}>${localizeService.render(category.desc)}</h2>
      <p class="tac-note" id=${noteId(category.name)} hidden></p>
      <div class="tac-options" role="radiogroup" aria-labelledby=${`tacTitle_${category.name}`}>
        ${category.options.map((option) => {
          const on = option.id === chosenId;
          const row = SHEET_ROWS.get(option.img) ?? 0;
          return html`<button
            class=${on ? 'tac-option tac-on' : 'tac-option'}
            type="button"
            id=${option.img}
            data-img=${`${option.img}_${on ? 'on' : 'off'}`}
            role="radio"
            aria-checked=${on ? 'true' : 'false'}
            aria-label=${plain(option.desc)}
            @click=${() => this.tapOption(category, option)}
          >
            <span
              class="tac-picture"
              ${styleProperties({
                'background-image': 'url(img/tactics.png)',
                '--tac-row': row,
                '--tac-col': on ? 0 : 1,
              })}
            ></span>
            <span class="tac-caption">${localizeService.render(option.desc)}</span>
          </button>`;
        })}
      </div>
    </section>`;
  }
}
