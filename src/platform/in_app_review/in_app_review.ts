/** The store's in-app review prompt. Best effort: the store decides whether anything is shown. */
export interface IInAppReview {
  /** Whether this device can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show the prompt; resolves when the store has handled the request. */
  requestReview(): Promise<void>;
}

export class InAppReviewUnavailableError extends Error {
  constructor() {
    super('In-app review is not available on this device');
    this.name = 'InAppReviewUnavailableError';
  }
}

/** Browsers have no store prompt. */
export class WebInAppReview implements IInAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new InAppReviewUnavailableError();
  }
}
