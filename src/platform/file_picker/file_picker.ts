/** A file the user chose: its name, its path on the device where the platform gives one, and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
  readonly data: Blob;
}

export interface PickFileOptions {
  /** File name extensions without the dot ("pdf", "docx"). */
  readonly extensions: readonly string[];
}

/** Lets the user choose one file; null when they cancelled. */
export interface IFilePicker {
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
}

export class FilePickerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FilePickerError';
  }
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The MIME types of the extensions the picker knows (unknown ones are left out). */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  const types = extensions.map((e) => MIME_TYPES[e.toLowerCase()]).filter((t): t is string => !!t);
  return [...new Set(types)];
}

/** Whether the file's name ends in one of the extensions: the browser's dialog lets the filter be switched off. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === ext);
}

/**
 * The browser's file dialog through a hidden `<input type="file">`, clicked synchronously inside the tap
 * that asked for it (browsers open file dialogs only then). The browser gives no path: `path` is null.
 */
export class WebFilePicker implements IFilePicker {
  #cancelOpen: (() => void) | null = null;

  constructor(private readonly doc: () => Document = () => document) {}

  pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    this.#cancelOpen?.();
    return new Promise((resolve) => {
      const doc = this.doc();
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = options.extensions.map((e) => `.${e}`).join(',');
      input.hidden = true;
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (this.#cancelOpen === cancel) this.#cancelOpen = null;
        resolve(
          file && hasExtension(file.name, options.extensions)
            ? { name: file.name, path: null, data: file }
            : null,
        );
      };
      const cancel = () => finish(null);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', cancel);
      this.#cancelOpen = cancel;
      doc.body.append(input);
      input.click();
    });
  }
}

/** Answers each pick with the next queued file; with none queued the user cancels. */
export class RecordingFilePicker implements IFilePicker {
  readonly requests: PickFileOptions[] = [];
  readonly queue: (PickedFile | Error | null)[] = [];

  willPick(file: PickedFile | Error | null): this {
    this.queue.push(file);
    return this;
  }

  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    this.requests.push({ extensions: [...options.extensions] });
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
