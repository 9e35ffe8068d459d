import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { profileWithoutPassportOrAddress } from '../dev-backend/data/auth';
import { egeResults } from '../dev-backend/data/exams';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, analyticsEvents, requestLog } from './flows';

/**
 * Gives the whole log for this path and not a slice from some mark, so the exact lists expected
 * below count on the reset in openExams.
 */
const examRequests = async (page: Page) =>
  (await requestLog(page)).filter((e) => e.path.startsWith('/main/exams/state'));

/**
 * A normal result with one part replaced; the spread comes first so that b_part_exam overrides the
 * original. It is valid JSON with a task type made up for the test, and the page has to answer it
 * with the technical error.
 */
const withUnknownTask = {
  ...egeResults[0],
  b_part_exam: {
    part_type: 'partWithDetails',
    name: 'Часть 2',
    final_score: 1,
    result: [{ task_type: 'taskWithStars', task_number: 1, task_result: 1 }],
  },
};

async function openExams(page: Page, profile?: unknown) {
  await control(page, '/__standin/reset');
  // Compared with undefined, so leaving the argument out keeps the backend's usual profile.
  if (profile !== undefined) {
    await control(page, '/__standin/scenario', {
      method: 'GET',
      path: '/main/esia/esia_info/',
      json: profile,
    });
  }
  await signInFirstTime(page);
  await page
    .locator('.rt-page[data-route="HomeRoute"]')
    .getByRole('button', { name: /ЕГЭ, ОГЭ/ })
    .first()
    .click();
  const main = page.locator('[data-page="ExamsMainPage"]');
  await main.getByRole('heading', { name: 'Результаты экзаменов' }).waitFor();
  return main;
}

describe('exam results', () => {
  const phone = usePhone();

  it('checks the profile’s passport down to a subject’s tasks, then a typed one is masked', async () => {
    const page = await openPhone(phone);
    const main = await openExams(page);
    // Nothing has been pressed yet: a profile with a passport should open with that passport and
    // ЕГЭ already chosen.
    expect(await main.getByRole('checkbox', { name: 'Мой паспорт' }).isChecked()).toBe(true);
    expect(await main.getByRole('button', { name: 'ЕГЭ' }).getAttribute('aria-pressed')).toBe('true');

    await main.getByRole('button', { name: 'Проверить' }).click();
    const results = page.locator('[data-page="ExamsResultPage"]');
    await results.getByRole('heading', { name: 'Результаты ЕГЭ' }).waitFor();
    await results.getByText('Общее количество баллов').waitFor();
    expect(await results.locator('[data-exams-total]').textContent()).toBe('238');
    const requests = await examRequests(page);
    // The passport is sent as two parameters, series and number, apart from each other. The single
    // pair in the list also shows that one press made one request.
    expect(requests.map((r) => [r.query, r.status])).toEqual([
      [{ passport_number: ['345678'], passport_series: ['4012'], type_exam: ['ege'] }, 200],
    ]);

    await results.getByRole('button', { name: /Математика \(профильная\)/ }).click();
    const details = page.locator('[data-page="ExamResultDetailsPage"]');
    await details.getByRole('heading', { name: 'ЕГЭ по математике (профильный уровень)' }).waitFor();
    for (const caption of [
      'Первичный балл',
      'Процент выполнения',
      'По рейтингу',
      'По стобалльной шкале',
      'По пятибалльной шкале',
    ]) {
      await details.getByText(caption, { exact: true }).waitFor();
    }
    const partA = details.getByRole('region', { name: 'Часть A' });
    // Both marks must occur in the part, so a page that drew all tasks alike would fail here. Task
    // 3 below covers the partial score, 2 of 3.
    await partA.getByRole('img', { name: 'Верно' }).first().waitFor();
    await partA.getByRole('img', { name: 'Неверно' }).first().waitFor();
    await partA.getByRole('listitem', { name: 'Задание 3' }).getByText('2/3').waitFor();
    // evaluateAll returns the elements in document order, so this checks the order of the parts as
    // well as that there are exactly three.
    expect(
      await details
        .locator('[data-exams-part]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-exams-part'))),
    ).toEqual(['A', 'B', 'C']);

    // Back twice: the search page as it was.
    await page.goBack();
    await page.goBack();
    await main.getByRole('button', { name: 'Проверить' }).waitFor();
    await main.getByText('Ввести паспортные данные').click();
    await main.getByText('Заполните поле').waitFor();
    // An empty typed field blocks the check, although the profile's passport was good enough a
    // moment ago.
    expect(await main.getByRole('button', { name: 'Проверить' }).isDisabled()).toBe(true);
    const field = main.getByRole('textbox', { name: 'Серия и номер' });
    // Eleven digits go in and ten stay: the mask puts a space after the fourth and drops the last
    // one.
    await field.pressSequentially('12345678901');
    expect(await field.inputValue()).toBe('1234 567890');

    // arrayContaining ignores order and allows further events, so the list names only those this
    // walk must produce.
    expect(await analyticsEvents(page)).toEqual(
      expect.arrayContaining([
        'exam_tap_check',
        'exam_open_subject_info: Математика (профильная)',
        'exam_choose_passport: enter_data',
      ]),
    );
    expect(phone.consoleErrors).toEqual([]);
  });

  it('a typed passport without results, a failing backend and a lost connection each say so; a double tap sends once', async () => {
    const page = await openPhone(phone);
    const main = await openExams(page);
    const check = main.getByRole('button', { name: 'Проверить' });
    await main.getByText('Ввести паспортные данные').click();
    await main.getByRole('textbox', { name: 'Серия и номер' }).pressSequentially('1234567890');
    await main.getByRole('button', { name: 'ОГЭ' }).click();
    // The second click comes while the first request may still be pending; the log below must hold
    // a single entry.
    await check.dblclick();
    const snack = page.getByRole('status').filter({ hasText: 'Информация о результатах не найдена' });
    await snack.waitFor();
    // One second on screen.
    await snack.waitFor({ state: 'detached', timeout: 3000 });
    expect((await examRequests(page)).map((r) => r.query)).toEqual([
      { passport_number: ['567890'], passport_series: ['1234'], type_exam: ['oge'] },
    ]);

    // The first three cases reach the same text by different ways: an error status, a body that is
    // not JSON, and JSON with an unknown task type. Each is limited to one request, so it is used
    // up before the next case begins.
    for (const [scenario, text] of [
      [{ status: 500, times: 1 }, 'Произошла техническая ошибка, попробуйте позднее'],
      [{ malformedJson: true, times: 1 }, 'Произошла техническая ошибка, попробуйте позднее'],
      [{ json: [withUnknownTask], times: 1 }, 'Произошла техническая ошибка, попробуйте позднее'],
      // Last, and on every try: a lost connection also fails the backup address.
      [{ dropSocket: true }, 'Похоже, что у вас возникли проблемы с подключением к интернету'],
    ] as const) {
      await control(page, '/__standin/scenario', { method: 'GET', path: '/main/exams/state', ...scenario });
      await check.click();
      await page.getByRole('status').filter({ hasText: text }).waitFor();
      // A failure must release the button again, both for a user who wants to retry and for the
      // next round of this loop.
      await expect.poll(() => check.isEnabled()).toBe(true);
    }
    expect(await page.locator('[data-page="ExamsResultPage"]').count()).toBe(0);
    // The scenarios' own failures and their crash reports, and never the passport in any of them.
    // (Lines "500 <url>" are this test's own record of the answers, not the page's output.)
    for (const line of phone.consoleErrors.filter((e) => !/^\d{3} /.test(e))) {
      expect(line).toMatch(/Failed to load resource|UnableGetDataFailure|NetworkConnectionFailure/);
      // Looks for the number typed here and for the one from the profile, so neither may turn up
      // in an error line or a crash report.
      expect(line).not.toMatch(/567890|345678/);
    }
  });

  it('a kind switched while the answer is on its way leaves the results under the kind asked for', async () => {
    const page = await openPhone(phone);
    const main = await openExams(page);
    // The 800 ms leave room to press another kind between the request and its answer.
    await control(page, '/__standin/scenario', {
      method: 'GET',
      path: '/main/exams/state',
      delayMs: 800,
      times: 1,
    });
    await main.getByRole('button', { name: 'ОГЭ' }).click();
    await main.getByRole('button', { name: 'Проверить' }).click();
    // Pressed while the ОГЭ request is still pending. The heading must follow the kind that was
    // asked for, not the one selected last.
    await main.getByRole('button', { name: 'ГВЭ-11' }).click();
    const results = page.locator('[data-page="ExamsResultPage"]');
    await results.getByRole('heading', { name: 'Результаты ОГЭ' }).waitFor();
    await results.getByText('Средний балл').waitFor();
    // For this kind the same element holds an average with two decimals, where the ЕГЭ test reads
    // a whole sum from it.
    expect(await results.locator('[data-exams-total]').textContent()).toBe('4.50');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('a profile without a passport opens on the typed field, and back leaves the section', async () => {
    const page = await openPhone(phone, { colorScheme: 'dark' });
    const main = await openExams(page, profileWithoutPassportOrAddress);
    expect(await main.getByRole('checkbox', { name: 'Ввести паспортные данные' }).isChecked()).toBe(true);
    await main.getByText('Заполните поле').waitFor();
    const check = main.getByRole('button', { name: 'Проверить' });
    expect(await check.isDisabled()).toBe(true);
    await main.getByText('Мой паспорт').click();
    expect(await main.getByText('Заполните поле').count()).toBe(0);
    // Still disabled, now for another reason: the hint about the empty field is gone, but the
    // profile has no passport to send.
    expect(await check.isDisabled()).toBe(true);
    await main.getByRole('button', { name: 'Назад' }).click();
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    // Waits for the section's wrapper to leave the document, which shows that back closed the
    // section and did not just cover it.
    await expect.poll(() => page.locator('[data-page="ExamsWrapperPage"]').count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });
});
