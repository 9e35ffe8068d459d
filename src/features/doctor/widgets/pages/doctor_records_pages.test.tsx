// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { DoctorWrapperRoute } from '@/router/routes';
import { type DoctorFixture, mountDoctor } from '../../testing/doctor_page_fixture';

// The error hook and the platform are module-level state, so each test puts them back; otherwise
// one test's setup would reach the next.
afterEach(() => {
  resetUncaughtErrorHook();
  setPlatform(null);
});

/**
 * Shared prefix of the section's requests. Replies are keyed by method and path, such as "GET " +
 * base + "recipe/", while `failing` takes the path alone.
 */
const base = '/main/doctor/patient/';
/**
 * The patient's own clinic. A record that carries it reads "Моя поликлиника", while a prescription
 * with no clinic falls back to the short name "П1001".
 */
const own = {
  jid: 1001,
  lpuphone: '+7',
  lpuheader: 'ГБУЗ',
  fullname: 'Поликлиника № 1001',
  shortname: 'П1001',
};
/**
 * A clinic other than the patient's, shown by name. Its full and short names are equal, so these
 * tests do not tell which of them is drawn.
 */
const other = {
  jid: 5,
  lpuphone: '+7',
  lpuheader: 'ГБУЗ',
  fullname: 'Заречная ЦРБ',
  shortname: 'Заречная ЦРБ',
};
const doctor = { doctor_code: 1, doctor_name: 'Крылова Марина Сергеевна', chid: 2 };

/**
 * A valid prescription without doctor or clinic. Overrides are spread last, so a test can add
 * those two or set a required field to null.
 */
const recipe = (overrides: Record<string, unknown> = {}) => ({
  recipe_date: '12.03.2025',
  recipe_typetext: 'Льготный',
  recipe_num: '004512',
  recipe_ser: '78-25',
  mnn: 'Метформин',
  recipe_statustext: 'Выписан',
  ...overrides,
});
const certificate = (overrides: Record<string, unknown> = {}) => ({
  bull_bdate: '03.02.2025',
  bull_fdate: '14.02.2025',
  reason_text: 'Заболевание',
  bullet_num: '910123456789',
  ...overrides,
});

/**
 * Waits for the patient's name and then the clinic, because the clinic is asked for only after a
 * patient is selected. Tests that open a tile straight afterwards rely on both being there.
 */
async function openSection(f: DoctorFixture) {
  await act(async () => {
    void f.root.push(new DoctorWrapperRoute());
  });
  await screen.findByText('Светлова Анна Игоревна');
  await screen.findByText('Поликлиника № 1001');
}

/**
 * The button is searched inside the menu only, so a control of the same name elsewhere is not hit.
 * The returned region bears the tile's title, and callers query within it.
 */
async function openTile(title: string) {
  const menu = screen.getByRole('navigation', { name: 'Разделы' });
  fireEvent.click(within(menu).getByRole('button', { name: title }));
  return screen.findByRole('region', { name: title });
}

/**
 * Runs inside `act` so the updates caused by leaving the page are flushed before the next query.
 */
async function back(f: DoctorFixture) {
  await act(async () => {
    f.root.handleBack();
  });
}

/**
 * Matches the whole URL and ignores the method, so a GET and a DELETE on one path would both
 * count.
 */
const requests = (f: DoctorFixture, path: string) => f.sent.filter((r) => r.url === base + path).length;

/** A mouse pull down from the top of the area, far enough to refresh. */
function pull(area: HTMLElement) {
  // The pointer travels 120 pixels down, from 100 to 220. These events bubble, so a text or a card
  // inside the scrolling area can be passed as `area`.
  fireEvent.pointerDown(area, { clientY: 100 });
  fireEvent.pointerMove(area, { clientY: 220 });
  fireEvent.pointerUp(area, { clientY: 220 });
}

describe('prescriptions', () => {
  it('cards open to series and number, doctor and clinic; a second opening asks nothing', async () => {
    const f = mountDoctor();
    // Three cases in one list: own clinic with a doctor, another clinic without a doctor, and
    // neither. The expected rows below follow the same order.
    f.replies.set(`GET ${base}recipe/`, [
      recipe({ clinic: own, doctor }),
      recipe({ mnn: 'Эналаприл', clinic: other }),
      recipe({ mnn: 'Аторвастатин' }),
    ]);
    await openSection(f);
    let page = await openTile('Льготные рецепты');
    // Asking for `expanded: false` proves that all three cards start closed.
    const cards = await within(page).findAllByRole('button', { expanded: false });
    expect(cards).toHaveLength(3);
    const rows = [
      ['Крылова Марина Сергеевна', 'Моя поликлиника'],
      ['Нет инфомрации о враче', 'Заречная ЦРБ'],
      // No clinic of its own: the patient's clinic.
      ['Нет инфомрации о враче', 'П1001'],
    ];
    for (const [i, [who, clinic]] of rows.entries()) {
      fireEvent.click(cards[i]!);
      // The body is reached through the card's `aria-controls`, so each check looks at that card's
      // own details. Series and number are the same in all three, hence one expected "78-25
      // 004512".
      const body = document.getElementById(cards[i]!.getAttribute('aria-controls')!)!;
      expect(within(body).getByText('78-25 004512')).toBeTruthy();
      expect(within(body).getByText(who!)).toBeTruthy();
      expect(within(body).getByText(clinic!)).toBeTruthy();
    }
    // Closing and opening again reports the opening again.
    fireEvent.click(cards[0]!);
    // Of these two clicks the first closes the card and the second opens it. Three openings in the
    // loop plus this one make the four events expected below; closing adds none.
    fireEvent.click(cards[0]!);
    expect(
      f.platform.analytics.events.filter((e) => e.name === 'medvika_open_info_lgotnye_recepty'),
    ).toHaveLength(4);

    await back(f);
    page = await openTile('Льготные рецепты');
    await within(page).findByText('Эналаприл');
    expect(requests(f, 'recipe/')).toBe(1);
  });

  it('an element without "mnn" fails the whole load; opening again loads again', async () => {
    const f = mountDoctor();
    // The first prescription is valid, yet it must not appear: one bad element discards the list
    // instead of being skipped.
    f.replies.set(`GET ${base}recipe/`, [recipe(), recipe({ mnn: null })]);
    await openSection(f);
    let page = await openTile('Льготные рецепты');
    await within(page).findByText('Произошла техническая ошибка, попробуйте позднее');
    expect(within(page).queryByText('Метформин')).toBeNull();
    // The reply is swapped before the page is reopened, so the empty text can come only from a
    // second request. A failed load is not kept the way a successful one is.
    f.replies.set(`GET ${base}recipe/`, []);
    await back(f);
    page = await openTile('Льготные рецепты');
    await within(page).findByText('Рецепты появятся, когда врач их выпишет');
    expect(requests(f, 'recipe/')).toBe(2);
    // The empty placeholder loads again on a pull-down too.
    f.replies.set(`GET ${base}recipe/`, [recipe()]);
    pull(within(page).getByText('Рецепты появятся, когда врач их выпишет'));
    await within(page).findByText('Метформин');
    expect(requests(f, 'recipe/')).toBe(3);
  });
});

describe('sick-leave certificates', () => {
  it('show "start - end", open to doctor and clinic, and load again on every opening', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}certificate/`, [certificate({ clinic: other })]);
    await openSection(f);
    let page = await openTile('Больничные листы');
    // The dots are escaped so that they match only dots; the pattern is unanchored because the
    // button's name may hold more than the dates.
    const card = await within(page).findByRole('button', { name: /03\.02\.2025 - 14\.02\.2025/ });
    fireEvent.click(card);
    expect(within(page).getByText('Нет инфомрации о враче')).toBeTruthy();
    expect(within(page).getByText('Заречная ЦРБ')).toBeTruthy();
    await back(f);
    page = await openTile('Больничные листы');
    // The held list is shown at once while it loads again.
    expect(within(page).getByText('910123456789')).toBeTruthy();
    // Waits for the count, since the repeated request may go out after the page has already drawn
    // the held list.
    await waitFor(() => expect(requests(f, 'certificate/')).toBe(2));
  });

  it('an element whose "bullet_num" is null fails the whole load', async () => {
    const f = mountDoctor();
    // As with prescriptions, a valid first element does not save the load.
    f.replies.set(`GET ${base}certificate/`, [certificate(), certificate({ bullet_num: null })]);
    await openSection(f);
    const page = await openTile('Больничные листы');
    await within(page).findByText('Произошла техническая ошибка, попробуйте позднее');
  });
});

describe('IVF status', () => {
  // Fields common to every case, with no status and no clinic; each row below adds its own status.
  const eko = { id: 1, protocolid: 'ЭКО-17', date_create: '05.09.2024', date_set: '20.12.2024' };
  // Each row gives the extra fields, the card's header and the texts inside. Code 4 shows
  // `date_set` as the issue date and a fallback for the absent clinic. Code 5 keeps its given name
  // as header but has an unknown-status body. Code 1 comes without a name, so the header falls
  // back while the code still selects the body.
  it.each([
    [
      { status_code: 4, status_name: 'Выдано направление' },
      'Выдано направление',
      ['Дата выдачи', '20.12.2024', 'ЭКО-17', 'Клиника не определена'],
    ],
    [{ status_code: 5, status_name: 'Архив' }, 'Архив', ['Неизвестный статус']],
    [{ status_code: 1 }, 'Статус не определен', ['Ваша карточка будет передана на рассмотрение комисии']],
  ])('%j', async (fields, header, body) => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}eko/`, { ...eko, ...fields });
    await openSection(f);
    // Switches to another patient and waits for clinic № 1003, so the tile is opened once the new
    // patient's data has arrived.
    fireEvent.click(screen.getByRole('button', { name: /^Пользователь: / }));
    fireEvent.click(await screen.findByRole('button', { name: 'Светлова Ольга Игоревна' }));
    await screen.findByText('Поликлиника № 1003');
    const page = await openTile('ЭКО');
    const card = await within(page).findByRole('button', { name: new RegExp(header) });
    fireEvent.click(card);
    for (const text of body) expect(within(page).getByText(text)).toBeTruthy();
  });

  it('a failed load shows its text', async () => {
    const f = mountDoctor();
    f.failing.add(`${base}eko/`);
    await openSection(f);
    fireEvent.click(screen.getByRole('button', { name: /^Пользователь: / }));
    fireEvent.click(await screen.findByRole('button', { name: 'Светлова Ольга Игоревна' }));
    await screen.findByText('Поликлиника № 1003');
    const page = await openTile('ЭКО');
    await within(page).findByText('Не удалось получить данный об ЭКО');
  });

  it('the status and its error both load again on a pull-down', async () => {
    const f = mountDoctor();
    f.failing.add(`${base}eko/`);
    await openSection(f);
    fireEvent.click(screen.getByRole('button', { name: /^Пользователь: / }));
    fireEvent.click(await screen.findByRole('button', { name: 'Светлова Ольга Игоревна' }));
    await screen.findByText('Поликлиника № 1003');
    const page = await openTile('ЭКО');
    pull(await within(page).findByText('Не удалось получить данный об ЭКО'));
    f.failing.clear();
    f.replies.set(`GET ${base}eko/`, { ...eko, status_code: 2, status_name: 'На рассмотрении' });
    // Two requests: the one made on opening and the one from the pull on the error text.
    await waitFor(() => expect(requests(f, 'eko/')).toBe(2));
    const card = await within(page).findByRole('button', { name: /На рассмотрении/ });
    // The new status is set before the pull, so "Согласовано" can appear only through the third
    // request.
    f.replies.set(`GET ${base}eko/`, { ...eko, status_code: 3, status_name: 'Согласовано' });
    pull(card);
    await within(page).findByRole('button', { name: /Согласовано/ });
    expect(requests(f, 'eko/')).toBe(3);
  });
});

describe('home-doctor calls list', () => {
  it('shows each status, the cross only on open calls, and the clinic line', async () => {
    const f = mountDoctor();
    const at = '2025-03-12T09:30:00+03:00';
    // One call for each status from 1 to 5, then 7 as a code with no text of its own. Row
    // positions matter, as the checks below compare by index.
    f.replies.set(`GET ${base}emergency/`, [
      { emid: 1, status: 1, emrg_date: at },
      { emid: 2, status: 2, emrg_date: at, doctor, clinic: own },
      { emid: 3, status: 3, emrg_date: at, clinic: other },
      { emid: 4, status: 4, emrg_date: at },
      { emid: 5, status: 5, emrg_date: at, cancel_username: 'Регистратура' },
      { emid: 6, status: 7, emrg_date: at },
    ]);
    await openSection(f);
    const page = await openTile('Вызовы врача на дом');
    const rows = await within(page).findAllByRole('article');
    const texts = [
      'Врач пока не назначен',
      'Врач назначен',
      'Заявка выполнена',
      'Запись отменена',
      'Запись отменена сотрудником учреждения',
      'Нет информации о статусе',
    ];
    // Exact matching is needed because "Запись отменена" is also the beginning of the longer text
    // for a cancellation by staff; a looser match would report the fifth row as the fourth's
    // status.
    expect(rows.map((r) => texts.find((t) => within(r).queryByText(t, { exact: true })))).toEqual(texts);
    // Only the first two statuses, unassigned and assigned, can still be cancelled.
    expect(rows.map((r) => within(r).queryByRole('button', { name: 'Отменить вызов' }) !== null)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(within(rows[0]!).getByText('12.03.2025 в 09:30')).toBeTruthy();
    expect(within(rows[0]!).getByText('Нет информации о поликлинике')).toBeTruthy();
    expect(within(rows[1]!).getByText('Моя поликлиника')).toBeTruthy();
    expect(within(rows[1]!).getByText('Крылова Марина Сергеевна')).toBeTruthy();
    expect(within(rows[4]!).getByText('Регистратура')).toBeTruthy();
  });

  it('the cross asks first; "Да" cancels with the current patient and reloads', async () => {
    const f = mountDoctor();
    // Shared by the two replies below. The list reply is a function, so it reads the value anew at
    // each request: 1 before the DELETE and 4 after it. The cancelled text therefore proves that
    // the list was loaded again.
    let status = 1;
    f.replies.set(`GET ${base}emergency/`, () => [
      { emid: 7, status, emrg_date: '2025-03-12T09:30:00+03:00' },
    ]);
    f.replies.set(`DELETE ${base}emergency/`, () => {
      status = 4;
      return { status: 'ok' };
    });
    await openSection(f);
    const page = await openTile('Вызовы врача на дом');
    fireEvent.click(await within(page).findByRole('button', { name: 'Отменить вызов' }));
    await screen.findByText('Текущая запись будет удалена. Продолжить?');
    fireEvent.click(screen.getByRole('button', { name: 'Да' }));
    await within(page).findByText('Запись отменена');
    const deletes = f.sent.filter((r) => r.method === 'DELETE');
    // Comparing the whole array checks two things at once: exactly one DELETE was sent, and it
    // carried the selected patient's code.
    expect(deletes.map((r) => r.pcode)).toEqual([1001]);
  });

  it('an empty list and a failed first load', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}emergency/`, []);
    await openSection(f);
    let page = await openTile('Вызовы врача на дом');
    await within(page).findByText('Нет вызовов врача');
    await back(f);
    // The empty reply is removed before the 500 answer is set under the same key, leaving that key
    // one outcome.
    f.replies.delete(`GET ${base}emergency/`);
    f.answers.set(`GET ${base}emergency/`, { status: 500, data: {} });
    // The first patient's list has already loaded, so the failure is tried on a newly selected
    // patient, for whom it is a first load.
    fireEvent.click(screen.getByRole('button', { name: /^Пользователь: / }));
    fireEvent.click(await screen.findByRole('button', { name: 'Светлова Ольга Игоревна' }));
    await screen.findByText('Поликлиника № 1003');
    page = await openTile('Вызовы врача на дом');
    await within(page).findByText('Произошла техническая ошибка, попробуйте позднее');
  });
});
