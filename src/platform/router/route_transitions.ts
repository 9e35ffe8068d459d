import type { RouteTransition } from './types';

export const Transitions = {
  /** The platform page transition: a slide from the right. */
  platform: { name: 'slide', enterMs: 300, exitMs: 300, easing: 'ease' },
  /** Scales from nothing to full size, linearly, 200 ms each way. */
  zoom: { name: 'zoom', enterMs: 200, exitMs: 200, easing: 'linear' },
  /** Modal bottom sheet rising from the bottom. */
  sheet: { name: 'sheet', enterMs: 250, exitMs: 200, easing: 'ease-out' },
  fade: { name: 'fade', enterMs: 300, exitMs: 300, easing: 'ease' },
  none: { name: 'none', enterMs: 0, exitMs: 0, easing: 'linear' },
} as const satisfies Record<string, RouteTransition>;
