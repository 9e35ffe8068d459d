import { FileOpener } from '@capacitor-community/file-opener';
import type { CapacitorTempFiles } from '../temp_files/capacitor_temp_files';
import type { IFileOpener } from './file_opener';

/** Hands the file to another application through a content URI with a read-only grant. */
export class CapacitorFileOpener implements IFileOpener {
  constructor(private readonly files: CapacitorTempFiles) {}

  async open(path: string, mimeType: string): Promise<void> {
    await FileOpener.open({
      filePath: await this.files.uri(path),
      contentType: mimeType,
      openWithDefault: true,
    });
  }
}
