/*
 * Answers booking requests from fixed clinic and doctor data plus four pieces of state: the
 * appointments by patient code, the taken slots, the next id and the moment of the last reset.
 * Free times are not stored; they are computed from a day's distance to `resetAt` and then thinned
 * by `taken`. Booking adds an appointment and its slot key, and cancelling takes the appointment
 * out and frees its doctor's slot. This works only while all sides build the key with `slotKey`
 * and an `isoDay` date. Days are kept in UTC fields, so they are read with the UTC getters.
 */
import type { Context } from 'hono';
import { type ClinicJson, doctorClinics } from '../data/doctor.ts';
import {
  bookingDepartments,
  bookingDoctors,
  bookingUnits,
  dayAfter,
  doctorWithoutDays,
  initialRecords,
  isoDay,
  longRecordList,
  moscowWall,
  onDutyDoctor,
  type RecordJson,
  slotId,
  slotTimes,
} from '../data/doctor_booking.ts';
import { detail, field, readForm, type RouteContext, type StandInApp, type StandInEnv } from '../context.ts';
import { jsonOnce } from '../json_once.ts';

/** The patient of a request as the doctor routes know it: its code and own clinic, or none (403). */
export type PatientOf = (
  c: Context<StandInEnv>,
) => { readonly pcode: number; readonly clinic: ClinicJson } | undefined;

/**
 * How far ahead `workDays` looks: 3 * 7 = 21 calendar days.
 */
const weeks = 3;

/** "dd.MM.yyyy" to a wall-clock day, or undefined. */
function readDottedDate(text: string | undefined): Date | undefined {
  // Both leading zeros are required: "05.03.2024" is read, "5.3.2024" is not. `Date.UTC` counts
  // months from 0, hence the minus one below.
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text ?? '');
  if (!m) return undefined;
  const date = new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1])));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function daysBetween(from: Date, to: Date): number {
  // Dropping the time of day first makes this count calendar days, not spans of 24 hours: from
  // 23:50 on the 4th to 00:10 on the 5th is 1. An earlier `to` gives a negative number.
  const a = Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate());
  const b = Date.UTC(to.getUTCFullYear(), to.getUTCMonth(), to.getUTCDate());
  return Math.round((b - a) / 86_400_000);
}

/**
 * Booking: the other clinics, specialisations, branches, doctors and their work days, the free
 * intervals of a day, and the patient's appointments (booked ones are listed and take their slot).
 */
export function registerDoctorBookingRoutes(
  app: StandInApp,
  { auth, onReset, state }: Pick<RouteContext, 'auth' | 'onReset'> & Partial<Pick<RouteContext, 'state'>>,
  patientOf: PatientOf,
): void {
  // Every day offset counts from this moment. It moves only on a reset, so slot ids and days off
  // stay the same from one request to the next, even past midnight.
  let resetAt = moscowWall(new Date());
  let records = initialRecords(resetAt);
  const longRecords = jsonOnce();
  let nextId = 990001;
  /** "dcode|yyyy-MM-dd|HH:mm" of booked slots. */
  let taken = new Set<string>();
  // The appointments and `taken` have to be replaced together: old keys would go on blocking slots
  // whose appointments are gone.
  onReset(() => {
    resetAt = moscowWall(new Date());
    records = initialRecords(resetAt);
    nextId = 990001;
    taken = new Set();
  });

  const forbidden = (c: Context<StandInEnv>) => c.json({ detail: 'Пациент не найден' }, 403);
  const slotKey = (dcode: number, day: string, time: string) => `${dcode}|${day}|${time}`;

  /** Work days from tomorrow on: weekdays only, the third one without free times. */
  function workDays(doctorCode: number) {
    const days: {
      workdate: string;
      time: { schedident: number; time_record_start: string; time_record_end: string }[];
    }[] = [];
    // Starting at 1 keeps the reset day itself out of the list.
    for (let offset = 1; offset <= weeks * 7; offset++) {
      const date = dayAfter(resetAt, offset);
      const weekday = date.getUTCDay();
      if (weekday === 0 || weekday === 6) continue;
      // Each doctor has its own days off; the on-duty doctor works every weekday.
      if (doctorCode !== onDutyDoctor.doctor_code && (offset + doctorCode) % 5 === 0) continue;
      // With a doctor code of 12, offsets 3, 8, 13 and 18 never get this far, since 15, 20, 25 and
      // 30 divide by 5.
      const day = isoDay(date);
      // Weekends and days off were skipped without being added, so a length of 2 means that this
      // is the third day actually listed.
      const full = days.length === 2;
      // Ids are given by slot position before the taken ones are filtered out: when slot 0 is
      // booked, slot 1 keeps its id. Filtering first would renumber the rest.
      const time = full
        ? []
        : slotTimes
            .map(([start, end], slot) => ({
              schedident: slotId(doctorCode, offset, slot),
              time_record_start: start,
              time_record_end: end,
            }))
            .filter((t) => !taken.has(slotKey(doctorCode, day, t.time_record_start)));
      days.push({ workdate: day, time });
    }
    return days;
  }

  app.get('/main/doctor/patient/clinic/other/', auth, (c) => {
    const p = patientOf(c);
    if (!p) return forbidden(c);
    return c.json(Object.values(doctorClinics).filter((clinic) => clinic.jid !== p.clinic.jid));
  });

  app.get('/main/doctor/clinic/departments/', auth, (c) =>
    patientOf(c) ? c.json(bookingDepartments) : forbidden(c),
  );

  app.get('/main/doctor/clinic/statuscash/', auth, (c) => {
    if (!patientOf(c)) return forbidden(c);
    return c.json(bookingUnits(Number(c.req.query('jid') ?? 0)));
  });

  app.get('/main/doctor/doctor/datetime/doctor/', auth, (c) =>
    patientOf(c) ? c.json(bookingDoctors) : forbidden(c),
  );

  app.get('/main/doctor/doctor/datetime/one/', auth, (c) => {
    if (!patientOf(c)) return forbidden(c);
    const dcode = Number(c.req.query('dcode'));
    // The on-duty doctor's days are given only for a named room (`chid`); other doctors need none.
    if (dcode === onDutyDoctor.doctor_code && c.req.query('chid') === undefined) {
      return detail(c, 400, 'Не указан кабинет');
    }
    const known = bookingDoctors.some((d) => d.doctor_code === dcode);
    // An unknown doctor gets an empty list, not an error, the same as the doctor without days.
    return c.json(!known || dcode === doctorWithoutDays ? [] : workDays(dcode));
  });

  app.get('/main/doctor/patient/record/freetime/', auth, (c) => {
    if (!patientOf(c)) return forbidden(c);
    const date = readDottedDate(c.req.query('date'));
    if (!date) return detail(c, 400, 'Неверная дата');
    // Counted from the reset day, not from today, so offsets 3, 7, 11 and so on are the empty
    // ones.
    const offset = daysBetween(resetAt, date);
    const weekday = date.getUTCDay();
    // Weekends and every fourth day have nothing left.
    if (weekday === 0 || weekday === 6 || offset % 4 === 3) return c.json([]);
    const day = isoDay(date);
    const [first, second] = bookingDoctors;
    const free = (d: (typeof bookingDoctors)[number], time: string) =>
      !taken.has(slotKey(d.doctor_code, day, time));
    // A booked doctor drops out of an interval's `doctor_list`, but the interval itself stays, so
    // a client has to cope with an empty list. The third entry has no doctors from the start.
    const intervals = [
      { at: slotTimes[0]!, doctors: [first!] },
      { at: slotTimes[1]!, doctors: [first!, second!, onDutyDoctor] },
      { at: ['10:15', '10:30'] as const, doctors: [] },
      { at: slotTimes[3]!, doctors: [second!] },
    ];
    // An interval can be shared by several doctors, so its id is built with 0 in place of a doctor
    // code. A past day has a negative offset, which is raised to 0 for the id.
    return c.json(
      intervals.map(({ at: [start, end], doctors }, slot) => ({
        schedident: slotId(0, Math.max(offset, 0), slot),
        time_record_start: start,
        time_record_end: end,
        doctor_list: doctors.filter((d) => free(d, start)),
      })),
    );
  });

  app.get('/main/doctor/patient/records/', auth, (c) => {
    const p = patientOf(c);
    if (!p) return forbidden(c);
    // The long-list switch: that many appointments in place of the sample ones.
    const rows = state?.longListRows ?? 0;
    if (rows > 0) {
      // The key names everything the rows are built from: the reset moment, the row count and the
      // patient's clinic. An input added to the builder must be added here too.
      return longRecords(c, `${resetAt.getTime()} ${rows} ${JSON.stringify(p.clinic)}`, () =>
        longRecordList(resetAt, rows, p.clinic),
      );
    }
    // The copy keeps the sort from reordering the stored list. Year-first dates followed by the
    // time sort correctly as plain text.
    const list = [...(records.get(p.pcode) ?? [])];
    list.sort((a, b) => `${a.date} ${a.timeStart}`.localeCompare(`${b.date} ${b.timeStart}`));
    return c.json(list);
  });

  // Drives both the reading of the form and the check for missing fields, so a name added here
  // becomes required.
  const formFields = [
    'time_begin',
    'time_end',
    'cashid',
    'comment',
    'dcode',
    'depcode',
    'schedident',
    'chid',
    'tmc_webclient_url',
    'workdate',
  ] as const;

  app.post('/main/doctor/patient/records/', auth, async (c) => {
    const p = patientOf(c);
    if (!p) return forbidden(c);
    const form = await readForm(c);
    const values = Object.fromEntries(formFields.map((name) => [name, field(form, name)]));
    if (formFields.some((name) => values[name] === undefined)) return detail(c, 400, 'Не все поля заполнены');
    const date = readDottedDate(values.workdate);
    const dcode = Number(values.dcode);
    // An unknown doctor, department or unit does not refuse the booking; the record stores null
    // for it.
    const doctor = bookingDoctors.find((d) => d.doctor_code === dcode);
    const department = bookingDepartments.find((d) => String(d.depcode) === values.depcode);
    const unit = bookingUnits(p.clinic.jid).find((u) => String(u.cashid) === values.cashid);
    if (!date) return detail(c, 400, 'Неверная дата');
    const day = isoDay(date);
    const key = slotKey(dcode, day, values.time_begin!);
    // No await stands between this check and the `add`, so two requests for the same slot cannot
    // both pass.
    if (taken.has(key)) return detail(c, 400, 'Время уже занято');
    taken.add(key);
    const record: RecordJson = {
      shedid: nextId++,
      timeStart: values.time_begin!,
      timeEnd: values.time_end!,
      date: day,
      rname: values.chid!,
      department: department ?? null,
      clinic: p.clinic,
      doctor: doctor ?? null,
      unit: unit ?? null,
    };
    records.set(p.pcode, [...(records.get(p.pcode) ?? []), record]);
    return c.json({ status: 'ok' });
  });

  app.delete('/main/doctor/patient/record/:id/', auth, (c) => {
    const p = patientOf(c);
    if (!p) return forbidden(c);
    const id = Number(c.req.param('id'));
    const list = records.get(p.pcode) ?? [];
    const record = list.find((r) => r.shedid === id);
    if (!record) return detail(c, 404, 'Запись не найдена');
    records.set(
      p.pcode,
      list.filter((r) => r !== record),
    );
    // Rebuilds the key from the stored day and start time, so the slot shows up again in both
    // views of free times.
    if (record.doctor) taken.delete(slotKey(record.doctor.doctor_code, record.date, record.timeStart));
    return c.json({ status: 'ok' });
  });
}
