/*
 * Holds the medical records as value classes, each paired with a schema that checks the wire JSON
 * and renames its fields for the constructor. `fromJson` runs a raw value through that schema, and
 * `toJson` writes the wire names back. Dates stay as the text that was sent and are parsed only
 * when a getter asks for them, so writing a record returns the same text. Prescriptions,
 * certificates, protocols and home-doctor calls are also built directly by the quick list readers,
 * so a change to their fields has to be made there as well.
 */
import * as z from 'zod/mini';
import { formatDate } from '@/core/utils/date_format';
import { Clock, parseIsoDate, tryParseIsoDate } from '@/core/utils/date_parser';
import { valueType } from '@/core/router/value_record';
import { debugLog } from '@/platform/logger/debug_log';
import { type ClinicEntity, clinicEntitySchema } from './clinic_entity';
import { type DoctorEntity, doctorEntitySchema } from './doctor_entity';
import {
  jsonInt,
  nestedJson,
  optional,
  optionalInt,
  optionalText,
  orNull,
  readJson,
  shared,
} from './doctor_json';

// The records of the medical half of the section: prescriptions, certificates, the IVF status,
// research protocols, home-doctor calls and their reception window, visit conclusions.

export interface DoctorUserRecipeEntityFields {
  /**
   * Undefined covers both a missing and a null wire value; the two are not told apart after
   * reading.
   */
  readonly mkbCode?: string;
  readonly date: string;
  readonly text: string;
  readonly number: string;
  readonly serial: string;
  readonly medicine: string;
  readonly status: string;
  readonly clinic?: ClinicEntity;
  readonly doctor?: DoctorEntity;
}

/** One prescription. */
export class DoctorUserRecipeEntity extends valueType<DoctorUserRecipeEntityFields>()(
  'DoctorUserRecipeEntity',
  ['mkbCode', 'date', 'text', 'number', 'serial', 'medicine', 'status', 'clinic', 'doctor'],
) {
  static fromJson(json: unknown): DoctorUserRecipeEntity {
    // The schema is declared further down as a constant; naming it inside the method body is fine
    // because the body runs only once the module has loaded.
    return readJson(doctorUserRecipeEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    // Optional fields go through `orNull` and `nestedJson` instead of being passed as they are,
    // since `JSON.stringify` leaves out a key whose value is undefined.
    return {
      mkbcode: orNull(this.mkbCode),
      recipe_date: this.date,
      recipe_typetext: this.text,
      recipe_num: this.number,
      recipe_ser: this.serial,
      mnn: this.medicine,
      recipe_statustext: this.status,
      clinic: nestedJson(this.clinic),
      doctor: nestedJson(this.doctor),
    };
  }
}

/**
 * `z.lazy` puts off building the schema until its first use, so the imported clinic and doctor
 * schemas are not touched while modules are still loading. The transform runs only after the
 * object check has passed, so the constructor gets checked fields.
 */
export const doctorUserRecipeEntitySchema: z.ZodMiniType<DoctorUserRecipeEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      mkbcode: optionalText,
      recipe_date: z.string(),
      recipe_typetext: z.string(),
      recipe_num: z.string(),
      recipe_ser: z.string(),
      mnn: z.string(),
      recipe_statustext: z.string(),
      clinic: optional(shared(clinicEntitySchema)),
      doctor: optional(shared(doctorEntitySchema)),
    }),
    z.transform(
      (j) =>
        new DoctorUserRecipeEntity({
          mkbCode: j.mkbcode,
          date: j.recipe_date,
          text: j.recipe_typetext,
          number: j.recipe_num,
          serial: j.recipe_ser,
          medicine: j.mnn,
          status: j.recipe_statustext,
          clinic: j.clinic,
          doctor: j.doctor,
        }),
    ),
  ),
);

export interface UserCertificateEntityFields {
  readonly dateStart: string;
  readonly dateEnd: string;
  readonly reason: string;
  readonly number: string;
  readonly doctor?: DoctorEntity;
  readonly clinic?: ClinicEntity;
}

/** One sick-leave certificate. */
export class UserCertificateEntity extends valueType<UserCertificateEntityFields>()('UserCertificateEntity', [
  'dateStart',
  'dateEnd',
  'reason',
  'number',
  'doctor',
  'clinic',
]) {
  static fromJson(json: unknown): UserCertificateEntity {
    return readJson(userCertificateEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      bull_bdate: this.dateStart,
      bull_fdate: this.dateEnd,
      reason_text: this.reason,
      bullet_num: this.number,
      doctor: nestedJson(this.doctor),
      clinic: nestedJson(this.clinic),
    };
  }
}

/**
 * Keys in the object are wire names and keys in the transform are entity names. A new field has to
 * be added to the interface, the name list, `toJson`, both halves of this schema and the quick
 * reader.
 */
export const userCertificateEntitySchema: z.ZodMiniType<UserCertificateEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      bull_bdate: z.string(),
      bull_fdate: z.string(),
      reason_text: z.string(),
      bullet_num: z.string(),
      doctor: optional(shared(doctorEntitySchema)),
      clinic: optional(shared(clinicEntitySchema)),
    }),
    z.transform(
      (j) =>
        new UserCertificateEntity({
          dateStart: j.bull_bdate,
          dateEnd: j.bull_fdate,
          reason: j.reason_text,
          number: j.bullet_num,
          doctor: j.doctor,
          clinic: j.clinic,
        }),
    ),
  ),
);

export interface EKOInfoEntityFields {
  readonly id: number;
  /**
   * Text here, while `ProtocolEntity` holds its `protocolId` as a number, so the two never compare
   * equal with ===.
   */
  readonly protocolId: string;
  readonly createdDate: string;
  readonly organizationName?: string;
  readonly issuedDate: string;
  readonly statusCode: number;
  readonly statusName?: string;
}

/** The IVF queue status of one patient. */
export class EKOInfoEntity extends valueType<EKOInfoEntityFields>()('EKOInfoEntity', [
  'id',
  'protocolId',
  'createdDate',
  'organizationName',
  'issuedDate',
  'statusCode',
  'statusName',
]) {
  static fromJson(json: unknown): EKOInfoEntity {
    return readJson(ekoInfoEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      protocolid: this.protocolId,
      date_create: this.createdDate,
      name_organization: orNull(this.organizationName),
      date_set: this.issuedDate,
      status_code: this.statusCode,
      status_name: orNull(this.statusName),
    };
  }
}

/**
 * There is no quick reader for this record, so the schema is its one way in from JSON. The
 * organization and status names may be absent; the other fields are required.
 */
export const ekoInfoEntitySchema: z.ZodMiniType<EKOInfoEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      id: jsonInt,
      protocolid: z.string(),
      date_create: z.string(),
      name_organization: optionalText,
      date_set: z.string(),
      status_code: jsonInt,
      status_name: optionalText,
    }),
    z.transform(
      (j) =>
        new EKOInfoEntity({
          id: j.id,
          protocolId: j.protocolid,
          createdDate: j.date_create,
          organizationName: j.name_organization,
          issuedDate: j.date_set,
          statusCode: j.status_code,
          statusName: j.status_name,
        }),
    ),
  ),
);

/** The kind of a research protocol; the value is its wire code. */
export const ProtocolType = {
  labTest: 'lab_test',
  diagnosTest: 'diagnos_test',
  medExam: 'med_exam',
  medList: 'med_list',
} as const;
/**
 * Made of the wire codes, not the key names: 'lab_test' is a member and 'labTest' is not.
 */
export type ProtocolType = (typeof ProtocolType)[keyof typeof ProtocolType];

/**
 * Keyed by wire code. Two codes share one text, so a name cannot be turned back into its type.
 */
const protocolTypeNames: Readonly<Record<ProtocolType, string>> = {
  lab_test: 'Лабораторные',
  diagnos_test: 'Диагностические',
  med_exam: 'Результаты диспансеризации',
  med_list: 'Лабораторные',
};

/**
 * Has an answer for each of the four codes; a string cast to `ProtocolType` from outside them
 * would give undefined.
 */
export function protocolTypeName(type: ProtocolType): string {
  return protocolTypeNames[type];
}

export interface ProtocolEntityFields {
  readonly treatCode: number;
  readonly protocolId: number;
  readonly treatDate: string;
  readonly clinic?: ClinicEntity;
  readonly doctor?: DoctorEntity;
}

/** One research protocol; its PDF is saved as "<protocolId>.pdf". */
export class ProtocolEntity extends valueType<ProtocolEntityFields>()('ProtocolEntity', [
  'treatCode',
  'protocolId',
  'treatDate',
  'clinic',
  'doctor',
]) {
  /**
   * Parsed again on each access. Null stands for text that could not be read as a date, and
   * `formattedDate` depends on that to choose its fallback.
   */
  get parsedDate(): Date | null {
    return tryParseIsoDate(this.treatDate);
  }

  /**
   * Gives a displayable text in both cases: day, month and year when `treatDate` can be parsed,
   * otherwise a fixed message, so callers need no null check.
   */
  get formattedDate(): string {
    const date = this.parsedDate;
    return date === null ? 'Не удалось определить дату' : formatDate(date, 'dd.MM.yyyy');
  }

  static fromJson(json: unknown): ProtocolEntity {
    return readJson(protocolEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      treatcode: this.treatCode,
      protocolid: this.protocolId,
      treatdate: this.treatDate,
      clinic: nestedJson(this.clinic),
      doctor: nestedJson(this.doctor),
    };
  }
}

/**
 * The date is checked only for being text, so a protocol with an unreadable date is still accepted
 * and shows the fallback message.
 */
export const protocolEntitySchema: z.ZodMiniType<ProtocolEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      treatcode: jsonInt,
      protocolid: jsonInt,
      treatdate: z.string(),
      clinic: optional(shared(clinicEntitySchema)),
      doctor: optional(shared(doctorEntitySchema)),
    }),
    z.transform(
      (j) =>
        new ProtocolEntity({
          treatCode: j.treatcode,
          protocolId: j.protocolid,
          treatDate: j.treatdate,
          clinic: j.clinic,
          doctor: j.doctor,
        }),
    ),
  ),
);

export interface EmergencyRecordEntityFields {
  readonly id: number;
  /**
   * Kept as a plain number: the schema does not limit it to known codes, and `isCancelingAllowed`
   * names the two that matter there.
   */
  readonly status: number;
  /** ISO 8601 date-time of the call. */
  readonly date: string;
  readonly canceledBy?: string;
  readonly doctor?: DoctorEntity;
  readonly clinic?: ClinicEntity;
}

/** One home-doctor call. */
export class EmergencyRecordEntity extends valueType<EmergencyRecordEntityFields>()('EmergencyRecordEntity', [
  'id',
  'status',
  'date',
  'canceledBy',
  'doctor',
  'clinic',
]) {
  /** "dd.MM.yyyy" of the call, wall-clock fields as sent. */
  get formattedDate(): string {
    return formatDate(parseIsoDate(this.date), 'dd.MM.yyyy');
  }

  /**
   * Formats the same `date` as `formattedDate`, taking just hours and minutes. `parseIsoDate` has
   * no null result to test, so there is no fallback text as in `ProtocolEntity`.
   */
  get formattedTime(): string {
    return formatDate(parseIsoDate(this.date), 'HH:mm');
  }

  /**
   * Decided by the status alone, without looking at `canceledBy`: 1 and 2 allow it, while 0, 3 or
   * any other code does not.
   */
  get isCancelingAllowed(): boolean {
    return this.status === 1 || this.status === 2;
  }

  static fromJson(json: unknown): EmergencyRecordEntity {
    return readJson(emergencyRecordEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      emid: this.id,
      status: this.status,
      emrg_date: this.date,
      cancel_username: orNull(this.canceledBy),
      doctor: nestedJson(this.doctor),
      clinic: nestedJson(this.clinic),
    };
  }
}

export const emergencyRecordEntitySchema: z.ZodMiniType<EmergencyRecordEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      emid: jsonInt,
      status: jsonInt,
      emrg_date: z.string(),
      cancel_username: optionalText,
      doctor: optional(shared(doctorEntitySchema)),
      clinic: optional(shared(clinicEntitySchema)),
    }),
    z.transform(
      (j) =>
        new EmergencyRecordEntity({
          id: j.emid,
          status: j.status,
          date: j.emrg_date,
          canceledBy: j.cancel_username,
          doctor: j.doctor,
          clinic: j.clinic,
        }),
    ),
  ),
);

/**
 * Both ends are full date-times, so the window belongs to particular days and does not repeat
 * daily.
 */
export interface EmergencyTimetableEntityFields {
  readonly startTime: string;
  readonly endTime: string;
}

/** The window in which home-doctor calls are taken. */
export class EmergencyTimetableEntity extends valueType<EmergencyTimetableEntityFields>()(
  'EmergencyTimetableEntity',
  ['startTime', 'endTime'],
) {
  get parsedStartDateTime(): Date {
    return parseIsoDate(this.startTime);
  }

  get parsedEndDateTime(): Date {
    return parseIsoDate(this.endTime);
  }

  /**
   * Drops the day, so a window from 20:00 to 02:00 of the next day shows an end that looks earlier
   * than its start. Comparisons must use the parsed dates, not these texts.
   */
  get formattedStartTime(): string {
    return formatDate(this.parsedStartDateTime, 'HH:mm');
  }

  get formattedEndTime(): string {
    return formatDate(this.parsedEndDateTime, 'HH:mm');
  }

  /** Whether calls are taken at `now` (strictly inside the window). */
  isAvailableAt(now: Date): boolean {
    // Compared as milliseconds, with both ends excluded: for a window from 08:00 to 18:00, exactly
    // 08:00 gives false, one millisecond later gives true, and exactly 18:00 gives false. A window
    // whose start equals its end is never open.
    const available =
      this.parsedStartDateTime.getTime() < now.getTime() && this.parsedEndDateTime.getTime() > now.getTime();
    debugLog('doctor', `emergency timetable available: ${available}`);
    return available;
  }

  /**
   * Reads the clock on each access, so the answer can change between two reads of the same record,
   * and each read writes a debug line. Use `isAvailableAt` when several checks must agree on one
   * moment.
   */
  get isAvailable(): boolean {
    return this.isAvailableAt(Clock.now());
  }

  static fromJson(json: unknown): EmergencyTimetableEntity {
    return readJson(emergencyTimetableEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return { start_datetime: this.startTime, end_datetime: this.endTime };
  }
}

/**
 * Requires both ends as text but does not look at their form or order; parsing is left to the
 * getters.
 */
export const emergencyTimetableEntitySchema: z.ZodMiniType<EmergencyTimetableEntity> = z.lazy(() =>
  z.pipe(
    z.object({ start_datetime: z.string(), end_datetime: z.string() }),
    z.transform(
      (j) => new EmergencyTimetableEntity({ startTime: j.start_datetime, endTime: j.end_datetime }),
    ),
  ),
);

export interface DoctorAdviceEntityFields {
  readonly advice: string;
  readonly diagnosis: string;
  /**
   * The wire key is `schedid`, spelled differently from this field; the schema and `toJson` each
   * carry the mapping, so renaming one side must not touch the other.
   */
  readonly shedId?: number;
}

/** The conclusion of one visit. */
export class DoctorAdviceEntity extends valueType<DoctorAdviceEntityFields>()('DoctorAdviceEntity', [
  'advice',
  'diagnosis',
  'shedId',
]) {
  static fromJson(json: unknown): DoctorAdviceEntity {
    return readJson(doctorAdviceEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return { advice: this.advice, diagnosis: this.diagnosis, schedid: orNull(this.shedId) };
  }
}

/**
 * Both texts must be present, though an empty string passes.
 */
export const doctorAdviceEntitySchema: z.ZodMiniType<DoctorAdviceEntity> = z.lazy(() =>
  z.pipe(
    z.object({ advice: z.string(), diagnosis: z.string(), schedid: optionalInt }),
    z.transform(
      (j) => new DoctorAdviceEntity({ advice: j.advice, diagnosis: j.diagnosis, shedId: j.schedid }),
    ),
  ),
);
