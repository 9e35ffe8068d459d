/*
 * Draws a protocol's document row with two buttons, one to open its PDF and one to share it. Both
 * depend on a local download status: an idle row starts a download, a loaded one uses the file
 * held by the files bloc. The bloc serves many rows, so the listener picks out the states that
 * concern this protocol's id. A ref remembers whether this row's share button started the
 * download, and the share sheet opens from the listener just in that case.
 */
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { PDFViewRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { DoctorUserBloc } from '../../bloc/doctor_user/doctor_user_bloc';
import {
  DownloadStatus,
  ProtocolsFilesBloc,
  ProtocolsFilesEvent,
  ProtocolsFilesState,
} from '../../bloc/protocols_files/protocols_files_bloc';
import type { ProtocolEntity, ProtocolType } from '../../models/medical_record_entities';
import { ProgressCircle } from '../booking/booking_widgets';
import '../records/doctor_rows.css';
import { RowIcon, type RowIconAsset } from '../records/row_icon';
import { buildShareText } from './share_text';

/**
 * Using satisfies checks the path against the known icon assets and still keeps its literal type
 * for RowIcon.
 */
export const documentAsset = 'assets_redesign/icons/document.svg' satisfies RowIconAsset;
export const shareAsset = 'assets_redesign/icons/share.svg' satisfies RowIconAsset;

export function DownArrowIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 4v12m0 0-5-5m5 5 5-5M5 20h14"
        stroke="currentColor"
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="2" fill="none" />
      <path d="M12 7v6m0 3.5v.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Spoken as part of the button's label, since the drawn arrow and error icons are hidden from
 * assistive technology. The Record type makes the compiler demand a text for every status.
 */
const statusLabels: Readonly<Record<DownloadStatus, string>> = {
  idle: 'не загружен',
  loading: 'загружается',
  success: 'загружен',
  error: 'ошибка загрузки',
};

function StatusIcon(props: { readonly status: DownloadStatus }) {
  switch (props.status) {
    case DownloadStatus.idle:
      return <DownArrowIcon />;
    case DownloadStatus.loading:
      return <ProgressCircle size={16} />;
    case DownloadStatus.success:
      return <RowIcon asset={documentAsset} size={18} />;
    case DownloadStatus.error:
      return <ErrorIcon />;
  }
}

/**
 * The document row of a protocol: downloads its PDF, opens it in the PDF page and shares it. Only a
 * download this row's own share button asked for opens the share sheet.
 */
export function ProtocolFileItem(props: { readonly protocol: ProtocolEntity; readonly type: ProtocolType }) {
  const { protocol } = props;
  const id = protocol.protocolId;
  const files = useBloc(ProtocolsFilesBloc);
  const users = useBloc(DoctorUserBloc);
  const router = useRouter();
  // The function form reads the bloc just once, at mount, so a row created again after its file
  // was loaded starts as success and needs no new download. Later changes come through the
  // listener.
  const [status, setStatus] = useState(() =>
    ProtocolsFilesState.fileOf(files.state, id) ? DownloadStatus.success : DownloadStatus.idle,
  );
  // A ref and not state: nothing drawn depends on it, and the listener must see the value set by
  // the latest tap.
  const askedShare = useRef(false);

  const share = (path: string) => {
    // The share text is built from the current user, so without one nothing is shared.
    const user = users.state.currentUser;
    if (!user) return;
    void platform().share.shareFiles([path], buildShareText(user, props.type, protocol));
  };

  useBlocListener(files, (state) => {
    // Loading and error states carry the id they concern, so a download started by another row
    // leaves this one unchanged.
    if (state.type === 'loading' && state.loadingProtocolId === id) setStatus(DownloadStatus.loading);
    else if (state.type === 'error' && state.errorProtocolId === id) {
      // The wish to share ends with the failed attempt, or a later success could open the sheet
      // unasked.
      askedShare.current = false;
      setStatus(DownloadStatus.error);
    } else if (state.type === 'success') {
      // A success is matched by looking up this row's own file. If it is not there, the state
      // belongs to another protocol and a pending share request of this row must be kept.
      const file = ProtocolsFilesState.fileOf(state, id);
      if (!file) return;
      setStatus(DownloadStatus.success);
      // Both conditions are needed. When row A shares while row B already holds its file, B
      // receives the same success state with isShareFunction set, but its own flag is false, so
      // just one sheet opens.
      if (state.isShareFunction && askedShare.current && file.path) share(file.path);
      // Cleared after use, so that the next success state does not share the same file again.
      askedShare.current = false;
    }
  });

  const download = (forShare: boolean) => {
    // Set before the event is added, so the listener finds the right value even if the answer
    // comes at once. A plain download writes false here.
    askedShare.current = forShare;
    // Shown at once, so a second tap before the holder answers starts nothing.
    setStatus(DownloadStatus.loading);
    files.add(
      ProtocolsFilesEvent.getProtocolFile({
        treatCode: protocol.treatCode,
        protocolId: id,
        isShareFunction: forShare,
      }),
    );
  };

  const onDocument = () => {
    // The first tap just downloads; opening the PDF takes another tap once the status is success.
    if (status === DownloadStatus.idle) return download(false);
    // While a download is running, and after a failed one, the tap ends here.
    if (status !== DownloadStatus.success) return;
    // Read from the bloc at the tap, since the row keeps the status but not the file.
    const file = ProtocolsFilesState.fileOf(files.state, id);
    if (file) void router.push(new PDFViewRoute({ file, title: ` Исследование № ${id}` }));
    platform().analytics.reportEvent('medvika_issledovaniya_open_doc');
  };

  const onShare = () => {
    // Unlike opening, sharing needs a single tap: the flag passed here lets the listener open the
    // sheet when the file arrives.
    if (status === DownloadStatus.idle) return download(true);
    if (status !== DownloadStatus.success) return;
    const file = ProtocolsFilesState.fileOf(files.state, id);
    // A held file may have no path, and without one there is nothing to hand to the share sheet.
    if (file?.path) share(file.path);
    platform().analytics.reportEvent('medvika_issledovaniya_share_doc');
  };

  return (
    <div className="doctor-protocol__file">
      <button
        type="button"
        onClick={onDocument}
        aria-label={`Документ, ${statusLabels[status]}`}
        data-status={status}
        className={`${textClass('semibold14')} doctor-protocol__document`}
      >
        <StatusIcon status={status} />
        <span>Документ</span>
      </button>
      <button type="button" onClick={onShare} aria-label="Поделиться" className="doctor-protocol__share">
        <RowIcon asset={shareAsset} size={22} />
      </button>
    </div>
  );
}
