// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createContext, type FunctionComponent, useContext, useEffect, useState } from 'react';
import { AutoRouter, AutoTabsRouter } from './auto_router';
import { lazyPage } from './lazy_page';
import { createOverlayController } from './overlay_controller';
import { createRootRouter } from './root_router';
import {
  PopScope,
  useCurrentRoute,
  useIsCurrentPage,
  useRootRouter,
  useRouteData,
  useRouter,
  useTabsRouter,
} from './router_hooks';
import { useIsTopPage } from './top_page_hooks';
import {
  buildTable,
  ClinicWrapperRoute,
  MainRoute,
  NoteRoute,
  type PageOverrides,
  PickerSheetRoute,
  RecordsRoute,
  SchoolWrapperRoute,
  StoryRoute,
} from './router_test_fixture';
import { RouterView } from './router_view';
import type { OverlayController, RootRouter, StackRouter } from './types';

/**
 * The number lives in component state, so the button's name tells whether this instance survived.
 * A page that was unmounted and built again would read "home: 0", whatever was clicked before.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}: {count}
    </button>
  );
}

/**
 * The promise from push stays pending until the pushed page is popped, so the handler drops it
 * with void instead of waiting for it.
 */
function HomePage() {
  const router = useRouter();
  return (
    <>
      <Counter label="home" />
      <button type="button" onClick={() => void router.push(new ClinicWrapperRoute())}>
        open clinic
      </button>
    </>
  );
}

/**
 * Both mocks live at module level and are shared by the tests here. Their calls are cleared before
 * each test, so the call counts asserted below belong to one test alone.
 */
const created = vi.fn();
const disposed = vi.fn();
const Scope = createContext('');

function ClinicWrapperPage() {
  // The initializer runs when an instance mounts, not when it renders again. Calls to `created`
  // therefore count mounted wrappers, which is how a test tells a wrapper that was kept from one
  // that was built anew.
  const [scope] = useState(() => {
    created();
    return 'клиника';
  });
  // The scope never changes after the mount, so this cleanup runs only at unmount, and `disposed`
  // gets the value that this same instance created.
  useEffect(() => () => disposed(scope), [scope]);
  return (
    <Scope value={scope}>
      <AutoRouter />
    </Scope>
  );
}

/**
 * Reads the context across the nested AutoRouter, so "records in клиника" appears only if the
 * wrapper's provider reaches the pages drawn inside it.
 */
function RecordsPage() {
  return <p>records in {useContext(Scope)}</p>;
}

function PlainRecordsPage() {
  return <p>records</p>;
}

/**
 * Filled while rendering, so one visit to a page may add several equal lines. Clearing mocks does
 * not touch a plain array, so the test that uses it empties it first.
 */
const seen: string[] = [];

function NotePage({ pcode }: { pcode: number }) {
  const data = useRouteData<NoteRoute['args']>();
  const router = useRouter();
  const root = useRootRouter();
  // Joins the prop, the route data and the nearest router's owner in one line. For a note pushed
  // with pcode 42 it starts with "42 NoteRoute", the prop, and ends with "42 UrgentGroupRoute",
  // the args and the owner, so a mismatch between any of these sources shows in a single
  // comparison.
  seen.push(`${pcode} ${data.routeName} ${data.path} ${data.args?.pcode} ${router.owner?.route.routeName}`);
  return (
    <button type="button" onClick={() => root.handleBack()}>
      note {pcode}
    </button>
  );
}

/**
 * One line for each render, in order. The last entry is the settled state, and earlier entries
 * show what the page saw while it was covered.
 */
const states: string[] = [];

/**
 * The two hooks answer different questions. When records cover this page it logs "false
 * RecordsRoute": it is not the current page itself, yet it still learns which route is on top of
 * its stack.
 */
function OnScreenPage() {
  const current = useIsCurrentPage();
  const top = useCurrentRoute();
  states.push(`${current} ${top?.routeName}`);
  return <p>clinic main</p>;
}

const onBack = vi.fn();

/**
 * Starts locked, so a back request reaches `onBack` instead of popping. The unlock click flips
 * `canPop`, and the next back request goes through.
 */
function LockedPage() {
  const [locked, setLocked] = useState(true);
  return (
    <PopScope canPop={!locked} onBack={onBack}>
      <button type="button" onClick={() => setLocked(false)}>
        unlock
      </button>
    </PopScope>
  );
}

/**
 * The order of the names must match the order of the tabs in the route table, since a button
 * passes only its position: "home" is 1, the index `mount` uses for the home stack, and "profile"
 * is 2, the number the cabinet page prints.
 */
function MainPage() {
  return (
    <AutoTabsRouter
      builder={(content, tabs) => (
        <>
          {content}
          <nav>
            {['favorite', 'home', 'profile'].map((name, index) => (
              <button
                key={name}
                type="button"
                aria-pressed={tabs.activeIndex === index}
                onClick={() => tabs.setActiveIndex(index)}
              >
                {name}
              </button>
            ))}
          </nav>
        </>
      )}
    />
  );
}

/**
 * Takes the tab index from the enclosing tabs router, so the label proves that a page inside a tab
 * can reach that router, while the counter shows whether the tab kept its state.
 */
function CabinetPage() {
  const tabs = useTabsRouter();
  return <Counter label={`cabinet of tab ${tabs.activeIndex}`} />;
}

interface Setup {
  root: RootRouter;
  overlay: OverlayController;
  home: () => StackRouter;
}

/**
 * Builds a router with its own overlay controller and renders it on the main page. Motion is
 * reduced unless a test asks otherwise, so only the tests about transitions have to count their
 * milliseconds. Overrides are spread after HomePage and can therefore replace it too.
 */
function mount(pages: PageOverrides = {}, options: { reducedMotion?: boolean } = {}): Setup {
  const overlay = createOverlayController();
  const root = createRootRouter(buildTable({ HomeRoute: HomePage, ...pages }), {
    reducedMotion: options.reducedMotion ?? true,
    overlay,
    onError: () => {},
  });
  // The main page is put in place before the render, so the first frame already shows the tabs and
  // no act is needed here.
  root.innerRouterOf('MainAppRoute')!.replaceAll([new MainRoute()]);
  render(<RouterView router={root} />);
  // A function rather than a value: the lookup walks from the root down to the stack of tab 1 at
  // each call, so a test gets the router that is there at that moment.
  const home = () =>
    root.innerRouterOf('MainAppRoute')!.innerTabsRouterOf('MainRoute')!.stackRouterOfIndex(1)!;
  return { root, overlay, home };
}

/**
 * Takes the last match in document order. A test that mounts two navigators leaves both in the
 * document, and the later one is meant. It throws when there is no match, so checks that a page is
 * gone use querySelector directly.
 */
function pageOf(routeName: string): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>(`[data-route="${routeName}"]`);
  const page = pages[pages.length - 1];
  if (!page) throw new Error(`no page ${routeName}`);
  return page;
}

/**
 * Both marks are required: the hidden visibility stops the page from being drawn, and `inert`
 * keeps focus and taps out of it.
 */
function isHidden(element: HTMLElement): boolean {
  return element.style.visibility === 'hidden' && element.hasAttribute('inert');
}

// The fake clock has to be in place before a test mounts anything, or the transition timers would
// start on the real one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
// `recordHolds` writes `animate` and `timeline` straight onto the prototype and the document,
// which the vi restore calls know nothing about. They are deleted by hand so that later tests run
// without them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  Reflect.deleteProperty(document, 'timeline');
});

/**
 * Moves the fake clock inside act, so state updates from timers and from the promises they release
 * are applied before the next assertion. The default of 1000 ms is well past the longest
 * transition timed here, 300 ms; `settle(0)` runs just the timers already due.
 */
async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The readonly fields are fixed when the animation starts. The other two are filled in afterwards,
 * when the code under test sets `startTime` or calls `updateTiming` on the animation it got back.
 */
interface RecordedHold {
  readonly target: Element;
  readonly keyframes: unknown;
  readonly options: unknown;
  startTime: unknown;
  duration: unknown;
}

/**
 * Records the first-frame holds the pages start, on a document clock at `now`: the browser's
 * `animate` and the size reports that come inside a frame (`draw()`), both of which jsdom lacks.
 */
function recordHolds() {
  const holds: RecordedHold[] = [];
  const clock = { currentTime: 1000 };
  const sizeWatchers = new Set<() => void>();
  // Must be configurable, otherwise the cleanup after the test could not delete it and the fixed
  // clock would stay on the document.
  Object.defineProperty(document, 'timeline', { value: clock, configurable: true });
  // A plain function, not an arrow, because `this` has to be the element the animation was started
  // on; `on` later matches holds to pages by it.
  HTMLElement.prototype.animate = function animate(this: Element, keyframes: unknown, options: unknown) {
    const hold: RecordedHold = { target: this, keyframes, options, startTime: null, duration: undefined };
    holds.push(hold);
    const effect = {
      updateTiming: (timing: { duration: unknown }) => {
        hold.duration = timing.duration;
      },
    };
    // Assigning `startTime` on the returned object goes through this accessor into the recorded
    // hold, so the test can read it without keeping the animation itself.
    return Object.defineProperty({ effect }, 'startTime', {
      get: () => hold.startTime,
      set: (value) => {
        hold.startTime = value;
      },
    }) as unknown as Animation;
  };
  class FakeResizeObserver {
    private readonly report: () => void;
    constructor(callback: () => void) {
      // Each observer gets a function of its own, even if two share a callback, so the Set counts
      // observers. The report carries no entries, as only the moment of the report matters here.
      this.report = () => callback();
    }
    observe(): void {
      sizeWatchers.add(this.report);
    }
    disconnect(): void {
      sizeWatchers.delete(this.report);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    // Looks the page up at the time of the call and compares elements, so holds of an earlier page
    // with the same route name are left out.
    on: (name: string) => holds.filter((h) => h.target === pageOf(name)),
    /** A frame at the clock's time `at`: the size reports of what it lays out. */
    draw: (at: number) => {
      // The clock moves first, so a watcher that reads the timeline during its report sees the
      // time of this frame and not of the previous one.
      clock.currentTime = at;
      // Walks a copy, because a report may disconnect its own observer or start another. One added
      // during this frame waits for the next draw.
      for (const report of [...sizeWatchers]) report();
    },
    watching: () => sizeWatchers.size,
  };
}

describe('stack view', () => {
  it('keeps the pages beneath the top mounted, hidden and with their state', async () => {
    const { home } = mount();
    // Two clicks bring the counter to 2 before the page is covered. Finding "home: 2" after the
    // pop is the proof that the page was never rebuilt.
    fireEvent.click(screen.getByRole('button', { name: 'home: 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home: 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'open clinic' }));
    await settle();
    expect(screen.getByText('ClinicMainRoute')).toBeInTheDocument();
    expect(isHidden(pageOf('HomeRoute'))).toBe(true);
    expect(pageOf('HomeRoute')).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip hidden elements, so the button is not found here even though it is still
    // mounted.
    expect(screen.queryByRole('button', { name: 'home: 2' })).not.toBeInTheDocument();

    act(() => {
      home().pop();
    });
    await settle();
    expect(screen.queryByText('ClinicMainRoute')).not.toBeInTheDocument();
    expect(isHidden(pageOf('HomeRoute'))).toBe(false);
    expect(screen.getByRole('button', { name: 'home: 2' })).toBeInTheDocument();
  });

  it('disposes a popped wrapper and its scope once, after its exit; replacing keeps it alive', async () => {
    // Real transition times are needed here: with reduced motion there would be no stretch between
    // the pop and the disposal to look at.
    const { home } = mount(
      { ClinicWrapperRoute: ClinicWrapperPage, RecordsRoute: RecordsPage },
      { reducedMotion: false },
    );
    act(() => {
      void home().push(new ClinicWrapperRoute([new RecordsRoute()]));
    });
    await settle();
    expect(screen.getByText('records in клиника')).toBeInTheDocument();

    act(() => {
      // The home route is passed back as it is, while the clinic wrapper is a new object without
      // children. The wrapper already on the stack is kept for it, so `created` stays at 1
      // although the page inside changes from records to the clinic's main page.
      home().replaceAll([home().entries[0]!.route, new ClinicWrapperRoute()]);
    });
    await settle();
    expect(screen.getByText('ClinicMainRoute')).toBeInTheDocument();
    expect(created).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();

    act(() => {
      home().pop();
    });
    // Still on screen while it slides away.
    await settle(299);
    // The exit lasts 300 ms. At 299 the wrapper is still mounted with its scope, and the single
    // millisecond that follows removes both.
    expect(disposed).not.toHaveBeenCalled();
    expect(pageOf('ClinicWrapperRoute')).toHaveClass('rt-exit-slide');
    await settle(1);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(disposed).toHaveBeenCalledWith('клиника');
    expect(document.querySelector('[data-route="ClinicWrapperRoute"]')).toBeNull();
    // Another second passes to show that no leftover timer disposes the scope again.
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  // Each row holds the title, a factory for the route, its name, the transition, the enter and
  // exit times in ms, the easing and the enter delay. The route comes from a factory so that it is
  // built inside the test that pushes it.
  it.each([
    ['the zoom route', () => new StoryRoute(), 'StoryRoute', 'zoom', 200, 200, 'linear', ''],
    // A sliding page starts two frames in, so it is on screen in the first frame that shows it.
    [
      'a page route',
      () => new ClinicWrapperRoute(),
      'ClinicWrapperRoute',
      'slide',
      300,
      300,
      'ease',
      '-32ms',
    ],
  ])(
    '%s opens and closes with its own timing',
    async (_, route, name, transition, enterMs, exitMs, easing, enterDelay) => {
      const { home } = mount({}, { reducedMotion: false });
      act(() => {
        void home().push(route());
      });
      const page = pageOf(name);
      expect(page).toHaveClass(`rt-enter-${transition}`);
      expect(page.style.animationDuration).toBe(`${enterMs}ms`);
      expect(page.style.animationTimingFunction).toBe(easing);
      expect(page.style.animationDelay).toBe(enterDelay);
      // The page beneath stays visible while the new one comes in.
      expect(isHidden(pageOf('HomeRoute'))).toBe(false);
      // The negative delay does not shorten the wait. For the sliding page the class is still
      // there at 299 ms and goes at 300, though the animation was started 32 ms in and so reaches
      // its end at about 268.
      await settle(enterMs - 1);
      expect(page).toHaveClass(`rt-enter-${transition}`);
      await settle(1);
      expect(page).not.toHaveClass(`rt-enter-${transition}`);
      // The page beneath is hidden only now that the new one covers it fully; hiding it earlier
      // would leave an empty area beside the moving page.
      expect(isHidden(pageOf('HomeRoute'))).toBe(true);

      act(() => {
        home().pop();
      });
      expect(pageOf(name)).toHaveClass(`rt-exit-${transition}`);
      expect(pageOf(name).style.animationDuration).toBe(`${exitMs}ms`);
      // The head start belongs to entering alone: a closing page begins from its resting place,
      // with no delay set.
      expect(pageOf(name).style.animationDelay).toBe('');
      await settle(exitMs - 1);
      expect(document.querySelector(`[data-route="${name}"]`)).not.toBeNull();
      await settle(1);
      expect(document.querySelector(`[data-route="${name}"]`)).toBeNull();
    },
  );

  describe("an entering page's contents skip the frame that first draws it", () => {
    it('from the moment it mounts to just past the frame that first lays it out', () => {
      const holds = recordHolds();
      const { home } = mount({}, { reducedMotion: false });
      // The first page of the navigator does not enter over anything, so it is drawn with its
      // contents at once.
      expect(holds.on('HomeRoute')).toEqual([]);
      act(() => {
        void home().push(new ClinicWrapperRoute());
      });
      // No time has been advanced since the push, so the hold must have been started while the
      // page was mounting.
      const [hold] = holds.on('ClinicWrapperRoute');
      // The start time is pinned to the document clock, 1000, rather than left for the browser to
      // choose. The 500 ms are just the opening duration; the first layout replaces them with a
      // much shorter one.
      expect(hold).toMatchObject({
        keyframes: { contentVisibility: ['hidden', 'hidden'] },
        options: { duration: 500, fill: 'backwards' },
        startTime: 1000,
      });
      // The frame at 1016.7 lays the page out: the hold ends 1 ms after it.
      holds.draw(1016.7);
      // The frame comes 1016.7 - 1000 = 16.7 ms after the start, and 1 ms more gives 17.7. The
      // comparison is approximate because these are floating-point sums.
      expect(hold!.duration).toBeCloseTo(17.7);
      // The observer is gone after its first report, so later size changes of the page cannot move
      // the end of the hold.
      expect(holds.watching()).toBe(0);
      act(() => {
        void home().push(new StoryRoute());
      });
      // The story gets one hold of its own, and the clinic it covers gets no second one: being
      // covered is not entering.
      expect(holds.on('StoryRoute')).toHaveLength(1);
      expect(holds.on('ClinicWrapperRoute')).toHaveLength(1);
    });

    it('never with reduced motion, nor for a sheet', () => {
      const holds = recordHolds();
      const { home } = mount({}, { reducedMotion: true });
      act(() => {
        void home().push(new ClinicWrapperRoute());
      });
      expect(holds.on('ClinicWrapperRoute')).toEqual([]);
      // The second navigator is rendered beside the first, under the same recorder. Only this one
      // has motion, so the sheet alone decides the last assertion.
      const other = mount({}, { reducedMotion: false });
      act(() => {
        void other.home().push(new SchoolWrapperRoute());
      });
      // The sheet belongs to the school's own stack, so it is pushed on that inner router and not
      // on the home stack.
      const school = other.home().innerRouterOf('SchoolWrapperRoute')!;
      act(() => {
        void school.push(new PickerSheetRoute());
      });
      expect(holds.on('PickerSheetRoute')).toEqual([]);
    });
  });

  it('with reduced motion the transitions finish at once and results still arrive', async () => {
    const { home } = mount({}, { reducedMotion: true });
    let result: Promise<unknown> | undefined;
    // The promise is kept in a variable because it settles only when the page is popped, further
    // down.
    act(() => {
      result = home().push(new StoryRoute());
    });
    expect(pageOf('StoryRoute').style.animationDuration).toBe('0ms');
    act(() => {
      home().pop('seen');
    });
    // The result comes with the pop itself and does not wait for the page to leave the document,
    // which happens in the step after.
    await expect(result).resolves.toBe('seen');
    // Even a transition of 0 ms ends through a timer, so the clock has to run once before the page
    // is removed.
    await settle(0);
    expect(document.querySelector('[data-route="StoryRoute"]')).toBeNull();
  });

  it('shows a bottom-sheet route over the page beneath; its barrier closes it', async () => {
    const { home } = mount({}, { reducedMotion: false });
    act(() => {
      void home().push(new SchoolWrapperRoute());
    });
    const school = home().innerRouterOf('SchoolWrapperRoute')!;
    let picked: Promise<unknown> | undefined;
    act(() => {
      picked = school.push(new PickerSheetRoute());
    });
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('PickerSheetRoute');
    // Unlike a full page, a sheet leaves part of the page beneath in view, so that page must not
    // be hidden even after the sheet has settled.
    expect(isHidden(pageOf('SchoolMainRoute'))).toBe(false);
    const barrier = screen.getByRole('button', { name: 'Закрыть' });
    fireEvent.click(barrier);
    // Closing by the barrier counts as giving no answer, so the push resolves with undefined
    // instead of staying pending.
    await expect(picked).resolves.toBeUndefined();
    // On its way out the barrier still takes the taps; only the sheet's content is inert.
    const leaving = pageOf('PickerSheetRoute');
    expect(leaving.hasAttribute('inert')).toBe(false);
    expect(leaving.querySelector('.rt-sheet')!.hasAttribute('inert')).toBe(true);
    expect(leaving).toContainElement(barrier);
    // A second tap on the barrier of the leaving sheet must not pop again. The stack would
    // otherwise lose the school's main page, which is why it is compared both now and after the
    // exit.
    fireEvent.click(barrier);
    expect(school.stack.map((r) => r.routeName)).toEqual(['SchoolMainRoute']);
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(school.stack.map((r) => r.routeName)).toEqual(['SchoolMainRoute']);
  });
});

describe('pages', () => {
  it('receive their record fields as props and see their route data and nearest routers', async () => {
    seen.length = 0;
    // NotePage requires a `pcode` prop, which the plain component type does not mention, hence the
    // cast. The navigator supplies the prop from the route's args.
    const { home } = mount({ NoteRoute: NotePage as FunctionComponent });
    act(() => {
      void home().push(new ClinicWrapperRoute());
    });
    act(() => {
      void home()
        .innerRouterOf('ClinicWrapperRoute')!
        .push(new NoteRoute({ pcode: 42 }));
    });
    await settle();
    // The note is pushed on the clinic's router, yet its path contains "urgent" and its nearest
    // router is owned by UrgentGroupRoute. The missing group was put in between, and the page sees
    // that group and not the clinic.
    expect(seen[0]).toBe('42 NoteRoute /mainApp/main/home/clinic/urgent/note 42 UrgentGroupRoute');
    // The page asks the root to go back, and the root passes it down to the innermost stack: the
    // note goes and the clinic stays.
    fireEvent.click(screen.getByRole('button', { name: 'note 42' }));
    await settle();
    expect(screen.getByText('ClinicMainRoute')).toBeInTheDocument();
  });

  it('know whether they are on screen and what the top route of their stack is', async () => {
    states.length = 0;
    const { home } = mount({ ClinicMainRoute: OnScreenPage });
    act(() => {
      void home().push(new ClinicWrapperRoute());
    });
    await settle();
    act(() => {
      void home().innerRouterOf('ClinicWrapperRoute')!.push(new RecordsRoute());
    });
    await settle();
    act(() => {
      home().innerRouterOf('ClinicWrapperRoute')!.pop();
    });
    await settle();
    // The last render comes after the pop, when the page is current again. The covered state is
    // looked up anywhere in the list, as the number of renders in between does not matter.
    expect(states.at(-1)).toBe('true ClinicMainRoute');
    expect(states).toContain('false RecordsRoute');
  });

  it('PopScope holds back while it cannot pop', async () => {
    const { root, home } = mount({ ClinicMainRoute: LockedPage });
    act(() => {
      void home().push(new ClinicWrapperRoute());
    });
    await settle();
    act(() => {
      // True means that the back request was dealt with, not that something was popped: `onBack`
      // ran once and the home stack still holds two entries, home and clinic.
      expect(root.handleBack()).toBe(true);
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(home().length).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'unlock' }));
    act(() => {
      root.handleBack();
    });
    // The locked page was the clinic's only one, so once it is unlocked the same back request
    // takes the whole wrapper off the home stack, from 2 entries to 1.
    expect(home().length).toBe(1);
  });

  it('show a spinner while a lazy page loads and a retry when loading fails', async () => {
    // React reports the caught load failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    // On the fake clock: the chunk takes this long to come.
    const loadMs = 50;
    // The count goes up before the wait, so the first load sees 1 afterwards and fails, and the
    // retry sees 2 and succeeds. Any extra load would show in the final count.
    const Lazy = lazyPage(async () => {
      attempts++;
      await new Promise((resolve) => setTimeout(resolve, loadMs));
      if (attempts === 1) throw new Error('chunk failed');
      return { default: () => <p>lazy clinic</p> };
    });
    const { home } = mount({ RecordsRoute: Lazy });
    act(() => {
      void home().push(new ClinicWrapperRoute([new RecordsRoute()]));
    });
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
    // 100 ms is past the 50 ms the load takes, so the failure has arrived and been drawn by then.
    await settle(100);
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось открыть страницу');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await settle(100);
    expect(screen.getByText('lazy clinic')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('shows a preloaded lazy page on its first frame, without loading it again', async () => {
    let loads = 0;
    const Preloaded = lazyPage(async () => {
      loads++;
      return { default: () => <p>preloaded records</p> };
    });
    // Awaited before the mount, so the component is already there when the page first renders.
    await Preloaded.preload();
    const { home } = mount({ RecordsRoute: Preloaded });
    act(() => {
      void home().push(new ClinicWrapperRoute([new RecordsRoute()]));
    });
    // The clock is not advanced after the push: what is checked is the very first render, where
    // even a brief spinner would be found.
    expect(screen.queryByRole('progressbar', { name: 'Загрузка' })).toBeNull();
    expect(screen.getByText('preloaded records')).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});

describe('tabs view', () => {
  it('builds a tab when first shown, keeps its state when hidden, and lays out through the builder', async () => {
    mount({ MainRoute: MainPage, CabinetRoute: CabinetPage });
    expect(screen.getByRole('button', { name: 'home' })).toHaveAttribute('aria-pressed', 'true');
    // Only the active tab has been built so far; the profile tab is not in the document at all,
    // which is different from being hidden.
    expect(document.querySelector('[data-route="ProfileGroupRoute"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    // Raises the cabinet's counter to 1, the value that must still be there after a visit to the
    // home tab.
    fireEvent.click(screen.getByRole('button', { name: 'cabinet of tab 2: 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    expect(isHidden(pageOf('ProfileGroupRoute'))).toBe(true);
    expect(screen.getByRole('button', { name: 'home: 0' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    expect(screen.getByRole('button', { name: 'cabinet of tab 2: 1' })).toBeInTheDocument();
  });

  it('draws a tab shown again without its contents in its first frame', () => {
    // Has to run before the mount, so that pages find the recorder's `animate`, clock and size
    // observer from their first effects on.
    const holds = recordHolds();
    mount({ MainRoute: MainPage, CabinetRoute: CabinetPage }, { reducedMotion: false });
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    // Built on its first showing, it is drawn at once.
    expect(holds.on('ProfileGroupRoute')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    // The home tab was built at the mount, so this is its second showing, and that is what starts
    // a hold. The profile tab follows the same rule two clicks later.
    expect(holds.on('HomeWrapperRoute')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    expect(holds.on('ProfileGroupRoute')).toHaveLength(1);
  });
});

describe('overlays', () => {
  it('a dialog resolves with its value; a passing snack bar outlives the page that showed it, a question does not', async () => {
    const { overlay, home } = mount({ RecordsRoute: PlainRecordsPage });
    act(() => {
      void home().push(new ClinicWrapperRoute([new RecordsRoute()]));
    });
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      // The close function given to the builder is the only way for the dialog's content to hand
      // back a value; what it is called with becomes the result of the promise.
      answer = overlay.showDialog<boolean>((close) => (
        <button type="button" onClick={() => close(true)}>
          Да
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Да' }));
    await expect(answer).resolves.toBe(true);

    let question: ReturnType<OverlayController['showSnackBar']> | undefined;
    act(() => {
      // Both snack bars are requested while the records page is on screen, and the page is popped
      // in the same act. The persistent one with an action is closed as "cleared", since its
      // question makes no sense without the page, and the plain message remains to be shown.
      question = overlay.showSnackBar({
        content: 'Отменить запись?',
        persistent: true,
        action: { label: 'Да', onPress: () => {} },
      });
      overlay.showSnackBar({ content: 'Запись сохранена' });
      home().pop();
    });
    await expect(question?.closed).resolves.toBe('cleared');
    await settle(100);
    expect(screen.queryByText('records')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Запись сохранена');

    let dismissed: Promise<unknown> | undefined;
    act(() => {
      dismissed = overlay.showSheet(() => <p>лист</p>);
    });
    // No radius is passed to `showSheet`, so this is the default one, set inline on the sheet.
    expect(screen.getByRole('dialog')).toHaveStyle({ borderRadius: '18px' });
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await expect(dismissed).resolves.toBeUndefined();
    await settle(300);
    expect(screen.queryByText('лист')).not.toBeInTheDocument();
  });

  it('a closed sheet takes the taps on its way out; its button acts once and nothing below is hit', async () => {
    const { overlay } = mount();
    const onDelete = vi.fn();
    act(() => {
      void overlay.showSheet<void>((close) => (
        <button
          type="button"
          onClick={() => {
            onDelete();
            close();
          }}
        >
          Удалить
        </button>
      ));
    });
    const button = screen.getByRole('button', { name: 'Удалить' });
    fireEvent.click(button);
    // Found by class because the closing layer is aria-hidden, and role queries no longer see the
    // dialog inside it.
    const layer = document.querySelector<HTMLElement>('.rt-overlay--closing');
    expect(layer).not.toBeNull();
    expect(layer!.querySelector('[inert]')).toContainElement(button);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The controller lets go of the sheet at once, while it is still being drawn. Back therefore
    // does not count the leaving sheet as something to close.
    expect(overlay.items).toHaveLength(0);
    expect(overlay.handleBack()).toBe(false);
    // The second tap of a double tap: jsdom does not hit-test, so the tap is sent at the button itself.
    fireEvent.click(button);
    // The second click is stopped at the layer before it gets to the button, so the handler has
    // run only for the first one.
    expect(onDelete).toHaveBeenCalledTimes(1);
    await settle(300);
    expect(document.querySelector('.rt-overlay')).toBeNull();
    expect(screen.queryByText('Удалить')).not.toBeInTheDocument();
  });

  it('a dialog or sheet closes, with no value, once the page that opened it leaves the screen', async () => {
    const { overlay, home } = mount({ RecordsRoute: PlainRecordsPage });
    act(() => {
      void home().push(new ClinicWrapperRoute([new RecordsRoute()]));
    });
    await settle();
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      sheet = overlay.showSheet<string>(() => <p>вопрос</p>, { dismissible: false });
    });
    // Back cannot close it, but the page it belongs to may still go (its own code pops it).
    act(() => {
      home().pop();
    });
    // The caller is released with undefined as soon as the page is popped, so code waiting for the
    // answer does not hang.
    await expect(sheet).resolves.toBeUndefined();
    expect(overlay.items).toHaveLength(0);

    // One opened on the home page stays while that page is on screen.
    let kept: Promise<string | undefined> | undefined;
    act(() => {
      kept = overlay.showSheet<string>((close) => (
        <button type="button" onClick={() => close('ok')}>
          ok
        </button>
      ));
    });
    // A full second passes without the sheet closing, so it is the page leaving that closes a
    // sheet, and not time.
    await settle();
    expect(overlay.items).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    await expect(kept).resolves.toBe('ok');
  });
});

/**
 * Puts the hook's answer in words on the page, so a test can follow it through the rendered text.
 */
function TopProbe() {
  return <p>{useIsTopPage() ? 'форма сверху' : 'форма накрыта'}</p>;
}

describe('the top page', () => {
  it('a page knows whether it is the top page: covered, on another tab, back on top', async () => {
    const { home, root } = mount({ RecordsRoute: TopProbe });
    act(() => {
      void home().push(new ClinicWrapperRoute([new RecordsRoute()]));
    });
    await settle();
    expect(screen.getByText('форма сверху')).toBeInTheDocument();
    act(() => {
      void home()
        .innerRouterOf('ClinicWrapperRoute')!
        .push(new NoteRoute({ pcode: 1 }));
    });
    // Checked without letting time pass: the page counts as covered from the push on, not from the
    // end of the transition.
    expect(screen.getByText('форма накрыта')).toBeInTheDocument();
    act(() => {
      home().innerRouterOf('ClinicWrapperRoute')!.pop();
    });
    await settle();
    expect(screen.getByText('форма сверху')).toBeInTheDocument();
    const tabs = root.innerRouterOf('MainAppRoute')!.innerTabsRouterOf('MainRoute')!;
    // The records page is still on top of its own stack, but that stack's tab is no longer shown,
    // so it does not count as the top page.
    act(() => tabs.setActiveIndex(0));
    expect(screen.getByText('форма накрыта')).toBeInTheDocument();
  });

  // Rendered without a RouterView, the hook finds no router and must still answer, so a view can
  // be used on its own.
  it('outside any navigator nothing covers a view', () => {
    render(<TopProbe />);
    expect(screen.getByText('форма сверху')).toBeInTheDocument();
  });
});

describe('in a real browser history', () => {
  it('follows pushes in the URL and pops on the browser back', async () => {
    // The browser history works asynchronously and is waited for in real time, so the fake clock
    // installed before the test is taken off first.
    vi.useRealTimers();
    window.history.replaceState(null, '', '/mainApp');
    const { root, home } = mount();
    const detach = root.attachBrowserHistory();
    // Attaching brings the address in line with the current stack at once, before any push: the
    // start address gains the open page and tab.
    expect(window.location.pathname).toBe('/mainApp/main/home');
    act(() => {
      void home().push(new ClinicWrapperRoute());
    });
    expect(window.location.pathname).toBe('/mainApp/main/home/clinic');
    // The listener is added before going back, because `back()` returns at once and the event
    // comes later. Waiting for it inside act lets the router's pop be rendered before the stack is
    // checked.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(async () => {
      await popped;
    });
    expect(home().length).toBe(1);
    expect(window.location.pathname).toBe('/mainApp/main/home');
    detach();
  });
});
