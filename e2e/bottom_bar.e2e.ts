import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime } from './flows';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Навигация' });
const homePage = (page: Page) => page.locator('.rt-page[data-route="HomeRoute"]');

async function signedIn(page: Page) {
  await control(page, '/__standin/reset');
  await signInFirstTime(page);
  await homePage(page)
    .getByRole('button', { name: /Здоровье/ })
    .first()
    .waitFor({ timeout: 10_000 });
  await bar(page).waitFor();
}

describe('the bottom bar follows the top page', () => {
  const phone = usePhone();

  it.each([
    ['the doctor section', /Здоровье/, 'DoctorMainRoute'],
    ['the e-diary under "home"', /Урокомер/, 'DiaryMainRoute'],
    ['the issue reports', /Решить проблему/, 'GlasOkrugMainRoute'],
    ['the document centre', /Мои документы/, 'MyDocsMainRoute'],
  ])('%s: hidden on its marked main page, shown again once home is on top', async (_, tile, route) => {
    const page = await openPhone(phone);
    await signedIn(page);
    await homePage(page).getByRole('button', { name: tile }).first().click();
    await page.locator(`.rt-page[data-route="${route}"]`).waitFor();
    await bar(page).waitFor({ state: 'hidden' });
    await page.goBack();
    await expect.poll(() => homePage(page).isVisible()).toBe(true);
    await bar(page).waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });

  it.each([
    ['payments', /Оплата/, 'PaymentsMainRoute'],
    ['exams', /ЕГЭ, ОГЭ/, 'ExamsMainRoute'],
  ])('%s: its unmarked main page keeps the bar', async (_, tile, route) => {
    const page = await openPhone(phone);
    await signedIn(page);
    await homePage(page).getByRole('button', { name: tile }).first().click();
    await page.locator(`.rt-page[data-route="${route}"]`).waitFor();
    await page.waitForTimeout(300);
    expect(await bar(page).isVisible()).toBe(true);
  });
});
