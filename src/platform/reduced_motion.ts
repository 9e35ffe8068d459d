let cached: { readonly match: typeof matchMedia; readonly query: MediaQueryList } | null = null;

/**
 * Whether the user asked for less motion. The query is made once and read live: made on every
 * render, it costs about a millisecond of a slow phone's answer task.
 */
export function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  // A new `matchMedia` (a test's stand-in) gets a query of its own.
  if (cached?.match !== matchMedia) {
    cached = { match: matchMedia, query: matchMedia('(prefers-reduced-motion: reduce)') };
  }
  return cached.query.matches;
}
