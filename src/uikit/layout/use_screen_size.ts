import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const none: ScreenSize = { width: 0, height: 0 };
let cached: ScreenSize | null = null;
const listeners = new Set<() => void>();

// On a phone's page (a viewport) the browser lays the page out to answer `innerWidth` or
// `innerHeight`: read while a page is being drawn, that is one more layout of it. The size is read
// once and then only as the window reports a resize.
function measure(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  return cached !== null && cached.width === width && cached.height === height ? cached : { width, height };
}

function resized(): void {
  const next = measure();
  if (next === cached) return;
  cached = next;
  for (const listener of listeners) listener();
}

/** The size of the screen (the viewport), as last reported: reading it lays nothing out. */
export function screenSize(): ScreenSize {
  if (typeof window === 'undefined') return none;
  if (cached === null) {
    cached = measure();
    window.addEventListener('resize', resized);
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  screenSize();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The size of the screen (the viewport), not of the space a component is given. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}
