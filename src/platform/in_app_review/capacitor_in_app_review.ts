import { Capacitor, registerPlugin } from '@capacitor/core';
import { type IInAppReview, InAppReviewUnavailableError } from './in_app_review';

const PLUGIN_NAME = 'InAppReview';

/** The native side of our own "InAppReview" plugin (the store's review flow). */
export interface InAppReviewPlugin {
  isAvailable(): Promise<{ value: boolean }>;
  requestReview(): Promise<void>;
}

export interface CapacitorInAppReviewDeps {
  readonly plugin?: () => InAppReviewPlugin;
  /** Whether the shell was built with the native plugin. */
  readonly hasPlugin?: () => boolean;
}

/** A shell built without the plugin rejects its calls with this code. */
function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

/**
 * Android: the store's review flow through the native "InAppReview" plugin. A shell without the
 * plugin reports the prompt as unavailable instead of failing.
 */
export class CapacitorInAppReview implements IInAppReview {
  readonly #plugin: () => InAppReviewPlugin;
  readonly #hasPlugin: () => boolean;
  #proxy: InAppReviewPlugin | undefined;

  constructor(deps: CapacitorInAppReviewDeps = {}) {
    this.#plugin = deps.plugin ?? (() => registerPlugin<InAppReviewPlugin>(PLUGIN_NAME));
    this.#hasPlugin = deps.hasPlugin ?? (() => Capacitor.isPluginAvailable(PLUGIN_NAME));
  }

  async isAvailable(): Promise<boolean> {
    if (!this.#hasPlugin()) return false;
    try {
      return (await this.#native().isAvailable()).value === true;
    } catch (error) {
      if (isUnimplemented(error)) return false;
      throw error;
    }
  }

  async requestReview(): Promise<void> {
    if (!this.#hasPlugin()) throw new InAppReviewUnavailableError();
    try {
      await this.#native().requestReview();
    } catch (error) {
      if (isUnimplemented(error)) throw new InAppReviewUnavailableError();
      throw error;
    }
  }

  #native(): InAppReviewPlugin {
    this.#proxy ??= this.#plugin();
    return this.#proxy;
  }
}
