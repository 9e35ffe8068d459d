import { useScope } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { AuthBloc, AuthEvent, removeSessionInterceptors } from '@/features/init/bloc/auth/auth_bloc';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { type PageRouteInfo, useRootRouter, useRouter } from '@/platform/router';
import {
  AppInfoRoute,
  AuthRoute,
  FAQRoute,
  GetIdeaRoute,
  SettingsRoute,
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
  const appScope = useScope(IAppScope);

  const signOut = () => {
    platform().analytics.reportEvent('profil_menu: exit');
    // Once the session is closed, client A keeps only what belongs to the client itself.
    authBloc.add(AuthEvent.userLogOut(() => removeSessionInterceptors(appScope.apiClient)));
    // Everything opened so far goes at once, without waiting for the backend.
    rootRouter.replaceAll([new AuthRoute()]);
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
            <MenuRow
              key={entry.event}
              title={entry.title}
              icon={entry.icon}
              onTap={() => {
                void router.push(entry.route());
                platform().analytics.reportEvent(entry.event);
              }}
            />
          ))}
          <MenuRow title={signOutTitle} icon="assets_redesign/icons/curved_arrow.svg" onTap={signOut} />
        </ul>
      </nav>
    </main>
  );
}

export default CabinetPage;
