import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { fillFieldMessage, TextFieldValidator } from './field_validator';

export const invalidEmailMessage = 'Введите корректный адрес электронной почты';

// Anchored at the start only: whatever follows a matching prefix is accepted. "+-/" in the class is
// a range ("+", ",", "-", ".", "/").
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export class EmailValidator extends TextFieldValidator {
  getValidationError(value: TextEditingValue | null): string | null {
    const text = this.trimmedText(value);
    if (!text) return fillFieldMessage;
    return emailPattern.test(text) ? null : invalidEmailMessage;
  }
}
