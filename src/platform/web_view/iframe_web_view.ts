import {
  type CookieManager,
  type IWebView,
  NavigationDecision,
  type WebViewCallbacks,
  type WebViewController,
  WebViewErrorCode,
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
  /** Bumped by every navigation, so a late decision about an older one is dropped. */
  #generation = 0;
  #unhookPage: (() => void) | null = null;

  constructor(private readonly callbacks: WebViewCallbacks) {}

  attach(host: HTMLElement): void {
    if (this.#disposed || this.#frame !== null) return;
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = host.getAttribute('aria-label') ?? '';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', this.#onLoad);
    host.appendChild(frame);
    this.#frame = frame;
    if (this.#pending !== null) {
      const url = this.#pending;
      this.#pending = null;
      this.#go(url);
    }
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
    this.#frame?.removeEventListener('load', this.#onLoad);
    this.#frame?.remove();
    this.#frame = null;
  }

  #go(url: string): void {
    this.#generation++;
    this.#reportStart(url);
    // Setting the address navigates the frame even when it is the one already shown.
    this.#frame?.setAttribute('src', url);
  }

  #reportStart(url: string | null): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.callbacks.onPageStarted?.(url);
  }

  readonly #onLoad = (): void => {
    const frame = this.#frame;
    if (frame === null || this.#disposed) return;
    this.#unhookPage?.();
    this.#unhookPage = null;
    this.#started = false;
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

  createController(callbacks: WebViewCallbacks): WebViewController {
    return new IframeWebViewController(callbacks);
  }
}
