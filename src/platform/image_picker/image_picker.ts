/** Where the pictures come from. */
export type ImageSource = 'gallery' | 'camera';

export interface PickImagesOptions {
  readonly source: ImageSource;
  /** The most pictures the caller can take (at least one, `Infinity` for no limit); the camera always gives one. */
  readonly limit: number;
}

/**
 * Lets the user choose pictures from the gallery or take one with the camera. Resolves with the
 * chosen pictures in order, never more than `limit`, and with an empty list when the user cancelled.
 */
export interface IImagePicker {
  pickImages(options: PickImagesOptions): Promise<readonly File[]>;
}

/** Why pictures could not be taken (a cancelled dialog is no error: it gives an empty list). */
export type ImagePickerFailure = 'unavailable' | 'permissionDenied' | 'failed';

export class ImagePickerError extends Error {
  constructor(
    readonly kind: ImagePickerFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ImagePickerError';
  }
}

/** Only pictures count: a file input's filter can be switched off in the browser's own dialog. */
export function keepPictures(files: readonly File[], limit: number): readonly File[] {
  return Object.freeze(files.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, limit)));
}

/**
 * The browser's file dialog through a hidden `<input type="file" accept="image/*">`. It is clicked
 * synchronously, inside the tap that asked for it, because browsers open file dialogs only then.
 * The document is looked up on the first pick, so the web platform can be built in plain Node.
 */
export class WebImagePicker implements IImagePicker {
  #cancelOpen: (() => void) | null = null;

  constructor(private readonly doc: () => Document = () => document) {}

  pickImages(options: PickImagesOptions): Promise<readonly File[]> {
    // A dialog the browser never reported back on counts as cancelled once another one opens.
    this.#cancelOpen?.();
    return new Promise((resolve) => {
      const doc = this.doc();
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.source === 'gallery' && options.limit > 1;
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.style.display = 'none';
      let settled = false;
      const finish = (files: readonly File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (this.#cancelOpen === cancel) this.#cancelOpen = null;
        resolve(keepPictures(files, options.limit));
      };
      const cancel = () => finish([]);
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', cancel);
      this.#cancelOpen = cancel;
      doc.body.append(input);
      input.click();
    });
  }
}
