/**
 * The athlete-training screen (`athleteTrainingPage`): every athlete with his
 * technique, stamina and fitness, today's trends and his nine slots
 * (yesterday, today, tomorrow). A tap on a future slot opens the type
 * dialog; the plan is saved as a whole.
 */
import './training.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { Pages } from '../misc/nav/Pages';
import { TrainingSelectionModeEventServiceType } from '../model/events/TrainingSelectionModeEventService';
import { FieldArea } from '../model/vos/FieldArea';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteTrainingOrderController } from './AthleteTrainingOrderController';
import { AthleteTrainingSelectionController } from './AthleteTrainingSelectionController';
import {
  AthleteTraining,
  AthleteTrainingType,
  TrainingRenderingMode,
  TrainingSelectionMode,
} from './TrainingDataTypes';
import { sessionTitle, startOfDay } from './trainingCalendar';
import { formatStrength, formatTrend } from './trainingFormat';
import { TrainingSaveController, TrainingScreen, type TrainingScreenDeps } from './TrainingScreen';
import { colouredTriple, plainTitle, rich, slotBox, TrainingPopup } from './trainingView';

/**
 * Draws the training plans held in `deps.data` as one lit-html list and hands taps to helper
 * controllers working on that same data. A tapped slot goes to the selection controller, which
 * notes athlete and slot there; the picked type is then written to the plan and `redrawSlot()`
 * draws the list again. The constructor renders the surrounding frame once, and `draw()` later
 * fills the list element inside it. Within `draw()` the headings and slot labels must be set
 * before the blocks are built, because those read them from fields.
 */
const PAGE = Pages.ATHLETE_TRAINING;

/** Element ids of the page. */
export const AthleteTrainingIds = {
  LIST: 'athleteTrainingList',
  SAVE: 'athleteTrainingSaveButton',
  HOME: 'athleteTrainingHomeButton',
  GATE: 'athleteTrainingGateButton',
  SORT: 'athleteTrainingSortButton',
  LEAVE_DIALOG: 'trainingChangedLeavingPageDialog',
  SAVE_FAILED: 'trainingSavingNotPossibleAlert',
  INFO: 'popupInfo',
  /** `athleteTrainingBlock_<athleteId>`. */
  BLOCK_PREFIX: 'athleteTrainingBlock_',
  /** `athleteTrainingMonotony_<athleteId>`. */
  MONOTONY_PREFIX: 'athleteTrainingMonotony_',
} as const;

/** The id of a slot box. */
export function athleteBoxId(athleteId: number | null, slot: number): string {
  // Athlete 17 and slot 4 give `athlete_training_box_17_4`; a null id leaves its place empty, as
  // in `athlete_training_box__4`.
  return `athlete_training_box_${athleteId ?? ''}_${slot}`;
}

/**
 * The instance built last. The constructor compares its framework with the one passed in, so this
 * is replaced once a controller is built for another framework.
 */
let first: AthleteTrainingController | null = null;

export class AthleteTrainingController extends TrainingScreen {
  readonly element!: HTMLElement;
  readonly selection!: AthleteTrainingSelectionController;
  readonly save!: TrainingSaveController;
  readonly order!: AthleteTrainingOrderController;
  private readonly info!: TrainingPopup;
  /** "Te", "Au", "Fi" from the catalogue, taken anew on each drawing. */
  private heads: readonly [unknown, unknown, unknown] = ['', '', ''];
  /** The session titles of the nine slots as plain text, taken anew on each drawing. */
  private labels: string[] = [];

  /** Bound to `athleteTrainingPage`; constructing it again gives the first instance. */
  constructor(fw: PageFramework, deps: Partial<TrainingScreenDeps> = {}) {
    // Returning an object before `super()` is allowed in a derived constructor and becomes the
    // result of `new`. It keeps the handlers below from being registered twice on one framework;
    // the `deps` of such a repeated call are ignored.
    if (first && first.fw === fw) return first;
    super(fw, deps, TrainingRenderingMode.ATHLETE);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.element = fw.element(PAGE);
    // Its constructor also registers it with `deps.clearing` as the receiver for athlete mode, and
    // it calls back into `redrawSlot()` after a pick.
    this.selection = new AthleteTrainingSelectionController(fw, this.deps, this);
    this.save = new TrainingSaveController(fw, this.deps, this, PAGE, AthleteTrainingIds);
    this.order = new AthleteTrainingOrderController(fw, this.deps.data, this);
    this.info = new TrainingPopup(fw, AthleteTrainingIds.INFO, PAGE);
    // Needs `save` to be set already, since `frame()` copies it into a local that the button
    // handlers keep. `order` is looked up only when its button is tapped. The save button exists
    // in the page only after this render, hence `updateButton()` follows.
    render(this.frame(), this.element);
    this.save.updateButton();
    // The load is not awaited, so the button is updated at once from the present state; `draw()`
    // updates it again whenever the list is drawn.
    fw.on(PAGE, 'beforeshow', () => {
      void this.load();
      this.save.updateButton();
    });
    // Published on every showing, not just the first. The team screen sends the same event with
    // its own mode.
    fw.on(PAGE, 'show', () => {
      this.deps.events.publish(
        TrainingSelectionModeEventServiceType.TRAINING_MASK_LOADED,
        TrainingSelectionMode.ATHLETE,
      );
    });
  }

  /**
   * Null until a controller has been constructed; it never creates one itself.
   */
  static getInstance(): AthleteTrainingController | null {
    return first;
  }

  /** Draws every athlete block in the working copy's order. */
  protected draw(): void {
    const list = this.element.querySelector<HTMLElement>(`#${AthleteTrainingIds.LIST}`);
    // Without training data the list is drawn empty instead of keeping old blocks.
    const plans = this.deps.data.getTrainingData()?.toArray() ?? [];
    // Taken once per drawing, so all blocks judge "today" by the same moment.
    const midnight = startOfDay(this.deps.now());
    const onMoon = this.deps.onMoon();
    // Indexes 0 to 8 match the slots of a plan, three per day starting with yesterday; `slot()`
    // looks its label up by that index.
    this.labels = Array.from({ length: 9 }, (_, slot) =>
      plainTitle(sessionTitle(slot, onMoon, (key) => this.deps.text(key))),
    );
    const head = (key: string): unknown => rich(this.deps.text(key));
    this.heads = [
      head('squad.player.technique.shortcut'),
      head('squad.player.stamina.shortcut'),
      head('squad.player.fitness.shortcut'),
    ];
    // Uses the list element as a render root of its own, so the frame around it is not rendered
    // again.
    if (list) render(html`${plans.map((entry) => this.block(entry, midnight))}`, list);
    this.deps.data.setLastRenderingMode(TrainingRenderingMode.ATHLETE);
    this.save.updateButton();
  }

  /** Draws the one box of a slot and the athlete's monotony sign after a pick. */
  redrawSlot(): void {
    // The template is the whole list; lit-html changes only the box and the sign that differ.
    this.draw();
  }

  /**
   * Called only by the constructor, so the legend texts stay as they were at that time, unlike the
   * headings and labels that `draw()` renews.
   */
  private frame(): TemplateResult {
    const save = this.save;
    return html`${pageHeader({
        title: 'Einzeltraining',
        left: [
          {
            icon: 'back',
            label: 'Training',
            id: AthleteTrainingIds.GATE,
            onTap: () => save.leave(Pages.TRAINING_GATE),
          },
        ],
        right: [
          { icon: 'sort', label: 'Sortierung', id: AthleteTrainingIds.SORT, onTap: () => this.order.open() },
          { icon: 'save', label: 'Speichern', id: AthleteTrainingIds.SAVE, onTap: () => void save.saveTapped() },
          { icon: 'home', label: 'Büro', id: AthleteTrainingIds.HOME, onTap: () => save.leave(Pages.OFFICE) },
        ],
      })}
      <div class="pl-content training_content">
        <p class="training_legend">
          <span>Reihen:</span> <span>${rich(this.deps.text('global.yesterday'))}</span>
          <span>${rich(this.deps.text('global.today'))}</span> <span>${rich(this.deps.text('global.tomorrow'))}</span>
        </p>
        <div class="training_list" id=${AthleteTrainingIds.LIST}></div>
      </div>`;
  }

  /**
   * Builds one athlete's article with yesterday's, today's and tomorrow's boxes in that order. The
   * trend stands before today's boxes and the monotony sign after them, with empty spacers in
   * those places on the other two days.
   */
  private block(entry: AthleteTraining, midnight: number): TemplateResult {
    const { athlete } = entry;
    const s = athlete.strength;
    // A missing strength or update time counts as minus infinity and so as not updated. With
    // midnight at 00:00 today, an update at 23:50 yesterday fails the test and the trends show
    // `0,0`, whereas one at exactly 00:00 passes and shows the real figures.
    const updatedToday = (s?.lastUpdate?.getTime() ?? Number.NEGATIVE_INFINITY) >= midnight;
    const trend = (value: number | null | undefined): string => (updatedToday ? formatTrend(value, 1) : '0,0');
    const position = this.deps.text(FieldArea.getLocalizerKey(athlete.domesticFieldArea));
    const box = (slot: number): TemplateResult => this.slot(entry, slot);
    // Judged on the whole nine-slot plan, so a pick in any slot can make the sign appear or
    // vanish; this is why a pick redraws more than its box.
    const monotonous = this.deps.data.isMonotonous(entry.training);
    return html`<article class="training_athlete" id=${`${AthleteTrainingIds.BLOCK_PREFIX}${athlete.id ?? ''}`}>
      <div class="training_athlete_info">
        <span class="training_athlete_first">${rich(position)} ${athlete.firstname ?? ''}</span>
        <span class="training_athlete_last">${athlete.lastname ?? ''}</span>
        <span class="training_athlete_values">
          ${colouredTriple(this.heads, 'training_triple training_triple_head')}
          ${colouredTriple([formatStrength(s?.technik), formatStrength(s?.ausdauer), formatStrength(s?.fitness)])}
        </span>
      </div>
      <div class="training_slots">
        <span class="training_spacer"></span>${box(0)}${box(1)}${box(2)}<span class="training_spacer"></span>
        <span class="training_trend" role="group" aria-label="Trend heute">
          ${colouredTriple([trend(s?.trendTechnik), trend(s?.trendAusdauer), trend(s?.trendFitness)])}
        </span>
        ${box(3)}${box(4)}${box(5)}
        <span class="training_monotony_cell">
          ${
            monotonous
              ? html`<button
                  type="button"
                  class="training_monotony"
                  id=${`${AthleteTrainingIds.MONOTONY_PREFIX}${athlete.id ?? ''}`}
                  aria-label="Eintöniges Training"
                  @click=${() => this.showMonotonyNote()}
                >
                  <img src="img/icon_info.png" alt="" width="22" height="22" />
                </button>`
              : nothing
          }
        </span>
        <span class="training_spacer"></span>${box(6)}${box(7)}${box(8)}<span class="training_spacer"></span>
      </div>
    </article>`;
  }

  private slot(entry: AthleteTraining, slot: number): TemplateResult {
    // A plan with no entry at this index is shown as having no training there.
    const type = entry.training[slot] ?? AthleteTrainingType.NONE;
    return slotBox({
      id: athleteBoxId(entry.athlete.id, slot),
      look: type,
      large: slot >= 3 && slot <= 5,
      label: this.labels[slot] ?? '',
      // Passes the tap on for past slots too. The selection controller checks injury and time at
      // the moment of the tap, so a box drawn earlier cannot open the dialog for a slot that has
      // since become too late.
      onTap: () => this.selection.showTrainingTypeSelectionDialog(entry.athlete, slot),
    });
  }

  /**
   * The text is looked up on each opening, and the OK button closes the same popup.
   */
  private showMonotonyNote(): void {
    this.info.open(
      html`<p class="training_popup_text">${rich(this.deps.text('training.monotonous.note'))}</p>
        <button type="button" class="pl-button training_popup_ok" @click=${() => void this.info.close()}>OK</button>`,
    );
  }
}
