import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog, analyticsEvents } from './flows';

/**
 * Expected when the server answers with a 500 or with JSON that cannot be parsed. Both texts are
 * matched against the screen, so they have to change together with the wording in the app.
 */
const TECHNICAL = 'Произошла техническая ошибка, попробуйте позднее';
/**
 * Expected when no answer arrives at all, as with a dropped socket.
 */
const NETWORK = 'Похоже, что у вас возникли проблемы с подключением к интернету';

/**
 * Formats a date as day-month-year the way the charges query expects it: 05.03.2025 becomes
 * 05-03-2025. The zone is fixed so that the machine's own one cannot shift the day; 22:30 UTC on 4
 * March is already 05-03 in Moscow.
 */
const dashed = (date: Date) =>
  new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Europe/Moscow',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  })
    .format(date)
    .replaceAll('.', '-');

/**
 * Call it after the reset and the scenarios, since the hub starts loading accounts and charges as
 * it opens. The returned locator is looked up afresh at each use, so it stays usable after the
 * bank page has covered the hub and gone.
 */
async function openHub(page: Page) {
  await signInFirstTime(page);
  // The pattern may fit more than one button on the home page, and Playwright refuses to click an
  // ambiguous locator, hence first().
  await page
    .locator('.rt-page[data-route="HomeRoute"]')
    .getByRole('button', { name: /Оплата/ })
    .first()
    .click();
  const hub = page.locator('.rt-page[data-route="PaymentsMainRoute"]');
  await hub.getByRole('heading', { name: 'Оплата' }).waitFor();
  return hub;
}

describe('payments', () => {
  const phone = usePhone();

  it('walks from the hub through a charge to the bank and back with the paid charges gone', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    const hub = await openHub(page);

    for (const [title, subtitle] of [
      ['Штрафы и задолженности', 'Добавьте лицевой счёт, чтобы мы нашли начисления по вашей недвижимости'],
      ['ЖКХ', 'Добавьте лицевой счёт, чтобы мы нашли начисления по вашей недвижимости'],
      ['ОЕИРЦ', 'СОКЗ МС-РБ БКП ПЛН'],
      ['Образование', 'СОКЗ МС-РБ БКП ПЛН'],
    ]) {
      await hub.getByRole('button', { name: `${title} ${subtitle}` }).waitFor();
    }
    // Three account lists and four charge lists make seven. The log is a snapshot, so it is read
    // for the detailed checks only once they are all in.
    await expect
      .poll(async () => (await requestLog(page)).filter((e) => e.path.startsWith('/main/mts/')).length)
      .toBeGreaterThanOrEqual(7);
    const log = await requestLog(page);
    const mts = log.filter((e) => e.path.startsWith('/main/mts/'));
    // The requests may arrive in any order, so the paths are sorted before comparing. Full
    // equality also fails when a list is loaded twice.
    expect(
      mts
        .filter((e) => e.method === 'GET' && e.path.startsWith('/main/mts/user/numbers/'))
        .map((e) => e.path)
        .sort(),
    ).toEqual([
      '/main/mts/user/numbers/gkh/',
      '/main/mts/user/numbers/oeirc/',
      '/main/mts/user/numbers/uhn/',
    ]);
    // The fines are asked for from 31 days ago up to today, both as Moscow dates: on 31-03-2025
    // the range starts at 28-02-2025.
    const gmp = mts.find((e) => e.path === '/main/mts/charges/gmp/');
    const now = Date.now();
    expect(gmp?.query).toEqual({
      start_date: [dashed(new Date(now - 31 * 24 * 3600 * 1000))],
      end_date: [dashed(new Date(now))],
    });

    await hub.getByRole('button', { name: /^ЖКХ/ }).click();
    const flat = hub.getByRole('region', { name: 'Квартира' });
    const tile = flat.getByRole('group', { name: 'Жилищно-коммунальные услуги за ноябрь' });
    await tile.getByText('1500.0 ₽').waitFor();
    await tile.getByRole('button').click();
    const details = page.locator('.rt-page[data-route="ChargeDetailsRoute"]');
    await details.getByRole('heading', { name: 'Информация о платеже' }).waitFor();
    // The tile prints one decimal and the details page two. The space and the rouble sign after
    // the digits keep the two texts apart, even though getByText accepts partial matches.
    await details.getByText('1500.00 ₽').waitFor();
    for (const label of [
      'Получатель платежа',
      'ИНН',
      'КПП',
      'Номер счёта',
      'Банк',
      'Бик',
      'Корреспондентский счёт',
    ]) {
      // Exact matching keeps a short label such as «Банк» from also hitting longer texts, which
      // would make the wait fail as ambiguous.
      await details.getByText(label, { exact: true }).waitFor();
    }
    // The value has no name to search by, so it is reached as the element right after its label.
    const corr = details
      .getByText('Корреспондентский счёт', { exact: true })
      .locator('xpath=following-sibling::*[1]');
    expect(await corr.textContent()).toBe('');
    await details.getByRole('button', { name: 'Назад' }).click();
    await details.waitFor({ state: 'detached' });

    await tile.getByRole('checkbox').check();
    await hub.getByRole('button', { name: /^Штрафы и задолженности/ }).click();
    // Opening one card closes the other. The tick made in the closed card still has to count in
    // the total below.
    await expect
      .poll(() => hub.getByRole('button', { name: /^ЖКХ/ }).getAttribute('aria-expanded'))
      .toBe('false');
    await hub.getByRole('group', { name: 'Штраф ГИБДД' }).getByRole('checkbox').check();
    // 1500 for the flat plus 500 for the fine: the basket adds up ticks from different cards.
    const pay = hub.getByRole('button', { name: 'Оплатить 2000.00 ₽' });
    await pay.click();
    await expect
      .poll(async () => (await requestLog(page)).some((e) => e.path === '/main/mts/payment/register/'))
      .toBe(true);
    const register = (await requestLog(page)).find((e) => e.path === '/main/mts/payment/register/');
    // The body is compared as text because parsing would turn 1500.0 into 1500 and lose the
    // decimal being checked. Housing charges go under document_numbers and fines under uins.
    expect(register?.body.text).toContain(
      '"document_numbers":[{"value":"18810154260000012345","amount":1500.0}]',
    );
    expect(register?.body.text).toContain('"uins":[{"value":"18810054260000500001","amount":500.0}]');

    const bank = page.locator('.rt-page[data-route="PaymentRoute"]');
    await bank.waitFor();
    // Marks the end of the log before paying. Without it the charge loads from opening the hub
    // would be counted together with those made on the way back.
    const before = (await requestLog(page)).length;
    // The payment link is inside the bank's frame, while the button that leads back belongs to the
    // app's own page around it.
    await bank.frameLocator('iframe').getByRole('link', { name: 'Оплатить' }).click();
    await bank.getByRole('button', { name: 'Вернуться к платежам' }).click();
    await bank.waitFor({ state: 'detached' });

    await expect
      .poll(
        async () =>
          (await requestLog(page)).slice(before).filter((e) => e.path.startsWith('/main/mts/charges/'))
            .length,
      )
      .toBe(4);
    // Once the paid charges are gone the basket is empty, so the total falls to zero and the
    // button is disabled.
    await hub.getByRole('button', { name: 'Оплатить 0.00 ₽' }).waitFor();
    expect(await hub.getByRole('button', { name: 'Оплатить 0.00 ₽' }).isDisabled()).toBe(true);
    // This unpaid charge shows that the new list is drawn. Only then does a count of zero for the
    // fine mean that it was removed and not merely still loading.
    await hub.getByRole('group', { name: 'Госпошлина за выдачу паспорта' }).waitFor();
    expect(await hub.getByRole('group', { name: 'Штраф ГИБДД' }).count()).toBe(0);
    await hub.getByRole('button', { name: /^ЖКХ/ }).click();
    await flat.getByRole('group', { name: 'Взнос на капитальный ремонт' }).waitFor();
    expect(await flat.getByRole('group', { name: 'Жилищно-коммунальные услуги за ноябрь' }).count()).toBe(0);

    await hub.getByRole('button', { name: /^ОЕИРЦ/ }).click();
    await expect
      .poll(() => hub.getByRole('button', { name: /^ЖКХ/ }).getAttribute('aria-expanded'))
      .toBe('false');
    const names = await analyticsEvents(page);
    // The last letter of this event name is the Cyrillic с, unlike the Latin c in the request
    // paths, so retyping it on a Latin keyboard would make the filter find nothing.
    expect(names.filter((n) => n === 'pay_open_tab: oeirс')).toHaveLength(1);
    for (const name of [
      'pay_open_payment_info',
      'pay_tap_bottom_pay_success',
      'pay_open_tab: gkh',
      'pay_open_tab: gmp',
    ]) {
      expect(names).toContain(name);
    }

    await hub.getByRole('button', { name: 'Назад' }).click();
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    await expect.poll(() => page.locator('.rt-page[data-route="PaymentsWrapperRoute"]').count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });

  // Each row gives a label, the fault, the text expected for it and the origin it applies to. The
  // dropped socket is set for any origin, so that no other one can answer in place of the first.
  it.each([
    ['HTTP 500', { status: 500 }, TECHNICAL, 'main'],
    ['malformed JSON', { malformedJson: true }, TECHNICAL, 'main'],
    ['a dropped socket on both origins', { dropSocket: true }, NETWORK, 'any'],
  ])(
    'a first load answering %s shows each card its failure, never a blank',
    async (_, scenario, text, origin) => {
      const page = await openPhone(phone);
      await control(page, '/__standin/reset');
      // The wildcard covers the account and the charge requests alike, so all four cards get the
      // same fault on their first load.
      await control(page, '/__standin/scenario', { path: '/main/mts/*', origin, ...scenario });
      const hub = await openHub(page);
      for (const title of ['ЖКХ', 'ОЕИРЦ', 'Образование']) {
        await hub.getByRole('button', { name: new RegExp(`^${title}`) }).click();
        // The alert is looked for inside the card's own region, so a single message shared by the
        // whole hub would not pass.
        await hub.getByRole('region', { name: title }).getByRole('alert').filter({ hasText: text }).waitFor();
      }
      await hub.getByRole('button', { name: /^Штрафы и задолженности/ }).click();
      await hub
        .getByRole('region', { name: 'Штрафы и задолженности' })
        .getByRole('alert')
        .filter({ hasText: text })
        .waitFor();
      expect(await hub.getByRole('button', { name: 'Оплатить 0.00 ₽' }).isDisabled()).toBe(true);
      // The failures are real: only the ones the stand-in was told to answer.
      phone.consoleErrors.length = 0;
    },
  );

  it('a failed registration shows the snack bar and keeps the ticks', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await control(page, '/__standin/scenario', { path: '/main/mts/payment/register/', status: 500 });
    const hub = await openHub(page);
    await hub.getByRole('button', { name: /^Штрафы и задолженности/ }).click();
    const fine = hub.getByRole('group', { name: 'Штраф ГИБДД' }).getByRole('checkbox');
    await fine.check();
    await hub.getByRole('button', { name: 'Оплатить 500.00 ₽' }).click();
    await page.getByText(TECHNICAL).waitFor();
    expect(await fine.isChecked()).toBe(true);
    // The button returns to the same sum, which shows that the basket survived the failure and the
    // payment can be tried again.
    await hub.getByRole('button', { name: 'Оплатить 500.00 ₽' }).waitFor();
    expect(await analyticsEvents(page)).toContain('pay_tap_bottom_pay_error');
  });

  // Pays for the 500 fine as far as the bank's page and returns once its link is drawn, before the
  // payment itself, so the caller can note the log length or inspect the frame first. It needs the
  // fines card closed, because the click on its head toggles it, and an empty basket, because the
  // button is found by the exact sum.
  async function payForTheFine(page: Page, hub: ReturnType<Page['locator']>) {
    await hub.getByRole('button', { name: /^Штрафы и задолженности/ }).click();
    await hub.getByRole('group', { name: 'Штраф ГИБДД' }).getByRole('checkbox').check();
    await hub.getByRole('button', { name: 'Оплатить 500.00 ₽' }).click();
    const bank = page.locator('.rt-page[data-route="PaymentRoute"]');
    await bank.frameLocator('iframe').getByRole('link', { name: 'Оплатить' }).waitFor();
    return bank;
  }

  it('one browser back after paying runs the way back: the lists reload and the basket empties', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    const hub = await openHub(page);
    const bank = await payForTheFine(page, hub);
    const before = (await requestLog(page)).length;
    await bank.frameLocator('iframe').getByRole('link', { name: 'Оплатить' }).click();
    await bank.getByRole('button', { name: 'Вернуться к платежам' }).waitFor();
    // Following the link navigates inside the frame, which can add an entry to the browser's
    // history. The test waits until that has happened, so that the single goBack below has to
    // close the bank page and not just rewind the frame.
    await bank.frameLocator('iframe').getByRole('heading', { name: 'Оплата прошла успешно' }).waitFor();

    await page.goBack();
    await bank.waitFor({ state: 'detached' });
    // All four charge lists must be requested again. The fines come by GET and the other three by
    // POST; sorting removes any dependence on which one is sent first.
    await expect
      .poll(async () =>
        (await requestLog(page))
          .slice(before)
          .filter((e) => e.path.startsWith('/main/mts/charges/'))
          .map((e) => `${e.method} ${e.path}`)
          .sort(),
      )
      .toEqual([
        'GET /main/mts/charges/gmp/',
        'POST /main/mts/charges/gkh/',
        'POST /main/mts/charges/oeirc/',
        'POST /main/mts/charges/uhn/',
      ]);
    await hub.getByRole('button', { name: 'Оплатить 0.00 ₽' }).waitFor();
    expect(await hub.getByRole('button', { name: 'Оплатить 0.00 ₽' }).isDisabled()).toBe(true);
    await hub.getByRole('group', { name: 'Госпошлина за выдачу паспорта' }).waitFor();
    expect(await hub.getByRole('group', { name: 'Штраф ГИБДД' }).count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });

  it("the bank's page reaches neither the app's window nor its storage", async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    const hub = await openHub(page);
    const bank = await payForTheFine(page, hub);
    // With allow-same-origin left out, the frame gets an opaque origin of its own. Even a page
    // served from the app's own host then counts as foreign to it.
    expect(await bank.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const frame = page.frames().find((f) => f.url().includes('/__standin/bank/pay'));
    expect(frame).toBeDefined();
    const probes = await frame!.evaluate(() => {
      // Turns each attempt into a word. An exception leaving evaluate would reject the whole call,
      // and the remaining reads would not be tried.
      const probe = (read: () => unknown) => {
        try {
          read();
          return 'read';
        } catch {
          return 'threw';
        }
      };
      return {
        storage: probe(() => window.parent.localStorage.length),
        location: probe(() => window.parent.location.href),
        hooks: probe(() => (window.parent as unknown as { __e2e: { platform: unknown } }).__e2e.platform),
        ownStorage: probe(() => window.localStorage.length),
      };
    });
    // The first three reads fail because the parent window belongs to another origin. The frame's
    // own localStorage fails as well, since an opaque origin has no storage.
    expect(probes).toEqual({ storage: 'threw', location: 'threw', hooks: 'threw', ownStorage: 'threw' });
    // The page is still followed: paying completes.
    await bank.frameLocator('iframe').getByRole('link', { name: 'Оплатить' }).click();
    await bank.getByRole('button', { name: 'Вернуться к платежам' }).waitFor();
    phone.consoleErrors.length = 0;
  });

  it('a search answered after its card closed is listed when it opens again; the number stays until then', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    // Two seconds leave room to close the card, open it again and close it once more before the
    // search is answered.
    await control(page, '/__standin/scenario', {
      path: '/main/mts/charges/gmp/uin/',
      delayMs: 2000,
      times: 1,
    });
    const hub = await openHub(page);
    const head = hub.getByRole('button', { name: /^Штрафы и задолженности/ });
    await head.click();
    // Found also while its closed card hides it.
    const number = hub.getByRole('textbox', { name: 'Номер квитанции', includeHidden: true });
    await number.fill('18810054260000777777');
    await hub.getByRole('button', { name: 'Искать' }).click();
    await head.click();
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('false');
    await head.click();
    // The search is still running, so closing and reopening the card must not have cleared the
    // number.
    expect(await number.inputValue()).toBe('18810054260000777777');
    await head.click();
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('false');
    // The answer comes while the card is closed.
    await expect
      .poll(async () => (await requestLog(page)).some((e) => e.path === '/main/mts/charges/gmp/uin/'))
      .toBe(true);
    // The field empties once the result has been taken in, which makes it the sign that the search
    // is over. The longer timeout covers the delayed answer.
    await expect.poll(() => number.inputValue(), { timeout: 10_000 }).toBe('');
    // A result that arrives late must not open the card by itself.
    expect(await head.getAttribute('aria-expanded')).toBe('false');
    await head.click();
    await hub.getByRole('group', { name: 'Штраф за неоплаченную парковку' }).waitFor();
  });

  it('a failed bill search says why in a snack bar and keeps the number', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await control(page, '/__standin/scenario', { path: '/main/mts/charges/gmp/uin/', status: 500, times: 1 });
    const hub = await openHub(page);
    await hub.getByRole('button', { name: /^Штрафы и задолженности/ }).click();
    await hub.getByRole('textbox', { name: 'Номер квитанции' }).fill('18810054260000777777');
    await hub.getByRole('button', { name: 'Искать' }).click();
    await page.getByText(TECHNICAL).waitFor();
    // Unlike after a successful search, the number stays, so it can be sent again without
    // retyping.
    expect(await hub.getByRole('textbox', { name: 'Номер квитанции' }).inputValue()).toBe(
      '18810054260000777777',
    );
    phone.consoleErrors.length = 0;
  });

  it('a failed account save says why in a snack bar and keeps the form', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await control(page, '/__standin/payments', { accounts: 'empty' });
    // Only the post is dropped. Reading the accounts uses the same path with GET, so the card
    // still loads normally and the form can be reached.
    await control(page, '/__standin/scenario', {
      method: 'post',
      path: '/main/mts/user/numbers/uhn/',
      dropSocket: true,
      origin: 'any',
    });
    const hub = await openHub(page);
    await hub.getByRole('button', { name: /^Образование/ }).click();
    // Names match in part by default; exact keeps out longer button names that contain this word.
    await hub.getByRole('button', { name: 'Добавить', exact: true }).click();
    const form = page.locator('.rt-page[data-route="EnterUHNPersonalAccountDataRoute"]');
    await form.getByRole('textbox', { name: 'Название' }).fill('Кружок');
    await form.getByRole('textbox', { name: 'Номер лицевого счёта' }).fill('7700');
    await form.getByRole('button', { name: 'Добавить' }).click();
    await page.getByText(NETWORK).waitFor();
    expect(await form.getByRole('textbox', { name: 'Название' }).inputValue()).toBe('Кружок');
    // The button has to be usable again after the failure, or the kept form could not be resent.
    expect(await form.getByRole('button', { name: 'Добавить' }).isEnabled()).toBe(true);
    phone.consoleErrors.length = 0;
  });

  it('a thousand accounts of each kind scroll to the end and back; the open card stays open', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await control(page, '/__standin/lists', { rows: 1000 });
    const hub = await openHub(page);
    // The element that scrolls is outside the cards, so the same one serves all three kinds of
    // account.
    const panel = hub.locator('[data-accounts-answered]');
    for (const [title, first, last] of [
      ['ЖКХ', 'Квартира', 'Лицевой счёт № 998'],
      ['ОЕИРЦ', 'Электроэнергия', 'Лицевой счёт № 999'],
      ['Образование', 'Школьное питание', 'Лицевой счёт № 999'],
    ] as const) {
      const head = hub.getByRole('button', { name: new RegExp(`^${title}`) });
      await head.click();
      const card = hub.getByRole('region', { name: title });
      await card.getByRole('region', { name: first }).waitFor();
      // Only the accounts near the visible part are drawn.
      expect(await card.getByRole('region').count()).toBeLessThan(60);
      const lastRow = card.getByRole('region', { name: last });
      // The jump is repeated at each poll because rows drawn on the way can change the scroll
      // height, so one jump may stop short of the end.
      await expect
        .poll(async () => {
          await panel.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return lastRow.isVisible();
        })
        .toBe(true);
      expect(await lastRow.getByText(last, { exact: true }).isVisible()).toBe(true);
      // Checked again at the far end: rows scrolled out of view have to be removed, not pile up
      // along the way.
      expect(await card.getByRole('region').count()).toBeLessThan(60);
      await expect
        .poll(async () => {
          await panel.evaluate((el) => el.scrollTo({ top: 0 }));
          return card.getByRole('region', { name: first }).isVisible();
        })
        .toBe(true);
      expect(await head.getAttribute('aria-expanded')).toBe('true');
    }
    // The flat's thousand charges came back with it.
    await hub.getByRole('button', { name: /^ЖКХ/ }).click();
    await hub
      .getByRole('region', { name: 'Квартира' })
      .getByRole('group', { name: 'Начисление № 1' })
      .waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});
