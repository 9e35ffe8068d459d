/*
 * Turns the plugin's event-based registration into a `getToken()` promise and a refresh
 * subscription. `initialize()` or the first `getToken()` attaches both plugin listeners, and only
 * then is `register()` called. A registration event stores the token, then either answers the
 * waiting calls or, when none wait and the token changed, informs the refresh listeners. An error
 * event rejects the waiting calls.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type RegistrationError, type Token } from '@capacitor/push-notifications';
import type { IPush, PushProjectSettings, TokenListener } from './push';

/**
 * Narrowed to the methods used here, so a small fake can stand in for the plugin.
 */
type Plugin = Pick<typeof PushNotifications, 'register' | 'requestPermissions'> & {
  addListener(event: 'registration', listener: (token: Token) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'registrationError',
    listener: (error: RegistrationError) => void,
  ): Promise<PluginListenerHandle>;
};

export class PushRegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushRegistrationError';
  }
}

/**
 * Android. `register()` makes the plugin report the token through a 'registration' event; the first
 * one answers `getToken()`, every later different one is a refresh.
 */
export class CapacitorPush implements IPush {
  readonly #plugin: Plugin;
  readonly #tokenTimeoutMs: number;
  readonly #listeners = new Set<TokenListener>();
  #token: string | null = null;
  /**
   * One entry per unanswered `getToken()` call; a single event settles them all.
   */
  #waiters: { resolve(token: string | null): void; reject(error: Error): void }[] = [];
  /**
   * The promise is kept rather than a flag, so overlapping callers await the same attachment and
   * the listeners are not added twice.
   */
  #listening: Promise<void> | null = null;
  #initialized = false;

  constructor(plugin: Plugin = PushNotifications, options: { tokenTimeoutMs?: number } = {}) {
    this.#plugin = plugin;
    this.#tokenTimeoutMs = options.tokenTimeoutMs ?? 20_000;
  }

  hasExistingInstance(): boolean {
    return this.#initialized;
  }

  // The native client reads its project settings from the Android build (google-services.json).
  async initialize(_settings: PushProjectSettings): Promise<void> {
    await this.#listen();
    this.#initialized = true;
  }

  async requestPermission(): Promise<boolean> {
    const status = await this.#plugin.requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    if (this.#token !== null) return this.#token;
    // Listeners come first: a token reported during `register()` would otherwise go unheard.
    await this.#listen();
    const answer = new Promise<string | null>((resolve, reject) => {
      const waiter = {
        resolve: (token: string | null) => {
          // `timer` is declared further down, but this runs only after the executor has finished.
          clearTimeout(timer);
          resolve(token);
        },
        reject: (error: Error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      // No answer in time: no token for now; a late one arrives as a refresh.
      const timer = setTimeout(() => {
        // Once the waiter is gone, a late token finds nobody waiting and counts as a refresh.
        this.#waiters = this.#waiters.filter((w) => w !== waiter);
        resolve(null);
      }, this.#tokenTimeoutMs);
      // Queued before `register()` is called, since the event may fire during that call.
      this.#waiters.push(waiter);
    });
    try {
      await this.#plugin.register();
    } catch (error) {
      // Rejects the calls still waiting, this one included, and the error reaches the caller
      // through `answer`. If a token came before the failure, the list is empty and that token
      // stands.
      this.#settle((w) =>
        w.reject(error instanceof Error ? error : new PushRegistrationError(String(error))),
      );
    }
    return answer;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #listen(): Promise<void> {
    this.#listening ??= Promise.all([
      this.#plugin.addListener('registration', (token) => this.#onToken(token.value)),
      this.#plugin.addListener('registrationError', (error) =>
        this.#settle((w) => w.reject(new PushRegistrationError(error.error))),
      ),
    ]).then(() => undefined);
    return this.#listening;
  }

  #onToken(token: string): void {
    const previous = this.#token;
    this.#token = token;
    // A token that answers waiting calls is not announced to the refresh listeners as well.
    if (this.#waiters.length > 0) {
      this.#settle((w) => w.resolve(token));
      return;
    }
    if (token === previous) return;
    // Iterates over a copy, so listeners added or removed during the calls do not change this
    // round.
    for (const listener of [...this.#listeners]) listener(token);
  }

  #settle(
    action: (waiter: { resolve(token: string | null): void; reject(error: Error): void }) => void,
  ): void {
    // The list is swapped out before the actions run, so no waiter is settled by two events and
    // new ones go into a fresh list.
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const waiter of waiters) action(waiter);
  }
}
