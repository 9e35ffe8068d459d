import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { Capacitor, ExceptionCode } from '@capacitor/core';
import { type IInAppReview, InAppReviewUnavailableError } from './in_app_review';

export type { InAppReviewPlugin };

/** The name the published plugin registers its native half under. */
const PLUGIN_NAME = 'InAppReview';

export interface CapacitorInAppReviewDeps {
  readonly plugin?: InAppReviewPlugin;
  /** Whether the shell was built with the native plugin. */
  readonly hasPlugin?: () => boolean;
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

/**
 * Android: the store's review flow through the published in-app review plugin. The store alone
 * decides whether a card is shown, and the plugin resolves either way; a shell without the plugin
 * reports the prompt as unavailable instead of failing.
 */
export class CapacitorInAppReview implements IInAppReview {
  readonly #plugin: InAppReviewPlugin;
  readonly #hasPlugin: () => boolean;

  constructor(deps: CapacitorInAppReviewDeps = {}) {
    this.#plugin = deps.plugin ?? InAppReview;
    this.#hasPlugin = deps.hasPlugin ?? (() => Capacitor.isPluginAvailable(PLUGIN_NAME));
  }

  async isAvailable(): Promise<boolean> {
    return this.#hasPlugin();
  }

  async requestReview(): Promise<void> {
    if (!this.#hasPlugin()) throw new InAppReviewUnavailableError();
    try {
      await this.#plugin.requestReview();
    } catch (error) {
      if (isMissing(error)) throw new InAppReviewUnavailableError();
      throw error;
    }
  }
}
