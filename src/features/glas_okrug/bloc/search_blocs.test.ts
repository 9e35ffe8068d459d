/*
 * Checks the category and theme search blocs: their history, which is kept in a store, and the
 * filtering of lists by typed text. An in-memory repository plays the store and can be told to
 * fail once. run adds a series of events and waits until they are handled, after which a test
 * compares the bloc's state or the stored history with what it expects. The last groups check
 * hitsFor against the state and call the filter function directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { filterCategoriesBySearch } from '@/utils/extensions/gk_search_category_list_x';
import { category, theme } from '../testing/gk_fixtures';
import { SearchCategoryBloc } from './search_category/search_category_bloc';
import { SearchEvent } from './search_history_bloc';
import { SearchThemeBloc } from './search_theme/search_theme_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((error) => reported.push(error));
});
afterEach(() => resetUncaughtErrorHook());

/**
 * Each history is copied on the way in and out, so the bloc and the store never share an array and
 * a missing save shows up as a difference between them.
 */
function memoryRepository(initial: string[] = []) {
  const stored = { category: [...initial], theme: [...initial] };
  let failNext = false;
  // Disarms itself before throwing, so exactly one call fails, whichever of the four methods comes
  // next.
  const guard = () => {
    if (failNext) {
      failNext = false;
      throw new Error('store failed');
    }
  };
  return {
    stored,
    failOnce: () => {
      failNext = true;
    },
    getCategorySearchHistory: async () => {
      guard();
      return [...stored.category];
    },
    saveCategorySearchHistory: async (h: readonly string[]) => {
      guard();
      stored.category = [...h];
    },
    getThemeSearchHistory: async () => {
      guard();
      return [...stored.theme];
    },
    saveThemeSearchHistory: async (h: readonly string[]) => {
      guard();
      stored.theme = [...h];
    },
  };
}

/**
 * The events are added without waiting between them, so the bloc itself has to handle them in
 * order, the load before the history changes.
 */
async function run<T>(bloc: { add(e: SearchEvent<T>): void }, ...events: SearchEvent<T>[]) {
  for (const e of events) bloc.add(e);
  await settle();
}

describe('category search', () => {
  it.each([
    ['four distinct choices keep three, newest first', [], ['A', 'B', 'C', 'D'], ['D', 'C', 'B']],
    [
      'a case-different repeat moves to the front in the chosen case',
      ['дороги', 'ЖКХ'],
      ['ДОРОГИ'],
      ['ДОРОГИ', 'ЖКХ'],
    ],
    ['a name is stored as sent, blanks and all', [], [' X '], [' X ']],
  ])('%s', async (_name, initial, choices, expected) => {
    const repository = memoryRepository(initial);
    const bloc = new SearchCategoryBloc(repository);
    // In the first row A, B, C and D leave D, C, B: a new name goes to the front and the oldest
    // drops off past three. State and store are both compared, so a change that is not saved fails
    // the test.
    await run(bloc, SearchEvent.load(), ...choices.map((c) => SearchEvent.addToHistory(c)));
    expect(bloc.state.history).toEqual(expected);
    expect(repository.stored.category).toEqual(expected);
  });

  it('removing drops every case-equal entry', async () => {
    const repository = memoryRepository(['Дороги', 'ЖКХ']);
    const bloc = new SearchCategoryBloc(repository);
    await run(bloc, SearchEvent.load(), SearchEvent.removeFromHistory('дОРОГИ'));
    expect(bloc.state.history).toEqual(['ЖКХ']);
  });

  it('opens with the opener’s list and the stored history, and filters on each keystroke', async () => {
    const list = [category('1', 'Дороги'), category('2', 'Дворы'), category('5216', 'Другое')];
    const bloc = new SearchCategoryBloc(memoryRepository(['ЖКХ']));
    expect(bloc.state).toMatchObject({ type: 'initial', items: null });
    await run(bloc, SearchEvent.update(list), SearchEvent.load());
    expect(bloc.state).toMatchObject({ type: 'loaded', items: list, filteredItems: list, history: ['ЖКХ'] });
    // The blanks around the text and its case are ignored, so the query finds Другое. The blank
    // query further down gives back the very list that was set, which toBe checks by identity.
    await run(bloc, SearchEvent.queryChanged(' дРу '));
    expect(bloc.state.filteredItems?.map((c) => c.categoryId)).toEqual(['5216']);
    await run(bloc, SearchEvent.queryChanged('   '));
    expect(bloc.state.filteredItems).toBe(list);
  });

  it('a failing store keeps the lists in the error state; the next keystroke leaves it', async () => {
    const repository = memoryRepository();
    const list = [category('1', 'Дороги')];
    const bloc = new SearchCategoryBloc(repository);
    await run(bloc, SearchEvent.update(list), SearchEvent.load());
    // Armed after the load has succeeded, so the failure falls on the history change and the name
    // does not enter the history.
    repository.failOnce();
    await run(bloc, SearchEvent.addToHistory('Дороги'));
    expect(bloc.state).toMatchObject({ type: 'error', items: list, history: [] });
    expect(reported).toHaveLength(1);
    await run(bloc, SearchEvent.queryChanged('до'));
    expect(bloc.state).toMatchObject({ type: 'loaded', filteredItems: list });
  });
});

describe('theme search', () => {
  // Unlike a category name, a theme name is trimmed before it is stored, and one that is empty
  // after trimming is skipped.
  it.each([
    ['a theme " X " is stored as "X"', [' X '], ['X']],
    ['an empty theme is not stored', ['  '], []],
  ])('%s', async (_name, choices, expected) => {
    const repository = memoryRepository();
    const bloc = new SearchThemeBloc(repository);
    await run(
      bloc,
      SearchEvent.update([theme('1', 'X')]),
      SearchEvent.load(),
      ...choices.map((c) => SearchEvent.addToHistory(c)),
    );
    expect(repository.stored.theme).toEqual(expected);
  });
});

describe('the hits a text finds', () => {
  const list = [category('1', 'Дороги'), category('2', 'Двор и дороги'), category('3', 'Освещение')];

  it.each([
    ['до', ['1', '2']],
    ['  ДОР ', ['1', '2']],
    ['и д', ['2']],
    ['   ', ['1', '2', '3']],
    ['мост', []],
  ])('%j: what the state holds after the text', async (text, ids) => {
    const bloc = new SearchCategoryBloc(memoryRepository());
    await run(bloc, SearchEvent.update(list), SearchEvent.load());
    // hitsFor gets its list and text as arguments and is called before the query reaches the
    // state, yet both ways must find the same. Blanks inside the text count: 'и д' finds 'Двор и
    // дороги' alone.
    const hits = bloc.hitsFor(list, text);
    await run(bloc, SearchEvent.queryChanged(text));
    expect(hits.map((c) => c.categoryId)).toEqual(ids);
    expect(bloc.state.filteredItems).toEqual(hits);
  });

  it('follows a new list of the same names and another text', () => {
    const bloc = new SearchCategoryBloc(memoryRepository());
    expect(bloc.hitsFor(list, 'дор')).toHaveLength(2);
    // The new list has the same length and shares two category objects with the old one; a result
    // remembered from the first call would still contain '1'.
    const renamed = [category('1', 'Мосты'), ...list.slice(1)];
    expect(bloc.hitsFor(renamed, 'дор').map((c) => c.categoryId)).toEqual(['2']);
    expect(bloc.hitsFor(renamed, 'мост').map((c) => c.categoryId)).toEqual(['1']);
    expect(filterCategoriesBySearch(renamed, 'ДОРОГИ').map((c) => c.categoryId)).toEqual(['2']);
  });
});

describe('filterCategoriesBySearch', () => {
  // Its speed is the bench's keystroke row; here, what a long list's queries find.
  it('filters 1 000 categories', () => {
    const list = Array.from({ length: 1000 }, (_, i) => category(String(i), `Категория номер ${i}`));
    expect(filterCategoriesBySearch(list, 'к')).toHaveLength(1000);
    // The text matches anywhere in the name, so 'номер 99' finds 99 and 990 to 999: 1 + 10 = 11.
    expect(filterCategoriesBySearch(list, 'номер 99')).toHaveLength(11);
    expect(filterCategoriesBySearch(list, 'НОМЕР 999')).toHaveLength(1);
  });
});
