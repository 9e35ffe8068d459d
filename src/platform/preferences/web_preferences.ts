/*
 * Stores encoded preference strings in localStorage and hands that store to MirroredPreferences.
 * Writing and removing add the prefix and reading cuts it off, so callers see only bare keys.
 */
import { MirroredPreferences, type PreferencesBackend } from './preferences';

// Preferences are not secret, so localStorage is fine; the prefix keeps them apart from other keys
// of the same origin.
const PREFIX = 'prefs:';

export class LocalStorageBackend implements PreferencesBackend {
  /**
   * Fetched anew on each call, so constructing the backend does not touch localStorage, whose
   * access can itself throw.
   */
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async readAll(): Promise<Map<string, string>> {
    const storage = this.storage();
    const values = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      // Entries without the prefix are skipped; `prefs:theme` comes back as `theme`.
      if (name === null || !name.startsWith(PREFIX)) continue;
      const encoded = storage.getItem(name);
      if (encoded !== null) values.set(name.slice(PREFIX.length), encoded);
    }
    return values;
  }

  async write(key: string, encoded: string): Promise<void> {
    this.storage().setItem(PREFIX + key, encoded);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFIX + key);
  }
}

export function createWebPreferences(storage?: () => Storage): MirroredPreferences {
  return new MirroredPreferences(new LocalStorageBackend(storage));
}
