import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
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
  readonly style?: CSSProperties;
}

const maxPull = 120;

/** Whether the area, or a scroller inside it under the finger, has scrolled away from its top. */
function scrolledFromTop(target: EventTarget | null, area: HTMLElement | null): boolean {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === area) return false;
  }
  return (area?.scrollTop ?? 0) > 0;
}

/**
 * A scrolling area that refreshes when pulled down from its top. Use it only over a list that
 * holds something; the indicator ends on the holder's next state (`refreshWith`). It may also wrap
 * a scroller of its own (height 100%): a pull then starts only while that one is at its top.
 */
export function PullToRefresh({ onRefresh, children, threshold = 64, style }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (refreshing || scrolledFromTop(e.target, scroller.current)) return;
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null) return;
    const distance = e.clientY - start.current;
    // Resistance: the indicator follows at half the finger's speed.
    setPull(distance > 0 ? Math.min(distance / 2, maxPull) : 0);
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= threshold / 2 && !refreshing) {
      setRefreshing(true);
      setPull(threshold / 2);
      void onRefresh()
        .catch(() => undefined)
        .finally(() => {
          setRefreshing(false);
          setPull(0);
        });
    } else {
      setPull(0);
    }
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={scroller}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      aria-busy={refreshing}
      style={{ position: 'relative', overflowY: 'auto', touchAction: pull > 0 ? 'none' : 'pan-y', ...style }}
    >
      {shown && (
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
          <span
            style={{
              width: 24,
              height: 24,
              boxSizing: 'border-box',
              border: `2.5px solid ${cssColor('accent')}`,
              borderRightColor: 'transparent',
              borderRadius: '50%',
              transform: `rotate(${pull * 4}deg)`,
              animation: refreshing ? 'pull-to-refresh-spin 800ms linear infinite' : undefined,
            }}
          />
          <style>{'@keyframes pull-to-refresh-spin { to { transform: rotate(360deg); } }'}</style>
        </div>
      )}
      {children}
    </div>
  );
}
