import { useEffect, useRef, useState } from 'react';
import { useScope } from '@/common/widgets/di_scope';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { IAppScope } from '@/features/app/di/app_scope';
import { MainRoute, PinCodeRoute } from '@/router/routes';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { showSnackBar, useBackInterceptor, useRouter } from '@/platform/router';
import type { CookieManager } from '@/platform/web_view/web_view';
import { cssColor } from '@/uikit/themes/theme_css';
import { AuthBloc, AuthEvent, type AuthState } from '../../bloc/auth/auth_bloc';
import type { AuthenticatedAuthState } from '../../bloc/auth/auth_state';
import { LocalAuthBloc, LocalAuthState } from '../../bloc/local_auth/local_auth_bloc';
import { UserBloc, UserEvent } from '../../bloc/user/user_bloc';
import { AuthPageAppBar } from './auth_page_app_bar';
import { AuthTexts } from './auth_texts';
import { AuthWebView, authStartPath } from './auth_web_view';

export const vpnSnackBarMs = 3000;

/**
 * How long the cover may wait for a page the user is to see, from the latest load start: the
 * clients' own time-out. A start address that answers with something else than the identity
 * service's pages (a JSON body, an empty one) then ends in the error state with its retry.
 */
export const authLoadTimeoutMs = 30_000;

export interface AuthPageProps {
  /** Defaults to `authLoadTimeoutMs`. */
  readonly loadTimeoutMs?: number;
}

/**
 * The sign-in: the identity service's pages while no pair is stored, then the profile load, then
 * the PIN creation or the main tabs. Back does nothing here.
 */
export function AuthPage({ loadTimeoutMs = authLoadTimeoutMs }: AuthPageProps = {}) {
  const appScope = useScope(IAppScope);
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const localAuthBloc = useBloc(LocalAuthBloc);
  const router = useRouter();
  const state = useBlocState(authBloc);
  const [loading, setLoading] = useState(() => authBloc.state.type !== 'error');
  // Counts load starts, so that each one restarts the wait below.
  const [loadStarts, setLoadStarts] = useState(0);
  const [cookieManager] = useState<CookieManager>(() => platform().webView.cookieManager);
  const startedWith = useRef(false);

  useBackInterceptor(() => true);

  const onAuthenticated = (s: AuthenticatedAuthState) => {
    userBloc.add(
      UserEvent.initUser({
        user: s.user,
        needAddressUpdate: s.needAddressUpdate,
        currentUserUUID: s.deviceId,
      }),
    );
    // An opaque id only: never the name, the e-mail or anything else of the profile.
    platform()
      .crashReports.setUser({ id: String(s.user.hashCode()) })
      .catch(() => {});
    if (!LocalAuthState.hasPin(localAuthBloc.state)) {
      void router.push(new PinCodeRoute());
      return;
    }
    router.replaceAll([new MainRoute()]);
    platform().analytics.reportEvent('login');
  };

  const react = (s: AuthState) => {
    switch (s.type) {
      case 'gettingCode':
        if (s.isVpnActive) showSnackBar({ content: AuthTexts.vpnSnackBar, duration: vpnSnackBarMs });
        break;
      case 'gettingUserInfo':
        authBloc.add(AuthEvent.getUserInfo(appScope));
        break;
      case 'authenticated':
        onAuthenticated(s);
        break;
      case 'error':
        setLoading(false);
        break;
      case 'initial':
        break;
    }
  };
  useBlocListener(authBloc, react);

  // A pair found before this page subscribed would otherwise never be used.
  useEffect(() => {
    if (startedWith.current) return;
    startedWith.current = true;
    if (authBloc.state.type === 'gettingUserInfo') authBloc.add(AuthEvent.getUserInfo(appScope));
  }, [authBloc, appScope]);

  const covered = loading && state.type === 'gettingCode';
  // biome-ignore lint/correctness/useExhaustiveDependencies: each load start (`loadStarts`) restarts the wait
  useEffect(() => {
    if (!covered) return undefined;
    const timer = setTimeout(() => {
      authBloc.add(
        AuthEvent.handleWebViewError({
          url: appScope.apiClient.baseUrl + authStartPath,
          description: 'No sign-in page was shown within ' + loadTimeoutMs + ' ms',
          code: -1,
        }),
      );
    }, loadTimeoutMs);
    return () => clearTimeout(timer);
  }, [covered, loadStarts, loadTimeoutMs, authBloc, appScope]);

  return (
    <section
      aria-label="Вход"
      data-page="AuthPage"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: 'var(--scaffold-background)',
        color: cssColor('textPrimary'),
      }}
    >
      {state.type === 'gettingCode' ? (
        <>
          {/* Above the cover: the recovery link and the cookie reset work while pages load. */}
          <div data-header="" style={{ position: 'relative', zIndex: covered ? 3 : undefined }}>
            <AuthPageAppBar cookieManager={cookieManager} />
          </div>
          <AuthWebView
            cookieManager={cookieManager}
            onLoadStart={() => {
              setLoading(true);
              setLoadStarts((n) => n + 1);
            }}
            onShow={() => setLoading(false)}
          />
        </>
      ) : state.type === 'error' ? (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: '0 16px' }}>
            <GlimmaPlaceholder type="error" text={state.message} />
          </div>
          <div style={{ flexShrink: 0, padding: 16 }}>
            <button
              type="button"
              className="app-elevated-button text-bold14"
              onClick={() => authBloc.add(AuthEvent.isTokenGot())}
              style={{ minHeight: 50, background: 'var(--color-primary)', color: cssColor('onAccent') }}
            >
              {AuthTexts.retry}
            </button>
          </div>
        </div>
      ) : (
        <LoadingIndicator />
      )}
      {covered && (
        <div
          data-cover=""
          style={{ position: 'absolute', inset: 0, zIndex: 2, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <LoadingIndicator />
          </div>
          {state.isVpnActive && (
            <p
              className="text-regular14"
              style={{ margin: 0, padding: 16, textAlign: 'center', background: cssColor('background') }}
            >
              {AuthTexts.vpnReminder}
            </p>
          )}
        </div>
      )}
    </section>
  );
}
