import { vi } from 'vitest';

/**
 * Holds every timer of exactly `ms` set from now on until the test runs it, so a busy machine can run
 * such a delay out neither early nor late. Every other timer (requests, the testing library) keeps
 * real time.
 */
export function holdTimersOf(ms: number) {
  const held = new Map<object, () => void>();
  let started = 0;
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: (...args: unknown[]) => void,
    delay?: number,
    ...args: unknown[]
  ) => {
    if (delay !== ms) return realSetTimeout(run, delay, ...args);
    const id = {};
    started += 1;
    held.set(id, () => run(...args));
    return id;
  }) as typeof setTimeout);
  const clears = vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id: unknown) => {
    if (typeof id === 'object' && id !== null && held.delete(id)) return;
    realClearTimeout(id as Parameters<typeof clearTimeout>[0]);
  }) as typeof clearTimeout);
  return {
    /** How many such timers were set. */
    started: () => started,
    /** Runs every held timer not cleared yet. */
    runAll: () => {
      for (const [id, run] of [...held]) {
        held.delete(id);
        run();
      }
    },
    /** Timers are real again; those held stay held until `runAll`. */
    restore: () => {
      timers.mockRestore();
      clears.mockRestore();
    },
    /** The real `setTimeout`, for a wait of one task while timers are held. */
    realSetTimeout,
  };
}
