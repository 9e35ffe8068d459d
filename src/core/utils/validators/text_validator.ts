/*
 * Reports an error when nothing is left after trimming; isRequired is not consulted here, so blank
 * input fails regardless.
 */
import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { fillFieldMessage, TextFieldValidator } from './field_validator';

/** Any non-blank text. */
export class TextValidator extends TextFieldValidator {
  getValidationError(value: TextEditingValue | null): string | null {
    const text = this.trimmedText(value);
    return text ? null : fillFieldMessage;
  }
}
