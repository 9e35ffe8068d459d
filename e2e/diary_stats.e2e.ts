/*
 * Walks the marks, attendance and daily menu pages of the diary with the date pinned inside the
 * second quarter, then repeats parts of the walk with slow, very long and failing answers.
 * enterDiary comes first: it resets the server, pins the date and signs in, leaving the diary's
 * menu on screen. From there the tests open a section, read the visible tab through shownTab and
 * return with back. Request counts matter as much as the screen, because marks and attendance draw
 * on the same statistics request and share what is stored.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import {
  control,
  signInFirstTime,
  requestLog,
  analyticsEvents,
  homeButton,
  openDiarySection,
  switchToGymnasium,
} from './flows';

// Inside the second quarter (5 November – 28 December 2025).
const inSecondQuarter = new Date('2025-12-10T10:00:00+03:00');

/**
 * The order counts: with the date pinned before the sign-in, the pages opened later take the
 * second quarter as the current one.
 */
async function enterDiary(page: Page): Promise<void> {
  await control(page, '/__standin/reset');
  // Only the date stands still; timers keep running, so the delays and animations the tests depend
  // on still work.
  await page.clock.setFixedTime(inSecondQuarter);
  await signInFirstTime(page);
  await homeButton(page, /Урокомер/).click();
  await page.locator('[data-page="DiaryMainPage"]').waitFor();
}

/** The page of the selected tab (the others are hidden). */
const shownTab = (root: Locator) => root.locator('[role="tabpanel"][aria-hidden="false"]');

/** From the diary's menu to the algebra details of the current quarter. */
async function openAlgebraDetails(page: Page): Promise<Locator> {
  // Leaves the marks page open underneath, so returning to the menu takes two calls of back.
  await openDiarySection(page, /Успеваемость/);
  await shownTab(page.locator('[data-page="PerformancePage"]'))
    .getByRole('button', { name: /Алгебра/ })
    .click();
  return page.locator('[data-page="PerformanceDetailsPage"]');
}

/**
 * Waits until the page has left the tree, not merely the screen; a page still sliding out could be
 * matched by the next step.
 */
async function back(page: Page, name: string): Promise<void> {
  const root = page.locator(`[data-page="${name}"]`);
  await root.getByRole('button', { name: 'Назад' }).click();
  await root.waitFor({ state: 'detached' });
}

async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Six moves of a tenth of the width each: on an area 390 px wide starting at 0, from x 312 to
  // 78, at mid height.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.1), y);
  await page.mouse.up();
  // Gives the pager time to settle; a second swipe started too early would begin on a page still
  // in motion.
  await page.waitForTimeout(400);
}

/**
 * Drops the console messages that an arranged failure is bound to cause. With failing set to
 * '/main/sgo/', a message naming that path goes, while an unrelated script error stays and fails
 * the test.
 */
const unexpected = (errors: readonly string[], failing: string) =>
  errors.filter(
    (e) =>
      !e.startsWith('Failed to load resource') &&
      !e.startsWith('Crash report:') &&
      // The holders rethrow their failures to the uncaught-error report.
      !/^(UnableGetDataFailure|NetworkConnectionFailure)\b/.test(e) &&
      !e.includes(failing),
  );

describe('e-diary statistics and menu', () => {
  const phone = usePhone();

  // The order of the sections is part of the test: attendance relies on the statistics that the
  // marks page has stored.
  it('walks «Урокомер» → marks, attendance and the daily menu', async () => {
    const page = await openPhone(phone);
    await enterDiary(page);

    // Marks: the shimmer, then the current quarter.
    await control(page, '/__standin/scenario', { path: '/main/sgo/terms/', delayMs: 600, times: 1 });
    await openDiarySection(page, /Успеваемость/);
    const performance = page.locator('[data-page="PerformancePage"]');
    await performance.getByTestId('term-tabs-shimmer').waitFor();
    await performance.getByRole('tab', { name: '2 четверть', selected: true }).waitFor();
    const second = shownTab(performance);
    await second
      .getByRole('button', { name: /Алгебра/ })
      .getByText('4.5', { exact: true })
      .waitFor();
    // The shimmer's header may still be fading out.
    await second.getByText('Предмет', { exact: true }).first().waitFor();
    await second.getByText('Средний балл', { exact: true }).first().waitFor();
    // A subject without an average shows a grey dash rather than a zero.
    const absent = second.getByRole('button', { name: /Биология/ }).getByTestId('average-mark');
    expect(await absent.textContent()).toBe('–');
    expect(await absent.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(158, 158, 158)');
    const statistics = (await requestLog(page)).filter(
      (e) => e.path === '/main/sgo/statistic/performattend/',
    );
    // One entry only: the neighbouring quarters aren't fetched ahead. Query values are lists,
    // hence the [0].
    expect(statistics.map((e) => [e.query.termId?.[0], e.query.year?.[0]])).toEqual([['102', '2025']]);

    // A subject of the first quarter opens on the current quarter.
    await performance.getByRole('tab', { name: '1 четверть' }).click();
    await shownTab(performance)
      .getByRole('button', { name: /Алгебра/ })
      .click();
    const details = page.locator('[data-page="PerformanceDetailsPage"]');
    await details.getByRole('tab', { name: '2 четверть', selected: true }).waitFor();
    const detail = shownTab(details);
    await detail.getByText('Учитель', { exact: true }).waitFor();
    await detail.getByText('Детализация', { exact: true }).waitFor();
    await detail.getByText('Выполнено: 12.11.2025').waitFor();
    await detail.getByText('Оценено: –').waitFor();
    await back(page, 'PerformanceDetailsPage');
    await performance.getByRole('tab', { name: '4 четверть' }).click();
    await shownTab(performance).getByText('В этой четверти пока нет статистики').waitFor();
    await back(page, 'PerformancePage');

    // Attendance: the stored quarter shows at once.
    const asked = async () =>
      (await requestLog(page)).filter((e) => e.path === '/main/sgo/statistic/performattend/').length;
    // Compared again after the attendance walk, where an unchanged number shows that the stored
    // quarter was used.
    const askedBefore = await asked();
    await openDiarySection(page, /Посещаемость/);
    const attendance = page.locator('[data-page="AttendancePage"]');
    const list = shownTab(attendance);
    const algebra = list.getByRole('button', { name: 'Алгебра' });
    await algebra.getByText('90%').waitFor();
    await algebra.getByText('5%').first().waitFor();
    await algebra.getByTestId('subject-arrow').waitFor();
    const full = list.getByRole('button', { name: 'Информатика' });
    await full.getByText('100%').waitFor();
    // A subject attended in full has no arrow. The count doesn't retry, so it is read after the
    // 100% is on screen.
    expect(await full.getByTestId('subject-arrow').count()).toBe(0);
    await algebra.click();
    const calendar = shownTab(page.locator('[data-page="AttendanceDetailsPage"]'));
    // November is shown because the quarter starts there, though the pinned date is in December.
    await calendar.getByText('ноябрь 2025 г.').waitFor();
    // The comma before the number makes the day match from its first digit: ', 5 ноября' isn't
    // found inside ', 15 ноября'.
    const dot = (day: string) =>
      calendar.getByRole('button', { name: new RegExp(`, ${day} ноября 2025`) }).getByTestId('absence-dot');
    // The reason sits in an attribute, so the kinds of absence can be told apart without comparing
    // colours. A day without an absence, here the 15th, has no dot at all.
    expect(await dot('10').getAttribute('data-reason')).toBe('Missed');
    expect(await dot('12').getAttribute('data-reason')).toBe('MissedGoodReason');
    expect(await dot('15').count()).toBe(0);
    for (const label of [
      'Отсутствие на уроке',
      'Пропуск по болезни',
      'Пропуск по уважительной причине',
      'Пропуск по неуважительной причине',
      'Опоздание',
    ]) {
      await calendar.getByText(label, { exact: true }).waitFor();
    }
    const attendanceCall = (await requestLog(page)).find(
      (e) => e.path === '/main/sgo/statistic/attandence/lesson/',
    );
    // Lessons are asked for from the first day of the quarter, at midnight with a +03:00 offset,
    // not from the first of the month.
    expect(attendanceCall?.query.start_date).toEqual(['2025-11-05T00:00:00+03:00']);
    await back(page, 'AttendanceDetailsPage');
    await back(page, 'AttendancePage');
    expect(await asked()).toBe(askedBefore);

    // The daily menu of the first account's school.
    await openDiarySection(page, /Меню дня/);
    const menuPage = page.locator('[data-page="DailyMenuPage"]');
    const photo = menuPage.getByRole('img', { name: 'Меню' });
    await photo.waitFor();
    // An img element can be visible without its picture; naturalWidth rises above 0 only once the
    // picture has loaded.
    await expect
      .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await back(page, 'DailyMenuPage');

    // The second account's school has published only the menu.
    await switchToGymnasium(page);
    await openDiarySection(page, /Меню дня/);
    await menuPage.getByRole('img', { name: 'Меню' }).waitFor();
    const pager = menuPage.locator('[data-pager]');
    // The placeholder's own pager fades out first.
    await expect.poll(() => pager.count()).toBe(1);
    await swipeLeft(page, pager);
    await menuPage.getByRole('tab', { name: 'Завтрак', selected: true }).waitFor();
    await shownTab(menuPage)
      .getByText(/загружаются не позднее 15:00 текущего дня/)
      .waitFor();
    await swipeLeft(page, pager);
    await menuPage.getByRole('tab', { name: 'Обед', selected: true }).waitFor();
    await shownTab(menuPage)
      .getByText(
        'Уважаемые родители! Фотографии контрольных блюд загружаются не позднее 15:00 текущего дня. В случае возникновения вопросов вы можете обратиться в образовательную организацию.',
      )
      .waitFor();
    const menus = (await requestLog(page)).filter((e) => e.path === '/main/sgo/menu/');
    // One request per account, in the order of the visits: swiping between the meals sends nothing
    // more.
    expect(menus.map((e) => e.query.school_name?.[0])).toEqual([
      'МБОУ «Средняя школа № 3» г. Белоярска',
      'МАОУ «Гимназия № 7» г. Северска',
    ]);

    const recorded = await analyticsEvents(page);
    const nutrition = recorded.filter((e) => e.startsWith('urokomer_menu_choose_nutrition'));
    // The two swipes are all that counts as choosing a meal; opening the page, done for both
    // accounts, records no such event.
    expect(nutrition).toEqual([
      'urokomer_menu_choose_nutrition: zavtrak',
      'urokomer_menu_choose_nutrition: obed',
    ]);
    expect(recorded).toContain('urokomer_uspevaemost_choose_subject');
    expect(recorded).toContain('urokomer_poseshaemost_choose_subject');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('quick swipes across terms end with every visited page showing its data', async () => {
    const page = await openPhone(phone);
    await enterDiary(page);
    const details = await openAlgebraDetails(page);
    await details.getByRole('tab', { name: '2 четверть', selected: true }).waitFor();
    // Answers slower than the swipes: the holder drops what comes while one runs.
    await control(page, '/__standin/scenario', {
      path: '/main/sgo/statistic/performance/lesson/',
      delayMs: 700,
    });
    const pager = details.locator('[data-pager]');
    await swipeLeft(page, pager);
    await swipeLeft(page, pager);
    await details.getByRole('tab', { name: '4 четверть', selected: true }).waitFor();
    await shownTab(details).getByText('Учитель', { exact: true }).waitFor({ timeout: 10_000 });
    // Going back covers the third quarter too, which was passed in motion and may not have been
    // loaded then.
    for (const term of ['3 четверть', '2 четверть', '1 четверть']) {
      await details.getByRole('tab', { name: term }).click();
      await shownTab(details).getByText('Учитель', { exact: true }).waitFor({ timeout: 10_000 });
    }
    const asked = (await requestLog(page))
      .filter((e) => e.path === '/main/sgo/statistic/performance/lesson/')
      .map((e) => e.query.termId?.[0]);
    // Sets ignore order and repeats, so this asks only that all four quarters were requested at
    // least once.
    expect(new Set(asked)).toEqual(new Set(['101', '102', '103', '104']));
    expect(phone.consoleErrors).toEqual([]);
  });

  it('the two term walks end with every visited quarter showing its subjects', async () => {
    const page = await openPhone(phone);
    await enterDiary(page);
    await control(page, '/__standin/scenario', { path: '/main/sgo/statistic/performattend/', delayMs: 400 });
    await openDiarySection(page, /Успеваемость/);
    const performance = page.locator('[data-page="PerformancePage"]');
    await performance.getByRole('tab', { name: '2 четверть', selected: true }).waitFor();
    // Tabs tapped before their answers: the stored quarter passed on the way sends nothing.
    await performance.getByRole('tab', { name: '3 четверть' }).click();
    await performance.getByRole('tab', { name: '1 четверть' }).click();
    await performance.getByRole('tab', { name: '1 четверть', selected: true }).waitFor();
    await shownTab(performance)
      .getByRole('button', { name: /Алгебра/ })
      .waitFor({ timeout: 10_000 });
    // The third quarter may have been left before its data came, so it is visited again and must
    // fill in now.
    for (const term of ['3 четверть', '2 четверть']) {
      await performance.getByRole('tab', { name: term }).click();
      await shownTab(performance)
        .getByRole('button', { name: /Алгебра/ })
        .waitFor({ timeout: 10_000 });
    }

    // A subject's details: the first quarter, then a swipe to the second and on to the third.
    await control(page, '/__standin/scenario', {
      path: '/main/sgo/statistic/performance/lesson/',
      delayMs: 400,
    });
    await shownTab(performance)
      .getByRole('button', { name: /Алгебра/ })
      .click();
    const details = page.locator('[data-page="PerformanceDetailsPage"]');
    await details.getByRole('tab', { name: '2 четверть', selected: true }).waitFor();
    await details.getByRole('tab', { name: '1 четверть' }).click();
    await shownTab(details).getByText('Учитель', { exact: true }).waitFor({ timeout: 10_000 });
    const pager = details.locator('[data-pager]');
    await swipeLeft(page, pager);
    await swipeLeft(page, pager);
    await details.getByRole('tab', { name: '3 четверть', selected: true }).waitFor();
    await shownTab(details).getByText('Учитель', { exact: true }).waitFor({ timeout: 10_000 });
    await details.getByRole('tab', { name: '2 четверть' }).click();
    await shownTab(details).getByText('Учитель', { exact: true }).waitFor({ timeout: 10_000 });
    const asked = (await requestLog(page))
      .filter((e) => e.path === '/main/sgo/statistic/performance/lesson/')
      .map((e) => e.query.termId?.[0]);
    // Each quarter once: a stored one is never asked again.
    expect([...asked].sort()).toEqual(['101', '102', '103']);
    expect(phone.consoleErrors).toEqual([]);
  });

  it("1 000 marked tasks: a subject's details scroll to the last task and back", async () => {
    const page = await openPhone(phone);
    await enterDiary(page);
    // Set after enterDiary, which begins with a reset, and before the details ask for their tasks.
    await control(page, '/__standin/lists', { rows: 1000 });
    const details = await openAlgebraDetails(page);
    const tasks = shownTab(details).getByRole('list', { name: 'Детализация' });
    const task = (n: number) => tasks.getByRole('article', { name: `Задание № ${n}`, exact: true });
    await task(1).waitFor();
    const onScreen = async (target: Locator) => {
      // Tests presence first, since boundingBox would wait for a task that isn't drawn.
      if ((await target.count()) === 0) return false;
      const box = await target.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 844;
    };
    // Down to the last task, then up to the first; the sign of the step gives the direction.
    for (const [target, step] of [
      [task(1000), 20_000],
      [task(1), -20_000],
    ] as const) {
      for (let i = 0; i < 40 && !(await onScreen(target)); i++) {
        // Scrolls the list's direct parent, so that element has to be the scrolling one. The step
        // goes in as an argument because the function runs in the browser.
        await tasks.evaluate((el, dy) => el.parentElement?.scrollBy(0, dy), step);
        await page.waitForTimeout(30);
      }
      await expect.poll(() => onScreen(target)).toBe(true);
      // Checked at both ends: tasks out of sight must give up their elements, or the number would
      // grow towards 1000.
      expect(await tasks.getByRole('article').count()).toBeLessThan(60);
    }
    expect(phone.consoleErrors).toEqual([]);
  });

  // A name for the title, the scenario for the server and the text expected on the marks and
  // attendance pages. Only the dropped socket brings the text about the connection.
  const failures = [
    ['500', { status: 500 }, 'Произошла техническая ошибка, попробуйте позднее'],
    ['malformed JSON', { malformedJson: true }, 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'a dropped socket',
      { dropSocket: true },
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
  ] as const;

  it.each(failures)('terms and a term failing with %s show the error mascot', async (_, scenario, text) => {
    const page = await openPhone(phone);
    await enterDiary(page);
    // Without a count: a dropped socket is tried again on the backup host.
    await control(page, '/__standin/scenario', { path: '/main/sgo/terms/', ...scenario });
    await openDiarySection(page, /Успеваемость/);
    const performance = page.locator('[data-page="PerformancePage"]');
    await performance.getByText(text).waitFor();
    // Without terms there are no tabs to draw, so the error stands alone on the page.
    expect(await performance.getByRole('tablist').count()).toBe(0);
    await back(page, 'PerformancePage');

    // Lifts the failure of the terms, so that the attendance page gets its quarters and only their
    // statistics fail.
    await page.evaluate(() => fetch('/__standin/scenario', { method: 'DELETE' }));
    await control(page, '/__standin/scenario', { path: '/main/sgo/statistic/performattend/', ...scenario });
    await openDiarySection(page, /Посещаемость/);
    const attendance = page.locator('[data-page="AttendancePage"]');
    // The tabs are there even though the content of the selected one failed to load.
    await attendance.getByRole('tab', { name: '2 четверть', selected: true }).waitFor();
    await shownTab(attendance).getByText(text).waitFor();
    expect(unexpected(phone.consoleErrors, '/main/sgo/')).toEqual([]);
  });

  // Takes no text from the table: these pages show the technical message even for a dropped
  // socket.
  it.each(failures)('details and the menu failing with %s say the technical text', async (_, scenario) => {
    const page = await openPhone(phone);
    await enterDiary(page);
    const technical = 'Произошла техническая ошибка, попробуйте позднее';
    await control(page, '/__standin/scenario', {
      path: '/main/sgo/statistic/performance/lesson/',
      ...scenario,
    });
    // Only the lesson request fails, so the terms still load, the details page opens and the error
    // appears inside its visible tab.
    await shownTab(await openAlgebraDetails(page))
      .getByText(technical)
      .waitFor();
    await back(page, 'PerformanceDetailsPage');
    await back(page, 'PerformancePage');

    // The earlier failure needn't be lifted, as the menu is asked for on a different path.
    await control(page, '/__standin/scenario', { path: '/main/sgo/menu/', ...scenario });
    await openDiarySection(page, /Меню дня/);
    await page.locator('[data-page="DailyMenuPage"]').getByText(technical).waitFor();
    expect(unexpected(phone.consoleErrors, '/main/sgo/')).toEqual([]);
  });
});
