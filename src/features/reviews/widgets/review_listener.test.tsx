// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/platform/bloc';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { ReviewBloc, ReviewEvent } from '../bloc/review_bloc';
import type { IReviewRepository } from '../data/review_repository';
import { ReviewListener } from './review_listener';

/**
 * Months count from zero, so this is 10 March 2025, noon local time.
 */
const NOW = new Date(2025, 2, 10, 12, 0);

/** Stored dates handed out in order: null allows a review, a recent date denies one. */
function repository(...stored: (string | null)[]): IReviewRepository {
  return {
    // Once the list is used up `shift` gives undefined, which becomes null, so further checks are
    // allowed.
    getReviewDate: async () => stored.shift() ?? null,
    // Writes are dropped: an allowed check does not influence what the next one reads.
    setReviewDate: async () => {},
  };
}

let platform: TestPlatform;
let bloc: ReviewBloc;

function renderRoot(stored: (string | null)[], logMessage?: string) {
  render(
    <BlocProvider
      create={() => new ReviewBloc(repository(...stored), () => NOW)}
      lazy={false}
      onCreated={(created) => {
        // Keeps the bloc the provider created, so that `checks` can send it events from outside
        // the tree.
        bloc = created;
      }}
    >
      <ReviewListener {...(logMessage === undefined ? {} : { logMessage })}>
        <p>Страница</p>
      </ReviewListener>
    </BlocProvider>,
  );
}

/**
 * Runs the checks one after another. Each waits for its own end, so the stored dates are used up
 * in the order given.
 */
async function checks(count: number) {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      // Until the bloc is back at its initial state: its date reader may still be loading.
      const done = new Promise<void>((resolve) => {
        // Subscribed before the event is added, so the closing state cannot be missed. A check
        // ends in `initial` after an allowed, a denied and a failed read alike.
        const stop = bloc.subscribe((state) => {
          if (state.type !== 'initial') return;
          stop();
          resolve();
        });
      });
      bloc.add(ReviewEvent.checkReviewDate());
      await done;
      // The listener does not await the store calls. One more timer turn lets their promise chain,
      // including the logging of errors, finish inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

const reviewCalls = () => platform.calls.filter((c) => c.startsWith('inAppReview.'));

beforeEach(() => {
  // Set before rendering, because the listener reads `platform()` at the moment a review is
  // allowed. A fresh platform also starts each test with an empty call list.
  platform = createTestPlatform();
  platform.inAppReview.available = true;
  setPlatform(platform);
});
afterEach(() => {
  // Unmounts the tree first, while the platform it uses is still set.
  cleanup();
  setPlatform(null);
});

describe('ReviewListener', () => {
  // Rendering creates the bloc at once (`lazy` is false) but sends no event, so no state can reach
  // the listener's condition.
  it('shows its children and asks nothing until a check allows a review', () => {
    renderRoot([]);
    expect(screen.getByText('Страница')).toBeVisible();
    expect(reviewCalls()).toEqual([]);
  });

  it('asks the store once per allowed review, never for a denied one', async () => {
    // Traced against `NOW`: null allows, 9 March is about one day back and below seven, so it
    // denies, and null allows again. Three checks therefore give two pairs of calls.
    renderRoot([null, '2025-03-09 12:00:00.000', null]);
    await checks(3);
    expect(reviewCalls()).toEqual([
      'inAppReview.isAvailable',
      'inAppReview.requestReview',
      'inAppReview.isAvailable',
      'inAppReview.requestReview',
    ]);
  });

  it('does not request the prompt where the store reports it unavailable', async () => {
    // Overrides the value from `beforeEach`; `askForReview` returns after the availability answer
    // and never reaches the request.
    platform.inAppReview.available = false;
    renderRoot([null]);
    await checks(1);
    expect(reviewCalls()).toEqual(['inAppReview.isAvailable']);
  });

  // With undefined the prop is left out and the default prefix "error" applies. An empty string is
  // passed on and drops the prefix together with its colon.
  it.each([
    ['the main root', undefined, 'error: Error: store gone'],
    ['the support root', '', 'Error: store gone'],
  ])('on %s logs a failing store and carries on', async (_, logMessage, line) => {
    // The failure stays set for both checks, so two equal lines show that the first error did not
    // stop the second check.
    platform.journal.failures.set('inAppReview.isAvailable', new Error('store gone'));
    renderRoot([null, null], logMessage);
    await checks(2);
    expect(platform.log.lines).toEqual([
      { level: 'error', text: line },
      { level: 'error', text: line },
    ]);
    expect(bloc.state.type).toBe('initial');
  });

  it('logs a failing prompt request without disturbing anything', async () => {
    // The request is not awaited by `askForReview`, so its rejection arrives through
    // `.catch(logError)` and not through the `try`; the log line has the same form.
    platform.journal.failures.set('inAppReview.requestReview', new Error('flow aborted'));
    renderRoot([null]);
    await checks(1);
    expect(platform.log.lines).toEqual([{ level: 'error', text: 'error: Error: flow aborted' }]);
  });
});
