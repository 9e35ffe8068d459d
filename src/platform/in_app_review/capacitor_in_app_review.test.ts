import { CapacitorInAppReview, type InAppReviewPlugin } from './capacitor_in_app_review';
import { InAppReviewUnavailableError, WebInAppReview } from './in_app_review';

const unimplemented = Object.assign(new Error('"InAppReview" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
});

function fakePlugin(overrides: Partial<InAppReviewPlugin> = {}) {
  const calls: string[] = [];
  const plugin: InAppReviewPlugin = {
    async isAvailable() {
      calls.push('isAvailable');
      return { value: true };
    },
    async requestReview() {
      calls.push('requestReview');
    },
    ...overrides,
  };
  return { plugin, calls };
}

describe('CapacitorInAppReview', () => {
  it('asks the native plugin when the shell has it', async () => {
    const { plugin, calls } = fakePlugin();
    const review = new CapacitorInAppReview({ plugin: () => plugin, hasPlugin: () => true });
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(calls).toEqual(['isAvailable', 'requestReview']);
  });

  it('reports unavailable, without touching the plugin, in a shell built without it', async () => {
    const created = vi.fn();
    const review = new CapacitorInAppReview({ plugin: created, hasPlugin: () => false });
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toBeInstanceOf(InAppReviewUnavailableError);
    expect(created).not.toHaveBeenCalled();
  });

  it('turns a missing native implementation into unavailable, and passes other errors on', async () => {
    const missing = fakePlugin({
      isAvailable: () => Promise.reject(unimplemented),
      requestReview: () => Promise.reject(unimplemented),
    });
    const review = new CapacitorInAppReview({ plugin: () => missing.plugin, hasPlugin: () => true });
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toBeInstanceOf(InAppReviewUnavailableError);

    const storeDown = new Error('Play services are unavailable');
    const broken = fakePlugin({ isAvailable: () => Promise.reject(storeDown) });
    const failing = new CapacitorInAppReview({ plugin: () => broken.plugin, hasPlugin: () => true });
    await expect(failing.isAvailable()).rejects.toBe(storeDown);
  });
});

describe('WebInAppReview', () => {
  it('is never available', async () => {
    const review = new WebInAppReview();
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toBeInstanceOf(InAppReviewUnavailableError);
  });
});
