import { useSyncExternalStore } from 'react';
import type { Brightness } from './app_theme_data';

const query = '(prefers-color-scheme: dark)';

function mediaList(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(query);
}

/** The device's light/dark setting now; light where the platform cannot tell. */
export function platformBrightness(): Brightness {
  return mediaList()?.matches ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  const list = mediaList();
  if (!list) return () => {};
  if (typeof list.addEventListener === 'function') {
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }
  // Older web views only have the deprecated listener API.
  list.addListener(onChange);
  return () => list.removeListener(onChange);
}

/** The device's light/dark setting, re-rendering when the user changes it. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribe, platformBrightness, () => 'light');
}
