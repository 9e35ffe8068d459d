// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../../dev-backend/server';
import { ConfigurationBloc } from '@/features/init/bloc/configuration/configuration_bloc';
import { ReviewBloc, ReviewEvent } from '@/features/reviews/bloc/review_bloc';
import { renderSupportRoot, type SupportRoot } from '@/features/support/testing/support_root_fixture';

let server: RunningStandIn;
/**
 * Held outside the tests so that `afterEach` can take the root down even when a test fails
 * halfway.
 */
let harness: SupportRoot | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// One server serves the whole file, so its state is reset before each test.
beforeEach(() => server.standIn.reset());
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
  cleanup();
});

const names = (blocs: readonly object[]) => blocs.map((bloc) => bloc.constructor.name);

describe('SupportAppWrapperPage', () => {
  it.each([false, true])(
    'creates its holders once each, the configuration with its request first (strict mode: %s)',
    async (strict) => {
      // Strict mode must not add a second holder of any class.
      harness = await renderSupportRoot(server, { strict });
      expect(screen.getByRole('region', { name: 'Вход для поддержки' })).toBeInTheDocument();
      // At once in table order, then the review holder through its listener, then what the sign-in page reads.
      expect(names(harness.created)).toEqual([
        'UserBloc',
        'ConfigurationBloc',
        'ServicesBloc',
        'ReviewBloc',
        'SupportAuthBloc',
      ]);
      // Exactly one event: the request from `onCreated` is neither preceded nor repeated.
      expect(harness.events.filter((e) => e.startsWith('ConfigurationBloc'))).toEqual([
        'ConfigurationBloc.getConfiguration',
      ]);
      // The answer comes over HTTP from the local server, so the state is polled.
      await waitFor(() => expect(harness?.bloc(ConfigurationBloc)?.state.type).toBe('configurationGot'));
      // Also shows that strict mode's rehearsal unmount closed none of them.
      expect(harness.created.some((bloc) => bloc.isClosed)).toBe(false);
    },
  );

  it('asks for the review prompt when the review check allows it, and logs its failure with no prefix', async () => {
    harness = await renderSupportRoot(server);
    harness.platform.inAppReview.available = true;
    // Makes the prompt call itself fail, although the prompt is reported as available.
    harness.platform.journal.failures.set('inAppReview.requestReview', new Error('store unreachable'));
    harness.bloc(ReviewBloc)?.add(ReviewEvent.checkReviewDate());
    await waitFor(() =>
      expect(harness?.platform.log.lines).toEqual([{ level: 'error', text: 'Error: store unreachable' }]),
    );
  });

  it('closes its holders when the root goes', async () => {
    harness = await renderSupportRoot(server);
    // The list is copied first, because the harness is dropped before the check.
    const created = [...harness.created];
    harness.cleanup();
    // Cleared so that `afterEach` does not clean the same root up twice.
    harness = undefined;
    // Polled, as closing may finish after the unmount returns.
    await waitFor(() => expect(created.every((bloc) => bloc.isClosed)).toBe(true));
  });
});
