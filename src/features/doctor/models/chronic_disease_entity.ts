import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type ClinicEntity, clinicEntitySchema, readClinicEntity } from './clinic_entity';
import {
  type ClinicalExaminationPlanEntity,
  clinicalExaminationPlanEntitySchema,
  readClinicalExaminationPlanEntity,
} from './clinical_examination_plan_entity';
import { type DepartmentEntity, departmentEntitySchema, readDepartmentEntity } from './department_entity';
import { type DoctorEntity, doctorEntitySchema, readDoctorEntity } from './doctor_entity';
import { jsonInt, readJson, shared } from './doctor_json';
import { fieldsOf, isJsonNumber, readAll, type SharedReads } from './fast_read';

export interface ChronicDiseaseEntityFields {
  readonly jid: number;
  readonly dcode: number;
  readonly diagnosText: string;
  readonly departmentCode: number;
  readonly plannedVisitDate: string;
  readonly factVisitDate: string;
  readonly admissionDate: string;
  readonly clinic: ClinicEntity;
  readonly doctor: DoctorEntity;
  readonly department: DepartmentEntity;
  readonly dispansPlan: readonly ClinicalExaminationPlanEntity[];
}

/** A chronic disease under observation, with its dispensary plan. */
export class ChronicDiseaseEntity extends valueType<ChronicDiseaseEntityFields>()('ChronicDiseaseEntity', [
  'jid',
  'dcode',
  'diagnosText',
  'departmentCode',
  'plannedVisitDate',
  'factVisitDate',
  'admissionDate',
  'clinic',
  'doctor',
  'department',
  'dispansPlan',
]) {
  static fromJson(json: unknown): ChronicDiseaseEntity {
    return readJson(chronicDiseaseEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      jid: this.jid,
      dcode: this.dcode,
      diagtext: this.diagnosText,
      depcode: this.departmentCode,
      dispplandate: this.plannedVisitDate,
      factvisitdate: this.factVisitDate,
      datein: this.admissionDate,
      clinic: this.clinic.toJson(),
      doctor: this.doctor.toJson(),
      department: this.department.toJson(),
      dnplan: this.dispansPlan.map((p) => p.toJson()),
    };
  }
}

export const chronicDiseaseEntitySchema: z.ZodMiniType<ChronicDiseaseEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      jid: jsonInt,
      dcode: jsonInt,
      diagtext: z.string(),
      depcode: jsonInt,
      dispplandate: z.string(),
      factvisitdate: z.string(),
      datein: z.string(),
      clinic: shared(clinicEntitySchema),
      doctor: shared(doctorEntitySchema),
      department: shared(departmentEntitySchema),
      dnplan: z.array(shared(clinicalExaminationPlanEntitySchema)),
    }),
    z.transform(
      (j) =>
        new ChronicDiseaseEntity({
          jid: j.jid,
          dcode: j.dcode,
          diagnosText: j.diagtext,
          departmentCode: j.depcode,
          plannedVisitDate: j.dispplandate,
          factVisitDate: j.factvisitdate,
          admissionDate: j.datein,
          clinic: j.clinic,
          doctor: j.doctor,
          department: j.department,
          dispansPlan: j.dnplan,
        }),
    ),
  ),
);

/**
 * {@link chronicDiseaseEntitySchema}'s reading of a well-formed disease, its nested records shared in
 * `reads`; undefined for anything else.
 */
export function readChronicDiseaseEntity(
  value: unknown,
  reads: SharedReads,
): ChronicDiseaseEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const {
    jid,
    dcode,
    diagtext: diagnosText,
    depcode,
    dispplandate: plannedVisitDate,
    factvisitdate: factVisitDate,
    datein: admissionDate,
  } = json;
  if (
    !isJsonNumber(jid) ||
    !isJsonNumber(dcode) ||
    typeof diagnosText !== 'string' ||
    !isJsonNumber(depcode) ||
    typeof plannedVisitDate !== 'string' ||
    typeof factVisitDate !== 'string' ||
    typeof admissionDate !== 'string'
  ) {
    return undefined;
  }
  const clinic = readClinicEntity(json.clinic, reads);
  const doctor = clinic && readDoctorEntity(json.doctor, reads);
  const department = doctor && readDepartmentEntity(json.department, reads);
  const dispansPlan = department && readAll(json.dnplan, readClinicalExaminationPlanEntity, reads);
  if (clinic === undefined || doctor === undefined || department === undefined || dispansPlan === undefined) {
    return undefined;
  }
  return new ChronicDiseaseEntity({
    jid: Math.trunc(jid),
    dcode: Math.trunc(dcode),
    diagnosText,
    departmentCode: Math.trunc(depcode),
    plannedVisitDate,
    factVisitDate,
    admissionDate,
    clinic,
    doctor,
    department,
    dispansPlan,
  });
}
