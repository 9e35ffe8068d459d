import { CapacitorCookies, type PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import {
  type CookieManager,
  type IWebView,
  NavigationDecision,
  type WebViewCallbacks,
  type WebViewController,
  WebViewErrorCode,
  type WebViewOptions as ViewOptions,
  type WebViewRequest,
} from './web_view';

// Android: the published in-app browser, a web view of its own over the whole screen with a close
// button. It reports a page only once it has loaded ("browserPageNavigationCompleted"), so every
// reported address is put to the feature's navigation decision before the feature hears of it as a
// visit: a prevented address is never reported as visited, and the view goes back to the last page
// allowed (as a view that could stop it would have stayed there). Non-http(s) addresses never stay
// open. The view cannot stop a page before it loads; see the README.

export type InAppBrowserApi = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;
export type CookieStoreApi = Pick<typeof CapacitorCookies, 'clearAllCookies'>;

export const inAppBrowserOptions: WebViewOptions = Object.freeze({
  ...DefaultWebViewOptions,
  // The resident sees which site asks for the password.
  showURL: true,
  showToolbar: true,
  // Set per opening: only an opening after `clearCookies` starts without the earlier session.
  clearCache: false,
  clearSessionCache: false,
  closeButtonText: 'Закрыть',
  showNavigationButtons: false,
  android: { ...DefaultWebViewOptions.android, hardwareBack: true },
});

/** A page kept apart (a bank's): the system back closes the view rather than walking its pages. */
export const apartInAppBrowserOptions: WebViewOptions = Object.freeze({
  ...inAppBrowserOptions,
  android: { ...inAppBrowserOptions.android, hardwareBack: false },
});

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Go-backs within the window after which a page that keeps leaving (a redirect loop) is given up. */
const backLoopLimit = 3;
const backLoopWindowMs = 3000;

/** The controller whose view is on screen: the plugin shows one view at a time. */
let active: InAppBrowserController | null = null;

class InAppBrowserController implements WebViewController {
  #disposed = false;
  #open = false;
  /** An opening is under way: the plugin closes the view it replaces, which is no news. */
  #opening = false;
  #requested: string | null = null;
  #lastVisited: string | null = null;
  #handles: Promise<PluginListenerHandle>[] = [];
  /** Reported addresses are decided one after another, in the order they came. */
  #queue: Promise<void> = Promise.resolve();

  #headers: Readonly<Record<string, string>> = {};
  /** The address the view was last opened on. */
  #shown: string | null = null;
  /** When the view last went back from refused pages: a page that keeps leaving is given up. */
  #backs: number[] = [];

  constructor(
    private readonly plugin: InAppBrowserApi,
    private readonly callbacks: WebViewCallbacks,
    private readonly takeClearing: () => boolean,
    private readonly now: () => number,
    private readonly viewOptions: WebViewOptions = inAppBrowserOptions,
  ) {}

  attach(_host: HTMLElement): void {
    // Nothing to lay out: the view covers the screen while a page is open.
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    if (this.#disposed) throw new Error('The web view has been disposed');
    if (!isWebAddress(request.url)) throw new Error('Only http(s) pages open inside the web view');
    if (!(await this.#allowed(request.url)) || this.#disposed) return;
    this.#listen();
    this.#requested = request.url;
    this.#headers = { ...request.headers };
    this.#lastVisited = null;
    await this.#show(request.url, this.#headers, this.takeClearing());
  }

  async #show(url: string, headers: Readonly<Record<string, string>>, clear: boolean): Promise<void> {
    if (active !== null && active !== this) active.#lostScreen();
    active = this;
    this.#shown = url;
    this.#open = false;
    this.#opening = true;
    try {
      await this.plugin.openInWebView({
        url,
        options: { ...this.viewOptions, clearCache: clear, clearSessionCache: clear },
        customHeaders: { ...headers },
      });
    } catch (error) {
      if (active === this) active = null;
      throw error;
    } finally {
      this.#opening = false;
    }
    // Another view took the screen meanwhile: the plugin has closed this one.
    if (active !== this && !this.#disposed) return;
    this.#open = true;
    // Disposed while the view was opening: it must not stay on screen.
    if (this.#disposed) this.#closeView();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const handle of this.#handles) void handle.then((h) => h.remove()).catch(() => {});
    this.#handles = [];
    if (this.#open) this.#closeView();
    if (active === this) active = null;
  }

  #lostScreen(): void {
    this.#open = false;
  }

  #listen(): void {
    if (this.#handles.length > 0) return;
    const add = (handle: Promise<PluginListenerHandle>) => {
      handle.catch(() => {});
      this.#handles.push(handle);
    };
    add(
      this.plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (this.#mine() && data.url) this.#enqueue(data.url);
      }),
    );
    // The first page of an opening has loaded: the address it was opened on.
    add(
      this.plugin.addListener('browserPageLoaded', () => {
        if (this.#mine() && this.#shown !== null) this.#enqueue(this.#shown);
      }),
    );
    add(this.plugin.addListener('browserClosed', () => this.#onClosed()));
  }

  #mine(): boolean {
    return !this.#disposed && active === this && (this.#open || this.#opening);
  }

  #enqueue(url: string): void {
    this.#queue = this.#queue.then(() => this.#visit(url)).catch(() => {});
  }

  async #visit(url: string): Promise<void> {
    if (!this.#mine() || url === this.#lastVisited) return;
    this.callbacks.onPageStarted?.(url);
    const allowed = await this.#allowed(url);
    if (!this.#mine()) return;
    if (!allowed || !isWebAddress(url)) {
      this.#goBack();
      return;
    }
    this.#lastVisited = url;
    this.callbacks.onUrlChange?.(url);
  }

  async #allowed(url: string): Promise<boolean> {
    try {
      const decision = await this.callbacks.onNavigationRequest?.({ url, isMainFrame: true });
      return (decision ?? NavigationDecision.navigate) === NavigationDecision.navigate;
    } catch {
      return false;
    }
  }

  /** Leaves a prevented page for the last page allowed; closes the view when there is none. */
  #goBack(): void {
    const back = this.#lastVisited ?? this.#requested;
    const now = this.now();
    this.#backs = [...this.#backs.filter((t) => now - t < backLoopWindowMs), now];
    if (back === null || this.#backs.length > backLoopLimit) {
      this.#closeView();
      if (back !== null)
        this.callbacks.onWebResourceError?.({
          url: back,
          errorCode: WebViewErrorCode.unavailable,
          description: 'The page keeps leaving for addresses that are not allowed',
        });
      return;
    }
    const headers = back === this.#requested ? this.#headers : {};
    this.#show(back, headers, false).catch((error: unknown) => {
      if (this.#disposed) return;
      this.callbacks.onWebResourceError?.({
        url: back,
        errorCode: WebViewErrorCode.unavailable,
        description:
          'The web view could not be opened: ' + (error instanceof Error ? error.message : String(error)),
      });
    });
  }

  /** Ours: the "browserClosed" that follows finds the view no longer open and is no news. */
  #closeView(): void {
    if (!this.#open) return;
    this.#open = false;
    this.plugin.close().catch(() => {});
  }

  #onClosed(): void {
    if (this.#disposed || active !== this || !this.#open || this.#opening) return;
    // The resident closed the view with its own button.
    this.#open = false;
    this.callbacks.onWebResourceError?.({
      url: this.#lastVisited ?? this.#requested,
      errorCode: WebViewErrorCode.closed,
      description: 'The web view was closed',
    });
  }
}

/**
 * The Android web view over the published in-app browser. Its pages keep their cookies in the
 * application's one cookie store, which `clearCookies` empties; the next opening also drops the
 * view's cache and session. Whether there were any cookies is not known: it answers false.
 */
export class InAppBrowserWebView implements IWebView {
  #clearNext = false;
  readonly cookieManager: CookieManager = {
    clearCookies: async () => {
      this.#clearNext = true;
      await this.cookies.clearAllCookies();
      return false;
    },
  };

  constructor(
    private readonly plugin: InAppBrowserApi = InAppBrowser,
    private readonly now: () => number = Date.now,
    private readonly cookies: CookieStoreApi = CapacitorCookies,
  ) {}

  createController(callbacks: WebViewCallbacks, options?: ViewOptions): WebViewController {
    const takeClearing = () => {
      const clear = this.#clearNext;
      this.#clearNext = false;
      return clear;
    };
    return new InAppBrowserController(
      this.plugin,
      callbacks,
      takeClearing,
      this.now,
      options?.apart ? apartInAppBrowserOptions : inAppBrowserOptions,
    );
  }
}
