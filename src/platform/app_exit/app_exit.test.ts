/*
 * Checks that `WebAppExit` still sets its flag and calls its listener when the injected window's
 * `close` throws, as a refusing browser's might.
 */
import { WebAppExit } from './app_exit';

describe('WebAppExit', () => {
  it('records and announces the request even when the browser refuses to close', () => {
    const exit = new WebAppExit(() => ({
      close: () => {
        throw new Error('Scripts may close only the windows that were opened by them');
      },
    }));
    const heard = vi.fn();
    exit.onExitRequested(heard);
    expect(() => exit.exit()).not.toThrow();
    expect(exit.requested).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
