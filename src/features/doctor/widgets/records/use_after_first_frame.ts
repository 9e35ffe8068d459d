import { useEffect, useState } from 'react';

/**
 * False until the first frame after mounting has been drawn. A loading placeholder waits for it: an
 * answer that comes in by then replaces a placeholder nobody saw, which would otherwise be built,
 * laid out and faded out for nothing (a page's entry frame does not show its contents anyway).
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setAfter(true);
      return;
    }
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
