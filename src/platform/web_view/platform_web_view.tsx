import { type CSSProperties, useEffect, useRef } from 'react';
import { platform } from '@/platform/platform';
import type { IWebView, WebViewCallbacks, WebViewController, WebViewOptions } from './web_view';

export interface PlatformWebViewProps {
  /** Read when an event arrives, so they may change from render to render. */
  readonly callbacks: WebViewCallbacks;
  /**
   * Runs once the view is shown: the place to clear cookies and load the first page. `signal` is
   * aborted when the view goes (also when StrictMode runs the set-up twice), so late steps can stop.
   */
  readonly onCreated: (controller: WebViewController, signal: AbortSignal) => void;
  /** Accessible name of the view. */
  readonly title: string;
  readonly webView?: IWebView;
  /** Read once, when the view is made. */
  readonly options?: WebViewOptions;
  readonly style?: CSSProperties;
}

/** Reserves a box and shows a platform web view in it for as long as it is mounted. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const host = useRef<HTMLElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    const webView = latest.current.webView ?? platform().webView;
    // Each callback looks up the newest props, so the view never acts on a stale configuration.
    const controller = webView.createController(
      {
        onPageStarted: (url) => latest.current.callbacks.onPageStarted?.(url),
        onUrlChange: (url) => latest.current.callbacks.onUrlChange?.(url),
        onNavigationRequest: (request) =>
          latest.current.callbacks.onNavigationRequest?.(request) ?? 'navigate',
        onWebResourceError: (error) => latest.current.callbacks.onWebResourceError?.(error),
        onHttpError: (error) => latest.current.callbacks.onHttpError?.(error),
      },
      latest.current.options,
    );
    const gone = new AbortController();
    controller.attach(element);
    latest.current.onCreated(controller, gone.signal);
    return () => {
      gone.abort();
      controller.dispose();
    };
  }, []);

  return (
    <section ref={host} aria-label={props.title} style={{ width: '100%', height: '100%', ...props.style }} />
  );
}
