/*
 * Keeps encoded preference values in the Capacitor Preferences plugin and wraps that store in the
 * in-memory mirror which callers read.
 */
import { Preferences } from '@capacitor/preferences';
import { MirroredPreferences, type PreferencesBackend } from './preferences';

/**
 * Narrowed to the four methods used here, so a plain object can replace the plugin in a test.
 */
type PreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

export class CapacitorPreferencesBackend implements PreferencesBackend {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {}

  async readAll(): Promise<Map<string, string>> {
    const { keys } = await this.plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.plugin.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    // A key without a value is left out, so it later reads as missing.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  write(key: string, encoded: string): Promise<void> {
    return this.plugin.set({ key, value: encoded });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

export function createCapacitorPreferences(plugin?: PreferencesPlugin): MirroredPreferences {
  return new MirroredPreferences(new CapacitorPreferencesBackend(plugin));
}
