/** A controllable `window.matchMedia` for "(prefers-color-scheme: dark)" in DOM tests. */
export function installFakeColorScheme(initiallyDark: boolean) {
  let dark = initiallyDark;
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const original = window.matchMedia;
  // Every call returns a new list object, but all of them share one state and one listener set,
  // whatever their query.
  window.matchMedia = (query: string): MediaQueryList => {
    const list = {
      media: query,
      // A getter, so a list obtained before `setDark` reports the new value afterwards.
      get matches() {
        return query.includes('prefers-color-scheme: dark') ? dark : false;
      },
      onchange: null,
      // The event name is ignored. Adding the same function twice keeps one entry, so
      // `listenerCount` counts distinct functions.
      addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
      addListener: (l: (e: MediaQueryListEvent) => void) => listeners.add(l),
      removeListener: (l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
      dispatchEvent: () => true,
    };
    return list as unknown as MediaQueryList;
  };
  return {
    setDark(value: boolean) {
      dark = value;
      // Iterates over a copy, so listeners that subscribe or unsubscribe while being called don't
      // affect this round.
      for (const l of [...listeners])
        l({ matches: value, media: '(prefers-color-scheme: dark)' } as MediaQueryListEvent);
    },
    get listenerCount() {
      return listeners.size;
    },
    restore() {
      window.matchMedia = original;
    },
  };
}
