/*
 * Checks when queued tasks run, using a queue whose idle time and document leaving are triggered
 * by hand. The fake collects the callbacks the queue registers, and each test calls them at the
 * moment it wants to examine, so no browser or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { idleQueue } from './idleQueue';

function fakeIdle() {
  const idle: Array<() => void> = [];
  const leave: Array<() => void> = [];
  const queue = idleQueue({ whenIdle: (run) => idle.push(run), onLeave: (run) => leave.push(run) });
  return { queue, idle, leave };
}

describe('idleQueue', () => {
  it('runs nothing in the task that queues it; runs all queued tasks, in order, when idle', () => {
    const { queue, idle } = fakeIdle();
    const ran: number[] = [];
    queue.add(() => ran.push(1));
    queue.add(() => ran.push(2));
    expect(ran).toEqual([]);
    // Two tasks share one idle request, because the second `add` finds the queue already
    // scheduled.
    expect(idle).toHaveLength(1);
    idle[0]?.();
    expect(ran).toEqual([1, 2]);
    // A new task asks for idle time again.
    queue.add(() => ran.push(3));
    expect(idle).toHaveLength(2);
    idle[1]?.();
    expect(ran).toEqual([1, 2, 3]);
  });

  it('runs the queue at once when the document is left, and on flush; the idle call then finds it empty', () => {
    const { queue, idle, leave } = fakeIdle();
    const ran: string[] = [];
    queue.add(() => ran.push('a'));
    leave[0]?.();
    expect(ran).toEqual(['a']);
    queue.add(() => ran.push('b'));
    queue.flush();
    expect(ran).toEqual(['a', 'b']);
    // Both idle callbacks, one per `add`, come after their task already ran; they must not run it
    // twice.
    for (const run of idle) run();
    expect(ran).toEqual(['a', 'b']);
  });

  it('goes on after a task that throws', () => {
    const { queue, idle } = fakeIdle();
    const ran: string[] = [];
    // The queue reports a task's error through `console.error`, which is muted here and restored
    // even if the test fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      queue.add(() => {
        throw new Error('broken');
      });
      queue.add(() => ran.push('next'));
      idle[0]?.();
    } finally {
      console.error = quiet;
    }
    expect(ran).toEqual(['next']);
  });
});
