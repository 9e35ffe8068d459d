/**
 * Settles once the frame after the current task has been drawn (or after `limitMs`, for a page not
 * drawing frames): what comes second waits for what matters more to reach the screen first.
 */
export function afterNextFrame(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
    else setTimeout(done, 0);
  });
}

/** Settles with `promise`, or after `limitMs` if that comes first. */
export function settledWithin(promise: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    void promise.then(done, done);
  });
}

/** Settles in a task of its own: long work cut at it lets a frame or a scroll step in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
