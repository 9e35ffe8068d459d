import { cssColor } from '@/uikit/themes/theme_css';

/** A small circular progress indicator (the mail's waiting views and the send button). */
export function CircularProgress({
  size = 32,
  label = 'Загрузка',
}: {
  readonly size?: number;
  readonly label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label={label}
      style={{ display: 'block', color: 'inherit' }}
    >
      <circle cx="10" cy="10" r="8" fill="none" stroke="currentColor" strokeWidth="2" strokeDasharray="36 14">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The page-wide waiting view: the indicator in the middle, in the accent colour. */
export function CenteredProgress() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', padding: 48, color: cssColor('accent') }}>
      <CircularProgress />
    </div>
  );
}
