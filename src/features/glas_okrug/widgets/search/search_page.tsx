import { useCallback, useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { BlocValueProvider, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import type { OverlayController } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { SearchCategoryBloc } from '../../bloc/search_category/search_category_bloc';
import { SearchEvent, type SearchHistoryBloc, type SearchState } from '../../bloc/search_history_bloc';
import { SearchThemeBloc } from '../../bloc/search_theme/search_theme_bloc';
import type { CategoryEntity } from '../../models/category_entity';
import type { ThemeEntity } from '../../models/theme_entity';
import { SearchHistoryList, SearchList, SearchWidget } from './search_widgets';

interface SearchTexts {
  readonly title: string;
  readonly hint: string;
  readonly noHits: string;
  readonly nothing: string;
}

const errorText = 'Таких обращений нет';

const noItems: readonly never[] = Object.freeze([]);

export const categorySearchTexts: SearchTexts = {
  title: 'Поиск категории',
  hint: 'Поиск по категориям',
  noHits: 'Таких категорий нет',
  nothing: 'Нет категорий',
};

export const themeSearchTexts: SearchTexts = {
  title: 'Поиск темы',
  hint: 'Поиск по темам',
  noHits: 'Таких тем нет',
  nothing: 'Нет тем',
};

function drawsOtherwise<T>(previous: SearchState<T>, next: SearchState<T>): boolean {
  return previous.type !== next.type || previous.items !== next.items || previous.history !== next.history;
}

function useKeyboardVisible(): boolean {
  const keyboard = platform().keyboard;
  return useSyncExternalStore(
    (listener) => keyboard.subscribe(() => listener()),
    () => keyboard.visible,
    () => false,
  );
}

export interface SearchPageProps<T> {
  readonly bloc: SearchHistoryBloc<T>;
  readonly texts: SearchTexts;
  readonly nameOf: (item: T) => string;
  readonly onSelect: (item: T) => void;
  /** Closes the page; false once it is already closed. */
  readonly close: () => boolean;
}

/** A full-screen search over the list its opener handed to the holder, with the chosen-names history. */
export function SearchPage<T>(props: SearchPageProps<T>) {
  const { bloc } = props;
  // The hits are found from the text in the render that draws them: the state that follows with them
  // changes nothing drawn here.
  const state = useBlocState(bloc, undefined, drawsOtherwise);
  const [text, setText] = useState('');
  // The field takes the letter in the keystroke's own frame; the list below follows in the next one,
  // and a list drawn for a text typed over before it was done is dropped unfinished.
  const listText = useDeferredValue(text);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const keyboardVisible = useKeyboardVisible();

  useEffect(() => {
    bloc.add(SearchEvent.load());
    inputRef.current?.focus();
  }, [bloc]);

  const change = (next: string) => {
    setText(next);
    bloc.add(SearchEvent.queryChanged(next));
  };

  const { nameOf, onSelect, close } = props;
  const choose = useCallback(
    (item: T) => {
      bloc.add(SearchEvent.addToHistory(nameOf(item)));
      onSelect(item);
      close();
    },
    [bloc, nameOf, onSelect, close],
  );

  let body: React.ReactNode;
  if (state.type === 'error') {
    body = <GlimmaPlaceholder type="error" text={errorText} />;
  } else if (listText !== '') {
    // Found here rather than read from the state: the state follows the text a render later.
    const hits = bloc.hitsFor(state.items ?? noItems, listText);
    body =
      hits.length > 0 ? (
        <SearchList items={hits} titleOf={props.nameOf} onTap={choose} />
      ) : (
        <GlimmaPlaceholder type="noItems" text={props.texts.noHits} />
      );
  } else if ((state.history ?? []).length > 0) {
    body = (
      <SearchHistoryList
        history={state.history ?? []}
        onTap={(entry) => {
          change(entry);
          inputRef.current?.focus();
        }}
        onRemove={(entry) => bloc.add(SearchEvent.removeFromHistory(entry))}
      />
    );
  } else if ((state.items ?? []).length > 0) {
    body = <SearchList items={state.items ?? []} titleOf={props.nameOf} onTap={choose} />;
  } else {
    body = <GlimmaPlaceholder type="error" text={props.texts.nothing} />;
  }

  return (
    <section
      aria-label={props.texts.title}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <SearchWidget
        value={text}
        onChange={change}
        inputRef={inputRef}
        hint={props.texts.hint}
        onBack={props.close}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {body}
      </div>
      <div aria-hidden="true" style={{ height: keyboardVisible ? 310 : 0, flexShrink: 0 }} />
    </section>
  );
}

function openSearch<T>(
  overlay: OverlayController,
  bloc: SearchHistoryBloc<T>,
  texts: SearchTexts,
  nameOf: (item: T) => string,
  onSelect: (item: T) => void,
): Promise<unknown> {
  return overlay.showDialog<void>((close) => {
    let open = true;
    const closeOnce = () => {
      if (!open) return false;
      open = false;
      close();
      return true;
    };
    return (
      <BlocValueProvider value={bloc}>
        <SearchPage bloc={bloc} texts={texts} nameOf={nameOf} onSelect={onSelect} close={closeOnce} />
      </BlocValueProvider>
    );
  });
}

/** The category search, full screen above the router; back closes it. */
export function showSearchCategoryPage(
  overlay: OverlayController,
  bloc: SearchCategoryBloc,
  categories: readonly CategoryEntity[],
  onSelect: (category: CategoryEntity) => void,
): Promise<unknown> {
  bloc.add(SearchEvent.update(categories));
  return openSearch(overlay, bloc, categorySearchTexts, (c) => c.categoryName, onSelect);
}

/** The theme search, full screen above the router; back closes it. */
export function showSearchThemePage(
  overlay: OverlayController,
  bloc: SearchThemeBloc,
  themes: readonly ThemeEntity[],
  onSelect: (theme: ThemeEntity) => void,
): Promise<unknown> {
  bloc.add(SearchEvent.update(themes));
  return openSearch(overlay, bloc, themeSearchTexts, (t) => t.name, onSelect);
}

export { SearchCategoryBloc, SearchThemeBloc };
