/*
 * Shows a caption and its current value, and calls `onTap` when the value row is pressed. It holds
 * no selection itself: the owner reacts to the tap and passes the new `value` back in. The caption
 * lies outside the button, which is why touching it does nothing.
 */
import { useId } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { bareButton, useInkRipple } from './selector';

export interface LabeledSelectorProps {
  readonly label: string;
  /**
   * Kept on one line: text too long for the row is cut with an ellipsis ahead of the icon.
   */
  readonly value: string;
  /**
   * Runs on the click of a native button, so Enter and Space trigger it as well as a pointer.
   */
  readonly onTap: () => void;
  /** 16 above and below when set; 24 above and nothing below when not. */
  readonly isCompact?: boolean;
  /** Drawn 16 by 16 at the end of the value. */
  readonly trailingIcon?: string;
}

/** A selection row of the issue form: only the value row reacts to taps. */
export function LabeledSelector(props: LabeledSelectorProps) {
  const text = useAppTextStyles();
  const ink = useInkRipple();
  // Unique per instance, so several selectors can share a page. The caption and value spans derive
  // their ids from it, and the button's `aria-labelledby` joins the two, giving it the caption
  // followed by the value as its name.
  const id = useId();
  const compact = props.isCompact ?? false;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: compact ? '16px 0 16px 0' : '24px 0 0 0',
      }}
    >
      <span id={`${id}-label`} style={{ ...textStyle(text.bold12), color: cssColor('textSecondary') }}>
        {props.label}
      </span>
      <button
        type="button"
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={props.onTap}
        onPointerDown={ink.onPointerDown}
        style={{
          ...bareButton,
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: 0,
        }}
      >
        <span
          id={`${id}-value`}
          style={{
            ...textStyle(text.regular14),
            flex: '1 1 auto',
            minWidth: 0,
            padding: '8px 40px 12px 0',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: cssColor('textPrimary'),
          }}
        >
          {props.value}
        </span>
        <SvgIcon asset={props.trailingIcon ?? 'assets/icons/trailing_arrow.svg'} size={16} />
        {ink.ripples}
      </button>
      <span style={{ display: 'block', height: '1px', backgroundColor: cssColor('divider') }} />
    </div>
  );
}
