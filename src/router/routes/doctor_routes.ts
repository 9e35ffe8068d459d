/*
 * Declares the routes of the doctor section: booking, patient lists, emergency calls, a PDF viewer
 * and chronic diseases. Screens that need input pair an argument record with a route, and the
 * route refers to the record class, so the record is declared first. Records with the same shape
 * share one interface and one descriptor object, yet remain separate types. Entities are compared
 * by value, sets without regard to order, and files by object identity.
 */
import type { _LocalFile } from '@/common/file_item';
import type { ChronicDiseaseEntity } from '@/features/doctor/models/chronic_disease_entity';
import type { ClinicEntity } from '@/features/doctor/models/clinic_entity';
import type { ClinicalExaminationPlanEntity } from '@/features/doctor/models/clinical_examination_plan_entity';
import type { DepartmentEntity } from '@/features/doctor/models/department_entity';
import type { Disease } from '@/features/doctor/models/disease';
import type { DoctorEntity } from '@/features/doctor/models/doctor_entity';
import type { DoctorUserEntity } from '@/features/doctor/models/doctor_user_entity';
import type { DoctorWorkDayEntity } from '@/features/doctor/models/doctor_work_day_entity';
import type { IllDuration } from '@/features/doctor/models/ill_duration';
import type { ReferralEntity } from '@/features/doctor/models/referral_entity';
import type { Symptom } from '@/features/doctor/models/symptom';
import type { TimeEntity } from '@/features/doctor/models/time_entity';
import type { UnitEntity } from '@/features/doctor/models/unit_entity';
import type { UserRecordEntity } from '@/features/doctor/models/user_record_entity';
import { FileItem } from '@/common/file_item';
import { Arg, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

export class DoctorWrapperRoute extends routeClass('DoctorWrapperRoute') {}
export class DoctorMainRoute extends routeClass('DoctorMainRoute') {}
export class ChangeUserRoute extends routeClass('ChangeUserRoute') {}
export class AttachUserRoute extends routeClass('AttachUserRoute') {}
export class EmergencyMainRoute extends routeClass('EmergencyMainRoute') {}
export class EmergencyEnterPhoneNumberRoute extends routeClass('EmergencyEnterPhoneNumberRoute') {}
export class CreateEmergencyRecordRoute extends routeClass('CreateEmergencyRecordRoute') {}

// A patient's own clinic: every caller passes it, though it may be absent.
type UserClinic = ClinicEntity | undefined;

/**
 * The clinic must be passed even when it is undefined, while record and referral may be left out.
 * With pcode 5 on both sides, two equal clinics give equal records, but an undefined clinic
 * against a present one does not.
 */
export class NewRecordRouteArgs extends routeArgs<{
  readonly userClinic: UserClinic;
  /** The patient code. */
  readonly pcode: number;
  /** Present when an appointment is rescheduled. */
  readonly record?: UserRecordEntity;
  /** Present when booking by a referral. */
  readonly referral?: ReferralEntity;
}>()('NewRecordRouteArgs', {
  userClinic: Arg.value,
  pcode: Arg.value,
  record: Arg.value,
  referral: Arg.value,
}) {}
export class NewRecordRoute extends routeClassWithArgs('NewRecordRoute', NewRecordRouteArgs) {}

export class NewRecordInfoRouteArgs extends routeArgs<{
  readonly record: UserRecordEntity;
}>()('NewRecordInfoRouteArgs', { record: Arg.value }) {}
export class NewRecordInfoRoute extends routeClassWithArgs('NewRecordInfoRoute', NewRecordInfoRouteArgs) {}

/**
 * The shape shared by the screens that need only the patient code and the clinic, such as records,
 * referrals and researches.
 */
interface PatientCodeFields {
  readonly pcode: number;
  readonly userClinic: UserClinic;
}
/**
 * Interfaces do not exist at run time, so this object is what tells the records which fields to
 * compare and print. A field added to the interface above needs a descriptor here too. The order
 * of the keys is the order in the text form: pcode, then userClinic.
 */
const patientCodeFields = { pcode: Arg.value, userClinic: Arg.value } as const;

/**
 * Sharing descriptors does not make records interchangeable. This one with pcode 5 and no clinic
 * is not equal to a MedListsRouteArgs with the same values, because the record type is part of
 * equality.
 */
export class RecordsRouteArgs extends routeArgs<PatientCodeFields>()('RecordsRouteArgs', patientCodeFields) {}
export class RecordsRoute extends routeClassWithArgs('RecordsRoute', RecordsRouteArgs) {}

export class MedListsRouteArgs extends routeArgs<PatientCodeFields>()(
  'MedListsRouteArgs',
  patientCodeFields,
) {}
export class MedListsRoute extends routeClassWithArgs('MedListsRoute', MedListsRouteArgs) {}

export class ReferralsRouteArgs extends routeArgs<PatientCodeFields>()(
  'ReferralsRouteArgs',
  patientCodeFields,
) {}
export class ReferralsRoute extends routeClassWithArgs('ReferralsRoute', ReferralsRouteArgs) {}

export class ResearchesRouteArgs extends routeArgs<PatientCodeFields>()(
  'ResearchesRouteArgs',
  patientCodeFields,
) {}
export class ResearchesRoute extends routeClassWithArgs('ResearchesRoute', ResearchesRouteArgs) {}

export class DoctorChronicDiseasesRouteArgs extends routeArgs<PatientCodeFields>()(
  'DoctorChronicDiseasesRouteArgs',
  patientCodeFields,
) {}
export class DoctorChronicDiseasesRoute extends routeClassWithArgs(
  'DoctorChronicDiseasesRoute',
  DoctorChronicDiseasesRouteArgs,
) {}

/**
 * Holds the same two fields as PatientCodeFields but lists them the other way round, so its text
 * form prints userClinic before pcode. Switching to the shared object would change that text.
 */
export class EKORouteArgs extends routeArgs<{
  readonly userClinic: UserClinic;
  readonly pcode: number;
}>()('EKORouteArgs', { userClinic: Arg.value, pcode: Arg.value }) {}
export class EKORoute extends routeClassWithArgs('EKORoute', EKORouteArgs) {}

/**
 * All five choices are required by the type, so the route cannot be built until the department,
 * unit, doctor, day and time are known.
 */
export class DoctorRecordResultRouteArgs extends routeArgs<{
  readonly department: DepartmentEntity;
  readonly unit: UnitEntity;
  readonly doctor: DoctorEntity;
  readonly selectedDay: DoctorWorkDayEntity;
  readonly selectedTime: TimeEntity;
}>()('DoctorRecordResultRouteArgs', {
  department: Arg.value,
  unit: Arg.value,
  doctor: Arg.value,
  selectedDay: Arg.value,
  selectedTime: Arg.value,
}) {}
export class DoctorRecordResultRoute extends routeClassWithArgs(
  'DoctorRecordResultRoute',
  DoctorRecordResultRouteArgs,
) {}

export class UserInfoRouteArgs extends routeArgs<{
  readonly user: DoctorUserEntity;
}>()('UserInfoRouteArgs', { user: Arg.value }) {}
export class UserInfoRoute extends routeClassWithArgs('UserInfoRoute', UserInfoRouteArgs) {}

/**
 * Used where the screen takes the whole user entity instead of the bare patient code.
 */
interface PatientFields {
  readonly user: DoctorUserEntity;
  readonly userClinic: UserClinic;
}
/**
 * Run-time counterpart of PatientFields, shared by the emergency records, sick lists and recipes.
 * Changing a descriptor here changes equality and printing for all three.
 */
const patientFields = { user: Arg.value, userClinic: Arg.value } as const;

export class EmergencyRecordsRouteArgs extends routeArgs<PatientFields>()(
  'EmergencyRecordsRouteArgs',
  patientFields,
) {}
export class EmergencyRecordsRoute extends routeClassWithArgs(
  'EmergencyRecordsRoute',
  EmergencyRecordsRouteArgs,
) {}

export class SickListsRouteArgs extends routeArgs<PatientFields>()('SickListsRouteArgs', patientFields) {}
export class SickListsRoute extends routeClassWithArgs('SickListsRoute', SickListsRouteArgs) {}

export class RecipesRouteArgs extends routeArgs<PatientFields>()('RecipesRouteArgs', patientFields) {}
export class RecipesRoute extends routeClassWithArgs('RecipesRoute', RecipesRouteArgs) {}

export class EmergencySymptomsRouteArgs extends routeArgs<{
  readonly phone: string;
}>()('EmergencySymptomsRouteArgs', { phone: Arg.value }) {}
export class EmergencySymptomsRoute extends routeClassWithArgs(
  'EmergencySymptomsRoute',
  EmergencySymptomsRouteArgs,
) {}

export class EmergencyAdditionalInfoRouteArgs extends routeArgs<{
  readonly phone: string;
  /**
   * Both sets are copied into the record, and the order of filling does not matter: cough then
   * runnyNose equals runnyNose then cough. A set with one more symptom is a different record.
   */
  readonly selectedExtraDiseases: ReadonlySet<Disease>;
  readonly selectedTiming: IllDuration;
  readonly selectedSymptoms: ReadonlySet<Symptom>;
  /**
   * Kept as text, so it can hold a decimal comma. Number('37,5') gives NaN, so code that needs a
   * numeric value has to convert the comma first.
   */
  readonly temperature: string;
  readonly isSickListRequired: boolean;
}>()('EmergencyAdditionalInfoRouteArgs', {
  phone: Arg.value,
  selectedExtraDiseases: Arg.setOf(Arg.enumOf('Disease')),
  selectedTiming: Arg.enumOf('IllDuration'),
  selectedSymptoms: Arg.setOf(Arg.enumOf('Symptom')),
  temperature: Arg.value,
  isSickListRequired: Arg.value,
}) {}
export class EmergencyAdditionalInfoRoute extends routeClassWithArgs(
  'EmergencyAdditionalInfoRoute',
  EmergencyAdditionalInfoRouteArgs,
) {}

/**
 * The file is compared by identity, so two file objects with the same name and path still make
 * different records. FileItem.toString supplies only the printed form. The type argument narrows
 * the field to local files.
 */
export class PDFViewRouteArgs extends routeArgs<{
  readonly file: _LocalFile;
  readonly title: string;
}>()('PDFViewRouteArgs', { file: Arg.identityWithText<_LocalFile>(FileItem.toString), title: Arg.value }) {}
export class PDFViewRoute extends routeClassWithArgs('PDFViewRoute', PDFViewRouteArgs) {}

export class DoctorChronicDiseasesDetailRouteArgs extends routeArgs<{
  readonly disease: ChronicDiseaseEntity;
  readonly userClinic: UserClinic;
}>()('DoctorChronicDiseasesDetailRouteArgs', { disease: Arg.value, userClinic: Arg.value }) {}
export class DoctorChronicDiseasesDetailRoute extends routeClassWithArgs(
  'DoctorChronicDiseasesDetailRoute',
  DoctorChronicDiseasesDetailRouteArgs,
) {}

/**
 * The plans are copied into the record and compared in order, so the same plans sorted differently
 * give an unequal record.
 */
export class DoctorClinicalExaminationPlanRouteArgs extends routeArgs<{
  readonly plans: readonly ClinicalExaminationPlanEntity[];
}>()('DoctorClinicalExaminationPlanRouteArgs', { plans: Arg.listOf(Arg.value) }) {}
export class DoctorClinicalExaminationPlanRoute extends routeClassWithArgs(
  'DoctorClinicalExaminationPlanRoute',
  DoctorClinicalExaminationPlanRouteArgs,
) {}
