/**
 * The question an editor page asks on every way off it (header buttons and
 * the phone's back button) while it holds unsaved changes: "Ja" saves, then
 * leaves (a failed save closes the question and stays), "Nein" goes back to
 * the last load or save, then leaves, "Abbrechen" stays. Only lazily loaded
 * page code imports this module.
 */
import type { PageFramework } from '../../platform/pageFramework';
import { asFailure, type Failure } from '../api/Failure';
import type { Popup, PopupContent } from './popup';

/** What the three answers of the question do. */
export interface LeaveAnswers {
  readonly yes: () => void;
  readonly no: () => void;
  readonly cancel: () => void;
}

export interface LeaveGuardHooks {
  hasUnsavedChanges(): boolean;
  /** Opens the question with these answers. */
  ask(answers: LeaveAnswers): void;
  closeQuestion(): Promise<void>;
  /** Saves the changes; resolves with the failure, or null. */
  save(): Promise<Failure | null>;
  /** Puts the changes back to the last load or save. */
  discard(): void;
  /** Tells of a failed save, once the question has closed. */
  saveFailed(failure: Failure): void;
  /** Goes to the page. */
  go(target: string): void;
  /** Whether a save runs: "Ja" does nothing meanwhile. */
  isSaving?(): boolean;
  /** While a save runs the page stays without asking (its answer decides what is saved). */
  readonly staysWhileSaving?: boolean;
}

export class LeaveGuard {
  constructor(private readonly hooks: LeaveGuardHooks) {}

  /** Goes to the page at once when nothing is unsaved; otherwise asks first. */
  leave(target: string): void {
    const { hooks } = this;
    if (!hooks.hasUnsavedChanges()) {
      this.go(target);
      return;
    }
    if (hooks.staysWhileSaving && hooks.isSaving?.()) return;
    hooks.ask({
      yes: () => void this.saveAndGo(target),
      no: () => {
        hooks.discard();
        this.go(target);
      },
      cancel: () => void hooks.closeQuestion(),
    });
  }

  /** Whether the page may be left at once; otherwise the question is asked (for the phone's back button). */
  mayLeave(target: string): boolean {
    if (!this.hooks.hasUnsavedChanges()) return true;
    this.leave(target);
    return false;
  }

  private async saveAndGo(target: string): Promise<void> {
    const { hooks } = this;
    if (hooks.isSaving?.()) return;
    const failure = await hooks.save();
    if (failure !== null) {
      await hooks.closeQuestion();
      hooks.saveFailed(failure);
      return;
    }
    this.go(target);
  }

  private go(target: string): void {
    void this.hooks.closeQuestion();
    this.hooks.go(target);
  }
}

/** The button ids of a leave question on a `Popup`, for tests and styles. */
export interface LeaveButtonIds {
  readonly YES: string;
  readonly NO: string;
  readonly CANCEL: string;
}

/** The leave question of an editor page on a message popup. */
export interface PopupQuestion {
  readonly popup: Popup;
  readonly title: string;
  readonly body: PopupContent['body'];
  readonly ids: LeaveButtonIds;
}

/**
 * A leave guard that asks on a message popup ("Ja", "Nein", "Abbrechen" with
 * the given ids) and leaves by sliding back; a save that rejects has failed.
 */
export function popupLeaveGuard(
  fw: PageFramework,
  question: PopupQuestion,
  hooks: Omit<LeaveGuardHooks, 'ask' | 'closeQuestion' | 'save' | 'go'> & { save(): Promise<unknown> },
): LeaveGuard {
  const { popup, title, body, ids } = question;
  return new LeaveGuard({
    ...hooks,
    ask: (answers) =>
      popup.open({
        title,
        body,
        buttons: [
          { label: 'Ja', id: ids.YES, onTap: answers.yes },
          { label: 'Nein', id: ids.NO, secondary: true, onTap: answers.no },
          { label: 'Abbrechen', id: ids.CANCEL, secondary: true, onTap: answers.cancel },
        ],
      }),
    closeQuestion: () => popup.close(),
    save: () =>
      hooks.save().then(
        () => null,
        (caught: unknown) => asFailure(caught),
      ),
    go: (target) => fw.changePage(target, 'slide', { reverse: true }),
  });
}
