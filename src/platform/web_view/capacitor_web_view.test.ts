// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type AuthWebViewPlugin, CapacitorWebView } from './capacitor_web_view';
import type { NavigationDecision, WebViewCallbacks } from './web_view';

type Listener = (event: Record<string, unknown>) => void;

/** The native half as the shell would answer, recording every call. */
function fakePlugin(options: { missing?: boolean } = {}) {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  // The call is noted before it may reject, so attempts on a missing plugin are listed too.
  const call = (name: string) => async (args?: unknown) => {
    calls.push([name, args]);
    if (options.missing) throw new Error('"AuthWebView" plugin is not implemented on android');
  };
  const plugin = {
    create: call('create'),
    setFrame: call('setFrame'),
    loadUrl: call('loadUrl'),
    destroy: call('destroy'),
    decideNavigation: call('decideNavigation'),
    clearCookies: async () => ({ cleared: true }),
    // Listeners for one event add up, in the order they were registered.
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Removal only notes the event's name and leaves the listener in the map. Events emitted
      // after disposal therefore still arrive, and the controller itself has to drop them.
      return { remove: async () => void removed.push(event) };
    },
  } as unknown as AuthWebViewPlugin;
  const emit = (event: string, payload: Record<string, unknown>) => {
    for (const l of listeners.get(event) ?? []) l(payload);
  };
  return { plugin, calls, emit, removed };
}

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for the navigation
 * answers and listener removals to finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Creates and attaches a controller, collecting its callbacks in `seen` as short tuples in order
 * of arrival.
 */
function open(fake: ReturnType<typeof fakePlugin>, decide: (url: string) => NavigationDecision) {
  const seen: unknown[] = [];
  const callbacks: WebViewCallbacks = {
    onPageStarted: (url) => seen.push(['started', url]),
    onUrlChange: (url) => seen.push(['url', url]),
    onNavigationRequest: async ({ url }) => decide(url),
    onWebResourceError: (e) => seen.push(['error', e.errorCode]),
    onHttpError: (e) => seen.push(['http', e.statusCode]),
  };
  const controller = new CapacitorWebView(() => fake.plugin).createController(callbacks);
  const host = document.createElement('div');
  controller.attach(host);
  // `attach` calls `create` synchronously, so its arguments are already recorded here; the
  // generated view id can only be learned from them.
  const [, created] = fake.calls[0] ?? [];
  const viewId = (created as { viewId: string }).viewId;
  return { controller, seen, viewId };
}

describe('CapacitorWebView', () => {
  it('opens a native view, loads with headers, relays its events and answers navigation requests', async () => {
    const fake = fakePlugin();
    const view = open(fake, (url) => (url.startsWith('https://inside') ? 'navigate' : 'prevent'));
    await view.controller.loadRequest({
      url: 'https://inside/main/auth/url',
      headers: { Referer: 'https://inside/main/auth/url' },
    });
    // `create` has to come first: `loadRequest` waits for the view to exist before it asks for the
    // address.
    expect(fake.calls.map(([name]) => name)).toEqual(['create', 'loadUrl']);
    expect(fake.calls[1]?.[1]).toEqual({
      viewId: view.viewId,
      url: 'https://inside/main/auth/url',
      headers: { Referer: 'https://inside/main/auth/url' },
    });

    fake.emit('pageStarted', { viewId: view.viewId, url: 'https://inside/a' });
    fake.emit('urlChange', { viewId: view.viewId, url: 'https://inside/a' });
    fake.emit('httpError', {
      viewId: view.viewId,
      url: 'https://inside/a',
      statusCode: 502,
      description: 'Bad gateway',
    });
    // Another view's events are not ours.
    fake.emit('urlChange', { viewId: 'other', url: 'https://elsewhere' });
    fake.emit('navigationRequest', {
      viewId: view.viewId,
      requestId: 'r1',
      url: 'https://inside/b',
      isMainFrame: true,
    });
    fake.emit('navigationRequest', {
      viewId: view.viewId,
      requestId: 'r2',
      url: 'https://outside/',
      isMainFrame: true,
    });
    // The decision callback is asynchronous, so the answers go out only after this wait.
    await tick();
    expect(view.seen).toEqual([
      ['started', 'https://inside/a'],
      ['url', 'https://inside/a'],
      ['http', 502],
    ]);
    // Each answer carries the id of its own request: r1 starts with the inside address and is
    // allowed, r2 does not and is refused.
    expect(fake.calls.filter(([name]) => name === 'decideNavigation').map(([, args]) => args)).toEqual([
      { viewId: view.viewId, requestId: 'r1', allow: true },
      { viewId: view.viewId, requestId: 'r2', allow: false },
    ]);

    view.controller.dispose();
    await tick();
    expect(fake.calls.at(-1)).toEqual(['destroy', { viewId: view.viewId }]);
    // Sorted because the order of removal does not matter, only that none of the five listeners is
    // left.
    expect(fake.removed.sort()).toEqual([
      'httpError',
      'navigationRequest',
      'pageStarted',
      'urlChange',
      'webResourceError',
    ]);
    // An event arriving after disposal with the right view id must not reach the callbacks, so the
    // count stays at 3.
    fake.emit('urlChange', { viewId: view.viewId, url: 'https://inside/late' });
    expect(view.seen).toHaveLength(3);
  });

  it('reports a view that cannot be opened as an error instead of waiting forever', async () => {
    const fake = fakePlugin({ missing: true });
    const view = open(fake, () => 'navigate');
    // `loadRequest` awaits the same promise that `create` returned, so the failed creation rejects
    // here and no address is loaded.
    await expect(view.controller.loadRequest({ url: 'https://inside/' })).rejects.toThrow('not implemented');
    // Reported to the callbacks once, by `attach`; the rejected load adds no second entry.
    expect(view.seen).toEqual([['error', -1]]);
  });
});
