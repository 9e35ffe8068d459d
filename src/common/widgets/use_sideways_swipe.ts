import { type PointerEvent, useRef } from 'react';

/** A sideways drag as it ended. */
export interface SidewaysSwipe {
  /** How far it went sideways; 0 where it pulled past the first or the last page. */
  readonly dx: number;
  /** The width of the swiped area when the finger went down. */
  readonly width: number;
}

export interface SidewaysSwipeOptions {
  /** The page shown, among `count`: nothing to pull towards past either end. */
  readonly index: number;
  readonly count: number;
  /** False: this pointer starts no swipe. */
  readonly canStart?: (e: PointerEvent<HTMLDivElement>) => boolean;
  /** A drag as steep as it is wide is upright (left to the list) rather than sideways. */
  readonly upright?: 'steeper' | 'as-steep';
  /** The drag has turned out sideways; the area holds the pointer from now on. */
  readonly onStart?: () => void;
  /** The finger moved sideways: the content follows by `dx`. */
  readonly onMove: (dx: number) => void;
  /** A sideways drag ended, by `pointerup` or `pointercancel`. */
  readonly onEnd: (swipe: SidewaysSwipe, e: PointerEvent<HTMLDivElement>) => void;
}

interface Drag {
  readonly x: number;
  readonly y: number;
  dx: number;
  active: boolean;
  readonly width: number;
}

// A finger must travel this far before the drag is taken as upright or sideways.
const slop = 10;

/**
 * Tells a sideways drag over an area from an upright one (which stays with the list and its
 * pull-down: give the area `touch-action: pan-y`) and follows it to its end.
 */
export function useSidewaysSwipe(options: SidewaysSwipeOptions) {
  const drag = useRef<Drag | null>(null);
  const { index, count } = options;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (options.canStart && !options.canStart(e)) return;
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, active: false, width: e.currentTarget.clientWidth };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      const steep =
        options.upright === 'as-steep' ? Math.abs(dy) >= Math.abs(dx) : Math.abs(dy) > Math.abs(dx);
      if (Math.abs(dy) > slop && steep) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < slop) return;
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      options.onStart?.();
    }
    d.dx = (index === 0 && dx > 0) || (index === count - 1 && dx < 0) ? 0 : dx;
    options.onMove(d.dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    options.onEnd({ dx: d.dx, width: d.width }, e);
  };
  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}
