/*
 * Builds the tree of nested routes that the application navigates. Small section functions return
 * subtrees, which the class gathers under tabs and mounts below both root paths; the finished
 * table is then handed to the platform's root router factory. Paths are relative to the parent, so
 * a page's full address is the join of the segments above it, and an empty segment marks the child
 * shown when the parent's own address is opened. Some sections are built once per tab, with the
 * tab name deciding details such as the main page's path or its navbar flag. The table is
 * assembled in the constructor, before a router can be created from it.
 */
import type { Environment } from '@/config/environment/environment';
import { EmptyRouterPage } from '@/core/router/empty_router_page';
import {
  createRootRouter,
  defineRoute,
  lazyPage,
  type RootRouter,
  type RootRouterOptions,
  type RouteDef,
  Transitions,
} from '@/platform/router';
import { doctorRouter } from './doctor_router';
import * as Pages from './route_pages';
import { hideNavbar } from './route_meta';
import {
  AppInfoRoute,
  AttendanceDetailsRoute,
  AttendanceRoute,
  AuthRoute,
  CabinetRoute,
  ChangeRootUserRoute,
  ChargeDetailsRoute,
  ContactsRoute,
  DailyMenuRoute,
  DiaryMainRoute,
  DiaryMessagesRoute,
  DiaryMessagesWrapperRoute,
  DiaryWrapperRoute,
  EmptyRouterRoute,
  EnterGKHPersonalAccountDataRoute,
  EnterOEIRCPersonalAccountDataRoute,
  EnterUHNPersonalAccountDataRoute,
  ErrorRoute,
  ExamResultDetailsRoute,
  ExamsMainRoute,
  ExamsResultRoute,
  ExamsWrapperRoute,
  FAQRoute,
  FavoriteServiceRoute,
  GetIdeaRoute,
  GkWrapperRoute,
  GlasOkrugIssueDetailRoute,
  GlasOkrugMainRoute,
  GlasOkrugRecordResultRoute,
  HomeRoute,
  HomeWrapperRoute,
  InitRoute,
  MainAppWrapperRoute,
  MainRoute,
  MessageDetailsRoute,
  MyDocsMainRoute,
  MyDocsNewRecordWrapperRoute,
  MyDocsRecordResultRoute,
  MyDocsWrapperRoute,
  NeedServiceDocumentsRoute,
  NewIssueRoute,
  PaymentRoute,
  PaymentsMainRoute,
  PaymentsWrapperRoute,
  PerformanceDetailsRoute,
  PerformanceRoute,
  PinCodeRoute,
  QrScannerRoute,
  ScheduleRoute,
  SelectCategoryRoute,
  SelectThemeRoute,
  SendMessageRoute,
  SettingsRoute,
  StoryViewRoute,
  SubUserSelectBottomSheetRoute,
  SupportAppWrapperRoute,
  SupportAuthErrorRoute,
  SupportAuthRoute,
  SupportRoute,
  VerifyPinCodeRoute,
} from './routes';

// Each section arrives in its own chunk, loaded when its wrapper page is first shown.
const DiaryWrapperPage = lazyPage(() => import('@/features/diary/widgets/pages/diary_wrapper_page'));
/**
 * Declared at module level, so both tabs and both roots refer to the same lazy component instead
 * of each wrapping the import again. The imported module must provide the page as its default
 * export.
 */
const GkWrapperPage = lazyPage(() => import('@/features/glas_okrug/widgets/pages/gk_wrapper_page'));
const MyDocsWrapperPage = lazyPage(
  () => import('@/features/my_documents/widgets/pages/my_docs_wrapper_page'),
);
const ExamsWrapperPage = lazyPage(() => import('@/features/exams/widgets/pages/exams_wrapper_page'));
const PaymentsWrapperPage = lazyPage(() => import('@/features/payments/widgets/pages/payments_wrapper_page'));

/**
 * The tabs that mount the shared sections. The profile tab has none of them, so it needs no value
 * here.
 */
type Tab = 'favorite' | 'home';

/**
 * The page set is the same under both tabs; only the main page's meta differs. Unlike the issue
 * and document sections, the main page keeps the empty path in both, so "/mainApp/main/home/diary"
 * and "/mainApp/main/favorite/diary" both open it.
 */
function diaryRouter(tab: Tab): RouteDef {
  // Spreading an empty object for the favourite tab leaves the meta key out entirely, rather than
  // setting it to undefined. The messages group is a further nested stack: pushing its message
  // form from home places the diary wrapper, then the messages wrapper, then the form, at
  // "home/diary/messages/sendMessage". The form is then the only entry on the messages stack, with
  // no message list beneath it.
  return defineRoute({
    route: DiaryWrapperRoute,
    path: 'diary',
    page: DiaryWrapperPage,
    children: [
      // The favourite tab shows the e-diary as its own page, bar and all.
      defineRoute({
        route: DiaryMainRoute,
        path: '',
        page: Pages.DiaryMainPage,
        ...(tab === 'home' ? { meta: hideNavbar } : {}),
      }),
      defineRoute({
        route: ChangeRootUserRoute,
        path: 'changeRootUser',
        page: Pages.ChangeRootUserPage,
        meta: hideNavbar,
      }),
      defineRoute({ route: ErrorRoute, path: 'error', page: Pages.ErrorPage, meta: hideNavbar }),
      defineRoute({
        route: SubUserSelectBottomSheetRoute,
        path: 'sub_user_select',
        page: Pages.SubUserSelectBottomSheetPage,
        kind: 'bottomSheet',
        meta: hideNavbar,
      }),
      defineRoute({
        route: AttendanceRoute,
        path: 'attendance',
        page: Pages.AttendancePage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: AttendanceDetailsRoute,
        path: 'attendanceDetails',
        page: Pages.AttendanceDetailsPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: PerformanceRoute,
        path: 'performance',
        page: Pages.PerformancePage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: PerformanceDetailsRoute,
        path: 'performanceDetails',
        page: Pages.PerformanceDetailsPage,
        meta: hideNavbar,
      }),
      defineRoute({ route: ScheduleRoute, path: 'schedule', page: Pages.SchedulePage, meta: hideNavbar }),
      defineRoute({ route: DailyMenuRoute, path: 'menu', page: Pages.DailyMenuPage, meta: hideNavbar }),
      defineRoute({
        route: DiaryMessagesWrapperRoute,
        path: 'messages',
        page: Pages.DiaryMessagesWrapperPage,
        meta: hideNavbar,
        children: [
          defineRoute({
            route: DiaryMessagesRoute,
            path: '',
            page: Pages.DiaryMessagesPage,
            meta: hideNavbar,
          }),
          defineRoute({
            route: MessageDetailsRoute,
            path: 'details',
            page: Pages.MessageDetailsPage,
            meta: hideNavbar,
          }),
          defineRoute({ route: ContactsRoute, path: 'contacts', page: Pages.ContactsPage, meta: hideNavbar }),
          defineRoute({
            route: SendMessageRoute,
            path: 'sendMessage',
            page: Pages.SendMessagePage,
            meta: hideNavbar,
          }),
        ],
      }),
    ],
  });
}

/** The issue section; its main page is the default child only under "favorite". */
function gkRouter(tab: Tab): RouteDef {
  // Under "favorite" the main page sits at "favorite/gk", so replacing that tab's stack with the
  // bare wrapper is enough to show it. Under "home" it sits at "home/gk/gkMain" and no child has
  // an empty path, so callers there push the page they want and the router puts the wrapper around
  // it. Changing either path alters which of these two ways of entering works.
  return defineRoute({
    route: GkWrapperRoute,
    path: 'gk',
    page: GkWrapperPage,
    children: [
      defineRoute({
        route: GlasOkrugMainRoute,
        path: tab === 'favorite' ? '' : 'gkMain',
        page: Pages.GlasOkrugMainPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: GlasOkrugIssueDetailRoute,
        path: 'gkDetailIssue',
        page: Pages.GlasOkrugIssueDetailPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: SelectCategoryRoute,
        path: 'gkSelectCategory',
        page: Pages.SelectCategoryPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: SelectThemeRoute,
        path: 'gkSelectTheme',
        page: Pages.SelectThemePage,
        meta: hideNavbar,
      }),
      defineRoute({ route: NewIssueRoute, path: 'gkNewIssue', page: Pages.NewIssuePage, meta: hideNavbar }),
      defineRoute({
        route: GlasOkrugRecordResultRoute,
        path: 'gkRecordResult',
        page: Pages.GlasOkrugRecordResultPage,
        meta: hideNavbar,
      }),
    ],
  });
}

/** The document centre; its main page is the default child only under "favorite". */
function myDocsRouter(tab: Tab): RouteDef {
  // Follows the same path rule as the issue section: "favorite/myDocs" opens the main page
  // directly, while from home it is "home/myDocs/myDocsMain" and a target page has to be named.
  return defineRoute({
    route: MyDocsWrapperRoute,
    path: 'myDocs',
    page: MyDocsWrapperPage,
    children: [
      defineRoute({
        route: MyDocsMainRoute,
        path: tab === 'favorite' ? '' : 'myDocsMain',
        page: Pages.MyDocsMainPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: MyDocsNewRecordWrapperRoute,
        path: 'myDocsNewRecordWrapper',
        page: Pages.MyDocsNewRecordWrapperPage,
        meta: hideNavbar,
      }),
      defineRoute({
        route: MyDocsRecordResultRoute,
        path: 'myDocsRecordResult',
        page: Pages.MyDocsRecordResultPage,
        meta: hideNavbar,
      }),
    ],
  });
}

/**
 * Takes no tab because only the home tab mounts it. Its pages carry no navbar meta, unlike those
 * of the issue and document sections.
 */
function examsRouter(): RouteDef {
  return defineRoute({
    route: ExamsWrapperRoute,
    path: 'exams',
    page: ExamsWrapperPage,
    children: [
      defineRoute({ route: ExamsMainRoute, path: '', page: Pages.ExamsMainPage }),
      defineRoute({ route: ExamsResultRoute, path: 'examsResult', page: Pages.ExamsResultPage }),
      defineRoute({
        route: ExamResultDetailsRoute,
        path: 'examResultDetails',
        page: Pages.ExamResultDetailsPage,
      }),
    ],
  });
}

/**
 * Mounted by the home tab alone, so its addresses all begin with "home/payments"; the scanner, for
 * example, is at "/mainApp/main/home/payments/qrScanner".
 */
function paymentsRouter(): RouteDef {
  return defineRoute({
    route: PaymentsWrapperRoute,
    path: 'payments',
    page: PaymentsWrapperPage,
    children: [
      defineRoute({ route: PaymentsMainRoute, path: '', page: Pages.PaymentsMainPage }),
      defineRoute({ route: PaymentRoute, path: 'payment', page: Pages.PaymentPage }),
      defineRoute({
        route: EnterOEIRCPersonalAccountDataRoute,
        path: 'enterOEIRCPersonal',
        page: Pages.EnterOEIRCPersonalAccountDataPage,
      }),
      defineRoute({
        route: EnterGKHPersonalAccountDataRoute,
        path: 'enterGKHPersonal',
        page: Pages.EnterGKHPersonalAccountDataPage,
      }),
      defineRoute({
        route: EnterUHNPersonalAccountDataRoute,
        path: 'enterUHNPersonal',
        page: Pages.EnterUHNPersonalAccountDataPage,
      }),
      defineRoute({ route: ChargeDetailsRoute, path: 'chargeDetails', page: Pages.ChargeDetailsPage }),
      defineRoute({ route: QrScannerRoute, path: 'qrScanner', page: Pages.QrScannerPage }),
    ],
  });
}

/**
 * A function rather than a constant, so each tab that lists it gets a definition of its own.
 */
const needDocumentsRoute = () =>
  defineRoute({
    route: NeedServiceDocumentsRoute,
    path: 'needDocuments',
    page: Pages.NeedServiceDocumentsPage,
  });

/** The route table: the roots "/mainApp" (where the application starts) and "/supportApp". */
export class AppRouter {
  readonly environment: Environment;
  /**
   * One table serves every router made from this instance. The freeze is shallow: it blocks
   * adding, removing or replacing roots, but does not itself freeze the definitions nested inside
   * them.
   */
  readonly routes: readonly RouteDef[];

  /**
   * Calls mainRoute while the fields are still being set. That works because mainRoute and
   * mainRouteChildren read no instance fields; if they came to depend on routes, they would find
   * it undefined here.
   */
  constructor(environment: Environment) {
    this.environment = environment;
    // "/mainApp" resolves through two empty segments: the wrapper, then the start group, then the
    // init page. Sign-in and PIN pages share that group, so replacing the wrapper's stack with
    // "main" drops them all together and going back cannot return to them. "/supportApp" has no
    // such group; its sign-in page is a direct child beside "main".
    this.routes = Object.freeze([
      defineRoute({
        route: MainAppWrapperRoute,
        path: '/mainApp',
        page: Pages.MainAppWrapperPage,
        initial: true,
        children: [
          defineRoute({
            route: EmptyRouterRoute,
            path: '',
            page: EmptyRouterPage,
            children: [
              defineRoute({ route: InitRoute, path: '', page: Pages.InitPage }),
              defineRoute({ route: AuthRoute, path: 'auth', page: Pages.AuthPage }),
              defineRoute({ route: PinCodeRoute, path: 'pinCode', page: Pages.PinCodePage }),
              defineRoute({
                route: VerifyPinCodeRoute,
                path: 'verifyPinCode',
                page: Pages.VerifyPinCodePage,
              }),
            ],
          }),
          this.mainRoute(),
        ],
      }),
      defineRoute({
        route: SupportAppWrapperRoute,
        path: '/supportApp',
        page: Pages.SupportAppWrapperPage,
        children: [
          defineRoute({ route: SupportAuthRoute, path: '', page: Pages.SupportAuthPage, initial: true }),
          defineRoute({ route: SupportAuthErrorRoute, path: 'authError', page: Pages.SupportAuthErrorPage }),
          this.mainRoute(),
        ],
      }),
    ]);
  }

  /** A root stack router over this table. */
  createRootRouter(options?: RootRouterOptions): RootRouter {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    // Each call returns a router over the same table, and options may be left out.
    return createRootRouter(this.routes, options);
  }

  // Each root gets its own "main" with its own tab nodes; only the doctor subtree is shared.
  private mainRoute(): RouteDef {
    // The "tabs" kind makes the children parallel branches chosen by index instead of entries on
    // one stack. This runs once for each root.
    return defineRoute({
      route: MainRoute,
      path: 'main',
      page: Pages.MainPage,
      kind: 'tabs',
      children: this.mainRouteChildren(),
    });
  }

  /**
   * Array order is the tab index: 0 favourite, 1 home, 2 profile. Callers select tabs by these
   * numbers, so inserting or reordering entries would send them to the wrong tab. Home opens first
   * because of its initial flag, not its position.
   */
  private mainRouteChildren(): RouteDef[] {
    // The favourite tab has no child with an empty path, whereas home and profile each have one.
    // The profile tab reuses EmptyRouterRoute, the same route class as the start group, so looking
    // a router up by that name gives the right one only when it starts from the right parent.
    return [
      defineRoute({
        route: FavoriteServiceRoute,
        path: 'favorite',
        page: Pages.FavoriteServicePage,
        children: [
          needDocumentsRoute(),
          diaryRouter('favorite'),
          doctorRouter(),
          gkRouter('favorite'),
          myDocsRouter('favorite'),
        ],
      }),
      defineRoute({
        route: HomeWrapperRoute,
        path: 'home',
        page: Pages.HomeWrapperPage,
        initial: true,
        children: [
          defineRoute({ route: HomeRoute, path: '', page: Pages.HomePage }),
          diaryRouter('home'),
          doctorRouter(),
          gkRouter('home'),
          myDocsRouter('home'),
          examsRouter(),
          paymentsRouter(),
          needDocumentsRoute(),
          defineRoute({
            route: StoryViewRoute,
            path: 'storyView',
            page: Pages.StoryViewPage,
            kind: 'custom',
            transition: Transitions.zoom,
          }),
        ],
      }),
      defineRoute({
        route: EmptyRouterRoute,
        path: 'profile',
        page: EmptyRouterPage,
        children: [
          defineRoute({ route: CabinetRoute, path: '', page: Pages.CabinetPage }),
          defineRoute({ route: SettingsRoute, path: 'settings', page: Pages.SettingsPage }),
          defineRoute({ route: FAQRoute, path: 'faq', page: Pages.FAQPage }),
          defineRoute({ route: GetIdeaRoute, path: 'idea', page: Pages.GetIdeaPage }),
          defineRoute({ route: SupportRoute, path: 'support', page: Pages.SupportPage }),
          defineRoute({ route: AppInfoRoute, path: 'appInfo', page: Pages.AppInfoPage }),
        ],
      }),
    ];
  }
}
