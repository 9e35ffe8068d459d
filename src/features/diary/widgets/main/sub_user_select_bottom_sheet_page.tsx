/*
 * Lists the children in a bottom sheet and turns a tap into a changeRootUserKid event for
 * DiaryUsersBloc. The list and the marked child come in as props, so the sheet reads nothing from
 * the bloc's state; the card and the section's listener react to the new state after the sheet has
 * gone.
 */
import { useBloc } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryUsersBloc, DiaryUsersEvent } from '../../bloc/diary_users/diary_users_bloc';
import type { SgoUserEntity } from '../../models/sgo_user_entity';
import { SubUserListTile } from './sub_user_list_tile';

export interface SubUserSelectBottomSheetPageProps {
  readonly subUsers: readonly SgoUserEntity[];
  readonly currentSubUser: SgoUserEntity;
}

/** The child sheet: 56 per child plus 64; a tap closes the sheet, then selects the child. */
export function SubUserSelectBottomSheetPage({
  subUsers,
  currentSubUser,
}: SubUserSelectBottomSheetPageProps) {
  const bloc = useBloc(DiaryUsersBloc);
  const router = useRouter();
  // Of the fixed 64, the top padding, the handle and its lower margin take 12 + 4 + 28 = 44. Two
  // children give 56 * 2 + 64 = 176.
  return (
    <section
      aria-label="Выберите ученика"
      style={{
        height: 56 * subUsers.length + 64,
        boxSizing: 'border-box',
        background: cssColor('surface'),
        color: cssColor('textPrimary'),
        borderRadius: '18px 18px 0 0',
        paddingTop: 12,
      }}
    >
      <div
        style={{
          width: 44,
          height: 4,
          borderRadius: 2,
          margin: '0 auto 28px',
          background: cssColor('divider'),
        }}
      />
      {subUsers.map((kid) => (
        <SubUserListTile
          key={kid.id}
          user={kid}
          isSelected={kid.id === currentSubUser.id}
          padding="4px 16px"
          onTap={(child) => {
            // No check for the child already selected: tapping it closes the sheet and sends the
            // event as well.
            router.pop();
            bloc.add(DiaryUsersEvent.changeRootUserKid(child));
          }}
        />
      ))}
    </section>
  );
}

export default SubUserSelectBottomSheetPage;
