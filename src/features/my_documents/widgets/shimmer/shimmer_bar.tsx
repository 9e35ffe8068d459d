import type { CSSProperties } from 'react';
import { cssColor } from '@/uikit/themes/theme_css';

/** A filled block inside a `ShimmerContainer`. */
export function ShimmerBar(props: {
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
  readonly style?: CSSProperties;
}) {
  return (
    <div
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.radius ?? 4,
        background: cssColor('shimmerHighlight'),
        flexShrink: 0,
        ...props.style,
      }}
    />
  );
}
