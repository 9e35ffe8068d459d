/*
 * Keeps the list of e-diary files known to be on the device, and extends it in two ways: a check
 * scans the temp folder for files of the given attachments, and a download fetches one file. Since
 * the events overlap, each step takes the held list from the current state at the moment it emits,
 * so that files added during an await are not lost. Files and attachments are linked by file name
 * alone, through `belongsTo`.
 */
import { Bloc, concurrent, describeUnion, type Emitter } from '@/platform/bloc';
import type { ITempFiles } from '@/platform/temp_files/temp_files';
import { DIARY_FILES_FOLDER, type DiaryLocalFile } from '../../data/diary_remote_data_source';
import type { IDiaryRepository } from '../../data/diary_repository';
import { documentTypeOfName } from '../../data/document_types';
import type { AttachmentEntity } from '../../models/attachment_entity';
import { diaryFailureText } from '../failure_text';

export enum FileDownloadStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}
export const fileDownloadStatusText = (s: FileDownloadStatus) => `FileDownloadStatus.${s}`;

/**
 * `files` is the shared result, while `fileId` names the one download a state is about. With two
 * running, the second loading state replaces the first, so a single state does not tell which
 * downloads are under way.
 */
export type HomeworkAttachmentsState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading'; readonly files: readonly DiaryLocalFile[]; readonly fileId: number }
  | { readonly type: 'success'; readonly files: readonly DiaryLocalFile[] }
  | {
      readonly type: 'error';
      readonly files: readonly DiaryLocalFile[];
      readonly fileId: number;
      readonly message: string;
    };

/**
 * Copies first, so freezing does not reach the caller's array and later changes to that array do
 * not reach the state.
 */
const frozen = (files: readonly DiaryLocalFile[]) => Object.freeze([...files]);

export const HomeworkAttachmentsState = {
  initial: (): HomeworkAttachmentsState => Object.freeze({ type: 'initial' }),
  loading: (files: readonly DiaryLocalFile[], fileId: number): HomeworkAttachmentsState =>
    Object.freeze({ type: 'loading', files: frozen(files), fileId }),
  success: (files: readonly DiaryLocalFile[]): HomeworkAttachmentsState =>
    Object.freeze({ type: 'success', files: frozen(files) }),
  error: (files: readonly DiaryLocalFile[], fileId: number, message: string): HomeworkAttachmentsState =>
    Object.freeze({ type: 'error', files: frozen(files), fileId, message }),
  files: (s: HomeworkAttachmentsState): readonly DiaryLocalFile[] => (s.type === 'initial' ? [] : s.files),
  toText: (s: HomeworkAttachmentsState) => describeUnion(s, 'HomeworkAttachmentsState'),
};

export type HomeworkAttachmentsEvent =
  | { readonly type: 'checkFileExisting'; readonly attachments: readonly AttachmentEntity[] }
  | { readonly type: 'downloadFile'; readonly url: string; readonly fileId: number };

export const HomeworkAttachmentsEvent = {
  checkFileExisting: (attachments: readonly AttachmentEntity[]): HomeworkAttachmentsEvent =>
    Object.freeze({ type: 'checkFileExisting', attachments: Object.freeze([...attachments]) }),
  downloadFile: (url: string, fileId: number): HomeworkAttachmentsEvent =>
    Object.freeze({ type: 'downloadFile', url, fileId }),
  toText: (e: HomeworkAttachmentsEvent) => describeUnion(e, 'HomeworkAttachmentsEvent'),
};

/** A local file belongs to an attachment when its name before the first "." is the attachment id. */
export function belongsTo(file: Pick<DiaryLocalFile, 'name'>, fileId: number): boolean {
  // Compared as text and in full: "51.tar.gz" gives "51" and belongs to 51, while "512.pdf" gives
  // "512" and does not.
  return file.name.split('.')[0] === String(fileId);
}

/**
 * Compares by path, and the held entry wins. With a.pdf held and a.pdf and b.pdf found, the result
 * is a.pdf, b.pdf, in that order.
 */
function union(held: readonly DiaryLocalFile[], found: readonly DiaryLocalFile[]): DiaryLocalFile[] {
  const paths = new Set(held.map((f) => f.path));
  return [...held, ...found.filter((f) => !paths.has(f.path))];
}

type Emit = Emitter<HomeworkAttachmentsState>;

/** Which e-diary files are on the device, and their downloads; every event runs at once. */
export class HomeworkAttachmentsBloc extends Bloc<HomeworkAttachmentsEvent, HomeworkAttachmentsState> {
  constructor(
    private readonly repository: Pick<IDiaryRepository, 'downloadFile'>,
    private readonly tempFiles: ITempFiles,
  ) {
    super(HomeworkAttachmentsState.initial());
    this.on(
      ['checkFileExisting', 'downloadFile'],
      (event, emit) =>
        event.type === 'checkFileExisting'
          ? this._checkFileExisting(event.attachments, emit)
          : this._downloadFile(event.fileId, emit),
      concurrent(),
    );
  }

  /**
   * Reads the state anew on each use; a copy taken before an await could be out of date after it.
   */
  private get files() {
    return HomeworkAttachmentsState.files(this.state);
  }

  /** Adds what it finds to the held list: several cards check one after another. */
  private async _checkFileExisting(attachments: readonly AttachmentEntity[], emit: Emit): Promise<void> {
    let found: DiaryLocalFile[];
    try {
      const dir = `${await this.tempFiles.dir()}/${DIARY_FILES_FOLDER}`;
      const names = await this.tempFiles.list(dir);
      found = [];
      for (const name of names) {
        // A file of another type (left by an older version) is not offered as the attachment.
        if (documentTypeOfName(name) === null) continue;
        for (const attachment of attachments) {
          if (belongsTo({ name }, attachment.fileId)) found.push({ path: `${dir}/${name}`, name });
        }
      }
    } catch {
      // An unreadable directory lists nothing new.
      return;
    }
    // Merged after the awaits, with the list as it is now. This also emits when nothing matched,
    // so a first check leaves the initial state even for an empty folder, whereas a failed listing
    // leaves the state as it was.
    emit(HomeworkAttachmentsState.success(union(this.files, found)));
  }

  private async _downloadFile(fileId: number, emit: Emit): Promise<void> {
    // The held files go along, so those already on the device stay available during the download.
    emit(HomeworkAttachmentsState.loading(this.files, fileId));
    try {
      const file = await this.repository.downloadFile(fileId);
      // An entry with the same path is taken out first, so downloading a file again replaces it,
      // at the end of the list, instead of listing it twice.
      emit(HomeworkAttachmentsState.success([...this.files.filter((f) => f.path !== file.path), file]));
    } catch (error) {
      // Every failure ends the file's download, so its pill never spins for good.
      emit(HomeworkAttachmentsState.error(this.files, fileId, diaryFailureText(error)));
      // Thrown on after the error state is out, so the failure is also reported.
      throw error;
    }
  }
}
