// The issue section's pages on a real navigator for DOM tests: the section's state holders over
// scripted repositories, a signed-in user with an e-mail and the recording platform.
import { render } from '@testing-library/react';
import { HttpClient } from '@/api/http_client';
import { DiScope } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { userEntityFromJson } from '@/features/init/models/user_entity';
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
  MainAppWrapperRoute,
  NewIssueRoute,
  SelectCategoryRoute,
  SelectThemeRoute,
} from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { CategoriesBloc } from '../bloc/categories/categories_bloc';
import { IssuesBloc } from '../bloc/issues/issues_bloc';
import { PopularCategoriesBloc } from '../bloc/popular_categories/popular_categories_bloc';
import { SearchCategoryBloc } from '../bloc/search_category/search_category_bloc';
import { SearchThemeBloc } from '../bloc/search_theme/search_theme_bloc';
import type { CategoryEntity } from '../models/category_entity';
import type { IssueEntity } from '../models/issue_entity';
import GlasOkrugMainPage from '../widgets/pages/glas_okrug_main_page';
import SelectCategoryPage from '../widgets/pages/select_category_page';
import SelectThemePage from '../widgets/pages/select_theme_page';

/**
 * Fills the slots of the new issue and issue detail routes. It shows the name of the active route
 * as text and as the region's label, so a test can tell where a navigation ended without building
 * the real page.
 */
function StubPage() {
  const { routeName } = useRouteData();
  return <section aria-label={routeName}>{routeName}</section>;
}

/**
 * One scripted reply: a value is returned, an Error is thrown, and a function is called only when
 * its turn comes. The function form lets a test hold the promise open and look at the loading
 * state.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Takes one reply off the front of the queue per call. With the queue [[a], new Error('x')], the
 * first call gives [a], the second rejects and the third gets the fallback. Because the function
 * is async, a scripted Error becomes a rejected promise and not a throw in the caller.
 */
async function answer<T>(queue: Answer<T>[], fallback: T): Promise<T> {
  const next = queue.shift();
  // Only a drained queue gets here in normal use. A scripted empty list is not undefined, so it is
  // handed out as a reply of its own.
  if (next === undefined) return fallback;
  if (next instanceof Error) throw next;
  if (typeof next === 'function') return (next as () => Promise<T>)();
  return next;
}

/**
 * Replies for each repository method, in the order the calls will come. Leaving a field out makes
 * that method answer with empty lists.
 */
export interface GkSectionOptions {
  readonly issues?: Answer<IssueEntity[]>[];
  readonly categories?: Answer<CategoryEntity[]>[];
  readonly popular?: Answer<CategoryEntity[]>[];
}

/**
 * Builds the whole section and renders it; await the result before querying the page. The platform
 * and the uncaught error hook are set globally, so a second call in the same test redirects both
 * to its own doubles.
 */
export async function renderGkSection(options: GkSectionOptions = {}) {
  const platform: TestPlatform = createTestPlatform();
  // Installed before the blocs and the tree exist, so that whatever calls platform() while they
  // are built or used reaches the recording one.
  setPlatform(platform);
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  const issueCalls: [string, string][] = [];
  const categoryCalls: string[] = [];
  // The queues are copied because answer() shifts entries off them; the arrays in the caller's
  // options stay whole and can be reused.
  const issueAnswers = [...(options.issues ?? [])];
  const categoryAnswers = [...(options.categories ?? [])];
  const popularAnswers = [...(options.popular ?? [])];
  const repository = {
    getIssues: (page: string, status: string) => {
      // Recorded before the reply is taken, so a call that rejects or stays pending is counted
      // too.
      issueCalls.push([page, status]);
      return answer(issueAnswers, []);
    },
    getCategories: () => {
      categoryCalls.push('categories');
      return answer(categoryAnswers, []);
    },
    getPopularCategories: () => answer(popularAnswers, []),
    getCategorySearchHistory: async () => [],
    saveCategorySearchHistory: async () => {},
    getThemeSearchHistory: async () => [],
    saveThemeSearchHistory: async () => {},
  };
  // All five blocs share the one repository, so two blocs asking for the same list draw from the
  // same queue, and their calls land in the same log.
  const blocs = {
    issues: new IssuesBloc(repository),
    categories: new CategoriesBloc(repository),
    popular: new PopularCategoriesBloc(repository),
    searchCategory: new SearchCategoryBloc(repository),
    searchTheme: new SearchThemeBloc(repository),
  };
  const userBloc = new UserBloc({ getUserAvatar: async () => null });
  // Nothing here waits for the event itself. The zero timeout that follows lets pending promise
  // callbacks run first, so the user should be set when the tree renders.
  userBloc.add(
    UserEvent.initUser({
      user: userEntityFromJson({
        firstName: 'Анна',
        lastName: 'Петрова',
        contacts: [{ id: 1, type: 'EML', vrfStu: 'VERIFIED', value: 'anna@example.ru' }],
        addresses: [],
        docs: [],
      }),
      needAddressUpdate: false,
      currentUserUUID: 'device-1',
    }),
  );
  // The profile is in place long before the section opens.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The host lies in the reserved invalid domain, which does not resolve, so a request that slips
  // past the scripted repository cannot reach a server.
  const apiClient = new HttpClient({ baseUrl: 'http://stand-in.invalid' });
  const overlay = createOverlayController();
  // Both wrappers are initial and the main page has the empty path, so the section opens on
  // GlasOkrugMainPage. The nesting must stay in step with stack(), which walks the same two
  // wrappers by name.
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
            defineRoute({ route: GlasOkrugMainRoute, path: '', page: GlasOkrugMainPage }),
            defineRoute({ route: SelectCategoryRoute, path: 'c', page: SelectCategoryPage }),
            defineRoute({ route: SelectThemeRoute, path: 't', page: SelectThemePage }),
            defineRoute({ route: NewIssueRoute, path: 'n', page: StubPage }),
            defineRoute({ route: GlasOkrugIssueDetailRoute, path: 'd', page: StubPage }),
          ],
        }),
      ],
    }),
  ];
  const root = createRootRouter(table, { reducedMotion: true, overlay });
  // The app scope holds apiClient and nothing else. The cast hides this from the type checker: a
  // page that reads another member of IAppScope gets undefined.
  const view = render(
    <AppThemeProvider theme="light">
      <DiScope scopeKey={IAppScope} factory={() => ({ apiClient }) as unknown as IAppScope}>
        <MultiBlocProvider
          providers={[
            <BlocValueProvider key="user" value={userBloc} />,
            <BlocValueProvider key="issues" value={blocs.issues} />,
            <BlocValueProvider key="categories" value={blocs.categories} />,
            <BlocValueProvider key="popular" value={blocs.popular} />,
            <BlocValueProvider key="searchCategory" value={blocs.searchCategory} />,
            <BlocValueProvider key="searchTheme" value={blocs.searchTheme} />,
          ]}
        >
          <RouterView router={root} />
        </MultiBlocProvider>
      </DiScope>
    </AppThemeProvider>,
  );
  // Looked up on each call, so it returns the section's router as it is at that moment. If either
  // wrapper has no inner router yet, the non-null assertions do not help and the lookup fails or
  // yields nothing.
  const stack = () => root.innerRouterOf('MainAppWrapperRoute')!.innerRouterOf('GkWrapperRoute')!;
  // The call logs and `uncaught` are the live arrays, so entries added after this return are
  // visible to the test.
  return { view, root, stack, overlay, platform, blocs, apiClient, issueCalls, categoryCalls, uncaught };
}
