import { ShimmerContainer } from '@/core/widgets/shimmer_container';

// The application icon's lines, drawn in place in the shapes' colour.
const appealIcon =
  'M14 3H7.5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V7.5zM14 3v4.5h4.5M8.5 12h7M8.5 15.5h5';

/**
 * The loading form of an application card: the icon and title shapes, then four lines, on one grid.
 * Every shape's size and place is the stylesheet's, so the cards carry no styles of their own.
 */
export function AppealItemShimmer() {
  return (
    <div className="mydocs-card" data-testid="appeal-item-shimmer">
      <ShimmerContainer painted>
        <div className="mydocs-shimmer__grid">
          <svg
            viewBox="0 0 24 24"
            aria-hidden="true"
            focusable="false"
            className="mydocs-line-icon mydocs-shimmer__icon"
          >
            <path d={appealIcon} />
          </svg>
          <div className="mydocs-shimmer-bar mydocs-shimmer__title" />
          <div className="mydocs-shimmer-bar mydocs-shimmer__line" />
          <div className="mydocs-shimmer-bar mydocs-shimmer__line" />
          <div className="mydocs-shimmer-bar mydocs-shimmer__line" />
          <div className="mydocs-shimmer-bar mydocs-shimmer__line mydocs-shimmer__line--short" />
        </div>
      </ShimmerContainer>
    </div>
  );
}
