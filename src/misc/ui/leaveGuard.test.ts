/*
 * Runs the leave guard on recorded hooks, with no popup or page behind them. The acting hooks
 * append to one log, so an expected array checks which of them ran and in what order. A shared
 * state object steers the other hooks and keeps the answers passed to `ask`, so a test can give an
 * answer itself. Saving is asynchronous, so tests that give an answer wait for `settled` before
 * they compare the log.
 */
import { describe, expect, it } from 'vitest';
import type { Failure } from '../api/Failure';
import { LeaveGuard, type LeaveAnswers, type LeaveGuardHooks } from './leaveGuard';

/** A guard over recorded hooks; `saving` and `answer` (the save's result) are set by the test. */
function guarded(options: { staysWhileSaving?: boolean; withSaving?: boolean } = {}) {
  const log: string[] = [];
  // The hooks read these fields when they are called, so a test may change them after the guard is
  // built.
  const state = { changed: true, saving: false, answer: null as Failure | null, asked: null as LeaveAnswers | null };
  const hooks: LeaveGuardHooks = {
    hasUnsavedChanges: () => state.changed,
    ask: (answers) => {
      state.asked = answers;
      log.push('ask');
    },
    closeQuestion: () => {
      log.push('close');
      return Promise.resolve();
    },
    save: () => {
      log.push('save');
      return Promise.resolve(state.answer);
    },
    discard: () => log.push('discard'),
    saveFailed: (failure) => log.push(`failed:${String(failure)}`),
    go: (target) => log.push(`go:${target}`),
    ...(options.withSaving ? { isSaving: () => state.saving } : {}),
    ...(options.staysWhileSaving ? { staysWhileSaving: true } : {}),
  };
  return { guard: new LeaveGuard(hooks), log, state };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the steps behind the awaited save
 * and close are in the log by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LeaveGuard', () => {
  it('leaves at once without unsaved changes, the phone back included', () => {
    const { guard, log, state } = guarded();
    state.changed = false;
    expect(guard.mayLeave('officePage')).toBe(true);
    guard.leave('officePage');
    // Both entries come from `leave`: `mayLeave` returns true without navigating. The close is
    // logged although no question was opened.
    expect(log).toEqual(['close', 'go:officePage']);
  });

  it('asks with unsaved changes; the phone back stays', () => {
    const { guard, log } = guarded();
    expect(guard.mayLeave('officePage')).toBe(false);
    expect(log).toEqual(['ask']);
  });

  it.each([
    ['"Ja" with a save that succeeds', 'yes', null, ['ask', 'save', 'close', 'go:officePage']],
    ['"Ja" with a save that fails', 'yes', 'Zu spät', ['ask', 'save', 'close', 'failed:Zu spät']],
    ['"Nein"', 'no', null, ['ask', 'discard', 'close', 'go:officePage']],
    ['"Abbrechen"', 'cancel', null, ['ask', 'close']],
  ] as const)('%s', async (_name, answer, failure, expected) => {
    const { guard, log, state } = guarded();
    state.answer = failure;
    guard.leave('officePage');
    state.asked?.[answer]();
    await settled();
    expect(log).toEqual(expected);
  });

  it('ignores "Ja" while a save runs', async () => {
    const { guard, log, state } = guarded({ withSaving: true });
    guard.leave('officePage');
    state.saving = true;
    state.asked?.yes();
    await settled();
    expect(log).toEqual(['ask']);
  });

  it('asks while a save runs unless the page stays meanwhile', () => {
    const asking = guarded({ withSaving: true });
    asking.state.saving = true;
    expect(asking.guard.mayLeave('officePage')).toBe(false);
    expect(asking.log).toEqual(['ask']);

    // Here `mayLeave` still refuses, but `leave` returns before asking, so the log stays empty.
    const staying = guarded({ withSaving: true, staysWhileSaving: true });
    staying.state.saving = true;
    expect(staying.guard.mayLeave('officePage')).toBe(false);
    staying.guard.leave('officePage');
    expect(staying.log).toEqual([]);
  });
});
