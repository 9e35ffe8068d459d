import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { SupportTexts } from './support_texts';

export interface FormSendButtonProps {
  /** The form is valid. */
  readonly enabled: boolean;
  /** A sending is on its way: a progress indicator replaces the label and presses are refused. */
  readonly loading: boolean;
  readonly onPress: () => void;
}

/** The forms' full-width send button: 50 high, fully rounded, `accent` when the form is valid. */
export function FormSendButton(props: FormSendButtonProps) {
  const text = useAppTextStyles();
  return (
    <button
      type="button"
      aria-label={SupportTexts.send}
      aria-busy={props.loading || undefined}
      disabled={!props.enabled || props.loading}
      onClick={props.onPress}
      style={{
        ...textStyle(text.regular14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 50,
        margin: 0,
        padding: '0 16px',
        border: 'none',
        borderRadius: 25,
        background: props.enabled ? cssColor('accent') : cssColor('chipBackground'),
        color: cssColor('onAccent'),
        cursor: props.enabled && !props.loading ? 'pointer' : 'default',
      }}
    >
      {props.loading ? (
        <span
          className="support-form-progress"
          aria-hidden="true"
          style={{
            boxSizing: 'border-box',
            width: 24,
            height: 24,
            borderRadius: '50%',
            border: `3px solid ${cssColor('divider')}`,
            borderTopColor: 'transparent',
          }}
        />
      ) : (
        SupportTexts.send
      )}
    </button>
  );
}
