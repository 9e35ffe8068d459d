import { type TextInputFormatter, TextEditingValue } from './text_editing_value';

const slot = '#';
const isDigit = (c: string) => c >= '0' && c <= '9';

/**
 * Fills a mask such as "+7 (###) ###-##-##" with digits: each "#" takes one digit, and the other
 * characters of the mask are put in by the formatter, each only once a digit follows it. Whatever
 * the user types or pastes is read back against the mask, so the mask's own characters standing in
 * their places are not taken for digits; digits beyond the mask are refused, and a text without any
 * digit is empty.
 */
export class DigitMaskInputFormatter implements TextInputFormatter {
  readonly mask: string;

  constructor(mask: string) {
    this.mask = mask;
  }

  /** The digits a text holds, and how many of them stand before `caret`. */
  private read(text: string, caret: number): { digits: string[]; beforeCaret: number } {
    const { mask } = this;
    const digits: string[] = [];
    let beforeCaret = -1;
    let p = 0;
    for (let i = 0; i < text.length; i++) {
      if (i === caret) beforeCaret = digits.length;
      const c = text.charAt(i);
      if (p < mask.length && mask.charAt(p) !== slot && c === mask.charAt(p)) {
        p++;
        continue;
      }
      if (!isDigit(c)) continue;
      while (p < mask.length && mask.charAt(p) !== slot) p++;
      if (p >= mask.length) break;
      digits.push(c);
      p++;
    }
    return { digits, beforeCaret: beforeCaret < 0 ? digits.length : beforeCaret };
  }

  /** The masked text of the digits, and where the caret stands after each count of digits. */
  format(digits: readonly string[]): { text: string; caretAfter: number[] } {
    let text = '';
    const caretAfter: number[] = [];
    let placed = 0;
    for (let p = 0; p < this.mask.length && placed < digits.length; p++) {
      const m = this.mask.charAt(p);
      if (m !== slot) {
        text += m;
        continue;
      }
      if (placed === 0) caretAfter.push(text.length);
      text += digits[placed];
      placed++;
      caretAfter.push(text.length);
    }
    return { text, caretAfter };
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const caret = newValue.selection.isValid ? newValue.selection.end : newValue.text.length;
    const { digits, beforeCaret } = this.read(newValue.text, caret);
    if (digits.length === 0) return TextEditingValue.withCaret('');
    const { text, caretAfter } = this.format(digits);
    return TextEditingValue.withCaret(text, caretAfter[beforeCaret] ?? text.length);
  }
}

/** The issue form's telephone mask. */
export const phoneMask = '+7 (###) ###-##-##';
