import { useEffect, useRef } from 'react';

/** Runs `action` once when the page is first shown for `key` (StrictMode runs effects twice). */
export function useOnFirstShown(key: number, action: () => void): void {
  const done = useRef<number | null>(null);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (done.current === key) return;
    done.current = key;
    latest.current();
  }, [key]);
}
