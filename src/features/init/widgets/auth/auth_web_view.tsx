import { useRef } from 'react';
import { useScope } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { useBloc, useBlocState } from '@/platform/bloc';
import { reportUncaughtError } from '@/platform/errors/uncaught_error_hook';
import { type IUrlLauncher, urlLauncher } from '@/platform/url_launcher/url_launcher';
import { PlatformWebView } from '@/platform/web_view/platform_web_view';
import type {
  CookieManager,
  IWebView,
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewRequest,
} from '@/platform/web_view/web_view';
import { AuthBloc, AuthEvent } from '../../bloc/auth/auth_bloc';
import { ConfigurationBloc } from '../../bloc/configuration/configuration_bloc';
import { decideNavigation, decideVisit } from '../../logic/navigation_decision';
import { AuthTexts } from './auth_texts';

export const authStartPath = '/main/auth/url';

export interface AuthWebViewProps {
  readonly cookieManager: CookieManager;
  /** A page starts loading: the sign-in page covers the view. */
  readonly onLoadStart: () => void;
  /** A page the user is to see has loaded: the cover goes. */
  readonly onShow: () => void;
  /** Defaults to the platform's. */
  readonly webView?: IWebView;
  readonly launcher?: IUrlLauncher;
  readonly noReloadHosts?: readonly string[];
}

/** Opens a link in another application; "Could not launch <url>" when nothing takes it. */
async function launchOutside(launcher: IUrlLauncher, url: string): Promise<void> {
  let launched = false;
  try {
    launched = await launcher.launch(url);
  } catch {
    launched = false;
  }
  if (!launched) throw new Error('Could not launch ' + url);
}

/**
 * The identity service's pages, from the backend's sign-in address on. Keeps the user on the pages
 * the remote configuration allows, hands other links to other applications, and passes the code of
 * the completion address to the sign-in state holder, once.
 */
export function AuthWebView(props: AuthWebViewProps) {
  const appScope = useScope(IAppScope);
  const authBloc = useBloc(AuthBloc);
  const remote = useBlocState(useBloc(ConfigurationBloc), (s) => s.remoteConfiguration);
  const controller = useRef<WebViewController | null>(null);
  const completed = useRef(false);
  const failed = useRef(false);
  const launcher = props.launcher ?? urlLauncher();

  // The base URL is read each time: after a switch to the backup host the view follows it.
  const baseUrl = () => appScope.apiClient.baseUrl;
  const startRequest = (): WebViewRequest => {
    const url = baseUrl() + authStartPath;
    return { url, headers: { Referer: url } };
  };
  const reportError = (url: string | null, description: string, code: number) => {
    // One error ends this view; later ones of the same view would only repeat it.
    if (failed.current) return;
    failed.current = true;
    authBloc.add(AuthEvent.handleWebViewError({ url: url ?? '', description, code }));
  };

  const decide = (url: string): NavigationDecision => {
    const verdict = decideNavigation(url, {
      baseUrl: baseUrl(),
      allowed: remote?.allowedEsiaPaths ?? [],
      ...(props.noReloadHosts ? { noReloadHosts: props.noReloadHosts } : {}),
    });
    switch (verdict.kind) {
      case 'allow':
        return 'navigate';
      case 'cancel':
        return 'prevent';
      case 'launchApp':
        launchOutside(launcher, verdict.url).catch(reportUncaughtError);
        return 'prevent';
      case 'launchFallback':
        // Whether the browser took it does not matter.
        launcher.launch(verdict.url).catch(() => false);
        return 'prevent';
      case 'launchExternal':
        launchOutside(launcher, verdict.url).then(() => {
          if (verdict.reloadStart) controller.current?.loadRequest(startRequest()).catch(() => {});
        }, reportUncaughtError);
        return 'prevent';
    }
  };

  const callbacks: WebViewCallbacks = {
    onPageStarted: () => props.onLoadStart(),
    onUrlChange: (url) => {
      const verdict = decideVisit(url, { baseUrl: baseUrl(), visible: remote?.visibleAuthPaths ?? [] });
      if (verdict.kind === 'show') props.onShow();
      if (verdict.kind === 'complete' && !completed.current) {
        completed.current = true;
        authBloc.add(AuthEvent.getAccessToken({ code: verdict.code, state: verdict.state }));
      }
    },
    onNavigationRequest: ({ url }) => decide(url),
    onWebResourceError: (error) => reportError(error.url, error.description, error.errorCode),
    onHttpError: (error) => reportError(error.url, error.description, error.statusCode),
  };

  const onCreated = (created: WebViewController, signal: AbortSignal) => {
    controller.current = created;
    const request = startRequest();
    // Every new view starts without the cookies of an earlier sign-in.
    props.cookieManager
      .clearCookies()
      .catch(() => false)
      .then(() => {
        if (!signal.aborted) return created.loadRequest(request);
      })
      .catch((error: unknown) => {
        if (!signal.aborted)
          reportError(request.url, error instanceof Error ? error.message : String(error), -1);
      });
  };

  return (
    <div
      style={{
        position: 'absolute',
        top: 100,
        left: 0,
        right: 0,
        bottom: 0,
        borderRadius: 16,
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      <PlatformWebView
        title={AuthTexts.webViewTitle}
        callbacks={callbacks}
        onCreated={onCreated}
        {...(props.webView ? { webView: props.webView } : {})}
      />
    </div>
  );
}
