/*
 * Draws the logo as inline SVG, scaled from a 40 by 40 drawing to the size asked for. The tile is
 * filled from a gradient found by its id, so each instance makes its own. The drawing is hidden
 * from assistive technology, so any name has to come from the element around it.
 */
import { useId } from 'react';
import type { LogoProps } from './doctor_logo';

/** The e-diary's logo: an open exercise book with a star mark on a teal tile. */
export function DiaryLogo({ width = 40, height = 40 }: LogoProps) {
  // Characters that could upset the `url(#…)` reference are dropped: an id like ":r1:" gives
  // "diary-logo-r1".
  const gradientId = 'diary-logo-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 40 40"
      fill="none"
      aria-hidden="true"
      focusable="false"
      data-logo="DiaryLogo"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="40" y2="40" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#00CCBB" />
          <stop offset="1" stopColor="#00AABB" />
        </linearGradient>
      </defs>
      <rect width="40" height="40" rx="10" fill={`url(#${gradientId})`} />
      <path d="M8 12.5c4-1.6 8-1.2 11 1.2V30c-3-2.2-7-2.6-11-1.2V12.5Z" fill="#FFFFFF" />
      <path d="M32 12.5c-4-1.6-8-1.2-11 1.2V30c3-2.2 7-2.6 11-1.2V12.5Z" fill="#E6FBF8" />
      <path d="M11 17h5M11 20.5h5M11 24h3.5" stroke="#00AABB" strokeWidth="1.4" strokeLinecap="round" />
      <path
        d="m26.5 15.5 1.2 2.5 2.7.4-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.4 1.2-2.5Z"
        fill="#FFC533"
      />
    </svg>
  );
}
