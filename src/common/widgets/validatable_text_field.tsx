import {
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import {
  applyFormatters,
  TextEditingValue,
  type TextInputFormatter,
  TextSelection,
} from '@/core/utils/formatters/text_editing_value';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import type { ValueNotifier } from '@/core/utils/validators/value_notifier';
import { useValueListenable } from '@/core/utils/validators/value_notifier';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

/** When a field validates: as its text changes, or when it loses focus. */
export const ValidationStrategy = {
  onChange: 'onChange',
  onUnFocus: 'onUnFocus',
} as const;
export type ValidationStrategy = (typeof ValidationStrategy)[keyof typeof ValidationStrategy];
export const validationStrategyValues: readonly ValidationStrategy[] = ['onChange', 'onUnFocus'];

/** "ValidationStrategy.onChange". */
export function validationStrategyText(strategy: ValidationStrategy): string {
  return 'ValidationStrategy.' + strategy;
}

/** The on-screen keyboard a field asks for. */
export const TextInputType = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  phone: 'phone',
  datetime: 'datetime',
  emailAddress: 'emailAddress',
  url: 'url',
  name: 'name',
  streetAddress: 'streetAddress',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

type InputMode = 'text' | 'numeric' | 'tel' | 'email' | 'url';

const inputModes: Readonly<Record<TextInputType, InputMode>> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  datetime: 'text',
  emailAddress: 'email',
  url: 'url',
  name: 'text',
  streetAddress: 'text',
};

export interface ValidatableTextFieldProps<V> {
  /** Run as the user edits; its current error is shown under the input. */
  readonly validator: FieldValidator<V>;
  /** Holds the text; for text validators it is also the validator's value holder. */
  readonly controller: TextEditingController;
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** Called after the field has (re)validated: the form check. */
  readonly onChanged?: () => void;
  /** Around the whole field; 16 below by default. */
  readonly padding?: CSSProperties['padding'];
  readonly keyboardType?: TextInputType;
  /** The text cannot be edited; taps still reach `onTap`. */
  readonly readOnly?: boolean;
  readonly label?: string;
  readonly hint?: string;
  readonly hintStyle?: CSSProperties;
  /** The label's style once it floats above the text. */
  readonly floatingLabelStyle?: CSSProperties;
  readonly onTap?: () => void;
  /** Read once, when the field is first shown. Default `onChange`. */
  readonly validationStrategy?: ValidationStrategy;
  readonly minLines?: number;
  /** 1 gives a one-line input; without it the input grows with its text. */
  readonly maxLines?: number;
  readonly maxLength?: number;
  /** An icon button at the end of the input. */
  readonly suffixIcon?: ReactNode;
  /** Every user edit that changes the text, before the validation runs. */
  readonly onTextChanged?: (text: string) => void;
  /** For `autocomplete`, e.g. "email", "tel"; browsers fill forms by it. */
  readonly autoComplete?: string;
}

const lineHeight = 20;
const labelScale = 0.75;

type Editable = HTMLInputElement | HTMLTextAreaElement;

/** Caps the text like a length limit on the keyboard: a full field refuses more, a paste is cut. */
function limitLength(old: TextEditingValue, next: TextEditingValue, maxLength: number | undefined) {
  if (maxLength === undefined || maxLength < 0 || next.text.length <= maxLength) return next;
  if (old.text.length === maxLength && old.selection.isCollapsed) return old;
  const text = next.text.slice(0, maxLength);
  const clamp = (offset: number) => Math.min(offset, text.length);
  return new TextEditingValue({
    text,
    selection: new TextSelection(clamp(next.selection.baseOffset), clamp(next.selection.extentOffset)),
  });
}

function readInput(el: Editable): TextEditingValue {
  const end = el.value.length;
  const start = el.selectionStart ?? end;
  const extent = el.selectionEnd ?? start;
  return new TextEditingValue({
    text: el.value,
    selection:
      el.selectionDirection === 'backward'
        ? new TextSelection(extent, start)
        : new TextSelection(start, extent),
  });
}

/** Puts a value on the input: the text always, the caret only while the input has focus. */
function writeInput(el: Editable, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  if (!value.selection.isValid || el.ownerDocument.activeElement !== el) return;
  const length = value.text.length;
  const start = Math.min(value.selection.start, length);
  const end = Math.min(value.selection.end, length);
  const direction = value.selection.baseOffset > value.selection.extentOffset ? 'backward' : 'forward';
  if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end, direction);
}

/**
 * The labelled text input of the forms. It runs its validator as the user edits (or when the input
 * loses focus), shows the validator's error under the input and tells the form after each validation.
 * Edits pass the input formatters before they reach the controller; the caret lands where the
 * formatters put it, for typing and pasting alike.
 */
export function ValidatableTextField<V>(props: ValidatableTextFieldProps<V>) {
  const { validator, controller } = props;
  const text = useAppTextStyles();
  const id = useId();
  const inputRef = useRef<Editable | null>(null);
  const [focused, setFocused] = useState(false);
  const error = useValueListenable(validator.errorNotifier);
  const value = useValueListenable(controller);

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The strategy is fixed for the field's life.
  const [strategy] = useState<ValidationStrategy>(props.validationStrategy ?? ValidationStrategy.onChange);

  // Keep the input in step with the controller, whoever changes it.
  useLayoutEffect(() => {
    const sync = () => {
      if (inputRef.current) writeInput(inputRef.current, controller.value);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  useEffect(() => {
    if (strategy !== ValidationStrategy.onChange) return;
    const onValue = () => {
      const current = latest.current;
      const v = current.validator;
      const length = controller.value.text.trim().length;
      // Blanks alone never activate a field.
      if (length > 0 && !v.isActivated) v.activate();
      if (!v.isActivated) return;
      if (length > 0 || v.isRequired) v.validate();
      else v.refresh();
      current.onChanged?.();
    };
    controller.addListener(onValue);
    return () => controller.removeListener(onValue);
  }, [controller, strategy]);

  const multiline = props.maxLines !== 1;
  const minLines = Math.max(1, props.minLines ?? 1);
  const maxLines = props.maxLines;

  // A multi-line input grows with its text up to `maxLines`, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!multiline || !el) return;
    el.style.height = 'auto';
    const min = minLines * lineHeight;
    const max = maxLines === undefined ? Number.POSITIVE_INFINITY : Math.max(min, maxLines * lineHeight);
    const height = Math.min(max, Math.max(min, el.scrollHeight));
    el.style.height = height + 'px';
    el.style.overflowY = el.scrollHeight > height ? 'auto' : 'hidden';
  }, [value.text, multiline, minLines, maxLines]);

  const handleChange = (event: ChangeEvent<Editable>) => {
    const el = event.currentTarget;
    const current = latest.current;
    const old = controller.value;
    const formatted = limitLength(
      old,
      applyFormatters(current.inputFormatters ?? [], old, readInput(el)),
      current.maxLength,
    );
    if (formatted.text !== old.text) current.onTextChanged?.(formatted.text);
    controller.value = formatted;
    // A refused edit leaves the controller as it was; the input must still drop what was typed.
    writeInput(el, controller.value);
  };

  const handleSelect = (event: SyntheticEvent<Editable>) => {
    const el = event.currentTarget;
    if (el.value !== controller.value.text) return;
    controller.selection = readInput(el).selection;
  };

  const handleFocus = () => {
    setFocused(true);
    // The browser places the caret itself on focus; report it.
    const el = inputRef.current;
    if (el && el.value === controller.value.text) controller.selection = readInput(el).selection;
  };

  const handleBlur = () => {
    setFocused(false);
    if (strategy !== ValidationStrategy.onUnFocus) return;
    const current = latest.current;
    // This mode checks text: the validator's holder takes the input's text, without a selection.
    (current.validator.valueNotifier as ValueNotifier<unknown>).value = TextEditingValue.fromText(
      controller.value.text,
    );
    current.validator.validate();
    current.onChanged?.();
  };

  const hasError = error !== null;
  const isEmpty = value.text === '';
  const floating = props.label !== undefined && (focused || !isEmpty);
  const showHint = props.hint !== undefined && isEmpty && (props.label === undefined || floating);
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const describedBy = [showHint ? hintId : null, hasError ? errorId : null].filter(Boolean).join(' ');

  const inputStyle: CSSProperties = {
    ...textStyle(text.regular16),
    lineHeight: lineHeight + 'px',
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    minWidth: 0,
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: cssColor('textPrimary'),
    caretColor: cssColor('accent'),
    textAlign: 'start',
    resize: 'none',
    fontFamily: 'inherit',
  };

  const common = {
    id,
    ref: (el: Editable | null) => {
      inputRef.current = el;
    },
    defaultValue: controller.value.text,
    readOnly: props.readOnly ?? false,
    inputMode: inputModes[props.keyboardType ?? 'text'],
    autoComplete: props.autoComplete,
    'aria-label': props.label === undefined ? props.hint : undefined,
    'aria-invalid': hasError || undefined,
    'aria-describedby': describedBy || undefined,
    onChange: handleChange,
    onSelect: handleSelect,
    onFocus: handleFocus,
    onBlur: handleBlur,
    onClick: () => latest.current.onTap?.(),
    style: inputStyle,
  };

  const labelBase = props.label === undefined ? 0 : Math.round(text.semibold14.fontSize * labelScale) + 6;

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        width: '100%',
        padding: props.padding ?? '0 0 16px 0',
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '8px',
          paddingTop: labelBase + 'px',
          borderBottom: `1px solid ${hasError ? cssColor('error') : cssColor('divider')}`,
          borderRadius: '4px 4px 0 0',
        }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, padding: '8px 0 10px' }}>
          {props.label !== undefined && (
            <label
              htmlFor={id}
              style={{
                ...textStyle(text.semibold14),
                position: 'absolute',
                left: 0,
                top: floating ? -labelBase + 'px' : '8px',
                maxWidth: floating ? `${100 / labelScale}%` : '100%',
                lineHeight: lineHeight + 'px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                pointerEvents: 'none',
                transformOrigin: 'left top',
                transform: floating ? `scale(${labelScale})` : 'none',
                transition: 'top 150ms ease, transform 150ms ease',
                color: cssColor('textSecondary'),
                ...(floating ? props.floatingLabelStyle : undefined),
                ...(hasError ? { color: cssColor('error') } : undefined),
              }}
            >
              {props.label}
            </label>
          )}
          {showHint && (
            <span
              id={hintId}
              aria-hidden="true"
              style={{
                ...textStyle(text.regular16),
                position: 'absolute',
                left: 0,
                right: 0,
                top: '8px',
                lineHeight: lineHeight + 'px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                pointerEvents: 'none',
                color: cssColor('textSecondary'),
                ...props.hintStyle,
              }}
            >
              {props.hint}
            </span>
          )}
          {multiline ? <textarea {...common} rows={minLines} /> : <input {...common} type="text" />}
        </div>
        {props.suffixIcon !== undefined && (
          <div style={{ flex: '0 0 auto', display: 'flex', alignItems: 'center', alignSelf: 'center' }}>
            {props.suffixIcon}
          </div>
        )}
      </div>
      {hasError && (
        <div
          id={errorId}
          style={{ ...textStyle(text.regular12), color: cssColor('error'), marginTop: '4px' }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
