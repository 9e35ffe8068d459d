/*
 * Lists one patient's home-doctor calls, lets an open one be cancelled after a question, and
 * offers a button for a new call. The first showing for the patient's code requests the list, and
 * pulling down requests it again. The page turns the bloc's state into the loading, error or value
 * view that the list body draws. Cancelling goes from the row to a snack bar on the root overlay,
 * and from its action to a delete event; the bloc's processing mark then comes back to the row
 * through the state.
 */
import { useCallback } from 'react';
import { refreshWith } from '@/common/widgets/pull_to_refresh';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { EmergencyMainRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { DoctorUserBloc } from '../../bloc/doctor_user/doctor_user_bloc';
import {
  DoctorUsersEmergencyRecordsBloc,
  DoctorUsersEmergencyRecordsEvent,
  DoctorUsersEmergencyRecordsState,
} from '../../bloc/doctor_users_emergency_records/doctor_users_emergency_records_bloc';
import type { RecordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DoctorUserEntity } from '../../models/doctor_user_entity';
import type { EmergencyRecordEntity } from '../../models/medical_record_entities';
import {
  EmergencyRecordItem,
  EmergencyRecordItemShimmer,
  EmergencyTexts,
} from '../emergency/emergency_record_item';
import { RecordListBody } from '../records/record_parts';
import { RecordPageFrame } from '../records/record_page_frame';
import { useOnFirstShown } from '../records/use_first_shown';

/**
 * Serves both as the page heading and as the label of the list.
 */
const title = 'Вызовы врача на дом';

/** The home-doctor calls of the patient: their status, the cancelling of open ones, a new call. */
export function EmergencyRecordsPage({
  user,
  userClinic,
}: {
  readonly user: DoctorUserEntity;
  readonly userClinic?: ClinicEntity;
}) {
  const bloc = useBloc(DoctorUsersEmergencyRecordsBloc);
  // Taken without subscribing: its state is read when a cancellation is confirmed, not for
  // drawing.
  const userBloc = useBloc(DoctorUserBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const overlay = useRootRouter().overlay;
  useOnFirstShown(user.pcode, () =>
    bloc.add(DoctorUsersEmergencyRecordsEvent.getUserEmergencyRecords(user.pcode)),
  );

  const held = DoctorUsersEmergencyRecordsState.userEmergencyRecords(state, user.pcode);
  // A held list comes before an error, so a failed refresh leaves the known calls on screen. An
  // empty list is still truthy and gives the value view with its "no calls" text; the error shows
  // when nothing is held.
  const view: RecordCacheView<readonly EmergencyRecordEntity[]> = held
    ? { kind: 'value', value: held }
    : state.type === 'error'
      ? { kind: 'error', message: state.message }
      : { kind: 'loading' };

  // The same function on every render, so the memoised rows are not drawn again for it.
  const askCancel = useCallback(
    (record: EmergencyRecordEntity) => {
      // One question at a time: a second tap asks again instead of queueing another "Да".
      overlay.hideCurrentSnackBar();
      // Persistent, so the question waits for an answer; the delete event is added solely by its
      // action.
      overlay.showSnackBar({
        content: EmergencyTexts.cancelQuestion,
        persistent: true,
        action: {
          label: EmergencyTexts.yes,
          // Everything here is read at the moment of the tap, since the question may have stood
          // open for a while. The patient's code falls back to the page's own user when none is
          // current.
          onPress: () => {
            // The section's current patient: the one whose code the requests carry.
            const pcode = userBloc.state.currentUser?.pcode ?? user.pcode;
            // Looks at the bloc's live state, not the rendered one, which this memoised function
            // does not follow. A record already being processed gets no second delete event.
            if (DoctorUsersEmergencyRecordsState.isRecordProcessing(bloc.state, record.id)) return;
            bloc.add(DoctorUsersEmergencyRecordsEvent.deleteRecord(pcode, record.id));
          },
        },
      });
    },
    [overlay, userBloc, bloc, user.pcode],
  );

  // Placed absolutely in the corner above the list, and handed to the page frame separately so
  // that it does not scroll with the rows.
  const fab = (
    <button
      type="button"
      aria-label="Новый вызов врача на дом"
      onClick={() => {
        void router.push(new EmergencyMainRoute());
        platform().analytics.reportEvent('medvika_tap_+zapisatsya_type: vyzvat_vracha_na_dom');
      }}
      className={textClass('bold14')}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        zIndex: 2,
        width: 56,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        borderRadius: 16,
        background: cssColor('accent'),
        color: cssColor('onAccent'),
        boxShadow: '0 3px 6px rgb(0 0 0 / 25%)',
        cursor: 'pointer',
      }}
    >
      <SvgIcon asset="assets_redesign/icons/plus_icon.svg" size={24} />
    </button>
  );

  // Each row receives its own processing flag from the rendered state, so a change for one record
  // reaches that row while `onCancel` stays the same function for all.
  return (
    <RecordPageFrame title={title} floating={fab}>
      <RecordListBody
        view={view}
        label={title}
        emptyText="Нет вызовов врача"
        itemKey={(record) => record.id}
        renderItem={(record) => (
          <EmergencyRecordItem
            record={record}
            userClinic={userClinic}
            processing={DoctorUsersEmergencyRecordsState.isRecordProcessing(state, record.id)}
            onCancel={askCancel}
          />
        )}
        shimmer={<EmergencyRecordItemShimmer />}
        estimateSize={140}
        onRefresh={() =>
          refreshWith(bloc, DoctorUsersEmergencyRecordsEvent.refreshUserEmergencyRecords(user.pcode))
        }
      />
    </RecordPageFrame>
  );
}

export default EmergencyRecordsPage;
