import type { ITempFiles } from './temp_files';

/**
 * Folders of the temporary directory that hold downloaded personal files (e-diary homework under
 * "sgo/", research PDFs under "doctor_protocols/"). Sign-out and session reset empty them, so the next person on the phone cannot open them.
 */
export const DOWNLOAD_FOLDERS: readonly string[] = ['sgo/', 'doctor_protocols/'];

export async function clearDownloadFolders(files: ITempFiles): Promise<void> {
  const dir = await files.dir();
  for (const folder of DOWNLOAD_FOLDERS) await files.remove(`${dir}/${folder}`);
}
