// A small app around the launch rules: the real route classes in a tab scaffold shaped like the
// app's, the three state holders the rules read, and recording platform doubles.
import { act, render } from '@testing-library/react';
import { useContext } from 'react';
import type { ServiceEntity } from '@/common/models/service_entity';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { ConfigurationBloc, ConfigurationEvent } from '@/features/init/bloc/configuration/configuration_bloc';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { ContactEntity, ContactType } from '@/features/init/models/contact_entity';
import { DocumentEntity, DocumentType } from '@/features/init/models/document_entity';
import { createRemoteConfigurationEntity } from '@/features/init/models/remote_configuration_entity';
import { UserEntity } from '@/features/init/models/user_entity';
import { BlocValueProvider } from '@/platform/bloc';
import { setPlatform } from '@/platform/platform';
import {
  AutoRouter,
  AutoTabsRouter,
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
  type TabsRouter,
} from '@/platform/router';
import { TabsRouterContext } from '@/platform/router/router_context';
import { createTestPlatform, type Journal, type TestPlatform } from '@/platform/testing/platform_doubles';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import {
  CabinetRoute,
  DiaryWrapperRoute,
  DoctorWrapperRoute,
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
  PaymentsWrapperRoute,
} from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ServicesBloc, ServicesEvent } from '../bloc/services_bloc';
import type { IServiceRepository } from '../data/service_repository';
import { type ServiceLaunchEntry, useServiceLauncher } from '../logic/use_service_launcher';
import { NeedServiceDocumentsPage } from '../widgets/pages/need_service_documents_page';

/**
 * Exported so that tests compare launched links with the very values `installDoubles` writes into
 * the build settings.
 */
export const portalBaseUrl = 'https://portal.example';
export const storeUrl = 'market://details?id=ru.norvel.zorkan';

/** What the citizen's profile holds. */
export interface ProfileFacts {
  /**
   * A flag left out counts as false, so `{}` gives a citizen with a verified mobile number but no
   * e-mail, passport, policy or SNILS.
   */
  readonly email?: boolean;
  readonly passport?: boolean;
  readonly policy?: boolean;
  readonly snils?: boolean;
}

/**
 * Name, mobile contact and `trusted` are the same for every user; the flags add the rest. `{
 * passport: true, snils: true }` gives a SNILS, one document with id 3 and the mobile contact
 * alone. The ids 1 to 4 are fixed per item, so they never clash whichever flags are set.
 */
export function userWith(facts: ProfileFacts): UserEntity {
  return new UserEntity({
    firstName: 'Анна',
    lastName: 'Светлова',
    middleName: null,
    birthDate: null,
    birthPlace: null,
    snils: facts.snils ? '112-233-445 95' : null,
    gender: null,
    contacts: [
      new ContactEntity({ id: 1, type: ContactType.mobile, vrfStu: 'VERIFIED', value: '+79000000000' }),
      ...(facts.email
        ? [new ContactEntity({ id: 2, type: ContactType.email, vrfStu: 'VERIFIED', value: 'a@example.com' })]
        : []),
    ],
    trusted: true,
    addresses: [],
    documents: [
      ...(facts.passport
        ? [new DocumentEntity({ id: 3, type: DocumentType.passport, series: '1', number: '2' })]
        : []),
      ...(facts.policy
        ? [new DocumentEntity({ id: 4, type: DocumentType.medicalPolicy, series: null, number: '3' })]
        : []),
    ],
  });
}

/** A button that launches a service from an entry point, placed on the home page or in the bar. */
export interface Tile {
  /**
   * Also the React key of the button, so it has to be unique among the tiles of one place.
   */
  readonly label: string;
  /**
   * A string goes through the launcher's catalogue lookup and therefore needs a matching
   * `catalogue` entry; an entity is used as it is.
   */
  readonly service: ServiceEntity | string;
  /** `tabs` is null for a button drawn in the navigator's overlay, outside the tab scaffold. */
  readonly entry: (tabs: TabsRouter | null) => ServiceLaunchEntry;
  /**
   * Decides which router the launcher sees: 'home' is drawn on the home page inside the home tab's
   * stack, 'bar' beside the tab content, 'overlay' in a dialog above the navigator.
   */
  readonly place: 'home' | 'bar' | 'overlay';
}

/**
 * The route table below is built once at module load and its pages get no test data as props, so
 * the tiles reach them through this variable. Assigning it triggers no render: it must be set
 * before the scaffold is rendered.
 */
let tiles: readonly Tile[] = [];

/**
 * Uses the real hook, so the routers and tabs it works with depend on where the button is drawn.
 * The entry is built at the click, from the tabs context around the button.
 */
function TileButton({ tile }: { readonly tile: Tile }) {
  const launcher = useServiceLauncher();
  const tabs = useContext(TabsRouterContext);
  return (
    <button type="button" onClick={() => launcher.launch(tile.service, tile.entry(tabs))}>
      {tile.label}
    </button>
  );
}

function Named({ name }: { readonly name: string }) {
  return <section aria-label={name}>{name}</section>;
}

/**
 * Returns a component, not an element. It is called while the table is built, so each route keeps
 * one component identity across renders and is not remounted.
 */
const named = (name: string) => () => <Named name={name} />;

function HomePage() {
  return (
    <section aria-label="HomePage">
      {tiles
        .filter((t) => t.place === 'home')
        .map((t) => (
          <TileButton key={t.label} tile={t} />
        ))}
    </section>
  );
}

/**
 * The order of the routes sets the tab indexes the launcher relies on: favourite 0, home 1,
 * cabinet 2. Reordering them would make `setActiveIndex` and `homeStack` address the wrong tab.
 */
function MainPage() {
  return (
    <AutoTabsRouter
      routes={[new FavoriteServiceRoute(), new HomeRoute(), new CabinetRoute()]}
      builder={(content) => (
        <>
          {content}
          <nav aria-label="bar">
            {tiles
              .filter((t) => t.place === 'bar')
              .map((t) => (
                <TileButton key={t.label} tile={t} />
              ))}
          </nav>
        </>
      )}
    />
  );
}

/**
 * Hosts the nested stack of a route that has children; the wrapper routes and the tabs with
 * sections share it.
 */
function StackPage() {
  return <AutoRouter />;
}

/**
 * Both tabs hold the same section routes, so a service or the missing-data page can be pushed on
 * either stack. The tab changes nothing but the paths of the two nested main pages.
 */
function sections(tab: 'favorite' | 'home') {
  return [
    defineRoute({ route: NeedServiceDocumentsRoute, path: 'needDocuments', page: NeedServiceDocumentsPage }),
    defineRoute({ route: DoctorWrapperRoute, path: 'doctor', page: named('DoctorWrapperPage') }),
    defineRoute({ route: DiaryWrapperRoute, path: 'diary', page: named('DiaryWrapperPage') }),
    defineRoute({
      route: GkWrapperRoute,
      path: 'gk',
      page: StackPage,
      children: [
        defineRoute({
          route: GlasOkrugMainRoute,
          path: tab === 'favorite' ? '' : 'gkMain',
          page: named('GlasOkrugMainPage'),
        }),
      ],
    }),
    defineRoute({
      route: MyDocsWrapperRoute,
      path: 'myDocs',
      page: StackPage,
      children: [
        defineRoute({
          route: MyDocsMainRoute,
          path: tab === 'favorite' ? '' : 'myDocsMain',
          page: named('MyDocsMainPage'),
        }),
      ],
    }),
  ];
}

/**
 * The nesting matters to the launcher: it finds the tabs by asking the root for
 * `MainAppWrapperRoute` and that router for `MainRoute`. The home tab is the initial one. Payments
 * and exams exist in the home tab alone, so a test that opens them has to start from there.
 */
const table = [
  defineRoute({
    route: MainAppWrapperRoute,
    path: '/mainApp',
    page: StackPage,
    initial: true,
    children: [
      defineRoute({
        route: MainRoute,
        path: 'main',
        kind: 'tabs',
        page: MainPage,
        initial: true,
        children: [
          defineRoute({
            route: FavoriteServiceRoute,
            path: 'favorite',
            page: StackPage,
            children: sections('favorite'),
          }),
          defineRoute({
            route: HomeWrapperRoute,
            path: 'home',
            initial: true,
            page: StackPage,
            children: [
              defineRoute({ route: HomeRoute, path: '', page: HomePage }),
              ...sections('home'),
              defineRoute({
                route: PaymentsWrapperRoute,
                path: 'payments',
                page: named('PaymentsWrapperPage'),
              }),
              defineRoute({ route: ExamsWrapperRoute, path: 'exams', page: named('ExamsWrapperPage') }),
            ],
          }),
          defineRoute({ route: CabinetRoute, path: 'profile', page: named('CabinetPage') }),
        ],
      }),
    ],
  }),
];

/**
 * Serves the list the test passed in, with no network or storage behind it.
 */
class CatalogueRepository implements IServiceRepository {
  constructor(private readonly services: readonly ServiceEntity[]) {}
  async getServicesFromServer(): Promise<readonly ServiceEntity[]> {
    return this.services;
  }
  /**
   * The default service is the same for every test, even when the catalogue does not contain this
   * code.
   */
  async getDefaultServiceCodeFromCache(): Promise<string | null> {
    return 'medvika';
  }
  /**
   * Drops the new code, so a later read still returns 'medvika'.
   */
  async setDefaultServiceCodeFromCache(): Promise<void> {}
}

export interface LaunchApp {
  readonly root: RootRouter;
  readonly platform: TestPlatform;
  /**
   * Records external links; a test can set `refuse` on it to make launches fail.
   */
  readonly launcher: RecordingUrlLauncher;
  /**
   * A function because the tab router is looked up anew at each call instead of being captured
   * once.
   */
  readonly tabs: () => TabsRouter;
  /** The route names of the home tab's stack. */
  readonly homeStack: () => string[];
}

/**
 * Kept at module level so that `testJournal` can reach the doubles without the test passing them
 * along; undefined before `installDoubles` and after `resetLaunchApp`.
 */
let installed: TestPlatform | undefined;

/** The journal of the doubles installed last; reported events are written there too. */
export function testJournal(): Journal {
  // Fails at once instead of handing out a journal that nothing writes to.
  if (installed === undefined) throw new Error('installDoubles() first');
  return installed.journal;
}

/** Recording platform doubles and a URL launcher, with the portal and store links set. */
export function installDoubles(version = '1.0.0'): { platform: TestPlatform; urls: RecordingUrlLauncher } {
  // Each call replaces the doubles installed before. `renderLaunchApp` calls this itself, so a
  // test that uses both must read the doubles returned by the later call.
  const platform = createTestPlatform({ version });
  installed = platform;
  setPlatform(platform);
  const urls = new RecordingUrlLauncher();
  setUrlLauncher(urls);
  // Only the portal and store links are overridden; the other settings are what
  // `readBuildSettings` gives for an empty input.
  setBuildSettings({
    ...readBuildSettings({}, 'https://app.example'),
    gosuslugiUrl: portalBaseUrl,
    storeUrl,
  });
  return { platform, urls };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets the
 * blocs' asynchronous handlers move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Renders the scaffold with `tiles`, for a citizen with `profile` on an installed `version`. */
export async function renderLaunchApp(options: {
  readonly tiles: readonly Tile[];
  /**
   * Left out, the citizen is signed in with no optional data; null adds no user event at all,
   * which leaves the user bloc in its starting state.
   */
  readonly profile?: ProfileFacts | null;
  /**
   * Left out, the catalogue is empty and launching by code returns 'nothing'.
   */
  readonly catalogue?: readonly ServiceEntity[];
  readonly version?: string;
}): Promise<LaunchApp> {
  // Set before the render, because the pages read the variable while they render.
  tiles = options.tiles;
  const { platform, urls } = installDoubles(options.version);

  const userBloc = new UserBloc({ getUserAvatar: async () => null });
  if (options.profile !== null) {
    userBloc.add(
      UserEvent.initUser({
        user: userWith(options.profile ?? {}),
        needAddressUpdate: false,
        currentUserUUID: 'dev-1',
      }),
    );
  }
  // Reports a reachable app with no required update. The platform double is handed over through a
  // getter, so it has to be installed by now.
  const configurationBloc = new ConfigurationBloc(
    {
      checkLicense: async () => true,
      setLicense: async () => {},
      getDeviceIdFromCache: async () => 'dev-1',
      removeTokenFromSecureStorage: async () => {},
      writeDeviceIdToCache: async () => {},
      getAppConfiguration: async () =>
        createRemoteConfigurationEntity({
          version: { number: '1.0.0', isUpdateRequired: false },
          isAppAvailable: true,
          isAppOnReview: false,
          allowedEsiaPaths: [],
          visibleAuthPaths: [],
        }),
    },
    { platform: () => platform },
  );
  configurationBloc.add(ConfigurationEvent.getConfiguration());
  // The injected `wait` resolves at once, so no test sits through a delay of the bloc.
  const servicesBloc = new ServicesBloc(new CatalogueRepository(options.catalogue ?? []), {
    wait: async () => {},
  });
  servicesBloc.add(ServicesEvent.getServices());
  // The launcher reads the bloc states at the moment of the tap, so they have to be loaded before
  // the app is handed to the test; otherwise a lookup by code could run on an empty list. The
  // second round covers work queued during the first.
  await settle();
  await settle();

  const root = createRootRouter(table, {
    reducedMotion: true,
    overlay: createOverlayController(),
    // Rethrown so that a navigation error surfaces in the test instead of passing unnoticed.
    onError: (error) => {
      throw error;
    },
  });
  render(
    <AppThemeProvider theme="light">
      <BlocValueProvider value={userBloc}>
        <BlocValueProvider value={configurationBloc}>
          <BlocValueProvider value={servicesBloc}>
            <RouterView router={root} />
          </BlocValueProvider>
        </BlocValueProvider>
      </BlocValueProvider>
    </AppThemeProvider>,
  );
  // The dialog opens only when a test asks for overlay tiles; in other tests the sheet under test
  // is then the one dialog on screen.
  const overlayTiles = tiles.filter((t) => t.place === 'overlay');
  if (overlayTiles.length > 0) {
    act(() => {
      // Not awaited, since the dialog stays open for the test to tap its buttons.
      void root.overlay.showDialog(() => (
        <>
          {overlayTiles.map((t) => (
            <TileButton key={t.label} tile={t} />
          ))}
        </>
      ));
    });
  }
  // The names must equal the `routeName` of the two classes in the table. The assertions hold once
  // the scaffold is rendered; calling this with it unmounted may throw.
  const tabs = () => root.innerRouterOf('MainAppWrapperRoute')!.innerTabsRouterOf('MainRoute')!;
  return {
    root,
    platform,
    launcher: urls,
    tabs,
    // Listed from the bottom up: after a push from the home page it reads `['HomeRoute',
    // 'NeedServiceDocumentsRoute']`.
    homeStack: () =>
      tabs()
        .stackRouterOfIndex(1)!
        .stack.map((r) => r.routeName),
  };
}

/** Undoes the module settings `installDoubles` and `renderLaunchApp` made. */
export function resetLaunchApp(): void {
  // Module state outlives a test, so tiles left here would show up in the next one that renders
  // the scaffold.
  tiles = [];
  setPlatform(null);
  installed = undefined;
  setUrlLauncher(undefined);
  setBuildSettings(undefined);
}
