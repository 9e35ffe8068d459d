import { useScope } from '@/common/widgets/di_scope';
import { BlocProvider } from '@/platform/bloc';
import { AutoRouter } from '@/platform/router';
import { DiaryMailContactsBloc } from '../../bloc/diary_mail_contacts/diary_mail_contacts_bloc';
import { IDiaryScope } from '../../di/diary_scope';

/** The mail section: its contacts holder (it lives as long as the mail) around the mail's router. */
export function DiaryMessagesWrapperPage() {
  const { repository } = useScope(IDiaryScope);
  return (
    <BlocProvider blocClass={DiaryMailContactsBloc} create={() => new DiaryMailContactsBloc(repository)}>
      <div
        style={{ position: 'relative', width: '100%', height: '100%' }}
        data-page="DiaryMessagesWrapperPage"
      >
        <AutoRouter />
      </div>
    </BlocProvider>
  );
}
