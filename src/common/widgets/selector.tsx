/*
 * Draws a row of label, value and divider, and supplies the press ripple that other tappable
 * surfaces can share. A press adds a circle to a list held by the hook; each circle becomes a span
 * that animates itself and then reports its id, which takes it off the list again. The row is a
 * native button when a tap callback is given and a plain div otherwise, with the same content and
 * layout in both cases.
 */
import { type PointerEvent, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

/**
 * A circle in pixels: x and y are its centre, measured from the surface's top left corner, and
 * size is its diameter.
 */
interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

const rippleMs = 450;

function RippleSpan(props: { readonly ripple: Ripple; readonly onDone: (id: number) => void }) {
  const { ripple, onDone } = props;
  const ref = useRef<HTMLSpanElement | null>(null);
  // The effect restarts when onDone changes identity, cancelling the running animation, so the
  // caller has to pass a stable function.
  useLayoutEffect(() => {
    const el = ref.current;
    // Without the Web Animations API, as in jsdom, no finish event would ever come, so the ripple
    // is removed at once and does not pile up in the list.
    if (!el || typeof el.animate !== 'function') {
      onDone(ripple.id);
      return;
    }
    const animation = el.animate(
      [
        { transform: 'scale(0)', opacity: 1 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: rippleMs, easing: 'ease-out', fill: 'forwards' },
    );
    animation.onfinish = () => onDone(ripple.id);
    // Cancelling on unmount does not fire onfinish, so a removed ripple does not report itself a
    // second time.
    return () => animation.cancel();
  }, [ripple.id, onDone]);
  return (
    <span
      ref={ref}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: ripple.x - ripple.size / 2 + 'px',
        top: ripple.y - ripple.size / 2 + 'px',
        width: ripple.size + 'px',
        height: ripple.size + 'px',
        borderRadius: '50%',
        backgroundColor: cssColor('scrim'),
        pointerEvents: 'none',
        transform: 'scale(0)',
      }}
    />
  );
}

/**
 * The ink ripple of a tappable surface: spread `onPointerDown` on the surface (which must be
 * `position: relative; overflow: hidden`) and render `ripples` inside it.
 */
export function useInkRipple(): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  ripples: ReactNode;
} {
  // A list and not a single value, because a new press can come while earlier circles are still
  // fading.
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  // Kept in a ref so that counting up causes no render. Ids are not reused within one surface, so
  // they serve both as React keys and for removal.
  const nextId = useRef(1);
  // The updater form needs no dependency on the list, which keeps this function stable for the
  // effect in RippleSpan.
  const remove = useCallback((id: number) => setRipples((list) => list.filter((r) => r.id !== id)), []);
  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    // currentTarget is the surface carrying the handler, even when the press lands on a child, so
    // the coordinates are relative to the whole surface.
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    // The radius is the distance to the farthest corner, so the full circle covers the surface
    // wherever it is pressed. On a 50 by 40 surface pressed at (10, 10) the farthest corner is 40
    // across and 30 down, giving a radius of 50 and a size of 100.
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const id = nextId.current++;
    setRipples((list) => [...list, { id, x, y, size }]);
  }, []);
  const nodes = ripples.map((r) => <RippleSpan key={r.id} ripple={r} onDone={remove} />);
  return { onPointerDown, ripples: nodes };
}

/**
 * What a native button still brings along once the app stylesheet's `button` rule has reset its
 * border, background, font, colour and margin: so that it can take any layout.
 */
export const bareButton = {
  textAlign: 'start',
} as const;

export interface SelectorProps {
  readonly label?: string;
  readonly value: string;
  /** Without it the row is read-only: no icon, taps do nothing. */
  readonly onTap?: () => void;
}

/** A selection row of the booking forms: label, value and divider, tappable as a whole. */
export function Selector(props: SelectorProps) {
  const text = useAppTextStyles();
  // Called before the choice between div and button, since hooks must run in the same order on
  // every render. In the read-only row the handler is not attached and the list stays empty.
  const ink = useInkRipple();
  const tappable = props.onTap !== undefined;
  const content = (
    <>
      {props.label !== undefined && (
        <span style={{ ...textStyle(text.bold12), color: cssColor('textSecondary') }}>{props.label}</span>
      )}
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          style={{
            ...textStyle(text.regular14),
            flex: '1 1 auto',
            minWidth: 0,
            padding: '8px 30px 12px 0',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: cssColor('textPrimary'),
          }}
        >
          {props.value}
        </span>
        {tappable && (
          <SvgIcon asset="assets_redesign/icons/more_option.svg" size={24} color={cssColor('inactive')} />
        )}
      </span>
      <span style={{ display: 'block', height: '1px', backgroundColor: cssColor('divider') }} />
      {ink.ripples}
    </>
  );
  // position and overflow are what the ripple needs: its spans are placed against this box and
  // clipped to it.
  const layout = {
    position: 'relative',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    boxSizing: 'border-box',
    width: '100%',
    padding: 0,
  } as const;
  if (!tappable) return <div style={layout}>{content}</div>;
  return (
    <button
      type="button"
      onClick={props.onTap}
      onPointerDown={ink.onPointerDown}
      style={{ ...bareButton, ...layout }}
    >
      {content}
    </button>
  );
}
