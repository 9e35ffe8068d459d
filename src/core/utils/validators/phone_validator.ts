/*
 * Turns the typed phone text into an error message or null, testing for blank input first and the
 * bare digits second.
 */
import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { digitsOf, fillFieldMessage, TextFieldValidator } from './field_validator';

export const invalidPhoneMessage = 'Введите корректный номер телефона';

/** A Russian mobile number: 11 digits beginning with 7, whatever the punctuation. */
export class PhoneValidator extends TextFieldValidator {
  getValidationError(value: TextEditingValue | null): string | null {
    const text = this.trimmedText(value);
    if (!text) return fillFieldMessage;
    const digits = digitsOf(text);
    // Both conditions must hold, so eleven digits that begin with 8 are rejected too.
    return digits.length === 11 && digits.startsWith('7') ? null : invalidPhoneMessage;
  }
}
