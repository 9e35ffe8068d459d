import type { ILogger } from '@/platform/logger/logger';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** Usage analytics: named events, after activation with the build's key. */
export interface IAnalytics {
  activate(apiKey: string): Promise<void>;
  reportEvent(name: string, params?: AnalyticsParams): void;
}

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
  readonly at: number;
}

export interface BufferedAnalyticsOptions {
  readonly log: ILogger;
  /** Write each event to the device log (development builds). */
  readonly logEvents?: boolean;
  readonly bufferSize?: number;
  readonly now?: () => number;
}

/**
 * Web and Android: no analytics endpoint is configured for this app, so events are kept in a bounded
 * buffer (and logged in development) instead of being sent anywhere.
 */
export class BufferedAnalytics implements IAnalytics {
  readonly #options: BufferedAnalyticsOptions;
  readonly #buffer: AnalyticsEvent[] = [];
  #active = false;

  constructor(options: BufferedAnalyticsOptions) {
    this.#options = options;
  }

  get isActive(): boolean {
    return this.#active;
  }

  // With nowhere to send to, the key is not needed; activation only marks the start.
  async activate(_apiKey: string): Promise<void> {
    this.#active = true;
  }

  reportEvent(name: string, params: AnalyticsParams = {}): void {
    const event: AnalyticsEvent = { name, params: { ...params }, at: (this.#options.now ?? Date.now)() };
    this.#buffer.push(event);
    const max = this.#options.bufferSize ?? 100;
    if (this.#buffer.length > max) this.#buffer.splice(0, this.#buffer.length - max);
    if (this.#options.logEvents) this.#options.log.info(`Analytics event ${name} ${JSON.stringify(params)}`);
  }

  /** The latest events, oldest first. */
  recentEvents(): readonly AnalyticsEvent[] {
    return [...this.#buffer];
  }
}
