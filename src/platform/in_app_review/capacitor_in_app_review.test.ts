/*
 * Checks how the store prompt behaves when the plugin is present, absent or failing, and that the
 * web variant refuses it outright. A recording plugin and a fixed `hasPlugin` answer are passed to
 * `CapacitorInAppReview`, so no native shell is needed. The rule under test is that a missing
 * plugin becomes `InAppReviewUnavailableError`, while other failures reach the caller unchanged.
 */
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { askForReview } from '@/features/reviews/widgets/review_listener';
import { ConsoleLogger } from '@/platform/logger/logger';
import { CapacitorInAppReview } from './capacitor_in_app_review';
import { InAppReviewUnavailableError, WebInAppReview } from './in_app_review';

function recordingPlugin(answer: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const plugin: InAppReviewPlugin = {
    requestReview: () => {
      // Recorded before the answer is made, so a call that goes on to reject still counts.
      calls.push('requestReview');
      return answer();
    },
  };
  return { plugin, calls };
}

describe('CapacitorInAppReview', () => {
  it('asks the store through the plugin when the shell has it', async () => {
    const { plugin, calls } = recordingPlugin();
    const review = new CapacitorInAppReview({ plugin, hasPlugin: () => true });
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(calls).toEqual(['requestReview']);
  });

  it('reports unavailable, without touching the plugin, in a shell built without it', async () => {
    const { plugin, calls } = recordingPlugin();
    const review = new CapacitorInAppReview({ plugin, hasPlugin: () => false });
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toBeInstanceOf(InAppReviewUnavailableError);
    // The empty list shows that `hasPlugin` is consulted before the plugin, not after a failed
    // call.
    expect(calls).toEqual([]);
  });

  it('turns a missing native half into unavailable and passes a store failure on', async () => {
    const missing = recordingPlugin(() =>
      Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented)),
    );
    await expect(
      new CapacitorInAppReview({ plugin: missing.plugin, hasPlugin: () => true }).requestReview(),
    ).rejects.toBeInstanceOf(InAppReviewUnavailableError);

    // This error has no code, so it is rethrown as it is; `toBe` checks for the very same object.
    const storeDown = new Error('Play services are unavailable');
    const broken = recordingPlugin(() => Promise.reject(storeDown));
    await expect(
      new CapacitorInAppReview({ plugin: broken.plugin, hasPlugin: () => true }).requestReview(),
    ).rejects.toBe(storeDown);
  });

  it('a store failure ends in the log, never as an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejection nobody handles does not fail an awaited call, so it has to be caught at the
    // level of the process.
    process.on('unhandledRejection', onUnhandled);
    try {
      const broken = recordingPlugin(() => Promise.reject(new Error('Play services are unavailable')));
      const log = new ConsoleLogger();
      const errors: string[] = [];
      log.error = (text: string) => void errors.push(text);
      await askForReview(
        new CapacitorInAppReview({ plugin: broken.plugin, hasPlugin: () => true }),
        log,
        'review',
      );
      // Polling allows for a log entry that is written only after `askForReview` has returned.
      await expect.poll(() => errors).toHaveLength(1);
      expect(errors[0]).toContain('Play services are unavailable');
      expect(unhandled).toEqual([]);
    } finally {
      // The listener belongs to the whole process and would outlive this test if an expectation
      // threw.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('WebInAppReview', () => {
  it('is never available', async () => {
    const review = new WebInAppReview();
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toBeInstanceOf(InAppReviewUnavailableError);
  });
});
