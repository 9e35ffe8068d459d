import { type ReactNode, useEffect } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import { preloadDiaryMailPages } from '@/router/route_pages';
import { ErrorRoute } from '@/router/routes';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocListener } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { AutoRouter, useRouter } from '@/platform/router';
import {
  DiaryUsersBloc,
  DiaryUsersEvent,
  type DiaryUsersState,
} from '../../bloc/diary_users/diary_users_bloc';
import { DailyMenuBloc } from '../../bloc/daily_menu/daily_menu_bloc';
import { DiaryMessagesBloc, DiaryMessagesEvent } from '../../bloc/diary_messages/diary_messages_bloc';
import { HomeworkAttachmentsBloc } from '../../bloc/homework_attachments/homework_attachments_bloc';
import { MonthsInfoBloc, MonthsInfoEvent } from '../../bloc/months_info/months_info_bloc';
import { ScheduleDaysBloc, ScheduleDaysEvent } from '../../bloc/schedule_days/schedule_days_bloc';
import { SchoolAccessBloc, SchoolAccessEvent } from '../../bloc/school_access/school_access_bloc';
import { SubjectsAttendanceBloc } from '../../bloc/subjects_attendance/subjects_attendance_bloc';
import { SubjectsPerformanceBloc } from '../../bloc/subjects_perfomance_bloc/subjects_performance_bloc';
import { SubjectsStatisticBloc } from '../../bloc/subjects_statistic/subjects_statistic_bloc';
import { TermsBloc } from '../../bloc/terms/terms_bloc';
import { DiaryScope, IDiaryScope } from '../../di/diary_scope';

/**
 * The section's root page: its scope, its state holders and the account listener around the nested
 * router. Later parts of the section (statistics, menu, mail) add their holders here.
 */
export default function DiaryWrapperPage() {
  return (
    <DiScope scopeKey={IDiaryScope} factory={(reader) => DiaryScope.create(reader)}>
      <DiaryBlocs>
        <DiaryUsersListener>
          <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page="DiaryWrapperPage">
            <AutoRouter />
          </div>
        </DiaryUsersListener>
      </DiaryBlocs>
    </DiScope>
  );
}

function DiaryBlocs({ children }: { readonly children: ReactNode }) {
  const { repository } = useScope(IDiaryScope);
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="users" blocClass={DiaryUsersBloc} create={() => new DiaryUsersBloc(repository)} />,
        <BlocProvider
          key="access"
          blocClass={SchoolAccessBloc}
          create={() => new SchoolAccessBloc(repository)}
        />,
        <BlocProvider
          key="days"
          blocClass={ScheduleDaysBloc}
          create={() => new ScheduleDaysBloc(repository)}
        />,
        <BlocProvider
          key="months"
          blocClass={MonthsInfoBloc}
          create={() => new MonthsInfoBloc(repository)}
        />,
        <BlocProvider key="terms" blocClass={TermsBloc} create={() => new TermsBloc(repository)} />,
        <BlocProvider
          key="statistic"
          blocClass={SubjectsStatisticBloc}
          create={() => new SubjectsStatisticBloc(repository)}
        />,
        <BlocProvider
          key="performance"
          blocClass={SubjectsPerformanceBloc}
          create={() => new SubjectsPerformanceBloc(repository)}
        />,
        <BlocProvider
          key="attendance"
          blocClass={SubjectsAttendanceBloc}
          create={() => new SubjectsAttendanceBloc(repository)}
        />,
        <BlocProvider
          key="attachments"
          blocClass={HomeworkAttachmentsBloc}
          create={() => new HomeworkAttachmentsBloc(repository, platform().tempFiles)}
        />,
        <BlocProvider key="menu" blocClass={DailyMenuBloc} create={() => new DailyMenuBloc(repository)} />,
        <BlocProvider
          key="messages"
          blocClass={DiaryMessagesBloc}
          create={() => new DiaryMessagesBloc(repository)}
        />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

// Holders that got their first event (StrictMode runs an effect twice).
const asked = new WeakSet<DiaryUsersBloc>();

/** Turns each selection into request parameters, empties the schedule caches, checks access. */
function DiaryUsersListener({ children }: { readonly children: ReactNode }) {
  const { interceptors } = useScope(IDiaryScope);
  const router = useRouter();
  const users = useBloc(DiaryUsersBloc);
  const access = useBloc(SchoolAccessBloc);
  const days = useBloc(ScheduleDaysBloc);
  const months = useBloc(MonthsInfoBloc);
  const messages = useBloc(DiaryMessagesBloc);
  // From a committed effect: a render that React discards (and redoes) must not ask for the list.
  useEffect(() => {
    if (asked.has(users)) return;
    asked.add(users);
    users.add(DiaryUsersEvent.getRootUsers());
  }, [users]);
  // The mail's pages arrive in spare time, so "Сообщения" opens without waiting for them.
  useEffect(() => {
    const load = () => void preloadDiaryMailPages().catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') return void setTimeout(load, 500);
    const id = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }, []);
  useBlocListener(users, (state: DiaryUsersState) => {
    const account = state.currentRootUser;
    if (account === undefined) {
      if (state.type === 'error') {
        router.innerRouterOf('DiaryWrapperRoute')?.replace(new ErrorRoute({ text: state.message }));
      }
      return;
    }
    interceptors.install(account, state.currentSubUser ?? account);
    days.add(ScheduleDaysEvent.resetUser());
    months.add(MonthsInfoEvent.resetInfo());
    if (state.isRootUserChanged) {
      // Access and mail belong to the account: neither carries over to the next one. An account
      // without a role is never checked, so its menu stays off.
      messages.add(DiaryMessagesEvent.clear());
      if (account.role === undefined) {
        access.add(SchoolAccessEvent.reset());
      } else {
        access.add(SchoolAccessEvent.checkAccess(account.school.id, account.id, account.role));
        messages.add(DiaryMessagesEvent.getMessages());
      }
    }
  });
  return <>{children}</>;
}

// Loaded with the wrapper: the section's first page needs no second chunk.
export { ChangeRootUserPage } from '../main/change_root_user_page';
export { DiaryMainPage } from '../main/diary_main_page';
export { SubUserSelectBottomSheetPage } from '../main/sub_user_select_bottom_sheet_page';
export { DailyMenuPage } from '../menu/daily_menu_page';
export { AttendanceDetailsPage, AttendancePage } from '../statistics/attendance_pages';
export { PerformanceDetailsPage, PerformancePage } from '../statistics/performance_pages';
