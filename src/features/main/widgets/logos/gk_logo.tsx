import type { LogoProps } from './doctor_logo';

/** The citizen-issue service's logo: a speech bubble with an exclamation mark over a map pin. */
export function GkLogo({ width = 40, height = 40 }: LogoProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 40 40"
      fill="none"
      aria-hidden="true"
      focusable="false"
      data-logo="GkLogo"
    >
      <path
        d="M8 4h24a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H19l-7 6v-6H8a6 6 0 0 1-6-6V10a6 6 0 0 1 6-6Z"
        fill="#4C7CF4"
      />
      <rect x="18" y="9" width="4" height="11" rx="2" fill="#FFFFFF" />
      <circle cx="20" cy="24" r="2.2" fill="#FFFFFF" />
      <circle cx="32" cy="32" r="6" fill="#FF8A3D" />
      <circle cx="32" cy="32" r="2.2" fill="#FFFFFF" />
    </svg>
  );
}
