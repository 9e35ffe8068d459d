/*
 * Passes text and files to the native share sheet, first turning temporary paths into native URIs,
 * and reports a dismissed sheet as an outcome, not an error.
 */
import { Share } from '@capacitor/share';
import type { CapacitorTempFiles } from '../temp_files/capacitor_temp_files';
import type { IShare, ShareOutcome } from './share';

/**
 * Dismissal is recognised by the error's message: "Share canceled" matches in any letter case, and
 * other errors are rethrown.
 */
const CANCELLED = /cancel/i;

/** The Android share sheet; files go as the cache directory's URIs. */
export class CapacitorShare implements IShare {
  constructor(private readonly files: CapacitorTempFiles) {}

  async shareText(text: string): Promise<ShareOutcome> {
    return this.#share({ text });
  }

  async shareFiles(paths: readonly string[], text: string): Promise<ShareOutcome> {
    const files = await Promise.all(paths.map((p) => this.files.uri(p)));
    return this.#share({ files, text });
  }

  async #share(options: { text: string; files?: string[] }): Promise<ShareOutcome> {
    try {
      await Share.share(options);
      return 'shared';
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return 'cancelled';
      throw e;
    }
  }
}
