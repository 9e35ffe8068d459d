// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AnyBloc, BlocConfig } from '@/platform/bloc';
import { resetUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { DoctorWrapperRoute } from '@/router/routes';
import { DoctorInterceptor } from '@/core/interceptors/doctor_interceptor';
import { DoctorUserBloc, DoctorUserEvent } from '../../bloc/doctor_user/doctor_user_bloc';
import { type DoctorFixture, mountDoctor } from '../../testing/doctor_page_fixture';

// The observer is reset as well, because the test with 30 switches replaces it for all blocs.
afterEach(() => {
  BlocConfig.observer = {};
  resetUncaughtErrorHook();
  setPlatform(null);
});

/**
 * Counts by class, so the client's other interceptors do not matter here; tests that compare the
 * full length take it before the section opens.
 */
const countOf = (f: DoctorFixture) =>
  f.client.interceptors.list().filter((i) => i instanceof DoctorInterceptor).length;
const tileTitles = () =>
  within(screen.getByRole('navigation', { name: 'Разделы' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * Ends when both the patient and the clinic are on screen, so by then one clinic request has been
 * sent and answered. Counts in the tests start from that.
 */
async function openSection(f: DoctorFixture) {
  await act(async () => {
    void f.root.push(new DoctorWrapperRoute());
  });
  await screen.findByText('Светлова Анна Игоревна');
  await screen.findByText('Поликлиника № 1001');
}

/**
 * Goes from the card to the choice page and picks by exact name. The buttons named "Открепить: …"
 * contain the same name and are not matched by it.
 */
async function choose(name: string) {
  fireEvent.click(screen.getByRole('button', { name: /^Пользователь: / }));
  fireEvent.click(await screen.findByRole('button', { name }));
}

describe('doctor section frame', () => {
  // StrictMode mounts, unmounts and mounts again, which could add the interceptor twice or remove
  // it too early. The same counts must hold with it and without it.
  it.each([false, true])(
    'one patient, one interceptor, gone after leaving (StrictMode %s)',
    async (strict) => {
      const f = mountDoctor({ strict });
      const before = f.client.interceptors.length;
      await openSection(f);
      expect(countOf(f)).toBe(1);
      // The list of codes is compared whole: one request for the clinic, and it already carries
      // the patient's code, so the interceptor was in place before it was sent.
      expect(f.sent.filter((r) => r.url.endsWith('/clinic/personal/')).map((r) => r.pcode)).toEqual([1001]);
      await act(async () => {
        f.root.pop();
      });
      // The page removes its interceptor in a microtask after the unmount, so the length is waited
      // for and not read at once.
      await waitFor(() => expect(f.client.interceptors.length).toBe(before));
      // A request from outside the section shows the effect of the removal: no patient code is
      // attached any more.
      await act(async () => {
        await f.client.get('/main/services/services/');
      });
      expect(f.sent.at(-1)?.pcode).toBeUndefined();
    },
  );

  it('30 switches leave one doctor interceptor on client A; requests carry the last code', async () => {
    const blocs: AnyBloc[] = [];
    // The bloc is created inside the section, out of the test's reach. The observer, set before
    // mounting, catches it on creation.
    BlocConfig.observer = { onCreate: (bloc) => blocs.push(bloc) };
    const f = mountDoctor();
    const before = f.client.interceptors.length;
    await openSection(f);
    const users = blocs.find((b): b is DoctorUserBloc => b instanceof DoctorUserBloc)!;
    const clinicRequests = () => f.sent.filter((r) => r.url.endsWith('/clinic/personal/')).length;
    // The patients alternate: i = 0 takes the first, and i = 29 the second, whose clinic is №
    // 1003.
    for (let i = 0; i < 30; i++) {
      await act(async () => {
        users.add(DoctorUserEvent.changeUser(f.patients[i % 2]!));
      });
      // Opening has already sent one clinic request, so switch i brings the count to i + 2: 2
      // after the first and 31 after the last. Waiting in each round keeps the switches from
      // running together.
      await waitFor(() => expect(clinicRequests()).toBe(i + 2));
    }
    await screen.findByText('Поликлиника № 1003');
    expect(countOf(f)).toBe(1);
    // One more than before opening: 30 switches replaced the interceptor or reused it, but did not
    // pile it up.
    expect(f.client.interceptors.length).toBe(before + 1);
    await act(async () => {
      // The address lies outside the doctor section, yet the request gets the code, since the
      // interceptor sits on the client they share.
      await f.client.get('/main/sgo/diary/');
    });
    expect(f.sent.at(-1)?.pcode).toBe(1003);
  });

  it('shows nine tiles, ten with "ЭКО" ninth for a patient in the IVF queue', async () => {
    const f = mountDoctor();
    await openSection(f);
    expect(tileTitles()).toHaveLength(9);
    expect(tileTitles()).toContain('Сведения о\u00A0пациенте');
    await choose('Светлова Ольга Игоревна');
    // The tenth tile appears only after the switch, so the menu follows the chosen patient. It is
    // inserted before "Хронические заболевания", which moves from ninth place to tenth.
    await waitFor(() => expect(tileTitles()).toHaveLength(10));
    expect(tileTitles()[8]).toBe('ЭКО');
    expect(tileTitles()[9]).toBe('Хронические заболевания');
  });

  it('tiles do nothing and the button slot shows its placeholder until the patients arrive', async () => {
    const f = mountDoctor();
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the section is opened.
    // Until it is called, the reply with the patients is held back.
    f.usersGate = new Promise((resolve) => {
      release = resolve;
    });
    await act(async () => {
      void f.root.push(new DoctorWrapperRoute());
    });
    const records = await screen.findByRole('button', { name: /Записи/ });
    // Tapped while no patient is known. The checks after the release show that the tap was dropped
    // and not kept for later: its menu event is missing.
    fireEvent.click(records);
    // The anchors demand the exact label, so the tile "Записи" cannot be taken for the booking
    // button.
    expect(screen.queryByRole('button', { name: /^Записаться$/ })).toBeNull();
    await act(async () => {
      release();
    });
    await screen.findByText('Поликлиника № 1001');
    expect(screen.queryByRole('region', { name: 'RecordsPage' })).toBeNull();
    expect(f.platform.analytics.events.map((e) => e.name)).not.toContain('medvika_menu_type: zapisi');
  });

  it('the choice page marks the selected patient by code, not by name', async () => {
    const f = mountDoctor();
    const { patient } = await import('../../testing/doctor_fixtures');
    // The added patient has code 1010 and the same full name as the one with 1001. Being first in
    // the list, this patient is the one selected on opening.
    f.patients = [patient(1010, 'Светлова', 'Анна', 'Игоревна'), ...f.patients];
    await openSection(f);
    fireEvent.click(screen.getByRole('button', { name: /^Пользователь: / }));
    await screen.findByRole('heading', { name: 'Выберите пользователя' });
    const namesake = screen.getAllByRole('button', { name: 'Светлова Анна Игоревна' });
    // Two buttons with one name, and only the first is pressed. A comparison by name would give
    // true for both.
    expect(namesake.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  });

  it('a failed clinic shows its text in the card, and the tiles still open', async () => {
    const f = mountDoctor();
    f.failing.add('/main/doctor/patient/clinic/personal/');
    await act(async () => {
      void f.root.push(new DoctorWrapperRoute());
    });
    await screen.findByText('Нет связи с клиникой');
    // The tiles need a patient, not a clinic, so the page with the patient's data opens although
    // the clinic request failed.
    fireEvent.click(screen.getByRole('button', { name: /Сведения о/ }));
    await screen.findByText('112-233-445 95');
  });

  it('a failed clinic is asked for again on a tap on the card (once per failure)', async () => {
    const f = mountDoctor();
    f.failing.add('/main/doctor/patient/clinic/personal/');
    await act(async () => {
      void f.root.push(new DoctorWrapperRoute());
    });
    const card = await screen.findByRole('button', { name: /Нет связи с клиникой/ });
    // The failure is lifted before the tap, so the repeated request can succeed.
    f.failing.clear();
    fireEvent.click(card);
    // The second tap finds the retry already started and adds nothing: two requests in all, one
    // from the opening and one from the first tap.
    fireEvent.click(card);
    await screen.findByText('Поликлиника № 1001');
    expect(f.sent.filter((r) => r.url.endsWith('/clinic/personal/'))).toHaveLength(2);
  });

  it('a failed clinic is asked for again when the start page is shown again', async () => {
    const f = mountDoctor();
    f.failing.add('/main/doctor/patient/clinic/personal/');
    await act(async () => {
      void f.root.push(new DoctorWrapperRoute());
    });
    await screen.findByText('Нет связи с клиникой');
    fireEvent.click(screen.getByRole('button', { name: /Сведения о/ }));
    await screen.findByText('112-233-445 95');
    f.failing.clear();
    // Opening another page does not ask for the clinic again; the count rises to two only after
    // the return to the start page.
    expect(f.sent.filter((r) => r.url.endsWith('/clinic/personal/'))).toHaveLength(1);
    await act(async () => {
      f.root.handleBack();
    });
    await screen.findByText('Поликлиника № 1001');
    expect(f.sent.filter((r) => r.url.endsWith('/clinic/personal/'))).toHaveLength(2);
  });

  // The same button behaves by what lies beneath. Above the home page it goes back there, and the
  // patient list was asked for once. Alone in the stack the section is opened afresh, and the list
  // is asked for a second time.
  it.each([
    { where: 'above the home page', alone: false, after: 'home' },
    { where: 'alone in its stack', alone: true, after: 'Поликлиника № 1001' },
  ])(
    'a failed patient list gives the error page; $where, its button leads to "$after"',
    async ({ alone, after }) => {
      const f = mountDoctor();
      f.failing.add('/main/doctor/patient/users/');
      await act(async () => {
        // Replacing the whole stack leaves the section as its only page, so there is nothing to go
        // back to.
        if (alone) f.root.replaceAll([new DoctorWrapperRoute()]);
        else void f.root.push(new DoctorWrapperRoute());
      });
      await screen.findByText('Не удалось получить пользователя');
      // With no patient list there is no code to attach, so no interceptor has been added.
      expect(countOf(f)).toBe(0);
      f.failing.clear();
      const button = screen.getByRole('button', { name: 'На главный экран' });
      fireEvent.click(button);
      // The second press must neither leave one page too many nor start another load; the list
      // counts below would show the latter.
      fireEvent.click(button);
      await screen.findByText(after);
      await waitFor(() => expect(screen.queryByText('Не удалось получить пользователя')).toBeNull());
      const lists = f.sent.filter((r) => r.url.endsWith('/patient/users/'));
      expect(lists).toHaveLength(alone ? 2 : 1);
      // After the new start the section works in full again, with a single interceptor in spite of
      // the failed attempt before.
      if (alone) expect(countOf(f)).toBe(1);
    },
  );
});

/**
 * Fills the four fields of the form and leaves "Добавить" unpressed, so each test decides what the
 * server will answer first.
 */
async function fillAttachForm() {
  fireEvent.click(screen.getByRole('button', { name: 'Добавить пользователя' }));
  await screen.findByRole('heading', { name: 'Добавить пользователя' });
  fireEvent.change(screen.getByLabelText('Фамилия'), { target: { value: 'Светлова' } });
  fireEvent.change(screen.getByLabelText('Имя'), { target: { value: 'Вера' } });
  fireEvent.click(screen.getByLabelText('Дата рождения'));
  const dialog = await screen.findByRole('dialog');
  // The year and the month come before the day, because the day's button is named by its full
  // date, "12 апреля 2019".
  fireEvent.click(within(dialog).getByRole('button', { name: /г\. ▾/ }));
  fireEvent.click(within(dialog).getByRole('option', { name: '2019' }));
  fireEvent.click(within(dialog).getByRole('option', { name: 'апрель' }));
  fireEvent.click(within(dialog).getByRole('button', { name: /12 апреля 2019/ }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'ОК' }));
  await waitFor(() =>
    expect(screen.getByLabelText<HTMLInputElement>('Дата рождения').value).toBe('12.04.2019'),
  );
  // Only digits are entered and the field groups them itself: 20030040048 becomes "200-300-400
  // 48". The wait lets the formatted value settle before the form is used.
  fireEvent.change(screen.getByLabelText('СНИЛС'), { target: { value: '20030040048' } });
  await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('СНИЛС').value).toBe('200-300-400 48'));
}

/**
 * The method is part of the match, so other requests to the same address are not counted as
 * attaching.
 */
const attachPosts = (f: DoctorFixture) =>
  f.sent.filter((r) => r.method === 'POST' && r.url.endsWith('/patient/represent/'));

describe('attaching and detaching', () => {
  it('"Добавить" waits for the form; two presses send one request', async () => {
    const f = mountDoctor();
    await openSection(f);
    await fillAttachForm();
    const add = screen.getByRole('button', { name: 'Добавить' });
    // The button becomes usable once the form accepts its values, so a press before that would
    // send nothing.
    await waitFor(() => expect(add).toBeEnabled());
    const { vera } = await import('../../testing/doctor_fixtures');
    // The server's list gains the new patient before the press, so a reload after the attaching
    // would find her.
    f.patients = [...f.patients, vera];
    fireEvent.click(add);
    fireEvent.click(add);
    await screen.findByText('Пользователь успешно прикреплен');
    expect(attachPosts(f)).toHaveLength(1);
    // The request goes out without a patient code: it must not carry that of the patient selected
    // at the moment.
    expect(attachPosts(f)[0]?.pcode).toBeUndefined();
  });

  // The first reply names three fields, but the form has no "city", so two are marked. The second
  // reply is plain text instead of an object: the general message is shown and no field is marked.
  it.each([
    [
      { error_field: ['firstname', 'bdate', 'city'] },
      'В некоторых полях введены неверные данные',
      ['Имя', 'Дата рождения'],
    ],
    ['not an object', 'Не удалось прикрепить пользователя', []],
  ])('a rejected attach (%j) names what it can and keeps the texts', async (data, text, marked) => {
    const f = mountDoctor();
    f.answers.set('POST /main/doctor/patient/represent/', { status: 460, data });
    await openSection(f);
    await fillAttachForm();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const errors = screen.queryAllByText('Введены неверные данные');
    expect(errors).toHaveLength(marked.length);
    // The entered values survive the rejection, the marked fields included, so the user can
    // correct them without typing everything again.
    for (const label of ['Фамилия', 'Имя', 'Дата рождения', 'СНИЛС']) {
      expect(screen.getByLabelText<HTMLInputElement>(label).value).not.toBe('');
    }
  });

  it('detaching the selected patient selects the root once: one clinic request, one interceptor', async () => {
    const f = mountDoctor();
    await openSection(f);
    await choose('Светлова Ольга Игоревна');
    await screen.findByText('Поликлиника № 1003');
    fireEvent.click(screen.getByRole('button', { name: /^Пользователь: / }));
    fireEvent.click(await screen.findByRole('button', { name: 'Открепить: Светлова Ольга Игоревна' }));
    // The server's list loses the patient before the confirmation, so the reload that follows no
    // longer contains code 1003.
    f.patients = f.patients.filter((p) => p.pcode !== 1003);
    // Marks the place in the log, so the requests of the opening and of the switch to 1003 are
    // left out of the comparison.
    const sentBefore = f.sent.length;
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Открепить' }));
    await screen.findByText('Пользователь успешно удален');
    await screen.findByText('Поликлиника № 1001');
    // Each request becomes one line with its code, or "-" where it has none, so a missing code and
    // a wrong one would both show in the comparison.
    const after = f.sent.slice(sentBefore).map((r) => `${r.method} ${r.url} ${r.pcode ?? '-'}`);
    expect(after.filter((r) => r.includes('/clinic/personal/'))).toEqual([
      'GET /main/doctor/patient/clinic/personal/ 1001',
    ]);
    // The list is reloaded with the root's code, not with that of the patient just detached.
    expect(after.filter((r) => r.includes('/patient/users/'))).toEqual([
      'GET /main/doctor/patient/users/ 1001',
    ]);
    expect(countOf(f)).toBe(1);
  });

  it('"Открепить" pressed twice detaches once; the snack bar tells it', async () => {
    const f = mountDoctor();
    await openSection(f);
    fireEvent.click(screen.getByRole('button', { name: /^Пользователь: / }));
    // This patient is not the selected one, unlike in the test above, so the detaching is tried
    // here without a change of selection.
    fireEvent.click(await screen.findByRole('button', { name: 'Открепить: Светлов Михаил Андреевич' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Пользователь Светлов Михаил Андреевич 01.09.2015 г.р. будет откреплен(a)'),
    ).toBeInTheDocument();
    // Looked up inside the dialog, where the plain name "Открепить" means the confirming button.
    const detach = within(dialog).getByRole('button', { name: 'Открепить' });
    f.patients = f.patients.filter((p) => p.pcode !== 1002);
    fireEvent.click(detach);
    // The second press comes before the first request has been answered, and still only one DELETE
    // may be sent.
    fireEvent.click(detach);
    await screen.findByText('Пользователь успешно удален');
    expect(f.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});
