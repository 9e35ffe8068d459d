/*
 * Exercises the mirrored preferences over an in-memory backend, then the localStorage and
 * Capacitor backends over fakes of what they wrap. The fake backend can refuse a write or hold it
 * behind a gate, which lets a test compare the mirror with a store that lags or fails. A second
 * `MirroredPreferences` on the same backend plays the next run of the application.
 */
import { CapacitorPreferencesBackend } from './capacitor_preferences';
import { MirroredPreferences, type PreferencesBackend, PreferencesNotLoadedError } from './preferences';
import { LocalStorageBackend } from './web_preferences';

class FakeBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  /**
   * Log of completed changes in order: `k="a"` for a write, `-k` for a removal. A refused change
   * never gets here.
   */
  readonly writes: string[] = [];
  failNext: Error | null = null;
  // Lets a test hold a write in flight.
  gate: Promise<void> = Promise.resolve();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async write(key: string, encoded: string): Promise<void> {
    await this.gate;
    this.#maybeFail();
    this.writes.push(`${key}=${encoded}`);
    this.stored.set(key, encoded);
  }

  async remove(key: string): Promise<void> {
    await this.gate;
    this.#maybeFail();
    this.writes.push(`-${key}`);
    this.stored.delete(key);
  }

  #maybeFail(): void {
    const error = this.failNext;
    // Cleared before throwing, so one setting fails exactly one change and the next goes through.
    this.failNext = null;
    if (error) throw error;
  }
}

class FakeStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  clear(): void {
    this.#items.clear();
  }
  getItem(key: string): string | null {
    // A missing key gives null, as the `Storage` interface requires, not the undefined of a `Map`.
    return this.#items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
}

describe('MirroredPreferences', () => {
  it('reads synchronously after load, each value with the type it was written with', async () => {
    const backend = new FakeBackend();
    // The store holds JSON text, so a string carries its own quotes. 'plain text' below is not
    // valid JSON and comes back unchanged as a string.
    backend.stored.set('theme_mode', '"dark"');
    backend.stored.set('license', 'true');
    backend.stored.set('cached_service_code', '7');
    backend.stored.set('legacy', 'plain text');
    const prefs = new MirroredPreferences(backend);
    await prefs.load();
    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(prefs.getBool('license')).toBe(true);
    expect(prefs.getInt('cached_service_code')).toBe(7);
    expect(prefs.getString('legacy')).toBe('plain text');
    // A value of another type is not silently converted.
    expect(prefs.getString('license')).toBeNull();
    expect(prefs.getBool('theme_mode')).toBeNull();
    expect(prefs.getInt('missing')).toBeNull();
  });

  it('refuses reads and writes before load instead of answering from an empty mirror', async () => {
    const prefs = new MirroredPreferences(new FakeBackend());
    expect(() => prefs.getString('device_id')).toThrow(PreferencesNotLoadedError);
    // Reads throw, but a write reports the same error as a rejection, so callers handle it like
    // any other failed write.
    await expect(prefs.setString('device_id', 'x')).rejects.toThrow(PreferencesNotLoadedError);
  });

  it('writes through: the mirror changes at once and the store holds it for the next run', async () => {
    const backend = new FakeBackend();
    const prefs = new MirroredPreferences(backend);
    await prefs.load();
    // Left un-awaited on purpose: the next line shows that the mirror changes before the store has
    // answered.
    const pending = prefs.setString('device_id', 'd-1');
    expect(prefs.getString('device_id')).toBe('d-1');
    await pending;
    await prefs.setBool('license', false);
    await prefs.setInt('n', 3);
    await prefs.remove('n');

    const nextRun = new MirroredPreferences(backend);
    await nextRun.load();
    expect(nextRun.getString('device_id')).toBe('d-1');
    expect(nextRun.getBool('license')).toBe(false);
    expect(nextRun.getInt('n')).toBeNull();
  });

  it('sends writes to the store in call order', async () => {
    const backend = new FakeBackend();
    let release = () => {};
    backend.gate = new Promise((resolve) => {
      release = resolve;
    });
    const prefs = new MirroredPreferences(backend);
    await prefs.load();
    // All three calls are made before the gate opens. Each waits in the queue for the one before
    // it, so the removal cannot overtake the first write and 'b' ends up stored.
    const all = Promise.all([prefs.setString('k', 'a'), prefs.remove('k'), prefs.setString('k', 'b')]);
    release();
    await all;
    expect(backend.writes).toEqual(['k="a"', '-k', 'k="b"']);
    expect(backend.stored.get('k')).toBe('"b"');
  });

  it('rolls the mirror back when the store refuses a write, unless a later write replaced it', async () => {
    const backend = new FakeBackend();
    backend.stored.set('theme_mode', '"light"');
    const prefs = new MirroredPreferences(backend);
    await prefs.load();

    backend.failNext = new Error('disk full');
    await expect(prefs.setString('theme_mode', 'dark')).rejects.toThrow('disk full');
    // No later write touched the key, so the previous value is restored.
    expect(prefs.getString('theme_mode')).toBe('light');

    backend.failNext = new Error('disk full');
    // For this key the failing write is generation 2 and the later one generation 3. When the
    // first is refused, 3 no longer equals 2, so the rollback is skipped and 'system' stays.
    const failing = prefs.setString('theme_mode', 'dark');
    const later = prefs.setString('theme_mode', 'system');
    await expect(failing).rejects.toThrow('disk full');
    // The queue swallows the earlier failure, so the later write still reaches the store.
    await later;
    expect(prefs.getString('theme_mode')).toBe('system');
    expect(backend.stored.get('theme_mode')).toBe('"system"');
  });

  // A fraction, NaN, and a whole number beyond the safe range of 2 ** 53 - 1. All are refused
  // before the mirror or the queue is touched.
  it.each([1.5, Number.NaN, 2 ** 60])('rejects %s as an integer', async (value) => {
    const backend = new FakeBackend();
    const prefs = new MirroredPreferences(backend);
    await prefs.load();
    await expect(prefs.setInt('n', value)).rejects.toThrow(RangeError);
    expect(backend.writes).toEqual([]);
  });
});

describe('LocalStorageBackend', () => {
  it('keeps its values under a prefix and ignores other keys of the origin', async () => {
    const storage = new FakeStorage();
    storage.setItem('someone_else', 'x');
    const prefs = new MirroredPreferences(new LocalStorageBackend(() => storage));
    await prefs.load();
    // The key exists in the storage but lacks the `prefs:` prefix, so loading passes over it.
    expect(prefs.getString('someone_else')).toBeNull();
    await prefs.setString('device_id', 'd-1');
    expect(storage.getItem('prefs:device_id')).toBe('"d-1"');
    await prefs.remove('device_id');
    expect(storage.getItem('prefs:device_id')).toBeNull();
    expect(storage.getItem('someone_else')).toBe('x');
  });
});

describe('CapacitorPreferencesBackend', () => {
  it('loads every key of the plugin', async () => {
    const values: Record<string, string> = { a: '"x"', b: 'true' };
    const plugin = {
      keys: async () => ({ keys: Object.keys(values) }),
      get: async ({ key }: { key: string }) => ({ value: values[key] ?? null }),
      set: vi.fn(async () => {}),
      remove: vi.fn(async () => {}),
    };
    const prefs = new MirroredPreferences(new CapacitorPreferencesBackend(plugin));
    await prefs.load();
    expect([prefs.getString('a'), prefs.getBool('b')]).toEqual(['x', true]);
    await prefs.setInt('c', 5);
    // The plugin receives the JSON text '5', not the number.
    expect(plugin.set).toHaveBeenCalledWith({ key: 'c', value: '5' });
  });
});
