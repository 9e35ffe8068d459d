/*
 * Draws the collapsing header of the diary's first page with the selected account's card inside
 * it. DiaryMainPageAppBar reads the DiaryUsersBloc state and picks the card, a shimmer, or nothing
 * after an error without an account. Within the card, the name row leads to the account page and
 * the child's row to the child sheet; both hand the current selection over as route arguments.
 * These components only read the selection and navigate, so a new choice comes back as a new bloc
 * state. The gradient defined here is also the page's own background, which keeps header and page
 * in step.
 */
import { CollapsingGradientHeader } from '@/common/widgets/collapsing_gradient_header';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { ChangeRootUserRoute, SubUserSelectBottomSheetRoute } from '@/router/routes';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { CrossFade } from '@/uikit/cross_fade';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryUsersBloc } from '../../bloc/diary_users/diary_users_bloc';
import type { SgoUserEntity } from '../../models/sgo_user_entity';
import { SubUserListTile } from './sub_user_list_tile';

/**
 * Shared by the real card and its shimmer, so the box keeps its margins and corners when one
 * replaces the other.
 */
const card = {
  margin: '0 16px',
  padding: '4px 16px',
  borderRadius: 16,
  background: cssColor('surface'),
  color: cssColor('textPrimary'),
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
} as const;

/**
 * The 40 is a floor, not a fixed height: a row with larger text can still grow.
 */
const row = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 } as const;
/**
 * The dots appear only when the text is held on one line and its overflow is hidden, so these
 * properties belong together; minWidth 0 lets the text shrink inside a flex row.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
// Border, background, font and colour come from the app stylesheet's button rule.
const bareButton = {
  padding: 0,
  textAlign: 'left',
  width: '100%',
} as const;

/**
 * Lives outside the component, so it keeps counting across mounts: one waiting render gets the key
 * shimmer-1, the next shimmer-2. It serves only to make keys differ; gaps in the count have no
 * meaning.
 */
let shimmerGeneration = 0;

/** The page's brand gradient, which the header repeats to stay see-through over the menu. */
export const diaryPageGradient = `linear-gradient(to bottom right, ${cssColor('gradientStart')} 0%, ${cssColor('gradientMiddle')} 20%, ${cssColor('gradientEnd')} 100%)`;

/** The header: title, back, and the account card (a shimmer until the list arrives). */
export function DiaryMainPageAppBar({ scrollOffset }: { readonly scrollOffset: number }) {
  const router = useRouter();
  const state = useBlocState(useBloc(DiaryUsersBloc));
  const account = state.currentRootUser;
  // Role 2 is the role for which RootUserSelect can add the child's row, so it gets the taller
  // header. An unknown account also takes 200, because the shimmer has three rows; an account with
  // another role gets 147.
  const parentOrUnknown = account === undefined || account.role === 2;
  const height = parentOrUnknown ? 200 : 147;
  let key: string;
  let content = null;
  // The card needs both the list and the account. The error type counts only when one of them is
  // missing: an error state that still carries both keeps the card on screen.
  if (state.rootUsers === undefined || account === undefined) {
    shimmerGeneration += 1;
    key = state.type === 'error' ? 'none' : `shimmer-${shimmerGeneration}`;
    content = state.type === 'error' ? null : <RootUserSelectShimmer />;
  } else {
    // The key stays the same when another account or child is selected, so the card gets new props
    // under the same key instead of counting as new content.
    key = 'account';
    content = (
      <RootUserSelect
        rootUsers={state.rootUsers}
        currentRootUser={account}
        currentSubUser={state.currentSubUser}
      />
    );
  }
  // The offset comes from the page, because its main element is what scrolls, not this header.
  return (
    <CollapsingGradientHeader
      title="Урокомер"
      onBack={() => router.maybePop()}
      scrollOffset={scrollOffset}
      expandedHeight={height}
      collapsedHeight={80}
      pageBackground={diaryPageGradient}
    >
      {() => <CrossFade contentKey={key}>{content}</CrossFade>}
    </CollapsingGradientHeader>
  );
}

export interface RootUserSelectProps {
  readonly rootUsers: readonly SgoUserEntity[];
  readonly currentRootUser: SgoUserEntity;
  readonly currentSubUser: SgoUserEntity | undefined;
}

/** The selected account: name (a tap opens the account page when there are several), school, child. */
export function RootUserSelect({ rootUsers, currentRootUser, currentSubUser }: RootUserSelectProps) {
  const router = useRouter();
  // With a single account there is nothing to choose: the arrow is left out and the row is a plain
  // div, which the keyboard does not stop at.
  const several = rootUsers.length >= 2;
  const name = (
    <>
      <span className="text-semibold14" style={{ ...ellipsis, flex: 1 }}>
        {currentRootUser.name}
      </span>
      {several && <SvgIcon asset="assets_redesign/icons/arrow_right.svg" size={20} />}
    </>
  );
  // The child's row needs both role 2 and a selected child. Missing kids become an empty list,
  // which leaves that row visible but not tappable.
  return (
    <section aria-label="Учетная запись" data-testid="diary-account-card" style={card}>
      {several ? (
        <button
          type="button"
          style={{ ...bareButton, ...row }}
          onClick={() => {
            // The push is not awaited, so the event is reported at the tap and not after the
            // account page closes.
            void router.push(new ChangeRootUserRoute({ rootUsers, currentSubUser, currentRootUser }));
            platform().analytics.reportEvent('urokomer_choose_student');
          }}
        >
          {name}
        </button>
      ) : (
        <div style={row}>{name}</div>
      )}
      <div style={{ ...row, color: cssColor('textSecondary') }}>
        <SvgIcon asset="assets_redesign/icons/school.svg" size={20} />
        <span className="text-regular14" style={ellipsis}>
          {currentRootUser.school.name}
        </span>
      </div>
      {currentRootUser.role === 2 && currentSubUser !== undefined && (
        <SubUserSelect currentSubUser={currentSubUser} subUsers={currentRootUser.kids ?? []} />
      )}
    </section>
  );
}

/** The card's shape while the accounts load. */
export function RootUserSelectShimmer() {
  // Three rows whatever the account turns out to be, in line with the 200 height used while it is
  // unknown.
  return (
    <div role="status" aria-busy="true" aria-label="Загрузка" style={card}>
      <div style={row}>
        <div style={{ flex: 1 }}>
          <TextShimmer />
        </div>
        <SvgIcon asset="assets_redesign/icons/arrow_right.svg" size={20} />
      </div>
      <div style={row}>
        <SvgIcon asset="assets_redesign/icons/school.svg" size={20} />
        <div style={{ flex: 1 }}>
          <TextShimmer />
        </div>
      </div>
      <div style={row}>
        <SvgIcon asset="assets_redesign/icons/education.svg" size={20} />
        <div style={{ flex: 1 }}>
          <TextShimmer />
        </div>
        <TextShimmer width={30} />
      </div>
    </div>
  );
}

/** The selected child; with several children a tap opens the child sheet. */
export function SubUserSelect(props: {
  readonly currentSubUser: SgoUserEntity;
  readonly subUsers: readonly SgoUserEntity[];
}) {
  const router = useRouter();
  const { currentSubUser, subUsers } = props;
  // Below two children onTap is undefined, and the tile then renders a div instead of a button.
  // isSelected is false although this is the selected child: in the card the row keeps its plain
  // colours, and the highlight is left to the sheet.
  return (
    <SubUserListTile
      user={currentSubUser}
      isSelected={false}
      textClassName="text-semibold14"
      onTap={
        subUsers.length >= 2
          ? () => void router.push(new SubUserSelectBottomSheetRoute({ subUsers, currentSubUser }))
          : undefined
      }
    />
  );
}
