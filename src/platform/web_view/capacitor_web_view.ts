/*
 * Drives a native web view through a plugin and presents it as the shared web view interface. A
 * controller first registers its listeners, then creates the view over the host element, and loads
 * an address only once creation has succeeded. Events from the plugin pass a check of view id and
 * disposal before they reach the caller's callbacks; a navigation request also sends a decision
 * back. Disposal is final: it stops the observer, removes the listeners and destroys the view.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import {
  type CookieManager,
  type HttpResponseError,
  type IWebView,
  NavigationDecision,
  type WebResourceError,
  type WebViewCallbacks,
  type WebViewController,
  WebViewErrorCode,
  type WebViewRequest,
} from './web_view';

// Android: a native web view of our own laid over the box the page reserves for it, driven through
// the "AuthWebView" plugin. Every call and event carries the view's id, so two views never mix up
// their events. The native side answers each navigation request only after JavaScript has decided.

export interface NativeFrame {
  /**
   * Position and size come from `getBoundingClientRect`, so they are CSS pixels relative to the
   * viewport.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface ViewEvent {
  readonly viewId: string;
}

export interface AuthWebViewPlugin {
  create(options: { viewId: string; frame: NativeFrame }): Promise<void>;
  setFrame(options: { viewId: string; frame: NativeFrame }): Promise<void>;
  loadUrl(options: { viewId: string; url: string; headers: Record<string, string> }): Promise<void>;
  destroy(options: { viewId: string }): Promise<void>;
  clearCookies(): Promise<{ cleared: boolean }>;
  /** The answer to a "navigationRequest" event. */
  decideNavigation(options: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(
    event: 'pageStarted' | 'urlChange',
    listener: (event: ViewEvent & { url: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationRequest',
    listener: (event: ViewEvent & { requestId: string; url: string; isMainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'webResourceError',
    listener: (event: ViewEvent & WebResourceError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'httpError',
    listener: (event: ViewEvent & HttpResponseError) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * One registration shared by all views, made on first use rather than when the module is imported.
 */
let shared: AuthWebViewPlugin | undefined;

function nativePlugin(): AuthWebViewPlugin {
  shared ??= registerPlugin<AuthWebViewPlugin>('AuthWebView');
  return shared;
}

function frameOf(host: HTMLElement): NativeFrame {
  const box = host.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function messageOf(error: unknown): string {
  // A rejection can carry something other than an Error, so that is turned into text.
  return error instanceof Error ? error.message : String(error);
}

class CapacitorWebViewController implements WebViewController {
  readonly #viewId = crypto.randomUUID();
  /**
   * Null until `attach`; afterwards the promise of the native view, which stays set even if it
   * rejects.
   */
  #created: Promise<void> | null = null;
  /**
   * Kept as promises because registration is asynchronous and `dispose` may come before it has
   * finished.
   */
  #handles: Promise<PluginListenerHandle>[] = [];
  #resize: ResizeObserver | null = null;
  #disposed = false;

  constructor(
    private readonly plugin: AuthWebViewPlugin,
    private readonly callbacks: WebViewCallbacks,
  ) {}

  attach(host: HTMLElement): void {
    // A second call is ignored, also after a failed creation; a new attempt needs a new
    // controller.
    if (this.#disposed || this.#created !== null) return;
    // Registered before `create` is called, so the view's first events already have a listener.
    this.#listen();
    this.#created = this.plugin.create({ viewId: this.#viewId, frame: frameOf(host) });
    // Reports the failure and keeps it from being an unhandled rejection. `#created` itself still
    // rejects, so a later `loadRequest` fails as well.
    this.#created.catch((error: unknown) => this.#unavailable(error));
    // Where the observer does not exist the view still opens, with the frame measured above.
    if (typeof ResizeObserver !== 'undefined') {
      this.#resize = new ResizeObserver(() => {
        if (!this.#disposed)
          void this.plugin.setFrame({ viewId: this.#viewId, frame: frameOf(host) }).catch(() => {});
      });
      this.#resize.observe(host);
    }
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    if (this.#disposed) throw new Error('The web view has been disposed');
    if (this.#created === null) throw new Error('The web view is not shown');
    await this.#created;
    // The plugin requires a headers object; spreading absent headers gives an empty one.
    await this.plugin.loadUrl({ viewId: this.#viewId, url: request.url, headers: { ...request.headers } });
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before the cleanup, so events that arrive while it is under way are already dropped by
    // `#mine`.
    this.#disposed = true;
    this.#resize?.disconnect();
    // A registration still in progress is removed once it resolves. Rejections are ignored, since
    // nobody waits for them.
    for (const handle of this.#handles) void handle.then((h) => h.remove()).catch(() => {});
    this.#handles = [];
    if (this.#created !== null) void this.plugin.destroy({ viewId: this.#viewId }).catch(() => {});
  }

  /**
   * Every listener asks this first, because the plugin's events are shared by all views.
   */
  #mine(event: ViewEvent): boolean {
    return !this.#disposed && event.viewId === this.#viewId;
  }

  #listen(): void {
    const { plugin, callbacks } = this;
    const add = (handle: Promise<PluginListenerHandle>) => {
      // A missing plugin fails here as well; `create` reports it once.
      handle.catch(() => {});
      this.#handles.push(handle);
    };
    add(plugin.addListener('pageStarted', (e) => this.#mine(e) && callbacks.onPageStarted?.(e.url)));
    add(plugin.addListener('urlChange', (e) => this.#mine(e) && callbacks.onUrlChange?.(e.url)));
    add(
      plugin.addListener('webResourceError', (e) => {
        if (this.#mine(e))
          callbacks.onWebResourceError?.({ url: e.url, errorCode: e.errorCode, description: e.description });
      }),
    );
    add(
      plugin.addListener('httpError', (e) => {
        if (this.#mine(e))
          callbacks.onHttpError?.({ url: e.url, statusCode: e.statusCode, description: e.description });
      }),
    );
    add(
      plugin.addListener('navigationRequest', (e) => {
        if (this.#mine(e)) void this.#decide(e.requestId, e.url, e.isMainFrame);
      }),
    );
  }

  /**
   * Without a handler the decision is undefined and counts as navigate, so `allow` is true.
   * 'prevent' gives false, and so does a handler that throws or rejects: an error never lets the
   * page through.
   */
  async #decide(requestId: string, url: string, isMainFrame: boolean): Promise<void> {
    let allow = true;
    try {
      const decision = await this.callbacks.onNavigationRequest?.({ url, isMainFrame });
      allow = (decision ?? NavigationDecision.navigate) === NavigationDecision.navigate;
    } catch {
      allow = false;
    }
    // The view may have been disposed while the handler was deciding; then no answer is sent.
    if (this.#disposed) return;
    await this.plugin.decideNavigation({ viewId: this.#viewId, requestId, allow }).catch(() => {});
  }

  #unavailable(error: unknown): void {
    // A creation that fails after disposal is of no interest to the caller any more.
    if (this.#disposed) return;
    this.callbacks.onWebResourceError?.({
      url: null,
      errorCode: WebViewErrorCode.unavailable,
      description: 'The web view could not be opened: ' + messageOf(error),
    });
  }
}

/**
 * The Android web view. The native half of the "AuthWebView" plugin is not in the shell yet: until
 * it is, opening a view fails and is reported through `onWebResourceError`.
 */
export class CapacitorWebView implements IWebView {
  readonly cookieManager: CookieManager;

  /**
   * Takes a function rather than the plugin, so registration waits for the first controller or
   * cookie call, and a test can pass its own.
   */
  constructor(private readonly plugin: () => AuthWebViewPlugin = nativePlugin) {
    this.cookieManager = {
      clearCookies: async () => (await this.plugin().clearCookies()).cleared,
    };
  }

  createController(callbacks: WebViewCallbacks): WebViewController {
    return new CapacitorWebViewController(this.plugin(), callbacks);
  }
}
