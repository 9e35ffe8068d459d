/*
 * Lists a patient's sick-leave certificates as cards that open and close. The bloc's state is
 * narrowed to the patient's pcode, and row ids are derived from the certificates in it. Those ids
 * serve both as list keys and as the names under which useOpenCards remembers open cards, so the
 * two must stay the same for a row.
 */
import { refreshWith } from '@/common/widgets/pull_to_refresh';
import { useMemo } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import {
  DoctorUsersSickListsBloc,
  DoctorUsersSickListsEvent,
} from '../../bloc/doctor_users_sick_lists/doctor_users_sick_lists_bloc';
import { recordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DoctorUserEntity } from '../../models/doctor_user_entity';
import { RecordListBody, rowIds, useOpenCards } from '../records/record_parts';
import { RecordPageFrame } from '../records/record_page_frame';
import { SickListItem, SickListItemShimmer } from '../records/sick_list_item';
import { useOnFirstShown } from '../records/use_first_shown';

const title = 'Больничные листы';

/** The sick-leave certificates of the selected patient; every opening asks the server again. */
export function SickListsPage({
  user,
  userClinic,
}: {
  readonly user: DoctorUserEntity;
  readonly userClinic?: ClinicEntity;
}) {
  const bloc = useBloc(DoctorUsersSickListsBloc);
  const state = useBlocState(bloc);
  const cards = useOpenCards();
  // Sends the first request; the pull gesture below sends the refresh event for the same pcode
  // instead.
  useOnFirstShown(user.pcode, () => bloc.add(DoctorUsersSickListsEvent.getUserSickLists(user.pcode)));
  const view = recordCacheView(state, user.pcode);
  const list = view.kind === 'value' ? view.value : undefined;
  // The fallback to an empty array sits inside the callback on purpose: as a dependency, a fresh
  // array would differ on each render and defeat the memo, while undefined stays equal to itself.
  const ids = useMemo(() => rowIds(list ?? [], (certificate) => certificate.number), [list]);
  // Where a row has no id, its position stands in, and it does so in the key, in isOpen and in
  // toggle alike, so that a card's open state and its row keep matching.
  return (
    <RecordPageFrame title={title}>
      <RecordListBody
        view={view}
        label={title}
        emptyText="Больничные листы появятся, когда врач их выпишет"
        itemKey={(_, i) => ids[i] ?? i}
        renderItem={(certificate, i) => (
          <SickListItem
            certificate={certificate}
            userClinic={userClinic}
            expanded={cards.isOpen(ids[i] ?? i)}
            onExpansionChanged={cards.toggle(ids[i] ?? i)}
          />
        )}
        shimmer={<SickListItemShimmer />}
        onRefresh={() => refreshWith(bloc, DoctorUsersSickListsEvent.refreshUserSickLists(user.pcode))}
      />
    </RecordPageFrame>
  );
}

export default SickListsPage;
