/** A value kept in the preferences; the type it was written with is kept too. */
export type PreferenceValue = string | boolean | number;

/**
 * Non-secret settings of the application ("theme_mode", "device_id", "license", …). `load()` fills an
 * in-memory mirror once at start-up so that reads are synchronous; writes update the mirror and go
 * through to the store.
 */
export interface IPreferences {
  load(): Promise<void>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the encoded values live: localStorage on the web, the preferences plugin on the phone. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are stored as JSON so that a boolean or an integer reads back with its type.
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(encoded: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(encoded);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // Not written by us (or by an older build): keep the raw text.
  }
  return encoded;
}

export class PreferencesNotLoadedError extends Error {
  constructor() {
    super('Preferences were used before load() finished');
    this.name = 'PreferencesNotLoadedError';
  }
}

export class MirroredPreferences implements IPreferences {
  #mirror: Map<string, PreferenceValue> | null = null;
  // Writes reach the store one at a time, in call order, so the last call wins there too.
  #queue: Promise<void> = Promise.resolve();
  // Per key: bumped by every write, so a failed write rolls back only if nothing was written after it.
  readonly #generation = new Map<string, number>();

  /** With `initial` the mirror starts filled (tests); otherwise `load()` must run first. */
  constructor(
    private readonly backend: PreferencesBackend,
    initial?: Readonly<Record<string, PreferenceValue>>,
  ) {
    if (initial) this.#mirror = new Map(Object.entries(initial));
  }

  async load(): Promise<void> {
    await this.#queue;
    const stored = await this.backend.readAll();
    const mirror = new Map<string, PreferenceValue>();
    for (const [key, encoded] of stored) mirror.set(key, decodePreference(encoded));
    this.#mirror = mirror;
  }

  getString(key: string): string | null {
    const value = this.#read(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.#read(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.#read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.#write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.#write(key, undefined);
  }

  #loaded(): Map<string, PreferenceValue> {
    if (this.#mirror === null) throw new PreferencesNotLoadedError();
    return this.#mirror;
  }

  #read(key: string): PreferenceValue | undefined {
    return this.#loaded().get(key);
  }

  #write(key: string, value: PreferenceValue | undefined): Promise<void> {
    let mirror: Map<string, PreferenceValue>;
    try {
      mirror = this.#loaded();
    } catch (error) {
      return Promise.reject(error);
    }
    const previous = mirror.get(key);
    const generation = (this.#generation.get(key) ?? 0) + 1;
    this.#generation.set(key, generation);
    if (value === undefined) mirror.delete(key);
    else mirror.set(key, value);
    const write = this.#queue.then(() =>
      value === undefined ? this.backend.remove(key) : this.backend.write(key, encodePreference(value)),
    );
    this.#queue = write.catch(() => undefined);
    return write.catch((error: unknown) => {
      // The store kept its old value: so does the mirror, unless a later write replaced ours.
      if (this.#generation.get(key) === generation && this.#mirror === mirror) {
        if (previous === undefined) mirror.delete(key);
        else mirror.set(key, previous);
      }
      throw error;
    });
  }
}
