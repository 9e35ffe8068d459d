/*
 * Compares the choice with null and undefined alone, so 0, false or '' count as chosen.
 */
import { FieldValidator, fillFieldMessage } from './field_validator';

/** Something must be chosen. */
export class SelectorValidator<T> extends FieldValidator<T> {
  getValidationError(value: T | null): string | null {
    return value === null || value === undefined ? fillFieldMessage : null;
  }
}
