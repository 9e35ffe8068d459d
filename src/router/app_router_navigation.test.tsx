// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { DiaryContactEntity } from '@/features/diary/models/diary_contact_entity';
import { SgoUserEntity } from '@/features/diary/models/sgo_user_entity';
import { SchoolEntity } from '@/features/diary/models/school_entity';
import {
  createOverlayController,
  MissingRouteParameterError,
  type RootRouter,
  RouterView,
  type StackRouter,
  type TabsRouter,
} from '@/platform/router';
import { AppRouter } from './app_router';
import {
  ContactsRoute,
  DiaryWrapperRoute,
  DoctorWrapperRoute,
  ErrorRoute,
  GkWrapperRoute,
  GlasOkrugMainRoute,
  MainRoute,
  NewRecordRoute,
  SendMessageRoute,
  SubUserSelectBottomSheetRoute,
} from './routes';

// The tree is under test here, not the pages: the built pages need the application's scopes, so
// they stand in as named placeholders.
vi.mock('./route_pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('./route_pages')>();
  const { PlaceholderPage, PlaceholderRouterPage } = await import('@/router/placeholder_page');
  const pages = [
    'InitPage',
    'AuthPage',
    'PinCodePage',
    'VerifyPinCodePage',
    'HomePage',
    'ErrorPage',
    'MapPage',
    'CabinetPage',
    'SettingsPage',
    'AppInfoPage',
    'FAQPage',
    'SupportAuthPage',
    'SupportAuthErrorPage',
    'SupportPage',
    'GetIdeaPage',
    'DoctorMainPage',
    'ChangeUserPage',
    'AttachUserPage',
    'UserInfoPage',
    'GlasOkrugMainPage',
    'SelectCategoryPage',
    'SelectThemePage',
    'DiaryMainPage',
    'ChangeRootUserPage',
    'SubUserSelectBottomSheetPage',
    'SchedulePage',
    'DiaryMessagesPage',
    'MessageDetailsPage',
    'ContactsPage',
    'SendMessagePage',
  ];
  const routers = [
    'MainAppWrapperPage',
    'SupportAppWrapperPage',
    'MainPage',
    'FavoriteServicePage',
    'HomeWrapperPage',
    'DiaryMessagesWrapperPage',
  ];
  return {
    ...real,
    ...Object.fromEntries(pages.map((name) => [name, PlaceholderPage])),
    ...Object.fromEntries(routers.map((name) => [name, PlaceholderRouterPage])),
    NeedServiceDocumentsPage: PlaceholderPage,
    StoryViewPage: PlaceholderPage,
  };
});

// The booking and appointment pages need the doctor scope: named placeholders stand in for them.
vi.mock('./doctor_booking_pages', async () => {
  const { PlaceholderPage } = await import('@/router/placeholder_page');
  return {
    RecordsPage: PlaceholderPage,
    NewRecordInfoPage: PlaceholderPage,
    DoctorRecordResultPage: PlaceholderPage,
    NewRecordPage: PlaceholderPage,
    preloadBookingPages: async () => {},
  };
});

// The doctor wrapper's scopes need the application scope: a bare outlet stands in for it.
vi.mock('@/features/doctor/widgets/pages/doctor_wrapper_page', async () => {
  const { PlaceholderRouterPage } = await import('@/router/placeholder_page');
  return { default: PlaceholderRouterPage };
});

// The e-diary's wrapper needs the application scope; only its nested router matters here.
vi.mock('@/features/diary/widgets/pages/diary_wrapper_page', async () => {
  const { AutoRouter } = await import('@/platform/router');
  return { default: () => <AutoRouter /> };
});

// The issue section's wrapper, observed: how often it is set up and torn down.
const gkWrapper = vi.hoisted(() => ({ mounted: 0, disposed: 0 }));
vi.mock('@/features/glas_okrug/widgets/pages/gk_wrapper_page', async () => {
  const { AutoRouter } = await import('@/platform/router');
  return {
    default: function ObservedGkWrapperPage() {
      useEffect(() => {
        gkWrapper.mounted++;
        return () => {
          gkWrapper.disposed++;
        };
      }, []);
      return (
        <section aria-label="GkWrapperPage">
          <AutoRouter />
        </section>
      );
    },
  };
});

const appRouter = new AppRouter({ buildType: 'mainProd' });

function start(initialPath?: string): RootRouter {
  const root = appRouter.createRootRouter({
    reducedMotion: true,
    overlay: createOverlayController(),
    ...(initialPath ? { initialPath } : {}),
  });
  render(<RouterView router={root} />);
  return root;
}

/** Names of the pages on each stack, root first, following what is on screen. */
function shown(root: RootRouter): string[][] {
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

function signIn(root: RootRouter): { tabs: TabsRouter; home: StackRouter } {
  act(() => root.innerRouterOf('MainAppWrapperRoute')!.replaceAll([new MainRoute()]));
  const tabs = root.innerRouterOf('MainAppWrapperRoute')!.innerTabsRouterOf('MainRoute')!;
  return { tabs, home: tabs.stackRouterOfIndex(1)! };
}

const page = (name: string) => screen.findByRole('region', { name });

/** Opens a section from the home page and returns its nested stack. */
async function openSection(
  home: StackRouter,
  wrapper: DiaryWrapperRoute | DoctorWrapperRoute,
  mainPage: string,
) {
  act(() => void home.push(wrapper));
  await page(mainPage);
  return home.innerRouterOf(wrapper.routeName)!;
}

beforeEach(() => {
  gkWrapper.mounted = 0;
  gkWrapper.disposed = 0;
});
afterEach(cleanup);

describe('start', () => {
  it.each([
    [undefined, 'InitPage', '/mainApp', [['MainAppWrapperRoute'], ['EmptyRouterRoute'], ['InitRoute']]],
    ['/supportApp', 'SupportAuthPage', '/supportApp', [['SupportAppWrapperRoute'], ['SupportAuthRoute']]],
  ])('from %s shows %s at %s alone on its stacks', async (initialPath, pageName, path, stacks) => {
    const root = start(initialPath);
    expect(await page(pageName)).toBeVisible();
    expect(root.currentPath).toBe(path);
    expect(shown(root)).toEqual(stacks);
    expect(root.backDepth()).toBe(0);
  });

  it('enters "main" on the home tab with the home page', async () => {
    const root = start();
    signIn(root);
    expect(await page('HomePage')).toBeVisible();
    expect(shown(root)).toEqual([
      ['MainAppWrapperRoute'],
      ['MainRoute'],
      ['tab 1: HomeWrapperRoute'],
      ['HomeRoute'],
    ]);
    expect(root.currentPath).toBe('/mainApp/main/home');
    expect(screen.queryByRole('region', { name: 'InitPage' })).toBeNull();
  });
});

describe('sections', () => {
  it('wraps the issue main page pushed from home in a new wrapper, disposed once on the way back', async () => {
    const root = start();
    const { home } = signIn(root);
    act(() => void home.push(new GlasOkrugMainRoute()));
    expect(await page('GlasOkrugMainPage')).toBeVisible();
    expect(await page('GkWrapperPage')).toBeInTheDocument();
    expect(home.stack.map(String)).toEqual(['HomeRoute()', 'GkWrapperRoute()']);
    expect(root.currentPath).toBe('/mainApp/main/home/gk/gkMain');
    expect(gkWrapper).toEqual({ mounted: 1, disposed: 0 });

    act(() => void root.handleBack());
    await waitFor(() => expect(screen.queryByRole('region', { name: 'GkWrapperPage' })).toBeNull());
    expect(screen.getByRole('region', { name: 'HomePage' })).toBeVisible();
    expect(home.stack.map(String)).toEqual(['HomeRoute()']);
    await waitFor(() => expect(gkWrapper).toEqual({ mounted: 1, disposed: 1 }));
  });

  it('shows the issue main page when the favourite tab is replaced by the issue wrapper', async () => {
    const root = start();
    const { tabs } = signIn(root);
    act(() => tabs.setActiveIndex(0));
    act(() => tabs.innerRouterOf('FavoriteServiceRoute')!.replaceAll([new GkWrapperRoute()]));
    expect(await page('GlasOkrugMainPage')).toBeVisible();
    expect(shown(root).slice(2)).toEqual([
      ['tab 0: FavoriteServiceRoute'],
      ['GkWrapperRoute'],
      ['GlasOkrugMainRoute'],
    ]);
    expect(root.currentPath).toBe('/mainApp/main/favorite/gk');
  });

  it('lands the booking page from the doctor main page inside the "emergency" group', async () => {
    const root = start();
    const { home } = signIn(root);
    const doctor = await openSection(home, new DoctorWrapperRoute(), 'DoctorMainPage');
    act(() => void doctor.push(new NewRecordRoute({ userClinic: undefined, pcode: 5 })));
    expect(await page('NewRecordPage')).toBeVisible();
    expect(
      screen.getByText(
        'NewRecordRouteArgs{key: null, userClinic: null, pcode: 5, record: null, referral: null}',
      ),
    ).toBeVisible();
    expect(doctor.stack.map((r) => r.routeName)).toEqual(['DoctorMainRoute', 'EmptyRouterRoute']);
    expect(doctor.innerRouterOf('EmptyRouterRoute')!.stack.map((r) => r.routeName)).toEqual([
      'NewRecordRoute',
    ]);
    expect(root.currentPath).toBe('/mainApp/main/home/doctor/emergency/newRecord');

    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(doctor.stack.map((r) => r.routeName)).toEqual(['DoctorMainRoute']));
    expect(screen.getByRole('region', { name: 'DoctorMainPage' })).toBeVisible();
  });

  it.each([
    ['doctor', () => new DoctorWrapperRoute(), 'DoctorMainPage', 'DoctorMainRoute'],
    ['e-diary', () => new DiaryWrapperRoute(), 'DiaryMainPage', 'DiaryMainRoute'],
  ])(
    'keeps the error page in the stack of the %s section that opened it',
    async (_name, wrapper, mainPage, mainRoute) => {
      const root = start();
      const { home } = signIn(root);
      const section = await openSection(home, wrapper(), mainPage);
      act(() => void section.push(new ErrorRoute({ text: 'Нет связи' })));
      expect(await page('ErrorPage')).toBeVisible();
      expect(section.stack.map((r) => r.routeName)).toEqual([mainRoute, 'ErrorRoute']);
      expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute', wrapper().routeName]);
    },
  );

  it('opens the child chooser as a sheet over the e-diary page and returns to it when dismissed', async () => {
    const root = start();
    const { home } = signIn(root);
    const diary = await openSection(home, new DiaryWrapperRoute(), 'DiaryMainPage');
    const school = new SchoolEntity({ id: 1, name: 'Школа №1', minMark: 2, maxMark: 5 });
    const child = new SgoUserEntity({ id: 2, name: 'Петя', school });
    act(
      () => void diary.push(new SubUserSelectBottomSheetRoute({ subUsers: [child], currentSubUser: child })),
    );
    expect(await page('SubUserSelectBottomSheetPage')).toBeVisible();
    expect(screen.getByRole('dialog')).toContainElement(
      screen.getByRole('region', { name: 'SubUserSelectBottomSheetPage' }),
    );
    // The page beneath a sheet stays on screen.
    expect(screen.getByRole('region', { name: 'DiaryMainPage' })).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(diary.stack.map((r) => r.routeName)).toEqual(['DiaryMainRoute']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('argument records on the way in and out', () => {
  it.each([
    ['/mainApp/main/home/doctor/emergency/newRecord', 'NewRecordRouteArgs'],
    ['/mainApp/main/home/doctor/recordReult', 'DoctorRecordResultRouteArgs'],
    ['/mainApp/main/favorite/diary/messages/details', 'MessageDetailsRouteArgs'],
    ['/mainApp/main/home/gk/gkRecordResult', 'GlasOkrugRecordResultRouteArgs'],
  ])('refuses %s by path alone, naming %s', (path, recordType) => {
    const root = start('/mainApp/main');
    const before = shown(root);
    let failure: unknown;
    try {
      root.navigatePath(path);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(MissingRouteParameterError);
    expect((failure as MissingRouteParameterError).recordType).toBe(recordType);
    expect((failure as Error).message).toContain(recordType);
    expect(shown(root)).toEqual(before);
  });

  it('opens the message form by path with an empty record', async () => {
    const root = start('/mainApp/main');
    act(() => root.navigatePath('/mainApp/main/home/diary/messages/sendMessage'));
    expect(await page('SendMessagePage')).toBeVisible();
    expect(String(new SendMessageRoute().args)).toBe(
      'SendMessageRouteArgs{key: null, sender: null, text: null, topic: null, attachedFiles: null, isNotify: null, isDraft: null}',
    );
    expect(screen.getByText(String(new SendMessageRoute().args))).toBeVisible();
  });

  it.each([
    ['the chosen contacts', (messages: StackRouter) => messages.pop([contact]), [contact]],
    ['nothing when left by going back', (messages: StackRouter) => messages.maybePop(), undefined],
  ])('hands the caller of the contacts picker %s', async (_name, leave, expected) => {
    const root = start();
    const { home } = signIn(root);
    act(() => void home.push(new SendMessageRoute()));
    expect(await page('SendMessagePage')).toBeVisible();
    const messages = home.innerRouterOf('DiaryWrapperRoute')!.innerRouterOf('DiaryMessagesWrapperRoute')!;
    let picked: Promise<DiaryContactEntity[] | undefined> | undefined;
    act(() => {
      picked = messages.push<DiaryContactEntity[]>(new ContactsRoute({ selectedContacts: [] }));
    });
    expect(await page('ContactsPage')).toBeVisible();
    act(() => void leave(messages));
    await expect(picked).resolves.toEqual(expected);
    expect(messages.stack.map((r) => r.routeName)).toEqual(['SendMessageRoute']);
  });
});

const contact = new DiaryContactEntity({ id: 3, fullName: 'Иванова А. А.' });
