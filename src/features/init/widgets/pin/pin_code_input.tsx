import { useEffect, useRef, useState } from 'react';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { useValueListenable } from '@/core/utils/validators/value_notifier';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { PinTexts, pinLength } from './pin_texts';
import './pin.css';

export interface PinCodeInputProps {
  /** Shared with the page's keypad, the only source of digits. */
  readonly controller: TextEditingController;
  /** Forces the error look with this text under the cells (a wrong code). */
  readonly errorText?: string | null;
  /** Run right after completion; a text is shown under the cells until the next edit. */
  readonly validator?: (code: string) => string | null;
  /** Called as soon as the input holds four digits. */
  readonly onCompleted?: (code: string) => void;
}

/**
 * Four dots, grey while empty and in the accent colour once a digit is entered (the error colour in
 * the error look). Digits are never shown; there is no caret and no system keyboard.
 */
export function PinCodeInput(props: PinCodeInputProps) {
  const { controller } = props;
  const styles = useAppTextStyles();
  const count = Math.min(useValueListenable(controller).text.length, pinLength);
  const [validatorError, setValidatorError] = useState<string | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let previous = controller.text;
    const onChange = () => {
      const text = controller.text;
      if (text === previous) return;
      previous = text;
      if (text.length === pinLength) {
        latest.current.onCompleted?.(text);
        setValidatorError(latest.current.validator?.(text) ?? null);
      } else {
        setValidatorError(null);
      }
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  const error = props.errorText ?? validatorError;
  const filled = cssColor(error === null ? 'accent' : 'error');

  return (
    <div className="pin-input">
      <div className="pin-input__cells" role="img" aria-label={PinTexts.entered(count, pinLength)}>
        {Array.from({ length: pinLength }, (_, i) => (
          <span
            // The cells never move: the index is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
            key={i}
            className="pin-input__dot"
            data-filled={i < count}
            style={{ backgroundColor: i < count ? filled : cssColor('inactive') }}
          />
        ))}
      </div>
      {error !== null && (
        <p
          className="pin-input__error"
          role="alert"
          style={{ ...textStyle(styles.regular14), color: cssColor('error') }}
        >
          {error}
        </p>
      )}
    </div>
  );
}
