// An embedded browser for pages of other services (the identity service's sign-in, a bank's payment
// page). Feature code creates a controller with its callbacks, shows it with `PlatformWebView` and
// decides on every navigation; the platform behind it is an iframe on the web and a native view on
// the phone.

export interface WebViewRequest {
  readonly url: string;
  /** Extra request headers ("Referer", …) where the platform can send them. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

/** The answer to a navigation request. */
export const NavigationDecision = {
  navigate: 'navigate',
  prevent: 'prevent',
} as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

export interface WebResourceError {
  /** The page that failed, when the platform knows it. */
  readonly url: string | null;
  readonly errorCode: number;
  readonly description: string;
}

/** An error answer (4xx, 5xx) to a page of the main frame. */
export interface HttpResponseError {
  readonly url: string | null;
  readonly statusCode: number;
  readonly description: string;
}

/** Error codes of `WebResourceError` that every platform shares; native errors keep their own. */
export const WebViewErrorCode = {
  /** The page cannot be shown at all (no web view on this device, the view failed to open). */
  unavailable: -1,
  /** The page is on an origin the view cannot observe or steer (web build only). */
  unobservable: -2,
  /** The user closed a view shown over the whole screen (phone only). */
  closed: -3,
} as const;

export interface WebViewCallbacks {
  /** A page of the main frame starts loading; the address when known. */
  onPageStarted?(url: string | null): void;
  /** The visited history changed; the address of the page now shown (null when unknown). */
  onUrlChange?(url: string | null): void;
  /** Asked before the main frame navigates; a promise is awaited. Without it every navigation goes. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  onWebResourceError?(error: WebResourceError): void;
  onHttpError?(error: HttpResponseError): void;
}

export interface WebViewController {
  /** Shows the view inside `host` (web: an iframe child; phone: a native view over its box). */
  attach(host: HTMLElement): void;
  /** Loads a page in the main frame; rejects when the view cannot load anything. */
  loadRequest(request: WebViewRequest): Promise<void>;
  /** Removes the view; no callback runs afterwards. */
  dispose(): void;
}

export interface WebViewOptions {
  /**
   * A page of another party that must not reach the app (a bank's page): on the web it is shown
   * without same-origin rights, so its address is known only as far as it tells it (see
   * `IframeWebView`); on the phone the system back closes the view instead of walking its pages.
   */
  readonly apart?: boolean;
}

export interface CookieManager {
  /** Deletes the cookies of the web view's pages; resolves whether there were any. */
  clearCookies(): Promise<boolean>;
}

export interface IWebView {
  readonly cookieManager: CookieManager;
  createController(callbacks: WebViewCallbacks, options?: WebViewOptions): WebViewController;
}
