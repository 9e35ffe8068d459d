/** Side of the square canvas each ring is drawn on; larger rings overflow it. */
export const circleCanvasSize = 411;

/** One ring outline centred in a 411 × 411 canvas: stroke 45, white at 4 % opacity. */
export function CirclePainter(props: { readonly radius: number }) {
  const centre = circleCanvasSize / 2;
  return (
    <svg
      width={circleCanvasSize}
      height={circleCanvasSize}
      viewBox={`0 0 ${circleCanvasSize} ${circleCanvasSize}`}
      aria-hidden="true"
      data-radius={props.radius}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <circle
        cx={centre}
        cy={centre}
        r={props.radius}
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.04}
        strokeWidth={45}
      />
    </svg>
  );
}
