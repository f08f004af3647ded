/**
 * The formation page (`formationPage`): the pitch with the line-up of the
 * game that `FormationMainController` was handed, the header and footer
 * buttons of the page's mode, and the scorer board. Every showing prepares
 * the line-up through `FormationBase`; the pitch follows the window's size.
 *
 * The buttons come in sets, one per mode: the coming match's set is built
 * here; the running match's sets (own and opponent's line-up) are added by
 * the live centre with `registerFormationButtonSet`.
 */
import './formation.css';
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader, iconSrc, type HeaderItem } from '../misc/ui/header';
import { asFailure } from '../misc/api/Failure';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { Pages } from '../misc/nav/Pages';
import { Popup } from '../misc/ui/popup';
import { richTextFromPlain, renderRichText } from '../misc/text/richText';
import { failureMessage } from '../misc/api/Failure';
import { FormationModeEventService, FormationModeEventServiceType } from '../model/events/FormationModeEventService';
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import { FormationMode } from '../model/frmt/FormationMode';
import type { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import type { PageFramework } from '../platform/pageFramework';
import { TacticsMainController } from '../tactics/public';
import { formationBase, type FormationBase } from './FormationBase';
import { gameOfFixtures } from './formationData';
import {
  ALIGNMENT_DIALOG,
  AUTO_FORMATION_DIALOG,
  FormationAlignmentController,
  FormationAthleteSelectionController,
  FormationAutoFormController,
} from './FormationDialogs';
import { FormationDrag } from './FormationDrag';
import { FormationMainController } from './FormationMainController';
import { FormationPresetsDialog } from './FormationPresetsDialog';
import { buildPitch, FormationRenderer, PitchIds } from './FormationRenderer';
import { FORMATION_SAVE_BUTTON, FormationSaveController } from './FormationSaveController';
import { FormationStrengthSummaryController } from './FormationStrengthSummaryController';
import { scorerBoardTemplate, showComingMatch } from './scorerBoard';

const PAGE = Pages.FORMATION;
export const SERVICE_UNAVAILABLE_ALERT = 'formationServiceUnavailableAlert';

/** A footer button: an icon without a label. */
export interface FooterButton {
  readonly icon: string;
  readonly label: string;
  readonly id: string;
  readonly onTap: () => void;
}

/** The buttons of one mode of the page. */
export interface FormationButtonSet {
  /** The header's title; "Aufstellung" unless given. */
  readonly title?: string;
  readonly left: readonly HeaderItem[];
  readonly right: readonly HeaderItem[];
  readonly footer: readonly FooterButton[];
  /** Called on every show and after each change: enable or disable the set's buttons. */
  refresh(): void;
  /**
   * Asked when the phone's back button would leave the page for `next`;
   * false keeps the page (the set then asks the manager itself).
   */
  mayLeave(next: string): boolean;
}

export type ButtonSetName = 'standard' | 'live' | 'opponent';
export type ButtonSetFactory = (page: FormationPage) => FormationButtonSet;

const factories = new Map<ButtonSetName, ButtonSetFactory>();

/** Adds (or replaces) the buttons of a mode of the page. */
export function registerFormationButtonSet(name: ButtonSetName, factory: ButtonSetFactory): void {
  factories.set(name, factory);
}

/** The coming match's buttons: back and save, home, and the four tools in the footer. */
registerFormationButtonSet('standard', (page) => {
  const save = page.saveController;
  return {
    left: [
      { icon: 'back', label: 'zurück', onTap: () => save.checkFormationIsSaved(page.backPage()) },
      { icon: 'save', label: 'speichern', id: FORMATION_SAVE_BUTTON, onTap: () => void save.saveFormation() },
    ],
    right: [{ icon: 'home', label: 'Büro', onTap: () => save.checkFormationIsSaved(Pages.OFFICE) }],
    footer: [...page.toolButtons(), page.presetsButton()],
    refresh: () => save.updateSaveButtonStatus(),
    mayLeave: () => save.mayLeave(page.backPage()),
  };
});

/** The set for a mode for which none is registered: back only, nothing to lose. */
const bareSet = (page: FormationPage): FormationButtonSet => ({
  left: [
    { icon: 'back', label: 'zurück', onTap: () => page.fw.changePage(page.backPage(), 'slide', { reverse: true }) },
  ],
  right: [],
  footer: [],
  refresh: () => undefined,
  mayLeave: () => true,
});

let first: FormationPage | null = null;

export class FormationPage {
  readonly element: HTMLElement;
  readonly renderer: FormationRenderer;
  readonly saveController: FormationSaveController;
  readonly selectionController: FormationAthleteSelectionController;
  readonly alignmentController: FormationAlignmentController;
  readonly autoFormController: FormationAutoFormController;
  readonly strengthController: FormationStrengthSummaryController;
  readonly presetsDialog: FormationPresetsDialog;
  readonly drag: FormationDrag;
  private readonly serviceUnavailableAlert: Popup;
  private setName: ButtonSetName | null = null;
  private set: FormationButtonSet | null = null;
  /** Only the latest preparation goes on after its game arrived. */
  private readonly preparations = new LatestAnswer();
  private resizeFrame = 0;

  constructor(
    readonly fw: PageFramework,
    readonly base: FormationBase = formationBase(),
    private readonly receiver: FormationMainController = FormationMainController.getInstance(),
    /** Holds the busy cover over requests that follow one another; gives its release. */
    private readonly holdCover: () => () => void = () => () => undefined,
  ) {
    this.element = fw.addPage(PAGE);
    this.element.classList.add('frm-page');
    render(this.skeleton(), this.element);
    buildPitch(this.byId(PitchIds.FRAME));
    this.renderer = new FormationRenderer(this.element);
    base.setRenderer(this.renderer);
    this.saveController = new FormationSaveController(fw, base, this.element);
    this.selectionController = new FormationAthleteSelectionController(fw, base);
    this.alignmentController = new FormationAlignmentController(fw, base);
    this.autoFormController = new FormationAutoFormController(fw, base);
    this.strengthController = new FormationStrengthSummaryController(fw, base);
    this.presetsDialog = new FormationPresetsDialog(fw, base);
    this.serviceUnavailableAlert = new Popup(fw, SERVICE_UNAVAILABLE_ALERT, PAGE, this.element.ownerDocument);
    const setting = this.byId(PitchIds.SETTING);
    this.drag = new FormationDrag(
      setting,
      base,
      () => this.isOwnLineUp(),
      () => this.set?.refresh(),
    );
    for (const id of AthleteViewBoxId.ALL) {
      this.byId(`p${id}href`).addEventListener('click', () => this.tapBox(id));
    }

    fw.on(PAGE, 'beforeshow', () => void this.prepare());
    receiver.setPreparer(() => void this.prepare());
    fw.on(PAGE, 'show', () => {
      this.renderer.followScreen();
      this.set?.refresh();
    });
    fw.setLeaveGuard(PAGE, (next) => this.set?.mayLeave(next) ?? true);
    const win = this.element.ownerDocument.defaultView;
    win?.addEventListener('resize', () => {
      if (this.resizeFrame !== 0) return;
      this.resizeFrame = win.requestAnimationFrame(() => {
        this.resizeFrame = 0;
        if (fw.activePageId === PAGE) this.renderer.followScreen();
      });
    });
    // Closing or reloading the app with unsaved changes asks first.
    win?.addEventListener('beforeunload', (event) => {
      if (this.base.isReadyToSaveFormation()) event.preventDefault();
    });
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first ??= this;
  }

  /** The page's controller, once its code is loaded. */
  static getInstance(): FormationPage | null {
    return first;
  }

  /** Where back leads: the page recorded with the game. */
  backPage(): string {
    return this.receiver.getBackPage() ?? Pages.OFFICE;
  }

  /** The footer tools of the coming match: formation system, automatic line-up, tactics, strength summary. */
  toolButtons(): FooterButton[] {
    return [
      {
        icon: 'formation',
        label: 'Ausrichtung',
        id: 'formationAlignmentButton',
        onTap: () => this.fw.changePage(ALIGNMENT_DIALOG, 'pop'),
      },
      {
        icon: 'magic_wand',
        label: 'Automatische Aufstellung',
        id: 'formationAutoFormationButton',
        onTap: () => this.fw.changePage(AUTO_FORMATION_DIALOG, 'pop'),
      },
      { icon: 'tactics', label: 'Taktik', id: 'formationTacticsButton', onTap: () => this.openTactics() },
      {
        icon: 'info',
        label: 'Teamstärke',
        id: 'formationStrengthButton',
        onTap: () => this.fw.changePage(Pages.FORMATION_STRENGTH, 'slide'),
      },
    ];
  }

  /** The coming match's saved line-ups: apply, save, rename, delete. */
  presetsButton(): FooterButton {
    return { icon: 'list', label: 'Vorlagen', id: 'formationPresetsButton', onTap: () => this.presetsDialog.open() };
  }

  /** Prepares the page for the recorded game: buttons of its mode, scorer board, the line-up drawn. */
  async prepare(): Promise<void> {
    const wanted = this.preparations.ticketAnew();
    const gameId = this.receiver.getGameId();
    const mode = this.receiver.getMode() ?? FormationMode.STANDARD;
    const pointOfView = this.receiver.getPointOfView() ?? PointOfView.ME;
    if (mode === FormationMode.STANDARD) this.useButtonSet('standard');
    else this.useButtonSet(pointOfView === PointOfView.OPPONENT ? 'opponent' : 'live');
    if (gameId === null) return;
    // The fixtures (when missing), the line-up and the squad follow one another: one busy cover over them.
    const release = this.holdCover();
    let prepared: boolean;
    try {
      prepared = await this.prepareGame(wanted, gameId, mode, pointOfView);
    } finally {
      release();
    }
    if (prepared && wanted()) this.set?.refresh();
  }

  /** The game's part of `prepare`; true when the own line-up was prepared (or its failure shown). */
  private async prepareGame(
    wanted: () => boolean,
    gameId: number,
    mode: FormationMode,
    pointOfView: PointOfView,
  ): Promise<boolean> {
    let game: Game;
    try {
      game = await gameOfFixtures(gameId);
    } catch (failure) {
      if (wanted()) Pages.showErrorPage(failure);
      return false;
    }
    if (!wanted()) return false;
    if (mode === FormationMode.STANDARD) {
      FormationModeEventService.getInstance().publish(
        FormationModeEventServiceType.FORMATION_MODE_CHANGED,
        FormationMode.STANDARD,
      );
      showComingMatch(this.element.ownerDocument, game);
    }
    if (pointOfView !== PointOfView.ME) {
      this.opponentView?.(game);
      return false;
    }
    try {
      await this.base.prepareFormationBox(game, mode);
    } catch (caught) {
      if (wanted()) this.showServiceUnavailable(failureMessage(asFailure(caught)));
    }
    return true;
  }

  /** Draws the opponent's line-up of the running match (installed by the live centre). */
  opponentView: ((game: Game) => void) | null = null;

  /** Fills header and footer with the buttons of the set, unless they are there already. */
  useButtonSet(name: ButtonSetName): void {
    if (this.setName === name && this.set) {
      this.set.refresh();
      return;
    }
    const factory = factories.get(name);
    this.set = factory ? factory(this) : bareSet(this);
    this.setName = name;
    const title = this.set.title ?? 'Aufstellung';
    render(pageHeader({ title, left: this.set.left, right: this.set.right }), this.byId('frm_header'));
    render(this.footer(this.set.footer), this.byId('frm_footer'));
    this.set.refresh();
  }

  /** The set in use. */
  buttonSet(): FormationButtonSet | null {
    return this.set;
  }

  /** The own line-up is shown (of a coming or of the running match): its boxes may be dragged. */
  private isOwnLineUp(): boolean {
    return this.receiver.getPointOfView() !== PointOfView.OPPONENT && this.base.getActiveGameBox() !== null;
  }

  private tapBox(id: AthleteViewBoxId): void {
    if (this.receiver.getPointOfView() === PointOfView.OPPONENT) return;
    this.selectionController.open(AthleteViewBoxId.fromValue(id));
  }

  private openTactics(): void {
    const gameId = this.receiver.getGameId();
    if (gameId === null) return;
    TacticsMainController.getInstance().setGameId(gameId, this.receiver.getMode() ?? FormationMode.STANDARD);
    this.fw.changePage(Pages.TACTICS, 'slide');
  }

  private showServiceUnavailable(text: string): void {
    this.serviceUnavailableAlert.open({
      title: 'Fehler',
      body: html`<p>${renderRichText(richTextFromPlain(text))}</p>`,
      buttons: [
        {
          label: 'OK',
          id: 'formationServiceUnavailableOk',
          onTap: () => {
            void this.serviceUnavailableAlert.close();
            this.fw.changePage(Pages.THREE_DAYS_MATCHES, 'slide');
          },
        },
      ],
    });
  }

  private footer(buttons: readonly FooterButton[]): TemplateResult {
    return html`${buttons.map(
      (button) =>
        html`<button
          class="pl-icon frm-tool"
          type="button"
          id=${button.id}
          aria-label=${button.label}
          @click=${button.onTap}
        >
          <img src=${iconSrc(button.icon)} alt="" width="28" height="28" />
        </button>`,
    )}`;
  }

  private skeleton(): TemplateResult {
    return html`<div id="frm_header"></div>
      ${scorerBoardTemplate()}
      <div class="frm-strength-display" id=${PitchIds.STRENGTH_DISPLAY}>
        <span class="frm-strength-label">Teamstärke</span>
        <span id=${PitchIds.HOME_NAME}></span>
        <span class="frm-strength-value" id=${PitchIds.HOME_STRENGTH}></span>
        <span id=${PitchIds.GUEST_NAME}></span>
        <span class="frm-strength-value" id=${PitchIds.GUEST_STRENGTH}></span>
      </div>
      <div class="frm-content">
        <div id=${PitchIds.FRAME}></div>
      </div>
      <footer class="frm-footer" id="frm_footer"></footer>`;
  }

  private byId(id: string): HTMLElement {
    const element = this.element.querySelector<HTMLElement>(`#${id}`);
    if (!element) throw new Error(`formation page element missing: ${id}`);
    return element;
  }
}
