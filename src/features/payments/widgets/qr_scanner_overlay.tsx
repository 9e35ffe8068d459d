/** The clear window of the scanner: 300 × 300 with corners of 20, centred in the overlay. */
export const scanWindowSize = 300;
const markBox = 325;
const mark = 60;

/**
 * Four white corner marks around the clear window: the outline of a rounded square inset by 4, drawn
 * only inside the 60 × 60 squares at the box's corners.
 */
export function BorderPainter(props: { readonly size?: number }) {
  const w = props.size ?? markBox;
  const h = w;
  const id = 'qr-border-corners';
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" focusable="false">
      <defs>
        <clipPath id={id}>
          <rect x={0} y={0} width={mark} height={mark} />
          <rect x={w - mark} y={0} width={mark} height={mark} />
          <rect x={0} y={h - mark} width={mark} height={mark} />
          <rect x={w - mark} y={h - mark} width={mark} height={mark} />
        </clipPath>
      </defs>
      <rect
        x={4}
        y={4}
        width={w - 8}
        height={h - 8}
        rx={20}
        ry={20}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={4}
        clipPath={`url(#${id})`}
      />
    </svg>
  );
}

/** Dims everything but the clear window in the middle, and frames the window with the corner marks. */
export function QRScannerOverlay(props: { readonly color: string }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {/* The window's own shadow, spread past every edge, is the dimmed area. */}
      <div
        style={{
          position: 'absolute',
          width: scanWindowSize,
          height: scanWindowSize,
          borderRadius: 20,
          boxShadow: `0 0 0 200vmax ${props.color}`,
        }}
      />
      <div style={{ position: 'absolute', width: markBox, height: markBox }}>
        <BorderPainter />
      </div>
    </div>
  );
}
