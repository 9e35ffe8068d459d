/*
 * Pins which colon-separated piece comes back: "a:b:c" gives "b", so text after a second colon is
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { StringParser } from './string_parser';

describe('StringParser.getMyDocumentsFilialAddress', () => {
  it.each([
    ['Центральный: ул. Ленина, 1', ' ул. Ленина, 1'],
    ['a:b:c', 'b'],
    ['x:', ''],
    ['', ''],
    ['abc', 'abc'],
  ])('%j → %j', (text, address) => {
    expect(StringParser.getMyDocumentsFilialAddress(text)).toBe(address);
  });
});
