// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ServiceEntity } from '@/common/models/service_entity';
import { NetworkConnectionFailure } from '@/core/error/failure';
import { UserEvent } from '@/features/init/bloc/user/user_bloc';
import { Bloc } from '@/platform/bloc';
import { StoryViewRoute } from '@/router/routes';
import { installFakeColorScheme } from '@/uikit/testing/fake_match_media';
import { servicesFailedText } from '../home/main_services_list';
import { examsTileText, paymentTileText } from '../home/useful_in_app_tiles';
import { welcomeText } from '../home/user_greeting';
import {
  catalogue,
  flush,
  type MainHarness,
  type MainHarnessOptions,
  renderMain,
  service,
  storiesWith,
  userWith,
} from '../main_test_fixture';

let harness: MainHarness;
// Unmounts the harness before the library's cleanup, then undoes spies. Without the last step the
// spy on the shared Bloc prototype would keep recording in later tests.
afterEach(() => {
  harness?.unmount();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Leaves the catalogue and the stories unanswered, so a test that calls only this sees both in
 * their loading state.
 */
async function open(options: MainHarnessOptions = {}) {
  harness = renderMain(options);
  await flush();
}

/**
 * Call it after opening the page, since the request has to be pending before it can be answered.
 * An empty or custom list may be passed in place of the shared catalogue.
 */
async function answerCatalogue(services: readonly ServiceEntity[] = catalogue) {
  harness.services.catalogue.answer(services);
  await flush();
}

const grid = () => screen.getByRole('region', { name: 'Сервисы' });
/**
 * Reads only the second direct child of each tile, when it is a span, so descriptions and status
 * badges do not mix into the names. A tile without such a span yields undefined and fails the
 * comparison.
 */
const tileNames = () =>
  within(grid())
    .queryAllByRole('button')
    .map((tile) => tile.querySelector(':scope > span:nth-child(2)')?.textContent);

describe('HomePage requests', () => {
  // The strict run guards the page's once-only flag: if React runs the mount effect twice, the
  // second run must send nothing.
  it.each([false, true])(
    'asks for the avatar, the catalogue and the stories once, in this order (strict: %s)',
    async (strict) => {
      // Installed before the page opens, because the events are sent on mount. Spying on the
      // prototype records events for the different blocs in one list, which is what makes their
      // relative order visible; the real method still runs.
      const add = vi.spyOn(Bloc.prototype, 'add');
      await open({ strict });
      // Drops the user initialisation event, which the home page does not send, so only the page's
      // own requests are compared.
      const sent = add.mock.calls
        .map(([event]) => (event as { type: string }).type)
        .filter((type) => type !== 'initUser');
      expect(sent).toEqual(['getUserAvatar', 'getServices', 'getAdvertisement']);
      // Checks the requests behind the events too: one event each must lead to exactly one call.
      expect([harness.services.catalogue.calls, harness.stories.stories.calls]).toEqual([1, 1]);
    },
  );
});

describe('the services grid', () => {
  it('shows four shimmering placeholder tiles and the two shortcut boxes while the catalogue loads', async () => {
    await open();
    const shimmer = within(grid()).getByTestId('services-shimmer');
    expect(shimmer.querySelector('[data-shimmer]')).not.toBeNull();
    expect(within(shimmer).getAllByText('name')).toHaveLength(4);
    // An inert subtree can be neither focused nor clicked, so the placeholder tiles cannot be
    // mistaken for real ones.
    expect(shimmer).toHaveAttribute('inert');
    expect(screen.getByTestId('useful-in-app-shimmer')).toBeInTheDocument();
    expect(screen.queryByText(paymentTileText)).toBeNull();
  });

  it('shows the visible main services in catalogue order, without switched-off ones and sub-services', async () => {
    await open();
    await answerCatalogue();
    expect(within(grid()).queryByTestId('services-shimmer')).toBeNull();
    // The exact list covers order and filtering at once: a hidden service or a sub-service
    // slipping in would add a name.
    expect(tileNames()).toEqual(['Здоровье', 'Дневник', 'Документы']);
    const documents = within(grid()).getByRole('button', { name: /Документы/ });
    // An unavailable service keeps its tile and description and is only marked by the badge.
    expect(within(documents).getByRole('img', { name: 'Сервис недоступен' })).toBeInTheDocument();
    expect(within(documents).getByText('Описание: Документы')).toBeInTheDocument();
    expect(
      within(grid())
        .getByRole('button', { name: /Здоровье/ })
        .querySelector('[data-logo="DoctorLogo"]'),
    ).not.toBeNull();
  });

  it('shows the failure text and the error mascot in the shortcuts after a failed load', async () => {
    await open();
    harness.services.catalogue.fail(new NetworkConnectionFailure());
    await flush();
    // A failed catalogue shows in two places, as text in the grid and as a picture in the
    // shortcuts, since both depend on the same load.
    expect(within(grid()).getByText(servicesFailedText)).toBeVisible();
    expect(screen.getByTestId('shortcuts-error').querySelector('img')?.dataset.asset).toBe(
      'assets_redesign/icons/glimma_error_placeholder.svg',
    );
  });

  it('switches to the favourite tab from the default service tile and opens others in the home tab', async () => {
    // Makes the health service the default, so the two taps below take different paths: the diary
    // is pushed onto the home stack, while the default switches tabs.
    await open({ storedDefault: 'medvika' });
    await answerCatalogue();
    fireEvent.click(within(grid()).getByRole('button', { name: /Дневник/ }));
    expect(harness.stack(1).stack.map((r) => r.routeName)).toEqual(['HomeRoute', 'DiaryWrapperRoute']);
    // Goes back to the home page before the second tap. With void the callback returns nothing, so
    // act stays synchronous.
    act(() => void harness.stack(1).pop());
    fireEvent.click(within(grid()).getByRole('button', { name: /Здоровье/ }));
    expect(harness.tabs().activeIndex).toBe(0);
  });

  it('opens the disabled sheet from a tile with an inactive status', async () => {
    await open();
    await answerCatalogue();
    // The sheet takes the place of navigation here, and the query waits for it to appear.
    fireEvent.click(within(grid()).getByRole('button', { name: /Документы/ }));
    expect(await screen.findByText('Ведутся технические работы')).toBeInTheDocument();
  });
});

describe('the shortcuts', () => {
  // Payments and exams are sub-services, so they feed the shortcuts and stay out of the grid. The
  // doctor service is in each row, which keeps the catalogue filled even in the case with neither
  // shortcut.
  const payments = service('rez_ore', 'Платежи', { isSubService: true });
  const exams = service('exams', 'Экзамены', { isSubService: true });
  const doctor = service('medvika', 'Здоровье');

  it.each([
    ['both', [doctor, payments, exams], [paymentTileText, examsTileText]],
    ['only payments', [doctor, payments], [paymentTileText]],
    ['only exams', [doctor, exams], [examsTileText]],
    ['neither', [doctor], []],
  ])('with %s in the catalogue shows their tiles', async (_, services, texts) => {
    await open();
    await answerCatalogue(services);
    // Filters a fixed pair, so the result has payment before exams whatever the catalogue order;
    // the expected lists must follow that order. Whitespace runs are collapsed to match the
    // one-line form of a button's accessible name.
    const tiles = [paymentTileText, examsTileText].filter(
      (text) => screen.queryByRole('button', { name: text.replace(/\s+/g, ' ') }) !== null,
    );
    expect(tiles).toEqual(texts);
    expect(screen.queryByTestId('useful-in-app-shimmer')).toBeNull();
  });

  it('opens the exam section from its tile and reports the event', async () => {
    await open();
    await answerCatalogue();
    fireEvent.click(screen.getByRole('button', { name: /Результаты/ }));
    expect(harness.stack(1).stack.map((r) => r.routeName)).toEqual(['HomeRoute', 'ExamsWrapperRoute']);
    expect(harness.platform.analytics.events.map((e) => e.name)).toEqual(['open_exam']);
  });

  it('sends a user without a passport from the payment tile to the missing-data page', async () => {
    // An empty document list is what makes the user lack a passport; the payment tile then leads
    // to the page that asks for the missing data.
    await open({ user: userWith({ docs: [] }) });
    await answerCatalogue();
    fireEvent.click(screen.getByRole('button', { name: /Оплата/ }));
    expect(harness.stack(1).current).toMatchObject({ routeName: 'NeedServiceDocumentsRoute' });
    // Confirms that the page was told which service needs the documents, not merely that it was
    // opened.
    expect(await screen.findByText(/serviceCode: rez_ore/)).toBeInTheDocument();
  });
});

describe('UserGreeting', () => {
  it('greets the user by first name and shows the person icon without an avatar', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Анна,');
    expect(screen.getByText(welcomeText)).toBeInTheDocument();
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });

  it('shows the avatar picture, and the person icon again when it cannot be loaded', async () => {
    await open({ avatar: 'https://cdn.example.ru/avatar.png' });
    const picture = screen.getByRole('img', { name: 'Фото профиля' });
    expect(picture).toHaveAttribute('src', 'https://cdn.example.ru/avatar.png');
    // The error event is fired by hand to imitate a picture that fails to load. The address itself
    // passed the check, so this covers a different fallback from the rejected addresses below.
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: 'Фото профиля' })).toBeNull();
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });

  it('cross-fades from the person icon to the picture', async () => {
    // The fake is removed in the finally block, so a failed expectation cannot leave it installed
    // for later tests.
    const media = installFakeColorScheme(false);
    try {
      // Answers are taken in turn: the first avatar request gets null and shows the icon, the
      // second gets the address. Further requests would get null again.
      const answers: (string | null)[] = [null, 'https://cdn.example.ru/new.png'];
      await open({ avatar: async () => answers.shift() ?? null });
      expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
      // A later state with the URL brings the picture while the icon is on screen.
      act(() => harness.userBloc.add(UserEvent.getUserAvatar()));
      await flush();
      const picture = screen.getByRole('img', { name: 'Фото профиля' });
      expect(picture.parentElement?.style.animation).toContain('main-fade-in 300ms');
      // During the fade the icon remains in the document under an element hidden from assistive
      // technology, so only the picture is announced.
      expect(screen.getByTestId('avatar-placeholder').closest('[aria-hidden="true"]')).not.toBeNull();
    } finally {
      media.restore();
    }
  });

  // Covers a scheme that is not a web address, a path without a host and text that does not parse.
  // Each must end in the placeholder with no image element at all.
  it.each(['javascript:alert(1)', '/relative.png', 'not a url'])(
    'never loads the avatar address %s',
    async (url) => {
      await open({ avatar: url });
      expect(screen.queryByRole('img', { name: 'Фото профиля' })).toBeNull();
      expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    },
  );

  it('shows no name while the profile holds no user', async () => {
    // Only the name heading depends on the user; the welcome text stays.
    await open({ user: null });
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.getByText(welcomeText)).toBeInTheDocument();
  });
});

describe('NewsAdvertisement', () => {
  // Builds an answer with one preview banner. The default caption applies only when the argument
  // is left out, so passing null really means no caption.
  const banner = (stories: unknown[], previewText: string | null = 'Новое в приложении') =>
    storiesWith({
      preview_image_url: 'https://cdn.example.ru/banner.png',
      preview_text: previewText,
      stories,
    });
  // A single story with a picture for each size and no button, enough to make the banner openable.
  const picture = {
    large_image_url: 'https://cdn.example.ru/l.png',
    largemedium_image_url: 'https://cdn.example.ru/lm.png',
    medium_image_url: 'https://cdn.example.ru/m.png',
    small_image_url: 'https://cdn.example.ru/s.png',
    has_button: false,
  };

  it('shimmers while the stories load and shows the error mascot after a failure', async () => {
    await open();
    expect(screen.getByTestId('news-shimmer').querySelector('[data-shimmer]')).not.toBeNull();
    // Only the stories fail here, so the mascot is looked up inside the news block and not in the
    // shortcuts.
    harness.stories.stories.fail(new Error('502'));
    await flush();
    expect(screen.getByTestId('news-error').querySelector('img')?.dataset.asset).toBe(
      'assets_redesign/icons/glimma_error_placeholder.svg',
    );
  });

  it('opens the main banner alone in the story viewer, then reports the event', async () => {
    await open();
    harness.stories.stories.answer(banner([picture]));
    await flush();
    const tile = screen.getByRole('button', { name: 'Новое в приложении' });
    expect(tile.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.ru/banner.png');
    fireEvent.click(tile);
    const top = harness.stack(1).current;
    expect(top).toBeInstanceOf(StoryViewRoute);
    const args = (top as StoryViewRoute).args!;
    // The viewer must receive a list holding just the main banner, taken from the bloc's state,
    // and start at index 0.
    expect([args.stories, args.startStoryIndex]).toEqual([
      [harness.advertisementBloc.state.stories?.mainBanner],
      0,
    ]);
    expect(harness.platform.analytics.events.map((e) => e.name)).toEqual(['open_news_banner']);
  });

  it('only reports the event for a banner without stories, and shows an empty pill without a caption', async () => {
    await open();
    harness.stories.stories.answer(banner([], null));
    await flush();
    // Without a caption the tile needs another accessible name, and the generic one is used.
    const tile = screen.getByRole('button', { name: 'Новости' });
    expect(tile.querySelector('span')?.textContent).toBe('');
    fireEvent.click(tile);
    // With no stories nothing is pushed, so the stack still holds only the home route, yet the tap
    // is counted.
    expect(harness.stack(1).stack.map((r) => r.routeName)).toEqual(['HomeRoute']);
    expect(harness.platform.analytics.events.map((e) => e.name)).toEqual(['open_news_banner']);
  });
});
