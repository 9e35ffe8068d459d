/*
 * Sends the doctor section's HTTP requests and turns the answers into entities. Reads go through a
 * schema, or, for the long lists, through a direct reader with the schema behind it; writes send a
 * form whose fields keep their order. Each request runs inside remoteCall, together with a table
 * of rules where a status has a meaning of its own. The section mark, when there is one, goes on
 * the request through config. The protocol download also checks the bytes and writes them to the
 * temporary directory.
 */
import type * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import { FileItem, type _LocalFile } from '@/common/file_item';
import { platform } from '@/platform/platform';
import type { ITempFiles } from '@/platform/temp_files/temp_files';
import type { QueryParams, RequestConfig } from '@/api/request_options';
import { remoteCall } from '@/core/data/base_remote_data_source';
import {
  ApiException,
  FailedToSendRequestException,
  NotDeterminedToSubmitException,
  ValidateUserDataException,
} from '@/core/error/exception';
import type { HttpError } from '@/core/error/http_error';
import { doctorSectionExtraKey } from '@/core/interceptors/doctor_interceptor';
import {
  type ChronicDiseaseEntity,
  chronicDiseaseEntitySchema,
  readChronicDiseaseEntity,
} from '../models/chronic_disease_entity';
import { type ClinicEntity, clinicEntitySchema } from '../models/clinic_entity';
import { type DepartmentEntity, departmentEntitySchema } from '../models/department_entity';
import { type DoctorEntity, doctorEntitySchema } from '../models/doctor_entity';
import { listSchema, readJson } from '../models/doctor_json';
import { type DoctorUserEntity, doctorUserEntitySchema } from '../models/doctor_user_entity';
import {
  type DoctorVisitEntity,
  doctorVisitEntitySchema,
  readDoctorVisitEntity,
} from '../models/doctor_visit_entity';
import { type DoctorWorkDayEntity, doctorWorkDayEntitySchema } from '../models/doctor_work_day_entity';
import { readListJson, type SharedReads } from '../models/fast_read';
import {
  readCertificateEntity,
  readEmergencyRecordEntity,
  readProtocolEntity,
  readRecipeEntity,
  readReferralEntity,
} from '../models/medical_list_readers';
import {
  type DoctorAdviceEntity,
  type DoctorUserRecipeEntity,
  doctorAdviceEntitySchema,
  doctorUserRecipeEntitySchema,
  type EKOInfoEntity,
  type EmergencyRecordEntity,
  type EmergencyTimetableEntity,
  ekoInfoEntitySchema,
  emergencyRecordEntitySchema,
  emergencyTimetableEntitySchema,
  type ProtocolEntity,
  type ProtocolType,
  protocolEntitySchema,
  type UserCertificateEntity,
  userCertificateEntitySchema,
} from '../models/medical_record_entities';
import { type ReferralEntity, referralEntitySchema } from '../models/referral_entity';
import { type TimeIntervalEntity, timeIntervalEntitySchema } from '../models/time_interval_entity';
import { type UnitEntity, unitEntitySchema } from '../models/unit_entity';
import { type UserInfoEntity, userInfoEntitySchema } from '../models/user_info_entity';
import {
  readUserRecordEntity,
  type UserRecordEntity,
  userRecordEntitySchema,
} from '../models/user_record_entity';
import { DoctorPaths } from './doctor_paths';
import { protocolFileName, protocolFolder } from './protocol_files';

export interface AttachUserArgs {
  readonly birthDate: string;
  readonly document: string;
  readonly documentType: string;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Undefined, empty and blank all mean that there is no middle name, and the field is then left
   * out of the form.
   */
  readonly middleName?: string;
}

export interface GetDoctorsArgs {
  readonly cashId: number;
  readonly departmentCode: string;
  readonly isRenew: boolean;
  /**
   * Undefined leaves "refid" out of the query, while an empty string is sent as "refid=". The two
   * are different requests, so don't replace one by the other.
   */
  readonly refId?: string;
}

export interface GetScheduleByDoctorArgs {
  /**
   * Sent only when doctorCode is -1; for other doctors the value is ignored.
   */
  readonly cabinetId: number;
  readonly cashId: number;
  /**
   * A number here, while the other argument types carry the department code as text; in the query
   * both look the same.
   */
  readonly departmentCode: number;
  readonly doctorCode: number;
  readonly isRenew: boolean;
  readonly refId?: string;
}

export interface GetPeriodsArgs {
  readonly cashId: number;
  readonly date: string;
  readonly departmentCode: string;
  readonly isRenew: boolean;
  readonly refId?: string;
}

export interface CreateRecordArgs {
  readonly cabinetId: string;
  readonly cashId: number;
  readonly comment: string;
  readonly departmentCode: string;
  readonly doctorCode: number;
  readonly refId?: string;
  readonly timeId: number;
  readonly timeEnd: string;
  readonly timeStart: string;
  /**
   * Passed on as given, with no conversion, so the caller brings the day in the form's own format,
   * such as "05.03.2024".
   */
  readonly workDate: string;
}

export interface CreateEmergencyRecordArgs {
  readonly address: string;
  readonly callReason: string;
  readonly comment: string;
  readonly fias: string;
}

/** The doctor API (the patient is the one whose code the section's interceptor adds). */
export interface IDoctorRemoteDataSource {
  getUser(): Promise<DoctorUserEntity>;
  getUserClinic(): Promise<ClinicEntity>;
  attachUser(args: AttachUserArgs): Promise<void>;
  /**
   * This pcode names the patient to detach and travels in the form as "represent_pcode", apart
   * from the "pcode" the interceptor writes in the query.
   */
  deleteUser(pcode: string): Promise<void>;
  getUserInfo(): Promise<UserInfoEntity>;
  getUserAvailableClinics(): Promise<readonly ClinicEntity[]>;
  getDepartmensByClinic(clinicId: string): Promise<readonly DepartmentEntity[]>;
  getClinicUnits(departmentCode: string, clinicId: string): Promise<readonly UnitEntity[]>;
  getDoctors(args: GetDoctorsArgs): Promise<readonly DoctorEntity[]>;
  getScheduleByDoctor(args: GetScheduleByDoctorArgs): Promise<readonly DoctorWorkDayEntity[]>;
  getPeriods(args: GetPeriodsArgs): Promise<readonly TimeIntervalEntity[]>;
  createRecord(args: CreateRecordArgs): Promise<void>;
  deleteRecord(shedId: string): Promise<void>;
  getUserRecords(): Promise<readonly UserRecordEntity[]>;
  getUserVisits(): Promise<readonly DoctorVisitEntity[]>;
  /**
   * The id must be a whole number from 0 up to the safe integer limit; any other value fails
   * before a request is sent.
   */
  getAdviceByVisitId(visitId: number): Promise<DoctorAdviceEntity>;
  getUserRecipes(): Promise<readonly DoctorUserRecipeEntity[]>;
  getUserReferrals(): Promise<readonly ReferralEntity[]>;
  getUserSickLists(): Promise<readonly UserCertificateEntity[]>;
  getUserEKOResearches(): Promise<EKOInfoEntity>;
  getUserProtocols(protocolType: ProtocolType): Promise<readonly ProtocolEntity[]>;
  /** Downloads a protocol's PDF into "doctor_protocols/<protocolId>.pdf" of the temporary directory. */
  getProtocolFile(protocolId: number, treatCode: number): Promise<_LocalFile>;
  getUserChronicDiseases(): Promise<readonly ChronicDiseaseEntity[]>;
  getEmergencyTimeTable(): Promise<EmergencyTimetableEntity>;
  createEmergencyRecord(args: CreateEmergencyRecordArgs): Promise<void>;
  getEmergencyRecords(): Promise<readonly EmergencyRecordEntity[]>;
  deleteEmergencyRecord(emid: number): Promise<void>;
}

/** 460 to the patient form: an object whose "error_field" is a list; anything else is no answer. */
function validateUserDataRule(error: HttpError): Error {
  // The body may be anything the server sent, so its shape is tested step by step. {"error_field":
  // ["dock"]} gives a list, while {"error_field": "dock"}, plain text or an array ends in the
  // ApiException below.
  const body = error.data;
  const list =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as { error_field?: unknown }).error_field
      : undefined;
  if (!Array.isArray(list)) return new ApiException('Unreadable 460 answer');
  return ValidateUserDataException.fromBody({ error_field: list });
}

/**
 * Only attachUser passes this table, so a 460 to other requests gets no field list.
 */
const attachRules = { statusRules: { 460: validateUserDataRule } } as const;
/**
 * For these two statuses the home call has its own exceptions. The table goes only with
 * createEmergencyRecord; a 421 to the patient list, for example, stays an ordinary failure.
 */
const emergencyRules = {
  statusRules: {
    421: () => new NotDeterminedToSubmitException(),
    422: () => new FailedToSendRequestException(),
  },
} as const;

/**
 * Takes pairs rather than an object, so the fields go out in the order written. Numbers become
 * text (99 is sent as "99"), and empty strings are sent as empty fields, not dropped.
 */
function form(fields: readonly (readonly [string, string | number])[]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, String(value));
  return body;
}

/** A server id used as a path segment: digits only, so it cannot change the path. */
const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function isPdf(bytes: Uint8Array): boolean {
  // An answer shorter than the signature fails too, because the missing bytes read as undefined.
  return pdfSignature.every((b, i) => bytes[i] === b);
}

/**
 * Gives the id back as text or throws before the path is built: 55 and "55" pass, while
 * "../represent", "1.5", "-1" and the empty string are refused.
 */
function idSegment(value: string | number): string {
  const text = String(value);
  if (!/^\d+$/.test(text)) throw new ApiException('Invalid id');
  return text;
}

/**
 * Sends the doctor requests on client A. `section` marks every request of this visit of the
 * section, so that only its own `DoctorInterceptor`s write "pcode" on them.
 */
export class DoctorRemoteDataSource implements IDoctorRemoteDataSource {
  /**
   * `files` is a function, so the platform's temporary files are looked up when a protocol is
   * downloaded, not when the data source is made; a test can hand in its own.
   */
  constructor(
    private readonly client: HttpClient,
    private readonly section?: object,
    private readonly files: () => ITempFiles = () => platform().tempFiles,
  ) {}

  /**
   * Builds the options shared by the requests. Parts that were not given are left out altogether
   * instead of being set to undefined, and without a section the request carries no mark.
   */
  private config(query?: QueryParams, data?: unknown): RequestConfig {
    return {
      ...(query ? { query } : {}),
      ...(data !== undefined ? { data } : {}),
      ...(this.section ? { extra: { [doctorSectionExtraKey]: this.section } } : {}),
    };
  }

  /**
   * The common way for a single object or a short list: GET, then readJson with the schema, which
   * also fixes the result type. The parsing is inside remoteCall, so an unreadable answer fails on
   * the same route as a failed request.
   */
  private read<S extends z.ZodMiniType>(path: string, schema: S, query?: QueryParams): Promise<z.output<S>> {
    return remoteCall(path, async () => {
      const response = await this.client.get(path, this.config(query));
      return readJson(schema, response.data);
    });
  }

  /** A long list answer: read directly when well formed, else by `schema` with its error. */
  private readList<T>(
    path: string,
    read: (item: unknown, reads: SharedReads) => T | undefined,
    schema: z.ZodMiniType<T>,
  ): Promise<readonly T[]> {
    // This route takes no query; getUserProtocols needs one and so repeats these two steps itself.
    return remoteCall(path, async () => {
      const response = await this.client.get(path, this.config());
      return readListJson(response.data, read, schema);
    });
  }

  getUser(): Promise<DoctorUserEntity> {
    return this.read(DoctorPaths.users, doctorUserEntitySchema);
  }

  getUserClinic(): Promise<ClinicEntity> {
    return this.read(DoctorPaths.userClinic, clinicEntitySchema);
  }

  attachUser(args: AttachUserArgs): Promise<void> {
    const path = DoctorPaths.represent;
    const fields: [string, string][] = [
      ['dock', args.document],
      ['type_dock', args.documentType],
      ['bdate', args.birthDate],
      ['firstname', args.firstName],
      ['lastname', args.lastName],
    ];
    // The trim serves only the test for blank; a name that passes is sent as it was typed,
    // surrounding spaces included.
    if (args.middleName !== undefined && args.middleName.trim() !== '')
      fields.push(['midname', args.middleName]);
    return remoteCall(
      path,
      async () => {
        await this.client.post(path, form(fields), this.config());
      },
      attachRules,
    );
  }

  deleteUser(pcode: string): Promise<void> {
    const path = DoctorPaths.represent;
    return remoteCall(path, async () => {
      // The DELETE carries a form body, so the code to detach is not in the path or the query.
      await this.client.delete(path, form([['represent_pcode', pcode]]), this.config());
    });
  }

  getUserInfo(): Promise<UserInfoEntity> {
    return this.read(DoctorPaths.userInfo, userInfoEntitySchema);
  }

  getUserAvailableClinics(): Promise<readonly ClinicEntity[]> {
    return this.read(DoctorPaths.availableClinics, listSchema(clinicEntitySchema));
  }

  getDepartmensByClinic(clinicId: string): Promise<readonly DepartmentEntity[]> {
    return this.read(DoctorPaths.departments, listSchema(departmentEntitySchema), { jid: clinicId });
  }

  getClinicUnits(departmentCode: string, clinicId: string): Promise<readonly UnitEntity[]> {
    return this.read(DoctorPaths.clinicUnits, listSchema(unitEntitySchema), {
      depcode: departmentCode,
      jid: clinicId,
    });
  }

  getDoctors(args: GetDoctorsArgs): Promise<readonly DoctorEntity[]> {
    // The query goes out in the order the keys are added: depcode, cashid, then rewrite, then
    // refid.
    const query: QueryParams = { depcode: args.departmentCode, cashid: args.cashId };
    // "rewrite" is either true or absent; a plain booking never sends rewrite=false.
    if (args.isRenew) query.rewrite = true;
    if (args.refId !== undefined) query.refid = args.refId;
    return this.read(DoctorPaths.doctors, listSchema(doctorEntitySchema), query);
  }

  getScheduleByDoctor(args: GetScheduleByDoctorArgs): Promise<readonly DoctorWorkDayEntity[]> {
    const query: QueryParams = { depcode: args.departmentCode, dcode: args.doctorCode, cashid: args.cashId };
    // With -1 the doctor code doesn't point to one doctor, and the server answers 400 unless the
    // cabinet comes too. Doctor 25 in cabinet 7 sends no "chid"; doctor -1 in cabinet 7 sends
    // chid=7, right after "cashid".
    if (args.doctorCode === -1) query.chid = args.cabinetId;
    if (args.isRenew) query.rewrite = true;
    if (args.refId !== undefined) query.refid = args.refId;
    return this.read(DoctorPaths.scheduleByDoctor, listSchema(doctorWorkDayEntitySchema), query);
  }

  getPeriods(args: GetPeriodsArgs): Promise<readonly TimeIntervalEntity[]> {
    // Here the cash id is sent as "cashlist", not as "cashid" like in the other queries.
    const query: QueryParams = { cashlist: args.cashId, depcode: args.departmentCode, date: args.date };
    // In this request "refid" comes before "rewrite", the reverse of getDoctors and
    // getScheduleByDoctor, and the tests compare the order.
    if (args.refId !== undefined) query.refid = args.refId;
    if (args.isRenew) query.rewrite = true;
    return this.read(DoctorPaths.periods, listSchema(timeIntervalEntitySchema), query);
  }

  createRecord(args: CreateRecordArgs): Promise<void> {
    const path = DoctorPaths.records;
    // The names and their order are what the tests compare. An empty comment is still sent, and
    // "tmc_webclient_url" is always sent empty.
    const fields: [string, string | number][] = [
      ['time_begin', args.timeStart],
      ['time_end', args.timeEnd],
      ['cashid', args.cashId],
      ['comment', args.comment],
      ['dcode', args.doctorCode],
      ['depcode', args.departmentCode],
      ['schedident', args.timeId],
      ['chid', args.cabinetId],
      ['tmc_webclient_url', ''],
      ['workdate', args.workDate],
    ];
    // An empty referral id still adds the field, at the end; only undefined leaves it out.
    if (args.refId !== undefined) fields.push(['refid', args.refId]);
    return remoteCall(path, async () => {
      await this.client.post(path, form(fields), this.config());
    });
  }

  deleteRecord(shedId: string): Promise<void> {
    const base = DoctorPaths.record;
    return remoteCall(base, async () => {
      // The id is checked while the path is being built, so a bad one throws before the DELETE is
      // sent. The second argument is the body, which this request doesn't have.
      await this.client.delete(`${base}${idSegment(shedId)}/`, undefined, this.config());
    });
  }

  getUserRecords(): Promise<readonly UserRecordEntity[]> {
    return this.readList(DoctorPaths.records, readUserRecordEntity, userRecordEntitySchema);
  }

  getUserVisits(): Promise<readonly DoctorVisitEntity[]> {
    return this.readList(DoctorPaths.advice, readDoctorVisitEntity, doctorVisitEntitySchema);
  }

  getAdviceByVisitId(visitId: number): Promise<DoctorAdviceEntity> {
    const base = DoctorPaths.advice;
    return remoteCall(base, async () => {
      // Checked here as well as in idSegment, because a number above the safe limit may already be
      // rounded and still print as digits only: it would ask for another visit.
      if (!Number.isSafeInteger(visitId) || visitId < 0) throw new ApiException('Invalid visit id');
      // Unlike the record path, this one has no slash after the id: ".../advice/123" against
      // ".../record/55/".
      const response = await this.client.get(`${base}${idSegment(visitId)}`, this.config());
      return readJson(doctorAdviceEntitySchema, response.data);
    });
  }

  getUserRecipes(): Promise<readonly DoctorUserRecipeEntity[]> {
    return this.readList(DoctorPaths.recipes, readRecipeEntity, doctorUserRecipeEntitySchema);
  }

  getUserReferrals(): Promise<readonly ReferralEntity[]> {
    return this.readList(DoctorPaths.referrals, readReferralEntity, referralEntitySchema);
  }

  getUserSickLists(): Promise<readonly UserCertificateEntity[]> {
    return this.readList(DoctorPaths.sickLists, readCertificateEntity, userCertificateEntitySchema);
  }

  getUserEKOResearches(): Promise<EKOInfoEntity> {
    return this.read(DoctorPaths.eko, ekoInfoEntitySchema);
  }

  getUserProtocols(protocolType: ProtocolType): Promise<readonly ProtocolEntity[]> {
    const path = DoctorPaths.protocols;
    return remoteCall(path, async () => {
      // The protocol type is sent as it stands, so its values are the server's own codes, such as
      // "diagnos_test".
      const response = await this.client.get(path, this.config({ protocol_type: protocolType }));
      return readListJson(response.data, readProtocolEntity, protocolEntitySchema);
    });
  }

  getProtocolFile(protocolId: number, treatCode: number): Promise<_LocalFile> {
    const path = DoctorPaths.labTest;
    return remoteCall(path, async () => {
      // The name and the treatment code are dealt with before the request, so a bad treatment code
      // costs no download.
      const name = protocolFileName(protocolId);
      if (!Number.isSafeInteger(treatCode)) throw new ApiException('Invalid treatment code');
      // The answer is taken as raw bytes, because reading it as text would spoil a PDF. The two
      // settings come after the spread config so that they win over it, and with no redirects
      // allowed the file has to come from this address itself.
      const response = await this.client.get<ArrayBuffer>(path, {
        ...this.config({ treatcode: treatCode, protocolid: protocolId }),
        responseType: 'arraybuffer',
        maxRedirects: 0,
      });
      const bytes = new Uint8Array(response.data);
      // Only a PDF is kept: an error page or anything else never becomes the protocol's file.
      if (!isPdf(bytes)) throw new ApiException('The answer is not a PDF document');
      const files = this.files();
      // protocolFolder has to end with its own slash, since the file name is joined straight on to
      // it below.
      const folder = `${await files.dir()}/${protocolFolder}`;
      const target = `${folder}${name}`;
      // Written whole under a temporary name first, so a failed write leaves no half file.
      const partial = `${target}.part`;
      await files.write(partial, bytes);
      // The rename comes only after the write has finished, so the final name appears with the
      // whole content. If the write throws, this line isn't reached and the target is left as it
      // was.
      await files.rename(partial, target);
      return FileItem.local({ name, path: target });
    });
  }

  getUserChronicDiseases(): Promise<readonly ChronicDiseaseEntity[]> {
    return this.readList(DoctorPaths.chronicDiseases, readChronicDiseaseEntity, chronicDiseaseEntitySchema);
  }

  getEmergencyTimeTable(): Promise<EmergencyTimetableEntity> {
    return this.read(DoctorPaths.emergencyTime, emergencyTimetableEntitySchema);
  }

  createEmergencyRecord(args: CreateEmergencyRecordArgs): Promise<void> {
    const path = DoctorPaths.emergency;
    // The order differs from the argument type: "fias" comes before "comment", which closes the
    // form.
    const fields: [string, string][] = [
      ['addres', args.address],
      ['call_reason', args.callReason],
      ['fias', args.fias],
      ['comment', args.comment],
    ];
    // The rules belong to this POST alone; reading and deleting home calls use the same path
    // without them.
    return remoteCall(
      path,
      async () => {
        await this.client.post(path, form(fields), this.config());
      },
      emergencyRules,
    );
  }

  getEmergencyRecords(): Promise<readonly EmergencyRecordEntity[]> {
    return this.readList(DoctorPaths.emergency, readEmergencyRecordEntity, emergencyRecordEntitySchema);
  }

  deleteEmergencyRecord(emid: number): Promise<void> {
    const path = DoctorPaths.emergency;
    return remoteCall(path, async () => {
      await this.client.delete(path, form([['emid', emid]]), this.config());
    });
  }
}
