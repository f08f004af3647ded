/**
 * The type selection dialog (`trainingTypeSelectionDialog`): the session
 * title as heading and the 19 types under their group headings, each with
 * its letter in a box of its group colour, its icon and its text. A tap on
 * an entry goes through the dialog router to the screen shown last.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import type { RichText } from '../misc/text/richText';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteTrainingType } from './TrainingDataTypes';
import { TrainingSelectionClearing } from './TrainingSelectionClearing';
import { lookClass, rich, typeIconSrc } from './trainingView';

const DIALOG = Pages.TRAINING_TYPE_SELECTION_DIALOG;

export const TypeDialogIds = {
  HEADING: 'trainingTypeSelectionHeading',
  CLOSE: 'trainingTypeSelectionClose',
  /** `trainingTypeSelectionBox_<value>`, 1 to 19. */
  ENTRY_PREFIX: 'trainingTypeSelectionBox_',
} as const;

/** The group headings and the type values under each, in value order. */
const GROUPS: readonly (readonly [key: string, first: number, last: number])[] = [
  ['training.type.endurance.desc', 1, 5],
  ['training.type.fitness.desc', 6, 10],
  ['training.type.technique.desc', 11, 19],
];

let instance: TrainingTypeDialog | null = null;

export class TrainingTypeDialog {
  private readonly element: HTMLElement;
  private heading: RichText | null = null;

  private constructor(
    private readonly fw: PageFramework,
    private readonly clearing: TrainingSelectionClearing,
    private readonly text: (key: string) => RichText,
  ) {
    this.element = fw.element(DIALOG);
    this.element.classList.add('training_type_dialog');
    this.draw();
  }

  /** Draws the dialog once and binds its entries to the router. */
  static install(
    fw: PageFramework,
    clearing: TrainingSelectionClearing = TrainingSelectionClearing.getInstance(),
    text: (key: string) => RichText = (key) => localizeService.getString(key),
  ): TrainingTypeDialog {
    if (instance === null || instance.fw !== fw) instance = new TrainingTypeDialog(fw, clearing, text);
    return instance;
  }

  static getInstance(fw: PageFramework): TrainingTypeDialog {
    if (instance === null || instance.fw !== fw) throw new Error('training type dialog not installed');
    return instance;
  }

  setHeading(title: RichText): void {
    this.heading = title;
    this.draw();
  }

  /** Closes the dialog (history back, so the screen under it shows again). */
  close(): void {
    if (this.fw.activePageId === DIALOG) this.fw.back();
  }

  private draw(): void {
    render(this.template(), this.element);
  }

  private template(): TemplateResult {
    return html`<div class="training_type_head">
        <h2 id=${TypeDialogIds.HEADING}>${this.heading === null ? '' : rich(this.heading)}</h2>
        <button
          type="button"
          class="pl-icon training_type_close"
          id=${TypeDialogIds.CLOSE}
          aria-label="Schließen"
          @click=${() => this.close()}
        >
          ✕
        </button>
      </div>
      ${GROUPS.map(
        ([key, from, to]) =>
          html`<section class="training_type_group">
            <h3>${rich(this.text(key))}</h3>
            <ul class="training_type_list">
              ${AthleteTrainingType.SELECTABLE.filter((type) => type >= from && type <= to).map((type) =>
                this.entry(type),
              )}
            </ul>
          </section>`,
      )}`;
  }

  private entry(type: AthleteTrainingType): TemplateResult {
    return html`<li>
      <button
        type="button"
        class="training_type_entry"
        id=${`${TypeDialogIds.ENTRY_PREFIX}${type}`}
        data-type=${type}
        @click=${() => this.clearing.trainingTypeSelected(type)}
      >
        <span class=${`training_type_box ${lookClass(type)}`}>
          <span class="training_letter">${AthleteTrainingType.getLetter(type)}</span>
          <img src=${typeIconSrc(type)} alt="" width="24" height="24" />
        </span>
        <span class="training_type_text">${rich(this.text(AthleteTrainingType.getTextKey(type)))}</span>
      </button>
    </li>`;
  }
}
