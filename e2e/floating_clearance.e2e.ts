/*
 * Measures element boxes in a rendered page to check that floating parts don't cover content. The
 * first group is a table of pages, each described by locator functions; one shared body signs in,
 * opens the tile, scrolls to the end and compares edges. The second group makes an exams request
 * fail to raise a snack bar over the bottom bar, then visits a page that hides the bar. Boxes use
 * viewport coordinates with y growing downwards, so "above" means a smaller y.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, openHomeTile, signInToHome } from './flows';

async function signedIn(page: Page) {
  await signInToHome(page);
}

/**
 * boundingBox gives null for an element that isn't visible; throwing here spares the callers a
 * null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/** Scrolls `scroller` to its end and waits until its offset stays put. */
async function scrollToEnd(scroller: Locator) {
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        el.scrollTo(0, el.scrollHeight);
        // Rounded up because scrollTop can be fractional: 1199.5 + 800 gives 1999.5, which still
        // counts as the end of 2000 pixels.
        return Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
      }),
    )
    .toBe(true);
}

describe('the last item of a page scrolls clear of its floating plus button', () => {
  const phone = usePhone();

  it.each([
    {
      name: 'the doctor main page',
      tile: /Здоровье/,
      page: 'section[aria-label="Медвика"]',
      scroller: (p: Locator) => p.locator('> div').first(),
      last: (p: Locator) => p.getByRole('navigation', { name: 'Разделы' }).getByRole('button').last(),
      fab: (p: Locator) => p.getByRole('button', { name: 'Записаться', expanded: false }),
    },
    {
      name: 'the issue reports',
      tile: /Решить проблему/,
      page: '.rt-page[data-route="GlasOkrugMainRoute"]',
      scroller: (p: Locator) => p.locator('[data-gk-issues-scroll]'),
      last: (p: Locator) => p.locator('[data-gk-issue-card]').last(),
      fab: (p: Locator) => p.getByRole('button', { name: 'Новое обращение' }),
    },
    {
      name: 'the document centre',
      tile: /Мои документы/,
      page: '[data-page="MyDocsMainPage"]',
      scroller: (p: Locator) => p.getByTestId('mydocs-scroll'),
      last: (p: Locator) => p.getByRole('article', { name: /^Талон №/ }).last(),
      fab: (p: Locator) => p.getByRole('button', { name: 'Записаться' }),
    },
  ])('$name', async (c) => {
    const page = await openPhone(phone);
    await signedIn(page);
    await openHomeTile(page, c.tile);
    const section = page.locator(c.page).first();
    await c.last(section).waitFor({ timeout: 10_000 });
    await c.fab(section).waitFor();
    await scrollToEnd(c.scroller(section));
    // The item's bottom edge is read anew on each attempt, the button's top once beforehand. An
    // item at y 500 with height 120 ends at 620 and passes if the button starts at 620 or lower.
    await expect
      .poll(async () => (await box(c.last(section))).y + (await box(c.last(section))).height)
      .toBeLessThanOrEqual((await box(c.fab(section))).y);
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('snack bars and the bottom bar', () => {
  const phone = usePhone();

  it('the exams error snack bar stands above the bottom bar', async () => {
    const page = await openPhone(phone);
    await signedIn(page);
    await openHomeTile(page, /ЕГЭ, ОГЭ/);
    const main = page.locator('[data-page="ExamsMainPage"]');
    await main.getByRole('heading', { name: 'Результаты экзаменов' }).waitFor();
    await main.getByText('Ввести паспортные данные').click();
    await main.getByRole('textbox', { name: 'Серия и номер' }).pressSequentially('1234567890');
    // Queued right before the tap, so an earlier request to this path can't use up the single 500.
    await control(page, '/__standin/scenario', {
      method: 'GET',
      path: '/main/exams/state',
      status: 500,
      times: 1,
    });
    await main.getByRole('button', { name: 'Проверить' }).click();
    const snack = page
      .getByRole('status')
      .filter({ hasText: 'Произошла техническая ошибка, попробуйте позднее' });
    await snack.waitFor();
    const bar = await box(page.getByRole('navigation', { name: 'Навигация' }));
    const shown = await box(snack);
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
  });

  it('with the bar hidden, a snack bar stands at the bottom edge again', async () => {
    const page = await openPhone(phone);
    await signedIn(page);
    await openHomeTile(page, /ЕГЭ, ОГЭ/);
    await page.locator('[data-page="ExamsMainPage"]').waitFor();
    // Seeing the bar here first gives the later wait for "hidden" its meaning: the bar was there
    // and went.
    await page.getByRole('navigation', { name: 'Навигация' }).waitFor();
    await page.goBack();
    await openHomeTile(page, /Решить проблему/);
    await page.locator('.rt-page[data-route="GlasOkrugMainRoute"]').waitFor();
    await page.getByRole('navigation', { name: 'Навигация' }).waitFor({ state: 'hidden' });
    // Without a host the optional chain gives undefined and the text takes its place, so a missing
    // host fails instead of passing for an unset property.
    expect(
      await page.evaluate(
        () =>
          document
            .querySelector<HTMLElement>('.rt-snackbar-host')
            ?.style.getPropertyValue('--app-bottom-bar-height') ?? 'no snack bar host',
      ),
    ).toBe('');
  });
});
