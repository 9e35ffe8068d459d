import {
  type CookieManager,
  type IWebView,
  NavigationDecision,
  type WebViewCallbacks,
  type WebViewController,
  WebViewErrorCode,
  type WebViewOptions,
  type WebViewRequest,
} from './web_view';

// The browser build: pages are shown in an iframe. Only pages on the app's own origin can be observed
// and steered (their address read, their links and forms intercepted), which is where the backend
// stand-in serves its identity pages; a page on another origin is reported as an error instead of
// being shown unobserved.
//
// What an iframe cannot do: send request headers of our choosing (the browser sets "Referer" to the
// app's page itself), intercept a navigation that a page's own script starts (it is seen when it has
// loaded), or tell an HTTP error without the navigation timing's `responseStatus` (Chromium).
//
// The view shows each page it moves to in a new frame, so the browser's back never walks the view's
// pages: it leaves the page that holds the view.
//
// A page kept apart (`apart`, a bank's page) is shown sandboxed without same-origin rights: it can
// reach neither the app's storage nor its window, and the app cannot read its address or catch its
// links. Such a page can take part by posting to its parent `{ webViewPage: <its address> }` once
// shown and `{ webViewNavigate: <address> }` instead of following a link; the view then reports the
// address, decides the navigation and moves the frame itself (without a history entry). The
// development backend's bank does so; another page is shown, unobserved, and walks its own history.

/** Removes what the app's document can reach of the cookies: script-visible ones, on every path up to here. */
export class DocumentCookieManager implements CookieManager {
  constructor(private readonly doc: () => Document = () => document) {}

  async clearCookies(): Promise<boolean> {
    const doc = this.doc();
    const names = doc.cookie
      .split(';')
      .map((pair) => pair.split('=')[0]?.trim() ?? '')
      .filter((name) => name !== '');
    const segments = (doc.location?.pathname ?? '/').split('/').filter((s) => s !== '');
    const paths = ['/', ...segments.map((_, i) => '/' + segments.slice(0, i + 1).join('/'))];
    for (const name of names) {
      for (const path of paths) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
    return names.length > 0;
  }
}

function responseStatusOf(win: Window): number | null {
  try {
    const [entry] = win.performance?.getEntriesByType?.('navigation') ?? [];
    const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : null;
  } catch {
    return null;
  }
}

/** Address the form would navigate to, GET forms with their fields in the query. */
function formTarget(form: HTMLFormElement, submitter: HTMLElement | null): { url: string; method: string } {
  const button = submitter as HTMLButtonElement | HTMLInputElement | null;
  const action = button?.hasAttribute?.('formaction') ? button.formAction : form.action;
  const method = (
    button?.hasAttribute?.('formmethod') ? button.formMethod : form.method || 'get'
  ).toLowerCase();
  const url = new URL(action || form.ownerDocument.URL);
  if (method === 'get') {
    const view = form.ownerDocument.defaultView;
    const FormDataOf = view?.FormData ?? FormData;
    const data = submitter ? new FormDataOf(form, submitter) : new FormDataOf(form);
    const query = new URLSearchParams();
    for (const [name, value] of data) query.append(name, typeof value === 'string' ? value : value.name);
    url.search = query.toString();
  }
  return { url: url.href, method };
}

function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function anchorOf(event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of event.composedPath()) {
    const element = node as Element;
    const tag = element.tagName?.toUpperCase?.();
    if ((tag === 'A' || tag === 'AREA') && element.hasAttribute('href')) {
      return element as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return null;
}

/** Only a fragment changes: the page stays, nothing to decide. */
function isSameDocument(target: string, current: string): boolean {
  try {
    const a = new URL(target);
    const b = new URL(current);
    return a.hash !== '' && a.origin === b.origin && a.pathname === b.pathname && a.search === b.search;
  } catch {
    return false;
  }
}

class IframeWebViewController implements WebViewController {
  #frame: HTMLIFrameElement | null = null;
  #pending: string | null = null;
  #disposed = false;
  /** Set once a load start was reported for the navigation under way. */
  #started = false;
  /** The address of the last start reported. */
  #lastStarted: string | null = null;
  /** Bumped by every navigation, so a late decision about an older one is dropped. */
  #generation = 0;
  #unhookPage: (() => void) | null = null;
  /** The window whose messages an apart frame's page posts to. */
  #parentWindow: Window | null = null;

  constructor(
    private readonly callbacks: WebViewCallbacks,
    private readonly options: WebViewOptions = {},
  ) {}

  attach(host: HTMLElement): void {
    if (this.#disposed || this.#frame !== null) return;
    if (this.options.apart) {
      this.#parentWindow = host.ownerDocument.defaultView;
      this.#parentWindow?.addEventListener('message', this.#onMessage);
    }
    const frame = this.#makeFrame(host.ownerDocument, host.getAttribute('aria-label') ?? '');
    host.appendChild(frame);
    this.#frame = frame;
    if (this.#pending !== null) {
      const url = this.#pending;
      this.#pending = null;
      this.#go(url);
    }
  }

  #makeFrame(doc: Document, title: string): HTMLIFrameElement {
    const frame = doc.createElement('iframe');
    // Scripts and forms only: an opaque origin, no popups, no navigation of the app's window.
    if (this.options.apart) frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.title = title;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', this.#onLoad);
    return frame;
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    if (this.#disposed) throw new Error('The web view has been disposed');
    new URL(request.url);
    if (this.#frame === null) {
      this.#pending = request.url;
      return;
    }
    this.#go(request.url);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#unhookPage?.();
    this.#unhookPage = null;
    this.#parentWindow?.removeEventListener('message', this.#onMessage);
    this.#parentWindow = null;
    this.#frame?.removeEventListener('load', this.#onLoad);
    this.#frame?.remove();
    this.#frame = null;
  }

  #go(url: string): void {
    this.#generation++;
    this.#reportStart(url);
    const old = this.#frame;
    if (old === null) return;
    // The first page replaces the frame's empty start document. Each later one gets a frame of its
    // own, which starts with no history: no page of the view becomes a step of the browser's back.
    if (old.getAttribute('src') === null) {
      old.setAttribute('src', url);
      return;
    }
    this.#unhookPage?.();
    this.#unhookPage = null;
    const frame = this.#makeFrame(old.ownerDocument, old.title);
    frame.setAttribute('src', url);
    old.removeEventListener('load', this.#onLoad);
    old.replaceWith(frame);
    this.#frame = frame;
  }

  /** What an apart page tells of itself; only the frame's own page is heard. */
  readonly #onMessage = (event: MessageEvent): void => {
    const frame = this.#frame;
    if (frame === null || this.#disposed || event.source === null) return;
    if (event.source !== frame.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { webViewPage, webViewNavigate } = data as Record<string, unknown>;
    const shown = webAddress(webViewPage);
    if (shown !== null) {
      // A page the view moved to was reported when it started; one the page went to itself was not.
      if (shown !== this.#lastStarted) {
        this.#lastStarted = shown;
        this.callbacks.onPageStarted?.(shown);
      }
      this.callbacks.onUrlChange?.(shown);
      return;
    }
    const wanted = webAddress(webViewNavigate);
    if (wanted !== null) void this.#ask(wanted, () => this.#go(wanted));
  };

  #reportStart(url: string | null): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#lastStarted = url;
    this.callbacks.onPageStarted?.(url);
  }

  readonly #onLoad = (): void => {
    const frame = this.#frame;
    if (frame === null || this.#disposed) return;
    this.#unhookPage?.();
    this.#unhookPage = null;
    this.#started = false;
    // An apart page cannot be read: what it tells comes by message.
    if (this.options.apart) return;
    let win: Window | null = null;
    let href: string | null = null;
    try {
      win = frame.contentWindow;
      href = win?.location.href ?? null;
    } catch {
      href = null;
    }
    // The empty document a new frame starts with.
    if (href === 'about:blank' && frame.getAttribute('src') === null) return;
    if (win === null || href === null || href === 'about:blank') {
      this.callbacks.onWebResourceError?.({
        url: null,
        errorCode: WebViewErrorCode.unobservable,
        description: 'The page failed to load or lies on another origin, where this view cannot follow it',
      });
      return;
    }
    this.#unhookPage = this.#hookPage(win);
    const status = responseStatusOf(win);
    if (status !== null && status >= 400) {
      this.callbacks.onHttpError?.({
        url: href,
        statusCode: status,
        description: win.document.title || `HTTP ${status}`,
      });
      return;
    }
    this.callbacks.onUrlChange?.(href);
  };

  /** Listens after the page's own handlers: what they cancelled is no navigation. */
  #hookPage(win: Window): () => void {
    const onClick = (event: Event): void => {
      const mouse = event as MouseEvent;
      if (mouse.defaultPrevented || mouse.button !== 0) return;
      const anchor = anchorOf(event);
      if (anchor === null || anchor.hasAttribute('download')) return;
      const url = anchor.href;
      if (isSameDocument(url, win.location.href)) return;
      event.preventDefault();
      void this.#ask(url, () => this.#go(url));
    };
    const onSubmit = (event: Event): void => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter ?? null;
      let target: { url: string; method: string };
      try {
        target = formTarget(form, submitter);
      } catch {
        return;
      }
      if (target.method === 'dialog') return;
      event.preventDefault();
      void this.#ask(target.url, () => {
        if (target.method === 'get') {
          this.#go(target.url);
          return;
        }
        this.#generation++;
        this.#reportStart(target.url);
        submitNatively(form, submitter);
      });
    };
    const onPageHide = (): void => this.#reportStart(null);
    win.addEventListener('click', onClick);
    win.addEventListener('submit', onSubmit);
    win.addEventListener('pagehide', onPageHide);
    return () => {
      // `win` follows the frame: once it shows a page of another origin, touching it throws.
      try {
        win.removeEventListener('click', onClick);
        win.removeEventListener('submit', onSubmit);
        win.removeEventListener('pagehide', onPageHide);
      } catch {
        // That page's listeners went with it.
      }
    };
  }

  async #ask(url: string, proceed: () => void): Promise<void> {
    const generation = this.#generation;
    let decision: NavigationDecision = NavigationDecision.navigate;
    try {
      decision =
        (await this.callbacks.onNavigationRequest?.({ url, isMainFrame: true })) ??
        NavigationDecision.navigate;
    } catch {
      // A decision that failed is no permission.
      decision = NavigationDecision.prevent;
    }
    if (this.#disposed || generation !== this.#generation) return;
    if (decision === NavigationDecision.navigate) proceed();
  }
}

/** Submits without firing "submit" again, keeping the pressed button's name and value. */
function submitNatively(form: HTMLFormElement, submitter: HTMLElement | null): void {
  const button = submitter as HTMLButtonElement | HTMLInputElement | null;
  if (button?.name) {
    const input = form.ownerDocument.createElement('input');
    input.type = 'hidden';
    input.name = button.name;
    input.value = button.value;
    form.appendChild(input);
  }
  // The page's own window: a field named "submit" would hide the form's method.
  const view = form.ownerDocument.defaultView;
  (view?.HTMLFormElement ?? HTMLFormElement).prototype.submit.call(form);
}

export class IframeWebView implements IWebView {
  readonly cookieManager: CookieManager;

  constructor(doc: () => Document = () => document) {
    this.cookieManager = new DocumentCookieManager(doc);
  }

  createController(callbacks: WebViewCallbacks, options?: WebViewOptions): WebViewController {
    return new IframeWebViewController(callbacks, options);
  }
}
