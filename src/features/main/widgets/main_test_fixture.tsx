// A signed-in tab scaffold for DOM tests: a route table shaped like the app's "main" with the real
// tab pages and stand-ins for the sections, real state holders over controllable repositories, and
// the recording platform.
import { act, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { ServiceEntity } from '@/common/models/service_entity';
import { AdvertisementBloc } from '@/features/advertisement/bloc/advertisement_bloc';
import type { IAdvertisementRepository } from '@/features/advertisement/data/advertisement_repository';
import { type StoryEntity, storyEntityFromJson } from '@/features/advertisement/models/story_entity';
import {
  ConfigurationBloc,
  type ConfigurationRepository,
} from '@/features/init/bloc/configuration/configuration_bloc';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { type UserEntity, userEntityFromJson } from '@/features/init/models/user_entity';
import { ServicesBloc } from '@/features/services/bloc/services_bloc';
import type { IServiceRepository } from '@/features/services/data/service_repository';
import { BlocValueProvider, MultiBlocProvider } from '@/platform/bloc';
import { setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  type RouteDef,
  RouterView,
  type StackRouter,
  type TabsRouter,
  useRouteData,
  useRouter,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import {
  AttendanceRoute,
  CabinetRoute,
  DiaryMainRoute,
  DiaryWrapperRoute,
  DoctorMainRoute,
  DoctorWrapperRoute,
  EmptyRouterRoute,
  ExamsMainRoute,
  ExamsWrapperRoute,
  FavoriteServiceRoute,
  GkWrapperRoute,
  GlasOkrugMainRoute,
  HomeRoute,
  HomeWrapperRoute,
  MainAppWrapperRoute,
  MainRoute,
  MyDocsMainRoute,
  MyDocsWrapperRoute,
  NeedServiceDocumentsRoute,
  PaymentsMainRoute,
  PaymentsWrapperRoute,
  ScheduleRoute,
  StoryViewRoute,
} from '@/router/routes';
import { hideNavbar } from '@/router/route_meta';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import type { Brightness } from '@/uikit/themes/app_theme_data';
import { FavoriteServicePage } from './pages/favorite_service_page';
import { HomePage } from './pages/home_page';
import { HomeWrapperPage } from './pages/home_wrapper_page';
import { MainPage } from './pages/main_page';

/** A section page stand-in: a region named after its page, with a way further in and back. */
function SectionPage() {
  const { routeName, args } = useRouteData();
  const router = useRouter();
  // Replaces just a trailing "Route": "DiaryMainRoute" becomes "DiaryMainPage", the region name a
  // test can look for.
  const name = routeName.replace(/Route$/, 'Page');
  return (
    <section aria-label={name}>
      <p>{name}</p>
      {args !== undefined && <p>{String(args)}</p>}
      {routeName === 'DiaryMainRoute' && (
        <button type="button" onClick={() => void router.push(new ScheduleRoute())}>
          Расписание
        </button>
      )}
    </section>
  );
}

/**
 * Every leaf shares SectionPage, which tells the routes apart by the route name it reads when
 * rendering.
 */
const leaf = (route: { routeName: string }, path: string) => defineRoute({ route, path, page: SectionPage });

type Tab = 'favorite' | 'home';

/**
 * Both tabs get the same four sections, built anew for each. The tab changes just two paths: the
 * main pages of GK and of the documents have an empty path under "favorite", but "gkMain" and
 * "myDocsMain" under "home".
 */
function sections(tab: Tab): RouteDef[] {
  return [
    defineRoute({
      route: DiaryWrapperRoute,
      path: 'diary',
      children: [
        leaf(DiaryMainRoute, ''),
        leaf(ScheduleRoute, 'schedule'),
        // The one page here that hides the bottom bar.
        defineRoute({ route: AttendanceRoute, path: 'attendance', page: SectionPage, meta: hideNavbar }),
      ],
    }),
    defineRoute({ route: DoctorWrapperRoute, path: 'doctor', children: [leaf(DoctorMainRoute, '')] }),
    defineRoute({
      route: GkWrapperRoute,
      path: 'gk',
      children: [leaf(GlasOkrugMainRoute, tab === 'favorite' ? '' : 'gkMain')],
    }),
    defineRoute({
      route: MyDocsWrapperRoute,
      path: 'myDocs',
      children: [leaf(MyDocsMainRoute, tab === 'favorite' ? '' : 'myDocsMain')],
    }),
  ];
}

/**
 * Builds a fresh table for each harness. The tabs stand in the order favourite, home, profile,
 * matching the indices 0, 1 and 2 of MainTab; home is the initial one although it comes second, so
 * moving an entry would change what `stack(index)` returns.
 */
function table(): RouteDef[] {
  return [
    defineRoute({
      route: MainAppWrapperRoute,
      path: '/mainApp',
      initial: true,
      children: [
        defineRoute({
          route: MainRoute,
          path: 'main',
          page: MainPage,
          kind: 'tabs',
          initial: true,
          children: [
            defineRoute({
              route: FavoriteServiceRoute,
              path: 'favorite',
              page: FavoriteServicePage,
              children: [leaf(NeedServiceDocumentsRoute, 'needDocuments'), ...sections('favorite')],
            }),
            defineRoute({
              route: HomeWrapperRoute,
              path: 'home',
              page: HomeWrapperPage,
              initial: true,
              children: [
                defineRoute({ route: HomeRoute, path: '', page: HomePage }),
                ...sections('home'),
                defineRoute({
                  route: ExamsWrapperRoute,
                  path: 'exams',
                  children: [leaf(ExamsMainRoute, '')],
                }),
                defineRoute({
                  route: PaymentsWrapperRoute,
                  path: 'payments',
                  children: [leaf(PaymentsMainRoute, '')],
                }),
                leaf(NeedServiceDocumentsRoute, 'needDocuments'),
                leaf(StoryViewRoute, 'storyView'),
              ],
            }),
            defineRoute({
              route: EmptyRouterRoute,
              path: 'profile',
              children: [leaf(CabinetRoute, '')],
            }),
          ],
        }),
      ],
    }),
  ];
}

/**
 * The two ends of a promise, kept outside its executor so that a test can settle it later.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository call the test answers when it wants to. */
class Controlled<T> {
  /**
   * Requests are answered oldest first: `next` adds at the end, `answer` and `fail` take from the
   * front. After two calls, the first `answer` settles the first call and the second one stays
   * pending.
   */
  private readonly waiting: Pending<T>[] = [];
  /**
   * Counts every request made and does not fall when one is answered, unlike `pending`.
   */
  calls = 0;

  /**
   * The executor runs at once, so the request is already in the queue when this returns. Its
   * promise stays open until the test calls `answer` or `fail`.
   */
  next(): Promise<T> {
    this.calls++;
    return new Promise<T>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  get pending(): number {
    return this.waiting.length;
  }

  /**
   * Throws when the queue is empty, so a test that answers before the request was made fails here
   * and not in some later assertion. Code awaiting the promise continues only after this returns,
   * so flush before checking the result.
   */
  answer(value: T): void {
    const call = this.waiting.shift();
    if (!call) throw new Error('No request is waiting');
    call.resolve(value);
  }

  /**
   * Takes the oldest request just as `answer` does, but rejects it with the given error.
   */
  fail(error: unknown): void {
    const call = this.waiting.shift();
    if (!call) throw new Error('No request is waiting');
    call.reject(error);
  }
}

/**
 * The catalogue request waits for the test, while the default code is read and written in memory
 * and needs no answer.
 */
class ControlledServiceRepository implements IServiceRepository {
  readonly catalogue = new Controlled<readonly ServiceEntity[]>();
  /**
   * Public and kept up to date by the setter, so a test can read which default code was stored
   * last; null means none.
   */
  stored: string | null;

  constructor(stored: string | null) {
    this.stored = stored;
  }

  getServicesFromServer(): Promise<readonly ServiceEntity[]> {
    return this.catalogue.next();
  }

  async getDefaultServiceCodeFromCache(): Promise<string | null> {
    return this.stored;
  }

  async setDefaultServiceCodeFromCache(code: string): Promise<void> {
    this.stored = code;
  }
}

class ControlledAdvertisementRepository implements IAdvertisementRepository {
  readonly stories = new Controlled<StoryEntity>();

  getStories(): Promise<StoryEntity> {
    return this.stories.next();
  }
}

/**
 * The `get` trap hands out a rejecting function for whatever property is read, so no method has to
 * be written out. Constructing the bloc with it is possible; the error appears as a rejected
 * promise once a method is called.
 */
const noConfiguration = new Proxy({} as ConfigurationRepository, {
  get: () => () => Promise.reject(new Error('not used here')),
});

/**
 * `fields` is spread last and so wins over the defaults: `{ status: 'off' }` replaces 'active',
 * while `{ isSubService: true }` leaves the status active.
 */
export const service = (
  code: string,
  name: string,
  fields: Partial<Parameters<typeof ServiceEntity.create>[0]> = {},
) => ServiceEntity.create({ code, name, description: `Описание: ${name}`, status: 'active', ...fields });

/** Four main services (one switched off, one with another inactive status) and two sub-services. */
export const catalogue: readonly ServiceEntity[] = [
  service('medvika', 'Здоровье'),
  service('shkolnet', 'Дневник'),
  service('rez_ore', 'Платежи', { isSubService: true }),
  service('glaskray', 'Решим вместе', { status: 'off', statusComment: 'Плановые работы' }),
  service('papirka', 'Документы', { status: 'maintenance' }),
  service('exams', 'Экзамены', { isSubService: true }),
];

/**
 * Overrides replace whole top-level keys of the JSON and are not merged into them: `{ contacts: []
 * }` gives a user without the default e-mail, with the passport still in `docs`.
 */
export function userWith(fields: Record<string, unknown> = {}): UserEntity {
  return userEntityFromJson({
    firstName: 'Анна',
    lastName: 'Петрова',
    snils: '123-456-789 00',
    contacts: [{ id: 1, type: 'EML', vrfStu: 'VERIFIED', value: 'anna@example.ru' }],
    addresses: [],
    docs: [{ id: 2, type: 'RF_PASSPORT', series: '1234', number: '567890' }],
    ...fields,
  });
}

/**
 * The banner is given in its JSON form and goes through the real parser; the list of adverts is
 * left empty.
 */
export function storiesWith(mainBanner: Record<string, unknown>): StoryEntity {
  return storyEntityFromJson({ main_banner: mainBanner, adverts: [] });
}

/**
 * What a test holds after rendering. The blocs are the same instances the rendered tree uses, so
 * an event added here reaches the pages, and the repositories are the ones those blocs call.
 */
export interface MainHarness {
  readonly root: RootRouter;
  readonly platform: TestPlatform;
  readonly services: ControlledServiceRepository;
  readonly stories: ControlledAdvertisementRepository;
  readonly servicesBloc: ServicesBloc;
  readonly userBloc: UserBloc;
  readonly advertisementBloc: AdvertisementBloc;
  /** Errors the state holders passed on to the uncaught-error hook. */
  readonly uncaught: unknown[];
  /**
   * Looks the router up at each call and relies on both outer routes being in place.
   */
  tabs(): TabsRouter;
  /** The nested stack of a tab (once that tab is built). */
  stack(index: number): StackRouter;
  unmount(): void;
}

export interface MainHarnessOptions {
  /** The signed-in user; null leaves the profile state holder without one. */
  readonly user?: UserEntity | null;
  /** The avatar URL the avatar request yields, or a function answering each request. */
  readonly avatar?: string | null | (() => Promise<string | null>);
  /** The default service code kept from an earlier run. */
  readonly storedDefault?: string | null;
  readonly theme?: Brightness;
  /** Renders under React's StrictMode (effects run twice on mount). */
  readonly strict?: boolean;
}

/** Renders the scaffold on its home tab; the home page has sent its requests, none answered yet. */
export function renderMain(options: MainHarnessOptions = {}): MainHarness {
  const testPlatform = createTestPlatform();
  // Installed before the blocs and the router are created, so whatever they ask of the platform
  // goes to the test double.
  setPlatform(testPlatform);
  const uncaught: unknown[] = [];
  // Errors are collected and not thrown, so a test that expects none has to check that `uncaught`
  // is empty.
  setUncaughtErrorHook((error) => uncaught.push(error));

  const services = new ControlledServiceRepository(options.storedDefault ?? null);
  const stories = new ControlledAdvertisementRepository();
  // The injected wait resolves at once, so a pause the bloc takes through it costs the test no
  // real time.
  const servicesBloc = new ServicesBloc(services, { wait: () => Promise.resolve() });
  const advertisementBloc = new AdvertisementBloc(stories);
  const avatar = options.avatar ?? null;
  // A plain value is wrapped in an async function; a function is passed on as it is, so it can
  // answer differently or reject on each request.
  const userBloc = new UserBloc({
    getUserAvatar: typeof avatar === 'function' ? avatar : async () => avatar,
  });
  // An omitted user and a null user differ: the first gives the default user, the second skips the
  // event below. A `??` here would treat both alike.
  const user = options.user === undefined ? userWith() : options.user;
  if (user !== null) {
    // Added ahead of the render, so the profile is already on its way when the pages mount.
    userBloc.add(UserEvent.initUser({ user, needAddressUpdate: false, currentUserUUID: 'device-1' }));
  }
  const configurationBloc = new ConfigurationBloc(noConfiguration);

  const root = createRootRouter(table(), { reducedMotion: true, overlay: createOverlayController() });
  const providers = (children: ReactNode) => (
    <AppThemeProvider theme={options.theme ?? 'light'}>
      <MultiBlocProvider
        providers={[
          <BlocValueProvider key="configuration" value={configurationBloc} />,
          <BlocValueProvider key="user" value={userBloc} />,
          <BlocValueProvider key="services" value={servicesBloc} />,
          <BlocValueProvider key="advertisement" value={advertisementBloc} />,
        ]}
      >
        {children}
      </MultiBlocProvider>
    </AppThemeProvider>
  );
  const app = providers(<RouterView router={root} />);
  // StrictMode wraps the providers too, so the whole tree goes through its double mount.
  const view = render(options.strict ? <StrictMode>{app}</StrictMode> : app);

  // The assertions hold as long as both routes are active, as they are in the initial state;
  // otherwise the call throws.
  const tabs = () => root.innerRouterOf('MainAppWrapperRoute')!.innerTabsRouterOf('MainRoute')!;
  return {
    root,
    platform: testPlatform,
    services,
    stories,
    servicesBloc,
    userBloc,
    advertisementBloc,
    uncaught,
    tabs,
    stack: (index) => {
      const stack = tabs().stackRouterOfIndex(index);
      // Names the missing index, so a test that asks for a tab before opening it fails with a
      // clear message.
      if (!stack) throw new Error(`Tab ${index} is not built`);
      return stack;
    },
    unmount: () => {
      // The tree goes first, so components clean up while the router and the blocs still exist.
      // The platform is cleared last; the closing of the blocs is started but not awaited.
      view.unmount();
      root.dispose();
      for (const bloc of [servicesBloc, advertisementBloc, userBloc, configurationBloc]) void bloc.close();
      setPlatform(null);
    },
  };
}

/** Lets queued state-holder work and frame callbacks run, with React's updates applied. */
export function flush(): Promise<void> {
  // Uses a real 20 ms timer because resolved promises alone would not let a frame callback run,
  // and a frame takes about 16 ms. Under fake timers this would wait until the clock is advanced.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}
