// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { rejectWith, SERVICE_UNAVAILABLE } from '../misc/api/Failure';
import type { Popup, PopupContent } from '../misc/ui/popup';
import { Dictionary } from '../model/util/Dictionary';
import { Athlete } from '../model/vos/Athlete';
import { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import { Squad } from '../model/vos/Squad';
import { Team } from '../model/vos/Team';
import { LineUpPositionGO, LiveAthleteGO } from './DuvivaDataTypes';
import { DuvivaFormationSaveController, liveSaveFailureText, LIVE_SAVE_BUTTON } from './DuvivaFormationSaveController';
import { DuvivaOpponentLineUp } from './DuvivaOpponentLineUp';
import { substitutionRatioError, wrongAthleteAmountError } from './DuvivaSquadValuesSupervisor';
import { DuvivaStrengthAssistant, unknownOpponentLogLine } from './DuvivaStrengthAssistant';

/**
 * Negative coordinates stand for an athlete who is not on the field; he then also gets a join time
 * of -1 instead of 0.
 */
function live(id: number, x: number, y: number): LiveAthleteGO {
  const a = new LiveAthleteGO();
  a.athleteId = id;
  a.joinTime = x >= 0 ? 0 : -1;
  a.lineUpPosition = new LineUpPositionGO(id, x, y);
  return a;
}

/**
 * Sets only the id and the last name; the other fields keep whatever a new Athlete has.
 */
function athlete(id: number): Athlete {
  return Object.assign(new Athlete(), { id, lastname: `A${id}` });
}

/**
 * The tests use the home team as the own one, so the opponent is the guest side.
 */
const game = Object.assign(new Game(), {
  id: 7,
  teamHome: Object.assign(new Team(), { teamId: 1, name: 'Heim' }),
  teamGuest: Object.assign(new Team(), { teamId: 2, name: 'Gast' }),
});

/**
 * Records the content it is asked to open and shows nothing. A test reads the texts from the
 * record and taps a button by calling its onTap.
 */
function fakePopup(): Popup & { content: PopupContent | null } {
  const popup = {
    content: null as PopupContent | null,
    // Writes to the object that is returned, so a test sees the content even if the popup opens
    // later.
    open(content: PopupContent) {
      popup.content = content;
    },
    close: () => Promise.resolve(),
  };
  return popup as unknown as Popup & { content: PopupContent | null };
}

describe('opponent line-up', () => {
  function opponentOf(athletes: LiveAthleteGO[]) {
    // The dictionary holds the same athlete objects for the whole test, so a later change to one
    // of them is what the next update reads.
    const dict = new Dictionary<LiveAthleteGO>(athletes.map((a) => [String(a.athleteId), a] as const));
    const renders: PointOfView[] = [];
    const lineUp = new DuvivaOpponentLineUp({
      opponent: { getLiveAthletes: () => dict },
      ownTeam: () => game.teamHome,
      // The squad arrives through a promise, even though it is ready at once, so the first build
      // cannot finish within the same call.
      getSquad: () => Promise.resolve(new Squad([1, 2, 3, 4].map(athlete))),
      render: (_payload, _game, pov) => renders.push(pov),
      log: () => undefined,
      logFailure: () => undefined,
    });
    return { dict, lineUp, renders };
  }

  it('loads the squad once, rebuilds on a change and not on a poll without one', async () => {
    const { dict, lineUp, renders } = opponentOf([live(1, 500, 40), live(2, 300, 400), live(3, -1, -1)]);
    lineUp.showOpponentFormation(game);
    // Showing the line-up before any data still draws it once, with no payload and from the
    // opponent's point of view.
    expect(lineUp.getFormationPayload()).toBeNull(); // before the first poll: an empty line-up
    expect(renders).toEqual([PointOfView.OPPONENT]);
    lineUp.update(game);
    // Two microtask turns let the squad's promise and the step that follows it complete before the
    // rebuilds are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(lineUp.rebuilds).toBe(1);
    lineUp.update(game);
    // The positions are the same as at the first update, so the count stays at 1.
    expect(lineUp.rebuilds).toBe(1);
    // A substitution: a new athlete on a field position.
    dict.get(2)!.lineUpPosition = new LineUpPositionGO(2, -1, -1);
    // Athlete 3 takes over exactly the coordinates 2 had, so the occupied places stay the same and
    // only the athlete on one of them differs.
    dict.get(3)!.lineUpPosition = new LineUpPositionGO(3, 300, 400);
    lineUp.update(game);
    // No waiting is needed this time: the squad is already loaded, so the rebuild happens within
    // the call.
    expect(lineUp.rebuilds).toBe(2);
    // arrayContaining checks that 1 and 3 are assigned without fixing their order or ruling out
    // further entries.
    expect(
      lineUp
        .getFormationPayload()
        ?.getAthleteBoxes()
        .getAssignedAthletes()
        .map((a) => a.id),
    ).toEqual(expect.arrayContaining([1, 3]));
    lineUp.showOpponentFormation(game);
    expect(renders.every((pov) => pov === PointOfView.OPPONENT)).toBe(true);
  });
});

describe('strength assistant', () => {
  // Builds an assistant over four detached spans. They are found through the element callback, so
  // nothing has to be attached to the document.
  function assistantWith(pov: PointOfView) {
    const root = document.createElement('div');
    render(
      html`<span id="team_home_name"></span><span id="team_home_strength"></span><span id="team_guest_name"></span
        ><span id="team_guest_strength"></span>`,
      root,
    );
    const redraws = vi.fn();
    const remote: string[] = [];
    const assistant = new DuvivaStrengthAssistant({
      base: { getActiveGameBox: () => ({ game }) as never, updateAthleteStrengthView: redraws },
      calc: { getAthleteStrength: (a) => Number(a.id) * 10 },
      pointOfView: () => pov,
      ownTeam: () => game.teamHome,
      // Athletes 1 and 2 play and are known, 9 plays but has no squad entry, and 3 is known but
      // off the field. Each case must affect the total differently.
      opponentAthletes: () => [live(1, 500, 40), live(2, 300, 400), live(9, 600, 600), live(3, -1, -1)],
      opponentAthlete: (id) => (id <= 3 ? athlete(id) : undefined),
      opponentLoaded: () => true,
      element: (id) => root.querySelector(`#${id}`),
      logRemotely: (line) => remote.push(line),
      log: () => undefined,
    });
    // The assistant must be told that the page is visible; without this, updateStrength would
    // redraw nothing.
    assistant.setFormationPageVisible(true);
    return { assistant, root, redraws, remote };
  }

  it('writes the opponent total on his side and logs an unknown athlete, percent-encoded', () => {
    const { assistant, root, redraws, remote } = assistantWith(PointOfView.ME);
    assistant.updateStrength(game);
    expect(redraws).toHaveBeenCalledOnce();
    // 1 × 10 + 2 × 10 = 30. Athlete 3 would add another 30 if he were counted off the field, and
    // the unknown 9 adds nothing.
    expect(root.querySelector('#team_guest_strength')?.textContent).toBe('30');
    expect(root.querySelector('#team_home_name')?.textContent).not.toBe('');
    // The message is encoded (= as %3D, the space as %20) so that it stays a single value among
    // the & and = of the line.
    expect(remote).toEqual(['use_case=DUVIVA&function=GET_OPPONENT_STRENGTH&msg=athlete%3D9%20unknown']);
    expect(unknownOpponentLogLine(9)).toBe(remote[0]);
  });

  it('leaves the opponent view alone, and does nothing once stopped or hidden', () => {
    const opponentView = assistantWith(PointOfView.OPPONENT);
    opponentView.assistant.updateStrength(game);
    // With the opponent's view open, even the redraw is left out, not just the writing of the
    // total.
    expect(opponentView.redraws).not.toHaveBeenCalled();
    const own = assistantWith(PointOfView.ME);
    // Stopping and hiding are checked in turn on one assistant; the single expectation at the end
    // covers both updates.
    own.assistant.stop();
    own.assistant.updateStrength(game);
    own.assistant.reInit();
    own.assistant.updateStrength(game); // reInit: not visible until the page shows again
    expect(own.redraws).not.toHaveBeenCalled();
  });
});

describe('live save', () => {
  // The caller keeps the unsaved object and shares it with the controller's base, so a test can
  // read or change the state while a save is running.
  function saveController(unsaved: { value: boolean }, save: () => Promise<unknown>) {
    const root = document.createElement('div');
    render(
      html`<button id=${LIVE_SAVE_BUTTON}></button>
        <p id="liveGameFormationUnsaved" hidden></p>`,
      root,
    );
    const alert = fakePopup();
    const dialog = fakePopup();
    const pages: string[] = [];
    // Resetting the formation clears the flag, so a test can tell a dropped change from one that
    // was kept.
    const controller = new DuvivaFormationSaveController({
      base: { isReadyToSaveFormation: () => unsaved.value, resetFormation: () => (unsaved.value = false) },
      saveFormation: save,
      root: () => root,
      changePage: (page) => pages.push(page),
      savingNotPossibleAlert: () => alert,
      leavingPageDialog: dialog,
    });
    const button = root.querySelector('button')!;
    return { controller, button, alert, dialog, pages, root };
  }

  it('sends one request however often the button is tapped while it runs', async () => {
    const unsaved = { value: true };
    let finish: () => void = () => undefined;
    const save = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // finish gets its real function only when save is called. The test calls it without
          // waiting first, so saveFormation must start the request before its own first wait;
          // otherwise the test would hang.
          finish = () => {
            // The flag is cleared before the promise resolves, so the controller finds nothing
            // unsaved when it continues.
            unsaved.value = false;
            resolve();
          };
        }),
    );
    const { controller, button } = saveController(unsaved, save);
    controller.checkButtonStatus();
    expect(button.disabled).toBe(false);
    const first = controller.saveFormation();
    // The button is locked as soon as the save starts, although the change still counts as
    // unsaved.
    expect(button.disabled).toBe(true);
    // The second tap comes while the first request is open; its promise is not needed, only the
    // number of requests.
    void controller.saveFormation();
    finish();
    await first;
    expect(save).toHaveBeenCalledOnce();
    // Still disabled, but now because nothing is left to save, not because a request is running.
    expect(button.disabled).toBe(true);
  });

  it('keeps a change that could not be sent, marked and ready to retry; the alert shows the text', async () => {
    const unsaved = { value: true };
    const { controller, button, alert, root } = saveController(unsaved, () => rejectWith(SERVICE_UNAVAILABLE));
    // The failed request does not make this promise reject: the controller handles the failure
    // itself, so the await simply returns.
    await controller.saveFormation();
    // The flag was never cleared, so the button is free again for another attempt.
    expect(button.disabled).toBe(false);
    const mark = root.querySelector<HTMLElement>('#liveGameFormationUnsaved')!;
    expect(mark.hidden).toBe(false);
    expect(mark.textContent).toContain('erneut speichern');
    expect(alert.content?.title).toBe('Ungültige Aufstellung');
  });

  it('after the end: leaving never asks and saving is impossible', async () => {
    const unsaved = { value: true };
    const save = vi.fn(() => Promise.resolve());
    const { controller, button, dialog, pages } = saveController(unsaved, save);
    controller.stop();
    // The change is still unsaved here; the end of the match alone is enough to lock the button.
    expect(button.disabled).toBe(true);
    await controller.saveFormation();
    expect(save).not.toHaveBeenCalled();
    // mayLeave only answers and lets the caller go on, while checkFormationIsSaved changes the
    // page itself. That is why only officePage is recorded below.
    expect(controller.mayLeave('duvivaPage')).toBe(true);
    controller.checkFormationIsSaved('officePage');
    expect(dialog.content).toBeNull();
    expect(pages).toEqual(['officePage']);
  });

  it('asks before leaving an unsaved change while the match is on; "Nein" restores and leaves', () => {
    const unsaved = { value: true };
    const { controller, dialog, pages } = saveController(unsaved, () => Promise.resolve());
    // The answer is no, and the same call opens the dialog, which takes over the decision.
    expect(controller.mayLeave('duvivaPage')).toBe(false);
    expect(dialog.content?.buttons.map((b) => b.label)).toEqual(['Ja', 'Nein', 'Abbrechen']);
    // Index 1 is "Nein". It drops the change and then goes to the page that mayLeave was asked
    // about, so the controller has to remember that page.
    dialog.content?.buttons[1]?.onTap();
    expect(unsaved.value).toBe(false);
    expect(pages).toEqual(['duvivaPage']);
  });

  it('stays on the page while a save runs, without asking or dropping the change; afterwards leaving goes', async () => {
    const unsaved = { value: true };
    let finish: () => void = () => undefined;
    const save = () =>
      new Promise<void>((resolve) => {
        finish = () => {
          unsaved.value = false;
          resolve();
        };
      });
    const { controller, dialog, pages } = saveController(unsaved, save);
    const saving = controller.saveFormation();
    // A running save blocks leaving without a question, because "Nein" would reset a line-up that
    // is just being sent.
    expect(controller.mayLeave('duvivaPage')).toBe(false);
    controller.checkFormationIsSaved('officePage');
    expect(dialog.content).toBeNull();
    expect(pages).toEqual([]);
    // The refused attempts have not reset anything; the flag falls only when the save finishes.
    expect(unsaved.value).toBe(true);
    finish();
    await saving;
    expect(controller.mayLeave('duvivaPage')).toBe(true);
  });

  it('shows the check messages with their line breaks and any other failure as plain text', () => {
    // A genuine check message comes back unchanged, which keeps the markup of its line breaks.
    expect(liveSaveFailureText(substitutionRatioError(3, 1))).toBe(substitutionRatioError(3, 1));
    expect(liveSaveFailureText(wrongAthleteAmountError(12, 11))).toBe(wrongAthleteAmountError(12, 11));
    // Starts like a genuine check message but has more markup after it. The whole text must match,
    // so this one comes out without a raw tag.
    const forged = `${substitutionRatioError(3, 1)}<img src=x>`;
    expect(liveSaveFailureText(forged)).not.toContain('<img');
  });
});
