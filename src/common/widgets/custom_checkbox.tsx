import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

export interface CustomCheckboxProps {
  /** The parent's value is the only truth: a tap only asks for the opposite. */
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Shown 12 after the mark; taps on it act like taps on the mark. */
  readonly label?: string;
  /** The accessible name when there is no label (the text beside it belongs to the caller). */
  readonly ariaLabel?: string;
}

const motion = '200ms cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * A round checkbox. Its look follows the value given by the parent and eases between the two looks
 * over 200 ms when that value changes; a control first shown ticked is ticked at once.
 */
export function CustomCheckbox(props: CustomCheckboxProps) {
  const text = useAppTextStyles();
  const ticked = props.value;
  const mark = (
    <span
      aria-hidden="true"
      data-ticked={ticked}
      style={{
        boxSizing: 'border-box',
        flex: '0 0 auto',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '24px',
        height: '24px',
        borderRadius: '42px',
        border: `1px solid ${ticked ? cssColor('accent') : cssColor('inactive')}`,
        backgroundColor: ticked ? cssColor('accent') : 'transparent',
        transition: `border-color ${motion}, background-color ${motion}`,
      }}
    >
      <SvgIcon
        asset="assets_redesign/icons/check_white.svg"
        size={16}
        style={{ opacity: ticked ? 1 : 0, transition: `opacity ${motion}` }}
      />
    </span>
  );
  return (
    <label
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '12px',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <input
        type="checkbox"
        checked={ticked}
        aria-label={props.label === undefined ? props.ariaLabel : undefined}
        // A controlled box: unless the parent takes the new value, it stays as it was.
        onChange={() => props.onChanged(!ticked)}
        style={{
          position: 'absolute',
          width: '1px',
          height: '1px',
          margin: '-1px',
          padding: 0,
          border: 0,
          overflow: 'hidden',
          clipPath: 'inset(50%)',
          whiteSpace: 'nowrap',
        }}
      />
      {mark}
      {props.label !== undefined && (
        <span style={{ ...textStyle(text.regular14), color: cssColor('textPrimary') }}>{props.label}</span>
      )}
    </label>
  );
}
