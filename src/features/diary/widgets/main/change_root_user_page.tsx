/*
 * Lists the diary accounts as cards, with the children of parent accounts as rows inside them.
 * Tapping a card or a child sends the choice to the users bloc and leaves the page; no selection
 * is stored here. The highlight comes purely from the current root and sub user passed in as
 * props.
 */
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryUsersBloc, DiaryUsersEvent } from '../../bloc/diary_users/diary_users_bloc';
import type { SgoUserEntity } from '../../models/sgo_user_entity';
import { SubUserListTile } from './sub_user_list_tile';

/**
 * `currentSubUser` may be undefined, in which case no child row is marked and only the account's
 * card shows the accent border.
 */
export interface ChangeRootUserPageProps {
  readonly rootUsers: readonly SgoUserEntity[];
  readonly currentSubUser: SgoUserEntity | undefined;
  readonly currentRootUser: SgoUserEntity;
}

/** "Родитель", or "Ученик" with the class when there is one. */
export function roleText(user: SgoUserEntity): string {
  // Role 2 marks a parent here and in the card below, where it decides whether children are
  // listed. Any other value reads as a pupil: with a class named 5А the text is "Ученик, 5А",
  // without a class just "Ученик".
  if (user.role === 2) return 'Родитель';
  return user.classInfo ? `Ученик, ${user.classInfo.name}` : 'Ученик';
}

/** The account page: one card per account; a card or a child row selects and closes. */
export function ChangeRootUserPage({ rootUsers, currentSubUser, currentRootUser }: ChangeRootUserPageProps) {
  const bloc = useBloc(DiaryUsersBloc);
  const router = useRouter();
  // Shared by both kinds of tap: a card passes no `kid`, a child row passes its account together
  // with the child. The event is added before the pop and the page does not wait for the change to
  // finish.
  const choose = (rootUser: SgoUserEntity, kid?: SgoUserEntity) => {
    bloc.add(DiaryUsersEvent.changeRootUser(rootUser, kid));
    router.pop();
  };
  return (
    <section
      aria-label="Выберите учетную запись"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title="Выберите учетную запись" />
      <ul style={{ listStyle: 'none', margin: 0, padding: 16, overflowY: 'auto', display: 'grid', gap: 12 }}>
        {rootUsers.map((account) => {
          // Also used for the child rows: a child is marked only inside the current account. If
          // two parent accounts list the same child, matching by id alone would mark both rows.
          const current = account.equals(currentRootUser);
          return (
            <li
              key={account.id}
              style={{
                borderRadius: 16,
                background: cssColor('surface'),
                border: `1px solid ${current ? cssColor('accent') : 'transparent'}`,
                overflow: 'hidden',
              }}
            >
              <button
                type="button"
                aria-current={current}
                onClick={() => choose(account)}
                style={{
                  display: 'grid',
                  gap: 6,
                  width: '100%',
                  padding: '12px 16px',
                  border: 'none',
                  background: 'none',
                  color: 'inherit',
                  font: 'inherit',
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span className="text-semibold16" style={twoLines}>
                  {account.name}
                </span>
                <span
                  className="text-regular12"
                  style={{ display: 'flex', gap: 6, color: cssColor('textSecondary') }}
                >
                  <SvgIcon asset="assets_redesign/icons/school.svg" size={16} />
                  <span style={twoLines}>{account.school.name}</span>
                </span>
                <span
                  className="text-regular12"
                  style={{ display: 'flex', gap: 6, color: cssColor('textSecondary') }}
                >
                  <SvgIcon asset="assets_redesign/icons/diary_person.svg" size={16} />
                  {roleText(account)}
                </span>
              </button>
              {account.role === 2 && (account.kids?.length ?? 0) > 0 && (
                <div style={{ padding: '0 16px 8px' }}>
                  {account.kids?.map((kid) => (
                    <SubUserListTile
                      key={kid.id}
                      user={kid}
                      isSelected={current && kid.id === currentSubUser?.id}
                      selectedBackground={cssColor('chipBackground')}
                      padding="0 8px"
                      onTap={(child) => choose(account, child)}
                    />
                  ))}
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Cuts a long name after two lines with an ellipsis. The four properties depend on each other: the
 * clamp needs the box display and vertical orientation, and hidden overflow removes the rest.
 * Declared below the component, which is fine because it is read at render time, after the module
 * has loaded.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export default ChangeRootUserPage;
