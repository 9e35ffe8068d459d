/*
 * These tests pin down the storage contract: values survive a round trip, a missing key reads as
 * null, and failures reject instead of looking like missing data. The web suite runs
 * `WebSecureStorage` against an in-memory IndexedDB, passing the same factory to several instances
 * to stand for later runs or parallel tabs. Raw helpers open that database directly, so a test can
 * inspect or corrupt what the class stored. The Capacitor suite swaps the native plugin for a
 * map-backed fake whose calls can be made to fail once.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { CapacitorSecureStorage } from './capacitor_secure_storage';
import { SecureStorageError } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

/**
 * The Cyrillic letters make a byte-per-character encoding fail the round trip, and `refresh_token`
 * is the marker searched for in raw records.
 */
const SECRET = '{"access_token":"eyJhbGciOi.payload.sig","refresh_token":"r-тест"}';

/**
 * Reads a store without going through the class under test. The storage must have opened the
 * database first: opening without a version uses the existing schema, whereas a new database would
 * have no stores to open a transaction on.
 */
function rawRecords(factory: IDBFactory, db: string, store: string): Promise<Map<unknown, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open(db);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(store);
      const all = new Map<unknown, unknown>();
      const cursor = tx.objectStore(store).openCursor();
      // This handler runs again after each `continue()`; a null result means the cursor has passed
      // the last record.
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c) {
          all.set(c.key, c.value);
          c.continue();
        } else {
          open.result.close();
          resolve(all);
        }
      };
    };
  });
}

/**
 * Plants a record as is, with no encryption, under an explicit key. It resolves on the
 * transaction's completion, so a read started afterwards sees the committed value.
 */
function putRaw(factory: IDBFactory, db: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open(db);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Tries every start offset and moves to the next one at the first differing byte. With haystack
 * [1, 2, 3] and needle [2, 3], offset 0 fails on its first byte and offset 1 matches, giving true.
 */
function bytesContain(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStorage', () => {
  let factory: IDBFactory;
  let storage: WebSecureStorage;

  beforeEach(() => {
    // A new factory holds no databases, so no key or value leaks from one test into the next.
    factory = new IDBFactory();
    storage = new WebSecureStorage({ indexedDB: () => factory });
  });

  it('reads back what was written, answers null for a missing key and forgets a deleted one', async () => {
    expect(await storage.read('token')).toBeNull();
    await storage.write('token', SECRET);
    await storage.write('pin', 'второе значение');
    expect(await storage.read('token')).toBe(SECRET);
    await storage.write('token', 'replaced');
    expect(await storage.read('token')).toBe('replaced');
    await storage.delete('token');
    // Deleting a name that was never stored must resolve like any other delete.
    await storage.delete('never-written');
    expect(await storage.read('token')).toBeNull();
    expect(await storage.read('pin')).toBe('второе значение');
  });

  it('keeps values for the next run (a new instance over the same database)', async () => {
    await storage.write('token', SECRET);
    // The new instance has no cached connection or key, so it can decrypt only if the key itself
    // was stored in the database.
    const nextRun = new WebSecureStorage({ indexedDB: () => factory });
    expect(await nextRun.read('token')).toBe(SECRET);
  });

  it('stores neither the value in clear nor a readable key', async () => {
    await storage.write('token', SECRET);
    // The same text goes under a second name so that the two initialization vectors can be
    // compared.
    await storage.write('again', SECRET);
    const values = await rawRecords(factory, 'secure_storage', 'values');
    const plain = new TextEncoder().encode(SECRET);
    const ivs = new Set<string>();
    for (const record of values.values()) {
      const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
      expect(bytesContain(new Uint8Array(data), plain)).toBe(false);
      // `JSON.stringify` shows an `ArrayBuffer` as an empty object, so this catches clear text in
      // ordinary properties while the byte search above covers the encrypted data.
      expect(JSON.stringify(record)).not.toContain('refresh_token');
      // A set compares arrays by identity, so the bytes are joined into a string to compare them
      // by content.
      ivs.add(Array.from(iv).join(','));
    }
    // A fresh IV per value: the same text never encrypts the same way twice.
    expect(ivs.size).toBe(2);

    const keys = await rawRecords(factory, 'secure_storage', 'keys');
    const key = keys.get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('never touches localStorage', async () => {
    // The getter both records the access and throws, so even an access whose error is swallowed by
    // the storage is still noticed.
    const touched = vi.fn(() => {
      throw new Error('localStorage used');
    });
    // `configurable` is what allows the `finally` block to delete the property; left in place, the
    // throwing getter would affect later tests.
    Object.defineProperty(globalThis, 'localStorage', { get: touched, configurable: true });
    try {
      await storage.write('token', SECRET);
      expect(await storage.read('token')).toBe(SECRET);
      expect(touched).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });

  it('makes one key when two tabs start writing at the same time', async () => {
    const other = new WebSecureStorage({ indexedDB: () => factory });
    // Neither instance has a key yet, so both may generate one. The third instance reads with the
    // stored key, and would fail on a value encrypted under a key that lost the race.
    await Promise.all([storage.write('a', 'from tab 1'), other.write('b', 'from tab 2')]);
    const third = new WebSecureStorage({ indexedDB: () => factory });
    expect([await third.read('a'), await third.read('b')]).toEqual(['from tab 1', 'from tab 2']);
  });

  // Each row receives the genuine record and returns the name and value to plant in its place.
  it.each([
    [
      'a tampered value',
      async (record: { iv: Uint8Array; data: ArrayBuffer }) => {
        // `slice(0)` copies the buffer, so the change does not reach the record that was read.
        const data = new Uint8Array(record.data.slice(0));
        // XOR with 0xff inverts all eight bits, so the byte is sure to differ: 0x3a becomes 0xc5.
        // AES-GCM authentication then fails.
        data[0] = (data[0] ?? 0) ^ 0xff;
        return { key: 'token', value: { iv: record.iv, data: data.buffer } };
      },
    ],
    [
      'a value moved to another name',
      async (record: { iv: Uint8Array; data: ArrayBuffer }) => ({
        key: 'other',
        value: record,
      }),
    ],
    ['a malformed record', async () => ({ key: 'token', value: 'plain text' })],
  ])('rejects on %s instead of answering null', async (_case, corrupt) => {
    await storage.write('token', SECRET);
    const values = await rawRecords(factory, 'secure_storage', 'values');
    const { key, value } = await corrupt(values.get('token') as { iv: Uint8Array; data: ArrayBuffer });
    await putRaw(factory, 'secure_storage', key, value);
    // The moved record has intact bytes and the right key; it fails because its authenticated name
    // is `token` while the read supplies `other`. The plain string is turned down by the shape
    // check before any decryption.
    await expect(storage.read(key)).rejects.toThrow(SecureStorageError);
  });

  it('rejects every call when IndexedDB is missing or cannot open, and recovers once it can', async () => {
    const missing = new WebSecureStorage({ indexedDB: () => undefined as unknown as IDBFactory });
    await expect(missing.read('token')).rejects.toThrow(SecureStorageError);
    await expect(missing.write('token', 'x')).rejects.toThrow(SecureStorageError);

    let broken = true;
    // The factory getter reads `broken` at call time, so one instance can fail first and work
    // later. This proves that a failed open is not kept as the cached connection.
    const flaky = new WebSecureStorage({
      indexedDB: () => {
        if (broken) throw new Error('SecurityError');
        return factory;
      },
    });
    await expect(flaky.delete('token')).rejects.toThrow(SecureStorageError);
    broken = false;
    await flaky.write('token', 'x');
    expect(await flaky.read('token')).toBe('x');
  });

  it('opens ahead of the first read with prepare, once; a failed prepare leaves the next call to retry', async () => {
    let opens = 0;
    let broken = true;
    // Counts the transactions the storage's own connection has finished, to know its read is over.
    let finished = 0;
    // Passes `open` through to the real factory. Its success listener is attached before the
    // storage sets its own handler, so `transaction` is already wrapped when the storage first
    // uses the connection.
    const watched = {
      open(name: string, version?: number) {
        const req = factory.open(name, version);
        req.addEventListener('success', () => {
          const db = req.result;
          // The method is bound because IndexedDB methods need their own database object as
          // `this`.
          const transaction = db.transaction.bind(db);
          db.transaction = ((...args: Parameters<IDBDatabase['transaction']>) => {
            const tx = transaction(...args);
            tx.addEventListener('complete', () => {
              finished++;
            });
            return tx;
          }) as IDBDatabase['transaction'];
        });
        return req;
      },
    } as IDBFactory;
    const counted = new WebSecureStorage({
      indexedDB: () => {
        opens++;
        if (broken) throw new Error('SecurityError');
        return watched;
      },
    });
    counted.prepare();
    // A timer turn lets the rejected promise handlers run first, so the failed connection is
    // forgotten before `prepare` is called again.
    await new Promise((r) => setTimeout(r, 0));
    expect(opens).toBe(1);
    broken = false;
    counted.prepare();
    // The one finished transaction is the key lookup made by `prepare`; waiting for it keeps the
    // raw check below from running too early.
    await vi.waitFor(() => expect(finished).toBe(1));
    // Opening makes no key: an empty store stays empty until something is written.
    expect((await rawRecords(factory, 'secure_storage', 'keys')).size).toBe(0);
    await counted.write('token', SECRET);
    expect(await counted.read('token')).toBe(SECRET);
    // One failed open plus one successful open makes two; the write and the read reuse the
    // prepared connection.
    expect(opens).toBe(2);

    const next = new WebSecureStorage({ indexedDB: () => factory });
    // The read follows without waiting, so it has to work while the preparation is still under
    // way.
    next.prepare();
    expect(await next.read('token')).toBe(SECRET);
  });

  it('rejects a write when encryption fails', async () => {
    const failing = new WebSecureStorage({
      indexedDB: () => factory,
      crypto: () =>
        ({
          // Key generation is the step that fails. `write` asks for the key before anything else,
          // and the original error comes through with its own message.
          getRandomValues: (a: Uint8Array) => a,
          subtle: { generateKey: () => Promise.reject(new Error('no crypto')) },
        }) as unknown as Crypto,
    });
    await expect(failing.write('token', 'x')).rejects.toThrow('no crypto');
  });
});

describe('CapacitorSecureStorage', () => {
  // Imitates a plugin whose `get` and `remove` reject for an unknown key, so the storage must turn
  // that case into null or a quiet delete by itself.
  function fakePlugin() {
    const items = new Map<string, string>();
    return {
      items,
      keys: vi.fn(async () => ({ value: [...items.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => {
        const value = items.get(key);
        if (value === undefined) throw new Error('Item with given key does not exist');
        return { value };
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        items.set(key, value);
        return { value: true };
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        // `Map.delete` returns false when there was nothing to remove, which becomes the plugin's
        // error.
        if (!items.delete(key)) throw new Error('Item with given key does not exist');
        return { value: true };
      }),
    };
  }

  it('answers null for a missing key and deletes a missing key quietly', async () => {
    const plugin = fakePlugin();
    const storage = new CapacitorSecureStorage(plugin);
    expect(await storage.read('token')).toBeNull();
    await storage.delete('token');
    await storage.write('token', 't');
    expect(await storage.read('token')).toBe('t');
    await storage.delete('token');
    expect(plugin.items.size).toBe(0);
  });

  it('rejects when the Keystore fails, rather than reading as empty', async () => {
    const plugin = fakePlugin();
    plugin.items.set('token', 't');
    // The item exists and is listed, so this failure must not pass for a missing key. The
    // rejection applies to one call; later calls use the fake again.
    plugin.get.mockRejectedValueOnce(new Error('KeyPermanentlyInvalidatedException'));
    const storage = new CapacitorSecureStorage(plugin);
    await expect(storage.read('token')).rejects.toThrow(SecureStorageError);
    // Failing to list the keys leaves it unknown whether the item exists, so this must reject as
    // well.
    plugin.keys.mockRejectedValueOnce(new Error('boom'));
    await expect(storage.read('token')).rejects.toThrow(SecureStorageError);
  });
});
