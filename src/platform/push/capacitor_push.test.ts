/*
 * Drives CapacitorPush with a fake plugin whose registration events the tests fire by hand, and
 * checks the fixed answers of WebPush. The fake keeps the listeners that CapacitorPush attaches,
 * and `token` and `fail` call them as the native side would. Events therefore reach the class only
 * after `initialize` or `getToken` has attached them.
 */
import type { RegistrationError, Token } from '@capacitor/push-notifications';
import { CapacitorPush } from './capacitor_push';
import { WebPush } from './push';

const settings = { apiKey: 'k', appId: 'a', senderId: 's', projectId: 'p', storageBucket: 'b' };

function fakePlugin(options: { granted?: boolean } = {}) {
  // No-ops until `addListener` replaces them, so an event fired too early is dropped without an
  // error.
  let onToken: (t: Token) => void = () => {};
  let onError: (e: RegistrationError) => void = () => {};
  const plugin = {
    register: vi.fn(async () => {}),
    requestPermissions: vi.fn(
      async () => ({ receive: options.granted === false ? 'denied' : 'granted' }) as const,
    ),
    addListener: vi.fn(async (event: string, listener: (value: never) => void) => {
      if (event === 'registration') onToken = listener as (t: Token) => void;
      else onError = listener as (e: RegistrationError) => void;
      return { remove: async () => {} };
    }),
    token: (value: string) => onToken({ value }),
    fail: (error: string) => onError({ error }),
  };
  return plugin;
}

describe('CapacitorPush', () => {
  it('has no instance until initialised', async () => {
    const push = new CapacitorPush(fakePlugin());
    expect(push.hasExistingInstance()).toBe(false);
    await push.initialize(settings);
    expect(push.hasExistingInstance()).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('reports permission granted=%s as %s', async (granted, expected) => {
    const push = new CapacitorPush(fakePlugin({ granted }));
    expect(await push.requestPermission()).toBe(expected);
  });

  it('answers getToken with the first registration and treats later new tokens as refreshes', async () => {
    const plugin = fakePlugin();
    // The token arrives while `register()` is still running, so this passes only if the waiter is
    // queued before that call.
    plugin.register.mockImplementation(async () => plugin.token('t-1'));
    const push = new CapacitorPush(plugin);
    await push.initialize(settings);
    expect(await push.getToken()).toBe('t-1');
    const refreshed: string[] = [];
    const stop = push.onTokenRefresh((t) => refreshed.push(t));
    // Equal to the stored token, so no refresh; `t-2` differs and is announced, while `t-3` comes
    // after the unsubscribe.
    plugin.token('t-1');
    plugin.token('t-2');
    expect(await push.getToken()).toBe('t-2');
    stop();
    plugin.token('t-3');
    expect(refreshed).toEqual(['t-2']);
    // The second `getToken()` was answered from the stored token without registering again.
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  it('rejects getToken when registration fails', async () => {
    const plugin = fakePlugin();
    // `register()` itself resolves here; the rejection has to come through the 'registrationError'
    // event.
    plugin.register.mockImplementation(async () => plugin.fail('SERVICE_NOT_AVAILABLE'));
    const push = new CapacitorPush(plugin);
    await push.initialize(settings);
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('gives null when no token comes in time, and the late token arrives as a refresh', async () => {
    // Must precede `getToken()`, or its timeout would run on the real clock.
    vi.useFakeTimers();
    try {
      const plugin = fakePlugin();
      const push = new CapacitorPush(plugin, { tokenTimeoutMs: 1000 });
      await push.initialize(settings);
      const refreshed: string[] = [];
      push.onTokenRefresh((t) => refreshed.push(t));
      const token = push.getToken();
      // The async variant lets pending promises run first; `getToken()` awaits its listeners
      // before it sets the timer, so a synchronous advance would find no timer to fire.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await token).toBeNull();
      // The timeout has removed the waiter, so this token goes to the refresh listeners.
      plugin.token('late');
      expect(refreshed).toEqual(['late']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});

describe('WebPush', () => {
  it('lets the start-up run through without a token', async () => {
    const push = new WebPush();
    expect(push.hasExistingInstance()).toBe(false);
    await push.initialize(settings);
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBeNull();
    expect(typeof push.onTokenRefresh(() => {})).toBe('function');
  });
});
