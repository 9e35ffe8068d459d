/*
 * Drives the Android web view against InAppBrowserDouble, which takes the plugin's place and
 * records its openings. Tests usually load the bank's page through a controller, play page events
 * on the double, then compare journals of the addresses put to the decision, the addresses
 * reported as visited, and the errors. Playing an address with navigated also waits for a zero
 * timer, so the controller's queued promise work has run before the assertions. The controller on
 * screen is held in a module variable that outlives a test, so a load takes the screen from a
 * controller an earlier test left behind.
 */
import { describe, expect, it } from 'vitest';
import { InAppBrowserDouble } from './in_app_browser_double';
import { type CookieStoreApi, InAppBrowserWebView } from './in_app_browser_web_view';
import type { NavigationDecision, WebResourceError, WebViewCallbacks } from './web_view';

const bank = 'https://pay.bank.example/form?order=1';
const done = 'https://api.example.ru/payment/success';

/** A bank page's rules: the bank and the completion address stay; every other address is refused. */
function bankPage(decide: (url: string) => NavigationDecision | Promise<NavigationDecision> = defaultDecide) {
  // Filled before the decision is made, so refused addresses appear here too, while visited gets
  // only what the controller reports afterwards.
  const seen: string[] = [];
  const visited: string[] = [];
  const errors: WebResourceError[] = [];
  const callbacks: WebViewCallbacks = {
    onNavigationRequest: ({ url }) => {
      seen.push(url);
      return decide(url);
    },
    onUrlChange: (url) => visited.push(url ?? ''),
    onWebResourceError: (error) => errors.push(error),
  };
  return { callbacks, seen, visited, errors };
}

function defaultDecide(url: string): NavigationDecision {
  // The bank is matched by a prefix that includes the slash after the host, so a longer host name
  // starting with the same text is refused. The completion address must match exactly: with a
  // query added it would be refused.
  return url.startsWith('https://pay.bank.example/') || url === done ? 'navigate' : 'prevent';
}

/**
 * The default page is built anew on each call, so tests don't share journals. On return seen
 * already holds the bank address, because loadRequest asks the decision before opening; visited is
 * still empty, because the double plays no page event by itself.
 */
async function opened(page = bankPage()) {
  const browser = new InAppBrowserDouble();
  const controller = new InAppBrowserWebView(browser).createController(page.callbacks);
  await controller.loadRequest({ url: bank, headers: { Referer: 'https://api.example.ru/' } });
  return { browser, controller, ...page };
}

describe('InAppBrowserWebView', () => {
  it('opens the page with its headers and reports only the addresses the decision allows', async () => {
    const { browser, seen, visited } = await opened();
    expect(browser.opened).toHaveLength(1);
    expect(browser.opened[0]).toMatchObject({
      url: bank,
      customHeaders: { Referer: 'https://api.example.ru/' },
    });
    browser.pageLoaded();
    // This repeats the address pageLoaded has just queued. The queue handles it second, finds it
    // equal to the last visited address and drops it without asking the decision.
    await browser.navigated(bank);
    await browser.navigated('https://evil.example/steal');
    await browser.navigated(done);
    // The bank is asked about twice: once by loadRequest before the view opens, once for the
    // loaded page.
    expect(seen).toEqual([bank, bank, 'https://evil.example/steal', done]);
    // The refused page was left for the bank's page; the completion address was reported once.
    expect(visited).toEqual([bank, done]);
    // The first opening is the load, the second the go-back from the refused address. The
    // completion address was reached inside the open view, so it adds no opening.
    expect(browser.opened.map((o) => o.url)).toEqual([bank, bank]);
  });

  it.each([
    ['a page kept apart closes on the system back', { apart: true }, false],
    ['another page walks its history on the system back', {}, true],
  ])('%s', async (_, options, hardwareBack) => {
    const browser = new InAppBrowserDouble();
    const controller = new InAppBrowserWebView(browser).createController(bankPage().callbacks, options);
    await controller.loadRequest({ url: bank });
    // The option is read from what the plugin received, so this covers the whole way from
    // createController's options to the opening.
    expect(browser.opened[0]?.options.android.hardwareBack).toBe(hardwareBack);
  });

  it('never keeps a non-http(s) address open, whatever the decision says', async () => {
    const { browser, visited } = await opened(bankPage(() => 'navigate'));
    await browser.navigated('data:text/html,<h1>x</h1>');
    // No page was reported as loaded before the data: address, so there is no last visited page
    // and the go-back falls back to the requested one.
    expect(visited).toEqual([]);
    expect(browser.opened.map((o) => o.url)).toEqual([bank, bank]);
  });

  it('refuses an address whose decision fails', async () => {
    // The bank itself must be allowed, or loadRequest would return without opening a view and
    // there would be no page to leave.
    const { browser, visited } = await opened(
      bankPage((url) => (url === bank ? 'navigate' : Promise.reject(new Error('broken rule')))),
    );
    await browser.navigated('https://pay.bank.example/next');
    expect(visited).toEqual([]);
  });

  it('opens nothing for a first address the decision refuses or that is not a web page', async () => {
    const browser = new InAppBrowserDouble();
    const view = new InAppBrowserWebView(browser);
    // A refused first address is not an error: the load resolves and simply opens nothing.
    await view.createController(bankPage().callbacks).loadRequest({ url: 'https://evil.example/' });
    // The scheme is checked before the decision is asked, so even a rule that allows everything
    // cannot let this address through.
    await expect(
      view.createController(bankPage(() => 'navigate').callbacks).loadRequest({ url: 'javascript:alert(1)' }),
    ).rejects.toThrow('Only http(s)');
    expect(browser.opened).toEqual([]);
  });

  it('rejects the load when the plugin cannot open the view', async () => {
    const browser = new InAppBrowserDouble();
    browser.failOpenWith = Object.assign(new Error("couldn't open the following URL"), {
      code: 'OS-PLUG-IABP-0011',
    });
    const controller = new InAppBrowserWebView(browser).createController(bankPage().callbacks);
    await expect(controller.loadRequest({ url: bank })).rejects.toThrow("couldn't open");
  });

  it('reports the resident closing the view, but not the closes of its own', async () => {
    const { browser, controller, errors } = await opened();
    // The go-back replaces the open view, and the double announces "browserClosed" in the middle
    // of that opening. The controller ignores it because its opening flag is set.
    await browser.navigated('https://evil.example/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([]);
    // Now the view is open and no opening is under way, so the same event counts as the resident's
    // own act. The double emits it synchronously, so nothing needs awaiting before the check.
    browser.closedByUser();
    expect(errors).toEqual([{ url: bank, errorCode: -3, description: 'The web view was closed' }]);
    controller.dispose();
  });

  it('closes the view when disposed, even while it is still opening, and hears nothing afterwards', async () => {
    const browser = new InAppBrowserDouble();
    const page = bankPage();
    const controller = new InAppBrowserWebView(browser).createController(page.callbacks);
    const loading = controller.loadRequest({ url: bank });
    await Promise.resolve();
    controller.dispose();
    // The load resolves rather than rejects: loadRequest looks at the disposed flag again after
    // the decision and returns quietly.
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.open).toBe(false);
    expect(browser.listenerCount).toBe(0);
    await browser.navigated(done);
    expect(page.visited).toEqual([]);
  });

  it('clears the cookie store, and the next opening only starts without the earlier session', async () => {
    const browser = new InAppBrowserDouble();
    let cleared = 0;
    const cookies: CookieStoreApi = {
      clearAllCookies: async () => {
        cleared++;
      },
    };
    // The flag that asks for a clean opening lives in the view, not in a controller, so clearing
    // through this view affects whichever of its controllers opens next.
    const view = new InAppBrowserWebView(browser, Date.now, cookies);
    await view.createController(bankPage().callbacks).loadRequest({ url: bank });
    await view.cookieManager.clearCookies();
    expect(cleared).toBe(1);
    await view.createController(bankPage().callbacks).loadRequest({ url: bank });
    await view.createController(bankPage().callbacks).loadRequest({ url: bank });
    // The first opening precedes the clearing, the second takes the flag and resets it, and the
    // third finds it unset again.
    expect(browser.opened.map((o) => o.options.clearSessionCache)).toEqual([false, true, false]);
  });

  it('a newer view takes the screen: the older one hears no more events', async () => {
    const browser = new InAppBrowserDouble();
    const view = new InAppBrowserWebView(browser);
    const first = bankPage();
    const second = bankPage();
    await view.createController(first.callbacks).loadRequest({ url: bank });
    await view.createController(second.callbacks).loadRequest({ url: bank });
    // The first controller was not disposed and its listeners still receive this event; it ignores
    // it because it is no longer the active one.
    await browser.navigated(done);
    expect(first.visited).toEqual([]);
    expect(second.visited).toEqual([done]);
  });
});

describe('InAppBrowserWebView, a page that keeps leaving', () => {
  it('gives up after a few quick go-backs instead of opening it again and again', async () => {
    const { browser, errors } = await opened();
    // Rounds 0 to 2 each open the bank page again. Round 3 makes the fourth go-back inside the
    // three-second window, which is over the limit of three, so the view closes; round 4 finds no
    // open view and is ignored.
    for (let i = 0; i < 5; i++) await browser.navigated(`https://evil.example/loop?${i}`);
    // Three go-backs, then the view closes and the page gets an error it can show.
    expect(browser.opened).toHaveLength(4);
    expect(browser.open).toBe(false);
    // One error only: the "browserClosed" that follows the controller's own close finds the view
    // already marked as closed and adds no second one.
    expect(errors).toEqual([
      { url: bank, errorCode: -1, description: 'The page keeps leaving for addresses that are not allowed' },
    ]);
  });
});
