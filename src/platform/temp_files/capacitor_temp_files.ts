/*
 * Keeps temporary files in the device's cache directory through the Capacitor filesystem plugin.
 * Callers use paths starting with the temporary root, which are checked and made relative before
 * each plugin call. Contents cross the bridge as base64 and are converted back to bytes on
 * reading.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type ITempFiles, TEMP_ROOT } from './temp_files';

/**
 * Drops empty segments and the root, so `tmp/sgo//42.pdf` becomes `sgo/42.pdf`. Dot segments
 * throw, because they could lead out of the directory.
 */
function relative(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts[0] !== TEMP_ROOT || parts.some((p) => p === '.' || p === '..'))
    throw new Error('Not a temporary path');
  return parts.slice(1).join('/');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, hence chunks of
  // 32,768 bytes: 70,000 bytes take three, the last of 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The application's cache directory on the phone. */
export class CapacitorTempFiles implements ITempFiles {
  async dir(): Promise<string> {
    return TEMP_ROOT;
  }

  async list(dir: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: relative(dir), directory: Directory.Cache });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return [];
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: relative(path),
      directory: Directory.Cache,
      data: toBase64(bytes),
      recursive: true,
    });
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: relative(path), directory: Directory.Cache });
    // Without an encoding option the plugin returns base64, and each decoded character stands for
    // one byte.
    const text = typeof data === 'string' ? atob(data) : '';
    return Uint8Array.from(text, (c) => c.charCodeAt(0));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.remove(to);
    await Filesystem.rename({ from: relative(from), to: relative(to), directory: Directory.Cache });
  }

  async remove(path: string): Promise<void> {
    // Resolved outside the `try`, so an invalid path still throws instead of passing for a missing
    // file.
    const target = relative(path);
    try {
      const { type } = await Filesystem.stat({ path: target, directory: Directory.Cache });
      if (type === 'directory')
        await Filesystem.rmdir({ path: target, directory: Directory.Cache, recursive: true });
      else await Filesystem.deleteFile({ path: target, directory: Directory.Cache });
    } catch {
      // Missing already.
    }
  }

  /** The native path of a temporary file, for handing it to another application. */
  async uri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path: relative(path), directory: Directory.Cache })).uri;
  }
}
