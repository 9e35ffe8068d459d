import { Fragment, useRef } from 'react';
import { useScope } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { AuthBloc, AuthEvent, removeSessionInterceptors } from '@/features/init/bloc/auth/auth_bloc';
import { LocalAuthBloc, LocalAuthEvent } from '@/features/init/bloc/local_auth/local_auth_bloc';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { type PageRouteInfo, useRootRouter, useRouter } from '@/platform/router';
import {
  AppInfoRoute,
  AuthRoute,
  FAQRoute,
  GetIdeaRoute,
  SettingsRoute,
  SupportAppWrapperRoute,
  SupportAuthRoute,
  SupportRoute,
} from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import '../main_widgets.css';
import { CabinetPageHeader } from './cabinet_page_header';

export const signOutTitle = 'Выйти из аккаунта';

interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly route: () => PageRouteInfo<unknown>;
  readonly event: string;
}

/** The pages the menu opens on the tab's own stack, in menu order. */
export const cabinetMenu: readonly MenuEntry[] = [
  {
    title: 'Настройки',
    icon: 'assets_redesign/icons/settings.svg',
    route: () => new SettingsRoute(),
    event: 'profil_menu: settings',
  },
  {
    title: 'Помощь и поддержка',
    icon: 'assets_redesign/icons/chat.svg',
    route: () => new SupportRoute(),
    event: 'profil_menu: help',
  },
  {
    title: 'Предложить идею',
    icon: 'assets_redesign/icons/star.svg',
    route: () => new GetIdeaRoute(),
    event: 'profil_menu: idea',
  },
  {
    title: 'Частые вопросы',
    icon: 'assets_redesign/icons/question.svg',
    route: () => new FAQRoute(),
    event: 'profil_menu: FAQ',
  },
  {
    title: 'О приложении',
    icon: 'assets_redesign/icons/info.svg',
    route: () => new AppInfoRoute(),
    event: 'profil_menu: app_info',
  },
];

/** The rule between two menu entries, starting under the entry texts rather than the icons. */
export function CabinetDivider() {
  return (
    <li aria-hidden="true" style={{ padding: '0 16px 0 56px' }}>
      <hr
        data-testid="cabinet-divider"
        style={{ height: 1, margin: 0, border: 'none', backgroundColor: cssColor('divider') }}
      />
    </li>
  );
}

/** The PIN lock of "/mainApp"; the support root has none. */
function useLocalAuthBlocIfAny(): LocalAuthBloc | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; only its answer is caught
    return useBloc(LocalAuthBloc);
  } catch {
    return null;
  }
}

function MenuRow(props: { readonly title: string; readonly icon: string; readonly onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className="main-tap-card"
        onClick={props.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          minHeight: 56,
          padding: '8px 16px',
          background: 'transparent',
          ...textStyle(AppTextScheme.base.regular16),
          color: cssColor('textPrimary'),
        }}
      >
        <SvgIcon asset={props.icon} size={24} style={{ color: cssColor('accent') }} />
        <span>{props.title}</span>
      </button>
    </li>
  );
}

/** The profile tab's root page: who is signed in, and the way to settings, help and out. */
export function CabinetPage() {
  const router = useRouter();
  const rootRouter = useRootRouter();
  const authBloc = useBloc(AuthBloc);
  const localAuthBloc = useLocalAuthBlocIfAny();
  const appScope = useScope(IAppScope);
  const signingOut = useRef(false);

  const signOut = () => {
    // The page stays on screen during its exit slide; a second tap there must not sign out again.
    if (signingOut.current) return;
    signingOut.current = true;
    platform().analytics.reportEvent('profil_menu: exit');
    // Once the session is closed, client A keeps only what belongs to the client itself.
    authBloc.add(AuthEvent.userLogOut(() => removeSessionInterceptors(appScope.apiClient)));
    // The PIN went with the session: whoever signs in next chooses a new one.
    localAuthBloc?.add(LocalAuthEvent.forgetLocalAuth());
    // Everything opened so far goes at once, without waiting for the backend; each root has its
    // own sign-in page.
    const inSupportRoot = rootRouter.stack[0]?.routeName === SupportAppWrapperRoute.routeName;
    rootRouter.replaceAll([inSupportRoot ? new SupportAuthRoute() : new AuthRoute()]);
  };

  return (
    <main
      aria-label="Профиль"
      data-page="CabinetPage"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 16,
        backgroundColor: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <CabinetPageHeader />
      <nav aria-label="Меню профиля">
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {cabinetMenu.map((entry) => (
            <Fragment key={entry.event}>
              <MenuRow
                title={entry.title}
                icon={entry.icon}
                onTap={() => {
                  void router.push(entry.route());
                  platform().analytics.reportEvent(entry.event);
                }}
              />
              <CabinetDivider />
            </Fragment>
          ))}
          <MenuRow title={signOutTitle} icon="assets_redesign/icons/curved_arrow.svg" onTap={signOut} />
        </ul>
      </nav>
    </main>
  );
}

export default CabinetPage;
