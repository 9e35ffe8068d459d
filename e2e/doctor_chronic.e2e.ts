import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime } from './flows';

interface LogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string[]>;
}

const requestLog = (page: Page) =>
  page.evaluate(async () => (await (await fetch('/__standin/log')).json()) as LogEntry[]);
const diseasesRequests = async (page: Page) =>
  (await requestLog(page)).filter((e) => e.path === '/main/doctor/patient/dispansinfo/');

const title = 'Хронические заболевания';
const backArrow = (page: Page, region: string) =>
  page.getByRole('region', { name: region, exact: true }).getByRole('button', { name: 'Назад' }).first();

/** Signs in, queues the scenarios and opens «Здоровье». */
async function openDoctor(page: Page, scenarios: readonly unknown[] = []) {
  await control(page, '/__standin/reset');
  await signInFirstTime(page);
  for (const scenario of scenarios) await control(page, '/__standin/scenario', scenario);
  await page
    .locator('.rt-page[data-route="HomeRoute"]')
    .getByRole('region', { name: 'Сервисы' })
    .getByRole('button', { name: /Здоровье/ })
    .click({ timeout: 10_000 });
  await page.locator('[data-doctor-first-content]').filter({ hasText: 'Светлова Анна Игоревна' }).waitFor();
}

async function openDiseases(page: Page) {
  await page
    .getByRole('navigation', { name: 'Разделы' })
    .getByRole('button', { name: title, exact: true })
    .click();
  const region = page.getByRole('region', { name: title, exact: true });
  await region.waitFor();
  return region;
}

/** Back from the list; the page is gone once its slide ends. */
async function leaveDiseases(page: Page) {
  await backArrow(page, title).click();
  await expect.poll(() => page.getByRole('region', { name: title, exact: true }).count()).toBe(0);
}

/**
 * Drags down from the middle of `target`, far enough to refresh, once its page has slid in (a page
 * still sliding takes no pointer).
 */
async function pullDown(page: Page, target: Locator, from: 'middle' | 'top' = 'middle') {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        for (let page = el.closest('.rt-page'); page; page = page.parentElement?.closest('.rt-page') ?? null)
          if (/\brt-(enter|exit)-/.test(page.className)) return true;
        return false;
      }),
    )
    .toBe(false);
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  // From a list's top padding, not from a card, which the release of the pull would tap.
  const y = from === 'top' ? box.y + 6 : box.y + box.height / 2;
  await target.hover({ position: { x: x - box.x, y: y - box.y } });
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const step of [40, 80, 160, 200]) await page.mouse.move(x, y + step);
  await page.mouse.up();
}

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
    expect(await visit.locator('xpath=following-sibling::*[1]').textContent()).toBe('Отсутствует');
    await detail.getByText('Крылова Марина Сергеевна').waitFor();
    await detail.getByRole('button', { name: /План диспансерного наблюдения \(3\)/ }).click();

    const plan = page.getByRole('region', { name: 'Диспансеризация', exact: true });
    await plan.waitFor();
    const items = plan.getByRole('listitem');
    await expect.poll(() => items.count()).toBe(3);
    await plan.getByRole('button', { name: 'Выполнено', exact: true }).click();
    await expect.poll(() => items.count()).toBe(1);
    await items.first().getByText('Осмотр терапевта').waitFor();
    await items.first().getByText('Выполнено', { exact: true }).waitFor();

    // Back to the list and in again: the cached diseases, no second request.
    await backArrow(page, 'Диспансеризация').click();
    await backArrow(page, 'Гипертоническая болезнь II стадии, риск сердечно-сосудистых осложнений 2').click();
    await leaveDiseases(page);
    await openDiseases(page);
    expect((await diseasesRequests(page)).map((e) => e.query.pcode)).toEqual([['1001']]);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('a plan of a thousand items draws only what is near the screen and filters by name and period', async () => {
    const page = await openPhone(phone);
    await openDoctor(page);
    await page.getByRole('button', { name: /^Пользователь: / }).click();
    await page.getByRole('button', { name: 'Светлова Ольга Игоревна', exact: true }).click();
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
    const applyFilter = async (text: string, withPeriod: boolean) => {
      await plan.getByRole('button', { name: 'Фильтр' }).click();
      await sheetField.fill(text);
      if (withPeriod) {
        // The 1st to the 28th of the month the picker opens on (today's; the grid's outside days are
        // never a 1st before it nor a 28th after it); the sample ends in 2024.
        await page.getByRole('button', { name: 'Выберите период' }).click();
        const picker = page.getByRole('dialog', { name: 'Выберите период' });
        await picker
          .getByRole('button', { name: /^\S+, 1 / })
          .first()
          .click();
        await picker
          .getByRole('button', { name: /^\S+, 28 / })
          .last()
          .click();
        await picker.getByRole('button', { name: 'ОК' }).click();
        // The sheet's field shows the period (the picker shows it too while it leaves).
        await page.getByRole('button', { name: /^Период: 01\.\d\d\.\d{4} — 28\.\d\d\.\d{4}$/ }).waitFor();
        await page.locator('.rt-overlay--closing').waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: 'Показать' }).click();
      await expect.poll(() => sheetField.count()).toBe(0);
    };
    await applyFilter('  осмотр КАРДИОЛОГА № 997 ', false);
    await expect.poll(() => items.count()).toBe(1);
    await items.first().getByText('Осмотр кардиолога № 997').waitFor();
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
      await openDoctor(page, [scenario]);
      let region = await openDiseases(page);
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
    await openDoctor(page, [{ path: '/main/doctor/patient/dispansinfo/', status: 500, times: 1 }]);
    const region = await openDiseases(page);
    await pullDown(page, region.getByText('Произошла техническая ошибка, попробуйте позднее'));
    const row = region.getByRole('button', { name: /Сахарный диабет 2 типа/ });
    await row.waitFor();
    await control(page, '/__standin/scenario', {
      path: '/main/doctor/patient/dispansinfo/',
      json: [],
      times: 1,
    });
    await pullDown(page, region.getByRole('list', { name: title }), 'top');
    await region.getByText('Диспансерное наблюдение отсутствует').waitFor();
    await pullDown(page, region.getByText('Диспансерное наблюдение отсутствует'));
    await row.waitFor();
    expect(await diseasesRequests(page)).toHaveLength(4);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });
});
