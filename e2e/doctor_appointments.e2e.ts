/*
 * Follows a patient's appointments from booking through rescheduling to cancelling, and checks the
 * page against the request log. The tests enter as the child through openForMisha and look for
 * buttons inside the booking or the records region, because names such as "Записаться" occur on
 * more than one page. The page itself picks the first booking's day, so lastPost reads back what
 * was sent and rowLine turns it into the texts that must appear. Failures are scripted per path
 * and method, and each test ends with the console errors left after the planned ones are filtered
 * out.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/core/utils/date_format';
import { openPhone, usePhone } from './browser';
import { control, requestLog, type LoggedRequest, openDoctor, choosePatient } from './flows';

/**
 * Shown when the server did answer, but with a 500 or with unreadable JSON.
 */
const technical = 'Произошла техническая ошибка, попробуйте позднее';
/**
 * Shown when no answer arrived at all, as with a dropped socket.
 */
const network = 'Похоже, что у вас возникли проблемы с подключением к интернету';

/** Errors the test provoked on purpose are not faults of the page. */
const unexpected = (errors: readonly string[]) =>
  errors.filter(
    (e) =>
      !/^(Crash report: )?(UnableGetData|NetworkConnection)Failure/.test(e) &&
      !/^(500|404) |status of (500|404)|Failed to load resource|ERR_/.test(e),
  );

/** Signs in, opens «Здоровье» and selects the child. */
async function openForMisha(page: Page, scenarios: readonly unknown[] = []) {
  // The scenarios are active from sign-in on, before the child is selected, so a times: 1 entry
  // must name a path and method that nothing uses on the way here.
  await openDoctor(page, { scenarios });
  await choosePatient(page, 'Светлов Михаил Андреевич');
}

const booking = (page: Page) => page.getByRole('region', { name: 'Запись на приём' });
const recordsPage = (page: Page) => page.getByRole('region', { name: 'Записи' });

/**
 * The first name needs exact, because "Записаться" is also the beginning of "Записаться на приём",
 * the button tapped next.
 */
async function openBooking(page: Page) {
  await page.getByRole('button', { name: 'Записаться', exact: true }).click();
  await page.getByRole('button', { name: 'Записаться на приём' }).click();
  await booking(page).getByRole('heading', { name: 'Запись на приём' }).waitFor();
}

/** The calendar's day button of a date ("понедельник, 28 декабря 2026 г."). */
const dayLabel = (date: Date) => `${formatDate(date, 'EEEE')}, ${formatDate(date, 'yMMMMd')}`;

/** Taps the days from today on until one has free intervals; turns the month where needed. */
async function pickDayWithIntervals(page: Page) {
  const region = booking(page);
  // Offsets 0 to 14 tap the days from tomorrow to the fifteenth day from now. Whether a tapped day
  // has intervals is checked at the start of the following pass.
  for (let offset = 0; offset < 15; offset++) {
    // Interval buttons are recognised by " - ", as in "09:30 - 09:45". On the first pass they may
    // belong to the day the page had already selected, so offset > 0 makes sure that at least one
    // day is tapped.
    if ((await region.getByRole('button', { name: / - / }).count()) > 0 && offset > 0) return;
    const now = new Date();
    // Date carries surplus days over: on 31 December 2026 offset 0 asks for day 32 of December,
    // which is 1 January 2027.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset + 1);
    const day = region.getByRole('button', { name: dayLabel(date), exact: true });
    // No button with this label means that the day is in the next month. Fifteen days cross at
    // most one month end, and the calendar stays turned for the later passes, so one tap is
    // enough.
    if ((await day.count()) === 0) await region.getByRole('button', { name: 'Следующий месяц' }).click();
    await day.first().click();
    // The text awaited next may still be that of the day tapped before, so the page gets a moment
    // to react first.
    await page.waitForTimeout(300);
    await region
      .getByText(/Время|На выбранный день нет промежутков для записи/)
      .first()
      .waitFor();
  }
}

/**
 * Returns the form fields of the newest booking as an object, so after a reschedule it gives the
 * new appointment and not the first one. At least one booking must be in the log, otherwise
 * reading post.body throws.
 */
function lastPost(log: readonly LoggedRequest[]) {
  const post = log.filter((e) => e.method === 'POST' && e.path === '/main/doctor/patient/records/').at(-1)!;
  return Object.fromEntries(post.body.fields ?? []);
}

/** "ПН, 05.02.2024 в 09:30" of a booking sent with "dd.MM.yyyy" and a start time. */
function rowLine(workdate: string, start: string) {
  // "05.02.2024" becomes 5, 2 and 2024; the month is lowered by one below because Date counts
  // months from zero.
  const [d, m, y] = workdate.split('.').map(Number);
  const date = new Date(y!, m! - 1, d!);
  return {
    row: `${formatDate(date, 'E').toUpperCase()}, ${workdate} в ${start}`,
    result: `${formatDate(date, 'dd MMMM')}, ${start}`,
  };
}

describe('doctor appointments', () => {
  const phone = usePhone();

  // One pass again: the appointment booked first is the one rescheduled, and the rescheduled one
  // is then cancelled. The counts at the end rely on this sequence.
  it('books by doctor, reschedules by date and cancels', async () => {
    const page = await openPhone(phone);
    await openForMisha(page);
    await openBooking(page);
    const region = booking(page);

    // Clinic: the patient's own one.
    await region
      .getByRole('button', { name: /^Выберите учреждение/ })
      .getByText('Моя поликлиника')
      .waitFor();
    // The wait above looks for the clinic inside the step's header, whose name starts with the
    // step title. It makes sure that the preselected clinic has arrived before the step is left.
    await region.getByRole('button', { name: 'Продолжить' }).click();

    // Specialisation: the blocked one offers no "Продолжить".
    await region
      .getByRole('button', { name: /^Выберите специализацию/ })
      .getByText('Терапия')
      .waitFor();
    // The button carries the current choice as its name and opens a sheet with the others. After
    // the choice it is called "Хирургия", which is why the way back starts from that name.
    await region.getByRole('button', { name: 'Терапия', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Хирургия' }).click();
    await region
      .getByText('Запись недоступна. У вас уже есть запись к врачу с такой специализацией в этой поликлинике')
      .waitFor();
    // Counted only after the message is visible; before that, a zero could come from a page that
    // is still loading.
    expect(await region.getByRole('button', { name: 'Продолжить' }).count()).toBe(0);
    await region.getByRole('button', { name: 'Хирургия', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Терапия' }).click();
    await region.getByRole('button', { name: 'Продолжить' }).click();

    // Branch: the closed one shows its comment.
    await region.getByRole('button', { name: 'г. Норвельск, пр-т Ленина, д. 40, корп. 2' }).click();
    await region.getByText('Запись в филиал временно приостановлена').waitFor();
    expect(await region.getByRole('button', { name: 'Продолжить' }).count()).toBe(0);
    await region.getByRole('button', { name: 'г. Норвельск, ул. Садовая, д. 12' }).click();
    await region.getByRole('button', { name: 'Продолжить' }).click();

    // Doctor: "103" reads "Дежурный терапевт" in the row and "103" in the sheet.
    await region.getByRole('button', { name: 'По врачу' }).waitFor();
    await region.getByRole('button', { name: 'Кравцова Елена Петровна', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: '103', exact: true }).waitFor();
    await sheet.getByRole('button', { name: '103', exact: true }).click();
    await region.getByRole('button', { name: 'Дежурный терапевт', exact: true }).waitFor();
    await region.getByRole('button', { name: '09:30 - 09:45' }).click();
    await region.getByRole('button', { name: 'Записаться', exact: true }).click();

    await page.getByText('Вы записаны на\u00A0приём').waitFor();
    // The test picked only the time, not the day, so both are taken from the request itself.
    const booked = lastPost(await requestLog(page));
    const lines = rowLine(booked.workdate!, booked.time_begin!);
    await page.getByText(lines.result, { exact: true }).waitFor();
    await page.getByText('103', { exact: true }).waitFor();
    await page.goBack();
    // The result page must stay after a step back. Without the pause the next wait would succeed
    // at once on the page still displayed, even if it were about to close.
    await page.waitForTimeout(500);
    await page.getByText('Вы записаны на\u00A0приём').waitFor();
    await page.getByRole('button', { name: 'Вернуться на главный экран' }).click();
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Записи' }).click();

    // The new appointment in the list, then rescheduled by date and time.
    const row = recordsPage(page).getByRole('article', { name: lines.row });
    await row.waitFor();
    // A mark in the log: requests with a higher seq belong to the rescheduling. The row is awaited
    // first, so that loading the list falls before the mark.
    const bookedAt = (await requestLog(page)).at(-1)!.seq;
    await row.getByRole('button', { name: 'Изменить время' }).click();
    await booking(page).getByRole('button', { name: 'По дате и времени' }).waitFor();
    // Rescheduling starts at the doctor step, with clinic, specialisation and branch already
    // settled, so there is nothing to continue from.
    expect(await booking(page).getByRole('button', { name: 'Продолжить' }).count()).toBe(0);
    await booking(page).getByRole('button', { name: 'По дате и времени' }).click();
    await pickDayWithIntervals(page);
    await booking(page).getByRole('button', { name: 'Записаться', exact: true }).click();
    await page.getByText('Вы записаны на\u00A0приём').waitFor();

    const log = await requestLog(page);
    const after = log.filter((e) => e.seq > bookedAt);
    const writes = after.filter((e) => e.method !== 'GET').map((e) => `${e.method} ${e.path}`);
    // The old appointment is deleted before the new one is posted, and the order of these two
    // writes is part of the check.
    expect(writes[0]).toMatch(/^DELETE \/main\/doctor\/patient\/record\/\d+\/$/);
    expect(writes[1]).toBe('POST /main/doctor/patient/records/');
    for (const path of ['/datetime/doctor/', '/datetime/one/', '/record/freetime/']) {
      const asked = after.filter((e) => e.path.endsWith(path));
      // Needed because every() is true for an empty list: without it, a request that was never
      // sent would pass the rewrite check.
      expect(asked.length, path).toBeGreaterThan(0);
      expect(
        asked.every((e) => e.query.rewrite?.[0] === 'true'),
        path,
      ).toBe(true);
    }
    const firstBooking = log.find((e) => e.method === 'POST' && e.path === '/main/doctor/patient/records/')!;
    // seq - 1 keeps the booking request itself in the selection. From there on the doctor calls
    // must all be made for the child, whose code is 1002.
    const doctorCalls = log.filter((e) => e.seq > firstBooking.seq - 1 && e.path.startsWith('/main/doctor/'));
    expect(doctorCalls.every((e) => e.query.pcode?.[0] === '1002')).toBe(true);

    // Cancelling the rescheduled appointment: a progress circle on that row only, then it is gone.
    const moved = lastPost(log);
    const movedLine = rowLine(moved.workdate!, moved.time_begin!);
    // The delay keeps the deletion open long enough for the progress circle to be seen. It is set
    // only now, because the rescheduling sends a DELETE to the same path and would have used up
    // the single time.
    await control(page, '/__standin/scenario', {
      path: '/main/doctor/patient/record/*',
      method: 'DELETE',
      delayMs: 1500,
      times: 1,
    });
    await page.getByRole('button', { name: 'Вернуться на главный экран' }).click();
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Записи' }).click();
    const movedRow = recordsPage(page).getByRole('article', { name: movedLine.row });
    await movedRow.getByRole('button', { name: 'Отменить' }).click();
    await page.getByText('Текущая запись будет удалена. Продолжить?').waitFor();
    await page.getByRole('button', { name: 'Да', exact: true }).click();
    await movedRow.getByRole('progressbar').waitFor();
    expect(await recordsPage(page).getByRole('progressbar').count()).toBe(1);
    // The other rows still offer "Отменить" while this one is busy.
    expect(await recordsPage(page).getByRole('button', { name: 'Отменить' }).count()).toBeGreaterThan(0);
    await movedRow.waitFor({ state: 'detached' });
    const deletes = (await requestLog(page)).filter((e) => e.method === 'DELETE');
    // One from the rescheduling, one from the cancelling.
    expect(deletes).toHaveLength(2);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  // The third element is the text expected for the failure. The scenario names GET because
  // bookings are posted to the same path.
  it.each([
    ['500', { status: 500 }, technical],
    ['malformed JSON', { malformedJson: true }, technical],
    ['a dropped socket', { dropSocket: true }, network],
  ])('a first load of "Записи" answered with %s shows the error mascot', async (_name, scenario, text) => {
    const page = await openPhone(phone);
    await openForMisha(page, [{ path: '/main/doctor/patient/records/', method: 'GET', ...scenario }]);
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Записи' }).click();
    await recordsPage(page).getByText(text).waitFor();
    expect(await recordsPage(page).getByRole('article').count()).toBe(0);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  // The booking and the cancel fail once each, so what the page offers afterwards can be tried
  // again; the list of other clinics is answered with 500 from the start.
  it('survives failing clinics, a failing booking and a failing cancel', async () => {
    const page = await openPhone(phone);
    await openForMisha(page, [
      { path: '/main/doctor/patient/clinic/other/', status: 500 },
      { path: '/main/doctor/patient/records/', method: 'POST', status: 500, times: 1 },
      { path: '/main/doctor/patient/record/*', method: 'DELETE', status: 500, times: 1 },
    ]);
    await openBooking(page);
    const region = booking(page);
    // Only the own clinic, which cannot be changed.
    await region.getByText('Моя поликлиника').first().waitFor();
    // With no other clinic to choose from, the name is plain text and not a button that opens a
    // sheet. exact leaves out the step header, which contains the name as well.
    expect(await region.getByRole('button', { name: 'Моя поликлиника', exact: true }).count()).toBe(0);
    await region.getByRole('button', { name: 'Продолжить' }).click();
    await region
      .getByRole('button', { name: /^Выберите специализацию/ })
      .getByText('Терапия')
      .waitFor();
    await region.getByRole('button', { name: 'Продолжить' }).click();
    await region
      .getByRole('button', { name: /^Выберите филиал/ })
      .getByText('г. Норвельск, ул. Садовая, д. 12')
      .waitFor();
    await region.getByRole('button', { name: 'Продолжить' }).click();
    await region.getByRole('button', { name: '11:00 - 11:15' }).click();
    await region.getByRole('button', { name: 'Записаться', exact: true }).click();
    await page.getByText('Ошибка при создании записи').waitFor();
    // Nothing is tapped in between, so the message has to disappear by itself within three
    // seconds.
    await page.getByText('Ошибка при создании записи').waitFor({ state: 'detached', timeout: 3000 });
    // The chosen interval survives the failure, so the second attempt needs no new choice.
    expect(await region.getByRole('button', { name: '11:00 - 11:15' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await region.getByRole('button', { name: 'Записаться', exact: true }).click();
    await page.getByText('Вы записаны на\u00A0приём').waitFor();
    const posts = (await requestLog(page)).filter((e) => e.method === 'POST' && e.path.endsWith('/records/'));
    expect(posts.map((e) => e.status)).toEqual([500, 200]);

    await page.getByRole('button', { name: 'Вернуться на главный экран' }).click();
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Записи' }).click();
    // The second row, as nth counts from zero. The locator goes by position and would point to the
    // next appointment if this one were removed.
    const row = recordsPage(page).getByRole('article').nth(1);
    await row.getByRole('button', { name: 'Отменить' }).click();
    await page.getByRole('button', { name: 'Да', exact: true }).click();
    await page.getByText('Не удалось удалить запись').waitFor();
    // After the failure the row must offer its button again, so that the cancel can be repeated.
    await row.getByRole('button', { name: 'Отменить' }).waitFor();
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('1 000 appointments stay windowed, and a sideways swipe moves between the tabs', async () => {
    const page = await openPhone(phone);
    await openForMisha(page);
    // Set before "Записи" is opened, so that its first load already brings the thousand rows.
    await control(page, '/__standin/lists', { rows: 1000 });
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Записи' }).click();
    const rows = recordsPage(page).getByRole('article');
    await rows.first().waitFor();
    expect(await rows.count()).toBeLessThan(40);
    // Down to the last of them: still only a window of rows drawn.
    const list = recordsPage(page).getByRole('list', { name: 'Текущие записи' });
    // The scrolling element is the parent of the list. The browser limits scrollTop to the largest
    // possible value, so scrollHeight leads to the very end.
    await list.evaluate((ul) => {
      const scroller = ul.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // data-index counts from zero, so 999 is the thousandth row. It is drawn only once the list
    // has scrolled there.
    await list.locator('li[data-index="999"]').waitFor();
    expect(await rows.count()).toBeLessThan(40);
    await list.evaluate((ul) => {
      ul.parentElement!.scrollTop = 0;
    });
    await list.locator('li[data-index="0"]').waitFor();

    const tab = (name: string) => recordsPage(page).getByRole('tab', { name });
    // from and to are fractions of the panel's width: on a panel 400 wide, 0.8 to 0.2 drags from
    // 320 to 80, that is, leftwards to the following tab. The pointer drifts only 5 pixels down,
    // which keeps the gesture sideways, and steps: 8 sends a series of moves instead of one jump.
    const swipe = async (from: number, to: number) => {
      // Measured anew for each swipe, since the visible panel changes with the tab.
      const box = (await recordsPage(page).getByRole('tabpanel').boundingBox())!;
      await page.mouse.move(box.x + box.width * from, box.y + 150);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, box.y + 155, { steps: 8 });
      await page.mouse.up();
    };
    await swipe(0.8, 0.2);
    await expect.poll(() => tab('История').getAttribute('aria-selected')).toBe('true');
    await swipe(0.2, 0.8);
    await expect.poll(() => tab('Текущие записи').getAttribute('aria-selected')).toBe('true');
    await rows.first().waitFor();
    // The swipes began on a row and opened nothing.
    expect(await page.locator('.rt-page[data-route="NewRecordInfoRoute"]').count()).toBe(0);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });
});
