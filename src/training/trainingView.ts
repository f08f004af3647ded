/**
 * Pieces that both training screens draw: the slot box of a type, the
 * figures and trends in their group colours, and small popups.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { renderRichText, type RichText } from '../misc/text/richText';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteTrainingType, GROUP_LOOK } from './TrainingDataTypes';

/** What a slot box shows: a type, or the look of a slot whose types differ between athletes. */
export type SlotLook = AthleteTrainingType | 'various';

export interface SlotBoxOptions {
  readonly id: string;
  readonly look: SlotLook;
  /** Large boxes (today's sessions) show the type's icon besides its letter. */
  readonly large: boolean;
  /** The accessible name: the session title. */
  readonly label: string;
  readonly onTap: () => void;
}

/** The picture of a type's icon. */
export function typeIconSrc(type: AthleteTrainingType): string {
  return `img/training_${AthleteTrainingType.getIcon(type)}.png`;
}

/** The class of a look: group colour, injury or various. */
export function lookClass(look: SlotLook): string {
  if (look === 'various') return 'training_look_various';
  if (look === AthleteTrainingType.INJURY) return 'training_look_injury';
  return `training_look_${GROUP_LOOK[AthleteTrainingType.getGroup(look)]}`;
}

/** One slot box: the group colour, the letter and, when large, the icon. */
export function slotBox(options: SlotBoxOptions): TemplateResult {
  const { look } = options;
  const letter = look === 'various' ? '' : AthleteTrainingType.getLetter(look);
  const showIcon = look === 'various' || look === AthleteTrainingType.INJURY || options.large;
  const src = look === 'various' ? 'img/training_various.png' : typeIconSrc(look);
  return html`<button
    type="button"
    class=${`training_box ${options.large ? 'training_box_large' : 'training_box_small'} ${lookClass(look)}`}
    id=${options.id}
    data-type=${look === 'various' ? 'various' : look}
    aria-label=${letter ? `${options.label}: ${letter}` : options.label}
    @click=${options.onTap}
  >
    ${showIcon ? html`<img src=${src} alt="" width="24" height="24" />` : nothing}
    ${letter ? html`<span class="training_letter">${letter}</span>` : nothing}
  </button>`;
}

/** Technique, stamina and fitness texts, each in its colour. */
export function colouredTriple(
  values: readonly [unknown, unknown, unknown],
  className = 'training_triple',
): TemplateResult {
  return html`<span class=${className}>
    <span class="training_technik">${values[0]}</span>
    <span class="training_ausdauer">${values[1]}</span>
    <span class="training_fitness">${values[2]}</span>
  </span>`;
}

/** A small popup on `<dialog>` that belongs to one page: closed when the page hides. */
export class TrainingPopup {
  readonly dialog: HTMLDialogElement;

  constructor(
    private readonly fw: PageFramework,
    id: string,
    page: string,
    doc: Document = document,
  ) {
    this.dialog = doc.createElement('dialog');
    this.dialog.id = id;
    this.dialog.className = 'pl-popup training_popup';
    doc.body.append(this.dialog);
    // Escape closes it like its own button.
    this.dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      void this.close();
    });
    fw.on(page, 'hide', () => void this.close());
  }

  open(content: TemplateResult): void {
    render(content, this.dialog);
    this.fw.openPopup(this.dialog);
  }

  close(): Promise<void> {
    return this.fw.closePopup(this.dialog);
  }

  isOpen(): boolean {
    return this.dialog.open;
  }
}

/** Our own rich text (a catalogue text, a session title) as a template value. */
export function rich(text: RichText): unknown {
  return renderRichText(text);
}

/** A popup with a heading, a message (template values: plain text, or `rich`) and "OK". */
export function alertContent(heading: unknown, message: unknown, onOk: () => void): TemplateResult {
  return html`<h2 class="training_popup_heading">${heading}</h2>
    <p class="training_popup_text">${message}</p>
    <button type="button" class="pl-button training_popup_ok" @click=${onOk}>OK</button>`;
}

/** Our own rich text as plain text (entities resolved), for accessible names. */
export function plainTitle(title: RichText): string {
  return new DOMParser().parseFromString(title, 'text/html').body.textContent ?? '';
}
