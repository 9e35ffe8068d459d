import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog, analyticsEvents, homeButton } from './flows';

/**
 * The part of the page's test hook used here; it is read inside the browser, not in the test
 * process.
 */
interface E2eWindow {
  __e2e?: {
    interceptorKinds(): string[];
  };
}

/**
 * Counts the interceptors reported as `other`. The absolute number means little; the test compares
 * it before and after the diary closes.
 */
const otherInterceptors = (page: Page) =>
  page.evaluate(
    () => (window as unknown as E2eWindow).__e2e!.interceptorKinds().filter((k) => k === 'other').length,
  );

// A Monday: the schedule opens on a school day.
const schoolDay = new Date('2026-12-21T10:00:00+03:00');

/**
 * Returns right after the tap, without waiting for the diary, so a caller can catch the state in
 * which its checks still run.
 */
async function openDiary(page: Page): Promise<void> {
  await homeButton(page, /Урокомер/).click();
}

describe('e-diary', () => {
  const phone = usePhone();

  it('walks home → «Урокомер» → schedule day, a homework file, the week, the child and the account', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    // Set before sign-in so that the app sees this date from then on. Only the date stands still:
    // timers go on running, so delays and animations still finish.
    await page.clock.setFixedTime(schoolDay);
    await signInFirstTime(page);
    // Holds the first school login back for 1.5 seconds, which leaves time to look at the disabled
    // tiles. With `times: 1` the login after the account change is not delayed.
    await control(page, '/__standin/scenario', { path: '/main/sgo/login/', delayMs: 1500, times: 1 });
    await openDiary(page);

    const main = page.locator('[data-page="DiaryMainPage"]');
    await main.getByRole('heading', { name: 'Урокомер' }).waitFor();
    const card = main.getByTestId('diary-account-card');
    await card.getByText('Соколов Игорь Петрович', { exact: true }).waitFor();
    await card.getByText('МБОУ «Средняя школа № 3» г. Белоярска').waitFor();
    await card.getByText('Соколова Анна Игоревна').waitFor();

    // The access check is still running: the tiles ignore taps.
    const menu = main.getByRole('navigation', { name: 'Разделы' });
    // Read once, not polled: the value has to be seen while the delayed login is still pending.
    expect(await menu.getAttribute('data-enabled')).toBe('false');
    // `force` skips Playwright's own wait for a tile that can take the click, so the tap is really
    // tried on the disabled menu.
    await menu.getByRole('button', { name: /Расписание/ }).click({ force: true });
    expect(await page.locator('[data-page="SchedulePage"]').count()).toBe(0);
    // The 5 seconds leave room for the 1.5-second delay.
    await expect.poll(() => menu.getAttribute('data-enabled'), { timeout: 5000 }).toBe('true');

    await menu.getByRole('button', { name: /Расписание/ }).click();
    const schedule = page.locator('[data-page="SchedulePage"]');
    await schedule.getByRole('tab', { name: 'День', selected: true }).waitFor();
    await schedule.getByText('21.12.2026').waitFor();
    const first = schedule.getByRole('article', { name: '1 урок' });
    await first.getByText('08:30 - 09:15').waitFor();
    await first.getByText('Каб. 214').waitFor();

    const file = first.getByRole('button', { name: 'Задание по алгебре.pdf' });
    await file.click();
    await expect.poll(() => file.getAttribute('data-file-status')).toBe('success');
    await first.getByRole('img', { name: 'Документ' }).waitFor();
    // One tap must ask with HEAD first and then fetch the file with GET, both for the same
    // attachment and neither of them twice.
    const fileRequests = (await requestLog(page)).filter((e) => e.path === '/main/sgo/file/');
    expect(fileRequests.map((e) => [e.method, e.query.attachmentId?.[0]])).toEqual([
      ['HEAD', '42'],
      ['GET', '42'],
    ]);

    await schedule.getByRole('tab', { name: 'Неделя' }).click();
    await schedule.getByText('21.12.2026 - 27.12.2026').waitFor();
    await schedule.getByText('вторник, 22 декабря').waitFor();

    // The header leaves with a long week and comes back as soon as the page scrolls back.
    const bar = schedule.locator('header');
    // The header's lower edge in the viewport: zero or less means it has scrolled out at the top.
    // A header without a box counts as gone too.
    const barBottom = async () => {
      const box = await bar.boundingBox();
      return box === null ? 0 : box.y + box.height;
    };
    // Wheel events go to whatever lies under the pointer, so it has to be over the page first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await expect.poll(barBottom).toBeLessThanOrEqual(0);
    // A short way back is enough: after 600 down and 60 up the page is still far from its top, yet
    // the header must show.
    await page.mouse.wheel(0, -60);
    await expect.poll(barBottom).toBeGreaterThan(30);
    // More than was scrolled down, so the page stops at its top, where the full header ends at
    // 140.
    await page.mouse.wheel(0, -2000);
    await expect.poll(barBottom).toBe(140);

    // The month: marks and missed lessons under the days; a week number opens its own row's week.
    await schedule.getByRole('tab', { name: 'Месяц' }).click();
    await schedule.getByText('декабрь 2026 г.').waitFor();
    const monday = schedule.getByRole('button', { name: 'понедельник, 21 декабря 2026 г.' });
    // Polled because the marks may come after the calendar itself. textContent is compared
    // exactly, so the space after the last mark counts.
    await expect.poll(() => monday.getByTestId('day-marks').textContent()).toBe('Н1 5 3 2 зач ');
    const months = (await requestLog(page)).filter((e) => e.path === '/main/sgo/schedule/month/');
    // The set ignores repeated requests for a month but fails if any other month was asked for.
    expect(new Set(months.map((e) => `${e.query.year?.[0]}-${e.query.month?.[0]}`))).toEqual(
      new Set(['2026-12']),
    );
    // The row's number is not the calendar week: 17 opens the week from 28 December, which also
    // runs across the year's end.
    await schedule.getByRole('button', { name: 'Неделя 17' }).click();
    await schedule.getByRole('tab', { name: 'Неделя', selected: true }).waitFor();
    await schedule.getByText('28.12.2026 - 03.01.2027').waitFor();
    // The month tab must still show December, although the week just open ends in January;
    // otherwise the button for the 22nd would be missing.
    await schedule.getByRole('tab', { name: 'Месяц' }).click();
    await schedule.getByRole('button', { name: 'вторник, 22 декабря 2026 г.' }).click();
    await schedule.getByRole('tab', { name: 'День', selected: true }).waitFor();
    await schedule.getByText('22.12.2026').waitFor();

    await schedule.getByRole('button', { name: 'Назад' }).click();
    // Detached, not just hidden: the schedule must be gone before the card under it is used.
    await schedule.waitFor({ state: 'detached' });

    // The child sheet: the third child; a child change starts no new login.
    const loginsAtStart = (await requestLog(page)).filter((e) => e.path === '/main/sgo/login/').length;
    await card.getByRole('button', { name: /Соколова Анна Игоревна/ }).click();
    const sheet = page.getByRole('region', { name: 'Выберите ученика' });
    await sheet.getByRole('button', { name: /Соколова Вера Игоревна/ }).click();
    await card.getByText('Соколова Вера Игоревна').waitFor();

    // The account page: the other account, with a new login.
    const loginsBefore = (await requestLog(page)).filter((e) => e.path === '/main/sgo/login/').length;
    expect(loginsBefore).toBe(loginsAtStart);
    await card.getByRole('button', { name: /Соколов Игорь Петрович/ }).click();
    const accounts = page.getByRole('region', { name: 'Выберите учетную запись' });
    await accounts
      .getByRole('button', { name: /Гимназия/ })
      .first()
      .click();
    await card.getByText('МАОУ «Гимназия № 7» г. Северска').waitFor();
    // Polled, since the card can show the new school before the login reaches the log. Exactly one
    // more is allowed.
    await expect
      .poll(async () => (await requestLog(page)).filter((e) => e.path === '/main/sgo/login/').length)
      .toBe(loginsBefore + 1);

    const events = await analyticsEvents(page);
    expect(events).toContain('urokomer_choose_section: raspisanie');
    expect(events).toContain('urokomer_choose_student');

    // Closing the section takes its parameters (one pair, after many selections) off client A.
    const whileOpen = await otherInterceptors(page);
    await main.getByRole('button', { name: 'Назад' }).click();
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    // Home being visible does not prove that the diary is gone; the count does.
    await expect.poll(() => main.count()).toBe(0);
    // The log's length marks this moment, so the slice below holds only requests made after the
    // diary closed.
    const mark = (await requestLog(page)).length;
    await page
      .getByRole('navigation', { name: 'Навигация' })
      .getByRole('button', { name: 'Профиль' })
      .click();
    // A request that must not happen cannot be waited for, so the profile gets half a second to
    // send its own.
    await page.waitForTimeout(500);
    const after = (await requestLog(page)).slice(mark);
    expect(after.filter((e) => e.query.user_id !== undefined)).toEqual([]);
    // Two fewer is one pair. Had each change of child or account added its own pair, the
    // difference would show it.
    expect(await otherInterceptors(page)).toBe(whileOpen - 2);
    expect(phone.consoleErrors).toEqual([]);
  });

  // A server error, broken JSON and a dropped connection share one message; 403 and 523 have their
  // own.
  it.each([
    [{ status: 500 }, 'Похоже, что у вас возникли проблемы с подключением к интернету'],
    [{ malformedJson: true }, 'Похоже, что у вас возникли проблемы с подключением к интернету'],
    [{ dropSocket: true }, 'Похоже, что у вас возникли проблемы с подключением к интернету'],
    [{ status: 403 }, 'К вашему аккаунту не добавлен ученик'],
    [{ status: 523 }, 'Нет доступа к сервису Урокомер.'],
  ])('shows the error page when the account list fails (%o)', async (scenario, text) => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    // Each case's fields are merged into the scenario for the account list, so sign-in and the
    // rest of the backend work as usual.
    await control(page, '/__standin/scenario', { path: '/main/sgo/users/login/', ...scenario });
    await openDiary(page);
    const error = page.getByRole('region', { name: 'Ошибка' });
    await error.getByText(text, { exact: false }).first().waitFor();
    await error.getByRole('button', { name: 'На главный экран' }).click();
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    // Leaving through the error page must also remove the diary's wrapper, not leave it under
    // home.
    await expect.poll(() => page.locator('[data-page="DiaryWrapperPage"]').count()).toBe(0);
    const kids = (await requestLog(page)).filter((e) => e.path === '/main/sgo/users/login/');
    // A lower bound only: the test does not fix how many times the list is asked for.
    expect(kids.length).toBeGreaterThanOrEqual(1);
    // The stand-in's deliberate failure and its crash report are the only errors the page sees.
    expect(
      phone.consoleErrors.filter(
        (e) =>
          !e.includes('/main/sgo/users/login/') &&
          !e.startsWith('Failed to load resource') &&
          !e.startsWith('Crash report:'),
      ),
    ).toEqual([]);
  });

  it('a week without its weekend: «На этот день нет расписания» under Saturday and Sunday, asked once', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await page.clock.setFixedTime(schoolDay);
    await signInFirstTime(page);
    await openDiary(page);
    const menu = page.locator('[data-page="DiaryMainPage"]').getByRole('navigation', { name: 'Разделы' });
    await expect.poll(() => menu.getAttribute('data-enabled'), { timeout: 5000 }).toBe('true');
    await menu.getByRole('button', { name: /Расписание/ }).click();
    const schedule = page.locator('[data-page="SchedulePage"]');
    await schedule.getByRole('tab', { name: 'Неделя' }).click();
    await schedule.getByText('21.12.2026 - 27.12.2026').waitFor();
    for (const day of ['суббота, 26 декабря', 'воскресенье, 27 декабря']) {
      await schedule.getByRole('region', { name: day }).getByText('На этот день нет расписания').waitFor();
    }
    // Friday's lesson shows that the week did load, so the text under the weekend is not just what
    // an empty week would show.
    await schedule
      .getByRole('region', { name: 'пятница, 25 декабря' })
      .getByRole('article')
      .first()
      .waitFor();
    // Shown again: the week is held whole and not asked for again.
    await schedule.getByRole('tab', { name: 'День' }).click();
    await schedule.getByRole('tab', { name: 'Неделя' }).click();
    await schedule
      .getByRole('region', { name: 'воскресенье, 27 декабря' })
      .getByText('На этот день нет расписания')
      .waitFor();
    // The whole list is compared: a second request, even for the same Monday, would add an entry
    // and fail.
    const weeks = (await requestLog(page)).filter((e) => e.path === '/main/sgo/schedule/week/');
    expect(weeks.map((e) => e.query.start_date?.[0])).toEqual(['2026-12-21']);
    // The two missing days must not leave a loader behind, as if their answer were still to come.
    expect(await schedule.getByRole('status', { name: 'Загрузка' }).count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('an account without a role: the tiles are inert and no request goes out without "role"', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    // Set before the diary opens, because the accounts are loaded then.
    await control(page, '/__standin/diary', { accounts: 'noRole' });
    await page.clock.setFixedTime(schoolDay);
    await signInFirstTime(page);
    await openDiary(page);
    const main = page.locator('[data-page="DiaryMainPage"]');
    const menu = main.getByRole('navigation', { name: 'Разделы' });
    // The account shown first can use the tiles, so their being disabled later comes from the
    // change of account.
    await expect.poll(() => menu.getAttribute('data-enabled'), { timeout: 5000 }).toBe('true');
    // Marks the log before the account changes, so that earlier requests stay out of the check for
    // `role`.
    const mark = (await requestLog(page)).length;
    const card = main.getByTestId('diary-account-card');
    await card.getByRole('button', { name: /Соколов Игорь Петрович/ }).click();
    await page
      .getByRole('region', { name: 'Выберите учетную запись' })
      .getByRole('button', { name: /Соколова Елена Павловна/ })
      .click();
    await card.getByText('МАОУ «Гимназия № 7» г. Северска').waitFor();
    await expect.poll(() => menu.getAttribute('data-enabled')).toBe('false');
    // `inert` keeps out focus and clicks in the browser itself; the data attribute alone would not
    // prove that.
    expect(await menu.evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    await menu.getByRole('button', { name: /Расписание/ }).click({ force: true });
    // Gives a wrongly accepted tap time to open the schedule or send a request.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-page="SchedulePage"]').count()).toBe(0);
    const after = (await requestLog(page)).slice(mark).filter((e) => e.path.startsWith('/main/sgo/'));
    // The account list is exempt from the rule; other diary requests after the mark must carry a
    // role.
    expect(after.filter((e) => e.query.role === undefined && e.path !== '/main/sgo/users/login/')).toEqual(
      [],
    );
    expect(phone.consoleErrors).toEqual([]);
  });

  it('the school login answering 500: a snack bar; a tile tap asks again and then opens', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await page.clock.setFixedTime(schoolDay);
    await signInFirstTime(page);
    // Fails the first login only, so the one started by the tile tap gets through.
    await control(page, '/__standin/scenario', { path: '/main/sgo/login/', status: 500, times: 1 });
    await openDiary(page);
    await page
      .getByRole('status')
      .filter({ hasText: 'Произошла техническая ошибка, попробуйте позднее' })
      .waitFor();
    // Fetches the log anew on each call, so the two counts, 1 and then 2, belong to different
    // moments.
    const logins = async () => (await requestLog(page)).filter((e) => e.path === '/main/sgo/login/').length;
    expect(await logins()).toBe(1);
    const menu = page.locator('[data-page="DiaryMainPage"]').getByRole('navigation', { name: 'Разделы' });
    expect(await menu.getAttribute('data-enabled')).toBe('false');
    // No `force` here: unlike with an account that has no role, the tile must take an ordinary tap
    // although the menu still says it is not enabled.
    await menu.getByRole('button', { name: /Расписание/ }).click();
    await page
      .locator('[data-page="SchedulePage"]')
      .getByRole('tab', { name: 'День', selected: true })
      .waitFor();
    expect(await logins()).toBe(2);
    // One failed request leaves several entries: the browser's own message, the status with the
    // address that openPhone records, and the app's reports. Anything beyond these fails the test.
    expect(
      phone.consoleErrors.filter(
        (e) =>
          !e.startsWith('Failed to load resource') &&
          !e.startsWith('Crash report:') &&
          !e.includes('/main/sgo/login/') &&
          !/^UnableGetDataFailure\b/.test(e),
      ),
    ).toEqual([]);
  });

  it('a failing day shows the error mascot with its text, not an endless loader', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await page.clock.setFixedTime(schoolDay);
    await signInFirstTime(page);
    // Fails the day's schedule while the login works, so the tiles open and the error appears
    // inside the schedule page.
    await control(page, '/__standin/scenario', { path: '/main/sgo/schedule/day/', status: 500 });
    await openDiary(page);
    const menu = page.locator('[data-page="DiaryMainPage"]').getByRole('navigation', { name: 'Разделы' });
    await expect.poll(() => menu.getAttribute('data-enabled'), { timeout: 5000 }).toBe('true');
    await menu.getByRole('button', { name: /Расписание/ }).click();
    const schedule = page.locator('[data-page="SchedulePage"]');
    await schedule.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();
    // Only errors that belong to the failing day are dropped; an error from another request still
    // shows up by its address.
    expect(
      phone.consoleErrors.filter(
        (e) =>
          !e.startsWith('Failed to load resource') &&
          !e.startsWith('Crash report:') &&
          !e.includes('/main/sgo/schedule/day/'),
      ),
    ).toEqual([]);
  });
});
