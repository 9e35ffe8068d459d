// Sample data of the doctor booking: specialisations, branches, doctors with their work days, the
// free intervals of a day and each patient's current appointments. Dates count from the reset.
import { type ClinicJson, doctorClinics } from './doctor.ts';

export interface DepartmentJson {
  depcode: number;
  depname: string;
  status?: number | null;
}

export interface UnitJson {
  cashid: number;
  status_comment?: string | null;
  record_enabled?: boolean | null;
  addres: string;
  jid?: number | null;
  lat: number;
  lng: number;
}

export interface DoctorJson {
  doctor_code: number;
  doctor_name: string;
  chid: number;
  status?: number | null;
  jid?: number | null;
}

export interface RecordJson {
  shedid: number;
  timeStart: string;
  timeEnd: string;
  date: string;
  rname: string;
  department: DepartmentJson | null;
  clinic: ClinicJson | null;
  doctor: DoctorJson | null;
  unit: UnitJson | null;
}

export const therapyCode = 990046956;

/** The default specialisation is not first; one is blocked (the patient already has one there). */
export const bookingDepartments: readonly DepartmentJson[] = [
  { depcode: 1201, depname: 'Офтальмология', status: 0 },
  { depcode: therapyCode, depname: 'Терапия', status: 0 },
  { depcode: 1203, depname: 'Хирургия', status: 5 },
  { depcode: 1204, depname: 'Неврология', status: null },
];

export function bookingUnits(jid: number): UnitJson[] {
  return [
    {
      cashid: 501,
      addres: 'г. Норвельск, ул. Садовая, д. 12',
      record_enabled: true,
      jid,
      lat: 57.6261,
      lng: 39.8845,
    },
    {
      cashid: 502,
      addres: 'г. Норвельск, пр-т Ленина, д. 40, корп. 2',
      record_enabled: false,
      status_comment: 'Запись в филиал временно приостановлена',
      jid,
      lat: 57.6342,
      lng: 39.8623,
    },
    {
      cashid: 503,
      addres: 'г. Норвельск, ул. Заречная, д. 7',
      record_enabled: true,
      jid,
      lat: 57.6118,
      lng: 39.9021,
    },
  ];
}

/** The on-duty doctor: "103", asked for by its cabinet. */
export const onDutyDoctor: DoctorJson = { doctor_code: -1, doctor_name: '103', chid: 377, status: 0 };

export const bookingDoctors: readonly DoctorJson[] = [
  { doctor_code: 7101, doctor_name: 'Кравцова Елена Петровна', chid: 211, status: 0 },
  { doctor_code: 7102, doctor_name: 'Орлов Денис Сергеевич', chid: 214, status: 1 },
  { doctor_code: 7103, doctor_name: 'Белова Ирина Аркадьевна', chid: 218, status: 2 },
  onDutyDoctor,
];

/** The doctor without work days. */
export const doctorWithoutDays = 7103;

export const slotTimes: readonly (readonly [string, string])[] = [
  ['08:30', '08:45'],
  ['09:30', '09:45'],
  ['11:00', '11:15'],
  ['14:20', '14:35'],
];

const moscowOffsetMs = 3 * 3_600_000;

/** The region's wall clock (Moscow time, no summer time) of an instant, held in a Date's UTC fields. */
export function moscowWall(instant: Date): Date {
  return new Date(instant.getTime() + moscowOffsetMs);
}

/** "yyyy-MM-dd" of a wall-clock date. */
export function isoDay(wall: Date): string {
  const y = wall.getUTCFullYear();
  const m = String(wall.getUTCMonth() + 1).padStart(2, '0');
  const d = String(wall.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Midnight of the wall-clock day so many days later. */
export function dayAfter(wall: Date, days: number): Date {
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days));
}

/** A slot's id: doctor, day and time of day, readable back. */
export function slotId(doctorCode: number, day: number, slot: number): number {
  return (doctorCode < 0 ? 9000 : doctorCode) * 100_000 + day * 100 + slot;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The start plus some minutes, as "HH:mm". */
function plusMinutes(base: Date, minutes: number): { date: string; time: string } {
  const at = new Date(base.getTime() + minutes * 60_000);
  return { date: isoDay(at), time: `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}` };
}

const therapy = bookingDepartments[1]!;

/** `now` is the region's wall clock (`moscowWall`). */
export function initialRecords(now: Date): Map<number, RecordJson[]> {
  const units = bookingUnits(doctorClinics.city1!.jid);
  const soon = plusMinutes(now, 10);
  const soonEnd = plusMinutes(now, 25);
  const inTwoDays = isoDay(dayAfter(now, 2));
  const inFiveDays = isoDay(dayAfter(now, 5));
  const inSixDays = isoDay(dayAfter(now, 6));
  const misha: RecordJson[] = [
    {
      shedid: 880001,
      timeStart: soon.time,
      timeEnd: soonEnd.time,
      date: soon.date,
      rname: '104',
      department: therapy,
      clinic: doctorClinics.city1!,
      doctor: bookingDoctors[0]!,
      unit: units[0]!,
    },
    {
      shedid: 880002,
      timeStart: '09:30',
      timeEnd: '09:45',
      date: inTwoDays,
      rname: '211',
      department: bookingDepartments[0]!,
      clinic: doctorClinics.city1!,
      doctor: bookingDoctors[1]!,
      unit: units[2]!,
    },
    {
      shedid: 880003,
      timeStart: '12:10',
      timeEnd: '12:25',
      date: inFiveDays,
      rname: '318',
      department: bookingDepartments[3]!,
      clinic: doctorClinics.city1!,
      doctor: bookingDoctors[0]!,
      unit: null,
    },
    {
      shedid: 880004,
      timeStart: '15:40',
      timeEnd: '15:55',
      date: inSixDays,
      rname: '7',
      department: therapy,
      clinic: null,
      doctor: null,
      unit: units[0]!,
    },
  ];
  const anna: RecordJson[] = [
    {
      shedid: 880101,
      timeStart: '10:00',
      timeEnd: '10:15',
      date: inTwoDays,
      rname: '102',
      department: therapy,
      clinic: doctorClinics.city1!,
      doctor: bookingDoctors[0]!,
      unit: units[0]!,
    },
  ];
  return new Map([
    [1001, anna],
    [1002, misha],
  ]);
}

/**
 * `count` appointments of the patient's own clinic, one every day at a fixed time from the day
 * after `now`, for the long-list switch ("/__standin/lists").
 */
export function longRecordList(now: Date, count: number, clinic: ClinicJson): RecordJson[] {
  const units = bookingUnits(clinic.jid);
  return Array.from({ length: count }, (_, i) => ({
    shedid: 700000 + i,
    timeStart: `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
    timeEnd: `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 === 0 ? '15' : '45'}`,
    date: isoDay(dayAfter(now, 1 + i)),
    rname: String(100 + (i % 300)),
    department: bookingDepartments[i % bookingDepartments.length]!,
    clinic,
    doctor: bookingDoctors[i % bookingDoctors.length]!,
    unit: units[i % Math.max(units.length, 1)] ?? null,
  }));
}
