// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ChartSpec } from '../platform/lineChart';
import { GUEST_COLOUR, HOME_COLOUR, MOMENTUM_CANVAS, MomentumChart, momentumSpec } from './momentumChart';
import { GameReport } from './TabmatDataTypes';

const texts = { title: 'Spielverlauf', minute: 'Spielminute', strength: 'Teamstärke', minuteSign: '.' };

/**
 * Strengths follow the position in the list and not the minute: home climbs from 50 and guest
 * falls from 60, so a value tells where its entry was sent.
 */
function report(minutes: number[]): GameReport {
  return GameReport.fromJson({
    game: { id: 5, teamHome: { teamId: 1, name: 'Heimelf' }, teamGuest: { teamId: 2, name: 'Gastelf' } },
    strength: minutes.map((m, i) => ({ gameTime: m, teamHomeStrength: 50 + i, teamGuestStrength: 60 - i })),
  });
}

describe('momentum chart', () => {
  it('draws both sides over the minutes in order, labelling at most seven minutes', () => {
    // Minutes 0 to 96 in steps of four, handed over reversed so that the sorting has work to do.
    const minutes = Array.from({ length: 25 }, (_, i) => i * 4);
    const chartSpec = momentumSpec(report([...minutes].reverse()), texts);
    expect(chartSpec?.series.map((s) => [s.label, s.color])).toEqual([
      ['Heimelf', HOME_COLOUR],
      ['Gastelf', GUEST_COLOUR],
    ]);
    // The course is put in the order of the minutes: home rises as the minutes fall in the answer.
    expect(chartSpec?.series[0]?.values[0]).toBe(50 + 24);
    // Minute 96 was sent first, with index 0, so its guest strength is 60 - 0 and it must come
    // last once sorted.
    expect(chartSpec?.series[1]?.values.at(-1)).toBe(60);
    expect(chartSpec?.categories).toHaveLength(25);
    // With 25 entries the step is ceil(25 / 7) = 4, which labels indexes 0, 4 and so on to 24:
    // seven labels, from minute 0 to minute 96.
    const labels = chartSpec?.categories.filter((c) => c !== '') ?? [];
    expect(labels.length).toBeLessThanOrEqual(7);
    expect(labels[0]).toBe('0.');
    expect(labels.at(-1)).toBe('96.');
    expect(chartSpec).toMatchObject({ title: 'Spielverlauf', xTitle: 'Spielminute', yTitle: 'Teamstärke' });
  });

  it('has no chart for a course of less than two minutes, and then loads no chart code', async () => {
    expect(momentumSpec(report([]), texts)).toBeNull();
    expect(momentumSpec(report([90]), texts)).toBeNull();
    let loads = 0;
    const chart = new MomentumChart(
      () => texts,
      () => {
        loads++;
        // The loader counts and rejects, so a needless load would show in the counter.
        return Promise.reject(new Error('not wanted'));
      },
    );
    const area = document.createElement('div');
    document.body.append(area);
    await chart.show(area, report([90]));
    expect(area.hidden).toBe(true);
    expect(loads).toBe(0);
  });

  it('loads the component once per report, draws on a canvas in the area and frees it on clearing', async () => {
    const drawn: ChartSpec[] = [];
    let destroyed = 0;
    const component = {
      drawChart: (_canvas: HTMLCanvasElement, chartSpec: ChartSpec) => {
        drawn.push(chartSpec);
        return { destroy: () => void destroyed++ };
      },
    };
    const chart = new MomentumChart(
      () => texts,
      () => Promise.resolve(component),
    );
    const area = document.createElement('div');
    // The area has to be in the document: `show` skips a repeated drawing only while the area is
    // connected.
    document.body.append(area);
    const first = report([0, 45, 90]);
    await chart.show(area, first);
    // Same report object and same area, so this call returns early and nothing is drawn again.
    await chart.show(area, first);
    expect(drawn).toHaveLength(1);
    expect(area.querySelector('canvas')?.id).toBe(MOMENTUM_CANVAS);
    // Another report object clears the old chart before drawing, which accounts for the first
    // destroy; the explicit `clear` below brings the second and also removes the canvas.
    await chart.show(area, report([0, 90]));
    expect(drawn).toHaveLength(2);
    expect(destroyed).toBe(1);
    chart.clear();
    expect(destroyed).toBe(2);
    expect(area.children).toHaveLength(0);
  });
});
