import { AppBarBackButton } from '@/core/widgets/app_bar_back_button';
import { type ReactNode, useRef } from 'react';
import { textClass } from '@/uikit/text/app_text_scheme';
import './collapsing_gradient_header.css';

export interface CollapsingGradientHeaderProps {
  readonly title: string;
  /** The back button; without it there is none. */
  readonly onBack?: () => void;
  /** How far the page has scrolled, in px (the scroll container's `scrollTop`). */
  readonly scrollOffset: number;
  readonly expandedHeight: number;
  readonly collapsedHeight: number;
  /** Height of the title row (default 56). */
  readonly toolbarHeight?: number;
  /** The content under the title row, given how far the header has collapsed (0 open … 1 closed). */
  readonly children?: (collapse: number) => ReactNode;
  /** Stands along the lower edge, above the gradient (a panel with rounded top corners, say). */
  readonly bottom?: ReactNode;
  /** Buttons at the right end of the title row. */
  readonly actions?: ReactNode;
  /**
   * Floating instead of pinned: once collapsed the header scrolls away with the page and comes back as
   * soon as the page scrolls back, whatever the offset.
   */
  readonly floating?: boolean;
  /**
   * The page's own background (a CSS background image over the scroll container's box). Given, the header
   * has no look of its own: it repeats that background where it stands, so it reads as see-through while
   * still hiding what scrolls beneath it. Without it the header paints the brand gradient. The scroll
   * container must then be a size container (`container-type: size`), whose box the background spans.
   */
  readonly pageBackground?: string;
}

/** How far a header between the two heights has collapsed at a scroll offset (0 … 1). */
export function headerCollapse(
  scrollOffset: number,
  expandedHeight: number,
  collapsedHeight: number,
): number {
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, scrollOffset / range));
}

/**
 * How much of a floating header is on screen after the page moved from `previous` to `offset`: it
 * leaves at the page's pace and returns at once on the way back, never less than its resting place shows.
 */
export function floatingHeaderShown(shown: number, previous: number, offset: number, height: number): number {
  const moved = shown - (offset - previous);
  return Math.min(height, Math.max(0, moved, height - Math.max(0, offset)));
}

/** Tracks how much of a floating header is on screen across scroll offsets. */
function useFloatingShown(offset: number, height: number, enabled: boolean): number {
  const track = useRef({ offset, shown: height });
  if (!enabled) return height;
  const last = track.current;
  if (last.offset !== offset) {
    track.current = { offset, shown: floatingHeaderShown(last.shown, last.offset, offset, height) };
  }
  return track.current.shown;
}

/**
 * A header on the brand gradient (top left to bottom right) that shrinks from its expanded to its
 * collapsed height as the page scrolls, then stays pinned. Put it first inside the page's scroll
 * container; the title row stays at the top of what is visible.
 */
export function CollapsingGradientHeader(props: CollapsingGradientHeaderProps) {
  const toolbar = props.toolbarHeight ?? 56;
  const floating = props.floating === true;
  const range = Math.max(0, props.expandedHeight - props.collapsedHeight);
  const collapse = headerCollapse(props.scrollOffset, props.expandedHeight, props.collapsedHeight);
  const shift = collapse * range;
  const shown = useFloatingShown(props.scrollOffset, props.expandedHeight, floating);
  // A floating header keeps its collapsed layout while it leaves, so only its edge moves.
  const top = floating ? shown - props.expandedHeight : -range;
  // Where the header stands in the scroll container's box (0 at rest, negative once it sticks).
  const standsAt = Math.max(-Math.max(0, props.scrollOffset), top);
  // The fixed look is the stylesheet's; the element keeps only what moves with the scroll.
  const look =
    props.pageBackground === undefined
      ? undefined
      : {
          backgroundImage: props.pageBackground,
          backgroundPosition: `0 ${-standsAt}px`,
        };
  return (
    <header
      className={
        props.pageBackground === undefined
          ? 'app-collapsing-header app-collapsing-header--brand'
          : 'app-collapsing-header app-collapsing-header--page'
      }
      data-floating={floating || undefined}
      // Its height is its own: what moves inside it as the page scrolls moves no list below.
      data-windowed-still=""
      style={{ top, height: props.expandedHeight, ...look }}
    >
      <div className="app-collapsing-header__body" style={{ top: shift }}>
        <div className="app-collapsing-header__toolbar" style={{ height: toolbar }}>
          {props.onBack !== undefined && <AppBarBackButton onPress={props.onBack} top={(toolbar - 48) / 2} />}
          {/* A title longer than the row ends in an ellipsis rather than running under the buttons. */}
          <h1 className={`${textClass('bold16')} app-collapsing-header__title`}>{props.title}</h1>
          {props.actions !== undefined && (
            <div className="app-collapsing-header__actions" style={{ top: (toolbar - 48) / 2 }}>
              {props.actions}
            </div>
          )}
        </div>
        <div className="app-collapsing-header__content">{props.children?.(collapse)}</div>
      </div>
      {props.bottom !== undefined && <div className="app-collapsing-header__bottom">{props.bottom}</div>}
    </header>
  );
}
