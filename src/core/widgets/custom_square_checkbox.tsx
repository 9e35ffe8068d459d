/*
 * Draws a tick box from styled spans and lays a transparent native checkbox over it to receive
 * clicks, keyboard focus and the accessible name. The parent owns the value: a click calls onTap,
 * and the picture changes only when a new value comes back through the props.
 */
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';

export interface CustomSquareCheckboxProps {
  readonly value: boolean;
  /**
   * Carries no argument; the parent works out the next value itself.
   */
  readonly onTap: () => void;
  /** Accessible name; the box has no text of its own. */
  readonly ariaLabel: string;
}

/**
 * Opacity 0 keeps the input clickable and focusable, which display none would not. The absolute
 * inset stretches it over the relatively positioned box.
 */
const hidden = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

/** A 24-pixel square tick box; controlled only, it holds no state of its own. */
export function CustomSquareCheckbox(props: CustomSquareCheckboxProps) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: 24,
        height: 24,
        borderRadius: 8,
        border: `1px solid ${props.value ? cssColor('accent') : cssColor('inactive')}`,
        background: props.value ? cssColor('accent') : cssColor('chipBackground'),
        color: '#FFFFFF',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      <span
        aria-hidden="true"
        style={{ display: 'flex', opacity: props.value ? 1 : 0, transition: 'opacity 200ms' }}
      >
        <SvgIcon asset="assets_redesign/icons/check_white.svg" size={14} />
      </span>
      <input
        type="checkbox"
        checked={props.value}
        aria-label={props.ariaLabel}
        onClick={(event) => event.stopPropagation()}
        onChange={() => props.onTap()}
        style={hidden}
      />
    </span>
  );
}
