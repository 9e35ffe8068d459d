import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import './slide_aside_item.css';

export interface SlideAsideItemProps {
  /** The card. */
  readonly children: ReactNode;
  /**
   * The pane revealed behind the card, half as wide as the item, given a function that closes it; no
   * pane: the item does not slide.
   */
  readonly action?: (close: () => void) => ReactNode;
  /** Named for assistive technology: what the slide reveals. */
  readonly label?: string;
}

// A drag starts once the finger or pointer moved this far sideways, more than up or down.
const SLOP = 8;
const SETTLE_MS = 200;

/**
 * A list item that slides towards its start edge to reveal an action pane behind it. Works with a
 * mouse, a pen and a finger (pointer events; vertical panning stays with the list). Any scroll of the
 * page closes an open pane; a drag never counts as a tap on the card. The pane's action is a real
 * control, out of reach while the pane is closed.
 */
export function SlideAsideItem({ children, action, label }: SlideAsideItemProps) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ id: number; x: number; y: number; width: number; from: number; active: boolean }>(
    null,
  );
  const dragged = useRef(false);
  const open = offset !== 0 && !dragging;
  // The pane behind is built once the card first moves and kept until it has slid back: a long list's
  // rows are drawn often and mostly never slid.
  const [paneBuilt, setPaneBuilt] = useState(false);
  if ((offset !== 0 || dragging) && !paneBuilt) setPaneBuilt(true);

  useEffect(() => {
    if (!open) return;
    const close = () => setOffset(0);
    document.addEventListener('scroll', close, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', close, { capture: true });
  }, [open]);

  if (!action) return <div>{children}</div>;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    dragged.current = false;
    gesture.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      width: root.current?.clientWidth ?? 0,
      from: offset,
      active: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.active) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) > SLOP) gesture.current = null;
        return;
      }
      g.active = true;
      dragged.current = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const pane = g.width / 2;
    setOffset(Math.min(0, Math.max(-pane, g.from + dx)));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.active) return;
    setDragging(false);
    setOffset((now) => (now < -g.width / 4 ? -g.width / 2 : 0));
  };

  return (
    <div ref={root} data-slide-label={label} data-slide-open={open || undefined} className="app-slide-aside">
      <div inert={!open} aria-hidden={!open} className="app-slide-aside__pane">
        {paneBuilt && action(() => setOffset(0))}
      </div>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The click that ends a drag does nothing; a tap on a card slid open only closes it.
          if (!dragged.current && offset === 0) return;
          e.preventDefault();
          e.stopPropagation();
          if (dragged.current) dragged.current = false;
          else setOffset(0);
        }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && offset === 0 && !dragging) setPaneBuilt(false);
        }}
        className="app-slide-aside__card"
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging ? undefined : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
