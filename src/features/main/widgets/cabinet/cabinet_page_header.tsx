/*
 * Draws the profile header from the user bloc's state: the full name as the page heading and a
 * square avatar beside it. The avatar address passes through a filter first, and a filtered-out
 * address, a missing one and a picture that fails to load all end in the same person icon. Without
 * a user nothing is rendered.
 */
import { useState } from 'react';
import { loadableImageUrl } from '@/core/utils/loadable_image_url';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import type { UserEntity } from '@/features/init/models/user_entity';
import { useBloc, useBlocState } from '@/platform/bloc';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

/**
 * In pixels, used both for the box style and for the image's width and height attributes, so
 * picture and placeholder take the same space.
 */
const avatarSize = 40;
const avatarRadius = 6;

/** Last, first and middle name; a missing middle name leaves no trailing word. */
export function fullNameOf(user: Pick<UserEntity, 'lastName' | 'firstName' | 'middleName'>): string {
  // An empty string counts as missing, just like null. Joining an empty list adds no separator, so
  // 'Петрова' and 'Анна' give 'Петрова Анна' without a trailing space.
  const middle = user.middleName ? [user.middleName] : [];
  return [user.lastName, user.firstName, ...middle].join(' ');
}

function CabinetAvatar({ url }: { readonly url: string | null }) {
  // Holds the address that failed rather than a flag. When a different address arrives it no
  // longer equals the stored one, so the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const box = {
    flexShrink: 0,
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarRadius,
    overflow: 'hidden',
  } as const;
  if (url !== null && url !== failed) {
    return (
      <img
        src={url}
        alt="Фото профиля"
        width={avatarSize}
        height={avatarSize}
        draggable={false}
        onError={() => setFailed(url)}
        style={{ ...box, display: 'block', objectFit: 'cover' }}
      />
    );
  }
  return (
    <div
      data-testid="avatar-placeholder"
      style={{
        ...box,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cssColor('surface'),
        color: cssColor('inactive'),
      }}
    >
      <SvgIcon asset="assets_redesign/icons/person.svg" size={24} />
    </div>
  );
}

/** The signed-in user's name and avatar; empty until there is a user. */
export function CabinetPageHeader() {
  const state = useBlocState(useBloc(UserBloc));
  const user = UserState.user(state);
  // Must stay below the hook calls, which have to run in the same order on each render whether or
  // not there is a user.
  if (user === null) return null;
  // Only absolute http(s) addresses from the backend are loaded.
  const avatar = loadableImageUrl(UserState.userAvatar(state) ?? undefined);
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 16 }}>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          ...textStyle(AppTextScheme.base.bold16),
          color: cssColor('textPrimary'),
          overflowWrap: 'anywhere',
        }}
      >
        {fullNameOf(user)}
      </h1>
      <CabinetAvatar url={avatar} />
    </header>
  );
}
