import { elementScroll, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useEffect, useRef } from 'react';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { NewIssueRoute, SelectThemeRoute } from '@/router/routes';
import { screenSize } from '@/uikit/layout/use_screen_size';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  PopularCategoriesBloc,
  PopularCategoriesEvent,
  PopularCategoriesState,
} from '../../bloc/popular_categories/popular_categories_bloc';
import type { CategoryEntity } from '../../models/category_entity';
import { CategoryPicture } from './category_picture';

const shimmerKeys = ['a', 'b', 'c', 'd', 'e'];

const tileStyle = {
  boxSizing: 'border-box' as const,
  flex: '0 0 120px',
  width: 120,
  height: 116,
  padding: 10,
  borderRadius: 20,
  display: 'flex',
  flexDirection: 'column' as const,
  gap: 8,
};

export function ShimmerPopularCategoryItem() {
  return (
    <div style={{ ...tileStyle, background: cssColor('background') }}>
      <ShimmerContainer>
        <div style={{ width: 24, height: 24, borderRadius: '50%', background: '#000' }} />
        <div style={{ height: 20, marginTop: 12, borderRadius: 8, background: '#000' }} />
      </ShimmerContainer>
    </div>
  );
}

export const PopularCategoryItem = memo(function PopularCategoryItem(props: {
  readonly category: CategoryEntity;
}) {
  const router = useRouter();
  const { category } = props;
  const open = () => {
    void router.push(
      new SelectThemeRoute({
        category,
        onThemeSelect: (c, theme) => {
          void router.push(new NewIssueRoute({ category: c, theme }));
        },
      }),
    );
    platform().analytics.reportEvent('reshit_problemu_open_popular_category: ' + category.categoryName);
  };
  return (
    <button
      type="button"
      className="gk-bare-button"
      onClick={open}
      style={{ ...tileStyle, background: cssColor('background'), color: cssColor('textPrimary') }}
    >
      <CategoryPicture category={category} size={32} />
      <span className={`${textClass('semibold12')} gk-clamp-3`}>{category.categoryName}</span>
    </button>
  );
});

const tileStep = 120 + 16;
/** Shorter rows are drawn whole. */
const windowFrom = 40;

function ScaledTile(props: { readonly category: CategoryEntity; readonly style?: CSSProperties }) {
  return (
    <div className="gk-popular-tile" style={props.style}>
      <PopularCategoryItem category={props.category} />
    </div>
  );
}

/** The row's size as the browser reports it after each layout (the first report comes with the first frame). */
function observeRowRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) report({ width: Math.round(box.width), height: Math.round(box.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** A fresh row starts at its left end; its position is read as the resident scrolls it. */
function observeRowOffset(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (offset: number, isScrolling: boolean) => void,
) {
  const element = instance.scrollElement;
  if (!element) return;
  let settle: ReturnType<typeof setTimeout> | undefined;
  if (!rowOffsets.has(element)) rowOffsets.set(element, 0);
  const scrolled = () => {
    rowOffsets.set(element, element.scrollLeft);
    report(element.scrollLeft, true);
    clearTimeout(settle);
    settle = setTimeout(() => report(element.scrollLeft, false), 150);
  };
  element.addEventListener('scroll', scrolled, { passive: true });
  return () => {
    element.removeEventListener('scroll', scrolled);
    clearTimeout(settle);
  };
}

/**
 * Writes a scroll position to the row unless the row is known to be there already. Taking the row
 * over, the virtualizer writes back the position it holds (the start, for a fresh row): a write lays
 * the whole page out, inside the commit that draws the row, for a position that changes nothing.
 */
function scrollRowTo(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLDivElement, Element>,
) {
  const element = instance.scrollElement;
  const target = offset + (options.adjustments ?? 0);
  if (element !== null && options.behavior === undefined && rowOffsets.get(element) === target) return;
  elementScroll(offset, options, instance);
}

/** Each row's position as last heard from its scroll events; a row nobody scrolled is at its start. */
const rowOffsets = new WeakMap<Element, number>();

/** A long row draws only the tiles near the visible part. */
function WindowedTiles(props: { readonly categories: readonly CategoryEntity[] }) {
  const { categories } = props;
  const rowRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: categories.length,
    getScrollElement: () => rowRef.current,
    estimateSize: () => tileStep,
    paddingStart: 16,
    // Each step holds the gap after its tile, which the last one turns into the end padding.
    paddingEnd: 0,
    overscan: 3,
    getItemKey: (index) => categories[index]?.categoryId ?? index,
    // The row is drawn in the commit that brings the answer, often beside the issues' own: its width
    // and position are taken from the window and the fresh row, and then from the browser's own
    // reports, instead of laying the page out in that commit to read them.
    initialRect: { width: screenSize().width || 390, height: 116 },
    observeElementRect: observeRowRect,
    observeElementOffset: observeRowOffset,
    scrollToFn: scrollRowTo,
  });
  return (
    <div ref={rowRef} className="gk-hscroll" style={{ height: 116, padding: 0, display: 'block' }}>
      <div style={{ position: 'relative', width: virtualizer.getTotalSize(), height: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <ScaledTile
            key={item.key}
            category={categories[item.index] as CategoryEntity}
            style={{ position: 'absolute', top: 0, left: item.start }}
          />
        ))}
      </div>
    </div>
  );
}

/** The tiles, drawn once per list: the header's scale reaches them as a CSS variable. */
const PopularTiles = memo(function PopularTiles(props: { readonly categories: readonly CategoryEntity[] }) {
  const { categories } = props;
  if (categories.length >= windowFrom) return <WindowedTiles categories={categories} />;
  return (
    <div className="gk-hscroll" style={{ height: 116 }}>
      {categories.map((category) => (
        <ScaledTile key={category.categoryId} category={category} />
      ))}
    </div>
  );
});

/** The row of popular categories under the list's title; `scale` shrinks the tiles as the header collapses. */
export function PopularCategories(props: { readonly scale: number }) {
  const bloc = useBloc(PopularCategoriesBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(PopularCategoriesEvent.getPopularCategories());
  }, [bloc]);
  let content: React.ReactNode;
  if (state.type === 'error') {
    content = (
      // On the light end of the gradient thin white text is hard to read: weight and the primary text colour.
      <p
        role="alert"
        className={textClass('semibold14')}
        style={{
          margin: 0,
          color: cssColor('textPrimary'),
          height: 116,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 16px',
          textAlign: 'center',
        }}
      >
        {state.message}
      </p>
    );
  } else if (state.type === 'success' && PopularCategoriesState.hasData(state)) {
    content = (
      <div style={{ '--gk-popular-scale': props.scale } as CSSProperties}>
        <PopularTiles categories={state.categories} />
      </div>
    );
  } else {
    content = (
      <div
        className="gk-hscroll"
        style={{ height: 116 }}
        role="status"
        aria-label="Загрузка"
        aria-busy="true"
      >
        {shimmerKeys.map((key) => (
          <ShimmerPopularCategoryItem key={key} />
        ))}
      </div>
    );
  }
  return (
    <section aria-label="Популярные темы">
      <h2 className={textClass('bold16')} style={{ margin: '4px 16px 12px', color: cssColor('onAccent') }}>
        Популярные темы
      </h2>
      {content}
    </section>
  );
}
