import type { ReactNode } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import { DoctorInterceptor } from '@/core/interceptors/doctor_interceptor';
import { IAppScope } from '@/features/app/di/app_scope';
import { FiasSearchProviders } from '@/features/fias/di/fias_providers';
import { BlocProvider, useBloc, useBlocListener } from '@/platform/bloc';
import { debugLog } from '@/platform/logger/debug_log';
import { AutoRouter } from '@/platform/router';
import { DoctorUserBloc, DoctorUserEvent } from '../../bloc/doctor_user/doctor_user_bloc';
import { UsersInfoBloc } from '../../bloc/users_info/users_info_bloc';
import {
  CreateEmergencyRecordBloc,
  CreateEmergencyRecordEvent,
} from '../../bloc/create_emergency_record/create_emergency_record_bloc';
import { DoctorUsersEmergencyRecordsBloc } from '../../bloc/doctor_users_emergency_records/doctor_users_emergency_records_bloc';
import { DoctorUsersRecipesBloc } from '../../bloc/doctor_users_recipes/doctor_users_recipes_bloc';
import { DoctorUsersSickListsBloc } from '../../bloc/doctor_users_sick_lists/doctor_users_sick_lists_bloc';
import { UsersEKOInfoBloc } from '../../bloc/users_eko_info/users_eko_info_bloc';
import { DoctorScope, IDoctorScope } from '../../di/doctor_scope';
import { patientChanged } from '../user_select/doctor_user_info';

/**
 * The section's state holders, in the frame's order; each later part of the section adds its own
 * at its row. `DoctorUserBloc` is made at once: the patient listener reads it with the first render.
 */
function DoctorBlocs(props: { readonly children?: ReactNode }) {
  const { doctorRepository } = useScope(IDoctorScope);
  return (
    <BlocProvider
      create={() => new DoctorUserBloc(doctorRepository)}
      lazy={false}
      onCreated={(bloc) => bloc.add(DoctorUserEvent.getUser())}
    >
      <BlocProvider
        create={() => new DoctorUsersRecipesBloc(doctorRepository)}
        blocClass={DoctorUsersRecipesBloc}
      >
        <BlocProvider
          create={() => new DoctorUsersSickListsBloc(doctorRepository)}
          blocClass={DoctorUsersSickListsBloc}
        >
          <BlocProvider create={() => new UsersInfoBloc(doctorRepository)} blocClass={UsersInfoBloc}>
            <BlocProvider
              create={() => new DoctorUsersEmergencyRecordsBloc(doctorRepository)}
              blocClass={DoctorUsersEmergencyRecordsBloc}
            >
              <BlocProvider
                create={() => new UsersEKOInfoBloc(doctorRepository)}
                blocClass={UsersEKOInfoBloc}
              >
                <BlocProvider
                  create={() => new CreateEmergencyRecordBloc(doctorRepository)}
                  lazy={false}
                  onCreated={(bloc) => bloc.add(CreateEmergencyRecordEvent.getTimeTable())}
                >
                  {props.children}
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Each newly selected patient: one more interceptor with the patient's code, then the clinic. */
function PatientListener(props: { readonly children?: ReactNode }) {
  const bloc = useBloc(DoctorUserBloc);
  const client = useScope(IAppScope).apiClient;
  const { section } = useScope(IDoctorScope);
  useBlocListener(
    bloc,
    (state) => {
      if (!state.users || !state.currentUser) return;
      client.interceptors.add(new DoctorInterceptor(state.currentUser.pcode, section));
      debugLog('doctor', 'patient interceptor added');
      bloc.add(DoctorUserEvent.getUserClinic());
    },
    patientChanged,
  );
  return <>{props.children}</>;
}

/** The doctor section: its scopes and state holders around the section's own router. */
export function DoctorWrapperPage() {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page="DoctorWrapperPage">
      <FiasSearchProviders>
        <DiScope scopeKey={IDoctorScope} factory={DoctorScope.create} dispose={(scope) => scope.dispose()}>
          <DoctorBlocs>
            <PatientListener>
              <AutoRouter />
            </PatientListener>
          </DoctorBlocs>
        </DiScope>
      </FiasSearchProviders>
    </div>
  );
}

export default DoctorWrapperPage;
