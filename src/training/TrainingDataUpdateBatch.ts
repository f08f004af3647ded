/**
 * The training update of the day: after each of today's sessions has ended,
 * fetches the plans until the server has run the session (an athlete's
 * `lastUpdate` reached the session's end) and merges the finished slots, so
 * that open screens and the office panel show the new figures without a
 * reload.
 *
 * It waits for each session end with one timer, planned anew whenever the
 * server clock is corrected, and then asks every 5 seconds, silently. For one
 * session end it asks for at most 10 minutes; then it gives that session up
 * and writes a remote-log line. An empty squad ends the wait at once.
 */
import { ServerTimeEventService, ServerTimeEventServiceType } from '../model/events/ServerTimeEventService';
import type { KeyedSet } from '../model/util/KeyedSet';
import { percentEncoded } from '../misc/api/logText';
import type { AthleteTraining } from './TrainingDataTypes';
import { todaysUpdatePoints, type UpdatePoint } from './trainingCalendar';

/** The pause between two fetches while the server has not yet run the session. */
export const REPOLL_MS = 5000;
/** How long the batch asks about one session end before it gives it up. */
export const GIVE_UP_MS = 10 * 60_000;

export interface UpdateBatchTimers {
  set(task: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface UpdateBatchDeps {
  /** The server-corrected clock. */
  now(): number;
  /** Whether the session plays in the moonlight world; null while there is no session. */
  onMoon(): boolean | null;
  /** The plans, fetched without busy overlay. */
  getTraining(): Promise<KeyedSet<AthleteTraining>>;
  /** Merges fresh plans finished up to a slot (`TrainingSelectionClearing.updateTrainingData`). */
  merge(fresh: KeyedSet<AthleteTraining>, lastFinishedSlot: number): void;
  timers: UpdateBatchTimers;
  /** Calls back after every correction of the server clock. */
  onServerTime(callback: () => void): void;
  /** The diagnostic console. */
  log(line: string): void;
  warn(line: string): void;
  logRemotely(parameters: string): void;
}

export class TrainingDataUpdateBatch {
  private queue: UpdatePoint[] | null = null;
  private timer: unknown = null;
  /** True while the timer waits for the first point to be due (not during a re-poll). */
  private waitingForPoint = false;
  private fetching = false;
  private stopped = false;

  constructor(private readonly deps: UpdateBatchDeps) {}

  /**
   * Builds the queue of today's session ends that lie ahead and runs the
   * first step. Needs the session (the world decides the times); once
   * started, later calls do nothing.
   */
  start(): void {
    if (this.queue !== null || this.stopped) return;
    const onMoon = this.deps.onMoon();
    if (onMoon === null) return;
    this.queue = todaysUpdatePoints(this.deps.now(), onMoon);
    this.deps.onServerTime(() => this.clockCorrected());
    this.step();
  }

  /** The session ends still waited for; null before the start. */
  pending(): readonly UpdatePoint[] | null {
    return this.queue;
  }

  isStopped(): boolean {
    return this.stopped;
  }

  private stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.deps.timers.clear(this.timer);
    this.timer = null;
    this.waitingForPoint = false;
  }

  private schedule(ms: number, waitingForPoint: boolean): void {
    if (this.timer !== null) this.deps.timers.clear(this.timer);
    this.waitingForPoint = waitingForPoint;
    this.timer = this.deps.timers.set(() => {
      this.timer = null;
      this.waitingForPoint = false;
      this.step();
    }, ms);
  }

  /** A corrected clock may bring the next session end nearer or further: plan the wait anew. */
  private clockCorrected(): void {
    if (this.waitingForPoint && !this.stopped && !this.fetching) this.step();
  }

  private step(): void {
    const queue = this.queue;
    if (this.stopped || queue === null || this.fetching) return;
    const point = queue[0];
    if (point === undefined) {
      this.deps.log("no today's training sessions scheduled");
      this.stop();
      return;
    }
    const now = this.deps.now();
    if (now < point.time) {
      this.deps.log('skipped training data update');
      this.schedule(point.time - now, true);
      return;
    }
    if (this.timer !== null) this.deps.timers.clear(this.timer);
    this.timer = null;
    this.waitingForPoint = false;
    void this.fetch(queue, point);
  }

  private async fetch(queue: UpdatePoint[], point: UpdatePoint): Promise<void> {
    this.fetching = true;
    let fresh: KeyedSet<AthleteTraining>;
    try {
      fresh = await this.deps.getTraining();
    } catch (failure) {
      this.fetching = false;
      this.deps.warn(`training data update stopped: ${String(failure)}`);
      this.stop();
      return;
    }
    this.fetching = false;
    if (this.stopped) return;
    if (fresh.size === 0) {
      queue.shift();
      this.deps.log('no athletes to update after the training session');
    } else if (fresh.toArray().some((entry) => (entry.athlete.strength?.lastUpdate?.getTime() ?? 0) >= point.time)) {
      this.deps.merge(fresh, point.slot);
      queue.shift();
      this.deps.log('executed training data update');
    } else if (this.deps.now() - point.time >= GIVE_UP_MS) {
      queue.shift();
      const line = `training data update given up: no update after the session ending at ${new Date(point.time).toISOString()} (slot ${point.slot})`;
      this.deps.warn(line);
      this.deps.logRemotely(`ERROR=[${percentEncoded(line)}]`);
    } else {
      this.deps.warn('failed to execute training data update');
    }
    this.schedule(REPOLL_MS, false);
  }
}

/** Timers of the document (looked up at each call, so that fake timers apply). */
export const documentBatchTimers: UpdateBatchTimers = {
  set: (task, ms) => globalThis.setTimeout(task, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Subscribes to the corrections of the server clock of the running document. */
export function onDocumentServerTime(callback: () => void): void {
  ServerTimeEventService.getInstance().subscribe(ServerTimeEventServiceType.TIME_UPDATED, () => callback());
}
