// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rejectWith } from '../misc/api/Failure';
import { LocalizeService } from '../misc/text/LocalizeService';
import { documentPageFramework } from '../testing/pageFixtures';
import { Pages } from '../misc/nav/Pages';
import { TrainingSelectionModeEventService } from '../model/events/TrainingSelectionModeEventService';
import type { KeyedSet } from '../model/util/KeyedSet';
import { UserError } from '../model/vos/UserError';
import type { PageFramework } from '../platform/pageFramework';
import { AthleteTrainingController, athleteBoxId } from './AthleteTrainingController';
import { TeamTrainingController, teamAverages, teamSlotLook, teamTrends } from './TeamTrainingController';
import type { AthleteTraining } from './TrainingDataTypes';
import { keyed, plan } from './trainingFixtures';
import type { TrainingScreenDeps } from './TrainingScreen';
import { TrainingSelectionClearing } from './TrainingSelectionClearing';
import { TrainingTypeDialog } from './TrainingTypeDialog';
import { TrainingWorkingData } from './TrainingWorkingData';

/**
 * The real German catalogue is read from disk, so the sentences expected below depend on its
 * wording: a text changed there has to be changed here too.
 */
const catalogue = readFileSync(resolve(import.meta.dirname, '../../public/i18n/interface_de.properties'), 'utf8');
const texts = new LocalizeService(
  () => Promise.resolve(catalogue),
  () => undefined,
);

/** 12 May 2026 at the given local time. */
const at = (hours: number, minutes = 0): number => new Date(2026, 4, 12, hours, minutes).getTime();

beforeAll(async () => {
  await texts.load();
});

let fw: PageFramework;
let data: TrainingWorkingData;
let setTraining: ReturnType<typeof vi.fn<TrainingScreenDeps['setTraining']>>;

// Each test gets its own page framework, working copy and save mock, so the picks and calls of one
// test do not count in the next.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  fw = documentPageFramework();
  data = new TrainingWorkingData();
  // By default a save succeeds and answers copies of the plans it was sent. Tests that need a
  // failure or a different answer replace one call with `mockImplementationOnce`, after which this
  // default applies again.
  setTraining = vi.fn((plans: readonly AthleteTraining[]) => Promise.resolve(keyed(...plans.map((p) => p.copy()))));
});

/**
 * The clearing is built on this test's `data` and given to both the dialog and the screen, so a
 * type picked in the dialog reaches the same plans that the screen draws.
 */
function deps(plans: AthleteTraining[]): Partial<TrainingScreenDeps> {
  const clearing = new TrainingSelectionClearing(data);
  TrainingTypeDialog.install(fw, clearing, (key) => texts.getString(key));
  return {
    data,
    clearing,
    events: TrainingSelectionModeEventService.getInstance(),
    getTraining: (): Promise<KeyedSet<AthleteTraining>> => Promise.resolve(keyed(...plans)),
    setTraining,
    // At 10:00 in the foundation world slot 3 (9:30) has already started, while slots 4 and 5 can
    // still be changed. The injury and pick tests below rely on this.
    now: () => at(10),
    onMoon: () => false,
    text: (key) => texts.getString(key),
  };
}

/**
 * Throws with the selector in the message, so a missing element fails by name instead of as a
 * property read on null.
 */
const $ = <T extends Element = HTMLElement>(selector: string): T => {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`missing ${selector}`);
  return found;
};
/**
 * Templates contain line breaks and indentation, so runs of whitespace shrink to one space before
 * texts are compared.
 */
const textOf = (selector: string): string => $(selector).textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Showing the page starts an asynchronous load; waiting for one block per plan makes sure the
 * boxes exist before a test taps them.
 */
async function athletePage(plans: AthleteTraining[]): Promise<AthleteTrainingController> {
  const controller = new AthleteTrainingController(fw, deps(plans));
  fw.initialize(Pages.ATHLETE_TRAINING);
  await vi.waitFor(() => expect(document.querySelectorAll('.training_athlete')).toHaveLength(plans.length));
  return controller;
}

/**
 * Goes the whole way of a user: tap the slot, choose in the dialog, wait for the return to the
 * screen. It works only for a slot that may be changed, since otherwise the dialog does not open
 * and the first expectation fails.
 */
async function pick(id: number, slot: number, type: number): Promise<void> {
  $(`#${athleteBoxId(id, slot)}`).click();
  expect(fw.activePageId).toBe(Pages.TRAINING_TYPE_SELECTION_DIALOG);
  $(`#trainingTypeSelectionBox_${type}`).click();
  await vi.waitFor(() => expect(fw.activePageId).toBe(Pages.ATHLETE_TRAINING));
}

const saveButton = () => $<HTMLButtonElement>('#athleteTrainingSaveButton');

describe('athlete training screen', () => {
  it('writes values with one cut decimal, trends with sign, and no trend before a first update today', async () => {
    // Plan 2 was last updated at hour -1, which `Date` turns into 23:00 of the day before, so its
    // trends of 0.5 must appear as 0,0. Plan 1 shows the cutting: 60.99 becomes 60,9 and -1.05
    // becomes -1,0.
    await athletePage([
      plan(1, [], { technik: 45.0, ausdauer: 60.99, fitness: 7, trends: [0.27, -1.05, 0], lastUpdate: at(9) }),
      plan(2, [], { trends: [0.5, 0.5, 0.5], lastUpdate: at(-1) }),
    ]);
    expect(textOf('#athleteTrainingBlock_1 .training_athlete_values .training_triple:not(.training_triple_head)')).toBe(
      '45,0 60,9 7,0',
    );
    expect(textOf('#athleteTrainingBlock_1 .training_trend')).toBe('+0,2 -1,0 0,0');
    expect(textOf('#athleteTrainingBlock_2 .training_trend')).toBe('0,0 0,0 0,0');
    expect(textOf('#athleteTrainingBlock_1 .training_athlete_first')).toBe('ZM V1');
  });

  it('checks the injury first, then the time, and says why a slot cannot be changed', async () => {
    await athletePage([plan(1), plan(2, [], { injured: true })]);
    const alert = '#athleteTrainingSelectionNotPossibleAlert';
    $(`#${athleteBoxId(1, 0)}`).click();
    expect(textOf(`${alert} h2`)).toBe('gestern, 9:30 bis 11:00');
    expect(textOf(`${alert} p`)).toContain('Bitte wähle eine zukünftige Trainingseinheit.');
    // 10:00: today's first session has started.
    $(`#${athleteBoxId(1, 3)}`).click();
    expect(textOf(`${alert} h2`)).toBe('heute, 9:30 bis 11:00');
    // Slot 8 is tomorrow and passes the time check, so only the injury can refuse this tap.
    $(`#${athleteBoxId(2, 8)}`).click();
    expect(textOf(`${alert} h2`)).toBe('morgen, 14:30 bis 16:00');
    expect(textOf(`${alert} p`)).toBe('Spieler ist verletzt / kein Training');
    expect(fw.activePageId).toBe(Pages.ATHLETE_TRAINING);
    // The refused taps must leave the working copy as loaded, with nothing to save.
    expect(data.isSynchronized()).toBe(true);
  });

  it('shows a pick at once: a letter for tomorrow, letter and icon for today, the monotony sign on the third repeat', async () => {
    // Nine different types to start with, so that repeats can come only from the picks of type 14.
    // Slots 6 and 5 make two, which shows no sign yet; slot 7 makes the third.
    await athletePage([plan(1, [1, 2, 3, 4, 5, 6, 7, 8, 9])]);
    expect(saveButton().disabled).toBe(true);
    await pick(1, 6, 14);
    const tomorrow = $(`#${athleteBoxId(1, 6)}`);
    expect(tomorrow.textContent?.trim()).toBe('D');
    expect(tomorrow.querySelector('img')).toBeNull();
    expect(tomorrow.className).toContain('training_look_technik');
    expect(saveButton().disabled).toBe(false);
    await pick(1, 5, 14);
    expect(
      $(`#${athleteBoxId(1, 5)}`)
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe('img/training_passing.png');
    expect(document.querySelector('#athleteTrainingMonotony_1')).toBeNull();
    await pick(1, 7, 14);
    expect(document.querySelector('#athleteTrainingMonotony_1')).not.toBeNull();
  });

  it('keeps the changes after a failed save and shows the failure; a save installs what the server answered', async () => {
    await athletePage([plan(1)]);
    await pick(1, 6, 11);
    setTraining.mockImplementationOnce(() => rejectWith(UserError.fromJson({ errorMessage: 'Nicht erlaubt.' })));
    saveButton().click();
    await vi.waitFor(() => expect(textOf('#trainingSavingNotPossibleAlert p')).toBe('Nicht erlaubt.'));
    // The pick is still unsaved and the button stays enabled, so the same change can be sent
    // again.
    expect(data.isSynchronized()).toBe(false);
    expect(saveButton().disabled).toBe(false);

    // The answer holds type 12 although 11 was sent, so a box showing 12 proves that the server's
    // plans replaced the local ones.
    setTraining.mockImplementationOnce(() => Promise.resolve(keyed(plan(1, [0, 0, 0, 0, 0, 0, 12]))));
    saveButton().click();
    await vi.waitFor(() => expect(saveButton().disabled).toBe(true));
    expect($(`#${athleteBoxId(1, 6)}`).getAttribute('data-type')).toBe('12');
    // Call 0 is the failed save: it carried the full nine slots with the pick in slot 6.
    const sent = setTraining.mock.calls[0]?.[0];
    expect(sent?.map((p) => p.training)).toEqual([[0, 0, 0, 0, 0, 0, 11, 0, 0]]);
  });
});

describe('team training screen', () => {
  // An injured athlete's 99 does not count towards the look while others have a type: 11, 11, 99
  // is 11, but 11, 12, 99 is various. Only when all three hold 99 does the slot show 99.
  it.each([
    // slot 7 of three athletes (the last one injured), look
    [[11, 11, 99], 11],
    [[11, 12, 99], 'various'],
    [[99, 99, 99], 99],
    [[0, 0, 0], 0],
  ])('shows %j as %s', (types, look) => {
    const plans = types.map((type, i) => plan(i + 1, [0, 0, 0, 0, 0, 0, 0, type]));
    expect(teamSlotLook(plans, 7)).toBe(look);
  });

  it('averages the squad and its trends of today, and shows "-" for an empty squad', () => {
    // Technique averages (40 + 41.1) / 2 = 40.55, cut to 40,5. A trend of 0.004 is below 0.005 and
    // is written as zero but keeps its plus sign, and 0.256 is cut to 0,25.
    const plans = [
      plan(1, [], { technik: 40, trends: [0.004, -1.5, 0.256], lastUpdate: at(11) }),
      plan(2, [], { technik: 41.1, trends: [0.004, -1.5, 0.256], lastUpdate: at(-3) }),
    ];
    expect(teamAverages(plans)).toEqual(['40,5', '60,0', '70,0']);
    expect(teamTrends(plans, at(14))).toEqual(['+0,00', '-1,50', '+0,25']);
    // The same two plans in reverse order: the first athlete alone decides whether trends count,
    // and here he was last updated at 21:00 the evening before, so all three are zero without a
    // sign.
    expect(teamTrends([plans[1] as AthleteTraining, plans[0] as AthleteTraining], at(14))).toEqual([
      '0,00',
      '0,00',
      '0,00',
    ]);
    expect(teamAverages([])).toEqual(['-', '-', '-']);
    expect(teamTrends([], at(14))).toEqual(['-', '-', '-']);
  });

  it('gives a pick to every athlete, injured ones included, and shows the session times of the world', async () => {
    // The second athlete starts with 99 in slot 6, so the expected 8, 8 shows that the pick
    // overwrites the injury entry too.
    new TeamTrainingController(fw, deps([plan(1), plan(2, [0, 0, 0, 0, 0, 0, 99], { injured: true })]));
    fw.initialize(Pages.TEAM_TRAINING);
    // The page loads its plans asynchronously; the tap further down needs them in the working
    // copy.
    await vi.waitFor(() => expect(data.getTrainingData()?.size).toBe(2));
    expect(textOf('#team_training_time_2')).toBe('14:30-16:00');
    $('#team_training_6').click();
    $('#trainingTypeSelectionBox_8').click();
    await vi.waitFor(() => expect($('#team_training_6').getAttribute('data-type')).toBe('8'));
    expect(
      data
        .getTrainingData()
        ?.toArray()
        .map((e) => e.training[6]),
    ).toEqual([8, 8]);
    expect($<HTMLButtonElement>('#teamTrainingSaveButton').disabled).toBe(false);
  });
});
