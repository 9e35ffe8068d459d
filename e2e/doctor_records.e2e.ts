import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import {
  control,
  requestLog,
  signInAfresh,
  enterDoctor,
  choosePatient,
  openDoctorTile,
  pullDown,
} from './flows';

/**
 * Seeing this bar again is how the tests for a closed and a failing window prove that «Назад» left
 * the call page.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
/**
 * Full text of the suggestion picked in fillForm. The same string is then expected in the form
 * field and in the posted request, so the three must stay identical.
 */
const address = 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12';

/** Signs in, sets the reception window, queues the scenarios and opens «Здоровье». */
async function openDoctorAt(page: Page, window: 'open' | 'closed', scenarios: readonly unknown[] = []) {
  // Window and scenarios go in together with the sign-in, ahead of enterDoctor, so the section's
  // very first requests already meet them.
  await signInAfresh(page, { controls: [['/__standin/doctor', { emergencyWindow: window }]], scenarios });
  // Registered before enterDoctor sets off the request. Started afterwards, the wait could miss a
  // quick answer and run into its timeout.
  const timetable = page.waitForResponse((r) => r.url().includes('/main/doctor/emergency/time/'));
  await enterDoctor(page);
  // Returning a promise from an async function makes the caller wait for it as well, so
  // openDoctorAt finishes once the timetable answer has arrived and yields the response itself.
  return timetable;
}

/**
 * The exact title keeps a region with a longer name from matching, and first() settles on one
 * button should the region hold several called «Назад».
 */
const backArrow = (page: Page, title: string) =>
  page.getByRole('region', { name: title, exact: true }).getByRole('button', { name: 'Назад' }).first();

async function startCall(page: Page) {
  // The anchors make the whole name match. A plain string would also accept longer labels that
  // contain this word.
  await page.getByRole('button', { name: /^Записаться$/ }).click();
  await page.getByRole('button', { name: 'Вызвать врача на дом' }).click();
}

/** From the start page's "Далее" to the filled last step. */
async function fillForm(page: Page, comment: string) {
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByText('ФИО', { exact: true }).waitFor();
  // The expected name is fixed, so a caller must select the child with choosePatient before
  // startCall; for another patient this wait times out.
  await page
    .getByRole('region', { name: 'Вызвать врача на дом' })
    .getByText('Светлов Михаил Андреевич', { exact: true })
    .waitFor();
  await page.getByText('Контактный телефон', { exact: true }).waitFor();
  const phoneField = page.getByRole('textbox', { name: 'Контактный телефон' });
  // The number comes prefilled and is not typed by the test. The first test later looks for the
  // same number inside the posted call reason.
  expect(await phoneField.inputValue()).toBe('+7 900 000 11 22');
  // The start page may still be sliding away under the same title.
  await page
    .getByRole('region', { name: 'Вызвать врача на дом' })
    .filter({ has: phoneField })
    .getByRole('button', { name: 'Далее' })
    .click();

  const signs = page.getByRole('region', { name: 'Заполните форму' });
  await signs.waitFor();
  await signs.getByRole('button', { name: 'Кашель', exact: true }).click();
  await signs.getByRole('textbox', { name: /Температура/ }).fill('38');
  await signs.getByText('От 1 до 3 суток').click();
  // check() leaves the switch on whatever its state was, where a click would turn off one that is
  // already on.
  await signs.getByRole('switch', { name: 'Требуется ли листок нетрудоспособности?' }).check();
  await signs.getByRole('button', { name: 'Далее' }).click();

  const last = page.getByRole('region', { name: 'Дополнительные данные' });
  await last.waitFor();
  await last.getByRole('textbox', { name: 'Текст' }).fill(comment);
  // Typed key by key, so the field sees input as it does from a person. The words lack the region
  // and the punctuation; the full address comes from choosing the suggestion on the next line.
  await last.getByRole('textbox', { name: 'Адрес' }).pressSequentially('Белоярск Сосновая 12');
  await page.getByRole('button', { name: address, exact: true }).click();
  expect(await last.getByRole('textbox', { name: 'Адрес' }).inputValue()).toBe(address);
  // Handed back so the caller can press «Создать» and, after a failed sending, look at the same
  // fields again.
  return last;
}

/** Errors the test provoked on purpose are not faults of the page. */
const unexpected = (errors: readonly string[]) =>
  errors.filter(
    (e) =>
      !/^(Crash report: )?(UnableGetData|NetworkConnection|NotDeterminedToSubmit)Failure/.test(e) &&
      !/^(421|500) .*\/main\/doctor\//.test(e) &&
      !/ERR_EMPTY_RESPONSE|Failed to load resource/.test(e) &&
      !/Failed to launch 'tel:/.test(e),
  );

describe('doctor records and home calls', () => {
  const phone = usePhone();

  it('reads the records, calls a doctor home for the child, follows and cancels the call', async () => {
    const page = await openPhone(phone);
    // A slow answer to the call and to its cancelling, so their waiting states show.
    const timetable = await openDoctorAt(page, 'open', [
      { method: 'POST', path: '/main/doctor/patient/emergency/', delayMs: 700 },
      { method: 'DELETE', path: '/main/doctor/patient/emergency/', delayMs: 700 },
    ]);
    // openDoctorAt has already waited for this response, so the inner await just passes it
    // through; the outer one reads the body. The times are used further down to build the expected
    // hours.
    const window = (await (await timetable).json()) as { start_datetime: string; end_datetime: string };

    // Prescriptions and certificates of the account's own patient.
    let region = await openDoctorTile(page, 'Льготные рецепты');
    await region.getByRole('button', { name: /Метформин 850 мг/ }).click();
    // A locator that matches several elements makes waitFor throw, so first() is needed for labels
    // that may occur more than once on the page.
    for (const label of ['Серия и номер', 'Выдал', 'Поликлиника'])
      await region.getByText(label).first().waitFor();
    await region.getByText('78-25 004512').waitFor();
    await backArrow(page, 'Льготные рецепты').click();
    region = await openDoctorTile(page, 'Больничные листы');
    await region.getByRole('button', { name: /03\.02\.2025 - 14\.02\.2025/ }).click();
    for (const label of ['Выдал', 'Поликлиника']) await region.getByText(label).first().waitFor();
    await backArrow(page, 'Больничные листы').click();

    // The IVF status of Ольга: an issued referral without its clinic.
    await choosePatient(page, 'Светлова Ольга Игоревна');
    region = await openDoctorTile(page, 'ЭКО');
    await region.getByRole('button', { name: /Выдано направление/ }).click();
    await region.getByText('Клиника не определена').waitFor();
    await backArrow(page, 'ЭКО').click();

    // A call for the child.
    await choosePatient(page, 'Светлов Михаил Андреевич');
    await startCall(page);
    await page.getByText('Если у Вас симптомы ОРВИ').waitFor();
    await page.getByText('Когда необходимо вызвать скорую помощь').waitFor();
    // Characters 11 to 15 of a date-time are its hours and minutes: 2025-03-12T05:00:00 gives
    // 05:00. With an end at 16:00 the page has to show «05:00 до 16:00.».
    const hours = `${window.start_datetime.slice(11, 16)} до ${window.end_datetime.slice(11, 16)}.`;
    await page.getByText(hours).waitFor();
    const last = await fillForm(page, 'Домофон 12, четвёртый этаж');
    // Taken before «Создать» is pressed, so that slicing the log at this length later leaves just
    // the requests made from the sending onwards.
    const before = (await requestLog(page)).length;
    await last.getByRole('button', { name: 'Создать' }).click();
    // This text is shown while the answer is pending. The 700 ms delay queued at the top keeps it
    // up long enough to be seen.
    await page.getByText('Создаем запись').waitFor();
    await page.getByText('Запись успешно создана').waitFor();
    // Back does nothing here.
    await page.evaluate(() => history.back());
    // Gives an unwanted navigation time to happen. isVisible on the next line answers at once, so
    // without the pause it could pass before the page had moved.
    await page.waitForTimeout(400);
    expect(await page.getByText('Запись успешно создана').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'К записям' }).click();

    region = page.getByRole('region', { name: 'Вызовы врача на дом' });
    await region.waitFor();
    // The new call is expected at the top of the list; the cancelling below relies on the same
    // order.
    const newCall = region.getByRole('article').first();
    await newCall.getByText('Врач пока не назначен').waitFor();
    await newCall.getByText('Городская поликлиника № 1').or(newCall.getByText('Моя поликлиника')).waitFor();
    const log = (await requestLog(page)).slice(before);
    // If no such request was logged this is undefined, and the optional chains below turn that
    // into failed expectations rather than a TypeError.
    const post = log.find((e) => e.method === 'POST' && e.path === '/main/doctor/patient/emergency/');
    // Fixes the names and the order of the posted fields, which the checks by index depend on: 0
    // is the address, 1 the call reason, 3 the comment.
    expect(post?.body.fields?.map(([name]) => name)).toEqual(['addres', 'call_reason', 'fias', 'comment']);
    expect(post?.body.fields?.[0]?.[1]).toBe(address);
    expect(post?.body.fields?.[3]?.[1]).toBe('Домофон 12, четвёртый этаж');
    // The phone number travels as a sentence within the call reason, not as a field of its own.
    expect(post?.body.fields?.[1]?.[1]).toContain('Телефон: +7 900 000 11 22.');
    expect(post?.query.pcode).toEqual(['1002']);
    // Requests for the list with a sequence number above that of the POST. The single expected
    // entry means the list was loaded once after the sending, and for the child.
    const listAfter = log.filter(
      (e) => e.method === 'GET' && e.path === '/main/doctor/patient/emergency/' && e.seq > (post?.seq ?? 0),
    );
    expect(listAfter.map((e) => e.query.pcode)).toEqual([['1002']]);

    // Back from the list: the section's start page.
    await backArrow(page, 'Вызовы врача на дом').click();
    await page
      .getByRole('heading', { name: 'Медвика' })
      .or(page.getByText('Медвика', { exact: true }))
      .first()
      .waitFor();

    // Cancelling the new call.
    await expect
      .poll(() => page.getByRole('region', { name: 'Вызовы врача на дом', exact: true }).count())
      .toBe(0);
    // The poll above waits until the earlier list page has left the document, so the region found
    // now can only be the newly opened one.
    region = await openDoctorTile(page, 'Вызовы врача на дом');
    await region.getByRole('button', { name: 'Отменить вызов' }).first().click();
    await page.getByText('Текущая запись будет удалена. Продолжить?').waitFor();
    await page.getByRole('button', { name: 'Да', exact: true }).click();
    // Visible while the DELETE is pending, which its queued 700 ms delay makes long enough to
    // catch.
    await region.getByRole('progressbar', { name: 'Отмена вызова' }).waitFor();
    await region.getByRole('article').first().getByText('Запись отменена').waitFor();
    // The whole log is searched, not a slice, so the one pair expected below also proves that
    // nothing else was deleted during the test.
    const deletes = (await requestLog(page)).filter((e) => e.method === 'DELETE');
    expect(deletes.map((e) => [e.body.fields, e.query.pcode])).toEqual([[[['emid', '9500']], ['1002']]]);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('a closed window says when calls are taken', async () => {
    const page = await openPhone(phone);
    await openDoctorAt(page, 'closed');
    await startCall(page);
    await page.getByText('Оставить заявку на вызов возможно только с 5:00 до 16:00').waitFor();
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await menu(page).waitFor();
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  // The two texts separate a server that answered badly (status 500 or unreadable JSON) from a
  // connection that gave no answer.
  const technical = 'Произошла техническая ошибка, попробуйте позднее';
  const offline = 'Похоже, что у вас возникли проблемы с подключением к интернету';
  it.each([
    ['500', { status: 500 }, technical],
    ['malformed JSON', { malformedJson: true }, technical],
    ['a dropped socket', { dropSocket: true }, offline],
  ] as const)('first loads failing with %s show the error placeholders', async (_name, failure, text) => {
    const page = await openPhone(phone);
    // One path for each tile of the section: recipe becomes /main/doctor/patient/recipe/. All four
    // are queued up front, so each tile fails on its first load.
    const paths = ['recipe', 'certificate', 'eko', 'emergency'].map((p) => `/main/doctor/patient/${p}/`);
    await openDoctorAt(
      page,
      'open',
      // The browser and the backup host both try a dropped socket again: it stays dropped.
      paths.map((path) => ({
        method: 'GET',
        path,
        ...failure,
        ...('dropSocket' in failure ? {} : { times: 1 }),
      })),
    );
    for (const tile of ['Льготные рецепты', 'Больничные листы', 'Вызовы врача на дом']) {
      const region = await openDoctorTile(page, tile);
      await region.getByText(text).waitFor();
      await backArrow(page, tile).click();
    }
    // The IVF tile is checked apart from the loop because it belongs to another patient and shows
    // one text of its own for all three kinds of failure.
    await choosePatient(page, 'Светлова Ольга Игоревна');
    const region = await openDoctorTile(page, 'ЭКО');
    await region.getByText('Не удалось получить данный об ЭКО').waitFor();
  });

  it('a failing window shows its failure with "Назад"', async () => {
    const page = await openPhone(phone);
    // The section asks when it opens, and the call page again on a failed window.
    await openDoctorAt(page, 'open', [
      { method: 'GET', path: '/main/doctor/emergency/time/', status: 500, times: 2 },
    ]);
    // openDoctorAt returns even though the timetable failed: its wait matches the address and does
    // not look at the status.
    await startCall(page);
    await page.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await menu(page).waitFor();
  });

  it('a sending answered 421 shows the call centres, and can be sent again from the form', async () => {
    const page = await openPhone(phone);
    await openDoctorAt(page, 'open');
    // fillForm expects the child's name on the page, so the patient has to be switched before the
    // call starts.
    await choosePatient(page, 'Светлов Михаил Андреевич');
    // The method is part of the scenario because the list of calls is read with GET from the same
    // path and must keep working.
    await control(page, '/__standin/scenario', {
      method: 'POST',
      path: '/main/doctor/patient/emergency/',
      status: 421,
      // The browser itself sends a request answered 421 once more.
      times: 2,
    });
    await startCall(page);
    const last = await fillForm(page, 'Код домофона 12');
    await last.getByRole('button', { name: 'Создать' }).click();
    await page.getByText('для жителей Норвеля').waitFor();
    await page.getByText('для жителей области').waitFor();
    await page.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();
    await page.getByRole('button', { name: '+7-4852-00-01-22' }).waitFor();
    await page.getByRole('button', { name: '8-800-000-01-22' }).waitFor();
    await page.getByRole('button', { name: 'В главное меню' }).waitFor();

    // Unlike the success page, where back does nothing, the failure page gives way to the last
    // step of the form with its text and address still filled in.
    await page.evaluate(() => history.back());
    await last.waitFor();
    expect(await last.getByRole('textbox', { name: 'Текст' }).inputValue()).toBe('Код домофона 12');
    expect(await last.getByRole('textbox', { name: 'Адрес' }).inputValue()).toBe(address);
    // Both uses of the 421 scenario are spent by now, so this sending gets the normal answer.
    await last.getByRole('button', { name: 'Создать' }).click();
    await page.getByText('Запись успешно создана').last().waitFor();
    const posts = (await requestLog(page)).filter(
      (e) => e.method === 'POST' && e.path.endsWith('/emergency/'),
    );
    // Two 421 answers belong to the first press, since the browser repeats the request by itself,
    // and the 200 belongs to the second press.
    expect(posts.map((e) => e.status)).toEqual([421, 421, 200]);
    // The second press must send the same fields in the same order as the first, so nothing was
    // lost on the way back to the form.
    expect(posts[2]?.body.fields).toEqual(posts[0]?.body.fields);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('a thousand prescriptions are drawn near the visible part, and an open card stays open', async () => {
    const page = await openPhone(phone);
    // Numbers are padded to six digits, so row 3 carries 000003, the number looked for at the end
    // of the test.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      recipe_date: '12.03.2025',
      recipe_typetext: 'Региональная льгота',
      recipe_num: String(i).padStart(6, '0'),
      recipe_ser: '78-25',
      mnn: `Препарат ${i}`,
      recipe_statustext: 'Выписан',
    }));
    await openDoctorAt(page, 'open', [{ method: 'GET', path: '/main/doctor/patient/recipe/', json: many }]);
    const region = await openDoctorTile(page, 'Льготные рецепты');
    // The space after the digit matters: without it the pattern would also match 30, 300 and their
    // like.
    await region.getByRole('button', { name: /Препарат 3 / }).click();
    const list = region.getByRole('list', { name: 'Льготные рецепты' });
    // Far fewer than the 1000 records, which shows that rows outside the visible part are left out
    // of the document.
    expect(await list.locator('li').count()).toBeLessThan(60);
    // The element that scrolls is the parent of the list, so the position is set there and not on
    // the list itself.
    const scrollTo = (top: number) =>
      list.evaluate((ul, y) => {
        (ul.parentElement as HTMLElement).scrollTop = y;
      }, top);
    // Well past the end; the browser limits scrollTop to the largest possible value, which lands
    // at the bottom whatever the row height.
    await scrollTo(1e6);
    await region.getByRole('button', { name: /Препарат 999 / }).waitFor();
    expect(await list.locator('li').count()).toBeLessThan(60);
    await scrollTo(0);
    // Row 3 may have been taken out of the document while the bottom was shown, so its open state
    // has to outlive its element.
    expect(await region.getByRole('button', { name: /Препарат 3 / }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    await region.getByText('78-25 000003').waitFor();
  });

  it('the IVF status and its error load again on a pull-down', async () => {
    const page = await openPhone(phone);
    await openDoctorAt(page, 'open');
    await choosePatient(page, 'Светлова Ольга Игоревна');
    // Queued before the tile is opened so that it hits the first load. With one use, the pull-down
    // that follows gets the ordinary answer.
    await control(page, '/__standin/scenario', { path: '/main/doctor/patient/eko/', status: 500, times: 1 });
    const region = await openDoctorTile(page, 'ЭКО');
    await pullDown(page, region.getByText('Не удалось получить данный об ЭКО'));
    const card = region.getByRole('button', { name: /Выдано направление/ });
    await card.waitFor();
    // A different status name is served this time; with the same card as before, nothing on the
    // page would tell a reload from no reload.
    await control(page, '/__standin/scenario', {
      path: '/main/doctor/patient/eko/',
      json: {
        id: 13,
        protocolid: 'ЭКО-2024-0417',
        date_create: '05.09.2024',
        date_set: '',
        status_code: 3,
        status_name: 'Согласовано комиссией',
      },
      times: 1,
    });
    await pullDown(page, region.locator('img').first());
    await region.getByRole('button', { name: /Согласовано комиссией/ }).waitFor();
    const asked = (await requestLog(page)).filter((e) => e.path === '/main/doctor/patient/eko/');
    // One failed first load and one request for each of the two pull-downs; a larger number would
    // mean a pull asked twice.
    expect(asked).toHaveLength(3);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });
});
