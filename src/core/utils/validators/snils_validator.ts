/*
 * Checks a SNILS in stages, blank input, digit count, then checksum, and returns the message of
 * the first stage that fails.
 */
import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { digitsOf, fillFieldMessage, TextFieldValidator } from './field_validator';

export const snilsLengthMessage = 'СНИЛС должен содержать 11 цифр';
export const invalidSnilsMessage = 'Введите корректный СНИЛС';

/** The published check rule of SNILS numbers, for exactly 11 digits. */
export function isSnilsChecksumValid(digits: string): boolean {
  if (!/^[0-9]{11}$/.test(digits)) return false;
  let sum = 0;
  // Weights fall from 9 to 1: 112233445 gives 9+8+14+12+15+12+12+8+5 = 95, so 11223344595 passes.
  for (let i = 0; i < 9; i++) sum += Number(digits.charAt(i)) * (9 - i);
  const check = Number(digits.slice(9));
  if (sum < 100) return check === sum;
  if (sum === 100 || sum === 101) return check === 0;
  const rest = sum % 101;
  // A remainder of 100 does not fit two digits and becomes 0: a sum of 201 expects 00.
  return check === (rest === 100 ? 0 : rest);
}

export class SNILSValidator extends TextFieldValidator {
  getValidationError(value: TextEditingValue | null): string | null {
    const text = this.trimmedText(value);
    if (!text) return fillFieldMessage;
    const digits = digitsOf(text);
    if (digits.length !== 11) return snilsLengthMessage;
    return isSnilsChecksumValid(digits) ? null : invalidSnilsMessage;
  }
}
