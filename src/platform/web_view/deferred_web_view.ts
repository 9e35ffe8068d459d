import type {
  CookieManager,
  IWebView,
  WebViewCallbacks,
  WebViewController,
  WebViewOptions,
  WebViewRequest,
} from './web_view';

/**
 * A web view whose implementation loads on first use: the start page never shows one, so its code
 * stays out of the start chunk. Controllers made before the code arrives replay what they were told.
 */
export function deferredWebView(load: () => Promise<IWebView>): IWebView {
  let loading: Promise<IWebView> | undefined;
  const view = () => {
    loading ??= load().catch((error: unknown) => {
      // The next use tries again.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const cookieManager: CookieManager = {
    clearCookies: async () => (await view()).cookieManager.clearCookies(),
  };
  return {
    cookieManager,
    createController: (callbacks, options) => new DeferredController(view, callbacks, options),
  };
}

class DeferredController implements WebViewController {
  #real: WebViewController | null = null;
  #ready: Promise<WebViewController> | null = null;
  #host: HTMLElement | null = null;
  #disposed = false;

  constructor(
    private readonly view: () => Promise<IWebView>,
    private readonly callbacks: WebViewCallbacks,
    private readonly options: WebViewOptions | undefined,
  ) {
    this.#ensure().catch(() => {});
  }

  #ensure(): Promise<WebViewController> {
    this.#ready ??= this.view().then(
      (view) => {
        if (this.#disposed) throw new Error('The web view has been disposed');
        const real = view.createController(this.callbacks, this.options);
        this.#real = real;
        if (this.#host !== null) real.attach(this.#host);
        return real;
      },
      (error: unknown) => {
        this.#ready = null;
        throw error;
      },
    );
    return this.#ready;
  }

  attach(host: HTMLElement): void {
    if (this.#disposed) return;
    if (this.#real !== null) this.#real.attach(host);
    else this.#host ??= host;
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    if (this.#disposed) throw new Error('The web view has been disposed');
    let real: WebViewController;
    try {
      real = await this.#ensure();
    } catch (error) {
      // Disposed while the code was on its way: nothing is shown and nothing more is reported.
      if (this.#disposed) return;
      throw error;
    }
    if (this.#disposed) return;
    return real.loadRequest(request);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#real?.dispose();
    this.#host = null;
  }
}
