/*
 * Drives the digit mask formatter the way an input would: each edit is first applied to the raw
 * text, then handed over with the caret where the edit left it. The helpers chain, so the
 * formatted result of one edit is the starting point of the next, and separators added earlier are
 * read back by the mask.
 */
import { describe, expect, it } from 'vitest';
import { DigitMaskInputFormatter, phoneMask } from './digit_mask_input_formatter';
import { TextEditingValue, TextSelection } from './text_editing_value';

const formatter = new DigitMaskInputFormatter(phoneMask);

function insert(old: TextEditingValue, inserted: string): TextEditingValue {
  // A value with no selection has offsets of -1, so the text is added at the end instead.
  const { start, end } = old.selection.isValid ? old.selection : TextSelection.collapsed(old.text.length);
  const text = old.text.slice(0, start) + inserted + old.text.slice(end);
  return formatter.formatEditUpdate(old, TextEditingValue.withCaret(text, start + inserted.length));
}
const typeChars = (chars: string, from = TextEditingValue.empty) =>
  [...chars].reduce((value, c) => insert(value, c), from);
function backspace(old: TextEditingValue): TextEditingValue {
  const at = old.selection.end;
  const text = old.text.slice(0, at - 1) + old.text.slice(at);
  return formatter.formatEditUpdate(old, TextEditingValue.withCaret(text, at - 1));
}

describe('DigitMaskInputFormatter with the telephone mask', () => {
  it.each([
    ['9', '+7 (9'],
    ['913', '+7 (913'],
    ['9131', '+7 (913) 1'],
    ['9131234567', '+7 (913) 123-45-67'],
    ['91312345678', '+7 (913) 123-45-67'],
    ['7', '+7 (7'],
    ['9a1-3', '+7 (913'],
  ])('typing %j gives %j', (typed, shown) => {
    const value = typeChars(typed);
    expect(value.text).toBe(shown);
    expect(value.selection.end).toBe(shown.length);
  });

  it.each([
    ['+7 (913) 123-45-67', '+7 (913) 123-45-67'],
    ['+79131234567', '+7 (913) 123-45-67'],
    ['9131234567', '+7 (913) 123-45-67'],
    ['абв', ''],
  ])('a paste of %j gives %j', (pasted, shown) => {
    expect(insert(TextEditingValue.empty, pasted).text).toBe(shown);
  });

  it('backspace takes the digits off one by one and empties the field after the last', () => {
    let value = typeChars('9131');
    value = backspace(value);
    expect(value.text).toBe('+7 (913');
    value = backspace(backspace(backspace(value)));
    expect(value.text).toBe('');
  });

  it('a digit typed in the middle lands there, the caret right after it', () => {
    // Offset 5 is right after the 9. The raw edit is "+7 (9013) 1" with two digits before the
    // caret; the digits 90131 are masked again, and the second one ends at offset 6.
    const old = TextEditingValue.withCaret('+7 (913) 1', 5);
    const value = insert(old, '0');
    expect(value.text).toBe('+7 (901) 31');
    expect(value.selection.end).toBe(6);
  });
});
