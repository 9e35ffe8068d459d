/*
 * Turns one system-picker choice into a name, path and Blob, giving null for a cancelled or
 * unsuitable choice and `FilePickerError` for failures.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import {
  FilePickerError,
  hasExtension,
  type IFilePicker,
  mimeTypesOf,
  type PickedFile,
  type PickFileOptions,
} from './file_picker';

const CANCELLED = /cancel/i;

/** The system document picker; the bytes are read through the web view's file address, not base64 over the bridge. */
export class CapacitorFilePicker implements IFilePicker {
  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    let picked: Awaited<ReturnType<typeof FilePicker.pickFiles>>['files'][number] | undefined;
    try {
      ({
        files: [picked],
      } = await FilePicker.pickFiles({ types: mimeTypesOf(options.extensions), limit: 1 }));
    } catch (e) {
      // A cancelled dialog is recognised only by its message text; other rejections are wrapped
      // with their cause.
      if (e instanceof Error && CANCELLED.test(e.message)) return null;
      throw new FilePickerError('The file could not be picked', { cause: e });
    }
    // An empty result leaves `picked` undefined. A file with another extension also gives null,
    // just like cancelling.
    if (!picked || !hasExtension(picked.name, options.extensions)) return null;
    const path = picked.path ?? null;
    let data = picked.blob ?? null;
    if (!data && path) {
      const response = await fetch(Capacitor.convertFileSrc(path));
      // `fetch` resolves even on an HTTP error status, so without this check an error body would
      // pass as the file.
      if (!response.ok) throw new FilePickerError('The picked file could not be read');
      data = await response.blob();
    }
    if (!data) throw new FilePickerError('The picked file has no data');
    return { name: picked.name, path, data };
  }
}
