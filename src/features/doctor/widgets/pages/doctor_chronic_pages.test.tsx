// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { DoctorWrapperRoute } from '@/router/routes';
import { type DoctorFixture, mountDoctor } from '../../testing/doctor_page_fixture';

// Undoes what a test may leave behind: the faked `Date` of the filter test, the hook for uncaught
// errors and the installed platform. Without it one test's clock or platform would leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
  resetUncaughtErrorHook();
  setPlatform(null);
});

/**
 * This one string keys the prepared replies, marks the request as failing and is compared when
 * requests are counted, so it must match the URL the app sends exactly.
 */
const path = '/main/doctor/patient/dispansinfo/';
/**
 * Its `jid` of 1001 belongs to the patient's own clinic, which is why the row using it is expected
 * to read "Моя поликлиника" instead of the clinic's name.
 */
const own = {
  jid: 1001,
  lpuphone: '+7',
  lpuheader: 'ГБУЗ',
  fullname: 'Поликлиника № 1001',
  shortname: 'П1001',
};
/**
 * A clinic with a different `jid`, so its row is expected to show the name itself.
 */
const other = {
  jid: 5,
  lpuphone: '+7',
  lpuheader: 'ГБУЗ',
  fullname: 'Заречная ЦРБ',
  shortname: 'Заречная ЦРБ',
};

/**
 * Builds a plan entry as the server sends it. Without flags it is neither completed nor upcoming.
 */
const item = (schname: string, start: string, end: string, flags: Record<string, unknown> = {}) => ({
  mkbcode: 'I11.9',
  kodoper: 'A01',
  schname,
  period: `${start} – ${end}`,
  run_pok: '1',
  min_period: '12',
  start_date: start,
  end_date: end,
  ...flags,
});
/**
 * One entry for each status: completed, upcoming and neither. The counts expected below rest on
 * this mix and order.
 */
const threeItems = [
  item('Осмотр терапевта', '2024-01-10', '2024-02-29', { completed: true }),
  item('Электрокардиография', '2024-03-10', '2024-04-30', { upcoming: true }),
  item('Анализ крови', '2024-05-01', '2024-05-31'),
];
/**
 * Overrides replace whole top-level fields, so `clinic: null` removes the clinic entirely instead
 * of merging into it. The empty `factvisitdate` is deliberate input for the "no previous visit"
 * text.
 */
const disease = (overrides: Record<string, unknown> = {}) => ({
  jid: 1001,
  dcode: 501,
  diagtext: 'Гипертоническая болезнь II стадии',
  depcode: 11,
  dispplandate: '2025-06-15',
  factvisitdate: '',
  datein: '14.03.2021',
  clinic: own,
  doctor: { doctor_code: 501, doctor_name: 'Крылова Марина Сергеевна', chid: 12 },
  department: { depcode: 11, depname: 'Терапия' },
  dnplan: threeItems,
  ...overrides,
});

/**
 * The push is not awaited; waiting for the patient's name and then the clinic shows that the
 * section has loaded both before a test opens the menu.
 */
async function openSection(f: DoctorFixture) {
  await act(async () => {
    void f.root.push(new DoctorWrapperRoute());
  });
  await screen.findByText('Светлова Анна Игоревна');
  await screen.findByText('Поликлиника № 1001');
}

/**
 * The search is limited to the section menu, and the returned region is the page that later
 * queries are scoped to.
 */
async function openDiseases() {
  const menu = screen.getByRole('navigation', { name: 'Разделы' });
  fireEvent.click(within(menu).getByRole('button', { name: 'Хронические заболевания' }));
  return screen.findByRole('region', { name: 'Хронические заболевания' });
}

async function back(f: DoctorFixture) {
  await act(async () => {
    f.root.handleBack();
  });
}

/**
 * Counts only requests to exactly this path, so other traffic of the section does not disturb the
 * expectations.
 */
const requests = (f: DoctorFixture) => f.sent.filter((r) => r.url === path).length;

describe('chronic diseases', () => {
  it('list → detail → plan: rows, the dates as sent, the plan card and the status chips', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${path}`, [
      disease(),
      disease({ diagtext: 'Сахарный диабет 2 типа', clinic: other, factvisitdate: '20.11.2024', dnplan: [] }),
    ]);
    await openSection(f);
    const page = await openDiseases();
    const rows = await within(page).findAllByRole('button', { name: /Назначений нет/ });
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('Моя поликлиника');
    expect(rows[0]).toHaveTextContent('14.03.2021');
    expect(rows[1]).toHaveTextContent('Заречная ЦРБ');

    fireEvent.click(rows[0]!);
    const detail = await screen.findByRole('region', { name: 'Гипертоническая болезнь II стадии' });
    expect(f.platform.analytics.events.map((e) => e.name)).toContain('medvika_open_info_bolnichnye_listy');
    const visit = within(detail).getByText('Дата предыдущей явки');
    // The value is read from the element next to its caption, and the anchored pattern demands
    // that the whole text is the "absent" word, as the visit date was sent empty.
    expect(visit.nextElementSibling).toHaveTextContent(/^Отсутствует$/);
    expect(within(detail).getByText('Крылова Марина Сергеевна')).toBeInTheDocument();
    expect(within(detail).getByText('Временный текст до появления поля рекомендациий')).toBeInTheDocument();
    const card = within(detail).getByRole('button', { name: /План диспансерного наблюдения \(3\)/ });
    expect(card).toHaveTextContent('+ 3');

    fireEvent.click(card);
    const plan = await screen.findByRole('region', { name: 'Диспансеризация' });
    const list = within(plan).getByRole('list', { name: 'Диспансеризация' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    // Two of three, because the upcoming entry counts as not done just like the one without flags.
    expect(within(list).getAllByText('Не выполнено')).toHaveLength(2);
    // A string name is matched in full, so this finds the "Выполнено" chip and not one whose label
    // merely contains the word.
    fireEvent.click(within(plan).getByRole('button', { name: 'Выполнено' }));
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([expect.stringContaining('Осмотр терапевта')]);
    fireEvent.click(within(plan).getByRole('button', { name: 'Предстоит' }));
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    expect(within(list).getByText('Электрокардиография')).toBeInTheDocument();

    // The other disease: its visit date as sent and the empty plan card, which opens nothing.
    await back(f);
    // Two steps back are needed: from the plan to the detail, then from the detail to the list.
    await back(f);
    fireEvent.click((await within(page).findAllByRole('button', { name: /Назначений нет/ }))[1]!);
    const second = await screen.findByRole('region', { name: 'Сахарный диабет 2 типа' });
    expect(within(second).getByText('20.11.2024')).toBeInTheDocument();
    expect(within(second).getByText('План диспансерного наблюдения отсутствует')).toBeInTheDocument();
    expect(within(second).getByText('Обратитесь к лечащему врачу')).toBeInTheDocument();
    // With an empty plan the card is no button at all, so there is nothing to tap.
    expect(within(second).queryByRole('button', { name: /План диспансерного/ })).toBeNull();
    // Returning to the list and opening a second disease used the data already loaded.
    expect(requests(f)).toBe(1);
  });

  it('"Предстоит" with nothing upcoming is an empty list under the chips', async () => {
    const f = mountDoctor();
    // Only the completed entry and the one without flags, so the "Предстоит" chip has nothing to
    // match.
    f.replies.set(`GET ${path}`, [disease({ dnplan: [threeItems[0], threeItems[2]] })]);
    await openSection(f);
    const page = await openDiseases();
    fireEvent.click(await within(page).findByRole('button', { name: /Назначений нет/ }));
    fireEvent.click(await screen.findByRole('button', { name: /План диспансерного наблюдения \(2\)/ }));
    const plan = await screen.findByRole('region', { name: 'Диспансеризация' });
    fireEvent.click(within(plan).getByRole('button', { name: 'Предстоит' }));
    expect(within(plan).getByRole('button', { name: 'Предстоит' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(plan).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('an empty answer shows its placeholder and is not asked again', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${path}`, []);
    await openSection(f);
    // Reassigned below because reopening the section's page yields a new region; queries on the
    // old element would look at a page that has been left.
    let page = await openDiseases();
    await within(page).findByText('Диспансерное наблюдение отсутствует');
    await back(f);
    page = await openDiseases();
    await within(page).findByText('Диспансерное наблюдение отсутствует');
    // An empty answer counts as a successful load, so the second opening is served without a
    // request.
    expect(requests(f)).toBe(1);
  });

  it.each([
    ['a 500', (f: DoctorFixture) => f.failing.add(path), 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'an answer that does not read',
      (f: DoctorFixture) => f.replies.set(`GET ${path}`, [disease({ clinic: null })]),
      'Произошла техническая ошибка, попробуйте позднее',
    ],
  ])('%s shows the error mascot with its text; reopening tries again', async (_n, breakIt, text) => {
    // Runs once with a failing request and once with an answer whose clinic is null. Both must end
    // in the same text, so the user sees no difference between a server failure and an unreadable
    // reply.
    const f = mountDoctor();
    breakIt(f);
    await openSection(f);
    let page = await openDiseases();
    await within(page).findByText(text);
    // No loader may remain beside the error.
    expect(page.querySelector('[aria-busy="true"]')).toBeNull();
    // The failure is also reported exactly once, not swallowed after the text is shown.
    expect(f.uncaught).toHaveLength(1);
    // Clearing repairs the first case and the new reply the second, so both cases can share the
    // rest of the test.
    f.failing.clear();
    f.replies.set(`GET ${path}`, [disease()]);
    await back(f);
    page = await openDiseases();
    await within(page).findByText('Гипертоническая болезнь II стадии');
    // One failed request plus one retry: unlike an empty answer, a failure is not kept as a
    // result.
    expect(requests(f)).toBe(2);
  });
});

describe('plan filter sheet', () => {
  it('a name and a period picked in the sheet filter the list on "Показать", stay shown on the page and in the next sheet; "Сбросить" clears them', async () => {
    // Only `Date` is faked. Timers stay real, since the `findBy` and `waitFor` polling and the
    // `setTimeout` below depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 20 March 2024, the month whose days are picked in the
    // calendar below.
    vi.setSystemTime(new Date(2024, 2, 20, 12, 0));
    const f = mountDoctor();
    // Three shared entries plus two make the five on the card. The last one has a start that is no
    // date and an empty end, to show how the period filter treats unreadable dates.
    f.replies.set(`GET ${path}`, [
      disease({
        dnplan: [
          ...threeItems,
          item('Осмотр кардиолога', '2024-03-01', '2024-03-31'),
          item('Осмотр хирурга', 'скоро', ''),
        ],
      }),
    ]);
    await openSection(f);
    const page = await openDiseases();
    fireEvent.click(await within(page).findByRole('button', { name: /Назначений нет/ }));
    fireEvent.click(await screen.findByRole('button', { name: /План диспансерного наблюдения \(5\)/ }));
    const plan = await screen.findByRole('region', { name: 'Диспансеризация' });
    // A function rather than a value, so every call reads the current rows. It takes the first
    // span of each row, which holds the entry's name.
    const shown = () =>
      within(plan)
        .queryAllByRole('listitem')
        .map((li) => li.querySelector('span')?.textContent);

    // A second tap while the first sheet is on its way opens no second one.
    fireEvent.click(within(plan).getByRole('button', { name: 'Фильтр' }));
    fireEvent.click(within(plan).getByRole('button', { name: 'Фильтр' }));
    const search = await screen.findByRole('textbox', { name: 'Поиск по названию' });
    // The sheet's code is in and a task has passed: a sheet from the second tap would be open by now.
    await act(async () => {
      // Importing the same module resolves once its code is loaded, and the zero timeout then lets
      // queued work finish. Without this wait the count of one could pass simply because a second
      // sheet had not appeared yet.
      await import('../chronic/clinical_plan_filter_bottom_sheet');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByRole('textbox', { name: 'Поиск по названию' })).toHaveLength(1);
    // Validated when it loses focus.
    fireEvent.focus(search);
    // Leaving the field while it is empty brings up the "Заполните поле" message.
    fireEvent.blur(search);
    await screen.findByText('Заполните поле');
    // Spaces and capitals are there on purpose: the filter has to find "Осмотр ..." regardless of
    // either.
    fireEvent.change(search, { target: { value: '  ОСМОТР ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Выберите период' }));
    const picker = await screen.findByRole('dialog', { name: 'Выберите период' });
    // The label starts with one word and a comma, then the day. Anchoring it this way makes "1
    // марта" match the first only, not the 11th or 21st.
    fireEvent.click(within(picker).getByRole('button', { name: /^\S+, 1 марта 2024/ }));
    fireEvent.click(within(picker).getByRole('button', { name: /^\S+, 15 марта 2024/ }));
    fireEvent.click(within(picker).getByRole('button', { name: 'ОК' }));
    await screen.findByText('01.03.2024 — 15.03.2024');
    fireEvent.click(screen.getByRole('button', { name: 'Показать' }));
    // Three names contain the word. The therapist's entry ends on 29 February, before the period,
    // and drops out. The cardiologist's runs from 1 to 31 March and stays although it goes past
    // the 15th, so overlapping is enough. The surgeon's has no readable dates and is kept rather
    // than hidden.
    await waitFor(() => expect(shown()).toEqual(['Осмотр кардиолога', 'Осмотр хирурга']));

    // The page says which filter it applies, and the sheet opens again with it; closing the sheet
    // without "Показать" leaves the list as it is.
    const applied = within(plan).getByRole('group', { name: 'Фильтр' });
    // The page shows the trimmed text, while the reopened sheet gives back the input exactly as
    // typed, spaces included.
    expect(applied.textContent).toContain('Фильтр: «ОСМОТР» · 01.03.2024 — 15.03.2024');
    fireEvent.click(within(plan).getByRole('button', { name: 'Фильтр' }));
    expect(await screen.findByRole('textbox', { name: 'Поиск по названию' })).toHaveValue('  ОСМОТР ');
    expect(screen.getByRole('button', { name: 'Период: 01.03.2024 — 15.03.2024' })).toBeInTheDocument();
    await back(f);
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Поиск по названию' })).toBeNull());
    // Closing by back applied nothing, so the two filtered rows are unchanged.
    expect(shown()).toEqual(['Осмотр кардиолога', 'Осмотр хирурга']);
    // "Сбросить" shows the whole plan again, and the next sheet starts empty.
    fireEvent.click(within(applied).getByRole('button', { name: 'Сбросить' }));
    // All five entries return, including those the name and the period had excluded.
    await waitFor(() => expect(shown()).toHaveLength(5));
    expect(within(plan).queryByRole('group', { name: 'Фильтр' })).toBeNull();
    fireEvent.click(within(plan).getByRole('button', { name: 'Фильтр' }));
    // The reset also clears what the sheet starts with, not just the list.
    expect(await screen.findByRole('textbox', { name: 'Поиск по названию' })).toHaveValue('');
    await back(f);
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Поиск по названию' })).toBeNull());
    // Within the status chip.
    fireEvent.click(within(plan).getByRole('button', { name: 'Выполнено' }));
    // With the sheet's filter cleared, the status chip alone decides, and only the first shared
    // entry is completed.
    expect(shown()).toEqual(['Осмотр терапевта']);
  });
});
