/*
 * Checks PIN key derivation against Node's own PBKDF2, then matching of right and wrong codes, and
 * the byte comparison. Keys carry their salt and hash as base64 text, so the tests decode them
 * before looking at lengths or deriving again.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, constantTimeEqual, PinHasher, pinKeyIterations } from './pin_hasher';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('PinHasher', () => {
  it('derives PBKDF2-HMAC-SHA-256 with the record count: a 16-byte salt, a 32-byte key, no PIN', async () => {
    const key = await new PinHasher().create('0246');
    const salt = base64ToBytes(key.codeSalt);
    const derived = base64ToBytes(key.codeHash);
    expect(salt).toHaveLength(16);
    expect(derived).toHaveLength(32);
    // An independent implementation agrees.
    const reference = pbkdf2Sync('0246', Buffer.from(salt), pinKeyIterations, 32, 'sha256');
    expect(bytesToBase64(derived)).toBe(reference.toString('base64'));
    expect(JSON.stringify(key)).not.toContain('0246');
  });

  it('matches the same code only, and salts every new key afresh', async () => {
    const hasher = new PinHasher({ iterations: 1000 });
    const first = await hasher.create('1379');
    const second = await hasher.create('1379');
    expect(first.codeSalt).not.toBe(second.codeSalt);
    expect(first.codeHash).not.toBe(second.codeHash);
    expect(await hasher.matches('1379', first)).toBe(true);
    // One code matches both keys although their hashes differ, because each key brings its own
    // salt.
    expect(await hasher.matches('1379', second)).toBe(true);
    // Covers a changed last digit, the digits reversed, a shorter prefix, an extra digit and no
    // input.
    for (const wrong of ['1378', '9731', '137', '13790', '']) {
      expect(await hasher.matches(wrong, first)).toBe(false);
    }
  });
});

// Arrays of different lengths must be unequal even when the extra byte is 0, and two empty arrays
// are equal.
describe('constantTimeEqual', () => {
  it.each([
    [bytes(1, 2, 3), bytes(1, 2, 3), true],
    [bytes(1, 2, 3), bytes(1, 2, 4), false],
    [bytes(9, 2, 3), bytes(1, 2, 3), false],
    [bytes(1, 2, 3), bytes(1, 2), false],
    [bytes(1, 2), bytes(1, 2, 0), false],
    [bytes(), bytes(), true],
  ])('%o = %o is %s', (a, b, equal) => {
    expect(constantTimeEqual(a, b)).toBe(equal);
  });
});
