import { type ReactNode, useCallback, useEffect } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import { DoctorInterceptor, isDoctorInterceptorOf } from '@/core/interceptors/doctor_interceptor';
import { ErrorPageNothingToPop } from '@/core/widgets/pages/error_page';
import { IAppScope } from '@/features/app/di/app_scope';
import { FiasSearchProviders } from '@/features/fias/di/fias_providers';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocListener } from '@/platform/bloc';
import { debugLog } from '@/platform/logger/debug_log';
import { AutoRouter, type StackRouter, useRouter } from '@/platform/router';
import { DoctorMainRoute, DoctorWrapperRoute, ErrorRoute } from '@/router/routes';
import { preloadBookingPages } from '@/router/doctor_booking_pages';
import { DeleteRecordBloc } from '../../bloc/delete_record/delete_record_bloc';
import { DoctorUserBloc, DoctorUserEvent } from '../../bloc/doctor_user/doctor_user_bloc';
import { DoctorUsersRecordsBloc } from '../../bloc/doctor_users_records/doctor_users_records_bloc';
import { UsersInfoBloc } from '../../bloc/users_info/users_info_bloc';
import { DoctorUserRecordsHistoryBloc } from '../../bloc/doctor_user_records_history/doctor_user_records_history_bloc';
import { DoctorUsersRecordsHistoryAdvicesBloc } from '../../bloc/doctor_users_records_history_advices/doctor_users_records_history_advices_bloc';
import { DoctorUsersReferralsBloc } from '../../bloc/doctor_users_referrals/doctor_users_referrals_bloc';
import { DoctorUsersProtocolsBloc } from '../../bloc/doctor_users_protocols/doctor_users_protocols_bloc';
import { ProtocolsFilesBloc } from '../../bloc/protocols_files/protocols_files_bloc';
import {
  CreateEmergencyRecordBloc,
  CreateEmergencyRecordEvent,
} from '../../bloc/create_emergency_record/create_emergency_record_bloc';
import { DoctorUsersEmergencyRecordsBloc } from '../../bloc/doctor_users_emergency_records/doctor_users_emergency_records_bloc';
import { DoctorUsersRecipesBloc } from '../../bloc/doctor_users_recipes/doctor_users_recipes_bloc';
import { DoctorUsersSickListsBloc } from '../../bloc/doctor_users_sick_lists/doctor_users_sick_lists_bloc';
import { UsersEKOInfoBloc } from '../../bloc/users_eko_info/users_eko_info_bloc';
import { DoctorUsersChronicDiseasesBloc } from '../../bloc/doctor_users_chronic_diseases/doctor_users_chronic_diseases_bloc';
import { DoctorScope, IDoctorScope } from '../../di/doctor_scope';
import { DoctorTexts } from '../doctor_texts';
import { patientChanged } from '../user_select/doctor_user_info';

/**
 * The section's state holders, in the frame's order; each later part of the section adds its own
 * at its row. `DoctorUserBloc` is made at once: the patient listener reads it with the first render.
 */
function DoctorBlocs(props: { readonly children?: ReactNode }) {
  const { doctorRepository } = useScope(IDoctorScope);
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="user"
          create={() => new DoctorUserBloc(doctorRepository)}
          lazy={false}
          onCreated={(bloc) => bloc.add(DoctorUserEvent.getUser())}
        />,
        <BlocProvider
          key="records"
          create={() => new DoctorUsersRecordsBloc(doctorRepository)}
          blocClass={DoctorUsersRecordsBloc}
        />,
        <BlocProvider
          key="recordsHistory"
          create={() => new DoctorUserRecordsHistoryBloc(doctorRepository)}
          blocClass={DoctorUserRecordsHistoryBloc}
        />,
        <BlocProvider
          key="recordsHistoryAdvices"
          create={() => new DoctorUsersRecordsHistoryAdvicesBloc(doctorRepository)}
          blocClass={DoctorUsersRecordsHistoryAdvicesBloc}
        />,
        <BlocProvider
          key="recipes"
          create={() => new DoctorUsersRecipesBloc(doctorRepository)}
          blocClass={DoctorUsersRecipesBloc}
        />,
        <BlocProvider
          key="sickLists"
          create={() => new DoctorUsersSickListsBloc(doctorRepository)}
          blocClass={DoctorUsersSickListsBloc}
        />,
        <BlocProvider
          key="referrals"
          create={() => new DoctorUsersReferralsBloc(doctorRepository)}
          blocClass={DoctorUsersReferralsBloc}
        />,
        <BlocProvider
          key="deleteRecord"
          create={() => new DeleteRecordBloc(doctorRepository)}
          blocClass={DeleteRecordBloc}
        />,
        <BlocProvider
          key="usersInfo"
          create={() => new UsersInfoBloc(doctorRepository)}
          blocClass={UsersInfoBloc}
        />,
        <BlocProvider
          key="protocols"
          create={() => new DoctorUsersProtocolsBloc(doctorRepository)}
          blocClass={DoctorUsersProtocolsBloc}
        />,
        <BlocProvider
          key="protocolsFiles"
          create={() => new ProtocolsFilesBloc(doctorRepository)}
          blocClass={ProtocolsFilesBloc}
        />,
        <BlocProvider
          key="emergencyRecords"
          create={() => new DoctorUsersEmergencyRecordsBloc(doctorRepository)}
          blocClass={DoctorUsersEmergencyRecordsBloc}
        />,
        <BlocProvider
          key="eko"
          create={() => new UsersEKOInfoBloc(doctorRepository)}
          blocClass={UsersEKOInfoBloc}
        />,
        <BlocProvider
          key="createEmergency"
          create={() => new CreateEmergencyRecordBloc(doctorRepository)}
          lazy={false}
          onCreated={(bloc) => bloc.add(CreateEmergencyRecordEvent.getTimeTable())}
        />,
        <BlocProvider
          key="chronicDiseases"
          create={() => new DoctorUsersChronicDiseasesBloc(doctorRepository)}
          blocClass={DoctorUsersChronicDiseasesBloc}
        />,
      ]}
    >
      {props.children}
    </MultiBlocProvider>
  );
}

/**
 * Each newly selected patient: the section's one interceptor now carries the patient's code, then
 * the clinic is asked for. The section's interceptor is replaced, never added to, so any number of
 * switches leaves exactly one on client A.
 */
function PatientListener(props: { readonly children?: ReactNode }) {
  const bloc = useBloc(DoctorUserBloc);
  const client = useScope(IAppScope).apiClient;
  const { section } = useScope(IDoctorScope);
  const outer = useRouter();
  useBlocListener(
    bloc,
    (state) => {
      if (!state.users || !state.currentUser) return;
      client.interceptors.removeWhere(isDoctorInterceptorOf(section));
      client.interceptors.add(new DoctorInterceptor(state.currentUser.pcode, section));
      debugLog('doctor', 'patient interceptor set');
      bloc.add(DoctorUserEvent.getUserClinic());
    },
    patientChanged,
  );
  // The first patient list failed: the start page gives way to the error page. Decided here, not
  // by the start page, so a failure that arrives before that page has drawn is not missed.
  useBlocListener(
    bloc,
    () =>
      void outer
        .innerRouterOf(DoctorWrapperRoute.routeName)
        ?.replace(new ErrorRoute({ text: DoctorTexts.userLoadError })),
    (_, next) => next.type === 'error' && next.currentUser === undefined,
  );
  // With nothing beneath the error page (the favourite tab's root), its button starts the section
  // again: the patients are asked for anew and the start page comes back.
  const restart = useCallback(
    (router: StackRouter) => {
      if (router.current?.routeName !== ErrorRoute.routeName) return;
      bloc.add(DoctorUserEvent.getUser());
      void router.replace(new DoctorMainRoute());
    },
    [bloc],
  );
  return <ErrorPageNothingToPop value={restart}>{props.children}</ErrorPageNothingToPop>;
}

/** The doctor section: its scopes and state holders around the section's own router. */
export function DoctorWrapperPage() {
  // The appointment pages load in spare time after the section's first frame.
  useEffect(() => {
    const timer = setTimeout(() => void preloadBookingPages().catch(() => undefined), 500);
    return () => clearTimeout(timer);
  }, []);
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
