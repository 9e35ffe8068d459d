/*
 * Stores strings by name in IndexedDB, encrypting on write and decrypting on read. Both operations
 * share two lazily filled promises, one for the connection and one for the master key, so
 * concurrent calls do not repeat the work. A failure clears the promise concerned, letting the
 * next call try again. Calling `prepare` first is optional: it only warms up the connection and an
 * existing key.
 */
import { type ISecureStorage, SecureStorageError } from './secure_storage';

// Values sit in IndexedDB encrypted with AES-GCM under a key that the browser generated as
// non-extractable: script can use it but never read it out, and it never touches localStorage.

const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
/**
 * The single key is stored under this name. Changing it would make stored values undecryptable,
 * because a new key would be generated.
 */
const MASTER_KEY = 'master';
/**
 * `isRecord` requires exactly this length, so another value would make existing records count as
 * malformed.
 */
const IV_BYTES = 12;

/**
 * The IV is not secret but is needed for decryption, so it is stored beside the data. `data` is
 * the ciphertext with the GCM authentication tag at its end.
 */
interface EncryptedRecord {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * The sources are functions so that they are looked up when needed, not when the storage is
 * constructed.
 */
export interface WebSecureStorageOptions {
  readonly databaseName?: string;
  readonly indexedDB?: () => IDBFactory;
  readonly crypto?: () => Crypto;
}

/**
 * Success here means that the request worked, not that its transaction committed; writers wait for
 * `done` as well.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new SecureStorageError('IndexedDB request failed'));
  });
}

/**
 * Must be called before the transaction ends, or no event will arrive to settle the promise. Abort
 * is handled separately because a commit can fail, for example on quota, without any failed
 * request.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new SecureStorageError('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new SecureStorageError('IndexedDB transaction aborted'));
  });
}

function isRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

/**
 * Checks the shape of whatever the database returned, since stored data has no compile-time type.
 */
function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { type, algorithm } = value as { type?: unknown; algorithm?: { name?: unknown } };
  return type === 'secret' && algorithm?.name === 'AES-GCM';
}

export class WebSecureStorage implements ISecureStorage {
  readonly #name: string;
  readonly #factory: () => IDBFactory;
  readonly #crypto: () => Crypto;
  #db: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;
  readonly #encoder = new TextEncoder();
  /**
   * `fatal` makes invalid UTF-8 throw instead of silently becoming replacement characters.
   */
  readonly #decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(options: WebSecureStorageOptions = {}) {
    this.#name = options.databaseName ?? 'secure_storage';
    this.#factory = options.indexedDB ?? (() => globalThis.indexedDB);
    this.#crypto = options.crypto ?? (() => globalThis.crypto);
  }

  async read(key: string): Promise<string | null> {
    const db = await this.#database();
    const stored: unknown = await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key));
    // Returning before the key is requested means that reading a missing name never creates a key.
    if (stored === undefined) return null;
    if (!isRecord(stored)) throw new SecureStorageError(`Stored value of "${key}" is malformed`);
    const cryptoKey = await this.#masterKey();
    let plain: ArrayBuffer;
    try {
      // Decryption also authenticates the entry's name, so it rejects on altered data, a different
      // key or a different name.
      plain = await this.#crypto().subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: stored.iv as Uint8Array<ArrayBuffer>,
          additionalData: this.#encoder.encode(key),
        },
        cryptoKey,
        stored.data,
      );
    } catch (error) {
      throw new SecureStorageError(`Stored value of "${key}" cannot be decrypted`, { cause: error });
    }
    return this.#decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.#masterKey();
    // AES-GCM loses its protection if an IV repeats under the same key, so each write draws a new
    // one, even for the same name.
    const iv = this.#crypto().getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's name is bound in as additional data: a value moved to another name fails to open.
    const data = await this.#crypto().subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.#encoder.encode(key) },
      cryptoKey,
      this.#encoder.encode(value),
    );
    const record: EncryptedRecord = { iv, data };
    const db = await this.#database();
    // Opened only after encryption has finished: an IndexedDB transaction commits itself once
    // idle, so awaiting crypto inside it would end it before `put`.
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(record, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.#database();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await done(tx);
  }

  /**
   * Returns at once and swallows errors, because a later call meets the same failure and reports
   * it.
   */
  prepare(): void {
    if (this.#key) return;
    // The key is read if there is one; making one waits for the first write.
    this.#database()
      .then(async (db) => {
        const existing: unknown = await request(
          db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY),
        );
        // `??=` keeps a key promise that a concurrent read or write set while this lookup was
        // running.
        if (isCryptoKey(existing)) this.#key ??= Promise.resolve(existing);
      })
      .catch(() => {});
  }

  #database(): Promise<IDBDatabase> {
    // Caching the promise, not the finished connection, lets calls made during the opening share
    // it.
    this.#db ??= this.#open().catch((error: unknown) => {
      this.#db = null;
      throw error;
    });
    return this.#db;
  }

  #open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      let factory: IDBFactory | undefined;
      try {
        factory = this.#factory();
      } catch (error) {
        reject(new SecureStorageError('IndexedDB is not available', { cause: error }));
        return;
      }
      if (!factory) {
        reject(new SecureStorageError('IndexedDB is not available'));
        return;
      }
      const req = factory.open(this.#name, DB_VERSION);
      // Runs for a new database or a raised version. The stores have no key path, so each `put` or
      // `add` passes its key separately.
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the schema must not be blocked by us.
        db.onversionchange = () => {
          db.close();
          // A closed connection cannot start transactions, so it is forgotten and the next call
          // opens another.
          this.#db = null;
        };
        resolve(db);
      };
      req.onerror = () =>
        reject(new SecureStorageError('IndexedDB could not be opened', { cause: req.error ?? undefined }));
      req.onblocked = () => reject(new SecureStorageError('IndexedDB is blocked by another tab'));
    });
  }

  #masterKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = null;
      throw error;
    });
    return this.#key;
  }

  /**
   * Looks for the stored key, generates one if there is none, and settles a race between tabs by
   * letting the first stored key win.
   */
  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#database();
    const existing: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
    if (existing !== undefined) {
      if (!isCryptoKey(existing)) throw new SecureStorageError('Stored encryption key is malformed');
      return existing;
    }
    // `false` makes the key non-extractable. It is generated outside a transaction, which would
    // not stay open during the wait.
    const created = await this.#crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key meanwhile; then that key is the one to use.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const added = request(tx.objectStore(KEY_STORE).add(created, MASTER_KEY));
    try {
      await added;
      await done(tx);
      return created;
    } catch (error) {
      // Only a duplicate key means that another tab won; other errors are passed on.
      if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
    }
    // The failed `add` aborted its transaction, so the winning key is read in a new one.
    const winner: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
    if (!isCryptoKey(winner)) throw new SecureStorageError('Stored encryption key is malformed');
    return winner;
  }
}
