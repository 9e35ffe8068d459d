import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { requestLog, openDoctor, openDoctorTile, leave } from './flows';

/** Errors the test provoked on purpose are not faults of the page. */
const unexpected = (errors: readonly string[]) =>
  errors.filter(
    (e) =>
      !/^(Crash report: )?(UnableGetData|NetworkConnection)Failure/.test(e) &&
      !/^(500|404) .*\/main\/doctor\//.test(e) &&
      !/ERR_EMPTY_RESPONSE|Failed to load resource/.test(e),
  );

/** A stand-in share sheet that takes files, recording what it got. */
function stubShare() {
  // This function is handed over as a page init script, so it may use only browser globals and its
  // own variables. The array is put on window and keeps growing there, which is how shares() can
  // read it later.
  const shares: { files: string[]; text: string | undefined }[] = [];
  Object.assign(window, { __shares: shares });
  // Saying yes to any data lets the page take the path that shares files. The properties are
  // configurable, so they can be defined again.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // Keeps only file names and text, since File contents are not needed for the checks. The
    // promise resolves, so the page sees a completed share. Data without files is recorded with an
    // empty list.
    value: async (data: ShareData) => {
      shares.push({ files: (data.files ?? []).map((f) => f.name), text: data.text });
    },
  });
}

/**
 * Returns a copy taken at the moment of the call; read it again to see later shares.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shares: { files: string[]; text?: string }[] }).__shares);

describe('doctor history and documents', () => {
  const phone = usePhone();

  it('reads a visit conclusion, opens and shares research files, books by a referral', async () => {
    const page = await openPhone(phone, { init: stubShare });
    await openDoctor(page);

    // History: the second tab of the appointments; one conclusion request for the unfolded visit.
    let region = await openDoctorTile(page, 'Записи');
    await region.getByRole('tab', { name: 'История' }).click();
    const row = region.getByRole('button', { name: /в 09:00/ }).first();
    await row.waitFor();
    // Marks the point in the log before the tap. The log cannot be empty here, as opening the
    // section has already made requests.
    const before = (await requestLog(page)).at(-1)!.seq;
    await row.click();
    // The conclusion's labels are awaited before the log is read, so its request has finished by
    // then and the count below cannot be too early.
    for (const label of ['Врач', 'Диагноз', 'Заключение'])
      await region.getByText(label, { exact: true }).first().waitFor();
    await region.getByText('I10 Эссенциальная гипертензия').first().waitFor();
    // The digits at the end separate the conclusion of one visit from the list request, whose path
    // stops at "advice/".
    const advices = (await requestLog(page)).filter(
      (e) => e.seq > before && /^\/main\/doctor\/patient\/advice\/\d+$/.test(e.path),
    );
    expect(advices).toHaveLength(1);
    await leave(page, 'Записи');

    // Researches: download, view the drawn first page, share another row, come back to both listed.
    region = await openDoctorTile(page, 'Исследования');
    const lab = region.getByRole('tabpanel', { name: 'Лабораторные' });
    const first = lab.getByRole('button', { name: /^Документ/ }).first();
    await first.waitFor();
    expect(await first.getAttribute('data-status')).toBe('idle');
    // The same button has two roles: in the idle state a tap downloads the file, and once the
    // status is success a tap opens it. The poll between the taps keeps the second from landing
    // during the download.
    await first.click();
    await expect.poll(() => first.getAttribute('data-status')).toBe('success');
    await first.click();
    const viewer = page.getByRole('region', { name: /^\s?Исследование № 5501$/ });
    await viewer.locator('canvas').first().waitFor({ timeout: 15_000 });
    // A canvas in the document says nothing about its content, so its pixels are polled until some
    // dark ones are found.
    await expect
      .poll(
        () =>
          viewer
            .locator('canvas')
            .first()
            .evaluate((canvas: HTMLCanvasElement) => {
              const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
              if (!data) return 0;
              let ink = 0;
              // Looks at one pixel in 97: each takes four bytes, so the index moves by 388. A
              // pixel counts as ink when red or green is under 200, so white (255, 255, 255) adds
              // nothing and black text adds one. Sampling keeps each poll quick.
              for (let i = 0; i < data.length; i += 4 * 97) if (data[i]! < 200 || data[i + 1]! < 200) ink++;
              return ink;
            }),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    // textContent is compared unchanged, so the leading space of the heading is part of the
    // expectation; the region pattern above allows for it too.
    expect(await page.getByRole('heading', { name: /Исследование № 5501/ }).textContent()).toBe(
      ' Исследование № 5501',
    );
    await leave(page, /Исследование № 5501/);

    const shareButtons = lab.getByRole('button', { name: 'Поделиться' });
    // The second row has not been opened, so sharing has to fetch its file first.
    await shareButtons.nth(1).click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    // A short pause and a second reading: if one tap shared twice, the late entry would make the
    // comparison below fail.
    await page.waitForTimeout(300);
    const shared = await shares(page);
    expect(shared).toEqual([
      {
        files: ['5502.pdf'],
        text: 'Лабораторное исследование • Не удалось определить дату • Светлова Анна Игоревна • ГБУЗ НО «Городская поликлиника № 1 г. Норвельска» — отправлено из приложения Зоркан услуг',
      },
    ]);
    await leave(page, 'Исследования');
    const reopenedAt = (await requestLog(page)).at(-1)!.seq;
    region = await openDoctorTile(page, 'Исследования');
    const docs = region
      .getByRole('tabpanel', { name: 'Лабораторные' })
      .getByRole('button', { name: /^Документ/ });
    // The status survives leaving the page, also for the second row, whose file was fetched only
    // for sharing.
    await expect.poll(() => docs.nth(1).getAttribute('data-status')).toBe('success');
    expect(await docs.nth(0).getAttribute('data-status')).toBe('success');
    const after = (await requestLog(page)).filter((e) => e.seq > reopenedAt);
    // Neither the list nor the files were requested again after reopening.
    expect(after.filter((e) => e.path.includes('labtest') || e.path.includes('/protocol/'))).toEqual([]);
    await leave(page, 'Исследования');

    // Referrals: booking by the first one, its id on every booking request.
    region = await openDoctorTile(page, 'Направления');
    // Booking requests are counted from here, so earlier traffic of the section cannot stand in
    // for them.
    const bookedFrom = (await requestLog(page)).at(-1)!.seq;
    await region.getByRole('button', { name: 'ВЫБРАТЬ ВРАЧА И ВРЕМЯ' }).first().click();
    const booking = page.getByRole('region', { name: 'Запись на приём' });
    await booking.getByText('Выберите врача').first().waitFor();
    await booking.getByRole('button', { name: 'Кравцова Елена Петровна', exact: true }).waitFor();
    // The date tab asks for the free intervals of a day; then back to the doctor's times.
    await booking.getByRole('button', { name: 'По дате и времени' }).click();
    // Besides showing that the tab loads, this puts the freetime request into the log, which the
    // referral check further down relies on.
    await expect
      .poll(async () =>
        (await requestLog(page)).some((e) => e.seq > bookedFrom && e.path.endsWith('/freetime/')),
      )
      .toBe(true);
    await booking.getByRole('button', { name: 'По врачу' }).click();
    await booking.getByRole('button', { name: 'Кравцова Елена Петровна', exact: true }).waitFor();
    // Buttons whose name contains " - " are the time intervals; the first one offered is taken.
    await booking.getByRole('button', { name: / - / }).first().click();
    await booking.getByRole('button', { name: 'Записаться', exact: true }).click();
    await page.getByText('Вы записаны на\u00A0приём').waitFor();
    // Read once, after the booking is confirmed, so the POST is included.
    const log = (await requestLog(page)).filter((e) => e.seq > bookedFrom);
    // Collects the referral id from each matching request, from the query or else from the body's
    // [name, value] pairs. It insists on at least one match, so a path that was never requested
    // fails under its own name.
    const refid = (path: string, method = 'GET') => {
      const entries = log.filter((e) => e.path === path && e.method === method);
      expect(entries.length, path).toBeGreaterThan(0);
      return entries.map((e) => e.query.refid?.[0] ?? e.body.fields?.find(([k]) => k === 'refid')?.[1]);
    };
    for (const path of [
      '/main/doctor/doctor/datetime/doctor/',
      '/main/doctor/doctor/datetime/one/',
      '/main/doctor/patient/record/freetime/',
    ]) {
      // Sets make the number of requests irrelevant while every one must carry the id: a request
      // without it would add undefined and break the equality.
      expect(new Set(refid(path)), path).toEqual(new Set(['770101']));
    }
    // Compared as an array and not as a set, so exactly one booking must have been sent.
    expect(refid('/main/doctor/patient/records/', 'POST')).toEqual(['770101']);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['malformed JSON', { malformedJson: true }],
    ['a dropped socket', { dropSocket: true }],
  ])('first loads answered with %s show their error states', async (_name, failure) => {
    const page = await openPhone(phone);
    // The same failure is spread over three list paths with no "times", so a page that repeats its
    // request keeps failing.
    await openDoctor(page, {
      scenarios: [
        { path: '/main/doctor/patient/advice/', ...failure },
        { path: '/main/doctor/patient/refferer/', ...failure },
        { path: '/main/doctor/patient/protocol/', ...failure },
      ],
    });
    const text =
      'dropSocket' in failure
        ? 'Похоже, что у вас возникли проблемы с подключением к интернету'
        : 'Произошла техническая ошибка, попробуйте позднее';
    let region = await openDoctorTile(page, 'Записи');
    await region.getByRole('tab', { name: 'История' }).click();
    await region.getByText(text).waitFor();
    await leave(page, 'Записи');
    region = await openDoctorTile(page, 'Направления');
    // Unlike the other two pages, this one shows the same placeholder text for all three failures;
    // the picture is what tells an error here, so both are awaited.
    await region.getByText('Направления появятся, когда врач их выпишет').waitFor();
    await region.locator('img[data-asset*="glimma_error"]').waitFor();
    await leave(page, 'Направления');
    region = await openDoctorTile(page, 'Исследования');
    await region.getByRole('tabpanel', { name: 'Лабораторные' }).getByText(text).waitFor();
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('a labtest 500 marks only that row', async () => {
    const page = await openPhone(phone);
    await openDoctor(page, { scenarios: [{ path: '/main/doctor/patient/labtest/', status: 500 }] });
    const region = await openDoctorTile(page, 'Исследования');
    const docs = region
      .getByRole('tabpanel', { name: 'Лабораторные' })
      .getByRole('button', { name: /^Документ/ });
    await docs.first().click();
    // The list itself has loaded and the 500 hits only the tapped row's file; the next row, never
    // tapped, must still be idle.
    await expect.poll(() => docs.first().getAttribute('data-status')).toBe('error');
    expect(await docs.nth(1).getAttribute('data-status')).toBe('idle');
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });
  it('a thousand visits and a thousand laboratory results are drawn near the visible part', async () => {
    const page = await openPhone(phone);
    // The ids run from 880001 to 881000, so no two visits share one.
    const visits = Array.from({ length: 1000 }, (_, i) => ({
      timeStart: '10:00',
      timeEnd: '10:15',
      schedid: 880001 + i,
      date: '2026-03-02',
      doctor: null,
      clinic: null,
    }));
    // Names run from "Врач 0" to "Врач 999", which lets the last row be recognised by its text
    // further down.
    const protocols = Array.from({ length: 1000 }, (_, i) => ({
      treatcode: 70000 + i,
      protocolid: 90000 + i,
      treatdate: '2026-03-02',
      clinic: null,
      doctor: { doctor_code: i, doctor_name: `Врач ${i}`, chid: 1 },
    }));
    await openDoctor(page, {
      scenarios: [
        { method: 'GET', path: '/main/doctor/patient/advice/', json: visits },
        { method: 'GET', path: '/main/doctor/patient/protocol/', json: protocols },
      ],
    });
    let region = await openDoctorTile(page, 'Записи');
    await region.getByRole('tab', { name: 'История' }).click();
    const list = region.getByRole('list', { name: 'История' });
    await list.locator('li').first().waitFor();
    expect(await list.locator('li').count()).toBeLessThan(60);
    // The list's parent is the element that scrolls. 1e7 is far beyond the content's height, and
    // the browser limits it to the end.
    const scrollToEnd = (ul: typeof list) =>
      ul.evaluate((element) => {
        (element.parentElement as HTMLElement).scrollTop = 1e7;
      });
    await scrollToEnd(list);
    // data-index counts from zero, so the thousandth row is 999. Polling gives the rows time to be
    // drawn after the jump.
    await expect.poll(() => list.locator('li').last().getAttribute('data-index')).toBe('999');
    expect(await list.locator('li').count()).toBeLessThan(60);
    // The last visit unfolds in place (its conclusion is not in the sample data).
    await list.locator('li').last().getByRole('button').first().click();
    await region.getByText('Не удалось загрузить заключение').waitFor();
    await leave(page, 'Записи');

    region = await openDoctorTile(page, 'Исследования');
    const lab = region.getByRole('list', { name: 'Лабораторные' });
    await lab.locator('li').first().waitFor();
    expect(await lab.locator('li').count()).toBeLessThan(60);
    await scrollToEnd(lab);
    await region.getByText('Врач 999', { exact: true }).waitFor();
    expect(await lab.locator('li').count()).toBeLessThan(60);
  });

  it('a visit whose time does not read ("9:30") shows it as received, and the page stays', async () => {
    const page = await openPhone(phone);
    // The two visits differ only in id and start time, so any difference in their labels comes
    // from the time.
    const visit = (id: number, timeStart: string) => ({
      timeStart,
      timeEnd: '10:00',
      schedid: id,
      date: '2026-03-02',
      doctor: null,
      clinic: null,
    });
    await openDoctor(page, {
      scenarios: [
        {
          method: 'GET',
          path: '/main/doctor/patient/advice/',
          json: [visit(880001, '9:30'), visit(880002, '10:30')],
        },
      ],
    });
    const region = await openDoctorTile(page, 'Записи');
    await region.getByRole('tab', { name: 'История' }).click();
    // "9:30" lacks the leading zero and leaves date and time as received, "2026-03-02 в 9:30",
    // while "10:30" on the same date becomes "ПН, 02.03.2026 в 10:30".
    await region.getByRole('button', { name: /^2026-03-02 в 9:30/ }).waitFor();
    await region.getByRole('button', { name: /^ПН, 02\.03\.2026 в 10:30/ }).waitFor();
    // The unformatted row must still work as a button and load its conclusion.
    await region.getByRole('button', { name: /^2026-03-02 в 9:30/ }).click();
    await region.getByText('I10 Эссенциальная гипертензия').waitFor();
    expect(await page.getByText('Не удалось открыть страницу').count()).toBe(0);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('a 60-page file draws the pages near the screen only, and nothing once left', async () => {
    const page = await openPhone(phone);
    await openDoctor(page);
    const region = await openDoctorTile(page, 'Исследования');
    const doc = region
      .getByRole('tabpanel', { name: 'Лабораторные' })
      .getByRole('button', { name: /^Документ/ })
      .nth(4);
    await doc.click();
    await expect.poll(() => doc.getAttribute('data-status')).toBe('success');
    await doc.click();
    const viewer = page.getByRole('region', { name: /Исследование № 5505$/ });
    await viewer.locator('[data-pdf-page="1"][data-drawn]').waitFor({ timeout: 15_000 });
    // All 60 page elements exist from the start, drawn or not; data-drawn marks those with a
    // picture.
    expect(await viewer.locator('[data-pdf-page]').count()).toBe(60);
    // Looks at the whole document, not just the viewer, so canvases left behind elsewhere are
    // found too. A canvas of zero width holds no pixels and is skipped. The size is width × height
    // × 4 bytes: 1000 × 1400 gives 5,600,000.
    const canvases = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('canvas')]
          .filter((c) => c.width > 0)
          .map((c) => ({
            bytes: c.width * c.height * 4,
            page: c.closest<HTMLElement>('[data-pdf-page]')?.dataset.pdfPage,
          })),
      );
    let most = 0;
    for (let step = 1; step <= 12; step++) {
      // Moves down in twelfths of the full height. At step 12 the target lies past the last
      // possible position and the browser stops at the end, which brings page 60 into view.
      await viewer.locator('[data-pdf-pages]').evaluate((pages, k) => {
        const scroller = pages.parentElement as HTMLElement;
        scroller.scrollTop = (scroller.scrollHeight * k) / 12;
      }, step);
      // Gives the pages time to be drawn and released before the canvases are counted.
      await page.waitForTimeout(150);
      const drawn = await canvases();
      // Keeps the largest total seen at any of the twelve stops, for the memory limit checked
      // after the loop.
      most = Math.max(
        most,
        drawn.reduce((t, c) => t + c.bytes, 0),
      );
      // At most the pages in view and one on either side.
      expect(drawn.length).toBeLessThanOrEqual(6);
    }
    await viewer.locator('[data-pdf-page="60"][data-drawn]').waitFor();
    // Page 1 was drawn at the beginning, so this shows that pages far from the screen give up
    // their picture.
    expect(await viewer.locator('[data-pdf-page="1"][data-drawn]').count()).toBe(0);
    // 64 MiB is 67,108,864 bytes, the limit for all canvases together and not for one page.
    expect(most).toBeLessThan(64 * 1024 * 1024);
    await leave(page, /Исследование № 5505/);
    expect(await canvases()).toEqual([]);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('the research chips scroll by hand to the cut-off third chip, and the page stays', async () => {
    const page = await openPhone(phone);
    await openDoctor(page);
    const region = await openDoctorTile(page, 'Исследования');
    const chips = region.getByRole('tablist', { name: 'Виды исследований' });
    const third = chips.getByRole('tab').nth(2);
    // Distance from the row's right edge to the chip's: positive while the chip is cut off, zero
    // or less once it is fully in. With a row from 0 to 360 and a chip from 300 to 400 it is 40,
    // and after scrolling by 40 it is 0.
    const rightEdge = async () => {
      const [row, chip] = [await chips.boundingBox(), await third.boundingBox()];
      return chip!.x + chip!.width - (row!.x + row!.width);
    };
    // Cut off once its text is laid out in the page's own font.
    await expect.poll(rightEdge).toBeGreaterThan(0);
    // Once the page has slid in (a sliding page takes no pointer).
    await expect
      .poll(() => chips.evaluate((el) => /\brt-(enter|exit)-/.test(el.closest('.rt-page')?.className ?? '')))
      .toBe(false);
    // The wheel acts on whatever lies under the pointer, so the pointer is first put in the middle
    // of the row, measured after the slide has ended.
    const box = (await chips.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(400, 0);
    // The wheel call does not wait for the scrolling it causes, hence the poll.
    await expect.poll(rightEdge).toBeLessThanOrEqual(0);
    // Scrolling must not act as a choice: the first kind stays selected.
    expect(await chips.getByRole('tab', { selected: true }).textContent()).toBe('Лабораторные');
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });
});
