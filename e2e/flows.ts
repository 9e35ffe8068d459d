// Roads that several browser tests walk first.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { LogEntry as LoggedRequest } from '../dev-backend/request_log.ts';

export async function control(page: Page, path: string, body: unknown = {}): Promise<void> {
  await page.evaluate(
    async ([p, b]) => {
      const r = await fetch(p as string, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(b),
      });
      if (!r.ok) throw new Error(`${p as string}: ${r.status}`);
    },
    [path, body] as const,
  );
}

/** Types on the keypad of the given PIN page (the page beneath stays mounted during the slide). */
export async function typePin(page: Page, route: string, pin: string): Promise<void> {
  const keypad = page.locator(`.rt-page[data-route="${route}"]`);
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

/** A first start, as a citizen walks it: agreement, identity page, a new PIN, then the home tab. */
export async function signInFirstTime(page: Page, pin = '2580'): Promise<void> {
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page
    .frameLocator('iframe[title="Вход через Госуслуги"]')
    .getByRole('button', { name: 'Войти' })
    .click();
  await page.getByText('Придумайте пароль').waitFor();
  await typePin(page, 'PinCodeRoute', pin);
  await page.getByText('Подтвердите пароль').waitFor();
  await typePin(page, 'VerifyPinCodeRoute', pin);
  await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
}

export type { LogEntry as LoggedRequest } from '../dev-backend/request_log.ts';

/** What the stand-in has answered so far, oldest first. */
export function requestLog(page: Page): Promise<LoggedRequest[]> {
  return page.evaluate(async () => (await (await fetch('/__standin/log')).json()) as LoggedRequest[]);
}

interface AnalyticsWindow {
  __e2e?: { platform: { analytics: { recentEvents(): ReadonlyArray<{ name: string }> } } };
}

/** Names of the analytics events sent so far. */
export function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as AnalyticsWindow).__e2e!.platform.analytics.recentEvents().map((e) => e.name),
  );
}

export interface StandInSetUp {
  /** Control calls made on the fresh stand-in before the sign-in. */
  readonly controls?: ReadonlyArray<readonly [path: string, body: unknown]>;
  /** Scenarios queued once signed in, so the sign-in itself takes none of them. */
  readonly scenarios?: readonly unknown[];
}

/** A fresh stand-in, set up, and a first sign-in against it. */
export async function signInAfresh(page: Page, setUp: StandInSetUp = {}): Promise<void> {
  await control(page, '/__standin/reset');
  for (const [path, body] of setUp.controls ?? []) await control(page, path, body);
  await signInFirstTime(page);
  for (const scenario of setUp.scenarios ?? []) await control(page, '/__standin/scenario', scenario);
}

/** The first button of the home page so named (a tile of any of its blocks). */
export const homeButton = (page: Page, name: RegExp) =>
  page.locator('.rt-page[data-route="HomeRoute"]').getByRole('button', { name }).first();

/** A fresh stand-in and a first sign-in, then home with its services drawn. */
export async function signInToHome(page: Page): Promise<void> {
  await signInAfresh(page);
  await homeButton(page, /Здоровье/).waitFor({ timeout: 10_000 });
}

/** Taps a service of the home page's «Сервисы» block. */
export async function openService(page: Page, name: RegExp): Promise<void> {
  await page
    .locator('.rt-page[data-route="HomeRoute"]')
    .getByRole('region', { name: 'Сервисы' })
    .getByRole('button', { name })
    .click({ timeout: 10_000 });
}

/** A tile of the home page: a service of «Сервисы», or else the first button so named. */
export async function openHomeTile(page: Page, tile: RegExp): Promise<void> {
  const home = page.locator('.rt-page[data-route="HomeRoute"]');
  const services = home.getByRole('region', { name: 'Сервисы' });
  const named = services.getByRole('button', { name: tile });
  await services.getByRole('button', { name: /Здоровье/ }).waitFor({ timeout: 10_000 });
  if ((await named.count()) > 0) await named.first().click();
  else await home.getByRole('button', { name: tile }).first().click();
}

const doctorPatient = (page: Page) => page.locator('[data-doctor-first-content]');

/** Signs in afresh and opens «Здоровье», which starts on the signed-in resident. */
export async function openDoctor(page: Page, setUp: StandInSetUp = {}): Promise<void> {
  await signInAfresh(page, setUp);
  await enterDoctor(page);
}

/** Taps «Здоровье» on the home page and waits for the section to show the signed-in resident. */
export async function enterDoctor(page: Page): Promise<void> {
  await openService(page, /Здоровье/);
  await doctorPatient(page).filter({ hasText: 'Светлова Анна Игоревна' }).waitFor();
}

/** Picks another patient in the doctor section's user select. */
export async function choosePatient(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Пользователь: / }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => doctorPatient(page).textContent()).toBe(name);
}

/** Opens a tile of the doctor section's menu and returns its page. */
export async function openDoctorTile(page: Page, title: string): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Разделы' })
    .getByRole('button', { name: title, exact: true })
    .click();
  const region = page.getByRole('region', { name: title, exact: true });
  await region.waitFor();
  return region;
}

const titled = (page: Page, title: string | RegExp) =>
  page.getByRole('region', typeof title === 'string' ? { name: title, exact: true } : { name: title });

/** Goes back from a page and waits until it has slid away, so a reopened one is the only one. */
export async function leave(page: Page, title: string | RegExp): Promise<void> {
  await titled(page, title).getByRole('button', { name: 'Назад' }).first().click();
  await titled(page, title).waitFor({ state: 'detached' });
}

/**
 * Drags down from the middle of `target`, far enough to refresh, once its page has slid in (a page
 * still sliding takes no pointer).
 */
export async function pullDown(
  page: Page,
  target: Locator,
  from: 'middle' | 'top' = 'middle',
): Promise<void> {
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

/** Scrolls to the end (a windowed list grows as its rows are measured), or back to the start. */
export async function scrollTo(
  scroller: Locator,
  where: 'end' | 'top',
  axis: 'y' | 'x' = 'y',
): Promise<void> {
  if (where === 'top') {
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    return;
  }
  await expect
    .poll(
      () =>
        scroller.evaluate(async (el, x) => {
          if (x) el.scrollLeft = el.scrollWidth;
          else el.scrollTop = el.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return x
            ? el.scrollLeft + el.clientWidth >= el.scrollWidth - 1
            : el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }, axis === 'x'),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Waits for the diary's menu to take taps, then opens one of its sections. */
export async function openDiarySection(page: Page, tile: RegExp): Promise<void> {
  const menu = page.locator('[data-page="DiaryMainPage"]').getByRole('navigation', { name: 'Разделы' });
  await expect.poll(() => menu.getAttribute('data-enabled'), { timeout: 5000 }).toBe('true');
  await menu.getByRole('button', { name: tile }).click();
}

/** Switches the diary to the second account, whose school is the gymnasium. */
export async function switchToGymnasium(page: Page): Promise<void> {
  const card = page.locator('[data-page="DiaryMainPage"]').getByTestId('diary-account-card');
  await card.getByRole('button', { name: /Соколов Игорь Петрович/ }).click();
  await page
    .getByRole('region', { name: 'Выберите учетную запись' })
    .getByRole('button', { name: /Гимназия/ })
    .first()
    .click();
  await card.getByText('МАОУ «Гимназия № 7» г. Северска').waitFor();
}

/** Forgets the stand-in's request log, so what follows is read alone. */
export async function clearLog(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/__standin/log', { method: 'DELETE' }));
}

/** A step's header of the document centre's booking, by its title. */
export const bookingStep = (booking: Locator, title: string) =>
  booking.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Walks the document centre's booking through the branch and the service steps, to its dates and
 * times; `beforeDates` runs just before the last «Продолжить».
 */
export async function toBookingDates(
  booking: Locator,
  options: { timeout?: number; beforeDates?: () => Promise<unknown> } = {},
): Promise<void> {
  await bookingStep(booking, 'Выберите филиал')
    .getByText('Центральный: ул. Ленина, 1')
    .waitFor(options.timeout === undefined ? {} : { timeout: options.timeout });
  await booking.getByRole('button', { name: 'Продолжить' }).click();
  await bookingStep(booking, 'Выберите услугу').getByText('Паспорт').waitFor();
  await options.beforeDates?.();
  await booking.getByRole('button', { name: 'Продолжить' }).click();
}

/** Opens «Мои документы» from the home page. */
export async function openMyDocuments(page: Page): Promise<Locator> {
  await homeButton(page, /Мои документы/).click();
  return page.locator('[data-page="MyDocsMainPage"]');
}

/** Opens «Решить проблему» from the home page and waits for its first issue. */
export async function openGlasOkrug(page: Page): Promise<Locator> {
  await homeButton(page, /Решить проблему/).click();
  const main = page.locator('.rt-page[data-route="GlasOkrugMainRoute"]');
  await main.locator('[data-gk-issue-card]').first().waitFor();
  return main;
}

/** From the issue list to the form of a new issue about a damaged road fence. */
export async function openNewIssueForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Новое обращение' }).click();
  await page
    .locator('.rt-page[data-route="SelectCategoryRoute"]')
    .getByRole('button', { name: 'Дороги' })
    .click();
  await page
    .locator('.rt-page[data-route="SelectThemeRoute"]')
    .getByRole('button', { name: 'Повреждено дорожное ограждение' })
    .click();
  const form = page.locator('.rt-page[data-route="NewIssueRoute"]');
  await form.getByRole('heading', { name: 'Новое обращение' }).waitFor();
  return form;
}
