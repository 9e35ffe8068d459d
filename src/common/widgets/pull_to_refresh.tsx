import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '@/uikit/themes/theme_css';

/** Anything with `subscribe(listener) → unsubscribe`, such as a state holder. */
export interface StateSource {
  subscribe(listener: (state: unknown) => void): () => void;
}

/** Resolves at the next state the source emits (not the current one). */
export function untilNextState(source: StateSource): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = source.subscribe(() => {
      unsubscribe();
      resolve();
    });
  });
}

/** Sends `event` and waits for the holder's next state: a refresh that ends when the holder answers. */
export function refreshWith<E>(bloc: StateSource & { add(event: E): void }, event: E): Promise<void> {
  const done = untilNextState(bloc);
  bloc.add(event);
  return done;
}

export interface PullToRefreshProps {
  /** Started by a pull past the threshold; the indicator stays until the promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The pull, in px, that starts a refresh. */
  readonly threshold?: number;
  /**
   * The indicator floats over the content in a disc, and the content stays where it is (for pages
   * whose top is a coloured header). Without it the content moves down under a band.
   */
  readonly overlay?: boolean;
  readonly style?: CSSProperties;
}

const maxPull = 120;
const discSize = 40;

/** Whether the area, or a scroller inside it under the finger, has scrolled away from its top. */
function scrolledFromTop(target: EventTarget | null, area: HTMLElement | null): boolean {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === area) return false;
  }
  return (area?.scrollTop ?? 0) > 0;
}

interface Gesture {
  readonly x: number;
  readonly y: number;
  /** Set once the first move shows a downward pull (true) or something else (false). */
  pulling?: boolean;
}

/**
 * A scrolling area that refreshes when pulled down from its top. Use it only over a list that
 * holds something; the indicator ends on the holder's next state (`refreshWith`). It may also wrap
 * a scroller of its own (height 100%): a pull then starts only while that one is at its top.
 * Fingers are followed through touch events (so the pull can hold back the page's own scrolling),
 * a mouse or pen through pointer events.
 */
export function PullToRefresh({ onRefresh, children, threshold = 64, overlay, style }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const live = useRef({ pull: 0, refreshing: false, onRefresh, threshold });
  live.current.onRefresh = onRefresh;
  live.current.threshold = threshold;

  const showPull = (value: number) => {
    live.current.pull = value;
    setPull(value);
  };
  const begin = (target: EventTarget | null, x: number, y: number) => {
    if (live.current.refreshing || scrolledFromTop(target, scroller.current)) return;
    gesture.current = { x, y };
  };
  /** Follows a move; true while the move belongs to the pull. */
  const move = (x: number, y: number): boolean => {
    const g = gesture.current;
    if (g === null) return false;
    const dy = y - g.y;
    if (g.pulling === undefined) {
      if (dy === 0 && x === g.x) return false;
      g.pulling = dy > 0 && dy >= Math.abs(x - g.x);
      if (g.pulling) window.getSelection?.()?.removeAllRanges();
    }
    if (!g.pulling) return false;
    // Resistance: the indicator follows at half the finger's speed.
    showPull(dy > 0 ? Math.min(dy / 2, maxPull) : 0);
    return true;
  };
  const end = () => {
    if (gesture.current === null) return;
    gesture.current = null;
    const { pull: reached, refreshing: busy, threshold: needed } = live.current;
    if (reached >= needed / 2 && !busy) {
      live.current.refreshing = true;
      setRefreshing(true);
      showPull(needed / 2);
      void live.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => {
          live.current.refreshing = false;
          setRefreshing(false);
          showPull(0);
        });
    } else {
      showPull(0);
    }
  };
  const handlers = useRef({ begin, move, end });
  handlers.current = { begin, move, end };

  useEffect(() => {
    const area = scroller.current;
    if (area === null) return;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) handlers.current.begin(e.target, t.clientX, t.clientY);
    };
    // Not passive: a pull holds back the scrolling (and the overscroll) the finger would start.
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && handlers.current.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => handlers.current.end();
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', onTouchEnd);
    area.addEventListener('touchcancel', onTouchEnd);
    return () => {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  const notTouch = (e: PointerEvent) => e.pointerType !== 'touch';
  const shown = refreshing || pull > 0;
  const spinner = (
    <span
      style={{
        width: 24,
        height: 24,
        boxSizing: 'border-box',
        border: `2.5px solid ${cssColor('accent')}`,
        borderRightColor: 'transparent',
        borderRadius: '50%',
        transform: `rotate(${pull * 4}deg)`,
        animation: refreshing ? 'app-preloader-spin 800ms linear infinite' : undefined,
      }}
    />
  );
  return (
    <div
      ref={scroller}
      onPointerDown={(e) => notTouch(e) && begin(e.target, e.clientX, e.clientY)}
      onPointerMove={(e) => notTouch(e) && move(e.clientX, e.clientY)}
      onPointerUp={(e) => notTouch(e) && end()}
      onPointerCancel={(e) => notTouch(e) && end()}
      aria-busy={refreshing}
      style={{
        position: 'relative',
        overflowY: 'auto',
        touchAction: pull > 0 ? 'none' : 'pan-y',
        userSelect: pull > 0 ? 'none' : undefined,
        ...style,
      }}
    >
      {shown && !overlay && (
        <div
          role="progressbar"
          aria-label="Обновление"
          style={{
            display: 'flex',
            justifyContent: 'center',
            height: pull,
            overflow: 'hidden',
            alignItems: 'center',
          }}
        >
          {spinner}
        </div>
      )}
      {shown && overlay && (
        <div
          role="progressbar"
          aria-label="Обновление"
          data-testid="pull-to-refresh-disc"
          style={{
            position: 'absolute',
            zIndex: 10,
            left: '50%',
            top: 0,
            width: discSize,
            height: discSize,
            marginLeft: -discSize / 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            background: cssColor('surface'),
            boxShadow: '0 2px 6px rgb(0 0 0 / 25%)',
            transform: `translateY(${pull * 1.5 - discSize}px)`,
            opacity: Math.min(1, pull / (threshold / 2)),
            pointerEvents: 'none',
          }}
        >
          {spinner}
        </div>
      )}
      {children}
    </div>
  );
}
