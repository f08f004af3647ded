/**
 * Saving a coming match's line-up and guarding every way off the formation
 * page while it has unsaved changes: the popup asks "Ja" (save, then leave),
 * "Nein" (back to the last load or save, then leave) or "Abbrechen" (stay).
 */
import { html } from 'lit-html';
import type { Failure } from '../misc/api/Failure';
import { asFailure } from '../misc/api/Failure';
import { popupLeaveGuard, type LeaveGuard } from '../misc/ui/leaveGuard';
import { Popup } from '../misc/ui/popup';
import { renderRichText } from '../misc/text/richText';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';
import { saveFailureText, type FormationBase } from './FormationBase';

export const FORMATION_SAVE_BUTTON = 'formationSaveButton';
export const SAVING_NOT_POSSIBLE_ALERT = 'formationSavingNotPossibleAlert';
export const LEAVING_PAGE_DIALOG = 'formationChangedLeavingPageDialog';

/** The buttons of the leave popup, for tests and styles. */
export const LeaveButtons = {
  YES: 'formationLeaveYes',
  NO: 'formationLeaveNo',
  CANCEL: 'formationLeaveCancel',
} as const;

export class FormationSaveController {
  readonly savingNotPossibleAlert: Popup;
  readonly leavingPageDialog: Popup;
  private readonly guard: LeaveGuard;

  constructor(
    private readonly fw: PageFramework,
    private readonly base: FormationBase,
    private readonly root: HTMLElement,
  ) {
    const doc = root.ownerDocument;
    this.savingNotPossibleAlert = new Popup(fw, SAVING_NOT_POSSIBLE_ALERT, Pages.FORMATION, doc);
    this.leavingPageDialog = new Popup(fw, LEAVING_PAGE_DIALOG, Pages.FORMATION, doc);
    const question = {
      popup: this.leavingPageDialog,
      title: 'Aufstellung',
      body: html`<p>Du hast die Aufstellung geändert aber nicht gespeichert.</p>
        <p><b>Möchtest du die Aufstellung jetzt speichern?</b></p>`,
      ids: LeaveButtons,
    };
    this.guard = popupLeaveGuard(fw, question, {
      hasUnsavedChanges: () => this.base.isReadyToSaveFormation(),
      save: () => this.base.saveFormation(),
      discard: () => this.base.resetFormation(),
      saveFailed: (failure) => this.saveFailed(failure),
    });
  }

  /** Enables "formationSaveButton" exactly while the active line-up has unsaved changes. */
  updateSaveButtonStatus(): void {
    const button = this.root.querySelector<HTMLButtonElement>(`#${FORMATION_SAVE_BUTTON}`);
    if (button) button.disabled = !this.base.isReadyToSaveFormation();
  }

  /** Saves the line-up; a failure opens the popup with its text and the changes stay. */
  async saveFormation(): Promise<void> {
    try {
      await this.base.saveFormation();
    } catch (caught) {
      this.saveFailed(asFailure(caught));
      return;
    }
    this.updateSaveButtonStatus();
  }

  /** Goes to the page at once when nothing is unsaved; otherwise asks first. */
  checkFormationIsSaved(page: string): void {
    this.guard.leave(page);
  }

  /** Whether the page may be left at once; otherwise the leave popup is asked (for the phone's back button). */
  mayLeave(page: string): boolean {
    return this.guard.mayLeave(page);
  }

  /** The changes stay; the popup tells why. */
  private saveFailed(failure: Failure): void {
    this.updateSaveButtonStatus();
    this.showSavingNotPossible(failure);
  }

  private showSavingNotPossible(failure: Failure): void {
    this.savingNotPossibleAlert.open({
      title: 'Ungültige Aufstellung',
      body: html`<p>${renderRichText(saveFailureText(failure))}</p>`,
      buttons: [
        { label: 'OK', id: 'formationSavingNotPossibleOk', onTap: () => void this.savingNotPossibleAlert.close() },
      ],
    });
  }
}
