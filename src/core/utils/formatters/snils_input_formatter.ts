import { type TextInputFormatter, TextEditingValue } from './text_editing_value';

const isDigit = (c: string) => c >= '0' && c <= '9';

/** "XXX-XXX-XXX YY" for up to 11 digits of the individual insurance account number. */
export function maskSnils(digits: string): string {
  const d = digits;
  if (d.length <= 3) return d;
  if (d.length <= 6) return `${d.slice(0, 3)}-${d.slice(3)}`;
  if (d.length <= 9) return `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}`;
  return `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6, 9)} ${d.slice(9)}`;
}

/**
 * Formats a SNILS number while it is typed. The caret stays after the same number of digits as in the
 * edited text, so a deletion or an insertion in the middle does not throw it to the end.
 */
export class SNILSInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const source = newValue.text;
    const digits = [...source].filter(isDigit).join('').slice(0, 11);
    const masked = maskSnils(digits);

    const base = Math.min(Math.max(newValue.selection.baseOffset, 0), source.length);
    let before = 0;
    for (let i = 0; i < base; i++) if (isDigit(source.charAt(i))) before++;

    let caret = masked.length;
    if (before === 0) {
      caret = 0;
    } else {
      let seen = 0;
      for (let i = 0; i < masked.length; i++) {
        if (isDigit(masked.charAt(i)) && ++seen === before) {
          caret = i + 1;
          break;
        }
      }
    }
    return TextEditingValue.withCaret(masked, caret);
  }
}
