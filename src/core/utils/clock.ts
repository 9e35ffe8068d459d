/** The one source of "now" for code that must be testable at a fixed moment. */
export const Clock = {
  now(): Date {
    return new Date(current());
  },
  /** Replaces the time source; pass a fixed date or a function. */
  override(source: Date | (() => Date)): void {
    current = typeof source === 'function' ? () => source().getTime() : () => source.getTime();
  },
  reset(): void {
    current = systemNow;
  },
};

// Looked up on each call, so a replaced `Date.now` (a test's fake clock) is seen.
const systemNow = () => Date.now();
let current: () => number = systemNow;
