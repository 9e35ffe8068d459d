import { Camera, type CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, ExceptionCode } from '@capacitor/core';
import {
  type IImagePicker,
  ImagePickerError,
  type ImagePickerFailure,
  keepPictures,
  type PickImagesOptions,
  WebImagePicker,
} from './image_picker';

export type CameraApi = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;

/**
 * The plugin always writes the picture out again; at 100 it is not made smaller or coarser, so what
 * is sent is the picture as taken or chosen.
 */
const quality = 100;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

// The plugin rejects with texts only; these are the ones its Android half uses.
function isCancel(error: unknown): boolean {
  return /cancel/i.test(messageOf(error));
}

function failureOf(error: unknown): ImagePickerFailure {
  const message = messageOf(error);
  if (/denied/i.test(message)) return 'permissionDenied';
  if (/doesn't have a camera|unable to resolve (camera|photo) activity/i.test(message)) return 'unavailable';
  return 'failed';
}

function extensionOf(format: string): string {
  return format === 'jpeg' || format === '' ? 'jpg' : format;
}

// Characters a file name may not carry into a form part or onto another system.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const unsafeInName = /[\u0000-\u001f\u007f"\\/:*?<>|]/g;

/**
 * The device's name of a picture from the path the plugin gives: its last segment, without the
 * stamp the plugin adds to pictures it copies ("1000000123.1735300000000.jpeg" → "1000000123.jpg"),
 * ending in the extension of the bytes it holds. Null when the path gives no usable name.
 */
export function pictureName(path: string | undefined, format: string): string | null {
  if (path === undefined || path === '') return null;
  let segment = path.split(/[?#]/)[0]?.split('/').pop() ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Not percent-encoded after all: the text as it stands.
  }
  segment = segment
    .replace(/\.\d{13}\.jpeg$/i, '')
    .replace(unsafeInName, '_')
    .trim();
  const dot = segment.lastIndexOf('.');
  const stem = dot > 0 ? segment.slice(0, dot) : segment;
  if (stem === '' || /^[._]+$/.test(stem)) return null;
  const extension = extensionOf(format);
  const own = dot > 0 ? segment.slice(dot + 1).toLowerCase() : '';
  const same = own === extension || (extension === 'jpg' && own === 'jpeg');
  return same ? segment : `${stem}.${extension}`;
}

export interface CapacitorImagePickerDeps {
  readonly plugin?: CameraApi;
  /** Whether the shell carries the native side; asked synchronously, inside the tap. */
  readonly isAvailable?: () => boolean;
  /** Used while the native side is absent. */
  readonly fallback?: IImagePicker;
  /** Reads a picture the plugin left on the device (a path on the web view's own origin). */
  readonly fetch?: (url: string) => Promise<Response>;
}

/**
 * Android, through the published camera plugin: the system photo picker for the gallery (several
 * pictures up to the limit), the camera application for one new photo. The bytes are read from the
 * file the plugin names (its `webPath` is that file on the web view's own origin, so nothing leaves
 * the device here), and each file keeps the device's name of the picture.
 */
export class CapacitorImagePicker implements IImagePicker {
  readonly #plugin: CameraApi;
  readonly #isAvailable: () => boolean;
  readonly #fallback: IImagePicker;
  readonly #fetch: (url: string) => Promise<Response>;

  constructor(deps: CapacitorImagePickerDeps = {}) {
    this.#plugin = deps.plugin ?? Camera;
    this.#isAvailable = deps.isAvailable ?? (() => Capacitor.isPluginAvailable('Camera'));
    this.#fallback = deps.fallback ?? new WebImagePicker();
    this.#fetch = deps.fetch ?? ((url) => fetch(url));
  }

  async pickImages(options: PickImagesOptions): Promise<readonly File[]> {
    // Decided before any await: the fall-back's file dialog opens only within the tap.
    if (!this.#isAvailable()) return this.#fallback.pickImages(options);
    const limit = Math.max(1, options.limit);
    let picked: readonly { path?: string; webPath?: string; format: string }[];
    try {
      if (options.source === 'camera') {
        const photo = await this.#plugin.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality,
          correctOrientation: true,
          saveToGallery: false,
        });
        picked = [photo];
      } else {
        // 0 is the plugin's "as many as the user likes".
        const pluginLimit = Number.isFinite(limit) ? limit : 0;
        picked = (await this.#plugin.pickImages({ limit: pluginLimit, quality, correctOrientation: true }))
          .photos;
      }
    } catch (error) {
      if (isMissing(error)) return this.#fallback.pickImages(options);
      if (isCancel(error)) return Object.freeze([]);
      throw new ImagePickerError(failureOf(error), messageOf(error), { cause: error });
    }
    const files: File[] = [];
    try {
      for (const [index, image] of picked.slice(0, limit).entries()) {
        if (image.webPath === undefined) continue;
        const response = await this.#fetch(image.webPath);
        if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
        const format = image.format.toLowerCase();
        const type =
          format === '' ? (response.headers.get('content-type') ?? 'image/jpeg') : `image/${format}`;
        // Bytes rather than the answer's Blob: a File takes bytes from any source.
        const name = pictureName(image.path, format) ?? `image_${index + 1}.${extensionOf(format)}`;
        files.push(new File([await response.arrayBuffer()], name, { type }));
      }
    } catch (error) {
      throw new ImagePickerError('failed', messageOf(error), { cause: error });
    }
    return keepPictures(files, limit);
  }
}
