/**
 * Saving a match's tactics and guarding every way off the tactics page while
 * they have unsaved changes ("Ja" saves, "Nein" goes back to the last load
 * or save, "Abbrechen" stays). While a save runs the page is not left (the
 * phone's back button included): the change is on its way to the server, and
 * its answer decides what is saved.
 */
import { html } from 'lit-html';
import { asFailure, failureMessage, rejectWith, type Failure } from '../misc/api/Failure';
import { popupLeaveGuard, type LeaveGuard } from '../misc/ui/leaveGuard';
import { localizeService } from '../misc/text/LocalizeService';
import { Pages } from '../misc/nav/Pages';
import { Popup } from '../misc/ui/popup';
import { renderRichText, richTextFromPlain, type RichText } from '../misc/text/richText';
import type { JsonObject } from '../model/util/adopt';
import type { PageFramework } from '../platform/pageFramework';
import type { TacticsDataAccess } from './tacticsData';
import { tacticsData } from './tacticsData';
import type { TacticsBase } from './TacticsBase';
import type { GameTacticsBox } from './TacticsDataTypes';

export const TACTICS_SAVE_BUTTON = 'tacticsSaveButton';
export const FORMATION_NOT_SAVED_KEY = 'formation.note.formation_not_saved';
export const CHANGE_NOT_POSSIBLE_KEY = 'duviva.tactics.change_not_possible';

export const TacticsLeaveButtons = {
  YES: 'tacticsLeaveYes',
  NO: 'tacticsLeaveNo',
  CANCEL: 'tacticsLeaveCancel',
} as const;

/**
 * Sends the box's settings: for a coming match `api/tactics`, for the running
 * one `api/live_game_tactics`. Fails with the deadline note when the server
 * says the deadline has passed, with the refusal note when it answers
 * `updateSuccessfully` false, and with the request's failure.
 */
/** Who hears of a live tactics change the server took (the live match follows it at once). */
const liveListeners: ((gameId: number, answer: JsonObject) => void)[] = [];

export function onLiveTacticsSaved(listener: (gameId: number, answer: JsonObject) => void): void {
  liveListeners.push(listener);
}

export async function sendTactics(
  box: GameTacticsBox,
  data: TacticsDataAccess = tacticsData,
  text: (key: string) => RichText = (key) => localizeService.getString(key),
): Promise<JsonObject> {
  const answer = box.isLiveGameMode()
    ? await data.setLiveGameTactics(box.getGame(), box.getTactics())
    : await data.setTactics(box.getGame(), box.getTactics());
  if (answer['lineUpSavingOutOfTime'] === true) return rejectWith(text(FORMATION_NOT_SAVED_KEY));
  if ('updateSuccessfully' in answer && answer['updateSuccessfully'] === false) {
    return rejectWith(text(CHANGE_NOT_POSSIBLE_KEY));
  }
  if (box.isLiveGameMode()) for (const listener of liveListeners) listener(Number(box.getGame().id), answer);
  return answer;
}

/** The text of a save failure: the two notes as the catalogue has them, anything else as plain text. */
function failureText(failure: Failure): RichText {
  if (typeof failure === 'string') {
    for (const key of [FORMATION_NOT_SAVED_KEY, CHANGE_NOT_POSSIBLE_KEY]) {
      const note = localizeService.getString(key);
      if (failure === note) return note;
    }
  }
  return richTextFromPlain(failureMessage(failure));
}

export class TacticsSaveController {
  private saving = false;
  readonly savingNotPossibleAlert: Popup;
  readonly leavingPageDialog: Popup;
  private readonly guard: LeaveGuard;

  constructor(
    private readonly fw: PageFramework,
    private readonly base: TacticsBase,
    private readonly root: HTMLElement,
    private readonly data: TacticsDataAccess = tacticsData,
  ) {
    const doc = root.ownerDocument;
    this.savingNotPossibleAlert = new Popup(fw, 'tacticsSavingNotPossibleAlert', Pages.TACTICS, doc);
    this.leavingPageDialog = new Popup(fw, 'tacticsChangedLeavingPageDialog', Pages.TACTICS, doc);
    const question = {
      popup: this.leavingPageDialog,
      title: 'Taktik',
      body: html`<p><b>Du hast die Taktik geändert aber nicht gespeichert.</b></p>
        <p>Möchtest du die Taktik jetzt speichern?</p>`,
      ids: TacticsLeaveButtons,
    };
    this.guard = popupLeaveGuard(fw, question, {
      hasUnsavedChanges: () => this.base.getActiveGameTacticsBox()?.isSynchronized() === false,
      save: () => this.save(),
      discard: () => this.base.resetTactics(),
      saveFailed: (failure) => {
        this.updateSaveButtonStatus();
        this.showSavingNotPossible(failure);
      },
      isSaving: () => this.saving,
      staysWhileSaving: true,
    });
  }

  /** "tacticsSaveButton" is enabled exactly while the active box has unsaved changes. */
  updateSaveButtonStatus(): void {
    const button = this.root.querySelector<HTMLButtonElement>(`#${TACTICS_SAVE_BUTTON}`);
    const box = this.base.getActiveGameTacticsBox();
    if (button) button.disabled = !box || box.isSynchronized();
  }

  async saveTactics(): Promise<void> {
    if (this.saving) return;
    try {
      await this.save();
    } catch (caught) {
      this.showSavingNotPossible(asFailure(caught));
    }
    this.updateSaveButtonStatus();
  }

  checkTacticsIsSaved(page: string): void {
    this.guard.leave(page);
  }

  /** Whether the page may be left at once; otherwise the leave popup is asked (for the phone's back button). */
  mayLeave(page: string): boolean {
    return this.guard.mayLeave(page);
  }

  /** Saves the active box; on success it is synchronized and backed up. */
  private async save(): Promise<void> {
    const box = this.base.getActiveGameTacticsBox();
    if (!box) return;
    this.saving = true;
    try {
      await sendTactics(box, this.data);
    } finally {
      this.saving = false;
    }
    box.setSynchronized(true);
    box.createBackup();
  }

  private showSavingNotPossible(failure: Failure): void {
    this.savingNotPossibleAlert.open({
      title: 'Taktik',
      body: html`<p>${renderRichText(failureText(failure))}</p>`,
      buttons: [
        { label: 'OK', id: 'tacticsSavingNotPossibleOk', onTap: () => void this.savingNotPossibleAlert.close() },
      ],
    });
  }
}
