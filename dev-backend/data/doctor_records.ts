// Sample medical records of the doctor section: prescriptions, sick-leave certificates, the IVF
// status and home-doctor calls of the account's patients (by patient code).
import { type ClinicJson, doctorClinics } from './doctor.ts';

/**
 * The chronic disease samples use this shape too, so a change to it reaches both sets of data. No
 * doctor defined beside it sets status, so readers meet it as undefined.
 */
export interface DoctorJson {
  doctor_code: number;
  doctor_name: string;
  chid: number;
  status?: number | null;
  jid?: number | null;
}

/**
 * The optional fields can be absent or null, and the samples use both forms, so a reader has to
 * treat the two alike.
 */
export interface RecipeJson {
  mkbcode?: string | null;
  recipe_date: string;
  recipe_typetext: string;
  /**
   * Number and series are strings because the digits matter as written: '004512' would lose its
   * leading zeros as a number.
   */
  recipe_num: string;
  recipe_ser: string;
  mnn: string;
  recipe_statustext: string;
  clinic?: ClinicJson | null;
  doctor?: DoctorJson | null;
}

export interface CertificateJson {
  /**
   * Both dates are dd.MM.yyyy text, which does not sort by time when compared as strings.
   */
  bull_bdate: string;
  bull_fdate: string;
  reason_text: string;
  bullet_num: string;
  doctor?: DoctorJson | null;
  clinic?: ClinicJson | null;
}

/**
 * Two conventions for "no value" meet here: protocolid and date_set are required and use an empty
 * string, while the organisation and status name may be null or absent.
 */
export interface EkoJson {
  id: number;
  protocolid: string;
  date_create: string;
  name_organization?: string | null;
  date_set: string;
  status_code: number;
  status_name?: string | null;
}

export interface EmergencyJson {
  emid: number;
  status: number;
  /**
   * Unlike the dd.MM.yyyy dates of the other records, this is a full ISO date and time with its
   * offset, such as '2025-03-12T09:30:00+03:00'.
   */
  emrg_date: string;
  /**
   * In the samples this key appears only on calls with status 5, once with a name and once as
   * null.
   */
  cancel_username?: string | null;
  doctor?: DoctorJson | null;
  clinic?: ClinicJson | null;
}

const therapist: DoctorJson = {
  doctor_code: 501,
  doctor_name: 'Крылова Марина Сергеевна',
  chid: 12,
  jid: 17,
};
const pediatrician: DoctorJson = { doctor_code: 502, doctor_name: 'Белов Антон Петрович', chid: 7, jid: 17 };
const surgeon: DoctorJson = { doctor_code: 503, doctor_name: 'Орлов Денис Викторович', chid: 31, jid: 23 };

/** Prescriptions by patient code; the child (1002) has none. */
export function sampleRecipes(): Record<number, RecipeJson[]> {
  // The three rows of 1001 differ in what they lack: the first is complete, the second has no
  // mkbcode key and a null doctor, the third has a null mkbcode and neither clinic nor doctor.
  // Keep that spread when editing, as it exercises each form of a missing value.
  return {
    1001: [
      {
        mkbcode: 'E11.9',
        recipe_date: '12.03.2025',
        recipe_typetext: 'Региональная льгота',
        recipe_num: '004512',
        recipe_ser: '78-25',
        mnn: 'Метформин 850 мг',
        recipe_statustext: 'Выписан',
        clinic: doctorClinics.city1!,
        doctor: therapist,
      },
      {
        recipe_date: '28.01.2025',
        recipe_typetext: 'Федеральная льгота',
        recipe_num: '003377',
        recipe_ser: '78-25',
        mnn: 'Эналаприл 10 мг',
        recipe_statustext: 'Отпущен',
        clinic: doctorClinics.district!,
        doctor: null,
      },
      {
        mkbcode: null,
        recipe_date: '09.12.2024',
        recipe_typetext: 'Региональная льгота',
        recipe_num: '001209',
        recipe_ser: '78-24',
        mnn: 'Аторвастатин 20 мг',
        recipe_statustext: 'Срок действия истек',
      },
    ],
    1002: [],
    1003: [
      {
        recipe_date: '03.02.2025',
        recipe_typetext: 'Региональная льгота',
        recipe_num: '000871',
        recipe_ser: '78-25',
        mnn: 'Левотироксин натрия 50 мкг',
        recipe_statustext: 'Выписан',
        clinic: doctorClinics.city3!,
        doctor: surgeon,
      },
    ],
    1004: [],
  };
}

/** Sick-leave certificates by patient code; the child (1002) has none. */
export function sampleCertificates(): Record<number, CertificateJson[]> {
  // The last certificate of 1001 omits doctor and clinic, while the one of 1003 has a null doctor
  // beside a real clinic.
  return {
    1001: [
      {
        bull_bdate: '03.02.2025',
        bull_fdate: '14.02.2025',
        reason_text: 'Заболевание',
        bullet_num: '910123456789',
        doctor: therapist,
        clinic: doctorClinics.city1!,
      },
      {
        bull_bdate: '11.11.2024',
        bull_fdate: '18.11.2024',
        reason_text: 'Уход за больным ребенком',
        bullet_num: '910098765432',
        doctor: pediatrician,
        clinic: doctorClinics.district!,
      },
      {
        bull_bdate: '20.06.2024',
        bull_fdate: '27.06.2024',
        reason_text: 'Травма',
        bullet_num: '910055512345',
      },
    ],
    1002: [],
    1003: [
      {
        bull_bdate: '15.01.2025',
        bull_fdate: '22.01.2025',
        reason_text: 'Заболевание',
        bullet_num: '910077700011',
        doctor: null,
        clinic: doctorClinics.city3!,
      },
    ],
    1004: [],
  };
}

/** The IVF status by patient code; Ольга (1003) holds an issued referral without its clinic. */
export function sampleEko(): Record<number, EkoJson> {
  // Each patient has one object here, not a list. Codes 1 to 5 each occur once, so every one of
  // them can be seen by switching patient. Only the row with status 4 has a date_set, and the row
  // of 1004 has no status_name, which leaves a reader with the bare code.
  return {
    1001: {
      id: 11,
      protocolid: 'ЭКО-2025-0011',
      date_create: '10.01.2025',
      date_set: '',
      status_code: 2,
      status_name: 'На рассмотрении комиссии',
    },
    1002: {
      id: 12,
      protocolid: '',
      date_create: '15.02.2025',
      date_set: '',
      status_code: 1,
      status_name: 'Новая',
    },
    1003: {
      id: 13,
      protocolid: 'ЭКО-2024-0417',
      date_create: '05.09.2024',
      date_set: '20.12.2024',
      status_code: 4,
      status_name: 'Выдано направление',
    },
    1004: { id: 14, protocolid: 'ЭКО-2024-0090', date_create: '01.03.2024', date_set: '', status_code: 3 },
    1005: {
      id: 15,
      protocolid: 'ЭКО-2023-0005',
      date_create: '12.12.2023',
      date_set: '',
      status_code: 5,
      status_name: 'Архив',
    },
  };
}

/** Home-doctor calls by patient code, newest first; the child (1002) has none. */
export function sampleEmergencyCalls(): Record<number, EmergencyJson[]> {
  // Nothing sorts these lists, so a new call has to be typed in at its place by date. The rows of
  // 1001 cover statuses 1 to 5 and 7, with status 2 both with and without a doctor.
  return {
    1001: [
      { emid: 9001, status: 1, emrg_date: '2025-03-12T09:30:00+03:00', clinic: doctorClinics.city1! },
      {
        emid: 9002,
        status: 2,
        emrg_date: '2025-03-01T08:15:00+03:00',
        doctor: therapist,
        clinic: doctorClinics.city1!,
      },
      { emid: 9003, status: 2, emrg_date: '2025-02-20T11:40:00+03:00', clinic: doctorClinics.district! },
      {
        emid: 9004,
        status: 3,
        emrg_date: '2025-01-28T10:05:00+03:00',
        doctor: therapist,
        clinic: doctorClinics.city1!,
      },
      { emid: 9005, status: 4, emrg_date: '2025-01-10T12:00:00+03:00' },
      {
        emid: 9006,
        status: 5,
        emrg_date: '2024-12-18T09:00:00+03:00',
        cancel_username: 'Регистратура поликлиники № 1',
        clinic: doctorClinics.city1!,
      },
      { emid: 9007, status: 5, emrg_date: '2024-11-02T14:20:00+03:00', cancel_username: null },
      { emid: 9008, status: 7, emrg_date: '2024-10-15T15:45:00+03:00', clinic: doctorClinics.city3! },
    ],
    1002: [],
    1003: [
      {
        emid: 9101,
        status: 3,
        emrg_date: '2025-02-05T10:30:00+03:00',
        doctor: surgeon,
        clinic: doctorClinics.city3!,
      },
    ],
    1004: [],
  };
}

/**
 * The long lists index doctors and clinics with i % 3, so both arrays need at least three entries;
 * the non-null assertions would hide a shorter one from the type checker.
 */
const longDoctors = [therapist, pediatrician, surgeon];
/**
 * Being a function, this reads the clinics when a long list is requested, not when the module
 * loads.
 */
const longClinics = () => [doctorClinics.city1!, doctorClinics.district!, doctorClinics.city3!];
const pad2 = (n: number) => String(n).padStart(2, '0');
/** "dd.MM.yyyy" of the i-th row, going back a day a row from 2026. */
const longDate = (i: number) =>
  `${pad2((i % 28) + 1)}.${pad2((Math.floor(i / 28) % 12) + 1)}.${2026 - Math.floor(i / 336)}`;

/** `n` prescriptions numbered from 1 (the number is in the medicine's line), same shape as the samples. */
export function longRecipes(n: number): RecipeJson[] {
  const clinics = longClinics();
  const names = ['Метформин 850 мг', 'Эналаприл 10 мг', 'Аторвастатин 20 мг', 'Левотироксин натрия 50 мкг'];
  // The different divisors spread the gaps: clinic is null at i = 6, 13, 20 and doctor at i = 8,
  // 17, 26. Both are first null together at i = 62, so a list needs 63 rows to contain that case.
  return Array.from({ length: n }, (_, i) => ({
    mkbcode: i % 5 === 0 ? null : 'E11.9',
    recipe_date: longDate(i),
    recipe_typetext: i % 2 === 0 ? 'Региональная льгота' : 'Федеральная льгота',
    recipe_num: String(100000 + i),
    recipe_ser: '78-25',
    mnn: `${names[i % names.length]} № ${i + 1}`,
    recipe_statustext: i % 3 === 0 ? 'Отпущен' : 'Выписан',
    clinic: i % 7 === 6 ? null : clinics[i % 3]!,
    doctor: i % 9 === 8 ? null : longDoctors[i % 3]!,
  }));
}

/** `n` sick-leave certificates, numbered "9100000001"… */
export function longCertificates(n: number): CertificateJson[] {
  const clinics = longClinics();
  const reasons = ['Заболевание', 'Уход за больным ребенком', 'Травма'];
  // Every sixth row (i = 5, 11, 17) spreads an empty object, so its doctor and clinic keys are
  // absent, not null. Those rows always have the third reason, because i % 3 is then 2.
  return Array.from({ length: n }, (_, i) => ({
    bull_bdate: longDate(i + 7),
    bull_fdate: longDate(i),
    reason_text: `${reasons[i % 3]} № ${i + 1}`,
    bullet_num: String(9100000001 + i),
    ...(i % 6 === 5 ? {} : { doctor: longDoctors[i % 3]!, clinic: clinics[i % 3]! }),
  }));
}

/** `n` home-doctor calls, ids from 20001, one a day going back from 2026-03-12, statuses in turn. */
export function longEmergencyCalls(n: number): EmergencyJson[] {
  const clinics = longClinics();
  // Date.UTC counts months from zero, so 2 is March. 06:30 UTC is the same instant as 09:30 at
  // +03:00.
  const start = Date.UTC(2026, 2, 12, 6, 30);
  return Array.from({ length: n }, (_, i) => {
    // Stepping by whole days in UTC avoids daylight saving shifts, and month ends work out by
    // themselves: i = 12 gives 2026-02-28.
    const d = new Date(start - i * 24 * 60 * 60 * 1000);
    // Only the date is computed and the time is fixed text. It matches the instant because 06:30
    // UTC and 09:30 at +03:00 fall on the same calendar day; local getters could give another day
    // on some machines.
    const date = `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}T09:30:00+03:00`;
    // The status cycle leaves out 1, which occurs only in the short samples. Rows with status 5
    // carry no cancel_username, and every fourth row, from i = 0, has no doctor key.
    return {
      emid: 20001 + i,
      status: [2, 3, 4, 5, 7][i % 5]!,
      emrg_date: date,
      ...(i % 4 === 0 ? {} : { doctor: longDoctors[i % 3]! }),
      clinic: clinics[i % 3]!,
    };
  });
}
