import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../dev-backend/server';
import { DocumentCookieManager, IframeWebView } from './iframe_web_view';
import type { NavigationDecision, NavigationRequest, WebViewCallbacks, WebViewController } from './web_view';

// The frame loads the stand-in's identity pages over real HTTP inside a DOM on the stand-in's origin,
// as the browser build shows them on the app's own origin. The DOM follows no redirects into the
// frame's address and runs no page scripts, so the walk starts at the login page itself.

interface Dom {
  readonly window: Window & typeof globalThis;
}
type DomClass = new (html: string, options: { url: string; resources?: 'usable' }) => Dom;

let JSDOM: DomClass;
let server: RunningStandIn;

beforeAll(async () => {
  const jsdomModule = 'jsdom';
  ({ JSDOM } = (await import(/* @vite-ignore */ jsdomModule)) as { JSDOM: DomClass });
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

type Seen = [string, unknown];

function open(
  decide: (request: NavigationRequest) => NavigationDecision = () => 'navigate',
  options: { apart?: boolean } = {},
) {
  const dom = new JSDOM('<!doctype html><div id="host" aria-label="Вход"></div>', {
    url: server.url + '/',
    resources: 'usable',
  });
  const doc = dom.window.document;
  const host = doc.getElementById('host') as HTMLElement;
  const seen: Seen[] = [];
  // Every frame's load, heard on the way down to it: by the time a check sees it, the view has too.
  let loads = 0;
  host.addEventListener(
    'load',
    () => {
      loads++;
    },
    true,
  );
  let notify: () => void = () => {};
  const push = (entry: Seen) => {
    seen.push(entry);
    notify();
  };
  const callbacks: WebViewCallbacks = {
    onPageStarted: (url) => push(['started', url]),
    onUrlChange: (url) => push(['url', url]),
    onNavigationRequest: (request) => {
      push(['ask', request.url]);
      return decide(request);
    },
    onWebResourceError: (error) => push(['error', error]),
    onHttpError: (error) => push(['http', error]),
  };
  const controller: WebViewController = new IframeWebView(() => doc).createController(callbacks, options);
  controller.attach(host);
  const frame = () => host.querySelector('iframe') as HTMLIFrameElement;
  /** Waits until the frame reports a page whose address contains `part`. */
  const shown = (part: string) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('not shown: ' + part + ' ' + JSON.stringify(seen))),
        5000,
      );
      notify = () => {
        if (seen.some(([kind, url]) => kind === 'url' && String(url).includes(part))) {
          clearTimeout(timer);
          resolve();
        }
      };
      notify();
    });
  const inner = () => frame().contentWindow!.document;
  /** A message to the app's window, as a page would post it. */
  const post = (source: Window | null, data: unknown) =>
    dom.window.dispatchEvent(new dom.window.MessageEvent('message', { data, source }));
  /** Waits until the frames have finished `count` loads in all. */
  const framesLoaded = (count: number) => expect.poll(() => loads, { timeout: 5000 }).toBe(count);
  return { controller, seen, frame, shown, inner, host, post, framesLoaded };
}

/** Lets a navigation decision already made be acted on: what it starts, it starts at once. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A removed frame's next load; its listener comes after the view's own. */
const loaded = (frame: HTMLIFrameElement) =>
  new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));

describe('IframeWebView on the app origin', () => {
  it('walks the identity pages: load, the login page, "Войти" asked about, then the finish page', async () => {
    const view = open();
    await view.controller.loadRequest({
      url: `${server.url}/esia/login?state=s1`,
      headers: { Referer: 'x' },
    });
    await view.shown('/esia/login');
    expect(view.frame().title).toBe('Вход');

    view.inner().querySelector('button')!.click();
    await view.shown('/main/esia/finish');
    const asked = view.seen.find(([kind]) => kind === 'ask')?.[1] as string;
    const finish = new URL(asked);
    expect(finish.origin + finish.pathname).toBe(`${server.url}/main/esia/finish`);
    expect(finish.searchParams.get('state')).toBe('s1');
    expect(finish.searchParams.get('code')).toMatch(/^code-/);
    expect(view.seen.map(([kind]) => kind)).toEqual(['started', 'url', 'ask', 'started', 'url']);
    expect(view.seen.at(-1)).toEqual(['url', asked]);
    view.controller.dispose();
  });

  it.each([
    ['a form', (doc: Document) => doc.querySelector('button')!, '/main/esia/finish'],
    ['a link', (doc: Document) => doc.querySelector('a[href="recovery"]')!, '/esia/recovery'],
    ['a phone link', (doc: Document) => doc.querySelector('a[href^="tel:"]')!, 'tel:+78000000000'],
  ])('keeps the page when the navigation of %s is refused', async (_name, target, address) => {
    const view = open(() => 'prevent');
    await view.controller.loadRequest({ url: `${server.url}/esia/login?state=s1` });
    await view.shown('/esia/login');
    (target(view.inner()) as HTMLElement).click();
    await expect
      .poll(() => view.seen.filter(([kind]) => kind === 'ask').map(([, url]) => String(url)))
      .toEqual([expect.stringContaining(address)]);
    // Nothing else follows the refusal: a navigation let through would have started by now.
    await flush();
    expect(view.seen.filter(([kind]) => kind !== 'ask').map(([kind]) => kind)).toEqual(['started', 'url']);
    expect(view.host.querySelectorAll('iframe')).toHaveLength(1);
    expect(view.frame().contentWindow!.location.pathname).toBe('/esia/login');
    expect(server.standIn.log.entries().map((e) => e.path)).toEqual(['/esia/login']);
  });

  it('follows an allowed link and leaves alone what the page handled itself', async () => {
    const view = open();
    await view.controller.loadRequest({ url: `${server.url}/esia/login?state=s1` });
    await view.shown('/esia/login');
    const phone = view.inner().querySelector('a[href^="tel:"]')!;
    phone.addEventListener('click', (event) => event.preventDefault());
    (phone as HTMLElement).click();
    (view.inner().querySelector('a[href="recovery"]') as HTMLElement).click();
    await view.shown('/esia/recovery');
    expect(view.seen.filter(([kind]) => kind === 'ask')).toEqual([['ask', `${server.url}/esia/recovery`]]);
    // A page it moves to gets a frame of its own, so the browser's back does not walk the pages.
    expect(view.host.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('reports nothing once disposed and removes the frame', async () => {
    const view = open();
    await view.controller.loadRequest({ url: `${server.url}/esia/login?state=s1` });
    // The removed frame still finishes its load: once it has, nothing may have been told of it.
    const frameLoaded = loaded(view.frame());
    view.controller.dispose();
    await frameLoaded;
    expect(view.host.querySelector('iframe')).toBeNull();
    expect(view.seen).toEqual([['started', `${server.url}/esia/login?state=s1`]]);
    await expect(view.controller.loadRequest({ url: server.url })).rejects.toThrow('disposed');
  });

  it('loads a request made before the view was attached once it is', async () => {
    const dom = new JSDOM('<!doctype html><div id="host"></div>', {
      url: server.url + '/',
      resources: 'usable',
    });
    const urls: (string | null)[] = [];
    const controller = new IframeWebView(() => dom.window.document).createController({
      onUrlChange: (url) => urls.push(url),
    });
    await controller.loadRequest({ url: `${server.url}/esia/portal` });
    controller.attach(dom.window.document.getElementById('host')!);
    await expect.poll(() => urls).toEqual([`${server.url}/esia/portal`]);
    controller.dispose();
  });
});

describe('IframeWebView, a page kept apart', () => {
  const bank = () => `${server.url}/esia/portal`;

  it('is sandboxed, reads nothing of the page and reports only what the page itself tells', async () => {
    const view = open(() => 'navigate', { apart: true });
    await view.controller.loadRequest({ url: bank() });
    await view.framesLoaded(1);
    expect(view.frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(view.seen).toEqual([['started', bank()]]);

    // Only the frame's own page is heard, and only about web addresses.
    view.post(null, { webViewPage: `${server.url}/result` });
    view.post(view.frame().contentWindow, { webViewPage: 'javascript:alert(1)' });
    view.post(view.frame().contentWindow, 'webViewPage');
    expect(view.seen).toHaveLength(1);

    view.post(view.frame().contentWindow, { webViewPage: bank() });
    view.post(view.frame().contentWindow, { webViewPage: `${server.url}/esia/result?id=1` });
    expect(view.seen).toEqual([
      ['started', bank()],
      ['url', bank()],
      ['started', `${server.url}/esia/result?id=1`],
      ['url', `${server.url}/esia/result?id=1`],
    ]);
    view.controller.dispose();
    view.post(view.frame()?.contentWindow ?? null, { webViewPage: bank() });
    expect(view.seen).toHaveLength(4);
  });

  it.each([
    ['followed in a frame of its own', 'navigate' as const],
    ['refused, keeping the page', 'prevent' as const],
  ])("a page's own navigation is asked about and %s", async (_, decision) => {
    const view = open(() => decision, { apart: true });
    await view.controller.loadRequest({ url: bank() });
    await view.framesLoaded(1);
    const first = view.frame();
    const target = `${server.url}/esia/recovery`;
    view.post(first.contentWindow, { webViewNavigate: target });
    await expect.poll(() => view.seen.filter(([kind]) => kind === 'ask')).toEqual([['ask', target]]);
    await flush();
    // A page followed is loaded in full before it is checked that its load told nothing.
    if (decision === 'navigate') await view.framesLoaded(2);
    expect(view.host.querySelectorAll('iframe')).toHaveLength(1);
    if (decision === 'navigate') {
      expect(first.isConnected).toBe(false);
      expect(view.frame().getAttribute('src')).toBe(target);
      expect(view.frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
      expect(view.seen.at(-1)).toEqual(['started', target]);
    } else {
      expect(view.frame()).toBe(first);
      expect(view.seen.filter(([kind]) => kind === 'started')).toHaveLength(1);
    }
    view.controller.dispose();
  });
});

describe('DocumentCookieManager', () => {
  it('deletes the cookies the app document can reach, on the root and on its own path', async () => {
    const dom = new JSDOM('<!doctype html>', { url: 'http://127.0.0.1:5173/mainApp/auth' });
    const doc = dom.window.document;
    doc.cookie = 'session=a; path=/';
    doc.cookie = 'step=b; path=/mainApp';
    const manager = new DocumentCookieManager(() => doc);
    expect(await manager.clearCookies()).toBe(true);
    expect(doc.cookie).toBe('');
    expect(await manager.clearCookies()).toBe(false);
  });
});
