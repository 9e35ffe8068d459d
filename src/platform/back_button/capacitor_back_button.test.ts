/*
 * Drives `CapacitorBackButton` with a fake plugin whose registration stays pending until the test
 * releases it.
 */
import { CapacitorBackButton } from './capacitor_back_button';

describe('CapacitorBackButton', () => {
  it('stops calling the handler once unsubscribed, even before the listener was registered', async () => {
    let press: () => void = () => {};
    let release: () => void = () => {};
    const removed = vi.fn(async () => {});
    const registered = new Promise<void>((resolve) => {
      release = resolve;
    });
    const plugin = {
      addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
        press = listener;
        await registered;
        return { remove: removed };
      }),
    };
    const handler = vi.fn();
    const stop = new CapacitorBackButton(plugin).subscribe(handler);
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    // No handle exists yet, so only the subscription's own flag can silence the next press.
    stop();
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    // Registration settles after the unsubscribe, and the late handle must still be removed.
    release();
    await vi.waitFor(() => expect(removed).toHaveBeenCalled());
  });
});
