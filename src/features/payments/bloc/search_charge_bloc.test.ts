/*
 * Checks the search bloc against a fake repository: the arguments passed on, the order of states,
 * and the text shown for different failures. Because the bloc rethrows after its error state, the
 * tests collect uncaught errors through the platform hook and can assert on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { fakeRepository, gmpCharge, settle } from '../testing/payments_fixtures';
import { SearchChargeBloc, SearchChargeEvent, type SearchChargeState } from './search_charge_bloc';

let uncaught: unknown[];
beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// Puts the hook back so that one test's collector doesn't outlive it.
afterEach(() => resetUncaughtErrorHook());

describe('SearchChargeBloc', () => {
  it('passes the number as typed with the dates, and an empty answer is a success', async () => {
    const calls: unknown[][] = [];
    const bloc = new SearchChargeBloc(
      fakeRepository({
        getGMPChargesByNumber: async (...args) => {
          calls.push(args);
          return args[0] === ' 1 ' ? [gmpCharge('1')] : [];
        },
      }),
    );
    const states: SearchChargeState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(SearchChargeEvent.searchGMPChargesByNumber(' 1 ', '01-12-2026', '26-12-2026'));
    // Added without waiting for the first; the expected states show that the second search starts
    // only after the first has succeeded.
    bloc.add(SearchChargeEvent.searchGMPChargesByNumber('2'));
    await settle();
    await settle();
    expect(calls).toEqual([
      [' 1 ', '01-12-2026', '26-12-2026'],
      ['2', undefined, undefined],
    ]);
    expect(states.map((s) => s.type)).toEqual(['loading', 'success', 'loading', 'success']);
    // The second search found nothing, and its empty list replaces the one charge of the first.
    expect(bloc.state).toEqual({ type: 'success', charges: [] });
  });

  // The plain Error row shows that an error of no known failure type gets the connection text too.
  it.each([
    [new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [new NetworkConnectionFailure(), 'Похоже, что у вас возникли проблемы с подключением к интернету'],
    [new Error('other'), 'Похоже, что у вас возникли проблемы с подключением к интернету'],
  ])('%s ends in error with its text and is rethrown', async (failure, text) => {
    const bloc = new SearchChargeBloc(
      fakeRepository({ getGMPChargesByNumber: () => Promise.reject(failure) }),
    );
    bloc.add(SearchChargeEvent.searchGMPChargesByNumber('1'));
    await settle();
    expect(bloc.state).toEqual({ type: 'error', message: text });
    expect(uncaught).toEqual([failure]);
  });
});
