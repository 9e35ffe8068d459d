// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installGlobalErrorHandlers,
  reportUncaughtError,
  resetUncaughtErrorHook,
  setUncaughtErrorHook,
} from './uncaught_error_hook';

// The hook is module state shared by the tests, so it is put back each time. Installed listeners
// are not removed here: a test that installs them must uninstall them, or the next install returns
// the earlier function and ignores its own target.
afterEach(() => {
  resetUncaughtErrorHook();
  vi.restoreAllMocks();
});

describe('reportUncaughtError', () => {
  it('goes to console.error until a hook is set, then to the hook with the stack', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error('first');
    reportUncaughtError(error);
    expect(consoleError).toHaveBeenCalledWith(error, error.stack);

    const hook = vi.fn();
    setUncaughtErrorHook(hook);
    reportUncaughtError(error);
    reportUncaughtError('plain text', 'given stack');
    reportUncaughtError({ reason: 'no stack' });
    // A stack passed in is used as given, the error's own stack fills in when none is passed, and
    // a value with neither still reaches the hook, with undefined.
    expect(hook.mock.calls).toEqual([
      [error, error.stack],
      ['plain text', 'given stack'],
      [{ reason: 'no stack' }, undefined],
    ]);
  });

  it('a failing hook does not throw at the reporter', () => {
    // Silenced first, because the reporter logs the hook's failure to the console instead of
    // throwing it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setUncaughtErrorHook(() => {
      throw new Error('hook broke');
    });
    expect(() => reportUncaughtError(new Error('x'))).not.toThrow();
    expect(console.error).toHaveBeenCalled();
  });
});

describe('installGlobalErrorHandlers', () => {
  it("drops the browser's resize-observer notes, which carry no error, and reports everything else", () => {
    const hook = vi.fn();
    setUncaughtErrorHook(hook);
    // A separate target keeps these events off the window.
    const target = new EventTarget();
    const uninstall = installGlobalErrorHandlers(target);
    for (const message of [
      'ResizeObserver loop completed with undelivered notifications.',
      'ResizeObserver loop limit exceeded',
    ]) {
      target.dispatchEvent(new ErrorEvent('error', { message }));
    }
    // The same text with a real Error attached must get through: the filter needs both a missing
    // error and a matching message.
    const thrown = new Error('ResizeObserver loop completed with undelivered notifications.');
    target.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // With a message but no error object, the handler wraps the message in a new Error.
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    uninstall();
    expect(hook.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      'ResizeObserver loop completed with undelivered notifications.',
      'Script error.',
    ]);
    resetUncaughtErrorHook();
  });

  it('routes window errors and unhandled rejections to the hook, marks them handled, and uninstalls', () => {
    const hook = vi.fn();
    setUncaughtErrorHook(hook);
    const uninstall = installGlobalErrorHandlers();
    // A second install must not double the reports.
    expect(installGlobalErrorHandlers()).toBe(uninstall);

    const thrown = new Error('boom');
    // `cancelable` matters: `preventDefault` does nothing on an event that cannot be cancelled,
    // and the `defaultPrevented` check below would fail.
    const errorEvent = new ErrorEvent('error', { error: thrown, message: 'boom', cancelable: true });
    window.dispatchEvent(errorEvent);

    const crossOrigin = new ErrorEvent('error', { message: 'Script error.', cancelable: true });
    window.dispatchEvent(crossOrigin);

    // The handler reads only `reason`, so a plain Event with that property added is enough.
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.defineProperty(rejection, 'reason', { value: 'rejected' });
    window.dispatchEvent(rejection);

    expect(hook).toHaveBeenCalledTimes(3);
    expect(hook.mock.calls[0]).toEqual([thrown, thrown.stack]);
    expect(hook.mock.calls[1]?.[0]).toEqual(new Error('Script error.'));
    expect(hook.mock.calls[2]).toEqual(['rejected', undefined]);
    expect([errorEvent, crossOrigin, rejection].map((e) => e.defaultPrevented)).toEqual([true, true, true]);

    uninstall();
  });

  it('stops reporting once uninstalled', () => {
    const hook = vi.fn();
    setUncaughtErrorHook(hook);
    const target = new EventTarget();
    const uninstall = installGlobalErrorHandlers(target);
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('one') }));
    uninstall();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('two') }));
    expect(hook).toHaveBeenCalledTimes(1);
    // Uninstalling also clears the module's record, so this install adds new listeners. The hook
    // sees "one" and "three", while "two" arrives between the installs and is lost.
    const again = installGlobalErrorHandlers(target);
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('three') }));
    again();
    expect(hook).toHaveBeenCalledTimes(2);
  });
});
