/*
 * Tables of raw text and expected phone number: a leading 8 becomes 7, a missing 7 is added in
 * front, digits past the eleventh are dropped, and text without digits leaves "+7".
 */
import { describe, expect, it } from 'vitest';
import { StringFormatter } from './string_formatter';

describe('StringFormatter.formatPhoneNumber', () => {
  it.each([
    ['89123456789', '+7 912 345 67 89'],
    ['9123456789', '+7 912 345 67 89'],
    ['+7 (912) 345-67-89', '+7 912 345 67 89'],
    ['+7(900)0001122', '+7 900 000 11 22'],
    ['791234567890', '+7 912 345 67 89'],
    ['7912', '+7 912'],
    ['79123', '+7 912 3'],
    ['7912345678', '+7 912 345 67 8'],
    ['', '+7'],
    ['нет номера', '+7'],
  ])('%j → %j', (input, expected) => {
    expect(StringFormatter.formatPhoneNumber(input)).toBe(expected);
  });
});
