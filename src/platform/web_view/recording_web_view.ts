import type {
  CookieManager,
  HttpResponseError,
  IWebView,
  NavigationDecision,
  WebResourceError,
  WebViewCallbacks,
  WebViewController,
  WebViewOptions,
  WebViewRequest,
} from './web_view';

/** The shared journal of the test doubles: records each call and may make it fail. */
export interface CallJournal {
  record(call: string): void;
}

const silent: CallJournal = { record: () => {} };

/** A view that shows nothing; tests play the platform's events through it. */
export class RecordingWebViewController implements WebViewController {
  readonly loads: WebViewRequest[] = [];
  host: HTMLElement | null = null;
  disposed = false;

  constructor(
    private readonly journal: CallJournal,
    readonly callbacks: WebViewCallbacks,
    readonly options: WebViewOptions = {},
  ) {}

  attach(host: HTMLElement): void {
    this.journal.record('webView.attach');
    this.host = host;
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    this.journal.record('webView.load');
    this.loads.push({ url: request.url, headers: { ...request.headers } });
  }

  dispose(): void {
    this.journal.record('webView.dispose');
    this.disposed = true;
  }

  pageStarted(url: string | null): void {
    if (!this.disposed) this.callbacks.onPageStarted?.(url);
  }

  urlChanged(url: string | null): void {
    if (!this.disposed) this.callbacks.onUrlChange?.(url);
  }

  /** Asks as the platform would before navigating; undefined when no callback decides. */
  async requestNavigation(url: string, isMainFrame = true): Promise<NavigationDecision | undefined> {
    return this.callbacks.onNavigationRequest?.({ url, isMainFrame });
  }

  resourceError(error: WebResourceError): void {
    if (!this.disposed) this.callbacks.onWebResourceError?.(error);
  }

  httpError(error: HttpResponseError): void {
    if (!this.disposed) this.callbacks.onHttpError?.(error);
  }
}

export class RecordingCookieManager implements CookieManager {
  clearCount = 0;

  constructor(private readonly journal: CallJournal) {}

  async clearCookies(): Promise<boolean> {
    this.journal.record('webView.clearCookies');
    this.clearCount++;
    return true;
  }
}

/** Journals "webView.<call>"; every controller made is kept in `controllers`. */
export class RecordingWebView implements IWebView {
  readonly controllers: RecordingWebViewController[] = [];
  readonly cookieManager: RecordingCookieManager;

  constructor(private readonly journal: CallJournal = silent) {
    this.cookieManager = new RecordingCookieManager(journal);
  }

  /** The view made last (the one on screen). */
  get current(): RecordingWebViewController | undefined {
    return this.controllers.at(-1);
  }

  createController(callbacks: WebViewCallbacks, options?: WebViewOptions): WebViewController {
    this.journal.record('webView.createController');
    const controller = new RecordingWebViewController(this.journal, callbacks, { ...options });
    this.controllers.push(controller);
    return controller;
  }
}
