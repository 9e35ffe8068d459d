import type { ReactNode } from 'react';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useBloc, useBlocState } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import {
  DoctorUsersChronicDiseasesBloc,
  DoctorUsersChronicDiseasesEvent,
} from '../../bloc/doctor_users_chronic_diseases/doctor_users_chronic_diseases_bloc';
import { recordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import { ChronicTexts, ClinicalExaminationListItem } from '../chronic/chronic_disease_items';
import { RecordPageFrame } from '../records/record_page_frame';
import { useOnFirstShown } from '../records/use_first_shown';

/** The patient's chronic diseases under dispensary observation; each opens its details. */
export function DoctorChronicDiseasesPage({
  pcode,
  userClinic,
}: {
  readonly pcode: number;
  readonly userClinic?: ClinicEntity;
}) {
  const bloc = useBloc(DoctorUsersChronicDiseasesBloc);
  const state = useBlocState(bloc);
  useOnFirstShown(pcode, () => bloc.add(DoctorUsersChronicDiseasesEvent.getUserChronicDiseases(pcode)));
  const view = recordCacheView(state, pcode);
  let key: string;
  let body: ReactNode;
  if (view.kind === 'value' && view.value.length > 0) {
    key = 'list';
    body = (
      <ul
        aria-label={ChronicTexts.title}
        style={{
          boxSizing: 'border-box',
          height: '100%',
          margin: 0,
          padding: 16,
          listStyle: 'none',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {view.value.map((disease, i) => (
          // The server's order is the only identity the list has.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows never move
          <li key={i}>
            <ClinicalExaminationListItem disease={disease} userClinic={userClinic} />
          </li>
        ))}
      </ul>
    );
  } else if (view.kind === 'value') {
    key = 'empty';
    body = <GlimmaPlaceholder type="noItems" text={ChronicTexts.empty} />;
  } else if (view.kind === 'error') {
    // A failed load says so (and a later opening tries again) instead of spinning for ever.
    key = 'error';
    body = <GlimmaPlaceholder type="error" text={view.message} />;
  } else {
    key = 'loading';
    body = <LoadingIndicator />;
  }
  return (
    <RecordPageFrame title={ChronicTexts.title}>
      <div data-doctor-chronic-first-content="" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <CrossFade contentKey={key} style={{ flex: 1, minHeight: 0 }}>
          {body}
        </CrossFade>
      </div>
    </RecordPageFrame>
  );
}

export default DoctorChronicDiseasesPage;
