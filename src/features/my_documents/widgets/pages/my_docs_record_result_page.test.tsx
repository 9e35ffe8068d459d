// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyDocsRecordResultRoute, MyDocsWrapperRoute } from '@/router/routes';
import { ticket } from '../../testing/my_documents_fixture';
import { type BookingHarness, renderBooking, settle } from '../../testing/my_documents_page_fixture';
import { resultDateText } from './my_docs_record_result_page';

/**
 * Shared with the hook below, so the rendered app is removed even after a failed assertion.
 */
let harness: BookingHarness | undefined;
afterEach(() => {
  harness?.unmount();
  harness = undefined;
});

/**
 * Opens the result page directly with a given ticket, without going through a booking. It is
 * pushed on the section's inner router, and the returned queries are limited to that page.
 */
async function showResult(t = ticket('t123', { number: '123' })) {
  harness = renderBooking();
  await settle();
  act(() => {
    void harness?.root
      .innerRouterOf(MyDocsWrapperRoute.routeName)
      ?.push(new MyDocsRecordResultRoute({ ticket: t }));
  });
  await settle();
  return within(document.querySelector('[data-page="MyDocsRecordResultPage"]') as HTMLElement);
}

describe('MyDocsRecordResultPage', () => {
  it('shows the ticket number, the office, the whole address, the service and the local date and time', async () => {
    const page = await showResult(
      ticket('t123', {
        number: '123',
        branch: 'Центральный',
        address: 'Центральный: ул. Ленина, 1',
        service: 'Паспорт',
        // Sent in UTC: 06:05Z is 09:05 in Moscow.
        date: '2025-03-05T06:05:00Z',
      }),
    );
    // textContent keeps the non-breaking space between the words and the number, so the exact
    // string can be compared.
    expect(page.getByRole('heading').textContent).toBe('Ваш талон\u00A0123');
    expect(page.getByText('Центральный: ул. Ленина, 1')).toBeInTheDocument();
    expect(page.getByText('Паспорт')).toBeInTheDocument();
    // This holds where the local zone of the run is three hours ahead of UTC, as Moscow is.
    expect(page.getByText('05 марта, 09:05')).toBeInTheDocument();
  });

  // Times without a zone are read as local and keep their hour, so 23:59 on 31 December does not
  // slip into the next day. Text that is no date comes back unchanged.
  it.each([
    ['2025-03-05T09:05:00', '05 марта, 09:05'],
    ['2025-12-31T23:59:00', '31 декабря, 23:59'],
    ['завтра в 9', 'завтра в 9'],
  ])('"%s" reads "%s"', (date, text) => {
    expect(resultDateText(date)).toBe(text);
  });

  it('adds the visit to the calendar in local time on every tap, without analytics', async () => {
    const page = await showResult(
      ticket('t1', {
        branch: 'Заречный',
        address: 'Заречный: наб. Речная, 14',
        date: '2025-03-05T06:05:00Z',
      }),
    );
    // Opening the page may already have reported events, so the count is taken just before the
    // taps.
    const before = harness?.platform.analytics.events.length;
    fireEvent.click(page.getByRole('button', { name: 'Добавить в календарь' }));
    fireEvent.click(page.getByRole('button', { name: 'Добавить в календарь' }));
    await settle();
    const events = harness?.calendar.events ?? [];
    expect(events).toHaveLength(2);
    // The location joins office name and address with a space. Here the address itself begins with
    // the name, so the name appears twice.
    expect(events[0]).toMatchObject({
      title: 'Посещение МФЦ',
      description: 'Паспорт',
      location: 'Заречный Заречный: наб. Речная, 14',
    });
    expect(events[0]?.start.getHours()).toBe(9);
    // A ticket has a start and no duration, so the event ends at the moment it begins.
    expect(events[0]?.end.getTime()).toBe(events[0]?.start.getTime());
    expect(harness?.platform.analytics.events.length).toBe(before);
  });

  it('an unreadable date is shown as received and adds nothing', async () => {
    const page = await showResult(ticket('t1', { date: 'скоро' }));
    expect(page.getByText('скоро')).toBeInTheDocument();
    fireEvent.click(page.getByRole('button', { name: 'Добавить в календарь' }));
    await settle();
    // The tap is a quiet no-op: no calendar event, and no error reported either.
    expect(harness?.calendar.events).toEqual([]);
    expect(harness?.uncaught).toEqual([]);
  });

  // Back has to leave the page in place, whereas the home button removes both the result and the
  // booking beneath it.
  it('refuses back; the home button returns to the main page, closing the booking', async () => {
    await showResult();
    act(() => {
      harness?.root.handleBack();
    });
    await settle();
    expect(document.querySelector('[data-page="MyDocsRecordResultPage"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'На главную' }));
    await settle();
    expect(document.querySelector('[data-page="MyDocsRecordResultPage"]')).toBeNull();
    expect(document.querySelector('[data-page="MyDocsNewRecordPage"]')).toBeNull();
    expect(screen.getByRole('region', { name: 'MyDocsMainRoute' })).toBeInTheDocument();
  });
});
