// Keys derived from the PIN: PBKDF2 with HMAC-SHA-256 through WebCrypto, a fresh 16-byte salt per
// PIN and a 32-byte key. The PIN itself is never kept.

/**
 * One count for every record. 210 000 rounds take about 70 ms on a server core and stay well under
 * half a second in a mid-range phone's web view, which runs WebCrypto natively.
 */
export const pinKeyIterations = 210_000;
export const pinSaltLength = 16;
export const pinKeyLength = 32;

/** What a PIN record keeps: Base64 of the derived key and of its salt. */
export interface PinKey {
  readonly codeHash: string;
  readonly codeSalt: string;
}

export interface IPinHasher {
  /** A fresh salt and the key derived from `code` with it. */
  create(code: string): Promise<PinKey>;
  /** True when the key derived from `code` with the record's salt equals the record's key. */
  matches(code: string, key: PinKey): Promise<boolean>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Throws on a text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export async function derivePinKey(
  code: string,
  salt: Uint8Array,
  iterations: number,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<Uint8Array> {
  const material = await subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: Uint8Array.from(salt), iterations },
    material,
    pinKeyLength * 8,
  );
  return new Uint8Array(bits);
}

export class PinHasher implements IPinHasher {
  readonly #iterations: number;
  readonly #crypto: Crypto;

  /** `iterations` is for tests only: every stored record uses `pinKeyIterations`. */
  constructor(options: { readonly iterations?: number; readonly crypto?: Crypto } = {}) {
    this.#iterations = options.iterations ?? pinKeyIterations;
    this.#crypto = options.crypto ?? globalThis.crypto;
  }

  async create(code: string): Promise<PinKey> {
    const salt = this.#crypto.getRandomValues(new Uint8Array(pinSaltLength));
    const key = await derivePinKey(code, salt, this.#iterations, this.#crypto.subtle);
    return { codeHash: bytesToBase64(key), codeSalt: bytesToBase64(salt) };
  }

  async matches(code: string, key: PinKey): Promise<boolean> {
    const expected = base64ToBytes(key.codeHash);
    const derived = await derivePinKey(
      code,
      base64ToBytes(key.codeSalt),
      this.#iterations,
      this.#crypto.subtle,
    );
    return constantTimeEqual(derived, expected);
  }
}
