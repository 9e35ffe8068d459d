import { type TextInputFormatter, TextEditingValue } from './text_editing_value';

/**
 * Inserts the separator where the mask has one while the text grows, and refuses text longer than the
 * mask. Deletions and replacements pass untouched; text that reaches the full length at once (a paste)
 * is kept as it is.
 */
export class MaskedTextInputFormatter implements TextInputFormatter {
  readonly mask: string;
  readonly separator: string;

  constructor(options: { mask: string; separator: string }) {
    this.mask = options.mask;
    this.separator = options.separator;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const length = text.length;
    if (length === 0) return newValue;
    if (length <= oldValue.text.length) return newValue;
    if (length > this.mask.length) return oldValue;
    if (length === this.mask.length) return newValue;
    if (this.mask.charAt(length - 1) !== this.separator) return newValue;

    // The separator goes in before the last character of the new text. Rebuilding from the new text
    // (rather than the old one plus its last character) keeps a character typed or pasted elsewhere.
    const at = length - 1;
    const withSeparator = text.slice(0, at) + this.separator + text.slice(at);
    const caretEnd = newValue.selection.isValid ? newValue.selection.end : length;
    const caret = caretEnd > at ? caretEnd + this.separator.length : caretEnd;
    return TextEditingValue.withCaret(withSeparator, caret);
  }
}
