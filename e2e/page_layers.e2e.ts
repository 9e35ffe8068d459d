/*
 * Checks that what a page lays over the screen, a confirmation question or a list of suggestions,
 * goes away with that page. Each test waits for the layer to appear before navigating, because a
 * later count of zero would prove nothing about a layer that was never shown. The layers are
 * searched for on the whole page, not inside their region or form, so one that outlives its owner
 * is still found.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog, openDoctor, openGlasOkrug, openNewIssueForm } from './flows';

describe('layers that belong to a page', () => {
  const phone = usePhone();

  it("the doctor calls' cancel question goes with its page, and nothing is cancelled", async () => {
    const page = await openPhone(phone);
    await openDoctor(page);
    const title = 'Вызовы врача на дом';
    await page
      .getByRole('navigation', { name: 'Разделы' })
      .getByRole('button', { name: title, exact: true })
      .click();
    const region = page.getByRole('region', { name: title, exact: true });
    await region.getByRole('button', { name: 'Отменить вызов' }).first().click();
    const question = page.getByText('Текущая запись будет удалена. Продолжить?');
    await question.waitFor();

    await region.getByRole('button', { name: 'Назад' }).first().click();
    await expect.poll(() => region.count()).toBe(0);
    await expect.poll(() => question.count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Да', exact: true }).count()).toBe(0);
    // Going back must not act as a yes to the question. Comparing the filtered log with an empty
    // array also prints the offending requests when it fails.
    expect((await requestLog(page)).filter((e) => e.method === 'DELETE')).toEqual([]);
    expect(phone.consoleErrors).toEqual([]);
  });

  it("the issue form's address suggestions are not on screen over the category page", async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await openGlasOkrug(page);
    const form = await openNewIssueForm(page);
    const categories = page.locator('.rt-page[data-route="SelectCategoryRoute"]');
    await form.getByRole('button', { name: 'Другой...' }).click();
    // Types key by key, so the field gets an input event for each character as from a real
    // keyboard, where fill would set the whole text at once.
    await form.getByRole('textbox', { name: 'Адрес' }).pressSequentially('Белоярск Сосновая');
    const suggestions = page.getByRole('list', { name: 'Найденные адреса' });
    await suggestions.waitFor();

    await form.getByRole('button', { name: /^Категория/ }).click();
    await categories.getByRole('button', { name: 'Дороги' }).waitFor();
    await expect.poll(() => suggestions.count()).toBe(0);
    expect(await page.getByRole('button', { name: /Сосновая/ }).count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });
});
