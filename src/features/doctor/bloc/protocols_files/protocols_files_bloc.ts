/*
 * Keeps the list of protocol files found in the temp folder or fetched from the repository, and
 * carries it inside the emitted states. A download passes through loading and then success or
 * error, while a folder check goes straight to success. Both kinds of event run concurrently, so
 * each handler reads this.state again after its awaits and folds its result into the list held at
 * that moment.
 */
import type { _LocalFile } from '@/common/file_item';
import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, concurrent } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import type { ITempFiles } from '@/platform/temp_files/temp_files';
import type { IDoctorRepository } from '../../data/doctor_repository';
import { lastSegment, protocolFileName, protocolFolder } from '../../data/protocol_files';
import type { ProtocolEntity } from '../../models/medical_record_entities';
import { FileItem } from '@/common/file_item';

type Files = readonly _LocalFile[];

export type ProtocolsFilesEvent =
  | {
      readonly type: 'getProtocolFile';
      readonly treatCode: number;
      readonly protocolId: number;
      readonly isShareFunction: boolean;
    }
  | {
      readonly type: 'checkFileExisting';
      readonly protocols: readonly ProtocolEntity[];
      readonly isShareFunction: boolean;
    };

export const ProtocolsFilesEvent = {
  getProtocolFile: (args: {
    treatCode: number;
    protocolId: number;
    isShareFunction: boolean;
  }): ProtocolsFilesEvent => ({ type: 'getProtocolFile', ...args }),
  checkFileExisting: (
    protocols: readonly ProtocolEntity[],
    isShareFunction = false,
  ): ProtocolsFilesEvent => ({
    type: 'checkFileExisting',
    protocols,
    isShareFunction,
  }),
};

/** Value-equal: a state equal to the current one is not emitted again. */
export type ProtocolsFilesState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading'; readonly files: Files; readonly loadingProtocolId: number }
  | { readonly type: 'success'; readonly files: Files; readonly isShareFunction: boolean }
  | {
      readonly type: 'error';
      readonly files: Files;
      readonly errorProtocolId: number;
      readonly message: string;
    };

export enum DownloadStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export const ProtocolsFilesState = {
  // The initial state has no files field, so it reads as an empty list and callers need no special
  // case for it.
  files: (s: ProtocolsFilesState): Files => (s.type === 'initial' ? [] : s.files),
  /** The first known file of the protocol, if any. */
  fileOf: (s: ProtocolsFilesState, protocolId: number): _LocalFile | undefined => {
    const name = protocolFileName(protocolId);
    // Only the last path segment is compared, so the folder does not matter; an entry whose path
    // is null is passed over.
    return ProtocolsFilesState.files(s).find((f) => f.path !== null && lastSegment(f.path) === name);
  },
};

/** Adds the files whose paths are not known yet, keeping the order of first finding. */
function merged(known: Files, found: Files): Files {
  // The path is the identity: known [p1, p2] with found [p2, p3] gives [p1, p2, p3], and p2 stays
  // the known object.
  const paths = new Set(known.map((f) => f.path));
  return [...known, ...found.filter((f) => !paths.has(f.path))];
}

/**
 * The downloaded protocol files known to the section. Downloads and checks run side by side; each
 * result joins the list current when it ends, so nothing found or downloaded drops out.
 */
export class ProtocolsFilesBloc extends Bloc<ProtocolsFilesEvent, ProtocolsFilesState> {
  /**
   * tempFiles is a function called on each check, so by default platform() is not touched while
   * the bloc is being built.
   */
  constructor(
    private readonly doctorRepository: IDoctorRepository,
    private readonly tempFiles: () => ITempFiles = () => platform().tempFiles,
  ) {
    super({ type: 'initial' });
    this.on(
      'getProtocolFile',
      async (event, emit) => {
        emit({
          type: 'loading',
          files: ProtocolsFilesState.files(this.state),
          loadingProtocolId: event.protocolId,
        });
        try {
          // Other handlers may emit during this wait. If downloads of p1 and p2 both start from an
          // empty list and p1 ends first, p2 has to read [p1] from this.state to give [p1, p2]; a
          // list taken before the wait would give [p2].
          const file = await this.doctorRepository.getProtocolFile(event.protocolId, event.treatCode);
          // The same path downloaded again is the same file: listed once.
          const files = merged(
            ProtocolsFilesState.files(this.state).filter((f) => f.path !== file.path),
            [file],
          );
          // The old entry was filtered out before the merge, so the new object wins and moves to
          // the end: [p1, p2] with p1 fetched again becomes [p2, p1].
          emit({ type: 'success', files, isShareFunction: event.isShareFunction });
        } catch (error) {
          emit({
            type: 'error',
            files: ProtocolsFilesState.files(this.state),
            errorProtocolId: event.protocolId,
            message: failureMessage(error) ?? technicalErrorMessage,
          });
          // Thrown on only after the error state is out, so the failure leaves the handler as well
          // as reaching the state.
          throw error;
        }
      },
      concurrent(),
    );
    this.on(
      'checkFileExisting',
      async (event, emit) => {
        const files = this.tempFiles();
        const folder = `${await files.dir()}/${protocolFolder}`;
        const names = await files.list(folder);
        const found: _LocalFile[] = [];
        for (const name of names) {
          for (const protocol of event.protocols) {
            // The results follow the folder's listing order, not that of the protocols; a name
            // matching none of them is left out.
            if (name === protocolFileName(protocol.protocolId)) {
              found.push(FileItem.local({ name, path: `${folder}${name}` }));
            }
          }
        }
        emit({
          type: 'success',
          files: merged(ProtocolsFilesState.files(this.state), found),
          isShareFunction: false,
        });
      },
      concurrent(),
    );
  }
}
