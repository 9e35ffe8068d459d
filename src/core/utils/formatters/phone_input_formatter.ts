import { type TextInputFormatter, TextEditingValue } from './text_editing_value';

const blankBefore = new Set([0, 3, 6, 8]);

/**
 * A Russian mobile number as "+7 XXX XXX XX XX". The country code is never removable, and a pasted
 * number that starts with 7 loses that one digit, so "+7…" and "7…" both land after the prefix.
 */
export class PhoneInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let digits = newValue.text.replace(/\D/g, '');
    if (digits.startsWith('7')) digits = digits.slice(1);
    digits = digits.slice(0, 10);
    let text = '+7';
    for (let i = 0; i < digits.length; i++) {
      if (blankBefore.has(i)) text += ' ';
      text += digits[i];
    }
    return TextEditingValue.withCaret(text);
  }
}
