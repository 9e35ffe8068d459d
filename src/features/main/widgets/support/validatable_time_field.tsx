/*
 * Renders a button showing a label, the controller's text and the validator's error, and lets the
 * user fill that text from a date and time picker. A tap opens a sheet and waits for it; a
 * confirmed moment is formatted into the controller, passed on to the validator, validated and
 * then reported to the form. The component keeps no copy of the moment: what it shows comes from
 * the controller and the validator's error notifier.
 */
import { useId, useLayoutEffect, useRef } from 'react';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { Clock } from '@/core/utils/clock';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { useValueListenable } from '@/core/utils/validators/value_notifier';
import { useRootRouter } from '@/platform/router';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { DateTimeWheelPicker } from './date_time_wheel_picker';
import { formatSupportTime } from './support_time_format';
import { useControllerValidation, writeTextValue } from './use_controller_validation';

export interface ValidatableTimeFieldProps {
  /** A text validator of the shown moment. */
  readonly validator: FieldValidator<TextEditingValue>;
  /** Holds the chosen moment as its display text; empty while none is chosen. */
  readonly controller: TextEditingController;
  /** The form check. */
  readonly onChanged: () => void;
  /**
   * Serves as both the visible caption and the button's accessible name. Since aria-label replaces
   * the button's content as its name, the chosen value is attached through aria-describedby.
   */
  readonly label: string;
}

/**
 * A date and time chosen on wheels and shown as "05.03.2025, в 9:07". The text cannot be typed: a tap
 * opens the picker at the current moment; cancelling it changes nothing.
 */
export function ValidatableTimeField(props: ValidatableTimeFieldProps) {
  const { validator, controller } = props;
  const text = useAppTextStyles();
  const overlay = useRootRouter().overlay;
  const error = useValueListenable(validator.errorNotifier);
  const value = useValueListenable(controller);
  const id = useId();
  // The sheet can stay open across renders, so pick reads the props from here after its await; the
  // ones it closed over may be old by then.
  const latest = useRef(props);
  // There is no dependency list, so the ref is refreshed after every commit.
  useLayoutEffect(() => {
    latest.current = props;
  });

  useControllerValidation(validator, controller, props.onChanged, { syncAtStart: true });

  const pick = async () => {
    const moment = await overlay.showSheet<Date>((close) => (
      <DateTimeWheelPicker initial={Clock.now()} onConfirm={(m) => close(m)} onCancel={() => close()} />
    ));
    // Cancelling closes the sheet without a value, so the text, the error and the form stay
    // untouched.
    if (moment === undefined) return;
    controller.text = formatSupportTime(moment);
    // Order matters: the text is already in the controller, the validator is updated and run next,
    // and the form check comes last so that it meets the new result.
    const current = latest.current;
    writeTextValue(current.validator, controller);
    current.validator.validate();
    current.onChanged();
  };

  const hasError = error !== null;
  const shown = value.text;
  // The describing ids are joined just for the elements that are rendered: a value and an error
  // list both, while with neither the empty join becomes undefined and the attribute is left out.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 0 16px' }}>
      <button
        type="button"
        aria-label={props.label}
        aria-describedby={
          [shown === '' ? null : `${id}-value`, hasError ? `${id}-error` : null].filter(Boolean).join(' ') ||
          undefined
        }
        aria-invalid={hasError || undefined}
        onClick={() => void pick()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 2,
          width: '100%',
          minHeight: 52,
          margin: 0,
          padding: '8px 0 10px',
          border: 'none',
          borderBottom: `1px solid ${hasError ? cssColor('error') : cssColor('divider')}`,
          borderRadius: '12px 12px 0 0',
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            ...textStyle(text.bold14),
            ...(shown === '' ? {} : { fontSize: 12, lineHeight: '16px' }),
            color: hasError ? cssColor('error') : cssColor('textSecondary'),
          }}
        >
          {props.label}
        </span>
        {shown !== '' && (
          <span id={`${id}-value`} style={{ ...textStyle(text.regular16), color: cssColor('textPrimary') }}>
            {shown}
          </span>
        )}
      </button>
      {hasError && (
        <div
          id={`${id}-error`}
          style={{ ...textStyle(text.regular12), color: cssColor('error'), marginTop: 4 }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
