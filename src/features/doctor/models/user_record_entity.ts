/*
 * Converts a patient's appointment between JSON and a typed record, and derives display dates from
 * it. The schema reads it with full errors; the quick reader repeats the checks by hand and gives
 * up with undefined. Both read the nested department, clinic, doctor and branch through those
 * types' own readers, and each of the four may be absent. The date getters parse the stored text
 * on demand, so a bad date passes reading and fails only when a getter is used.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type ClinicEntity, clinicEntitySchema, readClinicEntity } from './clinic_entity';
import { type DepartmentEntity, departmentEntitySchema, readDepartmentEntity } from './department_entity';
import { type DoctorEntity, doctorEntitySchema, readDoctorEntity } from './doctor_entity';
import { jsonInt, nestedJson, optional, readJson, shared } from './doctor_json';
import { fieldsOf, isJsonNumber, optionalRecordOf, type SharedReads, unread } from './fast_read';
import { readUnitEntity, type UnitEntity, unitEntitySchema } from './unit_entity';
import { parseVisitDateTime, visitFormattedDate, visitFormattedWeekDay } from './visit_dates';

export interface UserRecordEntityFields {
  /** Appointment id; its decimal text cancels it. */
  readonly shedId: number;
  readonly timeStart: string;
  readonly timeEnd: string;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly roomName: string;
  readonly department?: DepartmentEntity;
  readonly clinic?: ClinicEntity;
  readonly doctor?: DoctorEntity;
  readonly unit?: UnitEntity;
}

/** One current appointment of the patient. */
export class UserRecordEntity extends valueType<UserRecordEntityFields>()('UserRecordEntity', [
  'shedId',
  'timeStart',
  'timeEnd',
  'date',
  'roomName',
  'department',
  'clinic',
  'doctor',
  'unit',
]) {
  /**
   * Parses again on each access and throws when date and start time do not form a valid date-time.
   */
  get parsedDateTime(): Date {
    return parseVisitDateTime(this.date, this.timeStart);
  }

  /** "dd.MM.yyyy". */
  get formattedDate(): string {
    // The date "2026-12-10" gives "10.12.2026". The start time is not shown but must still parse,
    // or this throws.
    return visitFormattedDate(this.date, this.timeStart);
  }

  /** The abbreviated Russian weekday ("вт"). */
  get formattedWeekDay(): string {
    // Needs a valid start time as well, although only the day is shown.
    return visitFormattedWeekDay(this.date, this.timeStart);
  }

  static fromJson(json: unknown): UserRecordEntity {
    return readJson(userRecordEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      shedid: this.shedId,
      timeStart: this.timeStart,
      timeEnd: this.timeEnd,
      date: this.date,
      rname: this.roomName,
      department: nestedJson(this.department),
      clinic: nestedJson(this.clinic),
      doctor: nestedJson(this.doctor),
      unit: nestedJson(this.unit),
    };
  }
}

/** A record can be rescheduled only with its clinic, department and branch. */
export function canReschedule(record: UserRecordEntity | undefined): record is UserRecordEntity {
  // For an undefined record the first comparison is false, so the later ones never touch it. The
  // doctor plays no part. The type guard narrows only the record itself, so to the compiler its
  // clinic, department and unit stay optional.
  return record?.clinic !== undefined && record.department !== undefined && record.unit !== undefined;
}

/**
 * Wire keys are mixed: the times and date keep their names, while the id and room arrive as shedid
 * and rname. The strings are not checked as dates or times.
 */
export const userRecordEntitySchema: z.ZodMiniType<UserRecordEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      shedid: jsonInt,
      timeStart: z.string(),
      timeEnd: z.string(),
      date: z.string(),
      rname: z.string(),
      department: optional(shared(departmentEntitySchema)),
      clinic: optional(shared(clinicEntitySchema)),
      doctor: optional(shared(doctorEntitySchema)),
      unit: optional(shared(unitEntitySchema)),
    }),
    z.transform(
      (j) =>
        new UserRecordEntity({
          shedId: j.shedid,
          timeStart: j.timeStart,
          timeEnd: j.timeEnd,
          date: j.date,
          roomName: j.rname,
          department: j.department,
          clinic: j.clinic,
          doctor: j.doctor,
          unit: j.unit,
        }),
    ),
  ),
);

/**
 * {@link userRecordEntitySchema}'s reading of a well-formed appointment, its nested records shared in
 * `reads`; undefined for anything else.
 */
export function readUserRecordEntity(value: unknown, reads: SharedReads): UserRecordEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  // The room is renamed here so the constructor call below can use shorthand names.
  const { shedid, timeStart, timeEnd, date, rname: roomName } = json;
  if (
    !isJsonNumber(shedid) ||
    typeof timeStart !== 'string' ||
    typeof timeEnd !== 'string' ||
    typeof date !== 'string' ||
    typeof roomName !== 'string'
  ) {
    // One required field of the wrong kind gives up the whole appointment; no partial record is
    // returned.
    return undefined;
  }
  // The same `reads` goes to all four readers, which lets appointments read with it share equal
  // nested records.
  const department = optionalRecordOf(json.department, readDepartmentEntity, reads);
  const clinic = optionalRecordOf(json.clinic, readClinicEntity, reads);
  const doctor = optionalRecordOf(json.doctor, readDoctorEntity, reads);
  const unit = optionalRecordOf(json.unit, readUnitEntity, reads);
  // An absent nested record arrives as undefined and is allowed; `unread` means one was present
  // but did not fit.
  if (department === unread || clinic === unread || doctor === unread || unit === unread) return undefined;
  // The appointment is constructed directly and not looked up in `reads`. Its id loses any
  // fraction, so 7.9 becomes 7.
  return new UserRecordEntity({
    shedId: Math.trunc(shedid),
    timeStart,
    timeEnd,
    date,
    roomName,
    department,
    clinic,
    doctor,
    unit,
  });
}
