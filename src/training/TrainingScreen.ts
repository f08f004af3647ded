/**
 * What the athlete-training and the team-training screen share: their
 * surroundings, the day-freshness deadline and the loading on each
 * before-show event, and the save button with the leave guard.
 */
import { html } from 'lit-html';
import { asFailure, failureMessage, type Failure } from '../misc/api/Failure';
import { LatestAnswer } from '../misc/api/latestAnswer';
import { LeaveGuard, type LeaveAnswers } from '../misc/ui/leaveGuard';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { RichText } from '../misc/text/richText';
import { utilService } from '../misc/text/UtilService';
import { TrainingSelectionModeEventService } from '../model/events/TrainingSelectionModeEventService';
import { model } from '../model/model';
import type { KeyedSet } from '../model/util/KeyedSet';
import type { PageFramework } from '../platform/pageFramework';
import type { AthleteTraining, TrainingRenderingMode } from './TrainingDataTypes';
import { trainingDao } from './TrainingDao';
import { endOfDay } from './trainingCalendar';
import { TrainingSelectionClearing, type TrainingConsumer } from './TrainingSelectionClearing';
import { alertContent, TrainingPopup } from './trainingView';
import { trainingWorkingData, type TrainingWorkingData } from './TrainingWorkingData';

/** What the training screens take from their surroundings; tests replace any of it. */
export interface TrainingScreenDeps {
  readonly data: TrainingWorkingData;
  readonly clearing: TrainingSelectionClearing;
  readonly events: TrainingSelectionModeEventService;
  getTraining(): Promise<KeyedSet<AthleteTraining>>;
  setTraining(plans: readonly AthleteTraining[]): Promise<KeyedSet<AthleteTraining>>;
  /** The server-corrected clock. */
  now(): number;
  /** Whether the session plays in the moonlight world. */
  onMoon(): boolean;
  /** A catalogue text. */
  text(key: string): RichText;
  showErrorPage(failure: unknown): void;
  /** The diagnostic console. */
  logFailure(failure: unknown): void;
}

export function documentTrainingDeps(): TrainingScreenDeps {
  return {
    data: trainingWorkingData,
    clearing: TrainingSelectionClearing.getInstance(),
    events: TrainingSelectionModeEventService.getInstance(),
    getTraining: () => trainingDao().getTraining(),
    setTraining: (plans) => trainingDao().setTraining(plans),
    now: () => utilService.now(),
    onMoon: () => model.getSession()?.isOnMoon() ?? false,
    text: (key) => localizeService.getString(key),
    showErrorPage: (failure) => Pages.showErrorPage(failure),
    logFailure: (failure) => console.error(failure),
  };
}

/**
 * A screen that draws the working copy. It keeps its own day-freshness
 * deadline; `draw` redraws the whole page from the copy and records the
 * screen as the last one that drew it.
 */
export abstract class TrainingScreen implements TrainingConsumer {
  /** Set by the first before-show event; until then nothing is drawn. */
  protected shownOnce = false;
  private deadline: number | null = null;
  /** Only the latest fetch installs its plans or shows its failure. */
  private readonly loads = new LatestAnswer();

  protected readonly deps: TrainingScreenDeps;

  /** `deps` replaces any of the document's surroundings. */
  protected constructor(
    protected readonly fw: PageFramework,
    deps: Partial<TrainingScreenDeps>,
    private readonly mode: TrainingRenderingMode,
  ) {
    this.deps = { ...documentTrainingDeps(), ...deps };
    this.deps.clearing.addConsumer(this);
  }

  /** Draws the page from the working copy; sets `lastRenderingMode`. */
  protected abstract draw(): void;

  /** Installs plans the server confirmed, draws them and sets this screen's deadline anew. */
  setTrainingData(plans: Iterable<AthleteTraining>): void {
    this.deps.data.setTrainingData(plans);
    this.draw();
    this.deadline = endOfDay(this.deps.now());
  }

  /** Redraws from the working copy; nothing until the page was shown once. */
  renderTraining(): void {
    if (this.shownOnce) this.draw();
  }

  /**
   * The loading of each before-show event: fetch when the copy is empty or
   * this screen's day is over; otherwise use the copy, drawing it when
   * another screen drew it last. Re-drawing keeps unsaved choices unsaved.
   */
  protected async load(): Promise<void> {
    this.shownOnce = true;
    const { data } = this.deps;
    const now = (): number => this.deps.now();
    if (data.getTrainingData() === null || (this.deadline !== null && now() > this.deadline)) {
      const wanted = this.loads.ticketAnew();
      let fresh: KeyedSet<AthleteTraining>;
      try {
        fresh = await this.deps.getTraining();
      } catch (failure) {
        this.deps.logFailure(failure);
        if (wanted()) this.deps.showErrorPage(failure);
        return;
      }
      if (wanted()) this.setTrainingData(fresh);
      return;
    }
    if (this.deadline === null) this.deadline = endOfDay(now());
    if (data.getLastRenderingMode() !== this.mode) {
      data.reorder();
      this.draw();
      this.deadline = endOfDay(now());
    }
  }
}

/** The element ids of a screen's saving and leaving (the screens' own id tables have them). */
export interface SaveIds {
  readonly SAVE: string;
  readonly LEAVE_DIALOG: string;
  readonly SAVE_FAILED: string;
}

/**
 * Saving and leaving a training screen. The save button is enabled exactly
 * while the copy holds unsaved changes; every way off the page through the
 * header asks "Ja" (save, then leave), "Nein" (back to the last confirmed
 * plans, then leave) or "Abbrechen" (stay).
 */
export class TrainingSaveController {
  private readonly leavePopup: TrainingPopup;
  private readonly failedPopup: TrainingPopup;
  private readonly guard: LeaveGuard;
  private saving = false;

  constructor(
    private readonly fw: PageFramework,
    private readonly deps: TrainingScreenDeps,
    private readonly screen: { setTrainingData(plans: Iterable<AthleteTraining>): void; renderTraining(): void },
    private readonly page: string,
    readonly ids: SaveIds,
  ) {
    this.leavePopup = new TrainingPopup(fw, ids.LEAVE_DIALOG, page);
    this.failedPopup = new TrainingPopup(fw, ids.SAVE_FAILED, page);
    this.guard = new LeaveGuard({
      hasUnsavedChanges: () => !this.deps.data.isSynchronized(),
      ask: (answers) => this.ask(answers),
      closeQuestion: () => this.leavePopup.close(),
      save: () => this.save(),
      discard: () => {
        this.deps.data.restoreBackup();
        this.screen.renderTraining();
        this.updateButton();
      },
      saveFailed: (failure) => this.showSaveFailure(failure),
      go: (target) => this.go(target),
      isSaving: () => this.saving,
    });
    // The phone's back button is a way off the page too.
    fw.setLeaveGuard(page, (target) => this.guard.mayLeave(target));
  }

  /** Enables the save button exactly while there are unsaved changes and no save runs. */
  updateButton(): void {
    const button = this.fw.element(this.page).querySelector<HTMLButtonElement>(`#${this.ids.SAVE}`);
    if (button) button.disabled = this.saving || this.deps.data.isSynchronized();
  }

  /** Saves the working copy; the answer is installed. Resolves with the failure, or null. */
  async save(): Promise<Failure | null> {
    const { data } = this.deps;
    this.saving = true;
    this.updateButton();
    try {
      const answer = await this.deps.setTraining(data.getTrainingData()?.toArray() ?? []);
      this.screen.setTrainingData(answer);
      return null;
    } catch (caught) {
      // The copy keeps the unsaved changes.
      const failure = asFailure(caught);
      this.deps.logFailure(failure);
      return failure;
    } finally {
      this.saving = false;
      this.updateButton();
    }
  }

  /** The save button. */
  async saveTapped(): Promise<void> {
    if (this.saving) return;
    const failure = await this.save();
    if (failure !== null) this.showSaveFailure(failure);
  }

  /** The home and gate buttons: leave at once when saved, else ask. */
  leave(target: string): void {
    this.guard.leave(target);
  }

  private ask(answers: LeaveAnswers): void {
    this.leavePopup.open(
      html`<h2 class="training_popup_heading">Training</h2>
        <p class="training_popup_text">Du hast den Trainingsplan geändert aber nicht gespeichert.</p>
        <p class="training_popup_text">Möchtest du den Trainingsplan jetzt speichern?</p>
        <div class="training_popup_choices">
          <button type="button" class="pl-button" data-answer="yes" @click=${answers.yes}>Ja</button>
          <button type="button" class="pl-button pl-secondary" data-answer="no" @click=${answers.no}>Nein</button>
          <button type="button" class="pl-button pl-secondary" data-answer="cancel" @click=${answers.cancel}>
            Abbrechen
          </button>
        </div>`,
    );
  }

  private go(target: string): void {
    this.fw.changePage(target, target === Pages.OFFICE ? 'fade' : 'slide', { reverse: target !== Pages.OFFICE });
  }

  private showSaveFailure(failure: Failure): void {
    this.failedPopup.open(alertContent('Training', failureMessage(failure), () => void this.failedPopup.close()));
  }
}
