// @vitest-environment jsdom
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '@/core/utils/clock';
import { RecordingCalendar } from '@/platform/calendar/calendar_double';
import { setCalendar } from '@/platform/calendar/calendar';
import { resetUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { DoctorRecordResultRoute, NewRecordRoute, RecordsRoute } from '@/router/routes';
import { day, doctor, interval, therapy, time, unit, userRecord } from '../../testing/booking_fixtures';
import { ReferralEntity } from '../../models/referral_entity';
import { clinicOf } from '../../testing/doctor_fixtures';
import { type DoctorFixture, mountDoctor } from '../../testing/doctor_page_fixture';
import { isBookableDate } from '../booking/date_tab';
import { offersChanges, recordDateLine } from '../records/new_record_item';
import { resultDateText } from './doctor_record_result_page';
import { infoCalendarEntry } from './new_record_info_page';

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let calendarDouble: RecordingCalendar;
// A new double for each test, so the counts of calendar events start from zero.
beforeEach(() => {
  calendarDouble = new RecordingCalendar();
  setCalendar(calendarDouble);
});
// Clock, calendar, error hook and platform are shared by the whole module graph; left in place,
// they would leak into the next test.
afterEach(() => {
  Clock.reset();
  setCalendar(undefined);
  resetUncaughtErrorHook();
  setPlatform(null);
});

// 10:00 in Moscow on 5 March 2026.
const now = new Date('2026-03-05T10:00:00+03:00');
/**
 * Shifts the fixed moment and writes it as the separate date and time texts a record carries. The
 * getters read the time zone of the process: at +03:00, 15 minutes and 59 seconds give 2026-03-05
 * and 10:15:59.
 */
const minutesFromNow = (minutes: number, seconds = 0) => {
  const at = new Date(now.getTime() + (minutes * 60 + seconds) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
  };
};
/**
 * Negative minutes give a start in the past: -24 × 60 is the same time on 4 March. The extra
 * fields are handed on to the record fixture.
 */
const recordAt = (id: number, minutes: number, seconds = 0, extra = {}) => {
  const at = minutesFromNow(minutes, seconds);
  return userRecord(id, at.date, at.time, extra);
};

/**
 * Answers are keyed by method and path, so this same key serves both to set the list and to
 * replace it later in a test.
 */
const recordsPath = 'GET /main/doctor/patient/records/';

/**
 * The result of push is deliberately not awaited; the tests wait for the page's own content
 * instead.
 */
async function open(f: DoctorFixture, route: Parameters<DoctorFixture['root']['push']>[0]) {
  await act(async () => {
    void f.root.push(route);
  });
}

describe('the start-time rule', () => {
  // The first two rows sit one second apart, 16:00 and 15:59 before the start, and so pin the
  // limit. A rule that dropped the seconds in some other way would fail one of them.
  it.each([
    ['16 minutes ahead', 16, 0, true],
    ['15 minutes 59 seconds ahead', 15, 59, false],
    ['begun a minute ago', -1, 0, false],
    ['yesterday', -24 * 60, 0, false],
  ])('%s: changes offered %s', (_name, minutes, seconds, offered) => {
    expect(offersChanges(recordAt(1, minutes, seconds), now)).toBe(offered);
  });

  // The date has its parts in the wrong order and the time is a word, so there is no start to
  // compare with the clock. The last check shows the same line for a record that does parse.
  it('an unreadable date offers nothing and shows the texts as received', () => {
    const record = userRecord(1, '05-03-2026', 'утро');
    expect(offersChanges(record, now)).toBe(false);
    expect(recordDateLine(record)).toBe('05-03-2026 в утро');
    expect(recordDateLine(userRecord(2, '2024-02-05', '09:30'))).toBe('ПН, 05.02.2024 в 09:30');
  });
});

describe('dates of the booking pages', () => {
  // The clock stands at 5 March, so day 20 is 5 + 15 and still accepted, while day 21 is 5 + 16
  // and refused. Today itself counts as bookable.
  it.each([
    ['today', 5, true],
    ['the fifteenth day after today', 20, true],
    ['yesterday', 4, false],
    ['the sixteenth day', 21, false],
  ])('at 10:00 Moscow time the date tab accepts %s: %s', (_name, dayOfMarch, accepted) => {
    expect(isBookableDate({ year: 2026, month: 3, day: dayOfMarch }, now)).toBe(accepted);
  });

  // Unlike the line in the lists, this text has no weekday or year and names the month; only the
  // start of the chosen interval appears.
  it('the result reads "05 марта, 09:30"', () => {
    expect(resultDateText(day('2026-03-05', []), time(1, '09:30', '09:45'))).toBe('05 марта, 09:30');
    expect(resultDateText(day('2026-05-10', []), time(1, '08:30', '08:45'))).toBe('10 мая, 08:30');
  });

  // The start is 10:00 in each row. An end of 10:15 is used as given; one that does not parse, or
  // that lies before the start, is replaced by the start plus one hour, 11:00.
  it.each([
    ['a readable later end', '10:15', '2026-03-05T10:15:00+03:00'],
    ['an end that does not read', '—', '2026-03-05T11:00:00+03:00'],
    ['an end not later than the start', '09:00', '2026-03-05T11:00:00+03:00'],
  ])('the appointment page’s entry ends with %s', (_name, timeEnd, end) => {
    // Clinic, department, doctor and unit are all left out so that every fallback text shows up in
    // one entry.
    const record = userRecord(1, '2026-03-05', '10:00', {
      timeEnd,
      clinic: undefined,
      department: undefined,
      doctor: undefined,
      unit: undefined,
    });
    expect(infoCalendarEntry(record)).toEqual({
      title: 'Запись к врачу',
      description:
        'Нет информации о поликлинике, Нет информации об отделении, Нет информации о докторе, Кабинет: 104',
      location: 'Адрес не задан',
      start: new Date('2026-03-05T10:00:00+03:00'),
      end: new Date(end),
    });
  });
});

describe('appointments page', () => {
  // Records are answered in their JSON form, so the page under test has to parse them as it would
  // a server's answer.
  function withRecords(records: unknown[]) {
    const f = mountDoctor();
    f.answers.set(recordsPath, {
      status: 200,
      data: records.map((r) => (r as { toJson(): unknown }).toJson()),
    });
    return f;
  }

  it('offers cancel and reschedule by the start-time rule and adds a row to the calendar', async () => {
    Clock.override(now);
    // One record for each case, in row order: just over the limit, one second under sixteen
    // minutes, no clinic, no unit, and a date and time that do not parse.
    const f = withRecords([
      recordAt(1, 16),
      recordAt(2, 15, 59),
      recordAt(3, 60 * 24, 0, { clinic: undefined }),
      recordAt(4, 60 * 48, 0, { unit: undefined }),
      userRecord(5, '—', '—'),
    ]);
    await open(f, new RecordsRoute({ pcode: 1001, userClinic: clinicOf(17) }));
    const rows = await screen.findAllByRole('article');
    // Reads a button by its text or, for an icon button, its label, and keeps only the two actions
    // that depend on the start time.
    const buttons = (i: number) =>
      within(rows[i]!)
        .queryAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label'))
        .filter((t) => t === 'Отменить' || t === 'Изменить время');
    // Rescheduling needs more than cancelling does: the rows without a clinic or without a unit
    // start late enough, yet they offer only the cancel.
    expect(rows.map((_, i) => buttons(i))).toEqual([
      ['Отменить', 'Изменить время'],
      [],
      ['Отменить'],
      ['Отменить'],
      [],
    ]);
    expect(within(rows[0]!).getByText('Моя поликлиника')).toBeTruthy();
    expect(within(rows[2]!).getByText('Нет информации о поликлинике')).toBeTruthy();
    expect(within(rows[4]!).getByText('— в —')).toBeTruthy();
    // Without a readable start there is no moment to put into a calendar, so the button is absent.
    expect(within(rows[4]!).queryByRole('button', { name: 'Добавить в календарь' })).toBeNull();
    fireEvent.click(within(rows[3]!).getByRole('button', { name: 'Добавить в календарь' }));
    await waitFor(() => expect(calendarDouble.events).toHaveLength(1));
    // The fourth record starts 48 hours after the fixed moment, and the expected entry lasts one
    // hour. Its missing unit shows as the fallback text for the address.
    const start = new Date(now.getTime() + 48 * 3_600_000);
    expect(calendarDouble.events[0]).toEqual({
      title: 'Новая запись',
      description: 'Терапия - Кравцова Елена Петровна',
      location: 'Адрес не задан',
      start,
      end: new Date(start.getTime() + 3_600_000),
    });
  });

  it('an empty list shows the mascot text; a failed first load its error', async () => {
    const f = withRecords([]);
    await open(f, new RecordsRoute({ pcode: 1001, userClinic: undefined }));
    await screen.findByText('Здесь будут ваши записи к врачу');
    // A second, separate fixture, so the failure is a first load with no earlier list to fall back
    // on.
    const g = mountDoctor();
    g.answers.set(recordsPath, { status: 500, data: {} });
    await open(g, new RecordsRoute({ pcode: 1001, userClinic: undefined }));
    await screen.findByText('Произошла техническая ошибка, попробуйте позднее');
  });

  it('a failed cancel says so and brings "Отменить" back; the row stays', async () => {
    Clock.override(now);
    const f = withRecords([recordAt(7, 60), recordAt(8, 120)]);
    // Only the deletion of record 7 is set to fail; the list itself has loaded normally.
    f.answers.set('DELETE /main/doctor/patient/record/7/', { status: 500, data: {} });
    await open(f, new RecordsRoute({ pcode: 1001, userClinic: undefined }));
    const rows = await screen.findAllByRole('article');
    fireEvent.click(within(rows[0]!).getByRole('button', { name: 'Отменить' }));
    // The cancel is sent only after this confirmation.
    fireEvent.click(await screen.findByRole('button', { name: 'Да' }));
    await screen.findByText('Не удалось удалить запись');
    // Looks inside the row element found before the cancel, which shows that the row was kept and
    // its button came back.
    expect(within(rows[0]!).getByRole('button', { name: 'Отменить' })).toBeTruthy();
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  it('a cancel whose deletion went through drops the row at once, also when the reload fails', async () => {
    Clock.override(now);
    const f = withRecords([recordAt(7, 60), recordAt(8, 120)]);
    f.answers.set('DELETE /main/doctor/patient/record/7/', { status: 200, data: { status: 'ok' } });
    await open(f, new RecordsRoute({ pcode: 1001, userClinic: undefined }));
    const rows = await screen.findAllByRole('article');
    // Replaced only after the first list has loaded, so just the reload that follows the deletion
    // fails.
    f.answers.set(recordsPath, { status: 500, data: {} });
    fireEvent.click(within(rows[0]!).getByRole('button', { name: 'Отменить' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Да' }));
    // The list's answer is already a failure at this point, so the row can only have gone because
    // of the deletion itself.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    // The reload after the deletion has been sent and its failure handled.
    await waitFor(() =>
      expect(
        f.sent.filter((r) => r.method === 'GET' && r.url === '/main/doctor/patient/records/'),
      ).toHaveLength(2),
    );
    // The failed reload reaches the uncaught-error hook once, and the user sees no message about a
    // failed cancel, since the deletion did succeed.
    await waitFor(() => expect(f.uncaught).toHaveLength(1));
    expect(screen.queryByText('Не удалось удалить запись')).toBeNull();
    // Exactly one deletion is sent, and it names the cancelled record.
    expect(f.sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      '/main/doctor/patient/record/7/',
    ]);
  });
});

describe('booking result page', () => {
  it('shows the booking, adds it to the calendar and refuses back', async () => {
    const f = mountDoctor();
    // The page gets all it shows from the route, so no answers are set up here. The doctor's name
    // in this fixture is the text 103, which is what the page and the calendar entry print.
    await open(
      f,
      new DoctorRecordResultRoute({
        department: therapy,
        unit: unit(501),
        doctor: doctor(-1, '103'),
        selectedDay: day('2026-03-05', []),
        selectedTime: time(1, '09:30', '09:45'),
      }),
    );
    await screen.findByText('Вы записаны на\u00A0приём', exact);
    expect(screen.getByText('05 марта, 09:30')).toBeTruthy();
    expect(screen.getByText('103')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить в календарь' }));
    await waitFor(() => expect(calendarDouble.events).toHaveLength(1));
    // The entry takes its end from the chosen interval, 09:45, and not from a default length. The
    // address comes from the unit.
    expect(calendarDouble.events[0]).toEqual({
      title: 'Запись к врачу',
      description: 'Прием к 103',
      location: 'ул. Садовая, д. 501',
      start: new Date('2026-03-05T09:30:00+03:00'),
      end: new Date('2026-03-05T09:45:00+03:00'),
    });
    await act(async () => {
      // A back request has to leave the page standing, so its heading is looked for again
      // afterwards.
      f.root.handleBack();
    });
    expect(screen.getByText('Вы записаны на\u00A0приём', exact)).toBeTruthy();
  });
});

describe('booking page', () => {
  it('rescheduling opens on the doctor step; the date tab loads only accepted days', async () => {
    Clock.override(now);
    const f = mountDoctor();
    const chosen = doctor(7101, 'Кравцова Елена Петровна');
    // Three separate answers: the doctors, the schedule of one doctor, and the free intervals of a
    // day for the date tab.
    f.answers.set('GET /main/doctor/doctor/datetime/doctor/', { status: 200, data: [chosen.toJson()] });
    f.answers.set('GET /main/doctor/doctor/datetime/one/', {
      status: 200,
      data: [day('2026-03-06', [time(1, '09:00', '09:15')]).toJson()],
    });
    f.answers.set('GET /main/doctor/patient/record/freetime/', {
      status: 200,
      data: [interval(5, '11:00', '11:15', [chosen]).toJson()],
    });
    // The record to be moved starts 600 minutes after the fixed moment, which is 20:00 on the same
    // day.
    await open(f, new NewRecordRoute({ pcode: 1001, record: recordAt(9, 600), userClinic: undefined }));
    await screen.findByRole('button', { name: '09:00 - 09:15' });
    fireEvent.click(screen.getByRole('button', { name: 'По дате и времени' }));
    await screen.findByRole('button', { name: '11:00 - 11:15' });
    // Counts the day loads sent so far. Opening the date tab accounts for the first.
    const periods = () => f.sent.filter((r) => r.url.endsWith('/freetime/')).length;
    expect(periods()).toBe(1);
    // 4 March is yesterday and 21 March is the sixteenth day after today, the nearest refused day
    // on either side of the range.
    for (const name of [/^среда, 4 марта 2026/, /^суббота, 21 марта 2026/]) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(periods()).toBe(1);
    // 20 March is the fifteenth day after today, the last one accepted.
    fireEvent.click(screen.getByRole('button', { name: /^пятница, 20 марта 2026/ }));
    // One queue for the day loads: a load for either refused day would have gone out before this one.
    const askedDays = () => f.sent.filter((r) => r.url.endsWith('/freetime/')).map((r) => r.params?.date);
    await waitFor(() => expect(askedDays()).toContain('20.03.2026'));
    // The full list in order: today, loaded on opening, then the accepted day. Neither refused day
    // appears.
    expect(askedDays()).toEqual(['05.03.2026', '20.03.2026']);
    expect(periods()).toBe(2);
    // Switching tabs and days must not ask again for the doctors or for the chosen doctor's
    // schedule.
    expect(f.sent.filter((r) => r.url.endsWith('/datetime/doctor/'))).toHaveLength(1);
    expect(f.sent.filter((r) => r.url.endsWith('/datetime/one/'))).toHaveLength(1);
  });

  // Both ways of entering the booking page with the clinic already settled. The arguments are
  // built by functions, so each case gets its own when it runs.
  it.each([
    ['a reschedule', () => ({ record: recordAt(9, 600) })],
    [
      'a referral',
      () => ({
        referral: new ReferralEntity({
          id: 42,
          departments: [therapy],
          units: [unit(501)],
          clinic: clinicOf(17),
        }),
      }),
    ],
  ])('%s start under StrictMode asks once for the doctors and once for the schedule', async (_name, args) => {
    Clock.override(now);
    // In development StrictMode runs effects twice on mount, so a load without its own guard would
    // show up below as a second request.
    const f = mountDoctor({ strict: true });
    f.answers.set('GET /main/doctor/doctor/datetime/doctor/', { status: 200, data: [doctor(7101).toJson()] });
    f.answers.set('GET /main/doctor/doctor/datetime/one/', {
      status: 200,
      data: [day('2026-03-06', [time(1, '09:00', '09:15')]).toJson()],
    });
    await open(f, new NewRecordRoute({ pcode: 1001, userClinic: undefined, ...args() }));
    await screen.findByRole('button', { name: '09:00 - 09:15' });
    expect(f.sent.filter((r) => r.url.endsWith('/datetime/doctor/'))).toHaveLength(1);
    expect(f.sent.filter((r) => r.url.endsWith('/datetime/one/'))).toHaveLength(1);
    // The doctor step is open; the earlier steps cannot be reopened.
    fireEvent.click(screen.getByRole('button', { name: /^Выберите учреждение/ }));
    // The click on the first step's heading must not bring back that step's continue button.
    expect(screen.queryByRole('button', { name: 'Продолжить' })).toBeNull();
  });

  it('the doctor calendar takes only work days between the first and the last', async () => {
    Clock.override(now);
    const f = mountDoctor();
    f.answers.set('GET /main/doctor/doctor/datetime/doctor/', { status: 200, data: [doctor(7101).toJson()] });
    // The schedule has gaps on purpose: 6, 9 and 11 March are work days, the 9th has no free
    // times, and the 7th, 8th and 10th are not listed.
    f.answers.set('GET /main/doctor/doctor/datetime/one/', {
      status: 200,
      data: [
        day('2026-03-06', [time(1, '09:00', '09:15')]).toJson(),
        day('2026-03-09', []).toJson(),
        day('2026-03-11', [time(3, '14:00', '14:15')]).toJson(),
      ],
    });
    await open(f, new NewRecordRoute({ pcode: 1001, record: recordAt(9, 600), userClinic: undefined }));
    await screen.findByRole('button', { name: '09:00 - 09:15' });
    // 7 March lies inside the range but is not a work day; 5 March comes before the first and 12
    // March after the last.
    for (const name of [/^суббота, 7 марта 2026/, /^четверг, 5 марта 2026/, /^четверг, 12 марта 2026/]) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The times of 6 March are still shown, so none of the three clicks changed the chosen day.
    expect(screen.getByRole('button', { name: '09:00 - 09:15' })).toBeTruthy();
    // A work day without free times can still be chosen; it shows a text in place of the times.
    fireEvent.click(screen.getByRole('button', { name: /^понедельник, 9 марта 2026/ }));
    await screen.findByText('Нет свободных промежутков для записи');
    // With no time to choose there is nothing to book, so the booking button is gone.
    expect(screen.queryByRole('button', { name: 'Записаться' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^среда, 11 марта 2026/ }));
    // The day's only time is already pressed without a click, which is why the booking button is
    // back at once.
    expect((await screen.findByRole('button', { name: '14:00 - 14:15' })).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'Записаться' })).toBeTruthy();
  });

  it('a failed booking says so, keeps every choice, and the next "Записаться" books', async () => {
    Clock.override(now);
    const f = mountDoctor();
    const chosen = doctor(7101, 'Кравцова Елена Петровна');
    f.answers.set('GET /main/doctor/doctor/datetime/doctor/', { status: 200, data: [chosen.toJson()] });
    // Two times are offered and the test picks the second, so a choice that fell back to the first
    // after the failure would be noticed.
    f.answers.set('GET /main/doctor/doctor/datetime/one/', {
      status: 200,
      data: [day('2026-03-06', [time(1, '09:00', '09:15'), time(2, '09:30', '09:45')]).toJson()],
    });
    f.answers.set('POST /main/doctor/patient/records/', { status: 500, data: {} });
    // The old record's deletion succeeds from the start; only the creation of the new one fails at
    // first.
    f.answers.set('DELETE /main/doctor/patient/record/9/', { status: 200, data: { status: 'ok' } });
    await open(f, new NewRecordRoute({ pcode: 1001, record: recordAt(9, 600), userClinic: undefined }));
    fireEvent.click(await screen.findByRole('button', { name: '09:30 - 09:45' }));
    fireEvent.click(screen.getByRole('button', { name: 'Записаться' }));
    await screen.findByText('Ошибка при создании записи');
    // The time chosen before the failure is still pressed, so the user can repeat the booking
    // without choosing again.
    expect(screen.getByRole('button', { name: '09:30 - 09:45' }).getAttribute('aria-pressed')).toBe('true');
    // Only the answer changes between the two presses; the page is left as the failure left it.
    f.answers.set('POST /main/doctor/patient/records/', { status: 200, data: { status: 'ok' } });
    fireEvent.click(screen.getByRole('button', { name: 'Записаться' }));
    await screen.findByText('Вы записаны на\u00A0приём', exact);
    expect(screen.getByText('06 марта, 09:30')).toBeTruthy();
    // Rescheduling deletes the old record before it creates the new one. The second press repeats
    // only the creation: one DELETE and two POSTs, because record 9 is already gone.
    expect(f.sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /main/doctor/patient/record/9/',
      'POST /main/doctor/patient/records/',
      'POST /main/doctor/patient/records/',
    ]);
  });
});

describe('appointment page', () => {
  // Reaches the page through the list, as a user would, so the list stays underneath and can be
  // checked once the page closes. The first button in a row is the one that opens it. Record 7 is
  // the one opened, and record 8 is there to remain.
  async function openInfo(f: DoctorFixture) {
    Clock.override(now);
    f.answers.set(recordsPath, { status: 200, data: [recordAt(7, 60).toJson(), recordAt(8, 120).toJson()] });
    await open(f, new RecordsRoute({ pcode: 1001, userClinic: undefined }));
    const rows = await screen.findAllByRole('article');
    fireEvent.click(within(rows[0]!).getAllByRole('button')[0]!);
    await screen.findByRole('heading', { name: 'Информация о записи' });
  }
  // Two buttons carry the same name: the one in the actions menu and the one that confirms in the
  // message bar. The second is searched for inside the bar's status element, so the menu's button
  // cannot be pressed twice by mistake.
  const cancelFromPage = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Действия с записью' }));
    fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
    const bar = await screen.findByText('Отменить запись?');
    fireEvent.click(
      within(bar.closest('[role="status"]') ?? document.body).getByRole('button', { name: 'Отменить' }),
    );
  };

  it('a cancel shows its progress once, then closes the page and the row is gone', async () => {
    const f = mountDoctor();
    await openInfo(f);
    let release!: () => void;
    // Holds the deletion back until the test releases it; otherwise the busy state could pass
    // before it is looked at.
    const gate = new Promise<void>((resolve) => (release = resolve));
    f.answers.set('DELETE /main/doctor/patient/record/7/', { status: 200, data: { status: 'ok' } });
    // Bound to its client, because it is called below as a plain function and would lose its
    // receiver.
    const original = f.client.delete.bind(f.client);
    f.client.delete = (async (...args: Parameters<typeof original>) => {
      await gate;
      return original(...args);
    }) as typeof original;
    await cancelFromPage();
    const busy = await screen.findByRole('button', { name: 'Отменить', busy: true });
    // While the deletion is pending the button is both busy and disabled, so a second press cannot
    // send another one.
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // Set before the gate opens, so the reload after the deletion already finds the list without
    // record 7.
    f.answers.set(recordsPath, { status: 200, data: [recordAt(8, 120).toJson()] });
    release();
    // The page closes by itself after the deletion, and the list beneath it then shows the one
    // remaining record.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Информация о записи' })).toBeNull());
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
  });

  it('a failed cancel says so and leaves the page open', async () => {
    const f = mountDoctor();
    await openInfo(f);
    // Set after the list and the page are open, so the failure concerns the deletion alone.
    f.answers.set('DELETE /main/doctor/patient/record/7/', { status: 500, data: {} });
    await cancelFromPage();
    await screen.findByText('Не удалось удалить запись');
    // The heading is still there after the error message, which leaves the user on the record and
    // able to try again.
    expect(screen.getByRole('heading', { name: 'Информация о записи' })).toBeTruthy();
  });
});
