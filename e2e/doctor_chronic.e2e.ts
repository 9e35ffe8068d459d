import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, requestLog, openDoctor, pullDown, openDoctorTile, leave } from './flows';

/**
 * Nothing here waits for a request to arrive, so call it only after the page shows something that
 * proves the load has finished. The method is not checked: any request to this exact path counts.
 */
const diseasesRequests = async (page: Page) =>
  (await requestLog(page)).filter((e) => e.path === '/main/doctor/patient/dispansinfo/');

const title = 'Хронические заболевания';
/**
 * The region name must match in full, since exact is set; part of a long disease title finds
 * nothing.
 */
const backArrow = (page: Page, region: string) =>
  page.getByRole('region', { name: region, exact: true }).getByRole('button', { name: 'Назад' }).first();

const openDiseases = (page: Page) => openDoctorTile(page, title);

/** Back from the list; the page is gone once its slide ends. */
const leaveDiseases = (page: Page) => leave(page, title);

/**
 * The fetch runs inside the page, so the relative address resolves against the page's own origin.
 * It is awaited there, which means the scenarios are gone by the time the caller goes on to reopen
 * the list.
 */
const clearScenarios = (page: Page) =>
  page.evaluate(async () => {
    await fetch('/__standin/scenario', { method: 'DELETE' });
  });

/** Errors the test provoked on purpose are not faults of the page. */
const unexpected = (errors: readonly string[]) =>
  errors.filter(
    (e) =>
      !/^(Crash report: )?(UnableGetData|NetworkConnection)Failure/.test(e) &&
      !/^500 .*\/main\/doctor\//.test(e) &&
      !/ERR_EMPTY_RESPONSE|Failed to load resource/.test(e),
  );

describe('doctor chronic diseases', () => {
  const phone = usePhone();

  it('a disease → its details → the plan card → "Диспансеризация" → "Выполнено"', async () => {
    const page = await openPhone(phone);
    await openDoctor(page);
    const region = await openDiseases(page);
    const row = region.getByRole('button', { name: /Гипертоническая болезнь II стадии/ });
    await row.getByText('Назначений нет').waitFor();
    await row.click();

    const detail = page.getByRole('region', { name: /^Гипертоническая болезнь II стадии/ });
    await detail.waitFor();
    const visit = detail.getByText('Дата предыдущей явки', { exact: true });
    // Takes the element right after the label, so the value is checked as belonging to this label
    // and not merely present somewhere in the details.
    expect(await visit.locator('xpath=following-sibling::*[1]').textContent()).toBe('Отсутствует');
    await detail.getByText('Крылова Марина Сергеевна').waitFor();
    await detail.getByRole('button', { name: /План диспансерного наблюдения \(3\)/ }).click();

    const plan = page.getByRole('region', { name: 'Диспансеризация', exact: true });
    await plan.waitFor();
    const items = plan.getByRole('listitem');
    // count() returns at once, without waiting for rows, so it is polled until the three items
    // promised by the button's "(3)" are there.
    await expect.poll(() => items.count()).toBe(3);
    await plan.getByRole('button', { name: 'Выполнено', exact: true }).click();
    await expect.poll(() => items.count()).toBe(1);
    await items.first().getByText('Осмотр терапевта').waitFor();
    await items.first().getByText('Выполнено', { exact: true }).waitFor();

    // Back to the list and in again: the cached diseases, no second request.
    await backArrow(page, 'Диспансеризация').click();
    // The full title is needed here because backArrow matches exactly, while the details region
    // above was found by the start of its name.
    await backArrow(page, 'Гипертоническая болезнь II стадии, риск сердечно-сосудистых осложнений 2').click();
    await leaveDiseases(page);
    await openDiseases(page);
    // Query values are arrays, so this one comparison proves two things: exactly one request was
    // made over both openings, and its pcode was 1001.
    expect((await diseasesRequests(page)).map((e) => e.query.pcode)).toEqual([['1001']]);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('a plan of a thousand items draws only what is near the screen and filters by name and period', async () => {
    const page = await openPhone(phone);
    await openDoctor(page);
    await page.getByRole('button', { name: /^Пользователь: / }).click();
    await page.getByRole('button', { name: 'Светлова Ольга Игоревна', exact: true }).click();
    // Waits until the start page shows the newly chosen patient; opening the tile earlier could
    // still show the diseases of the previous one.
    await page
      .locator('[data-doctor-first-content]')
      .filter({ hasText: 'Светлова Ольга Игоревна' })
      .waitFor();
    const region = await openDiseases(page);
    await region.getByRole('button', { name: /ишемическая болезнь/ }).click();
    await page.getByRole('button', { name: /План диспансерного наблюдения \(1000\)/ }).click();
    const plan = page.getByRole('region', { name: 'Диспансеризация', exact: true });
    const items = plan.getByRole('listitem');
    await items.first().waitFor();
    expect(await items.count()).toBeLessThan(60);

    const sheetField = page.getByRole('textbox', { name: 'Поиск по названию' });
    // Opens the filter sheet, replaces its text, optionally picks a period, and returns only when
    // the sheet is gone. Both calls below share sheetField, so a sheet still closing from the
    // first call could be mistaken for the second one's.
    const applyFilter = async (text: string, withPeriod: boolean) => {
      await plan.getByRole('button', { name: 'Фильтр' }).click();
      await sheetField.fill(text);
      if (withPeriod) {
        // The 1st to the 28th of the month the picker opens on (today's; the grid's outside days are
        // never a 1st before it nor a 28th after it); the sample ends in 2024.
        await page.getByRole('button', { name: 'Выберите период' }).click();
        const picker = page.getByRole('dialog', { name: 'Выберите период' });
        // The space after the 1 keeps 10 to 19 out. The grid may also hold the 1st of the next
        // month, so the first match is taken.
        await picker
          .getByRole('button', { name: /^\S+, 1 / })
          .first()
          .click();
        // The mirror case: days of the previous month may include a 28th ahead of this month's, so
        // the last match is the right one.
        await picker
          .getByRole('button', { name: /^\S+, 28 / })
          .last()
          .click();
        await picker.getByRole('button', { name: 'ОК' }).click();
        // The sheet's field shows the period (the picker shows it too while it leaves).
        await page.getByRole('button', { name: /^Период: 01\.\d\d\.\d{4} — 28\.\d\d\.\d{4}$/ }).waitFor();
        // While the picker's overlay is still closing it lies over the sheet, so the tap on
        // "Показать" waits until it is out of the document.
        await page.locator('.rt-overlay--closing').waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: 'Показать' }).click();
      await expect.poll(() => sheetField.count()).toBe(0);
    };
    // Stray spaces and capitals are deliberate: the single match shows that the search trims the
    // text and ignores case.
    await applyFilter('  осмотр КАРДИОЛОГА № 997 ', false);
    await expect.poll(() => items.count()).toBe(1);
    await items.first().getByText('Осмотр кардиолога № 997').waitFor();
    // The name is the one that has just matched an item, so the empty result can come only from
    // the added period.
    await applyFilter('осмотр кардиолога № 997', true);
    await expect.poll(() => items.count()).toBe(0);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it.each([
    ['a 500', { path: '/main/doctor/patient/dispansinfo/', status: 500 }],
    ['malformed JSON', { path: '/main/doctor/patient/dispansinfo/', malformedJson: true }],
    ['a dropped socket', { path: '/main/doctor/patient/dispansinfo/', dropSocket: true }],
  ])(
    'a first load that fails with %s shows the error, and reopening loads the list',
    async (name, scenario) => {
      const page = await openPhone(phone);
      // The scenario has no "times", so it goes on failing this path until clearScenarios is
      // called.
      await openDoctor(page, { scenarios: [scenario] });
      let region = await openDiseases(page);
      // Only the dropped socket counts as a connection problem; a 500 and unreadable JSON share
      // the general technical error.
      const text =
        name === 'a dropped socket'
          ? 'Похоже, что у вас возникли проблемы с подключением к интернету'
          : 'Произошла техническая ошибка, попробуйте позднее';
      await region.getByText(text).waitFor();
      // The browser itself repeats a GET whose connection dropped: the scenario holds until cleared.
      await clearScenarios(page);
      await leaveDiseases(page);
      region = await openDiseases(page);
      await region.getByRole('button', { name: /Сахарный диабет 2 типа/ }).waitFor();
      expect(unexpected(phone.consoleErrors)).toEqual([]);
    },
  );

  it('the list, its error and its empty placeholder load again on a pull-down', async () => {
    const page = await openPhone(phone);
    await openDoctor(page, {
      scenarios: [{ path: '/main/doctor/patient/dispansinfo/', status: 500, times: 1 }],
    });
    const region = await openDiseases(page);
    await pullDown(page, region.getByText('Произошла техническая ошибка, попробуйте позднее'));
    const row = region.getByRole('button', { name: /Сахарный диабет 2 типа/ });
    await row.waitFor();
    // Set only after the list has been drawn, so the next pull-down is the request that gets the
    // empty array. With times at 1, the pull after it receives the sample diseases again.
    await control(page, '/__standin/scenario', {
      path: '/main/doctor/patient/dispansinfo/',
      json: [],
      times: 1,
    });
    await pullDown(page, region.getByRole('list', { name: title }), 'top');
    await region.getByText('Диспансерное наблюдение отсутствует').waitFor();
    await pullDown(page, region.getByText('Диспансерное наблюдение отсутствует'));
    await row.waitFor();
    // Four loads: the first gives the 500, the first pull the list, the second pull the empty
    // array, the third the list again.
    expect(await diseasesRequests(page)).toHaveLength(4);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });
});
