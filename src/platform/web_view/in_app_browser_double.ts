import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BrowserPageNavigationCompletedEventData,
  OpenInWebViewParameterModel,
} from '@capacitor/inappbrowser';
import type { InAppBrowserApi } from './in_app_browser_web_view';

type EventName = 'browserClosed' | 'browserPageLoaded' | 'browserPageNavigationCompleted';
type Listener = (data: BrowserPageNavigationCompletedEventData) => void;

/**
 * The published in-app browser as the shell would drive it: one view at a time, opening replaces the
 * open one, closing announces "browserClosed". Tests play the page events through it.
 */
export class InAppBrowserDouble implements InAppBrowserApi {
  readonly opened: OpenInWebViewParameterModel[] = [];
  closes = 0;
  open = false;
  /** Set to make the next openings fail as the plugin's would. */
  failOpenWith: Error | null = null;
  readonly #listeners = new Map<EventName, Set<Listener>>();

  async openInWebView(model: OpenInWebViewParameterModel): Promise<void> {
    if (this.failOpenWith) throw this.failOpenWith;
    if (this.open) this.#emit('browserClosed', { url: undefined });
    this.opened.push(structuredClone(model));
    this.open = true;
  }

  async close(): Promise<void> {
    if (!this.open)
      throw Object.assign(new Error("There's no browser view to close."), { code: 'OS-PLUG-IABP-0012' });
    this.closes++;
    this.open = false;
    queueMicrotask(() => this.#emit('browserClosed', { url: undefined }));
  }

  addListener(eventName: EventName, listenerFunc: Listener): Promise<PluginListenerHandle> {
    let set = this.#listeners.get(eventName);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(eventName, set);
    }
    set.add(listenerFunc);
    return Promise.resolve({ remove: async () => void this.#listeners.get(eventName)?.delete(listenerFunc) });
  }

  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  /** A page has finished loading in the view; resolves once the decisions have had their turn. */
  async navigated(url: string): Promise<void> {
    this.#emit('browserPageNavigationCompleted', { url });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The first page of an opening has loaded. */
  pageLoaded(): void {
    this.#emit('browserPageLoaded', { url: undefined });
  }

  /** The resident pressed the view's close button. */
  closedByUser(): void {
    if (!this.open) return;
    this.open = false;
    this.#emit('browserClosed', { url: undefined });
  }

  #emit(eventName: EventName, data: BrowserPageNavigationCompletedEventData): void {
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(data);
  }
}
