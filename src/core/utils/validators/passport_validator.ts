import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { fillFieldMessage, TextFieldValidator } from './field_validator';

export const invalidPassportMessage = 'Введите корректные данные';

/** Series and number: ten characters once the blanks are removed; may stay empty when optional. */
export class PassportValidator extends TextFieldValidator {
  getValidationError(value: TextEditingValue | null): string | null {
    const compact = (this.trimmedText(value) ?? '').replaceAll(' ', '');
    if (compact === '') return this.isRequired ? fillFieldMessage : null;
    return compact.length === 10 ? null : invalidPassportMessage;
  }
}
