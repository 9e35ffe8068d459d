/*
 * Drives the two catalogue blocs against scripted repositories and checks the states they reach
 * and the errors they pass on. A test queues answers, adds events, awaits `settle`, then compares
 * the state, the number of repository calls or the errors gathered in `reported`. The hook that
 * fills `reported` is set before each test and reset after it, so one test's rethrown failures are
 * not counted in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import type { CategoryEntity } from '../models/category_entity';
import { category } from '../testing/gk_fixtures';
import { CategoriesBloc, CategoriesEvent, CategoriesState } from './categories/categories_bloc';
import {
  PopularCategoriesBloc,
  PopularCategoriesEvent,
  PopularCategoriesState,
} from './popular_categories/popular_categories_bloc';

/**
 * A zero timer fires after the pending promise callbacks, so handlers awaiting already settled
 * answers have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((error) => reported.push(error));
});
afterEach(() => resetUncaughtErrorHook());

/**
 * Both repository methods draw on one queue and one call log. Answers leave `answers` in order, an
 * `Error` becomes a rejection, and a drained queue gives an empty list.
 */
function scripted(answers: Array<CategoryEntity[] | Error>) {
  const calls: string[] = [];
  const next = async () => {
    calls.push('call');
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { calls, repository: { getCategories: next, getPopularCategories: next } };
}

describe('CategoriesBloc', () => {
  it('retries after a failure and never loads again after a success', async () => {
    const list = [category('1', 'Дороги'), category('5216', 'Другое')];
    const { calls, repository } = scripted([new UnableGetDataFailure(), list]);
    const bloc = new CategoriesBloc(repository);
    bloc.add(CategoriesEvent.getCategories());
    await settle();
    expect(bloc.state).toEqual(CategoriesState.error('Произошла техническая ошибка, попробуйте позднее'));
    bloc.add(CategoriesEvent.getCategories());
    // The first of these two asks retries and gets `list`; the second finds the success state and
    // returns early, so the calls stop at 2: one failed, one good.
    bloc.add(CategoriesEvent.getCategories());
    await settle();
    expect(calls).toHaveLength(2);
    expect(CategoriesState.classifiedCategories(list).map((c) => c.categoryId)).toEqual(['1']);
    expect(CategoriesState.unClassifiedCategory(list)?.categoryId).toBe('5216');
    expect(CategoriesState.unClassifiedCategory([list[0]!])).toBeNull();
    expect(reported).toHaveLength(1);
  });
});

describe('PopularCategoriesBloc', () => {
  it.each([
    [
      new UnableGetDataFailure(),
      PopularCategoriesState.error('Произошла техническая ошибка, попробуйте позднее'),
    ],
    [
      new NetworkConnectionFailure(),
      PopularCategoriesState.error('Похоже, что у вас возникли проблемы с подключением к интернету'),
    ],
    [new TypeError('other'), PopularCategoriesState.loading()],
  ])('%s gives its text (or stays loading) and is rethrown', async (failure, expected) => {
    const { repository } = scripted([failure]);
    const bloc = new PopularCategoriesBloc(repository);
    bloc.add(PopularCategoriesEvent.getPopularCategories());
    await settle();
    expect(bloc.state).toEqual(expected);
    expect(reported).toEqual([failure]);
  });

  it('a success or an error is final', async () => {
    const { calls, repository } = scripted([new UnableGetDataFailure(), [category('1', 'x')]]);
    const bloc = new PopularCategoriesBloc(repository);
    bloc.add(PopularCategoriesEvent.getPopularCategories());
    await settle();
    bloc.add(PopularCategoriesEvent.getPopularCategories());
    await settle();
    // An error is final here: the queued list is never asked for, whereas `CategoriesBloc` would
    // make a second call.
    expect(calls).toHaveLength(1);
    expect(PopularCategoriesState.hasData(PopularCategoriesState.success([]))).toBe(false);
  });
});
