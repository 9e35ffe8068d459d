// The doctor section as the favourite tab's root, where it is never closed: what loads "once per
// opening" must load again from the pages themselves.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog } from './flows';

/**
 * Gives the GET statuses in log order, so a test can compare the whole course of a path: [500,
 * 200] means one failure followed by one successful repeat, with no further request.
 */
const statusesOf = async (page: Page, path: string) =>
  (await requestLog(page)).filter((e) => e.path === path && e.method === 'GET').map((e) => e.status);

const windowPath = '/main/doctor/emergency/time/';
const bar = (page: Page) => page.getByRole('navigation', { name: 'Навигация' });
const patientName = (page: Page) => page.locator('[data-doctor-first-content]');

/** Signs in, sets up the stand-in, then opens «Здоровье», the default service, on the favourite tab. */
async function openFavouriteDoctor(page: Page, scenarios: readonly unknown[] = []) {
  // The reset comes before sign-in and before the settings below, so it cannot undo them.
  await control(page, '/__standin/reset');
  await signInFirstTime(page);
  await control(page, '/__standin/doctor', { emergencyWindow: 'open' });
  // Sent one after another, and all before the tab is tapped, so the section's opening requests
  // already meet them.
  for (const scenario of scenarios) await control(page, '/__standin/scenario', scenario);
  // The home page must offer the service before the bar is used; the bar's button of the same name
  // is a different element, which is why this search stays inside the HomeRoute page.
  await page
    .locator('.rt-page[data-route="HomeRoute"]')
    .getByRole('button', { name: /Здоровье/ })
    .waitFor({ timeout: 10_000 });
  await bar(page).getByRole('button', { name: 'Здоровье' }).click();
  await page.locator('.rt-page[data-route="DoctorWrapperRoute"]').waitFor();
}

/**
 * Works from the section's start page only: the first tap opens the choice, the second picks the
 * home visit. It does not wait for the result, because callers expect either the form or an error.
 */
async function openCallPage(page: Page) {
  await page.getByRole('button', { name: /^Записаться$/ }).click();
  await page.getByRole('button', { name: 'Вызвать врача на дом' }).click();
}

/**
 * This text stands for a call page whose window has loaded; the tests wait for it to appear, or to
 * leave the document after going back.
 */
const callForm = (page: Page) => page.getByText('Если у Вас симптомы ОРВИ');

/** Errors the test provoked on purpose are not faults of the page. */
const unexpected = (errors: readonly string[]) =>
  errors.filter(
    (e) =>
      !/^500 |Failed to load resource|^(Crash report: )?(UnableGetData|NetworkConnection)Failure/.test(e),
  );

describe('doctor section on the favourite tab', () => {
  const phone = usePhone();

  it('a patient list failing before the start page has drawn gives the error page; its button loads the section', async () => {
    const page = await openPhone(phone);
    // The start page's chunk comes 500 ms late, so the failure is there before the page is.
    let held = 0;
    // The route has to be registered before the section is opened, or the chunk would already be
    // on its way. The pattern allows for any hash in the file name.
    await page.route(/\/doctor_main_page-[^/]*\.js$/, async (route) => {
      held++;
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await openFavouriteDoctor(page, [{ path: '/main/doctor/patient/users/', status: 500, times: 1 }]);
    await page.getByText('Не удалось получить пользователя').waitFor();
    // Guards the test itself: if the chunk were renamed, the pattern would match nothing, nothing
    // would be delayed, and the order under test would not occur.
    expect(held).toBeGreaterThan(0);
    expect(await patientName(page).count()).toBe(0);

    // Nothing beneath the error page: the button asks for the patients again and shows the start page.
    await page.getByRole('button', { name: 'На главный экран' }).click();
    await expect.poll(() => patientName(page).textContent()).toBe('Светлова Анна Игоревна');
    await page.getByText('ГБУЗ НО «Городская поликлиника № 1 г. Норвельска»').waitFor();
    // One failed load and one repeat: the button asked for the patients exactly once.
    expect(await statusesOf(page, '/main/doctor/patient/users/')).toEqual([500, 200]);
    await page.getByText('Не удалось получить пользователя').waitFor({ state: 'detached' });
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('a failed call window is asked for again when the call page is shown again', async () => {
    const page = await openPhone(phone);
    // Two failures are set because the path is requested twice before the page is left, as the log
    // check below shows.
    await openFavouriteDoctor(page, [{ path: windowPath, status: 500, times: 2 }]);
    await expect.poll(() => patientName(page).textContent()).toBe('Светлова Анна Игоревна');
    await openCallPage(page);
    await page.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();
    // Waits until both failures are used up. With one still pending, the reopened call page would
    // receive it instead of the 200 that the form needs.
    await expect.poll(() => statusesOf(page, windowPath)).toEqual([500, 500]);

    // The section's pages hide the bar: back, twice, leads home, where it shows again.
    await page.goBack();
    // The first step back must have taken effect before the second is made, so the error text has
    // to be out of sight first.
    await page.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor({ state: 'hidden' });
    await page.goBack();
    await bar(page).getByRole('button', { name: 'Здоровье' }).click();
    await page.locator('.rt-page[data-route="DoctorWrapperRoute"]').waitFor();
    await openCallPage(page);
    await callForm(page).waitFor();
    // Showing the page again added a single request, the third, and that one succeeded.
    expect(await statusesOf(page, windowPath)).toEqual([500, 500, 200]);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('a window of yesterday is asked for again when the page clock has moved to the next day', async () => {
    const page = await openPhone(phone);
    await openFavouriteDoctor(page);
    await expect.poll(() => patientName(page).textContent()).toBe('Светлова Анна Игоревна');
    await openCallPage(page);
    await callForm(page).waitFor();
    await page.getByRole('button', { name: 'Назад' }).first().click();
    // The old form must leave the document first; otherwise the wait after reopening could be
    // satisfied by the page that is sliding away.
    await callForm(page).waitFor({ state: 'detached' });

    // Still today: the window held is used.
    await openCallPage(page);
    await callForm(page).waitFor();
    // Still a single 200 after two openings, so the second one made no request.
    expect(await statusesOf(page, windowPath)).toEqual([200]);
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await callForm(page).waitFor({ state: 'detached' });

    // Moves the page's date forward by 86,400,000 ms, exactly one day, counted from the clock of
    // the test process. Setting the system time fires no timers, so the new request comes from
    // opening the page and not from a timer running out.
    await page.clock.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    await openCallPage(page);
    // Polled, because opening the call page does not wait for its request to reach the log.
    await expect.poll(() => statusesOf(page, windowPath)).toEqual([200, 200]);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('"Нет связи с клиникой", then a tap on the card with the clinic answering shows the clinic', async () => {
    const page = await openPhone(phone);
    // A single failure: the opening load fails and leaves the card, and the tap on it is answered
    // normally.
    await openFavouriteDoctor(page, [
      { path: '/main/doctor/patient/clinic/personal/', status: 500, times: 1 },
    ]);
    const card = page.getByRole('button', { name: /Нет связи с клиникой/ });
    await card.waitFor();
    await card.click();
    await page.getByText('ГБУЗ НО «Городская поликлиника № 1 г. Норвельска»').waitFor();
    // The second request belongs to the tap, so the clinic's name came from a fresh load.
    expect(await statusesOf(page, '/main/doctor/patient/clinic/personal/')).toEqual([500, 200]);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });
});
