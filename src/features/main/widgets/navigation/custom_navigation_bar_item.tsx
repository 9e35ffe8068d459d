import { type ReactNode, type Ref, useEffect, useRef } from 'react';
import '../main_widgets.css';

/** How long a finger has to rest on an item before it counts as a long press. */
export const longPressMs = 500;

export interface CustomNavigationBarItemProps {
  /** The accessible name of the item. */
  readonly label: string;
  readonly onTap?: (() => void) | undefined;
  /** A long press (or the context-menu gesture) on the item. */
  readonly onLongPress?: (() => void) | undefined;
  readonly pressed?: boolean | undefined;
  readonly buttonRef?: Ref<HTMLButtonElement> | undefined;
  readonly children?: ReactNode;
}

/** One tap target of the bottom bar: a 64 × 64 square with the child centred in 16 of padding. */
export function CustomNavigationBarItem(props: CustomNavigationBarItemProps) {
  const { onLongPress } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // After a long press the finger's release must not count as a tap.
  const longPressed = useRef(false);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const fireLongPress = () => {
    cancel();
    longPressed.current = true;
    onLongPress?.();
  };

  return (
    <button
      ref={props.buttonRef}
      type="button"
      className="main-nav-item"
      aria-label={props.label}
      aria-pressed={props.pressed}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        cancel();
        timer.current = setTimeout(fireLongPress, longPressMs);
      }}
      onKeyDown={() => {
        longPressed.current = false;
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        event.preventDefault();
        if (!longPressed.current) fireLongPress();
      }}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        props.onTap?.();
      }}
    >
      {props.children}
    </button>
  );
}
