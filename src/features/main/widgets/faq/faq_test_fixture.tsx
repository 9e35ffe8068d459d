// Renders the FAQ page on a small stack (the FAQ over a stand-in support page) with a catalogue,
// the recording platform, a recording URL launcher and build settings with known addresses.
import { act, render } from '@testing-library/react';
import { ServiceEntity } from '@/common/models/service_entity';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { ServicesBloc, ServicesEvent } from '@/features/services/bloc/services_bloc';
import type { IServiceRepository } from '@/features/services/data/service_repository';
import { BlocValueProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { EmptyRouterRoute, FAQRoute, SupportRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { FAQPage } from './faq_page';

export const testSettings = {
  VITE_DIARY_SITE_URL: 'https://diary.example',
  VITE_HEALTH_PORTAL_URL: 'https://health.example/',
  VITE_MY_DOCUMENTS_SITE_URL: 'https://docs.example',
  VITE_ISSUE_PORTAL_URL: 'https://issues.example',
  VITE_REGIONAL_PORTAL_URL: 'https://gu.example',
  VITE_GOSUSLUGI_URL: 'https://portal.example',
  VITE_PRODUCT_SITE_URL: 'https://product.example',
  VITE_MY_DOCUMENTS_TOLL_FREE_PHONE: '8-800-100-10-10',
  VITE_MY_DOCUMENTS_CITY_PHONE: '+7-800-200-20-20',
};

/**
 * The name differs on purpose from the FAQ's labels: a chip that took its title from the catalogue
 * would read 'Каталог: medvika' and fail the tests.
 */
export const service = (code: string) =>
  ServiceEntity.create({ code, name: `Каталог: ${code}`, status: 'active' });

/** Every code the catalogue knows, in an order unlike the FAQ's own list. */
export const fullCatalogue = ['medvika', 'shkolnet', 'rez_ore', 'glaskray', 'papirka', 'exams'];

function SupportStandIn() {
  return <p>SupportPage</p>;
}

/**
 * What a test gets to drive and inspect the rendered page. The uncaught array is live and grows as
 * errors are reported. The test owns the harness and must call cleanup, since rendering replaces
 * global state.
 */
export interface FAQHarness {
  readonly platform: TestPlatform;
  readonly urls: RecordingUrlLauncher;
  readonly root: RootRouter;
  readonly servicesBloc: ServicesBloc;
  readonly uncaught: unknown[];
  /** Loads another catalogue into the state holder the page read. */
  reload(codes: readonly string[]): Promise<void>;
  cleanup(): void;
}

/**
 * Serves the catalogue from a list of codes. The list is read on each request and can be replaced,
 * which is how reload makes the same bloc load something else.
 */
class ListRepository implements IServiceRepository {
  constructor(public codes: readonly string[]) {}
  async getServicesFromServer() {
    return this.codes.map(service);
  }
  async getDefaultServiceCodeFromCache() {
    return null;
  }
  async setDefaultServiceCodeFromCache() {}
}

/**
 * Resolves at the first loaded or failed state and then unsubscribes. Call it before adding the
 * event, or the state could pass unseen. Accepting 'error' keeps a failed load from hanging the
 * test.
 */
async function untilLoaded(bloc: ServicesBloc): Promise<void> {
  await new Promise<void>((resolve) => {
    const off = bloc.subscribe((state) => {
      if (state.type === 'hasServices' || state.type === 'error') {
        off();
        resolve();
      }
    });
  });
}

/** `codes` null leaves the catalogue unloaded. */
export async function renderFAQ(codes: readonly string[] | null = fullCatalogue): Promise<FAQHarness> {
  const platform = createTestPlatform();
  // The doubles are installed before rendering, because the page and its links look up the
  // platform, launcher and settings through globals.
  setPlatform(platform);
  const urls = new RecordingUrlLauncher();
  setUrlLauncher(urls);
  setBuildSettings(readBuildSettings(testSettings, 'https://app.example'));
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));

  const repository = new ListRepository(codes ?? []);
  // The wait resolves at once, so a pause the bloc asks for takes no real time.
  const servicesBloc = new ServicesBloc(repository, { wait: () => Promise.resolve() });
  // Loading finishes before the page is rendered, because FAQPage reads the catalogue only on its
  // first render. An empty list still runs a load, while null adds no event at all.
  if (codes !== null) {
    const loaded = untilLoaded(servicesBloc);
    servicesBloc.add(ServicesEvent.getServices());
    await loaded;
  }

  const root = createRootRouter(
    [
      defineRoute({
        route: EmptyRouterRoute,
        path: '/profile',
        initial: true,
        children: [
          defineRoute({ route: FAQRoute, path: '', page: FAQPage }),
          defineRoute({ route: SupportRoute, path: 'support', page: SupportStandIn }),
        ],
      }),
    ],
    { reducedMotion: true, overlay: createOverlayController() },
  );
  const view = render(
    <AppThemeProvider theme="light">
      <BlocValueProvider value={servicesBloc}>
        <RouterView router={root} />
      </BlocValueProvider>
    </AppThemeProvider>,
  );
  // Lets effects and promises started by the first render settle, so tests can query the page
  // straight away.
  await act(async () => {});

  return {
    platform,
    urls,
    root,
    servicesBloc,
    uncaught,
    async reload(next) {
      // The order matters: the new codes must be in place before the request, and the subscription
      // must exist before the event. Awaiting inside act applies the resulting React updates
      // before reload returns.
      repository.codes = next;
      const loaded = untilLoaded(servicesBloc);
      await act(async () => {
        servicesBloc.add(ServicesEvent.getServices());
        await loaded;
      });
    },
    // The page is unmounted first, while its router, bloc and globals still exist; only then are
    // they disposed of and reset.
    cleanup() {
      view.unmount();
      root.dispose();
      void servicesBloc.close();
      setPlatform(null);
      setUrlLauncher(undefined);
      setBuildSettings(undefined);
      resetUncaughtErrorHook();
    },
  };
}
