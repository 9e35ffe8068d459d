/*
 * Holds one past visit with its optional department, doctor and clinic, and derives its dates from
 * the stored texts on request. The schema route shares repeated nested records through shared,
 * within one readJson call; the quick route shares them through the SharedReads passed in. The
 * quick reader answers undefined as soon as a part does not fit, where the schema throws, so both
 * must agree on what fits.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type ClinicEntity, clinicEntitySchema, readClinicEntity } from './clinic_entity';
import { type DepartmentEntity, departmentEntitySchema, readDepartmentEntity } from './department_entity';
import { type DoctorEntity, doctorEntitySchema, readDoctorEntity } from './doctor_entity';
import { jsonInt, nestedJson, optional, readJson, shared } from './doctor_json';
import { fieldsOf, isJsonNumber, optionalRecordOf, type SharedReads, unread } from './fast_read';
import { parseVisitDateTime, visitFormattedDate, visitFormattedWeekDay } from './visit_dates';

export interface DoctorVisitEntityFields {
  readonly timeStart: string;
  readonly timeEnd: string;
  /** Visit id; its conclusion is asked for by it. */
  readonly shedId: number;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly department?: DepartmentEntity;
  readonly doctor?: DoctorEntity;
  readonly clinic?: ClinicEntity;
}

/** One past visit of the patient. */
export class DoctorVisitEntity extends valueType<DoctorVisitEntityFields>()('DoctorVisitEntity', [
  'timeStart',
  'timeEnd',
  'shedId',
  'date',
  'department',
  'doctor',
  'clinic',
]) {
  /**
   * Worked out again at each access from date and timeStart; the record stores the texts alone.
   */
  get parsedDateTime(): Date {
    return parseVisitDateTime(this.date, this.timeStart);
  }

  get formattedDate(): string {
    return visitFormattedDate(this.date, this.timeStart);
  }

  get formattedWeekDay(): string {
    return visitFormattedWeekDay(this.date, this.timeStart);
  }

  static fromJson(json: unknown): DoctorVisitEntity {
    return readJson(doctorVisitEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      timeStart: this.timeStart,
      timeEnd: this.timeEnd,
      schedid: this.shedId,
      date: this.date,
      department: nestedJson(this.department),
      doctor: nestedJson(this.doctor),
      clinic: nestedJson(this.clinic),
    };
  }
}

/**
 * optional stands outside shared, so null and missing are settled before a lookup is made and are
 * not kept as records.
 */
export const doctorVisitEntitySchema: z.ZodMiniType<DoctorVisitEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      timeStart: z.string(),
      timeEnd: z.string(),
      schedid: jsonInt,
      date: z.string(),
      department: optional(shared(departmentEntitySchema)),
      doctor: optional(shared(doctorEntitySchema)),
      clinic: optional(shared(clinicEntitySchema)),
    }),
    z.transform(
      (j) =>
        new DoctorVisitEntity({
          timeStart: j.timeStart,
          timeEnd: j.timeEnd,
          shedId: j.schedid,
          date: j.date,
          department: j.department,
          doctor: j.doctor,
          clinic: j.clinic,
        }),
    ),
  ),
);

/**
 * {@link doctorVisitEntitySchema}'s reading of a well-formed visit, its nested records shared in `reads`;
 * undefined for anything else.
 */
export function readDoctorVisitEntity(value: unknown, reads: SharedReads): DoctorVisitEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { timeStart, timeEnd, schedid, date } = json;
  // Checks the kinds alone: an empty time or a text that is no date still reads, as in the schema.
  if (
    typeof timeStart !== 'string' ||
    typeof timeEnd !== 'string' ||
    !isJsonNumber(schedid) ||
    typeof date !== 'string'
  ) {
    return undefined;
  }
  // Each result is a record, undefined for an absent one, or unread for a value that does not fit.
  const department = optionalRecordOf(json.department, readDepartmentEntity, reads);
  const doctor = optionalRecordOf(json.doctor, readDoctorEntity, reads);
  const clinic = optionalRecordOf(json.clinic, readClinicEntity, reads);
  // One nested record that does not fit gives up the whole visit, so that it is not mistaken for
  // an absent one.
  if (department === unread || doctor === unread || clinic === unread) return undefined;
  // Built directly instead of through reads, so each row gets its own visit while the nested
  // records may be common to several.
  return new DoctorVisitEntity({
    timeStart,
    timeEnd,
    shedId: Math.trunc(schedid),
    date,
    department,
    doctor,
    clinic,
  });
}
