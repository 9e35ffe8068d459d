import { useEffect, useRef } from 'react';

/**
 * Runs `release` once the component has really left. StrictMode's rehearsal unmount is followed by a
 * remount at once, so the release waits a microtask and is skipped when the component came back.
 */
export function useReleaseOnUnmount(release: () => void): void {
  const mounted = useRef(0);
  const latest = useRef(release);
  latest.current = release;
  useEffect(() => {
    mounted.current++;
    return () => {
      mounted.current--;
      queueMicrotask(() => {
        if (mounted.current === 0) latest.current();
      });
    };
  }, []);
}
