/*
 * Renders a one-line text input whose text lives in a controller and whose error lives in a
 * validator, both handed in by the owner. The input is uncontrolled: a user edit goes from the DOM
 * to the controller and then to the owner, while text set on the controller is written into the
 * DOM by a listener. Validation waits for the blur, and the form check follows it. The error, the
 * focus and the current text together decide how the label, the underline and the message are
 * drawn.
 */
import { type ChangeEvent, type Ref, useId, useLayoutEffect, useRef, useState } from 'react';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { FiasFieldValidator } from '@/core/utils/validators/fias_field_validator';
import { useValueListenable } from '@/core/utils/validators/value_notifier';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

export interface ValidatableAddressFieldProps {
  readonly validator: FiasFieldValidator;
  readonly controller: TextEditingController;
  /** The form check, run after the field validated on losing the focus. */
  readonly onChanged?: () => void;
  /** Every edit by the user, with the new text (text set by the program does not come here). */
  readonly onTextChanged: (text: string) => void;
  readonly label?: string;
  /** The underlined box of the field, which a suggestion list hangs under. */
  readonly fieldRef?: Ref<HTMLDivElement>;
}

/**
 * Shared by the label and the input, so that a resting label lies exactly where the text will be.
 */
const lineHeight = 20;
/**
 * Also enters the room reserved above the input, so the shrunken label and its space change
 * together.
 */
const labelScale = 0.75;

/**
 * The one-line address input: a floating label, an underline, and the validator's error under it.
 * The validator checks the chosen register record, not the text, so it runs when the field loses
 * the focus (and whenever its owner asks).
 */
export function ValidatableAddressField(props: ValidatableAddressFieldProps) {
  const { validator, controller } = props;
  const text = useAppTextStyles();
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const error = useValueListenable(validator.errorNotifier);
  const value = useValueListenable(controller);

  // `defaultValue` counts only when the input is first mounted, so a new controller or a later
  // programmatic text has to be written by hand. Running as a layout effect puts the text in
  // before the browser paints.
  useLayoutEffect(() => {
    const sync = () => {
      const el = inputRef.current;
      // While the user types, the controller already holds what the input shows; skipping the
      // equal write leaves the caret alone.
      if (el && el.value !== controller.text) el.value = controller.text;
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.currentTarget.value;
    if (next === controller.text) return;
    // The controller is set first, so an owner that reads it inside `onTextChanged` finds the new
    // text.
    controller.text = next;
    props.onTextChanged(next);
  };

  // The validator runs before the form check, which can then read the fresh verdict.
  const onBlur = () => {
    setFocused(false);
    validator.validate();
    props.onChanged?.();
  };

  const hasError = error !== null;
  // The label rests in the place of the text only while the field is empty and without focus;
  // otherwise it would cover what is typed.
  const floating = props.label !== undefined && (focused || value.text !== '');
  // Room for the floating label: a font size of 14 gives round(10.5) + 6 = 17. The label then
  // moves up by the same amount, to the top of the underlined box.
  const labelBase = props.label === undefined ? 0 : Math.round(text.semibold14.fontSize * labelScale) + 6;
  const errorId = `${id}-error`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', paddingBottom: 16 }}>
      <div
        ref={props.fieldRef}
        style={{
          position: 'relative',
          paddingTop: labelBase,
          borderBottom: `1px solid ${hasError ? cssColor('error') : cssColor('divider')}`,
          borderRadius: '4px 4px 0 0',
        }}
      >
        <div style={{ position: 'relative', padding: '8px 0 10px' }}>
          {props.label !== undefined && (
            <label
              htmlFor={id}
              style={{
                ...textStyle(text.semibold14),
                position: 'absolute',
                left: 0,
                top: floating ? -labelBase : 8,
                lineHeight: lineHeight + 'px',
                whiteSpace: 'nowrap',
                pointerEvents: 'none',
                transformOrigin: 'left top',
                transform: floating ? `scale(${labelScale})` : 'none',
                transition: 'top 150ms ease, transform 150ms ease',
                color: hasError ? cssColor('error') : cssColor('textSecondary'),
              }}
            >
              {props.label}
            </label>
          )}
          <input
            ref={inputRef}
            id={id}
            type="text"
            inputMode="text"
            autoComplete="off"
            defaultValue={controller.text}
            aria-invalid={hasError || undefined}
            aria-describedby={hasError ? errorId : undefined}
            onChange={onChange}
            onFocus={() => setFocused(true)}
            onBlur={onBlur}
            style={{
              ...textStyle(text.regular16),
              lineHeight: lineHeight + 'px',
              display: 'block',
              boxSizing: 'border-box',
              width: '100%',
              margin: 0,
              padding: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: cssColor('textPrimary'),
              caretColor: cssColor('accent'),
              fontFamily: 'inherit',
            }}
          />
        </div>
      </div>
      {hasError && (
        <div id={errorId} style={{ ...textStyle(text.regular12), color: cssColor('error'), marginTop: 8 }}>
          {error}
        </div>
      )}
    </div>
  );
}
