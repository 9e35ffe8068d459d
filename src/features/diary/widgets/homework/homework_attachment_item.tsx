/*
 * Shows one attachment as a row with a status icon, its name and, if asked for, a remove button. A
 * picked file is opened straight away, while a remote one is first requested from the shared
 * `HomeworkAttachmentsBloc` and opened on a later tap. The bloc's states drive the row's own
 * status, and both kinds of file end in `openWithAnotherApp`, which needs a path on the device.
 */
import { useState } from 'react';
import { FileItem } from '@/common/file_item';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { CrossFade } from '@/uikit/cross_fade';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import {
  belongsTo,
  FileDownloadStatus,
  HomeworkAttachmentsBloc,
  HomeworkAttachmentsEvent,
  type HomeworkAttachmentsState,
} from '../../bloc/homework_attachments/homework_attachments_bloc';
import { DIARY_FILES_FOLDER } from '../../data/diary_remote_data_source';
import { documentTypeOfName } from '../../data/document_types';
import './homework_attachment_item.css';

export interface HomeworkAttachmentItemProps {
  readonly file: FileItem;
  /**
   * Without this callback the row has no remove button; the row itself removes nothing and leaves
   * that to the owner of the list.
   */
  readonly onRemove?: (file: FileItem) => void;
}

/**
 * The type is worked out from the path alone, so the path has to end in a way the document table
 * knows, or the call returns without opening anything.
 */
function openWithAnotherApp(path: string): void {
  const type = documentTypeOfName(path);
  // Only files of the document table are ever saved; anything else is not handed on.
  if (type === null) return;
  // The outcome of opening is not looked at.
  void platform()
    .fileOpener.open(path, type)
    .catch(() => undefined);
}

/**
 * A picked file opens from its path; where the platform gave none (the browser), its bytes are first
 * copied into the e-diary's temporary folder under a random name that keeps only a plain extension.
 */
async function openPicked(file: {
  readonly name: string;
  readonly path: string | null;
  readonly data: Blob | null;
}) {
  // An empty path counts as none and falls through to the bytes.
  if (file.path) return openWithAnotherApp(file.path);
  if (!file.data) return;
  // Takes one to eight Latin letters or digits after the last point, in lower case: "Plan.PDF"
  // gives "pdf" and "a.tar.gz" gives "gz". A name without a point, or with an ending such as
  // ".old-1", gives "bin". No other part of the picked name enters the path.
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1]?.toLowerCase() ?? 'bin';
  const { tempFiles } = platform();
  const path = `${await tempFiles.dir()}/${DIARY_FILES_FOLDER}/picked-${crypto.randomUUID()}.${extension}`;
  // The write is awaited so that the other application finds the complete file.
  await tempFiles.write(path, new Uint8Array(await file.data.arrayBuffer()));
  openWithAnotherApp(path);
}

/** A homework or mail file: downloads on a tap, opens with another application once on the device. */
export function HomeworkAttachmentItem({ file, onRemove }: HomeworkAttachmentItemProps) {
  const bloc = useBloc(HomeworkAttachmentsBloc);
  // Null marks a picked file, which the bloc knows nothing about.
  const fileId = file.type === 'remote' ? file.attachment.fileId : null;
  // Asks the bloc once, at mount, so a row drawn again after its file was downloaded starts as
  // ready instead of offering the download a second time. Later changes arrive through the
  // listener.
  const [status, setStatus] = useState<FileDownloadStatus>(() =>
    fileId !== null && HomeworkAttachmentsStateFiles(bloc.state).some((f) => belongsTo(f, fileId))
      ? FileDownloadStatus.success
      : FileDownloadStatus.idle,
  );
  // The bloc is shared by the rows, so a state may concern another row's file and has to be
  // matched by id before the status changes.
  useBlocListener(bloc, (state) => {
    if (fileId === null) return;
    switch (state.type) {
      case 'loading':
        if (state.fileId === fileId) setStatus(FileDownloadStatus.loading);
        break;
      case 'success':
        // Success carries the list of files and no single id, so the row looks for its own file in
        // it.
        if (state.files.some((f) => belongsTo(f, fileId))) {
          setStatus(FileDownloadStatus.success);
          platform().analytics.reportEvent('urokomer_raspisanie_download_doc_success');
        }
        break;
      case 'error':
        if (state.fileId === fileId) setStatus(FileDownloadStatus.error);
        platform().analytics.reportEvent('urokomer_raspisanie_download_doc_error');
        break;
      case 'initial':
        break;
    }
  });

  const onTap = () => {
    if (file.type === 'local') {
      void openPicked(file).catch(() => undefined);
      return;
    }
    // Once the status is loading, further taps do nothing, so one row does not ask twice for the
    // same file.
    if (status === FileDownloadStatus.idle) {
      bloc.add(HomeworkAttachmentsEvent.downloadFile(file.attachment.link, file.attachment.fileId));
    } else if (status === FileDownloadStatus.success) {
      // The path is looked up at the tap and not kept in the row; if the file is no longer in the
      // bloc's list, nothing opens.
      const local = HomeworkAttachmentsStateFiles(bloc.state).find((f) =>
        belongsTo(f, file.attachment.fileId),
      );
      if (local) openWithAnotherApp(local.path);
    }
  };

  const name = FileItem.fileName(file);
  return (
    // The fixed looks are the stylesheet's: mail rows draw many of these.
    <div data-status={status} className="diary-attachment">
      <button
        type="button"
        aria-label={name}
        data-file-status={status}
        onClick={onTap}
        className="diary-attachment__open"
      >
        <CrossFade contentKey={status} style={{ width: 20, height: 20, flexShrink: 0 }}>
          <StatusIcon status={status} />
        </CrossFade>
        <span className="text-regular12 diary-attachment__name">{name}</span>
      </button>
      {onRemove && (
        <button
          type="button"
          aria-label="Удалить"
          onClick={() => onRemove(file)}
          className="diary-attachment__remove"
        >
          <SvgIcon asset="assets_redesign/icons/close.svg" size={16} />
        </button>
      )}
    </div>
  );
}

/**
 * The initial state has no `files` field, so an empty list stands in for it and callers can search
 * without a check of their own.
 */
function HomeworkAttachmentsStateFiles(state: HomeworkAttachmentsState) {
  return state.type === 'initial' ? [] : state.files;
}

/**
 * The icon is the row's sole visible sign of its status, and its label or title says the same in
 * words.
 */
function StatusIcon({ status }: { readonly status: FileDownloadStatus }) {
  switch (status) {
    case FileDownloadStatus.idle:
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" role="img" aria-label="Скачать">
          <path fill="currentColor" d="M11 4h2v10.2l3.6-3.6 1.4 1.4-6 6-6-6 1.4-1.4 3.6 3.6z" />
        </svg>
      );
    // The circle's circumference is 2π · 7.25 ≈ 45.6, and the dash pattern 34 + 12 = 46 is just
    // longer, so a single arc with one gap is seen. It turns about the centre (10, 10) once a
    // second.
    case FileDownloadStatus.loading:
      return (
        <svg
          width="20"
          height="20"
          viewBox="0 0 20 20"
          role="progressbar"
          aria-label="Загрузка"
          className="diary-spinner"
        >
          <circle
            cx="10"
            cy="10"
            r="7.25"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
            strokeDasharray="34 12"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 10 10"
              to="360 10 10"
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
      );
    case FileDownloadStatus.success:
      return <SvgIcon asset="assets_redesign/icons/document.svg" size={20} original title="Документ" />;
    case FileDownloadStatus.error:
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" role="img" aria-label="Ошибка">
          <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
        </svg>
      );
  }
}
