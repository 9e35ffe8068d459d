import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/core/utils/date_format';
import { openPhone, usePhone } from './browser';
import { control, requestLog, openDoctor, choosePatient } from './flows';

const booking = (page: Page) => page.getByRole('region', { name: 'Запись на приём' });
/**
 * The title goes into the pattern unescaped, so it must not contain characters special to regular
 * expressions.
 */
const stepHeader = (page: Page, title: string) =>
  booking(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** Signs in, opens «Здоровье» for the child and walks the booking to its doctor step. */
async function toDoctorStep(page: Page) {
  await openDoctor(page);
  await choosePatient(page, 'Светлов Михаил Андреевич');
  await page.getByRole('button', { name: 'Записаться', exact: true }).click();
  await page.getByRole('button', { name: 'Записаться на приём' }).click();
  const region = booking(page);
  // The preselected value has to be in the header before the step is left; the specialisation
  // below is awaited for the same reason.
  await stepHeader(page, 'Выберите учреждение').getByText('Моя поликлиника').waitFor();
  await region.getByRole('button', { name: 'Продолжить' }).click();
  await stepHeader(page, 'Выберите специализацию').getByText('Терапия').waitFor();
  await region.getByRole('button', { name: 'Продолжить' }).click();
  await region.getByRole('button', { name: 'г. Норвельск, ул. Садовая, д. 12', exact: true }).click();
  await region.getByRole('button', { name: 'Продолжить' }).click();
  await region.getByRole('button', { name: 'По врачу' }).waitFor();
}

const posts = async (page: Page) =>
  (await requestLog(page)).filter((e) => e.method === 'POST' && e.path === '/main/doctor/patient/records/');

describe('the doctor booking keeps its steps', () => {
  const phone = usePhone();

  it('an earlier step opened while «Записаться» runs: one POST, and the result page once', async () => {
    const page = await openPhone(phone);
    await toDoctorStep(page);
    const region = booking(page);
    await region.getByRole('button', { name: 'Кравцова Елена Петровна', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '103', exact: true }).click();
    await region.getByRole('button', { name: '09:30 - 09:45' }).click();
    // Two seconds leave room to open another step while the request is still running.
    await control(page, '/__standin/scenario', {
      method: 'POST',
      path: '/main/doctor/patient/records/',
      delayMs: 2000,
      times: 1,
    });
    const bar = page.getByRole('navigation', { name: 'Навигация' });
    // The bar is hidden during the booking, which gives the wait for it at the end its meaning.
    expect(await bar.isVisible()).toBe(false);
    await region.getByRole('button', { name: 'Записаться', exact: true }).click();
    await stepHeader(page, 'Выберите учреждение').click();
    // Makes sure that the clinic step is really open when the answer arrives.
    await expect
      .poll(() => stepHeader(page, 'Выберите учреждение').getAttribute('aria-expanded'))
      .toBe('true');

    await page.getByText('Вы записаны на\u00A0приём').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('.rt-page[data-route="DoctorRecordResultRoute"]').count()).toBe(1);
    // Counted after the result page has appeared, so a second request caused by changing steps
    // would be in the log.
    expect(await posts(page)).toHaveLength(1);
    // The result page is not marked: the bar is back.
    await bar.waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('back to an earlier step and forward again: the "По дате и времени" tab and the month stay', async () => {
    const page = await openPhone(phone);
    await toDoctorStep(page);
    const region = booking(page);
    await region.getByRole('button', { name: 'По дате и времени' }).click();
    await expect
      .poll(() => region.getByRole('button', { name: 'По дате и времени' }).getAttribute('aria-pressed'))
      .toBe('true');
    await region.getByRole('button', { name: 'Следующий месяц' }).click();
    const now = new Date();
    // The 15th exists in every month, and a calendar back on the current month would not show it.
    // In December, month + 1 carries over to January of the next year.
    const mid = new Date(now.getFullYear(), now.getMonth() + 1, 15);
    const day = region.getByRole('button', {
      name: `${formatDate(mid, 'EEEE')}, ${formatDate(mid, 'yMMMMd')}`,
      exact: true,
    });
    await day.waitFor();

    await stepHeader(page, 'Выберите филиал').click();
    // Asks for visibility and not for absence, so the step may stay in the page while it is
    // closed.
    await expect.poll(() => day.isVisible()).toBe(false);
    // The branch step is the current one before its «Продолжить» is tapped.
    await expect.poll(() => stepHeader(page, 'Выберите филиал').getAttribute('aria-expanded')).toBe('true');
    await region.getByRole('button', { name: 'Продолжить' }).click();
    await expect.poll(() => stepHeader(page, 'Выберите врача').getAttribute('aria-expanded')).toBe('true');
    // The day proves that the month was kept; aria-pressed below proves the same for the tab.
    await day.waitFor();
    expect(await region.getByRole('button', { name: 'По дате и времени' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Through the header too.
    await stepHeader(page, 'Выберите специализацию').click();
    await expect.poll(() => day.isVisible()).toBe(false);
    await stepHeader(page, 'Выберите врача').click();
    await day.waitFor();
    expect(await region.getByRole('button', { name: 'По дате и времени' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(phone.consoleErrors).toEqual([]);
  });
});
