/*
 * Tests the phone, SNILS and masked formatters through simulated edits, then the chaining of
 * formatters. The helpers build the raw text and caret an edit would leave and pass them with the
 * old value to the formatter, whose result feeds the next edit. Expected carets are checked along
 * with texts, since a formatter may add or drop characters before the caret.
 */
import { MaskedTextInputFormatter } from './masked_text_input_formatter';
import { PhoneInputFormatter } from './phone_input_formatter';
import { SNILSInputFormatter } from './snils_input_formatter';
import {
  applyFormatters,
  TextEditingValue,
  type TextInputFormatter,
  TextSelection,
} from './text_editing_value';

/** What the input does for a typed or pasted text: replaces the selection and puts the caret after it. */
function insert(formatter: TextInputFormatter, old: TextEditingValue, inserted: string): TextEditingValue {
  const { start, end } = old.selection.isValid ? old.selection : TextSelection.collapsed(old.text.length);
  const text = old.text.slice(0, start) + inserted + old.text.slice(end);
  return formatter.formatEditUpdate(old, TextEditingValue.withCaret(text, start + inserted.length));
}

/** Types the characters one by one. */
function typeChars(formatter: TextInputFormatter, start: TextEditingValue, chars: string): TextEditingValue {
  // Each character is formatted before the next one arrives, so this can end differently from
  // inserting the same characters in one go.
  return [...chars].reduce((value, c) => insert(formatter, value, c), start);
}

/** Backspace at the caret. */
function backspace(formatter: TextInputFormatter, old: TextEditingValue): TextEditingValue {
  // Expects a collapsed caret after at least one character; at offset 0 the slice end would be -1
  // and count from the end of the text.
  const at = old.selection.end;
  const text = old.text.slice(0, at - 1) + old.text.slice(at);
  return formatter.formatEditUpdate(old, TextEditingValue.withCaret(text, at - 1));
}

const at = (text: string, caret = text.length) => TextEditingValue.withCaret(text, caret);

describe('PhoneInputFormatter', () => {
  const phone = new PhoneInputFormatter();

  // Only a leading 7 is dropped as the country code. Pasting 8 900 123 45 67 leaves eleven digits
  // starting with 8, of which the first ten, 8900123456, are kept and shown as +7 890 012 34 56.
  it.each([
    ['typing ten digits', () => typeChars(phone, at(''), '9001234567'), '+7 900 123 45 67'],
    ['typing after the prefix', () => typeChars(phone, at('+7'), '9001234567'), '+7 900 123 45 67'],
    ['pasting 7 900 123 45 67', () => insert(phone, at(''), '7 900 123 45 67'), '+7 900 123 45 67'],
    ['pasting +7 (900) 123-45-67', () => insert(phone, at(''), '+7 (900) 123-45-67'), '+7 900 123 45 67'],
    ['pasting 8 900 123 45 67', () => insert(phone, at(''), '8 900 123 45 67'), '+7 890 012 34 56'],
    ['pasting after the prefix', () => insert(phone, at('+7'), '8 900 123 45 67'), '+7 890 012 34 56'],
    ['an eleventh digit', () => insert(phone, at('+7 900 123 45 67'), '8'), '+7 900 123 45 67'],
    ['a letter', () => insert(phone, at('+7 900'), 'а'), '+7 900'],
    ['four digits', () => typeChars(phone, at(''), '9001'), '+7 900 1'],
  ])('%s', (_name, edit, expected) => {
    const result = edit();
    expect(result.text).toBe(expected);
    expect(result.selection).toEqual(TextSelection.collapsed(expected.length));
  });

  it('cannot be emptied below the bare prefix', () => {
    let value = at('+7 900 1');
    // Each step must shorten the text or the loop would not end. Deleting the 1 also takes the
    // blank before it, because blanks are written only in front of a digit.
    while (value.text.length > 2) value = backspace(phone, value);
    expect(value.text).toBe('+7');
    expect(phone.formatEditUpdate(at('+7 900'), at('')).text).toBe('+7');
    // The edit leaves just "+", which holds no digits, so the prefix is written anew.
    expect(backspace(phone, value).text).toBe('+7');
  });
});

describe('SNILSInputFormatter', () => {
  const snils = new SNILSInputFormatter();

  it.each([
    ['', ''],
    ['112', '112'],
    ['1122', '112-2'],
    ['112233', '112-233'],
    ['1122334', '112-233-4'],
    ['112233445', '112-233-445'],
    ['1122334459', '112-233-445 9'],
    ['11223344595', '112-233-445 95'],
    ['112233445951', '112-233-445 95'],
  ])('typing %j shows %j with the caret at the end', (digits, expected) => {
    const result = typeChars(snils, at(''), digits);
    expect(result.text).toBe(expected);
    expect(result.selection.baseOffset).toBe(expected.length);
  });

  it('keeps a pasted number and drops what is not a digit', () => {
    expect(insert(snils, at(''), '112 233 445 95').text).toBe('112-233-445 95');
  });

  // The caret follows the count of digits before it, not the offset. Deleting the 5th digit leaves
  // four digits before the caret, and the fourth one ends at offset 5 in the new text. Deleting a
  // hyphen removes no digit, so the hyphen comes back and the caret ends up before it.
  it.each([
    // text and caret before the edit, the edit, the expected text and caret
    ['deleting the 5th digit', '112-233-445 95', 6, 'backspace', '112-234-459 5', 5],
    ['deleting right after a hyphen', '112-233-445 95', 4, 'backspace', '112-233-445 95', 3],
    ['inserting in the middle', '112-233', 3, '9', '112-923-3', 5],
    ['inserting at the start', '112-233', 0, '9', '911-223-3', 1],
  ])('%s keeps the caret after the same digits', (_name, text, caret, edit, expected, expectedCaret) => {
    const old = at(text, caret);
    const result = edit === 'backspace' ? backspace(snils, old) : insert(snils, old, edit);
    expect(result.text).toBe(expected);
    expect(result.selection).toEqual(TextSelection.collapsed(expectedCaret));
  });

  it('puts the caret at the start when the new value has no selection', () => {
    // The missing selection has a base offset of -1, which is raised to 0; with no digits before
    // it the caret goes to the start.
    expect(snils.formatEditUpdate(at(''), TextEditingValue.fromText('1122')).selection.baseOffset).toBe(0);
  });
});

describe('MaskedTextInputFormatter', () => {
  // The mask is 11 characters long with its blank at index 4, so the separator goes in only when
  // the text grows to exactly five characters.
  const passport = new MaskedTextInputFormatter({ mask: '#### ######', separator: ' ' });

  it('inserts the blank before the fifth character and refuses the twelfth', () => {
    const fifth = insert(passport, at('1234'), '5');
    expect(fifth).toEqual(at('1234 5'));
    const full = typeChars(passport, fifth, '67890');
    expect(full).toEqual(at('1234 567890'));
    expect(insert(passport, full, '1')).toEqual(full);
  });

  it('keeps a paste of ten characters without a blank', () => {
    // Ten characters are fewer than the mask's 11, and the mask has a digit place at index 9, so
    // the paste passes through without a blank.
    expect(insert(passport, at(''), '1234567890').text).toBe('1234567890');
  });

  it('never reformats a deletion or a replacement of the same length', () => {
    expect(backspace(passport, at('1234 5'))).toEqual(at('1234 '));
    expect(backspace(passport, at('1234 '))).toEqual(at('1234'));
    const replaced = TextEditingValue.withCaret('12x4 56', 3);
    // The very same object must come back, which toBe checks by identity.
    expect(passport.formatEditUpdate(at('1234 56'), replaced)).toBe(replaced);
  });

  it('keeps a character typed in the middle when the blank goes in', () => {
    // The raw text is "12x34" with the caret at 3. The blank goes in at index 4, behind the caret,
    // so the caret does not move.
    const result = insert(passport, at('1234', 2), 'x');
    expect(result.text).toBe('12x3 4');
    expect(result.selection).toEqual(TextSelection.collapsed(3));
  });

  it('keeps every pasted character when the blank goes in', () => {
    // Here the caret at 5 lies past the insertion point at 4, so it moves on by one to the end.
    expect(insert(passport, at('123'), '45')).toEqual(at('1234 5'));
  });
});

it('formatters run in order, each on the result of the one before', () => {
  const upper: TextInputFormatter = {
    // copyWith keeps the selection, which still fits because upper-casing these letters does not
    // change the length.
    formatEditUpdate: (_o, n) => n.copyWith({ text: n.text.toUpperCase() }),
  };
  const trimTo3: TextInputFormatter = { formatEditUpdate: (_o, n) => at(n.text.slice(0, 3)) };
  expect(applyFormatters([upper, trimTo3], at(''), at('abcdef')).text).toBe('ABC');
  expect(applyFormatters([], at(''), at('abc')).text).toBe('abc');
});
