import type { ReactNode } from 'react';

/**
 * Loading skeleton effect: every opaque pixel of the child is painted in the divider colour (the
 * child's own colours never show, only its shape) and a highlight band sweeps from left to right every
 * 1.5 s. The highlight colour is the page background's near twin in both themes, lighter than every
 * shape and surface in the light theme and darker in the dark one, so the band shows over the shapes
 * alone without a blend (a blended band is a compositing pass of its own for each skeleton).
 *
 * The look is all in the app stylesheet (`.app-shimmer`), with one flood filter for the whole document
 * (`shimmerFilterId`): a skeleton is two plain elements, however many of them a page shows at once.
 * `painted` skeletons draw their shapes in the divider colour themselves and skip the filter, which
 * costs a paint pass of its own too.
 */
export function ShimmerContainer(props: { readonly children?: ReactNode; readonly painted?: boolean }) {
  return (
    <div className="app-shimmer" data-shimmer="" aria-hidden="true">
      {props.painted ? props.children : <div className="app-shimmer__shape">{props.children}</div>}
    </div>
  );
}
