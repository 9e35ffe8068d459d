/*
 * Checks that clearing downloads empties just the listed folders, and that the in-memory directory
 * rejects paths outside its root.
 */
import { describe, expect, it } from 'vitest';
import { clearDownloadFolders } from './download_folders';
import { MemoryTempFiles } from './temp_files';

describe('clearDownloadFolders', () => {
  it('removes the e-diary and research downloads and keeps the rest of the temporary directory', async () => {
    const files = new MemoryTempFiles();
    await files.write('tmp/doctor_protocols/5501.pdf', new Uint8Array([1]));
    await files.write('tmp/sgo/42.pdf', new Uint8Array([1]));
    await files.write('tmp/sgo/51.docx', new Uint8Array([1]));
    await files.write('tmp/other.txt', new Uint8Array([1]));
    await clearDownloadFolders(files);
    // Both files under `sgo/` go although only the folder is named, while a file directly in the
    // root stays.
    expect([...files.files.keys()]).toEqual(['tmp/other.txt']);
  });

  it('refuses paths outside the temporary directory', async () => {
    const files = new MemoryTempFiles();
    // This path begins with the right root, so only the check for `..` stops it.
    await expect(files.write('tmp/../secret', new Uint8Array())).rejects.toThrow();
    await expect(files.write('/etc/x', new Uint8Array())).rejects.toThrow();
  });
});
