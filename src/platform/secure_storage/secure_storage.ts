/**
 * Secret values (the token pair, the PIN record). A missing key reads as null; every other failure
 * rejects, so a broken store is never mistaken for an empty one.
 */
export interface ISecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Starts opening the store, so that the first read does not wait for it. A failure is not
   * reported here: the first read or write meets it (and tries again).
   */
  prepare?(): void;
}

export class SecureStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageError';
  }
}
