import { cssColor } from '../themes/theme_css';

export interface RoundedUnderlineTabIndicatorProps {
  /** Line colour; the accent by default. */
  readonly color?: string;
  /** Line width in px (also the height of the band it occupies); 2 by default. */
  readonly width?: number;
}

/**
 * The selected tab's underline: one straight line with round caps from the tab's left edge to its right
 * edge, centred half its width above the tab's bottom. Place it inside a `position: relative` tab.
 */
export function RoundedUnderlineTabIndicator(props: RoundedUnderlineTabIndicatorProps) {
  const width = props.width ?? 2;
  const cap = width / 2;
  return (
    <span
      aria-hidden
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        // Round caps reach past the end points by half the stroke width.
        left: -cap + 'px',
        right: -cap + 'px',
        bottom: 0,
        height: width + 'px',
        borderRadius: cap + 'px',
        backgroundColor: props.color ?? cssColor('accent'),
        pointerEvents: 'none',
      }}
    />
  );
}
