import type { ITempFiles } from '../temp_files/temp_files';

/** How a share ended: handed to the system sheet, copied where there is no sheet, or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled';

/** The system share sheet. Files are paths in the temporary directory. */
export interface IShare {
  shareText(text: string): Promise<ShareOutcome>;
  shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome>;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export function fileName(path: string): string {
  return path.split('/').pop() || 'file';
}

function mimeOf(path: string): string {
  const ext = fileName(path).split('.').pop()?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

interface WebShareDeps {
  readonly files: ITempFiles;
  readonly copy: (text: string) => Promise<void>;
  readonly nav?: () => Navigator;
  readonly doc?: () => Document;
}

/**
 * `navigator.share` where the browser has it; text otherwise goes to the clipboard and files are saved
 * as downloads (never opened inside the app).
 */
export class WebShare implements IShare {
  constructor(private readonly deps: WebShareDeps) {}

  #nav(): Navigator {
    return this.deps.nav?.() ?? navigator;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = this.#nav();
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        // NotAllowedError and the like: the sheet is not there for us, so copy instead.
      }
    }
    await this.deps.copy(text);
    return 'copied';
  }

  async shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome> {
    const files = await Promise.all(
      paths.map(async (p) => {
        const bytes = await this.deps.files.read(p);
        return new File([bytes as Uint8Array<ArrayBuffer>], fileName(p), { type: mimeOf(p) });
      }),
    );
    const nav = this.#nav();
    if (typeof nav.share === 'function' && nav.canShare?.({ files, text })) {
      try {
        await nav.share({ files, text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
      }
    }
    const doc = this.deps.doc?.() ?? document;
    for (const file of files) {
      const url = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return 'downloaded';
  }
}

export class RecordingShare implements IShare {
  readonly shared: { text: string; paths: readonly string[] }[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push({ text, paths: [] });
    return this.outcome;
  }

  async shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome> {
    this.shared.push({ text, paths: [...paths] });
    return this.outcome;
  }
}
