/*
 * Pins down how the office panel turns training plans into display rows and when it asks for
 * plans. The row tests pass plans and a fixed time straight to `panelRows`. The work tests drive
 * `doWork` over a working copy of their own, with a mocked loader and clock, and tell held plans
 * from loaded ones by the technique average.
 */
import { describe, expect, it, vi } from 'vitest';
import { rejectWith } from '../misc/api/Failure';
import type { KeyedSet } from '../model/util/KeyedSet';
import type { AthleteTraining } from './TrainingDataTypes';
import { OfficeTrainingPanel, panelRows } from './officeTrainingPanel';
import { keyed, plan } from './trainingFixtures';
import { TrainingWorkingData } from './TrainingWorkingData';

/** 12 May 2026 at the given local time. */
const at = (day: number, hours: number, minutes = 0): number => new Date(2026, 4, day, hours, minutes).getTime();
const NOW = at(12, 14);

describe('office training panel rows', () => {
  it('averages trends with two cut decimals and values with one', () => {
    const plans = [
      plan(1, [], { technik: 45.6, ausdauer: 60, fitness: 80, trends: [0.456, -1.5, 0.004], lastUpdate: at(12, 11) }),
      plan(2, [], { technik: 45.74, ausdauer: 61, fitness: 81, trends: [0.456, -1.5, 0.004], lastUpdate: at(12, 11) }),
    ];
    // Digits are cut, not rounded: technique averages (45.6 + 45.74) / 2 = 45.67 and shows 45,6,
    // and the trend 0.456 shows +0,45. A positive trend cut to zero keeps its plus sign.
    expect(panelRows(plans, NOW)).toEqual({ trend: ['+0,45', '-1,50', '+0,00'], average: ['45,6', '60,5', '80,5'] });
  });

  // The calendar day counts, not 24 hours: 11 May 16:00 is only 22 hours before `NOW`. The second
  // athlete's update of today does not bring the trend back.
  it('shows no trend when the first athlete was last updated before today, but still the averages', () => {
    const plans = [
      plan(1, [], { technik: 50, trends: [0.5, 0.5, 0.5], lastUpdate: at(11, 16) }),
      plan(2, [], { technik: 51, trends: [0.5, 0.5, 0.5], lastUpdate: at(12, 11) }),
    ];
    // The plans give no stamina or fitness, so 60,0 and 70,0 are the fixture's defaults.
    expect(panelRows(plans, NOW)).toEqual({ trend: ['0,00', '0,00', '0,00'], average: ['50,5', '60,0', '70,0'] });
  });

  it('shows "-" for a squad without athletes, never NaN', () => {
    expect(panelRows([], NOW)).toEqual({ trend: ['-', '-', '-'], average: ['-', '-', '-'] });
  });
});

describe('office training panel work', () => {
  // `now` is a function so that a test can move the clock between two `doWork` calls on the same
  // panel.
  function panelWith(now: () => number, answer = keyed(plan(1, [], { technik: 42 }))) {
    const data = new TrainingWorkingData();
    const getTraining = vi.fn((): Promise<KeyedSet<AthleteTraining>> => Promise.resolve(answer));
    return { data, getTraining, panel: new OfficeTrainingPanel({ data, getTraining, now }) };
  }

  it('uses plans a training page loaded today without a request, and loads again after midnight', async () => {
    let now = NOW;
    const { data, getTraining, panel } = panelWith(() => now);
    data.setTrainingData([plan(1, [], { technik: 33 })]);
    expect((await panel.doWork())?.average[0]).toBe('33,0');
    now = at(12, 23, 59);
    expect((await panel.doWork())?.average[0]).toBe('33,0');
    expect(getTraining).not.toHaveBeenCalled();
    now = at(13, 0, 1);
    expect((await panel.doWork())?.average[0]).toBe('42,0');
    expect(getTraining).toHaveBeenCalledTimes(1);
  });

  it('loads when nothing is held and leaves the panel as it is when the load fails', async () => {
    const { getTraining, panel } = panelWith(() => NOW);
    // Only the first request fails; the next falls back to the default answer with technique 42.
    getTraining.mockImplementationOnce(() => rejectWith('Service temporarily unavailable'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await panel.doWork()).toBeNull();
    expect((await panel.doWork())?.average[0]).toBe('42,0');
  });

  it('draws the held plans without marking unsaved choices saved', async () => {
    const { data, panel } = panelWith(() => NOW);
    data.setTrainingData([plan(1)]);
    // The entry is found by athlete id, so a newly built `plan(1)` reaches the held one.
    data.setTrainingType(plan(1).athlete, 6, 14);
    await panel.doWork();
    // Before the mend the panel re-installed the copy, which made the choice its own backup.
    expect(data.isSynchronized()).toBe(false);
    data.restoreBackup();
    // Slot 6 returns from 14 to 0 only if `doWork` left the backup alone.
    expect(data.getAthleteTraining(plan(1).athlete)?.[6]).toBe(0);
  });
});
