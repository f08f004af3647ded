/**
 * The office's training panel: today's average trend of technique, stamina
 * and fitness over the squad, and the squad's average values. The figures
 * come from the training working copy, whose code loads with the panel's
 * first drawing (`training/officeTrainingPanel`), so that the office's first
 * load stays small. Tapping the panel opens the training gate (the office
 * page's own tap handling, by its `data-page`).
 */
import { html, render } from 'lit-html';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { OfficeIds } from './OfficeView';
import { loadOfficeTrainingPanel, loadTrainingUpdate, type TrainingPanelRows } from '../training/public';

export type { TrainingPanelRows };

/** The rows before anything is known. */
export const PANEL_PLACEHOLDERS: TrainingPanelRows = {
  trend: ['-.-', '-.-', '-.-'],
  average: ['--.-', '--.-', '--.-'],
};

/** Computes the rows to draw; null leaves the panel as it is. */
export type PanelWork = () => Promise<TrainingPanelRows | null>;

const documentWork: PanelWork = () => loadOfficeTrainingPanel().then((m) => m.officeTrainingPanel().doWork());

let first: OfficeSquadDataController | null = null;

export class OfficeSquadDataController {
  // Assigned by the first construction; a repeated one hands back the first instance.
  private readonly work!: PanelWork;

  /** Bound to `officePage`; constructing it again gives the first instance. */
  constructor(
    private readonly fw: PageFramework,
    work: PanelWork = documentWork,
  ) {
    if (first && first.fw === fw) return first;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the single instance
    first = this;
    this.work = work;
    this.draw(PANEL_PLACEHOLDERS);
    fw.on(Pages.OFFICE, 'show', () => void this.doWork());
  }

  /** The first instance; null before the office was built. */
  static getInstance(): OfficeSquadDataController | null {
    return first;
  }

  /** Draws the panel from the working copy, loading it first when needed; a failure leaves the panel as it is. */
  async doWork(): Promise<void> {
    let rows: TrainingPanelRows | null;
    try {
      rows = await this.work();
    } catch (caught) {
      console.error(caught);
      return;
    }
    if (rows !== null) this.draw(rows);
  }

  private draw(rows: TrainingPanelRows): void {
    const panel = this.fw.element(Pages.OFFICE).querySelector<HTMLElement>(`#${OfficeIds.TRAINING_PANEL}`);
    if (!panel) return;
    const cells = (values: readonly string[]) => values.map((value) => html`<span>${value}</span>`);
    render(
      html`<span class="office_panel_title">Training</span>
        <span class="office_training_grid">
          <span class="office_training_head"><span>Te</span><span>Au</span><span>Fi</span></span>
          <span class="office_training_trend">${cells(rows.trend)}</span>
          <span class="office_training_avg">${cells(rows.average)}</span>
        </span>`,
      panel,
    );
  }
}

/** Loads and starts the training update once the session is known (its world decides the session times). */
export function startTrainingUpdate(): void {
  loadTrainingUpdate().then(
    (m) =>
      m.trainingUpdateBatch({ renderTraining: () => void OfficeSquadDataController.getInstance()?.doWork() }).start(),
    (failure: unknown) => console.error(failure),
  );
}
