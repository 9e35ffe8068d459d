// @vitest-environment jsdom
import { act, cleanup, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { type FAQHarness, renderFAQ } from './faq_test_fixture';

/**
 * Held at module level so that afterEach can still dispose of the page when a test fails halfway.
 */
let harness: FAQHarness | undefined;

// The harness goes first because its cleanup also resets the shared platform, launcher, settings
// and error hook. The optional call covers a test that failed before the harness was assigned, and
// clearing the variable prevents a second cleanup of the same harness.
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
  cleanup();
});

// Titles are matched as written, non-breaking spaces included.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const nb = '\u00a0';

/**
 * Opens the tab, unfolds the question and taps the link inside that one answer. The application
 * tab is selected from the start, so it needs no tap. The region query finds the answer only once
 * it is unfolded, because a folded section is aria-hidden and role queries skip it.
 */
async function tapLink(tab: string, title: string, link: string) {
  harness = await renderFAQ();
  if (tab !== 'О приложении') await act(() => fireEvent.click(screen.getByRole('tab', { name: tab })));
  await act(() => fireEvent.click(screen.getByRole('button', { name: title, ...exact })));
  const answer = screen.getByRole('region', { name: title, ...exact });
  const target = within(answer).getByRole('link', { name: link });
  // The async act lets the promise started by the click settle, so a launch or a reported failure
  // is recorded before the test looks at it.
  await act(async () => {
    fireEvent.click(target);
  });
  return harness;
}

describe('FAQ links', () => {
  it.each([
    ['О приложении', 'С какими сервисами работает приложение?', 'Урокомер', 'https://diary.example'],
    ['О приложении', 'С какими сервисами работает приложение?', 'Медвика', 'https://health.example'],
    ['О приложении', 'С какими сервисами работает приложение?', 'Мои документы', 'https://docs.example'],
    [
      'О приложении',
      'С какими сервисами работает приложение?',
      'Решить проблему',
      'https://issues.example/solve',
    ],
    [
      'О приложении',
      'Безопасна ли авторизация через Госуслуги?',
      'Политика конфиденциальности',
      'https://portal.example/profile/personal',
    ],
    [
      'О приложении',
      'Безопасна ли авторизация через Госуслуги?',
      'Лицензионное соглашение',
      'https://product.example/license_agreement.php',
    ],
    ['Решить проблему', 'Что делает сервис Решить проблему?', 'Гласный край', 'https://issues.example/solve'],
    [
      'Решить проблему',
      `Что делать, если меня не${nb}устраивает решение?`,
      'Гласный край',
      'https://issues.example/solve/rules',
    ],
    ['Медвика', 'Что такое Медвика?', 'Медвика', 'https://health.example'],
    [
      'Медвика',
      `Почему не${nb}получается записаться на${nb}приём и${nb}появляется уведомление: «необходимо направление от${nb}другого врача»?`,
      'ссылке',
      'https://health.example/help/kategorii-vrachej/',
    ],
    ['Медвика', `Что делать, если не${nb}получается добавить пациента?`, 'Медвика', 'https://health.example'],
    [
      'Медвика',
      `Как сменить прикрепление к${nb}поликлинике?`,
      'ссылке',
      'https://gu.example?OnlineService=22469',
    ],
    ['Урокомер', 'Что такое Урокомер?', 'Сетевой город. Образование', 'https://diary.example'],
    [
      'Урокомер',
      `Почему в${nb}сервисе Урокомер отображается расписание и${nb}успеваемость другого ребёнка?`,
      'электронного дневника',
      'https://diary.example',
    ],
    ['Мои документы', 'Что я могу сделать в сервисе?', 'Мои документы', 'https://docs.example'],
    [
      'Мои документы',
      'Что я могу сделать в сервисе?',
      'Регламентирующие документы сервиса',
      'https://docs.example/about/dokumenty',
    ],
    [
      'Мои документы',
      'Как узнать о статусе и сроках моего обращения?',
      '8-800-100-10-10',
      'tel:8-800-100-10-10',
    ],
    [
      'Мои документы',
      'Как узнать о статусе и сроках моего обращения?',
      '+7-800-200-20-20',
      'tel:+7-800-200-20-20',
    ],
  ])('%s / %s / "%s" opens %s', async (tab, title, link, url) => {
    const { urls, uncaught } = await tapLink(tab, title, link);
    // Comparing the whole array also proves that one tap launches exactly one address.
    expect(urls.launched).toEqual([url]);
    // openFAQLink hands a failed launch to the uncaught-error hook instead of throwing, so a
    // failure would show up here and not as an exception in the tap.
    expect(uncaught).toEqual([]);
  });

  it('report a link nothing can open and leave the page as it was', async () => {
    harness = await renderFAQ();
    // Set before the tap, so the launch of this link is refused and its promise rejects.
    harness.urls.refuse = () => true;
    const title = 'Безопасна ли авторизация через Госуслуги?';
    await act(() => fireEvent.click(screen.getByRole('button', { name: title })));
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'Лицензионное соглашение' }));
    });
    // String() turns an Error into 'Error: ' plus its message, so one comparison checks the kind,
    // the text and that it was reported once.
    expect(harness.uncaught.map(String)).toEqual([
      'Error: Could not launch https://product.example/license_agreement.php',
    ]);
    // The question is still unfolded, so the failure neither remounted the page nor reset its
    // state.
    expect(screen.getByRole('button', { name: title })).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('FAQ answer texts', () => {
  // Unlike tapLink, this taps the chip whatever the tab is, then unfolds the question and returns
  // its answer region.
  async function answerOf(tab: string, title: string) {
    harness = await renderFAQ();
    await act(() => fireEvent.click(screen.getByRole('tab', { name: tab })));
    await act(() => fireEvent.click(screen.getByRole('button', { name: title, ...exact })));
    return screen.getByRole('region', { name: title, ...exact });
  }

  it.each([
    [
      'Медвика',
      `Как сменить прикрепление к${nb}поликлинике?`,
      `Прикрепиться к${nb}поликлинике можно самостоятельно на${nb}портале государственных услуг Норвельской области по ссылке .Срок оказания услуги${nb}— 6${nb}рабочих дней.`,
    ],
    [
      'Мои документы',
      'Как узнать о статусе и сроках моего обращения?',
      `Информацию о${nb}сроках оказания услуг можно узнать при личном посещении отделения или по${nb}номеру:\u2028`,
    ],
    [
      'Решить проблему',
      'Что делает сервис Решить проблему?',
      'Сервис Решить проблему является частью портала Гласный край',
    ],
  ])('%s / %s holds the paragraph "%s" as written', async (tab, title, text) => {
    const answer = await answerOf(tab, title);
    // textContent joins the text of nested links with the words around them and leaves whitespace
    // untouched, so a paragraph with a link reads as one string.
    const paragraphs = [...answer.querySelectorAll('p')].map((p) => p.textContent);
    // On an array, toContain needs one element equal to the text; a paragraph that merely includes
    // it does not pass.
    expect(paragraphs).toContain(text);
  });

  it('shows the e-diary instruction button enabled, its label in upper case', async () => {
    const answer = await answerOf('Урокомер', `Не${nb}добавлен ученик в${nb}приложении Зоркан услуг`);
    // The name is computed from the text in the DOM, so the capitals must be in the label itself;
    // a CSS text-transform would not satisfy this.
    expect(within(answer).getByRole('button', { name: 'ИНСТРУКЦИЯ' })).toBeEnabled();
  });
});
