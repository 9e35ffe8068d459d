/*
 * Lists the chronic diseases of the patient given by `pcode`. The first showing adds a load event,
 * the bloc's state is narrowed to this patient by `recordCacheView`, and `RecordListBody` turns
 * that view into rows, an empty text, an error or a loader. Pulling down goes through a separate
 * refresh event.
 */
import { refreshWith } from '@/common/widgets/pull_to_refresh';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useBloc, useBlocState } from '@/platform/bloc';
import {
  DoctorUsersChronicDiseasesBloc,
  DoctorUsersChronicDiseasesEvent,
} from '../../bloc/doctor_users_chronic_diseases/doctor_users_chronic_diseases_bloc';
import { recordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import { ChronicTexts, ClinicalExaminationListItem } from '../chronic/chronic_disease_items';
import { RecordListBody } from '../records/record_parts';
import { RecordPageFrame } from '../records/record_page_frame';
import { useOnFirstShown } from '../records/use_first_shown';

/** The patient's chronic diseases under dispensary observation; each opens its details. */
export function DoctorChronicDiseasesPage({
  pcode,
  userClinic,
}: {
  readonly pcode: number;
  /**
   * Not used by the page itself; it is handed to each row.
   */
  readonly userClinic?: ClinicEntity;
}) {
  // The state is read through `recordCacheView` with the `pcode`, not directly, so the same
  // `pcode` has to be used for the load, the view and the refresh.
  const bloc = useBloc(DoctorUsersChronicDiseasesBloc);
  const state = useBlocState(bloc);
  // The event is added from the hook and not during rendering, where every redraw would add
  // another one. The `pcode` is passed as the hook's key.
  useOnFirstShown(pcode, () => bloc.add(DoctorUsersChronicDiseasesEvent.getUserChronicDiseases(pcode)));
  return (
    <RecordPageFrame title={ChronicTexts.title}>
      <div
        data-doctor-chronic-first-content=""
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {/* A failed load says so (and the pull-down or a later opening tries again). */}
        <RecordListBody
          view={recordCacheView(state, pcode)}
          label={ChronicTexts.title}
          emptyText={ChronicTexts.empty}
          // The server's order is the only identity the list has; rows never move.
          itemKey={(_, i) => i}
          renderItem={(disease) => <ClinicalExaminationListItem disease={disease} userClinic={userClinic} />}
          shimmer={null}
          loading={<LoadingIndicator />}
          onRefresh={() =>
            refreshWith(bloc, DoctorUsersChronicDiseasesEvent.refreshUserChronicDiseases(pcode))
          }
          estimateSize={110}
        />
      </div>
    </RecordPageFrame>
  );
}

export default DoctorChronicDiseasesPage;
