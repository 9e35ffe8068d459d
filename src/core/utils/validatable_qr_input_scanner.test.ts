/*
 * Feeds bill codes and typed text through the cleaning rules and compares what survives. Whole
 * codes go to `readBillQr` in two tables, one for how fields are found and split, the other for
 * length limits and stripped characters. Typed text goes through `BillTextFormatter` with the same
 * two cleaning functions, so scanning and typing share one set of limits, and there the caret is
 * checked too.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingValue } from './formatters/text_editing_value';
import { BillTextFormatter, billAccountText, billNameText, readBillQr } from './validatable_qr_input_scanner';

describe('readBillQr', () => {
  const name = 'ООО «Белоярская УК»';
  // Lookup is by case-sensitive substring: `PersonalAcc` does not contain `persAcc` and is passed
  // over, while `LastName` does contain `Name` and wins by coming first. In `persAcc=12=34` the
  // value ends at the second "=", which leaves 12.
  it.each([
    [
      'the format header, the payee and the account',
      `ST00012|Name=${name}|PersonalAcc=40702810900000001234|persAcc=0012345678|Sum=150000`,
      { account: '0012345678', name },
    ],
    [
      'the same fields reordered',
      `persAcc=0012345678|Sum=150000|ST00012|PersonalAcc=40702810900000001234|Name=${name}`,
      { account: '0012345678', name },
    ],
    ['a value holding "="', 'persAcc=12=34|Name=УК', { account: '12', name: 'УК' }],
    ['a key in another case', 'PersAcc=0012345678|Name=УК', { account: undefined, name: 'УК' }],
    ['an empty code', '', { account: undefined, name: undefined }],
    ['no name field', 'persAcc=0012345678', { account: '0012345678', name: undefined }],
    [
      'a last name before the payee (the first field containing "Name" counts)',
      `LastName=Иванов|Name=${name}|persAcc=0012345678`,
      { account: '0012345678', name: 'Иванов' },
    ],
    ['fields without "="', 'persAcc|Name', { account: undefined, name: undefined }],
    ['an empty value', 'persAcc=|Name=УК', { account: undefined, name: 'УК' }],
  ])('%s', (_, raw, expected) => {
    expect(readBillQr(raw)).toEqual(expected);
  });

  // Cleaning runs before the length limit. Only the escape character itself is removed, so the
  // "[31m" after it stays as plain text. The emoji row has 203 UTF-16 units but 201 code points;
  // cutting by code point keeps 199 letters and one whole emoji, where a cut by unit would split a
  // surrogate pair.
  it.each([
    [
      'a huge account keeps its first 30 digits',
      `persAcc=${'9'.repeat(100_000)}|Name=УК`,
      '9'.repeat(30),
      'УК',
    ],
    ['a huge name keeps 200 characters', `persAcc=1|Name=${'я'.repeat(200_000)}`, '1', 'я'.repeat(200)],
    [
      'control characters go from the name, non-digits from the account',
      'persAcc=00 12-34\u0000\n56|Name=УК\u0000\u0007\u001b[31m\r\n«Дом»\u0085',
      '00123456',
      'УК[31m«Дом»',
    ],
    [
      'direction overrides, isolates and marks go from the name',
      'persAcc=42|Name=\u202eкуп\u202c\u2066УК\u2069\u200f\u061c\u2028',
      '42',
      'купУК',
    ],
    ['an account without digits is unreadable', 'persAcc=<img src=x>|Name=a&b', undefined, 'a&b'],
    ['a name of control characters only is unreadable', 'persAcc=7|Name=\u0000\u202e', '7', undefined],
    [
      'a name is cut between characters, never inside one',
      `persAcc=7|Name=${'я'.repeat(199)}😀😀`,
      '7',
      `${'я'.repeat(199)}😀`,
    ],
  ])('%s', (_, raw, account, name) => {
    expect(readBillQr(raw)).toEqual({ account, name });
  });
});

describe('typed bill texts', () => {
  // The formatter ignores the old value, so an empty one is enough; the caret defaults to the end
  // of the text.
  const typed = (clean: (t: string) => string, text: string, caret = text.length) =>
    new BillTextFormatter(clean).formatEditUpdate(
      TextEditingValue.empty,
      TextEditingValue.withCaret(text, caret),
    );

  it.each([
    ['a normal number stays as typed', billAccountText, '0012345678', '0012345678', 10],
    ['letters and spaces leave the number', billAccountText, '00 12ab34', '001234', 6],
    ['a pasted huge number keeps 30 digits', billAccountText, '1'.repeat(500), '1'.repeat(30), 30],
    ['a normal name stays as typed', billNameText, 'Квартира на Ленина', 'Квартира на Ленина', 18],
    ['an override and a bell leave the name', billNameText, 'Дом\u202e\u0007 1', 'Дом 1', 5],
    ['a pasted huge name keeps 200 characters', billNameText, 'ж'.repeat(1000), 'ж'.repeat(200), 200],
  ])('%s', (_, clean, text, kept, caret) => {
    const value = typed(clean, text);
    expect(value.text).toBe(kept);
    expect(value.selection.extentOffset).toBe(caret);
  });

  // The caret comes from cleaning only the text before it: "12-34" becomes "1234", so 5 moves to
  // 4.
  it('keeps the caret after what stays of the text before it', () => {
    const value = typed(billAccountText, '12-34-56', 5);
    expect(value.text).toBe('123456');
    expect(value.selection.extentOffset).toBe(4);
  });
});
