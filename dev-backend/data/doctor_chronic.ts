// Sample chronic diseases under dispensary observation, with their plans, by patient code.
import { type ClinicJson, doctorClinics } from './doctor.ts';
import type { DoctorJson } from './doctor_records.ts';

/**
 * In the samples start_date and end_date are yyyy-MM-dd, while period is free text for display: a
 * frequency in the short plans, a month such as '01.2015' in the generated ones.
 */
export interface PlanItemJson {
  mkbcode: string;
  kodoper: string;
  schname: string;
  period: string;
  run_pok: string;
  min_period: string;
  start_date: string;
  end_date: string;
  /**
   * Either flag may be true, false, null or absent, so readers must not take a missing flag for a
   * broken row.
   */
  completed?: boolean | null;
  upcoming?: boolean | null;
}

/**
 * The sample rows repeat codes that the nested objects also carry: jid and dcode equal those of
 * doctor, and depcode equals department.depcode. Change both places together.
 */
export interface ChronicDiseaseJson {
  jid: number;
  dcode: number;
  diagtext: string;
  depcode: number;
  /**
   * The date formats differ within one row: dispplandate is yyyy-MM-dd, while factvisitdate and
   * datein are dd.MM.yyyy. An empty factvisitdate stands in place of a date, so it must be tested
   * before parsing.
   */
  dispplandate: string;
  factvisitdate: string;
  datein: string;
  clinic: ClinicJson;
  doctor: DoctorJson;
  department: { depcode: number; depname: string; status?: number | null };
  dnplan: PlanItemJson[];
}

const therapist: DoctorJson = {
  doctor_code: 501,
  doctor_name: 'Крылова Марина Сергеевна',
  chid: 12,
  jid: 17,
};
const cardiologist: DoctorJson = {
  doctor_code: 507,
  doctor_name: 'Зимина Ольга Петровна',
  chid: 14,
  jid: 23,
};
/**
 * The rows share this one object by reference, so a change made through one row shows in the
 * others.
 */
const therapy = { depcode: 11, depname: 'Терапевтическое отделение', status: 1 };

function item(
  mkbcode: string,
  schname: string,
  period: string,
  start: string,
  end: string,
  flags: { completed?: boolean | null; upcoming?: boolean | null },
): PlanItemJson {
  // The flags are spread last, so passing {} leaves both keys out of the item altogether instead
  // of setting them to false.
  return {
    mkbcode,
    kodoper: 'A01.10.001',
    schname,
    period,
    run_pok: '1',
    min_period: '12',
    start_date: start,
    end_date: end,
    ...flags,
  };
}

/** A long plan (a thousand examinations over the years) for the filter's speed. */
function longPlan(): PlanItemJson[] {
  const names = ['Осмотр кардиолога', 'Электрокардиография', 'Общий анализ крови', 'Липидный спектр'];
  return Array.from({ length: 1000 }, (_, i) => {
    // A hundred rows fall in each year, so i = 0 to 999 covers 2015 to 2024.
    const year = 2015 + Math.floor(i / 100);
    // The month cycles on its own, apart from the year: i = 250 gives 2017 and month 11, and i =
    // 100 opens 2016 in month 05. The rows are therefore not in date order.
    const month = String((i % 12) + 1).padStart(2, '0');
    // The two flags overlap: i = 0, 15, 30 and so on are both completed and upcoming, while i = 1
    // is neither. The end day is 28 because every month has one.
    return item(
      'I11.9',
      `${names[i % names.length]} № ${i + 1}`,
      `${month}.${year}`,
      `${year}-${month}-01`,
      `${year}-${month}-28`,
      {
        completed: i % 3 === 0,
        upcoming: i % 5 === 0,
      },
    );
  });
}

/** By patient code: the root has a disease with a plan and one without; the child has none. */
export function sampleChronicDiseases(): Record<number, ChronicDiseaseJson[]> {
  // Lists are built anew on each call, but clinics, doctors and the therapy department are shared
  // objects. A patient code without a key here gives undefined, not an empty list.
  return {
    1001: [
      {
        jid: 17,
        dcode: 501,
        diagtext: 'Гипертоническая болезнь II стадии, риск сердечно-сосудистых осложнений 2',
        depcode: 11,
        dispplandate: '2025-06-15',
        factvisitdate: '',
        datein: '14.03.2021',
        clinic: doctorClinics.city1!,
        doctor: therapist,
        department: therapy,
        dnplan: [
          item('I11.9', 'Осмотр терапевта', '1 раз в 6 месяцев', '2025-01-10', '2025-03-31', {
            completed: true,
          }),
          item('I11.9', 'Электрокардиография', '1 раз в год', '2025-04-01', '2025-06-30', {
            upcoming: true,
          }),
          item(
            'I11.9',
            'Исследование уровня холестерина крови',
            '1 раз в год',
            '2025-07-01',
            '2025-12-31',
            {},
          ),
        ],
      },
      {
        jid: 17,
        dcode: 501,
        diagtext: 'Сахарный диабет 2 типа',
        depcode: 11,
        dispplandate: '2025-09-01',
        factvisitdate: '20.11.2024',
        datein: '02.09.2019',
        clinic: doctorClinics.city1!,
        doctor: therapist,
        department: therapy,
        dnplan: [],
      },
    ],
    1002: [],
    1003: [
      {
        jid: 23,
        dcode: 507,
        diagtext: 'Хроническая ишемическая болезнь сердца',
        depcode: 12,
        dispplandate: '2025-05-20',
        factvisitdate: '15.01.2025',
        datein: '11.05.2015',
        clinic: doctorClinics.city3!,
        doctor: cardiologist,
        department: { depcode: 12, depname: 'Кардиологическое отделение', status: 1 },
        dnplan: longPlan(),
      },
    ],
  };
}

/**
 * `n` diseases, numbered in their diagnosis; the first has a plan of `n` examinations, every third
 * an empty plan, the others three items.
 */
export function longChronicDiseases(n: number): ChronicDiseaseJson[] {
  const plan = (count: number) =>
    Array.from({ length: count }, (_, i) => {
      // The year has no upper bound here: a plan of 1200 items runs on to 2026.
      const year = 2015 + Math.floor(i / 100);
      const month = String((i % 12) + 1).padStart(2, '0');
      return item(
        'I11.9',
        `Осмотр терапевта № ${i + 1}`,
        `${month}.${year}`,
        `${year}-${month}-01`,
        `${year}-${month}-28`,
        {
          completed: i % 3 === 0,
          upcoming: i % 5 === 0,
        },
      );
    });
  // The parity of i picks jid, dcode, clinic and doctor together, so they stay matched. Numbers
  // are i + 1, so the empty plans belong to numbers 3, 6, 9. For i = 30, datein is '03.03.2004'.
  return Array.from({ length: n }, (_, i) => ({
    jid: i % 2 === 0 ? 17 : 23,
    dcode: i % 2 === 0 ? 501 : 507,
    diagtext: `Хроническое заболевание № ${i + 1}`,
    depcode: 11,
    dispplandate: '2026-06-15',
    factvisitdate: i % 4 === 0 ? '' : '20.11.2025',
    datein: `${String((i % 28) + 1).padStart(2, '0')}.03.${2000 + (i % 26)}`,
    clinic: i % 2 === 0 ? doctorClinics.city1! : doctorClinics.city3!,
    doctor: i % 2 === 0 ? therapist : cardiologist,
    department: therapy,
    dnplan: i === 0 ? plan(n) : i % 3 === 2 ? [] : plan(3),
  }));
}
