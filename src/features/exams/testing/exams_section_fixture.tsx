// The exam section's pages on a real navigator for DOM tests: the section's state holder over a
// scripted repository, a signed-in user (with or without a passport) and the recording platform.
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { DiScope } from '@/common/widgets/di_scope';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { userEntityFromJson } from '@/features/init/models/user_entity';
import { BlocValueProvider } from '@/platform/bloc';
import { setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  AutoRouter,
  createOverlayController,
  createRootRouter,
  defineRoute,
  RouterView,
} from '@/platform/router';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { ExamResultDetailsRoute, ExamsMainRoute, ExamsResultRoute, ExamsWrapperRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { IExamsScope } from '../di/exams_scope';
import { ExamResultDetailsPage } from '../widgets/pages/exam_result_details_page';
import { ExamsResultPage } from '../widgets/pages/exams_result_page';
import { ExamsMainPage, ExamsStateHolders } from '../widgets/pages/exams_wrapper_page';
import { ScriptedExamsRepository } from './exams_fixture';

/** The wrapper page with the test's repository in place of the one over HTTP. */
function SectionWrapper(props: { readonly repo: ScriptedExamsRepository }) {
  // A plain object is enough for the scope, as it asks for nothing but `repository`. The state
  // holders sit inside `DiScope` so that the scripted repository is the one in reach, and around
  // `AutoRouter` so that the section's pages share them.
  return (
    <DiScope scopeKey={IExamsScope} factory={() => ({ repository: props.repo })}>
      <ExamsStateHolders>
        <AutoRouter />
      </ExamsStateHolders>
    </DiScope>
  );
}

/**
 * The passport used when a test names none. In the repository's argument order it is number
 * "345678", then series "4012".
 */
export const profilePassport = { id: 301, type: 'RF_PASSPORT', series: '4012', number: '345678' };

/**
 * Prepares everything the pages depend on before rendering: the platform first, then the signed-in
 * user, then the router. It is async because the user has to be in place first, so tests must
 * await it.
 */
export async function renderExamsSection(
  options: {
    readonly repo?: ScriptedExamsRepository;
    /**
     * Omitted means the default passport; null means a user without one.
     */
    readonly passport?: typeof profilePassport | null;
  } = {},
) {
  const platform = createTestPlatform();
  setPlatform(platform);
  // Errors reported through the hook are collected here for the test to check.
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  const repo = options.repo ?? new ScriptedExamsRepository();
  // Compares with undefined because `??` would also replace null and make the user without a
  // passport impossible to request.
  const passport = options.passport === undefined ? profilePassport : options.passport;
  // The avatar loader resolves to null, so no picture is fetched.
  const userBloc = new UserBloc({ getUserAvatar: async () => null });
  userBloc.add(
    UserEvent.initUser({
      user: userEntityFromJson({
        firstName: 'Анна',
        lastName: 'Светлова',
        contacts: [],
        addresses: [],
        docs: passport === null ? [] : [passport],
      }),
      needAddressUpdate: false,
      currentUserUUID: 'device-1',
    }),
  );
  // Yields one timer turn, letting pending promise callbacks run so that the user event can be
  // handled before the first render.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The same controller goes to the router and back to the test, which can therefore inspect what
  // the pages put on it.
  const overlay = createOverlayController();
  const root = createRootRouter(
    [
      defineRoute({
        route: ExamsWrapperRoute,
        path: '/exams',
        initial: true,
        page: () => <SectionWrapper repo={repo} />,
        children: [
          defineRoute({ route: ExamsMainRoute, path: '', page: ExamsMainPage }),
          defineRoute({ route: ExamsResultRoute, path: 'r', page: ExamsResultPage }),
          defineRoute({ route: ExamResultDetailsRoute, path: 'd', page: ExamResultDetailsPage }),
        ],
      }),
    ],
    { reducedMotion: true, overlay },
  );
  // As the application renders: StrictMode rehearses every mount.
  const view = render(
    <StrictMode>
      <AppThemeProvider theme="light">
        <BlocValueProvider value={userBloc}>
          <RouterView router={root} />
        </BlocValueProvider>
      </AppThemeProvider>
    </StrictMode>,
  );
  // These helpers are functions so that each call sees the navigator as it is then, not as it was
  // after the first render. The `!` relies on the wrapper route being present. The top page is the
  // last entry, so names are listed from the bottom up.
  const stack = () => root.innerRouterOf('ExamsWrapperRoute')!.stack.map((r) => r.routeName);
  const top = () => root.innerRouterOf('ExamsWrapperRoute')!.stack.at(-1)!;
  const events = () => platform.analytics.events.map((e) => e.name);
  return { view, root, stack, top, overlay, platform, repo, uncaught, events };
}
