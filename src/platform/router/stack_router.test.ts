/*
 * Drives a whole router tree built from one shared route table and checks what each operation
 * leaves on the nested stacks. A typical case builds a root, signs in so that the tab scaffold is
 * on screen, calls an operation on one of the nested routers, then compares route names, paths or
 * the promises that the pushes returned. Routers live only as long as the page that owns them, so
 * cases fetch them again by route name after a change. Timing matters only for pushes made while a
 * page is still coming in, and those cases run on fake timers.
 */
import { createOverlayController } from './overlay_controller';
import { PageRouteInfo } from './page_route_info';
import { MissingRouteParameterError, RouteNotFoundError } from './route_errors';
import { createRootRouter } from './root_router';
import {
  AuthRoute,
  buildTable,
  CabinetRoute,
  ClinicMainRoute,
  ClinicWrapperRoute,
  DraftRoute,
  DraftRouteArgs,
  ErrorRoute,
  HomeRoute,
  IssuesMainRoute,
  IssuesWrapperRoute,
  MainRoute,
  NoteRoute,
  RecordsRoute,
  SchoolMainRoute,
  SchoolWrapperRoute,
  SettingsRoute,
  StoryRoute,
  UrgentMainRoute,
} from './router_test_fixture';
import type { RootRouter, StackRouter, TabsRouter } from './types';

/**
 * Shared by every case, since it only describes routes; the state under test lives in the root
 * that each case creates for itself.
 */
const table = buildTable();

/**
 * Builds a root with reduced motion and an overlay controller of its own, so that pages and
 * dialogs of one case cannot show up in another. The start path is passed on only when one is
 * given.
 */
function makeRoot(initialPath?: string): RootRouter {
  return createRootRouter(table, {
    reducedMotion: true,
    overlay: createOverlayController(),
    ...(initialPath ? { initialPath } : {}),
  });
}

/** Names of the pages on each stack, root first, following what is on screen. */
function shown(root: RootRouter): string[][] {
  // Follows one line down the tree: a stack adds the names of all its pages and continues in its
  // top page, a tab router adds its active tab and continues there. The walk ends at a page
  // without a nested router. An empty stack adds an empty level and ends it too, because its last
  // entry is undefined.
  const levels: string[][] = [];
  let router: StackRouter | TabsRouter | undefined = root;
  while (router) {
    if (router.type === 'stack') {
      levels.push(router.stack.map((route) => route.routeName));
      router = router.entries[router.entries.length - 1]?.childRouter;
    } else {
      levels.push([`tab ${router.activeIndex}: ${router.activeTab?.route.routeName}`]);
      router = router.activeTab?.childRouter;
    }
  }
  return levels;
}

/** Signs in: the main app's stack becomes the tab scaffold. */
function signedIn(root: RootRouter): { tabs: TabsRouter; home: StackRouter } {
  // The start group's page leaves here and takes its nested router with it. Tab 1 can be read
  // straight away because the scaffold builds its initial tab on creation; the stack of another
  // tab is undefined until that tab has been activated.
  root.innerRouterOf('MainAppRoute')!.replaceAll([new MainRoute()]);
  const tabs = root.innerRouterOf('MainAppRoute')!.innerTabsRouterOf('MainRoute')!;
  return { tabs, home: tabs.stackRouterOfIndex(1)! };
}

describe('entering a router without naming a child', () => {
  it('starts at the initial root, its empty-path group and that group empty-path page', () => {
    const root = makeRoot();
    // Three levels are open but the path has one segment: the group and its first page both have
    // empty paths, so each inherits the path of the page above it.
    expect(shown(root)).toEqual([['MainAppRoute'], ['StartGroupRoute'], ['InitRoute']]);
    expect(root.currentPath).toBe('/mainApp');
    expect(root.backDepth()).toBe(0);
  });

  // Only the first segment of a start path decides what opens. For '/supportApp/main/home' the
  // rest is dropped and the support app opens at its default child, just as for '/supportApp'.
  it.each([
    ['/supportApp', [['SupportAppRoute'], ['SupportAuthRoute']], '/supportApp'],
    ['/supportApp/main/home', [['SupportAppRoute'], ['SupportAuthRoute']], '/supportApp'],
    // A deep URL never skips the start page.
    ['/mainApp/main/home/clinic', [['MainAppRoute'], ['StartGroupRoute'], ['InitRoute']], '/mainApp'],
  ])('a start path %s opens its top-level route at the default child', (path, expected, current) => {
    const root = makeRoot(path);
    expect(shown(root)).toEqual(expected);
    expect(root.currentPath).toBe(current);
  });

  // Unlike a start path, navigatePath goes all the way down. It opens just the pages named by the
  // path and the default children under the last of them: for the clinic path the home tab's stack
  // holds ClinicWrapperRoute alone, with no HomeRoute below it.
  it.each([
    [
      '/mainApp/main',
      [['MainAppRoute'], ['MainRoute'], ['tab 1: HomeWrapperRoute'], ['HomeRoute']],
      '/mainApp/main/home',
    ],
    [
      '/mainApp/main/home/clinic/urgent',
      [
        ['MainAppRoute'],
        ['MainRoute'],
        ['tab 1: HomeWrapperRoute'],
        ['ClinicWrapperRoute'],
        ['UrgentGroupRoute'],
        ['UrgentMainRoute'],
      ],
      '/mainApp/main/home/clinic/urgent',
    ],
    [
      '/mainApp/main/profile/settings',
      [['MainAppRoute'], ['MainRoute'], ['tab 2: ProfileGroupRoute'], ['SettingsRoute']],
      '/mainApp/main/profile/settings',
    ],
  ])('navigatePath(%s) opens the pages it names and their default children', (path, expected, current) => {
    const root = makeRoot();
    root.navigatePath(path);
    expect(shown(root)).toEqual(expected);
    expect(root.currentPath).toBe(current);
  });

  it('a favourite stack with no default child starts empty and shows a section once replaced', () => {
    const root = makeRoot();
    const { tabs } = signedIn(root);
    // Activation has to come first: the favourite tab has no entry, and so no router to look up,
    // before it is built.
    tabs.setActiveIndex(0);
    const favorite = tabs.innerRouterOf('FavoriteRoute')!;
    expect(favorite.length).toBe(0);
    // Nothing is there to keep, so the whole plan is built new, and the wrapper brings its default
    // child along.
    favorite.replaceAll([new IssuesWrapperRoute()]);
    // The issues main page has the empty path under the favourite tab.
    expect(favorite.innerRouterOf('IssuesWrapperRoute')!.stack.map(String)).toEqual(['IssuesMainRoute()']);
  });

  it('starts as usual for an unknown path and reports it', () => {
    const errors: unknown[] = [];
    const root = createRootRouter(table, {
      initialPath: '/elsewhere',
      reducedMotion: true,
      overlay: createOverlayController(),
      // The failure arrives through this callback instead of being thrown, so a bad start path
      // still leaves a usable root at its default pages.
      onError: (error) => errors.push(error),
    });
    expect(shown(root)).toEqual([['MainAppRoute'], ['StartGroupRoute'], ['InitRoute']]);
    expect(errors).toEqual([expect.any(RouteNotFoundError)]);
  });
});

describe('missing ancestors', () => {
  it('pushing a page of a section from the home page creates the section wrapper around it', async () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    // The promise is deliberately not awaited: it settles only when the pushed page leaves the
    // stack. The stack itself has already changed when push returns.
    void home.push(new IssuesMainRoute());
    expect(home.stack.map((route) => route.routeName)).toEqual(['HomeRoute', 'IssuesWrapperRoute']);
    expect(home.innerRouterOf('IssuesWrapperRoute')!.stack.map((r) => r.routeName)).toEqual([
      'IssuesMainRoute',
    ]);
    expect(root.currentPath).toBe('/mainApp/main/home/issues/issuesMain');
  });

  it('pushing a page of a group from the section main page places the group page on the section stack', async () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    const clinic = home.innerRouterOf('ClinicWrapperRoute')!;
    expect(clinic.stack.map((r) => r.routeName)).toEqual(['ClinicMainRoute']);
    // The clinic stack is the nearest one that can hold the note, through its urgent group, so the
    // group lands there and the home stack stays as it was.
    void clinic.push(new NoteRoute({ pcode: 7 }));
    expect(clinic.stack.map((r) => r.routeName)).toEqual(['ClinicMainRoute', 'UrgentGroupRoute']);
    const urgent = clinic.innerRouterOf('UrgentGroupRoute')!;
    // Named page inside the group: the group's own default child is not added under it.
    expect(urgent.stack).toEqual([new NoteRoute({ pcode: 7 })]);
    // The group's stack holds a single page, so the pop moves up to the clinic stack and removes
    // the group page as a whole.
    expect(urgent.pop()).toBe(true);
    expect(clinic.stack.map((r) => r.routeName)).toEqual(['ClinicMainRoute']);
  });

  it('replacing the root stack with a deep page creates every ancestor', () => {
    const root = makeRoot();
    signedIn(root);
    // AuthRoute sits two levels below the root's own routes, so both the app page and the start
    // group have to be put around it.
    root.replaceAll([new AuthRoute()]);
    expect(shown(root)).toEqual([['MainAppRoute'], ['StartGroupRoute'], ['AuthRoute']]);
  });

  it('a route that appears in two sections stays in the section it is opened from', () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new SchoolWrapperRoute());
    const school = home.innerRouterOf('SchoolWrapperRoute')!;
    // ErrorRoute is defined under both sections. The search for a receiving stack begins at the
    // router that push was called on, so the section's own stack wins before any outer one is
    // asked.
    void school.push(new ErrorRoute());
    expect(school.stack.map((r) => r.routeName)).toEqual(['SchoolMainRoute', 'ErrorRoute']);
    home.popUntilRoot();
    void home.push(new ClinicWrapperRoute());
    const clinic = home.innerRouterOf('ClinicWrapperRoute')!;
    void clinic.push(new ErrorRoute());
    expect(clinic.stack.map((r) => r.routeName)).toEqual(['ClinicMainRoute', 'ErrorRoute']);
  });

  it('a route beyond every router reachable from here is rejected without changes', () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    const unknown = new PageRouteInfo('NowhereRoute');
    // push looks for a receiving stack before it returns a promise, so the failure is thrown at
    // the call and does not come as a rejection. Nothing has been added to a stack by then.
    expect(() => home.push(unknown)).toThrow(RouteNotFoundError);
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute']);
  });
});

describe('argument records', () => {
  // NoteRoute's record has a required field, so no empty record can stand in for it. A record of
  // another class counts as missing as well.
  it.each([
    ['by path alone', (root: RootRouter) => root.navigatePath('/mainApp/main/home/clinic/urgent/note')],
    ['without its record', (root: RootRouter) => root.push(new PageRouteInfo('NoteRoute'))],
    [
      'with a record of another type',
      (root: RootRouter) => root.push(new PageRouteInfo('NoteRoute', { args: new DraftRouteArgs() })),
    ],
  ])('a route whose record has required fields fails %s, naming the record type', (_, open) => {
    const root = makeRoot();
    root.navigatePath('/mainApp/main/home/clinic');
    // Taken before the attempt and compared at the end: a failed open must leave every level on
    // screen as it was.
    const before = shown(root);
    let error: unknown;
    // Caught by hand because several properties of the error are checked. If nothing is thrown,
    // the variable stays undefined and the instance check below fails.
    try {
      open(root);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(MissingRouteParameterError);
    expect((error as MissingRouteParameterError).recordType).toBe('NoteRouteArgs');
    expect((error as Error).message).toContain('NoteRouteArgs');
    expect(shown(root)).toEqual(before);
  });

  it('a route whose record fields are all optional opens with an empty record', () => {
    const root = makeRoot();
    root.navigatePath('/mainApp/main/home/school/draft');
    const school = root
      .innerRouterOf('MainAppRoute')!
      .innerTabsRouterOf('MainRoute')!
      .stackRouterOfIndex(1)!
      .innerRouterOf('SchoolWrapperRoute')!;
    const draft = school.entries[0]!;
    // The route keeps exactly what the caller gave, here no record. The filled-in empty record
    // appears only in the entry's data, which is where a page finds its arguments.
    expect(draft.route.args).toBeUndefined();
    expect(draft.data.args).toEqual(new DraftRouteArgs());
    void school.push(new DraftRoute({ text: 'привет' }));
    expect(school.entries[1]!.data.args).toEqual(new DraftRouteArgs({ text: 'привет' }));
  });
});

describe('stack operations', () => {
  it('push resolves with the result the page is popped with', async () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    const result = home.push<string[]>(new SchoolWrapperRoute());
    const school = home.innerRouterOf('SchoolWrapperRoute')!;
    const picked = school.push<string>(new DraftRoute());
    // The school stack holds two pages at this point, so the pop takes the draft from it and the
    // inner push receives the string. The next pop finds a single page left and goes up to the
    // home stack.
    school.pop('черновик');
    await expect(picked).resolves.toBe('черновик');
    // The section's first page pops its wrapper: the wrapper's push gets the result.
    expect(school.pop(['a', 'b'])).toBe(true);
    await expect(result).resolves.toEqual(['a', 'b']);
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute']);
  });

  it('pages removed without a pop resolve their push with undefined, nested ones too', async () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    const wrapper = home.push(new ClinicWrapperRoute());
    const records = home.innerRouterOf('ClinicWrapperRoute')!.push(new RecordsRoute());
    // Only the wrapper is removed from the home stack. Its nested router is disposed with it,
    // which finishes the records page inside and so settles the second promise.
    home.popUntilRoot();
    await expect(wrapper).resolves.toBeUndefined();
    await expect(records).resolves.toBeUndefined();
  });

  it('replace swaps the top page of the nearest router that can hold it', async () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    const clinic = home.innerRouterOf('ClinicWrapperRoute')!;
    const records = clinic.push(new RecordsRoute());
    // The clinic stack can hold ErrorRoute itself, so the page below stays and only the records
    // page is swapped. Being replaced is no pop, hence the undefined result.
    void clinic.replace(new ErrorRoute());
    await expect(records).resolves.toBeUndefined();
    expect(clinic.stack.map((r) => r.routeName)).toEqual(['ClinicMainRoute', 'ErrorRoute']);
  });

  it('replaceAll from inside a group replaces the stack of the section that holds every route', () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    const clinic = home.innerRouterOf('ClinicWrapperRoute')!;
    void clinic.push(new NoteRoute({ pcode: 1 }));
    const urgent = clinic.innerRouterOf('UrgentGroupRoute')!;
    // One stack has to hold every route in the list. The urgent group cannot hold ClinicMainRoute,
    // so the clinic stack takes both; the group page is not in the new list and goes, together
    // with the router the call was made on.
    urgent.replaceAll([new ClinicMainRoute(), new RecordsRoute()]);
    expect(clinic.stack.map((r) => r.routeName)).toEqual(['ClinicMainRoute', 'RecordsRoute']);
    expect(urgent.disposed).toBe(true);
    // A route the group can hold stays in the group.
    void clinic.push(new UrgentMainRoute());
    const group = clinic.innerRouterOf('UrgentGroupRoute')!;
    group.replaceAll([new NoteRoute({ pcode: 2 })]);
    expect(group.stack.map((r) => r.routeName)).toEqual(['NoteRoute']);
    // The three pages are ClinicMainRoute, RecordsRoute and the group page. Replacing inside the
    // group did not touch the stack around it.
    expect(clinic.length).toBe(3);
  });

  it('replaceAll keeps the pages that stay, with their nested routers, and resets what they show', () => {
    const root = makeRoot();
    const { tabs } = signedIn(root);
    tabs.setActiveIndex(0);
    const favorite = tabs.innerRouterOf('FavoriteRoute')!;
    favorite.replaceAll([new ClinicWrapperRoute()]);
    const wrapper = favorite.entries[0]!;
    const clinic = wrapper.childRouter as StackRouter;
    const mainPage = clinic.entries[0]!;
    void clinic.push(new RecordsRoute());
    favorite.replaceAll([new ClinicWrapperRoute()]);
    // Identity is what counts here: the wrapper entry and its nested router must be the same
    // objects, as a rebuilt pair would lose the state tied to them. Only the records page above
    // the section's first page is dropped.
    expect(favorite.entries[0]).toBe(wrapper);
    expect(wrapper.childRouter).toBe(clinic);
    expect(clinic.entries).toEqual([mainPage]);
    favorite.replaceAll([new SchoolWrapperRoute()]);
    expect(clinic.disposed).toBe(true);
    expect(favorite.stack.map((r) => r.routeName)).toEqual(['SchoolWrapperRoute']);
  });

  it('consecutive pages under one created ancestor share it', () => {
    const root = makeRoot();
    root.navigatePath('/mainApp/main/home/clinic');
    const clinic = root
      .innerRouterOf('MainAppRoute')!
      .innerTabsRouterOf('MainRoute')!
      .stackRouterOfIndex(1)!
      .innerRouterOf('ClinicWrapperRoute')!;
    // Three routes become two entries. UrgentMainRoute and NoteRoute both need the urgent group
    // around them and stand next to each other, so one group page holds both.
    clinic.replaceAll([new ClinicMainRoute(), new UrgentMainRoute(), new NoteRoute({ pcode: 3 })]);
    expect(clinic.stack.map((r) => r.routeName)).toEqual(['ClinicMainRoute', 'UrgentGroupRoute']);
    expect(clinic.innerRouterOf('UrgentGroupRoute')!.stack.map((r) => r.routeName)).toEqual([
      'UrgentMainRoute',
      'NoteRoute',
    ]);
  });

  it('pop and maybePop bubble to the parent stack when a nested stack holds one page', () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new IssuesMainRoute());
    const issues = home.innerRouterOf('IssuesWrapperRoute')!;
    expect(issues.canPop()).toBe(false);
    // The issues stack has one page, so the nearest stack that can pop is the home stack, and its
    // top page, the whole issues section, leaves.
    expect(issues.maybePop()).toBe(true);
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute']);
    expect(issues.disposed).toBe(true);
    // Nothing below the home page: the tab and the root hold one page each.
    expect(home.maybePop()).toBe(false);
    expect(home.pop()).toBe(false);
    expect(shown(root)[1]).toEqual(['MainRoute']);
  });

  it('popUntilRoot leaves the first page only', () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    void home.push(new SchoolWrapperRoute());
    home.popUntilRoot();
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute']);
    home.popUntilRoot();
    expect(home.length).toBe(1);
  });

  // The last two columns are the clinic stack and the home stack length expected afterwards. An
  // undefined clinic stack means that the section itself was removed, which is the case for
  // HomeRoute: the name is found one stack further out and everything above it goes. For the page
  // already on top the answer is true though nothing is removed.
  it.each([
    ['a page of this stack', 'RecordsRoute', true, ['ClinicMainRoute', 'RecordsRoute'], 2],
    ['the top page itself', 'ErrorRoute', true, ['ClinicMainRoute', 'RecordsRoute', 'ErrorRoute'], 2],
    ['a page of an outer stack', 'HomeRoute', true, undefined, 1],
    ['a page that is not open', 'SettingsRoute', false, ['ClinicMainRoute', 'RecordsRoute', 'ErrorRoute'], 2],
  ])('popUntilRouteWithName down to %s', (_, name, found, clinicStack, homeLength) => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    const clinic = home.innerRouterOf('ClinicWrapperRoute')!;
    void clinic.push(new RecordsRoute());
    void clinic.push(new ErrorRoute());
    expect(clinic.popUntilRouteWithName(name)).toBe(found);
    expect(home.length).toBe(homeLength);
    if (clinicStack) expect(clinic.stack.map((r) => r.routeName)).toEqual(clinicStack);
    else expect(clinic.disposed).toBe(true);
  });

  it('operations on the router of a page that has left are ignored', async () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    const clinic = home.innerRouterOf('ClinicWrapperRoute')!;
    home.pop();
    // A late call, such as one from a handler of a page that has just closed, must not reach the
    // parent stack: the push resolves with nothing, the pop reports false, and the home stack
    // still holds its one page.
    await expect(clinic.push(new RecordsRoute())).resolves.toBeUndefined();
    expect(clinic.pop()).toBe(false);
    clinic.replaceAll([new RecordsRoute()]);
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute']);
  });
});

describe('a push of what is still coming in', () => {
  // Fake timers are installed before a root is created, so the delays scheduled for page entries
  // run on the clock that the cases advance.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Signs in on a root whose motion setting the case chooses, since dropping a repeated push must
  // work the same with and without animation.
  function homeOf(reducedMotion: boolean): StackRouter {
    const root = createRootRouter(table, { reducedMotion, overlay: createOverlayController() });
    return signedIn(root).home;
  }

  // Each row gives a factory, so the two pushes carry different route objects and can only match
  // by equality.
  it.each([
    ['a section wrapper', () => new SchoolWrapperRoute(), ['HomeRoute', 'SchoolWrapperRoute']],
    // The created wrapper holds the page asked for: the same tap again names that page.
    ['a page inside a created wrapper', () => new IssuesMainRoute(), ['HomeRoute', 'IssuesWrapperRoute']],
    ['a custom-transition route', () => new StoryRoute(), ['HomeRoute', 'StoryRoute']],
    ['a route with an equal record', () => new NoteRoute({ pcode: 7 }), ['HomeRoute', 'ClinicWrapperRoute']],
  ])('a second push of %s during its entry is dropped', async (_, route, stack) => {
    for (const reducedMotion of [false, true]) {
      const home = homeOf(reducedMotion);
      const first = home.push<string>(route());
      // Half way through the entry. With reduced motion the page has already been drawn in place
      // by now, yet the repeat must still be dropped, because that window does not shrink with the
      // animation.
      await vi.advanceTimersByTimeAsync(150);
      const second = home.push<string>(route());
      await expect(second).resolves.toBeUndefined();
      expect(home.stack.map((r) => r.routeName)).toEqual(stack);
      // The first push still gets its page's result.
      home.pop('готово');
      // For a page inside a created wrapper, popping the home stack removes the wrapper, and the
      // result still goes to the push that asked for the inner page.
      await expect(first).resolves.toBe('готово');
    }
  });

  // An equal route name is not enough to drop a push: pcode 8 during the entry of pcode 7 is a
  // different page. It is pushed from the home stack, so it gets a second clinic wrapper instead
  // of joining the first.
  it.each([
    ['another route', () => new SchoolWrapperRoute(), 'SchoolWrapperRoute'],
    ['the same route with another record', () => new NoteRoute({ pcode: 8 }), 'ClinicWrapperRoute'],
  ])('%s pushed during an entry is taken', async (_, other, wrapper) => {
    const home = homeOf(false);
    void home.push(new NoteRoute({ pcode: 7 }));
    await vi.advanceTimersByTimeAsync(150);
    void home.push(other());
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute', 'ClinicWrapperRoute', wrapper]);
  });

  it('the same route pushed once its entry is over is a new page', async () => {
    for (const reducedMotion of [false, true]) {
      const home = homeOf(reducedMotion);
      void home.push(new SchoolWrapperRoute());
      // The full entry time has passed, so the same route now counts as a new request and both
      // wrappers stay on the stack.
      await vi.advanceTimersByTimeAsync(300);
      void home.push(new SchoolWrapperRoute());
      expect(home.stack.map((r) => r.routeName)).toEqual([
        'HomeRoute',
        'SchoolWrapperRoute',
        'SchoolWrapperRoute',
      ]);
    }
  });

  it('a page popped before its entry ended can be pushed again at once', async () => {
    const home = homeOf(false);
    void home.push(new SchoolWrapperRoute());
    // After the pop HomeRoute is on top again. The check for a repeated push looks only at the top
    // page, so the page that is still leaving does not block the new one.
    home.pop();
    void home.push(new SchoolWrapperRoute());
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute', 'SchoolWrapperRoute']);
    expect(home.innerRouterOf('SchoolWrapperRoute')!.disposed).toBe(false);
  });

  it('a push equal to a page that replace is bringing in is dropped', async () => {
    const home = homeOf(false);
    void home.push(new ClinicWrapperRoute());
    // Lets the clinic section finish its entry first, so that the page brought in by replace is
    // the one the next push is measured against.
    await vi.advanceTimersByTimeAsync(300);
    void home.replace(new SchoolWrapperRoute());
    void home.push(new SchoolWrapperRoute());
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute', 'SchoolWrapperRoute']);
  });
});

describe('tabs', () => {
  it('opens the initial tab, builds other tabs on first activation and keeps them', () => {
    const root = makeRoot();
    const { tabs, home } = signedIn(root);
    expect(tabs.activeIndex).toBe(1);
    // One slot for each tab, and a slot stays undefined until its tab has been activated.
    expect(tabs.tabs.map((tab) => tab?.route.routeName)).toEqual([undefined, 'HomeWrapperRoute', undefined]);
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute']);
    const changes = vi.fn();
    tabs.subscribe(changes);
    tabs.setActiveIndex(2);
    expect(changes).toHaveBeenCalledTimes(1);
    const profile = tabs.stackRouterOfIndex(2)!;
    expect(profile.stack.map((r) => r.routeName)).toEqual(['CabinetRoute']);
    void profile.push(new SettingsRoute());
    tabs.setActiveIndex(1);
    tabs.setActiveIndex(2);
    // Same router object and both pages still there: leaving a tab keeps its stack.
    expect(tabs.stackRouterOfIndex(2)).toBe(profile);
    expect(profile.length).toBe(2);
    tabs.setActiveIndex(2);
    // Three real changes so far, to 2, to 1 and back to 2. Activating the tab that is already
    // active notifies nobody.
    expect(changes).toHaveBeenCalledTimes(3);
    expect(() => tabs.setActiveIndex(3)).toThrow(RangeError);
  });

  it('a route naming a page inside a tab activates that tab', () => {
    const root = makeRoot();
    // The nested route tells the scaffold which page to open, and the tab is derived from it. The
    // home index is taken from the route definition and stays 1, whichever tab opens first.
    root.innerRouterOf('MainAppRoute')!.replaceAll([new MainRoute([new CabinetRoute()])]);
    const tabs = root.innerRouterOf('MainAppRoute')!.innerTabsRouterOf('MainRoute')!;
    expect(tabs.activeIndex).toBe(2);
    expect(tabs.homeIndex).toBe(1);
  });
});

describe('back', () => {
  it('pops the deepest stack that can pop, then returns another tab to the home tab', () => {
    const root = makeRoot();
    const { tabs, home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    const clinic = home.innerRouterOf('ClinicWrapperRoute')!;
    void clinic.push(new RecordsRoute());
    tabs.setActiveIndex(2);
    void tabs.stackRouterOfIndex(2)!.push(new SettingsRoute());
    // The two are the settings page and the return to the home tab. The two clinic pages on the
    // hidden home tab are not counted, although back reaches them later.
    expect(root.backDepth()).toBe(2);

    const steps: string[] = [];
    // Four steps follow: settings closes, the home tab comes back with its records page still
    // open, then records and the whole clinic section close. The loop ends when back finds nothing
    // more to do.
    while (root.handleBack()) steps.push(root.currentPath);
    expect(steps).toEqual([
      '/mainApp/main/profile',
      '/mainApp/main/home/clinic/records',
      '/mainApp/main/home/clinic',
      '/mainApp/main/home',
    ]);
    expect(root.backDepth()).toBe(0);
  });

  it('asks the pages on screen first, deepest first, latest interceptor first', () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    const wrapper = home.entries[1]!;
    const clinic = wrapper.childRouter as StackRouter;
    void clinic.push(new RecordsRoute());
    const calls: string[] = [];
    // HomeRoute is covered by the clinic section, so its interceptor must not be asked, even
    // though it would take the press.
    const hidden = home.entries[0]!.addBackInterceptor(() => {
      calls.push('home (covered)');
      return true;
    });
    wrapper.addBackInterceptor(() => {
      calls.push('wrapper');
      return false;
    });
    const records = clinic.entries[1]!;
    records.addBackInterceptor(() => {
      calls.push('records, first');
      return true;
    });
    const second = records.addBackInterceptor(() => {
      calls.push('records, second');
      return false;
    });
    expect(root.handleBack()).toBe(true);
    // The later one declined, so the earlier one was asked and took the press. Asking stops there,
    // which is why the wrapper does not appear.
    expect(calls).toEqual(['records, second', 'records, first']);
    expect(clinic.length).toBe(2);

    calls.length = 0;
    // Takes out the second interceptor. The new one registered next is asked first and declines
    // without a trace in the list of calls.
    second();
    records.addBackInterceptor(() => false);
    // maybePop asks the same pages; an interceptor declining lets the pop through.
    const declining = clinic.entries[1]!;
    // True means that the press was dealt with, not that a page left: the first interceptor took
    // it, and the entry is still in place afterwards.
    expect(clinic.maybePop()).toBe(true);
    expect(calls).toEqual(['records, first']);
    expect(clinic.entries[1]).toBe(declining);
    hidden();
  });

  it('an interceptor that declines lets back pop; pop ignores interceptors', () => {
    const root = makeRoot();
    const { home } = signedIn(root);
    void home.push(new ClinicWrapperRoute());
    const blocker = vi.fn(() => true);
    home.entries[1]!.addBackInterceptor(blocker);
    expect(home.maybePop()).toBe(true);
    expect(home.length).toBe(2);
    // The interceptor would refuse again, but pop does not ask it. The call count of one comes
    // from maybePop alone.
    expect(home.pop()).toBe(true);
    expect(home.length).toBe(1);
    expect(blocker).toHaveBeenCalledTimes(1);
  });

  it('closes the top dialog before anything else; a dialog that must be answered swallows back', async () => {
    const overlay = createOverlayController();
    const root = createRootRouter(table, { reducedMotion: true, overlay });
    void signedIn(root).home.push(new ClinicWrapperRoute());
    const answer = overlay.showDialog<boolean>(() => null);
    const required = overlay.showDialog<boolean>(() => null, { barrierDismissible: false });
    // Two dialogs and the clinic section.
    expect(root.backDepth()).toBe(3);
    // The press counts as handled although the upper dialog stays open; otherwise it would go on
    // to the dialog or page behind. Only its own dismiss closes that dialog.
    expect(root.handleBack()).toBe(true);
    expect(overlay.items).toHaveLength(2);
    overlay.items[1]!.dismiss();
    await expect(required).resolves.toBeUndefined();
    // With the required dialog gone, the first dialog is on top and back closes it with no answer.
    // The press after that reaches the pages.
    expect(root.handleBack()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(root.handleBack()).toBe(true);
    expect(root.currentPath).toBe('/mainApp/main/home');
  });

  it('routes the Android back button through handleBack and reports when nothing took it', () => {
    const root = makeRoot();
    void signedIn(root).home.push(new ClinicWrapperRoute());
    let press: (() => boolean) | undefined;
    const unsubscribe = vi.fn();
    const onUnhandled = vi.fn();
    // The first argument stands for the platform's way to subscribe: it receives the handler,
    // which the case keeps so that it can press back itself, and returns the function that detach
    // has to call.
    const detach = root.attachBackButton(
      (handler) => {
        press = handler;
        return unsubscribe;
      },
      { onUnhandled },
    );
    expect(press!()).toBe(true);
    expect(root.currentPath).toBe('/mainApp/main/home');
    // Only the home page is left, so the handler answers false and the callback runs, which lets
    // the app decide what an unhandled press does.
    expect(press!()).toBe(false);
    expect(onUnhandled).toHaveBeenCalledTimes(1);
    detach();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('lookups', () => {
  it('finds nested routers by route name and reports open routes', () => {
    const root = makeRoot();
    const { tabs, home } = signedIn(root);
    // Parents are compared by identity. The home stack's parent is the tab router, not the stack
    // that holds the scaffold, so a walk upwards passes through both kinds.
    expect(tabs.parent).toBe(root.innerRouterOf('MainAppRoute'));
    expect(home.parent).toBe(tabs);
    expect(home.root).toBe(root);
    expect(tabs.innerRouterOf('HomeWrapperRoute')).toBe(home);
    // Undefined because the profile tab has not been activated, so there is no entry with that
    // name yet.
    expect(tabs.innerRouterOf('ProfileGroupRoute')).toBeUndefined();
    void home.push(new SchoolWrapperRoute());
    expect(home.innerRouterOf('SchoolWrapperRoute')!.current).toEqual(new SchoolMainRoute());
    expect(home.isRouteOpen('SchoolWrapperRoute')).toBe(true);
    // The page is open but has no nested router. The next lookup gives undefined for another
    // reason: the section's router is a stack, not a tab router.
    expect(home.innerRouterOf('HomeRoute')).toBeUndefined();
    expect(home.innerTabsRouterOf('SchoolWrapperRoute')).toBeUndefined();
    // The current route is this stack's own top page, the wrapper, and not the deepest page on
    // screen.
    expect(home.current).toEqual(new SchoolWrapperRoute());
    expect(home.entries[0]!.route).toEqual(new HomeRoute());
  });
});
