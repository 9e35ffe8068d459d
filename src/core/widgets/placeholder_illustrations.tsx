// The two inline illustrations of the inline error and empty views, drawn on an 800 × 800 canvas in the
// theme's colours.

const stroke = {
  stroke: 'var(--color-text-primary)',
  strokeWidth: 14,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A cloud whose cable is unplugged. */
export function ErrorIllustration(props: { readonly size: number }) {
  // Shapes paint in document order, so the disc must come first and the plug and socket after the
  // cloud and cable they overlap. The prongs end at y 600 and the socket starts at y 640, and that
  // 40-unit gap is what reads as unplugged. Lengths are in viewBox units and scale with size: at
  // size 180 the 14-unit stroke comes out at 14 × 180 / 800 = 3.15 px.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 800 800" aria-hidden="true">
      <circle cx="400" cy="400" r="340" style={{ fill: 'var(--color-surface)' }} />
      <path
        d="M250 430a90 90 0 0 1 20-178 130 130 0 0 1 250-20 100 100 0 0 1 40 198z"
        style={{ fill: 'var(--color-gradient-middle)', ...stroke }}
      />
      <path d="M400 430v70" style={{ fill: 'none', ...stroke }} />
      <rect
        x="360"
        y="500"
        width="80"
        height="60"
        rx="12"
        style={{ fill: 'var(--color-accent)', ...stroke }}
      />
      <path d="M380 560v40M420 560v40" style={{ fill: 'none', ...stroke }} />
      <rect
        x="360"
        y="640"
        width="80"
        height="60"
        rx="12"
        style={{ fill: 'var(--color-background)', ...stroke }}
      />
      <path d="M400 700v50" style={{ fill: 'none', ...stroke }} />
      <path
        d="M300 610l-40-20M500 610l40-20M310 660h-50M490 660h50"
        style={{ fill: 'none', stroke: 'var(--color-error)', strokeWidth: 14, strokeLinecap: 'round' }}
      />
    </svg>
  );
}

/** An open, empty box. */
export function NoItemsIllustration(props: { readonly size: number }) {
  // The order carries the drawing: the body's fill closes straight across at y 360 and hides the
  // lower half of the top diamond, then the two flaps redraw those edges, from 200,360 and 600,360
  // down to 400,440. Moving the flaps before the body would lose the rim.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 800 800" aria-hidden="true">
      <circle cx="400" cy="400" r="340" style={{ fill: 'var(--color-surface)' }} />
      <path d="M200 360l200-80 200 80-200 80z" style={{ fill: 'var(--color-chip-background)', ...stroke }} />
      <path d="M200 360v220l200 80 200-80V360" style={{ fill: 'var(--color-gradient-middle)', ...stroke }} />
      <path d="M400 440v220" style={{ fill: 'none', ...stroke }} />
      <path
        d="M200 360l-60 90 200 80 60-90zM600 360l60 90-200 80-60-90z"
        style={{ fill: 'var(--color-gradient-start)', ...stroke }}
      />
      <path
        d="M330 200q20-50 70-40M470 170l30-50M540 220l50-20"
        style={{ fill: 'none', stroke: 'var(--color-accent)', strokeWidth: 14, strokeLinecap: 'round' }}
      />
    </svg>
  );
}
