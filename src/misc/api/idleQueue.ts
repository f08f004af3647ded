/**
 * Work that can wait for the browser's idle time, such as keeping answers
 * for offline reading: queued, run together once the main thread is idle,
 * and at once when the document is left or hidden (nothing queued is lost)
 * or when someone needs it done (`flush`).
 */
export interface IdleQueue {
  add(task: () => void): void;
  /** Runs what is queued, now. */
  flush(): void;
}

export interface IdleQueueDeps {
  /** Runs the callback once the main thread is idle. */
  readonly whenIdle: (run: () => void) => void;
  /** Calls the callback whenever the document is left or hidden. */
  readonly onLeave: (run: () => void) => void;
}

export function idleQueue(deps: IdleQueueDeps = documentIdle()): IdleQueue {
  const pending: Array<() => void> = [];
  let scheduled = false;
  const flush = (): void => {
    scheduled = false;
    for (let task = pending.shift(); task; task = pending.shift()) {
      try {
        task();
      } catch (error) {
        console.error(error);
      }
    }
  };
  deps.onLeave(flush);
  return {
    add(task) {
      pending.push(task);
      if (scheduled) return;
      scheduled = true;
      deps.whenIdle(() => {
        if (scheduled) flush();
      });
    },
    flush,
  };
}

/** The document's idle time (a zero-delay timer where there is no idle callback) and its leaving. */
function documentIdle(): IdleQueueDeps {
  return {
    whenIdle: (run) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 1000 });
      else setTimeout(run, 0);
    },
    onLeave: (run) => {
      if (typeof window === 'undefined' || typeof document === 'undefined') return;
      window.addEventListener('pagehide', run);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') run();
      });
    },
  };
}
