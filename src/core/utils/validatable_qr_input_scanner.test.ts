import { describe, expect, it } from 'vitest';
import { readBillQr } from './validatable_qr_input_scanner';

describe('readBillQr', () => {
  const name = 'ООО «Белоярская УК»';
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

  it('keeps markup and control text as plain text for the text fields', () => {
    expect(readBillQr('persAcc=<img src=x onerror=alert(1)>|Name=a&b')).toEqual({
      account: '<img src',
      name: 'a&b',
    });
  });
});
