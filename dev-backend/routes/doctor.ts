/*
 * Holds the account's patients in memory, root first, and builds the doctor API from that list and
 * the route groups it registers. `selected` finds the patient of a request, and finding none leads
 * to a 403. The groups get a callback instead of the list, because attaching, detaching and a
 * reset each put a new array in `patients`. Registration order matters: Hono tries matching
 * handlers in the order they were added, so the groups must come before the empty fallbacks at the
 * end.
 */
import type { Context } from 'hono';
import {
  type DoctorUserJson,
  doctorClinics,
  doctorRegister,
  initialDoctorPatients,
  rootPcode,
  type SamplePatient,
} from '../data/doctor.ts';
import { detail, field, readForm, type RegisterRoutes, type StandInEnv } from '../context.ts';
import { registerDoctorBookingRoutes } from './doctor_booking.ts';
import { registerDoctorRecordRoutes } from './doctor_records.ts';
import { registerDoctorHistoryRoutes } from './doctor_history.ts';
import { registerDoctorChronicRoutes } from './doctor_chronic.ts';

/** The patient a request concerns: "pcode" of the query, the root without one. */
function selected(c: Context<StandInEnv>, patients: readonly SamplePatient[]): SamplePatient | undefined {
  const raw = c.req.query('pcode');
  // A `pcode` that is not a number becomes NaN, which equals no code, so it finds nobody, just
  // like a code of another account.
  const pcode = raw === undefined ? rootPcode : Number(raw);
  return patients.find((p) => p.user.pcode === pcode);
}

function usersAnswer(patients: readonly SamplePatient[]): DoctorUserJson & { represent: DoctorUserJson[] } {
  // Relies on the root being first: [root, A, B] becomes the root's own fields with `represent`
  // holding A and B. Attaching appends and detaching skips the root, which keeps that order.
  const [root, ...others] = patients;
  return { ...root!.user, represent: others.map((p) => p.user) };
}

/** Hono's status type knows only the registered codes; the doctor API also answers 460. */
function answer(status: number, json: unknown): Response {
  return new Response(JSON.stringify(json), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

function onlyDigits(text: string): string {
  // Lets numbers match however they are punctuated: "12-34 5" becomes "12345".
  return text.replace(/\D/g, '');
}

/**
 * The doctor API: the account's patients, attaching and detaching represented persons, the
 * patient's clinic and card. A "pcode" the account does not hold answers 403.
 */
export const registerDoctorRoutes: RegisterRoutes = (app, ctx) => {
  const { auth, onReset } = ctx;
  let patients = initialDoctorPatients();
  onReset(() => {
    patients = initialDoctorPatients();
  });

  const forbidden = (c: Context<StandInEnv>) => c.json({ detail: 'Пациент не найден' }, 403);

  app.get('/main/doctor/patient/users/', auth, (c) => {
    if (!selected(c, patients)) return forbidden(c);
    return c.json(usersAnswer(patients));
  });

  app.get('/main/doctor/patient/clinic/personal/', auth, (c) => {
    const p = selected(c, patients);
    return p ? c.json(p.clinic) : forbidden(c);
  });

  app.get('/main/doctor/patient/info/', auth, (c) => {
    const p = selected(c, patients);
    return p ? c.json(p.info) : forbidden(c);
  });

  // Booking answers first: its clinics, branches, doctors, free times and appointments.
  registerDoctorBookingRoutes(app, { auth, onReset, state: ctx.state }, (c) => {
    // Looked up on each request, so a person attached a moment ago can book at once.
    const p = selected(c, patients);
    return p ? { pcode: p.user.pcode, clinic: p.clinic } : undefined;
  });

  app.post('/main/doctor/patient/represent/', auth, async (c) => {
    const form = await readForm(c);
    const dock = field(form, 'dock');
    const bdate = field(form, 'bdate');
    const firstname = field(form, 'firstname');
    const lastname = field(form, 'lastname');
    // The middle name is not required here, yet it is compared like the other fields below.
    if (dock === undefined || bdate === undefined || firstname === undefined || lastname === undefined) {
      return detail(c, 400, 'Не все поля заполнены');
    }
    const person = doctorRegister.find((r) => r.snilsDigits === onlyDigits(dock));
    // Without a register entry there is nothing to compare the names with, so `dock` alone is
    // reported.
    if (!person) return answer(460, { error_field: ['dock'] });
    const midname = field(form, 'midname') ?? '';
    // Collects every mismatch so that one answer can mark several form fields: a wrong first name
    // and birth date give ['firstname', 'bdate']. The comparison is exact, including letter case
    // and spaces.
    const wrong = [
      ['firstname', firstname !== person.firstname],
      ['lastname', lastname !== person.lastname],
      ['midname', midname !== person.midname],
      ['bdate', bdate !== person.bdate],
    ]
      .filter(([, bad]) => bad)
      .map(([key]) => key);
    if (wrong.length > 0) return answer(460, { error_field: wrong });
    // Attaching someone already on the list changes nothing and still answers ok; a second entry
    // would give two patients the same `pcode`.
    if (!patients.some((p) => p.user.pcode === person.pcode)) {
      // The register writes the day first and the patient data the year first: "05.03.2010"
      // becomes "2010-03-05".
      const [day, month, year] = person.bdate.split('.');
      const user: DoctorUserJson = {
        firstname: person.firstname,
        lastname: person.lastname,
        midname: person.midname,
        pol: null,
        bdate: `${year}-${month}-${day}`,
        pcode: person.pcode,
        root: false,
        deathstatus: 0,
      };
      // A new person goes to the end of the list, starts with the `city1` clinic, and keeps the
      // SNILS as typed in the form, not the bare digits used for the lookup.
      patients = [
        ...patients,
        {
          user,
          clinic: doctorClinics.city1!,
          info: {
            snils: dock,
            lastname: user.lastname,
            firstname: user.firstname,
            midname: user.midname,
            bdate: user.bdate,
            phone: '',
            email: '',
          },
        },
      ];
    }
    return c.json({ status: 'ok' });
  });

  app.delete('/main/doctor/patient/represent/', auth, async (c) => {
    // A missing or non-numeric code becomes NaN, matches nobody and ends in the 404 below.
    const pcode = Number(field(await readForm(c), 'represent_pcode'));
    // The root is left out of the search, so an attempt to detach it also answers 404.
    const index = patients.findIndex((p) => p.user.pcode === pcode && !p.user.root);
    if (index < 0) return detail(c, 404, 'Пациент не найден');
    patients = patients.filter((_, i) => i !== index);
    return c.json({ status: 'ok' });
  });

  // Prescriptions, certificates, the IVF status and home-doctor calls (ahead of the empty answers).
  registerDoctorRecordRoutes(app, ctx, (c) => selected(c, patients));
  // Chronic diseases with their dispensary plans.
  registerDoctorChronicRoutes(app, ctx, (c) => selected(c, patients));

  // Visits and conclusions, referrals, research protocols and their files.
  registerDoctorHistoryRoutes(app, auth, (c) => selected(c, patients), ctx.state);

  // Whatever the handlers above leave unanswered answers empty, per patient (they are registered
  // first, so these only catch the rest).
  const emptyLists = [
    '/main/doctor/clinic/departments/',
    '/main/doctor/clinic/statuscash/',
    '/main/doctor/doctor/datetime/doctor/',
    '/main/doctor/doctor/datetime/one/',
    '/main/doctor/patient/record/freetime/',
    '/main/doctor/patient/records/',
    '/main/doctor/patient/advice/',
    '/main/doctor/patient/recipe/',
    '/main/doctor/patient/refferer/',
    '/main/doctor/patient/certificate/',
    '/main/doctor/patient/protocol/',
    '/main/doctor/patient/dispansinfo/',
    '/main/doctor/patient/emergency/',
  ];
  // A patient of the account gets an empty array here, and a foreign `pcode` still gets the 403.
  for (const path of emptyLists) {
    app.get(path, auth, (c) => (selected(c, patients) ? c.json([]) : forbidden(c)));
  }
  app.get('/main/doctor/patient/advice/:id', auth, (c) =>
    c.json({ advice: '', diagnosis: '', schedid: Number(c.req.param('id')) }),
  );
  app.get('/main/doctor/emergency/time/', auth, (c) =>
    c.json({ start_datetime: '2000-01-01 08:00:00', end_datetime: '2100-01-01 20:00:00' }),
  );
  // This route and the three below it answer ok without reading the request or changing any state.
  app.post('/main/doctor/patient/records/', auth, (c) => c.json({ status: 'ok' }));
  app.delete('/main/doctor/patient/record/:id/', auth, (c) => c.json({ status: 'ok' }));
  app.post('/main/doctor/patient/emergency/', auth, (c) => c.json({ status: 'ok' }));
  app.delete('/main/doctor/patient/emergency/', auth, (c) => c.json({ status: 'ok' }));
};
