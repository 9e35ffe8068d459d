import type { CSSProperties } from 'react';

/**
 * A filled block inside a skeleton (a `ShimmerContainer`, painted or not). Its fill (the divider
 * colour) and corners are the stylesheet's (`.mydocs-shimmer-bar`); only a size of its own, and
 * corners other than 4, are the element's.
 */
export function ShimmerBar(props: {
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
  readonly style?: CSSProperties;
}) {
  return (
    <div
      className="mydocs-shimmer-bar"
      style={{
        width: props.width,
        height: props.height,
        ...(props.radius === undefined ? {} : { borderRadius: props.radius }),
        ...props.style,
      }}
    />
  );
}
