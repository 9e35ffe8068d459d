import type { ReactNode } from 'react';

/**
 * Loading skeleton effect: every opaque pixel of the child is painted in the divider colour (the
 * child's own colours never show, only its shape) and a highlight band sweeps from left to right every
 * 1.5 s. The band is blended so that it only shows over the shapes: the highlight colour is the page
 * background's near twin in both themes.
 *
 * The look is all in the app stylesheet (`.app-shimmer`), with one flood filter for the whole document
 * (`shimmerFilterId`): a skeleton is two plain elements, however many of them a page shows at once.
 */
export function ShimmerContainer(props: { readonly children?: ReactNode }) {
  return (
    <div className="app-shimmer" data-shimmer="" aria-hidden="true">
      <div className="app-shimmer__shape">{props.children}</div>
    </div>
  );
}
