/*
 * Lists the themes of the category it is given, without loading anything itself. A tap on a row
 * hands the category and theme to the opener's callback and then reports the choice to analytics.
 * The search button opens a separate page over the root overlay with the same list of themes. An
 * empty list shows a placeholder in place of the windowed list.
 */
import { memo, useCallback, useRef } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { NewIssueRoute, type OnThemeSelect } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { SearchThemeBloc } from '../../bloc/search_theme/search_theme_bloc';
import type { CategoryEntity } from '../../models/category_entity';
import type { ThemeEntity } from '../../models/theme_entity';
import { showSearchThemePage } from '../search/search_page';
import { SearchIconButton } from './select_category_page';
import '../glas_okrug.css';

/**
 * A prefix ending in a colon and a space; the theme name follows it directly in the reported
 * event.
 */
export const themeChosenEvent = 'reshit_problemu_vibor_temy: ';

/**
 * Skips rendering while `theme` and `onChoose` keep their identity, so rows already drawn stay as
 * they are when the page renders again.
 */
const ThemeRow = memo(function ThemeRow(props: {
  readonly theme: ThemeEntity;
  readonly onChoose: (theme: ThemeEntity) => void;
}) {
  return (
    <button
      type="button"
      className={`gk-bare-button gk-row-box ${textClass('regular14')}`}
      onClick={() => props.onChoose(props.theme)}
    >
      {props.theme.name}
    </button>
  );
});

/** The themes of one category; what follows a choice is the opener's callback. */
export function SelectThemePage(props: {
  readonly category: CategoryEntity;
  readonly onThemeSelect: OnThemeSelect;
}) {
  const { category } = props;
  // A category without a child list is treated like one with an empty list, so the length check
  // and the search below need no null case.
  const themes = category.themeChild ?? [];
  const searchBloc = useBloc(SearchThemeBloc);
  const router = useRouter();
  const overlay = useRootRouter().overlay;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Stable getter, read late: the scroll container does not exist yet during the first render.
  const scroller = useCallback(() => scrollRef.current, []);
  const { onThemeSelect } = props;
  // The opener's callback runs first, so if it throws, no event is reported. Both dependencies
  // matter: a stale `category` would be paired with a theme from another one.
  const choose = useCallback(
    (theme: ThemeEntity) => {
      onThemeSelect(category, theme);
      platform().analytics.reportEvent(themeChosenEvent + theme.name);
    },
    [category, onThemeSelect],
  );

  return (
    <section aria-label="Выберите тему" className="gk-page">
      <PageAppBar
        title="Выберите тему"
        trailing={
          <SearchIconButton
            label="Поиск по темам"
            enabled
            onTap={() => {
              void showSearchThemePage(overlay, searchBloc, themes, (theme) => {
                void router.push(new NewIssueRoute({ category, theme }));
                platform().analytics.reportEvent(themeChosenEvent + theme.name);
              });
            }}
          />
        }
      />
      <div ref={scrollRef} className="gk-scroll" style={{ paddingTop: 8 }}>
        {themes.length === 0 ? (
          <GlimmaPlaceholder type="noItems" text="Нет тем" />
        ) : (
          <WindowedList
            label="Темы"
            count={themes.length}
            // By position: a category may list a theme id twice.
            itemKey={(index) => index}
            renderItem={(index) => <ThemeRow theme={themes[index] as ThemeEntity} onChoose={choose} />}
            getScrollElement={scroller}
            estimateSize={60}
          />
        )}
      </div>
    </section>
  );
}

export default SelectThemePage;
