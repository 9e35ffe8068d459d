import { type ReactNode, useId } from 'react';
import { useThemeBrightness } from '@/uikit/themes/app_theme_context';

/**
 * Loading skeleton effect: every opaque pixel of the child is painted in the divider colour (the
 * child's own colours never show, only its shape) and a highlight band sweeps from left to right every
 * 1.5 s. The band is blended so that it only shows over the shapes: the highlight colour is the page
 * background's near twin in both themes.
 */
export function ShimmerContainer(props: { readonly children?: ReactNode }) {
  const filterId = 'shimmer' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const brightness = useThemeBrightness();
  return (
    <div data-shimmer="" aria-hidden="true" style={{ position: 'relative', overflow: 'hidden' }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} focusable="false">
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood style={{ floodColor: 'var(--color-divider)' }} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <div style={{ filter: `url("#${filterId}")` }}>{props.children}</div>
      <div
        className="app-shimmer-band"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          mixBlendMode: brightness === 'light' ? 'lighten' : 'darken',
          backgroundImage:
            'linear-gradient(to right, transparent 0%, transparent 35%, var(--color-shimmer-highlight) 50%, transparent 65%, transparent 100%)',
          animation: 'app-shimmer-sweep 1500ms linear infinite',
        }}
      />
    </div>
  );
}
