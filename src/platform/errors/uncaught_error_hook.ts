// The one place uncaught errors end up: failures rethrown by state holders, window errors and
// unhandled promise rejections. Start-up swaps the console hook for one that reports and logs.

export type UncaughtErrorHook = (error: unknown, stack?: string) => void;

const consoleHook: UncaughtErrorHook = (error, stack) => {
  console.error(error, ...(stack === undefined ? [] : [stack]));
};

let currentHook: UncaughtErrorHook = consoleHook;

export function setUncaughtErrorHook(hook: UncaughtErrorHook): void {
  currentHook = hook;
}

/** Puts the console hook back (tests). */
export function resetUncaughtErrorHook(): void {
  currentHook = consoleHook;
}

/** The stack text an error carries, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'stack' in error) {
    const { stack } = error as { stack?: unknown };
    if (typeof stack === 'string') return stack;
  }
  return undefined;
}

/**
 * Hands an error to the current hook. Never throws: a failing hook must not turn one error into a
 * crash of whatever reported it.
 */
export function reportUncaughtError(error: unknown, stack?: string): void {
  const trace = stack ?? stackOf(error);
  try {
    currentHook(error, trace);
  } catch (hookError) {
    console.error('uncaught-error hook failed', hookError, error);
  }
}

let uninstallGlobal: (() => void) | undefined;

const isResizeObserverNote = (message: string | undefined): boolean =>
  message !== undefined &&
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/.test(message);

/**
 * Routes window 'error' and 'unhandledrejection' events to the hook and marks them handled.
 * Installing twice keeps one pair of listeners; the returned function removes them.
 */
export function installGlobalErrorHandlers(target: EventTarget = window): () => void {
  if (uninstallGlobal !== undefined) return uninstallGlobal;
  const onError = (event: Event): void => {
    event.preventDefault();
    const { error, message } = event as ErrorEvent;
    // The browser's note that some size observations moved to the next frame (a windowed list
    // measuring rows that resize as they are measured): nothing failed, so nothing is reported.
    if (error == null && isResizeObserverNote(message)) return;
    reportUncaughtError(error ?? new Error(message || 'Script error'));
  };
  const onRejection = (event: Event): void => {
    event.preventDefault();
    reportUncaughtError((event as PromiseRejectionEvent).reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const uninstall = (): void => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    if (uninstallGlobal === uninstall) uninstallGlobal = undefined;
  };
  uninstallGlobal = uninstall;
  return uninstall;
}
