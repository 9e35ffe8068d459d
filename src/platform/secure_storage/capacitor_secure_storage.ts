import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { type ISecureStorage, SecureStorageError } from './secure_storage';

type Plugin = Pick<typeof SecureStoragePlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * Android: values encrypted by a key kept in the Android Keystore. The plugin rejects `get` and
 * `remove` of a missing key with the same kind of error as a real failure, so presence is asked first.
 */
export class CapacitorSecureStorage implements ISecureStorage {
  constructor(private readonly plugin: Plugin = SecureStoragePlugin) {}

  async read(key: string): Promise<string | null> {
    if (!(await this.#has(key))) return null;
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      throw new SecureStorageError(`Secure value "${key}" could not be read`, { cause: error });
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await this.plugin.set({ key, value });
    } catch (error) {
      throw new SecureStorageError(`Secure value "${key}" could not be written`, { cause: error });
    }
  }

  async delete(key: string): Promise<void> {
    if (!(await this.#has(key))) return;
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      throw new SecureStorageError(`Secure value "${key}" could not be deleted`, { cause: error });
    }
  }

  async #has(key: string): Promise<boolean> {
    try {
      return (await this.plugin.keys()).value.includes(key);
    } catch (error) {
      throw new SecureStorageError('Secure storage keys could not be listed', { cause: error });
    }
  }
}
