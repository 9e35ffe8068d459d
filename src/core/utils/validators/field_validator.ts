import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { ValueNotifier } from './value_notifier';

export const fillFieldMessage = 'Заполните поле';
export const invalidDataMessage = 'Введены неверные данные';

/**
 * Watches the value of one form field and publishes its error text (or null). The value holder
 * belongs to whoever created the validator; the error holder belongs to the validator.
 */
export abstract class FieldValidator<T> {
  readonly valueNotifier: ValueNotifier<T | null>;
  readonly errorNotifier = new ValueNotifier<string | null>(null);
  readonly isRequired: boolean;
  private activated = false;

  constructor(valueNotifier: ValueNotifier<T | null>, options: { isRequired?: boolean } = {}) {
    this.valueNotifier = valueNotifier;
    this.isRequired = options.isRequired ?? true;
  }

  /** Set once the user has entered something; cleared by `refresh`. */
  get isActivated(): boolean {
    return this.activated;
  }

  /** The error text for a value, or null when it passes. */
  abstract getValidationError(value: T | null): string | null;

  validate(): void {
    this.errorNotifier.value = this.getValidationError(this.valueNotifier.value);
  }

  /** Back to untouched: not activated, no error. */
  refresh(): void {
    this.activated = false;
    this.errorNotifier.value = null;
  }

  activate(): void {
    this.activated = true;
  }

  /** A required field must have been touched; no field may show an error. */
  get valid(): boolean {
    return (!this.isRequired || this.activated) && this.errorNotifier.value === null;
  }

  /** Shows that the server refused the field's content, until the next validation. */
  throwValidationError(): void {
    this.errorNotifier.value = invalidDataMessage;
  }

  dispose(): void {
    this.errorNotifier.dispose();
  }
}

/** A validator of a text input; its value holder is usually the input's `TextEditingController`. */
export abstract class TextFieldValidator extends FieldValidator<TextEditingValue> {
  /** The trimmed text, or null when there is no value. */
  protected trimmedText(value: TextEditingValue | null): string | null {
    return value === null ? null : value.text.trim();
  }
}

/** The text with every character but the ASCII digits removed. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
