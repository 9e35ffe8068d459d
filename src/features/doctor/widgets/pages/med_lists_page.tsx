/*
 * Shows one patient's protocols of the medList type, loaded through a state holder shared with the
 * protocol widgets. The page asks for them by pcode when first shown, and the list widget below
 * draws whatever state the holder is in.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import {
  DoctorUsersProtocolsBloc,
  DoctorUsersProtocolsEvent,
} from '../../bloc/doctor_users_protocols/doctor_users_protocols_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import { ProtocolType } from '../../models/medical_record_entities';
import { ProtocolTypeContent } from '../protocols/protocol_type_list';
import { RecordPageFrame } from '../records/record_page_frame';
import { useOnFirstShown } from '../records/use_first_shown';

/** "Справки": the patient's medical certificates with their documents. */
export function MedListsPage(props: { readonly pcode: number; readonly userClinic?: ClinicEntity }) {
  const bloc = useBloc(DoctorUsersProtocolsBloc);
  const state = useBlocState(bloc);
  // The request and the list widget must name the same pcode and protocol type, or the list would
  // look for something that was not requested.
  useOnFirstShown(props.pcode, () =>
    bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(props.pcode, ProtocolType.medList)),
  );
  return (
    <RecordPageFrame title="Справки">
      <div data-doctor-med-lists-first-content="" style={{ flex: 1, minHeight: 0 }}>
        <ProtocolTypeContent
          state={state}
          type={ProtocolType.medList}
          pcode={props.pcode}
          userClinic={props.userClinic}
        />
      </div>
    </RecordPageFrame>
  );
}

export default MedListsPage;
