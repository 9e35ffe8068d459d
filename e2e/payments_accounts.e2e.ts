// The account forms, the bill QR scanner (a real camera stream: Chromium's fake camera plays a
// picture of a bill's code), the search by bill number and the period, walked from sign-in.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serverUrl } from './browser';
import { control, signInFirstTime, requestLog, analyticsEvents } from './flows';
import { findChromium, phoneContextOptions } from './phone_browser';

/**
 * The app's hooks on window as the tests see them. `__e2e` is optional because nothing guarantees
 * it on a plain window, and `qrScanner` is `unknown` so that a test can put an object of its own
 * there.
 */
type E2eWindow = {
  __e2e?: {
    platform: {
      analytics: { recentEvents(): ReadonlyArray<{ name: string }> };
      qrScanner: unknown;
    };
  };
};

/**
 * The bill carries two account numbers. The first test expects the form to take `persAcc`
 * (0012345678, leading zeros kept) and not the longer `PersonalAcc`, and to fill the name from
 * `Name`.
 */
const BILL =
  'ST00012|Name=ООО «Белоярская УК»|PersonalAcc=40702810900000001234|BankName=ПАО Банк|persAcc=0012345678|Sum=150000';

/**
 * One 640×480 frame (YUV 4:2:0) with the code's modules drawn black on white. The code sits where a
 * cover-scaled phone view puts the scan window: horizontally centred, its centre at 180 of 480.
 */
function billVideo(text: string): string {
  // Both sizes feed the luma plane, the chroma planes and the Y4M header, so they have to change
  // together or the frame data no longer matches what the header promises.
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  // Whole pixels per module keep the edges sharp, with the code at most 140 px wide. A 45-module
  // code gets floor(140 / 45) = 3 px per module, so its side is 135 px. Above 140 modules the cell
  // would be 0 and nothing would be drawn, so the bill's text has to stay short.
  const cell = Math.floor(140 / modules);
  const side = cell * modules;
  const left = Math.round(320 - side / 2);
  const top = Math.round(180 - side / 2);
  // The luma plane starts all white, which also leaves the code the blank margin that readers
  // need. Only the dark modules are painted below.
  const y = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < cell; dy++) {
        // One pixel row of one module: the offset is row × width + column, and the end is
        // exclusive. With 3 px cells and left = 253, column 2 fills x from 259 to 261.
        y.fill(
          0,
          (top + row * cell + dy) * width + left + col * cell,
          (top + row * cell + dy) * width + left + (col + 1) * cell,
        );
      }
    }
  }
  // Two quarter-size planes, 320 × 240 each, at the neutral value 128, so the picture is pure grey
  // scale. Together they take 153,600 bytes after the 307,200 of luma.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const dir = mkdtempSync(path.join(tmpdir(), 'bill-qr-'));
  const file = path.join(dir, 'bill.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]),
  );
  // The path goes straight into a browser launch argument, so the file is written synchronously
  // and is complete before Chromium starts.
  return file;
}

describe('payments: account forms, the bill scanner, the search and the period', () => {
  const baseUrl = serverUrl();
  let browser: Browser;
  let context: BrowserContext;
  // The page listeners in `openHub` push into whatever array this variable holds at that moment.
  // `openHub` replaces the array, so a test's final check sees errors from its own page and not
  // from an earlier test.
  let errors: string[] = [];

  beforeAll(async () => {
    // The camera picture is fixed at launch, so the tests of this suite share one browser and one
    // bill. The fake-UI flag answers the camera prompt by itself; without it a headless run would
    // have nobody to accept it.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${billVideo(BILL)}`,
      ],
    });
  });
  afterAll(async () => {
    // The optional call matters when the launch itself failed: `browser` is then unset, and the
    // hook should not add a second error on top of the first.
    await browser?.close();
  });
  // Closes the context that `context` holds at the end of a test. A test that opens a second one
  // must close the first itself, because the variable then points to the newer one.
  afterEach(async () => {
    await context?.close();
  });

  async function openHub(options: { reset?: boolean } = {}): Promise<Page> {
    context = await browser.newContext(phoneContextOptions());
    await context.grantPermissions(['camera'], { origin: baseUrl });
    const page = await context.newPage();
    errors = [];
    // Both listeners are attached before the first navigation, so errors during loading count too.
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto(baseUrl + '/');
    if (options.reset !== false) await control(page, '/__standin/reset');
    await signInFirstTime(page);
    // Pages are looked up by their `data-route`, since more than one can be in the DOM at once, as
    // the scanner and the form are later on.
    await page
      .locator('.rt-page[data-route="HomeRoute"]')
      .getByRole('button', { name: /Оплата/ })
      .first()
      .click();
    await page
      .locator('.rt-page[data-route="PaymentsMainRoute"]')
      .getByRole('heading', { name: 'Оплата' })
      .waitFor();
    return page;
  }

  it('adds a housing account from a scanned bill and an address, edits and deletes it', async () => {
    const page = await openHub();
    const hub = page.locator('.rt-page[data-route="PaymentsMainRoute"]');
    await hub.getByRole('button', { name: /^ЖКХ/ }).click();
    await hub.getByRole('region', { name: 'Квартира' }).waitFor();
    await hub.getByRole('button', { name: 'Добавить', exact: true }).click();
    const form = page.locator('.rt-page[data-route="EnterGKHPersonalAccountDataRoute"]');
    await form.getByRole('heading', { name: 'Добавить лицевой счёт' }).waitFor();
    for (const label of ['Название', 'Номер лицевого счёта', 'Адрес']) {
      await form.getByRole('textbox', { name: label }).waitFor();
    }
    // Locators are resolved again at each use, so this one serves for the empty form here and for
    // the filled form further down.
    const save = form.getByRole('button', { name: 'Добавить' });
    expect(await save.isDisabled()).toBe(true);

    // The camera sees the bill at once and keeps seeing it: one result, one close.
    await form.getByRole('button', { name: 'Сканировать QR-код' }).click();
    // The field is polled because camera start, decoding and the return to the form all take time;
    // 15 seconds leaves room for a slow machine.
    await expect
      .poll(async () => form.getByRole('textbox', { name: 'Номер лицевого счёта' }).inputValue(), {
        timeout: 15_000,
      })
      .toBe('0012345678');
    expect(await form.getByRole('textbox', { name: 'Название' }).inputValue()).toBe('ООО «Белоярская УК»');
    // If a repeated detection closed a page twice, the form or the hub would go along with the
    // scanner. One of each must still be there.
    await page.locator('.rt-page[data-route="QrScannerRoute"]').waitFor({ state: 'detached' });
    expect(await page.locator('.rt-page[data-route="EnterGKHPersonalAccountDataRoute"]').count()).toBe(1);
    expect(await page.locator('.rt-page[data-route="PaymentsMainRoute"]').count()).toBe(1);
    // No camera is left running once the page has gone.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

    const address = form.getByRole('textbox', { name: 'Адрес' });
    await address.pressSequentially('Белоярск Ленина', { delay: 20 });
    const list = page.getByRole('list', { name: 'Найденные адреса' });
    await list.waitFor();
    // The suggestions must start where the field ends, give or take 8 px. The box measured is the
    // input's grandparent: with its top at 300 and a height of 56, a list top of 360 passes and
    // 370 fails.
    const fieldBox = await address.locator('xpath=../..').boundingBox();
    const listBox = await list.boundingBox();
    expect(Math.abs((listBox?.y ?? 0) - ((fieldBox?.y ?? 0) + (fieldBox?.height ?? 0)))).toBeLessThan(8);
    await list
      .getByRole('button', { name: 'Норвельская обл, г. Белоярск, ул. Ленина, д. 3', exact: true })
      .click();
    expect(await address.inputValue()).toBe('Норвельская обл, г. Белоярск, ул. Ленина, д. 3');
    await save.click();
    await form.waitFor({ state: 'detached' });
    await page.getByText('Лицевой счёт успешно добавлен').waitFor();

    const log = await requestLog(page);
    const add = log.find((e) => e.method === 'POST' && e.path === '/main/mts/user/numbers/gkh/')!;
    // The fields are compared as ordered pairs, so their order in the request is checked as well
    // as their names.
    expect(add.body.fields?.map(([k]) => k)).toEqual(['name', 'fias', 'address', 'number']);
    expect(add.body.fields?.[0]).toEqual(['name', 'ООО «Белоярская УК»']);
    // No step types a `fias` value. The check wants 36 hex digits and hyphens, the length of a
    // UUID, rather than one fixed value.
    expect(add.body.fields?.[1]?.[1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(add.body.fields?.[3]).toEqual(['number', '0012345678']);
    expect(await analyticsEvents(page)).toEqual(
      expect.arrayContaining(['pay_scan_qr_code', 'pay_add_address_gkh', 'pay_add_payment_success: gkh']),
    );

    const added = hub.getByRole('region', { name: 'ООО «Белоярская УК»' });
    await added.getByRole('group', { name: 'Жилищно-коммунальные услуги за ноябрь' }).waitFor();
    await added.getByRole('button', { name: 'Изменить: ООО «Белоярская УК»' }).click();
    // Adding and editing use the same route, so the heading tells them apart. The save button is
    // enabled straight away here, unlike on the empty form, and the page is left through back
    // without saving.
    const edit = page.locator('.rt-page[data-route="EnterGKHPersonalAccountDataRoute"]');
    await edit.getByRole('heading', { name: 'Измененить лицевой счёт' }).waitFor();
    expect(await edit.getByRole('button', { name: 'Изменить' }).isEnabled()).toBe(true);
    await edit.getByRole('button', { name: 'Назад' }).click();
    await edit.waitFor({ state: 'detached' });

    await added.getByRole('button', { name: 'Удалить счёт: ООО «Белоярская УК»' }).click();
    await page.getByText('Лицевой счёт будет удалён.').waitFor();
    await page.getByText('Продолжить?').waitFor();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await page.getByText('Продолжить?').waitFor({ state: 'detached' });
    // Cancelling must not reach the backend. This is checked before the real deletion, while the
    // log should still hold no DELETE at all.
    expect((await requestLog(page)).some((e) => e.method === 'DELETE')).toBe(false);
    await added.getByRole('button', { name: 'Удалить счёт: ООО «Белоярская УК»' }).click();
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await added.waitFor({ state: 'detached' });
    const deletes = (await requestLog(page)).filter((e) => e.method === 'DELETE').map((e) => e.path);
    // Matching a one-element array proves that exactly one DELETE was sent, with a numeric id in
    // its path.
    expect(deletes).toEqual([expect.stringMatching(/^\/main\/mts\/user\/numbers\/gkh\/\d+\/$/)]);
    expect(errors).toEqual([]);
  });

  it("the scanner's back button leaves without a result", async () => {
    const page = await openHub();
    // A camera that never sees a code.
    await page.evaluate(() => {
      // The replacement starts and stops but never reports a code, so only the back button can end
      // the scan. It lives in the page's memory, so it must be set after `openHub` has loaded the
      // page and before the scanner opens.
      (window as unknown as E2eWindow).__e2e!.platform.qrScanner = {
        start: async () => ({ stop: async () => {} }),
      };
    });
    const hub = page.locator('.rt-page[data-route="PaymentsMainRoute"]');
    await hub.getByRole('button', { name: /^Штрафы и задолженности/ }).click();
    const number = hub.getByRole('textbox', { name: 'Номер квитанции' });
    await number.fill('123');
    await hub.getByRole('button', { name: 'Сканировать QR-код' }).click();
    const scanner = page.locator('.rt-page[data-route="QrScannerRoute"]');
    await scanner.getByRole('button', { name: 'Назад' }).click();
    await scanner.waitFor({ state: 'detached' });
    // The number typed beforehand must survive: leaving without a result may not clear or
    // overwrite the field.
    expect(await number.inputValue()).toBe('123');
    expect(errors).toEqual([]);
  });

  it('a thousand state charges are drawn a window at a time; a found one joins at the end', async () => {
    // This first context exists only to prepare the backend. It is closed by hand because
    // `openHub` overwrites `context`, and `reset: false` keeps the charges set here from being
    // reset.
    context = await browser.newContext(phoneContextOptions());
    const page = await context.newPage();
    await page.goto(baseUrl + '/');
    await control(page, '/__standin/reset');
    await control(page, '/__standin/payments', { gmpCharges: 'many' });
    await context.close();
    const hubPage = await openHub({ reset: false });
    const hub = hubPage.locator('.rt-page[data-route="PaymentsMainRoute"]');
    await hub.getByRole('button', { name: /^Штрафы и задолженности/ }).click();
    // The exact match keeps "Штраф № 1" from also matching № 10 or № 100.
    await hub.getByRole('group', { name: 'Штраф № 1', exact: true }).waitFor();
    expect(await hub.getByRole('group').count()).toBeLessThan(60);
    await hub.getByRole('textbox', { name: 'Номер квитанции' }).fill('18810054260000777777');
    await hub.getByRole('button', { name: 'Искать' }).click();
    // An emptied field is the sign that the search has finished, so the scroll below waits for it.
    await expect.poll(() => hub.getByRole('textbox', { name: 'Номер квитанции' }).inputValue()).toBe('');
    await hub.locator('.payments-charge-row').evaluate((row) => {
      // The browser clamps this to the furthest scroll position. The found charge comes last, so
      // it is not drawn until the row is scrolled to its end.
      row.scrollLeft = row.scrollWidth;
    });
    await hub.getByRole('group', { name: 'Штраф за неоплаченную парковку' }).waitFor();
    // The limit has to hold at the far end too, which shows that charges drawn earlier were
    // dropped and not just added to.
    expect(await hub.getByRole('group').count()).toBeLessThan(60);
    expect(errors).toEqual([]);
  });

  it('finds a state charge by its bill number, and asks for all time without dates', async () => {
    const page = await openHub();
    const hub = page.locator('.rt-page[data-route="PaymentsMainRoute"]');
    await hub.getByRole('button', { name: /^Штрафы и задолженности/ }).click();
    await hub.getByRole('group', { name: 'Штраф ГИБДД' }).waitFor();
    await hub.getByRole('textbox', { name: 'Номер квитанции' }).fill('18810054260000777777');
    await hub.getByRole('button', { name: 'Искать' }).click();
    await hub.getByRole('group', { name: 'Штраф за неоплаченную парковку' }).waitFor();
    expect(await hub.getByRole('textbox', { name: 'Номер квитанции' }).inputValue()).toBe('');
    expect(await analyticsEvents(page)).toContain('pay_tap_search: gmp');

    // The log's length marks the point before the period changes; slicing from it leaves out the
    // requests made when the page first loaded.
    const before = (await requestLog(page)).length;
    await hub.getByRole('button', { name: 'Период' }).click();
    const sheet = page.getByRole('list', { name: 'Период' });
    for (const label of ['За месяц', 'За полгода', 'За год', 'За все время']) {
      await sheet.getByRole('button', { name: label }).waitFor();
    }
    await sheet.getByRole('button', { name: 'За все время' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The charge requests go out after the sheet closes, so the test waits until at least four are
    // logged before it reads their contents.
    await expect
      .poll(
        async () =>
          (await requestLog(page)).slice(before).filter((e) => e.path.startsWith('/main/mts/charges/'))
            .length,
      )
      .toBeGreaterThanOrEqual(4);
    const later = (await requestLog(page)).slice(before);
    // "All time" takes two forms: the `gmp` request has no query parameters at all, while the POST
    // requests carry both dates as explicit nulls.
    expect(later.find((e) => e.path === '/main/mts/charges/gmp/')?.query).toEqual({});
    for (const entry of later.filter((e) => e.method === 'POST' && e.path.startsWith('/main/mts/charges/'))) {
      expect(entry.body.json).toMatchObject({ start_date: null, end_date: null });
    }
    // The found charge stays through a change of period.
    await hub.getByRole('group', { name: 'Штраф за неоплаченную парковку' }).waitFor();
    expect(await analyticsEvents(page)).toEqual(
      expect.arrayContaining(['pay_tap_period', 'pay_tap_choose_period_type: За все время']),
    );
    expect(errors).toEqual([]);
  });
});
