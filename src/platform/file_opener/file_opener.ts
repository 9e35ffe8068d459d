import type { ITempFiles } from '../temp_files/temp_files';

/** Opens a downloaded file with another application. */
export interface IFileOpener {
  open(path: string, mimeType: string): Promise<void>;
}

/**
 * The browser saves the bytes as a download: never shown inside the app (an HTML or SVG file would
 * run script on the app's origin).
 */
export class WebFileOpener implements IFileOpener {
  constructor(private readonly files: ITempFiles) {}

  async open(path: string, _mimeType: string): Promise<void> {
    const bytes = await this.files.read(path);
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = path.split('/').pop() ?? 'file';
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export class RecordingFileOpener implements IFileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  async open(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
  }
}
