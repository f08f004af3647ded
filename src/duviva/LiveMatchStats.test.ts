/*
 * Checks the live statistics from the commentary line to the place of an icon on the timeline.
 * Comments built from JSON go into LiveMatchStats, and its events, counts, strength points and
 * change calls are compared with fixed values. The timeline helpers are pure functions and are
 * tested with bare numbers, without rendering the view.
 */
import { describe, expect, it } from 'vitest';
import { Comment, CommentType } from './DuvivaDataTypes';
import { LiveMatchStats, sideOf } from './LiveMatchStats';
import { timelineLanes, timelineLength, timelinePercent } from './LiveStatsView';

/**
 * The score stays at 0 : 0 even for goal lines, since no expectation here reads it.
 */
const line = (id: number, minute: number, type: number, subject: string, body: string) =>
  Comment.fromJson({ id, matchTime: minute, stand: '0 : 0', type, subject, body });

describe('the live statistics', () => {
  // The subject is searched before the body, and the first name mark decides: the kick-off line
  // names both teams and yields home. Without a mark the side is null.
  it.each([
    ['Tor für [t1b]Heim[t1a]!', '', 'home'],
    ['Gelbe Karte', '[a2b]Max Gast[a2a] wird nach einem Foul verwarnt.', 'guest'],
    ['Wechsel bei [t2b]Gast[t2a]', '[a2b]A[a2a] kommt für [a2b]B[a2a].', 'guest'],
    ['Anpfiff!', '[t1b]Heim[t1a] gegen [t2b]Gast[t2a]', 'home'],
    ['Halbzeit', 'Pause.', null],
  ])('"%s" / "%s" is about the %s side', (subject, body, side) => {
    expect(sideOf({ subject, body })).toBe(side);
  });

  it('counts the shown event lines per side, once each, and keeps their minutes', () => {
    const stats = new LiveMatchStats();
    let changes = 0;
    stats.onChange(() => changes++);
    const lines = [
      line(1, -2, CommentType.YELLOW_CARD, 'Gelbe Karte', '[a1b]Vorher[a1a]'),
      line(2, 0, 0, 'Anpfiff!', '[t1b]Heim[t1a] gegen [t2b]Gast[t2a]'),
      line(3, 12, CommentType.GOAL, 'Tor für [t1b]Heim[t1a]!', '[a1b]A[a1a] trifft zum 1 : 0.'),
      line(4, 30, CommentType.YELLOW_CARD, 'Gelbe Karte', '[a2b]B[a2a] wird verwarnt.'),
      line(5, 55, CommentType.YELLOW_RED_CARD, 'Gelb-Rot!', '[a2b]B[a2a] muss vom Platz.'),
      line(6, 60, CommentType.SUBSTITUTION, 'Wechsel bei [t1b]Heim[t1a]', '[a1b]C[a1a] kommt für [a1b]D[a1a].'),
      line(7, 70, CommentType.INJURY, 'Verletzung', '[a2b]E[a2a] bleibt liegen.'),
      line(8, 80, CommentType.RED_CARD, 'Rote Karte!', '[a1b]F[a1a] fliegt vom Platz.'),
      line(9, 88, CommentType.GOAL, 'Tor für [t2b]Gast[t2a]!', '[a2b]G[a2a] trifft zum 1 : 1.'),
    ];
    for (const l of lines) stats.addShown(l);
    // The goal with id 3 comes a second time and must change neither the events nor the number of
    // change calls.
    stats.addShown(lines[2] as Comment);
    expect(stats.events().map((e) => [e.minute, e.side])).toEqual([
      [12, 'home'],
      [30, 'guest'],
      [55, 'guest'],
      [60, 'home'],
      [70, 'guest'],
      [80, 'home'],
      [88, 'guest'],
    ]);
    // The yellow-red card of minute 55 counts under red only, so the guests keep one yellow from
    // minute 30.
    expect(stats.counts()).toEqual({
      home: { goals: 1, yellow: 0, red: 1, substitutions: 1, injuries: 0 },
      guest: { goals: 1, yellow: 1, red: 1, substitutions: 0, injuries: 1 },
    });
    expect(stats.events()[0]?.spoken).toBe('12. Minute, Tor: Tor für Heim! A trifft zum 1 : 0.');
    expect(changes).toBe(7);
    stats.reset();
    expect(stats.events()).toEqual([]);
  });

  it('keeps one strength point per minute, in order, the newest of a minute winning', () => {
    const stats = new LiveMatchStats();
    stats.addStrength(10, 500.4, 420.6);
    stats.addStrength(10, 498, 421);
    stats.addStrength(20, 480, 410);
    // Minute 15 comes after minute 20 was stored, so the point is dropped, not sorted in.
    stats.addStrength(15, 1, 1);
    expect(stats.strength()).toEqual([
      { minute: 10, home: 498, guest: 421 },
      { minute: 20, home: 480, guest: 410 },
    ]);
  });
});

describe('the timeline', () => {
  it('spans 90 minutes, or 120 once extra time is reached, and places by the shown minute', () => {
    expect(timelineLength([], 45)).toBe(90);
    // Minute 100 is shown as 94, which is past 90 and stretches the timeline to 120.
    expect(timelineLength([], 100)).toBe(120);
    expect(timelinePercent(45, 90)).toBe(50);
    expect(timelinePercent(100, 120)).toBeCloseTo(78.33, 1);
    expect(timelinePercent(95, 90)).toBe(100);
  });

  it.each([
    [
      [10, 50, 90],
      [0, 0, 0],
    ],
    [
      [80, 82, 84, 95],
      [0, 1, 2, 0],
    ],
    [
      [80, 81, 82, 83],
      [0, 1, 2, 0],
    ],
    [
      [10, 12, 30, 31],
      [0, 1, 0, 1],
    ],
  ])('puts icons at %j into lanes %j, none on top of another while lanes are free', (percents, lanes) => {
    // In the third case 83 finds three lanes ending at 80, 81 and 82, all too close, and falls
    // back to lane 0, whose icon lies furthest left.
    expect(timelineLanes(percents)).toEqual(lanes);
  });
});
