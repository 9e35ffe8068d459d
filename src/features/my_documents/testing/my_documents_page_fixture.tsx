// The section on a bare navigator for DOM tests: the real state holders over a controlled repository,
// the main page, a booking stand-in and the recording platform.
import { act, render } from '@testing-library/react';
import { createContext, useContext } from 'react';
import { DiScope } from '@/common/widgets/di_scope';
import { RecordingCalendar } from '@/platform/calendar/calendar_double';
import { setCalendar } from '@/platform/calendar/calendar';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  appOverlay,
  AutoRouter,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
  useRouteData,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { ReviewBloc } from '@/features/reviews/bloc/review_bloc';
import { BlocProvider } from '@/platform/bloc';
import {
  MyDocsMainRoute,
  MyDocsNewRecordWrapperRoute,
  MyDocsRecordResultRoute,
  MyDocsWrapperRoute,
} from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { IMyDocumentsScope, MyDocumentsScope } from '../di/my_documents_scope';
import { MyDocsMainPage } from '../widgets/pages/my_docs_main_page';
import MyDocsNewRecordWrapperPage from '../widgets/pages/my_docs_new_record_page';
import MyDocsRecordResultPage from '../widgets/pages/my_docs_record_result_page';
import { MyDocsStateHolders } from '../widgets/pages/my_docs_wrapper_page';
import { ControlledMyDocumentsRepository } from './my_documents_fixture';

function StandInPage() {
  const { routeName } = useRouteData();
  return <section aria-label={routeName}>{routeName}</section>;
}

const RepositoryContext = createContext<ControlledMyDocumentsRepository | null>(null);

/** The wrapper page with the test's repository in place of the one over HTTP. */
function SectionWrapper() {
  const repo = useContext(RepositoryContext);
  if (repo === null) throw new Error('SectionWrapper: no repository');
  return (
    <DiScope scopeKey={IMyDocumentsScope} factory={() => MyDocumentsScope.over(repo)}>
      <MyDocsStateHolders>
        <AutoRouter />
      </MyDocsStateHolders>
    </DiScope>
  );
}

export interface SectionHarness {
  readonly repo: ControlledMyDocumentsRepository;
  readonly platform: TestPlatform;
  readonly calendar: RecordingCalendar;
  readonly root: RootRouter;
  readonly uncaught: unknown[];
  unmount(): void;
}

export function renderSection(repo = new ControlledMyDocumentsRepository()): SectionHarness {
  const realFrames = drawFramesAsTasks();
  const platform = createTestPlatform();
  setPlatform(platform);
  const calendar = new RecordingCalendar();
  setCalendar(calendar);
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  const root = createRootRouter(
    [
      defineRoute({
        route: MyDocsWrapperRoute,
        path: '/myDocs',
        initial: true,
        page: SectionWrapper,
        children: [
          defineRoute({ route: MyDocsMainRoute, path: '', page: MyDocsMainPage }),
          defineRoute({ route: MyDocsNewRecordWrapperRoute, path: 'new', page: StandInPage }),
        ],
      }),
    ],
    { reducedMotion: true, overlay: appOverlay },
  );
  const view = render(
    <AppThemeProvider theme="light">
      <RepositoryContext value={repo}>
        <RouterView router={root} />
      </RepositoryContext>
    </AppThemeProvider>,
  );
  return {
    repo,
    platform,
    calendar,
    root,
    uncaught,
    unmount() {
      while (appOverlay.handleBack()) {
        // close every sheet left open
      }
      view.unmount();
      root.dispose();
      setCalendar(undefined);
      resetUncaughtErrorHook();
      setPlatform(null);
      realFrames();
    },
  };
}

export interface BookingHarness extends SectionHarness {
  readonly reviewChecks: () => number;
}

/**
 * The booking and result pages in the section over the test's repository, opened from a stand-in
 * main page, with the root page's review state holder counting its checks.
 */
export function renderBooking(repo = new ControlledMyDocumentsRepository()): BookingHarness {
  const realFrames = drawFramesAsTasks();
  const platform = createTestPlatform();
  setPlatform(platform);
  const calendar = new RecordingCalendar();
  setCalendar(calendar);
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  let checks = 0;
  const review = new ReviewBloc({
    getReviewDate: async () => {
      checks += 1;
      return new Date().toISOString();
    },
    setReviewDate: async () => undefined,
  });
  const root = createRootRouter(
    [
      defineRoute({
        route: MyDocsWrapperRoute,
        path: '/myDocs',
        initial: true,
        page: SectionWrapper,
        children: [
          defineRoute({ route: MyDocsMainRoute, path: '', page: StandInPage }),
          defineRoute({ route: MyDocsNewRecordWrapperRoute, path: 'new', page: MyDocsNewRecordWrapperPage }),
          defineRoute({ route: MyDocsRecordResultRoute, path: 'result', page: MyDocsRecordResultPage }),
        ],
      }),
    ],
    { reducedMotion: true, overlay: appOverlay },
  );
  const view = render(
    <AppThemeProvider theme="light">
      <BlocProvider blocClass={ReviewBloc} create={() => review}>
        <RepositoryContext value={repo}>
          <RouterView router={root} />
        </RepositoryContext>
      </BlocProvider>
    </AppThemeProvider>,
  );
  act(() => {
    const section = root.innerRouterOf(MyDocsWrapperRoute.routeName);
    if (section === undefined) throw new Error('renderBooking: the section did not open');
    void section.push(new MyDocsNewRecordWrapperRoute());
  });
  return {
    repo,
    platform,
    calendar,
    root,
    uncaught,
    reviewChecks: () => checks,
    unmount() {
      while (appOverlay.handleBack()) {
        // close every sheet left open
      }
      appOverlay.clearSnackBars();
      view.unmount();
      root.dispose();
      setCalendar(undefined);
      resetUncaughtErrorHook();
      setPlatform(null);
      realFrames();
    },
  };
}

/**
 * Lets queued state-holder work run, with React's updates applied: some turns of the task queue, each
 * of which runs what the one before queued (zero-delay timers, and frames while `drawFramesAsTasks`
 * is on). Counted in turns, never in milliseconds, so a busy machine gives the same outcome.
 */
export function settle(): Promise<void> {
  return act(async () => {
    for (let turn = 0; turn < settleTurns; turn += 1) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  });
}
const settleTurns = 12;

/**
 * jsdom draws a frame on its own real-time clock: here a frame is drawn as the next task instead, so
 * what waits for one (the popular strip after the first list) runs within `settle`'s turns.
 */
function drawFramesAsTasks(): () => void {
  const original = { request: window.requestAnimationFrame, cancel: window.cancelAnimationFrame };
  window.requestAnimationFrame = (draw: FrameRequestCallback) =>
    window.setTimeout(() => draw(performance.now()), 0);
  window.cancelAnimationFrame = (handle: number) => window.clearTimeout(handle);
  return () => {
    window.requestAnimationFrame = original.request;
    window.cancelAnimationFrame = original.cancel;
  };
}
