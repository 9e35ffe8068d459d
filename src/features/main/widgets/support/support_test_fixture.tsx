// Renders the support or the idea form on a small stack (the form over a stand-in cabinet page) with
// the real state holders over a controllable repository, the recording platform, a recording URL
// launcher and known build settings. jsdom lays nothing out, so every element reports one box.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, StrictMode } from 'react';
import { vi } from 'vitest';
import { ServiceEntity } from '@/common/models/service_entity';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { Clock } from '@/core/utils/clock';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { userEntityFromJson } from '@/features/init/models/user_entity';
import { ServicesBloc, ServicesEvent } from '@/features/services/bloc/services_bloc';
import type { IServiceRepository } from '@/features/services/data/service_repository';
import { BlocValueProvider, MultiBlocProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
  useRouter,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { CabinetRoute, EmptyRouterRoute, GetIdeaRoute, SupportRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { SendIdeaBloc } from '../../bloc/idea/send_idea_bloc';
import { SupportBloc } from '../../bloc/support/support_bloc';
import type { IMainRepository } from '../../data/main_repository';
import type { SupportPhoto } from '../../models/support_photo';
import { GetIdeaPage } from '../idea/get_idea_page';
import { SupportPage } from './support_page';

/**
 * renderForm puts this into the build settings, so a test can build the link it expects from the
 * same constant.
 */
export const makerSite = 'https://maker.example';
/**
 * The address renderForm gives the profile when the email option is left out.
 */
export const profileEmail = 'anna@example.ru';
/** The moment the wheel picker opens at: Wednesday 5 March 2025, 09:07. */
export const now = new Date(2025, 2, 5, 9, 7);

/**
 * Codes follow the position, s0 to s5, and the six names all differ, so a row can be found by its
 * name alone. renderForm does not use this list by default; a test passes it as services.
 */
export const catalogue: readonly ServiceEntity[] = [
  'Здоровье',
  'Дневник',
  'Платежи',
  'Решим вместе',
  'Документы',
  'Экзамены',
].map((name, i) => ServiceEntity.create({ code: `s${i}`, name, status: 'active' }));

/**
 * The content defaults to the name, so pictures with different names also differ in content and
 * 'a.jpg' makes a file of 5 bytes. The type is image/jpeg whatever the extension says.
 */
export const picture = (name: string, text = name): File => new File([text], name, { type: 'image/jpeg' });

/**
 * One request that waits for its answer: the arguments it was called with and the two functions
 * that settle its promise. A promise settles once, so a second answer to the same entry has no
 * effect.
 */
interface Held {
  readonly args: readonly unknown[];
  resolve(): void;
  reject(error: unknown): void;
}

/** The form requests wait until the test answers them. */
export class HeldMainRepository implements Pick<IMainRepository, 'sendSupportMessage' | 'sendIdea'> {
  /**
   * Requests in the order they were made. Answered entries stay in the list, so index 0 is the
   * first call for the whole test and the length is the number of calls so far.
   */
  readonly support: Held[] = [];
  readonly ideas: Held[] = [];

  sendSupportMessage(...args: Parameters<IMainRepository['sendSupportMessage']>): Promise<void> {
    // The promise's executor runs synchronously, so the entry is in the list as soon as the call
    // returns and a test need not wait before reading its arguments.
    return new Promise((resolve, reject) => this.support.push({ args, resolve, reject }));
  }

  sendIdea(...args: Parameters<IMainRepository['sendIdea']>): Promise<void> {
    // Kept apart from the support requests, so a test can also assert that the other form sent
    // nothing.
    return new Promise((resolve, reject) => this.ideas.push({ args, resolve, reject }));
  }
}

/**
 * Serves a fixed catalogue with no cached default service; a default code that is set is dropped,
 * so later reads still give null.
 */
class ListRepository implements IServiceRepository {
  constructor(readonly services: readonly ServiceEntity[]) {}
  async getServicesFromServer() {
    return this.services;
  }
  async getDefaultServiceCodeFromCache() {
    return null;
  }
  async setDefaultServiceCodeFromCache() {}
}

/**
 * The page beneath the forms. Its labelled section is exposed as a region, and reopen in
 * renderForm looks up that region and the button by these exact texts, so a change here must be
 * made there too.
 */
function CabinetStandIn() {
  const router = useRouter();
  return (
    <section aria-label="Профиль">
      <button type="button" onClick={() => void router.push(new SupportRoute())}>
        Помощь и поддержка
      </button>
      <button type="button" onClick={() => void router.push(new GetIdeaRoute())}>
        Предложить идею
      </button>
    </section>
  );
}

export interface FormHarness {
  readonly platform: TestPlatform;
  readonly urls: RecordingUrlLauncher;
  readonly root: RootRouter;
  readonly supportBloc: SupportBloc;
  readonly ideaBloc: SendIdeaBloc;
  /**
   * The very array the error hook pushes into, so errors reported after renderForm has returned
   * show up here as well.
   */
  readonly uncaught: unknown[];
  readonly user: ReturnType<typeof userEvent.setup>;
  /** Opens the form again from the cabinet. */
  reopen(): Promise<void>;
  /**
   * Must run after the test: renderForm replaces state shared by the whole module graph, which
   * would otherwise leak into the next test.
   */
  cleanup(): void;
}

export interface FormOptions {
  readonly form: 'support' | 'idea';
  /** The profile's e-mail contact; null: the profile has none. */
  readonly email?: string | null;
  /**
   * Defaults to a new HeldMainRepository. The harness does not hand that one out, so a test that
   * wants to answer requests must pass its own instance.
   */
  readonly repository?: Pick<IMainRepository, 'sendSupportMessage' | 'sendIdea'>;
  /** null leaves the catalogue unloaded. */
  readonly services?: readonly ServiceEntity[] | null;
  /**
   * Wraps the tree in StrictMode, where React's development build runs effects, their cleanup and
   * the effects again on mount, which exposes an effect that does not undo itself.
   */
  readonly strict?: boolean;
}

/** Lets queued state-holder work and frame callbacks run, with React's updates applied. */
export function flush(ms = 20): Promise<void> {
  // Waits on a real timer, so under fake timers it would hang until the test advances them. The
  // default of 20 ms is longer than one 16 ms frame.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Installs the global doubles first, then builds the state holders, mounts the tree on the cabinet
 * and opens the form by clicking, so it resolves with the form already opened through a real
 * navigation.
 */
export async function renderForm(options: FormOptions): Promise<FormHarness> {
  const platform = createTestPlatform();
  setPlatform(platform);
  const urls = new RecordingUrlLauncher();
  setUrlLauncher(urls);
  setBuildSettings(readBuildSettings({ VITE_MAKER_SITE_URL: makerSite }, 'https://app.example'));
  Clock.override(now);
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  // The numbers agree with each other: right is 16 + 358 = 374 and bottom is 100 + 50 = 150. The
  // size must not be zero, because the service dropdown refuses to open over a field of 0 by 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        top: 100,
        left: 16,
        width: 358,
        height: 50,
        x: 16,
        y: 100,
        right: 374,
        bottom: 150,
        toJSON: () => ({}),
      }) as DOMRect,
  );
  // Numbers the URLs from 1 in each renderForm call, so two photos never share one and a test can
  // name the first as blob:photo-1.
  let objectUrls = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:photo-${++objectUrls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

  const userBloc = new UserBloc({ getUserAvatar: async () => null });
  // Only undefined falls back to the default address. Null leads to an empty contact list, while
  // an empty string still makes a contact, one with an empty value.
  const email = options.email === undefined ? profileEmail : options.email;
  const contacts = email === null ? [] : [{ id: 1, type: 'EML', vrfStu: 'VERIFIED', value: email }];
  userBloc.add(
    UserEvent.initUser({
      user: userEntityFromJson({ firstName: 'Анна', lastName: 'Петрова', contacts, addresses: [], docs: [] }),
      needAddressUpdate: false,
      currentUserUUID: 'device-1',
    }),
  );
  // The injected wait resolves at once, so no real time passes in it.
  const servicesBloc = new ServicesBloc(new ListRepository(options.services ?? []), {
    wait: () => Promise.resolve(),
  });
  // Null is not the same as an empty list: null sends no load event at all, while an empty or
  // omitted list is loaded as a catalogue without services.
  if (options.services !== null) servicesBloc.add(ServicesEvent.getServices());
  // Both state holders share this one repository, whichever form is opened.
  const repository = options.repository ?? new HeldMainRepository();
  const supportBloc = new SupportBloc(repository);
  const ideaBloc = new SendIdeaBloc(repository);

  const root = createRootRouter(
    [
      defineRoute({
        route: EmptyRouterRoute,
        path: '/profile',
        initial: true,
        children: [
          defineRoute({ route: CabinetRoute, path: '', page: CabinetStandIn }),
          defineRoute({ route: SupportRoute, path: 'support', page: SupportPage }),
          defineRoute({ route: GetIdeaRoute, path: 'idea', page: GetIdeaPage }),
        ],
      }),
    ],
    { reducedMotion: true, overlay: createOverlayController() },
  );
  const tree: ReactNode = (
    <AppThemeProvider theme="light">
      <MultiBlocProvider
        providers={[
          <BlocValueProvider key="user" value={userBloc} />,
          <BlocValueProvider key="services" value={servicesBloc} />,
          <BlocValueProvider key="support" value={supportBloc} />,
          <BlocValueProvider key="idea" value={ideaBloc} />,
        ]}
      >
        <RouterView router={root} />
      </MultiBlocProvider>
    </AppThemeProvider>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Lets the queued user and catalogue events be handled and the cabinet appear before the first
  // click.
  await flush();
  const user = userEvent.setup({ delay: null });
  const opener = options.form === 'support' ? 'Помощь и поддержка' : 'Предложить идею';
  // Throws when no accessible cabinet region is present, so a test closes the form before calling
  // it again.
  const reopen = async () => {
    await user.click(
      within(screen.getByRole('region', { name: 'Профиль' })).getByRole('button', { name: opener }),
    );
    await flush();
  };
  await reopen();

  return {
    platform,
    urls,
    root,
    supportBloc,
    ideaBloc,
    uncaught,
    user,
    reopen,
    // The tree goes first, so components drop their subscriptions while the router and the state
    // holders still exist; the globals are reset last. Closing the state holders is started but
    // not awaited.
    cleanup() {
      view.unmount();
      root.dispose();
      for (const bloc of [userBloc, servicesBloc, supportBloc, ideaBloc]) void bloc.close();
      setPlatform(null);
      setUrlLauncher(undefined);
      setBuildSettings(undefined);
      Clock.reset();
      resetUncaughtErrorHook();
      // Puts back the box and object URL spies, and also any spy the test made itself.
      vi.restoreAllMocks();
    },
  };
}

/** The snack bar's text, or null when none is shown. */
export function snackBarText(): string | null {
  const bar = document.querySelector('.rt-snackbar');
  if (bar === null) return null;
  // What is read out: the bar's sizing copy is hidden.
  return Array.from(bar.querySelectorAll('span:not([aria-hidden])'), (s) => s.textContent).join('');
}

export type { SupportPhoto };
