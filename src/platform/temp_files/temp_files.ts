/**
 * The application's temporary directory. Paths are "/"-separated and start with `dir()`; nothing
 * here reaches outside it.
 */
export interface ITempFiles {
  /** The temporary directory's path. */
  dir(): Promise<string>;
  /** The names of the files directly in `dir` (no subdirectories); [] when it does not exist. */
  list(dir: string): Promise<string[]>;
  /** Creates the file (and its folders) or replaces its content. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * The browser and in-memory versions reject when the file does not exist; they do not return
   * empty bytes.
   */
  read(path: string): Promise<Uint8Array>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** A file or a whole folder; a missing one is no error. */
  remove(path: string): Promise<void>;
}

export const TEMP_ROOT = 'tmp';

/**
 * Validates a path and returns the parts below the root: `tmp/sgo/42.pdf` gives `sgo` and
 * `42.pdf`, and `tmp` alone gives an empty list.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts[0] !== TEMP_ROOT || parts.some((p) => p === '.' || p === '..')) {
    throw new Error('Not a temporary path');
  }
  return parts.slice(1);
}

/**
 * A type mismatch counts as not found too: it arises when a file stands where a folder was
 * expected, or the reverse.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The origin-private file system of the browser. */
export class WebTempFiles implements ITempFiles {
  /**
   * Creates the root when needed, so the other methods can rely on it being there.
   */
  async #root(): Promise<FileSystemDirectoryHandle> {
    const storage = await navigator.storage.getDirectory();
    return storage.getDirectoryHandle(TEMP_ROOT, { create: true });
  }

  /**
   * Walks down one segment at a time. With `create` false, the first missing folder rejects.
   */
  async #folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.#root();
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }

  async dir(): Promise<string> {
    return TEMP_ROOT;
  }

  async list(dir: string): Promise<string[]> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.#folder(segments(dir), false);
    } catch (error) {
      // Only a missing folder means an empty list; other failures reach the caller.
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const [name, handle] of (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    // The root itself has no segments left and so cannot be written as a file.
    if (name === undefined) throw new Error('Not a file path');
    const folder = await this.#folder(parts, true);
    const file = await folder.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // Written data replaces the file's content only when the stream closes, so this must be
    // awaited.
    await writable.close();
  }

  async read(path: string): Promise<Uint8Array> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('Not a file path');
    const folder = await this.#folder(parts, false);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async rename(from: string, to: string): Promise<void> {
    // OPFS has no portable move: copy, then remove the source.
    await this.write(to, await this.read(from));
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    // For the root path there is no name to remove, so the call does nothing.
    if (name === undefined) return;
    try {
      const folder = await this.#folder(parts, false);
      await folder.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** An in-memory temporary directory for tests. */
export class MemoryTempFiles implements ITempFiles {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Logs writes, renames and removals in call order, so that tests can check the sequence; reads
   * and listings are not logged.
   */
  readonly calls: string[] = [];

  async dir(): Promise<string> {
    return TEMP_ROOT;
  }

  async list(dir: string): Promise<string[]> {
    segments(dir);
    // With one trailing slash ensured, listing `tmp/sgo` yields `42.pdf` for `tmp/sgo/42.pdf` but
    // skips `tmp/sgo/a/b.pdf`, whose remainder still has a slash.
    const prefix = dir.replace(/\/+$/, '') + '/';
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    segments(path);
    this.calls.push(`write ${path}`);
    // The array is kept without copying, so later changes by the caller show up in the stored
    // file.
    this.files.set(path, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('No such file');
    return bytes;
  }

  async rename(from: string, to: string): Promise<void> {
    // Reading first makes a missing source throw before anything is logged or changed.
    const bytes = await this.read(from);
    this.calls.push(`rename ${from} ${to}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    this.calls.push(`remove ${path}`);
    // The closing slash limits the match to real descendants: removing `tmp/sgo` does not touch
    // `tmp/sgo2/a.pdf`.
    const prefix = path.replace(/\/+$/, '') + '/';
    for (const key of [...this.files.keys()]) {
      if (key === path || key.startsWith(prefix)) this.files.delete(key);
    }
  }
}
