import { cssColor } from '../themes/theme_css';

export interface BubbleTabIndicatorProps {
  /** Fill of the bubble; the accent by default. */
  readonly color?: string;
  /** Height of the bubble in px; the tab's height by default. */
  readonly height?: number;
}

/**
 * A rounded bubble behind the selected tab's label. Place it first inside a `position: relative` tab,
 * under the label.
 */
export function BubbleTabIndicator(props: BubbleTabIndicatorProps) {
  return (
    <span
      aria-hidden
      data-testid="bubble-tab-indicator"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '50%',
        height: props.height === undefined ? '100%' : props.height + 'px',
        transform: 'translateY(-50%)',
        borderRadius: 100,
        backgroundColor: props.color ?? cssColor('accent'),
        pointerEvents: 'none',
        transition: 'background-color 200ms',
      }}
    />
  );
}
