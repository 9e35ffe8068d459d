import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import {
  control,
  signInFirstTime,
  requestLog,
  scrollTo,
  clearLog,
  toBookingDates,
  openMyDocuments,
} from './flows';

/**
 * Counts list loads since the log was last cleared. The path is compared whole, so the booking
 * POST to /main/docs/tickets/ and the DELETE under /main/docs/tickets/delete/ stay out of the
 * number.
 */
const ticketLoads = async (page: Page) =>
  (await requestLog(page)).filter((e) => e.method === 'GET' && e.path === '/main/docs/tickets').length;

/**
 * Drops the errors that mention the documents API or a failed network load and returns the rest,
 * so comparing the result with an empty array fails on any other console error.
 */
const expectedConsole = (errors: readonly string[]) =>
  errors.filter((e) => !/\/main\/docs\/|ERR_|Failed to load resource/.test(e));

describe('document centre lists', () => {
  const phone = usePhone();

  it('a deletion that settles while another status is shown still takes the ticket out, with one reload', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const main = await openMyDocuments(page);
    await main.getByRole('article', { name: 'Талон №123' }).waitFor({ timeout: 10_000 });
    // Holding the deletion for 1500 ms leaves time to switch the filter before it settles.
    await control(page, '/__standin/scenario', {
      method: 'DELETE',
      path: '/main/docs/tickets/delete/',
      delayMs: 1500,
    });
    // Without this the load that drew the first list would be counted too, and the expected single
    // reload would read as 2.
    await clearLog(page);
    await main
      .getByRole('article', { name: 'Талон №123' })
      .getByRole('button', { name: 'Удалить талон' })
      .click();
    await page
      .getByRole('dialog', { name: 'Удаление записи' })
      .getByRole('button', { name: 'Удалить' })
      .click();
    const filter = main.getByRole('toolbar', { name: 'Фильтр обращений' });
    await filter.getByRole('button', { name: 'В работе' }).click();
    await main.getByRole('article', { name: '№МФЦ-2024-0001' }).waitFor();
    // Waiting for status 204 ties the rest of the test to a deletion that succeeded, not just to
    // one that was sent.
    await expect
      .poll(async () => (await requestLog(page)).some((e) => e.method === 'DELETE' && e.status === 204), {
        timeout: 10_000,
      })
      .toBe(true);
    await expect.poll(() => ticketLoads(page), { timeout: 10_000 }).toBe(1);
    await filter.getByRole('button', { name: 'Записи' }).click();
    // count() reads at once without waiting. Ticket 124 has to be drawn first, or the zero for
    // ticket 123 could come from a list that is still empty.
    await main.getByRole('article', { name: 'Талон №124' }).waitFor({ timeout: 10_000 });
    expect(await main.getByRole('article', { name: 'Талон №123' }).count()).toBe(0);
    // The poll above stops at the first 1 it sees. This second reading catches a further load
    // caused by switching back to the tickets.
    expect(await ticketLoads(page)).toBe(1);
    expect(expectedConsole(phone.consoleErrors)).toEqual([]);
  });

  it('a booking left while «Записаться» runs lists its ticket on the main page', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const main = await openMyDocuments(page);
    await main.getByRole('article', { name: 'Талон №123' }).waitFor({ timeout: 10_000 });
    await main.getByRole('button', { name: 'Записаться' }).click();
    const booking = page.locator('[data-page="MyDocsNewRecordPage"]');
    await toBookingDates(booking, { timeout: 10_000 });
    await booking.getByRole('button', { name: '9:05' }).click({ timeout: 10_000 });
    // The answer takes 2000 ms and Back is pressed about 200 ms after the booking is sent, so the
    // page is left while the request is still running.
    await control(page, '/__standin/scenario', {
      method: 'POST',
      path: '/main/docs/tickets/',
      delayMs: 2000,
    });
    await booking.getByRole('button', { name: 'Записаться' }).click();
    // The resident gives up on the spinner and goes back.
    await page.waitForTimeout(200);
    await booking.getByRole('button', { name: 'Назад' }).first().click();
    await booking.waitFor({ state: 'detached', timeout: 10_000 });
    await main.getByRole('article', { name: 'Талон №201' }).waitFor({ timeout: 10_000 });
    // Read after ticket 201 is listed, when the booking has gone through: its result page must not
    // open over the main page.
    expect(await page.locator('[data-page="MyDocsRecordResultPage"]').count()).toBe(0);
    expect(expectedConsole(phone.consoleErrors)).toEqual([]);
  });

  it('a thousand tickets and applications: scrolled to the end and back, both ends readable, an open history kept', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    // With 1000 rows the tickets run from 1000 to 1999, which gives the two ends checked below.
    await control(page, '/__standin/lists', { rows: 1000 });
    await signInFirstTime(page);
    const main = await openMyDocuments(page);
    const scroller = main.getByTestId('mydocs-scroll');
    await main.getByRole('article', { name: 'Талон №1000' }).waitFor({ timeout: 15_000 });
    expect(await main.getByRole('article').count()).toBeLessThan(60);

    await scrollTo(scroller, 'end');
    await main.getByRole('article', { name: 'Талон №1999' }).waitFor();
    expect(await main.getByRole('article', { name: 'Талон №1999' }).isVisible()).toBe(true);
    await scrollTo(scroller, 'top');
    await main.getByRole('article', { name: 'Талон №1000' }).waitFor();
    expect(await main.getByRole('article', { name: 'Талон №1000' }).isVisible()).toBe(true);

    await main
      .getByRole('toolbar', { name: 'Фильтр обращений' })
      .getByRole('button', { name: 'В работе' })
      .click();
    // A locator is looked up again at each use, so this one finds the row once more after
    // scrolling has removed and redrawn it.
    const first = main.getByRole('article', { name: '№МФЦ-2025-0001' });
    await first.getByRole('button', { name: 'История' }).click();
    await first.getByRole('list', { name: 'История статусов' }).getByText('Принято').waitFor();
    await scrollTo(scroller, 'end');
    await main.getByRole('article', { name: '№МФЦ-2025-0997' }).waitFor();
    // The opened row has really left the DOM here. That makes the later check meaningful: the open
    // history has to be remembered outside the row's own element.
    expect(await first.count()).toBe(0);
    await scrollTo(scroller, 'top');
    await first.waitFor();
    expect(await first.getByRole('button', { name: 'История' }).getAttribute('aria-expanded')).toBe('true');
    expect(await first.getByRole('list', { name: 'История статусов' }).isVisible()).toBe(true);
    expect(await main.getByRole('article').count()).toBeLessThan(60);
    expect(expectedConsole(phone.consoleErrors)).toEqual([]);
  });
});
