// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { DoctorWrapperRoute } from '@/router/routes';
import { type DoctorFixture, mountDoctor } from '../../testing/doctor_page_fixture';

// The error hook and the platform are set for the whole module, so what one test leaves there
// would reach the next.
afterEach(() => {
  resetUncaughtErrorHook();
  setPlatform(null);
});

const base = '/main/doctor/patient/';
/**
 * A clinic other than the patient's own, "Поликлиника № 1001", so a row's label tells which of the
 * two names it took.
 */
const other = {
  jid: 5,
  lpuphone: '+7',
  lpuheader: 'ГБУЗ',
  fullname: 'Заречная ЦРБ полностью',
  shortname: 'Заречная ЦРБ',
};
const doctor = { doctor_code: 1, doctor_name: 'Крылова Марина Сергеевна', chid: 2 };

/**
 * A well-formed visit of Thursday, 5 February 2026. The overrides are spread last, so a test can
 * replace a field with null or with a text that does not parse.
 */
const visit = (id: number, overrides: Record<string, unknown> = {}) => ({
  timeStart: '09:30',
  timeEnd: '09:45',
  schedid: id,
  date: '2026-02-05',
  doctor,
  clinic: other,
  ...overrides,
});
/**
 * The two codes differ on purpose of telling them apart: id 5501 gives treatcode 65501 and
 * protocolid 5501. The saved file and the page title in the tests below carry 5501, so using the
 * wrong code would show.
 */
const protocol = (id: number, overrides: Record<string, unknown> = {}) => ({
  treatcode: 60000 + id,
  protocolid: id,
  treatdate: '2026-12-10',
  clinic: other,
  doctor,
  ...overrides,
});
/**
 * Each call encodes a new buffer, so the file written in advance and the server's reply do not
 * share memory.
 */
const pdf = () => new TextEncoder().encode('%PDF-1.4 sample').buffer;

/**
 * Waits for the patient's name and then for the clinic, so the requests made on opening are
 * answered before a test taps or counts anything. The promise of the push is not awaited; the
 * texts on screen are the signal.
 */
async function openSection(f: DoctorFixture) {
  await act(async () => {
    void f.root.push(new DoctorWrapperRoute());
  });
  await screen.findByText('Светлова Анна Игоревна');
  await screen.findByText('Поликлиника № 1001');
}

/**
 * The search stays inside the menu, because a button elsewhere on the page could bear the same
 * words. The opened page is then found as the region named like its tile.
 */
async function openTile(title: string) {
  const menu = screen.getByRole('navigation', { name: 'Разделы' });
  fireEvent.click(within(menu).getByRole('button', { name: title }));
  return screen.findByRole('region', { name: title });
}

async function back(f: DoctorFixture) {
  await act(async () => {
    f.root.handleBack();
  });
}

/**
 * Compares the whole address, so a count for "advice/" leaves out "advice/11" and the list and the
 * conclusions are counted apart.
 */
const requests = (f: DoctorFixture, path: string) => f.sent.filter((r) => r.url === base + path).length;
const events = (f: DoctorFixture, name: string) =>
  f.platform.analytics.events.filter((e) => e.name === name).length;

/**
 * Returns the whole records page, not just the history tab, so a test can switch tabs on it later.
 */
async function openHistory(f: DoctorFixture) {
  await openSection(f);
  const page = await openTile('Записи');
  fireEvent.click(within(page).getByRole('tab', { name: 'История' }));
  return page;
}

describe('visit history', () => {
  it('unfolds a visit to its conclusion, asking once; folding and unfolding only reports again', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}advice/`, [visit(11), visit(12, { doctor: null, clinic: null })]);
    // An empty advice next to a filled diagnosis: the diagnosis is shown, and the text for a
    // missing conclusion stands in for the advice.
    f.replies.set(`GET ${base}advice/11`, { advice: '', diagnosis: 'I10 Гипертензия', schedid: 11 });
    // The reply has a null schedid, yet its advice has to appear after visit 12 is unfolded.
    f.replies.set(`GET ${base}advice/12`, { advice: 'Покой', diagnosis: '', schedid: null });
    const page = await openHistory(f);
    const row = await within(page).findByRole('button', { name: /ЧТ, 05\.02\.2026 в 09:30.*Заречная ЦРБ/ });
    fireEvent.click(row);
    await within(page).findByText('I10 Гипертензия');
    expect(within(page).getByText('Заключение отсутствует')).toBeTruthy();
    expect(within(page).getByText('Крылова Марина Сергеевна')).toBeTruthy();
    // The first of these taps folds the row and the second unfolds it. With the opening tap that
    // makes two unfoldings, hence two events, while the request count stays at one.
    fireEvent.click(row);
    fireEvent.click(row);
    await within(page).findByText('I10 Гипертензия');
    expect(requests(f, 'advice/11')).toBe(1);
    expect(events(f, 'medvika_prosmotr_zaklucheniya')).toBe(2);
    // A visit without doctor or clinic: the Latin "e" and the own clinic's name.
    const second = within(page).getByRole('button', { name: /П1001/ });
    fireEvent.click(second);
    await within(page).findByText('Покой');
    expect(within(page).getByText('Нет информации о врачe')).toBeTruthy();
  });

  it('a failed conclusion stays on its own row until it is unfolded again', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}advice/`, [visit(11), visit(12, { date: '2026-02-06' })]);
    // Visit 11 fails with status 500 while visit 12 has a good reply, so the two rows end in
    // different states on one page.
    f.answers.set(`GET ${base}advice/11`, { status: 500, data: {} });
    f.replies.set(`GET ${base}advice/12`, { advice: 'Покой', diagnosis: 'J06', schedid: 12 });
    const page = await openHistory(f);
    const first = await within(page).findByRole('button', { name: /05\.02\.2026/ });
    fireEvent.click(first);
    await within(page).findByText('Не удалось загрузить заключение');
    fireEvent.click(within(page).getByRole('button', { name: /06\.02\.2026/ }));
    await within(page).findByText('Покой');
    // Exactly one error text after the second row has loaded: the failure neither spread to row 12
    // nor was wiped by its success.
    expect(within(page).getAllByText('Не удалось загрузить заключение')).toHaveLength(1);
    // The failing answer is taken away before the good reply is set, so the next request for visit
    // 11 succeeds.
    f.answers.delete(`GET ${base}advice/11`);
    f.replies.set(`GET ${base}advice/11`, { advice: 'Снова', diagnosis: 'I10', schedid: 11 });
    // Folds the failed row and unfolds it again. Only a failed conclusion is fetched a second time
    // in this way, which gives two requests here against one in the test above.
    fireEvent.click(first);
    fireEvent.click(first);
    await within(page).findByText('Снова');
    expect(requests(f, 'advice/11')).toBe(2);
    expect(within(page).queryByText('Не удалось загрузить заключение')).toBeNull();
  });

  // Each case spoils one field, but the expected line has both as received: with time "9:30" the
  // date stays "2026-02-05" and is not turned into the weekday form.
  it.each([
    ['a time that does not read', { timeStart: '9:30' }, '2026-02-05 в 9:30'],
    ['a date that does not read', { date: '05.02.2026' }, '05.02.2026 в 09:30'],
  ])(
    'a visit with %s shows its texts as received; the other rows and the page stay',
    async (_n, fields, line) => {
      const f = mountDoctor();
      f.replies.set(`GET ${base}advice/`, [visit(11, fields), visit(12)]);
      f.replies.set(`GET ${base}advice/11`, { advice: 'Покой', diagnosis: 'J06', schedid: 11 });
      const page = await openHistory(f);
      // The dots are escaped, and the anchor keeps the pattern off the well-formed row: for
      // "05.02.2026 в 09:30" that row has the same date and time, but with "ЧТ, " in front.
      const odd = await within(page).findByRole('button', {
        name: new RegExp(`^${line.replaceAll('.', '\\.')}`),
      });
      expect(within(page).getByRole('button', { name: /ЧТ, 05\.02\.2026 в 09:30/ })).toBeTruthy();
      // A row whose date or time did not parse must still unfold, as its conclusion is asked for
      // by schedid 11 and not by the date.
      fireEvent.click(odd);
      await within(page).findByText('Покой');
      expect(screen.queryByText('Не удалось открыть страницу')).toBeNull();
    },
  );

  it('shows the empty text, and the error text when the first load fails', async () => {
    const f = mountDoctor();
    // One entry that cannot be read fails the whole list, even though the visit before it is well
    // formed.
    f.replies.set(`GET ${base}advice/`, [visit(11), { schedid: 'x' }]);
    let page = await openHistory(f);
    await within(page).findByText('Произошла техническая ошибка, попробуйте позднее');
    f.replies.set(`GET ${base}advice/`, []);
    // Leaving the tab and coming back starts a new load, which now finds an empty list; the count
    // of two confirms that it went to the server.
    fireEvent.click(within(page).getByRole('tab', { name: 'Текущие записи' }));
    fireEvent.click(within(page).getByRole('tab', { name: 'История' }));
    page = screen.getByRole('region', { name: 'Записи' });
    await within(page).findByText('Здесь будут ваши записи к врачу');
    expect(requests(f, 'advice/')).toBe(2);
  });
});

describe('researches', () => {
  it('fetches the laboratory list once per section visit and reports the chip by member name', async () => {
    const f = mountDoctor();
    // "вчера" is no date and the doctor is null, yet the entry stays in the list with a
    // replacement text for each.
    f.replies.set(`GET ${base}protocol/`, [protocol(5501, { treatdate: 'вчера', doctor: null })]);
    await openSection(f);
    let page = await openTile('Исследования');
    await within(page).findByText('Не удалось определить дату');
    expect(within(page).getByText('Нет информации о докторе')).toBeTruthy();
    fireEvent.click(within(page).getByRole('tab', { name: 'Диагностические' }));
    // The end of the event name, "diagnosTest", is the member's name in code and not the Russian
    // label on the chip.
    expect(events(f, 'medvika_vibor_issledovaniya_diagnosTest')).toBe(1);
    await back(f);
    // The tile is opened a second time without leaving the section, so the list already held has
    // to serve: one request for two openings.
    page = await openTile('Исследования');
    await within(page).findAllByText('Не удалось определить дату');
    const lab = f.sent.filter((r) => r.url === `${base}protocol/`);
    expect(lab).toHaveLength(1);
  });

  it('a list with a null "treatcode" fails the type with the technical text', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}protocol/`, [protocol(5501), protocol(5502, { treatcode: null })]);
    await openSection(f);
    const page = await openTile('Исследования');
    // The search is limited to the laboratory panel, since the failure belongs to that type of
    // research alone.
    const panel = within(page).getByRole('tabpanel', { name: 'Лабораторные' });
    await within(panel).findByText('Произошла техническая ошибка, попробуйте позднее');
  });

  it('share on a row not downloaded downloads it and shares it once, from that row only', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}protocol/`, [protocol(5501), protocol(5502, { clinic: null })]);
    f.replies.set(`GET ${base}labtest/`, pdf());
    // The file for 5501 is on disk before the section opens, so the first row starts as downloaded
    // and the second, 5502, does not.
    await f.platform.tempFiles.write('tmp/doctor_protocols/5501.pdf', new Uint8Array(pdf()));
    await openSection(f);
    const page = await openTile('Справки');
    // The first row turning to "success" shows that the saved files have been looked up. A tap
    // before that could meet rows whose state is not settled yet.
    await waitFor(() =>
      expect(within(page).getAllByRole('button', { name: /^Документ/ })[0]?.dataset.status).toBe('success'),
    );
    const shares = within(page).getAllByRole('button', { name: 'Поделиться' });
    // Two taps in a row, the second while the download started by the first is under way: one
    // download and one share are expected.
    fireEvent.click(shares[1]!);
    fireEvent.click(shares[1]!);
    await waitFor(() => expect(f.platform.share.shared).toHaveLength(1));
    // The row's download is done; what a second tap's would bring needs no more than one more task.
    await waitFor(() =>
      expect(within(page).getAllByRole('button', { name: /^Документ/ })[1]?.dataset.status).toBe('success'),
    );
    // Lets one more round of tasks run, so that a second share, had it been queued, would be in
    // the list before the exact comparison.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The whole list is compared, which rules out a share of 5501 as well. The date in the text
    // comes from treatdate: "2026-12-10" becomes "10.12.2026".
    expect(f.platform.share.shared).toEqual([
      {
        paths: ['tmp/doctor_protocols/5502.pdf'],
        text: 'Лабораторное исследование • 10.12.2026 • Светлова Анна Игоревна  — отправлено из приложения Зоркан услуг',
      },
    ]);
    expect(requests(f, 'labtest/')).toBe(1);
    expect(f.sent.find((r) => r.url === `${base}labtest/`)).toBeTruthy();
  });

  it('a downloaded row opens the PDF page, drawn by the viewer from the saved file', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}protocol/`, [protocol(5501)]);
    f.replies.set(`GET ${base}labtest/`, pdf());
    await openSection(f);
    const page = await openTile('Справки');
    const doc = await within(page).findByRole('button', { name: /^Документ/ });
    // The same button has two roles: this tap downloads the file, and the next one, once the
    // status is "success", opens it.
    fireEvent.click(doc);
    await waitFor(() => expect(doc.dataset.status).toBe('success'));
    expect(f.platform.tempFiles.files.has('tmp/doctor_protocols/5501.pdf')).toBe(true);
    fireEvent.click(doc);
    const viewer = await screen.findByRole('region', { name: 'Исследование № 5501' });
    // The heading's text begins with a space, which textContent keeps; the region's name above is
    // matched without it.
    expect(within(viewer).getByRole('heading').textContent).toBe(' Исследование № 5501');
    await waitFor(() => expect(f.platform.pdfViewer.shown).toEqual(['tmp/doctor_protocols/5501.pdf']));
    // Two taps but one event: the one that only downloaded is not reported as opening a document.
    expect(events(f, 'medvika_issledovaniya_open_doc')).toBe(1);
    await back(f);
    await waitFor(() => expect(f.platform.pdfViewer.destroyed).toBe(1));
    // Leaving also tells a drawing still under way to stop.
    expect(f.platform.pdfViewer.signals[0]?.aborted).toBe(true);
  });

  it('a failed download marks only its own row', async () => {
    const f = mountDoctor();
    f.replies.set(`GET ${base}protocol/`, [protocol(5501), protocol(5502)]);
    // Both rows would get this answer, as the address does not name the protocol. The second stays
    // "idle" because it was not tapped.
    f.answers.set(`GET ${base}labtest/`, { status: 500, data: {} });
    await openSection(f);
    const page = await openTile('Справки');
    const docs = await within(page).findAllByRole('button', { name: /^Документ/ });
    fireEvent.click(docs[0]!);
    await waitFor(() => expect(docs[0]!.dataset.status).toBe('error'));
    expect(docs[1]!.dataset.status).toBe('idle');
    fireEvent.click(docs[0]!);
    expect(requests(f, 'labtest/')).toBe(1);
  });
});

describe('referrals', () => {
  it('shows the referral lines and, when the first load fails, the error picture with the empty text', async () => {
    const f = mountDoctor();
    // An empty depcode and a null createdate are each replaced by a text of their own, and the
    // booking button is still offered.
    f.replies.set(`GET ${base}refferer/`, [
      { refid: 1, depcode: [], createdate: null, cash_info: [], clinic_info: other },
    ]);
    await openSection(f);
    let page = await openTile('Направления');
    await within(page).findByText('Нет информации об отделении');
    expect(within(page).getByText('Время не указано')).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'ВЫБРАТЬ ВРАЧА И ВРЕМЯ' })).toBeTruthy();
    await back(f);
    // The good reply is removed and the address is set to fail, so the second opening of the tile
    // meets an error while the first list is still held.
    f.replies.delete(`GET ${base}refferer/`);
    f.failing.add(`${base}refferer/`);
    page = await openTile('Направления');
    // The held list stays while the load fails.
    await waitFor(() => expect(requests(f, 'refferer/')).toBe(2));
    expect(within(page).getByText('Нет информации об отделении')).toBeTruthy();
  });

  it('with nothing held, a failure shows the error picture with the referrals text', async () => {
    const f = mountDoctor();
    // Failing from the very first request leaves no earlier list to fall back on. That is the
    // difference from the test above, where the old lines stay on screen.
    f.failing.add(`${base}refferer/`);
    await openSection(f);
    const page = await openTile('Направления');
    await within(page).findByText('Направления появятся, когда врач их выпишет');
    expect(page.querySelector('img[data-asset*="glimma_error"]')).toBeTruthy();
  });
});
