// The new-issue form, its result page and the issue details on a real navigator for DOM tests:
// the section's state holders over scripted repositories, a signed-in user and the recording platform.
import { render } from '@testing-library/react';
import { FiasSearchBloc } from '@/features/fias/bloc/fias_search_bloc';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { userEntityFromJson } from '@/features/init/models/user_entity';
import { ReviewBloc } from '@/features/reviews/bloc/review_bloc';
import { BlocValueProvider, MultiBlocProvider } from '@/platform/bloc';
import { setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  RouterView,
  useRouteData,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import {
  GkWrapperRoute,
  GlasOkrugIssueDetailRoute,
  GlasOkrugMainRoute,
  GlasOkrugRecordResultRoute,
  MainAppWrapperRoute,
  NewIssueRoute,
  SelectCategoryRoute,
  SelectThemeRoute,
} from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { CreateIssueBloc } from '../bloc/create_issue/create_issue_bloc';
import { IssuesBloc } from '../bloc/issues/issues_bloc';
import { RateBloc } from '../bloc/rate/rate_bloc';
import type { CreateIssueParams } from '../data/glas_okrug_remote_data_source';
import type { CategoryEntity } from '../models/category_entity';
import type { IssueEntity } from '../models/issue_entity';
import type { ThemeEntity } from '../models/theme_entity';
import GlasOkrugIssueDetailPage from '../widgets/pages/glas_okrug_issue_detail_page';
import GlasOkrugRecordResultPage from '../widgets/pages/glas_okrug_record_result_page';
import NewIssuePage from '../widgets/pages/new_issue_page';

/**
 * Stands in for pages the form tests only pass through. The route name is both label and text, so
 * a test can tell which one is on screen.
 */
function StubPage() {
  const { routeName } = useRouteData();
  return <section aria-label={routeName}>{routeName}</section>;
}

/**
 * A sample entry for the `addresses` option. It isn't applied by default, so a test of a user with
 * an address has to pass it.
 */
export const profileAddress = {
  id: 201,
  type: 'PRG',
  addressStr: 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12',
  fiasCode: 'code-12',
  flat: null,
  countryId: 'RUS',
  house: '12',
  zipCode: '187350',
  city: 'Белоярск',
  street: 'Сосновая',
  region: 'Норвельская',
  settlement: null,
};

export interface GkFormOptions {
  /** The profile's addresses; none by default. */
  readonly addresses?: readonly unknown[];
  /** Answers of the create request in turn: an error fails it, a function holds it. */
  readonly createAnswers?: (Error | (() => Promise<void>))[];
  /**
   * Works like `createAnswers`, for the rating request: one entry per call, and success once the
   * list has run out.
   */
  readonly rateAnswers?: (Error | (() => Promise<void>))[];
  /**
   * Gives the address suggestions for a search text; without it every search finds nothing.
   */
  readonly suggestions?: (pattern: string) => readonly FiasEntity[];
}

/**
 * Chooses the page to open: `form` leads to the new-issue form, `issue` to the details of that
 * issue.
 */
export type GkStart =
  | { readonly form: { category: CategoryEntity; theme: ThemeEntity; parentIssueId?: string } }
  | { readonly issue: IssueEntity };

/**
 * Sets up the platform and the error hook first, then the user, the other state holders and the
 * router, and renders last. It resolves once the requested page has been pushed and pending work
 * has had a turn, so tests must await it.
 */
export async function renderGkForm(start: GkStart, options: GkFormOptions = {}) {
  const platform: TestPlatform = createTestPlatform();
  setPlatform(platform);
  const uncaught: unknown[] = [];
  // Errors reaching the hook are collected, so a test can assert on them through `uncaught`.
  setUncaughtErrorHook((error) => uncaught.push(error));
  const created: CreateIssueParams[] = [];
  const rated: [string, number][] = [];
  const searches: string[] = [];
  const issueCalls: [string, string][] = [];
  // Copied because the fakes below take answers off the front with `shift`, which would otherwise
  // empty the caller's own array.
  const createAnswers = [...(options.createAnswers ?? [])];
  const rateAnswers = [...(options.rateAnswers ?? [])];
  const repository = {
    createIssue: async (params: CreateIssueParams) => {
      // The call is recorded before its answer is played, so failed and still pending requests
      // count too. With answers `[new Error('x')]` the first call throws and the second succeeds,
      // leaving two entries in `created`.
      created.push(params);
      const next = createAnswers.shift();
      if (next instanceof Error) throw next;
      // A function as answer keeps the request open until its promise settles, which lets a test
      // look at the loading state in between.
      if (next !== undefined) await next();
    },
    rateIssue: async (id: string, index: number) => {
      rated.push([id, index]);
      const next = rateAnswers.shift();
      if (next instanceof Error) throw next;
      if (next !== undefined) await next();
    },
    getIssues: async (page: string, status: string) => {
      // The list is always empty; what matters is which page and status were asked for.
      issueCalls.push([page, status]);
      return [];
    },
  };
  const userBloc = new UserBloc({ getUserAvatar: async () => null });
  userBloc.add(
    UserEvent.initUser({
      user: userEntityFromJson({
        firstName: 'Анна',
        lastName: 'Светлова',
        middleName: 'Игоревна',
        contacts: [{ id: 1, type: 'EML', vrfStu: 'VERIFIED', value: 'anna@example.ru' }],
        addresses: options.addresses ?? [],
        docs: [],
      }),
      needAddressUpdate: false,
      currentUserUUID: 'device-1',
    }),
  );
  // Lets the user event and the avatar request run their pending steps before the rest is built,
  // so the page doesn't start without a user.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const reviewDates: string[] = [];
  // The create, rate and issues holders share one repository object, so all their calls end up in
  // the arrays above.
  const blocs = {
    create: new CreateIssueBloc(repository),
    rate: new RateBloc(repository),
    issues: new IssuesBloc(repository),
    review: new ReviewBloc({
      // Null stands for no stored review date; dates written later are only recorded in
      // `reviewDates` and never read back.
      getReviewDate: async () => null,
      setReviewDate: async (date: string) => void reviewDates.push(date),
    }),
    fias: new FiasSearchBloc({
      getFiasSuggestion: async (pattern: string) => {
        searches.push(pattern);
        return options.suggestions?.(pattern) ?? [];
      },
    }),
  };
  const overlay = createOverlayController();
  // Mirrors the nesting of two wrapper routes around the section's pages. Only the form, result
  // and detail routes get real pages. The empty path shows the stub main page, which lies beneath
  // whatever is pushed.
  const table = [
    defineRoute({
      route: MainAppWrapperRoute,
      path: '/mainApp',
      initial: true,
      children: [
        defineRoute({
          route: GkWrapperRoute,
          path: 'gk',
          initial: true,
          children: [
            defineRoute({ route: GlasOkrugMainRoute, path: '', page: StubPage }),
            defineRoute({ route: SelectCategoryRoute, path: 'c', page: StubPage }),
            defineRoute({ route: SelectThemeRoute, path: 't', page: StubPage }),
            defineRoute({ route: NewIssueRoute, path: 'n', page: NewIssuePage }),
            defineRoute({ route: GlasOkrugRecordResultRoute, path: 'r', page: GlasOkrugRecordResultPage }),
            defineRoute({ route: GlasOkrugIssueDetailRoute, path: 'd', page: GlasOkrugIssueDetailPage }),
          ],
        }),
      ],
    }),
  ];
  const root = createRootRouter(table, { reducedMotion: true, overlay });
  const view = render(
    <AppThemeProvider theme="light">
      <MultiBlocProvider
        providers={[
          <BlocValueProvider key="user" value={userBloc} />,
          <BlocValueProvider key="review" value={blocs.review} />,
          <BlocValueProvider key="issues" value={blocs.issues} />,
          <BlocValueProvider key="create" value={blocs.create} />,
          <BlocValueProvider key="rate" value={blocs.rate} />,
          <BlocValueProvider key="fias" value={blocs.fias} />,
        ]}
      >
        <RouterView router={root} />
      </MultiBlocProvider>
    </AppThemeProvider>,
  );
  // A function rather than a value: the inner routers are looked up at each call, through both
  // wrappers, so it must be called only after the view has been rendered.
  const stack = () => root.innerRouterOf('MainAppWrapperRoute')!.innerRouterOf('GkWrapperRoute')!;
  // Gives the nested routers a turn to settle before the first push goes to the innermost one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The result of `push` is deliberately not awaited; the timer after it gives the new page time
  // to appear.
  if ('form' in start) void stack().push(new NewIssueRoute(start.form));
  else void stack().push(new GlasOkrugIssueDetailRoute({ issue: start.issue }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The recording arrays are the live ones the fakes write to, so they keep growing as the test
  // acts. Compare lengths or copies when checking what a single step added.
  return {
    view,
    root,
    stack,
    overlay,
    platform,
    blocs,
    created,
    rated,
    searches,
    issueCalls,
    reviewDates,
    uncaught,
  };
}
