/*
 * Checks that the router's back depth and a browser's session history stay in step, using an
 * in-memory history. A test builds both sides with `setUp`, acts on the router or through `press`,
 * then looks at the entries, the index and the router's path. Router changes reach the fake
 * through its `history` methods, and its traversals come back to the router as popstate events.
 * Fake timers have to be on before `setUp` runs, because a requested `back()` and the wait for its
 * answer both sit in timers.
 */
import { createOverlayController } from './overlay_controller';
import { createRootRouter } from './root_router';
import {
  buildTable,
  ClinicWrapperRoute,
  MainRoute,
  RecordsRoute,
  SchoolWrapperRoute,
} from './router_test_fixture';
import type { HistoryTarget, RootRouter, StackRouter } from './types';

/** A session history that behaves like a browser's: traversals answer with popstate, later. */
class FakeBrowser implements HistoryTarget {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/mainApp' }];
  index = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  /** Set when the user has left the app by going back from its first entry. */
  left = false;

  readonly history = {
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      // A push drops whatever lay ahead: after going back from index 1 to 0, the next push leaves
      // two entries, not three.
      this.entries = this.entries.slice(0, this.index + 1);
      // Cloned as a browser does, so popstate later hands back the state as it was now. A missing
      // url falls back to the entry being left, since `index` has not moved yet.
      this.entries.push({ state: structuredClone(state), url: String(url ?? this.current.url) });
      this.index++;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: structuredClone(state), url: String(url ?? this.current.url) };
    },
    back: () => {
      // Deferred, so `back()` returns before the position changes and the router may notify again
      // while the sync is still waiting.
      setTimeout(() => this.traverse(-1), 0);
    },
    // The sync takes its state from popstate events, not from here, so null is enough.
    get state(): unknown {
      return null;
    },
  };

  get current() {
    return this.entries[this.index]!;
  }

  get location() {
    return { pathname: this.current.url, search: '', hash: '' };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Stepping below index 0 only records that the app was left, and stepping past the last entry
   * does nothing; neither fires popstate.
   */
  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    if (target >= this.entries.length) return;
    // Moved before the event, so a listener that calls `replaceState` or reads `location` works on
    // the entry arrived at.
    this.index = target;
    const event = { state: this.current.state } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The user presses the browser's back or forward button. */
  async press(button: 'back' | 'forward'): Promise<void> {
    this.traverse(button === 'back' ? -1 : 1);
    // Lets a `back()` that the sync requests in answer to this press land before the caller checks
    // anything.
    await vi.runAllTimersAsync();
  }
}

function setUp(): { root: RootRouter; browser: FakeBrowser; home: StackRouter; detach: () => void } {
  const overlay = createOverlayController();
  const root = createRootRouter(buildTable(), { reducedMotion: true, overlay });
  root.innerRouterOf('MainAppRoute')!.replaceAll([new MainRoute()]);
  const home = root.innerRouterOf('MainAppRoute')!.innerTabsRouterOf('MainRoute')!.stackRouterOfIndex(1)!;
  const browser = new FakeBrowser();
  // Attached once the start page is in place, so the sync rewrites the single existing entry from
  // `/mainApp` to that page's path instead of adding one.
  const detach = root.attachBrowserHistory(browser);
  return { root, browser, home, detach };
}

describe('browser history', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('adds an entry per push, keeps the URL on the page path, and back pops the deepest stack', async () => {
    const { root, browser, home } = setUp();
    expect(browser.entries.map((entry) => entry.url)).toEqual(['/mainApp/main/home']);
    void home.push(new ClinicWrapperRoute());
    void home.innerRouterOf('ClinicWrapperRoute')!.push(new RecordsRoute());
    expect(browser.entries.map((entry) => entry.url)).toEqual([
      '/mainApp/main/home',
      '/mainApp/main/home/clinic',
      '/mainApp/main/home/clinic/records',
    ]);

    // The index goes from 2 to 1 and the event carries a smaller depth than the sync remembers, so
    // it calls `handleBack()` once. Afterwards both depths agree and nothing more is written.
    await browser.press('back');
    expect(root.currentPath).toBe('/mainApp/main/home/clinic');
    await browser.press('back');
    expect(root.currentPath).toBe('/mainApp/main/home');
    expect(browser.location.pathname).toBe('/mainApp/main/home');
    // From the app's first page, back leaves the app as usual.
    await browser.press('back');
    expect(browser.left).toBe(true);
    expect(root.currentPath).toBe('/mainApp/main/home');
  });

  it('keeps an entry for back presses a page takes, so the next press reaches the app again', async () => {
    const { root, browser, home } = setUp();
    void home.push(new ClinicWrapperRoute());
    let block = true;
    home.entries[1]!.addBackInterceptor(() => block);
    // The browser has already moved to index 0 when the interceptor refuses. The router's depth is
    // then greater than that entry's, so the sync pushes a fresh entry and the index returns to 1.
    await browser.press('back');
    expect(root.currentPath).toBe('/mainApp/main/home/clinic');
    expect(browser.index).toBe(1);
    block = false;
    await browser.press('back');
    expect(root.currentPath).toBe('/mainApp/main/home');
    expect(browser.index).toBe(0);
  });

  it('walks the history back when the app pops by itself, never past its first entry', async () => {
    const { root, browser, home } = setUp();
    void home.push(new ClinicWrapperRoute());
    void home.push(new SchoolWrapperRoute());
    expect(browser.index).toBe(2);
    // Two pages go but the history moves one entry at a time: the first popstate finds the router
    // still shallower and requests another `back()`, giving indexes 2, 1, 0.
    home.popUntilRoot();
    await vi.runAllTimersAsync();
    expect(browser.index).toBe(0);
    expect(browser.current.url).toBe('/mainApp/main/home');
    expect(browser.left).toBe(false);
    // The current entry is now the base one, where the sync only rewrites in place and never
    // requests `back()`.
    root.replaceAll([new MainRoute()]);
    await vi.runAllTimersAsync();
    expect(browser.left).toBe(false);
  });

  it('opens an entry for a dialog, which the browser back closes', async () => {
    const { root, browser } = setUp();
    const closed = root.overlay.showDialog(() => null);
    // An open dialog counts as a back step although the page path stays the same.
    expect(browser.index).toBe(1);
    await browser.press('back');
    await expect(closed).resolves.toBeUndefined();
    expect(root.overlay.items).toHaveLength(0);
    expect(browser.index).toBe(0);
  });

  it('undoes a forward press, which the app cannot replay', async () => {
    const { root, browser, home } = setUp();
    void home.push(new ClinicWrapperRoute());
    await browser.press('back');
    // The entry at index 1 has a greater depth than the router, so no `handleBack()` follows; the
    // sync requests `back()`, which lands on index 0 within the same `press`.
    await browser.press('forward');
    expect(root.currentPath).toBe('/mainApp/main/home');
    expect(browser.index).toBe(0);
  });

  it('stops following the router once detached', async () => {
    const { browser, home, detach } = setUp();
    // Removes both the router subscription and the popstate listener, so the push below leaves the
    // history at one entry and the back press leaves the router at two pages.
    detach();
    void home.push(new ClinicWrapperRoute());
    expect(browser.entries).toHaveLength(1);
    await browser.press('back');
    expect(home.length).toBe(2);
  });
});
