import { Capacitor, ExceptionCode, registerPlugin } from '@capacitor/core';
import { type IImagePicker, keepPictures, type PickImagesOptions, WebImagePicker } from './image_picker';

/** One picture as the native side hands it over: a path the web view can read. */
export interface NativePickedImage {
  readonly webPath: string;
  readonly name?: string;
  readonly mimeType?: string;
}

/** The native side this proxy talks to, registered by the Android shell as "ImagePicker". */
export interface ImagePickerPlugin {
  /** An empty list when the user cancelled. */
  pickImages(options: { source: PickImagesOptions['source']; limit: number }): Promise<{
    images: readonly NativePickedImage[];
  }>;
}

const NativeImagePicker = registerPlugin<ImagePickerPlugin>('ImagePicker');

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

function extensionOf(mimeType: string): string {
  const subtype = mimeType.split('/')[1]?.split(/[+;]/)[0];
  return subtype === undefined || subtype === '' ? 'jpg' : subtype === 'jpeg' ? 'jpg' : subtype;
}

export interface CapacitorImagePickerDeps {
  readonly plugin?: ImagePickerPlugin;
  /** Whether the shell carries the native side; asked synchronously, inside the tap. */
  readonly isAvailable?: () => boolean;
  /** Used while the native side is absent. */
  readonly fallback?: IImagePicker;
  readonly fetch?: (url: string) => Promise<Response>;
}

/**
 * Android, through our own plugin proxy. While the shell has no native side the web view's own
 * file dialog is used, which Android serves with its gallery and camera.
 */
export class CapacitorImagePicker implements IImagePicker {
  readonly #plugin: ImagePickerPlugin;
  readonly #isAvailable: () => boolean;
  readonly #fallback: IImagePicker;
  readonly #fetch: (url: string) => Promise<Response>;

  constructor(deps: CapacitorImagePickerDeps = {}) {
    this.#plugin = deps.plugin ?? NativeImagePicker;
    this.#isAvailable = deps.isAvailable ?? (() => Capacitor.isPluginAvailable('ImagePicker'));
    this.#fallback = deps.fallback ?? new WebImagePicker();
    this.#fetch = deps.fetch ?? ((url) => fetch(url));
  }

  async pickImages(options: PickImagesOptions): Promise<readonly File[]> {
    // Decided before any await: the file dialog opens only within the tap.
    if (!this.#isAvailable()) return this.#fallback.pickImages(options);
    const limit = Math.max(1, options.limit);
    let answer: { images: readonly NativePickedImage[] };
    try {
      answer = await this.#plugin.pickImages({ source: options.source, limit });
    } catch (error) {
      if (isMissing(error)) return this.#fallback.pickImages(options);
      throw error;
    }
    const files: File[] = [];
    for (const [index, image] of answer.images.slice(0, limit).entries()) {
      const response = await this.#fetch(image.webPath);
      const type = image.mimeType ?? response.headers.get('content-type') ?? 'image/jpeg';
      const name = image.name ?? `image_${index + 1}.${extensionOf(type)}`;
      // Bytes rather than the answer's Blob: a File takes bytes from any source.
      files.push(new File([await response.arrayBuffer()], name, { type }));
    }
    return keepPictures(files, limit);
  }
}
