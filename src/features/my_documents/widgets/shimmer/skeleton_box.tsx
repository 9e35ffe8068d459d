import type { ReactNode } from 'react';

/**
 * The loading look of the shared shimmer container, cheaper to draw: the shapes are painted in the
 * divider colour by the stylesheet (`.mydocs-shimmer-bar`, a tint on the icons) instead of through a
 * flood filter, and the highlight band sweeps over them without a blend mode. The band is lighter
 * than every colour under it in the light theme and darker in the dark one, so the blend changed
 * nothing that shows, while each filtered and blended box was a paint and a compositing pass of its
 * own in the frames before the list's answer.
 */
export function SkeletonBox(props: { readonly children?: ReactNode }) {
  return (
    <div className="mydocs-skeleton" data-shimmer="" aria-hidden="true">
      {props.children}
    </div>
  );
}
