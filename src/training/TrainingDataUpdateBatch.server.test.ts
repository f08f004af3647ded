/*
 * Drives the update batch through a day of training sessions, once against an in-process server
 * whose clock the test moves and otherwise against fetches that the test supplies. No real timer
 * runs: a test sets the time, fires the pending timer and then waits until the asynchronous fetch
 * has left its mark in the logs, the queue or the timers. The time must be moved before the timer
 * fires, because the batch reads the clock again at each step and would otherwise just plan
 * another wait.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, contextOf } from '../../server/app';
import { rejectWith } from '../misc/api/Failure';
import { signInTo, standInBackend } from '../testing/standInServer';
import type { KeyedSet } from '../model/util/KeyedSet';
import { TrainingDao } from './TrainingDao';
import type { AthleteTraining } from './TrainingDataTypes';
import { GIVE_UP_MS, REPOLL_MS, TrainingDataUpdateBatch, type UpdateBatchDeps } from './TrainingDataUpdateBatch';
import { keyed, plan } from './trainingFixtures';
import { TrainingSelectionClearing } from './TrainingSelectionClearing';
import { TrainingWorkingData } from './TrainingWorkingData';

const MINUTE = 60_000;
let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A local time of today. */
function today(hours: number, minutes: number, seconds = 0): number {
  const d = new Date();
  d.setHours(hours, minutes, seconds, 0);
  return d.getTime();
}

/** Timers that run only when the test says so. */
class ManualTimers {
  private next = 1;
  /**
   * A map iterates in insertion order, so `delays()` lists the timers, and `fire()` picks one,
   * from the oldest on.
   */
  readonly pending = new Map<number, { task: () => void; ms: number }>();

  set = (task: () => void, ms: number): number => {
    const id = this.next++;
    this.pending.set(id, { task, ms });
    return id;
  };

  clear = (handle: unknown): void => {
    this.pending.delete(handle as number);
  };

  /** The delays of the pending timers. */
  delays(): number[] {
    return [...this.pending.values()].map((t) => t.ms);
  }

  /** Runs the one pending timer. */
  fire(): void {
    const [entry] = [...this.pending.entries()];
    if (entry === undefined) throw new Error('no timer pending');
    // Removed before the task runs, because the task may set the next timer and `delays()` must
    // then show that one alone.
    this.pending.delete(entry[0]);
    entry[1].task();
  }
}

/** The stand-in server in-process with the demo manager signed in, its clock at `start`. */
async function signedIn(start: number) {
  const server = await buildServer({ startTime: start });
  // Stored before the sign-in, so that the hook closes the server even when a later step here
  // throws.
  app = server;
  const clock = contextOf(server).clock;
  clock.setNow(start);
  const overlay = { shown: 0, show: () => void overlay.shown++, hide: () => undefined };
  const backend = standInBackend(server, await signInTo(server), { overlay });
  return { clock, dao: new TrainingDao(backend), overlay };
}

/** A batch on manual timers whose console and remote log the test reads. */
function batchWith(deps: Partial<UpdateBatchDeps> & Pick<UpdateBatchDeps, 'now' | 'getTraining'>) {
  const timers = new ManualTimers();
  const lines: string[] = [];
  const remote: string[] = [];
  const corrections: (() => void)[] = [];
  const merges: number[] = [];
  const batch = new TrainingDataUpdateBatch({
    // A value other than null counts as a session, so `start()` goes through unless a test passes
    // its own `onMoon`.
    onMoon: () => false,
    merge: (_fresh, slot) => merges.push(slot),
    timers,
    // Keeps the callback instead of running it; `correct()` plays the clock correction later.
    onServerTime: (callback) => corrections.push(callback),
    log: (line) => lines.push(line),
    warn: (line) => lines.push(line),
    logRemotely: (line) => remote.push(line),
    ...deps,
  });
  return { batch, timers, lines, remote, merges, correct: () => corrections.forEach((c) => c()) };
}

describe('training update batch with the stand-in server', () => {
  it('waits for the session end, asks again until the server ran it, and merges keeping later unsaved choices', async () => {
    const { clock, dao, overlay } = await signedIn(today(10, 50));
    const data = new TrainingWorkingData();
    const clearing = new TrainingSelectionClearing(data);
    data.setTrainingData(await dao.getTraining());
    const entries = data.getTrainingData()?.toArray() ?? [];
    const healthy = entries.find((e) => !e.athlete.isInjured());
    if (healthy === undefined) throw new Error('no healthy athlete');
    const figures = (a: AthleteTraining | undefined) => {
      const st = a?.athlete.strength;
      return [st?.technik, st?.ausdauer, st?.fitness];
    };
    // Holds plain numbers, so a later change to the athlete or the plan cannot alter the values to
    // compare with.
    const before = { figures: figures(healthy), slot3: healthy.training[3] };
    // Slot 6 is tomorrow's first session, as slots 0 to 2 are yesterday's and 3 to 5 today's. It
    // lies after the finished slot 3, so the merge has to leave this choice alone.
    data.setTrainingType(healthy.athlete, 6, 19);
    const shownBefore = overlay.shown;

    const { batch, timers, lines } = batchWith({
      now: () => clock.now(),
      getTraining: () => dao.getTraining(true),
      // Replaces the default that records slots; the effect of the merge is read from `data`
      // instead.
      merge: (fresh, slot) => clearing.updateTrainingData(fresh, slot),
    });
    batch.start();
    expect(batch.pending()?.map((p) => p.slot)).toEqual([3, 4, 5]);
    expect(lines).toEqual(['skipped training data update']);
    expect(timers.delays()).toHaveLength(1);
    // From 10:50 to 11:00 it is 600,000 ms. Precision -4 accepts a difference below 10,000 / 2 =
    // 5,000 ms, which leaves room for time passing during the test.
    expect(timers.delays()[0]).toBeCloseTo(10 * MINUTE, -4);

    // The session has ended, but the server runs it only 30 to 90 seconds later.
    clock.setNow(today(11, 0, 10));
    timers.fire();
    await vi.waitFor(() => expect(lines).toContain('failed to execute training data update'));
    // The batch sets this timer in the same synchronous run as the log line awaited above, so no
    // further wait is needed.
    expect(timers.delays()).toEqual([REPOLL_MS]);
    expect(data.getAthleteTraining(healthy.athlete)?.[6]).toBe(19);

    clock.setNow(today(11, 2));
    timers.fire();
    await vi.waitFor(() => expect(lines).toContain('executed training data update'));
    expect(batch.pending()?.map((p) => p.slot)).toEqual([4, 5]);
    const merged = data.getTrainingData()?.find((e) => e.athlete.id === healthy.athlete.id);
    // Exactly the session end, which is enough: the batch accepts a `lastUpdate` equal to or later
    // than it.
    expect(merged?.athlete.strength?.lastUpdate?.getTime()).toBe(today(11, 0));
    expect(figures(merged)).not.toEqual(before.figures);
    // The day's first session: its changes are the day's trends.
    const st = merged?.athlete.strength;
    const [t0, a0, f0] = before.figures as number[];
    expect(st?.trendTechnik).toBeCloseTo((st?.technik ?? 0) - (t0 ?? 0), 5);
    expect(st?.trendAusdauer).toBeCloseTo((st?.ausdauer ?? 0) - (a0 ?? 0), 5);
    expect(st?.trendFitness).toBeCloseTo((st?.fitness ?? 0) - (f0 ?? 0), 5);
    expect(merged?.training[3]).toBe(before.slot3);
    // The unsaved choice for tomorrow is still there and still unsaved.
    expect(merged?.training[6]).toBe(19);
    expect(data.isSynchronized()).toBe(false);
    // Every fetch of the batch went without the busy overlay.
    expect(overlay.shown).toBe(shownBefore);

    // After the re-poll pause it waits for the next session end.
    timers.fire();
    expect(timers.delays()).toHaveLength(1);
    // The queue now starts with 13:30, so at 11:02 the wait is about 148 minutes, or 8,880,000 ms.
    expect(timers.delays()[0]).toBeCloseTo(today(13, 30) - clock.now(), -4);
  });

  it('queues only the session ends still ahead when the document starts at 12:00', async () => {
    const { clock, dao } = await signedIn(today(12, 0));
    const { batch } = batchWith({ now: () => clock.now(), getTraining: () => dao.getTraining(true) });
    batch.start();
    expect(batch.pending()?.map((p) => p.time)).toEqual([today(13, 30), today(16, 0)]);
  });
});

describe('training update batch', () => {
  // Plans without slots are enough here, since the batch itself looks only at the size of the set
  // and at each `lastUpdate`.
  const stale = (lastUpdate: number): Promise<KeyedSet<AthleteTraining>> =>
    Promise.resolve(keyed(plan(1, [], { lastUpdate }), plan(2, [], { lastUpdate })));

  it('gives a session end up after 10 minutes without update and writes a remote-log line', async () => {
    let now = today(10, 59);
    const getTraining = vi.fn(() => stale(today(9, 0)));
    const { batch, timers, lines, remote, merges } = batchWith({ now: () => now, getTraining });
    batch.start();
    now = today(11, 0);
    timers.fire();
    await vi.waitFor(() => expect(timers.delays()).toEqual([REPOLL_MS]));
    // The limit is inclusive: at 11:10 exactly 600,000 ms have passed since the session end, and
    // the batch gives up after this one last fetch.
    now = today(11, 0) + GIVE_UP_MS;
    timers.fire();
    await vi.waitFor(() => expect(remote).toHaveLength(1));
    expect(remote[0]).toMatch(/^ERROR=\[training%20data%20update%20given%20up/);
    expect(lines.filter((l) => l.startsWith('training data update given up'))).toHaveLength(1);
    expect(merges).toEqual([]);
    // Only the session end given up leaves the queue; the later ones are still waited for.
    expect(batch.pending()?.map((p) => p.slot)).toEqual([4, 5]);
    expect(getTraining).toHaveBeenCalledTimes(2);
  });

  it('ends the wait at once for an empty squad', async () => {
    let now = today(13, 0);
    const { batch, timers, merges } = batchWith({ now: () => now, getTraining: () => Promise.resolve(keyed()) });
    batch.start();
    now = today(13, 30);
    timers.fire();
    // Slot 4 is dropped after a single fetch, without a merge and without the ten-minute wait.
    await vi.waitFor(() => expect(batch.pending()?.map((p) => p.slot)).toEqual([5]));
    expect(merges).toEqual([]);
  });

  it('plans its wait anew when the server clock is corrected', () => {
    let now = today(10, 0);
    const { batch, timers, correct } = batchWith({ now: () => now, getTraining: () => stale(0) });
    batch.start();
    expect(timers.delays()).toEqual([60 * MINUTE]);
    now = today(10, 59, 59);
    correct();
    // One second is left until 11:00. The single entry also shows that the hour-long timer was
    // cleared and not left beside the new one.
    expect(timers.delays()).toEqual([1000]);
  });

  it('does not start without a session, and stops after the last session and after a failed fetch', async () => {
    let onMoon: boolean | null = null;
    let now = today(15, 0);
    const getTraining = vi.fn((): Promise<KeyedSet<AthleteTraining>> => rejectWith('Service temporarily unavailable'));
    const { batch, timers, lines } = batchWith({ now: () => now, getTraining, onMoon: () => onMoon });
    batch.start();
    // A start without a session returns before it builds the queue, so the second `start()` below
    // is not taken for a repeated one.
    expect(batch.pending()).toBeNull();
    onMoon = false;
    batch.start();
    expect(batch.pending()?.map((p) => p.slot)).toEqual([5]);
    now = today(16, 0);
    timers.fire();
    await vi.waitFor(() => expect(batch.isStopped()).toBe(true));
    // A failed fetch stops the batch for good, unlike an answer without the update, which leads to
    // another try after `REPOLL_MS`.
    expect(timers.delays()).toEqual([]);
    expect(lines.some((l) => l.includes('Service temporarily unavailable'))).toBe(true);

    // At 20:00 the queue is built empty, so the first step logs its line and stops before any
    // fetch or timer.
    const late = batchWith({ now: () => today(20, 0), getTraining });
    late.batch.start();
    expect(late.lines).toEqual(["no today's training sessions scheduled"]);
    expect(late.timers.delays()).toEqual([]);
  });
});
