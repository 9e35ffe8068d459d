/*
 * Loads the category catalogue on mount and turns the bloc state into a grid, a shimmer or an
 * error text. The loaded list is split in two: classified categories fill a windowed grid, while
 * the unclassified one gets a fixed block at the bottom of the page. Grid tiles, that block and
 * the search page share one callback, which pushes the theme page and reports the choice to
 * analytics. Search stays disabled until there is a list to hand over.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { type OnThemeSelect, SelectThemeRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { CategoriesBloc, CategoriesEvent, CategoriesState } from '../../bloc/categories/categories_bloc';
import { SearchCategoryBloc } from '../../bloc/search_category/search_category_bloc';
import type { CategoryEntity } from '../../models/category_entity';
import { CategoryPicture } from '../categories/category_picture';
import { ShimmerCategories } from '../categories/shimmer_categories';
import { showSearchCategoryPage } from '../search/search_page';
import '../glas_okrug.css';

/**
 * The category name is appended directly, so the trailing colon and space belong to the reported
 * text: choosing "Дороги" sends "reshit_problemu_vibor_categorii: Дороги".
 */
export const categoryChosenEvent = 'reshit_problemu_vibor_categorii: ';

/**
 * Shared with the theme page. A disabled button uses the native attribute, so it takes neither
 * clicks nor focus, and fades to 0.4 opacity.
 */
export function SearchIconButton(props: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={!props.enabled}
      className="gk-bare-button"
      onClick={props.onTap}
      style={{
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.enabled ? 1 : 0.4,
      }}
    >
      <SvgIcon asset="assets_redesign/icons/search.svg" size={24} />
    </button>
  );
}

/**
 * The memo helps only while `category` and `onOpen` keep their identity, which is why the page
 * passes a memoized callback. `border-box` keeps the 12 px padding inside the fixed height, so the
 * tile really is `tileHeight` tall.
 */
const CategoryTile = memo(function CategoryTile(props: {
  readonly category: CategoryEntity;
  readonly onOpen: (category: CategoryEntity) => void;
}) {
  return (
    <button
      type="button"
      className="gk-bare-button"
      onClick={() => props.onOpen(props.category)}
      style={{
        boxSizing: 'border-box',
        height: tileHeight,
        padding: 12,
        borderRadius: 20,
        background: cssColor('surface'),
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        color: cssColor('textPrimary'),
      }}
    >
      <CategoryPicture category={props.category} size={32} tint={cssColor('accent')} />
      <span className={`${textClass('semibold14')} gk-clamp-2`}>{props.category.categoryName}</span>
    </button>
  );
});

/**
 * Must match the number of tracks in `gridRowStyle`: the slicing into rows uses this number, the
 * layout uses the template.
 */
const gridColumns = 2;
/**
 * Serves both as the real tile height and as the row estimate of the windowed list, so changing it
 * here keeps the two equal.
 */
const tileHeight = 100;
const gridRowStyle: React.CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 };

/** The grid in rows of two, so a long catalogue draws only the rows near the screen. */
const CategoryGrid = memo(function CategoryGrid(props: {
  readonly categories: readonly CategoryEntity[];
  readonly onOpen: (category: CategoryEntity) => void;
  readonly getScrollElement: () => HTMLElement | null;
}) {
  const { categories, onOpen } = props;
  // Rounds up so that an odd last category gets its own row. Five categories give three rows; the
  // last one slices indexes 4 to 6 and draws a single tile. A row is keyed by the id of its first
  // category, with the row number as the fallback.
  const rows = Math.ceil(categories.length / gridColumns);
  return (
    <WindowedList
      label="Категории"
      count={rows}
      itemKey={(row) => categories[row * gridColumns]?.categoryId ?? row}
      renderItem={(row) => (
        <div style={gridRowStyle}>
          {categories.slice(row * gridColumns, (row + 1) * gridColumns).map((category) => (
            <CategoryTile key={category.categoryId} category={category} onOpen={onOpen} />
          ))}
        </div>
      )}
      getScrollElement={props.getScrollElement}
      gap={16}
      padding={16}
      // A row is as tall as its tiles: guessed right, drawn rows move nothing when measured.
      estimateSize={tileHeight}
    />
  );
});

/** The catalogue: the classified categories in a grid, the unclassified one in a block below, and search. */
export function SelectCategoryPage(props: { readonly onThemeSelect: OnThemeSelect }) {
  const bloc = useBloc(CategoriesBloc);
  const searchBloc = useBloc(SearchCategoryBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const overlay = useRootRouter().overlay;

  // Requests the catalogue after the first render and again only if the bloc instance changes.
  useEffect(() => {
    bloc.add(CategoriesEvent.getCategories());
  }, [bloc]);

  const { onThemeSelect } = props;
  // Memoized because it reaches the memoized tiles through the grid; a new function on each render
  // would redraw them all. The result of the push is dropped, so the event is reported without
  // waiting for the theme page to close.
  const openThemes = useCallback(
    (category: CategoryEntity) => {
      void router.push(new SelectThemeRoute({ category, onThemeSelect }));
      platform().analytics.reportEvent(categoryChosenEvent + category.categoryName);
    },
    [router, onThemeSelect],
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The list gets a getter instead of the element because the ref is still null during the first
  // render and is filled once the page is in the DOM.
  const scroller = useCallback(() => scrollRef.current, []);

  // Null means there is no list to show yet. The split below then yields an empty grid and no
  // unclassified category, which also hides the bottom block.
  const categories = CategoriesState.categories(state);
  // Once per catalogue, not per render: the page is drawn again as its router changes.
  const { classified, unclassified } = useMemo(
    () =>
      categories === null
        ? { classified: [], unclassified: null }
        : {
            classified: CategoriesState.classifiedCategories(categories),
            unclassified: CategoriesState.unClassifiedCategory(categories),
          },
    [categories],
  );

  let body: React.ReactNode;
  // The list is tested before the error, so whenever the state yields categories they are shown,
  // whatever its type. With an unclassified category, a spacer of 164 px (180 - 16) follows the
  // grid, letting the last rows scroll clear of the fixed block.
  if (categories !== null) {
    body = (
      <>
        <CategoryGrid categories={classified} onOpen={openThemes} getScrollElement={scroller} />
        {/* Room for the block of the unclassified category over the grid's end. */}
        {unclassified !== null && <div style={{ height: 180 - 16 }} />}
      </>
    );
  } else if (state.type === 'error') {
    body = <GlimmaPlaceholder type="error" text={state.message} />;
  } else {
    body = <ShimmerCategories />;
  }

  return (
    <section aria-label="Выберите категорию" className="gk-page">
      <PageAppBar
        title="Выберите категорию"
        trailing={
          <SearchIconButton
            label="Поиск по категориям"
            enabled={categories !== null}
            onTap={() => {
              // The button is disabled in this case already; the check narrows the type so that
              // the search page receives a real list. It gets the full one, including the
              // unclassified category that the grid leaves out.
              if (categories === null) return;
              void showSearchCategoryPage(overlay, searchBloc, categories, openThemes);
            }}
          />
        }
      />
      <div ref={scrollRef} className="gk-scroll">
        {body}
      </div>
      {unclassified !== null && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
            background: cssColor('background'),
            boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.06)',
          }}
        >
          <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginBottom: 16 }}>
            <SvgIcon asset="assets_redesign/icons/info_icon_colored.svg" size={24} />
            <p className={textClass('regular14')} style={{ margin: 0 }}>
              <span className={textClass('semibold14')}>Вашей проблемы нет в списке?</span>
              <br />
              Воспользуйтесь формой по кнопке ниже
            </p>
          </div>
          <button
            type="button"
            className={`app-elevated-button ${textClass('bold14')}`}
            onClick={() => openThemes(unclassified)}
            style={{ height: 48, background: cssColor('accent'), color: cssColor('onAccent') }}
          >
            Сообщить о проблеме
          </button>
        </div>
      )}
    </section>
  );
}

export default SelectCategoryPage;
