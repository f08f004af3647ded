/**
 * The presets dialog of the formation page (`formationPresetsDialog`): the
 * club's saved line-ups, each applied with one tap, renamed or deleted, and
 * the current line-up saved under a name. Applying closes the dialog; who of
 * the preset could not be put up is told on the page in a popup.
 */
import './presets.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { iconSrc } from '../misc/ui/header';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import { Popup } from '../misc/ui/popup';
import type { PageFramework } from '../platform/pageFramework';
import type { FormationBase } from './FormationBase';
import {
  applyPreset,
  MAX_NAME_LENGTH,
  MAX_PRESETS,
  presetOf,
  PresetShelf,
  type LeftOut,
  type LineUpPreset,
  type ShelfRefusal,
} from './lineUpPresets';

/**
 * Page id under which the framework holds the dialog; close() also compares it with the active
 * page before going back.
 */
export const PRESETS_DIALOG = 'formationPresetsDialog';
export const PRESET_NOTICE = 'formationPresetNoticeAlert';

/** Element ids of the dialog, for tests and styles. */
export const PresetIds = {
  NAME: 'formationPresetName',
  SAVE: 'formationPresetSave',
  NOTE: 'formationPresetNote',
  RENAME_NAME: 'formationPresetRenameName',
  RENAME_OK: 'formationPresetRenameOk',
  NOTICE_OK: 'formationPresetNoticeOk',
} as const;

/**
 * Shorthand for the texts in the templates; the optional argument, such as a preset or athlete
 * name, goes to the localize service together with the key.
 */
const text = (key: string, arg?: string | number) => localizeService.render(key, arg);

/**
 * One note text for each refusal of the shelf. The Record type makes a new ShelfRefusal value
 * without an entry here a compile error.
 */
const REFUSALS: Record<ShelfRefusal, string> = {
  noName: 'formation.presets.no_name',
  full: 'formation.presets.full',
};

/**
 * One line of the notice for each reason; tellLeftOut() passes the athlete's name as the argument
 * of these texts.
 */
const REASONS: Record<LeftOut['reason'], string> = {
  gone: 'formation.presets.reason.gone',
  injured: 'formation.presets.reason.injured',
  suspended: 'formation.presets.reason.suspended',
};

/**
 * What is shown comes from the shelf, `renaming` and `note`: the handlers change these and then
 * call draw(), which renders from them anew. apply() draws nothing and instead hands its result
 * through `pendingNotice` to the next show of the formation page.
 */
export class FormationPresetsDialog {
  private readonly element: HTMLElement;
  private readonly notice: Popup;
  /** The preset being renamed, by name. */
  private renaming: string | null = null;
  /** The note under the list: a catalogue key with its argument. */
  private note: { key: string; arg?: string } | null = null;
  /** Who was left out by the last apply, told once the page is back. */
  private pendingNotice: LeftOut[] | null = null;

  /**
   * Registers its page listeners without keeping a handle to remove them, so build it once for a
   * framework: a second instance would take over the same dialog element and react to the same
   * events.
   */
  constructor(
    private readonly fw: PageFramework,
    private readonly base: FormationBase,
    private readonly shelf: PresetShelf = new PresetShelf(),
  ) {
    this.element = fw.hasPage(PRESETS_DIALOG)
      ? fw.element(PRESETS_DIALOG)
      : fw.addPage(PRESETS_DIALOG, { dialog: true });
    this.element.classList.add('frm-dialog', 'frm-presets-dialog');
    this.notice = new Popup(fw, PRESET_NOTICE, Pages.FORMATION, this.element.ownerDocument);
    // Each opening starts without a half-done rename or an old note, and drawing here reads the
    // shelf again. A name typed into the save field earlier is not reset.
    fw.on(PRESETS_DIALOG, 'beforeshow', () => {
      this.renaming = null;
      this.note = null;
      this.draw();
    });
    // Runs at each show of the formation page, however it was reached; without a pending notice
    // tellLeftOut() returns at once.
    fw.on(Pages.FORMATION, 'show', () => this.tellLeftOut());
    // Drawn once right away, so that the fields and buttons exist before the first opening.
    this.draw();
  }

  /** Opens the dialog over the page. */
  open(): void {
    this.fw.changePage(PRESETS_DIALOG, 'pop');
  }

  /** Applies the preset to the active line-up and closes the dialog. */
  apply(preset: LineUpPreset): void {
    const box = this.base.getActiveGameBox();
    // Presets go only onto a line-up in standard mode; otherwise the tap changes nothing and the
    // dialog stays open.
    if (!box || !box.isStandardMode()) return;
    const leftOut = applyPreset(this.base, box, preset);
    // Set before close(), because closing leads back to the page whose show event reads it. An
    // empty list becomes null, so no popup opens when everyone could be put up.
    this.pendingNotice = leftOut.length > 0 ? leftOut : null;
    this.close();
  }

  /** Saves the active line-up under the typed name (a preset of that name is replaced). */
  saveCurrent(): void {
    const box = this.base.getActiveGameBox();
    if (!box) return;
    const field = this.element.querySelector<HTMLInputElement>(`#${PresetIds.NAME}`);
    // The name is not checked here: an empty or missing field is passed on as '' and the shelf
    // decides. A refusal becomes the note.
    const preset = presetOf(field?.value ?? '', box);
    const refusal = this.shelf.save(preset);
    this.note = refusal ? { key: REFUSALS[refusal] } : { key: 'formation.presets.saved', arg: preset.name };
    // Cleared by hand, since the template binds no value to this field and a redraw would leave
    // the typed text. After a refusal the text stays for correction.
    if (!refusal && field) field.value = '';
    this.draw();
  }

  /**
   * Takes the old name from the entry and the new one from the rename field. After a refusal
   * `renaming` stays set, so the entry remains a form; the typed text survives the redraw, because
   * lit-html writes a bound value again only when it has changed.
   */
  private rename(name: string): void {
    const field = this.element.querySelector<HTMLInputElement>(`#${PresetIds.RENAME_NAME}`);
    const refusal = this.shelf.rename(name, field?.value ?? '');
    this.note = refusal ? { key: REFUSALS[refusal] } : null;
    if (!refusal) this.renaming = null;
    this.draw();
  }

  /**
   * Deletes at once without asking back; the note names the deleted preset.
   */
  private remove(name: string): void {
    this.shelf.remove(name);
    this.note = { key: 'formation.presets.deleted', arg: name };
    this.draw();
  }

  /**
   * Only one entry is renamed at a time: starting on another one drops the first without saving
   * its text.
   */
  private startRenaming(name: string): void {
    this.renaming = name;
    this.note = null;
    this.draw();
    // Must follow draw(), since the rename field exists only once the entry has been rendered as a
    // form.
    this.element.querySelector<HTMLInputElement>(`#${PresetIds.RENAME_NAME}`)?.focus();
  }

  private close(): void {
    // Goes back only while the dialog is the active page; otherwise back() would leave whatever
    // page is open instead.
    if (this.fw.activePageId === PRESETS_DIALOG) this.fw.back();
  }

  private tellLeftOut(): void {
    const leftOut = this.pendingNotice;
    // Emptied before the popup opens, so that a later show of the page does not tell the same
    // athletes again.
    this.pendingNotice = null;
    if (!leftOut) return;
    this.notice.open({
      title: localizeService.fromHtml(localizeService.getString('formation.presets.applied')),
      body: html`<p>${text('formation.presets.left_out')}</p>
        <ul class="frm-preset-left-out">
          ${leftOut.map((athlete) => html`<li>${text(REASONS[athlete.reason], athlete.name)}</li>`)}
        </ul>
        <p>${text('formation.presets.unsaved')}</p>`,
      buttons: [{ label: 'OK', id: PresetIds.NOTICE_OK, onTap: () => void this.notice.close() }],
    });
  }

  private draw(): void {
    const presets = this.shelf.list();
    // Only chooses the hint, and an existing note takes precedence over it. The form stays usable
    // with a full shelf, because saving under an existing name replaces that preset.
    const full = presets.length >= MAX_PRESETS;
    // lit-html updates the same element in place, so inputs keep their typed text between draws.
    // Both forms prevent the default submit, which would load a page; the enter key and the button
    // thus share one path.
    render(
      html`<div class="frm-dialog-head">
          <h2>${text('formation.presets.title')}</h2>
          <button class="pl-icon frm-dialog-close" type="button" aria-label="schließen" @click=${() => this.close()}>
            <img src="img/icon_close.png" alt="" width="24" height="24" />
          </button>
        </div>
        ${
          presets.length === 0
            ? html`<p class="frm-preset-empty">${text('formation.presets.empty')}</p>`
            : html`<ul class="frm-preset-list">
                ${presets.map((preset, i) => this.entry(preset, i))}
              </ul>`
        }
        <form class="frm-preset-form" @submit=${(e: Event) => (e.preventDefault(), this.saveCurrent())}>
          <label class="frm-preset-label" for=${PresetIds.NAME}>${text('formation.presets.name')}</label>
          <input
            class="pl-field"
            type="text"
            id=${PresetIds.NAME}
            maxlength=${MAX_NAME_LENGTH}
            autocomplete="off"
            enterkeyhint="done"
          />
          <button class="pl-button" type="submit" id=${PresetIds.SAVE}>${text('formation.presets.save')}</button>
        </form>
        <p class="frm-preset-note" id=${PresetIds.NOTE} role="status">
          ${this.note ? text(this.note.key, this.note.arg) : full ? text('formation.presets.full_hint') : nothing}
        </p>
        <p class="frm-preset-hint">${text('formation.presets.device_hint')}</p>`,
      this.element,
    );
  }

  private entry(preset: LineUpPreset, index: number): TemplateResult {
    // Presets are told apart by name, here as in the calls to the shelf, so the list relies on
    // each name occurring once.
    if (this.renaming === preset.name) {
      return html`<li class="frm-preset-entry">
        <form class="frm-preset-rename" @submit=${(e: Event) => (e.preventDefault(), this.rename(preset.name))}>
          <input
            class="pl-field"
            type="text"
            id=${PresetIds.RENAME_NAME}
            .value=${preset.name}
            maxlength=${MAX_NAME_LENGTH}
            autocomplete="off"
            aria-label="Neuer Name"
          />
          <button class="pl-icon frm-preset-tool" type="submit" id=${PresetIds.RENAME_OK} aria-label="Namen speichern">
            <img src=${iconSrc('check')} alt="" width="24" height="24" />
          </button>
        </form>
      </li>`;
    }
    // The button ids follow the position in the list: after the first entry is deleted,
    // `formationPresetApply_1` becomes `formationPresetApply_0`. `data-preset` holds the name and
    // stays with its preset.
    return html`<li class="frm-preset-entry" data-preset=${preset.name}>
      <button
        class="frm-alignment-entry frm-preset-apply"
        type="button"
        id=${`formationPresetApply_${index}`}
        @click=${() => this.apply(preset)}
      >
        <span class="frm-preset-name">${preset.name}</span>
        <span class="frm-preset-tactic">${preset.tactic}</span>
      </button>
      <button
        class="pl-icon frm-preset-tool"
        type="button"
        id=${`formationPresetRename_${index}`}
        aria-label=${`${preset.name} umbenennen`}
        @click=${() => this.startRenaming(preset.name)}
      >
        <img src=${iconSrc('edit')} alt="" width="24" height="24" />
      </button>
      <button
        class="pl-icon frm-preset-tool"
        type="button"
        id=${`formationPresetDelete_${index}`}
        aria-label=${`${preset.name} entfernen`}
        @click=${() => this.remove(preset.name)}
      >
        <img src=${iconSrc('delete')} alt="" width="24" height="24" />
      </button>
    </li>`;
  }
}
