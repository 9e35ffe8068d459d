// How the events of one handler registration are scheduled. Each `on(...)` gets its own queue, so a
// transformer never couples two registrations; a family registered in one `on` shares one queue.

/** One pending or running handler call for one event. */
export interface HandlerRun {
  /**
   * Calls the handler, then `onEnd` once it finished. A handler that never waits ends (and calls
   * `onEnd`) before `start` returns, so the next event finds the queue idle. Never throws.
   */
  start(onEnd: () => void): void;
  /** Takes away the run's right to emit. The handler itself keeps running to its end. */
  supersede(): void;
}

/** Decides when the runs of one registration start. */
export interface EventQueue {
  accept(run: HandlerRun): void;
}

export interface EventTransformer {
  readonly name: 'sequential' | 'droppable' | 'restartable' | 'concurrent';
  createQueue(): EventQueue;
}

/** One event at a time, in arrival order: a later event waits until the running handler finished. */
export function sequential(): EventTransformer {
  return {
    name: 'sequential',
    createQueue() {
      const waiting: HandlerRun[] = [];
      let running = false;
      // A loop rather than recursion: a long line of handlers that never wait must not grow the stack.
      const drain = (): void => {
        while (!running) {
          const run = waiting.shift();
          if (run === undefined) return;
          running = true;
          let starting = true;
          run.start(() => {
            running = false;
            if (!starting) drain();
          });
          starting = false;
        }
      };
      return {
        accept(run) {
          waiting.push(run);
          drain();
        },
      };
    },
  };
}

/** Events arriving while a handler of the registration runs are dropped. */
export function droppable(): EventTransformer {
  return {
    name: 'droppable',
    createQueue() {
      let running = false;
      return {
        accept(run) {
          if (running) return;
          running = true;
          run.start(() => {
            running = false;
          });
        },
      };
    },
  };
}

/**
 * A newer event supersedes the running handler: the old one runs on (its request is not aborted,
 * an abort would read as a cancellation) but its emits are ignored.
 */
export function restartable(): EventTransformer {
  return {
    name: 'restartable',
    createQueue() {
      let current: HandlerRun | undefined;
      return {
        accept(run) {
          current?.supersede();
          current = run;
          run.start(() => {
            if (current === run) current = undefined;
          });
        },
      };
    },
  };
}

/** Every event starts its handler at once. */
export function concurrent(): EventTransformer {
  return {
    name: 'concurrent',
    createQueue() {
      return {
        accept(run) {
          run.start(() => {});
        },
      };
    },
  };
}
