/*
 * Follows a booking in the document centre from choosing a branch to the new ticket, including
 * failed requests, empty answers and a very long list of branches. The date helpers work out what
 * the calendar should offer and how each date is written on screen and in a request. openBooking
 * leads to the booking page, toBookingDates takes it on to the dates, and the request log then
 * shows what was asked and in which order. The log is cleared at chosen points, so the counts
 * after them cover only the later steps.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import {
  control,
  signInFirstTime,
  requestLog,
  clearLog,
  toBookingDates,
  bookingStep,
  openMyDocuments,
} from './flows';

/**
 * The form dates take in requests. Months count from zero in JavaScript, hence the + 1: 5 March
 * 2025 gives 05.03.2025.
 */
const dotted = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;

/**
 * The month alone is formatted, which gives the nominative: "март 2025 г.". Formatted together
 * with a day, as in the button names, it would be "марта".
 */
const monthTitle = (d: Date) =>
  `${new Intl.DateTimeFormat('ru', { month: 'long' }).format(d)} ${d.getFullYear()} г.`;

/** The day button's name: "… , 5 марта 2025 г.". */
const dayName = (d: Date) =>
  new RegExp(
    `, ${d.getDate()} ${new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'long' }).format(d).split(' ')[1]} ${d.getFullYear()}`,
  );

/** Working days from today to the end of next month, as the stand-in gives them. */
function standInFreeDates(now = new Date()): Date[] {
  const days: Date[] = [];
  // Day 0 of a month is the last day of the month before it. In January (0) this asks for day 0 of
  // month 2 and gets the end of February; in December, month 13 rolls over into the next year.
  const end = new Date(now.getFullYear(), now.getMonth() + 2, 0);
  // Starts at midnight, as the end does, so the last day itself is still included.
  for (let d = new Date(now.getFullYear(), now.getMonth(), now.getDate()); d <= end; ) {
    // getDay() is 0 on Sunday and 6 on Saturday.
    if (d.getDay() !== 0 && d.getDay() !== 6) days.push(d);
    // A new object for each day, because the previous one may already be in the list. Stepping by
    // calendar day rather than by 24 hours keeps midnight across a clock change.
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return days;
}

async function openBooking(page: Page): Promise<Locator> {
  const main = await openMyDocuments(page);
  await main.getByRole('button', { name: 'Записаться' }).click();
  const booking = page.locator('[data-page="MyDocsNewRecordPage"]');
  await booking.getByRole('heading', { name: 'Выберите офис и время' }).waitFor();
  return booking;
}

/**
 * Returns what is left after dropping the messages that a failed document-centre request brings
 * with it, so callers compare the result with an empty list.
 */
const expectedConsole = (errors: readonly string[]) =>
  errors.filter(
    (e) =>
      !/\/main\/docs\/|ERR_|Failed to load resource|^Crash report: (UnableGetData|NetworkConnection)Failure/.test(
        e,
      ),
  );

describe('document centre booking', () => {
  const phone = usePhone();

  it('books a visit from "+" to the result page and back to the main page with the new ticket', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const booking = await openBooking(page);
    // Clearing the log at this point keeps earlier traffic out of the exact request lists below.
    await toBookingDates(booking, { beforeDates: () => clearLog(page) });

    const free = standInFreeDates();
    // The range runs to the end of next month, so it holds at least one working day and the cast
    // is sound.
    const first = free[0] as Date;
    const firstButton = booking.getByRole('button', { name: dayName(first) });
    // The placeholder's grid fades out over the calendar first.
    await expect.poll(() => booking.getByText(monthTitle(first)).count(), { timeout: 10_000 }).toBe(1);
    // Nobody has tapped a day yet: the first free one is expected to be chosen by the page itself.
    await expect.poll(() => firstButton.getAttribute('aria-pressed')).toBe('true');
    await booking.getByRole('button', { name: '9:05' }).waitFor({ timeout: 10_000 });
    const statistic = booking.getByRole('region', { name: /Статистика посетителей/ });
    await statistic.waitFor();
    expect(await statistic.getByRole('heading').textContent()).toBe(
      'Статистика посетителей на\u00A0этой неделе',
    );
    expect(await statistic.getByRole('listitem').count()).toBe(7);

    const log = await requestLog(page);
    const freeDate = log.find((e) => e.path === '/main/docs/freedate/');
    expect(Object.keys(freeDate?.query ?? {})).toEqual(expect.arrayContaining(['service_id', 'uuid']));
    const timesAsked = log.filter((e) => e.path === '/main/docs/freetime/');
    const statisticAsked = log.filter((e) => e.path === '/main/docs/statistic/');
    // One request for times and one for visitors, both for the chosen day. A repeated load would
    // add an entry and fail the comparison.
    expect(timesAsked.map((e) => e.query.date?.[0])).toEqual([dotted(first)]);
    expect(statisticAsked.map((e) => e.query.date?.[0])).toEqual([dotted(first)]);
    // The times depend on a date, so they may be asked for only after the free dates were. Should
    // the times entry be missing, its 0 makes the comparison false.
    expect((timesAsked[0]?.seq ?? 0) > (freeDate?.seq ?? 0)).toBe(true);

    // The day before the first free date lies outside the bookable period.
    const before = new Date(first.getFullYear(), first.getMonth(), first.getDate() - 1);
    const beforeButton = booking.getByRole('button', { name: dayName(before) });
    // The day before may have no button in the shown month, for instance when the first free date
    // is the 1st, and then there is nothing to tap.
    if ((await beforeButton.count()) > 0) {
      await beforeButton.click();
      // The tap should have no effect, which cannot be waited for. The pause gives a wrong
      // selection or a second request time to appear.
      await page.waitForTimeout(400);
      expect(await firstButton.getAttribute('aria-pressed')).toBe('true');
      expect((await requestLog(page)).filter((e) => e.path === '/main/docs/freetime/')).toHaveLength(1);
    }

    // Another free day of the shown month reloads its times and visitors.
    const other = free.find((d) => d.getMonth() === first.getMonth() && d > first) ?? (free[1] as Date);
    // When the shown month has no later free day, as when the first one is the 31st, the second
    // free date lies in the next month and the calendar has to be turned first.
    if (other.getMonth() !== first.getMonth()) {
      await booking.getByRole('button', { name: 'Следующий месяц' }).click();
    }
    await booking.getByRole('button', { name: dayName(other) }).click();
    // Compares the whole list, so the new day must add exactly one request after the first.
    await expect
      .poll(async () =>
        (await requestLog(page))
          .filter((e) => e.path === '/main/docs/freetime/')
          .map((e) => e.query.date?.[0]),
      )
      .toEqual([dotted(first), dotted(other)]);
    await expect
      .poll(async () => (await requestLog(page)).filter((e) => e.path === '/main/docs/statistic/').length)
      .toBe(2);
    await expect
      .poll(() => booking.getByRole('button', { name: dayName(other) }).getAttribute('aria-pressed'))
      .toBe('true');

    // From here on the log covers only the booking and what follows it, which both the single POST
    // and the single reload below depend on.
    await clearLog(page);
    await booking.getByRole('button', { name: '9:05' }).click();
    // Tapped twice: one booking, one result page.
    await booking.getByRole('button', { name: 'Записаться' }).dblclick();
    const result = page.locator('[data-page="MyDocsRecordResultPage"]');
    await result.waitFor({ timeout: 10_000 });

    const afterBooking = await requestLog(page);
    const posts = afterBooking.filter((e) => e.method === 'POST' && e.path === '/main/docs/tickets/');
    expect(posts).toHaveLength(1);
    const fields = posts[0]?.body.fields ?? [];
    // Checks the names and their order. Of the values, only the time and the date are compared
    // next, as the test knows those itself.
    expect(fields.map(([name]) => name)).toEqual(['date', 'uuid', 'service_id', 'time']);
    expect(fields).toEqual(
      expect.arrayContaining([
        ['time', '9:05'],
        ['date', dotted(other)],
      ]),
    );

    // The heading has a non-breaking space before the number, which a plain space in the pattern
    // would not match. If nothing matches, the number is undefined and the next check fails.
    const number = /Ваш талон\u00A0(\d+)/.exec((await result.getByRole('heading').textContent()) ?? '')?.[1];
    expect(number).toMatch(/^\d+$/);
    for (const label of ['Офис', 'Адрес', 'Услуга', 'Дата и время'])
      await result.getByText(label, { exact: true }).waitFor();
    await result.getByText('Центральный: ул. Ленина, 1').waitFor();
    // The time is sent as 9:05 but shown with a leading zero, as 09:05.
    expect(await result.getByText(/^\d{2} \S+, 09:05$/).count()).toBe(1);
    expect(await page.locator('[data-page="MyDocsRecordResultPage"]').count()).toBe(1);
    expect(
      await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('last_review_date'))),
    ).toBe(true);
    // Only a picture to look at: failing to write it must not fail the test.
    await page.screenshot({ path: '/tmp/docbook/e2e-result.png' }).catch(() => undefined);

    // Back is refused: the result stays.
    await page.goBack();
    // Time for a wrong navigation to take place before the result is checked to be still there.
    await page.waitForTimeout(500);
    expect(await result.isVisible()).toBe(true);

    await result.getByRole('button', { name: 'На главную' }).click();
    const main = page.locator('[data-page="MyDocsMainPage"]');
    // Ties the two pages together: the number read from the result must belong to a ticket in the
    // list.
    await main.getByRole('article', { name: `Талон №${number}` }).waitFor({ timeout: 10_000 });
    // The booking page must be gone, not just covered by the main one.
    expect(await page.locator('[data-page="MyDocsNewRecordPage"]').count()).toBe(0);
    const appealsReloads = (await requestLog(page)).filter(
      (e) => e.method === 'GET' && e.path === '/main/docs/user/services',
    );
    expect(appealsReloads).toHaveLength(1);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('a failed booking shows its snack bar, keeps the choices, and books on the next tap', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const booking = await openBooking(page);
    await toBookingDates(booking);
    // The times have to be loaded before sending. The test itself taps none of them, yet expects
    // 9:05 to be the chosen one after the failure.
    await booking.getByRole('button', { name: '9:05' }).waitFor({ timeout: 10_000 });
    // Meant for a single POST, so the second tap succeeds without the scenario being removed.
    await control(page, '/__standin/scenario', {
      method: 'POST',
      path: '/main/docs/tickets/',
      status: 500,
      times: 1,
    });
    await booking.getByRole('button', { name: 'Записаться' }).click();
    await page.getByRole('status').getByText('Не удалось создать запись').waitFor({ timeout: 10_000 });
    expect(await booking.getByRole('button', { name: '9:05' }).getAttribute('aria-pressed')).toBe('true');
    await booking.getByRole('button', { name: 'Записаться' }).click();
    await page.locator('[data-page="MyDocsRecordResultPage"]').waitFor({ timeout: 10_000 });
    const posts = (await requestLog(page)).filter(
      (e) => e.method === 'POST' && e.path === '/main/docs/tickets/',
    );
    // Two attempts in this order, and no automatic repeat between them.
    expect(posts.map((e) => e.status)).toEqual([500, 200]);
    expect(expectedConsole(phone.consoleErrors)).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['malformed JSON', { malformedJson: true }],
    ['a dropped socket', { dropSocket: true }],
  ])(
    'branches answering %s leave the three headers, no shimmer, no «Продолжить»; back leaves',
    async (_name, scenario) => {
      const page = await openPhone(phone);
      await control(page, '/__standin/reset');
      await signInFirstTime(page);
      // Set after sign-in and before the page opens, with no limit on its use, so that every load
      // of the branches in the test fails.
      await control(page, '/__standin/scenario', { path: '/main/docs/filials/', origin: 'any', ...scenario });
      const booking = await openBooking(page);
      for (const title of ['Выберите филиал', 'Выберите услугу', 'Выберите дату и время']) {
        await bookingStep(booking, title).waitFor();
      }
      // The shimmer goes only when loading has ended. The button is counted after that, since
      // count() does not wait and would find nothing during loading anyway.
      await expect.poll(() => booking.locator('[data-shimmer]').count(), { timeout: 10_000 }).toBe(0);
      expect(await booking.getByRole('button', { name: 'Продолжить' }).count()).toBe(0);
      await booking.getByRole('button', { name: 'Назад' }).click();
      await page.locator('[data-page="MyDocsMainPage"]').waitFor();
      await expect.poll(() => page.locator('[data-page="MyDocsNewRecordPage"]').count()).toBe(0);
    },
  );

  it('free dates failing: "Нет доступных для записи дат" and the snack bar; no free times: their text', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    // Limited to one request, so the second visit in this test gets its free dates and can reach
    // the times.
    await control(page, '/__standin/scenario', { path: '/main/docs/freedate/', status: 500, times: 1 });
    let booking = await openBooking(page);
    await toBookingDates(booking);
    await booking.getByText('Нет доступных для записи дат').first().waitFor({ timeout: 10_000 });
    await page.getByRole('status').getByText('Не удалось создать запись').waitFor();

    await booking.getByRole('button', { name: 'Назад' }).click();
    await page.locator('[data-page="MyDocsMainPage"]').waitFor();
    // The old booking page must have left the document before another is opened, or the locator
    // would find two.
    await expect.poll(() => page.locator('[data-page="MyDocsNewRecordPage"]').count()).toBe(0);
    // An empty list is a successful answer with no times in it, unlike the failed request above,
    // and has a text of its own.
    await control(page, '/__standin/scenario', { path: '/main/docs/freetime/', json: [] });
    await page.locator('[data-page="MyDocsMainPage"]').getByRole('button', { name: 'Записаться' }).click();
    booking = page.locator('[data-page="MyDocsNewRecordPage"]');
    await toBookingDates(booking);
    // The first is the shown one: a cross-fade may still hold the same text on its way out.
    await booking.getByText('Нет доступного для записи времени').first().waitFor({ timeout: 10_000 });
    // Polled, as a cross-fade may for a moment hold two copies of the heading.
    await expect.poll(() => booking.getByText('Время', { exact: true }).count()).toBe(1);
    // With no time to choose there must be no way to send a booking.
    expect(await booking.getByRole('button', { name: 'Записаться' }).count()).toBe(0);
  });

  it('a thousand branches: the sheet draws only a window of them and the search narrows them all', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    // The number in the name is one higher than the index used for the house, so branch №777
    // stands at house 776.
    const mfc = Array.from({ length: 1000 }, (_, i) => ({
      uuid: `m${i}`,
      filials_addres: `Отделение №${i + 1}: ул. Длинная, ${i}`,
      filials_name: `О${i}`,
      lat: 54,
      lng: 37,
      services: [{ service_uuid: 's', service_name: 'Паспорт' }],
    }));
    await control(page, '/__standin/scenario', {
      path: '/main/docs/filials/',
      json: [
        { area: 'Норвельск', mfc },
        { area: 'Лесогорский район', mfc: [] },
      ],
    });
    const booking = await openBooking(page);
    await booking.getByRole('button', { name: /^Отделение/ }).click();
    const sheet = page.getByRole('button', { name: 'Отделение №1: ул. Длинная, 0', exact: true });
    await sheet.waitFor();
    // Of the thousand rows fewer than 60 may exist as elements. The wait above makes sure that the
    // list has been drawn, as zero rows would pass too.
    expect(await page.getByRole('button', { name: /^Отделение №\d+: / }).count()).toBeLessThan(60);
    await page.getByRole('button', { name: 'Поиск' }).click();
    // Row 777 is far outside the drawn window, so finding it shows that the search works on the
    // data and not on the rows on screen. No other number up to 1000 begins with 777.
    await page.getByRole('textbox', { name: 'Поиск...' }).pressSequentially('№777');
    await page.getByRole('button', { name: 'Отделение №777: ул. Длинная, 776', exact: true }).click();
    // The choice must also reach the booking page, in the step for the branch.
    await bookingStep(booking, 'Выберите филиал').getByText('Отделение №777: ул. Длинная, 776').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});
