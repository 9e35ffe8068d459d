import { useState } from 'react';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { loadableImageUrl } from '@/core/utils/loadable_image_url';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import { useBloc, useBlocState } from '@/platform/bloc';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { CrossFade } from '@/uikit/cross_fade';

export const welcomeText = 'добро пожаловать в Зоркан услуг';

const avatarSize = 50;
const avatarRadius = 12;

function PersonSquare() {
  return (
    <div
      data-testid="avatar-placeholder"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: avatarSize,
        height: avatarSize,
        borderRadius: avatarRadius,
        backgroundColor: cssColor('surface'),
        color: cssColor('textSecondary'),
      }}
    >
      <SvgIcon asset="assets_redesign/icons/person.svg" size={28} />
    </div>
  );
}

/** The user's picture, or the person icon when there is none or it cannot be loaded. */
function Avatar({ url }: { readonly url: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== null && url !== failed ? url : null;
  return (
    <CrossFade contentKey={shown ?? ''} style={{ width: avatarSize, height: avatarSize, flexShrink: 0 }}>
      {shown === null ? (
        <PersonSquare />
      ) : (
        <img
          src={shown}
          alt="Фото профиля"
          width={avatarSize}
          height={avatarSize}
          draggable={false}
          onError={() => setFailed(shown)}
          style={{ display: 'block', objectFit: 'cover', borderRadius: avatarRadius }}
        />
      )}
    </CrossFade>
  );
}

/** The greeting at the top of the home page: the user's first name, a welcome line and the avatar. */
export function UserGreeting() {
  const state = useBlocState(useBloc(UserBloc));
  const user = UserState.user(state);
  // Only absolute http(s) addresses from the backend are loaded.
  const avatar = loadableImageUrl(UserState.userAvatar(state) ?? undefined);
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 16,
        color: cssColor('textPrimary'),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {user !== null ? (
          <h1 style={{ margin: 0, ...textStyle(AppTextScheme.base.bold24), overflowWrap: 'anywhere' }}>
            {user.firstName},
          </h1>
        ) : (
          // No profile yet (or it failed): keep the line without inventing a name.
          state.type === 'initial' && <TextShimmer style={AppTextScheme.base.bold24} width={140} />
        )}
        <p
          style={{
            margin: '4px 0 0',
            ...textStyle(AppTextScheme.base.regular14),
            color: cssColor('textSecondary'),
          }}
        >
          {welcomeText}
        </p>
      </div>
      <Avatar url={avatar} />
    </header>
  );
}
