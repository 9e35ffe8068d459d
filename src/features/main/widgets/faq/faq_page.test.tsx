// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { type FAQHarness, fullCatalogue, renderFAQ } from './faq_test_fixture';

/**
 * Shared by the helpers below; events() reads it, so open() has to run first in a test.
 */
let harness: FAQHarness | undefined;

// Unmounts the page and resets the global doubles, so analytics events and settings from one test
// cannot leak into the next.
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
  cleanup();
});

/**
 * The default applies only when the argument is left out. An explicit null is passed on and means
 * a catalogue that has not loaded.
 */
async function open(codes: readonly string[] | null = fullCatalogue) {
  harness = await renderFAQ(codes);
  return harness;
}

const chips = () => screen.getAllByRole('tab').map((chip) => chip.textContent);
/**
 * getByRole throws on no match and on several, so this also checks that exactly one chip is
 * selected.
 */
const selectedChip = () => screen.getByRole('tab', { selected: true }).textContent;
const question = (title: string) => screen.getByRole('button', { name: title });
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
const chooseTab = (title: string) => tap(screen.getByRole('tab', { name: title }));
const events = () => harness!.platform.analytics.events.map((event) => event.name);

describe('FAQPage tabs', () => {
  // Each row gives a catalogue and the chips it must produce. In the first, 'rez_ore' and 'exams'
  // drop out because the FAQ has no questions for them, and the other four follow the application
  // tab in catalogue order, which makes five chips.
  it.each([
    [
      'the whole catalogue, in its own order',
      fullCatalogue,
      ['О приложении', 'Медвика', 'Урокомер', 'Решить проблему', 'Мои документы'],
    ],
    [
      'the document centre listed before the health service',
      ['papirka', 'medvika'],
      ['О приложении', 'Мои документы', 'Медвика'],
    ],
    ['only payments and exams', ['rez_ore', 'exams'], ['О приложении']],
    ['a catalogue not loaded yet', null, ['О приложении']],
  ])('%s', async (_case, codes, expected) => {
    await open(codes);
    expect(screen.getByRole('heading', { name: 'Частые вопросы' })).toBeInTheDocument();
    expect(chips()).toEqual(expected);
    expect(selectedChip()).toBe('О приложении');
    expect(question('Что представляет из себя приложение?')).toBeInTheDocument();
  });

  // The page works out its tabs once, in a state initialiser. Recomputing them after the reload
  // would give the application, 'Решить проблему' and 'Мои документы' instead.
  it('keeps the tabs it started with when the catalogue changes while it is open', async () => {
    const { reload } = await open(['medvika']);
    await reload(['glaskray', 'papirka']);
    expect(chips()).toEqual(['О приложении', 'Медвика']);
  });

  it.each([
    ['Медвика', 'medvika', 'Что такое Медвика?'],
    ['Урокомер', 'shkolnet', 'Что такое Урокомер?'],
    ['Решить проблему', 'glaskray', 'Что делает сервис Решить проблему?'],
    ['Мои документы', 'papirka', 'Что я могу сделать в сервисе?'],
  ])('a tap on "%s" reports its code once and shows its questions, closed', async (title, code, first) => {
    await open();
    await chooseTab(title);
    // A single entry shows that opening the page reports nothing by itself and that the tap is not
    // reported twice.
    expect(events()).toEqual([`profil_FAQ_choose_servis: ${code}`]);
    expect(selectedChip()).toBe(title);
    // The chip row and the page each keep their own selection. The chip check covers the first,
    // and the panel's name, taken from the page's current tab, covers the second.
    expect(screen.getByRole('tabpanel', { name: title })).toBeInTheDocument();
    expect(question(first)).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: 'Что представляет из себя приложение?' })).toBeNull();
  });

  it('reports the application tab as "code"', async () => {
    await open();
    await chooseTab('Медвика');
    await chooseTab('О приложении');
    expect(events()).toEqual(['profil_FAQ_choose_servis: medvika', 'profil_FAQ_choose_servis: code']);
    expect(question('Что представляет из себя приложение?')).toBeInTheDocument();
  });
});

describe('FAQ questions', () => {
  // The second question is opened before the first is closed, so a shared open state, as in an
  // accordion, would fail the last checks.
  it('open and close one at a time, each on its own', async () => {
    await open();
    const first = question('Что представляет из себя приложение?');
    const second = question('Почему некоторые сервисы бывают недоступны?');
    await tap(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(second).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('region', { name: 'Что представляет из себя приложение?' })).toHaveTextContent(
      'объединяющее в себе государственные сервисы',
    );
    await tap(second);
    await tap(first);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(second).toHaveAttribute('aria-expanded', 'true');
    // A folded answer is out of reach: its links cannot be tapped or focused.
    expect(screen.queryByRole('region', { name: 'Что представляет из себя приложение?' })).toBeNull();
  });

  // Choosing another tab changes the key of the page container from 1 to 2 and back to 1, so the
  // questions are mounted anew and lose their open state.
  it('are closed again after another tab was chosen and this one chosen again', async () => {
    await open();
    await chooseTab('Медвика');
    await tap(question('Что такое Медвика?'));
    expect(question('Что такое Медвика?')).toHaveAttribute('aria-expanded', 'true');
    await chooseTab('Урокомер');
    await chooseTab('Медвика');
    expect(question('Что такое Медвика?')).toHaveAttribute('aria-expanded', 'false');
  });

  // Setting the same code again leaves the container's key unchanged, so nothing is remounted. The
  // report does not depend on a change of tab, hence the two equal events.
  it('stay open when the chip already selected is tapped again, which reports once more', async () => {
    await open();
    await chooseTab('Медвика');
    await tap(question('Как изменить данные пользователя?'));
    await chooseTab('Медвика');
    expect(question('Как изменить данные пользователя?')).toHaveAttribute('aria-expanded', 'true');
    expect(events()).toEqual(['profil_FAQ_choose_servis: medvika', 'profil_FAQ_choose_servis: medvika']);
  });
});

describe('FAQ ask button', () => {
  it('opens the support form on the same stack and reports the tap', async () => {
    const { root } = await open();
    await tap(screen.getByRole('button', { name: 'Задать вопрос' }));
    // The push is not awaited by the button's handler, so the support page may appear only after
    // the tap has returned.
    await waitFor(() => expect(screen.getByText('SupportPage')).toBeInTheDocument());
    expect(events()).toEqual(['profil_FAQ_tap_zadat_vopros']);
    // Both pages are children of EmptyRouterRoute, so its inner router holds them. FAQRoute
    // staying below SupportRoute shows a push and not a replacement.
    const stack = root.innerRouterOf('EmptyRouterRoute');
    expect(stack?.stack.map((page) => page.routeName)).toEqual(['FAQRoute', 'SupportRoute']);
  });
});
