/*
 * Follows the bottom navigation bar while sections open from home: some main pages hide it, others
 * keep it. Each test signs in, waits for the bar, opens a tile and then looks at the bar again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { openHomeTile, signInToHome } from './flows';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Навигация' });
const homePage = (page: Page) => page.locator('.rt-page[data-route="HomeRoute"]');

/**
 * Waiting for the bar matters: a later check that it is hidden would also pass if it had not
 * appeared yet.
 */
async function signedIn(page: Page) {
  await signInToHome(page);
  await bar(page).waitFor();
}

describe('the bottom bar follows the top page', () => {
  const phone = usePhone();

  it.each([
    ['the doctor section', /Здоровье/, '[data-doctor-first-content]'],
    ['the e-diary under "home"', /Урокомер/, '.rt-page[data-route="DiaryMainRoute"]'],
    ['the issue reports', /Решить проблему/, '.rt-page[data-route="GlasOkrugMainRoute"]'],
    ['the document centre', /Мои документы/, '.rt-page[data-route="MyDocsMainRoute"]'],
  ])('%s: hidden on its marked main page, shown again once home is on top', async (_, tile, shown) => {
    const page = await openPhone(phone);
    await signedIn(page);
    await openHomeTile(page, tile);
    // The section must be on screen first, so that the hidden bar is judged against the right
    // page.
    await page.locator(shown).first().waitFor();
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
    await openHomeTile(page, tile);
    // The check after this wait reads the bar at once; a waiting check would also pass if the bar
    // vanished briefly and came back.
    await page.locator(`.rt-page[data-route="${route}"]`).waitFor();
    // The bar follows the top page in the same frame that shows it.
    expect(await bar(page).isVisible()).toBe(true);
  });
});
