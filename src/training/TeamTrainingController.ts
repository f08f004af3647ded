/**
 * The team-training screen (`teamTrainingPage`): one type for a session slot
 * of every athlete at once. Each slot box shows the squad's common type, or
 * the "various" look where healthy athletes train differently; below, the
 * squad's average technique, stamina and fitness, and today's average trend.
 */
import './training.css';
import { html, render, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { Pages } from '../misc/nav/Pages';
import { TrainingSelectionModeEventServiceType } from '../model/events/TrainingSelectionModeEventService';
import { toNumber } from '../model/util/adopt';
import type { PageFramework } from '../platform/pageFramework';
import {
  AthleteTrainingType,
  TrainingRenderingMode,
  TrainingSelectionMode,
  type AthleteTraining,
} from './TrainingDataTypes';
import { clockText, isSelectable, sessionTimes, sessionTitle, startOfDay } from './trainingCalendar';
import { average, formatStrength, formatTrend, NO_VALUE } from './trainingFormat';
import { TrainingSaveController, TrainingScreen, type TrainingScreenDeps } from './TrainingScreen';
import { TrainingTypeDialog } from './TrainingTypeDialog';
import { alertContent, colouredTriple, plainTitle, rich, slotBox, TrainingPopup, type SlotLook } from './trainingView';

const PAGE = Pages.TEAM_TRAINING;

export const TeamTrainingIds = {
  SAVE: 'teamTrainingSaveButton',
  HOME: 'teamTrainingHomeButton',
  GATE: 'teamTrainingGateButton',
  LEAVE_DIALOG: 'teamTrainingChangedLeavingPageDialog',
  SAVE_FAILED: 'teamTrainingSavingNotPossibleAlert',
  SELECTION_ALERT: 'teamTrainingSelectionNotPossibleAlert',
  TREND: 'teamTrainingTrend',
  AVERAGES: 'teamTrainingAverages',
  /** `team_training_time_<session>`, 0 to 2. */
  TIME_PREFIX: 'team_training_time_',
} as const;

/** The id of a slot box, `team_training_0` to `team_training_8`. */
export function teamBoxId(slot: number): string {
  return `team_training_${slot}`;
}

/**
 * The look of a slot over the squad: the type every athlete has there,
 * injured athletes not counted, or "various". A slot where every athlete is
 * injured shows the injury mark; an empty squad shows none.
 */
export function teamSlotLook(plans: readonly AthleteTraining[], slot: number): SlotLook {
  let common: AthleteTrainingType | null = null;
  for (const entry of plans) {
    const type = entry.training[slot] ?? AthleteTrainingType.NONE;
    if (type === AthleteTrainingType.INJURY) continue;
    if (common === null) common = type;
    else if (common !== type) return 'various';
  }
  if (common !== null) return common;
  return plans.length > 0 ? AthleteTrainingType.INJURY : AthleteTrainingType.NONE;
}

type Triple = readonly [string, string, string];

/** The squad's average technique, stamina and fitness; "-" for an empty squad. */
export function teamAverages(plans: readonly AthleteTraining[]): Triple {
  const avg = (field: 'technik' | 'ausdauer' | 'fitness'): string => {
    const value = average(plans.map((entry) => toNumber(entry.athlete.strength?.[field])));
    return value === null ? NO_VALUE : formatStrength(value);
  };
  return [avg('technik'), avg('ausdauer'), avg('fitness')];
}

/**
 * The squad's average trend of today: 0 when the first athlete's figures
 * were last updated before today's midnight; "-" for an empty squad.
 */
export function teamTrends(plans: readonly AthleteTraining[], now: number): Triple {
  const first = plans[0];
  if (first === undefined) return [NO_VALUE, NO_VALUE, NO_VALUE];
  const updatedToday = (first.athlete.strength?.lastUpdate?.getTime() ?? Number.NEGATIVE_INFINITY) >= startOfDay(now);
  const avg = (field: 'trendTechnik' | 'trendAusdauer' | 'trendFitness'): string =>
    formatTrend(updatedToday ? (average(plans.map((e) => toNumber(e.athlete.strength?.[field]))) ?? 0) : 0, 2);
  return [avg('trendTechnik'), avg('trendAusdauer'), avg('trendFitness')];
}

let first: TeamTrainingController | null = null;

export class TeamTrainingController extends TrainingScreen {
  readonly element!: HTMLElement;
  readonly save!: TrainingSaveController;
  readonly selection!: TeamTrainingSelectionController;

  /** Bound to `teamTrainingPage`; constructing it again gives the first instance. */
  constructor(fw: PageFramework, deps: Partial<TrainingScreenDeps> = {}) {
    if (first && first.fw === fw) return first;
    super(fw, deps, TrainingRenderingMode.TEAM);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.element = fw.element(PAGE);
    this.selection = new TeamTrainingSelectionController(fw, this.deps, this);
    this.save = new TrainingSaveController(fw, this.deps, this, PAGE, TeamTrainingIds);
    fw.on(PAGE, 'beforeshow', () => {
      void this.load();
      // The session times are written on every showing; lit-html leaves unchanged boxes alone.
      this.draw();
    });
    fw.on(PAGE, 'show', () => {
      this.deps.events.publish(TrainingSelectionModeEventServiceType.TRAINING_MASK_LOADED, TrainingSelectionMode.TEAM);
    });
  }

  static getInstance(): TeamTrainingController | null {
    return first;
  }

  /** Draws the slot boxes, the trend box, the averages and the session times. */
  protected draw(): void {
    render(this.template(), this.element);
    if (this.deps.data.getTrainingData() !== null) this.deps.data.setLastRenderingMode(TrainingRenderingMode.TEAM);
    this.save.updateButton();
  }

  private template(): TemplateResult {
    const { deps } = this;
    const plans = deps.data.getTrainingData()?.toArray() ?? [];
    const onMoon = deps.onMoon();
    const box = (slot: number): TemplateResult =>
      slotBox({
        id: teamBoxId(slot),
        look: teamSlotLook(plans, slot),
        large: true,
        label: plainTitle(sessionTitle(slot, onMoon, (key) => deps.text(key))),
        onTap: () => this.selection.showTrainingTypeSelectionDialog(slot),
      });
    const row = (key: string, slots: readonly number[], lead: TemplateResult | null): TemplateResult =>
      html`<span class="team_training_day">${rich(deps.text(key))}</span>
        <span class="team_training_lead">${lead ?? ''}</span>
        ${slots.map(box)}`;
    const save = this.save;
    return html`${pageHeader({
        title: 'Teamtraining',
        left: [
          { icon: 'back', label: 'Training', id: TeamTrainingIds.GATE, onTap: () => save.leave(Pages.TRAINING_GATE) },
        ],
        right: [
          { icon: 'save', label: 'Speichern', id: TeamTrainingIds.SAVE, onTap: () => void save.saveTapped() },
          { icon: 'home', label: 'Büro', id: TeamTrainingIds.HOME, onTap: () => save.leave(Pages.OFFICE) },
        ],
      })}
      <div class="pl-content training_content">
        <div class="team_training_grid">
          <span class="team_training_day"></span>
          <span class="team_training_lead"></span>
          ${sessionTimes(onMoon).map(
            (session, i) =>
              html`<span class="team_training_time" id=${`${TeamTrainingIds.TIME_PREFIX}${i}`}>
                <span>${clockText(session.start)}</span><span>-</span><span>${clockText(session.end)}</span>
              </span>`,
          )}
          ${row('global.yesterday', [0, 1, 2], null)}
          ${row(
            'global.today',
            [3, 4, 5],
            html`<span
              class="training_trend team_training_trend"
              id=${TeamTrainingIds.TREND}
              role="group"
              aria-label="Trend heute"
            >
              ${colouredTriple(teamTrends(plans, deps.now()))}
            </span>`,
          )}
          ${row('global.tomorrow', [6, 7, 8], null)}
        </div>
        <div class="team_training_averages" id=${TeamTrainingIds.AVERAGES}>
          ${(['Technik', 'Ausdauer', 'Fitness'] as const).map(
            (label, i) =>
              html`<span class=${`team_training_average training_${['technik', 'ausdauer', 'fitness'][i] ?? ''}`}>
                <span class="team_training_average_label">${label}</span>
                <span class="team_training_average_value">${teamAverages(plans)[i]}</span>
              </span>`,
          )}
        </div>
      </div>`;
  }
}

/** The slot dialog of the team-training screen: no injury check, the pick goes to every athlete. */
export class TeamTrainingSelectionController {
  private readonly alert: TrainingPopup;

  constructor(
    private readonly fw: PageFramework,
    private readonly deps: TrainingScreenDeps,
    private readonly screen: { renderTraining(): void },
  ) {
    this.alert = new TrainingPopup(fw, TeamTrainingIds.SELECTION_ALERT, PAGE);
    deps.clearing.setReceiver(TrainingSelectionMode.TEAM, this);
  }

  showTrainingTypeSelectionDialog(slot: number): void {
    const { deps } = this;
    const title = sessionTitle(slot, deps.onMoon(), (key) => deps.text(key));
    if (isSelectable(slot, deps.now(), deps.onMoon())) {
      TrainingTypeDialog.getInstance(this.fw).setHeading(title);
      deps.data.setSelectedTrainingSession(slot);
      this.fw.changePage(Pages.TRAINING_TYPE_SELECTION_DIALOG, 'pop');
      return;
    }
    this.alert.open(
      alertContent(
        rich(title),
        rich(deps.text('mobile.training.invalid_selection.too_late')),
        () => void this.alert.close(),
      ),
    );
  }

  trainingTypeSelected(type: AthleteTrainingType): void {
    const slot = this.deps.data.getSelectedTrainingSession();
    if (slot !== null) {
      this.deps.data.setTeamTrainingType(slot, type);
      this.screen.renderTraining();
    }
    TrainingTypeDialog.getInstance(this.fw).close();
  }
}
