// @vitest-environment jsdom
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UnableGetDataFailure } from '@/core/error/failure';
import { appOverlay } from '@/platform/router';
import { MyDocsWrapperRoute } from '@/router/routes';
import {
  area,
  branch,
  ControlledMyDocumentsRepository,
  service,
  ticket,
} from '../../testing/my_documents_fixture';
import { type BookingHarness, renderBooking, settle } from '../../testing/my_documents_page_fixture';
import { DayVisitEntity } from '../../models/day_visit_entity';
import { noFreeDatesText } from '../new_record/date_and_time_step';

/**
 * The passport service belongs to the central branch alone and СНИЛС to both, so choosing the
 * river branch has to change the service as well as the address.
 */
const passport = service('s1', 'Паспорт');
const snils = service('s2', 'СНИЛС');
const central = branch('b1', [passport, snils], 'Центральный: ул. Ленина, 1');
const river = branch('b2', [snils], 'Заречный: наб. Речная, 14');
/**
 * The areas differ on purpose: the city has two branches to choose from, the village has none.
 * With the city listed first its first branch is the one preselected, which is why a fresh page
 * shows «Центральный: ул. Ленина, 1».
 */
const city = area('Норвельск', [central, river]);
const village = area('Лесогорский район', []);

/**
 * Months count from zero in the Date constructor, so the 2 here is March: march(3) is 3 March
 * 2025, local midnight.
 */
const march = (d: number) => new Date(2025, 2, d);
const at = (d: number, h: number, m: number) => new Date(2025, 2, d, h, m);
/**
 * Seven consecutive days of visitor figures: index 0 gives "03.03.2025" and index 6 gives
 * "09.03.2025". The padding keeps the day at two digits.
 */
const week = [0, 40, 41, 99, 100, 150, 12].map(
  (value, i) => new DayVisitEntity({ date: `${String(3 + i).padStart(2, '0')}.03.2025`, value }),
);

/**
 * Kept outside the tests so that the hook below can unmount whatever the last open() rendered,
 * even when an assertion has thrown.
 */
let harness: BookingHarness | undefined;
afterEach(() => {
  harness?.unmount();
  harness = undefined;
});

/**
 * Looks the page up again on each call, so no test holds on to an element of an earlier render.
 * Queries stay inside the booking page; sheets and the snack bar are looked for in document.body
 * instead.
 */
function page() {
  return within(document.querySelector('[data-page="MyDocsNewRecordPage"]') as HTMLElement);
}
/**
 * Matches only the start of the button's name, because a header also carries its subtitle, such as
 * the branch address. A header that is absent makes the lookup throw.
 */
const header = (title: string) => page().getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The query form returns null instead of throwing, which lets tests assert that the button is
 * absent. Tests that click it cast the result.
 */
const continueButton = () => page().queryByRole('button', { name: 'Продолжить' });

/**
 * Renders the booking over a repository with ready answers. The areas are passed in because their
 * order decides what is preselected; other answers are changed through prepare.
 */
async function open(
  areas: readonly ReturnType<typeof area>[] = [city, village],
  prepare?: (r: ControlledMyDocumentsRepository) => void,
) {
  const repo = new ControlledMyDocumentsRepository();
  repo.filials.always(areas);
  repo.statistic.always(week);
  // The first of these dates becomes the chosen day, and the first and last bound the bookable
  // period: 3 to 12 March. That makes 7 March acceptable though not listed, and 2 and 13 March
  // refusable.
  repo.freeDates.always([march(3), march(4), march(12)]);
  repo.freeTime.always([at(3, 9, 5), at(3, 10, 0)]);
  repo.appeals.always([]);
  repo.tickets.always([]);
  // Runs after the defaults, so its answers win, and before rendering, so that even the first
  // request for the areas meets them.
  prepare?.(repo);
  harness = renderBooking(repo);
  await settle();
  return repo;
}

/**
 * Walks from the branch step to the date step. The second tap requests the free dates, and their
 * arrival in turn requests times and visitors, hence two rounds of settling at the end.
 */
async function toDateStep() {
  fireEvent.click(continueButton() as HTMLElement);
  await settle();
  fireEvent.click(continueButton() as HTMLElement);
  await settle();
  await settle();
}

describe('booking page: the branch and service steps', () => {
  // Both the wrapper and the page send the load event, yet one request may reach the repository:
  // the page's event is dropped while the first load is running.
  it('one request for the areas; headers 1 and 2 stay shut until their «Продолжить»; step 0 loads nothing', async () => {
    const repo = await open();
    expect(repo.filials.calls).toHaveLength(1);
    expect(page().getByText('Выберите офис и время')).toBeInTheDocument();
    expect(header('Выберите филиал')).toHaveTextContent('Центральный: ул. Ленина, 1');
    // Taps on headers whose step has not been opened yet must leave the current step as it is.
    fireEvent.click(header('Выберите услугу'));
    fireEvent.click(header('Выберите дату и время'));
    await settle();
    expect(header('Выберите филиал')).toHaveAttribute('aria-expanded', 'true');
    expect(header('Выберите услугу')).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(continueButton() as HTMLElement);
    await settle();
    // Leaving the branch step costs no request. The free dates are asked for when the service step
    // is left, with the preselected branch b1 and service s1.
    expect(repo.freeDates.calls).toEqual([]);
    expect(header('Выберите услугу')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(header('Выберите дату и время'));
    await settle();
    expect(header('Выберите дату и время')).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(continueButton() as HTMLElement);
    await settle();
    expect(repo.freeDates.calls).toEqual([['b1', 's1']]);
    expect(header('Выберите дату и время')).toHaveAttribute('aria-expanded', 'true');
  });

  // Setting auto to null holds the request open until answer() is called, so the page can be
  // inspected while it is still loading.
  it('while the areas load only the branch step is built; the first «Продолжить» builds the later two, the date step still shut', async () => {
    await open([city], (r) => {
      r.filials.auto = null;
    });
    const built = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    expect(built('filial-shimmer')).toBe(true);
    // These belong to the two later steps, whose content stays null until the service step is
    // first opened.
    for (const id of ['service-shimmer', 'calendar-shimmer', 'time-shimmer', 'visitors-shimmer']) {
      expect(built(id)).toBe(false);
    }
    // The answer changes state outside a user event, so it goes through act to have React apply
    // the updates before the assertions.
    await act(async () => harness!.repo.filials.answer([city]));
    await settle();
    fireEvent.click(continueButton() as HTMLElement);
    await settle();
    await settle();
    expect(header('Выберите услугу')).toHaveAttribute('aria-expanded', 'true');
    expect(header('Выберите дату и время')).toHaveAttribute('aria-expanded', 'false');
    // Built while shut, so that it follows the dates the service step loads.
    expect(page().getByText(noFreeDatesText)).not.toBeVisible();
  });

  // Two pages are rendered in one test. The first has to be unmounted by hand: open() overwrites
  // the shared harness, and page() would otherwise find the first page still in the document.
  it('[] areas: "Нет доступных районов" and no «Продолжить»; an area without branches: "Нет доступных филиалов"', async () => {
    await open([]);
    expect(page().getByText('Нет доступных районов')).toBeInTheDocument();
    expect(page().queryByText('Отделение')).toBeNull();
    expect(continueButton()).toBeNull();
    harness?.unmount();
    // The village comes first so that the area without branches is the preselected one, although
    // the city could be booked.
    await open([village, city]);
    expect(page().getByText('Нет доступных филиалов')).toBeInTheDocument();
    expect(continueButton()).toBeNull();
  });

  // With a single entry there is nothing to choose, so the field is plain text and not a button.
  it('one area, branch or service shows no more sign and opens no sheet', async () => {
    await open([area('Норвельск', [branch('b9', [passport], 'Единственный: ул. Мира, 2')])]);
    for (const label of ['Район/город', 'Отделение']) {
      expect(page().queryByRole('button', { name: new RegExp(label) })).toBeNull();
    }
    // Taps the text itself, since there is no button to find; the empty overlay list then shows
    // that no sheet was opened.
    fireEvent.click(page().getByText('Норвельск'));
    await settle();
    expect(appOverlay.items).toHaveLength(0);
    fireEvent.click(continueButton() as HTMLElement);
    await settle();
    expect(page().queryByRole('button', { name: /Услуга/ })).toBeNull();
  });

  // Choosing the same branch again counts as a new choice: the resulting hasFilials state makes
  // the page lock the date step, even though no value changed.
  it('the sheet draws the current entry chosen; choosing it again still sends its event and locks step 2', async () => {
    const repo = await open();
    await toDateStep();
    expect(header('Выберите дату и время')).toHaveAttribute('aria-expanded', 'true');
    // A function, so that the mark is read afresh after each re-render. Its data-active follows
    // the step's isActive flag.
    const mark = () => header('Выберите дату и время').querySelector('[data-mark]');
    expect(mark()).toHaveAttribute('data-active', 'true');

    fireEvent.click(header('Выберите филиал'));
    await settle();
    fireEvent.click(page().getByRole('button', { name: /Отделение/ }));
    await settle();
    // Starts at the sheet's heading and climbs to a container that also holds the rows. The name
    // pattern ": " then picks the branch rows, whose names look like «Центральный: ул. Ленина, 1»,
    // from the other buttons.
    const sheet = within(document.body).getByRole('heading', { name: 'Отделение' }).closest('div[class]');
    const rows = within(sheet?.parentElement?.parentElement as HTMLElement).getAllByRole('button', {
      name: /: /,
    });
    // The chosen row carries aria-current; the other has no such attribute at all, hence null and
    // not "false".
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['true', null]);
    fireEvent.click(rows[0] as HTMLElement);
    await settle();
    expect(mark()).toHaveAttribute('data-active', 'false');
    // With the step locked, a tap on its header must not open it, although it had been open
    // before.
    fireEvent.click(header('Выберите дату и время'));
    await settle();
    expect(header('Выберите дату и время')).toHaveAttribute('aria-expanded', 'false');

    // Another branch: its services, its address as the subtitle; the dates are loaded again only by step 1.
    fireEvent.click(page().getByRole('button', { name: /Отделение/ }));
    await settle();
    fireEvent.click(within(document.body).getByRole('button', { name: 'Заречный: наб. Речная, 14' }));
    await settle();
    expect(header('Выберите филиал')).toHaveTextContent('Заречный: наб. Речная, 14');
    expect(header('Выберите услугу')).toHaveTextContent('СНИЛС');
    // The one call is from the walk to the date step. Two branch choices since then have added
    // none.
    expect(repo.freeDates.calls).toHaveLength(1);
  });

  // The rejection arrives on the branch step, and the page shows its error snack bar on the date
  // step only, so the overlay has to stay without one.
  it('a failed areas load shows the headers only: no shimmer, no «Продолжить»', async () => {
    await open([], (repo) => {
      repo.filials.auto = () => Promise.reject(new UnableGetDataFailure());
    });
    expect(header('Выберите филиал')).toBeInTheDocument();
    expect(document.querySelector('[data-shimmer]')).toBeNull();
    expect(continueButton()).toBeNull();
    expect(appOverlay.snackBar).toBeUndefined();
  });
});

describe('booking page: date and time', () => {
  it('times and visitors load when the dates arrive and after every accepted day; other days change nothing', async () => {
    const repo = await open();
    await toDateStep();
    expect(page().getByText('март 2025 г.')).toBeInTheDocument();
    // The comma and space before the number matter: ", 3 марта 2025" does not match the 13th,
    // whose name has ", 13 марта 2025".
    const day = (d: number) => page().getByRole('button', { name: new RegExp(`, ${d} марта 2025`) });
    expect(day(3)).toHaveAttribute('aria-pressed', 'true');
    // No day has been tapped yet. The first free date was chosen when the dates arrived, and that
    // alone requested its times and visitors.
    expect(repo.freeTime.calls).toEqual([['03.03.2025', 'b1', 's1']]);
    expect(repo.statistic.calls).toEqual([['03.03.2025', 'b1']]);
    expect(page().getByRole('button', { name: '9:05' })).toHaveAttribute('aria-pressed', 'true');
    // Compared through textContent because the text has a non-breaking space, which matchers that
    // normalise white space would not tell from an ordinary one.
    expect(page().getByRole('heading', { name: /^Статистика посетителей/ }).textContent).toBe(
      'Статистика посетителей на\u00A0этой неделе',
    );

    // One day before the first free date and one day after the last: both taps are ignored, so no
    // request is added and 3 March stays chosen.
    fireEvent.click(day(2));
    fireEvent.click(day(13));
    await settle();
    expect(repo.freeTime.calls).toHaveLength(1);
    expect(day(3)).toHaveAttribute('aria-pressed', 'true');

    // Inside the period though not free itself: accepted.
    fireEvent.click(day(7));
    await settle();
    await settle();
    expect(day(7)).toHaveAttribute('aria-pressed', 'true');
    // The last call is checked, and it carries the newly chosen day with the same branch and
    // service.
    expect(repo.freeTime.calls.at(-1)).toEqual(['07.03.2025', 'b1', 's1']);
    expect(repo.statistic.calls.at(-1)).toEqual(['07.03.2025', 'b1']);

    fireEvent.click(page().getByRole('button', { name: '10:00' }));
    await settle();
    expect(page().getByRole('button', { name: '10:00' })).toHaveAttribute('aria-pressed', 'true');
    expect(page().getByRole('button', { name: '9:05' })).toHaveAttribute('aria-pressed', 'false');
  });

  // Going back to the branch step without choosing anything leaves the date step unlocked, so its
  // header can be tapped directly. The single request proves that the times were kept and not
  // loaded again.
  it("the date step opened again shows the chosen day's month and keeps its times", async () => {
    const repo = await open();
    await toDateStep();
    fireEvent.click(header('Выберите филиал'));
    await settle();
    fireEvent.click(header('Выберите дату и время'));
    await settle();
    expect(page().getByText('март 2025 г.')).toBeInTheDocument();
    expect(page().getByRole('button', { name: '9:05' })).toHaveAttribute('aria-pressed', 'true');
    expect(repo.freeTime.calls).toHaveLength(1);
  });

  // Two kinds of emptiness: a day without times keeps the «Время» heading and loses the booking
  // button, while a service without dates loses the heading too.
  it('no free times: "Время" and "Нет доступного для записи времени"; no free dates: their text and no heading', async () => {
    await open([city], (repo) => repo.freeTime.always([]));
    await toDateStep();
    expect(page().getByText('Время')).toBeInTheDocument();
    expect(page().getByText('Нет доступного для записи времени')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Записаться' })).toBeNull();
    harness?.unmount();
    await open([city], (repo) => repo.freeDates.always([]));
    await toDateStep();
    expect(page().getByText('Нет доступных для записи дат')).toBeInTheDocument();
    expect(page().queryByText('Время')).toBeNull();
  });

  // The tap that requests the dates also moves the page to the date step, so the rejection arrives
  // there and the snack bar is shown.
  it('failed free dates: "Нет доступных для записи дат" and the snack bar', async () => {
    await open([city], (repo) => {
      repo.freeDates.auto = () => Promise.reject(new UnableGetDataFailure());
    });
    await toDateStep();
    expect(page().getByText('Нет доступных для записи дат')).toBeInTheDocument();
    expect(document.body).toHaveTextContent('Не удалось создать запись');
  });

  it('a free date after the fixed end of the calendar is still bookable', async () => {
    // Both dates lie years ahead, and the 20th is the later one, so the calendar has to reach as
    // far as the last free date.
    await open([city], (repo) => repo.freeDates.always([new Date(2030, 2, 12), new Date(2030, 2, 20)]));
    await toDateStep();
    const day20 = page().getByRole('button', { name: /, 20 марта 2030/ });
    expect(day20).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(day20);
    await settle();
    expect(day20).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('booking page: «Записаться»', () => {
  // Follows one booking through failure, retry, a tap while busy and success, counting requests
  // and side effects along the way.
  it('a failed booking shows the snack bar and keeps the choices; the next tap books; one result page', async () => {
    const repo = await open([city], (r) => {
      r.booking.auto = () => Promise.reject(new UnableGetDataFailure());
    });
    await toDateStep();
    fireEvent.click(page().getByRole('button', { name: 'Записаться' }));
    await settle();
    expect(document.body).toHaveTextContent('Не удалось создать запись');
    expect(page().getByRole('button', { name: '9:05' })).toHaveAttribute('aria-pressed', 'true');
    // The time goes out as the button shows it, "9:05", without a leading zero, after the date,
    // branch and service.
    expect(repo.booking.calls).toEqual([['03.03.2025', 'b1', 's1', '9:05']]);

    // From here the booking request stays pending until answered, which keeps the button busy long
    // enough to be tapped again.
    repo.booking.auto = null;
    const book = page().getByRole('button', { name: 'Записаться' });
    fireEvent.click(book);
    await settle();
    // Busy: the label is a progress sign, and a second tap books nothing twice.
    fireEvent.click(page().getByRole('progressbar').closest('button') as HTMLElement);
    await settle();
    // One failed request and one pending; the tap on the busy button sent none.
    expect(repo.booking.calls).toHaveLength(2);
    // Appeals were already requested before this point, so the check below measures the growth and
    // not the total.
    const appealsBefore = repo.appeals.calls.length;
    act(() => repo.booking.answer(ticket('t7', { number: '7', date: '2025-03-03T09:05:00' })));
    await settle();
    await settle();
    expect(document.querySelectorAll('[data-page="MyDocsRecordResultPage"]')).toHaveLength(1);
    expect(harness?.reviewChecks()).toBe(1);
    expect(repo.appeals.calls.length - appealsBefore).toBe(1);
    // Analytics counts taps, not requests: the failed one, the retry and the one on the busy
    // button make three events against two bookings.
    expect(harness?.platform.analytics.events.filter((e) => e.name === 'mydocs_zapistsya')).toHaveLength(3);
  });

  // The request outlives the page that sent it. Its success must still refresh the tickets, but
  // must not bring up a result page for a booking the user has left.
  it('a booking that settles after its page was left reloads the tickets once', async () => {
    const repo = await open([city]);
    await toDateStep();
    fireEvent.click(page().getByRole('button', { name: 'Записаться' }));
    await settle();
    expect(repo.booking.calls).toHaveLength(1);
    // Goes back through the section's own router, the one that holds the booking page.
    act(() => {
      harness?.root.innerRouterOf(MyDocsWrapperRoute.routeName)?.maybePop();
    });
    await settle();
    await settle();
    expect(document.querySelector('[data-page="MyDocsNewRecordPage"]')).toBeNull();
    // Counted after the page is gone, so that requests caused by the return itself are not
    // mistaken for the reload after the booking.
    const before = repo.tickets.calls.length;
    act(() => repo.booking.answer(ticket('t7', { number: '7', date: '2025-03-03T09:05:00' })));
    await settle();
    await settle();
    expect(repo.tickets.calls.length - before).toBe(1);
    expect(document.querySelectorAll('[data-page="MyDocsRecordResultPage"]')).toHaveLength(0);
  });
});
