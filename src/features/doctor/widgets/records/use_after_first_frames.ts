import { useEffect, useState } from 'react';

/**
 * False until the first two frames after mounting have been drawn. A loading placeholder waits for
 * them: an answer that comes in by then (the usual case for a page's first request, whose entry frame
 * does not show the page's contents anyway) replaces a placeholder nobody saw, which would otherwise be
 * built, laid out and faded out for nothing, just before the answer's own work.
 */
export function useAfterFirstFrames(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setAfter(true);
      return;
    }
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAfter(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
