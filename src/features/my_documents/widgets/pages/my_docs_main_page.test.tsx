// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { appeal, historyEntry, popular, ticket } from '../../testing/my_documents_fixture';
import { renderSection, type SectionHarness, settle } from '../../testing/my_documents_page_fixture';
import { popularTileScale } from './my_docs_main_page';

/**
 * Checks the main page of the section as a user meets it: loading, status chips, scrolling,
 * tickets, calendar entries and application history. A test renders the section into the shared
 * harness h, sets what its repository answers, lets pending work finish with settle(), then acts
 * through roles and labels. Results are read from the screen and from the calls, analytics events
 * and calendar events the harness records. A request with no automatic answer stays in waiting
 * until the test answers it, which is how the states in between are observed.
 */
let h: SectionHarness | undefined;
// Unmounting and clearing h after each test keeps a harness from leaking into the next one; the
// optional call covers a test that failed before it rendered.
afterEach(() => {
  h?.unmount();
  h = undefined;
  cleanup();
});

/**
 * Pairs each chip's text with its aria-pressed value in document order, so one toEqual checks the
 * set, the order and the selection. The values are the strings 'true' and 'false', not booleans.
 */
const chips = () =>
  within(screen.getByRole('toolbar', { name: 'Фильтр обращений' }))
    .getAllByRole('button')
    .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
const chip = (name: string) =>
  within(screen.getByRole('toolbar', { name: 'Фильтр обращений' })).getByRole('button', { name });
/**
 * Names in the order they were reported; toEqual on this list also proves that nothing else was
 * reported, while toContain does not.
 */
const events = () => h!.platform.analytics.events.map((e) => e.name);
/** Pulls the page down from its top, well past the refresh threshold. */
function pullToRefresh() {
  // The drag covers 300 − 100 = 200 pixels. It reloads only from the top: with scrollTop at 250
  // the same gesture sends no request, as the scaling test shows.
  const area = screen.getByTestId('mydocs-scroll');
  fireEvent.pointerDown(area, { clientY: 100 });
  fireEvent.pointerMove(area, { clientY: 300 });
  fireEvent.pointerUp(area, { clientY: 300 });
}
const card = (name: string) => screen.getByRole('article', { name });

/**
 * Two applications with different statuses, which yields two status chips, in this order, after
 * "Записи".
 */
const A = appeal('N1', 'В работе', 'Замена паспорта');
const B = appeal('N2', 'Готово к выдаче');

/**
 * Common start for most tests: two popular services, two tickets and the applications A and B
 * unless the options replace them. An empty array counts as given, because ?? falls back only on
 * null or undefined, so tickets: [] really means no tickets.
 */
async function open(
  options: { tickets?: ReturnType<typeof ticket>[]; appeals?: ReturnType<typeof appeal>[] } = {},
) {
  h = renderSection();
  h.repo.popular.always([popular(1), popular(7)]);
  h.repo.tickets.always(
    options.tickets ?? [ticket('t1', { number: '123' }), ticket('t2', { number: '124' })],
  );
  h.repo.appeals.always(options.appeals ?? [A, B]);
  await settle();
  return h;
}

describe('main page', () => {
  it('shows the chips with "Записи" selected and the ticket cards', async () => {
    await open();
    expect(chips()).toEqual([
      ['Записи', 'true'],
      ['В работе', 'false'],
      ['Готово к выдаче', 'false'],
    ]);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Талон №123',
      'Талон №124',
    ]);
    expect(screen.getByRole('heading', { name: 'Обращения' })).toBeTruthy();
  });

  it('with applications only, the first status is selected; a status without applications says "Нет услуг"', async () => {
    // Without tickets there is no "Записи" chip, so index 0 is already the first status and only
    // the N1 card is drawn.
    await open({ tickets: [] });
    expect(chips()[0]).toEqual(['В работе', 'true']);
    expect(card('№N1')).toBeTruthy();
    expect(screen.queryByRole('article', { name: '№N2' })).toBeNull();
    fireEvent.click(chip('Готово к выдаче'));
    expect(card('№N2')).toBeTruthy();
  });

  it('neither tickets nor applications: the mascot with the hint', async () => {
    await open({ tickets: [], appeals: [] });
    expect(screen.getByText('Здесь появится талон, когда Вы запишитесь')).toBeTruthy();
  });

  it('a refresh after choosing another status selects "Записи" again', async () => {
    await open();
    fireEvent.click(chip('Готово к выдаче'));
    expect(chips()[2]).toEqual(['Готово к выдаче', 'true']);
    // Switches the automatic answer off, so the reload hangs in waiting and the page can be
    // inspected between request and answer.
    h!.repo.tickets.auto = null;
    pullToRefresh();
    await settle();
    // The mark goes at once, before the answer.
    expect(h!.repo.tickets.waiting).toHaveLength(1);
    expect(screen.queryByRole('progressbar', { name: 'Обновление' })).toBeNull();
    h!.repo.tickets.answer([ticket('t1', { number: '123' })]);
    await settle();
    expect(chips()[0]).toEqual(['Записи', 'true']);
    // Two calls are the first load and the pull; a third would mean the refresh ran twice.
    expect(h!.repo.tickets.calls).toHaveLength(2);
    // The popular services load once per visit.
    expect(h!.repo.popular.calls).toHaveLength(1);
  });

  // The third row is an error that is no Failure at all: it must end in the same technical text as
  // UnableGetDataFailure instead of showing its own message.
  it.each([
    [new NetworkConnectionFailure(), networkErrorMessage],
    [new UnableGetDataFailure(), technicalErrorMessage],
    [new TypeError('x is undefined'), technicalErrorMessage],
  ])(
    'a failed first load shows the error mascot with its text, and a refresh loads',
    async (error, message) => {
      h = renderSection();
      h.repo.popular.always([]);
      h.repo.tickets.auto = () => Promise.reject(error);
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      // The answers are replaced before the pull, so the same mounted page has to recover from its
      // error without being rendered anew.
      h.repo.tickets.always([ticket('t1', { number: '123' })]);
      h.repo.appeals.always([]);
      pullToRefresh();
      await settle();
      expect(card('Талон №123')).toBeTruthy();
    },
  );

  it('"+" opens the booking and reports it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Записаться' }));
    await settle();
    expect(screen.getByRole('region', { name: 'MyDocsNewRecordWrapperRoute' })).toBeTruthy();
    expect(events()).toContain('mydocs_tap_+zapistsya');
  });

  // The rows follow 1 − offset / 1000, held between 0.5 and 1: 250 gives 0.75, 500 reaches the
  // lower limit and 900 stays there. A negative offset, as in an overscroll, must not enlarge the
  // tiles, so −40 gives 1.
  it.each([
    [0, 1],
    [250, 0.75],
    [500, 0.5],
    [900, 0.5],
    [-40, 1],
  ])('scrolled to %i, the popular tiles scale to %f', (offset, scale) => {
    expect(popularTileScale(offset)).toBe(scale);
  });

  it('applies the scale to the tiles as the page scrolls; ids 1–4 have own icons, others the common one', async () => {
    await open();
    // At the top the tiles are at full size, with no transform of their own.
    expect((await screen.findAllByTestId('popular-service')).map((t) => t.style.transform)).toEqual(['', '']);
    // The position is set by hand and the scroll event fired separately, since jsdom does no
    // layout; act flushes the resulting update before the styles are read.
    const scroller = screen.getByTestId('mydocs-scroll');
    act(() => {
      scroller.scrollTop = 250;
      fireEvent.scroll(scroller);
    });
    const tiles = screen.getAllByTestId('popular-service');
    expect(tiles.map((t) => t.style.transform)).toEqual(['scale(0.75)', 'scale(0.75)']);
    // Scrolled down, a downward drag scrolls back instead of reloading.
    pullToRefresh();
    await settle();
    expect(h!.repo.tickets.calls).toHaveLength(1);
    // Reads the asset name where an element carries data-asset and falls back to the tile's markup
    // otherwise. open() supplies the ids 1 and 7, hence one icon of its own and the common one.
    const icons = tiles.map(
      (t) => t.querySelector('[data-asset]')?.getAttribute('data-asset') ?? t.innerHTML,
    );
    expect(icons[0]).toContain('mfc_bottle');
    expect(icons[1]).toContain('mfc_other');
    fireEvent.click(within(tiles[0]!).getByRole('button'));
    await settle();
    expect(events()).toContain('mydocs_vybor_populyarnoi_uslugi');
    expect(screen.getByRole('region', { name: 'MyDocsNewRecordWrapperRoute' })).toBeTruthy();
  });

  it('the header collapses over the first 145 pixels and stays collapsed further down, the tiles shrinking on to half size', async () => {
    await open();
    await screen.findAllByTestId('popular-service');
    const scroller = screen.getByTestId('mydocs-scroll');
    const body = () => document.querySelector<HTMLElement>('.app-collapsing-header__body')!;
    const strip = () => body().querySelector<HTMLElement>('.app-collapsing-header__content > div')!;
    // The offsets run down and then return to 60, so the last row must equal the first: the look
    // may depend only on the current position, not on how far the page was scrolled before.
    const seen = [60, 145, 400, 900, 60].map((offset) => {
      act(() => {
        scroller.scrollTop = offset;
        fireEvent.scroll(scroller);
      });
      const tile = screen.getAllByTestId('popular-service')[0]!;
      return [offset, body().style.top, Number(strip().style.opacity).toFixed(2), tile.style.transform];
    });
    // The body's top follows the offset up to 145 and the strip fades by 1 − offset / 145, so 60
    // gives 0.586, shown as 0.59. The tiles keep their own scale, which is why 400 still changes
    // them (0.6) after the header has stopped.
    expect(seen).toEqual([
      [60, '60px', '0.59', 'scale(0.94)'],
      [145, '145px', '0.00', 'scale(0.855)'],
      [400, '145px', '0.00', 'scale(0.6)'],
      [900, '145px', '0.00', 'scale(0.5)'],
      [60, '60px', '0.59', 'scale(0.94)'],
    ]);
  });

  it('a popular-services failure without connection shows its text in the band', async () => {
    h = renderSection();
    // Only the popular services fail here; tickets and applications get normal answers, so the
    // alert has to come from the band's own load.
    h.repo.popular.auto = () => Promise.reject(new NetworkConnectionFailure());
    h.repo.tickets.always([ticket('t1')]);
    h.repo.appeals.always([]);
    await settle();
    expect((await screen.findByRole('alert')).textContent).toBe(networkErrorMessage);
  });
});

describe('ticket cards', () => {
  it('show the number, the cut address and the visit in local time', async () => {
    // The expected times hold for a process running at UTC+3: 06:05Z becomes 9:05 and 10:07+03:00
    // stays 10:07. A date-time without an offset is read as local time, so 10:00 is unchanged in
    // any zone.
    await open({
      tickets: [
        ticket('t1', { number: '123', date: '2024-03-05T06:05:00Z' }),
        ticket('t2', { number: '124', date: '2024-03-05T10:00:00' }),
        ticket('t3', { number: '125', date: '2024-03-05T10:07:00+03:00' }),
        ticket('t4', { number: '126', date: '5 марта, 9:05' }),
      ],
    });
    // The pattern matches each element with visible text of its own, giving the card's lines in
    // document order. textContent is not trimmed, so the leading space of the address and the
    // double space before the time are part of the expectation.
    const lines = (name: string) =>
      within(card(name))
        .getAllByText(/./)
        .map((e) => e.textContent);
    expect(lines('Талон №123')).toEqual(['Талон №123', 'Паспорт', ' ул. Ленина, 1', 'вт, 05.03.24  9:05']);
    expect(lines('Талон №124')).toContain('вт, 05.03.24  10:00');
    expect(lines('Талон №125')).toContain('вт, 05.03.24  10:07');
    // A date that does not parse is shown as received.
    expect(lines('Талон №126')).toContain('5 марта, 9:05');
  });

  it('"Отмена" only closes the sheet; "Удалить" deletes, spins only that card and reloads', async () => {
    await open();
    fireEvent.click(within(card('Талон №123')).getByRole('button', { name: 'Удалить талон' }));
    await settle();
    // Found by its first sentence, then compared whole, so the question after it is covered as
    // well.
    expect(screen.getByText(/Текущая запись будет удалена\./).textContent).toBe(
      'Текущая запись будет удалена.Продолжить?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await settle();
    // Opening the sheet is reported by itself; cancelling adds no event and no deletion call.
    expect(events()).toEqual(['mydocs_delete_zapis']);
    expect(h!.repo.deletion.calls).toEqual([]);

    fireEvent.click(within(card('Талон №123')).getByRole('button', { name: 'Удалить талон' }));
    await settle();
    const yes = screen.getByRole('button', { name: 'Удалить' });
    // The second click imitates a double tap: the checks below allow one confirmation event and
    // one deletion call, with both ids of the ticket.
    fireEvent.click(yes);
    fireEvent.click(yes);
    await settle();
    expect(events()).toEqual(['mydocs_delete_zapis', 'mydocs_delete_zapis', 'mydocs_delete_zapis_yes']);
    expect(h!.repo.deletion.calls).toEqual([['t1', 'mfc-t1']]);
    // The deletion has no answer yet, so the first card shows its spinner while the second keeps
    // its delete button.
    expect(within(card('Талон №123')).getByRole('status', { name: 'Удаление' })).toBeTruthy();
    expect(within(card('Талон №124')).getByRole('button', { name: 'Удалить талон' })).toBeTruthy();

    // The shorter list has to be in place before the deletion is answered, because that answer
    // triggers the reload.
    h!.repo.tickets.always([ticket('t2', { number: '124' })]);
    h!.repo.deletion.answer(undefined);
    await settle();
    expect(screen.queryByRole('article', { name: 'Талон №123' })).toBeNull();
    expect(h!.repo.tickets.calls).toHaveLength(2);
  });

  it('a deletion that settles while another status is shown still reloads once; back on "Записи" it is gone', async () => {
    await open();
    fireEvent.click(within(card('Талон №123')).getByRole('button', { name: 'Удалить талон' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await settle();
    // Leaves the ticket list while the deletion is still waiting, so the card that started it is
    // gone when the answer comes; the reload must not depend on that card being mounted.
    fireEvent.click(chip('В работе'));
    await settle();
    expect(screen.queryByRole('article', { name: 'Талон №123' })).toBeNull();
    h!.repo.tickets.always([ticket('t2', { number: '124' })]);
    h!.repo.deletion.answer(undefined);
    await settle();
    expect(h!.repo.tickets.calls).toHaveLength(2);
    fireEvent.click(chip('Записи'));
    await settle();
    expect(screen.queryByRole('article', { name: 'Талон №123' })).toBeNull();
    expect(card('Талон №124')).toBeTruthy();
    // Still two: returning to the chip shows the list already loaded and sends no request of its
    // own.
    expect(h!.repo.tickets.calls).toHaveLength(2);
  });

  it('the last ticket deleted takes the "Записи" chip with it', async () => {
    await open({ tickets: [ticket('t1', { number: '123' })] });
    // Both answers are set only after open(), so the first load still finds the ticket and the
    // reload finds none; the selection then has to move to the first remaining status.
    h!.repo.deletion.always(undefined);
    h!.repo.tickets.always([]);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить талон' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await settle();
    expect(chips()).toEqual([
      ['В работе', 'true'],
      ['Готово к выдаче', 'false'],
    ]);
  });

  it('a deletion failing without connection keeps the ticket and shows no message', async () => {
    await open();
    h!.repo.deletion.auto = () => Promise.reject(new NetworkConnectionFailure());
    fireEvent.click(within(card('Талон №123')).getByRole('button', { name: 'Удалить талон' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await settle();
    expect(within(card('Талон №123')).getByRole('button', { name: 'Удалить талон' })).toBeTruthy();
    expect(screen.queryByText(networkErrorMessage)).toBeNull();
    // One call means a failed deletion does not reload. The error is not swallowed either: it
    // reaches the harness as uncaught, although the user sees no text.
    expect(h!.repo.tickets.calls).toHaveLength(1);
    expect(h!.uncaught).toEqual([new NetworkConnectionFailure()]);
  });
});

describe('calendar entry', () => {
  // The date has no offset, so it is local time and the expected start below holds in any zone.
  // Address, branch and service are spelled out because the calendar entry is built from them.
  const visit = ticket('t1', {
    number: '123',
    date: '2024-03-05T09:05:00',
    branch: 'Центральный',
    address: 'ул. Ленина, 1',
    service: 'Паспорт',
  });

  it('adds the visit once, reports it and closes the sheet', async () => {
    await open({ tickets: [visit] });
    fireEvent.click(screen.getByRole('button', { name: 'Действия с талоном' }));
    await settle();
    const row = screen.getByRole('button', { name: 'Добавить в календарь' });
    // Two taps in a row before anything settles; only one calendar event and one report may
    // follow.
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    expect(h!.calendar.events).toEqual([
      {
        title: 'Посещение МФЦ',
        description: 'Паспорт',
        location: 'ул. Ленина, 1, Центральный',
        start: new Date(2024, 2, 5, 9, 5),
        end: new Date(2024, 2, 5, 10, 5),
      },
    ]);
    expect(events()).toEqual(['mydocs_add_calendar']);
    expect(screen.queryByRole('button', { name: 'Добавить в календарь' })).toBeNull();
  });

  // Both rows must end alike, though only the first reaches a calendar that refuses; the flag
  // decides whether failWith is set. The report comes only after a successful entry, so the event
  // list stays empty and the error lands in uncaught.
  it.each([
    ['a failing calendar', visit, true],
    ['a ticket date that does not parse', ticket('t1', { date: 'завтра' }), false],
  ])('%s: the sheet stays open and nothing is reported', async (_name, item, failing) => {
    await open({ tickets: [item] });
    if (failing) h!.calendar.failWith = new Error('calendar unavailable');
    fireEvent.click(screen.getByRole('button', { name: 'Действия с талоном' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить в календарь' }));
    await settle();
    expect(h!.calendar.events).toEqual([]);
    expect(events()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Добавить в календарь' })).toBeTruthy();
    expect(h!.uncaught).toHaveLength(1);
  });
});

describe('application history', () => {
  // No tickets means "В работе" is selected from the start, and both applications have that
  // status, so both cards are on screen without touching a chip.
  async function openApplications() {
    await open({ tickets: [], appeals: [A, appeal('N3', 'В работе', 'Выдача СНИЛС')] });
    return h!;
  }
  const history = (number: string) => within(card('№' + number)).getByRole('button', { name: 'История' });

  it('expand, collapse, expand: one request; the timeline marks the first entry', async () => {
    const harness = await openApplications();
    fireEvent.click(history('N1'));
    await settle();
    // No history answer is set, so the request waits and the loading mark can be seen before the
    // entries are handed over.
    expect(within(card('№N1')).getByRole('status', { name: 'Загрузка статусов' })).toBeTruthy();
    harness.repo.history.answer([
      historyEntry('N1', 'В работе', '2024-03-05T09:05:00'),
      historyEntry('N1', 'Передано в ведомство', '2024-03-04T12:00:00'),
      historyEntry('N1', 'Принято', '2024-03-03T08:30:00'),
    ]);
    await settle();
    const timeline = within(card('№N1')).getByRole('list', { name: 'История статусов' });
    expect(
      within(timeline)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      '05.03.2024 в 09:05В работе',
      '04.03.2024 в 12:00Передано в ведомство',
      '03.03.2024 в 08:30Принято',
    ]);
    // Connectors join neighbouring entries, so three entries need two.
    expect(within(timeline).getAllByTestId('timeline-connector')).toHaveLength(2);
    expect(
      within(timeline)
        .getAllByTestId('timeline-dot')
        .map((d) => d.style.background),
    ).toEqual(['var(--color-accent)', 'var(--color-inactive)', 'var(--color-inactive)']);
    // Collapses and expands again; a history that has entries is kept, so the calls stay at one.
    fireEvent.click(history('N1'));
    fireEvent.click(history('N1'));
    await settle();
    expect(harness.repo.history.calls).toEqual([['N1']]);
  });

  it('expanding again while the first load runs sends no second request', async () => {
    const harness = await openApplications();
    // Expand, collapse and expand before any answer: the third click has to join the running
    // request instead of starting another.
    fireEvent.click(history('N1'));
    fireEvent.click(history('N1'));
    fireEvent.click(history('N1'));
    await settle();
    expect(harness.repo.history.calls).toEqual([['N1']]);
  });

  it('two cards expanded at once both end with their own timelines', async () => {
    const harness = await openApplications();
    fireEvent.click(history('N1'));
    fireEvent.click(history('N3'));
    await settle();
    // Takes both waiting requests out in the order they were sent, N1 then N3, and answers them in
    // reverse, so a mix-up of late answers between cards would show.
    const [first, second] = harness.repo.history.waiting.splice(0);
    second!.resolve([historyEntry('N3', 'Принято')]);
    first!.resolve([historyEntry('N1', 'В работе')]);
    await settle();
    // getByText fails on more than one match, and "В работе" is also the status of the application
    // itself; the selector limits the search to the timeline.
    expect(within(card('№N1')).getByText('В работе', { selector: 'li p' })).toBeTruthy();
    expect(within(card('№N3')).getByText('Принято')).toBeTruthy();
  });

  it('an empty history says "Нет статусов" and is asked again; a failure says it could not load', async () => {
    const harness = await openApplications();
    harness.repo.history.always([]);
    fireEvent.click(history('N1'));
    await settle();
    expect(within(card('№N1')).getByText('Нет статусов')).toBeTruthy();
    // This click collapses the card. The next one expands it and, as an empty result does not
    // count as loaded, sends the second request, which now fails.
    fireEvent.click(history('N1'));
    harness.repo.history.auto = () => Promise.reject(new UnableGetDataFailure());
    fireEvent.click(history('N1'));
    await settle();
    expect(harness.repo.history.calls).toHaveLength(2);
    expect(within(card('№N1')).getByText('Не удалось загрузить статусы')).toBeTruthy();
    // The failure stays inside the card with its own wording; the page-wide technical text must
    // not appear.
    expect(screen.queryByText(technicalErrorMessage)).toBeNull();
  });

  it('a history date that does not parse is shown as received', async () => {
    const harness = await openApplications();
    harness.repo.history.always([historyEntry('N1', 'Принято', 'вчера')]);
    fireEvent.click(history('N1'));
    await settle();
    expect(within(card('№N1')).getByText('вчера')).toBeTruthy();
  });
});
