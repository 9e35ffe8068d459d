import { useThemeBrightness } from '@/uikit/themes/app_theme_context';

export interface LogoProps {
  /** Rendered width in px; the height follows the drawing's proportions. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * The health portal's logo: a stethoscope around a heart. The tube and ear pieces are grey on light
 * backgrounds and white on dark ones, read from the theme at every render.
 */
export function DoctorLogo({ width = 40, height = 42 }: LogoProps) {
  const ink = useThemeBrightness() === 'dark' ? 'white' : '#515559';
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 40 42"
      fill="none"
      aria-hidden="true"
      focusable="false"
      data-logo="DoctorLogo"
    >
      <rect data-ink="" x="5" y="3" width="4" height="16" rx="2" fill={ink} />
      <rect data-ink="" x="19" y="3" width="4" height="16" rx="2" fill={ink} />
      <path
        data-ink=""
        d="M5 17a9 9 0 0 0 18 0h-4a5 5 0 0 1-10 0H5Zm7 8.5h4v5a6.5 6.5 0 0 0 13 0V27h4v3.5a10.5 10.5 0 0 1-21 0v-5Z"
        fill={ink}
      />
      <circle cx="31" cy="22" r="6" fill="#F0506E" />
      <path d="M30 18.5h2v2.5h2.5v2H32v2.5h-2V23h-2.5v-2H30v-2.5Z" fill="#FFFFFF" />
    </svg>
  );
}
