/*
 * Shows one patient's referrals as a list that can be pulled to refresh. The page keeps no data
 * itself: it asks the bloc when first shown, narrows the bloc's state to this pcode with
 * recordCacheView, and leaves the choice between rows, shimmer and messages to RecordListBody.
 */
import { refreshWith } from '@/common/widgets/pull_to_refresh';
import { useBloc, useBlocState } from '@/platform/bloc';
import {
  DoctorUsersReferralsBloc,
  DoctorUsersReferralsEvent,
} from '../../bloc/doctor_users_referrals/doctor_users_referrals_bloc';
import { recordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import { RecordListBody } from '../records/record_parts';
import { RecordPageFrame } from '../records/record_page_frame';
import { useOnFirstShown } from '../records/use_first_shown';
import { ReferralItem, ReferralItemShimmer, ReferralTexts } from '../referrals/referral_item';

/** "Направления": the patient's referrals, loaded again on every opening; each books by itself. */
export function ReferralsPage(props: { readonly pcode: number; readonly userClinic?: ClinicEntity }) {
  const bloc = useBloc(DoctorUsersReferralsBloc);
  const state = useBlocState(bloc);
  // The opening sends getReferrals, while the pull gesture below sends refreshReferrals through
  // refreshWith; both name the same pcode, and their answers come back through the state read
  // above.
  useOnFirstShown(props.pcode, () => bloc.add(DoctorUsersReferralsEvent.getReferrals(props.pcode)));
  // Row keys join the id with the position, so a repeated id still gives distinct keys: id 7 in
  // rows 0 and 3 becomes 7-0 and 7-3. The price is that a row which moves to another position is
  // created anew.
  return (
    <RecordPageFrame title={ReferralTexts.title}>
      <div
        data-doctor-referrals-first-content=""
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <RecordListBody
          view={recordCacheView(state, props.pcode)}
          label={ReferralTexts.title}
          emptyText={ReferralTexts.empty}
          errorText={ReferralTexts.empty}
          itemKey={(referral, i) => `${referral.id}-${i}`}
          renderItem={(referral) => (
            <ReferralItem referral={referral} pcode={props.pcode} userClinic={props.userClinic} />
          )}
          shimmer={<ReferralItemShimmer />}
          onRefresh={() => refreshWith(bloc, DoctorUsersReferralsEvent.refreshReferrals(props.pcode))}
          estimateSize={150}
          gap={16}
        />
      </div>
    </RecordPageFrame>
  );
}

export default ReferralsPage;
