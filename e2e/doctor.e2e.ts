/*
 * Drives a phone-sized page through the doctor section against a server whose answers can be
 * scripted, and checks both what is shown and which requests were sent. The tests enter through
 * openDoctor, which hands its scenarios over at sign-in, while control adds one in the middle of a
 * test. Elements are found by role and visible name, and a wait for some text usually comes before
 * a count, because a count is read once and not retried. Each test ends by filtering the console
 * errors collected in phone, so that only those it did not provoke make it fail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, requestLog, signInAfresh, openService } from './flows';

/**
 * Limited to the navigation block, so that counts and positions leave out the buttons elsewhere on
 * the page.
 */
const tiles = (page: Page) => page.getByRole('navigation', { name: 'Разделы' }).getByRole('button');

/** Signs in and opens the doctor section from the home page's «Здоровье». */
async function openDoctor(page: Page, scenarios: readonly unknown[] = []) {
  // The scenarios must be in place before the section opens, because its patient list and clinic
  // are requested without a further tap.
  await signInAfresh(page, { scenarios });
  await openService(page, /Здоровье/);
  // Waits for the page element of the route, not for patient data, so it also resolves when the
  // patient list fails and the error page is shown.
  await page.locator('.rt-page[data-route="DoctorWrapperRoute"]').waitFor();
}

/** Errors the test provoked on purpose are not faults of the page. */
const unexpected = (errors: readonly string[], allowed: RegExp) =>
  errors.filter(
    (e) =>
      !allowed.test(e) &&
      !/^(Crash report: )?(UnableGetData|NetworkConnection|ValidateUserData)Failure/.test(e),
  );

/**
 * The order of the taps is fixed: the button ending in "г. ▾" opens the years, the year leads to
 * the months and the month to the days. dayLabel has to match a single button, since a click on a
 * locator with two matches throws; /12 апреля 2019/ therefore spells out the whole date.
 */
async function pickBirthDate(page: Page, year: number, month: string, dayLabel: RegExp) {
  await page.getByLabel('Дата рождения').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: /г\. ▾/ }).click();
  await dialog.getByRole('option', { name: String(year), exact: true }).click();
  await dialog.getByRole('option', { name: month, exact: true }).click();
  await dialog.getByRole('button', { name: dayLabel }).click();
  await dialog.getByRole('button', { name: 'ОК' }).click();
}

describe('doctor section', () => {
  const phone = usePhone();

  // One long pass, because the stages build on each other: Ольга is selected early and detached
  // near the end, when Вера, attached in between, must be listed. The request log grows over the
  // whole pass too, so its checks also cover the earlier stages.
  it('switches, attaches and detaches patients and shows the patient card', async () => {
    const page = await openPhone(phone);
    await openDoctor(page);

    // The card: the root patient and, under "Ваша поликлиника", the clinic's full name.
    const name = page.locator('[data-doctor-first-content]');
    // Polled, because the name may be filled in only after the route's page has appeared.
    await expect.poll(() => name.textContent()).toBe('Светлова Анна Игоревна');
    await page.getByText('ГБУЗ НО «Городская поликлиника № 1 г. Норвельска»').waitFor();
    expect(await tiles(page).count()).toBe(9);

    // The choice page: "Вы" on the root; the deceased patient cannot be chosen.
    await page.getByRole('button', { name: /^Пользователь: / }).click();
    await page.getByRole('heading', { name: 'Выберите пользователя' }).waitFor();
    await page.getByText('Вы', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Светлов Игорь Павлович', exact: true }).isDisabled()).toBe(
      true,
    );
    await page.getByRole('button', { name: 'Светлова Ольга Игоревна', exact: true }).click();

    await expect.poll(() => name.textContent()).toBe('Светлова Ольга Игоревна');
    await page.getByText('ГБУЗ НО «Городская поликлиника № 3 г. Норвельска»').waitFor();
    await expect.poll(() => tiles(page).count()).toBe(10);
    // nth counts from zero, so the additional tile stands ninth of ten and one more follows it.
    expect(await tiles(page).nth(8).textContent()).toBe('ЭКО');
    const clinicRequests = (await requestLog(page)).filter(
      (e) => e.path === '/main/doctor/patient/clinic/personal/',
    );
    // Query values are lists, hence the nested arrays. One entry per selected patient, in order of
    // selection, also shows that opening the choice page did not ask for the clinic again.
    expect(clinicRequests.map((e) => e.query.pcode)).toEqual([['1001'], ['1003']]);

    // Attaching: "Добавить" waits for the required fields.
    await page.getByRole('button', { name: 'Добавить пользователя' }).click();
    await page.getByRole('heading', { name: 'Добавить пользователя' }).waitFor();
    // Names match by substring unless exact is set, and "Добавить" is also the beginning of
    // "Добавить пользователя".
    const add = page.getByRole('button', { name: 'Добавить', exact: true });
    expect(await add.isDisabled()).toBe(true);
    await page.getByLabel('Фамилия').fill('Светлова');
    await page.getByLabel('Имя').fill('Вера');
    await page.getByLabel('Отчество').fill('Андреевна');
    await pickBirthDate(page, 2019, 'апрель', /12 апреля 2019/);
    expect(await page.getByLabel('Дата рождения').inputValue()).toBe('12.04.2019');
    // Names and birth date are filled by now, so SNILS alone still holds the button back.
    expect(await add.isDisabled()).toBe(true);
    // Typed key by key, so that the field formats while digits arrive: 20030040048 becomes
    // 200-300-400 48.
    await page.getByLabel('СНИЛС').pressSequentially('20030040048');
    expect(await page.getByLabel('СНИЛС').inputValue()).toBe('200-300-400 48');
    expect(await add.isDisabled()).toBe(false);

    // The server names SNILS and the first name: only the SNILS dialog, only SNILS marked.
    await control(page, '/__standin/scenario', {
      path: '/main/doctor/patient/represent/',
      method: 'POST',
      status: 460,
      json: { error_field: ['dock', 'firstname'] },
      times: 1,
    });
    // The scenario above has times: 1, so this tap gets the 460 and the second tap further down
    // gets the server's normal answer.
    await add.click();
    await page.getByRole('dialog').getByText('Пользователь с таким СНИЛС не найден').waitFor();
    await page.getByRole('dialog').getByText('Ошибка', { exact: true }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть', exact: true }).click();
    await page.getByText('Введены неверные данные').waitFor();
    expect(await page.getByText('Введены неверные данные').count()).toBe(1);
    // A refusal must not empty the form: what was typed is still there after the dialog is closed.
    expect(await page.getByLabel('Фамилия').inputValue()).toBe('Светлова');
    expect(await page.getByLabel('Имя').inputValue()).toBe('Вера');

    // Again with the SNILS typed anew: the register knows her.
    await page.getByLabel('СНИЛС').fill('');
    await page.getByLabel('СНИЛС').pressSequentially('20030040048');
    await add.click();
    await page.getByRole('dialog').getByText('Пользователь успешно прикреплен').waitFor();
    await page.getByRole('dialog').getByText('Успешно', { exact: true }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть', exact: true }).click();
    const attaches = (await requestLog(page)).filter(
      (e) => e.method === 'POST' && e.path.endsWith('/represent/'),
    );
    // The refused attempt comes first, then the accepted one. Neither carries a pcode, unlike the
    // clinic and card requests.
    expect(attaches.map((e) => [e.status, e.query.pcode])).toEqual([
      [460, undefined],
      [200, undefined],
    ]);

    // Detaching the selected patient selects the root again.
    await page.getByRole('button', { name: /^Пользователь: / }).click();
    await page.getByRole('button', { name: 'Светлова Вера Андреевна', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Открепить: Светлова Ольга Игоревна' }).click();
    await page.getByRole('dialog').getByText('Вы уверены?').waitFor();
    await page
      .getByRole('dialog')
      .getByText('Пользователь Светлова Ольга Игоревна 03.11.1992 г.р. будет откреплен(a)')
      .waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Открепить' }).click();
    await page.getByRole('status').getByText('Пользователь успешно удален').waitFor();
    // Polled, since the row may leave the list a moment after the message appears.
    await expect
      .poll(() => page.getByRole('button', { name: 'Светлова Ольга Игоревна', exact: true }).count())
      .toBe(0);
    expect(
      await page
        .getByRole('button', { name: 'Светлова Анна Игоревна', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // Scoped to the region, because the patient card page has a "Назад" of its own.
    await page
      .getByRole('region', { name: 'Выберите пользователя' })
      .getByRole('button', { name: 'Назад' })
      .click();
    await expect.poll(() => name.textContent()).toBe('Светлова Анна Игоревна');
    await expect.poll(() => tiles(page).count()).toBe(9);

    // The card, twice: one request.
    for (let i = 0; i < 2; i++) {
      await tiles(page).filter({ hasText: 'Сведения о\u00A0пациенте' }).click();
      await page.getByRole('heading', { name: 'Сведения о\u00A0пациенте' }).waitFor();
      await page.getByText('112-233-445 95').waitFor();
      await page
        .getByRole('region', { name: 'Сведения о\u00A0пациенте' })
        .getByRole('button', { name: 'Назад' })
        .click();
      // Without this wait the second round could find the heading of the page that is still
      // closing and pass without opening the card again.
      await page.getByRole('heading', { name: 'Сведения о\u00A0пациенте' }).waitFor({ state: 'detached' });
    }
    const cards = (await requestLog(page)).filter((e) => e.path === '/main/doctor/patient/info/');
    // Two openings and one entry: the second card was shown without a new request. The code 1001
    // also confirms that the root patient is selected again.
    expect(cards.map((e) => e.query.pcode)).toEqual([['1001']]);
    expect(
      unexpected(phone.consoleErrors, /^460 |status of 460|^Crash report: ValidateUserDataFailure/),
    ).toEqual([]);
  });

  // The first element of each row fills %s in the title; the second is merged into a scenario for
  // the patient list, so three kinds of failure must end at the same message.
  it.each([
    ['500', { status: 500 }],
    ['malformed JSON', { malformedJson: true }],
    ['a dropped socket', { dropSocket: true }],
  ])('a patient list answered with %s gives the error page', async (_name, scenario) => {
    const page = await openPhone(phone);
    await openDoctor(page, [{ path: '/main/doctor/patient/users/', ...scenario }]);
    await page.getByText('Не удалось получить пользователя').waitFor();
    await page.getByRole('button', { name: 'На главный экран' }).waitFor();
    // Read after the error text is on screen, so a zero cannot merely mean that the card was not
    // drawn yet.
    expect(await page.locator('[data-doctor-first-content]').count()).toBe(0);
    // The pattern is broad because the failures leave different traces: a dropped socket gives a
    // network error code, a 500 a failed resource.
    expect(
      unexpected(
        phone.consoleErrors,
        /patient\/users|ERR_|Failed to load resource|^Crash report: (UnableGetData|NetworkConnection)Failure/,
      ),
    ).toEqual([]);
  });

  // The card fails once only. The second opening has to ask again and succeed, which shows that a
  // failed answer is not kept the way a good one is in the first test.
  it('a failing clinic and a failing card leave the section usable', async () => {
    const page = await openPhone(phone);
    await openDoctor(page, [
      { path: '/main/doctor/patient/clinic/personal/', status: 500 },
      { path: '/main/doctor/patient/info/', status: 500, times: 1 },
    ]);
    await page.getByText('Нет связи с клиникой').waitFor();
    await tiles(page).filter({ hasText: 'Сведения о\u00A0пациенте' }).click();
    await page.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();
    await page
      .getByRole('region', { name: 'Сведения о\u00A0пациенте' })
      .getByRole('button', { name: 'Назад' })
      .click();
    await page.getByRole('heading', { name: 'Сведения о\u00A0пациенте' }).waitFor({ state: 'detached' });
    await tiles(page).filter({ hasText: 'Сведения о\u00A0пациенте' }).click();
    await page.getByText('112-233-445 95').waitFor();
    expect(
      unexpected(phone.consoleErrors, /^500 |Failed to load resource|^Crash report: UnableGetDataFailure/),
    ).toEqual([]);
  });
});
