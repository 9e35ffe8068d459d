// The second person on the same phone: nothing of the first one reaches their crash reports or
// stays in the application's memory. Crash reports go to a local sink through the real SDK.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EnvelopeSink, startEnvelopeSink } from '../src/platform/crash_reports/testing/envelope_sink';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, typePin } from './flows';

interface E2eWindow {
  __e2e: {
    platform: {
      crashReports: {
        init(options: { dsn: string; tracesSampleRate: number }): Promise<void>;
        captureException(error: unknown): Promise<void>;
      };
    };
  };
}

interface Crumb {
  readonly category?: string;
  readonly message?: string;
  readonly timestamp?: number;
  readonly data?: Record<string, unknown>;
}

interface ReportPayload {
  readonly timestamp?: number;
  readonly user?: { readonly id?: string };
  readonly breadcrumbs?: readonly Crumb[];
  readonly exception?: { readonly values: readonly { readonly type?: string; readonly value?: string }[] };
}

const hooks = (page: Page) => page.waitForFunction(() => (window as unknown as Partial<E2eWindow>).__e2e);

const SECTIONS: readonly [region: string, tile: string, route: string][] = [
  ['Сервисы', 'Здоровье', 'DoctorWrapperRoute'],
  ['Сервисы', 'Урокомер', 'DiaryWrapperRoute'],
  ['Сервисы', 'Решить проблему', 'GkWrapperRoute'],
  ['Сервисы', 'Мои документы', 'MyDocsWrapperRoute'],
  ['Полезное в приложении', 'Оплата', 'PaymentsWrapperRoute'],
  ['Полезное в приложении', 'Результаты ЕГЭ', 'ExamsWrapperRoute'],
];

const A_MARKER = 'warning of resident A';

const services = (page: Page) =>
  page.locator('.rt-page[data-route="HomeRoute"]').getByRole('region', { name: 'Сервисы' });

/** Opens a section from its home tile, lets its first requests answer, and goes back home. */
async function openAndLeave(page: Page, region: string, tile: string, route: string) {
  await page
    .locator('.rt-page[data-route="HomeRoute"]')
    .getByRole('region', { name: region })
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .click({ timeout: 10_000 });
  // The favourite tab keeps its own section mounted: only the one on screen counts.
  const section = page.locator(`.rt-page[data-route="${route}"]:visible`);
  await section.waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.goBack();
  await expect.poll(() => section.count(), { timeout: 15_000 }).toBe(0);
}

describe('the next resident on the same phone', () => {
  const phone = usePhone();
  let sink: EnvelopeSink;
  beforeAll(async () => {
    sink = await startEnvelopeSink();
  });
  afterAll(() => sink.close());

  const events = () => sink.items('event').map((item) => item.payload as ReportPayload);
  const reportText = (payload: ReportPayload) => payload.exception?.values.at(-1)?.value ?? '';

  it('A opens every section and signs out; B signs in and a page fails: the report has nothing of A', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await hooks(page);
    // The release bundle has no DSN: the test points the real SDK at its own sink.
    await page.evaluate(
      (dsn) =>
        (window as unknown as E2eWindow).__e2e.platform.crashReports.init({ dsn, tracesSampleRate: 1 }),
      sink.dsn,
    );
    await signInFirstTime(page);
    for (const [region, tile, route] of SECTIONS) await openAndLeave(page, region, tile, route);
    await page.evaluate((marker) => {
      console.warn(marker);
      console.info('letter text of resident A');
    }, A_MARKER);
    // A report of A: the control that breadcrumbs and the user id are there to be lost.
    await page.evaluate(() =>
      (window as unknown as E2eWindow).__e2e.platform.crashReports.captureException(
        new Error('control of A'),
      ),
    );
    await expect
      .poll(() => events().some((e) => reportText(e) === 'control of A'), { timeout: 20_000 })
      .toBe(true);
    const control_ = events().find((e) => reportText(e) === 'control of A')!;
    const userA = control_.user?.id;
    expect(userA).toBeTruthy();
    const crumbsA = control_.breadcrumbs ?? [];
    expect(crumbsA.some((c) => c.message === A_MARKER)).toBe(true);
    expect(crumbsA.some((c) => c.category === 'xhr' || c.category === 'fetch')).toBe(true);
    expect(crumbsA.some((c) => c.category === 'navigation')).toBe(true);
    // Console lines below warnings are never kept.
    expect(JSON.stringify(crumbsA)).not.toContain('letter text of resident A');

    await page
      .getByRole('navigation', { name: 'Навигация' })
      .getByRole('button', { name: 'Профиль' })
      .click();
    // Whatever was gathered before this moment is A's.
    const signingOutAt = (await page.evaluate(() => Date.now())) / 1000;
    await page
      .locator('.rt-page[data-route="CabinetRoute"]')
      .getByRole('button', { name: 'Выйти из аккаунта' })
      .click();
    await page.locator('.rt-page[data-route="AuthRoute"]').waitFor();

    // B is another citizen: another profile behind the same identity page.
    const profileB = await page.evaluate(async () => {
      const session = await (await fetch('/__standin/session', { method: 'POST' })).json();
      const answer = await fetch('/main/esia/esia_info/', {
        headers: { Authorization: `Bearer ${session.access_token}` },
      });
      const profile = await answer.json();
      return { ...profile, firstName: 'Борис', lastName: 'Громов', snils: '987-654-321 00' };
    });
    await control(page, '/__standin/scenario', {
      method: 'GET',
      path: '/main/esia/esia_info/',
      json: profileB,
    });
    await page
      .frameLocator('iframe[title="Вход через Госуслуги"]')
      .getByRole('button', { name: 'Войти' })
      .click();
    await page.getByText('Придумайте пароль').waitFor();
    await typePin(page, 'PinCodeRoute', '1357');
    await page.getByText('Подтвердите пароль').waitFor();
    await typePin(page, 'VerifyPinCodeRoute', '1357');
    const home = page.locator('.rt-page[data-route="HomeRoute"]');
    await home.waitFor();
    // Memory: the greeting is B's, never A's.
    await home.getByText(/Борис/).first().waitFor();
    expect(await home.getByText(/Анна|Светлова/).count()).toBe(0);

    // A page of B fails: the doctor section's patients answer 500.
    await control(page, '/__standin/scenario', { path: '/main/doctor/patient/users/', status: 500 });
    await services(page)
      .getByRole('button', { name: /^Здоровье/ })
      .click();
    const afterSignOut = () => events().filter((e) => (e.timestamp ?? 0) >= signingOutAt);
    await expect.poll(() => afterSignOut().length, { timeout: 20_000 }).toBeGreaterThan(0);
    for (const report of afterSignOut()) {
      expect(report.user?.id).not.toBe(userA);
      const crumbs = report.breadcrumbs ?? [];
      expect(crumbs.every((c) => (c.timestamp ?? 0) >= signingOutAt)).toBe(true);
      expect(JSON.stringify(crumbs)).not.toContain(A_MARKER);
    }
    // B's own report carries B's id.
    expect(afterSignOut().some((e) => e.user?.id !== undefined)).toBe(true);
  });
});
