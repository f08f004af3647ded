/**
 * Saving the running match's line-up and guarding every way off the live
 * line-up while it has unsaved changes. A save goes through the squad
 * supervisor's checks (substitutions, number on the pitch) and then to the
 * server without the busy cover, so the save button is disabled while its
 * request runs: a second tap would send the change twice. A failed save
 * (a refusal or no network) keeps the change unsaved, marked as such, and
 * the save can be tried again. While a save runs the page is not left: the
 * change is on its way to the server, and its answer decides what is saved.
 * Once the match has ended nothing can be saved and leaving never asks.
 */
import { html } from 'lit-html';
import { type FormationBase, saveFailureText } from '../formation/public';
import { asFailure, type Failure } from '../misc/api/Failure';
import { LeaveGuard } from '../misc/ui/leaveGuard';
import type { Popup } from '../misc/ui/popup';
import { renderRichText, trustedRichText, type RichText } from '../misc/text/richText';
import { substitutionRatioError, wrongAthleteAmountError } from './DuvivaSquadValuesSupervisor';

export const LIVE_SAVE_BUTTON = 'liveGameFormationSaveButton';
export const LIVE_LEAVING_PAGE_DIALOG = 'liveGameFormationChangedLeavingPageDialog';
/** The mark next to the pitch while a change is not saved. */
export const LIVE_UNSAVED_MARK = 'liveGameFormationUnsaved';

export const LiveLeaveButtons = {
  YES: 'liveFormationLeaveYes',
  NO: 'liveFormationLeaveNo',
  CANCEL: 'liveFormationLeaveCancel',
} as const;

export interface LiveSaveDeps {
  readonly base: Pick<FormationBase, 'isReadyToSaveFormation' | 'resetFormation'>;
  /** The supervisor's checks, then the live rearrangement. */
  saveFormation(): Promise<unknown>;
  /** The page's root, where the save button and the unsaved mark are. */
  root(): ParentNode | null;
  changePage(page: string): void;
  /** The formation page's alert for a save that was not possible. */
  savingNotPossibleAlert(): Popup | null;
  readonly leavingPageDialog: Popup;
}

/**
 * The text of a failed live save. The supervisor's own check messages carry
 * line breaks and are recognised by their exact form (only whole numbers
 * vary); every other failure, the server's refusals included, is plain text.
 */
export function liveSaveFailureText(failure: Failure): RichText {
  if (typeof failure === 'string') {
    const ratio = /^.*Bereits eingewechselt: (\d+) Spieler<br>Sollten eingewechselt werden: (\d+) Spieler$/s.exec(
      failure,
    );
    if (ratio && failure === substitutionRatioError(Number(ratio[1]), Number(ratio[2])))
      return trustedRichText(failure);
    const amount = /^.*befinden sich (\d+) Spieler\. Zulässig sind momentan jedoch genau (\d+) Spieler\.$/s.exec(
      failure,
    );
    if (amount && failure === wrongAthleteAmountError(Number(amount[1]), Number(amount[2]))) {
      return trustedRichText(failure);
    }
  }
  return saveFailureText(failure);
}

export class DuvivaFormationSaveController {
  private stopped = false;
  private saving = false;
  /** The failure of the last save, while its change is still unsaved. */
  private lastFailure = false;
  private readonly guard: LeaveGuard;

  constructor(private readonly deps: LiveSaveDeps) {
    const dialog = deps.leavingPageDialog;
    this.guard = new LeaveGuard({
      hasUnsavedChanges: () => !this.stopped && deps.base.isReadyToSaveFormation(),
      isSaving: () => this.saving,
      staysWhileSaving: true,
      ask: (answers) =>
        dialog.open({
          title: 'Aufstellung',
          body: html`<p>Du hast die Aufstellung geändert aber nicht gespeichert.</p>
            <p><b>Möchtest du die Aufstellung jetzt speichern?</b></p>`,
          buttons: [
            { label: 'Ja', id: LiveLeaveButtons.YES, onTap: answers.yes },
            { label: 'Nein', id: LiveLeaveButtons.NO, secondary: true, onTap: answers.no },
            { label: 'Abbrechen', id: LiveLeaveButtons.CANCEL, secondary: true, onTap: answers.cancel },
          ],
        }),
      closeQuestion: () => dialog.close(),
      // The match may have ended while the question was open: then there is nothing left to save.
      save: () => (this.stopped ? Promise.resolve(null) : this.save()),
      discard: () => {
        deps.base.resetFormation();
        this.lastFailure = false;
      },
      saveFailed: (failure) => this.showSavingNotPossible(failure),
      go: (page) => deps.changePage(page),
    });
  }

  /** Back to the start of a match: saving possible again. */
  reInit(): void {
    this.stopped = false;
    this.saving = false;
    this.lastFailure = false;
    this.checkButtonStatus();
  }

  isStopped(): boolean {
    return this.stopped;
  }

  /** The match has ended: the button is disabled for good and leaving no longer asks. */
  stop(): void {
    this.stopped = true;
    this.checkButtonStatus();
  }

  /** Enables the save button exactly while there is something to save, no save runs and the match is on. */
  checkButtonStatus(): void {
    const root = this.deps.root();
    const unsaved = this.deps.base.isReadyToSaveFormation();
    const button = root?.querySelector<HTMLButtonElement>(`#${LIVE_SAVE_BUTTON}`);
    if (button) {
      button.disabled = this.stopped || this.saving || !unsaved;
      button.setAttribute('aria-busy', String(this.saving));
    }
    if (!unsaved) this.lastFailure = false;
    const mark = root?.querySelector<HTMLElement>(`#${LIVE_UNSAVED_MARK}`);
    if (mark) {
      mark.hidden = !unsaved || this.stopped;
      mark.textContent = this.lastFailure ? 'Nicht gespeichert – bitte erneut speichern' : 'Nicht gespeichert';
    }
  }

  /** Saves the live line-up; a failure opens the alert with its text and the change stays. */
  async saveFormation(): Promise<void> {
    if (this.stopped || this.saving) return;
    const failure = await this.save();
    if (failure !== null) this.showSavingNotPossible(failure);
  }

  /** Goes to the page at once when nothing is unsaved or the match is over; otherwise asks first (not while saving). */
  checkFormationIsSaved(page: string): void {
    this.guard.leave(page);
  }

  /** Whether the page may be left at once (the phone's back button); otherwise the leave popup asks. */
  mayLeave(page: string): boolean {
    return this.guard.mayLeave(page);
  }

  /** One save; null on success, else the failure. */
  private async save(): Promise<Failure | null> {
    this.saving = true;
    this.checkButtonStatus();
    try {
      await this.deps.saveFormation();
      this.lastFailure = false;
      return null;
    } catch (caught) {
      this.lastFailure = true;
      return asFailure(caught);
    } finally {
      this.saving = false;
      this.checkButtonStatus();
    }
  }

  private showSavingNotPossible(failure: Failure): void {
    const alert = this.deps.savingNotPossibleAlert();
    if (alert === null) return;
    alert.open({
      title: 'Ungültige Aufstellung',
      body: html`<p>${renderRichText(liveSaveFailureText(failure))}</p>`,
      buttons: [{ label: 'OK', id: 'formationSavingNotPossibleOk', onTap: () => void alert.close() }],
    });
  }
}
