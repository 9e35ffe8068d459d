// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { SearchCategoryBloc } from '../../bloc/search_category/search_category_bloc';
import { SearchEvent } from '../../bloc/search_history_bloc';
import { SearchThemeBloc } from '../../bloc/search_theme/search_theme_bloc';
import type { CategoryEntity } from '../../models/category_entity';
import type { ThemeEntity } from '../../models/theme_entity';
import { category, theme } from '../../testing/gk_fixtures';
import { categorySearchTexts, SearchPage, themeSearchTexts } from './search_page';

/**
 * Waits for one timer turn inside `act`. Promise callbacks already queued run before the timer
 * fires, so the in-memory history reads and writes finish and React applies their updates before
 * the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let platform: TestPlatform;
// The platform is set globally, so each test gets a new one; otherwise a keyboard shown in one
// test would still be up in the next.
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
});

/**
 * An in-memory history that fits both the category and the theme bloc, since the two pairs of
 * methods share one list. Input is copied on the way in, so later changes to the caller's array do
 * not alter what was saved. `stored` is a function because a save reassigns the variable.
 */
function repository(history: string[]) {
  let stored = [...history];
  return {
    stored: () => stored,
    getCategorySearchHistory: async () => stored,
    saveCategorySearchHistory: async (h: readonly string[]) => {
      stored = [...h];
    },
    getThemeSearchHistory: async () => stored,
    saveThemeSearchHistory: async (h: readonly string[]) => {
      stored = [...h];
    },
  };
}

const categories = [category('1', 'Дороги'), category('2', 'ЖКХ'), category('5216', 'Другое')];

/**
 * The categories are added to the bloc before rendering, and the wait afterwards lets the history
 * load, so tests start from a settled page. `chosen` is a live array, whereas `closed` has to be a
 * function: a returned number would stay at 0.
 */
async function openCategories(history: string[] = []) {
  const repo = repository(history);
  const bloc = new SearchCategoryBloc(repo);
  const chosen: CategoryEntity[] = [];
  let closed = 0;
  bloc.add(SearchEvent.update(categories));
  render(
    <AppThemeProvider theme="light">
      <SearchPage
        bloc={bloc}
        texts={categorySearchTexts}
        nameOf={(c) => c.categoryName}
        onSelect={(c) => chosen.push(c)}
        close={() => {
          closed++;
          return true;
        }}
      />
    </AppThemeProvider>,
  );
  await settle();
  return {
    repo,
    chosen,
    closed: () => closed,
    field: screen.getByRole('textbox', { name: 'Поиск по категориям' }),
  };
}

describe('SearchCategoryPage', () => {
  // With an empty history and an empty field the page goes straight to the results. One tap must
  // have three effects: the category is passed on, its name is saved to the history and the page
  // closes exactly once.
  it('lists every category while there is no history, the unclassified one too; a choice is stored and closes', async () => {
    const { repo, chosen, closed, field } = await openCategories();
    expect(document.activeElement).toBe(field);
    const list = screen.getByRole('list', { name: 'Результаты поиска' });
    expect(list.querySelectorAll('li')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Другое' }));
    await settle();
    expect(chosen.map((c) => c.categoryId)).toEqual(['5216']);
    expect(repo.stored()).toEqual(['Другое']);
    expect(closed()).toBe(1);
  });

  // The lower-case entry "жкх" finds "ЖКХ", so matching ignores case. Comparing the text of the
  // whole list also proves that this is the single hit. The empty `chosen` shows that a history
  // tap is not a choice.
  it('a history tap only fills the field and lists its hits', async () => {
    const { chosen, field } = await openCategories(['жкх']);
    fireEvent.click(screen.getByRole('button', { name: 'жкх' }));
    await settle();
    expect((field as HTMLInputElement).value).toBe('жкх');
    expect(chosen).toEqual([]);
    expect(screen.getByRole('list', { name: 'Результаты поиска' }).textContent).toBe('ЖКХ');
  });

  // The saved entry matters here: an empty field shows the history, while three blanks bring up
  // all three categories instead. Clearing the field after a search without hits must therefore
  // lead back to the history list.
  it('a field of blanks lists every entry; no hits and a cleared field', async () => {
    const { field } = await openCategories(['Дороги']);
    fireEvent.change(field, { target: { value: '   ' } });
    await settle();
    expect(screen.getByRole('list', { name: 'Результаты поиска' }).querySelectorAll('li')).toHaveLength(3);
    fireEvent.change(field, { target: { value: 'кот' } });
    await settle();
    expect(screen.getByText('Таких категорий нет')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    await settle();
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('list', { name: 'История поиска' })).toBeTruthy();
  });

  // The removed entry was the last one, so the page switches from the history to the results
  // without any typing.
  it('removing a history entry keeps the field empty and falls back to the full list', async () => {
    const { repo } = await openCategories(['Дороги']);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить из истории: Дороги' }));
    await settle();
    expect(repo.stored()).toEqual([]);
    expect(screen.getByRole('list', { name: 'Результаты поиска' })).toBeTruthy();
  });

  it('leaves 310 px free while the keyboard is up', async () => {
    await openCategories();
    // Looks the element up on each call, so the second check reads the page as it is after the
    // keyboard change. The spacer is found by position and must stay the last child of the region.
    const spacer = () =>
      screen.getByRole('region', { name: 'Поиск категории' }).lastElementChild as HTMLElement;
    expect(spacer().style.height).toBe('0px');
    // The change comes from outside React, so `act` is needed to have the new height rendered
    // before the assertion.
    act(() => platform.keyboard.setVisible(true));
    expect(spacer().style.height).toBe('310px');
  });
});

describe('SearchThemePage', () => {
  // Separates two empty cases. Without an update event the bloc has no themes at all; after "Яма"
  // is added there is something to search, but "свет" does not match it.
  it('says "Нет тем" with nothing to search and "Таких тем нет" without hits', async () => {
    const bloc = new SearchThemeBloc(repository([]));
    const chosen: ThemeEntity[] = [];
    render(
      <AppThemeProvider theme="light">
        <SearchPage
          bloc={bloc}
          texts={themeSearchTexts}
          nameOf={(t) => t.name}
          onSelect={(t) => chosen.push(t)}
          close={() => true}
        />
      </AppThemeProvider>,
    );
    await settle();
    expect(screen.getByText('Нет тем')).toBeTruthy();
    act(() => bloc.add(SearchEvent.update([theme('1', 'Яма')])));
    fireEvent.change(screen.getByRole('textbox', { name: 'Поиск по темам' }), { target: { value: 'свет' } });
    await settle();
    expect(screen.getByText('Таких тем нет')).toBeTruthy();
  });
});
