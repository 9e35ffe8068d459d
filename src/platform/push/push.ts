/** The push-messaging project of the build. */
export interface PushProjectSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type TokenListener = (token: string) => void;

/** Push messaging: the device token the backend sends notifications to, and its refreshes. */
export interface IPush {
  /** True when the push client was already initialised in this run. */
  hasExistingInstance(): boolean;
  initialize(settings: PushProjectSettings): Promise<void>;
  /** Asks for notification permission (alerts, badges, sounds); resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's token, or null when there is none (yet). */
  getToken(): Promise<string | null>;
  /** Called with every new token after the first; returns the unsubscribe. */
  onTokenRefresh(listener: TokenListener): () => void;
}

/**
 * The browser build has no push: there is no instance, permission is never granted and the token is
 * null, so the start-up runs its usual steps and simply adds no push-token interceptor.
 */
export class WebPush implements IPush {
  #initialized = false;

  hasExistingInstance(): boolean {
    return this.#initialized;
  }

  async initialize(_settings: PushProjectSettings): Promise<void> {
    this.#initialized = true;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: TokenListener): () => void {
    return () => {};
  }
}
