import { type CSSProperties, type KeyboardEvent, type PointerEvent, useRef, type WheelEvent } from 'react';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

export interface WheelPickerProps {
  /** The accessible name of the wheel. */
  readonly label: string;
  /** The text of the row `offset` rows away from the chosen one; undefined leaves the row empty. */
  readonly textAt: (offset: number) => string | undefined;
  /** Asks to move the chosen row by `delta` rows (negative: up); the owner decides what it allows. */
  readonly onStep: (delta: number) => void;
  /** For wheels with a number of their own (hours, minutes). */
  readonly valueNow?: number;
  /** Row height in px (default 36). */
  readonly rowHeight?: number;
  /** Rows shown above and below the chosen one (default 2). */
  readonly reach?: number;
  /** Flex share when wheels stand side by side (default 1). */
  readonly flex?: number;
  /** Fades the rows away from the centre (default true). */
  readonly fadeRows?: boolean;
}

/**
 * One wheel: the chosen row in the middle, its neighbours above and below. It turns with a drag,
 * the mouse wheel, the arrow keys, or a tap on a neighbour, and always rests on a row. It draws
 * no band or frame of its own, so each owner dresses it as it needs.
 */
export function WheelPicker(props: WheelPickerProps) {
  const text = useAppTextStyles();
  const rowHeight = props.rowHeight ?? 36;
  const reach = props.reach ?? 2;
  const drag = useRef<{ pointer: number; lastY: number } | null>(null);
  const wheel = useRef(0);

  const onKeyDown = (event: KeyboardEvent) => {
    const delta = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    props.onStep(delta);
  };

  const onWheel = (event: WheelEvent) => {
    wheel.current += event.deltaY;
    const steps = Math.trunc(wheel.current / rowHeight);
    if (steps === 0) return;
    wheel.current -= steps * rowHeight;
    props.onStep(steps);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, lastY: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    // Dragging up brings the later rows in.
    const steps = Math.trunc((current.lastY - event.clientY) / rowHeight);
    if (steps === 0) return;
    current.lastY -= steps * rowHeight;
    props.onStep(steps);
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  const offsets = Array.from({ length: reach * 2 + 1 }, (_, i) => i - reach);
  const fade = props.fadeRows ?? true;
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuetext={props.textAt(0)}
      aria-valuenow={props.valueNow}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        flex: props.flex ?? 1,
        position: 'relative',
        height: rowHeight * (reach * 2 + 1),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
        cursor: 'ns-resize',
      }}
    >
      {offsets.map((offset) => {
        const rowText = props.textAt(offset);
        const style: CSSProperties = {
          ...(offset === 0 ? textStyle(text.semibold16) : textStyle(text.regular16)),
          height: rowHeight,
          lineHeight: `${rowHeight}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: cssColor('textPrimary'),
          opacity: fade ? Math.max(0.2, 1 - Math.abs(offset) * 0.3) : 1,
        };
        return (
          <div
            key={offset}
            aria-hidden="true"
            onClick={offset === 0 || rowText === undefined ? undefined : () => props.onStep(offset)}
            style={style}
          >
            {rowText ?? ''}
          </div>
        );
      })}
    </div>
  );
}

/** A wheel over a fixed list that stops at both ends: `index` is the chosen entry. */
export function listWheelStep(index: number, delta: number, count: number): number {
  return Math.min(count - 1, Math.max(0, index + delta));
}
